/*
 * Drives the server client's exported functions against fakes of the platform and checks what goes
 * out on the wire, what comes back to the callbacks and what the customer is shown. A test scripts
 * replies by path, starts a call, waits with `settle` for its promise chains to run, then reads
 * the recorded requests, toasts, dialogs or storage. The fakes are shared through one variable
 * that is refilled before each test, so scripts and stored records have to be set up inside the
 * test that needs them. Replies are usually scripted before the call; the loading indicator test
 * answers by hand, to look at requests still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/test/fakes'
import { sampleSession, settle } from '@/test/harness'
import { checkTelephone, checkUpdate, getQueryString, getStorageUser, hcrequest, SESSION_EXPIRED, showErrMsg, type ServerReply } from './index'
import { KEYS } from './session'
import { pageStack } from '@/platform/nav/page'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})
// The retry test switches to fake timers and others spy on `console` or `pageStack`; undoing both
// here keeps a failed test from passing them on to the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Starts a request and collects what its callbacks receive. The arrays fill in later, so read them
 * after `settle`; `completions` is a function because a plain number would be copied while it is
 * still 0.
 */
function request(path: string, method?: string, data?: Parameters<typeof hcrequest>[2]) {
  const replies: ServerReply[] = []
  const failures: string[] = []
  let completions = 0
  hcrequest(path, method, data, (r) => replies.push(r), (e) => failures.push(e), () => completions++)
  return { replies, failures, completions: () => completions }
}

describe('request forms', () => {
  // Query and form values travel as text, so the number 2 arrives as '2', while POSTJSON keeps 311
  // and 0 as numbers. The "&" in 'a&b' must be percent-encoded, or the form would split the
  // password into two fields. PUT stands for an unknown method, which falls through to the form
  // branch and goes out as POST.
  it.each([
    ['GET', { mobile: '13800000001', n: 2 }, 'GET', { mobile: '13800000001', n: '2' }, undefined, undefined],
    ['POST', { password: 'a&b', mobile: '1' }, 'POST', {}, { password: 'a&b', mobile: '1' }, 'application/x-www-form-urlencoded'],
    ['PUT', { a: 1 }, 'POST', {}, { a: '1' }, 'application/x-www-form-urlencoded'],
    ['POSTJSON', { skuId: [311, 312], couponId: 0 }, 'POST', {}, undefined, 'application/json'],
  ])('%s sends its fields in its own form', async (method, data, sentMethod, query, form, contentType) => {
    fakes.server.on('x', { code: 0 })
    request('x', method, data)
    await settle()
    const sent = fakes.server.last('x')!
    expect(sent.method).toBe(sentMethod)
    expect(sent.query).toEqual(query)
    expect(sent.form).toEqual(form)
    expect(sent.headers['content-type']).toBe(contentType)
    if (method === 'POSTJSON') expect(sent.json).toEqual(data)
  })

  // `send` swaps an empty text for an object without fields. GET then adds no "?" to the address,
  // POST encodes to an empty body and POSTJSON still sends a valid JSON object.
  it.each([
    ['GET', undefined],
    ['POST', ''],
    ['POSTJSON', '{}'],
  ])('empty data: %s carries nothing', async (method, body) => {
    fakes.server.on('member/bindMobile/', { code: 0 })
    request('member/bindMobile/', method, '')
    await settle()
    const sent = fakes.server.last('member/bindMobile/')!
    expect(sent.url.endsWith('api/customer/member/bindMobile/')).toBe(true)
    expect(sent.body).toBe(body)
  })

  it.each([
    ['no tokens at all', {}],
    ['tokens stored as null', { userTokenId: null, userToken: null }],
    ['empty tokens', { userTokenId: '', userToken: '' }],
  ])('a session record with %s sends no token header', async (_case, tokens) => {
    // Takes the tokens out of the sample, so the first case has no such keys at all while the
    // other two put them back as null or as empty text.
    const { userTokenId: _id, userToken: _token, ...rest } = sampleSession
    fakes.storage.set(KEYS.user, { ...rest, ...tokens })
    fakes.server.on('a', { code: 0 })
    request('a', 'GET')
    request('a', 'POST', {})
    await settle()
    for (const sent of fakes.server.sent('a')) {
      expect(sent.headers).not.toHaveProperty('userTokenId')
      expect(sent.headers).not.toHaveProperty('userToken')
    }
  })

  it('sends both token headers with a stored session and neither without', async () => {
    fakes.server.on('a', { code: 0 })
    request('a', 'GET')
    // Storing the session between the two calls shows that the headers are read when a request is
    // sent: the first has already gone out without them.
    fakes.storage.set(KEYS.user, sampleSession)
    request('a', 'POSTJSON', {})
    await settle()
    const [without, withSession] = fakes.server.sent('a')
    expect(without.headers).not.toHaveProperty('userTokenId')
    expect(without.headers).not.toHaveProperty('userToken')
    expect(withSession.headers).toMatchObject({ userTokenId: 'token-id-57', userToken: 'token-57' })
  })
})

describe('replies', () => {
  it.each([
    ['a code sent as text counts by value', { raw: '{"code":"0","msg":"ok"}' }, { code: 0, msg: 'ok' }],
    ['msg null reaches success unchanged', { code: 0, msg: null }, { code: 0, msg: null }],
    ['a failure code reaches success', { code: 1, msg: '失败' }, { code: 1, msg: '失败' }],
  ])('%s', async (_name, scripted, expected) => {
    fakes.server.on('x', scripted)
    const { replies } = request('x')
    await settle()
    expect(replies).toEqual([expected])
  })

  // The codes are pasted into the body as raw JSON. " 0", null, "", false, [], "0x0" and "0e1"
  // would all turn into 0 under a plain `Number()`, so a failed call would pass for a success; the
  // strict digit pattern in `replyCode` prevents that. "501" does fit the pattern and counts as
  // the number 501.
  it.each([
    ['"501"', 'number', 501],
    ['-2', 'number', -2],
    ['" 0"', 'failure', undefined],
    ['null', 'failure', undefined],
    ['""', 'failure', undefined],
    ['false', 'failure', undefined],
    ['[]', 'failure', undefined],
    ['"0x0"', 'failure', undefined],
    ['"0e1"', 'failure', undefined],
    ['{}', 'failure', undefined],
  ])('a code of %s counts as a %s', async (code, kind, value) => {
    // The login reply is there for the "501" case, which starts a silent re-sign-in in place of
    // calling success.
    fakes.server.on('member/bindParent/', { raw: `{"code":${code},"msg":"推荐人不存在"}` }).on('login/wx-code-1', { code: 0, msg: sampleSession })
    const { replies } = request('member/bindParent/', 'POST')
    await settle()
    if (value === SESSION_EXPIRED) return expect(replies).toEqual([])
    expect(replies).toHaveLength(1)
    expect(replies[0].msg).toBe('推荐人不存在')
    // The exact substitute code is left open; what matters is that it triggers neither the success
    // path nor a re-sign-in.
    if (kind === 'number') expect(replies[0].code).toBe(value)
    else expect([0, SESSION_EXPIRED]).not.toContain(replies[0].code)
  })

  it('an absent code is a failure too', async () => {
    fakes.server.on('x', { raw: '{"msg":"ok"}' })
    const { replies } = request('x')
    await settle()
    expect(replies).toHaveLength(1)
    expect([0, SESSION_EXPIRED]).not.toContain(replies[0].code)
  })

  // The first two bodies fail in `JSON.parse`; the last two parse well but are an array and a
  // text. All four reach the success callback as a reply with a failure code, not the fail
  // callback.
  it.each([['<html>502</html>'], [''], ['[1,2]'], ['"text"']])('a body that is not a JSON object (%j) is a failure', async (raw) => {
    fakes.server.on('x', { raw })
    const { replies } = request('x')
    await settle()
    expect(replies).toHaveLength(1)
    expect(replies[0].code).not.toBe(0)
  })

  it('a transport failure calls fail, not success; only GET writes the diagnostic line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    fakes.server.on('g', { transportError: 'request:fail timeout' }).on('p', { transportError: 'request:fail timeout' })
    const get = request('g', 'GET')
    const post = request('p', 'POST')
    await settle()
    expect(get.replies).toEqual([])
    expect(get.failures).toEqual(['request:fail timeout'])
    expect(post.failures).toEqual(['request:fail timeout'])
    // The error text is passed through `JSON.stringify`, hence the quotes inside the logged line.
    expect(log.mock.calls).toEqual([['####【g】返回失败数据:"request:fail timeout"']])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('the completion callback runs once for every outcome', async () => {
    fakes.server
      .on('ok', { code: 0 })
      .on('bad', { code: 3, msg: 'x' })
      .on('down', { transportError: 'fail' })
      .on('expired', { code: 501 })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The 501 outcome goes on to a re-sign-in; making WeChat fail ends it there. The re-sign-in
    // passes no completion callback of its own, so it could not raise the count anyway.
    fakes.wechat.providersResult = []
    fakes.wechat.codes = ['fail:no wechat']
    const outcomes = ['ok', 'bad', 'down', 'expired'].map((p) => request(p))
    await settle()
    expect(outcomes.map((o) => o.completions())).toEqual([1, 1, 1, 1])
  })

  it('one loading indicator: every request shows it, the first completion hides it', async () => {
    request('first')
    request('second')
    expect(fakes.ui.loading).toBe('加载中...')
    expect(fakes.ui.loadingShown).toBe(2)
    // Only the first request is answered. The indicator disappears although the second is still
    // waiting, because showing and hiding are not counted against each other.
    fakes.server.respond('first', { code: 0 })
    await settle()
    expect(fakes.ui.loading).toBeUndefined()
  })
})

describe('code 501 and the silent re-sign-in', () => {
  it('does not call success, posts login/ + code with pid 0, and the next request carries the new tokens', async () => {
    fakes.storage.set(KEYS.user, sampleSession)
    fakes.storage.set(KEYS.userInfo, { nickName: 'x' })
    const renewed = { ...sampleSession, userTokenId: 'new-id', userToken: 'new-token' }
    fakes.server.on('shopcar/getCar', { code: 501, msg: '登录已过期' }).on('login/wx-code-1', { code: 0, msg: renewed })
    const { replies } = request('shopcar/getCar', 'GET', { customerId: 57 })
    await settle()
    expect(replies).toEqual([])
    const login = fakes.server.last('login/wx-code-1')!
    // No referrer is stored here, so 0 is sent, as form text.
    expect(login.form).toEqual({ pid: '0' })
    // The login goes through the same `send` as other requests, so it still carries the old
    // tokens; the new ones are stored only once its reply is read.
    expect(login.headers).toMatchObject({ userTokenId: 'token-id-57' })
    expect(fakes.storage.get(KEYS.user)).toEqual(renewed)
    expect(fakes.storage.get(KEYS.userInfo)).toEqual({ nickName: 'x' })

    fakes.server.on('shopcar/getCar', { code: 0, msg: [] })
    request('shopcar/getCar', 'GET', { customerId: 57 })
    await settle()
    expect(fakes.server.last('shopcar/getCar')!.headers).toMatchObject({ userTokenId: 'new-id', userToken: 'new-token' })
    // Two requests for two calls: the one that met 501 was not repeated after the new session
    // arrived.
    expect(fakes.server.sent('shopcar/getCar')).toHaveLength(2)
  })

  // `undefined` means that nothing is stored. An unset, zero or empty referrer becomes 0, and 88
  // looks the same on the wire whether it was stored as a number or as text.
  it.each([
    [undefined, '0'],
    [0, '0'],
    ['', '0'],
    [88, '88'],
    ['88', '88'],
  ])('sends the stored referrer %j as pid %s', async (pid, sent) => {
    if (pid !== undefined) fakes.storage.set(KEYS.pid, pid)
    fakes.server.on('x', { code: 501 }).on('login/wx-code-1', { code: 0, msg: sampleSession })
    request('x')
    await settle()
    expect(fakes.server.last('login/wx-code-1')!.form).toEqual({ pid: sent })
  })

  // Code 7 is neither 0 nor 501, so it is not retried. In the second case the code is 0, but a
  // record with null tokens must not replace the stored session.
  it.each([
    ['refused', { code: 7, msg: '失败' }],
    ['answered without a session', { code: 0, msg: { id: 57, userTokenId: null, userToken: null } }],
  ])('a re-sign-in %s stores nothing and shows nothing', async (_case, reply) => {
    fakes.storage.set(KEYS.user, sampleSession)
    fakes.server.on('x', { code: 501 }).on('login/wx-code-1', reply)
    request('x')
    await settle()
    expect(fakes.storage.get(KEYS.user)).toEqual(sampleSession)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('retries after transport failures at most 3 times, 1 s apart, each with a new code', async () => {
    // Fake timers have to be in place before the request, since the pause is set with `setTimeout`
    // as soon as the first login fails.
    vi.useFakeTimers()
    fakes.server.on('x', { code: 501 })
    // A fourth code is scripted although only three may be used, so that one attempt too many
    // would show up in the paths.
    for (const code of ['wx-code-1', 'wx-code-2', 'wx-code-3', 'wx-code-4']) fakes.server.on(`login/${code}`, { transportError: 'offline' })
    request('x')
    await settle()
    expect(fakes.server.paths()).toEqual(['x', 'login/wx-code-1'])
    // 999 ms and then 1 ms pin the pause to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakes.server.paths()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(fakes.server.paths()).toEqual(['x', 'login/wx-code-1', 'login/wx-code-2'])
    // Five seconds leave room for several more pauses, yet only one login is added: the limit of 3
    // counts the first attempt too.
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(fakes.server.paths()).toEqual(['x', 'login/wx-code-1', 'login/wx-code-2', 'login/wx-code-3'])
  })

  it('stops when the platform cannot sign in', async () => {
    // A rejected WeChat login, unlike a failed transport, is not retried, so no login request
    // follows.
    fakes.wechat.codes = ['fail:auth denied']
    fakes.server.on('x', { code: 501 })
    request('x')
    await settle()
    expect(fakes.server.paths()).toEqual(['x'])
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('showErrMsg', () => {
  it('hides the loading indicator and shows a text toast, 2000 ms unless told', () => {
    fakes.ui.showLoading('加载中...')
    showErrMsg('验证码获取成功')
    showErrMsg('请稍候', 5000)
    expect(fakes.ui.loading).toBeUndefined()
    expect(fakes.ui.toasts).toEqual([
      { title: '验证码获取成功', icon: 'none', duration: 2000 },
      { title: '请稍候', icon: 'none', duration: 5000 },
    ])
  })

  it.each([[{ error: 1 }], [null], ['']])('shows nothing for %j, and still hides the indicator', (text) => {
    fakes.ui.showLoading('加载中...')
    showErrMsg(text)
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.loading).toBeUndefined()
  })
})

describe('checkTelephone', () => {
  // The near misses are a second digit outside 3 to 8, ten digits, twelve digits, a leading space
  // and a country prefix. The trailing line break fails because `$` without the multiline flag
  // matches only at the very end of the text.
  it.each([
    ['13800000001', true],
    ['18912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    [' 13800000001', false],
    ['+8613800000001', false],
    ['13800000001\n', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, ok) => {
    expect(checkTelephone(text)).toBe(ok)
  })
})

describe('getQueryString', () => {
  // `userId` stands before `id` on purpose: a name must follow the start, "?" or "&", so asking
  // for `id` gives 34 and not the 12 that a match on the tail of `userId` would give. `ID` ignores
  // case but obeys the same rule.
  const goods = 'https://shop.example/mProduct?userId=12&id=34'
  it.each([
    [goods, 'userId', '12'],
    [goods, 'id', '34'],
    [goods, 'mid', null],
    [goods, 'ID', '34'],
    ['https://shop.example/mPopularize?userId=12&mid=5', 'mid', '5'],
    ['a=1|b=2', 'a', '1'],
    ['?id=7/more', 'id', '7'],
    ['?name=%E5%BC%A0', 'name', '%E5%BC%A0'],
    ['?id=1&id=2', 'id', '1'],
  ])('%s, %s → %j', (link, name, value) => {
    expect(getQueryString(link, name)).toBe(value)
  })
})

describe('checkUpdate', () => {
  it('sends the app identity and the platform type', async () => {
    // Any platform name other than 'android' is sent as type 2.
    fakes.device.name = 'ios'
    checkUpdate()
    await settle()
    // The version values are written out, so this line has to change together with the settings.
    expect(fakes.server.last('checkUpgrade')!.query).toEqual({ appid: expect.any(String), version: '1.1.3', versionCode: '113', type: '2' })
  })

  // A third column of `undefined` means that no dialog may appear. An empty note falls back to the
  // standard text, and the status is accepted as the number 1 or the text "1", but not as `true`.
  it.each([
    ['status 1 with an empty note', { code: 0, msg: { status: 1, note: '', url: 'https://dl.example/app' } }, '有新版本可以使用了'],
    ['status 1 with a note', { code: 0, msg: { status: 1, note: '修复了若干问题', url: 'https://dl.example/app' } }, '修复了若干问题'],
    ['status 0', { code: 0, msg: { status: 0 } }, undefined],
    ['status "1" as a text', { code: 0, msg: { status: '1', note: '' } }, '有新版本可以使用了'],
    ['status true, which is no status', { code: 0, msg: { status: true } }, undefined],
    ['a failure code', { code: 1, msg: { status: 1 } }, undefined],
    ['msg null', { code: 0, msg: null }, undefined],
  ])('%s', async (_name, reply, text) => {
    fakes.server.on('checkUpgrade', reply)
    checkUpdate()
    await settle()
    expect(fakes.ui.modals.map((m) => m.options.content)).toEqual(text ? [text] : [])
    if (text) expect(fakes.ui.modals[0].options).toMatchObject({ title: '更新提示', showCancel: false })
  })

  it.each([
    ['https://dl.example/app', ['https://dl.example/app']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])('OK opens %s outside the app only when it is a web address', async (url, opened) => {
    fakes.server.on('checkUpgrade', { code: 0, msg: { status: 1, url } })
    checkUpdate()
    await settle()
    fakes.ui.modals[0].answer(true)
    await settle()
    expect(fakes.device.opened).toEqual(opened)
  })

  it('quits when the dialog cannot be shown', async () => {
    // A dialog that cannot be shown rejects its promise, and `checkUpdate` answers that rejection
    // by quitting the app.
    fakes.ui.modalsUnavailable = true
    fakes.server.on('checkUpgrade', { code: 0, msg: { status: 1 } })
    checkUpdate()
    await settle()
    expect(fakes.device.quits).toBe(1)
  })
})

describe('getStorageUser', () => {
  it('returns the stored session', () => {
    fakes.storage.set(KEYS.user, sampleSession)
    expect(getStorageUser()).toEqual(sampleSession)
    expect(fakes.ui.modals).toEqual([])
  })

  it('without one shows the expired-session dialog, whose OK replaces the page with the authorization screen', async () => {
    // Replaces the real navigation, so the test sees the requested page without loading it.
    const replace = vi.spyOn(pageStack, 'redirectTo').mockResolvedValue()
    // The caller gets `undefined` at once, before the dialog is answered; the redirect follows
    // only after OK.
    expect(getStorageUser()).toBeUndefined()
    expect(fakes.ui.modals[0].options).toEqual({ title: '提示', content: '登录信息已过期，请重新登录', showCancel: false })
    fakes.ui.modals[0].answer(true)
    await settle()
    expect(replace).toHaveBeenCalledWith('pages/val/val')
  })
})
