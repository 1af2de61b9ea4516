/**
 * Handing an order's payment to the phone's payment platform. The app reads
 * nothing of the server's payment information: it passes it on.
 */
import { platform } from '@/platform'
import { isRecord } from '@/records/read'
import { showErrMsg } from './index'

export const UNREADABLE_PAYMENT = '服务器返回数据异常'

/**
 * WeChat Pay in the app, for a new order and for paying an unpaid one again
 * alike: the payment information (an object) goes to the platform as its
 * JSON text. A reply without it is reported and nothing is started; the
 * promise settles with the payment's outcome.
 */
export function wechatAppPay(info: unknown): Promise<void> | undefined {
  if (!isRecord(info)) {
    showErrMsg(UNREADABLE_PAYMENT)
    return undefined
  }
  return platform.wechat.pay(JSON.stringify(info))
}
