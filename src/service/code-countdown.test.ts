/*
 * Steps the SMS code countdown through fake time on a test page and compares what the button shows
 * after each second. Each test installs fake timers before the countdown starts, because the
 * interval is created at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setupOnPage } from '@/test/harness'
import { CODE_BUTTON_TEXT, useCodeCountdown } from './code-countdown'

function onPage() {
  const { page, value } = setupOnPage(() => useCodeCountdown({ seconds: 3, waitingText: '秒后重试', againText: '发送验证码' }))
  return { page, countdown: value }
}

/** The button as it reads each second from the tap: waiting, then its label. */
async function timeline(countdown: ReturnType<typeof useCodeCountdown>, seconds: number): Promise<string[]> {
  // The state is read once before time moves, so a run of 3 seconds yields 4 entries.
  const seen = [`${countdown.waiting.value} ${countdown.label.value}`]
  for (let i = 0; i < seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000)
    seen.push(`${countdown.waiting.value} ${countdown.label.value}`)
  }
  return seen
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the countdown of an SMS code button', () => {
  it('keeps its label for the first second, counts the seconds left, and frees the button when none are left', async () => {
    vi.useFakeTimers()
    const { countdown } = onPage()
    countdown.start()
    // From 3 seconds the ticks leave 2, 1 and 0; the tick that reaches 0 frees the button, and the
    // fourth second changes nothing.
    expect(await timeline(countdown, 4)).toEqual([
      `true ${CODE_BUTTON_TEXT}`,
      'true 2秒后重试',
      'true 1秒后重试',
      'false 发送验证码',
      'false 发送验证码',
    ])
  })

  it('stopped, it frees the button at once and counts no more', async () => {
    vi.useFakeTimers()
    const { countdown } = onPage()
    countdown.start()
    await vi.advanceTimersByTimeAsync(1000)
    countdown.stop()
    expect(await timeline(countdown, 3)).toEqual(Array(4).fill('false 发送验证码'))
  })

  it('ends when its page closes', async () => {
    vi.useFakeTimers()
    const { page, countdown } = onPage()
    countdown.start()
    await vi.advanceTimersByTimeAsync(1000)
    page.close()
    // Closing the page ends the ticks without calling stop, so the button stays frozen as it last
    // read.
    expect(await timeline(countdown, 3)).toEqual(Array(4).fill('true 2秒后重试'))
  })
})
