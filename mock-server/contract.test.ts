// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { endpoints } from './contract'
import { startServer, type Client } from './testkit'

// The 74 path spellings the app uses, as the endpoint catalogue lists them.
const catalogue = [
  'login/', 'checkUpgrade', 'getCheckCode', 'register', 'login', 'wxapplogin',
  'member/updatePassword/', 'member/bindMobileGetCode/', 'member/bindMobile/', 'member/bindParent/',
  'merchant/getMerchantById', 'activity/getActivitiesByMerchantId', 'goods/getGoodsByMerchant',
  'carousel/getMerchantCarousel', 'goods/getGoodsTypeThree/', 'merchant/getMerchantEvaluate',
  'goods/getGoodsById', 'member/addToCollect', 'shopcar/addToCar', 'shopcar/getCar', 'shopcar/updateCar',
  'shopcar/delFromCar', 'coupon/getCouponByOrderVo', 'order/createByWxAppPay', 'activity/getActivity',
  'carousel/getCity', 'notice/getNewNotice', 'carousel/getCarouselIndex', 'merchanttype/getMerchantType',
  'goods/getSaleGoods', 'merchant/getHotMerchant', 'coupon/getCoupon', 'coupon/takeAllCoupon',
  'merchanttype/getSubMerchantType', 'merchant/queryMerchantListByType', 'activity/getActivityCategory',
  'activity/getActivityByCategory', 'goods/getGoodsByKey', 'goods/getPrivilegeGoods', 'special/getSpecialByType',
  'special/showSpecialDetail', 'member/getCustomerInfo/', 'member/getCustomerInfo', 'order/getOrders/',
  'order/payOrderByWxpay/', 'order/payOrderByAlipay/', 'order/payOrderByWxApppay/', 'order/cancelOrder/',
  'order/applyRefundOrder/', 'order/getOrderItems/', 'order/applyRefundOrderDetail/',
  'merchant/addMerchantEvaluate', 'coupon/getMyCoupon/', 'member/findByCustomerId', 'member/delFromCollect',
  'bank/getBankList/', 'member/getCustomerBankInfo', 'member/updateCustomerBankInfo', 'withdraw/withdrawApply',
  'withdraw/queryWithdrawList', 'member/getCustomerRebate', 'popularize/getPopularizeQrcode',
  'popularize/showPopularizeList', 'popularize/showMyMerchantList', 'member/getHelpInfo',
  'discuss/getDiscussList', 'special/showSpecialList', 'discuss/delDiscuss/', 'discuss/getDiscussDetail',
  'discuss/getDiscussEvaluate', 'discuss/evaluateDiscuss', 'discuss/delEvaluate/', 'discuss/uploadImg',
  'discuss/publishDiscuss',
]

let server: Client
let log: MockInstance<typeof console.log>

// The spy goes in before the server starts, so that whatever is logged from the start on is
// captured and kept out of the test output.
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  server = await startServer({ logger: true })
})
// The server closes first, while console output is still muted; only then does the real
// `console.log` come back.
afterEach(async () => {
  await server.app.close()
  log.mockRestore()
})
/**
 * Reads the spy when called, so it must run after the request under test. Each call's arguments
 * become one line, which lets the tests search for a prefix and a fragment together.
 */
const logged = () => log.mock.calls.map((args) => args.map(String).join(' '))

describe('routing', () => {
  // The length check pins the catalogue, the set check rules out duplicate paths in the table, and
  // the sorted comparison finds paths missing on either side. The lists are copied first because
  // `sort` reorders an array in place.
  it('has one table entry for each of the 74 spellings, and no other', () => {
    const paths = endpoints.map((e) => e.path)
    expect(catalogue).toHaveLength(74)
    expect(new Set(paths).size).toBe(paths.length)
    expect([...paths].sort()).toEqual([...catalogue].sort())
  })

  it('routes every spelling, while a near miss is an unknown endpoint', async () => {
    for (const spec of endpoints) {
      // An entry with `valueInPath` needs something after its path, so `login/` is requested as
      // `/api/customer/login/some-code`.
      const url = '/api/customer/' + spec.path + ('valueInPath' in spec ? 'some-code' : '')
      const res = await server.app.inject({ method: spec.form === 'GET' ? 'GET' : 'POST', url })
      // The requests carry no fields and no session, so many of them are refused. That is fine
      // here: only the unknown-endpoint answer would show that a route is missing. The second
      // argument names the path when the check fails.
      expect(res.body, spec.path).not.toContain('未知接口')
    }
    // The table has this path only with a trailing slash. Without it the request must not be
    // matched, because the slash is part of the spelling.
    const miss = await server.get('order/getOrders', { customerId: 1 })
    expect(miss).toEqual({ code: 400, msg: '接口校验失败: 未知接口 order/getOrders' })
  })
})

describe('contract breaches', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  const json = { 'content-type': 'application/json' }
  // Only the part's name varies. The content is just the text `PNG`, as the case that uses it is
  // refused for the name before the bytes matter.
  const multipart = (name: string) => ({
    headers: { 'content-type': 'multipart/form-data; boundary=XB' },
    payload: `--XB\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--XB--\r\n`,
  })

  // Each case breaks one rule. `method` falls back to GET when left out, and `names` is the
  // fragment that must appear in both the reply and the log.
  const cases: { name: string; url: string; method?: 'GET' | 'POST'; headers?: Record<string, string>; payload?: string; names: string }[] = [
    { name: 'POST to a GET endpoint', method: 'POST', url: 'carousel/getCity', headers: form, payload: '', names: '应使用 GET，收到 POST' },
    { name: 'GET to a POST endpoint', url: 'login?mobile=13800000001&password=123456', names: '应使用 POST，收到 GET' },
    { name: 'JSON sent to a form endpoint', method: 'POST', url: 'login', headers: json, payload: '{"mobile":"13800000001","password":"123456"}', names: 'content-type 应为 application/x-www-form-urlencoded，收到 application/json' },
    { name: 'a form sent to a JSON endpoint', method: 'POST', url: 'coupon/takeAllCoupon', headers: form, payload: 'customerId=1&couponIds=1', names: 'content-type 应为 application/json' },
    { name: 'POST fields in the query string', method: 'POST', url: 'login?mobile=13800000001', headers: form, payload: 'password=123456', names: '不应在查询串中' },
    { name: 'a missing field', url: 'goods/getGoodsByMerchant?merchantId=1&keyword=&goodsTypeId=0&pageNum=1', names: '缺少字段 pageSize' },
    { name: 'a non-integer id', url: 'goods/getGoodsById?goodsId=3.5', names: '字段 goodsId 应为十进制整数，收到 "3.5"' },
    { name: 'a field given twice', url: 'goods/getGoodsById?goodsId=3&goodsId=4', names: '字段 goodsId 出现了多次' },
    { name: 'a field the endpoint does not take', url: 'register?code=1&mobile=13800000001&pid=7', names: '多余字段 pid' },
    { name: 'a decimal in yuan that is not a number', method: 'POST', url: 'withdraw/withdrawApply', headers: form, payload: 'customerId=1&money=20%E5%85%83', names: '字段 money 应为十进制数' },
    { name: 'a JSON id sent as text', method: 'POST', url: 'coupon/getCouponByOrderVo', headers: json, payload: '{"customerId":"1","skuId":[31],"total":[1],"couponId":0}', names: '字段 customerId 应为整数 (JSON number)' },
    { name: 'JSON arrays of texts', method: 'POST', url: 'order/createByWxAppPay', headers: json, payload: '{"customerId":1,"skuId":["31"],"total":[1],"couponId":0}', names: '字段 skuId 应为整数数组' },
    { name: 'JSON that does not parse', method: 'POST', url: 'coupon/takeAllCoupon', headers: json, payload: '{"customerId":1,', names: 'JSON 无法解析' },
    { name: 'an upload part with another name', method: 'POST', url: 'discuss/uploadImg', ...multipart('file'), names: '缺少字段 upfile' },
  ]

  it.each(cases)('answers $name with a non-zero code naming it, and logs it', async (c) => {
    // Signing in as customer 1 matches the ids in the payloads, so a refusal comes from the
    // contract and not from a missing session.
    const customer = await server.signIn('13800000001')
    const reply = await customer.send({ method: c.method ?? 'GET', url: '/api/customer/' + c.url, headers: c.headers, payload: c.payload })
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toContain('接口校验失败')
    expect(reply.msg).toContain(c.names)
    // The fragment has to be on a line that starts with `[contract]`; finding it elsewhere in the
    // log does not count.
    expect(logged().some((line) => line.startsWith('[contract]') && line.includes(c.names))).toBe(true)
  })

  // The counterpart to the cases above: it guards against a check so strict that it refuses good
  // requests. The last expectation also proves that well-formed requests leave no `[contract]`
  // line.
  it('passes the same requests when they are well formed', async () => {
    const customer = await server.signIn('13800000001')
    expect((await customer.get('carousel/getCity')).code).toBe(0)
    expect((await customer.post('login', { password: '123456', mobile: '13800000001' })).code).toBe(0)
    expect((await customer.get('goods/getGoodsById', { goodsId: 3 })).code).toBe(0)
    expect((await customer.postJson('coupon/getCouponByOrderVo', { customerId: 1, skuId: [31], total: [1], couponId: 0 })).code).toBe(0)
    // `money` is a `num` field, so a fraction is allowed, whereas `goodsId=3.5` is refused above.
    expect((await customer.post('withdraw/withdrawApply', { customerId: 1, money: '20.5' })).code).toBe(0)
    expect(logged().some((line) => line.startsWith('[contract]'))).toBe(false)
  })
})

describe('session', () => {
  it.each([
    ['no token headers', {}],
    ['an unknown token', { userTokenId: 'tk-unknown', userToken: 'nope' }],
  ])('answers 501 to %s', async (_name, headers) => {
    // The query is complete and well formed, which leaves the session as the only ground for
    // refusal. Absent headers and an unknown token must give the same answer.
    const reply = await server.send({ method: 'GET', url: '/api/customer/member/getCustomerInfo/?customerId=1', headers })
    expect(reply).toEqual({ code: 501, msg: '登录已过期' })
  })

  it('answers 501 once the token has expired, also to token-only endpoints', async () => {
    const customer = await server.signIn('13800000001')
    // Shows that the token worked before it was expired, so the 501 below is due to the expiry
    // alone.
    expect((await customer.get('member/getCustomerInfo/', { customerId: 1 })).code).toBe(0)
    expect(await server.dev('POST', 'expire-token', { userTokenId: customer.session!.userTokenId })).toEqual({ code: 0 })
    expect((await customer.get('member/getCustomerInfo/', { customerId: 1 })).code).toBe(501)
    // This endpoint takes no fields, so the headers are all the server has to go by.
    expect((await customer.get('coupon/getCoupon')).code).toBe(501)
  })

  // One row for each field that can name the customer in the table: `customerId`, `userId` and
  // `id`. The signed-in customer is 1 and each request names 2. `as const` keeps the paths as
  // literals, so comparing with one of them narrows the type.
  it.each([
    ['customerId', 'shopcar/getCar', { customerId: 2 }],
    ['userId', 'member/updatePassword/', { userId: 2, oldPass: '123456', newPass: '654321', rePass: '654321' }],
    ['id', 'popularize/showMyMerchantList', { id: 2, pageNum: 1, pageSize: 20 }],
  ] as const)('refuses a request whose %s names another customer', async (_field, path, fields) => {
    const customer = await server.signIn('13800000001')
    const reply = path === 'member/updatePassword/' ? await customer.post(path, fields) : await customer.get(path, fields)
    expect(reply.code).not.toBe(0)
    // 501 is the answer for a missing or expired session. Here the session is valid, so the
    // refusal must be distinguishable from that.
    expect(reply.code).not.toBe(501)
    expect(reply.msg).toBe('无权操作其他用户的数据')
  })
})
