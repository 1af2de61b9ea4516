/*
 * Mounts the holiday sale screens against a scripted server and checks them from the category
 * list, through the activities of one category, to the purchase confirmation. `open` scripts the
 * reply and the session before the page loads, `buy` taps one package and lets the app settle, and
 * the assertions then read the page stack, the stored `shopCar`, the toasts and the requests sent.
 * Cases that depend on the 2000 ms delay switch to fake timers before mounting, so that the page's
 * own timers fall under their control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, pageStack } from '@/platform/nav/page'
import { host } from '@/service'
import { KEYS } from '@/service/session'
import { mountApp, sampleSession, signIn, type App } from '@/test/harness'
import type { Fakes, ScriptedReply } from '@/test/fakes'

const CATEGORIES_PAGE = 'pages/holidaySale/holidaySale'
const PAGE = 'pages/holidaySale/holidaySaleDetail'
const CONFIRM = 'pages/confirmPay/confirmPay'
const ACTIVITIES = 'activity/getActivityByCategory'

// Fake timers would leak into the next case if an assertion failed halfway, so they are undone
// here and not at the end of each case.
afterEach(() => vi.useRealTimers())

// The worked example: three items at 10, 20 and 5 yuan, sold as a package for 30.
const combo = {
  id: 41,
  title: '国庆保养组合',
  content: '三项一起买更划算',
  startDate: '2024-10-01',
  endDate: '2024-10-07',
  price: 3000,
  infos: [
    { skuId: 501, goodsName: '玻璃水', model: '-25℃', spec: '2L', mainPic: '/files/a.png', salePrice: 1000, originalPrice: 1500 },
    { skuId: 502, goodsName: '雨刮', model: '无骨', spec: '一对', mainPic: '/files/b.png', salePrice: 2000, originalPrice: 2600 },
    { skuId: 503, goodsName: '洗车', model: '标准', spec: '轿车', mainPic: '/files/c.png', salePrice: 500, originalPrice: 800 },
  ],
}
/**
 * Second in the default reply, so `buy(app, 1)` taps it. Its price still shows, 9900 as ￥99.00,
 * although it has no items to sell.
 */
const empty = { id: 42, title: '福袋', content: '即将上架', startDate: '2024-10-01', endDate: '2024-10-07', price: 9900, infos: [] }

interface Options {
  category?: string
  reply?: ScriptedReply
  signedIn?: boolean
  mobile?: string
  before?: (f: Fakes) => void
}

/**
 * The category goes into a query string and must be encoded. Leaving out `signedIn` means signed
 * in; only an explicit `false` skips the session.
 */
function open(options: Options = {}): Promise<App> {
  return mountApp(`${PAGE}?category=${encodeURIComponent(options.category ?? '国庆特惠')}`, {
    before(f) {
      f.server.on(ACTIVITIES, options.reply ?? { code: 0, msg: [combo, empty] })
      // `??` falls back only on undefined or null, so an empty number passed on purpose is kept
      // and does not turn into the sample one.
      if (options.signedIn !== false) signIn(f, { mobile: options.mobile ?? sampleSession.mobile })
      // Runs last, so a case can replace the reply or the stored values set just above.
      options.before?.(f)
    },
  })
}

/**
 * Looked up afresh on each call, because the top page changes as a case moves through the stack.
 */
const buttons = (app: App) => app.top().querySelectorAll<HTMLElement>('[data-action="buy"]')
async function buy(app: App, index: number) {
  buttons(app)[index].click()
  await app.settle()
}

describe('holiday sale: the categories', () => {
  it('shows a card per category; a card opens its activities with the name arriving whole', async () => {
    const app = await mountApp(CATEGORIES_PAGE, {
      before: (f) =>
        f.server
          .on('activity/getActivityCategory', { code: 0, msg: [{ category: '吃&喝=玩?', imgUrl: '/files/c1.png' }, { category: '年终保养季', imgUrl: '/files/c2.png' }] })
          .on(ACTIVITIES, { code: 0, msg: [] }),
    })
    expect(app.server.last('activity/getActivityCategory')?.query).toEqual({})
    expect(Array.from(app.top().querySelectorAll('.category__name')).map((e) => e.textContent)).toEqual(['吃&喝=玩?', '年终保养季'])
    expect(app.top().querySelector('.category__pic')?.getAttribute('src')).toBe(`${host}/files/c1.png`)
    // The opened category is named 吃&喝=玩?, whose characters would split or cut a query string if
    // the name were joined in unencoded. The page's query and the request's query are both
    // compared with the whole name.
    await app.tap('[data-category]')
    expect(app.stack()).toEqual([CATEGORIES_PAGE, PAGE])
    expect(pageStack.top?.query).toEqual({ category: '吃&喝=玩?' })
    expect(app.server.last(ACTIVITIES)?.query).toEqual({ category: '吃&喝=玩?' })
    expect(app.text()).toContain('亲，没有找到数据')
  })

  // Only the refusal carries a text to show. A reply whose `msg` is an object counts as an empty
  // list and stays silent.
  it.each([
    ['an empty list', { code: 0, msg: [] }, []],
    ['a refusal', { code: 1, msg: '活动已结束' }, [{ title: '活动已结束', icon: 'none', duration: 2000 }]],
    ['a reply that is no list', { code: 0, msg: { category: 'x' } }, []],
  ] as const)('%s leaves the empty state, with toasts %j', async (_case, reply, toasts) => {
    const app = await mountApp(CATEGORIES_PAGE, { before: (f) => f.server.on('activity/getActivityCategory', reply) })
    expect(app.text()).toContain('亲，没有找到数据')
    expect(app.ui.toasts).toEqual(toasts)
  })
})

describe('holiday sale: the activities of a category', () => {
  it('shows each activity as the package card', async () => {
    const app = await open()
    const text = app.text()
    // Amounts are held in hundredths of a yuan: the item figures are the original prices, 1500
    // shown as ￥15.00, and the package price 3000 shows as ￥30.00.
    for (const shown of ['国庆保养组合', '三项一起买更划算', '活动时间：2024-10-01 至 2024-10-07', '玻璃水', '￥15.00', '￥26.00', '￥8.00', '￥30.00', '福袋', '￥99.00'])
      expect(text).toContain(shown)
    // The package without items gets a button too; it is the tap on it that has no effect.
    expect(buttons(app)).toHaveLength(2)
  })

  it('a refusal shows its text and keeps the empty state', async () => {
    const app = await open({ reply: { code: 1, msg: '分类不存在' } })
    expect(app.ui.toasts).toEqual([{ title: '分类不存在', icon: 'none', duration: 2000 }])
    expect(app.text()).toContain('亲，没有找到数据')
  })

  it('"立即购买" hands every item over once at its own price and opens the confirmation as an activity purchase', async () => {
    const app = await open({ before: (f) => f.server.on('coupon/getCouponByOrderVo', { code: 0, msg: [] }) })
    await buy(app, 0)
    // `skuId` becomes `goodStockId` and `mainPic` becomes `picSmallUrl`. The price handed over is
    // `salePrice`, not the original price shown on the card.
    expect(app.storage.get('shopCar')).toEqual([
      { goodStockId: 501, goodsName: '玻璃水', model: '-25℃', spec: '2L', num: 1, picSmallUrl: '/files/a.png', salePrice: 1000 },
      { goodStockId: 502, goodsName: '雨刮', model: '无骨', spec: '一对', num: 1, picSmallUrl: '/files/b.png', salePrice: 2000 },
      { goodStockId: 503, goodsName: '洗车', model: '标准', spec: '轿车', num: 1, picSmallUrl: '/files/c.png', salePrice: 500 },
    ])
    expect(app.stack()).toEqual([PAGE, CONFIRM])
    expect(pageStack.top?.query).toEqual({ activity: '1' })
    // The sum of the three lines: 1000 + 2000 + 500 = 3500, written as ¥35 without decimals.
    expect(app.top().querySelector('[data-amount]')?.textContent).toBe('¥35')
    // The route has a reply scripted, so an empty list means that an activity purchase does not
    // ask for coupons at all.
    expect(app.server.sent('coupon/getCouponByOrderVo')).toEqual([])
  })

  it('a double tap on "立即购买" opens one confirmation', async () => {
    const app = await open()
    await app.doubleTap('[data-action="buy"]')
    expect(app.stack()).toEqual([PAGE, CONFIRM])
  })

  it('a package without items cannot be bought: its button does nothing, gates included', async () => {
    // The signed-out round shows the order of the checks: if the sign-in gate ran before the check
    // for items, the stack would end on the login page.
    for (const signedIn of [true, false]) {
      const app = await open({ signedIn })
      await buy(app, 1)
      expect(app.stack()).toEqual([PAGE])
      expect(app.storage.get('shopCar')).toBeUndefined()
      expect(app.ui.toasts).toEqual([])
    }
  })
})

describe('holiday sale: the gates before a purchase', () => {
  // Columns after the name: options for `open`, final stack, toast titles and number of `shopCar`
  // lines, undefined when nothing was stored. Login replaces the activities page, while the
  // binding screen is pushed on top of it.
  it.each([
    ['no profile', { signedIn: false }, ['pages/login/login'], [], undefined],
    ['no telephone number', { mobile: '' }, [PAGE, 'pages/bindMobile/bindMobile'], ['请先绑定手机号码'], undefined],
    ['a bound number', {}, [PAGE, CONFIRM], [], 3],
  ] as const)('%s: ends on %j with toasts %j', async (_case, options, stack, toasts, lines) => {
    vi.useFakeTimers()
    const app = await open({
      ...options,
      before: (f) => {
        f.storage.set(KEYS.productId, 34)
        f.storage.set(KEYS.merchantId, 5)
        f.storage.set(KEYS.myUser, 1)
      },
    })
    await buy(app, 0)
    // Long enough for the binding screen to open. In the other two rows the wait shows that
    // nothing further follows.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual(stack)
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect((app.storage.get('shopCar') as unknown[] | undefined)?.length).toBe(lines)
    // The sign-in gate leaves the goods marker empty and the others alone.
    expect([app.storage.get(KEYS.productId), app.storage.get(KEYS.merchantId), app.storage.get(KEYS.myUser)]).toEqual([
      'signedIn' in options ? '' : 34,
      5,
      1,
    ])
  })

  it('without a number: the binding screen opens 2000 ms later; bound and back, the next tap buys', async () => {
    vi.useFakeTimers()
    const app = await open({ mobile: '' })
    await buy(app, 0)
    // The toast lasts as long as the delay before the binding screen, so its text can be read
    // before the page changes.
    expect(app.ui.toasts).toEqual([{ title: '请先绑定手机号码', icon: 'none', duration: 2000 }])
    // One millisecond short of the delay the page must still be there; the next step supplies the
    // last one.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.stack()).toEqual([PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([PAGE, 'pages/bindMobile/bindMobile'])

    // Written straight to storage while the activities page stays on the stack, so the next
    // purchase passes only if the number is read again at the tap.
    app.storage.set(KEYS.user, { ...sampleSession, mobile: '13900000009' })
    await navigateBack()
    await app.settle()
    await buy(app, 0)
    expect(app.stack()).toEqual([PAGE, CONFIRM])
  })

  it('the binding screen does not open once the customer has left the activities', async () => {
    vi.useFakeTimers()
    // Starts on the categories, unlike `open`, because the customer needs a page to go back to.
    const app = await mountApp(CATEGORIES_PAGE, {
      before: (f) => {
        f.server.on('activity/getActivityCategory', { code: 0, msg: [{ category: '国庆特惠', imgUrl: '/files/c1.png' }] })
        f.server.on(ACTIVITIES, { code: 0, msg: [combo] })
        signIn(f, { mobile: '' })
      },
    })
    await app.tap('[data-category]')
    await buy(app, 0)
    await navigateBack()
    await app.settle()
    // Runs the full delay after the page has gone; a timer that outlived its page would push the
    // binding screen onto the categories.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual([CATEGORIES_PAGE])
  })

  it('signed in but without a session record: nothing happens', async () => {
    // `KEYS.userInfo` is enough to pass the sign-in gate, but the purchase also needs the record
    // under `KEYS.user`, which is absent here. The result differs from an empty number, which
    // brings a toast.
    const app = await open({ signedIn: false, before: (f) => f.storage.set(KEYS.userInfo, sampleSession) })
    await buy(app, 0)
    expect(app.stack()).toEqual([PAGE])
    expect(app.ui.toasts).toEqual([])
    expect(app.storage.get('shopCar')).toBeUndefined()
  })
})
