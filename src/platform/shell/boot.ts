import { createApp } from 'vue'
import { platform } from '..'
import { launchAddress, syncBrowserHistory } from '../nav/history'
import { pageStack, parsePageUrl, type PageEntry } from '../nav/page'
import { pageUrl, parseQuery } from '../nav/url'
import AppShell from './AppShell.vue'
import type { TabItem } from './TabBar.vue'

export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export interface BootOptions {
  pages: readonly PageEntry[]
  tabs: readonly TabItem[]
  app: AppObject
  /** The entry page, opened at start-up with the launch parameters. */
  entry: string
  /** The pages that a share card opens directly: besides the entry page, the only ones an address opens at start-up. */
  shared: readonly string[]
  /**
   * Pages whose views are fetched at start-up beside the first page's: the
   * page that start-up is about to send the customer to next (the sign-in
   * screen, when no one is signed in), so that it opens without a second wait.
   */
  preload?: readonly string[]
}

/**
 * The address to open at start-up. The entry page does the start work
 * (upgrade check, referrer capture, sign-in gate), so a reload or a typed
 * address opens it, unless the address names the entry page itself or a page
 * that a share card opens directly; those open with the address's parameters.
 */
export function startAddress(launch: string | undefined, entry: string, shared: readonly string[], pages: readonly PageEntry[]): string {
  if (launch === undefined) return entry
  const at = launch.indexOf('?')
  const path = parsePageUrl(at < 0 ? launch : launch.slice(0, at)).path
  const openable = path === entry || shared.includes(path)
  if (!openable || !pages.some((p) => p.path === path)) return entry
  // Launch parameters come from outside: one that cannot be decoded counts as absent.
  return pageUrl(path, at < 0 ? {} : parseQuery(launch.slice(at + 1), 'drop'))
}

/**
 * Starts the runtime: the page table, the shell, the application object's
 * events, then the page of `startAddress` with its launch parameters. The
 * launch screen goes once that page is drawn. The platform is installed
 * before this runs.
 */
export function bootApp(options: BootOptions): void {
  pageStack.configure(options.pages)
  syncBrowserHistory(pageStack)
  createApp(AppShell, { tabs: options.tabs }).mount('#app')

  options.app.onLaunch()
  options.app.onShow()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      options.app.onHide()
      pageStack.top?.fire('hide')
    } else {
      options.app.onShow()
      pageStack.top?.fire('show')
    }
  })

  const start = startAddress(launchAddress(options.entry), options.entry, options.shared, options.pages)
  void pageStack.reLaunch(start).then(() => document.getElementById('launch-screen')?.remove())
  for (const path of options.preload ?? []) pageStack.preload(path)
  // Once the first screen has all it asked for, the code of the screens it leads to comes in the quiet.
  void platform.device.whenIdle().then(() => {
    for (const path of pageStack.top?.entry.leadsTo ?? []) pageStack.preload(path)
  })
}
