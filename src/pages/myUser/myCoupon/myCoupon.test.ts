/*
 * Checks the coupon page from its request to the tickets it draws. The first group feeds coupons
 * of different type, amount and status and compares the drawn lines and the grey mark; the second
 * follows the tabs, where each selection asks for its own status and late or refused replies must
 * not disturb the list. Tests that care about timing leave the request unanswered and release the
 * reply at the chosen moment.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/page'
import { mountApp, signIn, type App } from '@/test/harness'
import type { Fakes } from '@/test/fakes'
import type { Coupon } from '@/records/checkout'

const PAGE = 'pages/myUser/myCoupon/myCoupon'
const MINE = 'coupon/getMyCoupon/'

/**
 * Amounts are in hundredths, so the default 500 is drawn as "5元". The overrides are spread last
 * and win over the defaults.
 */
const coupon = (over: Partial<Coupon>): Coupon => ({
  id: 1,
  couponType: 1,
  money: 500,
  conditionMoney: 0,
  shopName: '车之美五一广场店',
  goodsName: '镀晶套餐',
  expireDate: '2025-06-30',
  status: 0,
  ...over,
})

async function open(before?: (f: Fakes) => void): Promise<App> {
  return mountApp(PAGE, {
    before(f) {
      signIn(f)
      before?.(f)
    },
  })
}

/**
 * Reads the tickets as ordered lines plus the grey mark, so a missing, extra or swapped line fails
 * the comparison.
 */
const tickets = (app: App) =>
  Array.from(app.top().querySelectorAll('[data-coupon]')).map((t) => ({
    lines: Array.from(t.querySelectorAll('p')).map((p) => p.textContent),
    grey: t.classList.contains('coupon-ticket--grey'),
  }))
const selectedTab = (app: App) => app.top().querySelector('.tab-strip__tab--selected')?.textContent?.trim()

describe('my coupons: tickets', () => {
  it('draws each coupon by its type, amount and threshold, greyed by its own state whatever the tab', async () => {
    const app = await open((f) =>
      f.server.on(MINE, {
        code: 0,
        msg: [
          coupon({}),
          coupon({ couponType: 2, money: 550, conditionMoney: 10000 }),
          coupon({ couponType: 3, money: 2000, conditionMoney: 950 }),
          coupon({ couponType: 9, status: 2 }),
        ],
      }),
    )
    expect(app.server.last(MINE)?.query).toEqual({ customerId: '57', status: '0' })
    // Whole amounts drop their decimals and others keep two: 500 gives 5, 550 gives 5.50, and a
    // threshold of 950 gives 9.50. Type 1 shows "不限" although the record names a shop, the goods
    // line appears for type 3 alone, and the unknown type 9 gets an empty label instead of
    // failing.
    expect(tickets(app)).toEqual([
      { lines: ['5元', '平台券', '店铺: 不限', '无门槛', '有效期: 2025-06-30'], grey: false },
      { lines: ['5.50元', '商家券', '店铺: 车之美五一广场店', '满100元可用', '有效期: 2025-06-30'], grey: false },
      { lines: ['20元', '商品券', '店铺: 车之美五一广场店', '商品: 镀晶套餐', '满9.50元可用', '有效期: 2025-06-30'], grey: false },
      { lines: ['5元', '', '店铺: 车之美五一广场店', '无门槛', '有效期: 2025-06-30'], grey: true },
    ])
    expect(app.text()).not.toContain('亲，没有找到数据')
  })

  // The text "0" counts as the number 0, yet null and the empty text must not, although `Number()`
  // would turn both into 0. Whatever isn't clearly status 0 is drawn grey.
  it.each([
    ['0', false],
    [1, true],
    [null, true],
    ['', true],
    ['未使用', true],
    [undefined, true],
  ])('a coupon of status %j is grey: %s', async (status, grey) => {
    const app = await open((f) => f.server.on(MINE, { code: 0, msg: [{ ...coupon({}), status }] }))
    expect(tickets(app).map((t) => t.grey)).toEqual([grey])
  })

  it('an empty list, and the time before the first reply, show the empty state', async () => {
    // No reply is scripted, so the first check sees the page with its request still out.
    const app = await open()
    expect(app.text()).toContain('亲，没有找到数据')
    app.server.respond(MINE, { code: 0, msg: [] })
    await app.settle()
    expect(app.text()).toContain('亲，没有找到数据')
    expect(app.top().querySelector('.empty-state__picture')).not.toBeNull()
  })
})

describe('my coupons: tabs and reloads', () => {
  it('a tab asks its status; the list shown stays until the reply replaces it', async () => {
    const app = await open()
    app.server.respond(MINE, { code: 0, msg: [coupon({})] })
    await app.settle()
    await app.tapText('已使用')
    expect(selectedTab(app)).toBe('已使用')
    expect(app.server.last(MINE)?.query).toEqual({ customerId: '57', status: '1' })
    // The tab has already moved on while the old ticket is still drawn; clearing the list on the
    // tap would flash the empty state.
    expect(tickets(app).map((t) => t.lines[0])).toEqual(['5元'])
    app.server.respond(MINE, { code: 0, msg: [coupon({ status: 1, money: 1000 })] })
    await app.settle()
    expect(tickets(app)).toEqual([{ lines: ['10元', '平台券', '店铺: 不限', '无门槛', '有效期: 2025-06-30'], grey: true }])
  })

  it('a reply for a tab left since is dropped, whichever answers first', async () => {
    const app = await open()
    app.server.respond(MINE, { code: 0, msg: [] })
    await app.settle()
    await app.tapText('已使用')
    await app.tapText('已失效')
    // The predicate picks which waiting request is answered. The later tab is served first and the
    // abandoned one afterwards, so a page that simply took the latest reply would end with "1元"
    // instead of "3元".
    app.server.respond(MINE, { code: 0, msg: [coupon({ status: 2, money: 300 })] }, (r) => r.query.status === '2')
    await app.settle()
    app.server.respond(MINE, { code: 0, msg: [coupon({ status: 1, money: 100 })] }, (r) => r.query.status === '1')
    await app.settle()
    expect(selectedTab(app)).toBe('已失效')
    expect(tickets(app).map((t) => t.lines[0])).toEqual(['3元'])
  })

  it('loads again each time it is shown, on the tab selected', async () => {
    const app = await open((f) => f.server.on(MINE, { code: 0, msg: [] }))
    await app.tapText('已失效')
    await navigateTo('pages/val/agreement')
    await app.settle()
    await navigateBack()
    await app.settle()
    // Status 0 comes from the first show, the first 2 from the tap and the second 2 from coming
    // back, so the selection has to outlive being covered by another page.
    expect(app.server.sent(MINE).map((r) => r.query.status)).toEqual(['0', '2', '2'])
    expect(selectedTab(app)).toBe('已失效')
  })

  it('a refused load shows the msg for 2000 ms and keeps the list', async () => {
    const app = await open((f) => f.server.on(MINE, { code: 0, msg: [coupon({})] }))
    // Replaces the scripted reply after the first load, so the page already holds a ticket when
    // the refusal arrives.
    app.server.on(MINE, { code: 1, msg: '查询失败' })
    await app.tapText('已使用')
    expect(app.ui.toasts).toEqual([{ title: '查询失败', icon: 'none', duration: 2000 }])
    expect(tickets(app)).toHaveLength(1)
  })

  it('without a session record the expired-session dialog shows and nothing is asked', async () => {
    // Mounts without signing in, unlike `open`, so there is no customer id to ask with. Tapping a
    // tab must be held back in the same way as the first load.
    const app = await mountApp(PAGE)
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['登录信息已过期，请重新登录'])
    expect(app.server.requests).toEqual([])
    await app.tapText('已使用')
    expect(app.server.requests).toEqual([])
  })
})
