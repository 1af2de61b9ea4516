/**
 * The pages that several screens and the service open by name, each checked
 * by the type check against the page table, as a tab page or not. They live
 * apart from the table, which brings in every screen, so that any room can
 * import them.
 */
import type { OtherPath, TabPath } from '@/platform/nav/page'

/** The home tab, which is also the page that start-up opens. */
export const HOME_PAGE = 'pages/index/index' satisfies TabPath
export const LOGIN_PAGE = 'pages/login/login' satisfies OtherPath
export const GOODS_PAGE = 'pages/itemDetail/itemDetail' satisfies OtherPath
export const MERCHANT_PAGE = 'pages/storesDetail/storesDetail' satisfies OtherPath

/** The feed, and the two pages it opens: a post's discussion and the composer. */
export const FEED_PAGE = 'pages/circle/circle' satisfies TabPath
export const DISCUSSION_PAGE = 'pages/circle/circleDetail/circleDetail' satisfies OtherPath
export const COMPOSER_PAGE = 'pages/release/release' satisfies OtherPath
