/**
 * Replies are not trusted to have the shape the screens expect: these read
 * one value and fall back to an empty one, so a bad reply never breaks a
 * screen.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An array, or an empty one; entries that are not records are dropped. */
export function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** An array of texts (city names, bank names), or an empty one. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** A text to show: texts as they are, numbers written out, anything else empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The rows and total of a paged reply, empty when it has neither. */
export function pageOf<T>(value: unknown): { rows: T[]; total: number } {
  if (!isRecord(value)) return { rows: [], total: 0 }
  const total = Number(value.total)
  return { rows: records<T>(value.rows), total: Number.isFinite(total) && total > 0 ? total : 0 }
}

/** A count (a quantity) from a server value: a whole number not below 0; what is not one counts as 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/**
 * A status code from a server value: a whole number, or the text of one.
 * Null, an empty text or anything else is no status at all, and so never
 * mistaken for status 0.
 */
export function statusNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : undefined
}

/** The label of a status code; none for no status or one not in the table. */
export function statusLabel(labels: Readonly<Record<number, string>>, value: unknown): string {
  const status = statusNumber(value)
  return status === undefined ? '' : (labels[status] ?? '')
}
