import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/nav/page'
import { COUPON_OVER_KEY, dateKey } from '@/records/discovery'
import { KEYS } from '@/service/session'
import type { Fakes, ScriptedReply } from '@/test/fakes'
import type { App } from '@/test/harness'
import { takeLogged } from '@/test/console'
import { category, goods, HOME, homeServer, openHome } from './home-fixtures'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * In the order the requests leave once the city list is in. The merchant types appear twice
 * because the strip and the grid each ask for their own `showType`. Comparisons use the whole
 * array, so a changed order fails as well.
 */
const CONTENT = [
  'notice/getNewNotice',
  'carousel/getCarouselIndex',
  'merchanttype/getMerchantType',
  'merchanttype/getMerchantType',
  'goods/getSaleGoods',
  'merchant/getHotMerchant',
]

/**
 * Both helpers search the top page only, so elements of pages further down the stack do not match.
 */
const el = (app: App, selector: string) => app.top().querySelector<HTMLElement>(selector)
const all = (app: App, selector: string) => Array.from(app.top().querySelectorAll<HTMLElement>(selector))

describe('load sequence', () => {
  it('without a profile only the upgrade check runs, the referrer is kept and sign-in replaces the page', async () => {
    const app = await openHome({ query: 'id=9', signedIn: false, before: (f) => homeServer(f.server) })
    // The upgrade check goes out ahead of the sign-in gate; everything else needs a profile.
    expect(app.server.paths()).toEqual(['checkUpgrade'])
    // A plain `id` is stored as the text it arrived as. The next case takes the id out of a link
    // in `q` and expects the number 12, so the two forms differ in type.
    expect(app.storage.get(KEYS.pid)).toBe('9')
    // The home is gone from the stack, so going back from login does not lead to it.
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  it('signed in: upgrade check, holiday switch, city list and offer at once; the content waits for the city list', async () => {
    const app = await openHome({
      query: `q=${encodeURIComponent('https://shop.example/a?id=12')}`,
      // Holding this reply back separates the requests that need a city from those that do not.
      before: (f) => homeServer(f.server, { 'carousel/getCity': 'wait' }),
    })
    expect(app.storage.get(KEYS.pid)).toBe(12)
    expect(app.server.paths()).toEqual(['checkUpgrade', 'activity/getActivity', 'carousel/getCity', 'coupon/getCoupon'])

    app.server.respond('carousel/getCity', { code: 0, msg: ['长沙'] })
    await app.settle()
    // The first four entries are the start-up requests asserted above; what follows was released
    // by the city list.
    expect(app.server.paths().slice(4)).toEqual(CONTENT)
    // The strip's types are asked for before the grid's.
    expect(app.server.sent('merchanttype/getMerchantType').map((r) => r.query.showType)).toEqual(['2', '1'])
    // No city was stored, so 长沙 is used here. Numbers travel as text in a query, hence '1' and
    // '8'.
    expect(app.server.last('goods/getSaleGoods')?.query).toEqual({ pageNum: '1', pageSize: '8', city: '长沙' })
    expect(app.server.last('notice/getNewNotice')?.query).toEqual({ merchantId: '0', city: '长沙' })
  })

  it('a city list that fails loads no content and shows no message', async () => {
    const app = await openHome({ before: (f) => homeServer(f.server, { 'carousel/getCity': { code: 1, msg: '城市错误' } }) })
    expect(app.server.paths()).not.toContain('notice/getNewNotice')
    // The refusal does carry a text, 城市错误, but this request keeps it to itself, unlike the holiday
    // switch, whose refusal is toasted.
    expect(app.ui.toastTitles()).toEqual([])
    expect(app.text()).toContain('暂无特卖商品哦')
    expect(app.text()).toContain('暂无精品商户哦')
  })

  it('the holiday banner shows while the switch is on and opens the holiday sale', async () => {
    const app = await openHome({ before: (f) => homeServer(f.server, { 'activity/getActivity': { code: 0, msg: { status: 1, imgUrl: '/files/h.png' } } }) })
    expect(el(app, '[data-action="holiday"]')?.getAttribute('src')).toMatch(/\/files\/h\.png$/)
    await app.tap('[data-action="holiday"]')
    expect(app.stack()).toEqual([HOME, 'pages/holidaySale/holidaySale'])
  })

  // The first row sends a picture along with status 0, so it is the status that decides and not
  // the presence of an image.
  it.each<[string, ScriptedReply, string[]]>([
    ['off', { code: 0, msg: { status: 0, imgUrl: '/files/h.png' } }, []],
    ['refused', { code: 3, msg: '活动未开启' }, ['活动未开启']],
  ])('a holiday switch %s hides the banner and toasts %j', async (_, reply, toasts) => {
    const app = await openHome({ before: (f) => homeServer(f.server, { 'activity/getActivity': reply }) })
    expect(el(app, '[data-action="holiday"]')).toBeNull()
    expect(app.ui.toastTitles()).toEqual(toasts)
  })
})

describe('chosen city', () => {
  // The label and the content can name different cities. With 武汉 stored and a list of 北京 and 长沙,
  // the label falls back to the first entry, 北京, and the carousel follows the label, while the
  // other requests and the storage keep 武汉. With an empty list there is no label, so the carousel
  // takes the stored city, or 长沙 when none is stored.
  it.each([
    // stored city, city list, label, carousel city, content city, stored afterwards
    [undefined, ['北京', '长沙', '上海'], '长沙', '长沙', '长沙', '长沙'],
    ['', ['北京', '长沙'], '长沙', '长沙', '长沙', '长沙'],
    ['武汉', ['北京', '长沙'], '北京', '北京', '武汉', '武汉'],
    ['上海', [], '', '上海', '上海', '上海'],
    [undefined, [], '', '长沙', '长沙', '长沙'],
  ])('stored %j with list %j: label %j, carousel %j, content %j', async (stored, list, label, carouselCity, contentCity, after) => {
    const app = await openHome({
      before: (f) => {
        homeServer(f.server, { 'carousel/getCity': { code: 0, msg: list } })
        // An undefined row leaves the key unwritten, which is a different start from the row that
        // writes an empty text; both must end on 长沙.
        if (stored !== undefined) f.storage.set('city', stored)
      },
    })
    expect(el(app, '.city__name')?.textContent).toBe(label)
    // Checked apart from the loop below because the carousel follows the label, which may differ
    // from the stored city.
    expect(app.server.last('carousel/getCarouselIndex')?.query.city).toBe(carouselCity)
    for (const path of ['notice/getNewNotice', 'goods/getSaleGoods', 'merchant/getHotMerchant']) {
      expect(app.server.last(path)?.query.city).toBe(contentCity)
    }
    expect(app.storage.get('city')).toBe(after)
  })

  // 上海 stands at positions 0 and 2, and position 2 is the one selected. A lookup that stops at the
  // first match would select position 0.
  it('a name the list holds twice puts the picker on the last of them', async () => {
    const app = await openHome({
      before: (f) => {
        homeServer(f.server, { 'carousel/getCity': { code: 0, msg: ['上海', '长沙', '上海', '北京'] } })
        f.storage.set('city', '上海')
      },
    })
    await app.tap('[data-action="city"]')
    const options = all(app, '.van-picker-column__item')
    expect(options.map((o) => o.classList.contains('van-picker-column__item--selected'))).toEqual([false, false, true, false])
  })

  it('picking a city stores it and relaunches the home page, which loads for the new city', async () => {
    const app = await openHome({ before: (f) => homeServer(f.server) })
    // Forgets the first load, so the requests checked below belong to the relaunched page.
    app.server.clear()
    await app.tap('[data-action="city"]')
    // The default list is 北京, 长沙, 上海, so position 2 is 上海. The click only moves the selection; the
    // confirm button that follows applies it.
    all(app, '.van-picker-column__item')[2].click()
    await app.settle()
    await app.tap('.van-picker__confirm')
    expect(app.storage.get('city')).toBe('上海')
    expect(app.stack()).toEqual([HOME])
    // The upgrade check belongs to start-up and is absent from a refresh, so its presence shows
    // that the page was loaded anew.
    expect(app.server.paths()).toContain('checkUpgrade')
    expect(app.server.last('merchant/getHotMerchant')?.query.city).toBe('上海')
    expect(el(app, '.city__name')?.textContent).toBe('上海')
  })
})

describe('sections', () => {
  it('asks for the first slide’s picture at once and first of all, each later one as the carousel nears it', async () => {
    // Four slides are the fewest that keep the cases apart: from the first slide the next is 2,
    // the previous wraps round to 4, and 3 is neither.
    const slides = [1, 2, 3, 4].map((n) => ({ url: `/files/s${n}.png`, link: '' }))
    // The fakes are handed out only inside `before`, so the device is kept here for use after
    // mounting.
    let device: Fakes['device'] | undefined
    const app = await openHome({
      before: (f) => {
        device = f.device
        homeServer(f.server, { 'carousel/getCarouselIndex': { code: 0, msg: slides } })
      },
    })
    // Yields one entry per slide: the bare file name, or null while the slide has no picture
    // address yet.
    const pictures = () =>
      Array.from(app.top().querySelectorAll('[data-slide]')).map((slide) => slide.querySelector('img')?.getAttribute('src')?.replace(/.*\/files\//, '') ?? null)
    expect(pictures()).toEqual(['s1.png', null, null, null])
    expect(app.top().querySelector('[data-slide] img')?.getAttribute('fetchpriority')).toBe('high')
    // The rest of the home has arrived: the next slide's picture is asked for, to be there when the carousel turns.
    device!.becomeIdle()
    await app.settle()
    expect(pictures()).toEqual(['s1.png', 's2.png', null, null])
    // A touch may swipe back: the one before comes too.
    app.top().querySelector('.carousel')!.dispatchEvent(new Event('touchstart'))
    await app.settle()
    // Swiping back from the first slide wraps round to the last, so s4 is loaded while s3, not a
    // neighbour, still waits.
    expect(pictures()).toEqual(['s1.png', 's2.png', null, 's4.png'])
  })

  // The limit lies between these two: up to five categories share a fixed row, and the sixth makes
  // it scroll.
  it.each([
    [5, 'strip--fixed'],
    [6, 'strip--scroll'],
  ])('%i service categories make a %s row', async (count, kind) => {
    const strip = Array.from({ length: count }, (_, i) => category(i + 1))
    const app = await openHome({
      before: (f) =>
        homeServer(f.server, { 'merchanttype/getMerchantType': (q) => ({ code: 0, msg: q.showType === '2' ? strip : [] }) }),
    })
    const row = el(app, '[data-strip]')!
    expect(row.classList.contains(kind)).toBe(true)
    expect(row.querySelectorAll('[data-category]')).toHaveLength(count)
  })

  // An undefined reply means that none is given. A successful reply without a notice shows a
  // placeholder, but a pending or failed one leaves the bar blank, so that the page does not claim
  // there is no notice when it does not know.
  it.each<[string, string, ScriptedReply | undefined]>([
    ['while the reply is outstanding', '', undefined],
    ['for a city without a notice', '当前城市暂无公告', { code: 0, msg: null }],
    ['for the city notice', '本周六停车场维修', { code: 0, msg: { noticeContent: '本周六停车场维修' } }],
    ['after a refused reply', '', { code: 1, msg: '失败' }],
    ['after a transport failure', '', { transportError: 'timeout' }],
  ])('the notice bar %s shows %j', async (_, shown, reply) => {
    const app = await openHome({
      before: (f) => homeServer(f.server, { 'notice/getNewNotice': 'wait' }),
    })
    if (reply) app.server.respond('notice/getNewNotice', reply)
    await app.settle()
    expect(el(app, '.van-notice-bar')?.textContent?.trim()).toBe(shown)
    expect(app.ui.toasts).toEqual([])
    // A transport failure is written to the console and nowhere else. A refusal leaves no line
    // there, and neither of them raises a toast.
    expect(takeLogged()).toEqual(reply && 'transportError' in reply ? ['####【notice/getNewNotice】返回失败数据:"timeout"'] : [])
  })

  // The server sends ten goods although the page asks for eight, so the limit must also be applied
  // to the reply.
  it('shows at most 8 sale goods, the categories and the featured merchants, and links them', async () => {
    const app = await openHome({
      before: (f) =>
        homeServer(f.server, { 'goods/getSaleGoods': { code: 0, msg: { rows: Array.from({ length: 10 }, (_, i) => goods(i + 1)), total: 10 } } }),
    })
    expect(all(app, '.goods-tile')).toHaveLength(8)
    expect(app.text()).toContain('¥19.9')
    expect(app.text()).toContain('城南店')
    expect(app.text()).not.toContain('暂无特卖商品哦')
    expect(app.text()).not.toContain('暂无精品商户哦')

    // Limited to the grid because the service strip also uses `data-category`. The grid's only
    // category has id 7.
    await app.tap('.grid [data-category]')
    expect(pageStack.top?.path).toBe('pages/stores/stores')
    expect(pageStack.top?.query).toEqual({ id: '7' })
  })

  // The insurance tile needs both its type and its title in the query, since one static page
  // serves it; the two list pages take no parameters.
  it.each([
    ['[data-content="5"]', 'pages/staticPage/staticPage', { type: '5', title: '保险' }],
    ['[data-action="privilege"]', 'pages/listOf/listOf', {}],
    ['[data-action="more"]', 'pages/listOf/listOfTwo', {}],
  ])('%s pushes %s', async (selector, path, query) => {
    const app = await openHome({ before: (f) => homeServer(f.server) })
    await app.tap(selector)
    expect(app.stack()).toEqual([HOME, path])
    expect(pageStack.top?.query).toEqual(query)
  })

  it('the magnifier opens the search with the city and the text as typed, however it is written', async () => {
    const app = await openHome({ before: (f) => homeServer(f.server) })
    const input = el(app, '.search__input') as HTMLInputElement
    input.value = '机油&滤芯=1?'
    // Setting `value` from code raises no event, and the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    await app.tap('[data-action="search"]')
    expect(pageStack.top?.path).toBe('pages/search/search')
    // The text contains &, = and ?, so it comes back whole only if it was encoded when the address
    // was built.
    expect(pageStack.top?.query).toEqual({ city: '长沙', key: '机油&滤芯=1?' })
  })

  // A slide's link comes from the server and is followed only when it names a page of the app. A
  // leading slash is accepted, and `shopCar` takes the place of the home where other pages are
  // pushed onto it. A web address, a script, an unknown path and a relative path leave the
  // customer where they are, even when the web address ends in a known page.
  it.each([
    ['pages/stores/stores?id=3', [HOME, 'pages/stores/stores'], { id: '3' }],
    ['/pages/listOf/listOf', [HOME, 'pages/listOf/listOf'], {}],
    ['pages/shopCar/shopCar', ['pages/shopCar/shopCar'], {}],
    ['https://elsewhere.example/pages/stores/stores', [HOME], undefined],
    ['javascript:alert(1)', [HOME], undefined],
    ['pages/unknown/unknown', [HOME], undefined],
    ['../stores/stores', [HOME], undefined],
    ['', [HOME], undefined],
  ])('a slide linking %j leaves the stack %j', async (link, stack, query) => {
    const app = await openHome({
      before: (f) => homeServer(f.server, { 'carousel/getCarouselIndex': { code: 0, msg: [{ url: '/files/s.png', link }] } }),
    })
    await app.tap('[data-slide]')
    expect(app.stack()).toEqual(stack)
    // Rows that stay on the home have no query to compare.
    if (query) expect(pageStack.top?.query).toEqual(query)
  })
})

describe('pull-down refresh', () => {
  // A refresh starts again from the city list and repeats the content only if that succeeds. The
  // upgrade check, the holiday switch and the coupon offer are not asked again, and the indicator
  // must stop on both kinds of failure too.
  it.each<[string, string[], ScriptedReply]>([
    ['a city list', ['carousel/getCity', ...CONTENT], { code: 0, msg: ['长沙', '上海'] }],
    ['a refused city list', ['carousel/getCity'], { code: 1, msg: '失败' }],
    ['a transport failure', ['carousel/getCity'], { transportError: 'offline' }],
  ])('after %s asks %j and stops its indicator', async (_, paths, reply) => {
    const app = await openHome({ before: (f) => homeServer(f.server) })
    // Drops the requests of the first load, so that the exact comparison covers the refresh alone.
    app.server.clear()
    app.server.on('carousel/getCity', reply)
    await app.pullDown()
    expect(app.server.paths()).toEqual(paths)
    expect(pageStack.top?.refreshing.value).toBe(false)
    expect(takeLogged()).toEqual('transportError' in reply ? ['####【carousel/getCity】返回失败数据:"offline"'] : [])
  })

  // 长沙 is at position 3 of the first list, but the second has only positions 0 and 1. A position
  // kept from before would point past the end and leave both the label and the carousel without a
  // city, so it goes back to 北京.
  it('a shorter list without the stored city keeps the picker inside the list, and the carousel still names a city', async () => {
    const app = await openHome({
      before: (f) => {
        homeServer(f.server, { 'carousel/getCity': { code: 0, msg: ['北京', '天津', '上海', '长沙'] } })
        f.storage.set('city', '长沙')
      },
    })
    expect(el(app, '.city__name')?.textContent).toBe('长沙')
    app.server.on('carousel/getCity', { code: 0, msg: ['北京', '天津'] })
    await app.pullDown()
    expect(el(app, '.city__name')?.textContent).toBe('北京')
    expect(app.server.last('carousel/getCarouselIndex')?.query.city).toBe('北京')
  })

  it('stops its indicator after a reply that asks for a new sign-in', async () => {
    const app = await openHome({ before: (f) => homeServer(f.server) })
    app.server.on('carousel/getCity', { code: 501, msg: '' })
    await app.pullDown()
    expect(pageStack.top?.refreshing.value).toBe(false)
  })
})

describe('date key', () => {
  // The month counts from 0 and nothing is padded, so 5 January 2024 gives 2024-0-5. The dashes
  // keep 11 February, 2024-1-11, apart from 1 December, 2024-11-1. The last two rows lie a minute
  // apart in local time and must yield different keys, since the key decides when a new offer may
  // be asked for.
  it.each([
    [new Date(2024, 0, 5), '2024-0-5'],
    [new Date(2024, 11, 25), '2024-11-25'],
    [new Date(2024, 1, 11), '2024-1-11'],
    [new Date(2024, 11, 1), '2024-11-1'],
    [new Date(2024, 11, 31, 23, 59), '2024-11-31'],
    [new Date(2025, 0, 1, 0, 0), '2025-0-1'],
  ])('%s is %j', (date, key) => {
    expect(dateKey(date)).toBe(key)
  })
})

describe('daily coupon offer', () => {
  // One offer for each of the three known types and one with type 9, which has no name on screen.
  // Amounts are in hundredths, and a condition of 0 stands for no minimum.
  const offers = [
    { id: 11, type: 1, shopName: '', goodsName: '', money: 500, conditionMoney: 0 },
    { id: 12, type: 2, shopName: '城南店', goodsName: '', money: 550, conditionMoney: 10000 },
    { id: 13, type: 3, shopName: '城南店', goodsName: '全合成机油', money: 1000, conditionMoney: 950 },
    { id: 14, type: 9, shopName: '城北店', goodsName: '雨刷', money: 300, conditionMoney: 0 },
  ]
  // Planted before the page loads, so that the claim cases can see the sign-in gate remove them.
  const MARKERS = [KEYS.productId, KEYS.merchantId, KEYS.myUser]

  async function withOffer(over: Record<string, ScriptedReply> = {}, before?: (f: Fakes) => void): Promise<App> {
    // Only these functions are faked. Others, such as `queueMicrotask` and
    // `requestAnimationFrame`, keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // The claim stored on this day must read 2024-11-25, because the key counts months from 0.
    vi.setSystemTime(new Date(2024, 11, 25, 10, 0))
    return openHome({
      before: (f) => {
        homeServer(f.server, { 'coupon/getCoupon': { code: 0, msg: offers }, ...over })
        for (const key of MARKERS) f.storage.set(key, 'x')
        before?.(f)
      },
    })
  }
  const rows = (app: App) =>
    all(app, '[data-offer]').map((r) =>
      Array.from(r.querySelectorAll('.offer__title, .offer__name, .offer__money, .offer__condition')).map((e) => e.textContent),
    )
  // A popup that was not rendered and one hidden by its style both count as closed.
  const popupOpen = (app: App) => el(app, '.offer') !== null && el(app, '.offer')!.style.display !== 'none'

  it('shows one row per offer with its type name, name, amount and condition', async () => {
    const app = await withOffer()
    expect(popupOpen(app)).toBe(true)
    // Whole amounts drop their decimals, 500 giving 5元, while 550 gives 5.50元 and a condition of
    // 950 gives 满9.50元可用. The name depends on the type: the shop for type 2, the goods for type 3.
    // Type 9 leaves title and name blank although both names were sent.
    expect(rows(app)).toEqual([
      ['平台券', '全平台可用', '5元', '无门槛'],
      ['商家券', '城南店', '5.50元', '满100元可用'],
      ['商品券', '全合成机油', '10元', '满9.50元可用'],
      ['', '', '3元', '无门槛'],
    ])
  })

  // With no day stored, the next load of the page asks again.
  it.each<[string, ScriptedReply, string[]]>([
    ['an empty offer', { code: 0, msg: [] }, []],
    ['no offer', { code: 0, msg: null }, []],
    ['a refused check', { code: 4, msg: '活动已结束' }, ['活动已结束']],
  ])('%s opens no popup and stores nothing', async (_, reply, toasts) => {
    const app = await withOffer({ 'coupon/getCoupon': reply })
    expect(popupOpen(app)).toBe(false)
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(app.storage.get(COUPON_OVER_KEY)).toBeUndefined()
  })

  // The stored key must equal today's in full: the day before and the same day a year earlier both
  // let the request through.
  it.each([
    ['2024-11-25', false],
    ['2024-11-24', true],
    ['2023-11-25', true],
  ])('with a claim stored on %j the offer is asked for: %s', async (claimed, asked) => {
    const app = await withOffer({}, (f) => f.storage.set(COUPON_OVER_KEY, claimed))
    expect(app.server.paths().includes('coupon/getCoupon')).toBe(asked)
    expect(popupOpen(app)).toBe(asked)
  })

  it('a claim sends the offer ids, stores the day, says so for 1000 ms and closes 1000 ms later', async () => {
    const app = await withOffer()
    // No reply is scripted for the claim, so it stays pending and the second tap meets a
    // submission that is still busy.
    await app.tap('[data-action="claim"]')
    expect(app.server.pending('coupon/takeAllCoupon')).toHaveLength(1)
    await app.tap('[data-action="claim"]')
    expect(app.server.sent('coupon/takeAllCoupon')).toHaveLength(1)
    const claim = app.server.last('coupon/takeAllCoupon')!
    expect(claim.headers['content-type']).toBe('application/json')
    expect(claim.json).toEqual({ customerId: 57, couponIds: [11, 12, 13, 14] })
    // The claim has not been answered yet, so the markers were removed by the sign-in gate on the
    // way out and not by the reply.
    for (const key of MARKERS) expect(app.storage.get(key)).toBeUndefined()

    app.server.respond('coupon/takeAllCoupon', { code: 0, msg: '' })
    await app.settle()
    expect(app.storage.get(COUPON_OVER_KEY)).toBe('2024-11-25')
    expect(app.ui.lastToast()).toEqual({ title: '领取成功', icon: 'none', duration: 1000 })
    // The closing timer starts with the successful reply. At 999 ms the popup is still open, and
    // the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(popupOpen(app)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(popupOpen(app)).toBe(false)
  })

  it('ids sent as decimal texts count as ids; an offer without a usable id is not offered, so the claim covers every row shown', async () => {
    // The text '11' is converted and sent as the number 11; 'x13' and null are not positive ids,
    // so those offers are dropped before both the rows and the id list are filled.
    const loose = [
      { ...offers[0], id: '11' },
      { ...offers[1], id: 12 },
      { ...offers[2], id: 'x13' },
      { ...offers[3], id: null },
    ]
    const app = await withOffer({ 'coupon/getCoupon': { code: 0, msg: loose }, 'coupon/takeAllCoupon': { code: 0, msg: '' } })
    expect(rows(app).map((r) => r[0])).toEqual(['平台券', '商家券'])
    await app.tap('[data-action="claim"]')
    expect(app.server.last('coupon/takeAllCoupon')!.json).toEqual({ customerId: 57, couponIds: [11, 12] })
  })

  // Filtering leaves nothing, and the check returns before it opens the popup.
  it('offers without any usable id open no popup', async () => {
    const app = await withOffer({ 'coupon/getCoupon': { code: 0, msg: [{ ...offers[0], id: '' }] } })
    expect(popupOpen(app)).toBe(false)
  })

  it('a refused claim shows its message, stores nothing and can be tried again', async () => {
    const app = await withOffer({ 'coupon/takeAllCoupon': { code: 2, msg: '优惠券已领完' } })
    await app.tap('[data-action="claim"]')
    expect(app.ui.lastToast()).toEqual({ title: '优惠券已领完', icon: 'none', duration: 2000 })
    expect(app.storage.get(COUPON_OVER_KEY)).toBeUndefined()
    // The gate runs before the request, so the markers are gone even though the claim was refused.
    for (const key of MARKERS) expect(app.storage.get(key)).toBeUndefined()
    // Longer than the 1000 ms after which a successful claim closes the popup, so a closing timer
    // started by the refusal would show here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(popupOpen(app)).toBe(true)
    // A refusal does not finish the submission, which is why a second request goes out.
    await app.tap('[data-action="claim"]')
    expect(app.server.sent('coupon/takeAllCoupon')).toHaveLength(2)
  })

  it('a profile gone since the page loaded sends the customer to sign in instead of claiming', async () => {
    const app = await withOffer()
    // Removed after the load, so the gate must look at storage at the moment of the tap; the
    // session handed over earlier is not enough.
    app.storage.remove(KEYS.userInfo)
    await app.tap('[data-action="claim"]')
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.server.sent('coupon/takeAllCoupon')).toHaveLength(0)
  })

  it('without a session record the claim ends quietly', async () => {
    // Takes away the record but leaves the profile. The gate lets the tap pass, and the claim then
    // stops for want of a customer id, with the popup still open.
    const app = await withOffer({}, (f) => f.storage.remove(KEYS.user))
    await app.tap('[data-action="claim"]')
    expect(app.server.sent('coupon/takeAllCoupon')).toHaveLength(0)
    expect(app.stack()).toEqual([HOME])
    expect(popupOpen(app)).toBe(true)
  })

  it('a tap outside the popup closes it without claiming', async () => {
    const app = await withOffer()
    await app.tap('.van-overlay')
    expect(popupOpen(app)).toBe(false)
    expect(app.server.sent('coupon/takeAllCoupon')).toHaveLength(0)
    // Dismissing the offer does not count as claiming it: the day stays unmarked, so the next load
    // asks again.
    expect(app.storage.get(COUPON_OVER_KEY)).toBeUndefined()
  })
})
