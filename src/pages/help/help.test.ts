// @vitest-environment jsdom
// The help text goes through the HTML sanitiser, which needs a DOM whose node iteration behaves as in browsers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type App } from '@/test/harness'
import { PICTURE_STYLE } from '@/records/richtext'
import { host } from '@/settings'

const PAGE = 'pages/help/help'
const HELP = 'member/getHelpInfo'

afterEach(() => vi.useRealTimers())

/**
 * An element that is there but empty gives an empty string, an absent one undefined. Comparing
 * with '' thus also shows that the page frame is drawn before the reply; the same goes for `body`.
 */
const title = (app: App) => app.top().querySelector('.help__title')?.textContent
const body = (app: App) => app.top().querySelector('.help__body')?.innerHTML

describe('help centre', () => {
  it('shows nothing before the reply, then the title and the cleaned body with its pictures on the host', async () => {
    const app = await mountApp(PAGE)
    expect(app.server.last(HELP)?.query).toEqual({})
    expect(title(app)).toBe('')
    expect(body(app)).toBe('')
    app.server.respond(HELP, {
      code: 0,
      msg: {
        title: '帮助中心',
        content: '<h4>如何提现？</h4><p>单笔不低于1元<img src="/upload/a.png"></p><IMG SRC="/upload/b.png" onerror="alert(1)"><script>alert(2)</script>',
      },
    })
    await app.settle()
    expect(title(app)).toBe('帮助中心')
    // The comparison is exact, so it covers what is removed and what is added: the script element
    // and the onerror handler are gone, the upper-case IMG is treated like the other, and both
    // pictures get the style and the host before their path.
    expect(body(app)).toBe(
      `<h4>如何提现？</h4><p>单笔不低于1元<img style="${PICTURE_STYLE}" src="${host}/upload/a.png"></p>` +
        `<img style="${PICTURE_STYLE}" src="${host}/upload/b.png">`,
    )
  })

  it('a refused help text: its msg in a default toast 300 ms later, and the screen stays empty', async () => {
    vi.useFakeTimers()
    // Fake timers come first because the refusal is answered during mounting, and the 300 ms start
    // there.
    const app = await mountApp(PAGE, { before: (f) => void f.server.on(HELP, { code: 1, msg: '暂无帮助信息' }) })
    await vi.advanceTimersByTimeAsync(299)
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // No icon and no duration are passed, unlike the refusal toasts that set both.
    expect(app.ui.toasts).toEqual([{ title: '暂无帮助信息' }])
    expect(title(app)).toBe('')
    expect(body(app)).toBe('')
  })
})
