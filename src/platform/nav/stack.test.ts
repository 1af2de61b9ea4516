/*
 * Drives the page stack, the browser history sync and the app shell the way a customer would, then
 * compares lifecycle events, paths on the stack and what is on screen. Most tests go through
 * `start`, which configures the shared `pageStack`, mounts a shell on it, opens a first page and
 * empties `events`, so that a test sees just what its own steps cause. The history tests use a
 * separate stack and a simulated browser history, and the preload tests mount the shell themselves
 * with loaders they hold back. Shells and history listeners are collected in module-level lists,
 * which `afterEach` empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AppShell from '../shell/AppShell.vue'
import OwnTitleBar from '@/components/OwnTitleBar.vue'
import type { TabItem } from '../shell/TabBar.vue'
import { mountApp, settle, signIn } from '@/test/harness'
import { installFakes, type Fakes } from '@/test/fakes'
import { syncBrowserHistory } from './history'
import { onHide, onLoad, onShareAppMessage, onShow, onUnload, pageStack, parsePageUrl, usePage, type PageEntry } from './page'
import { PageStack } from './stack'
import { pageUrl } from './url'

/**
 * Shared by all recorder pages. `start` empties it once the first page has settled, and a test
 * empties it again before a step whose events it compares exactly.
 */
const events: string[] = []
const shells: ReturnType<typeof mount>[] = []

/** A page that writes down its lifecycle. */
function recorder(name: string) {
  // Has the shape of a dynamic import, a promise of a module with a `default` component, because
  // that is what a table entry's `component` loader answers with.
  return async () => ({
    default: defineComponent({
      setup() {
        // The query is written as JSON, so one string comparison covers both the event and its
        // decoded values, as in `B load {"v":"x&y=1?z"}`.
        onLoad((q) => events.push(`${name} load ${JSON.stringify(q)}`))
        onShow(() => events.push(`${name} show`))
        onHide(() => events.push(`${name} hide`))
        onUnload(() => events.push(`${name} unload`))
        // `usePage` relies on `inject`, so it has to run in setup; the render function then uses
        // the page it returned.
        const page = usePage()
        return () => h('p', { class: 'body' }, `${name} ${page.query.v ?? ''}`)
      },
    }),
  })
}

/** A page that, when it loads, sends the customer elsewhere at once, as a sign-in gate does. */
const gate = async () => ({
  default: defineComponent({
    setup() {
      // The relaunch is asked from inside the load handler, while the gate itself has just been
      // opened. It must not be dropped like a second tap, or the customer would stay on the gate's
      // blank page.
      onLoad(() => void pageStack.reLaunch('pages/a/a'))
      return () => h('p')
    },
  }),
})

/**
 * One entry for each kind of page the tests need: tab pages, plain pages, pages that draw their
 * own bar, one without a view, and one with a share card.
 */
const entries: PageEntry[] = [
  { path: 'pages/gate/gate', title: 'Gate', component: gate },
  { path: 'pages/t1/t1', title: 'T1', tab: 1, component: recorder('T1') },
  { path: 'pages/t2/t2', title: 'T2', tab: 2, component: recorder('T2') },
  { path: 'pages/a/a', title: 'A', component: recorder('A') },
  { path: 'pages/b/b', title: 'B', component: recorder('B') },
  { path: 'pages/own/own', title: 'Own', ownBar: true, component: recorder('Own') },
  { path: 'pages/empty/empty', title: '未完成' },
  {
    path: 'pages/bar/bar',
    title: 'Bar',
    ownBar: true,
    component: async () => ({ default: defineComponent({ setup: () => () => h(OwnTitleBar, { title: 'Bar' }) }) }),
  },
  {
    path: 'pages/share/share',
    title: 'S',
    component: async () => ({
      default: defineComponent({
        setup() {
          onShareAppMessage(() => ({ title: '我的推荐码：57', path: '/pages/index/index?id=57', imageUrl: 'qr.png' }))
          return () => h('p')
        },
      }),
    }),
  },
]
/**
 * The order matches the `tab` numbers of the table: T1 has `tab: 1` and comes first, T2 has `tab:
 * 2` and comes second.
 */
const tabs: TabItem[] = [
  { text: '一', pagePath: 'pages/t1/t1', icon: 'i1', selectedIcon: 's1' },
  { text: '二', pagePath: 'pages/t2/t2', icon: 'i2', selectedIcon: 's2' },
]

let fakes: Fakes
/**
 * Functions that stop a stack from following the browser's history, run after each test.
 */
const unsynced: (() => void)[] = []

/**
 * The browser's history as a browser keeps it: a replace keeps the entries
 * ahead (the test DOM's own history drops them), a move fires popstate with
 * the state of the entry moved to.
 */
function browserHistory() {
  // Starts as a browser does on a fresh address: one entry whose state is null.
  // `syncBrowserHistory` therefore finds no place in it and counts from 0.
  const list: { state: unknown; url: string }[] = [{ state: null, url: '' }]
  let at = 0
  const history = window.history
  const go = (delta = 0) => {
    const to = at + delta
    // A move past either end does nothing, as in a browser. A move by 0 is ignored too, so no test
    // reloads.
    if (delta === 0 || to < 0 || to >= list.length) return
    // The position changes before the event fires, because the popstate handler may call
    // `replaceState` at once and must write to the entry moved to. The event fires inside `go`, so
    // its handler has finished by the time `go` returns.
    at = to
    window.dispatchEvent(new PopStateEvent('popstate', { state: list[at].state }))
  }
  const push = (state: unknown, url: string) => {
    // A push drops whatever lay ahead: with a, b, c and the position on b, pushing d leaves a, b,
    // d.
    list.splice(at + 1, list.length, { state, url })
    at++
  }
  vi.spyOn(history, 'pushState').mockImplementation((state, _unused, url) => push(state, String(url)))
  // Writes the current slot alone, so entries ahead survive and the forward button still has
  // somewhere to go.
  vi.spyOn(history, 'replaceState').mockImplementation((state, _unused, url) => void (list[at] = { state, url: String(url) }))
  vi.spyOn(history, 'state', 'get').mockImplementation(() => list[at].state)
  vi.spyOn(history, 'go').mockImplementation(go)
  vi.spyOn(history, 'back').mockImplementation(() => go(-1))
  vi.spyOn(history, 'forward').mockImplementation(() => go(1))
  return {
    address: () => list[at].url,
    entries: () => list.map((e) => e.url),
    /** An address typed into the browser: a new entry, without state. */
    type(url: string) {
      // The null state is the point: the handler finds no place in it, takes the current place
      // plus one, and so reads the move as a forward.
      push(null, url)
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    },
  }
}

/** A stack of its own that the browser's history follows, with these pages opened one on another. */
async function inBrowserHistory(first: string, ...pushed: string[]) {
  // The fake has to be in place before the sync starts, since `syncBrowserHistory` reads
  // `history.state` as soon as it is called.
  const browser = browserHistory()
  const stack = new PageStack()
  stack.configure(entries)
  unsynced.push(syncBrowserHistory(stack))
  // The first page takes over the blank entry and each push adds one. Opening a/a and then b/b
  // gives two entries, at places 0 and 1, with the browser on place 1.
  await stack.reLaunch(first)
  for (const url of pushed) await stack.navigateTo(url)
  return { stack, browser }
}

/**
 * Opens `url` as the bottom page in a mounted shell. Tests with fake timers switch them on before
 * calling this, so that timers set from here on are fake as well.
 */
async function start(url: string) {
  fakes = installFakes()
  pageStack.configure(entries)
  const wrapper = mount(AppShell, { props: { tabs }, attachTo: document.body })
  shells.push(wrapper)
  await pageStack.reLaunch(url)
  await settle()
  // Drops the first page's own load and show events; emptying the array in place keeps it the one
  // that the recorder pages write to.
  events.length = 0
  return wrapper
}

const paths = () => pageStack.pages.map((p) => p.path)

// The popstate listeners sit on `window` and the spies on the global history, so left in place
// they would act on the next test's navigations.
afterEach(() => {
  while (shells.length) shells.pop()!.unmount()
  while (unsynced.length) unsynced.pop()!()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('navigation modes', () => {
  it('push hides the page below and back closes the top one and shows it again', async () => {
    await start('pages/a/a')
    // The value holds the characters that separate parts of an address. Unencoded, `x&y=1?z` would
    // split into `v=x` and a second key.
    await pageStack.navigateTo(pageUrl('pages/b/b', { v: 'x&y=1?z' }))
    // The order counts as well: the page below hides before the new one loads, and loading comes
    // before showing.
    expect(events).toEqual(['A hide', 'B load {"v":"x&y=1?z"}', 'B show'])
    events.length = 0
    await pageStack.navigateBack()
    // A shows again without a second load, because it stayed on the stack under B.
    expect(events).toEqual(['B unload', 'A show'])
    expect(paths()).toEqual(['pages/a/a'])
  })

  it('replace swaps the top page; back then returns to the page below it', async () => {
    await start('pages/t1/t1')
    await pageStack.navigateTo('pages/a/a')
    await pageStack.redirectTo('pages/b/b')
    expect(paths()).toEqual(['pages/t1/t1', 'pages/b/b'])
    events.length = 0
    await pageStack.navigateBack()
    expect(events).toEqual(['B unload', 'T1 show'])
  })

  it('relaunch closes every page, tab pages included', async () => {
    await start('pages/t1/t1')
    await pageStack.switchTab('pages/t2/t2')
    await pageStack.navigateTo('pages/a/a')
    events.length = 0
    await pageStack.reLaunch('pages/b/b')
    // Both sides are sorted, so this checks which events happen and how often, not their order. T1
    // is unloaded although the tab switch had already taken it off screen.
    expect(events.sort()).toEqual(['A unload', 'B load {}', 'B show', 'T1 unload', 'T2 unload'].sort())
    expect(paths()).toEqual(['pages/b/b'])
    // `tabs` keeps tab pages alive while another tab is chosen; a relaunch has to empty it, or T1
    // and T2 would outlive their unload.
    expect(pageStack.tabs.size).toBe(0)
  })

  it('a tab page shown again runs its show handler but not its load handler', async () => {
    await start('pages/t1/t1')
    await pageStack.switchTab('pages/t2/t2')
    await pageStack.navigateTo('pages/a/a')
    events.length = 0
    await pageStack.switchTab('pages/t1/t1')
    // There is no `T2 hide` here: T2 was hidden when A was pushed over it, before the events were
    // emptied.
    expect(events).toEqual(['A unload', 'T1 show'])
    expect(paths()).toEqual(['pages/t1/t1'])
    events.length = 0
    await pageStack.switchTab('pages/t2/t2')
    // This time T2 shows without loading, since its first visit left it alive.
    expect(events).toEqual(['T1 hide', 'T2 show'])
  })

  it.each([
    ['push to a tab page', () => pageStack.navigateTo('pages/t2/t2')],
    ['switch-tab to another page', () => pageStack.switchTab('pages/b/b')],
    ['an unknown page', () => pageStack.navigateTo('pages/nowhere/nowhere')],
    ['back from the only page', () => pageStack.navigateBack()],
  ])('%s changes nothing', async (_name, go) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start('pages/a/a')
    await go()
    expect(paths()).toEqual(['pages/a/a'])
    // An empty list also shows that the current page was not hidden and shown again on the way to
    // the refusal.
    expect(events).toEqual([])
  })

  it('resolves relative addresses against the current page', async () => {
    await start('pages/a/a')
    // From `pages/a/a` the directory is `pages/a`; `..` leads to `pages`, and `b/b` then gives
    // `pages/b/b`.
    await pageStack.navigateTo('../b/b?v=1')
    expect(paths()).toEqual(['pages/a/a', 'pages/b/b'])
  })
})

describe('a navigation asked while another is under way', () => {
  it('a double tap pushes one page, not two', async () => {
    await start('pages/a/a')
    // Neither call is awaited, so the second comes while the first is still opening its page.
    void pageStack.navigateTo('pages/b/b')
    void pageStack.navigateTo('pages/b/b')
    await settle()
    expect(paths()).toEqual(['pages/a/a', 'pages/b/b'])
    // Looks at loads alone: a second B opened and then removed would leave the right paths but two
    // loads.
    expect(events.filter((e) => e.endsWith('load {}'))).toEqual(['B load {}'])
  })

  it.each([
    ['replace', () => pageStack.redirectTo('pages/own/own')],
    ['relaunch', () => pageStack.reLaunch('pages/own/own')],
    ['switch-tab', () => pageStack.switchTab('pages/t2/t2')],
    ['back', () => pageStack.navigateBack()],
  ])('%s asked while a push is opening is ignored', async (_mode, second) => {
    await start('pages/t1/t1')
    // Puts a page between T1 and the push, so that the ignored back would have had a page to
    // close.
    await pageStack.navigateTo('pages/a/a')
    void pageStack.navigateTo('pages/b/b')
    void second()
    await settle()
    expect(paths()).toEqual(['pages/t1/t1', 'pages/a/a', 'pages/b/b'])
  })

  it('a relaunch after a finished push runs, and so does one that the new page asks for when it loads', async () => {
    await start('pages/t1/t1')
    await pageStack.navigateTo('pages/b/b')
    void pageStack.reLaunch('pages/own/own')
    await settle()
    expect(paths()).toEqual(['pages/own/own'])
    // The gate asks for a relaunch from its load handler. That closes the gate and the page below
    // it, leaving a/a alone.
    void pageStack.navigateTo('pages/gate/gate')
    await settle()
    expect(paths()).toEqual(['pages/a/a'])
  })

  it("the browser's back button while a push is opening leaves the stack and keeps the address in the app", async () => {
    const { stack, browser } = await inBrowserHistory('pages/a/a', 'pages/b/b')
    void stack.navigateTo('pages/own/own')
    // The browser moves from place 1 to 0 while the push is under way. The handler cannot close a
    // page then, so it pushes an entry for the page on top, which returns the browser to place 1.
    window.history.back()
    await stack.whenIdle()
    await settle()
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/a/a', 'pages/b/b', 'pages/own/own'])
    // Three entries for three pages: the step back and its repair leave neither a duplicate nor a
    // gap.
    expect(browser.entries()).toEqual(['#/pages/a/a', '#/pages/b/b', '#/pages/own/own'])
    expect(browser.address()).toBe('#/pages/own/own')
  })
})

describe("the browser's history", () => {
  const pathsOf = (stack: PageStack) => stack.pages.map((p) => p.path)

  // The two backs run in opposite directions. The browser's button moves the history first and the
  // stack follows; a back in the app closes the page first, then calls `history.go`, whose
  // popstate must not close another page.
  it.each([
    ["the browser's back button", () => window.history.back()],
    ['a back in the app', (stack: PageStack) => void stack.navigateBack()],
  ])('after %s, the forward button closes nothing and the address stays on the page on top', async (_name, back) => {
    const { stack, browser } = await inBrowserHistory('pages/a/a', 'pages/b/b', 'pages/own/own')
    back(stack)
    await stack.whenIdle()
    expect(pathsOf(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(browser.address()).toBe('#/pages/b/b')

    // The browser goes from place 1 to 2, which still names own/own. The handler closes nothing
    // and rewrites that entry to b/b, so the address again matches the page on top.
    window.history.forward()
    await stack.whenIdle()
    expect(pathsOf(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(browser.address()).toBe('#/pages/b/b')

    // The back button goes on closing one page at a time.
    window.history.back()
    await stack.whenIdle()
    expect(pathsOf(stack)).toEqual(['pages/a/a'])
    // From place 2 the browser moved to 1, a back, so b/b closed and the entry at place 1 was
    // rewritten to a/a.
    expect(browser.address()).toBe('#/pages/a/a')
  })

  it('an address typed in, which the browser puts ahead, is taken as a forward', async () => {
    const { stack, browser } = await inBrowserHistory('pages/a/a', 'pages/b/b')
    // The typed entry lands after place 1 and is taken as place 2. It is then overwritten with
    // b/b's address and a proper place, so a later back from it can be told from a forward.
    browser.type('#/pages/own/own')
    await stack.whenIdle()
    expect(pathsOf(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(browser.address()).toBe('#/pages/b/b')
  })
})

describe('views fetched ahead of their page', () => {
  /** A loader that counts its calls and answers only when told. */
  function held(view: () => Promise<{ default: ReturnType<typeof defineComponent> }>) {
    // `release` and `fail` do nothing until the loader has been called; each call replaces them,
    // so they settle the latest fetch.
    const loader = { calls: 0, release: () => {}, fail: (_e: unknown) => {} }
    const load = () => {
      loader.calls++
      return new Promise<{ default: ReturnType<typeof defineComponent> }>((resolve, reject) => {
        loader.release = () => void view().then(resolve)
        loader.fail = reject
      })
    }
    return { loader, load }
  }

  it("a cold start fetches the gate's and the sign-in page's views together; the relaunch fetches nothing more", async () => {
    installFakes()
    const first = held(gate)
    const next = held(recorder('A'))
    pageStack.configure([
      { path: 'pages/gate/gate', title: 'Gate', component: first.load },
      { path: 'pages/a/a', title: 'A', component: next.load },
    ])
    // Mounted by hand, because `start` awaits its relaunch, and that would wait on a view that is
    // still held back.
    shells.push(mount(AppShell, { props: { tabs }, attachTo: document.body }))

    void pageStack.reLaunch('pages/gate/gate')
    pageStack.preload('pages/a/a')
    // Both fetches are out before either has answered, which shows that the second does not wait
    // for the first.
    await vi.waitFor(() => expect([first.loader.calls, next.loader.calls]).toEqual([1, 1]))

    // The sign-in page's view answers first, so it is ready when the gate's load handler
    // relaunches to it. The count staying at 1 shows that the preloaded view was used.
    next.loader.release()
    first.loader.release()
    await settle()
    expect(paths()).toEqual(['pages/a/a'])
    expect(next.loader.calls).toBe(1)
    expect(events).toContain('A load {}')
  })

  it('a fetch that failed is tried again when the page opens', async () => {
    installFakes()
    const view = held(recorder('B'))
    pageStack.configure([{ path: 'pages/b/b', title: 'B', component: view.load }])
    shells.push(mount(AppShell, { props: { tabs }, attachTo: document.body }))

    pageStack.preload('pages/b/b')
    // Works because `preload` calls the loader before it returns; otherwise `fail` would still be
    // the empty function and no second fetch would follow.
    view.loader.fail(new Error('offline'))
    await settle()
    void pageStack.reLaunch('pages/b/b')
    await vi.waitFor(() => expect(view.loader.calls).toBe(2))
    // Settles the second fetch, since the second call to the loader put a new `release` in place.
    view.loader.release()
    await settle()
    expect(paths()).toEqual(['pages/b/b'])
  })

  it('a page without a view, or not in the table, fetches nothing', () => {
    pageStack.configure(entries)
    // The first path is in the table but has no view to fetch; the second has no entry at all.
    expect(() => {
      pageStack.preload('pages/empty/empty')
      pageStack.preload('pages/none/none')
    }).not.toThrow()
  })
})

describe('page addresses', () => {
  // The first pair mixes separators with Chinese text. In the second, a bare `%` would be a broken
  // escape if left unencoded, and the empty city must come back as an empty string, not go
  // missing.
  it.each([
    ['城市&a=b?c', '长沙'],
    ['100%', ''],
  ])('a value %j arrives whole', (value, other) => {
    expect(parsePageUrl(pageUrl('pages/search/search', { key: value, city: other })).query).toEqual({ key: value, city: other })
  })

  it('a malformed escape arrives as written', () => {
    // The last escape, `%A`, has one hex digit where two are needed, so `decodeURIComponent` would
    // throw on it. The page gets the raw text instead of an error.
    expect(parsePageUrl('pages/index/index?q=%E0%A4%A').query).toEqual({ q: '%E0%A4%A' })
  })
})

describe('page timers', () => {
  it('end when their page closes', async () => {
    vi.useFakeTimers()
    await start('pages/a/a')
    await pageStack.navigateTo('pages/b/b')
    const fired: string[] = []
    pageStack.top!.setInterval(() => fired.push('tick'), 1000)
    pageStack.top!.setTimeout(() => fired.push('late'), 1500)
    // The interval has fired once and the timeout has 500 ms to go. After the page closes, the
    // 5000 ms that follow would show both if either had survived.
    await vi.advanceTimersByTimeAsync(1000)
    await pageStack.navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fired).toEqual(['tick'])
  })

  it('a delayed back runs only while its page is on top', async () => {
    vi.useFakeTimers()
    await start('pages/t1/t1')
    await pageStack.navigateTo('pages/a/a')
    // Due at 1500 ms, within the 2000 ms that pass below. By then b/b lies on top, and a back that
    // did not check would close a page the customer has just opened.
    pageStack.top!.backLater(1500)
    await pageStack.navigateTo('pages/b/b')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(paths()).toEqual(['pages/t1/t1', 'pages/a/a', 'pages/b/b'])
  })

  it('a closed page starts none: a reply that arrives after it closed cannot set one', async () => {
    vi.useFakeTimers()
    await start('pages/a/a')
    await pageStack.navigateTo('pages/b/b')
    // Kept by reference, because `top` names a/a once the back has run.
    const closed = pageStack.top!
    await pageStack.navigateBack()
    const fired: string[] = []
    closed.setTimeout(() => fired.push('late'), 100)
    closed.setInterval(() => fired.push('tick'), 100)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired).toEqual([])
  })
})

describe('work a page started', () => {
  it('is live until it ends; its guarded callbacks and timers run only while it is', async () => {
    vi.useFakeTimers()
    await start('pages/a/a')
    const attempt = pageStack.top!.attempt()
    const runs: string[] = []
    const reply = attempt.guard((n: number) => runs.push(`reply ${n}`))
    attempt.later(500, () => runs.push('timer'))
    // Must stay silent here: `end` marks the work as finished by itself, and takedowns run only
    // when the page closes first.
    attempt.onAbandon(() => runs.push('abandoned'))
    reply(1)
    expect(attempt.live).toBe(true)
    attempt.end()
    reply(2)
    // The timer set for 500 ms comes due in this time, but its guard finds the attempt ended.
    await vi.advanceTimersByTimeAsync(1000)
    expect(attempt.live).toBe(false)
    expect(runs).toEqual(['reply 1'])
  })

  it('ends when its page closes, taking down what it showed; work already ended is left alone', async () => {
    vi.useFakeTimers()
    await start('pages/a/a')
    await pageStack.navigateTo('pages/b/b')
    const page = pageStack.top!
    const runs: string[] = []
    const open = page.attempt()
    open.onAbandon(() => runs.push('open abandoned'))
    open.later(500, () => runs.push('timer'))
    const done = page.attempt()
    done.onAbandon(() => runs.push('done abandoned'))
    // Ended before the page closes, so its takedown must not run; what it showed may by now belong
    // to something else.
    done.end()

    await pageStack.navigateBack()
    // The guard is made after the page has closed. It still drops the call, since it looks at
    // `live` when called, not when made.
    open.guard(() => runs.push('late reply'))()
    await vi.advanceTimersByTimeAsync(1000)
    expect(open.live).toBe(false)
    expect(runs).toEqual(['open abandoned'])
    // An attempt begun on a closed page is not live from the start, so a late reply cannot set new
    // work going.
    expect(page.attempt().live).toBe(false)
  })
})

describe('operations one page offers another', () => {
  it('the page above runs what the page below offers; nothing runs on a closed page or under another name', async () => {
    await start('pages/t1/t1')
    const feed = pageStack.top!
    const runs: string[] = []
    feed.offer('reload', () => runs.push('reload'))
    await pageStack.navigateTo('pages/a/a')
    const top = pageStack.top!
    expect(top.below()).toBe(feed)
    expect(feed.below()).toBeUndefined()
    // `run` answers whether the page had such an operation. The offer belongs to the feed, so the
    // page above does not have it itself.
    expect(top.run('reload')).toBe(false)
    expect(top.below()!.run('other')).toBe(false)
    expect(top.below()!.run('reload')).toBe(true)
    expect(runs).toEqual(['reload'])

    // Closes the feed while the test still holds it: its offer was made, yet `run` must now answer
    // false and leave `runs` as it was.
    await pageStack.reLaunch('pages/b/b')
    expect(feed.run('reload')).toBe(false)
    expect(runs).toEqual(['reload'])
  })
})

describe('shell', () => {
  // Pages lower in the stack stay mounted with `display: none`, so finding a host in the DOM is
  // not enough to say that it is on screen.
  const visible = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.page-host').filter((w) => (w.element as HTMLElement).style.display !== 'none')

  it('title bar with the title, a back arrow only when a page lies below, the tab bar only on tab pages', async () => {
    const wrapper = await start('pages/t1/t1')
    expect(visible(wrapper).map((w) => w.find('.title-bar__title').text())).toEqual(['T1'])
    expect(wrapper.find('.title-bar__back').exists()).toBe(false)
    expect(wrapper.find('.tab-bar__item--selected').text()).toBe('一')

    await pageStack.navigateTo('pages/a/a')
    const [top] = visible(wrapper)
    expect(top.find('.title-bar__title').text()).toBe('A')
    expect(top.find('.title-bar__back').exists()).toBe(true)
    expect(wrapper.find('.tab-bar').exists()).toBe(false)

    await top.find('.title-bar__back').trigger('click')
    await settle()
    expect(paths()).toEqual(['pages/t1/t1'])
  })

  it('a page that draws its own bar gets none; a page still to be built shows only its title bar', async () => {
    const wrapper = await start('pages/own/own')
    expect(visible(wrapper)[0].find('.title-bar').exists()).toBe(false)
    await pageStack.navigateTo('pages/empty/empty')
    const [top] = visible(wrapper)
    expect(top.find('.title-bar__title').text()).toBe('未完成')
    // The table entry has no component, so the scroll area stays empty while the title still comes
    // from the table.
    expect(top.find('.page-host__scroll').text()).toBe('')
  })

  it.each([
    ['the title bar', 'pages/b/b', '.title-bar__back'],
    ["a page's own bar", 'pages/bar/bar', '.own-bar [data-action="back"]'],
  ])("the back arrow of %s closes its own page only, and nothing once that page has closed", async (_bar, path, arrow) => {
    const wrapper = await start('pages/t1/t1')
    await pageStack.navigateTo('pages/a/a')
    await pageStack.navigateTo(path)
    // Found while the page is open and kept, so that the arrow can be tapped again after its page
    // has closed.
    const own = visible(wrapper)[0].find(arrow)
    // A first tap has `detail` 1. Two pages lie below, so one back too many would show up as a
    // missing a/a.
    await own.trigger('click', { detail: 1 })
    await settle()
    expect(paths()).toEqual(['pages/t1/t1', 'pages/a/a'])

    // A tap that reaches the closed page's arrow late, and the second tap of a
    // double tap, which lands on the arrow of the page now shown.
    await own.trigger('click', { detail: 1 })
    // `detail` 2 marks the second tap of a double tap. It lands on the arrow of a/a, which
    // `tapBackArrow` must ignore, or that page would close too.
    await visible(wrapper)[0].find('.title-bar__back').trigger('click', { detail: 2 })
    await settle()
    expect(paths()).toEqual(['pages/t1/t1', 'pages/a/a'])
  })

  it("the title bar's share action sends the card that the page names", async () => {
    const wrapper = await start('pages/a/a')
    // A page without a share handler gets no share action, so the button depends on the page and
    // not on the shell.
    expect(wrapper.find('.title-bar__share').exists()).toBe(false)
    await pageStack.navigateTo('pages/share/share')
    await visible(wrapper)[0].find('.title-bar__share').trigger('click')
    await settle()
    expect(fakes.wechat.shared).toEqual([{ title: '我的推荐码：57', path: '/pages/index/index?id=57', imageUrl: 'qr.png' }])
  })

  it('reach-bottom fires once per arrival at the end, and again at the end of a page that has grown', async () => {
    const wrapper = await start('pages/a/a')
    let reached = 0
    pageStack.top!.on('reachBottom', () => reached++)
    // The test DOM does no layout and reports no real sizes, so the three scroll measures are
    // replaced by getters that read `metrics`.
    const scroller = visible(wrapper)[0].find('.page-host__scroll').element as HTMLElement
    const metrics = { scrollTop: 0, clientHeight: 600, scrollHeight: 2000 }
    for (const key of Object.keys(metrics) as (keyof typeof metrics)[])
      Object.defineProperty(scroller, key, { configurable: true, get: () => metrics[key] })
    const scrollTo = (top: number, height = metrics.scrollHeight) => {
      Object.assign(metrics, { scrollTop: top, scrollHeight: height })
      scroller.dispatchEvent(new Event('scroll'))
    }

    // With 2000 of content and 600 in view, the end is at 1400. These three positions leave 400, 0
    // and 10 pixels below the view and must count as one arrival together.
    scrollTo(1000)
    scrollTo(1400)
    scrollTo(1390)
    expect(reached).toBe(1)
    // More rows arrived; one jump lands on the new end.
    scrollTo(3400, 4000)
    // The content is now 4000 high and 3400 + 600 is its new end. No scroll event came in between
    // to show the page away from an end, yet this counts as a new arrival.
    expect(reached).toBe(2)
    // Leaves 1400 pixels below the view, so the return to 3400 is a fresh arrival at an unchanged
    // height.
    scrollTo(2000)
    scrollTo(3400)
    expect(reached).toBe(3)
  })

  it('tapping a tab entry switches to it', async () => {
    const wrapper = await start('pages/t1/t1')
    await wrapper.findAll('.tab-bar__item')[1].trigger('click')
    await settle()
    // The tab page is replaced as the bottom page, not stacked on: T1 is off the path list.
    expect(paths()).toEqual(['pages/t2/t2'])
    expect(wrapper.find('.tab-bar__item--selected').text()).toBe('二')
  })
})

describe('the app frame', () => {
  it('a cold start without a profile record ends on the sign-in page alone, without tab bar', async () => {
    // Mounts the whole app with its real page table. The entry page is not where it ends up:
    // without a profile record, the customer is sent on to sign in.
    const app = await mountApp('pages/index/index')
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.top().querySelector('.title-bar__title')?.textContent).toBe('登录')
    // The sign-in page is alone on the stack, so there is no page below for a back arrow to return
    // to.
    expect(app.top().querySelector('.title-bar__back')).toBeNull()
    expect(app.wrapper.find('.tab-bar').exists()).toBe(false)
    // The upgrade check is the one request sent, so nothing that needs a signed-in customer was
    // asked for on the way.
    expect(app.server.paths()).toEqual(['checkUpgrade'])
  })

  it('relaunching the mine tab selects the fifth entry', async () => {
    // Signed in, or the tab's own gate sends the customer to sign in.
    const app = await mountApp('pages/myUser/myUser', { before: (f) => void signIn(f) })
    expect(app.wrapper.find('.tab-bar__item--selected').text()).toBe('我的')
  })
})
