// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Client } from './testkit'

let server: Client
let zhang: Client

// Each case starts from the seeded orders, coupons and carts, because paying, refunding and
// reviewing change them for good.
beforeEach(async () => {
  server = await startServer()
  zhang = await server.signIn('13800000001')
})
afterEach(() => server.app.close())

/**
 * Reads the order from the server's state through the development route, whatever list the app
 * would show it in. Only customer 1's orders are searched; for another id the result is undefined
 * in spite of the "!", and the test fails when it reads a field.
 */
const orderOf = async (orderId: number) => {
  const { msg } = await server.dev('GET', 'state/orders?customerId=1')
  return (msg as { id: number; status: number; discountMoney: number; items: { id: number; status: number }[] }[]).find(
    (o) => o.id === orderId,
  )!
}

describe('coupons for an order', () => {
  // customer 1 holds: 1 platform 20 off from 100, 2 merchant 2's 30 off from 200, 3 expired, 4 used
  it.each([
    ['a merchant-1 order of 599', [31], [1], [1]],
    ["merchant 2's goods, 2 × 399", [52], [2], [1, 2]],
    ['an order below every threshold', [11], [1], []],
    ['no lines at all', [], [], []],
  ])('offers only the usable coupons whose threshold is met: %s', async (_name, skuId, total, expected) => {
    // skuId and total run in parallel: total[i] is the number of units of skuId[i]. Two units at
    // 399 make 798, enough for both thresholds. The order of 599 would reach 200 as well, but
    // coupon 2 is tied to merchant 2. SKU 11 costs 29.90, below the 100 of coupon 1.
    const reply = await zhang.postJson('coupon/getCouponByOrderVo', { customerId: 1, skuId, total, couponId: 0 })
    expect(reply.msg.map((c: { id: number }) => c.id)).toEqual(expected)
  })

  it('offers the day\'s coupons until taken, and a goods coupon then fits only its goods', async () => {
    const offers = await zhang.get('coupon/getCoupon')
    // One offer of each coupon type; sorted, as their order does not matter.
    expect(offers.msg.map((o: { type: number }) => o.type).sort()).toEqual([1, 2, 3])
    const ids = offers.msg.map((o: { id: number }) => o.id)
    expect((await zhang.postJson('coupon/takeAllCoupon', { customerId: 1, couponIds: ids })).code).toBe(0)
    // Once all are taken the msg is null, not an empty list.
    expect((await zhang.get('coupon/getCoupon')).msg).toBeNull()
    // Taking them a second time is refused, so a customer cannot hold the day's coupons twice.
    expect((await zhang.postJson('coupon/takeAllCoupon', { customerId: 1, couponIds: ids })).code).not.toBe(0)

    const forGoods3 = await zhang.postJson('coupon/getCouponByOrderVo', { customerId: 1, skuId: [31], total: [1], couponId: 0 })
    const forGoods1 = await zhang.postJson('coupon/getCouponByOrderVo', { customerId: 1, skuId: [12], total: [1], couponId: 0 })
    // Type 3 is the coupon bound to one goods item. The lists also hold coupons of other types,
    // which are left aside here.
    const goodsCoupon = (list: { couponType: number; goodsName: string }[]) => list.filter((c) => c.couponType === 3)
    expect(goodsCoupon(forGoods3.msg)).toEqual([expect.objectContaining({ goodsName: '镀晶套餐 全车漆面养护', money: 5000 })])
    // Goods 1 gets no coupon of type 3, although the customer holds the one for goods 3.
    expect(goodsCoupon(forGoods1.msg)).toEqual([])
  })
})

describe('an order from creation to vouchers', () => {
  it('is created unpaid with the coupon, stays unpaid on cancel, and becomes paid vouchers on success', async () => {
    // One unit of SKU 31 at 59900 cents and two of SKU 121 at 16800, with the platform coupon of
    // 20 yuan.
    const created = await zhang.postJson('order/createByWxAppPay', { customerId: 1, skuId: [31, 121], total: [1, 2], couponId: 1 })
    expect(created.code).toBe(0)
    const payment = JSON.stringify(created.msg)
    const orders = await zhang.get('order/getOrders/', { customerId: 1, pageNum: 1, pageSize: 20, status: 0 })
    const order = orders.msg.rows[0]
    // totalMoney is the sum before the discount, 59900 + 33600 = 93500; the 2000 off is kept
    // beside it.
    expect(order).toMatchObject({ status: 0, discountMoney: 2000, totalMoney: 59900 + 2 * 16800 })
    // The coupon is listed as used as soon as the order exists, before any payment, so it cannot
    // serve a second order meanwhile.
    expect((await zhang.get('coupon/getMyCoupon/', { customerId: 1, status: 1 })).msg.map((c: { id: number }) => c.id)).toContain(1)

    expect(await server.dev('POST', 'pay', { provider: 'wxpay', payment, outcome: 'cancel' })).toEqual({ code: 0 })
    expect((await orderOf(order.id)).status).toBe(0)

    // The very payment that was cancelled is used again: cancelling does not spend it.
    expect(await server.dev('POST', 'pay', { provider: 'wxpay', payment, outcome: 'success' })).toEqual({ code: 0 })
    const paid = await orderOf(order.id)
    expect(paid.status).toBe(1)
    // One voucher for each order line, not for each unit: three units were bought, but there are
    // two items.
    expect(paid.items.map((i) => i.status)).toEqual([1, 1])

    const vouchers = await zhang.get('order/getOrderItems/', { customerId: 1, pageNum: 1, pageSize: 20, status: 1 })
    // The customer has other unused vouchers too, so the list only has to contain the new ones.
    expect(vouchers.msg.rows.map((v: { id: number }) => v.id)).toEqual(expect.arrayContaining(paid.items.map((i) => i.id)))
    // A payment counts once; the second success is refused because the order is no longer unpaid.
    expect((await server.dev('POST', 'pay', { provider: 'wxpay', payment, outcome: 'success' })).code).toBe(1)
  })

  it.each([
    ['wxpay', 'order/payOrderByWxpay/', 5],
    ['alipay', 'order/payOrderByAlipay/', 4],
    ['wxpay', 'order/payOrderByWxApppay/', 3],
  ] as const)('pays a seeded unpaid order again through %s (%s)', async (provider, path, orderId) => {
    const reply = await zhang.post(path, { customerId: 1, orderId })
    expect(reply.code).toBe(0)
    // The reply's msg goes to the platform as it came, so this also shows that the platform can
    // find the order in each kind of payment data.
    expect(await server.dev('POST', 'pay', { provider, payment: reply.msg, outcome: 'success' })).toEqual({ code: 0 })
    expect((await orderOf(orderId)).status).toBe(1)
  })

  it('tells the payment sheet what each kind of payment charges: the order less its discount', async () => {
    const created = await zhang.postJson('order/createByWxAppPay', { customerId: 1, skuId: [31, 121], total: [1, 2], couponId: 1 })
    // 59900 + 33600 − 2000 = 91500 cents, shown to the payer as 915.00 yuan.
    const charged = { amount: 59900 + 2 * 16800 - 2000, yuan: '915.00', orderNum: expect.stringMatching(/^JXH\d{14}$/) }
    expect(await server.dev('POST', 'pay/amount', { provider: 'wxpay', payment: JSON.stringify(created.msg) })).toEqual({ code: 0, msg: charged })
    // seeded unpaid orders 3, 4 and 5, of one unit of 99, two of 25 and one of 50
    const again = [
      ['wxpay', 'order/payOrderByWxApppay/', 3, 9900],
      ['alipay', 'order/payOrderByAlipay/', 4, 5000],
      ['wxpay', 'order/payOrderByWxpay/', 5, 5000],
    ] as const
    for (const [provider, path, orderId, amount] of again) {
      const payment = (await zhang.post(path, { customerId: 1, orderId })).msg
      expect((await server.dev('POST', 'pay/amount', { provider, payment })).msg).toMatchObject({ amount })
    }
    // A payment that leads to no kept order is refused, as it would be when paying.
    expect(await server.dev('POST', 'pay/amount', { provider: 'wxpay', payment: 'sim_prepay_999' })).toEqual({ code: 1, msg: '支付信息中找不到订单' })
  })

  it('takes what was bought out of the cart when the order is paid, and only then', async () => {
    const wang = await server.signIn('13800000002')
    const goods3 = { goodsId: 3, merchantId: 1, type: 1 }
    await zhang.post('shopcar/addToCar', { ...goods3, customerId: 1, goodStockId: 33, num: 3 })
    await zhang.post('shopcar/addToCar', { ...goods3, customerId: 1, goodStockId: 31, num: 1 })
    // A second customer has the same SKU in the cart, to show later that only the payer's cart is
    // touched.
    await wang.post('shopcar/addToCar', { ...goods3, customerId: 2, goodStockId: 33, num: 2 })
    // Keeps the lines of goods 3 only, so whatever else a cart holds does not matter.
    const lines = async (who: Client, customerId: number) =>
      (await who.get('shopcar/getCar', { customerId })).msg
        .filter((l: { goodsId: number }) => l.goodsId === 3)
        .map((l: { goodStockId: number; num: number }) => [l.goodStockId, l.num])

    const created = await zhang.postJson('order/createByWxAppPay', { customerId: 1, skuId: [33, 31], total: [3, 1], couponId: 0 })
    const payment = JSON.stringify(created.msg)
    await server.dev('POST', 'pay', { provider: 'wxpay', payment, outcome: 'cancel' })
    // Neither creating the order nor cancelling its payment takes anything out.
    expect(await lines(zhang, 1)).toEqual([[33, 3], [31, 1]])

    await server.dev('POST', 'pay', { provider: 'wxpay', payment, outcome: 'success' })
    expect(await lines(zhang, 1)).toEqual([])
    expect(await lines(wang, 2)).toEqual([[33, 2]])
  })

  it('leaves in the cart what the order did not take', async () => {
    const goods3 = { goodsId: 3, merchantId: 1, type: 1, customerId: 1 }
    await zhang.post('shopcar/addToCar', { ...goods3, goodStockId: 33, num: 3 })
    const created = await zhang.postJson('order/createByWxAppPay', { customerId: 1, skuId: [33], total: [2], couponId: 0 })
    await server.dev('POST', 'pay', { provider: 'wxpay', payment: JSON.stringify(created.msg), outcome: 'success' })
    const cart = (await zhang.get('shopcar/getCar', { customerId: 1 })).msg
    // Three in the cart less two bought leaves one: paying subtracts the units and does not drop
    // the whole line.
    expect(cart.find((l: { goodStockId: number }) => l.goodStockId === 33)).toMatchObject({ num: 1 })
  })

  it('refuses a coupon the order does not reach', async () => {
    const reply = await zhang.postJson('order/createByWxAppPay', { customerId: 1, skuId: [11], total: [1], couponId: 1 })
    // SKU 11 at 29.90 yuan does not reach the 100 of coupon 1. The order is refused outright, not
    // created without the discount.
    expect(reply).toEqual({ code: 1, msg: '优惠券不可用' })
  })

  it('cancels an unpaid order, giving its coupon back, and refunds a paid one into refunded vouchers', async () => {
    await zhang.postJson('order/createByWxAppPay', { customerId: 1, skuId: [31], total: [1], couponId: 1 })
    // The newest order comes first, ahead of the seeded unpaid ones.
    const unpaid = (await zhang.get('order/getOrders/', { customerId: 1, pageNum: 1, pageSize: 20, status: 0 })).msg.rows[0]
    expect((await zhang.post('order/cancelOrder/', { customerId: 1, orderId: unpaid.id })).code).toBe(0)
    expect((await orderOf(unpaid.id)).status).toBe(-1)
    // Status 0 lists the unused coupons, where coupon 1 is back after the order had used it up.
    expect((await zhang.get('coupon/getMyCoupon/', { customerId: 1, status: 0 })).msg.map((c: { id: number }) => c.id)).toContain(1)

    expect((await zhang.post('order/applyRefundOrder/', { customerId: 1, orderId: 2 })).code).toBe(0)
    const refunded = await orderOf(2)
    expect(refunded.status).toBe(4)
    expect(refunded.items.every((i) => i.status === 3)).toBe(true)
    // Order 3 is unpaid, so there is nothing to refund.
    expect((await zhang.post('order/applyRefundOrder/', { customerId: 1, orderId: 3 })).code).not.toBe(0)
  })

  it('reviews a used voucher once, marking it checked', async () => {
    // seeded order 1 holds a used, not yet reviewed voucher (item 2) of merchant 2
    const review = { content: '保养很细致', customerId: 1, merchantId: 2, orderDetailId: 2, score: 9 }
    expect((await zhang.post('merchant/addMerchantEvaluate', review)).code).toBe(0)
    const used = await zhang.get('order/getOrderItems/', { customerId: 1, pageNum: 1, pageSize: 20, status: 2 })
    // Truthy is enough, so the flag may arrive as a boolean or a number.
    expect(used.msg.rows.find((v: { id: number }) => v.id === 2).checked).toBeTruthy()
    const reviews = await server.get('merchant/getMerchantEvaluate', { merchantId: 2, pageNum: 1, pageSize: 1 })
    // With one review a page, the new one being there shows that the latest comes first. It
    // carries the customer's name, which the request did not send.
    expect(reviews.msg.rows[0]).toMatchObject({ weixinName: '张伟', evaluateContent: '保养很细致', merchantScore: 9 })
    // The voucher is marked checked by now, so the same review is refused.
    expect((await zhang.post('merchant/addMerchantEvaluate', review)).code).not.toBe(0)
  })
})

describe('cart', () => {
  it('adds to a line, changes it absolutely, refuses beyond the stock and deletes it', async () => {
    const line = { customerId: 1, goodsId: 3, goodStockId: 33, merchantId: 1 }
    await zhang.post('shopcar/addToCar', { ...line, num: 2, type: 1 })
    await zhang.post('shopcar/addToCar', { ...line, num: 1, type: 1 })
    const cart = async () => (await zhang.get('shopcar/getCar', { customerId: 1 })).msg.find((l: { goodStockId: number }) => l.goodStockId === 33)
    // Adding 2 and then 1 of the same SKU gives one line of 3, not two lines.
    expect(await cart()).toMatchObject({ num: 3, select: true, salePrice: 99900, goodsName: '镀晶套餐 全车漆面养护' })

    // Here num replaces the quantity: the line goes from 3 to 5, not to 8.
    expect((await zhang.post('shopcar/updateCar', { ...line, num: 5 })).code).toBe(0)
    expect((await zhang.post('shopcar/updateCar', { ...line, num: 21 })).msg).toBe('库存不足')
    // The refused change to 21 leaves the line as it was.
    expect((await cart()).num).toBe(5)

    await zhang.post('shopcar/delFromCar', { customerId: 1, goodsId: 3, goodStockId: 33 })
    expect(await cart()).toBeUndefined()
  })
})
