/*
 * Checks the list of pending rebates: the wording of its lines, its paging and footer, and its
 * handling of refusals and of a missing session. Most tests open the page with a given number of
 * generated lines; others leave the first request unanswered and reply by hand, or mount without
 * signing in.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, signIn, type App } from '@/test/harness'
import type { RecordedRequest } from '@/test/fakes'

const PAGE = 'pages/waitIn/waitIn'
const LIST = 'member/getCustomerRebate'

async function open(total?: number): Promise<App> {
  return mountApp(PAGE, {
    before(f) {
      signIn(f)
      // Without a total no reply is registered, so the first request waits for the test to answer
      // it.
      if (total === undefined) return
      f.server.on(LIST, (req: RecordedRequest) => {
        const num = Number(req.query.pageNum)
        const all = Array.from({ length: total }, (_, i) => ({ weixinName: `车友${i + 1}`, name: '', createTime: '2019-08-01 12:30:00', money: 150 }))
        // Pages past the end come back empty: with 45 lines, page 3 holds 5 and page 4 none.
        return { code: 0, msg: { rows: all.slice((num - 1) * 20, num * 20), total } }
      })
    },
  })
}

const lines = (app: App) => Array.from(app.top().querySelectorAll('[data-rebate]')).map((l) => l.textContent)
const content = (app: App) => app.top().querySelector('.wait-in')?.textContent?.trim()
const footer = (app: App) => app.top().querySelector('[data-footer]')?.textContent?.trim()

describe('pending rebates', () => {
  it('writes each line from the buyer, the date and the rebate; an empty name falls back to the second name', async () => {
    const app = await mountApp(PAGE, { before: (f) => void signIn(f) })
    expect(app.server.last(LIST)?.query).toEqual({ customerId: '57', status: '0', pageNum: '1', pageSize: '20' })
    app.server.respond(LIST, {
      code: 0,
      msg: {
        rows: [
          { weixinName: '李娜', name: '李女士', createTime: '2019-08-01 12:30:00', money: 5 },
          { weixinName: '', name: '138****0004', createTime: '2019-07-20 08:00:00', money: 150 },
          { name: '王先生', createTime: '2019-07-02 08:00:00', money: 120000 },
        ],
        total: 3,
      },
    })
    await app.settle()
    // Amounts are in hundredths, so 5 becomes 0.05 and 120000 becomes 1200.00. Only the date part
    // of the time is shown. The second name is used both for an empty and for an absent first
    // name.
    expect(lines(app)).toEqual([
      '"李娜"于2019-08-01消费，您的收益增加了0.05元',
      '"138****0004"于2019-07-20消费，您的收益增加了1.50元',
      '"王先生"于2019-07-02消费，您的收益增加了1200.00元',
    ])
    expect(footer(app)).toBeUndefined()
  })

  it('45 lines: pages 2 and 3 at the bottom, the fourth arrival ends the paging', async () => {
    const app = await open(45)
    expect(footer(app)).toBe('上拉显示更多')
    await app.reachBottom()
    await app.reachBottom()
    expect(lines(app)).toHaveLength(45)
    // All 45 lines are listed, yet the footer still offers more; it takes the empty fourth page to
    // change it.
    expect(footer(app)).toBe('上拉显示更多')
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多数据了')
    expect(app.server.sent(LIST).map((r) => [r.query.pageNum, r.query.status])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
      ['4', '0'],
    ])
  })

  // A list that exactly fills the first page has no footer, although 45 lines show one from the
  // start.
  it('20 lines show no footer', async () => {
    const app = await open(20)
    expect(lines(app)).toHaveLength(20)
    expect(footer(app)).toBeUndefined()
  })

  it('a first page without lines keeps the empty state; the next arrival asks page 1 again, for the customer, status 0', async () => {
    const app = await open(0)
    expect(content(app)).toBe('亲，没有找到数据')
    expect(app.top().querySelector('.empty-state__picture')).not.toBeNull()
    await app.reachBottom()
    // An empty first page does not advance the count, so the retry asks for page 1 again, not 2.
    expect(app.server.sent(LIST).map((r) => r.query)).toEqual([
      { customerId: '57', status: '0', pageNum: '1', pageSize: '20' },
      { customerId: '57', status: '0', pageNum: '1', pageSize: '20' },
    ])
  })

  it('a refused first page: its msg for 2000 ms and the empty state', async () => {
    const app = await mountApp(PAGE, { before: (f) => void signIn(f) })
    app.server.respond(LIST, { code: 1, msg: '查询失败' })
    await app.settle()
    expect(app.ui.lastToast()).toEqual({ title: '查询失败', icon: 'none', duration: 2000 })
    // The refusal's text appears only in the notice; the page itself looks the same as for an
    // empty list.
    expect(content(app)).toBe('亲，没有找到数据')
  })

  it('a refused further page: its msg for 5000 ms and the footer back to "more"', async () => {
    const app = await open(30)
    app.server.on(LIST, { code: 1, msg: '系统繁忙' })
    await app.reachBottom()
    // A further page keeps its notice for 5000 ms, against 2000 for the first.
    expect(app.ui.lastToast()).toEqual({ title: '系统繁忙', icon: 'none', duration: 5000 })
    expect(footer(app)).toBe('上拉显示更多')
  })

  it('without a session record the expired-session dialog shows and nothing is asked', async () => {
    // Mounted without signIn, so there is no customer id to ask with.
    const app = await mountApp(PAGE)
    expect(app.ui.modals).toHaveLength(1)
    expect(app.server.requests).toEqual([])
    expect(content(app)).toBe('亲，没有找到数据')
  })
})
