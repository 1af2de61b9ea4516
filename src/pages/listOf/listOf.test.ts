/*
 * Mounts the two goods list pages on a scripted server and checks how they page, which city they
 * ask for and what they show when empty or failing. The server's answers are computed from each
 * request, so the cards on screen depend on the page numbers the list really sends. The paging and
 * city tests run for both pages from one table, while the failure tests use the first page only.
 * Those that wait for a toast switch to a fake clock before mounting, and the clock is restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/nav/page'
import { defaultCity } from '@/service'
import { CITY_KEY } from '@/service/city'
import { mountApp, type App } from '@/test/harness'
import type { RecordedRequest, ScriptedReply } from '@/test/fakes'

afterEach(() => vi.useRealTimers())

const SCREENS = [
  { page: 'pages/listOf/listOf', path: 'goods/getPrivilegeGoods', title: '特权商品', empty: '暂无特权商品哦' },
  { page: 'pages/listOf/listOfTwo', path: 'goods/getSaleGoods', title: '特卖商品', empty: '暂无特卖商品哦' },
] as const
type Screen = (typeof SCREENS)[number]

/** `count` goods of the asked city, paged as asked. */
function goods(count: number) {
  return (req: RecordedRequest): ScriptedReply => {
    const all = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      goodsName: `${req.query.city}商品${i + 1}`,
      mainPhoto: { picSmallUrl: `/files/g${i + 1}.png` },
      skus: [{ id: 100 + i, salePrice: 2000, originalPrice: 1990 }],
    }))
    const num = Number(req.query.pageNum)
    return { code: 0, msg: { rows: all.slice((num - 1) * 20, num * 20), total: count } }
  }
}

function open(screen: Screen, reply: ScriptedReply | ((req: RecordedRequest) => ScriptedReply), city: string | null = '株洲'): Promise<App> {
  return mountApp(screen.page, {
    before(f) {
      // The city must be stored before mounting because the first request already reads it.
      // Passing null leaves storage without one.
      if (city !== null) f.storage.set(CITY_KEY, city)
      f.server.on(screen.path, reply)
    },
  })
}

const names = (app: App) => Array.from(app.top().querySelectorAll('.goods-tile__name')).map((e) => e.textContent)
const pagesAsked = (app: App, screen: Screen) => app.server.sent(screen.path).map((r) => r.query.pageNum)

/**
 * Each row holds the number of goods, the cards shown after mounting and after each reach of the
 * bottom, and the pages asked. The last reach adds nothing and must send nothing. The row of 40 is
 * the telling one: page 2 is full, yet page 3 is not asked, so the list stops by the total and not
 * by a short page.
 */
const totals = [
  [45, [20, 40, 45, 45], ['1', '2', '3']],
  [40, [20, 40, 40, 40], ['1', '2']],
  [7, [7, 7], ['1']],
  [0, [0, 0], ['1']],
] as const

describe.each(SCREENS)('goods list $title', (screen) => {
  it.each(totals)('%i goods: shown after each reach of the bottom %j, pages asked %j', async (count, shown, asked) => {
    const app = await open(screen, goods(count))
    expect(pageStack.top?.title.value).toBe(screen.title)
    const seen = [names(app).length]
    // Starts at 1 because the first number in the row describes the list right after mounting,
    // before any reach of the bottom.
    for (let i = 1; i < shown.length; i++) {
      await app.reachBottom()
      seen.push(names(app).length)
    }
    expect(seen).toEqual(shown)
    expect(pagesAsked(app, screen)).toEqual(asked)
    expect(app.server.last(screen.path)?.query).toEqual({ city: '株洲', pageNum: asked.at(-1), pageSize: '20' })
    if (count === 0) expect(app.text()).toContain(screen.empty)
    else expect(app.text()).not.toContain(screen.empty)
  })

  it('asks for the stored city at each request, and for the default city while none is stored', async () => {
    const app = await open(screen, goods(45), null)
    // The stored city changes while the page stays mounted. A list that remembered the city from
    // its first request would send the same one each time.
    app.storage.set(CITY_KEY, '湘潭')
    await app.reachBottom()
    app.storage.set(CITY_KEY, '')
    await app.reachBottom()
    expect(app.server.sent(screen.path).map((r) => r.query.city)).toEqual([defaultCity, '湘潭', defaultCity])
  })

  it('shows the empty text while the first page is on its way', async () => {
    const app = await mountApp(screen.page)
    expect(app.server.pending(screen.path)).toHaveLength(1)
    expect(app.text()).toContain(screen.empty)
  })
})

describe('goods lists: failures', () => {
  const [screen] = SCREENS

  it('a refused further page shows its text 300 ms later and keeps the cards; the same page is asked again', async () => {
    vi.useFakeTimers()
    const app = await open(screen, goods(45))
    app.server.on(screen.path, { code: 1, msg: '特权商品加载失败' })
    await app.reachBottom()
    await vi.advanceTimersByTimeAsync(299)
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.toasts).toEqual([{ title: '特权商品加载失败' }])
    expect(names(app)).toHaveLength(20)
    app.server.on(screen.path, goods(45))
    await app.reachBottom()
    // Page 2 appears twice because the page number moves on only after a success. Had it advanced
    // on the refusal, the customer would miss goods 21 to 40.
    expect(pagesAsked(app, screen)).toEqual(['1', '2', '2'])
    expect(names(app)).toHaveLength(40)
  })

  it.each([
    ['a refused', { code: 1, msg: '系统繁忙' }, ['系统繁忙']],
    ['a lost', { transportError: 'timeout' }, []],
    ['an unreadable', { raw: '<html>502</html>' }, ['服务器返回数据异常']],
  ] as const)('after %s first page the next reach of the bottom asks for it again', async (_case, reply, toasts) => {
    vi.useFakeTimers()
    // The spy has to be in place before the page mounts, since the first request is sent, and its
    // failure logged, during open().
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await open(screen, reply)
    // A lost request leaves only the diagnostic line.
    expect(log.mock.calls).toEqual('transportError' in reply ? [['####【goods/getPrivilegeGoods】返回失败数据:"timeout"']] : [])
    log.mockRestore()
    await vi.advanceTimersByTimeAsync(300)
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(app.text()).toContain(screen.empty)
    app.server.on(screen.path, goods(45))
    await app.reachBottom()
    // A failed first page leaves the list at its start, so the retry asks for page 1 and not page
    // 2.
    expect(pagesAsked(app, screen)).toEqual(['1', '1'])
    expect(names(app)).toHaveLength(20)
  })

  it('a reach of the bottom while the first page is on its way asks nothing more', async () => {
    const app = await mountApp(screen.page)
    await app.reachBottom()
    expect(app.server.sent(screen.path)).toHaveLength(1)
  })

  it('no toast once the customer has left the list', async () => {
    vi.useFakeTimers()
    // A page beneath the list is needed so that the customer has somewhere to go back to.
    const app = await mountApp('pages/Special/Special', { before: (f) => f.server.on(screen.path, { code: 1, msg: '系统繁忙' }) })
    void pageStack.navigateTo(screen.page)
    await app.settle()
    await pageStack.navigateBack()
    // The refusal came while the list was on top, and its toast is due 300 ms later. The list is
    // left before that, so letting the time run out shows that the waiting toast is dropped with
    // the page.
    await vi.advanceTimersByTimeAsync(300)
    expect(app.stack()).toEqual(['pages/Special/Special'])
    expect(app.ui.toastTitles()).toEqual([])
  })
})
