/*
 * Walks the ways that lead off the home tab: holiday packages, brand search, two long goods lists
 * and the content tiles. Each case starts on the home tab and goes back to it, which is what lets
 * them share one page and one sign-in. For the paged lists, the tiles on screen are counted while
 * the requests are recorded, so a skipped, repeated or surplus page shows up. The helpers for
 * scrolling and going back wait for their effect before they return.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentPage, dismissCouponOffer, settled, signInWithPassword, startStack, storageValue, type Stack } from './support'
import { expectTexts, recordRequests, screenOf } from './browse-helpers'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const HOME = 'pages/index/index'
const CATEGORIES = 'pages/holidaySale/holidaySale'
const ACTIVITIES = 'pages/holidaySale/holidaySaleDetail'
const CONFIRM = 'pages/confirmPay/confirmPay'
const SEARCH = 'pages/search/search'
const SERVICE = 'pages/staticPage/staticPage'

/** Scrolls the list on screen to its end, as a finger would, and waits until it shows `count` tiles. */
async function scrollToEnd(page: Page, screen: Locator, count: number): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer is first placed over the
  // list.
  await page.mouse.move(187, 400)
  // The distance is far more than a page of tiles; the browser stops at the end of the content.
  await page.mouse.wheel(0, 30000)
  await expect.poll(() => screen.locator('.goods-tile').count(), { timeout: 10000 }).toBe(count)
}

/** Scrolls the list on screen once more after its last page, and waits until it is still at its end. */
async function scrollPastEnd(page: Page, screen: Locator): Promise<void> {
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 30000)
  await settled(page)
  // Had more tiles been added, the end would have moved down and the list would no longer be at
  // it. The one pixel allows for fractional scroll positions.
  expect(await screen.locator('.page-host__scroll').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true)
}

async function back(page: Page, from: string): Promise<void> {
  await screenOf(page, from).locator('.title-bar__back').click()
  // Returns only when the route has changed, so that several calls in a row do not tap the same
  // page twice.
  await expect.poll(() => currentPage(page)).not.toBe(from)
}

describe('holiday sale, search, goods lists and content pages', () => {
  it('buys a holiday package from the home tab: its items arrive on the confirmation', async () => {
    const { page } = stack
    await signInWithPassword(stack, '13800000001', '123456')
    await dismissCouponOffer(page)

    await screenOf(page, HOME).locator('[data-action="holiday"]').click()
    const categories = screenOf(page, CATEGORIES)
    await expectTexts(categories.locator('.category__name'), ['国庆特惠', '年终保养季', '吃喝玩乐节'])
    // `every` is true for an empty list and `evaluateAll` does not wait, so the names are awaited
    // first to be sure the categories are there.
    await expect.poll(() => categories.locator('.category__pic').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await stack.screenshot('holiday-categories')

    await categories.locator('[data-category]', { hasText: '国庆特惠' }).click()
    const activities = screenOf(page, ACTIVITIES)
    await expectTexts(activities.locator('.activity-card__title'), ['洗车+镀晶超值组合', '保养全家桶', '途悦车品福袋'])
    // The browser percent-encodes the Chinese name in the hash, hence the decoding before the
    // comparison.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('category=国庆特惠')
    await stack.screenshot('holiday-activities')

    // The package without items cannot be bought.
    const cards = activities.locator('.activity-card')
    await cards.nth(2).scrollIntoViewIfNeeded()
    await cards.nth(2).locator('[data-action="buy"]').click()
    // Nothing is expected to happen, so there is no event to wait for; the page is given time to
    // settle before it is checked.
    await settled(page)
    expect(currentPage(page)).toBe(ACTIVITIES)
    // Undefined means the entry was never written in this session, which is stricter than an empty
    // list.
    expect(await storageValue(page, 'shopCar')).toBeUndefined()

    // The package costs what its items add up to: the card and the confirmation agree.
    await expectTexts(cards.nth(0).locator('.activity-card__price'), ['￥628.90'])
    await cards.nth(0).locator('[data-action="buy"]').click()
    const confirm = screenOf(page, CONFIRM)
    // The text of a line is compared as a whole: name, variant, price and quantity run together
    // without spaces.
    await expectTexts(confirm.locator('[data-line]'), ['精致洗车（轿车）规格: 标准洗车 轿车¥29.9x1', '镀晶套餐 全车漆面养护规格: 标准镀晶 轿车¥599x1'])
    // 29.9 + 599 = 628.9. The card writes the same amount with two decimals, the confirmation
    // without the trailing zero.
    await expectTexts(confirm.locator('[data-amount]'), ['¥628.9'])
    // A package is bought without a coupon choice, so the row must be absent altogether.
    expect(await confirm.locator('[data-coupon-row]').count()).toBe(0)
    // The comparison is exact, so an extra field fails. Prices are stored in cents: 2990 + 59900 =
    // 62890, the 628.90 on the card.
    expect(await storageValue(page, 'shopCar')).toEqual([
      { goodStockId: 11, goodsName: '精致洗车（轿车）', model: '标准洗车', spec: '轿车', num: 1, picSmallUrl: '/files/goods/1-1.svg', salePrice: 2990 },
      { goodStockId: 31, goodsName: '镀晶套餐 全车漆面养护', model: '标准镀晶', spec: '轿车', num: 1, picSmallUrl: '/files/goods/3-1.svg', salePrice: 59900 },
    ])
    await stack.screenshot('holiday-confirm')

    // Undoes the path page by page; each step names the page it leaves, so a wrong page on the way
    // fails at once.
    await back(page, CONFIRM)
    await back(page, ACTIVITIES)
    await back(page, CATEGORIES)
    expect(currentPage(page)).toBe(HOME)
    expect(stack.breaches).toEqual([])
  })

  it('searches a brand from the home tab and pages to the end with the searched keyword', async () => {
    const { page } = stack
    // Started before the search, so that the request for page 1 is counted.
    const requests = recordRequests(page)
    const home = screenOf(page, HOME)
    await home.locator('.search__input').fill('途悦')
    await home.locator('[data-action="search"]').click()

    const search = screenOf(page, SEARCH)
    await expect.poll(() => search.locator('.goods-tile').count()).toBe(20)
    expect(await search.locator('.search__input').inputValue()).toBe('途悦')
    await stack.screenshot('search-first-page')

    // Typed but not searched: the further pages keep the searched keyword.
    await search.locator('.search__input').fill('脚垫')
    await scrollToEnd(page, search, 40)
    // The pages bring 20, 20 and 5 tiles, and the short third one marks the end.
    await scrollToEnd(page, search, 45)
    await scrollPastEnd(page, search)
    // Exactly three requests: the extra scroll past the end must not ask for page 4, and each
    // carries the searched keyword although another one was typed.
    expect(requests.of('goods/getGoodsByKey')).toEqual([1, 2, 3].map((n) => ({ city: '长沙', key: '途悦', pageNum: String(n), pageSize: '20' })))
    await expectTexts(search.locator('.goods-tile__name').last(), ['途悦镀晶喷雾（尊享款）'])
    await stack.screenshot('search-last-page')

    // Now the typed keyword takes effect, and its three results replace the 45 tiles instead of
    // joining them.
    await search.locator('[data-action="search"]').click()
    await expectTexts(search.locator('.goods-tile__name'), ['途悦全包围脚垫（经济款）', '途悦全包围脚垫（标准款）', '途悦全包围脚垫（尊享款）'])
    await search.locator('.search__input').fill('不存在的商品')
    await search.locator('[data-action="search"]').click()
    // The notice repeats the keyword, so a leftover message from another search would not match.
    await search.getByText('亲，没有找到 不存在的商品 相关的商品').waitFor()
    await stack.screenshot('search-nothing')
    requests.stop()

    await back(page, SEARCH)
    expect(currentPage(page)).toBe(HOME)
    expect(stack.breaches).toEqual([])
  })

  // Each row gives the case name, the opener, the route, the endpoint, the title and the running
  // tile counts. The counts also fix the number of pages: 20, 40, 51 means three, the last with 11
  // tiles.
  it.each([
    ['the sale goods behind "查看更多>"', '[data-action="more"]', 'pages/listOf/listOfTwo', 'goods/getSaleGoods', '特卖商品', [20, 40, 51]],
    ['the privilege goods behind the banner', '[data-action="privilege"]', 'pages/listOf/listOf', 'goods/getPrivilegeGoods', '特权商品', [20, 40, 45]],
  ])('pages through %s to the end', async (_case, opener, path, endpoint, title, counts) => {
    const { page } = stack
    const requests = recordRequests(page)
    const home = screenOf(page, HOME)
    await home.locator(opener).scrollIntoViewIfNeeded()
    await home.locator(opener).click()

    const list = screenOf(page, path)
    await expectTexts(list.locator('.title-bar__title'), [title])
    await expect.poll(() => list.locator('.goods-tile').count()).toBe(counts[0])
    await stack.screenshot(`${path.split('/').pop()}-first-page`)
    // The first count is there without scrolling, so only the later ones need a scroll.
    for (const count of counts.slice(1)) await scrollToEnd(page, list, count)
    await scrollPastEnd(page, list)
    // One request is expected per count, with pages numbered from 1: three counts give pages 1, 2
    // and 3.
    expect(requests.of(endpoint)).toEqual(counts.map((_n, i) => ({ city: '长沙', pageNum: String(i + 1), pageSize: '20' })))
    await stack.screenshot(`${path.split('/').pop()}-last-page`)
    requests.stop()

    await back(page, path)
    expect(currentPage(page)).toBe(HOME)
    expect(stack.breaches).toEqual([])
  })

  // The first value selects the tile by its `data-content` attribute; the others are the expected
  // title, some words of the article and its picture.
  it.each([
    ['3', '新车/二手车', '二手车均经过一百五十项检测', '/files/special/1-body.svg'],
    ['4', '加油', '每升立减三毛', '/files/special/2-body.svg'],
    ['5', '保险', '多家保险公司报价', '/files/special/3-body.svg'],
    ['6', '商学院', '如何看懂仪表盘上的故障灯', '/files/special/4-body.svg'],
  ])('opens content tile %s, "%s", with its article', async (type, title, words, picture) => {
    const { page } = stack
    const home = screenOf(page, HOME)
    await home.locator(`[data-content="${type}"]`).scrollIntoViewIfNeeded()
    await home.locator(`[data-content="${type}"]`).click()

    const service = screenOf(page, SERVICE)
    await expectTexts(service.locator('.title-bar__title'), [title])
    await service.getByText(words).waitFor()
    const img = service.locator('.static-page__body img')
    // The article's picture must point at the server with a full address, not at a path relative
    // to the app.
    expect(await img.getAttribute('src')).toBe(stack.baseUrl + picture)
    // Checks in one go that the picture has loaded and that it is laid out no wider than 375 CSS
    // pixels.
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth > 0 && i.getBoundingClientRect().width <= 375)).toBe(true)
    await stack.screenshot(`service-${type}`)

    await back(page, SERVICE)
    expect(currentPage(page)).toBe(HOME)
    expect(stack.breaches).toEqual([])
    // No error is excused here, not even a 404.
    expect(stack.errors).toEqual([])
  })
})
