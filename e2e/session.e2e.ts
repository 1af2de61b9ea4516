/*
 * Takes one phone-sized page through a cold start, an SMS sign-in and the silent recovery from an
 * expired token. The tests share the stack, the page and its localStorage, so their order matters:
 * the second signs in on the page the first leaves open, and the third starts from the jxh_user
 * record the second stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentPage, dismissCouponOffer, signInBySms, startStack, storageValue, type Stack } from './support'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // stack stays undefined when startStack throws, for example without a build.
  await stack?.close()
})

describe('session', () => {
  it('a cold start without a profile lands on the sign-in page', async () => {
    const { page } = stack
    await page.goto(stack.baseUrl + '/')
    await page.getByPlaceholder('输入手机号').waitFor()
    expect(currentPage(page)).toBe('pages/login/login')
    expect(await page.locator('.title-bar__title:visible').textContent()).toBe('登录')
    expect(await page.locator('.tab-bar').count()).toBe(0)
    // The main button is 70 % of the screen's width, centred.
    const button = (await page.locator('[data-action="login"]').boundingBox())!
    const screen = page.viewportSize()!.width
    // Two digits allow a deviation below 0.005, so on the 375 px screen the width must lie between
    // about 260.6 and 264.4 px.
    expect(button.width / screen).toBeCloseTo(0.7, 2)
    expect(button.x + button.width / 2).toBeCloseTo(screen / 2, 0)
    await stack.screenshot('login')
  })

  it('signing in by SMS code lands on the home tab with both session records', async () => {
    const { page } = stack
    await signInBySms(page, '13912345678')
    const user = (await storageValue(page, 'jxh_user')) as Record<string, unknown>
    expect(user).toMatchObject({ mobile: '13912345678', userTokenId: expect.any(String), userToken: expect.any(String) })
    expect(await storageValue(page, 'jxh_userinfo')).toEqual(user)
    await page.locator('.tab-bar__item--selected', { hasText: '首页' }).waitFor()
    await page.locator('.van-popup:visible').first().waitFor()
    await stack.screenshot('home-coupon-offer')
    await dismissCouponOffer(page)
    await stack.screenshot('home')
  })

  it('an expired token is renewed by the silent re-sign-in and the next action works', async () => {
    const { page } = stack
    const before = (await storageValue(page, 'jxh_user')) as { id: number; userToken: string }
    await stack.api('/dev/expire-token', { customerId: before.id })

    // Listening starts before the click, because a reply that came before the listener would be
    // missed.
    const renewed = page.waitForResponse((r) => /\/api\/customer\/login\/[^/]+$/.test(r.url()))
    await page.locator('.tab-bar__item', { hasText: '购物车' }).click()
    expect(((await (await renewed).json()) as { code: number }).code).toBe(0)
    // The reply can arrive before the app has stored the new token, so storage is polled.
    await page.waitForFunction((old) => JSON.parse(window.localStorage.getItem('jxh_user') ?? '{}').userToken !== old, before.userToken)
    const after = (await storageValue(page, 'jxh_user')) as { id: number }
    expect(after.id).toBe(before.id)

    // Leaving the cart and coming back makes it load again, now with the renewed token.
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    const cart = page.waitForResponse((r) => r.url().includes('/api/customer/shopcar/getCar'))
    await page.locator('.tab-bar__item', { hasText: '购物车' }).click()
    expect(((await (await cart).json()) as { code: number }).code).toBe(0)
    expect(stack.breaches).toEqual([])
  })
})
