/*
 * Follows one customer from payment to review, then through a second order that is cancelled. The
 * tests form a chain on a single page: the first fills customerId, paid and voucher, and each
 * later one starts on the screen its predecessor left, so none can be moved or run alone. Steps on
 * screen are checked against the server's own records, read through the development routes, which
 * also play the merchant's part in redeeming the voucher.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import { expectTexts, screenOf } from './browse-helpers'
import { dismissCouponOffer, settled, signInWithPassword, startStack, storageValue, type Stack } from './support'

const HOME = 'pages/index/index'
const GOODS = 'pages/itemDetail/itemDetail'
const CONFIRM = 'pages/confirmPay/confirmPay'
const MINE = 'pages/myUser/myUser'
const ORDERS = 'pages/order/order'
const CARDS = 'pages/myUser/myCard/myCard'
const COMPOSER = 'pages/myUser/myCard/myResponse/myResponse'
const MERCHANT = 'pages/storesDetail/storesDetail'
const REVIEWS = 'pages/myUser/myCard/evaluationList/evaluationList'

/**
 * Just the fields the tests read. goodsOrderId may be a number or a string, as it only goes into
 * the text of the voucher code.
 */
interface ServerItem {
  id: number
  goodsOrderId: number | string
  merchantId: number
  goodsName: string
  status: number
}
/**
 * The tests below meet order status 0 for unpaid, 1 for paid and -1 for cancelled.
 */
interface ServerOrder {
  id: number
  status: number
  items: ServerItem[]
}

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Asks the server directly from Node, so the answer does not depend on what the page has loaded or
 * shows.
 */
async function orders(customerId: number): Promise<ServerOrder[]> {
  return (await stack.api<{ msg: ServerOrder[] }>(`/dev/state/orders?customerId=${customerId}`)).msg
}

/**
 * Compares by prefix, so a query after the path still matches: #/pages/order/order?x=1 counts as
 * ORDERS. It proves the address only; callers still wait for the content they need.
 */
function onPage(page: Page, path: string): Promise<unknown> {
  return page.waitForFunction((p) => window.location.hash.startsWith(`#/${p}`), path)
}

/**
 * The button is looked up inside the screen being left, as other screens can have one too. The
 * argument `to` does not steer anything: the app decides where back leads, and a wrong target ends
 * in a timeout.
 */
async function back(page: Page, from: string, to: string): Promise<void> {
  await screenOf(page, from).locator('.title-bar__back, [data-action="back"]').first().click()
  await onPage(page, to)
}

async function tab(page: Page, name: string, path: string): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: name }).click()
  await onPage(page, path)
}

/** A screenshot once the loading indicator has gone. */
async function shot(name: string): Promise<void> {
  // The loading spinner is an endless animation, which the stack's screenshot does not wait for,
  // so it has to be gone before the picture is taken.
  await expect.poll(() => stack.page.locator('.van-toast--loading:visible').count()).toBe(0)
  await stack.screenshot(name)
}

/** From the home tab: the first sale goods, its first variant, to the confirmation, "确定购买". */
async function buyFirstSaleGoods(page: Page): Promise<void> {
  await screenOf(page, HOME).locator('.goods-tile').first().click()
  const goods = screenOf(page, GOODS)
  await goods.locator('[data-action="open-picker"]').click()
  await goods.locator('[data-chip]').first().click()
  await goods.locator('[data-action="buy"]').click()
  await onPage(page, CONFIRM)
  // Stops with the payment prompt open; the caller then confirms or cancels it. The variant picker
  // also stays open on the goods page behind.
  await screenOf(page, CONFIRM).locator('[data-action="pay"]').click()
}

/** The text a scanner reads from the QR picture on screen. */
async function scanCode(page: Page): Promise<string | undefined> {
  const src = await screenOf(page, CARDS).locator('[data-qrcode]').getAttribute('src')
  expect(src).toMatch(/^data:image\/png;base64,/)
  // Keeps what follows the comma of the data URL, which is the base64 text of the picture.
  const png = PNG.sync.read(Buffer.from(src!.slice(src!.indexOf(',') + 1), 'base64'))
  // The pixel data may be a view into a larger buffer, so offset and length are passed along;
  // without them the array could cover foreign bytes. A picture without a readable code gives
  // undefined.
  return jsQR(new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length), png.width, png.height)?.data
}

describe('after paying: orders, the voucher code redeemed in the store, a review', () => {
  let customerId = 0
  let paid: ServerOrder
  let voucher: ServerItem

  it('buys goods from the home tab and pays in the simulated WeChat Pay', async () => {
    const { page } = stack
    await signInWithPassword(stack, '13800000007', '123456')
    await dismissCouponOffer(page)
    customerId = ((await storageValue(page, 'jxh_user')) as { id: number }).id

    await buyFirstSaleGoods(page)
    await page.getByRole('button', { name: '确认支付' }).click()
    await onPage(page, HOME)

    const mine = await orders(customerId)
    // Comparing the whole list also proves that the customer had no earlier orders, so mine[0] is
    // the one just paid.
    expect(mine.map((o) => o.status)).toEqual([1])
    paid = mine[0]
    voucher = paid.items[0]
  })

  it('the mine tab shows the customer; "我的订单" lists the paid order under "待核销" with its refund button', async () => {
    const { page } = stack
    await tab(page, '我的', MINE)
    const mine = screenOf(page, MINE)
    await expect.poll(() => mine.locator('[data-name]').textContent()).toBe('刘洋')
    await expectTexts(mine.locator('[data-tile]'), ['待转入: 0.00', '余额: 0.00'])
    await expect.poll(() => mine.locator('[data-level]').textContent()).toBe('普通会员')
    await shot('mine')

    await mine.locator('[data-row="1"]').click()
    await onPage(page, ORDERS)
    const list = screenOf(page, ORDERS)
    const card = list.locator(`[data-order="${paid.id}"]`)
    await expect.poll(() => card.locator('[data-status]').textContent()).toBe('待核销')
    // In the list as first opened the order has no buttons; under tab 1 the same card offers the
    // refund. The status polled above shows that the card is rendered, so a single count is
    // enough.
    expect(await card.locator('button').count()).toBe(0)

    await list.locator('[data-tab="1"]').click()
    await card.locator('[data-action="refund"]').waitFor()
    await expectTexts(card.locator('.item__name'), paid.items.map((i) => i.goodsName))
    await shot('orders')
    await back(page, ORDERS, MINE)
  })

  it('"我的卡券" shows the voucher\'s code; the merchant\'s scanner reads it and redeems the voucher', async () => {
    const { page } = stack
    await screenOf(page, MINE).locator('[data-row="2"]').click()
    await onPage(page, CARDS)
    const cards = screenOf(page, CARDS)
    const card = cards.locator(`[data-voucher="${voucher.id}"]`)
    await expectTexts(card.locator('.card__actions > *'), ['申请退款', '立即使用'])
    await shot('vouchers')

    await card.locator('[data-action="use"]').click()
    await cards.getByText('请出示给商家').waitFor()
    await shot('voucher-code')
    const scanned = await scanCode(page)
    // Customer, goods order and merchant joined by @: customer 7 with goods order 12 at merchant 3
    // would give 7@12@3.
    expect(scanned).toBe(`${customerId}@${voucher.goodsOrderId}@${voucher.merchantId}`)

    // Sends the text read from the picture, not one built from the voucher, so the drawn code
    // itself is what gets redeemed.
    const redeemed = await stack.api<{ code: number }>('/dev/redeem', { payload: scanned })
    expect(redeemed.code).toBe(0)
    // Another customer's code, or a voucher already used, is refused.
    expect((await stack.api<{ code: number }>('/dev/redeem', { payload: scanned })).code).not.toBe(0)

    // Playwright clicks the centre by default; a point near the corner keeps clear of what the
    // banner shows in its middle.
    await cards.locator('[data-action="close-banner"]').click({ position: { x: 20, y: 20 } })
    await cards.locator('[data-banner]').waitFor({ state: 'detached' })
  })

  it('the voucher shows under "已使用"; a review goes out, and the screen comes back without "评价"', async () => {
    const { page } = stack
    const cards = screenOf(page, CARDS)
    await cards.locator('[data-tab="2"]').click()
    const card = cards.locator(`[data-voucher="${voucher.id}"]`)
    await card.locator('[data-action="appraise"]').waitFor()
    await shot('vouchers-to-review')
    await card.locator('[data-action="appraise"]').click()
    await onPage(page, COMPOSER)

    const composer = screenOf(page, COMPOSER)
    await composer.locator('[data-field="content"]').fill('师傅很专业，车洗得很干净。')
    await composer.locator('[data-action="score"]').click()
    // A plain '8' would match as a substring, so 18 would fit too; the anchored pattern accepts 8
    // alone.
    await composer.locator('.van-picker-column__item', { hasText: /^\s*8\s*$/ }).click()
    // Lets the picker come to rest before confirming, so that the value taken is the one clicked.
    await settled(page)
    await composer.locator('.van-picker__confirm').click()
    await expect.poll(() => composer.locator('[data-score]').textContent()).toBe('8分')
    await composer.locator('.score-popup').waitFor({ state: 'hidden' })
    await shot('review')

    await composer.locator('[data-action="publish"]').click()
    await page.getByText('成功发布到商家评价').waitFor()
    await onPage(page, CARDS)
    // Waiting for the name first shows that the card is there. The count of zero below would also
    // hold for a list still loading.
    await expect.poll(() => card.locator('.card__name').textContent()).toBe(voucher.goodsName)
    await expect.poll(() => card.locator('[data-action="appraise"]').count()).toBe(0)
    await shot('vouchers-used')

    const [order] = (await orders(customerId)).filter((o) => o.id === paid.id)
    expect(order.items.find((i) => i.id === voucher.id)?.status).toBe(2)
  })

  it("the review leads that merchant's reviews list", async () => {
    const { page } = stack
    await back(page, CARDS, MINE)
    await tab(page, '首页', HOME)
    await screenOf(page, HOME).locator('.goods-tile').first().click()
    await screenOf(page, GOODS).locator('[data-merchant]').click()
    await onPage(page, MERCHANT)
    await screenOf(page, MERCHANT).locator('[data-action="reviews"]').click()
    await onPage(page, REVIEWS)
    const first = screenOf(page, REVIEWS).locator('.review').first()
    // textContent joins name, review and score without separators. The first goods tile is the one
    // bought earlier, so its merchant is the voucher's, which the mid check below confirms.
    await expect.poll(() => first.textContent()).toBe('刘洋:师傅很专业，车洗得很干净。8分')
    await shot('merchant-reviews')
    expect(new URL(page.url()).hash).toContain(`mid=${voucher.merchantId}`)
    // Three steps back undo the three pages opened from the home tab, where the next test begins.
    await back(page, REVIEWS, MERCHANT)
    await back(page, MERCHANT, GOODS)
    await back(page, GOODS, HOME)
  })

  it('a second order, left unpaid, is cancelled from "待支付" and then shows as "已取消"', async () => {
    const { page } = stack
    await buyFirstSaleGoods(page)
    await page.getByRole('button', { name: '取消支付' }).click()
    await page.getByRole('button', { name: '取消支付' }).waitFor({ state: 'hidden' })
    // The order is created before payment, so declining leaves it with status 0. The exclamation
    // mark checks nothing at run time; the next line does.
    const unpaid = (await orders(customerId)).find((o) => o.status === 0)!
    expect(unpaid).toBeDefined()
    await back(page, CONFIRM, GOODS)
    // The variant picker is still open over the goods page.
    await screenOf(page, GOODS).locator('[data-action="close"]').click()
    await back(page, GOODS, HOME)

    await tab(page, '我的', MINE)
    await screenOf(page, MINE).locator('[data-row="1"]').click()
    await onPage(page, ORDERS)
    const list = screenOf(page, ORDERS)
    await list.locator('[data-tab="0"]').click()
    const card = list.locator(`[data-order="${unpaid.id}"]`)
    await expectTexts(card.locator('button'), ['立即支付', '取消订单'])
    await shot('orders-unpaid')

    await card.locator('[data-action="cancel"]').click()
    await page.getByText('确定要取消订单吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // Once cancelled, the order no longer belongs under tab 0, so its card leaves the list.
    await card.waitFor({ state: 'detached' })
    expect((await orders(customerId)).find((o) => o.id === unpaid.id)?.status).toBe(-1)

    // Tab -1 is not a filter for status -1: the redeemed order appears here beside the cancelled
    // one. `card` is looked up anew at each use, so it finds the order in this list as well.
    await list.locator('[data-tab="-1"]').click()
    await expect.poll(() => card.locator('[data-status]').textContent()).toBe('已取消')
    await expect.poll(() => list.locator(`[data-order="${paid.id}"] [data-status]`).textContent()).toBe('已核销')
    await shot('orders-all')

    // Both lists have been filling since the stack started, so checking them in the last test
    // covers the whole chain. Console messages that mention 404 are tolerated.
    expect(stack.breaches).toEqual([])
    expect(stack.errors.filter((e) => !e.includes('404'))).toEqual([])
  })
})
