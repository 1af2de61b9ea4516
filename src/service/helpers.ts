/**
 * The small helpers of the server client that need nothing of it: the text
 * toast of every message and the reader of one parameter of a link. The
 * session rules use them too, so they live apart from the client.
 */
import { platform } from '@/platform'

/** Hides the loading indicator, then shows a text toast without icon; an empty text shows nothing. */
export function showErrMsg(text: unknown, ms = 2000): void {
  platform.ui.hideLoading()
  if ((typeof text !== 'string' || text === '') && typeof text !== 'number') return
  platform.ui.toast({ title: String(text), icon: 'none', duration: ms })
}

/**
 * The question before a change that cannot be taken back: a dialog titled
 * "确认" with a cancel button. True only for OK; cancelled, or no dialog
 * could be shown, it is false.
 */
export function askToConfirm(question: string): Promise<boolean> {
  return platform.ui.modal({ title: '确认', content: question, showCancel: true }).catch(() => false)
}

/**
 * A control that asks before it sends, one submission at a time: from the
 * tap that opens the question until the request it sent has ended, further
 * taps are ignored. `send` gets `done` to run when its request ends (the
 * completion callback of `hcrequest`).
 */
export function confirmOneAtATime(): (question: string, send: (done: () => void) => void) => void {
  let busy = false
  const done = (): void => {
    busy = false
  }
  return (question, send) => {
    if (busy) return
    busy = true
    void askToConfirm(question).then((ok) => (ok ? send(done) : done()))
  }
}

/**
 * One parameter of a link, as written (no percent-decoding), or null. The
 * name matches whole and regardless of case; the value ends at "&", "|",
 * "/", "?" or the end.
 */
export function getQueryString(link: string, name: string): string | null {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const match = new RegExp(`(?:^|[?&])${escaped}=([^&|/?]*)`, 'i').exec(link)
  return match ? match[1] : null
}
