/*
 * Drives the withdrawal page through a mounted app with a scripted server, typing amounts and
 * reading back the balance, toasts, page stack and recorded requests. Most tests go through
 * `open`, which signs a customer in and puts the page above another one, so that leaving it after
 * a successful request can be observed. Amounts cross the server boundary in two units: the
 * balance arrives in cents, while the request carries yuan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/page'
import { mountApp, signIn, type App } from '@/test/harness'
import { fill } from '@/test/forms'
import type { Fakes } from '@/test/fakes'

const BELOW = 'pages/update/update'
const PAGE = 'pages/money/money'
const INFO = 'member/getCustomerInfo'
const APPLY = 'withdraw/withdrawApply'
const AMOUNT = '请输入额度'

// Puts the real clock back even when a test using fake timers fails halfway, so the following
// tests don't hang on a frozen clock.
afterEach(() => vi.useRealTimers())

/**
 * Script replies through `before` when they must exist by the time the page first asks; without
 * one the balance request stays pending until the test answers it with `respond`.
 */
async function open(before?: (f: Fakes) => void): Promise<App> {
  const app = await mountApp(BELOW, {
    before(f) {
      signIn(f)
      before?.(f)
    },
  })
  void navigateTo(PAGE)
  await app.settle()
  return app
}

/**
 * Cents: 5000 is shown as 50.00. The misspelt key is the one the page reads, so it must stay as it
 * is.
 */
const withBalance = (cents: number) => (f: Fakes) => f.server.on(INFO, { code: 0, msg: { banlance: cents, waitBanlance: 0 } })
const balance = (app: App) => app.top().querySelector('[data-balance]')?.textContent

async function apply(app: App, amount: string) {
  await fill(app, AMOUNT, amount)
  await app.tap('[data-action="apply"]')
}

describe('withdrawal: the balance', () => {
  it('shows 0 until the balance arrives, then two decimals; asks again each time it is shown', async () => {
    const app = await open()
    expect(balance(app)).toBe('0')
    expect(app.server.last(INFO)?.query).toEqual({ customerId: '57' })
    app.server.respond(INFO, { code: 0, msg: { banlance: 5000 } })
    await app.settle()
    expect(balance(app)).toBe('50.00')

    await app.tapText('提现记录')
    expect(app.stack()).toEqual([BELOW, PAGE, 'pages/money/moneyTrace'])
    // Returning from the records page shows this page again, which triggers the second balance
    // request; 999 cents then replaces 50.00 with 9.99.
    await navigateBack()
    await app.settle()
    expect(app.server.sent(INFO)).toHaveLength(2)
    app.server.respond(INFO, { code: 0, msg: { banlance: 999 } })
    await app.settle()
    expect(balance(app)).toBe('9.99')
  })

  it('a refused balance shows its msg as a default toast and keeps the balance, so every amount is refused', async () => {
    const app = await open((f) => f.server.on(INFO, { code: 1, msg: '用户不存在' }))
    expect(app.ui.toasts).toEqual([{ title: '用户不存在', icon: 'none', duration: 1500 }])
    expect(balance(app)).toBe('0')
    // The balance is still 0, so even the minimum amount of 1 exceeds it and is refused before
    // anything is sent.
    await apply(app, '1')
    expect(app.ui.lastToast()?.title).toBe('申请金额不正确')
    expect(app.server.sent(APPLY)).toEqual([])
  })
})

describe('withdrawal: the amount, against a balance of 50.00', () => {
  // The rows pin the order of the checks: format first, then the minimum of 1, then the balance.
  // An empty field passes the format check and fails the minimum, "1.005" fails on its third
  // decimal, and 50.01 is one cent above the balance.
  it.each([
    ['', '提现金额不能低于1元'],
    ['1.', '提现金额只能输入数字'],
    ['.5', '提现金额只能输入数字'],
    ['1,5', '提现金额只能输入数字'],
    ['-3', '提现金额只能输入数字'],
    ['1e3', '提现金额只能输入数字'],
    [' 5', '提现金额只能输入数字'],
    ['1.2.3', '提现金额只能输入数字'],
    ['1.005', '提现金额只能输入数字'],
    ['0.99', '提现金额不能低于1元'],
    ['50.01', '申请金额不正确'],
    ['99999999999999999999', '申请金额不正确'],
  ])('%j is refused with %s and nothing is sent', async (typed, message) => {
    const app = await open(withBalance(5000))
    await apply(app, typed)
    expect(app.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(app.server.sent(APPLY)).toEqual([])
  })

  // The amount is sent as a number turned back into text, so leading and trailing zeros vanish:
  // "020" becomes "20" and "20.50" becomes "20.5". An amount equal to the balance is accepted.
  it.each([
    ['1', '1'],
    ['50', '50'],
    ['50.00', '50'],
    ['20.50', '20.5'],
    ['020', '20'],
    ['12.34', '12.34'],
  ])('%j is sent as money %s, in yuan', async (typed, sent) => {
    const app = await open(withBalance(5000))
    await apply(app, typed)
    expect(app.server.last(APPLY)?.form).toEqual({ customerId: '57', money: sent })
  })
})

describe('withdrawal: the request', () => {
  it('one request at a time; the message for 2000 ms, back 2000 ms later; taps after success are ignored', async () => {
    vi.useFakeTimers()
    const app = await open(withBalance(5000))
    await apply(app, '20')
    // The first request is still unanswered here, so this second tap must not send another.
    await app.tap('[data-action="apply"]')
    expect(app.server.sent(APPLY)).toHaveLength(1)
    app.server.respond(APPLY, { code: 0, msg: '提现申请已提交，请等待审核' })
    await app.settle()
    expect(app.ui.lastToast()).toEqual({ title: '提现申请已提交，请等待审核', icon: 'none', duration: 2000 })
    expect(app.ui.loading).toBeUndefined()
    await app.tap('[data-action="apply"]')
    expect(app.server.sent(APPLY)).toHaveLength(1)

    // One millisecond short of the 2000 ms delay the page is still on the stack; the next
    // millisecond takes it off.
    await vi.advanceTimersByTimeAsync(1999)
    await app.settle()
    expect(app.stack()).toEqual([BELOW, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([BELOW])
  })

  it('a refused request shows its msg for 2000 ms, stays, and may be tried again', async () => {
    const app = await open(withBalance(5000))
    app.server.on(APPLY, { code: 1, msg: '请先添加银行卡' })
    await apply(app, '20')
    expect(app.ui.lastToast()).toEqual({ title: '请先添加银行卡', icon: 'none', duration: 2000 })
    // A refusal must release the lock that blocks repeated taps, otherwise this second request
    // would never be sent.
    await app.tap('[data-action="apply"]')
    expect(app.server.sent(APPLY)).toHaveLength(2)
    expect(app.stack()).toEqual([BELOW, PAGE])
  })

  it('without a session record nothing is asked or sent', async () => {
    const app = await mountApp(PAGE)
    await apply(app, '20')
    expect(app.server.requests).toEqual([])
  })
})
