// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { startServer, type Client } from './testkit'

let server: Client
let zhang: Client

// Every case gets its own server and sign-in, because the cases change balances, favourites, cards
// and referrers. The seeded figures, such as a balance of 12880 cents and three withdrawals,
// therefore hold at the start of each.
beforeEach(async () => {
  server = await startServer()
  zhang = await server.signIn('13800000001')
})
afterEach(() => server.app.close())

/**
 * Read through the app's own route, in cents.
 */
const balance = async () => (await zhang.get('member/getCustomerInfo', { customerId: 1 })).msg.banlance as number

describe('withdrawals', () => {
  // The newest request comes first; the cases below rely on rows[0] being the one just made.
  const records = async () => (await zhang.post('withdraw/queryWithdrawList', { customerId: 1, pageNum: 1, pageSize: 20 })).msg
  const review = (id: number, outcome: string) => server.dev('POST', 'withdrawal/review', { id, outcome })

  it('takes yuan and records cents; the balance pays out only on approval', async () => {
    expect(await balance()).toBe(12880)
    // The request carries yuan as text: '20.5' is recorded as 2050 cents.
    expect((await zhang.post('withdraw/withdrawApply', { customerId: 1, money: '20.5' })).code).toBe(0)
    expect(await balance()).toBe(12880)
    const { rows, total } = await records()
    // Three seeded requests and the new one.
    expect(total).toBe(4)
    expect(rows[0]).toMatchObject({ money: 2050, status: 0 })

    expect(await review(rows[0].id, 'approve')).toMatchObject({ code: 0, msg: { status: 1 } })
    // 12880 − 2050 leaves 10830: the approval is what takes the money.
    expect(await balance()).toBe(12880 - 2050)
    expect((await records()).rows[0]).toMatchObject({ money: 2050, status: 1 })
    // A review is final. Were a second one accepted, a request already paid out could turn into a
    // refused one.
    expect((await review(rows[0].id, 'refuse')).code).not.toBe(0)
  })

  it('a refused request leaves the balance and shows as refused', async () => {
    await zhang.post('withdraw/withdrawApply', { customerId: 1, money: '30' })
    const [latest] = (await records()).rows
    expect((await review(latest.id, 'refuse')).code).toBe(0)
    expect(await balance()).toBe(12880)
    expect((await records()).rows[0]).toMatchObject({ money: 3000, status: 2 })
  })

  it('requests waiting for review hold their amount: more than the rest is refused', async () => {
    // 20.00 of the seeded requests still waits for review
    expect(await zhang.post('withdraw/withdrawApply', { customerId: 1, money: '128.81' })).toEqual({ code: 1, msg: '余额不足' })
    // The balance is 12880 cents and 2000 are held, which leaves 10880. 108.81 yuan is one cent
    // more but still within the balance, so it gets the message about waiting requests, while
    // 128.81 exceeds the balance itself. 108.80 is exactly the rest and passes.
    expect(await zhang.post('withdraw/withdrawApply', { customerId: 1, money: '108.81' })).toEqual({ code: 1, msg: '可提现余额不足，尚有提现申请待审核' })
    expect((await zhang.post('withdraw/withdrawApply', { customerId: 1, money: '108.80' })).code).toBe(0)
    // The amount held is not taken off the balance shown, even after another request was accepted.
    expect(await balance()).toBe(12880)
  })

  it('needs a bank card', async () => {
    const li = await server.signIn('13800000002')
    expect(await li.post('withdraw/withdrawApply', { customerId: 2, money: '10' })).toEqual({ code: 1, msg: '请先添加银行卡' })
    await li.post('member/updateCustomerBankInfo', { name: '李娜', bank: '招商银行', bankCarNum: '6225880123456789', customerId: 2 })
    // The same request now passes, so the card was the only thing lacking.
    expect((await li.post('withdraw/withdrawApply', { customerId: 2, money: '10' })).code).toBe(0)
  })

  // Half a yuan, a sum with a fraction of a cent, and a negative one.
  it.each(['0.5', '20.555', '-1'])('refuses %s yuan', async (money) => {
    expect((await zhang.post('withdraw/withdrawApply', { customerId: 1, money })).code).not.toBe(0)
    // Still the three seeded requests: a refused one leaves no record.
    expect((await records()).total).toBe(3)
  })

  // The first case passes the route's own checks and is refused by the state, which knows no
  // request 999. The other two stop in the route: an outcome outside the two words, and an id sent
  // as text.
  it.each([
    [{ id: 999, outcome: 'approve' }, '提现申请不存在'],
    [{ id: 3, outcome: 'maybe' }, 'outcome 应为 approve 或 refuse'],
    [{ id: '3', outcome: 'approve' }, 'id 应为整数'],
  ])('the review route refuses %j', async (request, msg) => {
    expect(await server.dev('POST', 'withdrawal/review', request)).toEqual({ code: 1, msg })
  })
})

describe('paging', () => {
  it('honours pageNum and pageSize and reports the whole total', async () => {
    const reviews = (pageNum: number) => server.get('merchant/getMerchantEvaluate', { merchantId: 2, pageNum, pageSize: 20 })
    const pages = await Promise.all([1, 2, 3].map(reviews))
    expect(pages.map((p) => p.msg.total)).toEqual([25, 25, 25])
    // 25 reviews at twenty a page give 20, 5 and 0. A page past the end is empty, not an error.
    expect(pages.map((p) => p.msg.rows.length)).toEqual([20, 5, 0])
    const ids = pages.flatMap((p) => p.msg.rows.map((r: { id: number }) => r.id))
    expect(new Set(ids).size).toBe(25)
  })
})

describe('favourites, bank card, referrer', () => {
  it('adds a favourite once and removes it by goodsId', async () => {
    expect(await zhang.post('member/addToCollect', { customerId: 1, goodsId: 7, merchantId: 2 })).toEqual({ code: 0, msg: '收藏成功' })
    // Adding the same goods again is refused, not silently accepted.
    expect((await zhang.post('member/addToCollect', { customerId: 1, goodsId: 7, merchantId: 2 })).code).not.toBe(0)
    const listed = async () =>
      (await zhang.get('member/findByCustomerId', { customerId: 1, pageNum: 1, pageSize: 20 })).msg.rows.map((f: { goodsId: number }) => f.goodsId)
    expect(await listed()).toContain(7)
    // No merchantId is sent: customer and goods are enough to find the favourite.
    expect((await zhang.post('member/delFromCollect', { customerId: 1, goodsId: 7 })).code).toBe(0)
    expect(await listed()).not.toContain(7)
  })

  it('saves a bank card of 16 to 19 digits from the bank list', async () => {
    const li = await server.signIn('13800000002')
    // Without a card the reply is still an object, with bank set to null.
    expect((await li.get('member/getCustomerBankInfo', { customerId: 2 })).msg.bank).toBeNull()
    const card = { name: '李娜', bank: '招商银行', bankCarNum: '6225880123456789', customerId: 2 }
    // Eight digits are too few, and the next attempt names a bank outside the list. The card saved
    // after them has 16 digits, the shortest length accepted.
    expect((await li.post('member/updateCustomerBankInfo', { ...card, bankCarNum: '62258801' })).code).not.toBe(0)
    expect((await li.post('member/updateCustomerBankInfo', { ...card, bank: '某某银行' })).code).not.toBe(0)
    expect((await li.post('member/updateCustomerBankInfo', card)).code).toBe(0)
    expect((await li.get('member/getCustomerBankInfo', { customerId: 2 })).msg).toMatchObject({ bank: '招商银行', bankCarNum: '6225880123456789' })
  })

  it('binds a referrer once, never oneself, and lists the customer among the referrer\'s members', async () => {
    const liu = await server.signIn('13800000007')
    // The two bad referrers, oneself and an unknown customer, are tried while none is bound yet,
    // so their refusals cannot come from an earlier binding. The last attempt names a valid
    // customer and fails because referrer 1 is already set.
    expect((await liu.post('member/bindParent/', { customerId: 7, pid: 7 })).code).not.toBe(0)
    expect((await liu.post('member/bindParent/', { customerId: 7, pid: 999 })).code).not.toBe(0)
    expect((await liu.post('member/bindParent/', { customerId: 7, pid: 1 })).code).toBe(0)
    expect((await liu.post('member/bindParent/', { customerId: 7, pid: 2 })).code).not.toBe(0)

    const members = await zhang.get('popularize/showPopularizeList', { id: 1, pageNum: 1, pageSize: 20, type: 0 })
    expect(members.msg.rows.map((m: { weixinName: string }) => m.weixinName)).toContain('刘洋')
    const promoters = await zhang.get('popularize/showPopularizeList', { id: 1, pageNum: 1, pageSize: 20, type: 1 })
    // Type 1 must be exactly these two, so the customer bound above is absent from it. Sorting
    // both sides makes the order irrelevant.
    expect(promoters.msg.rows.map((m: { weixinName: string }) => m.weixinName).sort()).toEqual(['李娜', '赵敏'].sort())
  })

  it('hands out the promotion picture path without a leading "/", and serves it with a QR code of the referral link', async () => {
    const reply = await zhang.get('popularize/getPopularizeQrcode', { id: 1 })
    expect(reply.msg).toBe('files/qrcode/1.svg')
    // The path needs its "/" added here. The host header matters: the link inside the QR code is
    // expected to start with it.
    const picture = await server.app.inject({ url: '/' + reply.msg, headers: { host: 'shop.test' } })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    // Text and error correction level must both match what the server encodes, since either can
    // change the pattern and with it the number of dark modules.
    const modules = QRCode.create('http://shop.test/#/pages/index/index?id=1', { errorCorrectionLevel: 'M' }).modules
    // The data holds 1 for a dark module and 0 for a light one, so the sum counts the dark ones.
    const dark = modules.data.reduce((n, bit) => n + bit, 0)
    const code = /<g fill="#222">(.*?)<\/g>/.exec(picture.body)?.[1] ?? ''
    // The picture draws one rect for each dark module. If the group is not found, code is '' and
    // match gives null, which fails here too.
    expect(code.match(/<rect /g)).toHaveLength(dark)
  })
})
