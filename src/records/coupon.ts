/**
 * What a coupon ticket and a coupon on offer say alike: the coupon's type and
 * its threshold. Apart from the purchase records, so that the home's offer
 * brings only these.
 */
import { getPrice, toCents } from './money'

const COUPON_TITLES: Record<number, string> = { 1: '平台券', 2: '商家券', 3: '商品券' }

/** The name of a coupon type, on a ticket and on an offer alike; none for an unknown type. */
export function couponTypeTitle(type: unknown): string {
  return COUPON_TITLES[Number(type)] ?? ''
}

/** The threshold line: "无门槛", or the amount the order must reach. */
export function getContent(coupon: { conditionMoney: unknown }): string {
  return toCents(coupon.conditionMoney) === 0 ? '无门槛' : `满${getPrice(coupon.conditionMoney)}元可用`
}
