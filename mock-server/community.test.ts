// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Client } from './testkit'

let server: Client
let zhang: Client
let li: Client

beforeEach(async () => {
  server = await startServer()
  zhang = await server.signIn('13800000001')
  li = await server.signIn('13800000002')
})
afterEach(() => server.app.close())

const feed = async () => (await server.get('discuss/getDiscussList', { pageNum: 1, pageSize: 20, city: '长沙' })).msg

function upload(client: Client, bytes: Buffer, type = 'image/png') {
  const head = `--XB\r\nContent-Disposition: form-data; name="upfile"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`
  return client.send({
    method: 'POST',
    url: '/api/customer/discuss/uploadImg',
    headers: { 'content-type': 'multipart/form-data; boundary=XB' },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from('\r\n--XB--\r\n')]),
  })
}

describe('posts', () => {
  it('stores an uploaded picture, serves it back and publishes a post with it', async () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])
    const stored = await upload(zhang, bytes)
    expect(stored.code).toBe(0)
    expect(stored.msg).toMatch(/^\/files\/upload\/[0-9a-f]+\.png$/)
    const served = await server.app.inject({ url: stored.msg })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(bytes)).toBe(true)

    const post = { addr: '长沙', city: '长沙', province: '长沙', content: '新车提车啦', customerId: 1, picUrl: stored.msg }
    expect((await zhang.post('discuss/publishDiscuss', post)).code).toBe(0)
    expect((await feed()).rows[0]).toMatchObject({ customerId: 1, discussContent: '新车提车啦', picUrl: stored.msg, weixinName: '张伟', replyCount: 0 })
  })

  it('refuses an upload that is not a picture, one too large, and one without a session', async () => {
    expect((await upload(zhang, Buffer.from('<svg/>'), 'image/svg+xml')).code).not.toBe(0)
    expect(await upload(zhang, Buffer.alloc(10 * 1024 * 1024 + 1))).toEqual({ code: 1, msg: '图片不能超过 10 MB' })
    expect((await upload(server, Buffer.from([1, 2]))).code).toBe(501)
  })

  it('lets only its author delete a post', async () => {
    const refused = await li.post('discuss/delDiscuss/', { id: 1 })
    expect(refused).toEqual({ code: 1, msg: '只能删除自己发布的帖子' })
    expect((await feed()).rows.map((d: { id: number }) => d.id)).toContain(1)

    expect((await zhang.post('discuss/delDiscuss/', { id: 1 })).code).toBe(0)
    expect((await feed()).rows.map((d: { id: number }) => d.id)).not.toContain(1)
  })
})

describe('comments', () => {
  it('shows a new comment as the newest reply, and lets only its author delete it', async () => {
    const comment = { customerDiscussId: 2, customerId: 2, customerName: '李娜', evaluateContent: '推荐速途' }
    expect((await li.post('discuss/evaluateDiscuss', comment)).code).toBe(0)
    const post = (await server.get('discuss/getDiscussDetail', { id: 2 })).msg
    expect(post).toMatchObject({ weixinName: null, mobile: '13800000004', replyCount: 3, newReply: { customerName: '李娜', evaluateContent: '推荐速途' } })

    const comments = (await server.get('discuss/getDiscussEvaluate', { id: 2, pageNum: 1, pageSize: 20 })).msg.rows
    const mine = comments.find((c: { evaluateContent: string }) => c.evaluateContent === '推荐速途')
    expect((await zhang.post('discuss/delEvaluate/', { customerId: 1, id: mine.id })).msg).toBe('只能删除自己的评论')
    expect((await li.post('discuss/delEvaluate/', { customerId: 2, id: mine.id })).code).toBe(0)
    expect((await server.get('discuss/getDiscussDetail', { id: 2 })).msg.replyCount).toBe(2)
  })

  it('accepts a comment whose name the app left out', async () => {
    const reply = await li.post('discuss/evaluateDiscuss', { customerDiscussId: 2, customerId: 2, evaluateContent: '同问' })
    expect(reply.code).toBe(0)
  })
})
