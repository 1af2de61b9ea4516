// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Client } from './testkit'

let server: Client
let zhang: Client

// The tests redeem, refund and cancel the same seeded orders, so each needs a server of its own;
// with a shared one, the order of the tests would decide the results.
beforeEach(async () => {
  server = await startServer()
  zhang = await server.signIn('13800000001')
})
afterEach(() => server.app.close())

/**
 * The reply fields these tests read. goodsOrderId may be a number or a string, which is why
 * redeemVoucher compares it as text.
 */
interface Voucher {
  id: number
  orderId: number
  goodsOrderId: number | string
  merchantId: number
  refundStatus: number
  checked: number
}

/**
 * `status` picks the voucher tab: 1 unused, 2 used, 3 refunded.
 */
const vouchers = async (status: number): Promise<Voucher[]> =>
  (await zhang.get('order/getOrderItems/', { customerId: 1, pageNum: 1, pageSize: 20, status })).msg.rows
/**
 * Order tabs are numbered differently from voucher tabs: 0 unpaid, 1 to be redeemed, 3 redeemed, 4
 * refunded and -1 all. Tab 1 also lists partly used orders, whose own status is 2.
 */
const orderIds = async (status: number): Promise<number[]> =>
  (await zhang.get('order/getOrders/', { customerId: 1, pageNum: 1, pageSize: 20, status })).msg.rows.map((o: { id: number }) => o.id)
/**
 * The customer id is a parameter so that a test can put a wrong one beside an otherwise valid
 * voucher.
 */
const payload = (v: Voucher, customerId = 1) => `${customerId}@${v.goodsOrderId}@${v.merchantId}`
const redeem = (text: unknown) => server.dev('POST', 'redeem', { payload: text })

// seeded order 2 of customer 1 is paid and holds two unused vouchers of two merchants
async function orderTwo(): Promise<[Voucher, Voucher]> {
  const mine = (await vouchers(1)).filter((v) => v.orderId === 2)
  // Checking the length first justifies the cast to a pair and stops a changed seed from failing
  // somewhere less clear.
  expect(mine).toHaveLength(2)
  return mine as [Voucher, Voucher]
}

describe('redeeming a voucher from its QR text', () => {
  it('moves the voucher to "used" and its order from "to be redeemed" to "redeemed" once all are used', async () => {
    const [first, second] = await orderTwo()
    // The other voucher still has status 1, so redeemVoucher sets the order to 2 and not yet to 3.
    expect(await redeem(payload(first))).toEqual({ code: 0, msg: { id: first.id, orderId: 2 } })
    expect((await vouchers(2)).map((v) => v.id)).toContain(first.id)
    expect((await vouchers(1)).map((v) => v.id)).not.toContain(first.id)
    // partly used: still listed under "to be redeemed", now with status 2
    expect(await orderIds(1)).toContain(2)
    // This was the last voucher with status 1, so the order's status becomes 3 and it changes
    // tabs.
    expect((await redeem(payload(second))).code).toBe(0)
    expect(await orderIds(1)).not.toContain(2)
    expect(await orderIds(3)).toContain(2)
    // a used voucher cannot be redeemed twice, and its order can no longer be refunded
    expect(await redeem(payload(first))).toEqual({ code: 1, msg: '没有该顾客在本店未使用的卡券' })
    // Any non-zero code will do here; the test does not depend on the wording of the refusal.
    expect((await zhang.post('order/applyRefundOrder/', { customerId: 1, orderId: 2 })).code).not.toBe(0)
  })

  // Each row holds a case name, a payload maker and the expected message. Makers are functions
  // because the voucher's ids are known only once the server runs. The first three payloads parse
  // but match no voucher; the last three fail the pattern, which allows three digit fields and no
  // blanks.
  it.each<[string, (v: Voucher) => unknown, string]>([
    ['another customer', (v) => payload(v, 2), '没有该顾客在本店未使用的卡券'],
    ['another merchant', (v) => `1@${v.goodsOrderId}@${v.merchantId + 1}`, '没有该顾客在本店未使用的卡券'],
    ['an unknown goods order', (v) => `1@9${v.goodsOrderId}@${v.merchantId}`, '没有该顾客在本店未使用的卡券'],
    ['a fourth field', (v) => `${payload(v)}@1`, '二维码内容无效'],
    ['blanks around it', (v) => ` ${payload(v)} `, '二维码内容无效'],
    ['no text at all', () => 15, '二维码内容无效'],
  ])('refuses a payload naming %s, and the voucher stays unused', async (_case, make, msg) => {
    const [first] = await orderTwo()
    // Sent through inject and not the redeem helper, because the HTTP status is checked as well as
    // the body.
    const res = await server.app.inject({ method: 'POST', url: '/dev/redeem', payload: { payload: make(first) } })
    expect(res.statusCode).toBe(400)
    expect(JSON.parse(res.body)).toEqual({ code: 1, msg })
    // A refused payload must change nothing, so the voucher is still listed as unused.
    expect((await vouchers(1)).map((v) => v.id)).toContain(first.id)
  })

  it('refuses an unpaid order\'s item and a voucher whose refund is asked', async () => {
    const unpaid = (await zhang.get('order/getOrders/', { customerId: 1, pageNum: 1, pageSize: 20, status: 0 })).msg.rows[0]
    expect((await redeem(`1@${unpaid.items[0].goodsOrderId}@${unpaid.items[0].merchantId}`)).code).toBe(1)

    const [first] = await orderTwo()
    // Asking for a refund leaves the voucher's status at 1, so the lookup still finds it and the
    // separate refundStatus check has to refuse it.
    expect((await zhang.post('order/applyRefundOrderDetail/', { customerId: 1, orderDetailId: first.id })).code).toBe(0)
    expect(await redeem(payload(first))).toEqual({ code: 1, msg: '该卡券正在申请退款，不能核销' })
  })
})

describe('vouchers and orders between their tabs', () => {
  it('a voucher refund request keeps it under "unused" with its request marked, once', async () => {
    const [first] = await orderTwo()
    expect((await zhang.post('order/applyRefundOrderDetail/', { customerId: 1, orderDetailId: first.id })).code).toBe(0)
    expect((await vouchers(1)).find((v) => v.id === first.id)?.refundStatus).toBe(1)
    // The request is repeated unchanged: the mark left by the first one is what turns the second
    // away.
    expect(await zhang.post('order/applyRefundOrderDetail/', { customerId: 1, orderDetailId: first.id })).toEqual({
      code: 1,
      msg: '已申请退款，请耐心等待',
    })
  })

  it('a refunded order moves to "refunded" with its vouchers; a cancelled one leaves "unpaid" for "all"', async () => {
    // Refunding the whole order moves both vouchers to the refunded tab at once, unlike the
    // request for a single voucher, which stays under "unused".
    expect((await zhang.post('order/applyRefundOrder/', { customerId: 1, orderId: 2 })).code).toBe(0)
    expect(await orderIds(1)).not.toContain(2)
    expect(await orderIds(4)).toContain(2)
    expect((await vouchers(3)).filter((v) => v.orderId === 2)).toHaveLength(2)

    const [unpaid] = await orderIds(0)
    expect((await zhang.post('order/cancelOrder/', { customerId: 1, orderId: unpaid })).code).toBe(0)
    expect(await orderIds(0)).not.toContain(unpaid)
    expect(await orderIds(-1)).toContain(unpaid)
  })

  it('a redeemed voucher can be reviewed once, and the review leads the merchant\'s reviews', async () => {
    const [first] = await orderTwo()
    // The same body is posted before and after redemption, so the voucher's use is the only thing
    // that can turn the refusal into an acceptance.
    const review = { content: '镀晶很亮', customerId: 1, merchantId: first.merchantId, orderDetailId: first.id, score: 8 }
    expect((await zhang.post('merchant/addMerchantEvaluate', review)).msg).toBe('卡券使用后才能评价')
    await redeem(payload(first))
    expect((await zhang.post('merchant/addMerchantEvaluate', review)).code).toBe(0)
    // The reply writes `checked` as 1 or 0, hence a truthiness check and not a comparison with
    // true.
    expect((await vouchers(2)).find((v) => v.id === first.id)?.checked).toBeTruthy()
    const reviews = await server.get('merchant/getMerchantEvaluate', { merchantId: first.merchantId, pageNum: 1, pageSize: 20 })
    // Only these fields are compared, so the row may carry others; index 0 is what proves that the
    // new review comes first.
    expect(reviews.msg.rows[0]).toMatchObject({ weixinName: '张伟', evaluateContent: '镀晶很亮', merchantScore: 8 })
  })
})
