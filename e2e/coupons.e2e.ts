/*
 * Opens the coupon list from the customer's own tab and checks the tickets' look in the browser,
 * first the usable ones and then the used one. The colours are those the browser computed, so they
 * hold whichever style rule gave them. Both lists are read by ticketColours, and shot takes the
 * pictures once loading is over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { screenOf } from './browse-helpers'
import { dismissCouponOffer, signInWithPassword, startStack, type Stack } from './support'

const MINE = 'pages/myUser/myUser'
const COUPONS = 'pages/myUser/myCoupon/myCoupon'
/**
 * Written as getComputedStyle returns colours, since they are compared as strings.
 */
const LIGHT_GOLD = 'rgb(251, 227, 176)'
const WHITE = 'rgb(255, 255, 255)'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/** Per ticket: whether it is drawn grey, and the colours of all its texts, stub and body alike. */
async function ticketColours(coupons: Locator): Promise<{ grey: boolean; colours: string[] }[]> {
  // The set drops repeats, so a list of one colour means that all of the ticket's texts share it;
  // a single stray text would add a second entry.
  return coupons.locator('[data-coupon]').evaluateAll((tickets) =>
    tickets.map((ticket) => ({
      grey: ticket.classList.contains('coupon-ticket--grey'),
      colours: [...new Set(Array.from(ticket.querySelectorAll('p, small'), (p) => getComputedStyle(p).color))],
    })),
  )
}

/** A screenshot once the loading indicator has gone. */
async function shot(name: string): Promise<void> {
  await expect.poll(() => stack.page.locator('.van-toast--loading:visible').count()).toBe(0)
  await stack.screenshot(name)
}

describe('my coupons', () => {
  it('a usable coupon is a coloured ticket with light-gold text throughout; a used one is grey with white text throughout', async () => {
    const { page } = stack
    await signInWithPassword(stack, '13800000001', '123456')
    await dismissCouponOffer(page)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await screenOf(page, MINE).locator('.function-row', { hasText: '我的优惠券' }).click()
    const coupons = screenOf(page, COUPONS)
    await coupons.locator('[data-coupon]').first().waitFor()

    const usable = await ticketColours(coupons)
    // With no tickets the loop below would check nothing and pass.
    expect(usable.length).toBeGreaterThan(0)
    for (const ticket of usable) {
      expect(ticket).toEqual({ grey: false, colours: [LIGHT_GOLD] })
    }
    await shot('coupons-usable')

    await coupons.locator('[data-tab="1"]').click()
    // Polled, as the usable tickets may still show just after the click. It also requires exactly
    // one used coupon.
    await expect.poll(() => ticketColours(coupons)).toEqual([{ grey: true, colours: [WHITE] }])
    await shot('coupons-used')

    expect(stack.breaches).toEqual([])
    expect(stack.errors).toEqual([])
  })
})
