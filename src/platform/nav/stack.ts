/**
 * The page stack: the five navigation modes and the lifecycle events of the
 * pages. Tab pages, once opened, stay alive off the stack while another tab
 * is shown; every other page lives from its opening to its closing.
 *
 * One navigation at a time: a navigation is under way from the moment it is
 * asked until its page is in place, just before that page's load and show
 * handlers run. Any navigation asked meanwhile, in any mode, is ignored, so a
 * double tap opens one page. What a page asks for when it loads or shows
 * (a sign-in gate's relaunch) runs, and so does everything asked once the
 * previous navigation has finished. A hide or unload handler runs while the
 * navigation that hides or closes its page is under way: what it asks for is
 * ignored too.
 */
import { computed, markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { Attempt } from './attempt'
import { parsePageUrl, type Query } from './url'

export interface PageEntry {
  path: string
  /** Title bar text; an empty title shows the app's name until the page sets one. */
  title: string
  /** Position in the tab bar, 1 to 5. */
  tab?: number
  pullDown?: boolean
  /** The page hides the shell's title bar and draws its own. */
  ownBar?: boolean
  /** Title bar colours of a page that differs from the app's. */
  titleBar?: { background: string; color: string }
  /** The screen, loaded as its own chunk; a page still to be built has none and shows only its title bar. */
  component?: () => Promise<{ default: Component }>
  /**
   * The pages this one leads to, whose code is fetched once it has settled
   * as the first screen, so that the customer's next tap waits for no code.
   */
  leadsTo?: readonly string[]
}

export interface ShareContent {
  title: string
  path: string
  imageUrl?: string
}

type Hooks = {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  shareAppMessage: () => ShareContent
}
export type HookName = keyof Hooks

export type NavMode = 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back'

let nextId = 1

export class PageInstance {
  readonly id = nextId++
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  closed = false
  private readonly hooks: { [K in HookName]?: Hooks[K][] } = {}
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly offers = new Map<string, () => void>()
  private readonly attempts = new Set<Attempt>()

  constructor(
    readonly stack: PageStack,
    readonly entry: PageEntry,
    readonly query: Query,
    readonly component: Component | null,
  ) {
    this.title = ref(entry.title)
  }

  get path(): string {
    return this.entry.path
  }

  on<K extends HookName>(name: K, fn: Hooks[K]): void {
    const list = (this.hooks[name] ??= []) as Hooks[K][]
    list.push(fn)
  }

  /** Runs the handlers of one event; for the share event, the last handler's card. */
  fire<K extends HookName>(name: K, ...args: Parameters<Hooks[K]>): ReturnType<Hooks[K]> | undefined {
    let result: ReturnType<Hooks[K]> | undefined
    for (const fn of this.hooks[name] ?? []) {
      try {
        result = (fn as (...a: Parameters<Hooks[K]>) => ReturnType<Hooks[K]>)(...args)
      } catch (e) {
        console.error(`[${this.path}] ${name}`, e)
      }
    }
    return result
  }

  has(name: HookName): boolean {
    return (this.hooks[name]?.length ?? 0) > 0
  }

  /** Lets another page run `fn` on this one by name, e.g. a reload after a change made there. */
  offer(name: string, fn: () => void): void {
    this.offers.set(name, fn)
  }

  /** Runs what this page offers under `name`; false when it offers nothing so named or has closed. */
  run(name: string): boolean {
    const fn = this.offers.get(name)
    if (!fn || this.closed) return false
    fn()
    return true
  }

  /** The page right below this one in the stack. */
  below(): PageInstance | undefined {
    const at = this.stack.pages.indexOf(this)
    return at > 0 ? this.stack.pages[at - 1] : undefined
  }

  isTop(): boolean {
    return !this.closed && this.stack.top === this
  }

  /**
   * Starts a piece of work of this page (an upload, a payment, a sign-in)
   * that ends with the page; on a closed page it is over from the start.
   */
  attempt(): Attempt {
    const attempt = new Attempt(this, (ended) => this.attempts.delete(ended))
    if (this.closed) attempt.end()
    else this.attempts.add(attempt)
    return attempt
  }

  /** A timer that ends with the page; a closed page starts none. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined {
    if (this.closed) return undefined
    const id = setTimeout(() => {
      this.timers.delete(id)
      fn()
    }, ms)
    this.timers.add(id)
    return id
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined {
    if (this.closed) return undefined
    const id = setInterval(fn, ms)
    this.timers.add(id)
    return id
  }

  clearTimer(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return
    clearTimeout(id)
    clearInterval(id)
    this.timers.delete(id)
  }

  /** Runs `fn` after `ms`, but only if this page is still the one on top then. */
  laterIfTop(ms: number, fn: () => void): void {
    this.setTimeout(() => {
      if (this.isTop()) fn()
    }, ms)
  }

  /**
   * Closes this page by back, as its back arrow does: only while it is the
   * page on top, and nothing once it is closing or closed, so that what was
   * meant for this page never closes the one below.
   */
  back(): Promise<void> {
    return this.stack.navigateBack(1, this)
  }

  /** A delayed back that does nothing once another page covers this one. */
  backLater(ms: number): void {
    this.setTimeout(() => void this.back(), ms)
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  close(): void {
    if (this.closed) return
    this.fire('unload')
    this.closed = true
    for (const attempt of [...this.attempts]) attempt.abandon()
    for (const id of this.timers) {
      clearTimeout(id)
      clearInterval(id)
    }
    this.timers.clear()
  }
}

export type NavListener = (mode: NavMode, delta: number) => void

export class PageStack {
  /** Open pages, bottom first; the last one is on screen. */
  readonly pages = shallowReactive<PageInstance[]>([])
  /** Tab pages that were opened and are kept alive, by path. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  /** Every page that is drawn (the visible one and the hidden ones kept alive). */
  readonly rendered = computed(() => {
    const list = [...this.tabs.values()]
    for (const page of this.pages) if (!list.includes(page)) list.push(page)
    return list
  })

  private readonly table = new Map<string, PageEntry>()
  private readonly views = new Map<string, Promise<Component | null>>()
  private readonly listeners: NavListener[] = []
  private queue: Promise<void> = Promise.resolve()
  private underWay = false

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1]
  }

  configure(entries: readonly PageEntry[]): void {
    this.table.clear()
    this.views.clear()
    for (const entry of entries) this.table.set(entry.path, entry)
  }

  entry(path: string): PageEntry | undefined {
    return this.table.get(path)
  }

  onNavigate(listener: NavListener): void {
    this.listeners.push(listener)
  }

  /** Settles once every navigation asked for so far has finished and its page has loaded. */
  whenIdle(): Promise<void> {
    return this.queue
  }

  /** True while a navigation is under way; one asked now would be ignored. */
  get navigating(): boolean {
    return this.underWay
  }

  navigateTo(url: string): Promise<void> {
    return this.enqueue(url, 'push', async (target) => {
      if (target.entry.tab) return warn('push cannot open a tab page', url)
      const page = await this.create(target)
      this.top?.fire('hide')
      this.pages.push(page)
      await this.arrive(page, 'push')
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(url, 'replace', async (target) => {
      if (target.entry.tab) return warn('replace cannot open a tab page', url)
      const page = await this.create(target)
      const old = this.pages.pop()
      if (old) this.closePage(old)
      this.pages.push(page)
      await this.arrive(page, 'replace')
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(url, 'relaunch', async (target) => {
      const page = await this.create(target)
      for (const old of [...this.pages].reverse()) this.closePage(old)
      for (const tab of this.tabs.values()) this.closePage(tab)
      this.pages.splice(0, this.pages.length, page)
      if (target.entry.tab) this.tabs.set(page.path, page)
      await this.arrive(page, 'relaunch')
    })
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(url, 'switchTab', async (target) => {
      if (!target.entry.tab) return warn('switch-tab opens tab pages only', url)
      const alive = this.tabs.get(target.entry.path)
      const page = alive ?? (await this.create({ ...target, query: {} }))
      for (const old of [...this.pages].reverse()) {
        if (old.entry.tab) {
          if (old !== page && old === this.top) old.fire('hide')
        } else this.closePage(old)
      }
      const wasTop = this.top === page
      this.pages.splice(0, this.pages.length, page)
      if (alive) {
        this.emit('switchTab', 0)
        this.inPlace()
        if (!wasTop) page.fire('show')
      } else {
        this.tabs.set(page.path, page)
        await this.arrive(page, 'switchTab')
      }
    })
  }

  /** Closes the top `delta` pages; given `from`, only while that page is the one on top. */
  navigateBack(delta = 1, from?: PageInstance): Promise<void> {
    return this.begin(async () => {
      if (from && from !== this.top) return
      const count = Math.min(Math.max(1, delta), this.pages.length - 1)
      if (count <= 0) return
      for (let i = 0; i < count; i++) this.closePage(this.pages.pop()!)
      this.emit('back', count)
      this.inPlace()
      this.top?.fire('show')
    })
  }

  private enqueue(url: string, mode: NavMode, run: (target: { entry: PageEntry; query: Query }) => Promise<void>): Promise<void> {
    return this.begin(async () => {
      const { path, query } = parsePageUrl(url, this.top?.path)
      const entry = this.table.get(path)
      if (!entry) return warn(`${mode}: no such page`, url)
      await run({ entry, query })
    })
  }

  /** Starts a navigation, unless one is under way: then this one is dropped. */
  private begin(step: () => Promise<void>): Promise<void> {
    if (this.underWay) return this.queue
    this.underWay = true
    const guarded = async () => {
      try {
        await step()
      } finally {
        this.inPlace()
      }
    }
    return (this.queue = this.queue.then(guarded, guarded).catch((e) => console.error('[nav]', e)))
  }

  /** The page is in place: from here on a new navigation may be asked, also by its own handlers. */
  private inPlace(): void {
    this.underWay = false
  }

  /** Starts fetching a page's view before the page is opened, so that its opening need not wait for it. */
  preload(path: string): void {
    const entry = this.table.get(path)
    if (entry) this.view(entry).catch(() => undefined)
  }

  /** The page's view, fetched once; a fetch that failed is tried again at the next opening. */
  private view(entry: PageEntry): Promise<Component | null> {
    let view = this.views.get(entry.path)
    if (!view) {
      view = entry.component ? entry.component().then((m) => markRaw(m.default)) : Promise.resolve(null)
      this.views.set(entry.path, view)
      view.catch(() => this.views.delete(entry.path))
    }
    return view
  }

  private async create({ entry, query }: { entry: PageEntry; query: Query }): Promise<PageInstance> {
    return new PageInstance(this, entry, query, await this.view(entry))
  }

  /** The page's view is mounted on the next render; then it loads and shows. */
  private async arrive(page: PageInstance, mode: NavMode): Promise<void> {
    this.emit(mode, 0)
    await nextTick()
    this.inPlace()
    page.fire('load', { ...page.query })
    page.fire('show')
  }

  private closePage(page: PageInstance): void {
    page.close()
    if (this.tabs.get(page.path) === page) this.tabs.delete(page.path)
  }

  private emit(mode: NavMode, delta: number): void {
    for (const listener of this.listeners) listener(mode, delta)
  }
}

function warn(message: string, url: string): void {
  console.warn(`[nav] ${message}: ${url}`)
}
