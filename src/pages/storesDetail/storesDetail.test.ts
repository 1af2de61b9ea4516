/*
 * Drives the merchant page through a mounted app with a faked server, storage, device and WeChat,
 * then checks the requests sent, the text shown, the records stored and the page stack. The
 * mounting helper registers default replies first, then the sign-in, then a test's own setup, so
 * that a test can replace a single reply and keep the others. Small readers turn the top page or
 * the recorded requests into plain arrays for comparison. Tests about delayed notices install fake
 * timers before they mount the page, and the hook after each test puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, pageStack } from '@/platform/nav/page'
import { host, miniProgramId } from '@/service'
import { KEYS } from '@/service/session'
import { mountApp, sampleSession, signIn, type App } from '@/test/harness'
import type { Fakes, RecordedRequest } from '@/test/fakes'
import { takeLogged } from '@/test/console'

const PAGE = 'pages/storesDetail/storesDetail'
const GOODS = 'goods/getGoodsByMerchant'

afterEach(() => vi.useRealTimers())

/**
 * The latitude is text and the longitude a number on purpose of coverage: the map test expects
 * both to reach the device as numbers.
 */
const merchant = {
  id: 5,
  shopName: '星沙汽车美容店',
  merchantAddr: '长沙县星沙大道1号',
  picUrl: '/files/m5.png',
  latitude: '28.25',
  longitude: 113.08,
  phone: '0731-8888',
  service: '洗车 打蜡',
  remark: '本店专业从事汽车美容十余年',
  merchantScore: 9.5,
}

/**
 * Amounts are in hundredths, so 19900 shows as ￥199.00. The items' sale prices add up to 20000,
 * which differs from the package price, so a cart filled from the wrong price would be noticed.
 * The third item has an empty model and spec, which must come through as empty strings.
 */
const activity = {
  id: 31,
  title: '保养套餐',
  content: '机油加机滤',
  startDate: '2024-01-01',
  endDate: '2024-02-01',
  price: 19900,
  infos: [
    { skuId: 311, goodsName: '机油', model: '5W-30', spec: '4L', mainPic: '/files/a.png', salePrice: 15000, originalPrice: 18000 },
    { skuId: 312, goodsName: '机滤', model: 'A1', spec: '标准', mainPic: '/files/b.png', salePrice: 3000, originalPrice: 4000 },
    { skuId: 313, goodsName: '工时', model: '', spec: '', mainPic: '/files/c.png', salePrice: 2000, originalPrice: 2000 },
  ],
}

/** Goods of the merchant: 45 in category 0 ("all"), 25 of them in category 7; names carry their category. */
function goodsPages(req: RecordedRequest) {
  const type = Number(req.query.goodsTypeId)
  // Goods 1 to 25 are named 轮胎1 to 轮胎25, and goods 26 to 45 are 机油26 to 机油45, so a tile's name
  // tells which half of the list it came from.
  const all = Array.from({ length: 45 }, (_, i) => ({
    id: i + 1,
    goodsName: `${i < 25 ? '轮胎' : '机油'}${i + 1}`,
    mainPhoto: { picSmallUrl: `/files/g${i + 1}.png` },
    skus: [{ id: 100 + i, salePrice: 1990, originalPrice: 2500 }],
  }))
  // Any category other than 0 yields the first 25 goods. The keyword narrows that further, and a
  // missing one matches everything.
  const rows = all.filter((g, i) => (type === 0 || i < 25) && g.goodsName.includes(req.query.keyword ?? ''))
  const num = Number(req.query.pageNum)
  // The total counts the filtered rows, not the slice. For 45 rows, page 3 takes indexes 40 to 59
  // and so returns 5.
  return { code: 0, msg: { rows: rows.slice((num - 1) * 20, num * 20), total: rows.length } }
}

function serve(f: Fakes) {
  // The goods reply is a function because it depends on the page, category and keyword of each
  // request; the other four are fixed. Registering a path again replaces its reply, which the
  // tests rely on for refusals.
  f.server
    .on('merchant/getMerchantById', { code: 0, msg: merchant })
    .on('activity/getActivitiesByMerchantId', { code: 0, msg: [activity] })
    .on('carousel/getMerchantCarousel', { code: 0, msg: [{ url: '/files/s1.png', link: '' }, { url: '/files/s2.png', link: '' }] })
    .on('goods/getGoodsTypeThree/', { code: 0, msg: [{ id: 7, name: '轮胎' }, { id: 8, name: '机油' }] })
    .on(GOODS, goodsPages)
}

/**
 * Leaving out signedIn means signed in. An empty mobile is kept, since only a missing one falls
 * back to the sample number; that is how a test gets a customer without a telephone number.
 */
async function open(options: { signedIn?: boolean; mobile?: string; query?: string; before?: (f: Fakes) => void } = {}) {
  return mountApp(`${PAGE}?${options.query ?? 'mid=5'}`, {
    before(f) {
      serve(f)
      if (options.signedIn !== false) signIn(f, { mobile: options.mobile ?? sampleSession.mobile })
      // Runs last, so a test's replies and storage entries win over the defaults above.
      options.before?.(f)
    },
  })
}

const tiles = (app: App) => Array.from(app.top().querySelectorAll('.goods-tile__name')).map((e) => e.textContent)
/**
 * Each request becomes category, keyword and page, in that order and as text; some tests pick the
 * page out with index 2.
 */
const goodsAsked = (app: App) => app.server.sent(GOODS).map(({ query }) => [query.goodsTypeId, query.keyword, query.pageNum])
/**
 * The introduction is the second section. All whitespace is removed, so heading, text and the
 * "更多>" button run together into one string.
 */
const intro = (app: App) => app.top().querySelectorAll('.section')[1].textContent?.replace(/\s+/g, '')

describe('merchant page: load', () => {
  it('asks the five parts of the merchant and shows them', async () => {
    const app = await open()
    // The comparison is ordered, so this also fixes the sequence in which the page sends its first
    // requests.
    expect(app.server.paths()).toEqual([
      'merchant/getMerchantById',
      'activity/getActivitiesByMerchantId',
      GOODS,
      'carousel/getMerchantCarousel',
      'goods/getGoodsTypeThree/',
    ])
    for (const path of app.server.paths().filter((p) => p !== GOODS)) expect(app.server.last(path)?.query).toEqual({ merchantId: '5' })
    expect(app.server.last(GOODS)?.query).toEqual({ merchantId: '5', keyword: '', goodsTypeId: '0', pageNum: '1', pageSize: '20' })
    const text = app.text()
    for (const shown of ['门店详情', '星沙汽车美容店', '长沙县星沙大道1号', '洗车 打蜡', '9.5 分', '查看更多>', '保养套餐', '活动时间：2024-01-01 至 2024-02-01', '￥180.00', '￥199.00', '立即购买'])
      expect(text).toContain(shown)
    expect(app.top().querySelectorAll('.carousel__pic')).toHaveLength(2)
    // The four leading spaces belong to the expected placeholder; toBe compares it exactly.
    expect(app.top().querySelector<HTMLInputElement>('.search__input')?.placeholder).toBe('    搜索产品名称')
    expect(Array.from(app.top().querySelectorAll('.types__tab')).map((t) => t.textContent?.trim())).toEqual(['轮胎', '机油'])
    // The page starts in category 0, which has no tab of its own, so none is highlighted.
    expect(app.top().querySelectorAll('.types__tab--on')).toHaveLength(0)
    expect(tiles(app)).toHaveLength(20)
  })

  // These cases bracket the limit: 17 characters are shown without a button, 18 start collapsed.
  it.each([
    ['17 characters', '一二三四五六七八九十一二三四五六七', false],
    ['18 characters', '一二三四五六七八九十一二三四五六七八', true],
    ['no text', undefined, false],
  ])('an introduction of %s starts collapsed with "更多>": %s', async (_case, remark, collapsed) => {
    const app = await open({ before: (f) => f.server.on('merchant/getMerchantById', { code: 0, msg: { ...merchant, remark } }) })
    // Even when collapsed, the whole text is in the element; only the button tells the two states
    // apart here.
    expect(intro(app)).toBe(`店铺简介${remark ?? ''}${collapsed ? '更多>' : ''}`)
    if (!collapsed) return
    await app.tap('[data-action="more"]')
    expect(intro(app)).toBe(`店铺简介${remark}`)
    // A refresh must not collapse an introduction that the customer has expanded.
    await app.pullDown()
    expect(intro(app)).toBe(`店铺简介${remark}`)
  })

  it('before the merchant arrives and for a null score it shows 10 分', async () => {
    const app = await open({ before: (f) => f.server.on('merchant/getMerchantById', { code: 0, msg: { ...merchant, merchantScore: null } }) })
    expect(app.text()).toContain('10 分')
    // A refusal leaves the page in the state it has before any merchant data, which makes that
    // state observable.
    const waiting = await open({ before: (f) => f.server.on('merchant/getMerchantById', { code: 1, msg: '无此商户' }) })
    expect(waiting.text()).toContain('10 分')
    // Without merchant data the button is present although there is no text. A loaded merchant
    // without text has no button, as the "no text" case above shows.
    expect(intro(waiting)).toBe('店铺简介更多>')
    expect(waiting.ui.toasts).toEqual([])
  })

  it('refused activities and categories show their msg; a refused carousel shows nothing', async () => {
    const app = await open({
      before: (f) =>
        f.server
          .on('activity/getActivitiesByMerchantId', { code: 1, msg: '活动查询失败' })
          .on('goods/getGoodsTypeThree/', { code: 1, msg: '分类查询失败' })
          .on('carousel/getMerchantCarousel', { code: 1, msg: '轮播失败' }),
    })
    // Exactly two notices, activities first; the carousel's refusal must not add a third.
    expect(app.ui.toasts).toEqual([
      { title: '活动查询失败', icon: 'none', duration: 2000 },
      { title: '分类查询失败', icon: 'none', duration: 2000 },
    ])
  })

  it('"查看更多>" opens the reviews of this merchant', async () => {
    const app = await open()
    await app.tapText('查看更多>')
    expect(app.stack()).toEqual([PAGE, 'pages/myUser/myCard/evaluationList/evaluationList'])
    expect(app.server.last('merchant/getMerchantEvaluate')?.query.merchantId).toBe('5')
  })

  it('the block opens the map and dials the merchant', async () => {
    const app = await open()
    await app.tap('[data-action="map"]')
    await app.tap('[data-action="call"]')
    // The text '28.25' has become the number 28.25, and toEqual would reject the string.
    expect(app.device.maps).toEqual([{ latitude: 28.25, longitude: 113.08, scale: 18, name: '星沙汽车美容店', address: '长沙县星沙大道1号' }])
    expect(app.device.calls).toEqual(['0731-8888'])
  })
})

describe('merchant page: launch parameters', () => {
  // Encoding the whole address keeps its own & and = inside the single q parameter instead of
  // splitting it into several.
  const link = (text: string) => encodeURIComponent(text)
  // A referrer from userId stays text, while one from scene is stored as a number. Ids must be
  // plain digits: parseInt would accept 5abc as 5, and Number would read 0x5 as 5 and 1e3 as 1000,
  // yet none of these results is expected. In the address ending in off=50%, decoding q once
  // leaves a bare percent sign, on which a second decodeURIComponent would throw; the merchant
  // must still be found.
  it.each([
    ['mid=5&userId=12', '5', '12'],
    ['mid=5', '5', undefined],
    [`q=${link('https://shop.example/mPopularize?userId=12&mid=6')}`, '6', '12'],
    [`q=${link('https://shop.example/mPopularize?userId=12&mid=6&off=50%')}`, '6', '12'],
    ['scene=42', undefined, 42],
    ['mid=5abc&scene=3', undefined, 3],
    ['mid=0x5&scene=1e3', undefined, 0],
  ])('%s asks merchant %s and stores referrer %j', async (query, asked, pid) => {
    const app = await open({ query })
    expect(app.server.last('merchant/getMerchantById')?.query.merchantId).toBe(asked)
    expect(app.storage.get(KEYS.pid)).toEqual(pid)
    // What follows concerns addresses without a usable merchant id: no request goes out at all,
    // and reaching the bottom must not start the goods listing either.
    if (asked) return
    expect(app.server.paths()).toEqual([])
    expect(app.text()).toContain('未找到该门店')
    await app.reachBottom()
    expect(app.server.paths()).toEqual([])
  })
})

describe('merchant page: goods listing', () => {
  it('45 goods: 20, 40, 45, then no further request', async () => {
    const app = await open()
    const seen = [tiles(app).length]
    for (let i = 0; i < 3; i++) {
      await app.reachBottom()
      seen.push(tiles(app).length)
    }
    // Pages of 20, 20 and 5 reach the total of 45, so the third reach changes nothing and sends no
    // page 4.
    expect(seen).toEqual([20, 40, 45, 45])
    expect(goodsAsked(app).map((q) => q[2])).toEqual(['1', '2', '3'])
  })

  it('a category after two pages shows its first page and the next reach asks its second', async () => {
    const app = await open()
    await app.reachBottom()
    await app.reachBottom()
    await app.tapText('轮胎')
    expect(tiles(app)).toHaveLength(20)
    expect(app.top().querySelector('.types__tab--on')?.textContent?.trim()).toBe('轮胎')
    await app.reachBottom()
    expect(tiles(app)).toHaveLength(25)
    // The first three requests are pages 1 to 3 of all goods. The category has to restart at page
    // 1 rather than go on with 4, and its second page adds the remaining 5 of 25.
    expect(goodsAsked(app).slice(3)).toEqual([
      ['7', '', '1'],
      ['7', '', '2'],
    ])
  })

  it('the magnifier lists the typed keyword; typing alone changes nothing, and a further page keeps the listed keyword', async () => {
    const app = await open()
    const input = app.top().querySelector<HTMLInputElement>('.search__input')!
    input.value = '机油'
    // Assigning value fires no event by itself, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    await app.tap('[data-action="search"]')
    expect(tiles(app)).toHaveLength(20)
    expect(tiles(app).every((n) => n?.startsWith('机油'))).toBe(true)
    input.value = '轮胎'
    input.dispatchEvent(new Event('input'))
    // Gives a request that typing might have triggered the time to go out before the checks below.
    await app.settle()
    expect(tiles(app)[0]).toBe('机油26')
    expect(app.server.sent(GOODS)).toHaveLength(2)
    await app.reachBottom()
    // The keyword matches goods 26 to 45, exactly one page of 20, so reaching the bottom asks for
    // nothing more. The unsearched text 轮胎 appears in no request.
    expect(goodsAsked(app)).toEqual([
      ['0', '', '1'],
      ['0', '机油', '1'],
    ])
  })

  it('a pull-down after a category lists all categories, keeps the search text and ends the indicator', async () => {
    const app = await open()
    const input = app.top().querySelector<HTMLInputElement>('.search__input')!
    input.value = '轮'
    input.dispatchEvent(new Event('input'))
    await app.tapText('机油')
    await app.pullDown()
    // The category falls back to 0 and the page to 1, while the typed text is sent as the keyword
    // although the magnifier was never tapped.
    expect(goodsAsked(app).at(-1)).toEqual(['0', '轮', '1'])
    expect(app.top().querySelectorAll('.types__tab--on')).toHaveLength(0)
    expect(input.value).toBe('轮')
  })

  it.each([
    ['a refusal', { code: 1, msg: '查询失败' }],
    ['a transport failure', { transportError: 'timeout' }],
  ] as const)('the pull-down indicator ends after %s of the first page', async (_case, reply) => {
    const app = await open()
    // Replaced only after the first load, so 20 goods are already listed and must survive the
    // failed refresh.
    app.server.on(GOODS, reply)
    await app.pullDown()
    expect(pageStack.top?.refreshing.value).toBe(false)
    expect(tiles(app)).toHaveLength(20)
    expect(app.ui.toasts).toEqual([])
    // A transport failure leaves one console line, a refusal none. Neither shows a notice, unlike
    // a refused further page.
    expect(takeLogged()).toEqual('transportError' in reply ? ['####【goods/getGoodsByMerchant】返回失败数据:"timeout"'] : [])
  })

  it('a refused further page shows its msg 300 ms later; the same page can be asked again', async () => {
    vi.useFakeTimers()
    const app = await open()
    app.server.on(GOODS, { code: 1, msg: '商品加载失败' })
    await app.reachBottom()
    // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.toasts).toEqual([{ title: '商品加载失败' }])
    app.server.on(GOODS, goodsPages)
    await app.reachBottom()
    // The failed page 2 does not advance the count, so the next reach asks for 2 again instead of
    // leaving a gap of 20 goods.
    expect(goodsAsked(app).map((q) => q[2])).toEqual(['1', '2', '2'])
    expect(tiles(app)).toHaveLength(40)
  })

  it('a tile opens its goods page', async () => {
    const app = await open()
    await app.tap('.goods-tile')
    expect(app.stack()).toEqual([PAGE, 'pages/itemDetail/itemDetail'])
  })
})

describe('merchant page: package purchase', () => {
  it('writes every item once at its own price and opens the confirmation as an activity purchase', async () => {
    const app = await open()
    await app.tapText('立即购买')
    // The sku id is stored as goodStockId and the main picture as picSmallUrl. The prices are the
    // items' own sale prices; neither the original prices nor the package's 19900 is written.
    expect(app.storage.get('shopCar')).toEqual([
      { goodStockId: 311, goodsName: '机油', model: '5W-30', spec: '4L', num: 1, picSmallUrl: '/files/a.png', salePrice: 15000 },
      { goodStockId: 312, goodsName: '机滤', model: 'A1', spec: '标准', num: 1, picSmallUrl: '/files/b.png', salePrice: 3000 },
      { goodStockId: 313, goodsName: '工时', model: '', spec: '', num: 1, picSmallUrl: '/files/c.png', salePrice: 2000 },
    ])
    expect(app.stack()).toEqual([PAGE, 'pages/confirmPay/confirmPay'])
    expect(pageStack.top?.query).toEqual({ activity: '1' })
  })

  it('a double tap on "立即购买" opens one confirmation', async () => {
    const app = await open()
    await app.doubleTap('.activity-card [data-action="buy"]')
    expect(app.stack()).toEqual([PAGE, 'pages/confirmPay/confirmPay'])
  })

  // The signed-out case shows that the check for items comes before the one for a session:
  // otherwise the tap would lead to the sign-in page.
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('a package without items does nothing, %s', async (_name, signedIn) => {
    const app = await open({
      signedIn,
      before: (f) => f.server.on('activity/getActivitiesByMerchantId', { code: 0, msg: [{ ...activity, infos: [] }] }),
    })
    await app.tapText('立即购买')
    expect(app.stack()).toEqual([PAGE])
    expect(app.storage.get('shopCar')).toBeUndefined()
  })

  it('signed out: the sign-in page, with this merchant as the return marker', async () => {
    const app = await open({
      signedIn: false,
      before: (f) => {
        // Markers left from earlier visits. takeReturnAddress looks at the product id first, so a
        // remaining 9 would take precedence over this merchant; the tap therefore has to clear
        // both.
        f.storage.set(KEYS.productId, 9)
        f.storage.set(KEYS.myUser, 1)
      },
    })
    await app.tapText('立即购买')
    // The merchant page is gone from the stack, which is why the way back has to be kept in
    // storage.
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.storage.get(KEYS.merchantId)).toBe('5')
    expect(app.storage.get(KEYS.productId)).toBeUndefined()
    expect(app.storage.get(KEYS.myUser)).toBeUndefined()
    expect(app.storage.get('shopCar')).toBeUndefined()
  })

  it('without a telephone number: the binding screen; bound and back, the next tap buys', async () => {
    vi.useFakeTimers()
    const app = await open({ mobile: '' })
    await app.tapText('立即购买')
    expect(app.ui.toasts).toEqual([{ title: '请先绑定手机号码', icon: 'none', duration: 2000 }])
    // The binding screen opens only after the notice has had its 2000 ms.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual([PAGE, 'pages/bindMobile/bindMobile'])
    expect(app.storage.get('shopCar')).toBeUndefined()

    // Stands in for a completed binding. The page has to read the session record at the next tap,
    // because a number remembered from loading would still be empty.
    app.storage.set(KEYS.user, { ...sampleSession, mobile: '13900000009' })
    await navigateBack()
    await app.settle()
    await app.tapText('立即购买')
    expect(app.stack()).toEqual([PAGE, 'pages/confirmPay/confirmPay'])
    expect(app.storage.get('shopCar')).toHaveLength(3)
  })

  it('signed in without a session record: nothing happens, then or 2000 ms later', async () => {
    vi.useFakeTimers()
    // The profile alone, without the session record, is enough to avoid the sign-in page but not
    // to buy. The wait of 2000 ms covers the delay after which the binding screen would open.
    const app = await open({ signedIn: false, before: (f) => f.storage.set(KEYS.userInfo, { nickName: '车主' }) })
    await app.tapText('立即购买')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.ui.toasts).toEqual([])
    expect(app.stack()).toEqual([PAGE])
    expect(app.storage.get('shopCar')).toBeUndefined()
  })
})

describe('merchant page: sharing', () => {
  // Without a session the userId parameter stays in both addresses, but empty.
  it.each([
    ['signed in', '57', true],
    ['without a session', '', false],
  ])('%s, the card and the share hook carry the sharer id %j', async (_case, sharer, signedIn) => {
    const app = await open({ signedIn })
    await app.tap('[data-action="share"]')
    // The stored picture path is made absolute with the host. The mini program path and the web
    // address carry the same two parameters.
    expect(app.wechat.shared).toEqual([
      {
        title: '星沙汽车美容店',
        imageUrl: `${host}/files/m5.png`,
        path: `/pages/storesDetail/storesDetail?userId=${sharer}&mid=5`,
        scene: 'session',
        miniProgramId,
        version: 'release',
        webUrl: `${host}/mPopularize?userId=${sharer}&mid=5`,
      },
    ])
    expect(takeLogged()).toEqual(['share success'])
    // The share hook returns just title, picture and path, which must agree with the card sent by
    // the button.
    expect(pageStack.top?.fire('shareAppMessage')).toEqual({
      title: '星沙汽车美容店',
      imageUrl: `${host}/files/m5.png`,
      path: `/pages/storesDetail/storesDetail?userId=${sharer}&mid=5`,
    })
  })
})
