// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { solidPng } from './png'
import { startServer, type Client } from './testkit'

/**
 * All three are reassigned before each test. The tests count on every start giving the same seed
 * data: one of them deletes post 1, and a later one still expects three comments on that post.
 * `server` doubles as the client without a session.
 */
let server: Client
let zhang: Client
let li: Client

// The server must be up before anyone can sign in. These two numbers sign in as customers 1 and 2,
// which is why the tests below write those ids as literals.
beforeEach(async () => {
  server = await startServer()
  zhang = await server.signIn('13800000001')
  li = await server.signIn('13800000002')
})
// Returning the promise makes vitest wait for the close before the next `beforeEach` replaces
// `server`.
afterEach(() => server.app.close())

/**
 * On success `msg` carries the payload itself; on failure the same slot holds the error text. A
 * post shows up here only if it is among the first 20 for this city.
 */
const feed = async () => (await server.get('discuss/getDiscussList', { pageNum: 1, pageSize: 20, city: '长沙' })).msg

/**
 * Builds the multipart body by hand so that a test can declare one type and send other bytes. The
 * blank line ends the part's headers, and the last CRLF before `--XB--` belongs to the delimiter,
 * so the file is exactly `bytes`. Joining buffers instead of strings keeps binary data unchanged.
 */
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
    const bytes = solidPng(3, 2, [200, 30, 60])
    const stored = await upload(zhang, bytes)
    expect(stored.code).toBe(0)
    // The stored name is made of hex digits and not the `a.png` that was sent. The path is
    // complete as it stands, so the next request uses it without the `/api/customer/` prefix.
    expect(stored.msg).toMatch(/^\/files\/upload\/[0-9a-f]+\.png$/)
    const served = await server.app.inject({ url: stored.msg })
    expect(served.headers['content-type']).toBe('image/png')
    // Compares the raw payload, since decoding a picture to text would alter its bytes.
    expect(served.rawPayload.equals(bytes)).toBe(true)

    const post = { addr: '长沙', city: '长沙', province: '长沙', content: '新车提车啦', customerId: 1, picUrl: stored.msg }
    expect((await zhang.post('discuss/publishDiscuss', post)).code).toBe(0)
    // The new post must come first in the list. `content` returns as `discussContent`, and
    // `weixinName` was not in the request, so the server has to find it from the customer.
    expect((await feed()).rows[0]).toMatchObject({ customerId: 1, discussContent: '新车提车啦', picUrl: stored.msg, weixinName: '张伟', replyCount: 0 })
  })

  it('tells a picture by its bytes, not by the type the upload declares', async () => {
    const jpeg = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex')
    // Both the `.png` filename and the declared type disagree with the bytes, yet the file is
    // stored and served as a JPEG. The last case is the reverse: SVG text declared as `image/png`
    // is refused.
    const stored = await upload(zhang, jpeg, 'application/octet-stream')
    expect(stored.msg).toMatch(/\.jpg$/)
    expect((await server.app.inject({ url: stored.msg })).headers['content-type']).toBe('image/jpeg')
    expect(await upload(zhang, Buffer.from('<svg onload="alert(1)"/>'), 'image/png')).toEqual({ code: 1, msg: '只能上传 JPG、PNG、GIF 或 WebP 图片' })
  })

  it('refuses an empty upload, one too large, and one without a session', async () => {
    expect(await upload(zhang, Buffer.alloc(0))).toEqual({ code: 1, msg: '图片内容为空' })
    // Starts with a real PNG and pads it past 5 × 1024 × 1024 bytes, so the size is the reason for
    // refusal and not the format.
    expect(await upload(zhang, Buffer.concat([solidPng(1, 1, [0, 0, 0]), Buffer.alloc(5 * 1024 * 1024)]))).toEqual({ code: 1, msg: '图片不能超过 5 MB' })
    expect((await upload(server, solidPng(1, 1, [0, 0, 0]))).code).toBe(501)
  })

  it('the development switch makes the next upload fail, and only that one', async () => {
    expect((await server.dev('POST', 'upload/fail-next')).code).toBe(0)
    // The first upload after the switch uses it up; the identical second one has to succeed.
    expect(await upload(zhang, solidPng(1, 1, [0, 0, 0]))).toEqual({ code: 1, msg: '图片保存失败' })
    expect((await upload(zhang, solidPng(1, 1, [0, 0, 0]))).code).toBe(0)
  })

  it('publishes only pictures that it serves', async () => {
    const post = { addr: '长沙', city: '长沙', province: '长沙', content: '看图', customerId: 1 }
    // One path shaped like an upload that this test never made, one address on another host, and
    // one path that climbs out of the files directory.
    for (const picUrl of ['/files/upload/0000.png', 'https://elsewhere.example/a.png', '/files/../state.ts']) {
      expect(await zhang.post('discuss/publishDiscuss', { ...post, picUrl })).toEqual({ code: 1, msg: '图片地址不正确' })
    }
    // A seeded picture is accepted too, so the rule is not limited to fresh uploads.
    expect((await zhang.post('discuss/publishDiscuss', { ...post, picUrl: '/files/discuss/1-1.svg' })).code).toBe(0)
  })

  it('lets only its author delete a post', async () => {
    // The request carries no customer id, so authorship can only be judged from the session. Li's
    // session is valid, hence code 1 and not 501.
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
    // This author has no WeChat name, so the mobile identifies them. The count of 3 is two seeded
    // comments plus the new one, and falls back to 2 after the deletion below.
    expect(post).toMatchObject({ weixinName: null, mobile: '13800000004', replyCount: 3, newReply: { customerName: '李娜', evaluateContent: '推荐速途' } })

    const comments = (await server.get('discuss/getDiscussEvaluate', { id: 2, pageNum: 1, pageSize: 20 })).msg.rows
    // The comment's id is looked up by its text, because deleting needs that id.
    const mine = comments.find((c: { evaluateContent: string }) => c.evaluateContent === '推荐速途')
    // Zhang sends his own id, 1, so the request passes the check on the customer and reaches the
    // one on the author.
    expect((await zhang.post('discuss/delEvaluate/', { customerId: 1, id: mine.id })).msg).toBe('只能删除自己的评论')
    expect((await li.post('discuss/delEvaluate/', { customerId: 2, id: mine.id })).code).toBe(0)
    expect((await server.get('discuss/getDiscussDetail', { id: 2 })).msg.replyCount).toBe(2)
  })

  it.each([
    ['left out', undefined, ''],
    ['empty', '', ''],
    ['the text "null"', 'null', 'null'],
  ])('keeps a comment name %s as sent', async (_, customerName, stored) => {
    // The spread drops the key altogether when the name is undefined, so the first row sends no
    // such field at all. It is then stored as empty text, just like an empty name.
    const fields = { customerDiscussId: 2, customerId: 2, evaluateContent: '同问', ...(customerName === undefined ? {} : { customerName }) }
    expect((await li.post('discuss/evaluateDiscuss', fields)).code).toBe(0)
    expect((await server.get('discuss/getDiscussDetail', { id: 2 })).msg.newReply).toEqual({ customerName: stored, evaluateContent: '同问' })
  })

  it("sends each comment as the discussion page reads it, without the commenter's mobile", async () => {
    const comments = (await server.get('discuss/getDiscussEvaluate', { id: 1, pageNum: 1, pageSize: 20 })).msg.rows
    expect(comments).toHaveLength(3)
    // the commenter without a WeChat name has a mobile, which stays on the server
    expect(comments).toContainEqual({ id: 2, customerId: 4, weixinName: null, evaluateContent: '求店铺地址！' })
    // Comparing the full key set makes an added field, such as a mobile, fail the test.
    for (const row of comments) expect(Object.keys(row).sort()).toEqual(['customerId', 'evaluateContent', 'id', 'weixinName'])
  })

  it('refuses a comment sent in the name of another customer', async () => {
    const reply = await li.post('discuss/evaluateDiscuss', { customerDiscussId: 2, customerId: 1, customerName: '张伟', evaluateContent: '冒名' })
    expect(reply.code).toBe(403)
  })
})
