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
 * One parameter of a link, as written (no percent-decoding), or null. The
 * name matches whole and regardless of case; the value ends at "&", "|",
 * "/", "?" or the end.
 */
export function getQueryString(link: string, name: string): string | null {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const match = new RegExp(`(?:^|[?&])${escaped}=([^&|/?]*)`, 'i').exec(link)
  return match ? match[1] : null
}
