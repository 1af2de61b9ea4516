/**
 * Binding a telephone number by SMS code, as the telephone-binding screen and
 * the settings screen's telephone form do it: the code button with its
 * countdown, and the binding itself, which writes the new number into the
 * stored session record.
 *
 * - The countdown runs on the page's timers: it ends when the page closes.
 * - One code request and one binding at a time; with `once`, a binding that
 *   succeeded also ignores every later tap (its screen is about to close).
 * - The number written back is the one the server bound, not whatever the
 *   input holds when the reply arrives, and the record is read again at that
 *   moment, so tokens renewed meanwhile are kept.
 */
import { ref } from 'vue'
import type { PageInstance } from '@/platform/nav/page'
import { checkTelephone, getStorageUser, hcrequest, replyText, showErrMsg } from './index'
import { updateSessionField, type CustomerSession } from './session'

export const CODE_SECONDS = 60
export const SEND_CODE_TEXT = '发送验证码'

export interface MobileBindingOptions {
  page: PageInstance
  /** The session record as the screen read it when it loaded. */
  user: () => CustomerSession | undefined
  /** Follows the remaining seconds on the code button while it counts down. */
  waitingText: string
  /** After the server bound the number and the session record holds it. */
  onBound: (mobile: string) => void
  once?: boolean
}

export function useMobileBinding(options: MobileBindingOptions) {
  const { page } = options
  const telphone = ref('')
  const checkCode = ref('')
  const disabled = ref(false)
  const timer = ref(CODE_SECONDS)
  const checkCodeText = ref('获取验证码')

  let countdown: ReturnType<typeof setInterval> | undefined
  let codeRequested = false
  let binding = false
  let bound = false

  /** The session to act for; without one the expired-session dialog shows and nothing is sent. */
  function session(): CustomerSession | undefined {
    return options.user() ?? getStorageUser()
  }

  function stopCountdown(): void {
    page.clearTimer(countdown)
    countdown = undefined
    timer.value = CODE_SECONDS
    disabled.value = false
    checkCodeText.value = SEND_CODE_TEXT
  }

  function getCheckCode(): void {
    if (disabled.value || codeRequested) return
    if (!checkTelephone(telphone.value)) return showErrMsg('手机号码不正确')
    const user = session()
    if (!user) return

    disabled.value = true
    timer.value = CODE_SECONDS
    countdown = page.setInterval(() => {
      timer.value--
      if (timer.value <= 0) stopCountdown()
      else checkCodeText.value = `${timer.value}${options.waitingText}`
    }, 1000)

    codeRequested = true
    hcrequest(
      'member/bindMobileGetCode/',
      'GET',
      { customerId: user.id, mobile: telphone.value },
      (reply) => {
        if (reply.code === 0) return showErrMsg('验证码已发送')
        showErrMsg(replyText(reply))
        stopCountdown()
      },
      undefined,
      () => (codeRequested = false),
    )
  }

  function bind(): void {
    if (binding || bound) return
    if (!checkTelephone(telphone.value)) return showErrMsg('手机号码不正确')
    if (!checkCode.value) return showErrMsg('验证码不能为空')
    const user = session()
    if (!user) return

    const mobile = telphone.value
    binding = true
    hcrequest(
      'member/bindMobile/',
      'POST',
      { customerId: user.id, mobile, code: checkCode.value },
      (reply) => {
        if (reply.code !== 0) return showErrMsg(replyText(reply))
        if (options.once) bound = true
        updateSessionField('mobile', mobile)
        options.onBound(mobile)
      },
      undefined,
      () => (binding = false),
    )
  }

  return { telphone, checkCode, disabled, timer, checkCodeText, getCheckCode, bind }
}
