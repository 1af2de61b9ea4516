/*
 * Follows goods from a merchant's page through the cart to a paid order. The four cases form one
 * journey on a shared page: the listing left by the first is where the second picks its goods, the
 * third settles that cart, and the fourth pays on the confirmation the third ends on. Screens are
 * compared with the traffic behind them, by waiting for a named reply or by reading the recorded
 * requests. Settled lines reach the confirmation through the `shopCar` storage entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentPage, dismissCouponOffer, launchAt, signInWithPassword, startStack, storageValue, type Stack } from './support'
import { expectTexts, nextReply, recordRequests, screenOf } from './browse-helpers'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Routes are written without the leading `#/`, the form in which `currentPage` reports them.
 */
const MERCHANT = 'pages/storesDetail/storesDetail'
const GOODS = 'pages/itemDetail/itemDetail'
const CART = 'pages/shopCar/shopCar'
const CONFIRM = 'pages/confirmPay/confirmPay'

/**
 * Describes both a line in the server's cart reply and a line the cart stores under `shopCar` for
 * the confirmation.
 */
interface CartLine {
  goodsId: number
  goodStockId: number
  goodsName: string
  num: number
  select: boolean
}

/**
 * Every value comes out as a string, so expectations say '2' and not 2. A missing body gives an
 * empty object, and a repeated key keeps its last value.
 */
function formOf(body: string | null): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body ?? ''))
}

/** On the goods page on screen: "立即购买", the variant chip of `chip`, "加入购物车"; waits for "添加成功" and the picker to close. */
async function addToCart(page: Page, chip: string, shot: string): Promise<Record<string, string>> {
  const goods = screenOf(page, GOODS)
  await goods.locator('[data-action="open-picker"]').click()
  const picker = goods.locator('.sku-picker')
  await picker.locator('[data-chip]', { hasText: chip }).click()
  // Waits until this chip alone is marked, so the add request cannot go out with another variant.
  await expectTexts(picker.locator('.chip--on'), [chip])
  await stack.screenshot(shot)
  // Listening starts before the tap and is awaited after it; the other way round, a quick reply
  // could be missed.
  const added = nextReply<string>(page, 'shopcar/addToCar')
  await picker.locator('[data-action="add-to-cart"]').click()
  const { request, reply } = await added
  expect(reply.code).toBe(0)
  await page.getByText('添加成功').waitFor()
  // Until the picker is gone it could cover the page and catch the caller's next tap.
  await picker.waitFor({ state: 'hidden' })
  // Hands back what was sent, not what was answered, so that the caller can check the ids and the
  // quantity.
  return formOf(request.postData())
}

/** The quantities shown on the cart's lines. */
function quantities(cart: Locator): Locator {
  return cart.locator('.line .qty__num')
}

describe('merchant and cart', () => {
  it('filters and searches the goods of a merchant page', async () => {
    const { page } = stack
    await signInWithPassword(stack, '13800000002', '123456')
    await dismissCouponOffer(page)
    // Recording starts before the page is launched, so the very first listing request is caught
    // too.
    const requests = recordRequests(page)

    await launchAt(stack, `${MERCHANT}?mid=1`)
    const merchant = screenOf(page, MERCHANT)
    await merchant.locator('.merchant-block__name', { hasText: '车之美汽车美容（五一广场店）' }).waitFor()
    const grid = merchant.locator('.grid .goods-tile__name')
    await expectTexts(grid, ['精致洗车（轿车）', '精致洗车（SUV/MPV）', '镀晶套餐 全车漆面养护', '内饰深度清洁消毒'])
    await expectTexts(merchant.locator('.types__tab'), ['洗车', '美容养护'])
    await stack.screenshot('cart-merchant')

    await merchant.locator('.types__tab', { hasText: '美容养护' }).click()
    // The four goods shrink to two by type, and the keyword below leaves one of them.
    await expectTexts(grid, ['镀晶套餐 全车漆面养护', '内饰深度清洁消毒'])
    await expectTexts(merchant.locator('.types__tab--on'), ['美容养护'])

    // The keyword narrows the filtered listing further.
    await merchant.locator('.search__input').fill('内饰')
    await merchant.locator('[data-action="search"]').click()
    await expectTexts(grid, ['内饰深度清洁消毒'])
    await merchant.locator('.grid').scrollIntoViewIfNeeded()
    await stack.screenshot('cart-merchant-searched')

    // Only these four fields are compared, so other parameters may be sent without breaking the
    // check.
    const listings = requests.of('goods/getGoodsByMerchant').map(({ merchantId, goodsTypeId, keyword, pageNum }) => ({ merchantId, goodsTypeId, keyword, pageNum }))
    // One request per step and no more: type '0' stands for the unfiltered listing, the tab sends
    // '12', and the search keeps that type while adding its keyword. Each starts at page 1.
    expect(listings).toEqual([
      { merchantId: '1', goodsTypeId: '0', keyword: '', pageNum: '1' },
      { merchantId: '1', goodsTypeId: '12', keyword: '', pageNum: '1' },
      { merchantId: '1', goodsTypeId: '12', keyword: '内饰', pageNum: '1' },
    ])
    requests.stop()
    expect(stack.breaches).toEqual([])
  })

  it('adds two different goods to the cart from their goods pages', async () => {
    const { page } = stack
    // Goes on from the listing the previous case left, which holds just the one tile tapped next.
    const merchant = screenOf(page, MERCHANT)

    await merchant.locator('.goods-tile', { hasText: '内饰深度清洁消毒' }).click()
    // The heading is awaited before the picker is used, so the variant is chosen for the goods
    // just opened.
    await screenOf(page, GOODS).locator('h1.name', { hasText: '内饰深度清洁消毒' }).waitFor()
    expect(currentPage(page)).toBe(GOODS)
    await stack.screenshot('cart-goods-interior')
    // `goodStockId` names the variant and `goodsId` the goods: the chosen chip must turn into
    // stock 42 of goods 4. `toMatchObject` allows further fields.
    expect(await addToCart(page, '标准 七座', 'cart-picker-interior')).toMatchObject({ customerId: '2', goodsId: '4', goodStockId: '42', merchantId: '1', num: '1', type: '1' })

    await screenOf(page, GOODS).locator('[data-action="back"]').click()
    await merchant.locator('.merchant-block__name').waitFor()
    expect(currentPage(page)).toBe(MERCHANT)
    // The merchant page kept its listing while the goods page was on top.
    await expectTexts(merchant.locator('.grid .goods-tile__name'), ['内饰深度清洁消毒'])

    // The search button is not pressed, so the tap on the tab must itself list with the emptied
    // keyword; the old one would match neither wash.
    await merchant.locator('.search__input').fill('')
    await merchant.locator('.types__tab', { hasText: '洗车' }).click()
    await expectTexts(merchant.locator('.grid .goods-tile__name'), ['精致洗车（轿车）', '精致洗车（SUV/MPV）'])
    await merchant.locator('.goods-tile', { hasText: '精致洗车（轿车）' }).click()
    await screenOf(page, GOODS).locator('h1.name', { hasText: '精致洗车（轿车）' }).waitFor()
    expect(await addToCart(page, '精洗套餐 轿车', 'cart-picker-wash')).toMatchObject({ customerId: '2', goodsId: '1', goodStockId: '12', merchantId: '1', num: '1', type: '1' })
    expect(stack.breaches).toEqual([])
  })

  it('changes a quantity in the cart, settles the selection and reaches the confirmation with both lines', async () => {
    const { page } = stack
    // Prepared before the tap that opens the cart, whose loading sends this request.
    const listed = nextReply<CartLine[]>(page, 'shopcar/getCar')
    await screenOf(page, GOODS).locator('[data-action="cart"]').click()
    const { reply } = await listed
    // Lines come in the order they were added, and the index-based steps below count on it: 0 is
    // the interior cleaning, 1 the wash.
    expect(reply.msg.map((l) => [l.goodsName, l.goodStockId, l.num])).toEqual([
      ['内饰深度清洁消毒', 42, 1],
      ['精致洗车（轿车）', 12, 1],
    ])
    expect(currentPage(page)).toBe(CART)
    await page.locator('.tab-bar__item--selected', { hasText: '购物车' }).waitFor()

    const cart = screenOf(page, CART)
    await expectTexts(cart.locator('.line__name'), ['内饰深度清洁消毒', '精致洗车（轿车）'])
    await expectTexts(cart.locator('.line p', { hasText: '规格:' }), ['规格: 标准 七座', '规格: 精洗套餐 轿车'])
    await expectTexts(quantities(cart), ['1', '1'])
    // 238 + 58
    await expectTexts(cart.locator('.footer__total'), ['总计：¥296'])
    await stack.screenshot('cart')

    const updated = nextReply<null>(page, 'shopcar/updateCar')
    await cart.locator('.line').nth(1).locator('[data-action="plus"]').click()
    const update = await updated
    expect(update.reply.code).toBe(0)
    // `num` is the new quantity, not the change: one plus on a line of 1 sends '2'.
    expect(formOf(update.request.postData())).toMatchObject({ customerId: '2', goodsId: '1', goodStockId: '12', merchantId: '1', num: '2' })
    await expectTexts(quantities(cart), ['1', '2'])
    // 238 + 2 × 58
    await expectTexts(cart.locator('.footer__total'), ['总计：¥354'])

    // Nothing selected: "结算" only says so.
    await cart.locator('[data-action="select-all"]').click()
    // Both lines start out selected, as the total of 296 showed, so one tap on select-all clears
    // them.
    await expectTexts(cart.locator('.footer__total'), ['总计：¥0'])
    await cart.locator('[data-action="pay"]').click()
    await page.getByText('请选择商品').waitFor()
    expect(currentPage(page)).toBe(CART)
    // Settling with nothing chosen leaves an empty list in storage, so no line can be carried to a
    // confirmation.
    expect(await storageValue(page, 'shopCar')).toEqual([])
    // The message must be gone before the next steps, so that it is neither in the way nor in the
    // screenshot.
    await page.getByText('请选择商品').waitFor({ state: 'hidden' })

    await cart.locator('.line').nth(0).locator('[data-action="select"]').click()
    // Selecting line by line shows that the total follows the selection: 238 alone, then 238 + 116
    // = 354, with the raised quantity kept while the line was unselected.
    await expectTexts(cart.locator('.footer__total'), ['总计：¥238'])
    await cart.locator('.line').nth(1).locator('[data-action="select"]').click()
    await expectTexts(cart.locator('.footer__total'), ['总计：¥354'])
    await stack.screenshot('cart-selected')

    await cart.locator('[data-action="pay"]').click()
    const confirm = screenOf(page, CONFIRM)
    await confirm.locator('[data-line]').nth(1).waitFor()
    expect(currentPage(page)).toBe(CONFIRM)
    await expectTexts(confirm.locator('[data-line] .line__name'), ['内饰深度清洁消毒', '精致洗车（轿车）'])
    await expectTexts(confirm.locator('[data-line] p', { hasText: '规格:' }), ['规格: 标准 七座', '规格: 精洗套餐 轿车'])
    await expectTexts(confirm.locator('[data-line] .line__num'), ['x1', 'x2'])
    await expectTexts(confirm.locator('[data-amount]'), ['¥354'])
    // The stored lines must carry the changed quantity; stock 12 with 1 would mean the
    // confirmation got the cart as first loaded.
    const handedOver = (await storageValue(page, 'shopCar')) as CartLine[]
    expect(handedOver.map((l) => [l.goodStockId, l.num])).toEqual([
      [42, 1],
      [12, 2],
    ])
    await stack.screenshot('cart-confirm')
    expect(stack.breaches).toEqual([])
  })

  it('pays the settled lines, and the cart no longer shows what was bought', async () => {
    const { page } = stack
    // Starts on the confirmation left open by the previous case.
    await screenOf(page, CONFIRM).locator('[data-action="pay"]').click()
    // The home that the payment returns to offers the day's coupons again; the payment dialog leaves first.
    const offered = nextReply(page, 'coupon/getCoupon')
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForFunction(() => window.location.hash.startsWith('#/pages/index/index'))
    // The coupon reply is awaited first and the payment dialog must be hidden next, so that the
    // dismissal below meets the offer and not the payment.
    await offered
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await dismissCouponOffer(page)

    const listed = nextReply<CartLine[]>(page, 'shopcar/getCar')
    await page.locator('.tab-bar__item', { hasText: '购物车' }).click()
    // The server's cart is checked first and the empty notice after it, so a cart merely hidden by
    // the page would fail.
    expect((await listed).reply.msg).toEqual([])
    await screenOf(page, CART).getByText('购物车暂时没有商品哦').waitFor()
    await stack.screenshot('cart-after-payment')
    expect(stack.breaches).toEqual([])
  })
})
