/*
 * Buys goods directly from their page, once paying and once cancelling, and checks what the server
 * recorded. Each purchase compares the customer's orders before and after, so orders that already
 * existed do not disturb the result. The amount on the simulated payment sheet is held against the
 * order itself. The cases share one page and one signed-in customer and rely on their order: each
 * purchase starts where the case before it ended.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPage, dismissCouponOffer, signInWithPassword, startStack, storageValue, type Stack } from './support'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Amounts are in cents. `payMoney` is what remains to be paid after `discountMoney`; `status` is 0
 * for an unpaid order and 1 for a paid one.
 */
interface ServerOrder {
  id: number
  status: number
  discountMoney: number
  payMoney: number
  items: { goodsName: string; num: number }[]
}

/**
 * Reads the server's own state through a development endpoint, so the result does not depend on
 * what the app shows.
 */
async function orders(customerId: number): Promise<ServerOrder[]> {
  const reply = await stack.api<{ msg: ServerOrder[] }>(`/dev/state/orders?customerId=${customerId}`)
  return reply.msg
}

/** The text of the simulated payment sheet, once it shows. */
async function paymentSheet(page: Page): Promise<string> {
  const message = page.locator('.van-dialog__message')
  await message.waitFor()
  // The text is typed as possibly null; an empty string then lets the caller's `toContain` fail
  // with a readable message.
  return (await message.textContent()) ?? ''
}

/** An amount in cents as a payment sheet shows it. */
const yuan = (cents: number) => `¥${(cents / 100).toFixed(2)}`

/** From the goods page on screen: a variant, two units, "确认购买". */
async function buyTwoOfTheLastVariant(page: Page): Promise<void> {
  await page.locator('[data-action="open-picker"]').click()
  const chips = page.locator('[data-chip]')
  await chips.last().click()
  // The quantity starts at 1, so a single plus makes the two units.
  await page.locator('[data-action="plus"]').click()
  await page.locator('[data-action="buy"]').click()
  await page.waitForFunction(() => window.location.hash.startsWith('#/pages/confirmPay/confirmPay'))
}

describe('purchase', () => {
  // Filled by the sign-in case; both purchases look up their orders with it.
  let customerId = 0

  it('signs in a customer with a bound number and opens a sale goods tile from the home tab', async () => {
    const { page } = stack
    await signInWithPassword(stack, '13800000001', '123456')
    await dismissCouponOffer(page)
    customerId = ((await storageValue(page, 'jxh_user')) as { id: number }).id

    await page.locator('.goods-tile').first().click()
    await page.locator('[data-action="open-picker"]').waitFor()
    expect(currentPage(page)).toBe('pages/itemDetail/itemDetail')
    await stack.screenshot('goods')
  })

  it('buys two of a variant with a coupon, pays, lands on the home tab and the order is paid', async () => {
    const { page } = stack
    // Taken before anything is bought, so that the new order can be told apart by its id.
    const before = await orders(customerId)
    await buyTwoOfTheLastVariant(page)
    await stack.screenshot('confirm')

    const lines = (await storageValue(page, 'shopCar')) as { num: number }[]
    // The goods page hands over one line with both units, not two lines of one.
    expect(lines.map((l) => l.num)).toEqual([2])

    await page.locator('[data-action="choose-coupon"]').click()
    await page.getByText('请选择要使用优惠券').waitFor()
    await stack.screenshot('coupons')
    await page.locator('[data-coupon]').first().click()
    // Picking a coupon closes the list, which has to be gone before the pay button is tapped.
    await page.getByText('请选择要使用优惠券').waitFor({ state: 'hidden' })

    await page.locator('[data-action="pay"]').click()
    // The sheet is read while it is open, as confirming closes it, and is compared once the order
    // is known.
    const sheet = await paymentSheet(page)
    await stack.screenshot('payment-sheet')
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForFunction(() => window.location.hash.startsWith('#/pages/index/index'))
    await page.locator('.tab-bar__item--selected', { hasText: '首页' }).waitFor()

    const created = (await orders(customerId)).filter((o) => !before.some((b) => b.id === o.id))
    expect(created).toHaveLength(1)
    const [order] = created
    expect(order.status).toBe(1)
    // A discount above zero shows that the chosen coupon reached the order and not just the
    // screen.
    expect(order.discountMoney).toBeGreaterThan(0)
    expect(order.items.map((i) => i.num)).toEqual([2])
    // the sheet charged what the order costs after its coupon
    expect(sheet).toContain(`支付金额 ${yuan(order.payMoney)}`)
  })

  it('a cancelled payment stays on the confirmation and leaves the order unpaid', async () => {
    const { page } = stack
    // Works from the home tab, where the paid purchase ended.
    await page.locator('.goods-tile').first().click()
    await page.locator('[data-action="open-picker"]').waitFor()
    const before = await orders(customerId)
    await buyTwoOfTheLastVariant(page)

    await page.locator('[data-action="pay"]').click()
    const sheet = await paymentSheet(page)
    await page.getByRole('button', { name: '取消支付' }).click()
    // The page is checked only after the sheet has closed; before that, the confirmation would be
    // found underneath in any case.
    await page.getByRole('button', { name: '取消支付' }).waitFor({ state: 'hidden' })
    expect(currentPage(page)).toBe('pages/confirmPay/confirmPay')

    const after = await orders(customerId)
    // The order is created before the payment is decided, so cancelling still adds one, with
    // status 0.
    expect(after).toHaveLength(before.length + 1)
    const created = after.filter((o) => !before.some((b) => b.id === o.id))
    expect(created.map((o) => o.status)).toEqual([0])
    // For example, 1050 cents must appear as ¥10.50, always with two decimals.
    expect(sheet).toContain(`支付金额 ${yuan(created[0].payMoney)}`)
    expect(stack.breaches).toEqual([])
    expect(stack.errors.filter((e) => !e.includes('404'))).toEqual([])
  })
})
