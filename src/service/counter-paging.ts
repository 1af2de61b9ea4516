/**
 * Counter paging: a list whose first page replaces what is shown and whose
 * further pages are asked while the next page number is at most
 * ceil(total / pageSize).
 *
 * - One further page at a time: reaching the bottom again while one is on
 *   its way asks nothing.
 * - Each first page opens a new listing. A reply that belongs to a listing
 *   replaced since (new search, other category, reload) is dropped, whether
 *   it brings rows or a failure.
 * - A further page asks with the parameters of the listing on screen, never
 *   with what was typed since; while no first page has arrived, with those
 *   of the listing asked last. Fields that a list reads from elsewhere at
 *   each request (the stored city) come from `fresh`.
 * - `total` is taken from every page, or with `keepFirstTotal` from the first
 *   page alone. With `askPastLastPage` a list that may grow while open asks
 *   its next page whatever the counter says.
 * - The page counter, the rows and the parameters of a listing on screen
 *   change only when a reply with code 0 arrives: a failed reload leaves the
 *   listing on screen as it was, counter included.
 * - Used inside a page, every first page ends that page's pull-down
 *   indicator when its request ends, however it ends.
 */
import { getCurrentInstance, inject, ref, shallowRef, type Ref } from 'vue'
import { PAGE_KEY } from '@/platform/nav/page'
import { pageOf } from '@/records/read'
import { hcrequest, type RequestMethod, type ServerReply } from './index'
import { DEFAULT_PAGE_SIZE, type PageKind, type PageParams } from './listing'

export interface CounterPagingOptions {
  /** Rows a page; also the divisor that counts the pages. */
  pageSize?: number
  method?: RequestMethod
  /** Fields read again for every request, first page or further; they go before the listing's own. */
  fresh?: () => PageParams
  /** A reply of the current listing with a code other than 0. */
  onError?: (reply: ServerReply, kind: PageKind) => void
  /** Further pages leave `total`, so the count shown and the last page, as the first page gave them. */
  keepFirstTotal?: boolean
  /**
   * A further page is asked whatever the counter; its reply's `total` is
   * taken, and its rows are appended only while the counter is at most the
   * last page so counted, or while the list is empty.
   */
  askPastLastPage?: boolean
}

export interface CounterPagedList<T> {
  /** The rows shown, in the order the pages arrived. */
  readonly rows: Readonly<Ref<readonly T[]>>
  /** `total` of the last reply with code 0 (of the last first page, with `keepFirstTotal`). */
  readonly total: Readonly<Ref<number>>
  /** The page number that the next further page asks for. */
  readonly pageNum: Readonly<Ref<number>>
  /** The parameters of the listing on screen, or before any has arrived of the one asked (without the paging fields). */
  readonly params: Readonly<Ref<Readonly<PageParams>>>
  /** A first page is on its way. */
  readonly loading: Readonly<Ref<boolean>>
  /** A further page is on its way. */
  readonly loadingMore: Readonly<Ref<boolean>>
  /** Asks the first page of a new listing with these parameters. */
  start(params?: PageParams): void
  /** Asks the next page of the listing on screen; false when there is none to ask or one is on its way. */
  next(): boolean
  /** Takes the rows that `match` picks out of the rows shown; counter and total stay. */
  remove(match: (row: T) => boolean): void
}

export function useCounterPaging<T>(path: string, options: CounterPagingOptions = {}): CounterPagedList<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const method = options.method ?? 'GET'
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null

  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const pageNum = ref(1)
  const params = shallowRef<PageParams>({})
  const loading = ref(false)
  const loadingMore = ref(false)

  // Every first page opens a new listing; replies carry the listing they were asked for.
  let listing = 0
  let firstOut: number | undefined
  let moreOut: object | undefined
  let filled = false
  const lastPage = (of: number) => Math.ceil(of / pageSize)

  function fail(reply: ServerReply, kind: PageKind) {
    options.onError?.(reply, kind)
  }

  function start(next: PageParams = {}): void {
    const asked = { ...next }
    const mine = ++listing
    firstOut = mine
    moreOut = undefined
    // Nothing on screen yet: a further page after a refused first one still names this listing.
    if (!filled) params.value = asked
    loading.value = true
    loadingMore.value = false
    hcrequest(
      path,
      method,
      { ...options.fresh?.(), ...asked, pageNum: 1, pageSize },
      (reply) => {
        if (mine !== listing) return
        if (reply.code !== 0) return fail(reply, 'first')
        const result = pageOf<T>(reply.msg)
        rows.value = result.rows
        total.value = result.total
        params.value = asked
        pageNum.value = 2
        filled = true
      },
      undefined,
      () => {
        if (firstOut !== mine) return
        firstOut = undefined
        loading.value = false
        page?.stopPullDownRefresh()
      },
    )
  }

  function more(): boolean {
    if (listing === 0 || firstOut !== undefined || moreOut !== undefined) return false
    const asking = pageNum.value
    if (!options.askPastLastPage && asking > lastPage(total.value)) return false
    const mine = listing
    const token = {}
    moreOut = token
    loadingMore.value = true
    hcrequest(
      path,
      method,
      { ...options.fresh?.(), ...params.value, pageNum: asking, pageSize },
      (reply) => {
        if (mine !== listing) return
        if (reply.code !== 0) return fail(reply, 'next')
        const result = pageOf<T>(reply.msg)
        if (!options.keepFirstTotal) total.value = result.total
        if (options.askPastLastPage && rows.value.length > 0 && asking > lastPage(result.total)) return
        rows.value = [...rows.value, ...result.rows]
        pageNum.value = asking + 1
      },
      undefined,
      () => {
        if (moreOut !== token) return
        moreOut = undefined
        loadingMore.value = false
      },
    )
    return true
  }

  function remove(match: (row: T) => boolean): void {
    rows.value = rows.value.filter((row) => !match(row))
  }

  return { rows, total, pageNum, params, loading, loadingMore, start, next: more, remove }
}
