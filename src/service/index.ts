/**
 * The server client: the app's only road to its server, and the small
 * helpers that every screen shares.
 *
 * Wire rules:
 * - Every path is relative to `apihost` and appended as written (a trailing
 *   "/" is part of it).
 * - "GET" sends the fields as query parameters; "POST" (also any unknown
 *   method) as a form-encoded body; "POSTJSON" as a JSON body ("{}" when
 *   empty). The `content-type` header is written in lower case.
 * - The token headers `userTokenId` and `userToken` come from the session
 *   record as stored at the moment of sending; without a record, neither;
 *   a token the record lacks is not sent.
 * - The reply is a `ServerReply` {code, msg}; the HTTP status is not looked
 *   at; a code sent as a decimal text counts by its value; a code that is
 *   neither a number nor such a text (null, "", false, absent), and a body
 *   that is not a JSON object, count as a failure.
 * - Code 501: the screen's callback is not called; the customer is signed in
 *   again silently through WeChat. Nothing is ever retried, queued or cached.
 * - One loading indicator for the whole app: every request shows it, the
 *   first one to complete hides it.
 */
import { NETWORK_TIMEOUT_MS, platform } from '@/platform'
import { redirectTo, type PageInstance } from '@/platform/nav/page'
import { statusNumber } from '@/records/read'
import { apihost, version, versionCode, wxAppId } from '@/settings'
import { asCustomerSession, KEYS, readSession, type CustomerSession } from './session'

export { host, apihost, version, defaultCity, wxAppId, miniProgramId, serviceTelephone } from '@/settings'
export { getQueryString, showErrMsg } from './helpers'

export interface ServerReply<T = unknown> {
  /** 0 success, 501 session no longer valid, anything else a failure whose `msg` is the text to show. */
  code: number
  msg: T
  [field: string]: unknown
}

export interface UpgradeInfo {
  status: number
  note?: string
  url?: string
}

export type RequestMethod = 'GET' | 'POST' | 'POSTJSON'
export type RequestData = Record<string, unknown> | null | undefined | ''

export const AUTHORIZATION_PAGE = 'pages/val/val'
export const LOADING_TEXT = '加载中...'
export const SESSION_EXPIRED = 501
/** The code a reply counts as when its own cannot be read: a failure, neither success nor 501. */
const UNREADABLE_CODE = -1
const NOT_A_REPLY: ServerReply<string> = { code: UNREADABLE_CODE, msg: '服务器返回数据异常' }

interface Outcome {
  reply(reply: ServerReply): void
  fail?(error: string): void
  complete?(): void
}

function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/** The reply envelope of a body, read by the rules above; also the upload's, which bypasses `hcrequest`. */
export function parseReply(body: string): ServerReply {
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch {
    return NOT_A_REPLY
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return NOT_A_REPLY
  const reply = value as Record<string, unknown>
  return { ...reply, code: replyCode(reply.code), msg: reply.msg }
}

/** A number counts by its value, and so does a text that is a decimal numeral; anything else is a failure. */
function replyCode(code: unknown): number {
  if (typeof code === 'number') return Number.isFinite(code) ? code : UNREADABLE_CODE
  if (typeof code === 'string' && /^-?\d+$/.test(code)) return Number(code)
  return UNREADABLE_CODE
}

/** A header value worth sending: a text or a number; a missing one is left out, never sent as "undefined". */
function headerValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/** The token headers of the session record stored now; a token the record lacks is left out. */
export function tokenHeaders(): Record<string, string> {
  const headers: Record<string, string> = {}
  const session = readSession()
  for (const name of ['userTokenId', 'userToken'] as const) {
    const value = headerValue(session?.[name])
    if (value !== undefined) headers[name] = value
  }
  return headers
}

function send(path: string, method: RequestMethod | string, data: RequestData, outcome: Outcome): void {
  const fields: Record<string, unknown> = data && typeof data === 'object' ? data : {}
  const headers = tokenHeaders()

  let url = apihost + path
  let body: string | undefined
  if (method === 'GET') {
    const query = formEncode(fields)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (method === 'POSTJSON') {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(fields)
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = formEncode(fields)
  }

  platform.ui.showLoading(LOADING_TEXT)
  platform.http
    .request({ method: method === 'GET' ? 'GET' : 'POST', url, headers, body, timeout: NETWORK_TIMEOUT_MS })
    .then(
      (res) => outcome.reply(parseReply(res.body)),
      (error: unknown) => {
        const text = typeof error === 'string' ? error : error instanceof Error ? error.message : String(error)
        if (method === 'GET') console.log('####【' + path + '】返回失败数据:' + JSON.stringify(text))
        outcome.fail?.(text)
      },
    )
    .catch((e: unknown) => console.error(`[${path}]`, e))
    .finally(() => {
      platform.ui.hideLoading()
      outcome.complete?.()
    })
}

/**
 * Sends one request. `success` gets every reply but those with code 501;
 * `fail` gets the error text when no reply arrives; `complete` runs once
 * when the request has ended in any way (screens use it to stop a pull-down
 * indicator, reset a footer or clear an in-flight flag).
 */
export function hcrequest<T = unknown>(
  path: string,
  method: RequestMethod | string = 'GET',
  data: RequestData,
  success: (reply: ServerReply<T>) => void,
  fail?: (error: string) => void,
  complete?: () => void,
): void {
  send(path, method, data, {
    reply(reply) {
      if (reply.code === SESSION_EXPIRED) reSignIn(1)
      else success(reply as ServerReply<T>)
    },
    fail,
    complete,
  })
}

/** Re-sign-in attempts after one 501, and the pause between them. */
export const RE_SIGN_IN_ATTEMPTS = 3
export const RE_SIGN_IN_PAUSE_MS = 1000

function storedReferrer(): unknown {
  const pid = platform.storage.get(KEYS.pid)
  return pid === undefined || pid === null || pid === '' || pid === 0 || pid === '0' ? 0 : pid
}

function reSignIn(attempt: number): void {
  const retry = () => {
    if (attempt < RE_SIGN_IN_ATTEMPTS) setTimeout(() => reSignIn(attempt + 1), RE_SIGN_IN_PAUSE_MS)
  }
  platform.wechat.login().then(
    (code) =>
      send(`login/${encodeURIComponent(code)}`, 'POST', { pid: storedReferrer() }, {
        reply(reply) {
          const session = reply.code === 0 ? asCustomerSession(reply.msg) : undefined
          if (session) platform.storage.set(KEYS.user, session)
          else if (reply.code === SESSION_EXPIRED) retry()
        },
        fail: retry,
      }),
    // Without WeChat there is nothing to sign in with: stop quietly.
    () => undefined,
  )
}

/** The silent re-sign-in through WeChat that a 501 reply starts. */
export function wxLogin(): void {
  reSignIn(1)
}

/** The reply's `msg` when it is a text worth showing. */
export function replyText(reply: ServerReply): string | undefined {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : undefined
}

export const LATE_TOAST_MS = 300

/** A failed reply's text in the default toast, 300 ms after the reply, and only while its page is open. */
export function toastReplyLater(page: PageInstance, reply: ServerReply): void {
  const msg = replyText(reply)
  if (msg) page.setTimeout(() => platform.ui.toast({ title: msg }), LATE_TOAST_MS)
}

/**
 * The stored session record. Without one, the expired-session dialog is
 * shown, whose OK replaces the current page with the authorization screen;
 * the caller gets nothing and ends its operation.
 */
export function getStorageUser(): CustomerSession | undefined {
  const session = readSession()
  if (session) return session
  platform.ui
    .modal({ title: '提示', content: '登录信息已过期，请重新登录', showCancel: false })
    .then((ok) => {
      if (ok) void redirectTo(AUTHORIZATION_PAGE)
    })
    .catch(() => undefined)
  return undefined
}

/** A mainland mobile number: 11 digits, "1", then 3 to 8, then nine digits. */
export function checkTelephone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-8]\d{9}$/.test(text)
}

function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url)
}

/** The upgrade check that the home page runs when it loads. */
export function checkUpdate(): void {
  const type = platform.device.platformName() === 'android' ? 1 : 2
  hcrequest<UpgradeInfo>('checkUpgrade', 'GET', { appid: wxAppId, version, versionCode, type }, (reply) => {
    const info = reply.msg
    if (reply.code !== 0 || !info || typeof info !== 'object' || statusNumber(info.status) !== 1) return
    platform.ui
      .modal({ title: '更新提示', content: info.note || '有新版本可以使用了', showCancel: false })
      .then((ok) => {
        // Only a web address is opened: the server's text must not start anything else.
        if (ok && isWebAddress(info.url)) platform.device.openExternal(info.url)
      })
      .catch(() => platform.device.quit())
  })
}
