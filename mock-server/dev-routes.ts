// The simulated WeChat and payment platforms, plus a few views into the state for
// browser tests. The app's platform layer calls these in the browser.

import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Order } from './model'
import { amountCharged, chargedYuan, orderReference } from './payments'
import { redeemVoucher } from './redemption'
import { absolute, orderRecord } from './replies'
import { requestOrigin } from './router'
import { Refusal, type State } from './state'

/**
 * Stands in when a code request names no openId, so a test that does not care who signs in can
 * post an empty body.
 */
const DEFAULT_OPENID = 'sim-openid-1'

/** A refused development request: HTTP 400, so that a caller's `res.ok` tells. */
function failed(reply: FastifyReply, msg: string) {
  return reply.code(400).send({ code: 1, msg })
}

/**
 * Turns whatever Fastify parsed into something that can be destructured. A missing body, null, an
 * array or a raw Buffer becomes {}, so the fields come out undefined and meet each handler's own
 * checks instead of throwing. The values stay unknown: a handler has to test a field's type before
 * using it.
 */
function body(raw: unknown): Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) && !Buffer.isBuffer(raw)
    ? (raw as Record<string, unknown>)
    : {}
}

export function registerDevRoutes(app: FastifyInstance, state: State, log: (line: string) => void): void {
  app.post('/dev/wechat/code', async (request, reply) => {
    const { openId } = body(request.body)
    // Leaving openId out is fine and leads to the default below. An empty text has to be refused
    // here, because ?? replaces only null and undefined and would pass '' on.
    if (openId !== undefined && (typeof openId !== 'string' || openId === '')) {
      return failed(reply, 'openId 应为非空文本')
    }
    return { code: state.issueAuthCode(openId ?? DEFAULT_OPENID) }
  })

  app.get('/dev/wechat/profile', async (request, reply) => {
    const { code } = request.query as { code?: string }
    // The cast promises a text, but a parameter given twice in the query arrives as an array,
    // hence the typeof test.
    const user = typeof code === 'string' ? state.codeUser(code) : undefined
    if (!user) return failed(reply, '授权码无效或已使用')
    return {
      avatarUrl: absolute(requestOrigin(request), user.avatar),
      gender: user.gender,
      nickName: user.nickName,
      openId: user.openId,
      unionId: user.unionId,
    }
  })

  /** The order that a payment handed to the platform ({ provider, payment }) is for, or the reason there is none. */
  function orderPaidBy(raw: Record<string, unknown>): Order | string {
    const { provider, payment } = raw
    // This test also narrows provider to the two values that orderReference is called with.
    if (provider !== 'wxpay' && provider !== 'alipay') return 'provider 应为 wxpay 或 alipay'
    const orderId = orderReference(provider, payment)
    // A text result means a refusal, and both callers tell it from an order by typeof. A payment
    // whose reference matches no kept order ends here too.
    return state.db.orders.find((o) => o.id === orderId) ?? '支付信息中找不到订单'
  }

  // What the payment sheet shows before the payer decides, as a real one shows the prepaid order's amount.
  app.post('/dev/pay/amount', async (request, reply) => {
    const order = orderPaidBy(body(request.body))
    if (typeof order === 'string') return failed(reply, order)
    return { code: 0, msg: { amount: amountCharged(order), yuan: chargedYuan(order), orderNum: order.orderNum } }
  })

  app.post('/dev/pay', async (request, reply) => {
    const raw = body(request.body)
    const { provider, outcome } = raw
    // The order is looked up before the outcome is judged, so an unknown payment is refused even
    // when the payer cancels.
    const order = orderPaidBy(raw)
    if (typeof order === 'string') return failed(reply, order)
    if (outcome !== 'success' && outcome !== 'cancel') return failed(reply, 'outcome 应为 success 或 cancel')
    // Cancelling touches no state: the order stays unpaid, and the same payment can be sent again
    // with success.
    if (outcome === 'cancel') {
      log(`[pay] ${provider} ${order.orderNum} cancelled by the payer`)
      return { code: 0 }
    }
    try {
      state.payOrder(order.id)
    } catch (err) {
      // A Refusal, such as for an order that is already paid, becomes a 400 with its message.
      // Other errors are thrown on, so that a fault in the server is not mistaken for a refusal.
      if (err instanceof Refusal) return failed(reply, err.message)
      throw err
    }
    log(`[pay] ${provider} ${order.orderNum} paid`)
    return { code: 0 }
  })

  app.post('/dev/expire-token', async (request, reply) => {
    const { userTokenId, customerId } = body(request.body)
    // One usable field is enough. The other is dropped if its type is wrong: { userTokenId: 5,
    // customerId: 1 } goes on with customer 1 alone.
    if (typeof userTokenId !== 'string' && typeof customerId !== 'number') {
      return failed(reply, '需要 userTokenId 或 customerId')
    }
    const count = state.expireTokens({
      userTokenId: typeof userTokenId === 'string' ? userTokenId : undefined,
      customerId: typeof customerId === 'number' ? customerId : undefined,
    })
    // Expiring nothing counts as a failure, so a test notices a wrong id at once.
    return count > 0 ? { code: 0 } : failed(reply, '没有可失效的登录')
  })

  app.get('/dev/sms', async (request, reply) => {
    const { mobile } = request.query as { mobile?: string }
    const code = typeof mobile === 'string' ? state.lastSms(mobile) : undefined
    return code === undefined ? reply.code(404).send({ code: null, msg: '没有发送给该手机号的验证码' }) : { code }
  })

  // The back office's review of a withdrawal request: { id, outcome: 'approve' | 'refuse' }.
  app.post('/dev/withdrawal/review', async (request, reply) => {
    const { id, outcome } = body(request.body)
    // Number.isInteger does not narrow the type for TypeScript, so typeof is needed beside it. The
    // text '3' is refused, not converted.
    if (typeof id !== 'number' || !Number.isInteger(id)) return failed(reply, 'id 应为整数')
    if (outcome !== 'approve' && outcome !== 'refuse') return failed(reply, 'outcome 应为 approve 或 refuse')
    try {
      const w = state.reviewWithdrawal(id, outcome === 'approve')
      log(`[withdraw] ${w.id} of customer ${w.customerId} ${outcome === 'approve' ? 'approved' : 'refused'}`)
      return { code: 0, msg: w }
    } catch (err) {
      if (err instanceof Refusal) return failed(reply, err.message)
      throw err
    }
  })

  app.get('/dev/state/withdrawals', async (request, reply) => {
    const { customerId } = request.query as { customerId?: string }
    const id = Number(customerId)
    // Number('') is 0, which is an integer, so an empty customerId needs its own test. An absent
    // one gives NaN, and '1.5' fails as a fraction.
    if (!customerId || !Number.isInteger(id)) return failed(reply, 'customerId 应为整数')
    return { code: 0, msg: state.db.withdrawals.filter((w) => w.customerId === id) }
  })

  // what a merchant's scanner does with a voucher's QR code
  app.post('/dev/redeem', async (request, reply) => {
    try {
      const item = redeemVoucher(state, body(request.body).payload)
      log(`[redeem] voucher ${item.id} of customer ${item.customerId} at merchant ${item.merchantId}`)
      return { code: 0, msg: { id: item.id, orderId: item.orderId } }
    } catch (err) {
      if (err instanceof Refusal) return failed(reply, err.message)
      throw err
    }
  })

  app.get('/dev/state/orders', async (request, reply) => {
    const { customerId } = request.query as { customerId?: string }
    const id = Number(customerId)
    // The same rule as for withdrawals. A customer without orders, or an id nobody has, gets an
    // empty list with code 0.
    if (!customerId || !Number.isInteger(id)) return failed(reply, 'customerId 应为整数')
    return { code: 0, msg: state.db.orders.filter((o) => o.customerId === id).map((o) => orderRecord(state, o)) }
  })
}
