// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Client } from './testkit'

/**
 * Replaced before each test. The helpers below read it when called, so they talk to the current
 * test's server.
 */
let server: Client
beforeEach(async () => {
  server = await startServer()
})
// Returning the promise of close makes vitest wait until the server is down.
afterEach(() => server.app.close())

interface WireMerchant {
  id: number
  shopName: string
  merchantScore: number | null
}

interface WireActivity {
  title: string
  price: number
  infos: { goodsId: number; salePrice: number }[]
}

/** Every merchant, asked by id until the server knows no more. */
async function merchants(): Promise<WireMerchant[]> {
  const found: WireMerchant[] = []
  // Relies on merchant ids running from 1 without gaps: if id 4 were missing, only 1 to 3 would be
  // found and the rest would go untested.
  for (let id = 1; ; id++) {
    const reply = await server.get('merchant/getMerchantById', { merchantId: id })
    if (reply.code !== 0) return found
    found.push(reply.msg)
  }
}

/**
 * Collects the scores over as many pages as needed; 45 reviews take three requests of 20. The stop
 * on an empty page keeps the loop from running forever should total exceed the rows served.
 */
async function reviewScores(merchantId: number): Promise<number[]> {
  const scores: number[] = []
  for (let pageNum = 1; ; pageNum++) {
    const { rows, total } = (await server.get('merchant/getMerchantEvaluate', { merchantId, pageNum, pageSize: 20 })).msg
    scores.push(...rows.map((r: { merchantScore: number }) => r.merchantScore))
    if (scores.length >= total || rows.length === 0) return scores
  }
}

/** The mean of the reviews' scores to one decimal, as the merchant page shows a score; none without reviews. */
function meanScore(scores: number[]): number | null {
  if (scores.length === 0) return null
  // Multiplying by 10 before rounding keeps one decimal: scores 9, 10 and 9 sum to 28, 280 / 3 is
  // 93.33, rounded 93, so 9.3.
  return Math.round((scores.reduce((a, b) => a + b, 0) * 10) / scores.length) / 10
}

describe('sample data', () => {
  it("prices each package at what its items' sale prices add up to, the amount the confirmation asks", async () => {
    const all = await merchants()
    // A loop over an empty list would pass without checking anything, so the tests first demand a
    // minimum of data.
    expect(all.length).toBeGreaterThan(10)
    const packages: WireActivity[] = []
    for (const m of all) packages.push(...(await server.get('activity/getActivitiesByMerchantId', { merchantId: m.id })).msg)
    // A package still being stocked holds no items: it cannot be bought, so no confirmation asks for it.
    const stocked = packages.filter((a) => a.infos.length > 0)
    expect(stocked.length).toBeGreaterThan(4)
    // The title stands on both sides so that a failure names the package concerned.
    for (const a of stocked) expect([a.title, a.price]).toEqual([a.title, a.infos.reduce((sum, i) => sum + i.salePrice, 0)])
  })

  it("makes each merchant's packages of that merchant's own goods", async () => {
    for (const m of await merchants()) {
      const packages: WireActivity[] = (await server.get('activity/getActivitiesByMerchantId', { merchantId: m.id })).msg
      for (const item of packages.flatMap((a) => a.infos.map((i) => ({ title: a.title, goodsId: i.goodsId })))) {
        const goods = (await server.get('goods/getGoodsById', { goodsId: item.goodsId })).msg
        expect([item.title, goods.merchantId]).toEqual([item.title, m.id])
      }
    }
  })

  it('gives each merchant the score of its reviews, and 10 is shown only for a merchant without any', async () => {
    const all = await merchants()
    // A merchant without reviews must show null, as meanScore gives for an empty list.
    for (const m of all) expect([m.shopName, m.merchantScore]).toEqual([m.shopName, meanScore(await reviewScores(m.id))])
    // Keeps the check above meaningful: more than half of the merchants must have a real score to
    // compare.
    expect(all.filter((m) => m.merchantScore === null).length).toBeLessThan(all.length / 2)
  })

  it("moves a merchant's score with a new review, in its page and in the lists", async () => {
    const zhang = await server.signIn('13800000001')
    // seeded order 1 holds a used, not yet reviewed voucher (item 2) of merchant 2
    const review = { content: '保养很细致', customerId: 1, merchantId: 2, orderDetailId: 2, score: 1 }
    expect((await zhang.post('merchant/addMerchantEvaluate', review)).code).toBe(0)
    // Computed after the post, so the mean includes the new review.
    const expected = meanScore(await reviewScores(2))
    expect((await server.get('merchant/getMerchantById', { merchantId: 2 })).msg.merchantScore).toBe(expected)
    const hot = (await server.get('merchant/getHotMerchant', { city: '长沙' })).msg as WireMerchant[]
    // Merchant 2 has to be among the hot merchants of this city; otherwise find yields undefined
    // and the comparison fails.
    expect(hot.find((m) => m.id === 2)?.merchantScore).toBe(expected)
  })
})
