// Sign-in, the silent re-sign-in, the upgrade check and the account settings.

import { session } from '../replies'
import { ok, type Handlers } from '../router'

/**
 * The sign-in handlers share one path: the state finds the customer, issueToken makes a token, and
 * session builds the reply from both. 'login/' and login are separate endpoints, the first taking
 * a code from the path, the second a mobile number and password.
 */
export const sessionRoutes = {
  'login/': ({ state, fields, pathValue, tokenHeaders, origin }) => {
    // Looked up before a new token is issued, because codeSignIn takes the holder of the old one
    // into account.
    const held = state.findToken(tokenHeaders.userTokenId, tokenHeaders.userToken)
    const c = state.codeSignIn(pathValue, fields.pid, held)
    return ok(session(c, state.issueToken(c), origin))
  },

  checkUpgrade: ({ settings }) =>
    ok(
      settings.upgrade
        ? {
            status: 1,
            note: '骏行汇 1.2.0 上线：新增车友圈话题，支付更快更稳定。',
            url: 'https://download.junxinghui.example.com/app/junxinghui-1.2.0.apk',
          }
        : { status: 0, note: '', url: '' },
    ),

  getCheckCode: ({ state, fields }) => {
    state.sendSms(fields.mobile)
    return ok('验证码已发送')
  },

  register: ({ state, fields, origin }) => {
    const c = state.smsSignIn(fields.mobile, fields.code)
    return ok(session(c, state.issueToken(c), origin))
  },

  login: ({ state, fields, origin }) => {
    const c = state.passwordSignIn(fields.mobile, fields.password)
    return ok(session(c, state.issueToken(c), origin))
  },

  wxapplogin: ({ state, fields, origin }) => {
    const c = state.wechatSignIn(fields)
    return ok(session(c, state.issueToken(c), origin))
  },

  'member/updatePassword/': ({ state, customer, fields }) => {
    state.changePassword(customer, fields.oldPass, fields.newPass, fields.rePass)
    return ok('密码修改成功')
  },

  'member/bindMobileGetCode/': ({ state, customer, fields }) => {
    // Must come before sendSms: a number that is refused here then gets no code.
    state.checkMobileFree(customer, fields.mobile)
    state.sendSms(fields.mobile)
    return ok('验证码已发送')
  },

  'member/bindMobile/': ({ state, customer, fields }) => {
    state.bindMobile(customer, fields.mobile, fields.code)
    return ok('绑定成功')
  },

  'member/bindParent/': ({ state, customer, fields }) => {
    state.bindParent(customer, fields.pid)
    return ok('绑定成功')
  },
} satisfies Partial<Handlers>
