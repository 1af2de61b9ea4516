/**
 * The moments the benchmark times, each defined by what is on screen, and
 * the script that watches for them inside the page.
 *
 * A moment is the first frame in which its elements are laid out with a size
 * (below the fold counts: the customer scrolls to them), the launch screen is gone and no web font is still
 * loading, provided the frame after it agrees (an element put in by script
 * asks for its font only when it is first laid out).
 */

export const MOMENTS = {
  floor: {
    label: 'floor: first screen',
    selectors: ['.van-nav-bar__title', '.van-swipe-item', '.van-tabbar-item .van-icon'],
  },
  signIn: {
    label: 'app: cold start → sign-in drawn',
    selectors: [
      '[data-page="pages/login/login"] input[placeholder="输入手机号"]',
      '[data-page="pages/login/login"] [data-action="login"]',
      '[data-page="pages/login/login"] .van-field__left-icon .van-icon',
    ],
  },
  home: {
    label: 'app: signed in → home content shown',
    selectors: [
      '[data-page="pages/index/index"] [data-slide]',
      '[data-page="pages/index/index"] [data-strip] > *',
      '[data-page="pages/index/index"] .grid > *',
      '[data-page="pages/index/index"] .goods > *',
    ],
    /** The home tile that opens the goods page. */
    tile: '[data-page="pages/index/index"] .goods > *',
  },
  goods: {
    label: 'app: tap on a home tile → goods page drawn',
    selectors: [
      '[data-page="pages/itemDetail/itemDetail"] .price__sale',
      '[data-page="pages/itemDetail/itemDetail"] .name:not(:empty)',
      '[data-page="pages/itemDetail/itemDetail"] [data-action="open-picker"]',
    ],
  },
} satisfies Record<string, { label: string; selectors: string[]; tile?: string }>

export type MomentName = keyof typeof MOMENTS

/**
 * Runs in the page before any of its scripts: records performance.now() of
 * each moment and of each tap. Plain text, so that no build step can add
 * helpers to it that the page does not have.
 */
const WATCH = `(wanted) => {
  const bench = (window.__bench = { marks: {}, taps: [] })
  performance.setResourceTimingBufferSize(5000)
  addEventListener('pointerdown', () => bench.taps.push(performance.now()), true)

  const shown = (selector) => {
    const el = document.querySelector(selector)
    if (!el) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const fontsSettled = () => [...document.fonts].every((f) => f.status !== 'loading')
  const pending = new Map()

  const tick = () => {
    const now = performance.now()
    for (const [name, selectors] of wanted) {
      if (bench.marks[name] !== undefined) continue
      const ready = !document.getElementById('launch-screen') && fontsSettled() && selectors.every(shown)
      if (!ready) pending.delete(name)
      else if (pending.has(name)) bench.marks[name] = pending.get(name)
      else pending.set(name, now)
    }
    if (wanted.some(([name]) => bench.marks[name] === undefined)) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}`

export function watcherScript(names: MomentName[]): string {
  const wanted = names.map((n) => [n, MOMENTS[n].selectors])
  return `(${WATCH})(${JSON.stringify(wanted)})`
}
