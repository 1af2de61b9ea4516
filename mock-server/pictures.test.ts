// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type Client } from './testkit'

/**
 * Both tests share one server and one signed-in client, which works because they send only GET
 * requests.
 */
let server: Client
let zhang: Client

beforeAll(async () => {
  server = await startServer()
  zhang = await server.signIn('13800000001')
})
afterAll(() => server.app.close())

/** Every reply a screen draws pictures from, for every city and record. */
async function replies(): Promise<unknown[]> {
  const all: unknown[] = []
  // Calls run one after another, and each adds just the msg part of its reply to the shared array.
  const get = async (path: string, query: Record<string, string | number> = {}) => all.push((await zhang.get(path, query)).msg)
  const cities = (await zhang.get('carousel/getCity')).msg as string[]
  // A page size of 100 is the largest that page() in replies.ts lets through.
  const list = { pageNum: 1, pageSize: 100 }
  for (const city of cities) {
    await get('carousel/getCarouselIndex', { city })
    await get('merchant/getHotMerchant', { city })
    await get('goods/getGoodsByKey', { city, key: '', ...list })
    await get('discuss/getDiscussList', { city, ...list })
    await get('special/showSpecialList', { city, ...list })
  }
  for (const showType of [1, 2]) await get('merchanttype/getMerchantType', { showType })
  await get('activity/getActivity')
  await get('activity/getActivityCategory')
  for (const merchantId of [1, 2, 7, 13]) {
    await get('carousel/getMerchantCarousel', { merchantId })
    await get('activity/getActivitiesByMerchantId', { merchantId })
  }
  for (const goodsId of [1, 3, 25]) await get('goods/getGoodsById', { goodsId })
  for (const type of [3, 4, 5, 6]) await get('special/getSpecialByType', { type })
  await get('member/getHelpInfo')
  await get('member/getCustomerInfo/', { customerId: 1 })
  await get('order/getOrders/', { customerId: 1, ...list, status: -1 })
  await get('shopcar/getCar', { customerId: 1 })
  return all
}

describe('sample pictures', () => {
  it('serves every picture that a reply or an HTML body names', async () => {
    const text = JSON.stringify(await replies())
    const paths = new Set([...text.matchAll(/(?:https?:\/\/[^/"]+)?(\/files\/[^"\\,<> ]+)/g)].map((m) => m[1]))
    // Without this floor, replies that named no pictures would leave `missing` empty and the test
    // would pass without checking anything.
    expect(paths.size).toBeGreaterThan(100)
    const missing: string[] = []
    for (const path of paths) {
      const res = await server.app.inject({ url: path })
      // Bad paths are collected instead of asserted one by one, so a failing run lists them all.
      if (res.statusCode !== 200 || !String(res.headers['content-type']).startsWith('image/')) missing.push(path)
    }
    expect(missing).toEqual([])
  })

  it('keeps host-relative paths in records, with one absolute address in a goods body', async () => {
    const goods = (await zhang.get('goods/getGoodsById', { goodsId: 3 })).msg
    expect(goods.mainPhoto.picSmallUrl).toBe('/files/goods/3-1.svg')
    const sources = [...goods.detail.matchAll(/src="([^"]+)"/g)].map((m: RegExpMatchArray) => m[1])
    // The first address is stored host-relative and stays so; the second shows goodsRecord filling
    // in "{origin}" with the address of the request.
    expect(sources).toEqual(['/files/detail/3-1.svg', 'http://localhost:80/files/detail/3-2.svg'])
  })
})
