/** Page addresses: "pages/dir/name?key=value&…", values percent-encoded. */

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Builds a page address; every value is percent-encoded so that "&", "=" or "?" in it arrive whole. */
export function pageUrl<P extends string>(path: P, query: QueryInput = {}): P | `${P}?${string}` {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * The values of a query, decoded. A value that cannot be decoded arrives as
 * written, or, with `undecodable` 'drop' (addresses from outside the app),
 * counts as absent.
 */
export function parseQuery(text: string, undecodable: 'keep' | 'drop' = 'keep'): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const rawKey = at < 0 ? pair : pair.slice(0, at)
    const rawValue = at < 0 ? '' : pair.slice(at + 1)
    const key = decode(rawKey)
    const value = decode(rawValue)
    if (undecodable === 'drop' && (key === undefined || value === undefined)) continue
    if (!((key ?? rawKey) in query)) query[key ?? rawKey] = value ?? rawValue
  }
  return query
}

/** Resolves an address against the page it is opened from ("../login/login" names a sibling directory). */
export function parsePageUrl(url: string, fromPath?: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  let path = at < 0 ? url : url.slice(0, at)
  const query = at < 0 ? {} : parseQuery(url.slice(at + 1))
  if (path.startsWith('/')) path = path.slice(1)
  else if (fromPath && (path.startsWith('./') || path.startsWith('../'))) {
    const parts = fromPath.split('/').slice(0, -1)
    for (const segment of path.split('/')) {
      if (segment === '..') parts.pop()
      else if (segment !== '.') parts.push(segment)
    }
    path = parts.join('/')
  }
  return { path, query }
}
