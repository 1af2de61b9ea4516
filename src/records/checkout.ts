/**
 * A purchase: its lines, the order request and the totals made of them, and
 * the coupons that can lower it.
 */
import type { Activity, ActivityItem } from './catalogue'
import { couponTypeTitle } from './coupon'
import { getPrice, toCents } from './money'
import { records, text, toCount } from './read'

/** One purchase line. Cart lines carry their further fields along; the reader ignores them. */
export interface CheckoutLine {
  /** The Sku id. */
  goodStockId: number
  goodsName: string
  model: string
  spec: string
  num: number
  picSmallUrl: string
  /** Cents per unit. */
  salePrice: number
  [field: string]: unknown
}

/** The lines of a package purchase: every item once, at its own unit price; the package price is not handed over. */
export function activityLines(activity: Pick<Activity, 'infos'>): CheckoutLine[] {
  return records<ActivityItem>(activity.infos).map((item) => ({
    goodStockId: item.skuId,
    goodsName: item.goodsName,
    model: item.model,
    spec: item.spec,
    num: 1,
    picSmallUrl: item.mainPic,
    salePrice: item.salePrice,
  }))
}

/**
 * The body of the coupon query and of the order creation. The server prices
 * the order from the Sku ids and quantities alone: no price travels.
 */
export interface OrderRequest {
  customerId?: number
  /** One Sku id per line, in line order; a Sku in two lines appears twice. */
  skuId: number[]
  /** The quantities, parallel to `skuId`. */
  total: number[]
  /** 0 = no coupon. */
  couponId: number
}

/** The request of a purchase, without a coupon; without a customer the field is left out. */
export function buildOrderRequest(customerId: number | undefined, lines: readonly CheckoutLine[]): OrderRequest {
  const request: OrderRequest = { customerId, skuId: [], total: [], couponId: 0 }
  if (customerId === undefined) delete request.customerId
  for (const line of lines) {
    request.skuId.push(line.goodStockId)
    request.total.push(line.num)
  }
  return request
}

/** Lines total in cents and the number of units: integer products and sums only. */
export function purchaseTotals(lines: readonly Pick<CheckoutLine, 'salePrice' | 'num'>[]): { cents: number; count: number } {
  let cents = 0
  let count = 0
  for (const line of lines) {
    const num = toCount(line.num)
    cents += toCents(line.salePrice) * num
    count += num
  }
  return { cents, count }
}

/** A coupon the customer holds. */
export interface Coupon {
  id: number
  /** 1 platform, 2 merchant, 3 goods coupon. */
  couponType: number
  /** Cents. */
  money: number
  /** Cents; 0 = no threshold. */
  conditionMoney: number
  shopName: string
  goodsName: string
  expireDate: string
  /** 0 usable, 1 used, 2 expired. */
  status: number
}

/**
 * The server's payment information of one order. The app reads none of its
 * fields: it hands it to the payment platform as it is.
 */
export type AppPayInfo = Record<string, unknown>

export { getContent } from './coupon'

/** The type name on a ticket. */
export function getTitle(coupon: Pick<Coupon, 'couponType'>): string {
  return couponTypeTitle(coupon.couponType)
}

export function couponShopLine(coupon: Pick<Coupon, 'couponType' | 'shopName'>): string {
  return `店铺: ${Number(coupon.couponType) === 1 ? '不限' : text(coupon.shopName)}`
}

/** Only goods coupons name their goods. */
export function couponGoodsLine(coupon: Pick<Coupon, 'couponType' | 'goodsName'>): string | undefined {
  return Number(coupon.couponType) === 3 ? `商品: ${text(coupon.goodsName)}` : undefined
}

export function couponExpireLine(coupon: Pick<Coupon, 'expireDate'>): string {
  return `有效期: ${text(coupon.expireDate)}`
}

/** The chosen coupon as the confirmation's summary names it; a coupon without threshold reads 满0减…. */
export function getCouponText(coupon: Pick<Coupon, 'conditionMoney' | 'money'>): string {
  return `满${getPrice(coupon.conditionMoney)}减${getPrice(coupon.money)}`
}
