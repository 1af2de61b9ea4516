/*
 * Opens the referrer page above another page and checks what a typed code leads to: a toast, a
 * request, a change to the stored session, a step back. Tests mount through openBinding and type
 * through submit; where a request goes out, it stays out until the test answers it with respond.
 * The clock is fake throughout, so delays can be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/nav/page'
import { KEYS } from '@/service/session'
import { fill } from '@/test/forms'
import { mountApp, sampleSession, signIn, type App } from '@/test/harness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const BELOW = 'pages/update/update'

/**
 * BELOW stays under the page, so a step back shows as a stack of one. With signedIn false no
 * session is stored before the mount.
 */
async function openBinding(signedIn = true): Promise<App> {
  const app = await mountApp(BELOW, { before: (f) => void (signedIn && signIn(f)) })
  void navigateTo('pages/bindParent/bindParent')
  await app.settle()
  return app
}

async function submit(app: App, code: string) {
  await fill(app, '请输入要绑定的推荐码', code)
  await app.tap('[data-action="ok"]')
}

describe('referrer binding', () => {
  // Number() would turn "012", " 12" and "+12" into 12, so these refusals show that the text
  // itself is checked.
  it.each(['', '0', '012', '12a', ' 12', '+12', '1.5'])('refuses %j with "邀请码不正确" and sends nothing', async (code) => {
    const app = await openBinding()
    await submit(app, code)
    expect(app.ui.toasts).toEqual([{ title: '邀请码不正确', icon: 'none', duration: 2000 }])
    expect(app.server.requests).toEqual([])
  })

  it('sends a long code as typed, stores it as text in the record read again, and goes back 1000 ms later', async () => {
    const app = await openBinding()
    const code = '123456789012345678901234'
    await submit(app, code)
    // Comparing entries makes the field order count, which toEqual on an object ignores. A number
    // cannot hold 24 digits exactly, so a code converted on the way would arrive changed.
    expect(Object.entries(app.server.last('member/bindParent/')!.form!)).toEqual([
      ['customerId', '57'],
      ['pid', code],
    ])
    // The session changes while the request is out. Writing back a copy taken before sending would
    // lose "renewed", so pid has to be added to the record as it stands when the reply comes.
    app.storage.set(KEYS.user, { ...sampleSession, userToken: 'renewed' })
    app.server.respond('member/bindParent/', { code: 0, msg: null })
    await app.settle()

    expect(app.storage.get(KEYS.user)).toEqual({ ...sampleSession, userToken: 'renewed', pid: code })
    expect(app.ui.lastToast()).toEqual({ title: '绑定成功', icon: 'none', duration: 1000 })
    await app.tap('[data-action="ok"]')
    expect(app.server.sent('member/bindParent/')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(999)
    await app.settle()
    expect(app.stack()).toEqual([BELOW, 'pages/bindParent/bindParent'])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([BELOW])
  })

  it('one request at a time; a refusal shows its text for 2000 ms and stores nothing', async () => {
    const app = await openBinding()
    await submit(app, '99')
    await app.tap('[data-action="ok"]')
    expect(app.server.sent('member/bindParent/')).toHaveLength(1)
    app.server.respond('member/bindParent/', { code: 1, msg: '推荐人不存在' })
    await app.settle()
    expect(app.ui.lastToast()).toEqual({ title: '推荐人不存在', icon: 'none', duration: 2000 })
    expect(app.storage.get(KEYS.user)).toEqual(sampleSession)
    expect(app.stack()).toEqual([BELOW, 'pages/bindParent/bindParent'])
    await app.tap('[data-action="ok"]')
    expect(app.server.sent('member/bindParent/')).toHaveLength(2)
  })

  it('a refusal whose code is null is a refusal, not a success', async () => {
    const app = await openBinding()
    await submit(app, '99')
    app.server.respond('member/bindParent/', { raw: '{"code":null,"msg":"推荐人不存在"}' })
    await app.settle()
    expect(app.ui.toastTitles()).toEqual(['推荐人不存在'])
    expect(app.storage.get(KEYS.user)).toEqual(sampleSession)
    // A success goes back after 1000 ms, so waiting 2000 ms would expose a null code taken for 0.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual([BELOW, 'pages/bindParent/bindParent'])
  })

  it('without a stored session sends nothing and does not break', async () => {
    const app = await openBinding(false)
    await submit(app, '99')
    expect(app.server.requests).toEqual([])
    expect(app.stack()).toEqual([BELOW, 'pages/bindParent/bindParent'])
  })

  it('"取消" goes back', async () => {
    const app = await openBinding()
    await app.tap('[data-action="cancel"]')
    expect(app.stack()).toEqual([BELOW])
  })
})
