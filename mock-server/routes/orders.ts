// Orders, vouchers, reviews and the customer's coupons.

import { alipayText, appPayInfo, wxPayParams } from '../payments'
import { heldCoupon, newestFirst, orderItem, orderRecord, page } from '../replies'
import { ok, type Handlers } from '../router'

/**
 * The three payment handlers differ only in the form of the answer: each first gets the order from
 * unpaidOrder, by customer id and order id, and then converts it.
 */
export const orderRoutes = {
  'order/getOrders/': ({ state, customer, fields }) => {
    // the "to be redeemed" tab covers both paid states
    const wanted = (s: number) => fields.status === -1 || s === fields.status || (fields.status === 1 && s === 2)
    // Status -1 lets every order through, 1 lets through 1 and 2, and 2 only 2. Other customers'
    // orders are left out whatever the status.
    const rows = newestFirst(state.db.orders.filter((o) => o.customerId === customer.id && wanted(o.status)))
    return ok(page(rows.map((o) => orderRecord(state, o)), fields.pageNum, fields.pageSize))
  },

  'order/payOrderByWxpay/': ({ state, customer, fields }) => ok(wxPayParams(state.unpaidOrder(customer.id, fields.orderId))),

  'order/payOrderByAlipay/': ({ state, customer, fields }) => ok(alipayText(state.unpaidOrder(customer.id, fields.orderId))),

  'order/payOrderByWxApppay/': ({ state, customer, fields }) =>
    ok(appPayInfo(state.unpaidOrder(customer.id, fields.orderId))),

  'order/cancelOrder/': ({ state, customer, fields }) => {
    // The customer's id goes with the order id, so the state can tell whose order is being
    // cancelled.
    state.cancelOrder(customer.id, fields.orderId)
    return ok(null)
  },

  'order/applyRefundOrder/': ({ state, customer, fields }) => {
    state.refundOrder(customer.id, fields.orderId)
    return ok(null)
  },

  'order/getOrderItems/': ({ state, customer, fields }) => {
    // Unlike getOrders, the status is compared exactly, with no value for all and no merging of
    // states.
    const items = state.db.orderItems.filter((i) => i.customerId === customer.id && i.status === fields.status)
    // Order here comes from position, not from a date: items stored as 1, 2, 3 are paged as 3, 2,
    // 1.
    return ok(page([...items].reverse().map((i) => orderItem(state, i)), fields.pageNum, fields.pageSize))
  },

  'order/applyRefundOrderDetail/': ({ state, customer, fields }) => {
    state.refundItem(customer.id, fields.orderDetailId)
    return ok(null)
  },

  'merchant/addMerchantEvaluate': ({ state, customer, fields }) => {
    state.review(customer.id, fields.merchantId, fields.orderDetailId, fields.content, fields.score)
    return ok('评价成功')
  },

  'coupon/getMyCoupon/': ({ state, customer, fields }) =>
    ok(
      state
        .held(customer.id)
        .filter((h) => state.couponStatus(h) === fields.status)
        .map((h) => heldCoupon(state, h)),
    ),
} satisfies Partial<Handlers>
