// A merchant's scanner redeeming a voucher from the text of its QR code:
// customer id, goods order id and merchant id, in decimal, joined by "@".

import type { OrderItem } from './model'
import { refuse, type State } from './state'

const PAYLOAD = /^(\d+)@(\d+)@(\d+)$/

/** Marks the voucher used; its order counts as redeemed once none of its vouchers is left unused. */
export function redeemVoucher(state: State, payload: unknown): OrderItem {
  const match = typeof payload === 'string' ? PAYLOAD.exec(payload) : null
  if (!match) refuse('二维码内容无效')
  const [customerId, goodsOrderId, merchantId] = [Number(match[1]), match[2], Number(match[3])]
  const item = state.db.orderItems.find(
    (i) => i.customerId === customerId && String(i.goodsOrderId) === goodsOrderId && i.merchantId === merchantId && i.status === 1,
  )
  if (!item) refuse('没有该顾客在本店未使用的卡券')
  // the customer has asked for this voucher's money back: the store must not serve it meanwhile
  if (item.refundStatus > 0) refuse('该卡券正在申请退款，不能核销')

  item.status = 2
  const order = state.db.orders.find((o) => o.id === item.orderId)
  if (order) order.status = state.itemsOf(order.id).some((i) => i.status === 1) ? 2 : 3
  return item
}
