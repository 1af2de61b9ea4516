/**
 * What a page uses of the runtime: its lifecycle events, its own timers, and
 * the navigation modes. Call the `on…` functions from a page's setup.
 */
import { inject, type InjectionKey } from 'vue'
import { PageStack, type PageInstance, type ShareContent } from './stack'
import type { Query } from './url'

export const pageStack = new PageStack()

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

/** When the page loads, with its query values already decoded. */
export const onLoad = (fn: (query: Query) => void): void => usePage().on('load', fn)
/** Each time the page is shown: after loading, after the page above it closes, when its tab is chosen again. */
export const onShow = (fn: () => void): void => usePage().on('show', fn)
export const onHide = (fn: () => void): void => usePage().on('hide', fn)
export const onUnload = (fn: () => void): void => usePage().on('unload', fn)
/** Pull-down refresh, on the pages whose table entry allows it; end it with `stopPullDownRefresh`. */
export const onPullDownRefresh = (fn: () => void): void => usePage().on('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => usePage().on('reachBottom', fn)
/** The card that the runtime's share action sends for this page. */
export const onShareAppMessage = (fn: () => ShareContent): void => usePage().on('shareAppMessage', fn)

export const navigateTo = (url: string): Promise<void> => pageStack.navigateTo(url)
export const redirectTo = (url: string): Promise<void> => pageStack.redirectTo(url)
export const reLaunch = (url: string): Promise<void> => pageStack.reLaunch(url)
export const switchTab = (url: string): Promise<void> => pageStack.switchTab(url)
export const navigateBack = (delta = 1): Promise<void> => pageStack.navigateBack(delta)

/**
 * A tap on a page's back arrow closes that page. The second tap of a double
 * tap comes once the first has closed it, and lands on the arrow of the page
 * shown below: it belongs to the first tap, and does nothing.
 */
export function tapBackArrow(page: PageInstance, event: MouseEvent): void {
  if (event.detail > 1) return
  void page.back()
}

/** Ends the pull-down indicator of the page on screen. */
export function stopPullDownRefresh(): void {
  pageStack.top?.stopPullDownRefresh()
}

export function setNavigationBarTitle(title: string): void {
  if (pageStack.top) pageStack.top.title.value = title
}

export { pageUrl, parsePageUrl, type Query } from './url'
export type { PageEntry, PageInstance, ShareContent } from './stack'
export type { Attempt } from './attempt'
