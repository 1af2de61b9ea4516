// @vitest-environment jsdom
// The article bodies go through the HTML sanitiser, which needs a DOM whose node iteration behaves as in browsers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, pageStack, pageUrl, type OtherPath, type PageAddress } from '@/platform/nav/page'
import { host } from '@/service'
import { PICTURE_STYLE } from '@/records/richtext'
import { mountApp, type App } from '@/test/harness'
import type { ScriptedReply } from '@/test/fakes'

const SERVICE = 'pages/staticPage/staticPage'
const DETAIL = 'pages/newActivity/detail'
const BY_TYPE = 'special/getSpecialByType'
const BY_ID = 'special/showSpecialDetail'
/** Any page without requests of its own, to open the content pages from. */
const BELOW = 'pages/Special/Special'

/** When the sanitiser arrives: at once, unless a test holds it back. */
const sanitiser = vi.hoisted(() => ({ arrives: Promise.resolve() }))
vi.mock('@/records/richtext', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/records/richtext')>()
  return {
    ...real,
    async richText(body: unknown) {
      await sanitiser.arrives
      return real.richText(body)
    },
  }
})

/** Keeps every body from being ready until the returned function is called. */
function holdSanitiser(): () => void {
  let arrive = () => {}
  sanitiser.arrives = new Promise<void>((resolve) => (arrive = resolve))
  return arrive
}

afterEach(() => {
  vi.useRealTimers()
  sanitiser.arrives = Promise.resolve()
})

const FIT = `style="${PICTURE_STYLE}"`
const article = { id: 5, url: '/files/special/5.png', content: '<p>镀晶特惠</p>', specialType: 2, goodsId: 3 }

/** Opens `url` by push above a quiet page, as the home tab or the feed would. */
async function openAbove(url: PageAddress<OtherPath>, route: string, reply: ScriptedReply): Promise<App> {
  const app = await mountApp(BELOW, { before: (f) => f.server.on(route, reply) })
  void navigateTo(url)
  await app.settle()
  return app
}

const service = (reply: ScriptedReply, title = '新车/二手车') => openAbove(pageUrl(SERVICE, { type: 3, title }), BY_TYPE, reply)
const detail = (reply: ScriptedReply, id: string | null = '5') => openAbove(id === null ? DETAIL : pageUrl(DETAIL, { id }), BY_ID, reply)
const body = (app: App, selector: string) => app.top().querySelector(selector)?.innerHTML

describe.each([
  { screen: 'the service page', show: (content: unknown) => service({ code: 0, msg: { content } }), selector: '.static-page__body' },
  { screen: 'the activity detail', show: (content: unknown) => detail({ code: 0, msg: { ...article, content } }), selector: '.article__body' },
])('content: the article body on $screen', ({ show, selector }) => {
  it.each([
    ['a host-relative picture', '<p>加油</p><img src="/files/special/2.svg">', `<p>加油</p><img ${FIT} src="${host}/files/special/2.svg">`],
    ['an absolute picture', '<img src="https://cdn.example/p.png">', `<img ${FIT} src="https://cdn.example/p.png">`],
    ['a script and handlers', '<p onclick="steal()">保险</p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>', `<p>保险</p><img ${FIT} src="${host}/a.png">`],
    ['no body', undefined, ''],
  ])('%s', async (_case, content, shown) => {
    const app = await show(content)
    expect(body(app, selector)).toBe(shown)
  })
})

describe('content: the service page', () => {
  it('asks the article of its type and takes the title of the tile once the article is shown', async () => {
    const app = await service({ code: 0, msg: { content: '<p>购车指南</p>' } })
    expect(app.server.last(BY_TYPE)?.query).toEqual({ type: '3' })
    expect(pageStack.top?.title.value).toBe('新车/二手车')
    expect(app.text()).toContain('购车指南')
  })

  it('is untitled while the article is on its way', async () => {
    const app = await mountApp(BELOW)
    void navigateTo(pageUrl(SERVICE, { type: 4, title: '加油' }))
    await app.settle()
    expect(app.server.pending(BY_TYPE)).toHaveLength(1)
    expect(pageStack.top?.title.value).toBe('')
  })

  it('while the sanitiser is still on its way the page stays untitled; title and text come together', async () => {
    const arrive = holdSanitiser()
    const app = await service({ code: 0, msg: { content: '<p>加油九折</p>' } }, '加油')
    expect(pageStack.top?.title.value).toBe('')
    expect(body(app, '.static-page__body')).toBe('')
    arrive()
    await app.settle()
    expect(pageStack.top?.title.value).toBe('加油')
    expect(body(app, '.static-page__body')).toBe('<p>加油九折</p>')
  })

  it('no article: "获取数据失败", and back 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await service({ code: 0, msg: null })
    expect(app.ui.toasts).toEqual([{ title: '获取数据失败', icon: 'none', duration: 2000 }])
    expect(pageStack.top?.title.value).toBe('')
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.stack()).toEqual([BELOW, SERVICE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack()).toEqual([BELOW])
  })

  it('no article, and the customer leaves first: no second back', async () => {
    vi.useFakeTimers()
    const app = await service({ code: 0, msg: null })
    await pageStack.navigateBack()
    void navigateTo(pageUrl('pages/union/union'))
    await app.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual([BELOW, 'pages/union/union'])
  })

  it('a refusal shows its text; the page stays empty, untitled and open', async () => {
    vi.useFakeTimers()
    const app = await service({ code: 1, msg: '服务类型错误' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.ui.toasts).toEqual([{ title: '服务类型错误', icon: 'none', duration: 2000 }])
    expect(app.stack()).toEqual([BELOW, SERVICE])
    expect(pageStack.top?.title.value).toBe('')
    expect(body(app, '.static-page__body')).toBe('')
  })
})

describe('content: the activity detail', () => {
  it('shows the cover, the body and "查看商品", which opens the goods it presents', async () => {
    const app = await detail({ code: 0, msg: article })
    expect(app.server.last(BY_ID)?.query).toEqual({ id: '5' })
    expect(app.top().querySelector('.article__cover')?.getAttribute('src')).toBe(`${host}/files/special/5.png`)
    await app.tapText('查看商品')
    expect(app.stack()).toEqual([BELOW, DETAIL, 'pages/itemDetail/itemDetail'])
    expect(pageStack.top?.query).toEqual({ id: '3' })
  })

  it.each([
    [2, 3, true],
    ['2', 3, true],
    ['2', '3', true],
    [1, 3, false],
    [undefined, 3, false],
    [2, undefined, false],
    [2, 0, false],
  ])('specialType %j with goodsId %j: "查看商品" shown %s', async (specialType, goodsId, shown) => {
    const app = await detail({ code: 0, msg: { ...article, specialType, goodsId } })
    expect(app.text().includes('查看商品')).toBe(shown)
    expect(app.text()).toContain('镀晶特惠')
  })

  it('before the reply nothing shows', async () => {
    const app = await mountApp(BELOW)
    void navigateTo(pageUrl(DETAIL, { id: 5 }))
    await app.settle()
    expect(app.top().querySelector('.article__cover, .article__body, .empty-state')).toBeNull()
  })

  it('while the sanitiser is still on its way neither cover nor "查看商品" shows; all come with the text', async () => {
    const arrive = holdSanitiser()
    const app = await detail({ code: 0, msg: article })
    expect(app.top().querySelector('.article__cover, .article__body, .article__goods, .empty-state')).toBeNull()
    arrive()
    await app.settle()
    expect(app.top().querySelector('.article__cover')).not.toBeNull()
    expect(body(app, '.article__body')).toBe('<p>镀晶特惠</p>')
    expect(app.text()).toContain('查看商品')
  })

  it.each([
    ['opened without an id', null, { code: 0, msg: article }, 0],
    ['an empty reply', '5', { code: 0, msg: null }, 1],
  ] as const)('%s: the empty screen', async (_case, id, reply, requests) => {
    const app = await detail(reply, id)
    expect(app.server.sent(BY_ID)).toHaveLength(requests)
    expect(app.text()).toContain('亲，没有找到数据')
    expect(app.top().querySelector('.article__cover')).toBeNull()
  })

  it('a refusal shows its text 300 ms later; the page stays empty and open', async () => {
    vi.useFakeTimers()
    const app = await detail({ code: 1, msg: '文章不存在' })
    await vi.advanceTimersByTimeAsync(299)
    expect(app.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.toasts).toEqual([{ title: '文章不存在' }])
    expect(app.stack()).toEqual([BELOW, DETAIL])
    expect(app.top().querySelector('.article__cover, .article__body')).toBeNull()
  })
})
