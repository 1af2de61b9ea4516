/*
 * Runs `useFooterPaging` against a fake server and checks which pages it asks, what it shows and
 * which footer state it ends in. Where timing or failure matters, requests are left pending and
 * answered with `respond`; elsewhere `serve` answers from an array of ids. Unlike counter paging,
 * the list learns that it is complete from a reply, so tests that reach the end expect one request
 * beyond the last page with rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes, type RecordedRequest } from '@/test/fakes'
import { settle } from '@/test/harness'
import { useFooterPaging } from './footer-paging'
import { takeLogged } from '@/test/console'

const PATH = 'order/getOrders/'
let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

/** A server listing the ids in `all`, paged as asked; removing from `all` moves later rows up, as a real server's listing does. */
function serve(all: number[]) {
  // `all` is read anew at each request, so a test that changes the array changes the pages served
  // afterwards.
  fakes.server.on(PATH, (req: RecordedRequest) => {
    const num = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    return { code: 0, msg: { rows: all.slice((num - 1) * size, num * size).map((id) => ({ id })), total: all.length } }
  })
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
const asked = () => fakes.server.sent(PATH).map((r) => r.query.pageNum)
const shown = (list: { rows: { value: readonly { id: number }[] } }) => list.rows.value.map((r) => r.id)

describe('load-more list', () => {
  // For 45 rows the first three reaches ask pages 2, 3 and 4; page 4 is empty and sets "noMore",
  // so the fourth asks nothing. The footer is drawn only if the first page holds fewer rows than
  // the total, so with 20 of 20 it stays hidden although page 2 is still asked.
  it.each([
    // total, reaches of the bottom, pages asked, footer drawn, last state
    [45, 4, ['1', '2', '3', '4'], true, 'noMore'],
    [20, 1, ['1', '2'], false, 'noMore'],
    [21, 2, ['1', '2', '3'], true, 'noMore'],
    [0, 1, ['1', '2'], false, 'noMore'],
  ])('%i rows over %i reaches of the bottom ask pages %j', async (total, reaches, pages, footer, state) => {
    serve(ids(total))
    const list = useFooterPaging<{ id: number }>(PATH)
    list.start({ status: -1 })
    await settle()
    expect(list.haveMore.value).toBe(footer)
    for (let i = 0; i < reaches; i++) {
      list.next()
      await settle()
    }
    expect(asked()).toEqual(pages)
    expect(shown(list)).toEqual(ids(total))
    expect(list.loadingType.value).toBe(state)
    expect(list.next()).toBe(false)
    expect(fakes.server.sent(PATH)[1]?.query).toMatchObject({ status: '-1', pageSize: '20' })
  })

  it('asks one further page at a time and shows "正在加载..." meanwhile', async () => {
    const list = useFooterPaging<{ id: number }>(PATH)
    list.start()
    fakes.server.respond(PATH, { code: 0, msg: { rows: ids(20).map((id) => ({ id })), total: 45 } })
    await settle()
    expect(list.next()).toBe(true)
    expect(list.next()).toBe(false)
    expect(list.footerText.value).toBe('正在加载...')
    expect(fakes.server.pending(PATH)).toHaveLength(1)
  })

  it.each([
    ['a failure code', { code: 1, msg: '系统繁忙' }],
    ['a transport failure', { transportError: 'timeout' }],
    ['an expired session', { code: 501, msg: '' }],
  ] as const)('after %s the footer is "more" again and the same page is asked next', async (_name, reply) => {
    const errors: string[] = []
    const list = useFooterPaging<{ id: number }>(PATH, { onError: (r, kind) => errors.push(`${kind}:${String(r.msg)}`) })
    list.start()
    fakes.server.respond(PATH, { code: 0, msg: { rows: ids(20).map((id) => ({ id })), total: 45 } })
    await settle()
    list.next()
    fakes.server.respond(PATH, reply)
    await settle()
    expect(list.footerText.value).toBe('上拉显示更多')
    // Only the plain failure code reaches `onError`. In the other two cases the footer returns to
    // "more" through the callback at the end of the request, so that callback must not depend on a
    // reply.
    expect(errors).toEqual('code' in reply && reply.code === 1 ? ['next:系统繁忙'] : [])
    expect(takeLogged()).toEqual('transportError' in reply ? ['####【order/getOrders/】返回失败数据:"timeout"'] : [])
    list.next()
    expect(fakes.server.pending(PATH)[0].query.pageNum).toBe('2')
  })

  it('drops the reply of a listing replaced since, and asks no further page while a first page is out', async () => {
    const list = useFooterPaging<{ id: number }>(PATH)
    list.start({ status: 0 })
    list.start({ status: 1 })
    expect(list.next()).toBe(false)
    // The filter picks the request to answer by its query, here the replaced listing's.
    fakes.server.respond(PATH, { code: 0, msg: { rows: [{ id: 1 }], total: 30 } }, (r) => r.query.status === '0')
    await settle()
    expect(shown(list)).toEqual([])
    fakes.server.respond(PATH, { code: 0, msg: { rows: [{ id: 2 }], total: 30 } }, (r) => r.query.status === '1')
    await settle()
    expect(shown(list)).toEqual([2])
    expect(list.params.value).toEqual({ status: 1 })
  })

  it('a failed first page keeps the list, the counter and the listing on screen', async () => {
    const list = useFooterPaging<{ id: number }>(PATH)
    list.start({ status: 0 })
    fakes.server.respond(PATH, { code: 0, msg: { rows: ids(20).map((id) => ({ id })), total: 45 } })
    await settle()
    list.start({ status: 1 })
    fakes.server.respond(PATH, { code: 1, msg: 'no' })
    await settle()
    expect(shown(list)).toEqual(ids(20))
    // Status 1 never filled the list, so the rows of status 0 go on with their own page 2.
    list.next()
    expect(fakes.server.pending(PATH)[0].query).toMatchObject({ status: '0', pageNum: '2' })
  })

  it.each([
    ['refused', { code: 1, msg: '系统繁忙' }, {}],
    ['refused in transport', { transportError: 'timeout' }, {}],
    ['empty and kept', { code: 0, msg: { rows: [], total: 0 } }, { keepOnEmptyFirstPage: true }],
  ] as const)('after a first page %s the further page carries the listing\'s parameters', async (_case, reply, options) => {
    const list = useFooterPaging<{ id: number }>(PATH, options)
    list.start({ customerId: 57, status: 0 })
    fakes.server.respond(PATH, reply)
    await settle()
    takeLogged()
    expect(list.next()).toBe(true)
    // Page 1 is asked because the counter moves to 2 only when a first page fills the list.
    expect(fakes.server.pending(PATH)[0].query).toEqual({ customerId: '57', status: '0', pageNum: '1', pageSize: '20' })
  })

  it('with nothing shown yet, a further page goes on with the tab asked last', async () => {
    const list = useFooterPaging<{ id: number }>(PATH)
    list.start({ customerId: 57, status: -1 })
    fakes.server.respond(PATH, { code: 1, msg: 'no' })
    list.start({ customerId: 57, status: 0 })
    fakes.server.respond(PATH, { code: 1, msg: 'no' })
    await settle()
    list.next()
    expect(fakes.server.pending(PATH)[0].query).toMatchObject({ status: '0', pageNum: '1' })
  })

  it('a removal does not make the next page skip a row', async () => {
    const all = ids(45)
    serve(all)
    const list = useFooterPaging<{ id: number }>(PATH)
    list.start()
    await settle()
    list.next()
    await settle()
    // Order 7 is cancelled: it leaves the server's listing and the screen.
    all.splice(all.indexOf(7), 1)
    list.remove(7)
    // 39 rows are shown, so page floor(39 / 20) + 1 = 2 is asked, not page 3. Without order 7 the
    // server's page 2 holds ids 22 to 41, of which only 41 is new. Page 3 would have started at 42
    // and lost 41. The next call, with 40 rows shown, asks page 3 for 42 to 45.
    list.next()
    await settle()
    list.next()
    await settle()
    expect(shown(list)).toEqual(ids(45).filter((id) => id !== 7))
    list.next()
    await settle()
    expect(list.loadingType.value).toBe('noMore')
    expect(list.rows.value).toHaveLength(44)
  })

  it('with keepOnEmptyFirstPage an empty first page changes nothing', async () => {
    serve([])
    const list = useFooterPaging<{ id: number }>(PATH, { keepOnEmptyFirstPage: true })
    list.start()
    await settle()
    expect(list.currentPageNum.value).toBe(1)
    // The footer state is still "more" and the counter still 1, so this reach asks page 1 a second
    // time.
    list.next()
    expect(fakes.server.pending(PATH)).toHaveLength(0)
    expect(asked()).toEqual(['1', '1'])
  })

  it('asks no further page before a first page was asked', async () => {
    serve(ids(5))
    const list = useFooterPaging<{ id: number }>(PATH)
    // The footer state starts as "more", so only the check for an opened listing stops this call.
    expect(list.next()).toBe(false)
    await settle()
    expect(fakes.server.requests).toEqual([])
  })
})
