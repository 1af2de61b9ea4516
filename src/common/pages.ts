/**
 * Every screen of the app, in the order of the runtime's page table; the
 * first entry is the entry page. A screen's view is the file
 * src/<path>.vue: the entry page's comes with the app's own code, since
 * start-up always opens it; every other one is loaded as its own chunk (with
 * the parts beside it that it imports) when the page is first opened.
 */
import type { Component } from 'vue'
import type { PageEntry, PagePath } from '@/platform/nav/page'
import EntryView from '@/pages/index/index.vue'
import { GOODS_PAGE, MERCHANT_PAGE } from '@/paths'

type Options = Omit<PageEntry, 'path' | 'title' | 'component'>
type View = () => Promise<{ default: Component }>

/** An entry whose type keeps its path and options, for the types of the paths below. */
function page<const P extends string, const O extends Options = {}>(path: P, title: string, view: View, options = {} as O) {
  return { path, title, ...options, component: view }
}

const entryView: View = () => Promise.resolve({ default: EntryView })

export { ENTRY_PAGE } from './entry'
/** The goods page and the merchant page, which share cards open directly; no other page opens from outside the app. */
export const SHARED_PAGES: readonly PagePath[] = [GOODS_PAGE, MERCHANT_PAGE]

/** What the home's taps open: the other tabs, the goods and merchant pages, search, and the lists and pages of its sections. */
const HOME_LEADS_TO = [
  'pages/classification/classification',
  'pages/circle/circle',
  'pages/shopCar/shopCar',
  'pages/myUser/myUser',
  'pages/itemDetail/itemDetail',
  'pages/storesDetail/storesDetail',
  'pages/search/search',
  'pages/stores/stores',
  'pages/listOf/listOf',
  'pages/listOf/listOfTwo',
  'pages/staticPage/staticPage',
  'pages/holidaySale/holidaySale',
] as const

const table = [
  page('pages/index/index', '首页', entryView, { tab: 1, pullDown: true, leadsTo: HOME_LEADS_TO }),
  page('pages/holidaySale/holidaySale', '活动栏目', () => import('@/pages/holidaySale/holidaySale.vue')),
  page('pages/holidaySale/holidaySaleDetail', '活动列表', () => import('@/pages/holidaySale/holidaySaleDetail.vue')),
  page('pages/login/login', '登录', () => import('@/pages/login/login.vue'), { leadsTo: ['pages/val/agreement', 'pages/val/agreementUser'] }),
  page('pages/setting/setting', '设置', () => import('@/pages/setting/setting.vue')),
  page('pages/val/val', '授权', () => import('@/pages/val/val.vue')),
  page('pages/myUser/myCoupon/myCoupon', '我的优惠券', () => import('@/pages/myUser/myCoupon/myCoupon.vue')),
  page('pages/storesDetail/storesDetail', '门店详情', () => import('@/pages/storesDetail/storesDetail.vue'), { pullDown: true, ownBar: true }),
  page('pages/val/agreement', '隐私协议', () => import('@/pages/val/agreement.vue')),
  page('pages/val/agreementUser', '用户协议', () => import('@/pages/val/agreementUser.vue')),
  page('pages/update/update', '更新', () => import('@/pages/update/update.vue')),
  page('pages/myUser/myCard/evaluationList/evaluationList', '评论列表', () => import('@/pages/myUser/myCard/evaluationList/evaluationList.vue')),
  page('pages/bindParent/bindParent', '绑定推荐人', () => import('@/pages/bindParent/bindParent.vue')),
  page('pages/myUser/myCard/myResponse/myResponse', '评价页', () => import('@/pages/myUser/myCard/myResponse/myResponse.vue')),
  page('pages/myPromotion/myPromotion', '我的推广', () => import('@/pages/myPromotion/myPromotion.vue')),
  page('pages/help/help', '帮助中心', () => import('@/pages/help/help.vue')),
  page('pages/creditCard/creditCard', '银行卡', () => import('@/pages/creditCard/creditCard.vue')),
  page('pages/collection/collection', '我的收藏', () => import('@/pages/collection/collection.vue')),
  page('pages/confirmPay/confirmPay', '提交订单', () => import('@/pages/confirmPay/confirmPay.vue')),
  page('pages/circle/circleDetail/circleDetail', '全部评论', () => import('@/pages/circle/circleDetail/circleDetail.vue')),
  page('pages/circle/circle', '车友圈', () => import('@/pages/circle/circle.vue'), { tab: 3, pullDown: true }),
  page('pages/release/release', '发布', () => import('@/pages/release/release.vue')),
  page('pages/shopCar/shopCar', '购物车', () => import('@/pages/shopCar/shopCar.vue'), { tab: 4 }),
  page('pages/itemDetail/itemDetail', '商品详情', () => import('@/pages/itemDetail/itemDetail.vue'), { ownBar: true }),
  page('pages/staticPage/staticPage', '', () => import('@/pages/staticPage/staticPage.vue')),
  page('pages/classification/classification', '门店', () => import('@/pages/classification/classification.vue'), { tab: 2 }),
  page('pages/order/order', '订单', () => import('@/pages/order/order.vue')),
  page('pages/SalesRecord/SalesRecord', '核销记录', () => import('@/pages/SalesRecord/SalesRecord.vue')),
  page('pages/summary/summary', '营业汇总', () => import('@/pages/summary/summary.vue')),
  page('pages/record/record', '平台结算记录', () => import('@/pages/record/record.vue')),
  page('pages/editor/editor', '我的卡券', () => import('@/pages/editor/editor.vue')),
  page('pages/login_app/login_app', '登录', () => import('@/pages/login_app/login_app.vue'), { titleBar: { background: '#FFFFFF', color: '#000000' } }),
  page('pages/myUser/myCard/myCard', '我的卡券', () => import('@/pages/myUser/myCard/myCard.vue')),
  page('pages/union/union', '联盟产品', () => import('@/pages/union/union.vue')),
  page('pages/search/search', '搜索', () => import('@/pages/search/search.vue')),
  page('pages/myUser/myUser', '我的', () => import('@/pages/myUser/myUser.vue'), { tab: 5, pullDown: true }),
  page('pages/newActivity/detail', '活动详情', () => import('@/pages/newActivity/detail.vue')),
  page('pages/newActivity/newActivity', '最新活动', () => import('@/pages/newActivity/newActivity.vue')),
  page('pages/stores/stores', '门店分类', () => import('@/pages/stores/stores.vue')),
  page('pages/Special/Special', '分类', () => import('@/pages/Special/Special.vue')),
  page('pages/listOf/listOf', '特权商品', () => import('@/pages/listOf/listOf.vue')),
  page('pages/listOf/listOfTwo', '特卖商品', () => import('@/pages/listOf/listOfTwo.vue')),
  page('pages/money/money', '提现', () => import('@/pages/money/money.vue')),
  page('pages/money/moneyTrace', '提现记录', () => import('@/pages/money/moneyTrace.vue')),
  page('pages/waitIn/waitIn', '待转入', () => import('@/pages/waitIn/waitIn.vue')),
  page('pages/bindMobile/bindMobile', '绑定手机号', () => import('@/pages/bindMobile/bindMobile.vue')),
] as const

type Entry = (typeof table)[number]
type TabEntry = Extract<Entry, { tab: number }>
type OtherEntry = Exclude<Entry, { tab: number }>

// The navigation functions take the paths of this table, each in the modes that open it.
declare module '@/platform/nav/page' {
  interface PagePaths {
    tab: TabEntry['path']
    other: OtherEntry['path']
  }
}

/** The table; each page that one leads to is a page of it. */
export const pages: readonly PageEntry[] = table satisfies readonly (PageEntry & { leadsTo?: readonly PagePath[] })[]
