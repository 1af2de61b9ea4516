/**
 * What a page uses of the runtime: its lifecycle events, its own timers, and
 * the navigation modes. Call the `on…` functions from a page's setup.
 */
import { inject, type InjectionKey } from 'vue'
import { PageStack, type PageInstance, type ShareContent } from './stack'
import { pageUrl as urlOf, parsePageUrl, type Query, type QueryInput } from './url'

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

/**
 * The app's page paths, which the app names by adding two members to this
 * interface: `tab`, the paths of its tab pages, and `other`, those of every
 * other page. Then the navigation functions below take only those, each in
 * the modes that can open it, and a wrong path fails the type check rather
 * than a tap. Without them (the runtime's own tests, with tables of their
 * own) any text is a path.
 */
export interface PagePaths {}
type Named<K extends string> = PagePaths extends Record<K, infer P extends string> ? P : string
export type TabPath = Named<'tab'>
export type OtherPath = Named<'other'>
export type PagePath = TabPath | OtherPath
/** What opens a page: its path, from the root or not, with a query or without. */
export type PageAddress<P extends string = PagePath> = `${'' | '/'}${P}` | `${'' | '/'}${P}?${string}`

export const navigateTo = (url: PageAddress<OtherPath>): Promise<void> => pageStack.navigateTo(url)
export const redirectTo = (url: PageAddress<OtherPath>): Promise<void> => pageStack.redirectTo(url)
export const reLaunch = (url: PageAddress): Promise<void> => pageStack.reLaunch(url)
/** A tab page opens as its tab shows it, without a query. */
export const switchTab = (path: TabPath): Promise<void> => pageStack.switchTab(path)
export const navigateBack = (delta = 1): Promise<void> => pageStack.navigateBack(delta)

/** A page's address with its query, percent-encoded; for the pages of the table. */
export const pageUrl: <P extends PagePath>(path: P, query?: QueryInput) => P | `${P}?${string}` = urlOf

/** Whether `path` names a tab page of the table: for an address from outside the code, such as a server's link. */
export function isTabPath(path: string): path is TabPath {
  return Boolean(pageStack.entry(path)?.tab)
}

/** Whether `url` opens a page of the table that is no tab page, read as from no page (a relative address opens none). */
export function isOtherAddress(url: string): url is PageAddress<OtherPath> {
  const entry = pageStack.entry(parsePageUrl(url).path)
  return entry !== undefined && !entry.tab
}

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

export { parsePageUrl, type Query }
export type { PageEntry, PageInstance, ShareContent } from './stack'
export type { Attempt } from './attempt'
