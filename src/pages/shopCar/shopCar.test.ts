/*
 * Drives the cart tab through the mounted app: loading and totals, quantity changes, deletion and
 * the handover to the confirmation page. The helper open signs in and, unless given null, scripts
 * the list reply. Replies to updates and deletions are scripted where a case wants them at once
 * and otherwise left out, so that further taps can fall between request and reply. Lines are
 * picked by their position on the screen, and prices are in hundredths, so 1990 shows as 19.9.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack, switchTab } from '@/platform/nav/page'
import { mountApp, signIn, type App } from '@/test/harness'
import type { Fakes } from '@/test/fakes'
import duiRed from '@/static/icon/dui_red.svg'
import { DOUBLE_TAP_MS } from '@/components/remove-controls'

const PAGE = 'pages/shopCar/shopCar'
const GET = 'shopcar/getCar'
const UPDATE = 'shopcar/updateCar'
const DEL = 'shopcar/delFromCar'

afterEach(() => vi.useRealTimers())

/**
 * The overrides are spread last, so a case names just the fields in which its line differs.
 */
const line = (over: Record<string, unknown>) => ({
  select: true,
  goodsId: 11,
  goodStockId: 111,
  merchantId: 5,
  picSmallUrl: '/files/g11.png',
  goodsName: '全合成机油',
  model: '5W-30',
  spec: '4L',
  salePrice: 1990,
  num: 2,
  ...over,
})
const oil = line({})
/**
 * Selected with 1 where the first line has true: the default cart covers both forms of the flag.
 */
const wash = line({ goodsId: 12, goodStockId: 121, goodsName: '精致洗车', model: '标准', spec: '轿车', salePrice: 550, num: 1, select: 1 })

/**
 * undefined takes the default two lines, whereas null scripts no list reply and leaves the request
 * for the case to answer. The before hook runs after the sign-in and the list script, still ahead
 * of the page opening.
 */
async function open(lines: unknown[] | null = [oil, wash], before?: (f: Fakes) => void): Promise<App> {
  return mountApp(PAGE, {
    before(f) {
      signIn(f)
      if (lines) f.server.on(GET, { code: 0, msg: lines })
      before?.(f)
    },
  })
}

const total = (app: App) => app.top().querySelector('.footer__total')?.textContent
const nums = (app: App) => Array.from(app.top().querySelectorAll('.qty__num')).map((e) => e.textContent)
/**
 * A check mark is recognised by its picture, so the red icon stands for selected and any other for
 * not selected.
 */
const checks = (app: App) => Array.from(app.top().querySelectorAll<HTMLImageElement>('.line__check')).map((e) => e.getAttribute('src') === duiRed)
const allMark = (app: App) => app.top().querySelector('.footer__all img')?.getAttribute('src') === duiRed
/**
 * The position counts the elements on the screen at the time of the tap. Once a line is gone, the
 * same n hits the line that moved up, which the deletion cases rely on.
 */
const tapNth = async (app: App, action: string, n: number) => {
  app.top().querySelectorAll<HTMLElement>(`[data-action="${action}"]`)[n].click()
  await app.settle()
}

describe('cart: lines and totals', () => {
  it('lists the lines; selected 2 × 19.9 + 5.5 make 45.3, deselecting the second 39.8', async () => {
    const app = await open()
    expect(app.server.last(GET)?.query).toEqual({ customerId: '57' })
    expect(app.text()).toContain('※全场正牌保证，请安全放心购物.')
    expect(app.text()).toContain('全合成机油规格: 5W-30 4L¥19.9')
    expect(nums(app)).toEqual(['2', '1'])
    expect(total(app)).toBe('总计：¥45.3')
    expect(allMark(app)).toBe(true)
    await tapNth(app, 'select', 1)
    expect(checks(app)).toEqual([true, false])
    expect(total(app)).toBe('总计：¥39.8')
    expect(allMark(app)).toBe(false)
  })

  it('select-all selects every line when one is not, and deselects all when all are', async () => {
    const app = await open([oil, { ...wash, select: 0 }])
    expect(total(app)).toBe('总计：¥39.8')
    await app.tap('[data-action="select-all"]')
    expect(checks(app)).toEqual([true, true])
    expect(total(app)).toBe('总计：¥45.3')
    await app.tap('[data-action="select-all"]')
    expect(checks(app)).toEqual([false, false])
    expect(total(app)).toBe('总计：¥0')
    expect(allMark(app)).toBe(false)
  })

  it('an empty cart shows its picture and text and no footer', async () => {
    const app = await open([])
    expect(app.text()).toContain('购物车暂时没有商品哦')
    expect(app.top().querySelector('.empty-state__picture')).not.toBeNull()
    expect(app.top().querySelector('.footer')).toBeNull()
  })

  it('reloads on every show and takes the server selection again', async () => {
    const app = await open()
    await tapNth(app, 'select', 0)
    await switchTab('pages/index/index')
    await app.settle()
    // The first line was deselected before leaving, and this list has it selected again. The reply
    // must win over what the customer had set.
    app.server.on(GET, { code: 0, msg: [oil] })
    await switchTab(PAGE)
    await app.settle()
    expect(app.server.sent(GET)).toHaveLength(2)
    expect(checks(app)).toEqual([true])
    expect(total(app)).toBe('总计：¥39.8')
  })

  it('a refused reload keeps the lines', async () => {
    const app = await open()
    // Replaces the reply scripted by open, so the first load succeeds and the one on return is
    // refused.
    app.server.on(GET, { code: 1, msg: '查询失败' })
    await switchTab('pages/index/index')
    await switchTab(PAGE)
    await app.settle()
    expect(nums(app)).toEqual(['2', '1'])
    expect(app.ui.toasts).toEqual([])
  })

  it('signed out, the tab sends the customer to sign in without a return marker', async () => {
    const app = await mountApp(PAGE)
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.server.sent(GET)).toEqual([])
    expect(app.storage.keys()).toEqual([])
  })

  it('a line picture opens its goods page', async () => {
    const app = await open()
    await tapNth(app, 'goods', 1)
    expect(app.stack()).toEqual([PAGE, 'pages/itemDetail/itemDetail'])
    expect(pageStack.top?.query).toEqual({ id: '12' })
  })
})

describe('cart: quantities', () => {
  it('"+" raises the quantity and a selected line the total at once, and sends the new quantity', async () => {
    const app = await open(null)
    app.server.respond(GET, { code: 0, msg: [oil, { ...wash, select: false }] })
    await app.settle()
    await tapNth(app, 'plus', 0)
    expect(nums(app)).toEqual(['3', '1'])
    // 3 × 1990 = 5970. The second line is not selected, so raising it below leaves this total as
    // it is.
    expect(total(app)).toBe('总计：¥59.7')
    expect(app.server.last(UPDATE)?.form).toEqual({ customerId: '57', goodsId: '11', goodStockId: '111', merchantId: '5', num: '3' })
    await tapNth(app, 'plus', 1)
    expect(total(app)).toBe('总计：¥59.7')
  })

  it('"-" at quantity 1 does nothing; above 1 it lowers and sends', async () => {
    const app = await open(undefined, (f) => f.server.on(UPDATE, { code: 0, msg: null }))
    await tapNth(app, 'minus', 1)
    expect(nums(app)).toEqual(['2', '1'])
    expect(app.server.sent(UPDATE)).toEqual([])
    await tapNth(app, 'minus', 0)
    expect(nums(app)).toEqual(['1', '1'])
    // 1990 + 550 = 2540 hundredths.
    expect(total(app)).toBe('总计：¥25.4')
    expect(app.server.last(UPDATE)?.form?.num).toBe('1')
  })

  it('a refused quantity shows the msg and restores the quantity and total', async () => {
    const app = await open(undefined, (f) => f.server.on(UPDATE, { code: 1, msg: '库存不足' }))
    await tapNth(app, 'plus', 0)
    expect(app.ui.toasts).toEqual([{ title: '库存不足', icon: 'none', duration: 2000 }])
    // The quantity went to 3 at the tap and the refusal put it back to the listed 2, all before
    // tapNth returned, because the reply was scripted beforehand.
    expect(nums(app)).toEqual(['2', '1'])
    expect(total(app)).toBe('总计：¥45.3')
  })

  it('quick taps on one line send one update at a time, the latest quantity last', async () => {
    const app = await open()
    await tapNth(app, 'plus', 0)
    await tapNth(app, 'plus', 0)
    await tapNth(app, 'plus', 0)
    expect(nums(app)[0]).toBe('5')
    // The first tap sent 3. The next two found that update still out and merely marked the line as
    // changed, so 4 is never sent.
    expect(app.server.pending(UPDATE).map((r) => r.form?.num)).toEqual(['3'])
    app.server.respond(UPDATE, { code: 0, msg: null })
    await app.settle()
    // With 3 accepted, the line shows 5, which differs from the confirmed quantity, so one more
    // update goes out.
    expect(app.server.pending(UPDATE).map((r) => r.form?.num)).toEqual(['5'])
    app.server.respond(UPDATE, { code: 0, msg: null })
    await app.settle()
    expect(app.server.sent(UPDATE).map((r) => r.form?.num)).toEqual(['3', '5'])
    // 5 × 1990 + 550 = 10500 hundredths.
    expect(total(app)).toBe('总计：¥105')
  })

  it('a refusal while further taps wait restores what the server holds and sends nothing more', async () => {
    const app = await open()
    await tapNth(app, 'plus', 0)
    await tapNth(app, 'plus', 0)
    app.server.respond(UPDATE, { code: 1, msg: '库存不足' })
    await app.settle()
    // The screen showed 4 while the update to 3 was out. The refusal goes back to 2, the last
    // quantity the server listed, and forgets the second tap.
    expect(nums(app)[0]).toBe('2')
    expect(app.server.sent(UPDATE)).toHaveLength(1)
  })

  it('a "+" then "-" sends the way back once the first is accepted', async () => {
    const app = await open()
    await tapNth(app, 'plus', 0)
    await tapNth(app, 'minus', 0)
    app.server.respond(UPDATE, { code: 0, msg: null })
    await app.settle()
    // After the reply 3 is confirmed but 2 is shown, so 2 must be sent. Taking the line as
    // unchanged because it is back at its first quantity would leave the server with 3.
    expect(app.server.sent(UPDATE).map((r) => r.form?.num)).toEqual(['3', '2'])
  })

  it('updates of different lines do not wait for each other', async () => {
    const app = await open()
    await tapNth(app, 'plus', 0)
    await tapNth(app, 'plus', 1)
    expect(app.server.pending(UPDATE).map((r) => [r.form?.goodsId, r.form?.num])).toEqual([
      ['11', '3'],
      ['12', '2'],
    ])
  })
})

describe('cart: delete and settle', () => {
  it('the bin removes the line at once, reloads and says "删除成功"', async () => {
    const app = await open()
    app.server.on(GET, { code: 0, msg: [wash] })
    await tapNth(app, 'del', 0)
    // The deletion is still unanswered here. The second tap must neither repeat the request nor
    // delete the other line.
    await tapNth(app, 'del', 0)
    expect(app.server.sent(DEL).map((r) => r.form)).toEqual([{ customerId: '57', goodsId: '11', goodStockId: '111' }])
    app.server.respond(DEL, { code: 0, msg: null })
    await app.settle()
    expect(app.ui.toasts).toEqual([{ title: '删除成功' }])
    expect(app.server.sent(GET)).toHaveLength(2)
    expect(nums(app)).toEqual(['1'])
    expect(total(app)).toBe('总计：¥5.5')
  })

  it('a double tap on the bin answered at once deletes one line: the line that slid into place ignores taps for 300 ms', async () => {
    // Switched on before the app opens, so that the pause after a deletion is measured on the fake
    // clock.
    vi.useFakeTimers()
    const tyre = line({ goodsId: 13, goodStockId: 131, goodsName: '轮胎' })
    const app = await open([oil, wash, tyre], (f) => f.server.on(DEL, { code: 0, msg: null }))
    // The opening load has already used the full list; this one answers the reload after the
    // deletion.
    app.server.on(GET, { code: 0, msg: [wash, tyre] })
    const deleted = () => app.server.sent(DEL).map((r) => r.form?.goodsId)
    const names = () => Array.from(app.top().querySelectorAll('.line__name')).map((e) => e.textContent)
    await tapNth(app, 'del', 0)
    expect(names()).toEqual(['精致洗车', '轮胎'])
    // One millisecond before the pause ends the tap on the line that moved up is ignored; at the
    // full DOUBLE_TAP_MS the same tap deletes goods 12.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1)
    await tapNth(app, 'del', 0)
    expect(deleted()).toEqual(['11'])
    await vi.advanceTimersByTimeAsync(1)
    await tapNth(app, 'del', 0)
    expect(deleted()).toEqual(['11', '12'])
  })

  it('a refused delete shows nothing and keeps the line', async () => {
    const app = await open(undefined, (f) => f.server.on(DEL, { code: 1, msg: '删除失败' }))
    await tapNth(app, 'del', 0)
    expect(app.ui.toasts).toEqual([])
    expect(nums(app)).toEqual(['2', '1'])
    // Just the opening load: a refused deletion does not reload the list.
    expect(app.server.sent(GET)).toHaveLength(1)
  })

  it('"结算" hands over the selected lines whole, with quantities not yet confirmed, and opens the confirmation', async () => {
    const app = await open([oil, { ...wash, select: false }, line({ goodsId: 13, goodStockId: 131, select: 1, num: 1 })])
    // No reply is scripted for this update, so the quantity 3 is shown but not confirmed when the
    // customer goes on to pay.
    await tapNth(app, 'plus', 0)
    await app.tap('[data-action="pay"]')
    // The records are handed over with all their fields, the flag in the form the server sent it,
    // and without the deselected second line.
    expect(app.storage.get('shopCar')).toEqual([{ ...oil, num: 3 }, line({ goodsId: 13, goodStockId: 131, select: 1, num: 1 })])
    expect(app.stack()).toEqual([PAGE, 'pages/confirmPay/confirmPay'])
    expect(pageStack.top?.query).toEqual({})
  })

  it('a double tap on "结算" opens one confirmation, which asks for its coupons once', async () => {
    const app = await open()
    await app.doubleTap('[data-action="pay"]')
    expect(app.stack()).toEqual([PAGE, 'pages/confirmPay/confirmPay'])
    // A second confirmation page would have asked for its coupons too, so this count catches one
    // that the stack alone might not show.
    expect(app.server.sent('coupon/getCouponByOrderVo')).toHaveLength(1)
  })

  it('"结算" with nothing selected writes no lines, stays, and says "请选择商品" 300 ms later', async () => {
    vi.useFakeTimers()
    // Lines from an earlier handover are in the storage. They must be overwritten with an empty
    // list, or they would still be there for a later reader.
    const app = await open([{ ...oil, select: false }], (f) => f.storage.set('shopCar', [oil]))
    await app.tap('[data-action="pay"]')
    expect(app.storage.get('shopCar')).toEqual([])
    expect(app.stack()).toEqual([PAGE])
    // The message is due at 300 ms, so nothing may show at 299.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.toasts).toEqual([{ title: '请选择商品' }])
  })
})
