/**
 * Signing in through WeChat from a screen: the platform's sign-in service,
 * its authorization code and profile, then the server's "wxapplogin". The
 * sign-in screen and the authorization screen run the same steps and differ
 * only in where they go afterwards.
 */
import { platform, type WxUserInfo } from '@/platform'
import type { PageInstance } from '@/platform/nav/page'
import { isRecord } from '@/records/read'
import { hcrequest, showErrMsg } from './index'
import { asCustomerSession, storeSignIn } from './session'

export type WechatSignInOutcome = 'signedIn' | 'refused' | 'stopped'

export const NOT_INSTALLED_TEXT = '您未安装微信，请先安装并登录'
export const NO_PROFILE_TEXT = '未能获取微信用户信息'
export const SIGNED_IN_TEXT = '登录成功！'
export const REFUSED_TEXT = '登录失败！'
/** The notice follows the server's reply after this pause… */
export const NOTICE_DELAY_MS = 500
/** …stays this long, and the screen is left when it goes. */
export const NOTICE_MS = 1700

function errorText(error: unknown): string {
  if (typeof error === 'string') return error
  if (error instanceof Error) return error.message
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg
  return String(error)
}

/**
 * Runs the WeChat sign-in. `end` is called once: with 'stopped' as soon as
 * the attempt ends before a server reply (its message, if any, shown), or
 * with 'signedIn' / 'refused' when the notice of the server's answer has
 * gone, which is the moment to leave the screen. The timers are the page's,
 * so nothing runs after the page has closed.
 */
export async function wechatSignIn(page: PageInstance, end: (outcome: WechatSignInOutcome) => void): Promise<void> {
  let providers: string[]
  try {
    providers = await platform.wechat.providers('oauth')
  } catch {
    showErrMsg(NOT_INSTALLED_TEXT)
    return end('stopped')
  }
  if (!Array.isArray(providers) || !providers.includes('weixin')) return end('stopped')

  let code: string
  try {
    code = await platform.wechat.login()
  } catch (error) {
    showErrMsg(errorText(error), 5000)
    return end('stopped')
  }

  let profile: WxUserInfo
  try {
    profile = await platform.wechat.getUserInfo()
  } catch {
    platform.ui.toast({ title: NO_PROFILE_TEXT, icon: 'none', duration: 2000 })
    return end('stopped')
  }

  let answered = false
  const { avatarUrl, gender, nickName, openId, unionId } = profile
  hcrequest(
    'wxapplogin',
    'POST',
    // The authorization code lets the server check that the profile is the signed-in user's.
    { avatarUrl, gender, nickName, openId, unionId, code },
    (reply) => {
      answered = true
      const session = reply.code === 0 ? asCustomerSession(reply.msg) : undefined
      const signedIn = session !== undefined
      if (session) storeSignIn(session, profile)
      page.setTimeout(() => {
        platform.ui.toast({ title: signedIn ? SIGNED_IN_TEXT : REFUSED_TEXT, icon: 'none', duration: NOTICE_MS })
        page.setTimeout(() => end(signedIn ? 'signedIn' : 'refused'), NOTICE_MS)
      }, NOTICE_DELAY_MS)
    },
    undefined,
    () => {
      if (!answered) end('stopped')
    },
  )
}
