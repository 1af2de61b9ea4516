/**
 * The session records in the phone's store and the rules that screens apply
 * to them: the sign-in gate with its return markers, the telephone gate, the
 * referrer capture from launch parameters, and sign-out.
 */
import { platform, type WxUserInfo } from '@/platform'
import { navigateTo, reLaunch, type PageInstance, type Query } from '@/platform/nav/page'
import { LOGIN_PAGE } from '@/paths'
import { isRecord } from '@/records/read'
import { getQueryString, showErrMsg } from './helpers'
import { KEYS } from './keys'

export { KEYS }

export type MarkerKey = typeof KEYS.productId | typeof KEYS.merchantId | typeof KEYS.myUser
const MARKERS: readonly MarkerKey[] = [KEYS.productId, KEYS.merchantId, KEYS.myUser]

export const BIND_MOBILE_PAGE = 'pages/bindMobile/bindMobile'

/** The signed-in customer as a sign-in reply returns it; further fields are kept unread. */
export interface CustomerSession {
  id: number
  mobile: string
  /** The referrer's id; null, 0 or below 0 means none. After a referrer binding, the text typed. */
  pid: number | string | null
  userTokenId: string
  userToken: string
  weixinName: string | null
  [field: string]: unknown
}

export type ProfileRecord = CustomerSession | WxUserInfo

/**
 * A sign-in reply's `msg` as a session record: a record with a positive id
 * and both tokens as texts. Anything else cannot be signed in with (every
 * later request would meet 501), so the sign-in counts as failed.
 */
export function asCustomerSession(value: unknown): CustomerSession | undefined {
  if (!isRecord(value)) return undefined
  const { id, userTokenId, userToken } = value
  const positive = typeof id === 'number' ? Number.isInteger(id) && id > 0 : typeof id === 'string' && /^[1-9]\d*$/.test(id)
  const tokens = typeof userTokenId === 'string' && userTokenId !== '' && typeof userToken === 'string' && userToken !== ''
  return positive && tokens ? (value as CustomerSession) : undefined
}

/** The stored session record, or undefined when none (or something unreadable) is stored. */
export function readSession(): CustomerSession | undefined {
  const value = platform.storage.get(KEYS.user)
  return isRecord(value) ? (value as CustomerSession) : undefined
}

export function isSignedIn(): boolean {
  const profile = platform.storage.get(KEYS.userInfo)
  return profile !== undefined && profile !== null && profile !== ''
}

/** Every sign-in stores the session record first, then the profile record. */
export function storeSignIn(session: CustomerSession, profile: ProfileRecord): void {
  platform.storage.set(KEYS.user, session)
  platform.storage.set(KEYS.userInfo, profile)
}

/**
 * Changes one field of the stored session record. The record is read again
 * at this moment, so tokens that a silent re-sign-in stored meanwhile
 * survive. Returns false when no record is stored.
 */
export function updateSessionField<K extends keyof CustomerSession>(field: K, value: CustomerSession[K]): boolean {
  const current = readSession()
  if (!current) return false
  platform.storage.set(KEYS.user, { ...current, [field]: value })
  return true
}

/** Which return marker each gated screen leaves, and which it clears. */
const GATES = {
  home: { set: undefined, remove: [] },
  couponClaim: { set: undefined, remove: MARKERS },
  cart: { set: undefined, remove: [] },
  feed: { set: undefined, remove: [] },
  mine: { set: KEYS.myUser, remove: [KEYS.productId, KEYS.merchantId] },
  goods: { set: KEYS.productId, remove: [KEYS.merchantId, KEYS.myUser] },
  merchant: { set: KEYS.merchantId, remove: [KEYS.productId, KEYS.myUser] },
  holidayDetail: { set: KEYS.productId, remove: [] },
} satisfies Record<string, { set: MarkerKey | undefined; remove: readonly MarkerKey[] }>

export type GatedScreen = keyof typeof GATES

/**
 * The sign-in gate. Signed in: true. Otherwise the screen's markers are set
 * and cleared, the sign-in screen is relaunched, and the caller stops.
 * The coupon claim clears its markers before it looks at the profile.
 */
export function signInGate(screen: GatedScreen, markerValue?: unknown): boolean {
  const gate = GATES[screen]
  if (screen === 'couponClaim') for (const key of gate.remove) platform.storage.remove(key)
  if (isSignedIn()) return true
  if (gate.set) platform.storage.set(gate.set, gate.set === KEYS.myUser ? 1 : (markerValue ?? ''))
  if (screen !== 'couponClaim') for (const key of gate.remove) platform.storage.remove(key)
  void reLaunch(LOGIN_PAGE)
  return false
}

export const TELEPHONE_GATE_MS = 2000

/**
 * The telephone gate on the purchase paths. Without a bound number the
 * customer is told so and, 2000 ms later and only while the gating page is
 * still on top, sent to bind one. Without a session record there is no one
 * to bind a number for: the purchase ends without a word.
 */
export function telephoneGate(session: CustomerSession | undefined, page: PageInstance): boolean {
  if (!session || !readSession()) return false
  if (session.mobile) return true
  showErrMsg('请先绑定手机号码', TELEPHONE_GATE_MS)
  page.laterIfTop(TELEPHONE_GATE_MS, () => void navigateTo(BIND_MOBILE_PAGE))
  return false
}

/** A positive decimal integer, as the ids in launch parameters must be; anything else counts as absent. */
export function positiveId(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^[1-9]\d*$/.test(text) ? text : undefined
}

/** Plain decimal digits with a value above 0, as a number; anything else ("0x10", "1e3", " 5") is 0. */
function positiveNumberOrZero(value: string): number {
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : 0
}

/**
 * The scanned link of the `q` launch parameter. The navigation layer has
 * percent-decoded it already, once, and dropped it at start-up when it could
 * not be decoded; decoding it again would spoil a link that holds an escape.
 */
export function launchLink(q: string | undefined): string | undefined {
  return q ? q : undefined
}

export type ReferrerScreen = 'home' | 'merchant' | 'goods'

/**
 * The referrer capture: the first launch parameter present decides what is
 * stored under `pid`; with none present `pid` keeps its value.
 */
export function captureReferrer(screen: ReferrerScreen, query: Query): void {
  const store = (value: unknown) => platform.storage.set(KEYS.pid, value)
  const idParam = screen === 'merchant' ? 'mid' : 'id'

  if (screen === 'home') {
    if (query.id) return store(query.id)
  } else if (positiveId(query[idParam])) {
    if (query.userId) store(query.userId)
    return
  }
  if (query.scene !== undefined) return store(positiveNumberOrZero(query.scene))

  const link = launchLink(query.q)
  if (link === undefined) return
  if (screen === 'home') {
    const at = link.lastIndexOf('id=')
    return store(at < 0 ? 0 : positiveNumberOrZero(link.slice(at + 3)))
  }
  store(getQueryString(link, 'userId'))
}

/** Sign-out: both records go, the referrer, city, checkout lines and markers stay. */
export function signOut(): void {
  platform.storage.remove(KEYS.userInfo)
  platform.storage.remove(KEYS.user)
  void reLaunch(LOGIN_PAGE)
}
