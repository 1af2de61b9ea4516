/*
 * Drives the review composer inside a mounted app and checks the form it posts, the toasts it
 * shows and the moment it goes back. `open` mounts another page first and pushes the composer over
 * it, so a back navigation shows up as a shorter stack. Time is faked, so the delayed toast and
 * the delayed back happen only when a test advances the clock. A test either scripts the reply
 * beforehand or leaves the post unanswered and replies itself, which lets it act while the request
 * is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, pageUrl } from '@/platform/nav/page'
import { KEYS } from '@/service/session'
import { mountApp, sampleSession, signIn, type App } from '@/test/harness'
import type { Fakes, ScriptedReply } from '@/test/fakes'

const PAGE = 'pages/myUser/myCard/myResponse/myResponse'
const BELOW = 'pages/update/update'
const POST = 'merchant/addMerchantEvaluate'

// The switch comes before each mount because only timers created after it follow the test's clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `before` runs last, after the sign-in and the scripted reply, so a test can take back part of
 * that setup, as the one without a session record does.
 */
async function open(reply?: ScriptedReply, before?: (f: Fakes) => void): Promise<App> {
  const app = await mountApp(BELOW, {
    before(f) {
      signIn(f)
      if (reply) f.server.on(POST, reply)
      before?.(f)
    },
  })
  void navigateTo(pageUrl(PAGE, { oderId: 21, mid: 9 }))
  await app.settle()
  return app
}

async function type(app: App, value: string) {
  const field = app.top().querySelector<HTMLTextAreaElement>('[data-field="content"]')!
  field.value = value
  // Assigning `value` from code fires no event, so the input event has to be dispatched by hand
  // for the page to notice the text.
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/** Opens the picker, taps the option with this text and confirms. */
async function chooseScore(app: App, option: string) {
  await app.tap('[data-action="score"]')
  // Compares the whole trimmed text, so asking for "1" can't pick "10".
  const item = Array.from(app.top().querySelectorAll<HTMLElement>('.van-picker-column__item')).find((e) => e.textContent?.trim() === option)
  item!.click()
  // The fake clock stands still by itself, so time has to be run forward for the column to come to
  // rest before the confirm button is tapped.
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
  app.top().querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

const sentForm = (app: App) => app.server.sent(POST).map((r) => r.form)

describe('review composer', () => {
  it('shows the empty text with its placeholder and the default score 10', async () => {
    const app = await open()
    const field = app.top().querySelector<HTMLTextAreaElement>('[data-field="content"]')!
    expect(field.value).toBe('')
    expect(field.placeholder).toBe('亲,宝贝满足你的期待吗?  说说它的优点和美中不足的地方')
    expect(app.top().querySelector('[data-score]')?.textContent).toBe('10分')
  })

  it('the picker offers the bare scores 10 down to 1', async () => {
    const app = await open()
    await app.tap('[data-action="score"]')
    const entries = Array.from(app.top().querySelectorAll('.van-picker-column__item'), (e) => e.textContent?.trim())
    expect(entries).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'])
  })

  it.each<[string, string | undefined, string, string]>([
    ['untouched: the text as typed and score 10', undefined, '保养很细致', '10'],
    ['the last entry of the picker: score 1', '1', '一般', '1'],
    ['an empty text goes out empty', '7', '', '7'],
  ])('%s', async (_case, option, content, score) => {
    const app = await open()
    await type(app, content)
    if (option) await chooseScore(app, option)
    expect(app.top().querySelector('[data-score]')?.textContent).toBe(`${score}分`)
    await app.tap('[data-action="publish"]')
    // The page's `oderId` 21 goes out as `orderDetailId` and `mid` 9 as `merchantId`, both as
    // text. The score is sent bare, while the screen shows it with "分".
    expect(sentForm(app)).toEqual([{ content, customerId: String(sampleSession.id), merchantId: '9', orderDetailId: '21', score }])
  })

  it('one review only: taps while it is out and after its success send nothing; the success toast, then back 2000 ms later', async () => {
    const app = await open()
    await type(app, '很好')
    await app.tap('[data-action="publish"]')
    await app.tap('[data-action="publish"]')
    expect(app.server.sent(POST)).toHaveLength(1)
    app.server.respond(POST, { code: 0, msg: null })
    await app.settle()
    // The success must keep the composer locked: unlocking on the reply would let this tap post a
    // second review during the wait before the back.
    await app.tap('[data-action="publish"]')
    expect(app.server.sent(POST)).toHaveLength(1)

    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(app.ui.toasts).toEqual([{ title: '成功发布到商家评价', icon: 'success' }])
    // The 2000 ms count from the toast, not from the reply: at 1999 the composer is still on top,
    // and one more millisecond, 2300 after the reply, takes it off.
    await vi.advanceTimersByTimeAsync(1999)
    await app.settle()
    expect(app.stack()).toEqual([BELOW, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([BELOW])
  })

  it('a refusal shows its text without icon 300 ms later; the form keeps the text and the score, and may post again', async () => {
    const app = await open({ code: 1, msg: '您已评价过' })
    await type(app, '还行')
    await chooseScore(app, '8')
    await app.tap('[data-action="publish"]')
    await vi.advanceTimersByTimeAsync(300)
    expect(app.ui.toasts).toEqual([{ title: '您已评价过' }])
    expect(app.top().querySelector<HTMLTextAreaElement>('[data-field="content"]')!.value).toBe('还行')
    expect(app.top().querySelector('[data-score]')?.textContent).toBe('8分')
    await app.tap('[data-action="publish"]')
    expect(app.server.sent(POST)).toHaveLength(2)
    // Runs well past the delay used after a success, to show that a refusal schedules no back.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.stack()).toEqual([BELOW, PAGE])
  })

  it('the back after success does not run once the customer has left the screen', async () => {
    const app = await mountApp(BELOW, { before: (f) => void signIn(f) })
    app.server.on(POST, { code: 0, msg: null })
    // The extra page in the middle makes a stray back visible: if the timer still ran after the
    // customer left, it would take this page off too and leave only `BELOW`.
    await navigateTo('pages/setting/setting')
    await navigateTo(pageUrl(PAGE, { oderId: 21, mid: 9 }))
    await app.settle()
    await app.tap('[data-action="publish"]')
    await vi.advanceTimersByTimeAsync(300)
    await app.tap('.title-bar__back')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual([BELOW, 'pages/setting/setting'])
  })

  it('without a session record the tap sends nothing and does not break', async () => {
    const app = await open(undefined, (f) => f.storage.remove(KEYS.user))
    await app.tap('[data-action="publish"]')
    expect(app.server.requests).toEqual([])
    expect(app.stack()).toEqual([BELOW, PAGE])
  })
})
