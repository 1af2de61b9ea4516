/**
 * The remove controls of a list whose rows move up when one goes (the cart's
 * bins, the favourites' "x"). When a quick reply changes the list between
 * the two taps of a double tap, the second tap would land on the row that
 * slid under the finger; so for the double-tap interval after rows shown
 * have moved (a removal, a reload), its remove controls ignore taps. Rows
 * appended after the last one move nothing.
 */
import { watch, type WatchSource } from 'vue'
import { usePage } from '@/platform/nav/page'

/** The longest gap between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300

/** Watches the rows of a list; the result tells whether a tap on a remove control counts now. */
export function useRemoveControls(rows: WatchSource<readonly unknown[]>): () => boolean {
  const page = usePage()
  let quiet: ReturnType<typeof setTimeout> | undefined
  watch(
    rows,
    (now, before) => {
      if (!before || before.every((row, i) => now[i] === row)) return
      page.clearTimer(quiet)
      quiet = page.setTimeout(() => (quiet = undefined), DOUBLE_TAP_MS)
    },
    { flush: 'sync' },
  )
  return () => quiet === undefined
}
