/*
 * Checks the withdrawal records page: how rows are formatted, how further pages load at the
 * bottom, and what the footer says along the way. The fake server either cuts pages of 20 out of a
 * generated list or gives one fixed reply. Results are read from the drawn page, and the recorded
 * requests show which pages were asked for.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, signIn, type App } from '@/test/harness'
import type { RecordedRequest } from '@/test/fakes'

const PAGE = 'pages/money/moneyTrace'
const LIST = 'withdraw/queryWithdrawList'

/**
 * Record n is worth n yuan, given in cents. The day wraps after 28 so that it is valid in any
 * month: n = 27 gives day 28, n = 28 gives day 01.
 */
const record = (n: number, over: Record<string, unknown> = {}) => ({ money: 100 * n, createTime: `2019-08-${String((n % 28) + 1).padStart(2, '0')} 10:20:30`, status: 0, ...over })

async function open(total?: number): Promise<App> {
  return mountApp(PAGE, {
    before(f) {
      signIn(f)
      if (total === undefined) return
      f.server.on(LIST, (req: RecordedRequest) => {
        const num = Number(req.form?.pageNum)
        // Page numbers start at 1. With 21 records, page 2 is slice(20, 40) and holds one row, and
        // page 3 is slice(40, 60) and is empty.
        const rows = Array.from({ length: total }, (_, i) => record(i + 1)).slice((num - 1) * 20, num * 20)
        return { code: 0, msg: { rows, total } }
      })
    },
  })
}

const rows = (app: App) => Array.from(app.top().querySelectorAll('[data-record]')).map((r) => Array.from(r.children, (c) => c.textContent))
const footer = (app: App) => app.top().querySelector('[data-footer]')?.textContent?.trim()

describe('withdrawal records', () => {
  it('lists amount, date and result under the header row', async () => {
    const app = await mountApp(PAGE, { before: (f) => void signIn(f) })
    expect(app.server.last(LIST)?.method).toBe('POST')
    expect(app.server.last(LIST)?.form).toEqual({ customerId: '57', pageNum: '1', pageSize: '20' })
    // The last three rows cover statuses without a label. An empty string and null both turn into
    // 0 under `Number`, so a loose conversion would wrongly label them as pending; they must stay
    // blank, just like the unknown status 5.
    app.server.respond(LIST, {
      code: 0,
      msg: {
        rows: [
          { money: 999, createTime: '2019-08-01 10:20:30', status: 0 },
          { money: 5000, createTime: '2019-07-15 09:00:00', status: 1 },
          { money: 5, createTime: '2019-07-01 08:00:00', status: 2 },
          { money: 100000, createTime: '2019-06-30 23:59:59', status: 5 },
          { money: 100, createTime: '2019-06-29 08:00:00', status: '' },
          { money: 200, createTime: '2019-06-28 08:00:00', status: null },
        ],
        total: 6,
      },
    })
    await app.settle()
    expect(app.top().querySelector('.money-trace__head')?.textContent?.replace(/\s+/g, '')).toBe('提现金额日期结果')
    expect(rows(app)).toEqual([
      ['¥9.99', '2019-08-01', '待审核'],
      ['¥50.00', '2019-07-15', '审核通过'],
      ['¥0.05', '2019-07-01', '审核未通过'],
      ['¥1000.00', '2019-06-30', ''],
      ['¥1.00', '2019-06-29', ''],
      ['¥2.00', '2019-06-28', ''],
    ])
    // All 6 records fit on the first page, so there is no footer at all.
    expect(footer(app)).toBeUndefined()
  })

  it('21 records: 20 and the footer; page 2 brings the last; page 3 ends the paging', async () => {
    const app = await open(21)
    expect(rows(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉显示更多')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(21)
    // Although all 21 records are now shown, the footer still invites more. Only the empty page 3
    // switches it to the end text, after which the fourth reach of the bottom asks for nothing.
    expect(footer(app)).toBe('上拉显示更多')
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多数据了')
    await app.reachBottom()
    expect(app.server.sent(LIST).map((r) => r.form?.pageNum)).toEqual(['1', '2', '3'])
  })

  // The boundary case: a full first page whose total is also 20 has nothing further to load, so it
  // offers no paging.
  it('exactly 20 records show no footer', async () => {
    const app = await open(20)
    expect(rows(app)).toHaveLength(20)
    expect(footer(app)).toBeUndefined()
  })

  it('no records at all show the header row alone', async () => {
    const app = await open(0)
    expect(rows(app)).toEqual([])
    expect(app.top().querySelector('.money-trace')?.textContent?.replace(/\s+/g, '')).toBe('提现金额日期结果')
  })

  it('a refused first page shows its msg for 2000 ms', async () => {
    const app = await mountApp(PAGE, { before: (f) => void signIn(f) })
    app.server.respond(LIST, { code: 1, msg: '查询失败' })
    await app.settle()
    expect(app.ui.lastToast()).toEqual({ title: '查询失败', icon: 'none', duration: 2000 })
    expect(rows(app)).toEqual([])
  })

  it('a refused further page shows its msg for 5000 ms, puts the footer back and is asked again', async () => {
    const app = await open(30)
    // Replaces the paging reply after page 1 has loaded, so that only page 2 is refused. The page
    // number must not advance on a refusal, which is why page 2 is asked for twice.
    app.server.on(LIST, { code: 1, msg: '系统繁忙' })
    await app.reachBottom()
    expect(app.ui.lastToast()).toEqual({ title: '系统繁忙', icon: 'none', duration: 5000 })
    expect(footer(app)).toBe('上拉显示更多')
    await app.reachBottom()
    expect(app.server.sent(LIST).map((r) => r.form?.pageNum)).toEqual(['1', '2', '2'])
  })

  it('without a session record the expired-session dialog shows and nothing is asked', async () => {
    const app = await mountApp(PAGE)
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['登录信息已过期，请重新登录'])
    // Reaching the bottom must not get round the missing session and send a request without a
    // customer.
    await app.reachBottom()
    expect(app.server.requests).toEqual([])
  })
})
