import { NETWORK_TIMEOUT_MS, type HttpApi, type HttpRequest, type HttpResponse } from '..'

/**
 * `fetch` and the reading of its reply, given up after the network time-out.
 * A time-out rejects with "<api>:fail timeout", another failure with
 * "<api>:fail" and its reason; a text that `read` throws passes unchanged.
 */
export async function timedFetch<T>(
  api: string,
  url: string,
  init: RequestInit,
  read: (res: Response) => Promise<T>,
  timeout = NETWORK_TIMEOUT_MS,
): Promise<T> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    return await read(await fetch(url, { ...init, signal: abort.signal }))
  } catch (e) {
    if (abort.signal.aborted) throw `${api}:fail timeout`
    if (typeof e === 'string') throw e
    throw `${api}:fail ${e instanceof Error ? e.message : String(e)}`
  } finally {
    clearTimeout(timer)
  }
}

let inFlight = 0

/** Requests and uploads of the app still on their way. */
export function requestsInFlight(): number {
  return inFlight
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  inFlight++
  try {
    return await timedFetch('request', url, init, async (res) => ({ status: res.status, body: await res.text() }), timeout)
  } finally {
    inFlight--
  }
}

export const browserHttp: HttpApi = {
  request(req: HttpRequest) {
    return send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout)
  },
  upload(req) {
    const form = new FormData()
    form.append(req.name, req.file.blob, req.file.name)
    // The browser writes the multipart content-type with its boundary itself.
    return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout)
  },
}
