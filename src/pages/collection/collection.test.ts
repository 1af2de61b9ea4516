/*
 * Drives the favourites page through loading, paging and removal, with the harness standing in for
 * server, storage and toasts. Most tests let `favourites` play a server whose list shrinks with
 * each removal, so a reload shows the effect of an earlier tap. Others leave requests unanswered
 * and reply by hand, to look at the page while a request is still out. Timing rules are checked
 * with fake timers, which are installed before the page is opened so that the page's own timers
 * fall under them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/nav/page'
import { mountApp, signIn, type App } from '@/test/harness'
import type { Fakes, RecordedRequest } from '@/test/fakes'
import { host } from '@/settings'
import { DOUBLE_TAP_MS } from '@/components/remove-controls'

const PAGE = 'pages/collection/collection'
const LIST = 'member/findByCustomerId'
const DEL = 'member/delFromCollect'

// Runs after failed tests too, so fake timers from one test can't stall the next one that waits on
// real time.
afterEach(() => vi.useRealTimers())

/** A server holding favourites 1…count, paged as asked, that removes one when told to. */
function favourites(f: Fakes, count: number) {
  // Shared by both handlers below: a removal reassigns it, and the next list request pages through
  // what is left.
  let held = Array.from({ length: count }, (_, i) => i + 1)
  f.server.on(LIST, (req: RecordedRequest) => {
    const num = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    // Pages count from 1. With 45 held and a size of 20, page 3 is slice(40, 60) and gives 5 rows,
    // while page 4 starts at 60 and gives an empty list instead of an error.
    const rows = held.slice((num - 1) * size, num * size).map((id) => ({ goodsId: id, picSmallUrl: `/files/g${id}.png`, goodsName: `商品${id}` }))
    return { code: 0, msg: { rows, total: held.length } }
  })
  f.server.on(DEL, (req: RecordedRequest) => {
    // Form values arrive as strings while the held ids are numbers, hence the conversion before
    // comparing. An id that isn't held removes nothing and is still answered with code 0.
    held = held.filter((id) => id !== Number(req.form?.goodsId))
    return { code: 0, msg: '已取消收藏' }
  })
}

async function open(count?: number): Promise<App> {
  return mountApp(PAGE, {
    before(f) {
      signIn(f)
      if (count !== undefined) favourites(f, count)
    },
  })
}

const names = (app: App) => Array.from(app.top().querySelectorAll('.tile__name')).map((e) => e.textContent)
const pagesAsked = (app: App) => app.server.sent(LIST).map((r) => r.query.pageNum)
/**
 * n counts from 0 among the tiles on screen now, not by goods id: once goods 1 is gone, 0 means
 * goods 2. It settles afterwards, so a registered reply has been handled when it returns.
 */
const removeNth = async (app: App, n: number) => {
  app.top().querySelectorAll<HTMLElement>('[data-action="remove"]')[n].click()
  await app.settle()
}

describe('favourites: paging', () => {
  // Every arrival at the bottom asks its page, past the last one too; the counter moves only when rows come.
  it.each([
    [0, [0, 0], ['1', '2']],
    [20, [20, 20, 20], ['1', '2', '2']],
    [21, [20, 21, 21], ['1', '2', '3']],
    [45, [20, 40, 45, 45], ['1', '2', '3', '4']],
  ])('%i favourites: shown after each reach of the bottom %j, pages asked %j', async (count, shown, pages) => {
    // With 20 favourites, page 1 fills the list, page 2 comes back empty, and the next arrival
    // asks page 2 again. With 21, page 2 brings one row, so the next arrival asks page 3.
    const app = await open(count)
    expect(app.server.sent(LIST)[0].query).toEqual({ customerId: '57', pageNum: '1', pageSize: '20' })
    const seen = [names(app).length]
    for (let i = 1; i < shown.length; i++) {
      await app.reachBottom()
      seen.push(names(app).length)
    }
    expect(seen).toEqual(shown)
    expect(pagesAsked(app)).toEqual(pages)
    expect(app.text().includes('暂无收藏产品哦')).toBe(count === 0)
  })

  it('a favourite added while the list is open comes with the next arrival at the bottom', async () => {
    // No list handler is registered here, so each page waits for the reply given by hand.
    const app = await mountApp(PAGE, { before: (f) => void signIn(f) })
    const rows = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => ({ goodsId: from + i, picSmallUrl: '', goodsName: `商品${from + i}` }))
    app.server.respond(LIST, { code: 0, msg: { rows: rows(1, 20), total: 20 } })
    await app.settle()
    // All 20 of a total of 20 are on screen, yet the request must go out. A page that stopped at
    // the reported total would not find goods 21.
    await app.reachBottom()
    app.server.respond(LIST, { code: 0, msg: { rows: rows(21, 21), total: 21 } })
    await app.settle()
    expect(app.server.last(LIST)?.query).toEqual({ customerId: '57', pageNum: '2', pageSize: '20' })
    expect(names(app).at(-1)).toBe('商品21')
  })

  it('after a refused first page the next arrival asks page 1 again for the customer', async () => {
    const app = await mountApp(PAGE, { before: (f) => void signIn(f) })
    // A refusal must not advance the page number, or the first 20 favourites would be passed over.
    app.server.respond(LIST, { code: 1, msg: '系统繁忙' })
    await app.settle()
    await app.reachBottom()
    expect(app.server.sent(LIST).map((r) => r.query)).toEqual([
      { customerId: '57', pageNum: '1', pageSize: '20' },
      { customerId: '57', pageNum: '1', pageSize: '20' },
    ])
  })

  it('shows the picture on the host, the name, and an "x"; the picture opens the goods page', async () => {
    const app = await open(2)
    const tile = app.top().querySelector('[data-favourite]')!
    expect(tile.querySelector('img')?.getAttribute('src')).toBe(`${host}/files/g1.png`)
    expect(tile.textContent?.replace(/\s+/g, '')).toBe('商品1x')
    // nth-child counts from 1, so this is goods 2, unlike the 0-based index of removeNth.
    await app.tap('[data-favourite]:nth-child(2) [data-action="open"]')
    expect(app.stack()).toEqual([PAGE, 'pages/itemDetail/itemDetail'])
    expect(pageStack.top?.query).toEqual({ id: '2' })
  })

  it('a refused page shows its msg and keeps what is shown', async () => {
    const app = await mountApp(PAGE, { before: (f) => void signIn(f) })
    app.server.respond(LIST, { code: 0, msg: { rows: [{ goodsId: 1, picSmallUrl: '', goodsName: '商品1' }], total: 30 } })
    await app.settle()
    await app.reachBottom()
    app.server.respond(LIST, { code: 1, msg: '系统繁忙' })
    await app.settle()
    // The refusal adds a message only; the row from page 1 has to survive it, as the next
    // expectation checks.
    expect(app.ui.toasts).toEqual([{ title: '系统繁忙', icon: 'none', duration: 2000 }])
    expect(names(app)).toEqual(['商品1'])
  })

  it('without a session record nothing is asked and the empty state shows', async () => {
    const app = await mountApp(PAGE)
    await app.reachBottom()
    expect(app.server.requests).toEqual([])
    expect(app.text()).toContain('暂无收藏产品哦')
  })
})

describe('favourites: removing one', () => {
  it('on page 1 of 45: the tile goes at once, "已取消收藏", and 1500 ms later the list is page 1 of 44 again', async () => {
    vi.useFakeTimers()
    const app = await open(45)
    await app.reachBottom()
    await app.reachBottom()
    expect(names(app)).toHaveLength(45)

    // Index 2 is the third tile, goods 3.
    await removeNth(app, 2)
    expect(app.server.last(DEL)?.form).toEqual({ customerId: '57', goodsId: '3' })
    expect(names(app)).toHaveLength(44)
    expect(names(app).slice(0, 4)).toEqual(['商品1', '商品2', '商品4', '商品5'])
    expect(app.ui.toasts).toEqual([{ title: '已取消收藏' }])

    // Stopping 1 ms short and then stepping over the edge pins the delay to exactly 1500 ms: no
    // fourth list request before it, one right after.
    await vi.advanceTimersByTimeAsync(1499)
    await app.settle()
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '1'])
    // The reload replaces the 44 tiles with page 1 instead of appending to them. As goods 3 is
    // gone from the server, the 20 rows are goods 1, 2 and 4 to 21, so the last one is goods 21.
    expect(names(app)).toHaveLength(20)
    expect(names(app).at(-1)).toBe('商品21')

    await app.reachBottom()
    await app.reachBottom()
    // Paging restarts from the reloaded page. Pages 2 and 3 add 20 and 4 rows, which makes 44
    // without gaps or duplicates; a page number kept from before the removal would have asked page
    // 4.
    expect(pagesAsked(app).slice(4)).toEqual(['2', '3'])
    expect(names(app)).toEqual(Array.from({ length: 45 }, (_, i) => `商品${i + 1}`).filter((n) => n !== '商品3'))
  })

  it('removing the only favourite shows the empty state at once', async () => {
    const app = await open(1)
    await removeNth(app, 0)
    // Checked right after the reply, without waiting out the 1500 ms, so the empty state has to
    // follow from the tile going away and not from the reload.
    expect(app.text()).toContain('暂无收藏产品哦')
  })

  it('a second tap on the same "x" while its removal is out sends nothing', async () => {
    const app = await mountApp(PAGE, { before: (f) => void signIn(f) })
    app.server.respond(LIST, { code: 0, msg: { rows: [{ goodsId: 7, picSmallUrl: '', goodsName: '商品7' }], total: 1 } })
    await app.settle()
    await removeNth(app, 0)
    // The removal has no reply yet, so the tile is still in place and this click hits the same
    // "x".
    await removeNth(app, 0)
    expect(app.server.sent(DEL)).toHaveLength(1)
  })

  it('a double tap on "x" answered at once removes one favourite: the tile that slid into place ignores taps for 300 ms', async () => {
    vi.useFakeTimers()
    const app = await open(3)
    const removed = () => app.server.sent(DEL).map((r) => r.form?.goodsId)
    await removeNth(app, 0)
    // Goods 2 now sits at index 0, where the first tap was. The second half of a double tap would
    // land on it, and the pending-removal check can't help because that removal is already
    // answered.
    expect(names(app)).toEqual(['商品2', '商品3'])
    // One millisecond before the guard ends the tap is ignored; at exactly DOUBLE_TAP_MS the same
    // tap counts. The whole wait stays below 1500 ms, so the reload doesn't disturb the list.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1)
    await removeNth(app, 0)
    expect(removed()).toEqual(['1'])
    expect(names(app)).toEqual(['商品2', '商品3'])
    await vi.advanceTimersByTimeAsync(1)
    await removeNth(app, 0)
    expect(removed()).toEqual(['1', '2'])
  })

  it('a page appended moves no tile: its "x" counts at once', async () => {
    const app = await open(21)
    await app.reachBottom()
    // New rows go in below and leave index 0 where it was, so the guard must not start for them.
    // Starting it on any change of the list would swallow this tap.
    await removeNth(app, 0)
    expect(app.server.sent(DEL)).toHaveLength(1)
  })

  it('a refused removal shows its msg for 2000 ms, keeps the tile and reloads nothing', async () => {
    vi.useFakeTimers()
    const app = await open(3)
    // Takes the place of the removal handler that `favourites` registered, while the list handler
    // stays.
    app.server.on(DEL, { code: 1, msg: '该商品不在收藏中' })
    await removeNth(app, 1)
    expect(app.ui.toasts).toEqual([{ title: '该商品不在收藏中', icon: 'none', duration: 2000 }])
    expect(names(app)).toEqual(['商品1', '商品2', '商品3'])
    // Runs past the 1500 ms after which a successful removal reloads, so a reload started by
    // mistake would show up as a second page request.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(pagesAsked(app)).toEqual(['1'])
  })
})
