/*
 * Follows a customer finding things: the home tab of one city, the change to another, the day's
 * coupons, then categories, merchants and goods, up to the order confirmation. The tests share one
 * page and depend on each other: the second leaves the city at 株洲 and the coupons claimed, and the
 * third leaves the goods page open for the fourth. Beside the screen they watch the traffic, with
 * recordRequests for what the app asked and nextReply for what the server answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { currentPage, dismissCouponOffer, settled, signInWithPassword, startStack, storageValue, type Stack } from './support'
import { expectTexts, nextReply, recordRequests, screenOf } from './browse-helpers'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const HOME = 'pages/index/index'
const STORES = 'pages/stores/stores'
const MERCHANT = 'pages/storesDetail/storesDetail'
const GOODS = 'pages/itemDetail/itemDetail'
const CONFIRM = 'pages/confirmPay/confirmPay'

/** The requests of the home page that name the city they are for. */
const CITY_REQUESTS = ['notice/getNewNotice', 'carousel/getCarouselIndex', 'goods/getSaleGoods', 'merchant/getHotMerchant']

const SERVICE_CATEGORIES = ['洗车美容', '保养维修', '轮胎服务', '汽车改装', '钣金喷漆', '道路救援']
const LIFE_CATEGORIES = ['美食餐饮', '酒店住宿', '休闲娱乐', '驾校陪练']

/** Whether the notice's text shows inside its bar, rather than parked outside it. */
async function noticeInItsBar(home: Locator): Promise<boolean> {
  // A box is null when its element is missing or not visible; that counts as not in the bar, so a
  // polling caller tries again.
  const bar = await home.locator('.notice .van-notice-bar__wrap').boundingBox()
  const text = await home.locator('.notice .van-notice-bar__content').boundingBox()
  if (!bar || !text) return false
  // The two must overlap by more than a pixel at either end. With a bar from 40 to 340, a text
  // starting at 340 is parked outside, as 340 is not below 339; one from 100 to 300 is inside.
  return text.x + text.width > bar.x + 1 && text.x < bar.x + bar.width - 1
}

/**
 * Both amounts are in hundredths of a yuan: 500 is 5 元. A conditionMoney of 0 means there is no
 * threshold.
 */
interface OfferedCoupon {
  id: number
  couponType: number
  money: number
  conditionMoney: number
}

describe('discovery', () => {
  it('signs in and sees the home tab of the default city', async () => {
    const { page } = stack
    await signInWithPassword(stack, '13800000001', '123456')
    await dismissCouponOffer(page)
    const home = screenOf(page, HOME)

    await expectTexts(home.locator('[data-action="city"]'), ['长沙'])
    // The city is stored as well as shown, which the next test checks again after the change.
    expect(await storageValue(page, 'city')).toBe('长沙')
    await expectTexts(home.locator('.notice .van-notice-bar__content'), ['骏行汇长沙站上线啦！新用户首单立减5元，每日登录领取优惠券。'])
    // The city's four slides; the first two have their pictures, the later ones come as the carousel turns.
    await expect.poll(() => home.locator('[data-slide]').count()).toBe(4)
    await expect.poll(() => home.locator('[data-slide] img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual([
      '/files/carousel/cs-1.svg',
      '/files/carousel/cs-2.svg',
    ])
    await expectTexts(home.locator('[data-strip] .category-tile__name'), SERVICE_CATEGORIES)
    await expectTexts(home.locator('.grid .category-tile__name'), LIFE_CATEGORIES)
    // The city has more sale goods than the strip holds: the first eight of them.
    await expectTexts(home.locator('.goods .goods-tile__name'), [
      '精致洗车（轿车）',
      '镀晶套餐 全车漆面养护',
      '小保养套餐（机油+机滤）',
      '米其林浩悦轮胎 含安装',
      '双人湘味套餐',
      '商务大床房',
      '途悦全包围脚垫（经济款）',
      '途悦全包围脚垫（标准款）',
    ])
    await expectTexts(home.locator('.merchant-card__name'), [
      '车之美汽车美容（五一广场店）',
      '速途汽车保养中心（岳麓店）',
      '驰安轮胎（星沙店）',
      '湘味轩私房菜',
    ])
    await stack.screenshot('discovery-home-changsha')
    expect(stack.breaches).toEqual([])
  })

  it('changes the city with the picker, the home tab reloads for it, and claims the day\'s coupons', async () => {
    const { page } = stack
    // Started after the first load, so that requests for the old city do not count.
    const requests = recordRequests(page)
    let home = screenOf(page, HOME)

    await home.locator('[data-action="city"]').click()
    const picker = page.locator('.van-picker:visible')
    await picker.getByText('株洲', { exact: true }).click()
    await stack.screenshot('discovery-city-picker')
    // Set up before the confirm click, because the reloaded home asks for the offer by itself; it
    // is awaited further down.
    const offered = nextReply<OfferedCoupon[] | null>(page, 'coupon/getCoupon')
    await picker.locator('.van-picker__confirm').click()

    home = screenOf(page, HOME)
    // The merchants of the new city are awaited first, so the storage check after them does not
    // run before the change.
    await expectTexts(home.locator('.merchant-card__name'), ['株洲洁亮洗车', '株洲车管家保养'])
    expect(await storageValue(page, 'city')).toBe('株洲')
    await expectTexts(home.locator('[data-action="city"]'), ['株洲'])
    await expectTexts(home.locator('.notice .van-notice-bar__content'), ['株洲站保养季开启，合作门店保养套餐低至七五折。'])
    await expect.poll(() => home.locator('[data-slide]').count()).toBe(2)
    await expect.poll(() => home.locator('[data-slide] img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual([
      '/files/carousel/zz-1.svg',
      '/files/carousel/zz-2.svg',
    ])
    await expectTexts(home.locator('.goods .goods-tile__name'), ['株洲精洗套餐', '株洲小保养套餐', '神农养生锅底双人餐'])
    await expectTexts(home.locator('[data-strip] .category-tile__name'), SERVICE_CATEGORIES)
    for (const path of CITY_REQUESTS) {
      // One entry in the list means that each path was asked once, for the new city. A second
      // load, or one still for 长沙, would add an entry and fail.
      expect(requests.of(path).map((q) => q.city), path).toEqual(['株洲'])
    }
    requests.stop()

    // The home tab started afresh, so today's offer is asked for and shown again.
    const offer = (await offered).reply
    // The reply may hold null in place of a list, hence the question mark; the comparison would
    // then fail plainly.
    expect(offer.msg?.map((c) => c.id)).toEqual([1, 3, 4])
    const popup = page.locator('.offer:visible')
    await expect.poll(() => popup.locator('[data-offer]').count()).toBe(3)
    await stack.screenshot('discovery-coupon-offer')

    const claim = nextReply<string>(page, 'coupon/takeAllCoupon')
    await popup.locator('[data-action="claim"]').click()
    const { request, reply } = await claim
    // The claim must carry the very ids just offered, in the same order.
    expect(request.postDataJSON()).toEqual({ customerId: 1, couponIds: [1, 3, 4] })
    expect(reply).toEqual({ code: 0, msg: '成功领取3张优惠券' })
    await page.getByText('领取成功').waitFor()
    await stack.screenshot('discovery-coupon-claimed')
    await popup.waitFor({ state: 'hidden' })
    // The dimmed layer is awaited separately from the popup, as it could still cover the page in
    // the screenshot.
    await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' })
    expect(typeof (await storageValue(page, 'jxh_getConponOver'))).toBe('string')
    await stack.screenshot('discovery-home-zhuzhou')
    expect(stack.breaches).toEqual([])
  })

  it('opens a category and a merchant of it, goes back, and opens a sale goods tile', async () => {
    const { page } = stack
    const requests = recordRequests(page)

    await screenOf(page, HOME).locator('[data-strip] [data-category]', { hasText: '洗车美容' }).click()
    const stores = screenOf(page, STORES)
    await expectTexts(stores.locator('[data-subtype]'), ['精致洗车', '打蜡镀晶', '内饰清洗'])
    await expectTexts(stores.locator('.merchant-card__name'), ['株洲洁亮洗车'])
    expect(currentPage(page)).toBe(STORES)
    // Compares the whole query, so a field too many would fail as well. The type here is the
    // category's own, before any sub-type is chosen.
    expect(requests.of('merchant/queryMerchantListByType')).toEqual([{ merchantTypeId: '1', city: '株洲' }])

    // A sub-type without a merchant in the city, then one with.
    await stores.locator('[data-subtype]', { hasText: '打蜡镀晶' }).click()
    // The empty list is awaited before the next choice; otherwise the merchant still shown from
    // before could pass for the new result.
    await stores.getByText('暂无商户哦').waitFor()
    await stores.locator('[data-subtype]', { hasText: '精致洗车' }).click()
    await expectTexts(stores.locator('.merchant-card__name'), ['株洲洁亮洗车'])
    // The category first, then the two sub-types in the order they were clicked, with one request
    // for each.
    expect(requests.of('merchant/queryMerchantListByType').map((q) => q.merchantTypeId)).toEqual(['1', '12', '11'])
    await expectTexts(stores.locator('.types__label--on'), ['精致洗车'])
    await stack.screenshot('discovery-stores')

    await stores.locator('.merchant-card__name', { hasText: '株洲洁亮洗车' }).click()
    const merchant = screenOf(page, MERCHANT)
    await merchant.getByText('株洲洁亮洗车', { exact: true }).waitFor()
    expect(currentPage(page)).toBe(MERCHANT)
    expect(new URL(page.url()).hash).toContain('mid=9')
    await stack.screenshot('discovery-merchant')

    // The browser's back button leaves one page, not more.
    await page.goBack()
    await stores.locator('.merchant-card__name').first().waitFor()
    expect(currentPage(page)).toBe(STORES)
    // Counted without asking for visibility, because pages underneath stay in the document: 0
    // means that the merchant page was removed, not just hidden.
    await expect.poll(() => page.locator(`section.page-host[data-page="${MERCHANT}"]`).count()).toBe(0)

    await stores.locator('.title-bar__back').click()
    const home = screenOf(page, HOME)
    await home.locator('.goods .goods-tile').first().waitFor()
    expect(currentPage(page)).toBe(HOME)
    await expectTexts(home.locator('[data-action="city"]'), ['株洲'])
    // Back on the home, its notice scrolls inside its bar again.
    await expect.poll(() => noticeInItsBar(home), { timeout: 10000 }).toBe(true)

    await home.locator('.goods-tile', { hasText: '株洲小保养套餐' }).click()
    const goods = screenOf(page, GOODS)
    await goods.locator('h1.name', { hasText: '株洲小保养套餐' }).waitFor()
    expect(currentPage(page)).toBe(GOODS)
    expect(new URL(page.url()).hash).toContain('id=21')
    await goods.getByText('株洲车管家保养').waitFor()
    await stack.screenshot('discovery-goods')

    // The goods page's merchant; a double tap on its back arrow closes that page only.
    await goods.locator('[data-merchant]').click()
    await screenOf(page, MERCHANT).locator('.merchant-block__name', { hasText: '株洲车管家保养' }).waitFor()
    // The place is measured once, while the arrow is there. The first tap may take the arrow away,
    // and the second must still land on the same spot, which a click on the element could not
    // promise.
    const arrow = (await screenOf(page, MERCHANT).locator('[data-action="back"]').boundingBox())!
    await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
    await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
    await goods.locator('h1.name', { hasText: '株洲小保养套餐' }).waitFor()
    // The page is left to settle before the check, as a second step back might show only after the
    // goods page has appeared.
    await settled(page)
    expect(currentPage(page)).toBe(GOODS)

    // The browser's forward button neither closes the goods page nor opens the merchant again.
    await page.goForward()
    await settled(page)
    expect(currentPage(page)).toBe(GOODS)
    await goods.locator('h1.name', { hasText: '株洲小保养套餐' }).waitFor()
    // Hidden pages count here too, so a merchant page opened underneath would be found.
    expect(await page.locator(`section.page-host[data-page="${MERCHANT}"]`).count()).toBe(0)
    requests.stop()
    expect(stack.breaches).toEqual([])
  })

  it('the claimed coupons are held for the customer: the confirmation offers them', async () => {
    const { page } = stack
    const goods = screenOf(page, GOODS)
    // The picker has to be open first, as the buy button is pressed in the next step.
    await goods.locator('[data-action="open-picker"]').click()
    // Awaited from before the click, since the request follows from buying.
    const usable = nextReply<OfferedCoupon[]>(page, 'coupon/getCouponByOrderVo')
    await goods.locator('[data-action="buy"]').click()
    const { reply } = await usable
    expect(currentPage(page)).toBe(CONFIRM)
    // 株洲小保养套餐 at 269 元: the claimed 5 元 coupon without a threshold, and the 20 元 one held before.
    expect(reply.code).toBe(0)
    // Sorted by amount, so the server's order does not matter. The second coupon needs 10000,
    // which is 100 元, and the goods at 269 元 pass that.
    expect(reply.msg.map((c) => [c.couponType, c.money, c.conditionMoney]).sort((a, b) => a[1] - b[1])).toEqual([
      [1, 500, 0],
      [1, 2000, 10000],
    ])

    const confirm = screenOf(page, CONFIRM)
    await confirm.getByText('有可用优惠券').waitFor()
    await confirm.locator('[data-action="choose-coupon"]').click()
    await page.getByText('请选择要使用优惠券').waitFor()
    await stack.screenshot('discovery-confirm-coupons')
    expect(stack.breaches).toEqual([])
  })
})
