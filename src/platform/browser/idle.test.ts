/*
 * Drives the idle wait on a fake clock, with a request and a picture in turn holding it up. The
 * wait polls by timer, so the tests move time forward and then ask whether it has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserDevice } from './device'
import { browserHttp } from './http'

beforeEach(() => {
  vi.useFakeTimers()
  // A timer stands in for the browser's idle callback, so the fake clock decides when it runs.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** Whether the idle wait has ended after `ms` more milliseconds. */
function idleAfter(): { ended: () => boolean } {
  let ended = false
  void browserDevice.whenIdle().then(() => (ended = true))
  return { ended: () => ended }
}

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('the screen is idle', () => {
  it('once nothing has been on its way for a few checks in a row', async () => {
    const idle = idleAfter()
    // Checks run at 0, 100 and 200 ms; the third merely books the idle callback, so the wait is
    // still open here.
    await wait(200)
    expect(idle.ended()).toBe(false)
    await wait(200)
    expect(idle.ended()).toBe(true)
  })

  it('not while a request of the app is out, and soon after it has come back', async () => {
    let answer: (r: Response) => void = () => {}
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)))
    // Sent before the wait begins: the request is counted synchronously, so the very first check
    // already finds it out.
    const reply = browserHttp.request({ method: 'GET', url: '/api/x', headers: {}, timeout: 60000 })
    const idle = idleAfter()
    await wait(2000)
    expect(idle.ended()).toBe(false)
    answer(new Response('{}'))
    await reply
    await wait(400)
    expect(idle.ended()).toBe(true)
  })

  it('not while a picture is still arriving, unless it is one that waits for the customer to scroll to it', async () => {
    const picture = document.createElement('img')
    // `complete` is read-only on an image, so an own property shadows it. It stays false to the
    // end, which leaves the lazy setting as the sole change.
    Object.defineProperty(picture, 'complete', { value: false })
    document.body.appendChild(picture)
    const idle = idleAfter()
    await wait(2000)
    expect(idle.ended()).toBe(false)
    picture.loading = 'lazy'
    await wait(400)
    expect(idle.ended()).toBe(true)
  })
})
