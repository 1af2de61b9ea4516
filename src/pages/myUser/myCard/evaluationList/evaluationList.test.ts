/*
 * Tests the paged list of reviews for the merchant named by `mid` in the page address. A generated
 * set of reviews is served 20 at a time, and the tests compare the number of drawn reviews with
 * the page numbers requested. Nobody is signed in here, so the list has to work without a session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type App } from '@/test/harness'
import type { RecordedRequest } from '@/test/fakes'

const PATH = 'merchant/getMerchantEvaluate'
const URL = 'pages/myUser/myCard/evaluationList/evaluationList?mid=5'

afterEach(() => vi.useRealTimers())

/**
 * Names are numbered across the whole set, not per page, so a page loaded twice shows up as
 * duplicate names.
 */
function reviewPage(count: number, num: number) {
  const all = Array.from({ length: count }, (_, i) => ({ weixinName: `车主${i + 1}`, evaluateContent: `好评${i + 1}`, merchantScore: 9 }))
  return { code: 0, msg: { rows: all.slice((num - 1) * 20, num * 20), total: count } }
}
const reviews = (count: number) => (req: RecordedRequest) => reviewPage(count, Number(req.query.pageNum))

const shown = (app: App) => app.top().querySelectorAll('.review').length
const screen = (app: App) => app.top().querySelector('.evaluation-list')?.textContent?.replace(/\s+/g, ' ').trim()

describe('merchant reviews list', () => {
  // 45 reviews grow from 20 to 40 to 45, and a further reach changes nothing. With exactly 20, the
  // first page is also the last and page 2 is never asked for.
  it.each([
    [45, [20, 40, 45, 45], ['1', '2', '3']],
    [20, [20, 20], ['1']],
  ])('%i reviews: %j after each reach of the bottom, pages %j asked', async (count, seen, pages) => {
    const app = await mountApp(URL, { before: (f) => f.server.on(PATH, reviews(count)) })
    // The first count is taken before any scrolling, so the loop starts at 1 and reaches the
    // bottom once for each remaining expected value.
    const counts = [shown(app)]
    for (let i = 1; i < seen.length; i++) {
      await app.reachBottom()
      counts.push(shown(app))
    }
    expect(counts).toEqual(seen)
    expect(app.server.sent(PATH).map((r) => r.query.pageNum)).toEqual(pages)
    expect(app.server.sent(PATH)[0].query).toEqual({ merchantId: '5', pageNum: '1', pageSize: '20' })
    const names = Array.from(app.top().querySelectorAll('.review__name')).map((e) => e.textContent)
    // Counts distinct names, which a repeated page would leave below `count` even if the number of
    // drawn reviews were right.
    expect(new Set(names).size).toBe(count)
  })

  it('shows each review with its name, text and score', async () => {
    const app = await mountApp(URL, {
      before: (f) => f.server.on(PATH, { code: 0, msg: { rows: [{ weixinName: '老李', evaluateContent: '<b>服务</b>很好', merchantScore: 8 }], total: 1 } }),
    })
    // The tags show up as literal text, so review content must be inserted as text and not as
    // markup.
    expect(screen(app)).toBe('老李:<b>服务</b>很好8分')
  })

  it('without reviews the empty picture and text stay while the first page is out and after it', async () => {
    const app = await mountApp(URL)
    expect(screen(app)).toBe('亲，没有找到数据')
    expect(app.top().querySelector('.empty-state__picture')).not.toBeNull()
    app.server.respond(PATH, { code: 0, msg: { rows: [], total: 0 } })
    await app.settle()
    await app.reachBottom()
    expect(screen(app)).toBe('亲，没有找到数据')
    expect(app.server.sent(PATH)).toHaveLength(1)
  })

  it('a two-fold reach of the bottom asks the next page once', async () => {
    const app = await mountApp(URL)
    app.server.respond(PATH, reviewPage(45, 1))
    await app.settle()
    await app.reachBottom()
    // Page 2 is still unanswered at this point. A second request now would load the same page
    // twice or skip one, so the reach has to be ignored.
    await app.reachBottom()
    expect(app.server.sent(PATH).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('a refused page shows its msg 300 ms later; the same page is asked again next time', async () => {
    vi.useFakeTimers()
    const app = await mountApp(URL, { before: (f) => f.server.on(PATH, reviews(45)) })
    // Set after page 1 has loaded, so the refusal hits page 2 only.
    app.server.on(PATH, { code: 1, msg: '评论加载失败' })
    await app.reachBottom()
    await vi.advanceTimersByTimeAsync(299)
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.toasts).toEqual([{ title: '评论加载失败' }])
    expect(shown(app)).toBe(20)
    app.server.on(PATH, reviews(45))
    await app.reachBottom()
    // Page 2 appears twice because a refusal leaves the page counter where it was; the retry then
    // brings the list to 40.
    expect(app.server.sent(PATH).map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(shown(app)).toBe(40)
  })

  it('a refused first page leaves the empty list and shows its msg', async () => {
    vi.useFakeTimers()
    const app = await mountApp(URL, { before: (f) => f.server.on(PATH, { code: 1, msg: '商户不存在' }) })
    await vi.advanceTimersByTimeAsync(300)
    expect(app.ui.toastTitles()).toEqual(['商户不存在'])
    expect(screen(app)).toBe('亲，没有找到数据')
  })
})
