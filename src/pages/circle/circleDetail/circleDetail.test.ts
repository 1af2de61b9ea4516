/*
 * Checks the discussion page: header, post, comments, sending a comment and deleting one. The page
 * takes the post id, author name and avatar from its address and loads the post and its comments
 * by two separate requests. open signs in and mounts the page alone, with both loads answered
 * unless a test wants them waiting. Counting the load requests is how the tests tell whether an
 * action caused a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, pageUrl } from '@/platform/nav/page'
import { host } from '@/settings'
import { mountApp, signIn, type App } from '@/test/harness'
import type { Fakes } from '@/test/fakes'
import { fill, valueOf } from '@/test/forms'

const DETAIL = 'pages/circle/circleDetail/circleDetail'
const GET_POST = 'discuss/getDiscussDetail'
const GET_COMMENTS = 'discuss/getDiscussEvaluate'
const SEND = 'discuss/evaluateDiscuss'
const DEL = 'discuss/delEvaluate/'
const BOX = '我也来说两句'

// Restores the clock even when the one test that fakes it fails halfway, so later tests run on
// real time.
afterEach(() => vi.useRealTimers())

/**
 * Entries in query replace the defaults, so a test names just the parts it changes.
 */
const address = (query: Record<string, string> = {}) => pageUrl(DETAIL, { id: 7, name: '车友老王', picPath: 'https://wx.example/w.png', ...query })
const thePost = { id: 7, customerId: 90, discussContent: '周末去洗车', picUrl: '/files/p1.png', url: 'https://wx.example/w.png', weixinName: '车友老王', mobile: '', replyCount: 2 }
const comment = (id: number, over: Record<string, unknown> = {}) => ({ id, customerId: 90, weixinName: `车友${id}`, evaluateContent: `评论${id}`, ...over })
const commentsOf = (rows: unknown[]) => ({ code: 0, msg: { rows, total: rows.length } })

/** Opens the page as the only one, with the detail and comments answered unless `waiting`. */
async function open(url = address(), before?: (f: Fakes) => void, waiting = false): Promise<App> {
  // The before callback runs after the default replies and the sign-in, so it can replace either,
  // as the test with a changed WeChat name does.
  return mountApp(url, {
    before(f) {
      signIn(f)
      if (!waiting) {
        f.server.on(GET_POST, { code: 0, msg: thePost })
        f.server.on(GET_COMMENTS, commentsOf([comment(1), comment(2, { customerId: 57, weixinName: '车主小王' })]))
      }
      before?.(f)
    },
  })
}

const screen = (app: App) => app.top().querySelector('.detail')?.textContent?.replace(/\s+/g, '')
const commentLines = (app: App) => Array.from(app.top().querySelectorAll('.comment__text')).map((e) => e.textContent?.trim())

describe('discussion page: what it shows', () => {
  it('shows the header from the address at once, then the post and its comments', async () => {
    // With waiting set neither load has a reply yet, so whatever shows now can come from nowhere
    // but the address.
    const app = await open(address(), undefined, true)
    expect(app.server.last(GET_POST)?.query).toEqual({ id: '7' })
    expect(app.server.last(GET_COMMENTS)?.query).toEqual({ id: '7', pageNum: '1', pageSize: '20' })
    expect(screen(app)).toBe('车友老王发表')
    expect(app.top().querySelector('.post__avatar')?.getAttribute('src')).toBe('https://wx.example/w.png')

    app.server.respond(GET_POST, { code: 0, msg: thePost })
    app.server.respond(GET_COMMENTS, commentsOf([comment(1)]))
    await app.settle()
    expect(app.top().querySelector('.post__text')?.textContent).toBe('周末去洗车')
    expect(commentLines(app)).toEqual(['车友1:评论1'])
  })

  it('a tap on the one picture previews it alone', async () => {
    const app = await open()
    expect(app.top().querySelector('.pictures')?.classList).toContain('pictures--one')
    await app.tap('.pictures__pic')
    expect(app.device.previews).toEqual([{ urls: [host + '/files/p1.png'], current: 0 }])
  })

  // The loaded post carries another name and an avatar, yet the header keeps what the address
  // said. Unlike the feed, which falls back to a default picture, this page puts a span in place
  // of the missing image.
  it('an author without avatar shows an empty circle and the name; a name with "&" and "=" arrives whole', async () => {
    const app = await open(address({ name: '车&友=王', picPath: '' }))
    const avatar = app.top().querySelector('.post__avatar')
    expect(avatar?.tagName).toBe('SPAN')
    expect(app.top().querySelector('.post__name')?.textContent).toBe('车&友=王')
  })

  it('names an empty or missing commenter 匿名用户, shows 20 of 25 comments, and the delete icon on own comments only', async () => {
    // The reply holds 25 rows although the page asks for 20, so the limit is kept by the page
    // itself and does not rely on the server.
    const rows = Array.from({ length: 25 }, (_, i) => comment(i + 1))
    rows[0].weixinName = null as never
    rows[1].weixinName = ''
    rows[2].customerId = 57
    const app = await open(address(), (f) => f.server.on(GET_COMMENTS, commentsOf(rows)))
    const lines = commentLines(app)
    expect(lines).toHaveLength(20)
    expect(lines.slice(0, 3)).toEqual(['匿名用户:评论1', '匿名用户:评论2', '车友3:评论3'])
    const owned = Array.from(app.top().querySelectorAll<HTMLElement>('.comment')).filter((c) => c.querySelector('[data-action="delete"]'))
    expect(owned.map((c) => c.dataset.comment)).toEqual(['3'])
  })

  it('refused or malformed replies leave what is shown', async () => {
    const app = await open()
    // Both loads are switched to bad replies after the page has filled. The accepted delete is the
    // means of starting a reload, which then gets a null post and a refusal for the comments.
    app.server.on(GET_POST, { code: 0, msg: null })
    app.server.on(GET_COMMENTS, { code: 1, msg: '加载失败' })
    app.server.on(DEL, { code: 0, msg: null })
    await app.tap('[data-comment="2"] [data-action="delete"]')
    app.ui.modals[0].answer(true)
    await app.settle()
    expect(app.top().querySelector('.post__text')?.textContent).toBe('周末去洗车')
    expect(commentLines(app)).toHaveLength(2)
    // The refused comment load stays silent, unlike a refused delete, whose msg is shown.
    expect(app.ui.toasts).toEqual([])
  })
})

describe('discussion page: commenting', () => {
  it('an empty comment shows "不能发表空评论" and sends nothing; blanks are sent', async () => {
    const app = await open()
    await app.tap('[data-action="send"]')
    expect(app.ui.toasts).toEqual([{ title: '不能发表空评论', icon: 'none', duration: 2000 }])
    expect(app.server.sent(SEND)).toEqual([])
    // The check for an empty comment does not trim: two blanks pass it and are sent unchanged.
    await fill(app, BOX, '  ')
    await app.tap('[data-action="send"]')
    expect(app.server.last(SEND)?.form?.evaluateContent).toBe('  ')
  })

  // The detail is kept waiting, so customerDiscussId has to come from the address. A null WeChat
  // name is sent as an empty string rather than as the text "null".
  it.each([
    ['a WeChat name', '车主小王', '车主小王'],
    ['no WeChat name', null, ''],
  ])('a comment before the detail arrived goes for the post of the address, from a customer with %s', async (_, weixinName, sent) => {
    const app = await open(address(), (f) => signIn(f, { weixinName }), true)
    await fill(app, BOX, '同去')
    await app.tap('[data-action="send"]')
    expect(app.server.last(SEND)?.form).toEqual({ customerDiscussId: '7', customerId: '57', customerName: sent, evaluateContent: '同去' })
  })

  it.each([
    ['no page', undefined],
    ['another page than the feed', 'pages/val/agreement'],
  ])('accepted with %s below: the page stays, clears the text and loads at once and 1500 ms after the toast', async (_, below) => {
    // The clock is faked before the mount, so the 1500 ms delay is set on it and can be stepped to
    // just before and exactly at its end.
    vi.useFakeTimers()
    const app = await mountApp(below ?? address(), {
      before(f) {
        signIn(f)
        f.server.on(GET_POST, { code: 0, msg: thePost })
        f.server.on(GET_COMMENTS, commentsOf([]))
        f.server.on(SEND, { code: 0, msg: null })
      },
    })
    // With a page below, that page was mounted first and the discussion goes on top of it. Without
    // one, the discussion itself was mounted.
    if (below) {
      void navigateTo(address())
      await app.settle()
    }
    await fill(app, BOX, '好')
    await app.tap('[data-action="send"]')
    expect(app.stack()).toEqual(below ? [below, DETAIL] : [DETAIL])
    expect(valueOf(app, BOX)).toBe('')
    expect(app.ui.toasts).toEqual([{ title: '评论成功', duration: 1500 }])
    // Opening was the first load and the accepted comment the second. The third comes at 1500 ms,
    // not at 1499, and fetches post and comments together.
    expect(app.server.sent(GET_POST)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.server.sent(GET_POST)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.server.sent(GET_POST)).toHaveLength(3)
    expect(app.server.sent(GET_COMMENTS)).toHaveLength(3)
  })

  it('a refused comment shows nothing and keeps the text; taps while one is out are ignored', async () => {
    const app = await open()
    await fill(app, BOX, '同去')
    await app.tap('[data-action="send"]')
    // No reply is set for sending, so the first comment is still out at the second tap. After the
    // refusal the same text can be sent again without typing it anew.
    await app.tap('[data-action="send"]')
    expect(app.server.sent(SEND)).toHaveLength(1)
    app.server.respond(SEND, { code: 1, msg: '评论失败' })
    await app.settle()
    expect(app.ui.toasts).toEqual([])
    expect(valueOf(app, BOX)).toBe('同去')
    await app.tap('[data-action="send"]')
    expect(app.server.sent(SEND)).toHaveLength(2)
  })

  it('signed out since the page opened, a comment sends nothing', async () => {
    const app = await open()
    // The session is removed after the mount, so the page has to look for it at the moment of
    // sending and not rely on what it found when it opened.
    app.storage.remove('jxh_user')
    await fill(app, BOX, '同去')
    await app.tap('[data-action="send"]')
    expect(app.server.sent(SEND)).toEqual([])
  })
})

describe('discussion page: deleting a comment', () => {
  it('asks first, deletes the own comment by its id and reloads the post and comments', async () => {
    const app = await open(address(), (f) => f.server.on(DEL, { code: 0, msg: null }))
    await app.tap('[data-comment="2"] [data-action="delete"]')
    expect(app.ui.modals[0].options).toEqual({ title: '确认', content: '确定删除吗？', showCancel: true })
    app.ui.modals[0].answer(false)
    await app.settle()
    expect(app.server.sent(DEL)).toEqual([])

    // The reload must bring a different list, or a page that skipped it would look the same.
    // Comment 2 is gone from the new reply, so the remaining line proves that the comments were
    // loaded again.
    app.server.on(GET_COMMENTS, commentsOf([comment(1)]))
    await app.tap('[data-comment="2"] [data-action="delete"]')
    app.ui.modals[1].answer(true)
    await app.settle()
    expect(app.server.last(DEL)?.form).toEqual({ customerId: '57', id: '2' })
    expect(app.server.sent(GET_POST)).toHaveLength(2)
    expect(commentLines(app)).toEqual(['车友1:评论1'])
  })

  it('one delete at a time: taps while the question is open or the delete is out are ignored', async () => {
    const app = await open(address())
    const del = () => app.tap('[data-comment="2"] [data-action="delete"]')
    await del()
    await del()
    expect(app.ui.modals).toHaveLength(1)
    app.ui.modals[0].answer(true)
    await app.settle()
    await del()
    expect(app.ui.modals).toHaveLength(1)
    expect(app.server.sent(DEL)).toHaveLength(1)
    // A transport failure frees the lock just as a reply does, so the next tap asks again.
    app.server.respond(DEL, { transportError: 'timeout' })
    await app.settle()
    await del()
    expect(app.ui.modals).toHaveLength(2)
  })

  it('a refused delete shows its msg and keeps the comment', async () => {
    const app = await open(address(), (f) => f.server.on(DEL, { code: 1, msg: '只能删除自己的评论' }))
    await app.tap('[data-comment="2"] [data-action="delete"]')
    app.ui.modals[0].answer(true)
    await app.settle()
    expect(app.ui.toasts).toEqual([{ title: '只能删除自己的评论', icon: 'none', duration: 2000 }])
    expect(commentLines(app)).toHaveLength(2)
    // One request means the load at opening and no other: a refused delete does not reload the
    // post.
    expect(app.server.sent(GET_POST)).toHaveLength(1)
  })
})
