/*
 * Runs the feed page against a fake server and checks its two tabs, posts and articles, from
 * loading to deletion. feedOf answers list requests from generated rows and cuts out the page
 * asked for, while openFeed signs in, installs the replies and mounts the page. Tests then drive
 * the page by taps, pulls and reaches of the bottom, and compare the cards shown with the page
 * numbers the server was asked for. Server handlers can be replaced in the middle of a test, and
 * the next request gets the new reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform/nav/page'
import { host } from '@/settings'
import { mountApp, signIn, type App } from '@/test/harness'
import type { Fakes, RecordedRequest } from '@/test/fakes'
import { fill } from '@/test/forms'
import headerDefault from '@/static/icon/header_default.svg'

const FEED = 'pages/circle/circle'
const DETAIL = 'pages/circle/circleDetail/circleDetail'
const LIST = 'discuss/getDiscussList'
const ARTICLES = 'special/showSpecialList'
const DEL = 'discuss/delDiscuss/'

afterEach(() => vi.useRealTimers())

/**
 * Authors get the ids 90 to 92 (post 2 gets 92), never the signed-in customer's 57, so no post
 * counts as own unless a test says so. newReply is typed unknown so that an edit can put a reply
 * object where the default has null.
 */
const post = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  customerId: 90 + (id % 3),
  discussContent: `帖子${id}`,
  picUrl: '',
  url: `https://wx.example/a${id}.png`,
  weixinName: `车友${id}`,
  mobile: '13900000000',
  newReply: null as unknown,
  replyCount: 0,
  ...over,
})

/** A feed of `count` posts (ids 1…count), served page by page; `edit` changes the rows before paging. */
function feedOf(count: number, edit: (rows: ReturnType<typeof post>[]) => ReturnType<typeof post>[] = (r) => r) {
  return (req: RecordedRequest) => {
    // The rows are built again for each request, so an edit that reads a changing variable takes
    // effect on the next load. Edits run before the cut, and total counts the edited rows.
    const rows = edit(Array.from({ length: count }, (_, i) => post(i + 1)))
    const num = Number(req.query.pageNum)
    // pageNum starts at 1. With 45 posts, page 3 is slice(40, 60) and holds the last 5 rows, while
    // total stays 45 on every page.
    return { code: 0, msg: { rows: rows.slice((num - 1) * 20, num * 20), total: rows.length } }
  }
}

const articles = { code: 0, msg: { rows: [{ id: 5, url: '/files/special/5.svg' }, { id: 6, url: '/files/special/6.svg' }], total: 2 } }

/**
 * A null list leaves the post request without a reply. The before callback runs last, so a handler
 * it sets for the articles takes the place of the default one.
 */
async function openFeed(list: Parameters<Fakes['server']['on']>[1] | null, before?: (f: Fakes) => void): Promise<App> {
  return mountApp(FEED, {
    before(f) {
      signIn(f)
      if (list) f.server.on(LIST, list)
      f.server.on(ARTICLES, articles)
      before?.(f)
    },
  })
}

const cards = (app: App) => Array.from(app.top().querySelectorAll<HTMLElement>('.post'))
/**
 * Looks the card up in the page on top at the time of the call, so it has to be called again after
 * a reload or a change of page. The "!" makes a missing card fail at its first use.
 */
const card = (app: App, id: number) => app.top().querySelector<HTMLElement>(`[data-post="${id}"]`)!
const pagesAsked = (app: App) => app.server.sent(LIST).map((r) => r.query.pageNum)

describe('feed: paging', () => {
  // With 20 posts the first page already reaches the total, so no page 2 is asked for. With 21,
  // the first reach of the bottom brings the last post and the second asks nothing.
  it.each([
    [0, [0, 0], ['1']],
    [20, [20, 20], ['1']],
    [21, [20, 21, 21], ['1', '2']],
  ])('%i posts: %j cards after each reach of the bottom, pages %j asked', async (count, seen, asked) => {
    const app = await openFeed(feedOf(count))
    const counts = [cards(app).length]
    for (let i = 1; i < seen.length; i++) {
      await app.reachBottom()
      counts.push(cards(app).length)
    }
    expect(counts).toEqual(seen)
    expect(pagesAsked(app)).toEqual(asked)
  })

  it('pages by the total of its first page: a later page that reports another changes nothing', async () => {
    // Page 1 reports 21, which makes two pages. Page 2 then brings 20 full rows and reports 60;
    // had the feed taken over that total, the second reach of the bottom would have asked for page
    // 3.
    let total = 21
    const app = await openFeed((req) => {
      const reply = feedOf(60)(req)
      return { ...reply, msg: { ...reply.msg, total } }
    })
    total = 60
    await app.reachBottom()
    expect(cards(app)).toHaveLength(40)
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2'])
  })

  it('asks the first page and the articles for the stored city, else the default city, read at each load', async () => {
    const app = await openFeed(feedOf(3))
    expect(app.server.last(LIST)?.query).toEqual({ pageNum: '1', pageSize: '20', city: '长沙' })
    expect(app.server.last(ARTICLES)?.query).toEqual({ city: '长沙', pageNum: '1', pageSize: '20' })
    // The city is changed in storage while the page is open, so both requests of the pull-down
    // must read it afresh rather than keep the value from the mount.
    app.storage.set('city', '株洲')
    await app.pullDown()
    expect(app.server.last(LIST)?.query.city).toBe('株洲')
    expect(app.server.last(ARTICLES)?.query.city).toBe('株洲')
  })

  it('a pull-down reloads page 1 and always ends its indicator, whatever becomes of the requests', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const app = await openFeed(feedOf(45))
    await app.reachBottom()
    expect(cards(app)).toHaveLength(40)
    // Both requests of the pull-down fail, each in its own way: the posts in transport, the
    // articles by a refusal code. The indicator has to end after either.
    app.server.on(LIST, { transportError: 'request:fail timeout' })
    app.server.on(ARTICLES, { code: 501, msg: '登录已过期' })
    await app.pullDown()
    expect(pageStack.top?.refreshing.value).toBe(false)
    expect(cards(app)).toHaveLength(40)
    app.server.on(LIST, feedOf(45))
    await app.reachBottom()
    // The failed reload asked for page 1 but left the 40 cards and the paging position alone, so
    // the next reach of the bottom goes on with page 3 instead of page 2.
    expect(pagesAsked(app)).toEqual(['1', '2', '1', '3'])
    expect(log).toHaveBeenCalledWith('####【discuss/getDiscussList】返回失败数据:"request:fail timeout"')
    log.mockRestore()
  })

  it('signed out, the tab relaunches the sign-in page and asks nothing', async () => {
    const app = await mountApp(FEED)
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(app.server.sent(LIST)).toEqual([])
    expect(app.server.sent(ARTICLES)).toEqual([])
  })
})

describe('feed: cards', () => {
  it('shows author, text and the newest reply as plain text, with the count line', async () => {
    // Author, text and both parts of the reply carry characters that could act as markup. They
    // must come out literally in textContent and create no elements.
    const row = post(1, {
      weixinName: '<b>老王</b>',
      discussContent: '<img src=x onerror=alert(1)>好车',
      newReply: { customerName: '小李', evaluateContent: '<i>赞</i>' },
      replyCount: 3,
    })
    const app = await openFeed({ code: 0, msg: { rows: [row], total: 1 } })
    expect(card(app, 1).textContent?.replace(/\s+/g, ' ').trim()).toBe('<b>老王</b><img src=x onerror=alert(1)>好车小李:<i>赞</i>等共3条回复>查看详情并回复')
    // The img check is limited to the post text because the card has an image of its own, the
    // avatar.
    expect(card(app, 1).querySelector('b, i, .post__text img')).toBeNull()
  })

  // Without a WeChat name the mobile number stands in, with its first three and last four digits
  // kept: 13812345678 becomes 138****5678.
  it.each([
    ['an empty name', '138****5678', { weixinName: '', mobile: '13812345678' }],
    ['a null name', '138****5678', { weixinName: null, mobile: '13812345678' }],
    ['a WeChat name', '老王', { weixinName: '老王', mobile: '13812345678' }],
  ])('an author with %s shows %s', async (_, shown, over) => {
    const app = await openFeed({ code: 0, msg: { rows: [post(1, over)], total: 1 } })
    expect(card(app, 1).querySelector('.post__name')?.textContent).toBe(shown)
  })

  // Null, absent, empty and the literal text "null" all lead to the same substitute name. An
  // undefined count means the count element is absent, as with replyCount 0, not that it is empty.
  it.each([
    ['null', { customerName: null, evaluateContent: '好' }, 2, '匿名用户:好', '等共2条回复>'],
    ['absent', { evaluateContent: '好' }, 1, '匿名用户:好', '等共1条回复>'],
    ['empty', { customerName: '', evaluateContent: '好' }, 1, '匿名用户:好', '等共1条回复>'],
    ['the text "null"', { customerName: 'null', evaluateContent: '好' }, 1, '匿名用户:好', '等共1条回复>'],
    ['given, with no count', { customerName: '小李', evaluateContent: '好' }, 0, '小李:好', undefined],
  ])('a newest reply whose name is %s', async (_, newReply, replyCount, line, count) => {
    const app = await openFeed({ code: 0, msg: { rows: [post(1, { newReply, replyCount })], total: 1 } })
    expect(card(app, 1).querySelector('.post__reply-line')?.textContent?.trim()).toBe(line)
    expect(card(app, 1).querySelector('.post__count')?.textContent).toBe(count)
  })

  it('a post with replies but no newest reply shows no grey block', async () => {
    const app = await openFeed({ code: 0, msg: { rows: [post(1, { replyCount: 3 })], total: 1 } })
    expect(card(app, 1).querySelector('.post__reply')).toBeNull()
    expect(card(app, 1).textContent).toContain('查看详情并回复')
  })

  it.each([
    ['no picture', '', 0, undefined],
    ['one picture, alone', '/files/a.png', 1, 'pictures--one'],
    ['four pictures, as tiles', '/files/a.png,/files/b.png,/files/c.png,/files/d.png', 4, 'pictures--tiles'],
  ])('%s', async (_, picUrl, shown, layout) => {
    const app = await openFeed({ code: 0, msg: { rows: [post(1, { picUrl })], total: 1 } })
    const pics = Array.from(card(app, 1).querySelectorAll<HTMLImageElement>('.pictures__pic'))
    // Splitting an empty string gives one empty entry, so the case without pictures needs its own
    // expected value, an empty list.
    expect(pics.map((p) => p.getAttribute('src'))).toEqual(picUrl ? picUrl.split(',').map((p) => host + p) : [])
    expect(pics).toHaveLength(shown)
    if (layout) expect(card(app, 1).querySelector('.pictures')?.classList).toContain(layout)
  })

  it('a tap on a picture previews that picture alone', async () => {
    const app = await openFeed({ code: 0, msg: { rows: [post(1, { picUrl: '/files/a.png,/files/b.png' })], total: 1 } })
    card(app, 1).querySelectorAll<HTMLElement>('.pictures__pic')[1].click()
    expect(app.device.previews).toEqual([{ urls: [host + '/files/b.png'], current: 0 }])
    // The stack is unchanged, so the tap on the picture does not also open the discussion.
    expect(app.stack()).toEqual([FEED])
  })

  // An unescaped "&" or "=" in the name or the avatar address would split the query and cut the
  // value short. Post 2 shows the default avatar in the feed but passes on an empty picPath, so
  // the substitute picture stays out of the address.
  it('opens the discussion with the id, the shown name and the avatar as received, escaped on the way', async () => {
    const rows = [
      post(1, { weixinName: '车&友=王?', url: 'https://wx.example/a.png?x=1&y=2' }),
      post(2, { weixinName: '', mobile: '13812345678', url: '' }),
    ]
    const app = await openFeed({ code: 0, msg: { rows, total: 2 } })
    expect(card(app, 2).querySelector('.post__avatar')?.getAttribute('src')).toBe(headerDefault)

    card(app, 1).querySelector<HTMLElement>('[data-action="detail"]')!.click()
    await app.settle()
    expect(app.stack()).toEqual([FEED, DETAIL])
    expect(pageStack.top?.query).toEqual({ id: '1', name: '车&友=王?', picPath: 'https://wx.example/a.png?x=1&y=2' })

    await pageStack.navigateBack()
    await app.settle()
    card(app, 2).querySelector<HTMLElement>('[data-action="detail"]')!.click()
    await app.settle()
    expect(pageStack.top?.query).toEqual({ id: '2', name: '138****5678', picPath: '' })
  })
})

describe('feed: deleting a post', () => {
  // Turns post 2 into a post of the signed-in customer 57 and leaves the other rows as they are.
  const own = (rows: ReturnType<typeof post>[]) => rows.map((r) => (r.id === 2 ? { ...r, customerId: 57 } : r))

  it('shows the delete icon on own posts only; after three pages a delete leaves page 1 alone', async () => {
    const app = await openFeed(feedOf(60, own), (f) => f.server.on(DEL, { code: 0, msg: null }))
    expect(cards(app).filter((c) => c.querySelector('[data-action="delete"]')).map((c) => c.dataset.post)).toEqual(['2'])
    await app.reachBottom()
    await app.reachBottom()
    expect(cards(app)).toHaveLength(60)

    await app.tap('[data-post="2"] [data-action="delete"]')
    expect(app.ui.modals.map((m) => m.options)).toEqual([{ title: '确认', content: '确定删除吗？', showCancel: true }])
    app.ui.modals[0].answer(true)
    await app.settle()
    expect(app.server.last(DEL)?.form).toEqual({ id: '2' })
    // The accepted delete asks for page 1 again and replaces the 60 cards with its 20. Paging
    // restarts with it: the next reach of the bottom asks for page 2, not page 4.
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '1'])
    expect(cards(app)).toHaveLength(20)
    await app.reachBottom()
    expect(pagesAsked(app).at(-1)).toBe('2')
  })

  it('cancelling asks nothing; a refused delete shows its msg and keeps the card', async () => {
    const app = await openFeed(feedOf(3, own), (f) => f.server.on(DEL, { code: 1, msg: '只能删除自己发布的帖子' }))
    await app.tap('[data-post="2"] [data-action="delete"]')
    app.ui.modals[0].answer(false)
    await app.settle()
    expect(app.server.sent(DEL)).toEqual([])

    await app.tap('[data-post="2"] [data-action="delete"]')
    // Answered questions stay in the list of modals, so the second one is at index 1.
    app.ui.modals[1].answer(true)
    await app.settle()
    expect(app.ui.toasts).toEqual([{ title: '只能删除自己发布的帖子', icon: 'none', duration: 2000 }])
    expect(cards(app)).toHaveLength(3)
    expect(pagesAsked(app)).toEqual(['1'])
  })
})

describe('feed: one delete at a time', () => {
  it('taps while the question is open or the delete is out are ignored; once it has ended one asks again', async () => {
    // Every post is own here, so taps on other cards reach a delete icon too. That shows the lock
    // covers the whole feed and not just the card being deleted.
    const app = await openFeed(feedOf(3, (rows) => rows.map((r) => ({ ...r, customerId: 57 }))))
    const del = (id: number) => app.tap(`[data-post="${id}"] [data-action="delete"]`)
    await del(2)
    await del(3)
    expect(app.ui.modals).toHaveLength(1)
    app.ui.modals[0].answer(true)
    // No reply is set for the delete, so the request stays out until respond is called below. The
    // taps in between must neither ask again nor send again.
    await app.settle()
    await del(2)
    await del(1)
    expect(app.ui.modals).toHaveLength(1)
    expect(app.server.sent(DEL).map((r) => r.form)).toEqual([{ id: '2' }])
    app.server.respond(DEL, { code: 1, msg: '系统繁忙' })
    await app.settle()
    // The refusal has to release the lock as well; otherwise no post could be deleted until the
    // page was opened anew.
    await del(1)
    expect(app.ui.modals).toHaveLength(2)
  })
})

describe('feed: the reload after a comment', () => {
  it('the accepted comment reloads page 1 of the feed below, closes the discussion and the card shows the new reply', async () => {
    // The flag flips when the server accepts the comment. withReply reads it on each list request,
    // so the new reply can show up only if the feed really loads again.
    let replied = false
    const withReply = (rows: ReturnType<typeof post>[]) =>
      replied ? rows.map((r) => (r.id === 1 ? { ...r, newReply: { customerName: '车主小王', evaluateContent: '同去' }, replyCount: 1 } : r)) : rows
    const app = await openFeed(feedOf(30, withReply), (f) => {
      f.server.on('discuss/getDiscussDetail', { code: 0, msg: post(1) })
      f.server.on('discuss/getDiscussEvaluate', { code: 0, msg: { rows: [], total: 0 } })
      f.server.on('discuss/evaluateDiscuss', () => {
        replied = true
        return { code: 0, msg: null }
      })
    })
    await app.reachBottom()
    expect(cards(app)).toHaveLength(30)
    await app.tap('[data-post="1"] [data-action="detail"]')
    await fill(app, '我也来说两句', '同去')
    await app.tap('[data-action="send"]')

    expect(app.stack()).toEqual([FEED])
    // Exactly one more request for page 1 follows the comment. The feed had 30 cards from two
    // pages and drops back to 20, so the reload replaces the list instead of adding to it.
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    expect(cards(app)).toHaveLength(20)
    expect(card(app, 1).querySelector('.post__reply')?.textContent?.replace(/\s+/g, '')).toBe('车主小王:同去等共1条回复>')
    expect(app.ui.toasts).toEqual([{ title: '评论成功', duration: 1500 }])
  })
})

describe('feed: articles', () => {
  it('switching tabs asks nothing; the "+" shows on both and opens the composer', async () => {
    const app = await openFeed(feedOf(3))
    const asked = app.server.requests.length
    await app.tap('[data-tab="1"]')
    expect(app.top().querySelector('.tabs__item--on')?.textContent).toBe('最新活动')
    // The posts are hidden by style and stay in the document, so coming back to their tab needs no
    // request.
    expect(app.top().querySelector<HTMLElement>('.posts')!.style.display).toBe('none')
    expect(app.top().querySelector('[data-action="release"]')).not.toBeNull()
    await app.tap('[data-tab="0"]')
    expect(app.server.requests).toHaveLength(asked)
    await app.tap('[data-action="release"]')
    expect(app.stack()).toEqual([FEED, 'pages/release/release'])
  })

  it('shows the banners from host and opens an article by its id', async () => {
    const app = await openFeed(feedOf(3))
    await app.tap('[data-tab="1"]')
    const banners = Array.from(app.top().querySelectorAll('.article')).map((e) => e.getAttribute('src'))
    expect(banners).toEqual([host + '/files/special/5.svg', host + '/files/special/6.svg'])
    app.top().querySelectorAll<HTMLElement>('.article')[1].click()
    await app.settle()
    expect(app.stack()).toEqual([FEED, 'pages/newActivity/detail'])
    expect(pageStack.top?.query).toEqual({ id: '6' })
  })

  it('the list starts empty; a refusal shows its msg and keeps what was shown; an empty list shows the empty picture', async () => {
    const app = await openFeed(feedOf(3), (f) => f.server.on(ARTICLES, { code: 1, msg: '活动加载失败' }))
    await app.tap('[data-tab="1"]')
    // Before a first successful load the list has no children at all, so the empty picture does
    // not appear while nothing is known yet.
    expect(app.top().querySelector('.articles')?.children).toHaveLength(0)
    expect(app.ui.toasts).toEqual([{ title: '活动加载失败' }])

    app.server.on(ARTICLES, articles)
    await app.pullDown()
    // This msg is an object, not text. It adds no toast, so the count stays at the one from the
    // first refusal, and the two banners remain.
    app.server.on(ARTICLES, { code: 1, msg: { bad: 1 } })
    await app.pullDown()
    expect(app.top().querySelectorAll('.article')).toHaveLength(2)
    expect(app.ui.toasts).toHaveLength(1)

    app.server.on(ARTICLES, { code: 0, msg: { rows: [], total: 0 } })
    await app.pullDown()
    expect(app.top().querySelector('.articles')?.textContent).toBe('亲，没有找到数据')
  })
})
