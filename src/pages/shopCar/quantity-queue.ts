/**
 * The cart's quantity changes, line by line. A change shows at once; the
 * updates of one line go out one at a time, and taps made while one is out
 * are sent, as the latest quantity, when it ends. A refusal puts back what
 * the server last accepted or listed, and drops the taps made meanwhile.
 * Lines do not wait for each other.
 */
import { hcrequest, showErrMsg } from '@/service'
import { readSession } from '@/service/session'
import type { CartLine } from '@/records/cart'
import { toCount } from '@/records/read'

/** What identifies a line of the cart: its goods and its variant. */
export const lineKey = (line: CartLine): string => `${line.goodsId}/${line.goodStockId}`

interface LineUpdate {
  out: boolean
  dirty: boolean
  /** What the server last accepted or listed, and what a refusal restores. */
  confirmed: number
}

/** `lines` are the lines shown; `changed` runs whenever a quantity shown changes (the total follows it). */
export function useQuantityQueue(lines: () => CartLine[], changed: () => void) {
  const updates = new Map<string, LineUpdate>()
  const lineOf = (key: string) => lines().find((line) => lineKey(line) === key)

  function updateOf(line: CartLine): LineUpdate {
    const key = lineKey(line)
    let state = updates.get(key)
    if (!state) updates.set(key, (state = { out: false, dirty: false, confirmed: toCount(line.num) }))
    return state
  }

  /** The lines as the server listed them: their quantities are confirmed. */
  function listed(rows: readonly CartLine[]): void {
    for (const line of rows) updateOf(line).confirmed = toCount(line.num)
  }

  /** The customer set a line to `num`. */
  function change(line: CartLine, num: number): void {
    if (!readSession()) return
    line.num = num
    changed()
    send(line)
  }

  function send(line: CartLine): void {
    const state = updateOf(line)
    if (state.out) {
      state.dirty = true
      return
    }
    const session = readSession()
    if (!session) return
    const key = lineKey(line)
    const num = toCount(line.num)
    state.out = true
    state.dirty = false
    hcrequest(
      'shopcar/updateCar',
      'POST',
      { customerId: session.id, goodsId: line.goodsId, goodStockId: line.goodStockId, merchantId: line.merchantId, num },
      (reply) => {
        if (reply.code === 0) {
          state.confirmed = num
          return
        }
        showErrMsg(reply.msg)
        // The server keeps what it had: show that again and drop the taps made meanwhile.
        state.dirty = false
        const shown = lineOf(key)
        if (shown) {
          shown.num = state.confirmed
          changed()
        }
      },
      undefined,
      () => {
        state.out = false
        if (!state.dirty) return
        state.dirty = false
        const shown = lineOf(key)
        if (shown && toCount(shown.num) !== state.confirmed) send(shown)
      },
    )
  }

  return { listed, change }
}
