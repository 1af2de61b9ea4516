/*
 * Checks the order confirmation page from the stored lines to the end of the payment. `open` puts
 * lines, session and coupon reply in place before mounting; the page then shows totals, asks for
 * coupons that fit the lines, and on a tap creates an order whose reply is handed to WeChat as the
 * payment. The buying tests hold back the order reply or the payment, to see what further taps or
 * leaving the page do in between. The last group needs a page underneath to go back to, so it uses
 * `pushed` instead of `open`.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/page'
import { host } from '@/service'
import { KEYS } from '@/service/session'
import { mountApp, signIn, type App } from '@/test/harness'
import type { Fakes, ScriptedReply } from '@/test/fakes'
import { takeLogged } from '@/test/console'

const PAGE = 'pages/confirmPay/confirmPay'
const COUPONS = 'coupon/getCouponByOrderVo'
const ORDER = 'order/createByWxAppPay'

// The worked example: 2 × 199 and 1 × 55 cents.
const lines = [
  { goodStockId: 311, goodsName: '全合成机油', model: '4L', spec: '5W-30', num: 2, picSmallUrl: '/files/a.png', salePrice: 199 },
  { goodStockId: 312, goodsName: '机滤', model: 'A1', spec: '标准', num: 1, picSmallUrl: '/files/b.png', salePrice: 55, select: true, goodsId: 9, merchantId: 5 },
]
/**
 * Both amounts are in cents: 50 off from 400 is shown as "满4减0.50". The second coupon has a
 * threshold of 0, so it fits any total.
 */
const coupons = [
  { id: 7, couponType: 1, money: 50, conditionMoney: 400, shopName: '', goodsName: '', expireDate: '2024-12-31', status: 0 },
  { id: 8, couponType: 2, money: 100, conditionMoney: 0, shopName: '城南店', goodsName: '', expireDate: '2025-01-31', status: 0 },
]
const payInfo = { appid: 'wx0000', partnerid: '1900', prepayid: 'wx-prepay-1', noncestr: 'n1', timestamp: '1700000000', sign: 'S' }

/**
 * For two fields, leaving them out differs from null. Without `lines` the worked example is
 * stored, while null is stored as it is. Without `couponReply` the two coupons above are served,
 * while null registers no reply and leaves the query waiting.
 */
interface Options {
  query?: string
  lines?: unknown
  couponReply?: ScriptedReply | null
  signedIn?: boolean
  before?: (f: Fakes) => void
}

async function open(options: Options = {}): Promise<App> {
  return mountApp(options.query ? `${PAGE}?${options.query}` : PAGE, {
    before(f) {
      // Compares with undefined rather than testing for truth, so that a test can store null and
      // get the page without lines.
      if (options.lines !== undefined) f.storage.set('shopCar', options.lines)
      else f.storage.set('shopCar', lines)
      if (options.couponReply !== null) f.server.on(COUPONS, options.couponReply ?? { code: 0, msg: coupons })
      if (options.signedIn !== false) signIn(f)
      // Comes last, so a test can replace what was set up above it.
      options.before?.(f)
    },
  })
}

const q = (app: App, selector: string) => app.top().querySelector<HTMLElement>(selector)
/**
 * Drops whitespace so that template layout doesn't matter. An absent element gives null, which
 * keeps it apart from one that is there but empty.
 */
const shown = (app: App, selector: string) => q(app, selector)?.textContent?.replace(/\s+/g, '') ?? null
/**
 * A closed popup may still be in the page with display none, so looking for the element alone
 * would not do.
 */
const popupOpen = (app: App) => {
  const popup = q(app, '.coupon-popup')
  return popup !== null && popup.style.display !== 'none'
}
const amounts = (app: App) => [shown(app, '[data-summary]'), shown(app, '[data-amount]')]

describe('order confirmation: what it shows', () => {
  it('the payment method, the lines, the totals, and the coupon query for these lines', async () => {
    const app = await open()
    expect(shown(app, '.method')).toBe('微信支付')
    expect(Array.from(app.top().querySelectorAll('[data-line]')).map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '全合成机油规格:4L5W-30¥1.99x2',
      '机滤规格:A1标准¥0.55x1',
    ])
    expect(q(app, '.line__pic')?.getAttribute('src')).toBe(`${host}/files/a.png`)
    // 2 × 199 + 1 × 55 = 453 cents, shown as 4.53. The count adds up the quantities, 2 + 1 = 3,
    // not the two lines.
    expect(amounts(app)).toEqual(['共3件产品合计:4.53元', '¥4.53'])
    const query = app.server.last(COUPONS)!
    expect(query.headers['content-type']).toBe('application/json')
    // Compared as text, which also pins that ids and quantities go out as numbers. `skuId` and
    // `total` belong together by position: 311 is bought twice, 312 once. A couponId of 0 stands
    // for no coupon.
    expect(query.body).toBe('{"customerId":57,"skuId":[311,312],"total":[2,1],"couponId":0}')
    expect(shown(app, '[data-coupon-row]')).toBe('有可用优惠券，请选择>')
  })

  it('without stored lines: nothing to show, 0 everywhere, empty lists in the query', async () => {
    const app = await open({ lines: null })
    expect(app.top().querySelectorAll('[data-line]')).toHaveLength(0)
    expect(amounts(app)).toEqual(['共0件产品合计:0元', '¥0'])
    // The query still goes out, with two empty lists rather than null.
    expect(app.server.last(COUPONS)?.json).toEqual({ customerId: 57, skuId: [], total: [], couponId: 0 })
  })

  it.each<[string, Options]>([
    ['an activity purchase', { query: 'activity=1' }],
    ['an empty coupon list', { couponReply: { code: 0, msg: [] } }],
    ['a refused query', { couponReply: { code: 1, msg: '查询失败' } }],
    ['a query that fails in transport', { couponReply: { transportError: 'timeout' } }],
    ['a reply that is not a list', { couponReply: { code: 0, msg: 'none' } }],
  ])('%s: no coupon row, nothing said', async (_case, options) => {
    // Coupons are an extra: whatever goes wrong with them, the row stays away, no message appears
    // and the amounts remain payable.
    const app = await open(options)
    expect(q(app, '[data-coupon-row]')).toBeNull()
    expect(app.ui.toasts).toEqual([])
    expect(amounts(app)).toEqual(['共3件产品合计:4.53元', '¥4.53'])
  })

  it('an activity purchase asks for no coupons at all', async () => {
    const app = await open({ query: 'activity=1' })
    // The table above only shows that the row is absent; this shows that the request isn't sent
    // either.
    expect(app.server.sent(COUPONS)).toHaveLength(0)
  })
})

describe('order confirmation: coupon choice', () => {
  it('the popup lists the coupons; a ticket takes its reduction off the amount, and another replaces it', async () => {
    const app = await open()
    await app.tapText('请选择>')
    expect(popupOpen(app)).toBe(true)
    expect(shown(app, '.coupon-popup__title')).toBe('请选择要使用优惠券')
    expect(app.top().querySelectorAll('.coupon-popup [data-coupon]')).toHaveLength(2)

    await app.tap('.coupon-popup [data-coupon]:nth-child(1)')
    expect(popupOpen(app)).toBe(false)
    expect(shown(app, '[data-coupon-row]')).toBe('满4减0.50')
    // 453 − 50 = 403 cents. The threshold of 400 is met by the 453 before the reduction.
    expect(amounts(app)).toEqual(['共3件产品合计:4.03元', '¥4.03'])

    await app.tap('[data-action="choose-coupon"]')
    expect(popupOpen(app)).toBe(true)
    await app.tap('.coupon-popup [data-coupon]:nth-child(2)')
    expect(shown(app, '[data-coupon-row]')).toBe('满0减1')
    // 453 − 100 = 353 cents. The second reduction is taken from the full sum; taken from the
    // already reduced 403 it would give 3.03.
    expect(amounts(app)).toEqual(['共3件产品合计:3.53元', '¥3.53'])

    await app.tap('[data-action="pay"]')
    // The order carries the coupon chosen last, and only its id: the reduced amount isn't part of
    // the request.
    expect(app.server.last(ORDER)?.json).toEqual({ customerId: 57, skuId: [311, 312], total: [2, 1], couponId: 8 })
  })

  it('a tap beside the popup closes it and keeps the choice', async () => {
    const app = await open()
    await app.tapText('请选择>')
    await app.tap('.coupon-popup [data-coupon]:nth-child(1)')
    await app.tap('[data-action="choose-coupon"]')
    await app.tap('.coupon-popup-mask')
    expect(popupOpen(app)).toBe(false)
    expect(shown(app, '[data-coupon-row]')).toBe('满4减0.50')
  })

  it('a coupon worth more than the lines leaves 0 to pay', async () => {
    const app = await open({
      lines: [{ ...lines[0], num: 1, salePrice: 300 }],
      couponReply: { code: 0, msg: [{ ...coupons[0], money: 500, conditionMoney: 0 }] },
    })
    await app.tapText('请选择>')
    await app.tap('.coupon-popup [data-coupon]')
    // 300 − 500 would be −200 cents, so the amount is held at 0. It is shown as "0", without
    // decimals.
    expect(amounts(app)).toEqual(['共1件产品合计:0元', '¥0'])
  })
})

describe('order confirmation: buying', () => {
  it('one tap, one order: taps while it is out or with WeChat are ignored; success switches to the home tab', async () => {
    // The coupon query stays unanswered for the whole test, so buying must not wait for it.
    const app = await open({ couponReply: null })
    let finishPayment: (ok: boolean) => void = () => undefined
    // The promise stays open until finishPayment is called, which holds the page in the state
    // where WeChat has the payment. The variable gets its real function only once pay has been
    // called; until then it does nothing.
    const pay = vi.fn((_info: unknown) => new Promise<void>((resolve, reject) => (finishPayment = (ok) => (ok ? resolve() : reject('cancel')))))
    app.wechat.pay = pay

    await app.tap('[data-action="pay"]')
    // The first tap's order has no reply yet, so this one must not create a second order.
    await app.tap('[data-action="pay"]')
    expect(app.server.sent(ORDER)).toHaveLength(1)
    expect(app.server.last(ORDER)?.json).toEqual({ customerId: 57, skuId: [311, 312], total: [2, 1], couponId: 0 })

    app.server.respond(ORDER, { code: 0, msg: payInfo })
    await app.settle()
    // WeChat gets the whole payment object as one JSON string, and gets it once.
    expect(pay.mock.calls).toEqual([[JSON.stringify(payInfo)]])
    // The order is answered by now but the payment is still open, so the block on taps has to
    // outlast the order request.
    await app.tap('[data-action="pay"]')
    expect(app.server.sent(ORDER)).toHaveLength(1)

    finishPayment(true)
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    // Paying leaves the stored lines untouched, and the page sends no shopcar request of its own.
    expect(app.storage.get('shopCar')).toEqual(lines)
    expect(app.server.paths().filter((p) => p.startsWith('shopcar/'))).toEqual([])
  })

  it('a cancelled payment stays, says nothing, and the next tap creates a further order', async () => {
    const app = await open({ before: (f) => f.server.on(ORDER, { code: 0, msg: payInfo }) })
    app.wechat.payOutcome = 'requestPayment:fail cancel'
    await app.tap('[data-action="pay"]')
    expect(app.wechat.payments).toEqual([JSON.stringify(payInfo)])
    expect(app.stack()).toEqual([PAGE])
    expect(app.ui.toasts).toEqual([])
    await app.tap('[data-action="pay"]')
    // A payment that ended without success has to release the block on taps. The order from the
    // first attempt isn't reused.
    expect(app.server.sent(ORDER)).toHaveLength(2)
    // One log entry per failed attempt: the reason goes to the console, not to the customer.
    expect(takeLogged()).toEqual(['requestPayment fail requestPayment:fail cancel', 'requestPayment fail requestPayment:fail cancel'])
  })

  it.each<[string, ScriptedReply, string[]]>([
    ['a refused order shows its msg', { code: 2, msg: '库存不足' }, ['库存不足']],
    ['an unreadable payment is reported', { code: 0, msg: 'prepay' }, ['服务器返回数据异常']],
    ['a transport failure shows nothing', { transportError: 'timeout' }, []],
  ])('%s; no payment, and the customer may tap again', async (_case, reply, toasts) => {
    const app = await open({ before: (f) => f.server.on(ORDER, reply) })
    await app.tap('[data-action="pay"]')
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(app.wechat.payments).toEqual([])
    expect(app.stack()).toEqual([PAGE])
    // Each of these endings has to release the block on taps as well, otherwise the customer would
    // be stuck on the page.
    await app.tap('[data-action="pay"]')
    expect(app.server.sent(ORDER)).toHaveLength(2)
  })

  it('without a session record nothing is asked and nothing is ordered', async () => {
    // A stored user profile alone is not a session. Without the customer id from the session
    // record, neither the coupon query nor the order goes out.
    const app = await open({ signedIn: false, before: (f) => f.storage.set(KEYS.userInfo, { nickName: '车主' }) })
    await app.tap('[data-action="pay"]')
    expect(app.server.paths()).toEqual([])
    expect(q(app, '[data-coupon-row]')).toBeNull()
  })
})

describe('order confirmation: replies that carry no payment', () => {
  // Code 0 alone doesn't make a payment: the msg has to be an object with content. The list case
  // wraps a valid payment and is still turned down, so a plain check for an object would not be
  // enough.
  it.each<[string, ScriptedReply]>([
    ['no msg', { code: 0 }],
    ['null', { code: 0, msg: null }],
    ['an empty object', { code: 0, msg: {} }],
    ['an empty list', { code: 0, msg: [] }],
    ['a list', { code: 0, msg: [payInfo] }],
    ['a number', { code: 0, msg: 42 }],
  ])('%s: "服务器返回数据异常", no payment sheet, and the customer may tap again', async (_case, reply) => {
    const app = await open({ before: (f) => f.server.on(ORDER, reply) })
    await app.tap('[data-action="pay"]')
    expect(app.ui.toastTitles()).toEqual(['服务器返回数据异常'])
    expect(app.wechat.payments).toEqual([])
    await app.tap('[data-action="pay"]')
    expect(app.server.sent(ORDER)).toHaveLength(2)
  })
})

describe('order confirmation: a payment ends with the page', () => {
  const BELOW = 'pages/update/update'

  async function pushed(): Promise<App> {
    const app = await mountApp(BELOW, {
      before(f) {
        f.storage.set('shopCar', lines)
        f.server.on(COUPONS, { code: 0, msg: [] })
        signIn(f)
      },
    })
    // Pushes the page on top of BELOW, so navigateBack has somewhere to go. The settle that
    // follows lets the push and the page's first requests finish.
    void navigateTo(PAGE)
    await app.settle()
    return app
  }

  it('an order reply that arrives after the customer went back opens no payment sheet over the page below', async () => {
    const app = await pushed()
    // No reply is registered for the order, so it is still out when the customer goes back.
    await app.tap('[data-action="pay"]')
    await navigateBack()
    await app.settle()
    app.server.respond(ORDER, { code: 0, msg: payInfo })
    await app.settle()
    // The late reply is a valid payment, so only the page being gone can keep it from reaching
    // WeChat.
    expect(app.wechat.payments).toEqual([])
    expect(app.stack()).toEqual([BELOW])
    expect(app.ui.toasts).toEqual([])
  })

  it('a payment that succeeds after the customer left does not switch to the home tab', async () => {
    const app = await pushed()
    let finish: () => void = () => undefined
    app.wechat.pay = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    app.server.on(ORDER, { code: 0, msg: payInfo })
    await app.tap('[data-action="pay"]')
    // Makes sure the payment had started before the customer leaves; without that the final
    // expectation would hold for the wrong reason.
    expect(app.wechat.pay).toHaveBeenCalledTimes(1)
    await navigateBack()
    await app.settle()
    finish()
    await app.settle()
    // A switch to the home tab would replace the whole stack and pull the customer off the page
    // they went back to.
    expect(app.stack()).toEqual([BELOW])
  })
})
