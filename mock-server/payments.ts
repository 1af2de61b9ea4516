// Payment payloads for the simulated WeChat Pay and Alipay. Each carries an order
// reference that /dev/pay finds again in whatever the app handed to the platform.

import { createHash, randomBytes } from 'node:crypto'
import type { Order } from './model'

export const SIM_APPID = 'wxsim5f3c2a1b9d8e7f60'
const SIM_PARTNER = '1900000109'
const SIM_ALIPAY_APP = '2021000000000001'

function sign(text: string): string {
  return createHash('md5').update(text).digest('hex').toUpperCase()
}

/** What paying the order charges, in cents: its total less the coupon's discount. */
export function amountCharged(order: Order): number {
  return order.totalMoney - order.discountMoney
}

/** WeChat app payment (order/createByWxAppPay, order/payOrderByWxApppay/). */
export function appPayInfo(order: Order) {
  const fields = {
    appid: SIM_APPID,
    partnerid: SIM_PARTNER,
    prepayid: `sim_prepay_${order.id}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  return { ...fields, sign: sign(JSON.stringify(fields)) }
}

/** WeChat Pay parameters (order/payOrderByWxpay/). */
export function wxPayParams(order: Order) {
  const fields = {
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: randomBytes(8).toString('hex'),
    pkg: `prepay_id=sim_prepay_${order.id}`,
    signType: 'MD5',
  }
  return { ...fields, sign: sign(JSON.stringify(fields)) }
}

/** What the order charges, in yuan with two decimals, as payment platforms write amounts. */
export function chargedYuan(order: Order): string {
  return (amountCharged(order) / 100).toFixed(2)
}

/** Alipay's signed order text (order/payOrderByAlipay/). */
export function alipayText(order: Order): string {
  const amount = chargedYuan(order)
  const params = [
    `app_id=${SIM_ALIPAY_APP}`,
    'method=alipay.trade.app.pay',
    'charset=utf-8',
    'sign_type=RSA2',
    `out_trade_no=${order.id}`,
    `total_amount=${amount}`,
    `subject=${encodeURIComponent('骏行汇订单' + order.orderNum)}`,
  ].join('&')
  return `${params}&sign=${sign(params)}`
}

/** The order id named in a payload handed to the platform, or undefined. */
export function orderReference(provider: 'wxpay' | 'alipay', payment: unknown): number | undefined {
  const text = typeof payment === 'string' ? payment : JSON.stringify(payment ?? '')
  const pattern = provider === 'wxpay' ? /sim_prepay_(\d+)/ : /out_trade_no=(\d+)/
  const match = pattern.exec(text)
  return match ? Number(match[1]) : undefined
}
