/**
 * The countdown of an SMS code button: from the tap the button waits, its
 * label keeps its text for the first second and then shows, once a second,
 * the seconds still to wait; when none are left the button is free again
 * with its label for another code. It runs on the page's timers, so it ends
 * when the page closes.
 */
import { ref } from 'vue'
import { usePage } from '@/platform/nav/page'

export const CODE_BUTTON_TEXT = '获取验证码'

export interface CodeCountdownOptions {
  /** How long the button waits. */
  seconds: number
  /** Follows the seconds left on the label. */
  waitingText: string
  /** The label once the wait is over. */
  againText: string
}

export function useCodeCountdown(options: CodeCountdownOptions) {
  const page = usePage()
  /** True while the button waits. */
  const waiting = ref(false)
  const label = ref(CODE_BUTTON_TEXT)
  let left = 0
  let ticks: ReturnType<typeof setInterval> | undefined

  function start(): void {
    waiting.value = true
    left = options.seconds
    ticks = page.setInterval(() => {
      left--
      if (left <= 0) stop()
      else label.value = `${left}${options.waitingText}`
    }, 1000)
  }

  /** Frees the button at once, as when the wait is over. */
  function stop(): void {
    page.clearTimer(ticks)
    ticks = undefined
    waiting.value = false
    label.value = options.againText
  }

  return { waiting, label, start, stop }
}
