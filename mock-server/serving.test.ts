// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'

// Large enough to be worth compressing, and not made of one repeated byte.
const filler = (unit: string) => Array.from({ length: 400 }, (_, i) => `${unit}${i}`).join('\n')
/**
 * Keys are paths below the static directory. The assets carry a hash-like part in their names, one
 * of them with an underscore and a hyphen inside, and the caching tests expect the long-lived
 * policy for such names.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><body>${filler('<p>段落</p>')}</body></html>`,
  'assets/index-Ab3_x-9Z.js': filler('export const a = '),
  'assets/index-Cd4eFg5H.css': filler('.a{color:red}'),
  'assets/logo-Zz1yXw2V.svg': `<svg xmlns="http://www.w3.org/2000/svg">${filler('<rect/>')}</svg>`,
}

let dir: string
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serving-'))
  for (const [name, text] of Object.entries(FILES)) {
    // Joining '..' to the file path gives its parent folder. The recursive option also accepts a
    // folder that already exists, as for the second asset.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  // Built once the files are on disk, so the tests do not depend on later additions being noticed.
  app = await buildServer({ staticDir: dir, logger: false })
})
afterAll(async () => {
  // The server is closed before its directory is removed.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * No encoding means the body is returned as it came.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('compression', () => {
  const addresses = [
    ['HTML', '/', 'text/html'],
    ['JS', '/assets/index-Ab3_x-9Z.js', 'javascript'],
    ['CSS', '/assets/index-Cd4eFg5H.css', 'text/css'],
    ['SVG of the build', '/assets/logo-Zz1yXw2V.svg', 'image/svg+xml'],
    ['JSON of the API', '/api/customer/goods/getSaleGoods?pageNum=1&pageSize=8&city=%E9%95%BF%E6%B2%99', 'application/json'],
    ['a server picture of under a kilobyte', '/files/carousel/cs-1.svg', 'image/svg+xml'],
  ] as const
  // Pairs of the header sent and the encoding expected: br wins when it is on offer, even beside
  // zstd, and gzip is taken without it. The last pair sends no header.
  const asks = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const

  // Crosses six addresses with four headers, giving 24 cases.
  it.each(addresses.flatMap(([what, url, type]) => asks.map(([accept, expected]) => [what, accept, expected, url, type] as const)))(
    '%s, accept-encoding %s: sent as %s',
    async (_what, accept, expected, url, type) => {
      // A request without accept-encoding supplies the uncompressed reference.
      const plain = await app.inject({ method: 'GET', url })
      expect(plain.statusCode).toBe(200)
      expect(plain.headers['content-type']).toContain(type)

      const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} })
      expect(res.statusCode).toBe(200)
      // For the uncompressed cases this demands that the header be absent.
      expect(res.headers['content-encoding']).toBe(expected)
      if (expected) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length)
      // Being smaller is not enough: the decoded body must equal the reference.
      expect(decode(expected, res.rawPayload)).toBe(plain.body)
    },
  )

  it('names the encoding among what a shared cache must vary on', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-Ab3_x-9Z.js', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.vary).toMatch(/accept-encoding/i)
  })
})

describe('caching', () => {
  it.each([
    ['/assets/index-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-Cd4eFg5H.css', 'public, max-age=31536000, immutable'],
    ['/assets/logo-Zz1yXw2V.svg', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/files/carousel/cs-1.svg', 'public, max-age=3600'],
  ])('%s: %s', async (url, policy) => {
    // Asks for brotli, so the policy is checked on requests that allow compression.
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(policy)
  })
})
