/**
 * Keeps the browser's address on the page on top (as "#/pages/…?…") and
 * turns the browser's back button into the runtime's back.
 */
import type { PageStack } from './stack'
import { pageUrl } from './url'

function hashOf(stack: PageStack): string {
  const top = stack.top
  return top ? `#/${pageUrl(top.path, top.query)}` : '#/'
}

export function syncBrowserHistory(stack: PageStack): void {
  // Pops caused by our own history.go() are not the customer's back button.
  let ownPops = 0
  // Backs asked for by the browser's button: the browser has already moved.
  let browserBacks = 0

  stack.onNavigate((mode, delta) => {
    if (mode === 'push') window.history.pushState({ app: true }, '', hashOf(stack))
    else if (mode === 'back' && browserBacks === 0) {
      ownPops++
      window.history.go(-delta)
    } else {
      if (mode === 'back') browserBacks--
      window.history.replaceState({ app: true }, '', hashOf(stack))
    }
  })

  window.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops--
      window.history.replaceState({ app: true }, '', hashOf(stack))
    } else if (stack.pages.length > 1 && !stack.navigating) {
      browserBacks++
      void stack.navigateBack()
    } else {
      // Nothing below the bottom page, or another navigation under way that
      // would make this back be ignored: the browser has moved, so step it
      // forward again and stay in the app.
      window.history.pushState({ app: true }, '', hashOf(stack))
    }
  })
}

/** The page and query that the browser's address names at start-up, if any. */
export function launchAddress(): string | undefined {
  const hash = window.location.hash.replace(/^#\/?/, '')
  if (hash) return hash
  const search = window.location.search.replace(/^\?/, '')
  return search ? `pages/index/index?${search}` : undefined
}
