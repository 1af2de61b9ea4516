/**
 * Paying for an order: the server's reply with the payment information, and
 * its hand-over to the phone's payment platform. The app reads nothing of the
 * payment information beyond making sure that what the platform needs is
 * there: it passes it on.
 */
import { platform, type WxPayRequest } from '@/platform'
import { switchTab } from '@/platform/nav/page'
import { HOME_PAGE } from '@/paths'
import type { WxPayParams } from '@/records/order'
import { isRecord } from '@/records/read'
import { showErrMsg, type RequestMethod } from './index'
import type { Submission } from './submission'

const UNREADABLE_PAYMENT = '服务器返回数据异常'

/**
 * Where a payment goes: WeChat Pay in the app with the order information as
 * its JSON text (new orders, and unpaid orders of that way), WeChat Pay with
 * its named parameters, or Alipay with the signed order as received.
 */
export type PaymentWay = 'wechatApp' | 'wechatParams' | 'alipay'

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''
const filledRecord = (value: unknown): value is Record<string, unknown> => isRecord(value) && Object.keys(value).length > 0
const filled = (value: unknown) => hasText(value) || (typeof value === 'number' && Number.isFinite(value))

/** WeChat Pay's parameters renamed as the platform wants them; none unless every one is there. */
function wxPayRequest(info: unknown): WxPayRequest | undefined {
  if (!isRecord(info)) return undefined
  const params = info as Partial<WxPayParams>
  const request = { timeStamp: params.timeStamp, nonceStr: params.nonceStr, package: params.pkg, signType: params.signType, paySign: params.sign }
  return Object.values(request).every(filled) ? request : undefined
}

/** How each way starts the platform; nothing when the payment information lacks what the platform needs. */
const START: Record<PaymentWay, (info: unknown) => (() => Promise<void>) | undefined> = {
  wechatApp: (info) => (filledRecord(info) ? () => platform.wechat.pay(JSON.stringify(info)) : undefined),
  wechatParams: (info) => {
    const request = wxPayRequest(info)
    return request && (() => platform.wechat.payWithParams(request))
  },
  alipay: (info) => (hasText(info) || filledRecord(info) ? () => platform.alipay.pay(info) : undefined),
}

export interface PaymentRequest {
  path: string
  method: RequestMethod
  data: Record<string, unknown>
  way: PaymentWay
  /** How long a refusal's text stays. */
  refusalMs: number
}

/**
 * One payment as the control's submission: the request, then the hand-over
 * of its reply. A refusal shows the reply's `msg`; a reply without the
 * platform's payload is reported and starts nothing; a payment that succeeds
 * switches to the home tab, one that fails or is left by the customer says
 * nothing (the order stays unpaid). The submission ends with the outcome, or
 * with its page: a reply or an outcome that arrives after the customer left
 * opens nothing over the page below.
 */
export function payOrder(submission: Submission, request: PaymentRequest): void {
  submission.send(
    request.path,
    request.method,
    request.data,
    (reply, attempt) => {
      if (reply.code !== 0) return showErrMsg(reply.msg, request.refusalMs)
      const start = START[request.way](reply.msg)
      if (!start) return showErrMsg(UNREADABLE_PAYMENT)
      return start().then(
        attempt.guard(() => void switchTab(HOME_PAGE)),
        attempt.guard((e: unknown) => console.log('requestPayment fail', e)),
      )
    },
    { endsWithPage: true },
  )
}
