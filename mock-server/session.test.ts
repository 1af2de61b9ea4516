// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SMS_CODE, startServer, type Client, type Session } from './testkit'

let server: Client

// A new server per test gives each one freshly seeded data, so used codes, expired tokens and
// created customers do not leak into the next. The fixed ids below, such as 1 for 张伟, rely on
// this.
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.app.close())

/** The simulated WeChat steps of the app: a code, then the profile it stands for. */
async function wechat(openId?: string) {
  // Without an openId the server picks the user; the tests below count on that being the same one
  // at each call.
  const { code } = await server.dev('POST', 'wechat/code', openId ? { openId } : {})
  // Reading the profile does not use the code up, as the tests go on to sign in with it.
  const profile = await server.app.inject({ method: 'GET', url: `/dev/wechat/profile?code=${code}` }).then((r) => r.json())
  return { code: code as unknown as string, profile }
}

describe('sign-in by SMS code', () => {
  // The code has to be requested before register is called. The dev route shows which code was
  // issued, standing in for the text message.
  it('registers an unknown mobile as a new customer and signs in a known one', async () => {
    expect((await server.get('getCheckCode', { mobile: '13912345678' })).code).toBe(0)
    expect(await server.dev('GET', 'sms?mobile=13912345678')).toEqual({ code: SMS_CODE })

    const fresh = await server.get('register', { code: SMS_CODE, mobile: '13912345678' })
    expect(fresh.code).toBe(0)
    expect(fresh.msg).toMatchObject({ mobile: '13912345678', pid: 0, weixinName: null })
    // The seed holds customers 1 to 8, so a larger id proves a new record.
    expect(fresh.msg.id).toBeGreaterThan(8)
    expect(fresh.msg.userTokenId).toEqual(expect.any(String))
    expect(fresh.msg.userToken).toEqual(expect.any(String))

    // The token is tried on a member route, since the reply to register alone would not show that
    // it works.
    const info = await server.as(fresh.msg).get('member/getCustomerInfo/', { customerId: fresh.msg.id })
    expect(info.msg).toMatchObject({ mobile: '13912345678', banlance: 0 })

    const known = await server.signIn('13800000001')
    expect(known.session).toMatchObject({ id: 1, mobile: '13800000001', weixinName: '张伟' })
  })

  it('refuses a wrong code and a code used once already', async () => {
    await server.get('getCheckCode', { mobile: '13912345678' })
    // The wrong attempt comes first on purpose: the right code must still work afterwards, and
    // only its success uses it up.
    expect((await server.get('register', { code: '000000', mobile: '13912345678' })).code).not.toBe(0)
    expect((await server.get('register', { code: SMS_CODE, mobile: '13912345678' })).code).toBe(0)
    const again = await server.get('register', { code: SMS_CODE, mobile: '13912345678' })
    expect(again).toEqual({ code: 1, msg: '验证码错误或已过期' })
  })

  it('signs in by password, refusing a wrong one', async () => {
    expect((await server.post('login', { password: '123456', mobile: '13800000001' })).msg.id).toBe(1)
    expect(await server.post('login', { password: '12345', mobile: '13800000001' })).toEqual({ code: 1, msg: '手机号或密码错误' })
  })
})

describe('WeChat sign-in (wxapplogin)', () => {
  it('signs in the profile whose code was issued for it, creating a customer without mobile', async () => {
    const { code, profile } = await wechat('sim-openid-new')
    expect(profile).toMatchObject({ openId: 'sim-openid-new', gender: expect.any(Number), nickName: expect.any(String) })
    // The avatar must be an absolute address, not a bare path.
    expect(profile.avatarUrl).toMatch(/^http:\/\/[^/]+\/files\/avatar\//)

    const first = await server.post('wxapplogin', { ...profile, code })
    expect(first.code).toBe(0)
    expect(first.msg).toMatchObject({ mobile: '', weixinName: profile.nickName })

    // A second code is needed because the first is spent. The same id then shows that the customer
    // is found by openId and not created twice.
    const again = await wechat('sim-openid-new')
    const second = await server.post('wxapplogin', { ...again.profile, code: again.code })
    expect(second.msg.id).toBe(first.msg.id)
  })

  // Each case is a function, run inside the test. The table is built while tests are collected,
  // before beforeEach has set server, so calling the server there would fail.
  it.each([
    ['a code used before', async () => {
      const { code, profile } = await wechat('sim-openid-new')
      await server.post('wxapplogin', { ...profile, code })
      return { ...profile, code }
    }],
    ['a code issued for another openId', async () => {
      // Both halves are genuine but come from different users, so the refusal must rest on
      // comparing the code's openId with the one posted.
      const { profile } = await wechat('sim-openid-new')
      return { ...profile, code: (await wechat('sim-openid-other')).code }
    }],
    ['a made-up code', async () => ({ ...(await wechat('sim-openid-new')).profile, code: 'wxc-made-up' })],
  ])('refuses %s', async (_name, make) => {
    // The three causes give the same reply, so the caller cannot tell them apart.
    const reply = await server.post('wxapplogin', await make())
    expect(reply).toEqual({ code: 1, msg: '微信授权校验失败' })
  })

  it('signs in the seeded customer linked to sim-openid-2', async () => {
    const { code, profile } = await wechat('sim-openid-2')
    const reply = await server.post('wxapplogin', { ...profile, code })
    expect(reply.msg).toMatchObject({ id: 3, mobile: '', weixinName: '车友小王' })
  })
})

describe('silent re-sign-in (login/ + code)', () => {
  it('renews the same customer after an SMS sign-in whose token expired', async () => {
    // This client keeps sending the headers of its first session, which is why it can both ask for
    // renewal and later show that the old token stays refused.
    const old = await server.signIn('13800000001')
    await server.dev('POST', 'expire-token', { customerId: 1 })
    // 501 is the code for an expired session; it differs from the 1 of a failed sign-in.
    expect((await old.get('member/getCustomerInfo/', { customerId: 1 })).code).toBe(501)

    const { code } = await wechat()
    // The renewal goes out with the expired token still attached. That token names customer 1, as
    // this WeChat user is not linked to anyone yet.
    const renewed = await old.post('login/' + code, { pid: 0 })
    expect(renewed.code).toBe(0)
    const session = renewed.msg as Session
    expect(session).toMatchObject({ id: 1, mobile: '13800000001' })
    expect(session.userToken).not.toBe(old.session!.userToken)

    expect((await server.as(session).get('member/getCustomerInfo/', { customerId: 1 })).code).toBe(0)
    // Renewal issues a new token and does not revive the old one.
    expect((await old.get('member/getCustomerInfo/', { customerId: 1 })).code).toBe(501)

    // the WeChat user is now linked, so a later re-sign-in without old headers finds customer 1 too
    const later = await server.post('login/' + (await wechat()).code, { pid: 0 })
    expect(later.msg.id).toBe(1)
  })

  it('renews the customer whose token expired, even when the WeChat user is linked to another customer', async () => {
    // Gives the default WeChat user a customer of its own first, so that the link and the expired
    // session point at different customers.
    const first = await wechat()
    const wx = await server.post('wxapplogin', { ...first.profile, code: first.code })
    const byPassword = await server.post('login', { password: '123456', mobile: '13800000001' })
    const zhang = server.as(byPassword.msg as Session)
    await server.dev('POST', 'expire-token', { customerId: 1 })

    // The expired session takes precedence over the link, so the user stays customer 1 instead of
    // being switched to another account.
    const renewed = await zhang.post('login/' + (await wechat()).code, { pid: 0 })
    expect(renewed.msg).toMatchObject({ id: 1, mobile: '13800000001' })
    // without a session to renew, the WeChat user still signs in as its own customer
    const other = await server.post('login/' + (await wechat()).code, { pid: 0 })
    // The renewal has not moved the existing link.
    expect(other.msg.id).toBe(wx.msg.id)
  })

  // Neither a session nor a link exists for this openId, which leaves creation as the only
  // outcome; pid is then stored as the referrer.
  it('creates a customer with the referrer when nothing links the code, and refuses a used code', async () => {
    const { code } = await wechat('sim-openid-stranger')
    const created = await server.post('login/' + code, { pid: 2 })
    expect(created.msg).toMatchObject({ mobile: '', pid: 2 })
    expect(created.msg.id).toBeGreaterThan(8)

    const reused = await server.post('login/' + code, { pid: 0 })
    expect(reused.code).not.toBe(0)
  })

  // The app sends whatever its referrer key holds: a launch id as it came, a typed code as text.
  it.each([
    ['a digit text naming a customer', '2', 2],
    ['a launch id that is not a number', 'abc', 0],
    ['a digit text too long for any id', '123456789012345678901', 0],
    ['a digit text naming nobody', '9999', 0],
  ])('signs in with %s as the referrer', async (_name, pid, stored) => {
    // A stranger is used so that a customer is created, because the stored pid is what the table
    // checks: the text '2' becomes the number 2, and the unusable values become 0.
    const { code } = await wechat('sim-openid-stranger')
    const reply = await server.post('login/' + code, { pid })
    // An unusable referrer does not block the sign-in.
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatchObject({ mobile: '', pid: stored })
  })
})

describe('upgrade check', () => {
  const query = { appid: 'wxsim', version: '1.1.3', versionCode: 113, type: 1 }

  it('announces no version by default, and a newer one with an https address when asked to', async () => {
    expect((await server.get('checkUpgrade', query)).msg.status).toBe(0)
    // A second server is needed because the option is given at start. It is closed at the end of
    // the test, as afterEach closes only the shared one.
    const upgrading = await startServer({ upgrade: true })
    const reply = await upgrading.get('checkUpgrade', query)
    expect(reply.msg).toMatchObject({ status: 1, note: expect.stringMatching(/.+/), url: expect.stringMatching(/^https:\/\//) })
    await upgrading.app.close()
  })
})
