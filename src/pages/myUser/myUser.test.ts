/*
 * Checks the mine tab: what it draws from the customer reply and from the stored session, where
 * its rows and tiles lead, and when it loads again. `open` signs in and scripts the customer reply
 * before the mount, because the page asks as soon as it is shown. The name, level, points and
 * amounts come from that reply, while the referrer mark depends on the session record. Several
 * tests change the script or the storage after the first load and then show or pull the page again
 * to see what is refreshed and what is kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, pageStack, switchTab } from '@/platform/nav/page'
import { serviceTelephone } from '@/service'
import { KEYS } from '@/service/session'
import { mountApp, sampleSession, signIn, type App } from '@/test/harness'
import type { Fakes, ScriptedReply } from '@/test/fakes'
import headerDefault from '@/static/icon/header_default.svg'
import levelPromoter from '@/static/icon/mine_level_1.svg'
import levelMember from '@/static/icon/mine_level_0.svg'

const PAGE = 'pages/myUser/myUser'
const INFO = 'member/getCustomerInfo/'

/**
 * The two amounts are in hundredths: 1850 is drawn as 18.50 and 250 as 2.50. The points are drawn
 * as they come.
 */
const info = {
  url: 'https://wx.example/a.png',
  weixinName: '车主小王',
  mobile: '13800000001',
  agent: 1,
  integral: 1280,
  waitBanlance: 1850,
  banlance: 250,
}

/**
 * Passing undefined selects the default success, while null scripts no reply and leaves the
 * request waiting. `before` runs after the sign-in, so it can overwrite the session.
 */
async function open(reply: ScriptedReply | null = { code: 0, msg: info }, before?: (f: Fakes) => void): Promise<App> {
  return mountApp(PAGE, {
    before(f) {
      signIn(f)
      if (reply) f.server.on(INFO, reply)
      before?.(f)
    },
  })
}

const q = (app: App, selector: string) => app.top().querySelector<HTMLElement>(selector)
/**
 * A missing element gives null and an empty one gives the empty text, so tests can tell "not
 * drawn" from "drawn blank".
 */
const shown = (app: App, selector: string) => q(app, selector)?.textContent?.trim() ?? null
const tiles = (app: App) => Array.from(app.top().querySelectorAll('[data-tile]')).map((t) => t.textContent?.trim())
const rows = (app: App) => Array.from(app.top().querySelectorAll('[data-row]')).map((r) => r.textContent?.trim())
const tapRow = (app: App, id: number) => app.tap(`[data-row="${id}"]`)

// Restores the spied console even when a test fails before its end, so the silence doesn't leak
// into the next one.
afterEach(() => vi.restoreAllMocks())

describe('mine tab: header and tiles', () => {
  it('asks for the customer on show and fills the header and the tiles', async () => {
    const app = await open()
    expect(app.server.sent(INFO).map((r) => r.query)).toEqual([{ customerId: '57' }])
    expect(q(app, '[data-avatar]')?.getAttribute('src')).toBe(info.url)
    expect(shown(app, '[data-name]')).toBe('车主小王')
    expect(shown(app, '[data-level]')).toBe('推客')
    expect(q(app, '[data-badge]')?.getAttribute('src')).toBe(levelPromoter)
    expect(shown(app, '[data-points]')).toBe('积分：1280')
    expect(tiles(app)).toEqual(['待转入: 18.50', '余额: 2.50'])
  })

  // Only null or an absent name falls back to the mobile; an empty name is kept, so a fallback on
  // falsy values would break that case. The amounts keep two decimals and take no thousands
  // separator: 100000 gives 1000.00 and 5 gives 0.05.
  it.each<[string, Record<string, unknown>, string, string, string, string[]]>([
    // case, reply fields, name, level, badge, tiles
    ['no WeChat name shows the mobile', { weixinName: null }, '13800000001', '推客', levelPromoter, ['待转入: 18.50', '余额: 2.50']],
    ['an absent WeChat name shows the mobile', { weixinName: undefined }, '13800000001', '推客', levelPromoter, ['待转入: 18.50', '余额: 2.50']],
    ['an empty WeChat name stays empty', { weixinName: '' }, '', '推客', levelPromoter, ['待转入: 18.50', '余额: 2.50']],
    ['not a promoter', { agent: 0 }, '车主小王', '普通会员', levelMember, ['待转入: 18.50', '余额: 2.50']],
    ['nothing on the wallet', { waitBanlance: 0, banlance: 0 }, '车主小王', '推客', levelPromoter, ['待转入: 0.00', '余额: 0.00']],
    ['whole and odd amounts', { waitBanlance: 100000, banlance: 5 }, '车主小王', '推客', levelPromoter, ['待转入: 1000.00', '余额: 0.05']],
  ])('%s', async (_case, fields, name, level, badge, amounts) => {
    const app = await open({ code: 0, msg: { ...info, ...fields } })
    expect(shown(app, '[data-name]')).toBe(name)
    expect(shown(app, '[data-level]')).toBe(level)
    expect(q(app, '[data-badge]')?.getAttribute('src')).toBe(badge)
    expect(tiles(app)).toEqual(amounts)
  })

  // The avatar treats the empty text differently from the name: here it does count as missing and
  // the default picture takes over.
  it('an empty avatar address shows the default avatar', async () => {
    const app = await open({ code: 0, msg: { ...info, url: '' } })
    expect(q(app, '[data-avatar]')?.getAttribute('src')).toBe(headerDefault)
  })

  it('before the first reply: no name, no level, points and tiles at 0 without decimals', async () => {
    const app = await open(null)
    expect(shown(app, '[data-name]')).toBe('')
    expect(shown(app, '[data-level]')).toBe('')
    expect(q(app, '[data-badge]')).toBeNull()
    expect(shown(app, '[data-points]')).toBe('积分：0')
    // The bare 0 marks the state before a reply; a wallet that was loaded and is empty reads 0.00
    // instead.
    expect(tiles(app)).toEqual(['待转入: 0', '余额: 0'])
  })

  it('a refused reply shows its text and keeps what was shown', async () => {
    const app = await open()
    // Set after the first load, so the pull-down gets the refusal while the header is already
    // filled.
    app.server.on(INFO, { code: 1, msg: '系统繁忙' })
    await app.pullDown()
    expect(app.ui.lastToast()).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 })
    expect(shown(app, '[data-name]')).toBe('车主小王')
    expect(tiles(app)).toEqual(['待转入: 18.50', '余额: 2.50'])
  })
})

describe('mine tab: referrer', () => {
  // A referrer counts as bound for the number 5 and for the text "5" alike. Zero, -1, null, an
  // empty text and an absent pid all count as unbound.
  it.each<[string, unknown, boolean]>([
    ['0', 0, false],
    ['an empty text', '', false],
    ['null', null, false],
    ['no pid at all', undefined, false],
    ['-1', -1, false],
    ['5', 5, true],
    ['"5" as typed', '5', true],
  ])('a session pid of %s: bound %s', async (_case, pid, bound) => {
    // `open` has already signed in by now; this second sign-in replaces the record with one that
    // carries the pid under test.
    const app = await open(undefined, (f) => signIn(f, { pid: pid as number }))
    expect(q(app, '[data-bound]') !== null).toBe(bound)
    // The bound mark and the row that offers the binding exclude each other, so exactly one of
    // them is on screen.
    expect(rows(app).includes('绑定推荐人')).toBe(!bound)
  })

  it('reads the session again on every show: a referrer bound meanwhile hides the row', async () => {
    const app = await open()
    await tapRow(app, 9)
    expect(app.stack()).toEqual([PAGE, 'pages/bindParent/bindParent'])
    // The record changes while the page is covered, so a page that kept the session from its first
    // load would still offer the row after the return.
    app.storage.set(KEYS.user, { ...sampleSession, pid: '12' })
    await navigateBack()
    await app.settle()
    expect(rows(app)).not.toContain('绑定推荐人')
    expect(shown(app, '[data-bound]')).toBe('已绑定')
    expect(app.server.sent(INFO)).toHaveLength(2)
  })
})

describe('mine tab: where things lead', () => {
  it('lists the rows in order; the service row has no arrow', async () => {
    const app = await open()
    // The order on screen isn't the order of the ids: the coupon row has id 10 but stands second,
    // and the service row has id 8 but stands last. Tests that tap a row therefore go by its id.
    expect(rows(app)).toEqual([
      '我的订单',
      '我的优惠券',
      '我的卡券',
      '我的收藏',
      '我的推广',
      '帮助中心',
      '银行卡信息',
      '绑定推荐人',
      `客服电话：${serviceTelephone}`,
    ])
    expect(q(app, '[data-row="8"] .function-row__arrow')).toBeNull()
    expect(q(app, '[data-row="1"] .function-row__arrow')).not.toBeNull()
  })

  it.each([
    [1, 'pages/order/order'],
    [10, 'pages/myUser/myCoupon/myCoupon'],
    [2, 'pages/myUser/myCard/myCard'],
    [4, 'pages/collection/collection'],
    [5, 'pages/myPromotion/myPromotion'],
    [6, 'pages/help/help'],
    [7, 'pages/creditCard/creditCard'],
    [9, 'pages/bindParent/bindParent'],
  ])('row %i opens %s', async (id, target) => {
    const app = await open()
    await tapRow(app, id)
    expect(app.stack()).toEqual([PAGE, target])
  })

  it('the service row dials the number and opens nothing', async () => {
    const app = await open()
    await tapRow(app, 8)
    expect(app.device.calls).toEqual([serviceTelephone])
    expect(app.stack()).toEqual([PAGE])
  })

  // The settings page is the only one of these that gets a query: the customer's id from the
  // session, as text. The tiles are picked by position, so their order in the markup matters here.
  it.each([
    ['[data-action="setting"]', 'pages/setting/setting', { mid: '57' }],
    ['[data-action="level"]', 'pages/listOf/listOf', {}],
    ['[data-tile]:nth-child(1)', 'pages/waitIn/waitIn', {}],
    ['[data-tile]:nth-child(2)', 'pages/money/money', {}],
  ])('%s opens %s', async (selector, target, query) => {
    const app = await open()
    await app.tap(selector)
    expect(app.stack()).toEqual([PAGE, target])
    expect(pageStack.top?.query).toEqual(query)
  })
})

describe('mine tab: lifecycle', () => {
  it('signed out: the sign-in screen with the mine marker, and nothing asked', async () => {
    const app = await mountApp(PAGE, {
      before(f) {
        // These two values are planted so that the check of the keys can show them gone: after the
        // redirect the mine marker is the only key left in storage.
        f.storage.set(KEYS.productId, 3)
        f.storage.set(KEYS.merchantId, 4)
      },
    })
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.storage.get(KEYS.myUser)).toBe(1)
    expect(app.storage.keys()).toEqual([KEYS.myUser])
    expect(app.server.requests).toEqual([])
  })

  it('with a profile but no session record: nothing asked, no crash, and the pull-down still stops', async () => {
    // The stored profile is enough to keep the page from moving to the sign-in screen, but the
    // customer id comes from the session record. With no request to wait for, the pull-down still
    // has to end its own refreshing state.
    const app = await mountApp(PAGE, { before: (f) => f.storage.set(KEYS.userInfo, { nickName: '车主' }) })
    expect(app.stack()).toEqual([PAGE])
    await app.pullDown()
    expect(app.server.requests).toEqual([])
    expect(pageStack.top?.refreshing.value).toBe(false)
  })

  it.each<[string, ScriptedReply]>([
    ['a success', { code: 0, msg: info }],
    ['a refusal', { code: 1, msg: '系统繁忙' }],
    ['a transport failure', { transportError: 'timeout' }],
  ])('the pull-down asks again and stops after %s', async (_case, reply) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await open()
    // Replaces the reply after the first load, so the case under test meets the pull-down's
    // request alone.
    app.server.on(INFO, reply)
    await app.pullDown()
    expect(app.server.sent(INFO)).toHaveLength(2)
    expect(pageStack.top?.refreshing.value).toBe(false)
    // A transport failure leaves exactly one log entry; a success and a refusal leave none.
    expect(log.mock.calls.length).toBe('transportError' in reply ? 1 : 0)
  })

  it('asks again each time the tab is shown, not only when it loads', async () => {
    const app = await open()
    await switchTab('pages/index/index')
    await switchTab(PAGE)
    await navigateTo('pages/order/order')
    await navigateBack()
    await app.settle()
    // One request for the first show, one for the return by tab and one for the return from the
    // order page. Loading only once would give 1.
    expect(app.server.sent(INFO)).toHaveLength(3)
  })
})
