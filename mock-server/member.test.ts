// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Client } from './testkit'

let server: Client
let zhang: Client

beforeEach(async () => {
  server = await startServer()
  zhang = await server.signIn('13800000001')
})
afterEach(() => server.app.close())

const balance = async () => (await zhang.get('member/getCustomerInfo', { customerId: 1 })).msg.banlance as number

describe('withdrawals', () => {
  it('takes yuan, records cents and reduces the balance; refuses more than the balance', async () => {
    expect(await balance()).toBe(12880)
    expect((await zhang.post('withdraw/withdrawApply', { customerId: 1, money: '20.5' })).code).toBe(0)
    expect(await balance()).toBe(12880 - 2050)
    const list = await zhang.post('withdraw/withdrawApply', { customerId: 1, money: '108.31' })
    expect(list).toEqual({ code: 1, msg: '余额不足' })
    expect(await balance()).toBe(10830)

    const records = await zhang.post('withdraw/queryWithdrawList', { customerId: 1, pageNum: 1, pageSize: 20 })
    expect(records.msg.total).toBe(4)
    expect(records.msg.rows[0]).toMatchObject({ money: 2050, status: 0 })
  })

  it.each(['0.5', '20.555'])('refuses %s yuan', async (money) => {
    expect((await zhang.post('withdraw/withdrawApply', { customerId: 1, money })).code).not.toBe(0)
    expect(await balance()).toBe(12880)
  })
})

describe('paging', () => {
  it('honours pageNum and pageSize and reports the whole total', async () => {
    const reviews = (pageNum: number) => server.get('merchant/getMerchantEvaluate', { merchantId: 2, pageNum, pageSize: 20 })
    const pages = await Promise.all([1, 2, 3].map(reviews))
    expect(pages.map((p) => p.msg.total)).toEqual([25, 25, 25])
    expect(pages.map((p) => p.msg.rows.length)).toEqual([20, 5, 0])
    const ids = pages.flatMap((p) => p.msg.rows.map((r: { id: number }) => r.id))
    expect(new Set(ids).size).toBe(25)
  })
})

describe('favourites, bank card, referrer', () => {
  it('adds a favourite once and removes it by goodsId', async () => {
    expect(await zhang.post('member/addToCollect', { customerId: 1, goodsId: 7, merchantId: 2 })).toEqual({ code: 0, msg: '收藏成功' })
    expect((await zhang.post('member/addToCollect', { customerId: 1, goodsId: 7, merchantId: 2 })).code).not.toBe(0)
    const listed = async () =>
      (await zhang.get('member/findByCustomerId', { customerId: 1, pageNum: 1, pageSize: 20 })).msg.rows.map((f: { goodsId: number }) => f.goodsId)
    expect(await listed()).toContain(7)
    expect((await zhang.post('member/delFromCollect', { customerId: 1, goodsId: 7 })).code).toBe(0)
    expect(await listed()).not.toContain(7)
  })

  it('saves a bank card of 16 to 19 digits from the bank list', async () => {
    const li = await server.signIn('13800000002')
    expect((await li.get('member/getCustomerBankInfo', { customerId: 2 })).msg.bank).toBeNull()
    const card = { name: '李娜', bank: '招商银行', bankCarNum: '6225880123456789', customerId: 2 }
    expect((await li.post('member/updateCustomerBankInfo', { ...card, bankCarNum: '62258801' })).code).not.toBe(0)
    expect((await li.post('member/updateCustomerBankInfo', { ...card, bank: '某某银行' })).code).not.toBe(0)
    expect((await li.post('member/updateCustomerBankInfo', card)).code).toBe(0)
    expect((await li.get('member/getCustomerBankInfo', { customerId: 2 })).msg).toMatchObject({ bank: '招商银行', bankCarNum: '6225880123456789' })
  })

  it('binds a referrer once, never oneself, and lists the customer among the referrer\'s members', async () => {
    const liu = await server.signIn('13800000007')
    expect((await liu.post('member/bindParent/', { customerId: 7, pid: 7 })).code).not.toBe(0)
    expect((await liu.post('member/bindParent/', { customerId: 7, pid: 999 })).code).not.toBe(0)
    expect((await liu.post('member/bindParent/', { customerId: 7, pid: 1 })).code).toBe(0)
    expect((await liu.post('member/bindParent/', { customerId: 7, pid: 2 })).code).not.toBe(0)

    const members = await zhang.get('popularize/showPopularizeList', { id: 1, pageNum: 1, pageSize: 20, type: 0 })
    expect(members.msg.rows.map((m: { weixinName: string }) => m.weixinName)).toContain('刘洋')
    const promoters = await zhang.get('popularize/showPopularizeList', { id: 1, pageNum: 1, pageSize: 20, type: 1 })
    expect(promoters.msg.rows.map((m: { weixinName: string }) => m.weixinName).sort()).toEqual(['李娜', '赵敏'].sort())
  })

  it('hands out the promotion picture path without a leading "/", and serves it', async () => {
    const reply = await zhang.get('popularize/getPopularizeQrcode', { id: 1 })
    expect(reply.msg).toBe('files/qrcode/1.svg')
    const picture = await server.app.inject({ url: '/' + reply.msg })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })
})
