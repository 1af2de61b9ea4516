/*
 * Drives the sign-in page through its three ways in: password, SMS code and WeChat. A test
 * typically scripts a reply, fills the fields by their placeholder, taps a button and then looks
 * at four things: the toasts, the requests sent, the stored records and the page stack. The clock
 * is fake in every test, because the code countdown and the steps after a WeChat sign-in run on
 * timers. Where no reply is scripted, the request stays open, which is how the tests reach the
 * time between a tap and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEYS, type CustomerSession } from '@/service/session'
import { fill, valueOf } from '@/test/forms'
import { mountApp, sampleSession, type App } from '@/test/harness'

beforeEach(() => {
  // Must come before the page is mounted, so that the timers it starts are the fake ones the tests
  // advance.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const PHONE = '13912345678'
/**
 * Id and tokens differ from the shared sample session, so a stored record equal to this one can
 * only have come from the scripted reply.
 */
const session: CustomerSession = { ...sampleSession, id: 88, mobile: '', userTokenId: 'tid-88', userToken: 'tok-88' }

const openLogin = () => mountApp('pages/login/login')
const codeLabel = (app: App) => app.top().querySelector('[data-action="getCode"]')!.textContent!.trim()
/**
 * 2000 ms is the page's usual toast; the WeChat messages that last 1700 or 5000 ms pass their own
 * duration.
 */
const toast = (title: string, duration = 2000) => ({ title, icon: 'none', duration })

async function codeMode(app: App) {
  await app.tapText('注册用户')
  await fill(app, '输入手机号', PHONE)
}

describe('SMS code control', () => {
  // Counted from the tap: at 1000 ms the label turns to 60, at 60,000 ms it shows 1, and at 61,000
  // ms the first label is back. The label therefore never shows 0.
  it('keeps its label for a second, counts 60 … 1 and takes taps again 61 s after the tap', async () => {
    const app = await openLogin()
    app.server.on('getCheckCode', { code: 0, msg: null })
    await codeMode(app)

    await app.tap('[data-action="getCode"]')
    expect(app.server.sent('getCheckCode').map((r) => r.query)).toEqual([{ mobile: PHONE }])
    expect(app.ui.lastToast()).toEqual(toast('验证码获取成功'))

    await vi.advanceTimersByTimeAsync(999)
    expect(codeLabel(app)).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1)
    expect(codeLabel(app)).toBe('60秒后重试')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeLabel(app)).toBe('1秒后重试')

    // At 60 seconds the countdown still shows 1, so this tap must not send another code.
    await app.tap('[data-action="getCode"]')
    expect(app.server.sent('getCheckCode')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(app)).toBe('获取验证码')
    await app.tap('[data-action="getCode"]')
    expect(app.server.sent('getCheckCode')).toHaveLength(2)
    // The second round starts at 60 again, which would fail if the counter or its timer were left
    // over from the first.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(app)).toBe('60秒后重试')
  })

  // The countdown depends on the request having been sent, not on its result: a reply with code 1
  // starts it just like a success.
  it('shows a refusal and counts down all the same', async () => {
    const app = await openLogin()
    app.server.on('getCheckCode', { code: 1, msg: '发送过于频繁' })
    await codeMode(app)
    await app.tap('[data-action="getCode"]')
    expect(app.ui.lastToast()).toEqual(toast('发送过于频繁'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(app)).toBe('60秒后重试')
  })
})

describe('checks before a request', () => {
  // A number needs eleven digits and an accepted beginning: the first row has ten digits, the
  // fourth has twelve, and the second has eleven but begins with 12. The list of toasts must hold
  // exactly one message, so checking stops at the first fault.
  it.each([
    ['password', '1391234567', '', '手机号码不正确'],
    ['password', '12912345678', 'secret', '手机号码不正确'],
    ['password', PHONE, '', '密码不能为空'],
    ['code', '139123456789', '', '手机号码不正确'],
    ['code', PHONE, '', '验证码不能为空'],
  ])('%s mode, number %s, secret %j: %s', async (mode, phone, secret, message) => {
    const app = await openLogin()
    if (mode === 'code') await app.tapText('注册用户')
    await fill(app, '输入手机号', phone)
    await fill(app, mode === 'code' ? '输入验证码' : '输入密码', secret)
    await app.tap('[data-action="login"]')
    expect(app.ui.toasts).toEqual([toast(message)])
    expect(app.server.requests).toEqual([])
  })

  // Here the number fails before anything is sent, so no countdown starts. This is the counterpart
  // of the refusal by the server, which does start one.
  it('the code control refuses a wrong number without counting down', async () => {
    const app = await openLogin()
    await app.tapText('注册用户')
    await fill(app, '输入手机号', '1391234')
    await app.tap('[data-action="getCode"]')
    expect(app.ui.toasts).toEqual([toast('手机号码不正确')])
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(app)).toBe('获取验证码')
    expect(app.server.requests).toEqual([])
  })
})

describe('password and SMS sign-in', () => {
  // The two modes differ in path, method and place of the fields: the password goes in a POST
  // form, the code in a GET query. The secret stands first in each list, so fields[0][1] below is
  // the text to type. Comparing the entries as lists also fixes the order of the fields.
  it.each([
    ['password', 'login', 'POST', [['password', 'pw-1'], ['mobile', PHONE]]],
    ['code', 'register', 'GET', [['code', '246810'], ['mobile', PHONE]]],
  ] as const)('%s sign-in stores both records and relaunches the home page', async (mode, path, method, fields) => {
    const app = await openLogin()
    app.storage.set(KEYS.pid, 12)
    app.server.on(path, { code: 0, msg: session })
    if (mode === 'code') await app.tapText('注册用户')
    await fill(app, '输入手机号', PHONE)
    await fill(app, mode === 'code' ? '输入验证码' : '输入密码', fields[0][1])
    await app.tap('[data-action="login"]')

    const sent = app.server.last(path)!
    expect(sent.method).toBe(method)
    expect(Object.entries(method === 'GET' ? sent.query : sent.form!)).toEqual(fields)
    // The referrer is left out because the test stored it itself. Only the first two of the
    // remaining keys are compared, as the home page has opened by now and may store things of its
    // own.
    expect(app.storage.keys().filter((k) => k !== KEYS.pid).slice(0, 2)).toEqual([KEYS.user, KEYS.userInfo])
    expect(app.storage.get(KEYS.user)).toEqual(session)
    expect(app.storage.get(KEYS.userInfo)).toEqual(session)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('a refusal shows the reply text, stores nothing and keeps what was typed', async () => {
    const app = await openLogin()
    app.server.on('login', { code: 1, msg: '密码错误' })
    await fill(app, '输入手机号', PHONE)
    await fill(app, '输入密码', 'wrong')
    await app.tap('[data-action="login"]')
    expect(app.ui.lastToast()).toEqual(toast('密码错误'))
    expect(app.storage.keys()).toEqual([])
    expect(app.stack()).toEqual(['pages/login/login'])
    expect([valueOf(app, '输入手机号'), valueOf(app, '输入密码')]).toEqual([PHONE, 'wrong'])
  })

  // Code 0 alone is not a sign-in: the reply must be a record with an id other than 0 and with
  // both tokens as text. Each row breaks one of these conditions, and all of them must end in the
  // same message with storage untouched.
  it.each([
    ['no record', null],
    ['a text', '登录成功'],
    ['no id', { ...session, id: undefined }],
    ['the id 0', { ...session, id: 0 }],
    ['tokens that are not texts', { ...session, userTokenId: 88, userToken: null }],
    ['no tokens', { id: 88, mobile: '' }],
  ])('a success reply with %s signs no one in', async (_case, msg) => {
    const app = await openLogin()
    app.server.on('login', { code: 0, msg })
    await fill(app, '输入手机号', PHONE)
    await fill(app, '输入密码', 'pw')
    await app.tap('[data-action="login"]')
    expect(app.ui.lastToast()).toEqual(toast('登录失败！'))
    expect(app.storage.keys()).toEqual([])
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  it('sends one sign-in at a time', async () => {
    const app = await openLogin()
    await fill(app, '输入手机号', PHONE)
    await fill(app, '输入密码', 'pw')
    await app.tap('[data-action="login"]')
    await app.tap('[data-action="login"]')
    expect(app.server.sent('login')).toHaveLength(1)
    // The failed transport must free the button again, otherwise the customer could not retry
    // without leaving the page.
    app.server.respond('login', { transportError: 'timeout' })
    await app.settle()
    await app.tap('[data-action="login"]')
    expect(app.server.sent('login')).toHaveLength(2)
  })

  it('switching modes keeps the typed texts', async () => {
    const app = await openLogin()
    await fill(app, '输入手机号', PHONE)
    await fill(app, '输入密码', 'pw-1')
    await app.tapText('注册用户')
    expect(app.text()).toContain('注册')
    // In code mode the password field is not on the page, hence undefined. Its text must live
    // outside the field to be there again after switching back.
    expect([valueOf(app, '输入手机号'), valueOf(app, '输入密码')]).toEqual([PHONE, undefined])
    await app.tapText('密码登录')
    expect([valueOf(app, '输入手机号'), valueOf(app, '输入密码')]).toEqual([PHONE, 'pw-1'])
  })
})

describe('agreement box', () => {
  it('unticked, it disables the main button only', async () => {
    const app = await openLogin()
    app.server.on('getCheckCode', { code: 0 })
    // The box starts out ticked, so this first tap unticks it.
    await app.tap('.van-checkbox')
    expect(app.top().querySelector('[data-action="login"]')!.hasAttribute('disabled')).toBe(true)

    await fill(app, '输入手机号', PHONE)
    await fill(app, '输入密码', 'pw')
    await app.tap('[data-action="login"]')
    expect(app.server.sent('login')).toEqual([])

    await app.tapText('注册用户')
    // The box is still unticked in the other mode, and both asking for a code and the WeChat icon
    // work regardless. Only the main button depends on it.
    await app.tap('[data-action="getCode"]')
    expect(app.server.sent('getCheckCode')).toHaveLength(1)
    await app.tap('[data-action="wechat"]')
    expect(app.wechat.logins).toBe(1)

    await app.tap('.van-checkbox')
    expect(app.top().querySelector('[data-action="login"]')!.hasAttribute('disabled')).toBe(false)
  })

  it('stays as it was after reading an agreement', async () => {
    const app = await openLogin()
    await app.tap('.van-checkbox')
    await app.tapText('《用户协议》')
    expect(app.stack()).toEqual(['pages/login/login', 'pages/val/agreementUser'])
    // The sign-in page stays on the stack beneath the agreement and is shown again rather than
    // built anew. A new one would come up with the box ticked.
    await app.tap('.title-bar__back')
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.top().querySelector('.van-checkbox')!.getAttribute('aria-checked')).toBe('false')
    expect(app.top().querySelector('[data-action="login"]')!.hasAttribute('disabled')).toBe(true)
  })
})

describe('WeChat sign-in', () => {
  it('sends the profile with the authorization code, stores both records and relaunches home after the notice', async () => {
    const app = await openLogin()
    app.server.on('wxapplogin', { code: 0, msg: session })
    await app.tap('[data-action="wechat"]')

    // The profile's fields come first and the authorization code last; the comparison as a list
    // fixes that order. Numbers arrive as text in the form, such as gender '1'.
    expect(Object.entries(app.server.last('wxapplogin')!.form!)).toEqual([
      ['avatarUrl', 'https://wx.example/avatar.png'],
      ['gender', '1'],
      ['nickName', '车主小王'],
      ['openId', 'open-1'],
      ['unionId', 'union-1'],
      ['code', 'wx-code-1'],
    ])
    expect(app.storage.get(KEYS.user)).toEqual(session)
    // The two records differ here, unlike after a password or SMS sign-in: the first is the
    // server's session, the second the profile as WeChat gave it.
    expect(app.storage.get(KEYS.userInfo)).toEqual(app.wechat.profile)

    // Two waits follow one another: the notice appears 500 ms after the reply, and the home page
    // opens when its 1700 ms are over, 2200 ms in all. Each is checked one millisecond before and
    // at its end.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.toasts).toEqual([toast('登录成功！', 1700)])
    await vi.advanceTimersByTimeAsync(1699)
    await app.settle()
    expect(app.stack()).toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['refused by the server', { code: 1, msg: '授权无效' }],
    ['a success without a session', { code: 0, msg: { id: 88, weixinName: '车主' } }],
  ])('%s: nothing stored, "登录失败！", and the home page sends the customer back here', async (_case, reply) => {
    const app = await openLogin()
    app.server.on('wxapplogin', reply)
    await app.tap('[data-action="wechat"]')
    expect(app.storage.keys()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(app.ui.lastToast()).toEqual(toast('登录失败！', 1700))
    await vi.advanceTimersByTimeAsync(1700)
    await app.settle()
    // The stack ends as it began, so on its own it could not show that the customer ever left.
    // This request is the sign that the home page was opened in between.
    expect(app.server.paths()).toContain('checkUpgrade')
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.storage.get(KEYS.userInfo)).toBeUndefined()
  })

  it.each([
    ['the platform cannot sign in', (a: App) => (a.wechat.providersResult = 'provider:fail'), [toast('您未安装微信，请先安装并登录')]],
    ['WeChat is not offered', (a: App) => (a.wechat.providersResult = ['qq']), []],
    ['WeChat refuses', (a: App) => (a.wechat.codes = ['fail:login:fail auth deny', 'fail:login:fail auth deny']), [toast('login:fail auth deny', 5000)]],
    ['no profile', (a: App) => (a.wechat.profile = 'getUserInfo:fail'), [toast('未能获取微信用户信息')]],
  ])('%s: its message, no request, and the icon works again', async (_case, arrange, toasts) => {
    const app = await openLogin()
    arrange(app)
    await app.tap('[data-action="wechat"]')
    expect(app.ui.toasts).toEqual(toasts)
    await app.tap('[data-action="wechat"]')
    // The messages must appear a second time in full. A guard left set by the first failure would
    // swallow the second tap and leave the list at its old length.
    expect(app.ui.toasts).toEqual([...toasts, ...toasts])
    expect(app.server.requests).toEqual([])
    expect(app.storage.keys()).toEqual([])
  })

  it('runs one WeChat sign-in at a time', async () => {
    const app = await openLogin()
    await app.tap('[data-action="wechat"]')
    await app.tap('[data-action="wechat"]')
    // The count of logins shows that the second tap is stopped before WeChat is asked, and not
    // merely before the request to the server.
    expect(app.wechat.logins).toBe(1)
    expect(app.server.sent('wxapplogin')).toHaveLength(1)
  })
})
