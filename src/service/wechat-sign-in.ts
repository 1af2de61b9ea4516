/**
 * Signing in through WeChat from a screen: the platform's sign-in service,
 * its authorization code and profile, then the server's "wxapplogin". The
 * sign-in screen and the authorization screen run the same steps and differ
 * only in where they go afterwards.
 */
import { platform, type WxUserInfo } from '@/platform'
import type { Attempt } from '@/platform/nav/page'
import { isRecord } from '@/records/read'
import { hcrequest, showErrMsg, type ServerReply } from './index'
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
 * Runs the WeChat sign-in as an attempt of its screen. `end` is called once:
 * with 'stopped' as soon as the sign-in ends before a server reply (its
 * message, if any, shown), or with 'signedIn' / 'refused' when the notice of
 * the server's answer has gone, which is the moment to leave the screen.
 * Once the screen has closed nothing goes on: WeChat's answers and the
 * server's reply that come later send, store, show and open nothing.
 */
export async function wechatSignIn(attempt: Attempt, end: (outcome: WechatSignInOutcome) => void): Promise<void> {
  const stop = attempt.guard((say?: () => void) => {
    say?.()
    end('stopped')
  })

  let providers: string[]
  try {
    providers = await platform.wechat.providers('oauth')
  } catch {
    return stop(() => showErrMsg(NOT_INSTALLED_TEXT))
  }
  if (!attempt.live) return
  if (!Array.isArray(providers) || !providers.includes('weixin')) return stop()

  let code: string
  try {
    code = await platform.wechat.login()
  } catch (error) {
    return stop(() => showErrMsg(errorText(error), 5000))
  }
  if (!attempt.live) return

  let profile: WxUserInfo
  try {
    profile = await platform.wechat.getUserInfo()
  } catch {
    return stop(() => platform.ui.toast({ title: NO_PROFILE_TEXT, icon: 'none', duration: 2000 }))
  }
  if (!attempt.live) return

  let answered = false
  const { avatarUrl, gender, nickName, openId, unionId } = profile
  hcrequest(
    'wxapplogin',
    'POST',
    // The authorization code lets the server check that the profile is the signed-in user's.
    { avatarUrl, gender, nickName, openId, unionId, code },
    attempt.guard((reply: ServerReply) => {
      answered = true
      const session = reply.code === 0 ? asCustomerSession(reply.msg) : undefined
      const signedIn = session !== undefined
      if (session) storeSignIn(session, profile)
      attempt.later(NOTICE_DELAY_MS, () => {
        platform.ui.toast({ title: signedIn ? SIGNED_IN_TEXT : REFUSED_TEXT, icon: 'none', duration: NOTICE_MS })
        attempt.later(NOTICE_MS, () => end(signedIn ? 'signedIn' : 'refused'))
      })
    }),
    undefined,
    attempt.guard(() => {
      if (!answered) end('stopped')
    }),
  )
}
