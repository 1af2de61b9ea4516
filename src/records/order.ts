/** Orders, their items (the vouchers) and the redemption code of a voucher. */
import { statusLabel, text } from './read'

/** One item of an order; also one voucher of the vouchers screen. */
export interface OrderItem {
  id: number
  /** Second field of the redemption code; number or digit text. */
  goodsOrderId: number | string
  merchantId: number
  shopName: string
  mainPicUrl: string
  goodsName: string
  model: string
  spec: string
  num: number
  /** Cents. */
  salePrice: number
  /** 0 or null: no refund asked; above 0: asked. */
  refundStatus: number | null
  /** Truthy once reviewed. */
  checked: unknown
}

/** -1 cancelled, 0 unpaid, 1 and 2 to be redeemed, 3 redeemed, 4 refunded. */
export interface Order {
  id: number
  orderNum: string
  status: number
  /** 1 WeChat Pay with parameters, 2 Alipay, 3 WeChat app payment; text or number, by value. */
  payType: number | string
  /** Cents off the whole order; 0 = none. */
  discountMoney: number
  items: OrderItem[]
}

/** The reply of the WeChat Pay call, passed on unchanged (`pkg` as `package`, `sign` as `paySign`). */
export interface WxPayParams {
  timeStamp: unknown
  nonceStr: unknown
  pkg: unknown
  signType: unknown
  sign: unknown
}

const ORDER_LABELS: Record<number, string> = { [-1]: '已取消', 0: '待支付', 1: '待核销', 2: '待核销', 3: '已核销', 4: '已退款' }

/** The status label of an order; none for a status not known. */
export function getOrderType(status: unknown): string {
  return statusLabel(ORDER_LABELS, status)
}

const DECIMAL = /^\d+$/

/**
 * What the merchant's scanner reads from a voucher's QR code: customer id,
 * goods order id and merchant id, in decimal, joined by "@". Undefined when
 * a field is not a decimal number, so that no code names the wrong voucher.
 */
export function redemptionPayload(customerId: unknown, goodsOrderId: unknown, merchantId: unknown): string | undefined {
  const fields = [customerId, goodsOrderId, merchantId].map(text)
  return fields.every((field) => DECIMAL.test(field)) ? fields.join('@') : undefined
}

export type VoucherRefund = 'ask' | 'asked' | 'none'

/** Whether an unused voucher offers "申请退款", says "退款申请中", or neither. */
export function voucherRefund(refundStatus: unknown): VoucherRefund {
  if (refundStatus === null || refundStatus === undefined) return 'ask'
  const status = Number(refundStatus)
  if (status === 0) return 'ask'
  return status > 0 ? 'asked' : 'none'
}
