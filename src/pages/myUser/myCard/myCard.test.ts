/*
 * Covers the voucher page: three tabs over one paged list, the code a customer shows to the
 * merchant, refund requests and the way to the review composer. Switching tabs, returning to the
 * page and a successful refund each load page 1 afresh, so much of the file guards against late or
 * misplaced replies. `open` signs in customer 15 and can script the list, or leave its requests
 * pending so that a test can answer them in an order of its choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, pageStack } from '@/platform/nav/page'
import { host } from '@/service'
import { KEYS } from '@/service/session'
import { mountApp, signIn, type App } from '@/test/harness'
import type { Fakes, RecordedRequest, ScriptedReply } from '@/test/fakes'

const PAGE = 'pages/myUser/myCard/myCard'
const LIST = 'order/getOrderItems/'
const REFUND = 'order/applyRefundOrderDetail/'

afterEach(() => vi.useRealTimers())

/**
 * Defaults to a voucher without a refund request or a review; tests override only the fields they
 * are about. The ids 11, 301 and 7 differ, so mixing up voucher, goods order and merchant would be
 * noticed.
 */
const voucher = (over: Record<string, unknown> = {}) => ({
  id: 11,
  goodsOrderId: 301,
  merchantId: 7,
  shopName: '车之美（五一广场店）',
  mainPicUrl: '/files/wash.png',
  goodsName: '精致洗车',
  model: '标准',
  spec: '轿车',
  num: 1,
  salePrice: 3500,
  refundStatus: 0,
  checked: 0,
  ...over,
})
/**
 * `total` defaults to the number of rows, meaning a single page. Pass a larger one to make the
 * list believe that more pages follow.
 */
const page = (rows: unknown[], total = rows.length): ScriptedReply => ({ code: 0, msg: { rows, total } })

/**
 * Leave `route` out to keep the list request pending, then answer it with `respond`. `before` runs
 * last, so it can add further replies.
 */
async function open(route?: ScriptedReply | ((req: RecordedRequest) => ScriptedReply), before?: (f: Fakes) => void): Promise<App> {
  return mountApp(PAGE, {
    before(f) {
      signIn(f, { id: 15 })
      if (route) f.server.on(LIST, route)
      before?.(f)
    },
  })
}

const cards = (app: App) => Array.from(app.top().querySelectorAll<HTMLElement>('[data-voucher]'))
const ids = (app: App) => cards(app).map((c) => Number(c.dataset.voucher))
/**
 * Takes direct children of any tag, because a refund already asked for is drawn as plain text and
 * not as a button.
 */
const actions = (app: App) =>
  cards(app).map((c) => Array.from(c.querySelectorAll('.card__actions > *')).map((b) => b.textContent?.trim()))
const footer = (app: App) => app.top().querySelector('[data-footer]')?.textContent?.trim() ?? null
const banner = (app: App) => app.top().querySelector('[data-banner]')

describe('vouchers: the list', () => {
  it('asks the unused vouchers on show and draws each card', async () => {
    const app = await open(page([voucher()]))
    expect(app.server.sent(LIST).map((r) => r.query)).toEqual([{ customerId: '15', status: '1', pageNum: '1', pageSize: '20' }])
    const [card] = cards(app)
    expect(Array.from(card.querySelectorAll('p')).map((p) => p.textContent)).toEqual(['精致洗车', '标准 轿车', '商户名:车之美（五一广场店）'])
    expect(actions(app)).toEqual([['申请退款', '立即使用']])
    expect(card.querySelector('img')?.getAttribute('src')).toBe(`${host}/files/wash.png`)
  })

  // A missing refund status counts like 0 and still allows a refund, whereas -1 leaves only the
  // use button. On the used tab, both forms of an unset `checked`, 0 and false, offer a review,
  // and both set forms offer nothing.
  it.each<[string, number, Record<string, unknown>, string[]]>([
    // tab, id, voucher fields, what the card offers
    ['未使用', 1, { refundStatus: 0 }, ['申请退款', '立即使用']],
    ['未使用', 1, { refundStatus: null }, ['申请退款', '立即使用']],
    ['未使用', 1, { refundStatus: undefined }, ['申请退款', '立即使用']],
    ['未使用', 1, { refundStatus: 1 }, ['退款申请中', '立即使用']],
    ['未使用', 1, { refundStatus: -1 }, ['立即使用']],
    ['已使用', 2, { checked: 0 }, ['评价']],
    ['已使用', 2, { checked: false }, ['评价']],
    ['已使用', 2, { checked: true }, []],
    ['已使用', 2, { checked: 1 }, []],
    ['已退款', 3, { refundStatus: 2 }, []],
  ])('on "%s" (%i) a voucher with %j offers %j', async (_tab, tabId, fields, offered) => {
    const app = await open(page([voucher(fields)]))
    await app.tap(`[data-tab="${tabId}"]`)
    expect(app.server.last(LIST)?.query).toMatchObject({ status: String(tabId), pageNum: '1' })
    expect(actions(app)).toEqual([offered])
    // The element is a span, so it announces the pending refund without being something to press.
    expect(app.top().querySelector('[data-refund-asked]')?.tagName ?? null).toBe(offered[0] === '退款申请中' ? 'SPAN' : null)
  })

  it('the list of a tab being left offers nothing of the new tab until the new list arrives', async () => {
    const app = await open()
    app.server.respond(LIST, page([voucher()]))
    await app.settle()
    await app.tap('[data-tab="2"]')
    expect(app.top().querySelector('.tab-strip__tab--selected')?.textContent).toBe('已使用')
    // The selected tab has already changed, but the cards on show are still unused vouchers. Their
    // buttons must follow the tab the list was loaded for, or an unused voucher could briefly be
    // reviewed.
    expect(actions(app)).toEqual([['申请退款', '立即使用']])
    app.server.respond(LIST, page([voucher({ id: 12 })]))
    await app.settle()
    expect(actions(app)).toEqual([['评价']])
  })

  it('a reply for a tab no longer selected is dropped', async () => {
    const app = await open()
    await app.tap('[data-tab="2"]')
    await app.tap('[data-tab="3"]')
    // Three requests are pending, and the last argument selects which one is answered. The
    // selected tab is answered first and the two outdated ones afterwards, so a page that simply
    // kept the latest reply would end with voucher 1.
    app.server.respond(LIST, page([voucher({ id: 3 })]), (r) => r.query.status === '3')
    app.server.respond(LIST, page([voucher({ id: 2 })]), (r) => r.query.status === '2')
    app.server.respond(LIST, page([voucher({ id: 1 })]), (r) => r.query.status === '1')
    await app.settle()
    expect(ids(app)).toEqual([3])
  })

  it('pages further one at a time, and coming back shows page 1 of the selected tab again', async () => {
    const all = Array.from({ length: 45 }, (_, i) => voucher({ id: i + 1 }))
    const app = await open((req) => {
      const num = Number(req.query.pageNum)
      return page(all.slice((num - 1) * 20, num * 20), all.length)
    })
    await app.tap('[data-tab="2"]')
    await app.reachBottom()
    await app.reachBottom()
    expect(ids(app)).toHaveLength(45)
    // All 45 vouchers are on show by now; one more reach of the bottom turns the footer to its end
    // text.
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多数据了')

    await app.tap('[data-action="appraise"]')
    expect(app.stack()).toEqual([PAGE, 'pages/myUser/myCard/myResponse/myResponse'])
    await navigateBack()
    await app.settle()
    expect(app.server.last(LIST)?.query).toMatchObject({ status: '2', pageNum: '1' })
    // The list is replaced on return and not extended: 45 vouchers go back to the 20 of page 1,
    // and the used tab stays selected.
    expect(ids(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉显示更多')
  })

  it('a refused list says so for 5000 ms and keeps what is shown', async () => {
    const app = await open(page([voucher()]))
    app.server.on(LIST, { code: 1, msg: '查询失败' })
    await app.tap('[data-tab="3"]')
    expect(app.ui.lastToast()).toEqual({ title: '查询失败', icon: 'none', duration: 5000 })
    // The refused reply brings no rows, so the voucher of the previous tab remains and the list
    // isn't emptied.
    expect(ids(app)).toEqual([11])
  })

  it('shows the empty state before the first reply and without vouchers', async () => {
    const app = await open()
    expect(app.text()).toContain('亲，没有找到数据')
    app.server.respond(LIST, page([]))
    await app.settle()
    expect(app.text()).toContain('亲，没有找到数据')
  })

  it('without a session record: the expired-session dialog, and nothing is asked', async () => {
    // Stored profile data alone doesn't count as being signed in; the page still needs the session
    // record that `signIn` would have written.
    const app = await mountApp(PAGE, { before: (f) => f.storage.set(KEYS.userInfo, { nickName: '车主' }) })
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['登录信息已过期，请重新登录'])
    await app.tap('[data-tab="2"]')
    expect(app.server.requests).toEqual([])
  })
})

// The code's text is joined with "@": customer 15, goods order 301 and merchant 7 give 15@301@7. A
// goods order id sent as text has to produce the same code as a number.
describe('vouchers: the redemption code', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['numbers', { goodsOrderId: 301, merchantId: 7 }, 'qr:300:15@301@7'],
    ['a goods order id sent as text', { goodsOrderId: '301', merchantId: 7 }, 'qr:300:15@301@7'],
  ])('"立即使用" shows "请出示给商家" and the code of customer@goods order@merchant (%s); nothing is sent', async (_case, fields, picture) => {
    const app = await open(page([voucher(fields)]))
    // Forgets the list request made on opening, so the empty check at the end speaks only about
    // the tap.
    app.server.clear()
    await app.tap('[data-action="use"]')
    expect(banner(app)?.textContent?.trim()).toBe('请出示给商家')
    expect(app.top().querySelector('[data-qrcode]')?.getAttribute('src')).toBe(picture)
    expect(app.server.requests).toEqual([])
  })

  it('a tap on the panel keeps the overlay; a tap on the dim layer closes it; the next code replaces the picture', async () => {
    const app = await open(page([voucher(), voucher({ id: 12, goodsOrderId: 302, merchantId: 8 })]))
    await app.tap('[data-voucher="11"] [data-action="use"]')
    // The panel lies inside the dim layer, so a tap on it must not count as a tap on the layer and
    // close the overlay.
    await app.tap('.banner__panel')
    expect(banner(app)).not.toBeNull()
    await app.tap('[data-action="close-banner"]')
    expect(banner(app)).toBeNull()
    await app.tap('[data-voucher="12"] [data-action="use"]')
    // The second voucher's code must replace the first; a picture kept from the earlier opening
    // would still read 15@301@7.
    expect(app.top().querySelector('[data-qrcode]')?.getAttribute('src')).toBe('qr:300:15@302@8')
  })

  // With a null goods order id no valid code can be formed, so the overlay doesn't open at all
  // instead of showing an unusable code.
  it('a voucher without a readable goods order id shows no code', async () => {
    const app = await open(page([voucher({ goodsOrderId: null })]))
    await app.tap('[data-action="use"]')
    expect(banner(app)).toBeNull()
  })
})

describe('vouchers: refund and review', () => {
  it('"申请退款" asks first; on success the toast, and 300 ms later page 1 again', async () => {
    vi.useFakeTimers()
    // One row with a total of 30 makes the page believe in a second page. Reaching the bottom then
    // moves the list off page 1, so the later reload really has to go back to it.
    const app = await open(page([voucher()], 30), (f) => f.server.on(REFUND, { code: 0, msg: null }))
    await app.reachBottom()
    await app.tap('[data-action="refund"]')
    // The question from the first tap is still open, and this second tap must not stack another
    // one on top; the next check finds exactly one dialog.
    await app.tap('[data-action="refund"]')
    expect(app.ui.modals.map((m) => m.options)).toEqual([{ title: '确认', content: '确定申请退款吗？', showCancel: true }])
    app.ui.modals[0].answer(true)
    await app.settle()
    expect(app.server.last(REFUND)?.form).toEqual({ customerId: '15', orderDetailId: '11' })
    expect(app.ui.toasts).toEqual([{ title: '申请退款成功', icon: 'none', duration: 2000 }])
    // Remembers how many list requests have been made so far, so the checks below can tell that
    // the reload waits the full 300 ms.
    const asked = app.server.sent(LIST).length

    // Set before the delay ends, so the reload picks up the changed status and the card shows the
    // refund as pending.
    app.server.on(LIST, page([voucher({ refundStatus: 1 })]))
    await vi.advanceTimersByTimeAsync(299)
    expect(app.server.sent(LIST)).toHaveLength(asked)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.server.last(LIST)?.query).toMatchObject({ status: '1', pageNum: '1' })
    expect(actions(app)).toEqual([['退款申请中', '立即使用']])
  })

  it('a declined question sends nothing; a refused refund shows its text 300 ms after the reply', async () => {
    vi.useFakeTimers()
    const app = await open(page([voucher()]), (f) => f.server.on(REFUND, { code: 1, msg: '已申请退款，请耐心等待' }))
    await app.tap('[data-action="refund"]')
    app.ui.modals[0].answer(false)
    await app.settle()
    expect(app.server.sent(REFUND)).toEqual([])

    await app.tap('[data-action="refund"]')
    // The declined dialog stays in the record at index 0, so the second question is at index 1.
    app.ui.modals[1].answer(true)
    await app.settle()
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(app.ui.toasts).toEqual([{ title: '已申请退款，请耐心等待', icon: 'none', duration: 2000 }])
    // The only list request is the one from opening: a refused refund changes nothing and triggers
    // no reload.
    expect(app.server.sent(LIST)).toHaveLength(1)
  })

  it('the reload after a refund does not run once the screen is closed', async () => {
    vi.useFakeTimers()
    // Starts on another page so that the voucher page can be closed by going back; a lone page
    // would have nothing beneath it.
    const app = await mountApp('pages/update/update', {
      before(f) {
        signIn(f, { id: 15 })
        f.server.on(LIST, page([voucher()]))
        f.server.on(REFUND, { code: 0, msg: null })
      },
    })
    await pageStack.navigateTo(PAGE)
    await app.settle()
    await app.tap('[data-action="refund"]')
    app.ui.modals[0].answer(true)
    await app.settle()
    await navigateBack()
    // Runs well past the 300 ms delay. The count stays at 1 only if closing the page cancels the
    // pending reload or makes it do nothing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.server.sent(LIST)).toHaveLength(1)
  })

  it('"评价" opens the composer with the voucher id and its merchant', async () => {
    const app = await open(page([voucher({ id: 21, merchantId: 9 })]))
    await app.tap('[data-tab="2"]')
    await app.tap('[data-action="appraise"]')
    expect(app.stack()).toEqual([PAGE, 'pages/myUser/myCard/myResponse/myResponse'])
    // The composer receives the voucher's own id and not its goods order id. The key `oderId` is
    // spelled this way in the address, so sender and receiver must change together.
    expect(pageStack.top?.query).toEqual({ oderId: '21', mid: '9' })
  })
})
