// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type Client } from './testkit'

let server: Client
// The cases below only read, so they share one server. A case that changes state would need a
// fresh one, as later cases count on the seeded records.
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.app.close())

interface Row {
  id: number
  goodsName: string
  skus: { salePrice: number }[]
}

/** Every page of a list, asked as the app asks it, twenty a page. */
async function allPages(path: string, fields: Record<string, string>) {
  const pages: { rows: Row[]; total: number }[] = []
  // Asks for four pages although the longest list here fills three, so that the page past the end
  // is covered too. The requests run one after another, which keeps the pages in order.
  for (let pageNum = 1; pageNum <= 4; pageNum++) pages.push((await server.get(path, { ...fields, pageNum, pageSize: 20 })).msg)
  return { totals: pages.map((p) => p.total), sizes: pages.map((p) => p.rows.length), rows: pages.flatMap((p) => p.rows) }
}

describe('holiday sale', () => {
  it('lists categories with pictures, and the activities of each with their items', async () => {
    const categories = (await server.get('activity/getActivityCategory')).msg as { category: string; imgUrl: string }[]
    expect(categories.map((c) => c.category)).toEqual(['国庆特惠', '年终保养季', '吃喝玩乐节'])
    for (const c of categories) expect(c.imgUrl).toMatch(/^\/files\/.+\.svg$/)

    const national = (await server.get('activity/getActivityByCategory', { category: '国庆特惠' })).msg
    // An activity without items is still listed, with an empty infos array.
    expect(national.map((a: { title: string; infos: unknown[] }) => [a.title, a.infos.length])).toEqual([
      ['洗车+镀晶超值组合', 2],
      ['保养全家桶', 2],
      ['途悦车品福袋', 0],
    ])
    // toEqual compares the whole record, so an added or missing field fails as well. Prices are in
    // cents: 2990 is 29.90 yuan.
    expect(national[0].infos[0]).toEqual({
      skuId: 11,
      goodsId: 1,
      goodsName: '精致洗车（轿车）',
      model: '标准洗车',
      spec: '轿车',
      mainPic: '/files/goods/1-1.svg',
      salePrice: 2990,
      originalPrice: 3800,
    })
    // An unknown category is answered with an empty list, not with a refusal.
    expect((await server.get('activity/getActivityByCategory', { category: '没有的栏目' })).msg).toEqual([])
  })
})

describe('goods lists of a city', () => {
  it.each([
    ['goods/getSaleGoods', {}, 51],
    ['goods/getPrivilegeGoods', {}, 45],
    ['goods/getGoodsByKey', { key: '途悦' }, 45],
  ] as const)('%s %j of 长沙 runs over three pages of %i goods', async (path, fields, total) => {
    const { totals, sizes, rows } = await allPages(path, { city: '长沙', ...fields })
    expect(totals).toEqual([total, total, total, total])
    // With 51 goods the pages hold 20, 20, 11 and 0; with 45 the third holds 5. The total is the
    // full count on every page, the empty one included.
    expect(sizes).toEqual([20, 20, total - 40, 0])
    // As many distinct ids as the total means that no goods item appears on two pages and none is
    // left out.
    expect(new Set(rows.map((r) => r.id)).size).toBe(total)
    for (const r of rows) expect(r.skus.length).toBeGreaterThan(0)
  })

  it('a search finds by name within the city only', async () => {
    const wash = await allPages('goods/getGoodsByKey', { city: '株洲', key: '洗' })
    expect(wash.rows.map((r) => r.goodsName)).toEqual(['株洲精洗套餐'])
    // The same key finds 45 goods in 长沙, so the 0 here comes from the city.
    expect((await allPages('goods/getGoodsByKey', { city: '株洲', key: '途悦' })).totals[0]).toBe(0)
  })
})

describe('articles', () => {
  it('has an article behind every service tile, pictures under "/" and one absolute on this server', async () => {
    const bodies: string[] = []
    for (const type of [3, 4, 5, 6]) {
      const reply = await server.get('special/getSpecialByType', { type })
      expect(reply.code).toBe(0)
      expect(reply.msg.content).toMatch(/^<p>/)
      bodies.push(reply.msg.content)
    }
    // Collects the src of every picture in the four articles together, since the counts below are
    // for all of them.
    const sources = bodies.flatMap((b) => [...b.matchAll(/src="([^"]+)"/g)].map((m) => m[1]))
    expect(sources.filter((s) => s.startsWith('/files/'))).toHaveLength(3)
    expect(sources.filter((s) => s.startsWith('http://localhost:80/files/'))).toEqual(['http://localhost:80/files/special/2-body.svg'])
    // A type without an article gives a null msg, whereas an unknown id in showSpecialDetail is
    // refused with code 1.
    expect((await server.get('special/getSpecialByType', { type: 9 })).msg).toBeNull()
  })

  it('an article with a goods link presents goods that exist', async () => {
    const article = (await server.get('special/showSpecialDetail', { id: 5 })).msg
    expect(article).toMatchObject({ specialType: 2, goodsId: 3 })
    // Fetching the goods shows that the article's goodsId leads to a real record.
    expect((await server.get('goods/getGoodsById', { goodsId: article.goodsId })).msg.goodsName).toBe('镀晶套餐 全车漆面养护')
    expect(await server.get('special/showSpecialDetail', { id: 999 })).toEqual({ code: 1, msg: '文章不存在' })
  })
})
