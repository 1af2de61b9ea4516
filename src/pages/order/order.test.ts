/*
 * Checks the order page: paging and tabs, the buttons on each order, paying again, cancelling and
 * asking a refund. `open` signs in and scripts replies before the mount, since the first page is
 * asked on load; from there a test selects a tab, taps a button and looks at the requests,
 * dialogs, toasts, payments and page stack. Replies left unscripted stay pending until the test
 * answers them, which is how overlapping taps and late replies are staged. The tests also hold the
 * page to one payment or cancel at a time, and to no payment after the page is gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/page'
import { host } from '@/service'
import { KEYS } from '@/service/session'
import { mountApp, signIn, type App } from '@/test/harness'
import type { Fakes, RecordedRequest, ScriptedReply } from '@/test/fakes'
import { takeLogged } from '@/test/console'

const PAGE = 'pages/order/order'
const LIST = 'order/getOrders/'
const CANCEL = 'order/cancelOrder/'
const REFUND = 'order/applyRefundOrder/'

/**
 * Prices are in hundredths, so 1500 is drawn as "¥15.00".
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 1,
  goodsOrderId: 3001,
  merchantId: 7,
  shopName: '城南店',
  mainPicUrl: '/files/wash.png',
  goodsName: '精致洗车',
  model: '标准',
  spec: '轿车',
  num: 1,
  salePrice: 1500,
  refundStatus: 0,
  checked: 0,
  ...over,
})
const order = (over: Record<string, unknown> = {}) => ({
  id: 1,
  orderNum: 'JXH20240501000001',
  status: 0,
  payType: 3,
  discountMoney: 0,
  items: [item()],
  ...over,
})
/**
 * Without a total the rows given are all there is. A larger total, such as one row with 30, tells
 * the page that more orders are waiting.
 */
const page = (rows: unknown[], total = rows.length): ScriptedReply => ({ code: 0, msg: { rows, total } })

/** A server holding these orders by status (-1 lists all, 1 also lists 2), paged as asked. */
function serve(f: Fakes, all: { id: number; status: number }[]) {
  // The reply is worked out anew for each request, so orders removed from `all` during a test are
  // missing from later pages. With 45 orders and a size of 20, page 3 holds the last 5, and page 4
  // is empty while the total still says 45.
  f.server.on(LIST, (req: RecordedRequest) => {
    const status = Number(req.query.status)
    const rows = all.filter((o) => status === -1 || o.status === status || (status === 1 && o.status === 2))
    const num = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    return page(rows.slice((num - 1) * size, num * size), rows.length)
  })
}

async function open(before?: (f: Fakes) => void): Promise<App> {
  return mountApp(PAGE, {
    before(f) {
      signIn(f)
      before?.(f)
    },
  })
}

const cards = (app: App) => Array.from(app.top().querySelectorAll<HTMLElement>('[data-order]'))
const ids = (app: App) => cards(app).map((c) => Number(c.dataset.order))
/**
 * Gives one list per card, so an order without buttons shows up as an empty list instead of
 * vanishing from the result.
 */
const buttons = (app: App) => cards(app).map((c) => Array.from(c.querySelectorAll('button')).map((b) => b.textContent?.trim()))
const footer = (app: App) => app.top().querySelector('[data-footer]')?.textContent?.trim() ?? null
const tab = (app: App, id: number) => app.tap(`[data-tab="${id}"]`)
const listQueries = (app: App) => app.server.sent(LIST).map((r) => r.query)

describe('orders: the list', () => {
  it('asks the first page of every order for the customer when it loads', async () => {
    const app = await open((f) => f.server.on(LIST, page([order()])))
    expect(listQueries(app)).toEqual([{ customerId: '57', status: '-1', pageNum: '1', pageSize: '20' }])
    expect(app.top().querySelector('.tab-strip__tab--selected')?.textContent).toBe('全部')
  })

  it.each([
    ['a discount of 3.00', 300, ['¥15.00', '¥8.00'], '(已优惠3.00)'],
    ['no discount', 0, ['¥15.00', '¥8.00'], null],
  ])('%s: each item shows its own price, the discount shows once for the order', async (_case, discountMoney, prices, discount) => {
    // The second item has a quantity of 2 and a price of 800, and the expected "¥8.00" shows that
    // the price is per piece, not multiplied to 16.00.
    const items = [item(), item({ id: 2, goodsName: '机油', model: 'A1', spec: '4L', num: 2, salePrice: 800 })]
    const app = await open((f) => f.server.on(LIST, page([order({ discountMoney, items })])))
    const [card] = cards(app)
    expect(Array.from(card.querySelectorAll('[data-price]')).map((p) => p.textContent)).toEqual(prices)
    expect(Array.from(card.querySelectorAll('[data-discount]')).map((d) => d.textContent)).toEqual(discount ? [discount] : [])
    expect(card.querySelector('.card__num')?.textContent).toBe('订单号: JXH20240501000001')
    // Whitespace is stripped before comparing, so the layout of the markup doesn't matter, only
    // the texts and their order.
    expect(card.querySelectorAll('[data-item]')[1].textContent?.replace(/\s+/g, '')).toBe('机油型号:A1规格:4L数量:2¥8.00')
    expect(card.querySelector('.item__pic')?.getAttribute('src')).toBe(`${host}/files/wash.png`)
  })

  it('labels each order by its own status; null, empty or no number is no status and has no label', async () => {
    // Statuses 1 and 2 share a label, and the text "3" counts as 3. Null and the empty text would
    // both become 0 under `Number()` and wrongly read as "待支付", so they have to be told apart
    // before any conversion.
    const statuses = [-1, 0, 1, 2, 3, 4, 7, '3', null, '', '待支付']
    const app = await open((f) => f.server.on(LIST, page(statuses.map((status, i) => order({ id: i + 1, status })))))
    expect(cards(app).map((c) => c.querySelector('[data-status]')?.textContent)).toEqual([
      '已取消',
      '待支付',
      '待核销',
      '待核销',
      '已核销',
      '已退款',
      '',
      '已核销',
      '',
      '',
      '',
    ])
  })

  // A button needs both the right tab and a fitting status of the order itself. An unpaid order
  // has no buttons under "全部", and an order of status 1 listed under "待支付" has none either, so a
  // stale or odd row can't offer an action that doesn't fit it.
  it.each<[string, number, unknown, string[]]>([
    // tab, its id, the order's own status, buttons
    ['全部', -1, 0, []],
    ['待支付', 0, 0, ['立即支付', '取消订单']],
    ['待支付', 0, 1, []],
    ['待核销', 1, 1, ['申请退款']],
    ['待核销', 1, 2, ['申请退款']],
    ['待核销', 1, 0, []],
    ['待支付', 0, null, []],
    ['待支付', 0, '', []],
    ['待核销', 1, '2', ['申请退款']],
    ['待核销', 1, 'x', []],
    ['已核销', 3, 3, []],
    ['已退款', 4, 4, []],
  ])('on "%s" (%i) an order of status %j: buttons %j', async (_tab, tabId, status, expected) => {
    // The same order is returned whatever status is asked, which allows pairs of tab and status
    // that a filtering server wouldn't produce.
    const app = await open((f) => f.server.on(LIST, page([order({ status })])))
    await tab(app, tabId)
    expect(app.server.last(LIST)?.query).toMatchObject({ status: String(tabId), pageNum: '1' })
    expect(buttons(app)).toEqual([expected])
  })

  it('shows the empty state while the first page is on its way and when nothing is listed', async () => {
    const app = await open()
    expect(app.text()).toContain('亲，没有找到数据')
    app.server.respond(LIST, page([]))
    await app.settle()
    expect(app.text()).toContain('亲，没有找到数据')
    // The footer is left out altogether when nothing is listed, so the empty state stands without
    // a paging hint.
    expect(footer(app)).toBeNull()
  })

  it('45 orders come as pages 1, 2 and 3; the fourth request ends the paging', async () => {
    const all = Array.from({ length: 45 }, (_, i) => order({ id: i + 1 }))
    const app = await open((f) => serve(f, all))
    expect(ids(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉显示更多')
    // Three of these arrivals ask for pages 2, 3 and 4, and the remaining one asks nothing. Page 3
    // already completes the 45 orders, but it is the empty page 4 that turns the footer to its
    // final text.
    for (let i = 0; i < 4; i++) await app.reachBottom()
    expect(listQueries(app).map((q) => q.pageNum)).toEqual(['1', '2', '3', '4'])
    expect(ids(app)).toEqual(all.map((o) => o.id))
    expect(footer(app)).toBe('没有更多数据了')
    await app.reachBottom()
    expect(app.server.sent(LIST)).toHaveLength(4)
  })

  it('one further page at a time, "正在加载..." meanwhile; a refusal says so for 5000 ms and the footer is "more" again', async () => {
    const app = await open()
    // One row with a total of 30 leaves more to fetch, so the arrivals at the bottom have
    // something to ask for.
    app.server.respond(LIST, page([order()], 30))
    await app.settle()
    await app.reachBottom()
    await app.reachBottom()
    expect(app.server.pending(LIST)).toHaveLength(1)
    expect(footer(app)).toBe('正在加载...')
    app.server.respond(LIST, { code: 1, msg: '系统繁忙' })
    await app.settle()
    expect(app.ui.lastToast()).toEqual({ title: '系统繁忙', icon: 'none', duration: 5000 })
    expect(footer(app)).toBe('上拉显示更多')
    await app.reachBottom()
    // The refused page doesn't count as loaded: the next attempt asks for page 2 again, where
    // moving on to 3 would leave a gap in the list.
    expect(app.server.pending(LIST)[0].query.pageNum).toBe('2')
  })

  it('a reply for a tab no longer selected is dropped; a later tab pages normally after "noMore"', async () => {
    const app = await open()
    app.server.respond(LIST, page([order({ id: 9, status: 3 })]))
    await app.settle()
    await app.reachBottom()
    // An empty second page brings the first tab to the end of its paging, so the test can show
    // that this state isn't carried over to the next tab.
    app.server.respond(LIST, page([], 1))
    await app.settle()
    await tab(app, 0)
    await tab(app, 1)
    // Both tabs have a request out. The selected one is answered first and the abandoned one after
    // it, so order 1 would replace order 2 if the page took replies without checking the tab.
    app.server.respond(LIST, page([order({ id: 2, status: 1 })], 25), (r) => r.query.status === '1')
    await app.settle()
    app.server.respond(LIST, page([order({ id: 1, status: 0 })]), (r) => r.query.status === '0')
    await app.settle()
    expect(ids(app)).toEqual([2])
    expect(buttons(app)).toEqual([['申请退款']])
    expect(footer(app)).toBe('上拉显示更多')
    await app.reachBottom()
    expect(app.server.pending(LIST)[0].query).toMatchObject({ status: '1', pageNum: '2' })
  })

  it('a refused first page says so for 5000 ms and keeps the list on screen', async () => {
    const app = await open((f) => f.server.on(LIST, page([order()])))
    app.server.on(LIST, { code: 1, msg: '查询失败' })
    await tab(app, 3)
    expect(app.ui.lastToast()).toEqual({ title: '查询失败', icon: 'none', duration: 5000 })
    // The old list stays under the newly selected tab, since a refusal brings no rows to replace
    // it with.
    expect(ids(app)).toEqual([1])
  })

  it('after a refused first page the next arrival at the bottom asks for the customer and the tab', async () => {
    const app = await open((f) => f.server.on(LIST, { code: 1, msg: '查询失败' }))
    await app.reachBottom()
    // The failed first load must leave the customer and the tab in place for the retry, and the
    // page number stays at 1.
    expect(listQueries(app).at(-1)).toEqual({ customerId: '57', pageNum: '1', pageSize: '20', status: '-1' })
  })

  it('without a session record: the expired-session dialog, and nothing is asked', async () => {
    // The stored profile is present and only the session record is missing, so the dialog is
    // caused by that record alone. A tab tap and an arrival at the bottom must both be held back
    // too.
    const app = await mountApp(PAGE, { before: (f) => f.storage.set(KEYS.userInfo, { nickName: '车主' }) })
    expect(app.ui.modals.map((m) => m.options.content)).toEqual(['登录信息已过期，请重新登录'])
    await tab(app, 0)
    await app.reachBottom()
    expect(app.server.requests).toEqual([])
  })
})

describe('orders: paying again', () => {
  const wxParams = { timeStamp: '1700000000', nonceStr: 'n1', pkg: 'prepay_id=wx1', signType: 'MD5', sign: 'S1' }
  const appPay = { appid: 'wx0', partnerid: '19', prepayid: 'wx-prepay-1', noncestr: 'n2', timestamp: '1700000001', sign: 'S2' }
  const signed = 'app_id=2021&out_trade_no=5&sign=S3'

  // The pay button exists only for an unpaid order under "待支付", so the tab has to be selected
  // before a test can tap it. The same reply sits on all three payment paths, which leaves it to
  // the test's check of the requested path to tell which one the page chose.
  async function unpaid(payType: unknown, reply?: ScriptedReply): Promise<App> {
    const app = await open((f) => {
      f.server.on(LIST, page([order({ id: 5, payType })]))
      if (reply) for (const path of ['order/payOrderByWxpay/', 'order/payOrderByAlipay/', 'order/payOrderByWxApppay/']) f.server.on(path, reply)
    })
    await tab(app, 0)
    return app
  }

  // The columns are the case, the `payType`, the path asked, the reply's `msg`, where the payment
  // is recorded and what must be handed over. For type 1 `pkg` becomes `package` and `sign`
  // becomes `paySign`; type 2 passes the value on untouched; type 3 hands over the object as JSON
  // text. Types that arrive as text are accepted like numbers.
  it.each<[string, unknown, string, unknown, (app: App) => unknown[], unknown]>([
    ['1: WeChat Pay with its parameters renamed', 1, 'order/payOrderByWxpay/', wxParams, (app) => app.wechat.payments,
      { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S1' }],
    ['"1" counts as 1', '1', 'order/payOrderByWxpay/', wxParams, (app) => app.wechat.payments,
      { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S1' }],
    ['2: Alipay with the signed order text as received', 2, 'order/payOrderByAlipay/', signed, (app) => app.alipay.payments, signed],
    ['2: Alipay with an order object as received', 2, 'order/payOrderByAlipay/', { orderStr: signed }, (app) => app.alipay.payments, { orderStr: signed }],
    ['3: WeChat app payment with the JSON text, as on the confirmation', 3, 'order/payOrderByWxApppay/', appPay, (app) => app.wechat.payments,
      JSON.stringify(appPay)],
    ['"3" counts as 3', '3', 'order/payOrderByWxApppay/', appPay, (app) => app.wechat.payments, JSON.stringify(appPay)],
  ])('payType %s; success switches to the home tab', async (_case, payType, path, msg, payments, handed) => {
    const app = await unpaid(payType, { code: 0, msg })
    await app.tap('[data-action="pay"]')
    expect(app.server.sent(path).map((r) => r.form)).toEqual([{ customerId: '57', orderId: '5' }])
    expect(payments(app)).toEqual([handed])
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([4, 0, null, ''])('payType %j: the tap does nothing', async (payType) => {
    const app = await unpaid(payType)
    // Forgets the requests of the load and the tab, so the empty list below speaks for the tap
    // alone.
    app.server.clear()
    await app.tap('[data-action="pay"]')
    expect(app.server.requests).toEqual([])
    expect(app.stack()).toEqual([PAGE])
  })

  it('one payment at a time: taps while the request is out or the payment is open are ignored', async () => {
    const app = await unpaid(3)
    let finish: (ok: boolean) => void = () => undefined
    // Replaces the payment with a promise that the test settles through `finish`, which is set
    // only once `pay` has been called. Until then the payment counts as open, so taps can be tried
    // in that span.
    app.wechat.pay = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject('cancel')))))
    await app.tap('[data-action="pay"]')
    await app.tap('[data-action="pay"]')
    app.server.respond('order/payOrderByWxApppay/', { code: 0, msg: appPay })
    await app.settle()
    await app.tap('[data-action="pay"]')
    // The lock covers cancelling as well: while a payment is open the cancel button doesn't even
    // bring up its dialog, so an order can't be cancelled under a running payment.
    await app.tap('[data-action="cancel"]')
    expect(app.server.sent('order/payOrderByWxApppay/')).toHaveLength(1)
    expect(app.ui.modals).toEqual([])

    // Rejects as if the customer had closed the payment. The page logs it and shows no toast, the
    // order stays, and the lock is released, so the next tap sends a second request.
    finish(false)
    await app.settle()
    expect(app.stack()).toEqual([PAGE])
    expect(app.ui.toasts).toEqual([])
    expect(takeLogged()).toEqual(['requestPayment fail cancel'])
    expect(ids(app)).toEqual([5])
    await app.tap('[data-action="pay"]')
    expect(app.server.sent('order/payOrderByWxApppay/')).toHaveLength(2)
  })

  it.each<[string, ScriptedReply, string[]]>([
    ['a refusal shows its text for 5000 ms', { code: 1, msg: '该订单不是待支付状态' }, ['该订单不是待支付状态']],
    ['a reply without payment information is reported', { code: 0, msg: null }, ['服务器返回数据异常']],
    ['a transport failure shows nothing', { transportError: 'timeout' }, []],
  ])('%s; no payment starts and the customer may tap again', async (_case, reply, toasts) => {
    const app = await unpaid(1, reply)
    await app.tap('[data-action="pay"]')
    expect(app.ui.toastTitles()).toEqual(toasts)
    if (toasts[0] === '该订单不是待支付状态') expect(app.ui.lastToast()?.duration).toBe(5000)
    expect(app.wechat.payments).toEqual([])
    expect(app.stack()).toEqual([PAGE])
    // Each of these endings has to release the lock; if one kept it, this tap would send nothing
    // and the count would stay at 1.
    await app.tap('[data-action="pay"]')
    expect(app.server.sent('order/payOrderByWxpay/')).toHaveLength(2)
  })
})

describe('orders: cancel and refund', () => {
  it('"取消订单" asks first; OK cancels, and the order leaves the list at once without a toast', async () => {
    const app = await open((f) => f.server.on(LIST, page([order({ id: 1 }), order({ id: 2 }), order({ id: 3 })], 3)))
    await tab(app, 0)
    await app.tap('[data-order="2"] [data-action="cancel"]')
    // A second tap while the dialog is open must not stack another one, so the list of dialogs
    // still holds one entry.
    await app.tap('[data-order="2"] [data-action="cancel"]')
    expect(app.ui.modals.map((m) => m.options)).toEqual([{ title: '确认', content: '确定要取消订单吗？', showCancel: true }])
    // Declining sends nothing and clears the way for a new dialog, which is why the next answer
    // goes to the entry at index 1.
    app.ui.modals[0].answer(false)
    await app.settle()
    expect(app.server.sent(CANCEL)).toEqual([])

    await app.tap('[data-order="2"] [data-action="cancel"]')
    app.ui.modals[1].answer(true)
    await app.settle()
    expect(app.server.last(CANCEL)?.form).toEqual({ customerId: '57', orderId: '2' })
    // The cancel of order 2 is still unanswered here, and the lock spans the whole page: another
    // order's button brings up no dialog either.
    await app.tap('[data-order="1"] [data-action="cancel"]')
    expect(app.ui.modals).toHaveLength(2)
    app.server.respond(CANCEL, { code: 0, msg: null })
    await app.settle()
    expect(ids(app)).toEqual([1, 3])
    expect(app.ui.toasts).toEqual([])
    // The two list requests are the load and the tab selection. The cancelled order is taken out
    // of the list in place, without asking for the list again.
    expect(listQueries(app)).toHaveLength(2)
  })

  it('"申请退款" asks first; OK asks the refund, the order leaves the list, and "申请退款成功" shows for 2000 ms', async () => {
    const app = await open((f) => {
      f.server.on(LIST, page([order({ id: 4, status: 1 }), order({ id: 6, status: 2 })]))
      f.server.on(REFUND, { code: 0, msg: null })
    })
    await tab(app, 1)
    // Picks the order of status 2, which the refund tab lists beside status 1 and which carries
    // the same button.
    await app.tap('[data-order="6"] [data-action="refund"]')
    expect(app.ui.modals[0].options).toEqual({ title: '确认', content: '确定要申请退款吗？', showCancel: true })
    app.ui.modals[0].answer(true)
    await app.settle()
    expect(app.server.last(REFUND)?.form).toEqual({ customerId: '57', orderId: '6' })
    expect(ids(app)).toEqual([4])
    // Unlike a cancel, a refund confirms its success with a toast.
    expect(app.ui.toasts).toEqual([{ title: '申请退款成功', icon: 'none', duration: 2000 }])
  })

  it('a refused cancel shows its text for 5000 ms and the order stays', async () => {
    const app = await open((f) => {
      f.server.on(LIST, page([order({ id: 2 })]))
      f.server.on(CANCEL, { code: 1, msg: '该订单不是待支付状态' })
    })
    await tab(app, 0)
    await app.tap('[data-action="cancel"]')
    app.ui.modals[0].answer(true)
    await app.settle()
    // The order may leave the list only on a success; taking it out on the tap would hide an order
    // that the server still holds.
    expect(app.ui.toasts).toEqual([{ title: '该订单不是待支付状态', icon: 'none', duration: 5000 }])
    expect(ids(app)).toEqual([2])
  })

  it('after a cancel the next page starts at the first order not shown: none is skipped, none shown twice', async () => {
    // The first page shows 1 to 20. Cancelling order 3 leaves 19 on screen and 24 on the server,
    // where order 21 moves up into the first twenty. Asking plainly for page 2 would then start at
    // order 22 and skip 21.
    const all = Array.from({ length: 25 }, (_, i) => ({ ...order({ id: i + 1 }), status: 0 }))
    const app = await open((f) => {
      serve(f, all)
      f.server.on(CANCEL, (req) => {
        // Removes the order from the same array that `serve` reads, so later pages shift as they
        // would on a server. The array is also the expected list at the end.
        all.splice(all.findIndex((o) => o.id === Number(req.form?.orderId)), 1)
        return { code: 0, msg: null }
      })
    })
    await tab(app, 0)
    await app.tap('[data-order="3"] [data-action="cancel"]')
    app.ui.modals[0].answer(true)
    await app.settle()
    await app.reachBottom()
    await app.reachBottom()
    expect(ids(app)).toEqual(all.map((o) => o.id))
    expect(ids(app)).toHaveLength(24)
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多数据了')
    expect(ids(app)).toHaveLength(24)
  })
})

describe('orders: replies that carry no payment', () => {
  const wxParams = { timeStamp: '1700000000', nonceStr: 'n1', pkg: 'prepay_id=wx1', signType: 'MD5', sign: 'S1' }
  const PATHS: Record<number, string> = { 1: 'order/payOrderByWxpay/', 2: 'order/payOrderByAlipay/', 3: 'order/payOrderByWxApppay/' }

  // A `code` of 0 isn't enough to open a payment; the content is checked by type. Type 2 needs a
  // text that isn't blank or an object with something in it, and refuses a list even when it holds
  // a usable text. Type 1 refuses parameters whose `sign` is empty or whose `pkg` is absent,
  // although the rest is complete.
  it.each<[number, string, ScriptedReply]>([
    [2, 'no msg', { code: 0 }],
    [2, 'null', { code: 0, msg: null }],
    [2, 'an empty text', { code: 0, msg: '' }],
    [2, 'blanks', { code: 0, msg: '  ' }],
    [2, 'an empty object', { code: 0, msg: {} }],
    [2, 'an empty list', { code: 0, msg: [] }],
    [2, 'a list', { code: 0, msg: ['app_id=2021'] }],
    [2, 'a number', { code: 0, msg: 42 }],
    [1, 'an empty object', { code: 0, msg: {} }],
    [1, 'parameters without the signature', { code: 0, msg: { ...wxParams, sign: '' } }],
    [1, 'parameters without the package', { code: 0, msg: { ...wxParams, pkg: undefined } }],
    [1, 'a list', { code: 0, msg: [wxParams] }],
    [3, 'an empty object', { code: 0, msg: {} }],
    [3, 'an empty list', { code: 0, msg: [] }],
  ])('payType %i, %s: "服务器返回数据异常", no payment sheet, and the customer may tap again', async (payType, _case, reply) => {
    const app = await open((f) => {
      f.server.on(LIST, page([order({ id: 5, payType })]))
      f.server.on(PATHS[payType], reply)
    })
    await tab(app, 0)
    await app.tap('[data-action="pay"]')
    expect(app.ui.toastTitles()).toEqual(['服务器返回数据异常'])
    // Looks at both payment services together, so a payment started through the wrong one is
    // caught as well.
    expect([...app.wechat.payments, ...app.alipay.payments]).toEqual([])
    expect(app.stack()).toEqual([PAGE])
    await app.tap('[data-action="pay"]')
    // A reply without usable payment content counts as a failed attempt and releases the lock, so
    // the second tap reaches the server.
    expect(app.server.sent(PATHS[payType])).toHaveLength(2)
  })
})

describe('orders: a payment ends with the page', () => {
  it.each([
    [1, 'order/payOrderByWxpay/', { timeStamp: '1', nonceStr: 'n', pkg: 'prepay_id=1', signType: 'MD5', sign: 'S' }],
    [2, 'order/payOrderByAlipay/', 'app_id=2021&out_trade_no=5&sign=S3'],
    [3, 'order/payOrderByWxApppay/', { prepayid: 'wx-prepay-1', sign: 'S2' }],
  ])('payType %i: a reply that arrives after the customer went back opens no payment sheet over the page below', async (payType, path, msg) => {
    const below = 'pages/update/update'
    // Starts on another page and pushes the order page over it, so going back really removes the
    // order page instead of leaving it at the bottom of the stack.
    const app = await mountApp(below, {
      before(f) {
        signIn(f)
        // Only the list is scripted. The payment request stays pending, which lets its reply
        // arrive after the page is gone.
        f.server.on(LIST, page([order({ id: 5, payType })]))
      },
    })
    void navigateTo(PAGE)
    await app.settle()
    await tab(app, 0)
    await app.tap('[data-action="pay"]')
    await navigateBack()
    await app.settle()
    // The reply carries complete payment content for its type, so the missing payment comes from
    // the page having gone and not from the content check.
    app.server.respond(path, { code: 0, msg })
    await app.settle()
    expect([...app.wechat.payments, ...app.alipay.payments]).toEqual([])
    expect(app.stack()).toEqual([below])
  })
})
