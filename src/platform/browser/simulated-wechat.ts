/**
 * WeChat and Alipay as a browser can offer them: simulated against the
 * development routes of the stand-in server. A real phone bridge implements
 * the same interfaces.
 */
import { showToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style'
import type { AlipayApi, WechatApi, WxUserInfo } from '..'
import { timedFetch } from './http'

/** The simulated phone's WeChat account; a developer may set another id in localStorage. */
const OPENID_KEY = 'sim_wechat_openid'
let lastCode = ''

async function post(api: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
  return timedFetch(api, path, init, async (res) => (await res.json()) as Record<string, unknown>)
}

async function simulatePayment(provider: 'wxpay' | 'alipay', payment: unknown): Promise<void> {
  const label = provider === 'wxpay' ? '微信支付' : '支付宝'
  // Like a real payment sheet, it shows what the prepaid order charges; without an order there is no sheet.
  const quote = await post('requestPayment', '/dev/pay/amount', { provider, payment })
  const charged = quote.msg as { yuan?: unknown } | undefined
  if (quote.code !== 0 || typeof charged?.yuan !== 'string') {
    throw `requestPayment:fail ${typeof quote.msg === 'string' ? quote.msg : 'no order'}`
  }
  const { showConfirmDialog } = await import('./dialog')
  let confirmed = true
  try {
    await showConfirmDialog({
      title: `模拟${label}`,
      message: `支付金额 ¥${charged.yuan}\n这是浏览器中的模拟支付，请选择支付结果。`,
      confirmButtonText: '确认支付',
      cancelButtonText: '取消支付',
    })
  } catch {
    confirmed = false
  }
  const reply = await post('requestPayment', '/dev/pay', { provider, payment, outcome: confirmed ? 'success' : 'cancel' })
  if (!confirmed) throw 'requestPayment:fail cancel'
  if (reply.code !== 0) throw `requestPayment:fail ${String(reply.msg ?? '')}`
}

export const simulatedWechat: WechatApi = {
  async providers() {
    return ['weixin']
  },
  async login() {
    const openId = window.localStorage.getItem(OPENID_KEY) ?? undefined
    const reply = await post('login', '/dev/wechat/code', { openId })
    if (typeof reply.code !== 'string') throw 'login:fail'
    lastCode = reply.code
    return lastCode
  },
  async getUserInfo() {
    if (!lastCode) throw 'getUserInfo:fail not signed in'
    return timedFetch('getUserInfo', `/dev/wechat/profile?code=${encodeURIComponent(lastCode)}`, {}, async (res) => {
      if (!res.ok) throw 'getUserInfo:fail'
      return (await res.json()) as WxUserInfo
    })
  },
  pay(orderInfo) {
    return simulatePayment('wxpay', orderInfo)
  },
  payWithParams(params) {
    return simulatePayment('wxpay', params)
  },
  async shareCard(card) {
    // The whole card as a phone would hand it to WeChat, for the developer to check.
    console.info('[share] card', JSON.stringify(card))
    showToast({ message: `已分享：${card.title}`, type: 'text' })
  },
  async shareImage(imageUrl, scene) {
    console.info('[share] image', JSON.stringify({ imageUrl, scene }))
    showToast({ message: '已分享图片', type: 'text' })
  },
}

export const simulatedAlipay: AlipayApi = {
  pay(orderInfo) {
    return simulatePayment('alipay', orderInfo)
  },
}
