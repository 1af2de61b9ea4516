/**
 * The server-side cart as the cart tab lists it. A cart line carries every
 * checkout-line field under the same name, so selected lines are handed to
 * the confirmation whole. The selection lives only on the phone.
 */
import type { CheckoutLine } from './checkout'
import { toCents } from './money'
import { toCount } from './read'

export interface CartLine extends CheckoutLine {
  /** Selected for settling; the server sends true/false or 1/0. */
  select: boolean | number
  goodsId: number
  merchantId: number
}

export function isSelected(line: Pick<CartLine, 'select'>): boolean {
  const flag: unknown = line.select
  return flag === true || flag === 1 || flag === '1'
}

/** Cents of the selected lines: unit price × quantity, integers throughout. */
export function cartTotal(lines: readonly Pick<CartLine, 'select' | 'salePrice' | 'num'>[]): number {
  return lines.reduce((sum, line) => (isSelected(line) ? sum + toCents(line.salePrice) * toCount(line.num) : sum), 0)
}
