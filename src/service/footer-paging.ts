/**
 * Footer paging, the load-more lists (orders, vouchers, withdrawal records,
 * pending rebates): a first page that replaces what is shown, and further
 * pages asked one at a time while the footer state is "more".
 *
 * - A further page whose reply brings no rows, or arrives when the list
 *   already holds `total` rows, ends the paging ("noMore") without appending.
 * - A failed further page puts the footer back to "more", so the next reach
 *   of the bottom asks the same page again.
 * - The footer never stays "loading": however a further page ends (failure
 *   code, 501, transport failure), a "loading" footer of that request goes
 *   back to "more".
 * - Each first page opens a new listing; a reply that belongs to a listing
 *   replaced since (another tab, a reload) is dropped. Rows, counter and
 *   the parameters of a listing on screen change only when a reply with
 *   code 0 arrives. While a first page is on its way no further page is
 *   asked, nor before the first one.
 * - A further page goes on with the parameters of the listing on screen;
 *   until a first page has filled the list (the first ones refused, or
 *   empty and kept), with those of the listing asked last.
 * - Rows removed from the list (an order cancelled, a refund asked) have left
 *   the server's listing too; the next page is then asked from the first row
 *   not shown, and rows already shown are not appended twice.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { pageOf } from '@/records/read'
import { hcrequest, type RequestMethod, type ServerReply } from './index'
import { DEFAULT_PAGE_SIZE, type PageKind, type PageParams } from './listing'

export type FooterState = 'more' | 'loading' | 'noMore'

export const FOOTER_TEXTS: Readonly<Record<FooterState, string>> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
}

export interface FooterPagingOptions<T> {
  pageSize?: number
  method?: RequestMethod
  /** Identity of a row, for removals and for not showing a row twice. */
  key?: (row: T) => unknown
  /**
   * A first page that brings no rows leaves the list, footer and counter as
   * they were (the records lists); otherwise it replaces them like any other.
   */
  keepOnEmptyFirstPage?: boolean
  /** A reply of the current listing with a code other than 0. */
  onError?: (reply: ServerReply, kind: PageKind) => void
}

export interface FooterPagedList<T> {
  readonly rows: Readonly<Ref<readonly T[]>>
  /** The footer's state; its text is `footerText`. */
  readonly loadingType: Readonly<Ref<FooterState>>
  /** The footer is drawn. */
  readonly haveMore: Readonly<Ref<boolean>>
  readonly footerText: Readonly<Ref<string>>
  /** The page that the next further page asks for. */
  readonly currentPageNum: Readonly<Ref<number>>
  /** The parameters of the listing on screen, or before any has filled the list of the one asked (without the paging fields). */
  readonly params: Readonly<Ref<Readonly<PageParams>>>
  /** Asks page 1 of a listing with these parameters. */
  start(params?: PageParams): void
  /** Asks the next page while the footer state is "more"; false when nothing was asked. */
  next(): boolean
  /** Takes the rows with this key out of the list. */
  remove(key: unknown): void
}

export function useFooterPaging<T>(path: string, options: FooterPagingOptions<T> = {}): FooterPagedList<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const method = options.method ?? 'GET'
  const keyOf = options.key ?? ((row: T) => (row as { id?: unknown }).id)

  const rows = shallowRef<T[]>([])
  const loadingType = ref<FooterState>('more')
  const haveMore = ref(false)
  const currentPageNum = ref(1)
  const params = shallowRef<PageParams>({})
  const footerText = computed(() => FOOTER_TEXTS[loadingType.value])

  let listing = 0
  let firstOut: number | undefined
  let moreOut: object | undefined
  /** Rows taken out of the listing on screen since its first page. */
  let removed = 0
  let filled = false

  function start(next: PageParams = {}): void {
    const asked = { ...next }
    const mine = ++listing
    firstOut = mine
    // A further page of the replaced listing no longer counts.
    if (moreOut) {
      moreOut = undefined
      loadingType.value = 'more'
    }
    if (!filled) params.value = asked
    hcrequest(
      path,
      method,
      { ...asked, pageNum: 1, pageSize },
      (reply) => {
        if (mine !== listing) return
        if (reply.code !== 0) return options.onError?.(reply, 'first')
        const result = pageOf<T>(reply.msg)
        if (options.keepOnEmptyFirstPage && result.rows.length === 0) return
        rows.value = result.rows
        params.value = asked
        filled = true
        removed = 0
        loadingType.value = 'more'
        haveMore.value = result.rows.length < result.total
        currentPageNum.value = 2
      },
      undefined,
      () => {
        if (firstOut === mine) firstOut = undefined
      },
    )
  }

  function next(): boolean {
    // Before a first page there is no listing to go on with (a screen that sent nothing, for want of a session).
    if (listing === 0) return false
    if (loadingType.value !== 'more' || firstOut !== undefined || moreOut !== undefined) return false
    const mine = listing
    const token = {}
    const shownBefore = rows.value.length
    // After removals the server's pages have moved up: ask from the first row not shown.
    const asking = removed > 0 ? Math.floor(shownBefore / pageSize) + 1 : currentPageNum.value
    moreOut = token
    loadingType.value = 'loading'
    hcrequest(
      path,
      method,
      { ...params.value, pageNum: asking, pageSize },
      (reply) => {
        if (mine !== listing || moreOut !== token) return
        if (reply.code !== 0) {
          loadingType.value = 'more'
          return options.onError?.(reply, 'next')
        }
        const result = pageOf<T>(reply.msg)
        const shown = new Set(rows.value.map(keyOf))
        const fresh = removed > 0 ? result.rows.filter((row) => !shown.has(keyOf(row))) : result.rows
        if (fresh.length === 0 || rows.value.length >= result.total) {
          loadingType.value = 'noMore'
          return
        }
        rows.value = [...rows.value, ...fresh]
        currentPageNum.value = asking + 1
        loadingType.value = 'more'
      },
      undefined,
      () => {
        if (moreOut !== token) return
        moreOut = undefined
        if (loadingType.value === 'loading') loadingType.value = 'more'
      },
    )
    return true
  }

  function remove(key: unknown): void {
    const kept = rows.value.filter((row) => keyOf(row) !== key)
    removed += rows.value.length - kept.length
    rows.value = kept
  }

  return { rows, loadingType, haveMore, footerText, currentPageNum, params, start, next, remove }
}
