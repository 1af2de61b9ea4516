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
import { checkTelephone, getStorageUser, replyText, showErrMsg } from './index'
import { useCodeCountdown } from './code-countdown'
import { updateSessionField, type CustomerSession } from './session'
import { useSubmission } from './submission'

export const CODE_SECONDS = 60
export const SEND_CODE_TEXT = '发送验证码'

export interface MobileBindingOptions {
  /** The session record as the screen read it when it loaded. */
  user: () => CustomerSession | undefined
  /** Follows the remaining seconds on the code button while it counts down. */
  waitingText: string
  /** After the server bound the number and the session record holds it. */
  onBound: (mobile: string) => void
  once?: boolean
}

export function useMobileBinding(options: MobileBindingOptions) {
  const telphone = ref('')
  const checkCode = ref('')
  const countdown = useCodeCountdown({ seconds: CODE_SECONDS, waitingText: options.waitingText, againText: SEND_CODE_TEXT })
  const codeRequest = useSubmission()
  const binding = useSubmission()

  /** The session to act for; without one the expired-session dialog shows and nothing is sent. */
  function session(): CustomerSession | undefined {
    return options.user() ?? getStorageUser()
  }

  function getCheckCode(): void {
    if (countdown.waiting.value || codeRequest.busy) return
    if (!checkTelephone(telphone.value)) return showErrMsg('手机号码不正确')
    const user = session()
    if (!user) return

    countdown.start()
    codeRequest.send('member/bindMobileGetCode/', 'GET', { customerId: user.id, mobile: telphone.value }, (reply) => {
      if (reply.code === 0) return showErrMsg('验证码已发送')
      showErrMsg(replyText(reply))
      countdown.stop()
    })
  }

  function bind(): void {
    if (binding.busy) return
    if (!checkTelephone(telphone.value)) return showErrMsg('手机号码不正确')
    if (!checkCode.value) return showErrMsg('验证码不能为空')
    const user = session()
    if (!user) return

    const mobile = telphone.value
    binding.send('member/bindMobile/', 'POST', { customerId: user.id, mobile, code: checkCode.value }, (reply) => {
      if (reply.code !== 0) return showErrMsg(replyText(reply))
      if (options.once) binding.finish()
      updateSessionField('mobile', mobile)
      options.onBound(mobile)
    })
  }

  return { telphone, checkCode, disabled: countdown.waiting, checkCodeText: countdown.label, getCheckCode, bind }
}
