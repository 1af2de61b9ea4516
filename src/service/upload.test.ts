/*
 * Runs `uploadPicture` against a scripted server. A test stores a session if it needs one, scripts
 * the reply for the upload path, then checks the resolved path or the rejection along with what
 * the fakes recorded. Fresh fakes before each test keep sessions, routes and counters from
 * carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes, type ScriptedReply } from '@/test/fakes'
import { sampleSession } from '@/test/harness'
import { KEYS } from './session'
import { apihost } from '@/settings'
import { uploadPicture } from './upload'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

const picture = { path: 'blob:a', name: 'a.jpg', blob: new Blob(['jpeg']) }

describe('picture upload', () => {
  it('posts the file as "upfile" to the upload address with the token headers and the network time-out', async () => {
    fakes.storage.set(KEYS.user, sampleSession)
    fakes.server.on('discuss/uploadImg', { code: 0, msg: '/files/upload/a.jpg' })
    await expect(uploadPicture(picture)).resolves.toBe('/files/upload/a.jpg')
    const [sent] = fakes.server.requests
    expect(sent.upload).toEqual({
      url: apihost + 'discuss/uploadImg',
      file: picture,
      name: 'upfile',
      headers: { userTokenId: 'token-id-57', userToken: 'token-57' },
      timeout: 60000,
    })
    // The counter only grows, so zero also rules out an indicator shown and hidden again.
    expect(fakes.ui.loadingShown).toBe(0)
  })

  it.each([
    ['no session', undefined],
    ['a session without tokens', { ...sampleSession, userTokenId: '', userToken: null }],
  ])('sends no token header with %s', async (_, session) => {
    if (session) fakes.storage.set(KEYS.user, session)
    // The code is the text '0' here: it must become a number before `storedPath` compares it with
    // `=== 0`.
    fakes.server.on('discuss/uploadImg', { code: '0', msg: '/files/upload/b.png' })
    await expect(uploadPicture(picture)).resolves.toBe('/files/upload/b.png')
    expect(fakes.server.requests[0].headers).toEqual({})
  })

  it.each<[string, ScriptedReply]>([
    ['a refusal', { code: 1, msg: '图片保存失败' }],
    ['a path that is not a text', { code: 0, msg: { path: '/a.png' } }],
    ['an empty path', { code: 0, msg: '' }],
    ['a code that is no number', { code: null as unknown as number, msg: '/files/upload/a.png' }],
    ['a body that is not JSON', { raw: '<html>502</html>' }],
    ['a JSON text instead of a reply', { raw: '"/files/upload/a.png"' }],
    ['a time-out', { transportError: 'request:fail timeout' }],
  ])('rejects %s', async (_, reply) => {
    fakes.server.on('discuss/uploadImg', reply)
    // Rejections are plain strings, not Errors. The pattern stays loose because a time-out keeps
    // its transport text, while `storedPath` prefixes its own with "uploadFile:fail".
    await expect(uploadPicture(picture)).rejects.toEqual(expect.stringMatching(/fail/))
  })

  it('a 501 is a failure like any other: no silent sign-in starts', async () => {
    fakes.server.on('discuss/uploadImg', { code: 501, msg: '登录已过期' })
    await expect(uploadPicture(picture)).rejects.toBe('uploadFile:fail 登录已过期')
    expect(fakes.wechat.logins).toBe(0)
    // A single recorded request means the upload was not retried either.
    expect(fakes.server.requests).toHaveLength(1)
  })
})
