/**
 * Work that a page started and that goes on after the tap: an upload, a
 * publish, a payment, a sign-in. It belongs to its page: it is live until it
 * ends or the page closes, whichever comes first. Replies, outcomes and timers
 * that arrive after that are dropped, so nothing is sent, opened or shown for
 * a page the customer has left; what the work put on screen meanwhile (an
 * indicator) it takes down through `onAbandon`.
 */

/** What an attempt needs of its page: whether it has closed, and its timers. */
export interface AttemptPage {
  readonly path: string
  readonly closed: boolean
  setTimeout(fn: () => void, ms: number): unknown
}

export class Attempt {
  private ended = false
  private readonly abandoned: (() => void)[] = []

  constructor(
    private readonly page: AttemptPage,
    private readonly release: (attempt: Attempt) => void,
  ) {}

  /** True until the attempt ends or its page closes. */
  get live(): boolean {
    return !this.ended && !this.page.closed
  }

  /** The attempt is over: later replies and timers of it do nothing. */
  end(): void {
    if (this.ended) return
    this.ended = true
    this.release(this)
  }

  /** `fn` as a callback that runs only while the attempt is live. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.live) fn(...args)
    }
  }

  /** A timer of the page that runs only while the attempt is live. */
  later(ms: number, fn: () => void): void {
    this.page.setTimeout(this.guard(fn), ms)
  }

  /** What to take down when the page closes before the attempt has ended. */
  onAbandon(fn: () => void): void {
    this.abandoned.push(fn)
  }

  /** Called by the page as it closes. */
  abandon(): void {
    if (this.ended) return
    this.end()
    for (const fn of this.abandoned) {
      try {
        fn()
      } catch (e) {
        console.error(`[${this.page.path}] abandon`, e)
      }
    }
  }
}
