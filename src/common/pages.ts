/**
 * Every screen of the app, in the order of the runtime's page table; the
 * first entry is the entry page. A screen's view is the file
 * src/<path>.vue, loaded as its own chunk (with the parts beside it that it
 * imports) when the page is first opened; a page whose file does not exist
 * yet shows only its title bar.
 */
import screens from 'virtual:page-screens'
import type { PageEntry } from '@/platform/nav/page'

type Options = Omit<PageEntry, 'path' | 'title' | 'component'>

function page(path: string, title: string, options: Options = {}): PageEntry {
  return { path, title, ...options, component: screens[path] }
}

export { ENTRY_PAGE } from './entry'
export const LOGIN_PAGE = 'pages/login/login'
/** The goods page and the merchant page, which share cards open directly; no other page opens from outside the app. */
export const SHARED_PAGES: readonly string[] = ['pages/itemDetail/itemDetail', 'pages/storesDetail/storesDetail']

export const pages: readonly PageEntry[] = [
  page('pages/index/index', '首页', { tab: 1, pullDown: true }),
  page('pages/holidaySale/holidaySale', '活动栏目'),
  page('pages/holidaySale/holidaySaleDetail', '活动列表'),
  page('pages/login/login', '登录'),
  page('pages/setting/setting', '设置'),
  page('pages/val/val', '授权'),
  page('pages/myUser/myCoupon/myCoupon', '我的优惠券'),
  page('pages/storesDetail/storesDetail', '门店详情', { pullDown: true, ownBar: true }),
  page('pages/val/agreement', '隐私协议'),
  page('pages/val/agreementUser', '用户协议'),
  page('pages/update/update', '更新'),
  page('pages/myUser/myCard/evaluationList/evaluationList', '评论列表'),
  page('pages/bindParent/bindParent', '绑定推荐人'),
  page('pages/myUser/myCard/myResponse/myResponse', '评价页'),
  page('pages/myPromotion/myPromotion', '我的推广'),
  page('pages/help/help', '帮助中心'),
  page('pages/creditCard/creditCard', '银行卡'),
  page('pages/collection/collection', '我的收藏'),
  page('pages/confirmPay/confirmPay', '提交订单'),
  page('pages/circle/circleDetail/circleDetail', '全部评论'),
  page('pages/circle/circle', '车友圈', { tab: 3, pullDown: true }),
  page('pages/release/release', '发布'),
  page('pages/shopCar/shopCar', '购物车', { tab: 4 }),
  page('pages/itemDetail/itemDetail', '商品详情', { ownBar: true }),
  page('pages/staticPage/staticPage', ''),
  page('pages/classification/classification', '门店', { tab: 2 }),
  page('pages/order/order', '订单'),
  page('pages/SalesRecord/SalesRecord', '核销记录'),
  page('pages/summary/summary', '营业汇总'),
  page('pages/record/record', '平台结算记录'),
  page('pages/editor/editor', '我的卡券'),
  page('pages/login_app/login_app', '登录', { titleBar: { background: '#FFFFFF', color: '#000000' } }),
  page('pages/myUser/myCard/myCard', '我的卡券'),
  page('pages/union/union', '联盟产品'),
  page('pages/search/search', '搜索'),
  page('pages/myUser/myUser', '我的', { tab: 5, pullDown: true }),
  page('pages/newActivity/detail', '活动详情'),
  page('pages/newActivity/newActivity', '最新活动'),
  page('pages/stores/stores', '门店分类'),
  page('pages/Special/Special', '分类'),
  page('pages/listOf/listOf', '特权商品'),
  page('pages/listOf/listOfTwo', '特卖商品'),
  page('pages/money/money', '提现'),
  page('pages/money/moneyTrace', '提现记录'),
  page('pages/waitIn/waitIn', '待转入'),
  page('pages/bindMobile/bindMobile', '绑定手机号'),
]
