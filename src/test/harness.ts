/**
 * Mounting the app for a screen test: the real page stack and shell with
 * the fakes of ./fakes as the platform.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { pages } from '@/common/pages'
import { tabBar } from '@/common/tabbar'
import { PAGE_KEY, pageStack } from '@/platform/nav/page'
import { PageInstance, PageStack } from '@/platform/nav/stack'
import AppShell from '@/platform/shell/AppShell.vue'
import { KEYS, type CustomerSession } from '@/service/session'
import { installFakes, type Fakes } from './fakes'

const mounted: VueWrapper[] = []

/** A tap, as the browser delivers it to any element: pictures drawn in the page have no click() of their own. */
function press(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

/** Lets replies, navigation and rendering run to rest (also under fake timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    // Parts that a screen fetches when first used (a picker, a sanitiser) arrive too.
    await vi.dynamicImportSettled()
    await pageStack.whenIdle()
    for (let j = 0; j < 10; j++) await Promise.resolve()
    await nextTick()
  }
}

export const sampleSession: CustomerSession = {
  id: 57,
  mobile: '13800000001',
  pid: 0,
  userTokenId: 'token-id-57',
  userToken: 'token-57',
  weixinName: '车主小王',
}

/** Stores both session records, as a sign-in leaves them. */
export function signIn(fakes: Fakes, session: Partial<CustomerSession> = {}): CustomerSession {
  const record = { ...sampleSession, ...session }
  fakes.storage.set(KEYS.user, record)
  fakes.storage.set(KEYS.userInfo, record)
  return record
}

export interface App extends Fakes {
  wrapper: VueWrapper
  /** Page paths of the stack, bottom first. */
  stack(): string[]
  /** The element of the page on top. */
  top(): HTMLElement
  /** Visible text of the page on top. */
  text(): string
  settle(): Promise<void>
  /** Clicks the first element of the top page that matches, then settles. */
  tap(selector: string): Promise<void>
  /** Clicks the first element of the top page that matches twice in a row, as a double tap does, then settles. */
  doubleTap(selector: string): Promise<void>
  /** Clicks the first element of the top page whose own text is `text`, then settles. */
  tapText(text: string): Promise<void>
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
}

export interface MountOptions {
  /** Runs after the fakes are installed and before the first page opens. */
  before?(fakes: Fakes): void
}

/** Installs fresh fakes, mounts the shell and relaunches `url` as the only page. */
export async function mountApp(url = 'pages/index/index', options: MountOptions = {}): Promise<App> {
  const fakes = installFakes()
  options.before?.(fakes)
  pageStack.configure(pages)
  const wrapper = mount(AppShell, { props: { tabs: tabBar }, attachTo: document.body })
  mounted.push(wrapper)
  // A navigation left under way by an earlier test would make this relaunch be ignored.
  await pageStack.whenIdle()
  void pageStack.reLaunch(url)
  await settle()

  const top = (): HTMLElement => {
    const page = pageStack.top
    const el = page && (wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${page.path}"]:not([style*="display: none"])`)
    if (!el) throw new Error('no page on top')
    return el
  }
  const app: App = {
    ...fakes,
    wrapper,
    stack: () => pageStack.pages.map((p) => p.path),
    top,
    text: () => top().textContent?.replace(/\s+/g, ' ').trim() ?? '',
    settle,
    async tap(selector) {
      const el = top().querySelector(selector)
      if (!el) throw new Error(`nothing matches ${selector}`)
      press(el)
      await settle()
    },
    async doubleTap(selector) {
      const el = top().querySelector(selector)
      if (!el) throw new Error(`nothing matches ${selector}`)
      press(el)
      press(el)
      await settle()
    },
    async tapText(text) {
      const all = Array.from(top().querySelectorAll('*'))
      const el = all.find((e) => Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim() === text))
      if (!el) throw new Error(`no element shows "${text}"`)
      press(el)
      await settle()
    },
    async reachBottom() {
      pageStack.top?.fire('reachBottom')
      await settle()
    },
    async pullDown() {
      const page = pageStack.top
      if (!page?.entry.pullDown) throw new Error('this page has no pull-down refresh')
      page.refreshing.value = true
      page.fire('pullDownRefresh')
      await settle()
    },
  }
  return app
}

/** Runs `use` in the setup of a component of a page of its own, outside the app's stack: for a composable that reaches its page. */
export function setupOnPage<T>(use: () => T): { page: PageInstance; value: T } {
  const page = new PageInstance(new PageStack(), { path: 'pages/probe/probe', title: '' }, {}, null)
  let value: T | undefined
  const Probe = defineComponent({
    setup() {
      value = use()
      return () => null
    },
  })
  mounted.push(mount(Probe, { global: { provide: { [PAGE_KEY as symbol]: page } } }))
  return { page, value: value as T }
}

export function unmountAll(): void {
  while (mounted.length) mounted.pop()!.unmount()
}
