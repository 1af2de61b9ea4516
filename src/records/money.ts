/**
 * Money is integer cents (fen) everywhere; these turn cents into text with
 * integer arithmetic only, so nothing is ever rounded on the way.
 */

export const YUAN = '¥' // U+00A5: goods, cart, orders, balances
export const YUAN_FULLWIDTH = '￥' // U+FFE5: activity cards

/** Cents from a server value; what is not a number counts as 0. */
export function toCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n) : 0
}

function split(value: unknown): { sign: string; yuan: number; fen: number } {
  const cents = toCents(value)
  const abs = Math.abs(cents)
  return { sign: cents < 0 ? '-' : '', yuan: Math.floor(abs / 100), fen: abs % 100 }
}

const twoDigits = (fen: number) => String(fen).padStart(2, '0')

/** Whole yuan without decimals, anything else with two: coupon amounts and conditions. */
export function getPrice(value: unknown): string {
  const { sign, yuan, fen } = split(value)
  return fen === 0 ? `${sign}${yuan}` : `${sign}${yuan}.${twoDigits(fen)}`
}

/** Always two decimals: activities, orders, balances, withdrawals, rebates. */
export function calcPrice(value: unknown): string {
  const { sign, yuan, fen } = split(value)
  return `${sign}${yuan}.${twoDigits(fen)}`
}

/** Cents / 100 as the shortest decimal: goods tiles, the goods page, the cart, the confirmation. */
export function plainQuotient(value: unknown): string {
  const { sign, yuan, fen } = split(value)
  if (fen === 0) return `${sign}${yuan}`
  return `${sign}${yuan}.${twoDigits(fen).replace(/0$/, '')}`
}
