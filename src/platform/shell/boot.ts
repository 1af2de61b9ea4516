import { createApp } from 'vue'
import { launchAddress, syncBrowserHistory } from '../nav/history'
import { pageStack, type PageEntry } from '../nav/page'
import AppShell from './AppShell.vue'
import type { TabItem } from './TabBar.vue'

export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

/**
 * Starts the runtime: the page table, the shell, the application object's
 * events, then the entry page (or the page that the browser's address names)
 * with its launch parameters. The launch screen goes once that page is drawn.
 */
export function bootApp(options: { pages: readonly PageEntry[]; tabs: readonly TabItem[]; app: AppObject; entry: string }): void {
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

  const launch = launchAddress()
  const start = launch && pageStack.entry(launch.split('?')[0]) ? launch : options.entry
  void pageStack.reLaunch(start).then(() => document.getElementById('launch-screen')?.remove())
}
