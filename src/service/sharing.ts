/**
 * Sharing the goods and merchant pages to a chat, and reading back the id
 * that such a share (card, platform code or scanned link) opens them with.
 * The sharer's customer id travels as `userId` and becomes the receiver's
 * referrer.
 */
import { platform } from '@/platform'
import { pageUrl, type Query } from '@/platform/nav/page'
import { GOODS_PAGE, HOME_PAGE, MERCHANT_PAGE } from '@/paths'
import { text } from '@/records/read'
import { host, miniProgramId } from '@/settings'
import { getQueryString } from './index'
import { launchLink, positiveId, type CustomerSession } from './session'

export type SharedScreen = 'goods' | 'merchant'

const SHARED = {
  goods: { page: GOODS_PAGE, web: '/mProduct', idParam: 'id' },
  merchant: { page: MERCHANT_PAGE, web: '/mPopularize', idParam: 'mid' },
} as const

/** The sharer as share addresses carry it: empty without a session, never "undefined". */
export function sharerId(session: CustomerSession | undefined): string {
  return text(session?.id)
}

/** The in-app path of the card, from the root. */
export function sharePath(screen: SharedScreen, session: CustomerSession | undefined, id: string): string {
  const { page, idParam } = SHARED[screen]
  return `/${pageUrl(page, { userId: sharerId(session), [idParam]: id })}`
}

/** The promotion card's path: the home page, which takes `id` as the referrer. */
export function promotionSharePath(session: CustomerSession | undefined): string {
  return `/${pageUrl(HOME_PAGE, { id: sharerId(session) })}`
}

/** The web address of the card, which a scanned share brings back as `q`. */
export function shareWebAddress(screen: SharedScreen, session: CustomerSession | undefined, id: string): string {
  const { web, idParam } = SHARED[screen]
  return `${host}${web}?userId=${encodeURIComponent(sharerId(session))}&${idParam}=${encodeURIComponent(id)}`
}

/**
 * The id a goods or merchant page is launched with: its own parameter, else
 * none when a platform code (`scene`) opened it, else the one in a scanned
 * share link. Anything but a positive decimal integer counts as absent.
 */
export function launchedId(screen: SharedScreen, query: Query): string | undefined {
  const { idParam } = SHARED[screen]
  const direct = positiveId(query[idParam])
  if (direct) return direct
  if (query.scene !== undefined) return undefined
  const link = launchLink(query.q)
  return link === undefined ? undefined : positiveId(getQueryString(link, idParam))
}

/** Hands a card to the phone's WeChat sharing, for a single chat, opening the released mini-program; the outcome is only logged. */
export function shareToChat(card: { title: string; imageUrl: string; path: string; webUrl: string }): void {
  platform.wechat.shareCard({ ...card, scene: 'session', miniProgramId, version: 'release' }).then(
    () => console.log('share success'),
    (e: unknown) => console.log('share fail', e),
  )
}
