/**
 * The moments the benchmark times, each defined by what the customer sees,
 * and the script that watches for them inside the page.
 *
 * A moment is the first frame in which its condition holds, the launch
 * screen is gone and no web font is still loading, provided the frame after
 * it agrees (an element put in by script asks for its font only when it is
 * first laid out). A picture counts once it has arrived and decoded
 * (`complete` with a natural size).
 *
 * Conditions are plain script text, evaluated in the page with the helpers of
 * WATCH in scope, so that no build step can add helpers that the page lacks.
 */

/** Where a moment's time is counted from. */
export type From = 'navigation' | 'tap'

export interface Moment {
  label: string
  from: From
  /** A script expression over the helpers of WATCH: true once the moment is reached. */
  ready: string
  /** The ratio to the floor that the moment should stay within, if it has one. */
  target?: number
}

const page = (path: string) => `[data-page="pages/${path}"]`
const HOME = page('index/index')

/** Every selector names an element that is laid out with a size. */
const allShown = (selectors: string[]) => selectors.map((s) => `shown(${JSON.stringify(s)})`).join(' && ')

/** Drawn, and every picture of the page that lies in the first view has arrived. */
const thenShown = (drawn: string, root: string) => `(${drawn}) && picturesInView(${JSON.stringify(root)})`

/**
 * The home's first view as the customer sees it: no section in the view is
 * still empty or shows its empty state, and every picture in the view (the top
 * bar's and the tab bar's too) has arrived.
 */
const HOME_FIRST_VIEW = `(() => {
  const home = one(${JSON.stringify(HOME)})
  if (!home || !inView(home)) return false
  if (all(${JSON.stringify(`${HOME} .empty-state`)}).some(inView)) return false
  const filled = [
    ['.carousel', (s) => s.querySelector('[data-slide] img')],
    ['.notice', (s) => (s.querySelector('.van-notice-bar__content')?.textContent ?? '').trim() !== ''],
    ['[data-strip]', (s) => s.children.length > 0],
    ['.grid', (s) => s.children.length > 0],
  ]
  for (const [selector, has] of filled) {
    const section = home.querySelector(selector)
    if (!section || (inView(section) && !has(section))) return false
  }
  if (all(${JSON.stringify(`${HOME} .goods-tile`)}).some((t) => inView(t) && !t.querySelector('.goods-tile__sale'))) return false
  return all('img').filter(inView).every(decoded)
})()`

/**
 * All five sections of the home with their content and pictures: the first
 * banner picture, the notice, both category lists with their icons, every
 * sale tile with its picture and price, every featured merchant with its
 * picture. The carousel's later slides are left out: the customer reaches them
 * by swiping.
 */
const HOME_COMPLETE = `(() => {
  const home = one(${JSON.stringify(HOME)})
  if (!home || !inView(home) || home.querySelector('.empty-state')) return false
  const first = home.querySelector('.carousel [data-slide] img')
  if (!first || !decoded(first)) return false
  if ((home.querySelector('.notice .van-notice-bar__content')?.textContent ?? '').trim() === '') return false
  const lists = ['[data-strip] > *', '.grid > *', '.goods > *', '.merchant-card'].map((s) => [...home.querySelectorAll(s)])
  if (lists.some((l) => l.length === 0)) return false
  if ([...home.querySelectorAll('.goods > *')].some((t) => !t.querySelector('.goods-tile__sale'))) return false
  return lists.flat().every(picturesDecoded)
})()`

const GOODS_DRAWN = allShown([
  `${page('itemDetail/itemDetail')} .price__sale`,
  `${page('itemDetail/itemDetail')} .name:not(:empty)`,
  `${page('itemDetail/itemDetail')} [data-action="open-picker"]`,
])
const MERCHANT_DRAWN = allShown([
  `${page('storesDetail/storesDetail')} .merchant-block__name:not(:empty)`,
  `${page('storesDetail/storesDetail')} .carousel .van-swipe-item`,
  `${page('storesDetail/storesDetail')} .score:not(:empty)`,
])
const CART_DRAWN = allShown([`${page('shopCar/shopCar')} .line .line__name:not(:empty)`, `${page('shopCar/shopCar')} .footer__total`])
const MINE_DRAWN = allShown([`${page('myUser/myUser')} [data-level]:not(:empty)`, `${page('myUser/myUser')} [data-tile]`])
const ORDERS_DRAWN = allShown([`${page('order/order')} [data-order] .item__name:not(:empty)`])
const FEED_DRAWN = allShown([`${page('circle/circle')} [data-post] .post__text`])
const SEARCH_DRAWN = allShown([`${page('search/search')} .search-page__grid .goods-tile__sale`])

/** A later screen, first visited from the settled signed-in home: drawn from its reply, and shown with its pictures. */
function later(name: string, path: string, drawn: string): Record<'drawn' | 'shown', Moment> {
  return {
    drawn: { label: `app: tap → ${name} drawn`, from: 'tap', ready: drawn, target: 0.55 },
    shown: { label: `app: tap → ${name} shown`, from: 'tap', ready: thenShown(drawn, page(path)) },
  }
}

const goods = later('goods page', 'itemDetail/itemDetail', GOODS_DRAWN)
const merchant = later('merchant page', 'storesDetail/storesDetail', MERCHANT_DRAWN)
const cart = later('cart tab', 'shopCar/shopCar', CART_DRAWN)
const mine = later('mine tab', 'myUser/myUser', MINE_DRAWN)
const orders = later('orders', 'order/order', ORDERS_DRAWN)
const feed = later('community feed', 'circle/circle', FEED_DRAWN)
const search = later('search results', 'search/search', SEARCH_DRAWN)

export const MOMENTS = {
  floor: {
    label: 'floor: first screen',
    from: 'navigation',
    ready: allShown(['.van-nav-bar__title', '.van-swipe-item', '.van-tabbar-item .van-icon']),
  },
  signIn: {
    label: 'app: cold start → sign-in drawn',
    from: 'navigation',
    ready: allShown([
      '[data-page="pages/login/login"] input[placeholder="输入手机号"]',
      '[data-page="pages/login/login"] [data-action="login"]',
      '[data-page="pages/login/login"] .van-field__left-icon .van-icon',
    ]),
    target: 1.3,
  },
  home: {
    label: 'app: signed in → home content shown',
    from: 'navigation',
    // Laid out, pictures or not: the moment the replies fill the first sections.
    ready: allShown([`${HOME} [data-slide]`, `${HOME} [data-strip] > *`, `${HOME} .grid > *`, `${HOME} .goods > *`]),
  },
  homeFirstView: { label: 'app: signed in → home, first view complete', from: 'navigation', ready: HOME_FIRST_VIEW, target: 1.8 },
  homeComplete: { label: 'app: signed in → home complete', from: 'navigation', ready: HOME_COMPLETE, target: 2.2 },
  goods: goods.drawn,
  goodsShown: goods.shown,
  merchant: merchant.drawn,
  merchantShown: merchant.shown,
  cart: cart.drawn,
  cartShown: cart.shown,
  mine: mine.drawn,
  mineShown: mine.shown,
  orders: orders.drawn,
  ordersShown: orders.shown,
  feed: feed.drawn,
  feedShown: feed.shown,
  search: search.drawn,
  searchShown: search.shown,
} satisfies Record<string, Moment>

export type MomentName = keyof typeof MOMENTS

/** The home's sale tile and featured merchant that open the goods and merchant pages. */
export const HOME_TILE = `${HOME} .goods > *`
export const HOME_MERCHANT = `${HOME} .merchant-card`

/**
 * Runs in the page before any of its scripts: records performance.now() of
 * each moment and of each tap.
 */
const WATCH = `(wanted) => {
  const bench = (window.__bench = { marks: {}, taps: [] })
  performance.setResourceTimingBufferSize(5000)
  addEventListener('pointerdown', () => bench.taps.push(performance.now()), true)

  const one = (selector) => document.querySelector(selector)
  const all = (selector) => [...document.querySelectorAll(selector)]
  const sized = (el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const shown = (selector) => all(selector).some(sized)
  const inView = (el) => {
    if (!sized(el)) return false
    const box = el.getBoundingClientRect()
    return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth
  }
  const decoded = (img) => img.complete && img.naturalWidth > 0
  const picturesDecoded = (el) => (el.tagName === 'IMG' ? [el] : [...el.querySelectorAll('img')]).every(decoded)
  const picturesInView = (root) => all(root + ' img').filter(inView).every(decoded)
  const fontsSettled = () => [...document.fonts].every((f) => f.status !== 'loading')

  const checks = wanted.map(([name, ready]) => [name, eval('() => ' + ready)])
  const pending = new Map()
  const tick = () => {
    const now = performance.now()
    const base = !document.getElementById('launch-screen') && fontsSettled()
    for (const [name, ready] of checks) {
      if (bench.marks[name] !== undefined) continue
      let ok = false
      try {
        ok = base && ready()
      } catch (e) {
        ok = false
      }
      if (!ok) pending.delete(name)
      else if (pending.has(name)) bench.marks[name] = pending.get(name)
      else pending.set(name, now)
    }
    if (checks.some(([name]) => bench.marks[name] === undefined)) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}`

export function watcherScript(names: MomentName[]): string {
  const wanted = names.map((n) => [n, MOMENTS[n].ready])
  return `(${WATCH})(${JSON.stringify(wanted)})`
}
