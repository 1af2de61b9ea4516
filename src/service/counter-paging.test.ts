/*
 * Drives `useCounterPaging` through a fake server and checks the rows, counter and total it holds
 * and the queries it sent. Some tests let `serve` answer requests as they come; the others leave
 * them pending and answer by hand with `respond`, so that a reply can come late or fail. `respond`
 * takes the oldest pending request, an order the tests on replaced listings rely on. Replies show
 * in the list's state after `settle`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes, type RecordedRequest } from '@/test/fakes'
import { settle } from '@/test/harness'
import { useCounterPaging } from './counter-paging'
import type { PageKind } from './listing'
import type { ServerReply } from './index'
import { takeLogged } from '@/test/console'

const PATH = 'goods/list'
let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

/** A server holding `count` rows per keyword, paged as asked. */
function serve(count: number) {
  // Query values arrive as strings, hence the conversions. With 45 rows and size 20, page 3 holds
  // ids 41 to 45, and a page past the end is empty.
  fakes.server.on(PATH, (req: RecordedRequest) => {
    const num = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, key: req.query.keyword ?? '' }))
    return { code: 0, msg: { rows: all.slice((num - 1) * size, num * size), total: count } }
  })
}

const asked = () => fakes.server.sent(PATH).map((r) => r.query)
/**
 * Both ends are inclusive, so `page(1, 0, 0)` has no rows. The total need not match the rows.
 */
const page = (from: number, to: number, total: number) => ({
  code: 0,
  msg: { rows: Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i })), total },
})

describe('counter paging', () => {
  // The second column starts with the count after the first page, then has one entry per reach.
  // For 45 rows the last page is ceil(45 / 20) = 3, so the third reach finds the counter at 4 and
  // asks nothing. For 20 rows the counter is past the only page from the start.
  it.each([
    [45, [20, 40, 45, 45], ['1', '2', '3']],
    [20, [20, 20], ['1']],
    [0, [0, 0], ['1']],
    [21, [20, 21, 21], ['1', '2']],
  ])('%i rows: shown after each reach of the bottom %j, pages asked %j', async (count, shown, pages) => {
    serve(count)
    const list = useCounterPaging<{ id: number }>(PATH, { pageSize: 20 })
    list.start({ merchantId: '5' })
    await settle()
    const seen = [list.rows.value.length]
    for (let i = 1; i < shown.length; i++) {
      list.next()
      await settle()
      seen.push(list.rows.value.length)
    }
    expect(seen).toEqual(shown)
    expect(asked().map((q) => q.pageNum)).toEqual(pages)
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1))
    expect(asked()[0]).toEqual({ merchantId: '5', pageNum: '1', pageSize: '20' })
  })

  it('two quick reaches of the bottom ask one page; the next reach asks the one after', async () => {
    const list = useCounterPaging<{ id: number }>(PATH)
    list.start()
    fakes.server.respond(PATH, page(1, 20, 45))
    await settle()
    expect(list.next()).toBe(true)
    // `next` marks its page as being on its way before it returns, so this call is refused without
    // any reply.
    expect(list.next()).toBe(false)
    expect(list.loadingMore.value).toBe(true)
    fakes.server.respond(PATH, page(21, 40, 45))
    await settle()
    expect(list.loadingMore.value).toBe(false)
    expect(list.next()).toBe(true)
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(list.rows.value.length).toBe(40)
  })

  it('a further page that fails in transport can be asked again', async () => {
    const list = useCounterPaging<{ id: number }>(PATH)
    list.start()
    fakes.server.respond(PATH, page(1, 20, 45))
    await settle()
    list.next()
    fakes.server.respond(PATH, { transportError: 'timeout' })
    await settle()
    // Only a reply with code 0 raises the counter, so page 2 stays due. The end of the request
    // still clears the mark of the page on its way, without which `next` would keep refusing.
    expect(list.pageNum.value).toBe(2)
    expect(takeLogged()).toEqual(['####【goods/list】返回失败数据:"timeout"'])
    expect(list.next()).toBe(true)
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
  })

  it('a further page asks with the parameters of the listing on screen, not with what changed since', async () => {
    serve(45)
    const list = useCounterPaging<{ id: number }>(PATH)
    const typed = { keyword: '轮胎', goodsTypeId: 0 }
    list.start(typed)
    await settle()
    // Changes the very object given to `start`. The list holds a copy; with a shared reference
    // page 2 would bring rows of another search.
    typed.keyword = '机油'
    list.next()
    await settle()
    expect(asked()[1]).toEqual({ keyword: '轮胎', goodsTypeId: '0', pageNum: '2', pageSize: '20' })
  })

  it('fields read at each request are read again for every page, first or further', async () => {
    serve(45)
    let city = '长沙'
    const list = useCounterPaging<{ id: number }>(PATH, { fresh: () => ({ city }) })
    list.start()
    await settle()
    city = '株洲'
    list.next()
    await settle()
    expect(asked()).toEqual([
      { city: '长沙', pageNum: '1', pageSize: '20' },
      { city: '株洲', pageNum: '2', pageSize: '20' },
    ])
  })
})

describe('the total of later pages', () => {
  // A first page of 20 out of 21; page 2 then reports a grown list.
  it.each([
    ['taken by default', {}, 45, true],
    ['left as the first page gave it with keepFirstTotal', { keepFirstTotal: true }, 21, false],
  ])('is %s', async (_case, options, total, asksPage3) => {
    const list = useCounterPaging<{ id: number }>(PATH, options)
    list.start()
    fakes.server.respond(PATH, page(1, 20, 21))
    await settle()
    list.next()
    fakes.server.respond(PATH, page(21, 40, 45))
    await settle()
    // Page 2 is appended in both cases, as the option governs the total alone. The counter is now
    // 3: total 45 gives ceil(45 / 20) = 3 pages, so page 3 is asked, while 21 gives 2 and ends the
    // paging.
    expect(list.rows.value).toHaveLength(40)
    expect(list.total.value).toBe(total)
    expect(list.next()).toBe(asksPage3)
  })

  it('a reload takes the total of its first page even with keepFirstTotal', async () => {
    const list = useCounterPaging<{ id: number }>(PATH, { keepFirstTotal: true })
    list.start()
    fakes.server.respond(PATH, page(1, 20, 21))
    await settle()
    // The option is consulted for further pages only; a first page sets the total regardless.
    list.start()
    fakes.server.respond(PATH, page(1, 20, 45))
    await settle()
    expect(list.total.value).toBe(45)
  })
})

describe('a list that may grow while open (askPastLastPage)', () => {
  it('asks past the last page, appends nothing while the reply counts no more, and takes rows once it does', async () => {
    const list = useCounterPaging<{ id: number }>(PATH, { askPastLastPage: true })
    list.start({ customerId: 57 })
    fakes.server.respond(PATH, page(1, 20, 20))
    await settle()
    expect(list.next()).toBe(true)
    fakes.server.respond(PATH, { code: 0, msg: { rows: [], total: 20 } })
    await settle()
    // Page 2 was beyond the last page, ceil(20 / 20) = 1, so the counter stayed and the next reach
    // repeats page 2. Once the total is 21 the last page is 2, and row 21 is appended.
    expect(list.pageNum.value).toBe(2)
    // One more favourite meanwhile: page 2 now holds it.
    expect(list.next()).toBe(true)
    fakes.server.respond(PATH, page(21, 21, 21))
    await settle()
    expect(list.rows.value.map((r) => r.id).slice(18)).toEqual([19, 20, 21])
    expect(list.total.value).toBe(21)
    expect(list.pageNum.value).toBe(3)
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
  })

  it('takes the rows whole while the list is empty, whatever the total says', async () => {
    const list = useCounterPaging<{ id: number }>(PATH, { askPastLastPage: true })
    list.start()
    fakes.server.respond(PATH, page(1, 0, 0))
    await settle()
    list.next()
    // Page 2 is beyond the 0 pages this total gives, which would leave the row out. That check
    // applies only when rows are shown, so the row is taken.
    fakes.server.respond(PATH, { code: 0, msg: { rows: [{ id: 9 }], total: 0 } })
    await settle()
    expect(list.rows.value).toEqual([{ id: 9 }])
    expect(list.pageNum.value).toBe(3)
  })

  it('after a refused first page the next page still carries the listing\'s parameters', async () => {
    const list = useCounterPaging<{ id: number }>(PATH, { askPastLastPage: true })
    list.start({ customerId: 57 })
    fakes.server.respond(PATH, { code: 1, msg: '系统繁忙' })
    await settle()
    // The refused first page left the counter at 1, so page 1 is asked again. Without
    // `askPastLastPage` a total of 0 would allow no page at all.
    list.next()
    expect(fakes.server.pending(PATH)[0].query).toEqual({ customerId: '57', pageNum: '1', pageSize: '20' })
  })

  it('asks nothing before a first page was asked', async () => {
    const list = useCounterPaging<{ id: number }>(PATH, { askPastLastPage: true })
    // The option lifts the check against the last page, so only the check that a listing was
    // opened stops this call.
    expect(list.next()).toBe(false)
    await settle()
    expect(fakes.server.requests).toEqual([])
  })
})

describe('listings that replace each other', () => {
  it('a first page that answers after a newer one is dropped', async () => {
    const list = useCounterPaging<{ id: number }>(PATH)
    list.start({ goodsTypeId: 1 })
    list.start({ goodsTypeId: 2 })
    fakes.server.respond(PATH, page(1, 20, 45)) // type 1, late
    await settle()
    expect(list.rows.value).toEqual([])
    // The older request has ended, but `loading` is cleared only by the end of the newest first
    // page.
    expect(list.loading.value).toBe(true)
    fakes.server.respond(PATH, page(101, 103, 3)) // type 2
    await settle()
    expect(list.rows.value.map((r) => r.id)).toEqual([101, 102, 103])
    expect(list.total.value).toBe(3)
    expect(list.params.value).toEqual({ goodsTypeId: 2 })
  })

  it('a further page of a replaced listing is dropped, and the new listing may ask its own second page', async () => {
    const list = useCounterPaging<{ id: number }>(PATH)
    list.start({ goodsTypeId: 0 })
    fakes.server.respond(PATH, page(1, 20, 45))
    await settle()
    list.next() // page 2 of all categories, still out
    // Besides opening a listing, `start` forgets the further page still out. When that old request
    // ends, its token no longer matches, so it cannot clear the mark of a page the new listing
    // asks.
    list.start({ goodsTypeId: 7 })
    fakes.server.respond(PATH, page(1, 20, 45)) // the old page 2 arrives late
    await settle()
    expect(list.rows.value.length).toBe(20)
    expect(list.pageNum.value).toBe(2)
    fakes.server.respond(PATH, page(701, 720, 30))
    await settle()
    expect(list.rows.value[0]).toEqual({ id: 701 })
    expect(list.next()).toBe(true)
    expect(fakes.server.last(PATH)?.query).toEqual({ goodsTypeId: '7', pageNum: '2', pageSize: '20' })
  })

  it('a stale failure is not reported; failures of the listing on screen are, with their kind', async () => {
    const errors: [string, PageKind][] = []
    const list = useCounterPaging<{ id: number }>(PATH, { onError: (r: ServerReply, kind) => errors.push([String(r.msg), kind]) })
    list.start({ goodsTypeId: 1 })
    list.start({ goodsTypeId: 2 })
    fakes.server.respond(PATH, { code: 1, msg: '旧的' })
    fakes.server.respond(PATH, page(1, 20, 45))
    await settle()
    list.next()
    fakes.server.respond(PATH, { code: 1, msg: '第二页失败' })
    await settle()
    expect(errors).toEqual([['第二页失败', 'next']])
    expect(list.pageNum.value).toBe(2)
  })

  it('a reload whose reply fails keeps the listing on screen, its counter and its parameters', async () => {
    const errors: PageKind[] = []
    const list = useCounterPaging<{ id: number }>(PATH, { onError: (_r, kind) => errors.push(kind) })
    list.start({ keyword: 'a' })
    fakes.server.respond(PATH, page(1, 20, 45))
    await settle()
    list.next()
    fakes.server.respond(PATH, page(21, 40, 45))
    await settle()
    expect(list.pageNum.value).toBe(3)

    list.start({ keyword: 'b' })
    expect(list.next()).toBe(false) // the listing is being replaced
    fakes.server.respond(PATH, { code: 500, msg: '系统繁忙' })
    await settle()
    expect(errors).toEqual(['first'])
    expect(list.rows.value.length).toBe(40)
    expect(list.pageNum.value).toBe(3)
    // Further pages are allowed again once the failed request has ended. They go on with 'a',
    // because the parameters of 'b' would have been taken over only together with its rows.
    expect(list.next()).toBe(true)
    expect(fakes.server.last(PATH)?.query).toEqual({ keyword: 'a', pageNum: '3', pageSize: '20' })
  })

  it('a reply without a page reads as an empty one', async () => {
    const list = useCounterPaging<{ id: number }>(PATH)
    list.start()
    // The message is a plain string with no rows in it. Code 0 still sets the counter to 2, and
    // the total read from it gives no second page.
    fakes.server.respond(PATH, { code: 0, msg: 'nothing' })
    await settle()
    expect(list.rows.value).toEqual([])
    expect(list.next()).toBe(false)
  })
})

describe('removing rows', () => {
  it('takes the matching rows out at once and leaves counter and total for the next reload to settle', async () => {
    const list = useCounterPaging<{ id: number }>(PATH)
    list.start()
    fakes.server.respond(PATH, page(1, 20, 45))
    await settle()
    list.remove((row) => row.id === 3 || row.id === 7)
    // Ids 3 and 7 are gone from the first 20, which leaves 18 rows in their old order.
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 4, 5, 6, ...Array.from({ length: 13 }, (_, i) => i + 8)])
    expect(list.pageNum.value).toBe(2)
    expect(list.total.value).toBe(45)
  })
})
