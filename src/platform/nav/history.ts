/**
 * Keeps the browser's address on the page on top (as "#/pages/…?…") and
 * turns the browser's back button into the runtime's back. The runtime has
 * no forward: the browser's forward button leaves the pages as they are.
 */
import type { PageStack } from './stack'
import { pageUrl } from './url'

function hashOf(stack: PageStack): string {
  const top = stack.top
  return top ? `#/${pageUrl(top.path, top.query)}` : '#/'
}

/** Every entry of ours carries its place in the browser's history, so that a move tells back from forward. */
interface EntryState {
  app: true
  at: number
}

function placeOf(state: unknown): number | undefined {
  const at = typeof state === 'object' && state !== null ? (state as Partial<EntryState>).at : undefined
  return typeof at === 'number' ? at : undefined
}

/** Follows the stack in the browser's history; the function returned stops following it. */
export function syncBrowserHistory(stack: PageStack): () => void {
  // Pops caused by our own history.go() are not the customer's back button.
  let ownPops = 0
  // Backs asked for by the browser's button: the browser has already moved.
  let browserBacks = 0
  // Our place in the browser's history; after a reload, the place the entry had.
  let at = placeOf(window.history.state) ?? 0

  const push = () => {
    at++
    window.history.pushState({ app: true, at } satisfies EntryState, '', hashOf(stack))
  }
  const replace = () => window.history.replaceState({ app: true, at } satisfies EntryState, '', hashOf(stack))

  stack.onNavigate((mode, delta) => {
    if (mode === 'push') push()
    else if (mode === 'back' && browserBacks === 0) {
      ownPops++
      window.history.go(-delta)
    } else {
      if (mode === 'back') browserBacks--
      replace()
    }
  })

  const onPopState = (event: PopStateEvent) => {
    // An entry without our place (an address typed in) lies ahead of ours.
    const to = placeOf(event.state) ?? at + 1
    const forward = to > at
    at = to
    if (ownPops > 0) {
      ownPops--
      replace()
    } else if (forward) {
      // Ignored like a navigation asked while another runs: the page on top
      // stays, and the entry the browser moved to names it.
      replace()
    } else if (stack.pages.length > 1 && !stack.navigating) {
      browserBacks++
      void stack.navigateBack()
    } else {
      // Nothing below the bottom page, or another navigation under way that
      // would make this back be ignored: the browser has moved, so step it
      // forward again and stay in the app.
      push()
    }
  }
  window.addEventListener('popstate', onPopState)
  return () => window.removeEventListener('popstate', onPopState)
}

/** The page and query that the browser's address names at start-up, if any; a bare query is the entry page's. */
export function launchAddress(entry: string): string | undefined {
  const hash = window.location.hash.replace(/^#\/?/, '')
  if (hash) return hash
  const search = window.location.search.replace(/^\?/, '')
  return search ? `${entry}?${search}` : undefined
}
