/*
 * Drives the settings page through the mounted app: the menu, the password form and the telephone
 * form. A case mounts its own app with openSettings, opens a form by tapping its menu row, fills
 * the fields and confirms with the ok action. Replies are either scripted beforehand with
 * server.on, so they are in by the time a tap settles, or left out and given later with
 * server.respond, which lets a case act between request and reply. Expectations look at the
 * screen, the storage, the page stack, the requests sent and the recorded toasts and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/platform/nav/page'
import { KEYS } from '@/service/session'
import { fill } from '@/test/forms'
import { mountApp, sampleSession, signIn, type App } from '@/test/harness'

// Installed before a case mounts the app, so that the countdown the page starts runs on the fake
// clock and a minute passes without waiting.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Eleven digits; the number refused in the binding table below has ten.
 */
const NEW_PHONE = '13712345678'
/**
 * The whole options object is compared, so a changed icon or duration fails a case as well as a
 * changed text.
 */
const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })

/**
 * The session is stored in the before hook, ahead of the page opening. With signedIn false the
 * page still gets its mid, so the missing session is the one difference.
 */
const openSettings = (signedIn = true) =>
  mountApp(pageUrl('pages/setting/setting', { mid: sampleSession.id }), { before: (f) => void (signedIn && signIn(f)) })

/**
 * Looked up again on each call, because the countdown case leaves the form and reopens it, and an
 * element kept from before could be stale.
 */
const codeButton = (app: App) => app.top().querySelector<HTMLButtonElement>('[data-action="getCheckCode"]')!
const phoneRow = (app: App) => app.top().querySelector('[data-row="2"] .setting__value')!.textContent
const row = (app: App, id: number) => app.tap(`[data-row="${id}"]`)
const ok = (app: App) => app.tap('[data-action="ok"]')

describe('menu', () => {
  it('shows the bound number and the version', async () => {
    const app = await openSettings()
    expect(app.text()).toContain('修改密码')
    expect(phoneRow(app)).toBe(sampleSession.mobile)
    expect(app.text()).toContain('当前版本：v1.1.3')
    expect(app.ui.modals).toEqual([])
  })

  it('without a session shows the expired-session dialog and an empty number', async () => {
    const app = await openSettings(false)
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['登录信息已过期，请重新登录'])
    expect(phoneRow(app)).toBe('')
  })

  it('"退出登录" removes both records at once and relaunches the sign-in screen', async () => {
    const app = await openSettings()
    // An unrelated record, to prove that signing out removes the two session records and does not
    // clear the whole storage.
    app.storage.set(KEYS.pid, 12)
    await app.tap('[data-action="logout"]')
    expect(app.storage.get(KEYS.user)).toBeUndefined()
    expect(app.storage.get(KEYS.userInfo)).toBeUndefined()
    expect(app.storage.get(KEYS.pid)).toBe(12)
    // One entry: the settings page is gone from the stack, not left below the sign-in screen.
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.ui.modals).toEqual([])
  })
})

describe('password change', () => {
  // Fills the form but does not confirm, so a case can still script the reply, or leave it out,
  // before tapping ok.
  async function passwordForm(old: string, next: string, again: string) {
    const app = await openSettings()
    await row(app, 1)
    await fill(app, '请输入当前登录密码', old)
    await fill(app, '请输入新登录密码', next)
    await fill(app, '请再次输入新登录密码', again)
    return app
  }

  // The third row fixes the order of the checks: '' and 'n1' also differ, yet the message is the
  // one about missing input. No row has an empty current password, because that is accepted, as
  // the next case shows.
  it.each([
    ['old', '', '', '请输入完整信息'],
    ['old', 'n1', '', '请输入完整信息'],
    ['old', '', 'n1', '请输入完整信息'],
    ['old', 'n1', 'n2', '两次输入的密码不一致'],
  ])('%j, %j, %j: %s and no request', async (old, next, again, message) => {
    const app = await passwordForm(old, next, again)
    await ok(app)
    expect(app.ui.toasts).toEqual([toast(message)])
    expect(app.server.requests).toEqual([])
  })

  it('sends with an empty current password; OK on the success dialog signs out', async () => {
    const app = await passwordForm('', 'n1', 'n1')
    app.server.on('member/updatePassword/', { code: 0, msg: null })
    await ok(app)
    // Comparing entries instead of the object also fixes the order of the fields, which toEqual on
    // an object would ignore.
    expect(Object.entries(app.server.last('member/updatePassword/')!.form!)).toEqual([
      ['userId', '57'],
      ['oldPass', ''],
      ['newPass', 'n1'],
      ['rePass', 'n1'],
    ])
    expect(app.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '密码修改成功', showCancel: false }])
    app.ui.modals[0].answer(true)
    await app.settle()
    expect(app.storage.get(KEYS.user)).toBeUndefined()
    expect(app.storage.get(KEYS.userInfo)).toBeUndefined()
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  it('the dialog closed otherwise leaves the customer signed in on the password form', async () => {
    const app = await passwordForm('old', 'n1', 'n1')
    app.server.on('member/updatePassword/', { code: 0 })
    await ok(app)
    app.ui.modals[0].answer(false)
    await app.settle()
    expect(app.storage.get(KEYS.userInfo)).toEqual(sampleSession)
    expect(app.stack()).toEqual(['pages/setting/setting'])
    expect(app.text()).toContain('确认密码')
  })

  it('a refusal says "修改密码失败", not the server text', async () => {
    const app = await passwordForm('bad', 'n1', 'n1')
    // The server text differs from the expected toast, so the case can tell which of the two is
    // shown.
    app.server.on('member/updatePassword/', { code: 1, msg: '原密码错误' })
    await ok(app)
    expect(app.ui.toasts).toEqual([toast('修改密码失败')])
    expect(app.ui.modals).toEqual([])
  })

  it('sends one change at a time, and none while the success dialog is up', async () => {
    const app = await passwordForm('old', 'n1', 'n1')
    // No reply is scripted, so the first request is still out when the second tap comes.
    await ok(app)
    await ok(app)
    expect(app.server.sent('member/updatePassword/')).toHaveLength(1)
    app.server.respond('member/updatePassword/', { code: 0 })
    await app.settle()
    // The success dialog has not been answered yet, so this third tap falls while it is up and
    // must not send either.
    await ok(app)
    expect(app.server.sent('member/updatePassword/')).toHaveLength(1)
  })
})

describe('telephone form', () => {
  async function telephoneForm(phone = NEW_PHONE) {
    const app = await openSettings()
    await row(app, 2)
    await fill(app, '请输入手机号', phone)
    return app
  }

  it('counts down 59 … 1 "秒后再次发送", across view changes, and frees the button after 60 s', async () => {
    const app = await telephoneForm()
    app.server.on('member/bindMobileGetCode/', { code: 0 })
    await app.tap('[data-action="getCheckCode"]')
    expect(app.server.last('member/bindMobileGetCode/')!.query).toEqual({ customerId: '57', mobile: NEW_PHONE })
    expect(app.ui.lastToast()).toEqual(toast('验证码已发送'))
    expect(codeButton(app).disabled).toBe(true)

    // Seconds since the request, and the label: 1 gives 59, 30 gives 30, 59 gives 1, and at 60 the
    // button is free. The form is closed from second 1 to second 30, so the countdown has to go on
    // while the menu shows.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(app).textContent!.trim()).toBe('59秒后再次发送')
    await app.tap('[data-action="cancel"]')
    await vi.advanceTimersByTimeAsync(29_000)
    await row(app, 2)
    expect(codeButton(app).textContent!.trim()).toBe('30秒后再次发送')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(codeButton(app).textContent!.trim()).toBe('1秒后再次发送')
    expect(codeButton(app).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(app).textContent!.trim()).toBe('发送验证码')
    expect(codeButton(app).disabled).toBe(false)
    expect(app.server.sent('member/bindMobileGetCode/')).toHaveLength(1)
  })

  it('a refused code request shows its text and frees the button at once', async () => {
    const app = await telephoneForm()
    app.server.on('member/bindMobileGetCode/', { code: 1, msg: '该手机号已被绑定' })
    await app.tap('[data-action="getCheckCode"]')
    expect(app.ui.lastToast()).toEqual(toast('该手机号已被绑定'))
    expect(codeButton(app).disabled).toBe(false)
    expect(codeButton(app).textContent!.trim()).toBe('发送验证码')
    // A countdown started in spite of the refusal would show 59 by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(app).textContent!.trim()).toBe('发送验证码')
  })

  // Each row breaks one rule alone: a short number with a code, then a full number without one.
  it.each([
    ['1371234567', '1234', '手机号码不正确'],
    [NEW_PHONE, '', '验证码不能为空'],
  ])('binding %s with code %j: %s', async (phone, code, message) => {
    const app = await telephoneForm(phone)
    await fill(app, '请输入手机验证码', code)
    await ok(app)
    expect(app.ui.toasts).toEqual([toast(message)])
    expect(app.server.requests).toEqual([])
  })

  it('a binding returns to the menu with the bound number and keeps tokens renewed meanwhile', async () => {
    const app = await telephoneForm()
    await fill(app, '请输入手机验证码', '2468')
    await ok(app)
    expect(Object.entries(app.server.last('member/bindMobile/')!.form!)).toEqual([
      ['customerId', '57'],
      ['mobile', NEW_PHONE],
      ['code', '2468'],
    ])
    // Between tap and reply: a silent re-sign-in stores new tokens, the customer edits the number.
    app.storage.set(KEYS.user, { ...sampleSession, userToken: 'renewed' })
    // The field now differs from the number that was sent. The binding applies to the sent one, so
    // this value must not reach the storage or the menu.
    await fill(app, '请输入手机号', '13000000000')
    app.server.respond('member/bindMobile/', { code: 0 })
    await app.settle()

    // The reply must change the mobile in the record as stored now. Writing back a copy taken at
    // the tap would lose the renewed token.
    expect(app.storage.get(KEYS.user)).toEqual({ ...sampleSession, userToken: 'renewed', mobile: NEW_PHONE })
    expect(phoneRow(app)).toBe(NEW_PHONE)
    expect(app.ui.toasts).toEqual([])
  })

  it('a refused binding shows its text and stays on the form', async () => {
    const app = await telephoneForm()
    app.server.on('member/bindMobile/', { code: 1, msg: '验证码错误' })
    await fill(app, '请输入手机验证码', '0000')
    await ok(app)
    // The second tap proves that a refusal leaves the form usable: it is sent and refused again,
    // hence two toasts.
    await ok(app)
    expect(app.ui.toasts).toEqual([toast('验证码错误'), toast('验证码错误')])
    expect(app.storage.get(KEYS.user)).toEqual(sampleSession)
    expect(app.text()).toContain('验证码')
  })
})
