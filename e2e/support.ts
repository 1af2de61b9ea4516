/**
 * What every journey needs: the stand-in server with the built app on a free
 * loopback port, and a phone-sized Chromium page on it.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContextOptions, type Page, type Request, type Response } from 'playwright-core'
import { buildServer } from '../mock-server/app'

export const SMS_CODE = '246810'
const DIST = resolve(import.meta.dirname, '../dist')
const ARTIFACTS = resolve(import.meta.dirname, 'artifacts')

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser', 'google-chrome'].filter(Boolean) as string[]
  for (const name of candidates) {
    if (name.includes('/') && existsSync(name)) return name
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

export interface Stack {
  baseUrl: string
  page: Page
  /** Replies of the API that named a broken request contract. */
  breaches: string[]
  /** Errors the app wrote to the browser console. */
  errors: string[]
  /** A page of the same app in a desktop browser of its own, driven by a mouse: no touch. */
  mousePage(): Promise<Page>
  api<T = unknown>(path: string, body?: unknown): Promise<T>
  /** A picture of the page, once it has settled, in e2e/artifacts. */
  screenshot(name: string, of?: Page): Promise<string>
  close(): Promise<void>
}

export async function startStack(): Promise<Stack> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('Build the app first: npm run build')
  const server = await buildServer({ staticDir: DIST, smsCode: SMS_CODE, logger: false })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  if (!address || typeof address === 'string') throw new Error('no server address')
  const baseUrl = `http://127.0.0.1:${address.port}`

  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const size = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN' }
  const breaches: string[] = []
  const errors: string[] = []
  async function open(options: BrowserContextOptions): Promise<Page> {
    const context = await browser.newContext(options)
    await context.addInitScript(countScrolls)
    const page = await context.newPage()
    logRequests(page)
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (e) => errors.push(String(e)))
    page.on('response', async (res: Response) => {
      if (!res.url().includes('/api/customer/')) return
      const body = await res.text().catch(() => '')
      if (body.includes('接口校验失败')) breaches.push(`${res.url()}: ${body}`)
    })
    return page
  }
  const page = await open({ ...size, isMobile: true, hasTouch: true })

  return {
    baseUrl,
    page,
    breaches,
    errors,
    mousePage: () => open(size),
    async api(path, body) {
      const res = await fetch(baseUrl + path, body === undefined ? undefined : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      return (await res.json()) as never
    },
    async screenshot(name, of = page) {
      await settled(of)
      const blank = await blankIcons(of)
      if (blank.length > 0) throw new Error(`${name}: the toolkit icons ${blank.join(', ')} show no drawing`)
      mkdirSync(ARTIFACTS, { recursive: true })
      const file = resolve(ARTIFACTS, `${name}.png`)
      await of.screenshot({ path: file })
      return file
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** The requests of a page that have gone out and not yet ended, and who waits for there to be none. */
interface RequestLog {
  open: Set<Request>
  idle: (() => void)[]
}
const requestLogs = new WeakMap<Page, RequestLog>()

function logRequests(page: Page): void {
  const log: RequestLog = { open: new Set(), idle: [] }
  const end = (request: Request) => {
    log.open.delete(request)
    if (log.open.size === 0) log.idle.splice(0).forEach((resolve) => resolve())
  }
  page.on('request', (request) => log.open.add(request))
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  requestLogs.set(page, log)
}

/** Runs in every document of the stack's pages before the app: counts scroll events, which no animation list shows. */
function countScrolls(): void {
  const counted = window as unknown as { scrolls: number }
  counted.scrolls = 0
  window.addEventListener('scroll', () => counted.scrolls++, { capture: true, passive: true })
}

/** Frames in a row without motion that make the page still. */
const STILL_FRAMES = 3

/**
 * Waits until the app is still: no toolkit transition or animation under way
 * and nothing scrolling, for a few frames in a row, and no request of the page
 * in flight. Motions that never end are not waited for: endless animations
 * (the loading spinner) and the notice bar, which scrolls its text one
 * transition after another for as long as it shows.
 */
export async function settled(page: Page, timeout = 10000): Promise<void> {
  const log = requestLogs.get(page)
  if (!log) throw new Error('settled: not a page of the stack')
  const deadline = Date.now() + timeout
  for (;;) {
    const moving = await page.evaluate(stillFor, { frames: STILL_FRAMES, until: deadline })
    if (moving) throw new Error(`not still after ${timeout} ms: ${moving.join('; ') || 'no frames'}`)
    if (log.open.size === 0) return
    let timer: NodeJS.Timeout | undefined
    const drained = await new Promise<boolean>((resolve) => {
      log.idle.push(() => resolve(true))
      timer = setTimeout(() => resolve(false), Math.max(0, deadline - Date.now()))
    })
    clearTimeout(timer)
    if (!drained) throw new Error(`requests still in flight after ${timeout} ms: ${[...log.open].map((r) => r.url()).join(', ')}`)
  }
}

/** In the page: waits for `frames` frames in a row without motion; null once they have passed, else what still moved at `until`. */
async function stillFor({ frames, until }: { frames: number; until: number }): Promise<string[] | null> {
  const nameOf = (el: Element | null | undefined) => (el ? `${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').trim().replace(/\s+/g, '.')}` : '?')
  const motions = () => [
    ...document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      .map((a) => (a.effect as KeyframeEffect | null)?.target)
      .filter((target) => !target?.closest('.van-notice-bar'))
      .map(nameOf),
    // The toolkit's enter and leave transitions, from their first frame on.
    ...Array.from(document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]'), nameOf),
  ]
  const scrolls = () => (window as unknown as { scrolls: number }).scrolls
  let still = 0
  let seen = scrolls()
  let now: string[] = []
  while (still < frames && Date.now() < until) {
    await new Promise(requestAnimationFrame)
    now = motions()
    if (scrolls() !== seen) now.push('scrolling')
    seen = scrolls()
    still = now.length === 0 ? still + 1 : 0
  }
  return still < frames ? now : null
}

/**
 * The toolkit icons on screen that show nothing: named icons (not pictures)
 * whose box has no drawing to be masked by, as an icon does whose drawing
 * the build left out.
 */
export async function blankIcons(page: Page): Promise<string[]> {
  const names = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-icon'))
      .filter((icon) => icon.getClientRects().length > 0 && getComputedStyle(icon).visibility !== 'hidden')
      .filter((icon) => getComputedStyle(icon).getPropertyValue('--drawn-icon').trim() === '' || getComputedStyle(icon, '::before').content === 'none')
      .map((icon) => Array.from(icon.classList).find((c) => c.startsWith('van-icon-')))
      .filter((name): name is string => name !== undefined),
  )
  return [...new Set(names)]
}

/**
 * Starts the app afresh from a link from outside. Only the entry page and the
 * pages that share cards open (goods, merchant) open so; any other address
 * starts on the entry page.
 */
export async function launchAt(stack: Stack, address: string): Promise<void> {
  // Leaving the app first makes this a fresh start, not an in-app change of address.
  await stack.page.goto('about:blank')
  await stack.page.goto(`${stack.baseUrl}/#/${address}`)
}

/** Opens the settings the way a customer does: the home tab, the mine tab, its settings icon. */
export async function openSettings(stack: Stack): Promise<void> {
  const { page } = stack
  await launchAt(stack, 'pages/index/index')
  await dismissCouponOffer(page)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await page.locator('section.page-host[data-page="pages/myUser/myUser"] [data-action="setting"]').click()
  await page.waitForFunction(() => window.location.hash.startsWith('#/pages/setting/setting'))
}

/** The page path that the browser's address shows. */
export function currentPage(page: Page): string {
  return new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]
}

export async function storageValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key)
  return text === null ? undefined : (JSON.parse(text) as unknown)
}

/** Signs in with mobile and password from a fresh start; ends on the home tab. */
export async function signInWithPassword(stack: Stack, mobile: string, password: string, page = stack.page): Promise<void> {
  await page.goto(stack.baseUrl + '/')
  await page.getByPlaceholder('输入手机号').fill(mobile)
  await page.getByPlaceholder('输入密码').fill(password)
  await page.locator('[data-action="login"]').click()
  await page.waitForFunction(() => window.location.hash.startsWith('#/pages/index/index'))
}

/** Signs in by SMS code on the sign-in page, which must be on screen. */
export async function signInBySms(page: Page, mobile: string): Promise<void> {
  await page.getByText('注册用户').click()
  await page.getByPlaceholder('输入手机号').fill(mobile)
  await page.getByText('获取验证码').click()
  await page.getByPlaceholder('输入验证码').fill(SMS_CODE)
  await page.getByRole('button', { name: '注册' }).click()
  await page.waitForFunction(() => window.location.hash.startsWith('#/pages/index/index'))
}

/** Closes the day's coupon offer, if it shows, by a tap outside it. */
export async function dismissCouponOffer(page: Page): Promise<void> {
  const overlay = page.locator('.van-overlay:visible')
  try {
    await overlay.first().waitFor({ timeout: 3000 })
  } catch {
    return
  }
  // A tap while the mask is still fading in can go unnoticed.
  await page.locator('.van-overlay:visible:not([class*="van-fade-enter"])').first().waitFor()
  await page.mouse.click(8, 200)
  await overlay.first().waitFor({ state: 'hidden' })
}
