/** The home's stand-in server and its opening, shared by the home's screen tests. */
import type { Fakes, FakeServer, ScriptedReply } from '@/test/fakes'
import { mountApp, signIn, type App } from '@/test/harness'

export const HOME = 'pages/index/index'

/**
 * The sku id is ten times the goods id, goods 3 having sku 30, so mixing up the two shows in an
 * assertion. The sale price 1990 reads ¥19.9 on screen.
 */
export const goods = (id: number) => ({
  id,
  goodsName: `商品${id}`,
  mainPhoto: { picSmallUrl: `/files/g${id}.png` },
  skus: [{ id: id * 10, salePrice: 1990, originalPrice: 2500 }],
})
export const category = (id: number, name = `类别${id}`) => ({ id, name, iconPath: `/files/t${id}.png` })

/**
 * The function form receives the request's query, for a path that is asked more than once with
 * different parameters.
 */
export type HomeRoute = ScriptedReply | ((q: Record<string, string>) => ScriptedReply) | 'wait'

/** A server that answers every home request, with the replies of `over` in place of the defaults; 'wait' leaves a path to `respond`. */
export function homeServer(server: FakeServer, over: Record<string, HomeRoute> = {}): void {
  // `showType` 2 yields the service strip and the other value the category grid, so the two rows
  // can be told apart by id, 1 and 7.
  const defaults: Record<string, HomeRoute> = {
    checkUpgrade: { code: 0, msg: { status: 0 } },
    'activity/getActivity': { code: 0, msg: { status: 0, imgUrl: '' } },
    'carousel/getCity': { code: 0, msg: ['北京', '长沙', '上海'] },
    'notice/getNewNotice': { code: 0, msg: { noticeContent: '欢迎来到本市' } },
    'carousel/getCarouselIndex': { code: 0, msg: [] },
    'merchanttype/getMerchantType': (q) => ({ code: 0, msg: q.showType === '2' ? [category(1, '洗车')] : [category(7, '美食')] }),
    'goods/getSaleGoods': { code: 0, msg: { rows: [goods(1)], total: 1 } },
    'merchant/getHotMerchant': { code: 0, msg: [{ id: 5, shopName: '城南店', merchantAddr: '城南路1号', picUrl: '/files/m5.png' }] },
    'coupon/getCoupon': { code: 0, msg: [] },
  }
  // `over` is spread last and therefore wins over a default of the same path.
  for (const [path, route] of Object.entries({ ...defaults, ...over })) {
    // A path set to 'wait' gets no handler, which keeps its request pending.
    if (route !== 'wait') server.on(path, typeof route === 'function' ? (req) => route(req.query) : route)
  }
}

export async function openHome(options: { query?: string; before?: (f: Fakes) => void; signedIn?: boolean } = {}): Promise<App> {
  return mountApp(options.query ? `${HOME}?${options.query}` : HOME, {
    before(f) {
      // Signing in comes before the caller's `before`, so a case can take away part of the session
      // again.
      if (options.signedIn !== false) signIn(f)
      options.before?.(f)
    },
  })
}
