/*
 * Checks the session rules against fake storage and UI that are rebuilt before each test. The
 * cases seed records under `KEYS`, call one gate, capture or write-back, then read back the stored
 * values, the toasts or the page paths. Sign-in and sign-out cases stub the relaunch and check its
 * target, while the telephone cases drive the real page stack, with fake timers where the delay
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageStack, type PageEntry } from '@/platform/nav/page'
import { installFakes, type Fakes } from '@/test/fakes'
import { sampleSession, settle } from '@/test/harness'
import { captureReferrer, KEYS, signInGate, signOut, telephoneGate, updateSessionField, type GatedScreen } from './session'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})
// The sign-in tests stub `pageStack.reLaunch`, and the telephone tests need the real one to open
// their first page, so a stub or a fake clock must not outlive its test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('referrer capture', () => {
  // The navigation layer has decoded the launch parameters once already: `q` arrives as the link itself.
  const goodsLink = 'https://shop.example/mProduct?userId=12&id=34'
  // The rows give screen, launch parameters, `pid` before and `pid` after. A 7 that comes out
  // again means nothing was written, as for goods `id` 34 without `userId`: a valid id ends the
  // capture before `scene` or `q` is looked at. With `id` 'x1' the id counts as absent, so `scene`
  // '8' is stored as 8. A home link is cut after its last 'id=', giving 57 from '?userId=3&id=57';
  // a goods link is asked for `userId` and stores null when it has none.
  it.each([
    ['home', { id: '9', scene: '5' }, 7, '9'],
    ['home', { id: 'abc' }, 7, 'abc'],
    ['home', { scene: '0' }, 7, 0],
    ['home', { scene: '42' }, 7, 42],
    ['home', { scene: 'x' }, 7, 0],
    ['home', { scene: '0x10' }, 7, 0],
    ['home', { scene: '1e3' }, 7, 0],
    ['home', { scene: ' 42' }, 7, 0],
    ['home', { q: 'https://shop.example/a?userId=3&id=57' }, 7, 57],
    ['home', { q: 'https://shop.example/a?off=50%&id=57' }, 7, 57],
    ['home', { q: 'https://shop.example/a?id=1e3' }, 7, 0],
    ['home', { q: 'https://shop.example/a' }, 7, 0],
    ['home', {}, 7, 7],
    ['goods', { q: goodsLink }, 7, '12'],
    ['goods', { q: 'https://shop.example/mProduct?userId=12&id=34&off=50%' }, 7, '12'],
    ['goods', { id: '0x22', scene: '1e3' }, 7, 0],
    ['goods', { id: '34', userId: '12' }, 7, '12'],
    ['goods', { id: '34' }, 7, 7],
    ['goods', { id: '34', userId: '' }, 7, 7],
    ['goods', { id: 'x1', scene: '8' }, 7, 8],
    ['goods', { q: 'https://shop.example/mProduct?id=34' }, 7, null],
    ['merchant', { mid: '5', userId: '12' }, 7, '12'],
    ['merchant', { scene: '-3' }, 7, 0],
    ['merchant', { q: 'https://shop.example/mPopularize?userId=12&mid=5' }, 7, '12'],
    ['merchant', { mid: '1e3', scene: '0x10' }, 7, 0],
  ] as const)('%s %j with pid %j stores %j', (screen, query, before, stored) => {
    fakes.storage.set(KEYS.pid, before)
    captureReferrer(screen, { ...query })
    expect(fakes.storage.get(KEYS.pid)).toEqual(stored)
  })
})

describe('sign-in gate', () => {
  beforeEach(() => {
    // The markers start as 'old', so a row can tell one that was left alone from one that was set
    // or removed.
    for (const key of [KEYS.productId, KEYS.merchantId, KEYS.myUser]) fakes.storage.set(key, 'old')
  })
  const relaunch = () => vi.spyOn(pageStack, 'reLaunch').mockResolvedValue()

  it.each<[GatedScreen, unknown, Record<string, unknown>]>([
    ['home', undefined, { productId: 'old', merchantId: 'old', myUser: 'old' }],
    ['cart', undefined, { productId: 'old', merchantId: 'old', myUser: 'old' }],
    ['feed', undefined, { productId: 'old', merchantId: 'old', myUser: 'old' }],
    ['couponClaim', undefined, {}],
    ['mine', undefined, { myUser: 1 }],
    ['goods', 34, { productId: 34 }],
    ['merchant', 5, { merchantId: 5 }],
    ['holidayDetail', undefined, { productId: '', merchantId: 'old', myUser: 'old' }],
  ])('signed out, the %s gate leaves the markers %j and relaunches sign-in', (screen, value, markers) => {
    const spy = relaunch()
    expect(signInGate(screen, value)).toBe(false)
    // Collects the markers still stored. The check is for undefined, not for falsy, so the empty
    // text that `holidayDetail` writes when it gets no value stays in the comparison.
    const stored = Object.fromEntries(
      [KEYS.productId, KEYS.merchantId, KEYS.myUser].flatMap((k) => (fakes.storage.get(k) === undefined ? [] : [[k, fakes.storage.get(k)]])),
    )
    expect(stored).toEqual(markers)
    expect(spy).toHaveBeenCalledWith('pages/login/login')
  })

  it('signed in, the operation goes on and only the coupon claim clears markers', () => {
    const spy = relaunch()
    fakes.storage.set(KEYS.userInfo, sampleSession)
    expect(signInGate('goods', 34)).toBe(true)
    expect(fakes.storage.get(KEYS.productId)).toBe('old')
    // The coupon claim removes its markers before it checks the profile, so they go even for a
    // signed-in customer. The goods call above returned before touching them.
    expect(signInGate('couponClaim')).toBe(true)
    expect(fakes.storage.get(KEYS.productId)).toBeUndefined()
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('telephone gate', () => {
  const view = defineComponent({ render: () => h('div') })
  const entries: PageEntry[] = [
    { path: 'pages/a/a', title: 'A', component: async () => ({ default: view }) },
    { path: 'pages/other/other', title: 'B', component: async () => ({ default: view }) },
    { path: 'pages/bindMobile/bindMobile', title: '绑定手机号', component: async () => ({ default: view }) },
  ]

  it('with a bound number the purchase goes on', async () => {
    pageStack.configure(entries)
    await pageStack.reLaunch('pages/a/a')
    // The gate wants a stored record besides the one passed in and returns false without it; the
    // number itself is read from the passed one.
    fakes.storage.set(KEYS.user, sampleSession)
    expect(telephoneGate(sampleSession, pageStack.top!)).toBe(true)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('without one: the toast at once, the binding screen 2000 ms later', async () => {
    vi.useFakeTimers()
    pageStack.configure(entries)
    await pageStack.reLaunch('pages/a/a')
    fakes.storage.set(KEYS.user, { ...sampleSession, mobile: '' })
    expect(telephoneGate({ ...sampleSession, mobile: '' }, pageStack.top!)).toBe(false)
    expect(fakes.ui.toasts).toEqual([{ title: '请先绑定手机号码', icon: 'none', duration: 2000 }])
    // One millisecond short of `TELEPHONE_GATE_MS`, so page A must still be alone; the next step
    // completes the delay.
    await vi.advanceTimersByTimeAsync(1999)
    expect(pageStack.pages.map((p) => p.path)).toEqual(['pages/a/a'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(pageStack.pages.map((p) => p.path)).toEqual(['pages/a/a', 'pages/bindMobile/bindMobile'])
  })

  it('without a session record it ends the purchase silently', async () => {
    vi.useFakeTimers()
    pageStack.configure(entries)
    await pageStack.reLaunch('pages/a/a')
    expect(telephoneGate(undefined, pageStack.top!)).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(fakes.ui.toasts).toEqual([])
    expect(pageStack.pages.map((p) => p.path)).toEqual(['pages/a/a'])
  })

  it('does not open the binding screen once another page covers the gating one', async () => {
    vi.useFakeTimers()
    pageStack.configure(entries)
    await pageStack.reLaunch('pages/a/a')
    fakes.storage.set(KEYS.user, { ...sampleSession, mobile: '' })
    // Page A is on top when the redirect is scheduled but not when it falls due at 2000 ms, so
    // `laterIfTop` drops it.
    telephoneGate({ ...sampleSession, mobile: '' }, pageStack.top!)
    await pageStack.navigateTo('pages/other/other')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(pageStack.pages.map((p) => p.path)).toEqual(['pages/a/a', 'pages/other/other'])
  })
})

describe('session write-backs and sign-out', () => {
  it('a field change re-reads the record, so tokens stored meanwhile survive', () => {
    fakes.storage.set(KEYS.user, sampleSession)
    const renewed = { ...sampleSession, userToken: 'renewed' }
    // Plays a re-sign-in that replaces the token after the first record was stored. Writing back a
    // copy taken earlier would bring the old `userToken` back.
    fakes.storage.set(KEYS.user, renewed)
    expect(updateSessionField('mobile', '13900000002')).toBe(true)
    expect(fakes.storage.get(KEYS.user)).toEqual({ ...renewed, mobile: '13900000002' })
  })

  it('a field change without a record writes nothing', () => {
    // With no record to spread the field into, a write would leave a session of `pid` alone,
    // without id or tokens.
    expect(updateSessionField('pid', '12')).toBe(false)
    expect(fakes.storage.get(KEYS.user)).toBeUndefined()
  })

  it('sign-out removes both records, keeps the rest and relaunches sign-in', () => {
    const spy = vi.spyOn(pageStack, 'reLaunch').mockResolvedValue()
    // Two session records and four other keys go in, so the key list below shows that sign-out
    // removes by name and does not empty the store.
    for (const [k, v] of [[KEYS.user, sampleSession], [KEYS.userInfo, sampleSession], [KEYS.pid, 9], ['city', '长沙'], ['shopCar', []], [KEYS.myUser, 1]] as const)
      fakes.storage.set(k, v)
    signOut()
    expect(fakes.storage.keys().sort()).toEqual(['city', 'myUser', 'pid', 'shopCar'])
    expect(spy).toHaveBeenCalledWith('pages/login/login')
  })
})
