// @vitest-environment jsdom
// The description goes through the HTML sanitiser, which needs a DOM whose node iteration behaves as in browsers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, pageStack } from '@/platform/nav/page'
import { host, miniProgramId } from '@/service'
import { KEYS } from '@/service/session'
import { PICTURE_STYLE } from '@/records/richtext'
import { mountApp, sampleSession, signIn, type App } from '@/test/harness'
import type { Fakes, ScriptedReply } from '@/test/fakes'
import { takeLogged } from '@/test/console'

const PAGE = 'pages/itemDetail/itemDetail'
const GOODS = 'goods/getGoodsById'
const MERCHANT = 'merchant/getMerchantById'

// Some tests below install a fake clock. Restoring it after each test, even one that failed
// halfway, keeps the next test from waiting on timers that nobody advances.
afterEach(() => vi.useRealTimers())

/**
 * Prices are in hundredths: 19900 is drawn as ¥199 and 25050 as ¥250.5. The picture paths all
 * differ so that a test can tell which one a view used: the big photos in the swiper, the first
 * small photo in the picker and on the share card, and mainPhoto in the line stored for buying.
 * The description carries an upper-case tag, an event handler and a script so that the sanitiser
 * has something to change.
 */
const goods = {
  id: 34,
  goodsName: '全合成机油',
  merchantId: 5,
  mainPhoto: { picSmallUrl: '/files/g34.png' },
  photos: [
    { picSmallUrl: '/files/p1s.png', picBigUrl: '/files/p1.png' },
    { picSmallUrl: '/files/p2s.png', picBigUrl: '/files/p2.png' },
  ],
  skus: [
    { id: 341, salePrice: 19900, originalPrice: 25050, stockNum: 3, model: '4L', spec: '5W-30' },
    { id: 342, salePrice: 5550, originalPrice: 6000, stockNum: 10, model: '1L', spec: '0W-20' },
  ],
  detail: '<p>说明<IMG SRC="/files/d1.png" onerror="alert(1)"></p><script>alert(2)</script>',
}
const merchant = { id: 5, shopName: '星沙汽车美容店', merchantAddr: '星沙大道1号', picUrl: '/files/m5.png', phone: '0731-8888' }

/**
 * Leaving goodsReply out answers with the goods above, while null scripts no answer at all, so the
 * goods request stays open and the page can be seen before its data. An omitted signedIn means
 * signed in.
 */
interface Options {
  query?: string
  signedIn?: boolean
  mobile?: string
  goodsReply?: ScriptedReply | null
  before?: (f: Fakes) => void
}

/** Fake timers for everything but the microtasks, so that picker transitions and delays are facts. */
function fakeTimers() {
  // Date is not in the list, so advancing this clock fires timers and animation frames but does
  // not move Date.now(). A test that needs it calls this before open(), so that timers started
  // while the page mounts are fake too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
}

/**
 * Everything is scripted in the before hook because the page sends its first request while it
 * loads. The test's own before runs last, so it can replace a default reply or take away part of
 * what signIn stored.
 */
async function open(options: Options = {}): Promise<App> {
  return mountApp(`${PAGE}?${options.query ?? 'id=34'}`, {
    before(f) {
      if (options.goodsReply !== null) f.server.on(GOODS, options.goodsReply ?? { code: 0, msg: goods })
      f.server.on(MERCHANT, { code: 0, msg: merchant })
      if (options.signedIn !== false) signIn(f, { mobile: options.mobile ?? sampleSession.mobile })
      options.before?.(f)
    },
  })
}

const q = (app: App, selector: string) => app.top().querySelector<HTMLElement>(selector)
const texts = (app: App, selector: string) => Array.from(app.top().querySelectorAll(selector)).map((e) => e.textContent?.trim())
/**
 * The panel may be missing from the page, as before its first opening, or be present but hidden
 * after a closing. Both count as closed, so checking for the element alone would report a closed
 * picker as open.
 */
const pickerOpen = (app: App) => {
  const panel = q(app, '.sku-picker')
  return panel !== null && panel.style.display !== 'none'
}
const quantity = (app: App) => q(app, '[data-quantity]')?.textContent

async function openPicker(app: App) {
  await app.tap('[data-action="open-picker"]')
  expect(pickerOpen(app)).toBe(true)
}

/** Lets the picker's 300 ms closing run to its end. */
async function afterClosing(app: App) {
  // One millisecond beyond the 300 ms transition, so its last timer has certainly fired. The
  // caller must have called fakeTimers() before, as real timers cannot be advanced.
  await vi.advanceTimersByTimeAsync(301)
  await app.settle()
}

describe('goods page: load', () => {
  it('asks the goods, then its merchant, and shows pictures, the first Sku, name, merchant, notice and description', async () => {
    const app = await open()
    // The order is forced by the data: the merchant id 5 is only known from the goods reply. Ids
    // travel as text in the query, hence '5' and not 5.
    expect(app.server.paths()).toEqual([GOODS, MERCHANT])
    expect(app.server.last(GOODS)?.query).toEqual({ goodsId: '34' })
    expect(app.server.last(MERCHANT)?.query).toEqual({ merchantId: '5' })
    expect(app.storage.get(KEYS.productId)).toBe('34')

    expect(Array.from(app.top().querySelectorAll<HTMLImageElement>('.swiper__pic')).map((i) => i.getAttribute('src'))).toEqual([
      `${host}/files/p1.png`,
      `${host}/files/p2.png`,
    ])
    expect(texts(app, '.price span')).toEqual(['¥199', '¥250.5'])
    expect(q(app, '.name')?.textContent).toBe('全合成机油')
    expect(q(app, '.merchant-section__pic')?.getAttribute('src')).toBe(`${host}/files/m5.png`)
    const text = app.text()
    for (const shown of ['商品详情', '所属商户', '星沙汽车美容店', '星沙大道1号', '支持15天内无理由退款', '产品详情', '立即购买']) expect(text).toContain(shown)
    // Compared with the record's detail, the tag is in lower case, the onerror handler and the
    // whole script element are gone, the picture's relative path has the host in front, and the
    // fixed picture style has been added. Comparing the full innerHTML also catches any extra
    // markup.
    expect(q(app, '.detail__body')?.innerHTML).toBe(`<p>说明<img style="${PICTURE_STYLE}" src="${host}/files/d1.png"></p>`)
    expect(app.ui.toasts).toEqual([])
  })

  it('until the goods arrive: no pictures, an empty name, 0 for both prices, and "立即购买" does nothing', async () => {
    const app = await open({ goodsReply: null, signedIn: false })
    expect(app.top().querySelectorAll('.swiper__pic')).toHaveLength(0)
    expect(q(app, '.name')?.textContent).toBe('')
    expect(texts(app, '.price span')).toEqual(['¥0', '¥0'])
    // The customer is signed out here, yet the tap does not lead to the sign-in page. The page
    // therefore looks for its goods before it looks at the session.
    await app.tap('[data-action="open-picker"]')
    expect(app.stack()).toEqual([PAGE])
    expect(pickerOpen(app)).toBe(false)
  })

  it('a goods record without skus shows no price and cannot be bought', async () => {
    const app = await open({ goodsReply: { code: 0, msg: { ...goods, skus: undefined } } })
    // Unlike the state before the goods arrive, which draws two prices of ¥0, a record without
    // skus leaves out the price line altogether.
    expect(q(app, '.price')).toBeNull()
    await app.tap('[data-action="open-picker"]')
    expect(pickerOpen(app)).toBe(false)
  })

  it('a refused goods reply shows nothing and still asks the merchant, whose refusal shows its msg', async () => {
    const app = await open({
      goodsReply: { code: 1, msg: '商品已下架' },
      before: (f) => f.server.on(MERCHANT, { code: 2, msg: '商户不存在' }),
    })
    expect(app.server.paths()).toEqual([GOODS, MERCHANT])
    // With no goods record there is no merchant id to send, so the request goes out with an empty
    // query. The single toast below is the merchant's text; the goods refusal's own msg is not
    // shown.
    expect(app.server.last(MERCHANT)?.query).toEqual({})
    expect(app.ui.toasts).toEqual([{ title: '商户不存在' }])
    expect(texts(app, '.price span')).toEqual(['¥0', '¥0'])
  })

  it('the merchant block opens the merchant page; the cart icon the cart tab', async () => {
    const app = await open()
    await app.tap('[data-merchant]')
    expect(app.stack()).toEqual([PAGE, 'pages/storesDetail/storesDetail'])
    expect(pageStack.top?.query).toEqual({ mid: '5' })
    // The merchant page was put on top of this one, so the test must go back before it can tap the
    // cart icon. The cart is a tab, and opening it replaces the whole stack instead of adding to
    // it.
    await navigateBack()
    await app.settle()
    await app.tap('[data-action="cart"]')
    expect(app.stack()).toEqual(['pages/shopCar/shopCar'])
  })
})

describe('goods page: launch parameters', () => {
  const link = (text: string) => encodeURIComponent(text)
  // Each row gives the launch query, the goods id asked for and the referrer left in storage,
  // where 99 was put beforehand. So 99 means untouched: a plain id=34 keeps it, whereas a link
  // without userId overwrites it with null and scene=abc with 0. The id must be plain decimal
  // digits: 0x22 would be 34 to Number() but is refused, as are 34abc and 0. The bare % after
  // off=50 would make a second decodeURIComponent throw, yet both values must still be read.
  it.each([
    ['id=34&userId=12', '34', '12'],
    ['id=34', '34', 99],
    [`q=${link('https://shop.example/mProduct?userId=12&id=34')}`, '34', '12'],
    [`q=${link('https://shop.example/mProduct?id=34')}`, '34', null],
    ['scene=42', undefined, 42],
    ['scene=abc', undefined, 0],
    ['id=34abc&scene=3', undefined, 3],
    ['id=0', undefined, 99],
    [`q=${link('https://shop.example/mProduct?userId=12&id=34&off=50%')}`, '34', '12'],
    ['id=0x22', undefined, 99],
    [`q=${link('https://shop.example/mProduct?userId=12')}`, undefined, '12'],
  ])('%s asks goods %s and leaves the referrer %j', async (query, asked, pid) => {
    const app = await open({ query, before: (f) => f.storage.set(KEYS.pid, 99) })
    expect(app.server.last(GOODS)?.query.goodsId).toBe(asked)
    expect(app.storage.get(KEYS.pid)).toEqual(pid)
    expect(app.storage.get(KEYS.productId)).toBe(asked)
    // Rows that name a goods end here. For the others the page must send no request at all, not
    // even for the merchant, and say that the goods was not found.
    if (asked) return
    expect(app.server.paths()).toEqual([])
    expect(app.text()).toContain('未找到该商品')
  })
})

describe('goods page: gates', () => {
  it('signed out: the sign-in page, with this goods as the return marker', async () => {
    const app = await open({
      signedIn: false,
      before: (f) => {
        // Markers left by earlier visits. The gate must remove both, so that the goods id is the
        // only one of the three return markers the sign-in page finds.
        f.storage.set(KEYS.merchantId, 9)
        f.storage.set(KEYS.myUser, 1)
      },
    })
    await app.tap('[data-action="open-picker"]')
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.storage.get(KEYS.productId)).toBe('34')
    expect(app.storage.get(KEYS.merchantId)).toBeUndefined()
    expect(app.storage.get(KEYS.myUser)).toBeUndefined()
  })

  it('without a telephone number: the toast, the binding screen 2000 ms later; bound and back, the picker opens', async () => {
    fakeTimers()
    const app = await open({ mobile: '' })
    await app.tap('[data-action="open-picker"]')
    expect(app.ui.toasts).toEqual([{ title: '请先绑定手机号码', icon: 'none', duration: 2000 }])
    expect(pickerOpen(app)).toBe(false)
    // Stopping at 1999 ms and then adding one brackets the delay exactly: the page is still here
    // just before the toast's 2000 ms are over and the binding screen is open right after.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.stack()).toEqual([PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([PAGE, 'pages/bindMobile/bindMobile'])

    // The record changes while the goods page lies under the binding screen. The picker can only
    // open afterwards if the page reads the session again instead of keeping what it saw when it
    // loaded.
    app.storage.set(KEYS.user, { ...sampleSession, mobile: '13900000009' })
    await navigateBack()
    await app.settle()
    await openPicker(app)
  })

  it.each<[string, Options, string[], boolean]>([
    ['signed in: the picker opens once', {}, [PAGE], true],
    ['signed out: one sign-in page', { signedIn: false }, ['pages/login/login'], false],
    ['without a telephone number: one binding screen', { mobile: '' }, [PAGE, 'pages/bindMobile/bindMobile'], false],
  ])('a double tap on "立即购买", %s', async (_case, options, stack, picker) => {
    fakeTimers()
    const app = await open(options)
    await app.doubleTap('[data-action="open-picker"]')
    // The binding screen opens by a timer of 2000 ms. Waiting it out gives a second timer, had the
    // second tap started one, the chance to show up as a second screen on the stack.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual(stack)
    expect(pickerOpen(app)).toBe(picker)
  })

  it('signed in without a session record: nothing happens', async () => {
    // The removal runs after signIn, so the rest of the signed-in state stays and only the
    // customer record is absent. This is a different case from being signed out, which leads to
    // the sign-in page.
    const app = await open({ before: (f) => f.storage.remove(KEYS.user) })
    await app.tap('[data-action="open-picker"]')
    expect(app.stack()).toEqual([PAGE])
    expect(pickerOpen(app)).toBe(false)
    expect(app.ui.toasts).toEqual([])
  })
})

describe('goods page: variant picker', () => {
  it('shows the first picture, the selected Sku and one chip per Sku; the quantity starts at 1', async () => {
    const app = await open()
    await openPicker(app)
    expect(q(app, '.picker__pic')?.getAttribute('src')).toBe(`${host}/files/p1s.png`)
    // The two texts join the same fields in opposite order: the line of the chosen variant puts
    // spec before model, while a chip puts model before spec.
    expect(texts(app, '.picker__facts p')).toEqual(['¥199', '库存 3', '选择 5W-30 4L'])
    expect(texts(app, '[data-chip]')).toEqual(['4L 5W-30', '1L 0W-20'])
    expect(texts(app, '.chip--on')).toEqual(['4L 5W-30'])
    expect(quantity(app)).toBe('1')
  })

  it('"-" never goes below 1, "+" passes the stock; another chip changes the picker but not the price line', async () => {
    const app = await open()
    await openPicker(app)
    await app.tap('[data-action="minus"]')
    expect(quantity(app)).toBe('1')
    for (let i = 0; i < 4; i++) await app.tap('[data-action="plus"]')
    expect(quantity(app)).toBe('5')
    // Choosing a chip replaces the price, stock and variant in the picker but leaves the quantity
    // alone. The page's own price line goes on showing the first Sku.
    await app.tap('[data-chip]:nth-child(2)')
    expect(texts(app, '.picker__facts p')).toEqual(['¥55.5', '库存 10', '选择 0W-20 1L'])
    expect(texts(app, '.chip--on')).toEqual(['1L 0W-20'])
    expect(quantity(app)).toBe('5')
    expect(texts(app, '.price span')).toEqual(['¥199', '¥250.5'])
  })

  it.each([
    ['the "x"', '[data-action="close"]'],
    ['the mask', '.sku-picker-mask'],
  ])('%s closes it; the next opening keeps the variant and the quantity', async (_case, closer) => {
    fakeTimers()
    const app = await open()
    await openPicker(app)
    // Both values are moved away from their starting points, second variant and quantity 2, so
    // that a picker which reset itself on closing or opening would be noticed.
    await app.tap('[data-chip]:nth-child(2)')
    await app.tap('[data-action="plus"]')
    await app.tap(closer)
    await afterClosing(app)
    expect(pickerOpen(app)).toBe(false)
    await openPicker(app)
    expect(texts(app, '.chip--on')).toEqual(['1L 0W-20'])
    expect(quantity(app)).toBe('2')
  })

  it('"确认购买" writes exactly one line and opens the confirmation; a second time replaces it', async () => {
    // Two old lines stand in storage so that the test can tell replacing from appending: after the
    // purchase exactly one line may remain. It keeps the price in hundredths and the picture path
    // without the host.
    const app = await open({ before: (f) => f.storage.set('shopCar', [{ goodStockId: 1 }, { goodStockId: 2 }]) })
    await openPicker(app)
    await app.tap('[data-chip]:nth-child(2)')
    await app.tap('[data-action="plus"]')
    await app.tap('[data-action="buy"]')
    expect(app.storage.get('shopCar')).toEqual([
      { goodStockId: 342, goodsName: '全合成机油', model: '1L', spec: '0W-20', num: 2, picSmallUrl: '/files/g34.png', salePrice: 5550 },
    ])
    expect(app.stack()).toEqual([PAGE, 'pages/confirmPay/confirmPay'])
    expect(pageStack.top?.query).toEqual({})

    await navigateBack()
    await app.settle()
    // Coming back finds the picker as it was left, still open with quantity 2. That is why the
    // second line has num 2 although only the variant is changed before buying again.
    expect(pickerOpen(app)).toBe(true)
    await app.tap('[data-chip]:nth-child(1)')
    await app.tap('[data-action="buy"]')
    expect(app.storage.get('shopCar')).toEqual([
      { goodStockId: 341, goodsName: '全合成机油', model: '4L', spec: '5W-30', num: 2, picSmallUrl: '/files/g34.png', salePrice: 19900 },
    ])
  })

  it('a double tap on "确认购买" opens one confirmation', async () => {
    const app = await open()
    await openPicker(app)
    const buy = q(app, '[data-action="buy"]')!
    // Two direct clicks run in the same turn, with no rendering or finished navigation between
    // them. The guard against a second confirmation must therefore take effect synchronously
    // within the first click.
    buy.click()
    buy.click()
    await app.settle()
    expect(app.stack()).toEqual([PAGE, 'pages/confirmPay/confirmPay'])
  })
})

describe('goods page: add to cart', () => {
  it('sends the selected Sku and quantity once per tap while out; success says so and closes 1500 ms later, even when reopened', async () => {
    fakeTimers()
    const app = await open()
    await openPicker(app)
    await app.tap('[data-chip]:nth-child(2)')
    await app.tap('[data-action="plus"]')
    await app.tap('[data-action="add-to-cart"]')
    // No reply has been scripted, so the first request is still open and this tap must be
    // swallowed. The reply is given by hand further down, which fixes the moment from which the
    // 1500 ms count.
    await app.tap('[data-action="add-to-cart"]')
    expect(app.server.sent('shopcar/addToCar')).toHaveLength(1)
    expect(app.server.last('shopcar/addToCar')?.form).toEqual({
      customerId: '57',
      goodStockId: '342',
      goodsId: '34',
      merchantId: '5',
      num: '2',
      type: '1',
    })

    app.server.respond('shopcar/addToCar', { code: 0, msg: null })
    await app.settle()
    expect(app.ui.toasts).toEqual([{ title: '添加成功' }])
    await vi.advanceTimersByTimeAsync(500)
    await app.tap('[data-action="close"]')
    await afterClosing(app)
    await openPicker(app)
    // Counted from the reply, 500 ms passed before the tap on close and 301 ms during the closing,
    // so 698 more make 1499. The picker opened again in between is still there, and one
    // millisecond later the timer from the success closes it. Closing by hand does not cancel that
    // timer.
    await vi.advanceTimersByTimeAsync(1499 - 500 - 301)
    expect(pickerOpen(app)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await afterClosing(app)
    expect(pickerOpen(app)).toBe(false)

    await openPicker(app)
    // The guard is lifted once a reply has been handled, so the same picker can send a second
    // request.
    await app.tap('[data-action="add-to-cart"]')
    expect(app.server.sent('shopcar/addToCar')).toHaveLength(2)
  })

  it.each<[string, ScriptedReply, { title: string; icon: 'none'; duration: number }[]]>([
    ['a refusal shows its msg', { code: 3, msg: '库存不足' }, [{ title: '库存不足', icon: 'none', duration: 2000 }]],
    ['a transport failure shows nothing', { transportError: 'timeout' }, []],
  ])('%s; the picker stays open and the next tap sends again', async (_case, reply, toasts) => {
    fakeTimers()
    const app = await open({ before: (f) => f.server.on('shopcar/addToCar', reply) })
    await openPicker(app)
    await app.tap('[data-action="add-to-cart"]')
    expect(app.ui.toasts).toEqual(toasts)
    // Waiting 2000 ms goes past the 1500 ms after which a success would close the picker, so the
    // open picker proves that a failure starts no such timer.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(pickerOpen(app)).toBe(true)
    await app.tap('[data-action="add-to-cart"]')
    expect(app.server.sent('shopcar/addToCar')).toHaveLength(2)
  })
})

describe('goods page: favourite', () => {
  // Accepted and refused replies are shown in the same way: the msg is the toast, whatever the
  // code.
  it.each([
    ['accepted', { code: 0, msg: '收藏成功' }, '收藏成功'],
    ['refused', { code: 1, msg: '已收藏过该商品' }, '已收藏过该商品'],
  ])('%s: the reply text shows 300 ms after the reply', async (_case, reply, shown) => {
    fakeTimers()
    // Only the customer record is stored, without the rest of what signIn sets up. That is enough
    // for a favourite, as the request takes its customerId from this record.
    const app = await open({ signedIn: false, before: (f) => f.storage.set(KEYS.user, sampleSession) })
    app.server.on('member/addToCollect', reply)
    await app.tap('[data-action="favourite"]')
    expect(app.server.last('member/addToCollect')?.form).toEqual({ customerId: '57', goodsId: '34', merchantId: '5' })
    await vi.advanceTimersByTimeAsync(299)
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.toasts).toEqual([{ title: shown, icon: 'none', duration: 2000 }])
  })

  it('one favourite at a time: taps while it is out send nothing, the next tap after the reply sends again', async () => {
    fakeTimers()
    const app = await open()
    await app.tap('[data-action="favourite"]')
    await app.tap('[data-action="favourite"]')
    expect(app.server.sent('member/addToCollect')).toHaveLength(1)
    // A failed transport must lift the guard just as a reply does, otherwise one timeout would
    // block the button for as long as the page lives.
    app.server.respond('member/addToCollect', { transportError: 'timeout' })
    await app.settle()
    await app.tap('[data-action="favourite"]')
    expect(app.server.sent('member/addToCollect')).toHaveLength(2)
  })

  it('without a session record nothing is sent', async () => {
    const app = await open({ signedIn: false })
    await app.tap('[data-action="favourite"]')
    expect(app.server.sent('member/addToCollect')).toHaveLength(0)
  })
})

describe('goods page: sharing', () => {
  it.each([
    ['signed in', '57', true],
    ['without a session', '', false],
  ])('%s, the card and the share hook carry the sharer id %j', async (_case, sharer, signedIn) => {
    const app = await open({ signedIn })
    await app.tap('[data-action="share"]')
    // The picture is the small version of the first photo, made absolute with the host, because
    // the card is shown outside the app where a relative path leads nowhere.
    const card = { title: '全合成机油', imageUrl: `${host}/files/p1s.png`, path: `/pages/itemDetail/itemDetail?userId=${sharer}&id=34` }
    expect(app.wechat.shared).toEqual([{ ...card, scene: 'session', miniProgramId, version: 'release', webUrl: `${host}/mProduct?userId=${sharer}&id=34` }])
    expect(takeLogged()).toEqual(['share success'])
    // The hook returns just title, picture and path. The fields for the mini program and the web
    // address belong only to the share sent by the button.
    expect(pageStack.top?.fire('shareAppMessage')).toEqual(card)
  })

  it('a launch by a scanned link shares the goods that the link names', async () => {
    const q = encodeURIComponent('https://shop.example/mProduct?userId=12&id=34')
    const app = await open({ query: `q=${q}` })
    await app.tap('[data-action="share"]')
    // The goods id comes out of the scanned link, but the sharer is the signed-in customer 57 and
    // not the 12 who made that link, so passing a goods on changes the referrer.
    expect(app.wechat.shared).toMatchObject([{ path: '/pages/itemDetail/itemDetail?userId=57&id=34' }])
    expect(takeLogged()).toEqual(['share success'])
  })
})
