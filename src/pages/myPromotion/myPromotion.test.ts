/*
 * Exercises the promotion centre, which shows a referral picture on one tab and three paged lists
 * of people on the others. Opening the page requests the picture and the first page of each list
 * together; after that, reaching the bottom loads more only for the selected list, since each list
 * has its own page counter. Replies come from a fake server whose totals are set per test. The
 * picture tests follow the same picture address through download, album, forwarding and the share
 * card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/nav/page'
import { mountApp, signIn, type App } from '@/test/harness'
import type { Fakes, RecordedRequest } from '@/test/fakes'
import { host } from '@/settings'

const PAGE = 'pages/myPromotion/myPromotion'
const QR = 'popularize/getPopularizeQrcode'
const PEOPLE = 'popularize/showPopularizeList'
const SHOPS = 'popularize/showMyMerchantList'

// Several tests freeze the clock to measure the 300 ms toast delay; this hands the real one back
// whatever their outcome.
afterEach(() => vi.useRealTimers())

/**
 * Builds one page of 20 from a list of `total` people named with the label and a running number
 * from 1. For a total of 45, page 3 is slice(40, 60) and holds numbers 41 to 45; `total` is always
 * the full count, not the size of the page.
 */
const entries = (label: string, total: number, req: RecordedRequest) => {
  const num = Number(req.query.pageNum)
  const all = Array.from({ length: total }, (_, i) => ({ weixinName: `${label}${i + 1}`, createTime: '2019-08-01 12:30:00' }))
  return { code: 0, msg: { rows: all.slice((num - 1) * 20, num * 20), total } }
}

/** Members, promoters and merchants counted so; the picture path as given. */
function serve(f: Fakes, counts: { members?: number; promoters?: number; merchants?: number } = {}, picture = 'files/qrcode/57.svg') {
  f.server.on(QR, { code: 0, msg: picture })
  // Members and promoters share one path and differ only in `type`, so a single handler has to
  // tell them apart: "0" gives members, anything else promoters.
  f.server.on(PEOPLE, (req) => (req.query.type === '0' ? entries('会员', counts.members ?? 0, req) : entries('推客', counts.promoters ?? 0, req)))
  f.server.on(SHOPS, (req) => entries('商户', counts.merchants ?? 0, req))
}

/**
 * Without a `before` that scripts replies, the opening requests stay unanswered, which the tests
 * for a picture still on its way rely on.
 */
async function open(before?: (f: Fakes) => void): Promise<App> {
  return mountApp(PAGE, {
    before(f) {
      signIn(f)
      before?.(f)
    },
  })
}

const names = (app: App) => Array.from(app.top().querySelectorAll('.entry__name')).map((e) => e.textContent)
/**
 * Whitespace is stripped because the line is put together from several pieces in the markup. The
 * result is undefined when no count line is drawn, so a missing line differs from a count of 0.
 */
const count = (app: App) => app.top().querySelector('[data-count]')?.textContent?.replace(/\s+/g, '')
const picture = (app: App) => app.top().querySelector<HTMLImageElement>('.code__picture')?.getAttribute('src')
const tab = (app: App, label: string) => app.tapText(label)

describe('promotion centre: opening', () => {
  it('asks the picture and the three first pages at once, and opens on the code tab', async () => {
    const app = await open((f) => serve(f))
    // Both sides are sorted because the order in which the four requests go out is not part of the
    // contract. The people path appears twice, once per type.
    expect(app.server.paths().sort()).toEqual([PEOPLE, PEOPLE, SHOPS, QR].sort())
    expect(app.server.last(QR)?.query).toEqual({ id: '57' })
    expect(app.server.sent(PEOPLE).map((r) => r.query)).toEqual([
      { id: '57', type: '0', pageNum: '1', pageSize: '20' },
      { id: '57', type: '1', pageNum: '1', pageSize: '20' },
    ])
    expect(app.server.last(SHOPS)?.query).toEqual({ id: '57', pageNum: '1', pageSize: '20' })
    expect(app.top().querySelector('.tab-strip__tab--selected')?.textContent?.trim()).toBe('推广码')
    expect(app.top().querySelector('[data-code]')?.textContent).toBe('我的推荐码：57')
    expect(app.top().querySelector('[data-action="save"]')).not.toBeNull()
  })

  // The server may send the path with any of these beginnings. Plain joining would give a missing
  // or doubled slash, so the page has to normalise it first.
  it.each([
    ['a path without a leading "/"', 'files/qrcode/57.svg'],
    ['a path with one', '/files/qrcode/57.svg'],
    ['a path with two', '//files/qrcode/57.svg'],
  ])('joins %s to the host with exactly one "/"', async (_case, path) => {
    const app = await open((f) => serve(f, {}, path))
    expect(picture(app)).toBe(`${host}/files/qrcode/57.svg`)
  })

  it('a refused picture: its msg 300 ms later in a default toast, and no picture', async () => {
    vi.useFakeTimers()
    const app = await open((f) => {
      serve(f)
      // A later `on` for the same path replaces the reply set by `serve`, so only the picture is
      // refused while the lists still load.
      f.server.on(QR, { code: 1, msg: '推广码生成失败' })
    })
    // Nothing may show at 299 ms; the toast is due at exactly 300 ms. It carries only a title,
    // leaving icon and duration to the defaults.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.toasts).toEqual([{ title: '推广码生成失败' }])
    expect(picture(app)).toBeUndefined()
  })

  it('without a session record nothing is asked', async () => {
    const app = await mountApp(PAGE)
    expect(app.server.requests).toEqual([])
    // With no customer stored, the label stays and the id after it is left blank.
    expect(app.top().querySelector('[data-code]')?.textContent).toBe('我的推荐码：')
  })
})

describe('promotion centre: the three lists', () => {
  it.each([
    ['我的会员', '当前您的会员数量是', '会员'],
    ['我的推客', '当前您的推客数量是', '推客'],
    ['我的商户', '当前您的商户数量是', '商户'],
  ])('%s shows its count in 人 and its rows, and no buttons', async (label, words, prefix) => {
    // The three totals differ on purpose, so a tab showing another tab's list or count would fail.
    const app = await open((f) => serve(f, { members: 2, promoters: 3, merchants: 4 }))
    await tab(app, label)
    const total = { 会员: 2, 推客: 3, 商户: 4 }[prefix]!
    expect(count(app)).toBe(`${words}${total}人`)
    expect(names(app)).toEqual(Array.from({ length: total }, (_, i) => `${prefix}${i + 1}`))
    expect(app.top().querySelector('.entry__time')?.textContent).toBe('2019-08-01 12:30:00')
    expect(app.top().querySelector('[data-action="save"]')).toBeNull()
  })

  it('a list of none shows the empty state and no count line', async () => {
    const app = await open((f) => serve(f))
    await tab(app, '我的会员')
    expect(app.text()).toContain('亲，没有找到数据')
    expect(count(app)).toBeUndefined()
  })

  it('45 members: pages 2 and 3 at the bottom, then nothing; the other lists keep their counters', async () => {
    const app = await open((f) => serve(f, { members: 45, promoters: 21 }))
    // The code tab is selected and has nothing to page, so the count stays at the 4 opening
    // requests.
    await app.reachBottom()
    expect(app.server.requests).toHaveLength(4)
    await tab(app, '我的会员')
    expect(count(app)).toBe('当前您的会员数量是45人')
    // 45 members make 3 pages of 20. The first two reaches load pages 2 and 3, and the third asks
    // for nothing because the last page has been reached.
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(names(app)).toHaveLength(45)
    expect(app.server.sent(PEOPLE).map((r) => [r.query.type, r.query.pageNum])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['0', '2'],
      ['0', '3'],
    ])

    await tab(app, '我的推客')
    await app.reachBottom()
    await app.reachBottom()
    expect(names(app)).toHaveLength(21)
    // Skips the four requests already checked above. The promoters start from their own page 2,
    // although the members' list has moved on to page 3, and the second reach adds nothing because
    // 21 people fill only 2 pages.
    expect(app.server.sent(PEOPLE).slice(4).map((r) => r.query)).toEqual([{ id: '57', type: '1', pageNum: '2', pageSize: '20' }])
    expect(app.server.sent(SHOPS)).toHaveLength(1)
  })

  it('a later page names the customer stored when it is asked; without one stored, nothing is asked', async () => {
    const app = await open((f) => serve(f, { members: 45 }))
    await tab(app, '我的会员')
    // Replaces the stored customer while the page is open. The two requests for 57 are the opening
    // ones for members and promoters; page 2 already goes out for 58, so the id must be read at
    // the moment of asking and not kept from the opening.
    signIn(app, { id: 58 })
    await app.reachBottom()
    expect(app.server.sent(PEOPLE).map((r) => [r.query.id, r.query.pageNum])).toEqual([
      ['57', '1'],
      ['57', '1'],
      ['58', '2'],
    ])
    // Page 3 is still due, so it is the missing customer and not the end of the list that stops
    // the request.
    app.storage.remove('jxh_user')
    await app.reachBottom()
    expect(app.server.sent(PEOPLE)).toHaveLength(3)
  })

  it('a later page that reports another total changes neither the count line nor the last page', async () => {
    // The handler reads this variable on each call, so raising it after the page has opened makes
    // the server report a larger total from page 2 on.
    let members = 21
    const app = await open((f) => {
      serve(f)
      f.server.on(PEOPLE, (req) => entries('会员', req.query.type === '0' ? members : 0, req))
    })
    members = 45
    await tab(app, '我的会员')
    await app.reachBottom()
    // Page 2 now brings 20 full rows, giving 40 names, while the first reply's total of 21 still
    // decides both the count line and the last page, which is 2. The next reach therefore asks for
    // nothing.
    expect(names(app)).toHaveLength(40)
    expect(count(app)).toBe('当前您的会员数量是21人')
    await app.reachBottom()
    expect(app.server.sent(PEOPLE).filter((r) => r.query.type === '0').map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('a refused first page leaves its tab empty and never pages; the msg shows 300 ms later', async () => {
    vi.useFakeTimers()
    const app = await open((f) => {
      serve(f, { members: 30 })
      f.server.on(SHOPS, { code: 1, msg: '商户查询失败' })
    })
    await vi.advanceTimersByTimeAsync(300)
    expect(app.ui.toasts).toEqual([{ title: '商户查询失败' }])
    await tab(app, '我的商户')
    expect(app.text()).toContain('亲，没有找到数据')
    // No total arrived with the refused first page, so there is no further page to ask for and the
    // request is not repeated.
    await app.reachBottom()
    expect(app.server.sent(SHOPS)).toHaveLength(1)
  })
})

describe('promotion centre: the picture', () => {
  it('"保存" downloads the picture, saves it to the album and says "保存成功！" for 3000 ms', async () => {
    const app = await open((f) => serve(f))
    await app.tap('[data-action="save"]')
    expect(app.device.downloads).toEqual([`${host}/files/qrcode/57.svg`])
    // The album receives the temporary path produced by the download, not the web address, so the
    // two steps have to run in this order.
    expect(app.device.saved).toEqual([`temp://${host}/files/qrcode/57.svg`])
    expect(app.ui.toasts).toEqual([{ title: '保存成功！', icon: 'none', duration: 3000 }])
  })

  // Each row makes one step of the save fail through the fake device. Both must end with an empty
  // album and without a toast, so the success message may only follow the second step.
  it.each([
    ['the download', (f: Fakes) => (f.device.downloadOutcome = 'downloadFile:fail')],
    ['the album', (f: Fakes) => (f.device.albumOutcome = 'saveImageToPhotosAlbum:fail auth deny')],
  ])('when %s fails nothing is shown', async (_case, failing) => {
    const app = await open((f) => {
      serve(f)
      failing(f)
    })
    await app.tap('[data-action="save"]')
    expect(app.device.saved).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })

  it('before the picture has arrived "保存" and "转发" do nothing', async () => {
    // No replies are scripted, so the picture address is still empty when the buttons are tapped.
    const app = await open()
    await app.tap('[data-action="save"]')
    await app.tap('[data-action="forward"]')
    expect(app.device.downloads).toEqual([])
    expect(app.wechat.shared).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })

  it('"转发" shares the picture to a single chat and only logs the outcome', async () => {
    // Silences and records the log, which is the only place where the outcome of sharing can be
    // observed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const app = await open((f) => serve(f))
    await app.tap('[data-action="forward"]')
    expect(app.wechat.shared).toEqual([{ imageUrl: `${host}/files/qrcode/57.svg`, scene: 'session' }])
    expect(log).toHaveBeenCalledWith('share success')
    expect(app.ui.toasts).toEqual([])
    log.mockRestore()
  })

  it('the share card opens the home page with the customer as referrer, with the picture', async () => {
    await open((f) => serve(f))
    // Fires the page's share handler directly and checks the card it returns. The id in the path
    // is what carries the referrer to the home page.
    expect(pageStack.top?.fire('shareAppMessage')).toEqual({
      title: '我的推荐码：57',
      path: '/pages/index/index?id=57',
      imageUrl: `${host}/files/qrcode/57.svg`,
    })
  })

  it('shared without a session record, the card names no one, never "undefined"', async () => {
    const app = await mountApp(PAGE)
    expect(app.server.requests).toEqual([])
    // A missing id must become an empty string; putting it straight into the template would print
    // "undefined" in both the title and the path.
    expect(pageStack.top?.fire('shareAppMessage')).toEqual({ title: '我的推荐码：', path: '/pages/index/index?id=', imageUrl: '' })
  })
})
