/*
 * Holds calls that go through timedFetch to the shared network time-out, checking one millisecond
 * before it and again right at it. The fake network never answers the request under test, so the
 * abort signal alone can end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT_MS } from '..'
import { browserDevice } from './device'
import { simulatedWechat } from './simulated-wechat'

/** A network that answers `answered` paths at once and leaves every other request hanging until it is aborted. */
function network(answered: Record<string, unknown> = {}) {
  return vi.fn((url: string, init?: RequestInit) => {
    // Matched by prefix, so a path with a query still finds its answer.
    const path = Object.keys(answered).find((p) => url.startsWith(p))
    if (path) return Promise.resolve(new Response(JSON.stringify(answered[path]), { status: 200 }))
    return new Promise<Response>((_resolve, reject) => {
      // Aborting does not settle a hand-made promise by itself, so the fake rejects on the signal
      // as a real fetch does.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Settles to 'pending', or to what the call resolved or rejected with. */
function outcome(call: Promise<unknown>) {
  const seen: { value: unknown } = { value: 'pending' }
  call.then(
    () => (seen.value = 'resolved'),
    (e: unknown) => (seen.value = e),
  )
  return seen
}

describe('the browser platform gives up after the network time-out', () => {
  it.each([
    ['a download', () => browserDevice.download('https://files.example/poster.png'), {}],
    ['the WeChat sign-in code', () => simulatedWechat.login(), {}],
    [
      'the WeChat profile',
      async () => {
        // The profile needs the code that login stores. Login is answered at once, so the time-out
        // measured is that of the profile request.
        await simulatedWechat.login()
        return simulatedWechat.getUserInfo()
      },
      { '/dev/wechat/code': { code: 'wxc-1' } },
    ],
  ])('%s', async (_case, call, answered) => {
    vi.stubGlobal('fetch', network(answered))
    const seen = outcome(call())
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    expect(seen.value).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.value).toMatch(/:fail timeout$/)
  })
})
