/*
 * Drives the phone-binding screen through the mounted app: asking for an SMS code with its
 * countdown, then sending the number and code. Time is faked, so the countdown and the delayed
 * step back move only when a test advances the clock. Replies come in two ways: server.on sets an
 * answer beforehand, while server.respond answers a request that is already waiting, which lets a
 * test act in between. Results are read from the recorded requests, toasts, storage and page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/page'
import { KEYS } from '@/service/session'
import { fill } from '@/test/forms'
import { mountApp, sampleSession, signIn, type App } from '@/test/harness'

// Has to run before the app is mounted, so that the timers the screen starts are the faked ones.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const PHONE = '13712345678'
/**
 * The full toast as the screen shows it; the tests compare icon and duration along with the text.
 */
const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })
/**
 * Two pages, so that one step back too many shows: the stack would then hold one page instead of
 * these two.
 */
const BELOW = ['pages/update/update', 'pages/val/agreement'] as const

/** The binding screen pushed over two pages, as the telephone gate opens it. */
async function openBinding(signedIn = true): Promise<App> {
  // The session is stored before the app mounts, with an empty mobile as for a customer who has
  // yet to bind one. Without signedIn nothing is stored.
  const app = await mountApp(BELOW[0], { before: (f) => void (signedIn && signIn(f, { mobile: '' })) })
  await navigateTo(BELOW[1])
  await navigateTo('pages/bindMobile/bindMobile')
  await app.settle()
  return app
}

/**
 * Looked up afresh on each call, so a check reads the button as it is drawn at that moment.
 */
const codeButton = (app: App) => app.top().querySelector<HTMLButtonElement>('[data-action="getCheckCode"]')!
const label = (app: App) => codeButton(app).textContent!.trim()

describe('SMS code', () => {
  it('counts 59 … 1 "秒后重试" with the button disabled, one request per countdown', async () => {
    const app = await openBinding()
    app.server.on('member/bindMobileGetCode/', { code: 0 })
    await fill(app, '请输入手机号', PHONE)
    await app.tap('[data-action="getCheckCode"]')
    // The customer's id comes from the stored session, not from the form; as a query value it is a
    // text.
    expect(app.server.last('member/bindMobileGetCode/')!.query).toEqual({ customerId: '57', mobile: PHONE })
    expect(app.ui.lastToast()).toEqual(toast('验证码已发送'))

    await vi.advanceTimersByTimeAsync(1000)
    expect(label(app)).toBe('59秒后重试')
    // A tap in the middle of the countdown; the single request counted at the end shows that it
    // sent nothing.
    await app.tap('[data-action="getCheckCode"]')
    // The label reads 59 after 1 second, so after 58 more it reads 1. One further second makes 60
    // in all and frees the button.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(label(app)).toBe('1秒后重试')
    expect(codeButton(app).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(app)).toBe('发送验证码')
    expect(codeButton(app).disabled).toBe(false)
    expect(app.server.sent('member/bindMobileGetCode/')).toHaveLength(1)
  })

  it('a refused request shows its text and frees the button at once', async () => {
    const app = await openBinding()
    app.server.on('member/bindMobileGetCode/', { code: 1, msg: '该手机号已被绑定' })
    await fill(app, '请输入手机号', PHONE)
    await app.tap('[data-action="getCheckCode"]')
    expect(app.ui.lastToast()).toEqual(toast('该手机号已被绑定'))
    // The clock has not been advanced, so no countdown may have started.
    expect([label(app), codeButton(app).disabled]).toEqual(['发送验证码', false])
  })
})

describe('binding', () => {
  // The first number is too short, the second has eleven digits but starts with 2, and the third
  // row has a good number and no code. Both buttons check the number.
  it.each([
    ['getCheckCode', '137123', '', '手机号码不正确'],
    ['bindMobile', '23712345678', '1234', '手机号码不正确'],
    ['bindMobile', PHONE, '', '验证码不能为空'],
  ])('%s with %s and code %j: %s, no request', async (action, phone, code, message) => {
    const app = await openBinding()
    await fill(app, '请输入手机号', phone)
    await fill(app, '请输入手机验证码', code)
    await app.tap(`[data-action="${action}"]`)
    // The whole list is compared, so exactly one message may appear for a tap.
    expect(app.ui.toasts).toEqual([toast(message)])
    expect(app.server.requests).toEqual([])
  })

  it('writes the number into the record read again, says "绑定成功" and goes back 2000 ms later', async () => {
    const app = await openBinding()
    await fill(app, '请输入手机号', PHONE)
    await fill(app, '请输入手机验证码', '2468')
    await app.tap('[data-action="bindMobile"]')
    // Entries are compared as a list, which fixes the order of the form's fields as well as their
    // values.
    expect(Object.entries(app.server.last('member/bindMobile/')!.form!)).toEqual([
      ['customerId', '57'],
      ['mobile', PHONE],
      ['code', '2468'],
    ])
    // A silent re-sign-in stores new tokens while the binding is out.
    app.storage.set(KEYS.user, { ...sampleSession, mobile: '', userTokenId: 'tid-new', userToken: 'tok-new' })
    app.server.respond('member/bindMobile/', { code: 0 })
    await app.settle()

    // The new tokens have to survive. Writing back the record as it was at the tap would bring the
    // old ones back and undo the sign-in.
    expect(app.storage.get(KEYS.user)).toEqual({ ...sampleSession, mobile: PHONE, userTokenId: 'tid-new', userToken: 'tok-new' })
    expect(app.ui.lastToast()).toEqual(toast('绑定成功'))
    // The screen stays open for two seconds after success; a tap in that time must not bind again.
    await app.tap('[data-action="bindMobile"]')
    expect(app.server.sent('member/bindMobile/')).toHaveLength(1)

    // One millisecond short of the delay the binding screen is still on top of the two pages below
    // it; the last millisecond closes it.
    await vi.advanceTimersByTimeAsync(1999)
    await app.settle()
    expect(app.stack()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual(BELOW)
  })

  it('the delayed back ends with the screen: leaving it first closes nothing more', async () => {
    const app = await openBinding()
    app.server.on('member/bindMobile/', { code: 0 })
    await fill(app, '请输入手机号', PHONE)
    await fill(app, '请输入手机验证码', '2468')
    await app.tap('[data-action="bindMobile"]')
    // Leaves by hand while the delayed step back is still pending.
    void navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    // Had the timer outlived its screen, it would have closed pages/val/agreement too and left one
    // page.
    expect(app.stack()).toEqual(BELOW)
  })

  it('one binding at a time; a refusal shows its text and allows another try', async () => {
    const app = await openBinding()
    await fill(app, '请输入手机号', PHONE)
    await fill(app, '请输入手机验证码', '0000')
    await app.tap('[data-action="bindMobile"]')
    // No answer has been set, so the first request is still out when this second tap comes, and
    // the tap is dropped.
    await app.tap('[data-action="bindMobile"]')
    expect(app.server.sent('member/bindMobile/')).toHaveLength(1)
    app.server.respond('member/bindMobile/', { code: 1, msg: '验证码错误' })
    await app.settle()
    expect(app.ui.lastToast()).toEqual(toast('验证码错误'))
    // A refusal must leave the stored number empty, or the customer would pass for bound.
    expect(app.storage.get(KEYS.user)).toMatchObject({ mobile: '' })
    // The refusal has released the lock, so this tap sends the second request.
    await app.tap('[data-action="bindMobile"]')
    expect(app.server.sent('member/bindMobile/')).toHaveLength(2)
  })

  it('without a session: the expired-session dialog, and taps send nothing', async () => {
    // No session is stored, so there is no customer id to send; the dialog is up before anything
    // is typed.
    const app = await openBinding(false)
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['登录信息已过期，请重新登录'])
    await fill(app, '请输入手机号', PHONE)
    await fill(app, '请输入手机验证码', '2468')
    await app.tap('[data-action="getCheckCode"]')
    await app.tap('[data-action="bindMobile"]')
    expect(app.server.requests).toEqual([])
    // The button keeps its first wording. After a countdown or a refusal it reads 发送验证码 instead,
    // so this shows that no request was begun.
    expect(label(app)).toBe('获取验证码')
  })
})
