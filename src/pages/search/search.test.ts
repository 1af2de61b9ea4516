/*
 * Checks the goods search page against a fake server that really filters and pages a small
 * catalogue, so the expected counts follow from the data. A test opens the page with a city and
 * key in its query, scrolls to the bottom or searches again, then compares the names shown with
 * the queries sent. Failing replies are swapped in midway to see which page is asked for next. The
 * last tests look at how a single goods row is rendered.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/nav/page'
import { mountApp, type App } from '@/test/harness'
import type { RecordedRequest } from '@/test/fakes'
import { fill, valueOf } from '@/test/forms'

const PAGE = 'pages/search/search'
const SEARCH = 'goods/getGoodsByKey'
const PLACEHOLDER = '    搜索产品名称'

/** 45 goods of 长沙 named 机油 1…45, 3 named 轮胎; a search matches by name. */
function goodsByKey(req: RecordedRequest) {
  const all = [
    ...Array.from({ length: 45 }, (_, i) => ({ id: i + 1, goodsName: `机油${i + 1}`, mainPhoto: { picSmallUrl: `/files/g${i + 1}.png` }, skus: [{ id: 100 + i, salePrice: 1990, originalPrice: 2000 }] })),
    ...Array.from({ length: 3 }, (_, i) => ({ id: 101 + i, goodsName: `轮胎${i + 1}`, mainPhoto: { picSmallUrl: '/files/t.png' }, skus: [{ id: 200 + i, salePrice: 50000, originalPrice: 60000 }] })),
  ]
  const rows = req.query.city === '长沙' ? all.filter((g) => g.goodsName.includes(req.query.key ?? '')) : []
  // Pages count from 1 and hold 20 rows: for 机油, page 3 is slice(40, 60) and yields the last 5 of
  // 45. The total counts all matches, not those on the page.
  const num = Number(req.query.pageNum)
  return { code: 0, msg: { rows: rows.slice((num - 1) * 20, num * 20), total: rows.length } }
}

function open(query = `city=${encodeURIComponent('长沙')}&key=${encodeURIComponent('机油')}`): Promise<App> {
  return mountApp(`${PAGE}?${query}`, { before: (f) => f.server.on(SEARCH, goodsByKey) })
}

const names = (app: App) => Array.from(app.top().querySelectorAll('.goods-tile__name')).map((e) => e.textContent)
const asked = (app: App) => app.server.sent(SEARCH).map((r) => r.query)

describe('search: paging', () => {
  it('starts with the key of the home tab and pages to the end, asking nothing past the last page', async () => {
    const app = await open()
    expect(valueOf(app, PLACEHOLDER)).toBe('机油')
    const seen = [names(app).length]
    // One scroll more than there are pages left: the first two bring 40 and 45 names, the third
    // must send nothing, so only three queries are recorded.
    for (let i = 0; i < 3; i++) {
      await app.reachBottom()
      seen.push(names(app).length)
    }
    expect(seen).toEqual([20, 40, 45, 45])
    expect(asked(app)).toEqual([1, 2, 3].map((n) => ({ city: '长沙', key: '机油', pageNum: String(n), pageSize: '20' })))
    expect(names(app).at(-1)).toBe('机油45')
  })

  it('text typed but not searched: further pages keep the searched key, the empty text follows the box', async () => {
    const app = await open()
    // Typing alone must not touch the running search. If page 2 used the text in the box, rows of
    // two different searches would be mixed in one list.
    await fill(app, PLACEHOLDER, '雨刮')
    await app.reachBottom()
    expect(asked(app).at(-1)).toEqual({ city: '长沙', key: '机油', pageNum: '2', pageSize: '20' })
    expect(names(app)).toHaveLength(40)

    await app.tap('[data-action="search"]')
    expect(asked(app).at(-1)).toEqual({ city: '长沙', key: '雨刮', pageNum: '1', pageSize: '20' })
    expect(names(app)).toEqual([])
    expect(app.text()).toContain('亲，没有找到 雨刮 相关的商品')
    await fill(app, PLACEHOLDER, '雨刮器')
    expect(app.text()).toContain('亲，没有找到 雨刮器 相关的商品')
    await app.reachBottom()
    // The three are both pages of 机油 and the one search for 雨刮. Scrolling an empty result adds no
    // fourth.
    expect(app.server.sent(SEARCH)).toHaveLength(3)
  })

  it('a new search after three pages shows only the first page of the new text', async () => {
    const app = await open()
    await app.reachBottom()
    await app.reachBottom()
    await fill(app, PLACEHOLDER, '轮胎')
    await app.tap('[data-action="search"]')
    expect(names(app)).toEqual(['轮胎1', '轮胎2', '轮胎3'])
    // All 3 matches are already shown, so this scroll sends nothing, and the page number left over
    // from the earlier search must not carry on to 4.
    await app.reachBottom()
    expect(asked(app).map((q) => [q.key, q.pageNum])).toEqual([
      ['机油', '1'],
      ['机油', '2'],
      ['机油', '3'],
      ['轮胎', '1'],
    ])
  })

  it('an empty key is sent as it is', async () => {
    const app = await open(`city=${encodeURIComponent('长沙')}&key=`)
    expect(asked(app)).toEqual([{ city: '长沙', key: '', pageNum: '1', pageSize: '20' }])
    // An empty key is contained in every name, so all 48 goods match and the first page is full.
    expect(names(app)).toHaveLength(20)
  })

  it('opened without a city it searches the chosen one', async () => {
    const app = await mountApp(`${PAGE}?key=${encodeURIComponent('机油')}`, {
      before: (f) => {
        // The catalogue has no rows for this city; the test is about the query alone.
        f.storage.set('city', '湘潭')
        f.server.on(SEARCH, goodsByKey)
      },
    })
    expect(asked(app)).toEqual([{ city: '湘潭', key: '机油', pageNum: '1', pageSize: '20' }])
  })

  it('a refused or lost page changes nothing and says nothing; the same page is asked again', async () => {
    // Keeps the expected line out of the test output and records it. Only the timeout is logged;
    // the refusal with code 1 leaves no entry.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await open()
    app.server.on(SEARCH, { code: 1, msg: '查询失败' })
    await app.reachBottom()
    app.server.on(SEARCH, { transportError: 'timeout' })
    await app.reachBottom()
    expect(log.mock.calls).toEqual([['####【goods/getGoodsByKey】返回失败数据:"timeout"']])
    log.mockRestore()
    app.server.on(SEARCH, goodsByKey)
    await app.reachBottom()
    // The page number moves on only after a successful reply, so page 2 is asked for three times:
    // refused, lost, then delivered, which brings the list to 40.
    expect(asked(app).map((q) => q.pageNum)).toEqual(['1', '2', '2', '2'])
    expect(names(app)).toHaveLength(40)
    expect(app.ui.toasts).toEqual([])
  })
})

describe('search: the cards', () => {
  it('show name, sale price and former price by the plain quotient, and open the goods page', async () => {
    const app = await open()
    const tile = app.top().querySelector('.goods-tile')!
    // Prices are held in hundredths: 1990 / 100 shows as 19.9 and 2000 / 100 as 20, without
    // padding zeros. Whitespace is stripped so that the layout of the markup doesn't matter.
    expect(tile.textContent?.replace(/\s+/g, '')).toBe('机油1¥19.9¥20')
    await app.tap('.goods-tile')
    expect(app.stack()).toEqual([PAGE, 'pages/itemDetail/itemDetail'])
    expect(pageStack.top?.query).toEqual({ id: '1' })
  })

  it('a goods row without skus shows no price; rows that are not records are left out', async () => {
    const app = await mountApp(`${PAGE}?city=x&key=y`, {
      // One row lacks both skus and a photo, the other is a bare string. The total still says 2,
      // yet a single tile appears.
      before: (f) => f.server.on(SEARCH, { code: 0, msg: { rows: [{ id: 7, goodsName: '无规格商品', mainPhoto: null }, 'junk'], total: 2 } }),
    })
    expect(names(app)).toEqual(['无规格商品'])
    expect(app.top().querySelector('.goods-tile__price')).toBeNull()
  })
})
