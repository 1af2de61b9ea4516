/*
 * Exercises WeChat sign-in on the authorization screen: where it leads, what it stores, and what
 * happens when the customer leaves partway. The screen is opened on top of another page, so going
 * back has somewhere to land. Fake timers run throughout, because the success notice and the
 * relaunch after it are timed; tests move the clock forward and then let pending work settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, pageStack } from '@/platform/nav/page'
import { KEYS } from '@/service/session'
import { mountApp, sampleSession, type App } from '@/test/harness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const MARKERS = [KEYS.productId, KEYS.merchantId, KEYS.myUser]

/** The authorization screen as the expired-session dialog leaves it: replacing a page pushed from the first. */
async function openVal(markers: Record<string, unknown> = {}): Promise<App> {
  const app = await mountApp('pages/update/update', {
    before: (fakes) => {
      for (const [key, value] of Object.entries(markers)) fakes.storage.set(key, value)
    },
  })
  void navigateTo('pages/val/val')
  await app.settle()
  return app
}

async function signInByWechat(app: App) {
  await app.tap('[data-action="wechat"]')
  // Long enough for the success notice and the relaunch that follows it.
  await vi.advanceTimersByTimeAsync(2200)
  await app.settle()
}

/**
 * Keeps only markers that are set. An empty string counts as set, so a case can tell an untouched
 * '' from a removed marker.
 */
const markersLeft = (app: App) =>
  Object.fromEntries(MARKERS.flatMap((k) => (app.storage.get(k) === undefined ? [] : [[k, app.storage.get(k)]])))

describe('WeChat sign-in from the authorization screen', () => {
  // The order of precedence is product, merchant, then the customer's own tab, and only the marker
  // used is removed. With productId '' and merchantId 5 the empty one is passed over and stays. On
  // the way home all three go, so productId '' and myUser 0 leave nothing.
  it.each([
    // The goods page, once open, writes its own id back as it does on every load.
    [{ productId: 34, merchantId: 5, myUser: 1 }, 'pages/itemDetail/itemDetail', { id: '34' }, { productId: '34', merchantId: 5, myUser: 1 }],
    [{ merchantId: '5', myUser: 1 }, 'pages/storesDetail/storesDetail', { mid: '5' }, { myUser: 1 }],
    [{ productId: '', merchantId: 5 }, 'pages/storesDetail/storesDetail', { mid: '5' }, { productId: '' }],
    [{ myUser: 1 }, 'pages/myUser/myUser', {}, {}],
    [{ productId: '', myUser: 0 }, 'pages/index/index', {}, {}],
    [{}, 'pages/index/index', {}, {}],
  ])('markers %j: relaunches %s %j, leaving %j', async (markers, path, query, left) => {
    const app = await openVal(markers)
    app.server.on('wxapplogin', { code: 0, msg: sampleSession })
    await signInByWechat(app)

    expect(app.server.last('wxapplogin')!.form!.code).toBe('wx-code-1')
    expect(app.storage.get(KEYS.user)).toEqual(sampleSession)
    expect(app.storage.get(KEYS.userInfo)).toEqual(app.wechat.profile)
    expect(app.ui.toastTitles()).toContain('登录成功！')
    // A relaunch replaces the whole stack, so neither the sign-in screen nor the page below it
    // remains.
    expect(app.stack()).toEqual([path])
    expect(pageStack.top!.query).toEqual(query)
    expect(markersLeft(app)).toEqual(left)
  })

  it('a refusal keeps the customer here, markers untouched, able to try again', async () => {
    const app = await openVal({ productId: 34 })
    app.server.on('wxapplogin', { code: 1, msg: '授权无效' })
    await signInByWechat(app)
    expect(app.ui.lastToast()).toEqual({ title: '登录失败！', icon: 'none', duration: 1700 })
    expect(app.stack()).toEqual(['pages/update/update', 'pages/val/val'])
    // The profile is stored only after the server has accepted the sign-in.
    expect(app.storage.get(KEYS.userInfo)).toBeUndefined()
    expect(markersLeft(app)).toEqual({ productId: 34 })

    await app.tap('[data-action="wechat"]')
    // A second request proves that the button is usable again after the refusal.
    expect(app.server.sent('wxapplogin')).toHaveLength(2)
  })

  it('is enabled only while the agreement box is ticked; the agreements open either way', async () => {
    const app = await openVal()
    // The box starts ticked, so this first tap clears it.
    await app.tap('.van-checkbox')
    expect(app.top().querySelector('[data-action="wechat"]')!.hasAttribute('disabled')).toBe(true)
    await app.tap('[data-action="wechat"]')
    expect(app.wechat.logins).toBe(0)

    await app.tapText('《隐私条款》')
    expect(app.stack().at(-1)).toBe('pages/val/agreement')
    await app.tap('.title-bar__back')
    // Visiting an agreement must not restore the tick.
    expect(app.top().querySelector('.van-checkbox')!.getAttribute('aria-checked')).toBe('false')

    await app.tap('.van-checkbox')
    await app.tapText('《用户协议》')
    expect(app.stack().at(-1)).toBe('pages/val/agreementUser')
    await app.tap('.title-bar__back')
    await app.tap('[data-action="wechat"]')
    expect(app.wechat.logins).toBe(1)
  })
})

describe('a sign-in ends with the authorization screen', () => {
  // Each case leaves the screen at a different point of the sign-in. Without a named step, the
  // wait is for the server's reply.
  it.each<[string, 'providers' | 'login' | 'getUserInfo' | undefined]>([
    ['before the server replied', undefined],
    ['while WeChat was asked for its services', 'providers'],
    ['while WeChat was asked to sign in', 'login'],
    ['while WeChat was asked for the profile', 'getUserInfo'],
  ])('left %s: nothing more is asked, sent or stored, and nothing relaunches', async (_case, lateStep) => {
    const app = await openVal({ productId: 34 })
    // Does nothing unless a WeChat step is held back below.
    let answerLate = () => undefined as void
    if (lateStep) {
      const step = app.wechat[lateStep].bind(app.wechat) as () => Promise<unknown>
      // The real step still runs at once, but its answer is withheld until answerLate is called,
      // after the screen has been left. The bind above keeps the step attached to its fake.
      app.wechat[lateStep] = (() => {
        const answer = step()
        return new Promise((resolve) => (answerLate = () => resolve(answer)))
      }) as never
    }
    await app.tap('[data-action="wechat"]')
    const sentBefore = app.server.sent('wxapplogin').length
    await navigateBack()
    await app.settle()
    const loginsAtLeaving = app.wechat.logins
    answerLate()
    await app.settle()
    // A request is pending only if the sign-in got that far before leaving; a successful reply
    // must then have no effect.
    if (app.server.pending('wxapplogin').length) app.server.respond('wxapplogin', { code: 0, msg: sampleSession })
    // Longer than the 2200 ms a complete sign-in is given above, so a relaunch still scheduled
    // would show.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.server.sent('wxapplogin')).toHaveLength(sentBefore)
    expect(app.wechat.logins).toBe(loginsAtLeaving)
    expect(app.stack()).toEqual(['pages/update/update'])
    expect(app.storage.get(KEYS.user)).toBeUndefined()
    expect(app.ui.toasts).toEqual([])
  })

  it('left while the notice shows: no relaunch', async () => {
    const app = await openVal()
    app.server.on('wxapplogin', { code: 0, msg: sampleSession })
    await app.tap('[data-action="wechat"]')
    // At 600 ms the notice is visible but the relaunch has not happened yet. The further 2000 ms
    // below carry the clock past the usual 2200.
    await vi.advanceTimersByTimeAsync(600)
    expect(app.ui.toastTitles()).toEqual(['登录成功！'])
    await navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual(['pages/update/update'])
  })
})

describe('other ways', () => {
  it('"其他方式登录" relaunches the sign-in screen as the only page', async () => {
    const app = await openVal()
    await app.tapText('其他方式登录')
    expect(app.stack()).toEqual(['pages/login/login'])
  })
})
