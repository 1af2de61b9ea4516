// Builds one stand-in server with freshly seeded state: the API under /api/customer/,
// the development routes under /dev/, pictures under /files/ and, when given, the built app.

import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { relative, sep } from 'node:path'
import { registerCommunityDevRoutes } from './dev-community'
import { registerDevRoutes } from './dev-routes'
import { renderSvg } from './pictures'
import { pathOf, registerEndpoints, requestOrigin, type Handlers } from './router'
import { catalogueRoutes } from './routes/catalogue'
import { discussRoutes } from './routes/discuss'
import { homeRoutes } from './routes/home'
import { memberRoutes } from './routes/member'
import { orderRoutes } from './routes/orders'
import { sessionRoutes } from './routes/session'
import { shoppingRoutes } from './routes/shopping'
import { State } from './state'

export interface BuildOptions {
  /** directory of the built app, served at "/" */
  staticDir?: string
  /** fixed SMS code; random codes otherwise */
  smsCode?: string
  /** print [sms], [contract], [order] and [pay] lines (default true) */
  logger?: boolean
  /** checkUpgrade announces a newer version */
  upgrade?: boolean
  /** key and certificate: serve over HTTP/2 with TLS (HTTP/1.1 too, for clients that ask for it) */
  tls?: { key: string; cert: string }
}

/** A server of one kind or the other; the routes see the same instance either way. */
export function fastifyServer(tls?: { key: string; cert: string }): FastifyInstance {
  if (!tls) return Fastify({ logger: false })
  return Fastify({ logger: false, http2: true, https: { ...tls, allowHTTP1: true } }) as unknown as FastifyInstance
}

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Smaller replies gain less from compression than its headers cost. */
const COMPRESS_FROM_BYTES = 256

/**
 * The build names every file under assets/ by a hash of its content, so a
 * browser may keep them for good; the page that names them is checked
 * afresh every time, so that a new build is seen at once.
 */
function cachePolicy(pathInBuild: string): string {
  return pathInBuild.split(sep)[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const log = opts.logger === false ? () => {} : (line: string) => console.log(line)
  const state = new State({ smsCode: opts.smsCode, log })
  const app = fastifyServer(opts.tls)

  // An empty JSON body counts as none; the contract check then names what is missing.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text as string))
    } catch {
      done(Object.assign(new Error('JSON 无法解析'), { statusCode: 400 }), undefined)
    }
  })
  // Before any route, so that the API's replies, the pictures and the app's files all go compressed;
  // the pictures are drawings of under a kilobyte, which the plugin's usual threshold would send as they are.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: COMPRESS_FROM_BYTES })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } })
  // Any other content type is let through so that the contract check can name it.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, raw, done) => done(null, raw))

  app.setErrorHandler((error: { statusCode?: number; code?: string; message: string }, request, reply) => {
    const status = error.statusCode ?? 500
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.send({ code: 1, msg: `图片不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB` })
    }
    if (status < 500) {
      log(`[contract] ${request.method} ${pathOf(request)}: ${error.message}`)
      return reply.code(400).send({ code: 400, msg: `接口校验失败: ${error.message}` })
    }
    log(`[error] ${request.method} ${pathOf(request)}: ${error.message}`)
    return reply.code(500).send({ code: 500, msg: '服务器内部错误' })
  })
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ code: 404, msg: `没有 ${pathOf(request)}` }))

  const handlers: Handlers = {
    ...sessionRoutes,
    ...catalogueRoutes,
    ...homeRoutes,
    ...shoppingRoutes,
    ...orderRoutes,
    ...memberRoutes,
    ...discussRoutes,
  }
  registerEndpoints(app, { state, handlers, settings: { upgrade: opts.upgrade ?? false }, log })
  registerDevRoutes(app, state, log)
  registerCommunityDevRoutes(app, state, log)

  app.get('/files/*', async (request, reply) => {
    const path = pathOf(request)
    reply.header('cache-control', 'public, max-age=3600').header('x-content-type-options', 'nosniff')
    const uploaded = path.startsWith('/files/upload/') ? state.db.uploads.get(path.slice('/files/upload/'.length)) : undefined
    if (uploaded) return reply.type(uploaded.mime).send(uploaded.data)
    const spec = state.picture(path)
    const code = spec?.code?.replaceAll('{origin}', requestOrigin(request))
    if (spec) return reply.type('image/svg+xml; charset=utf-8').send(renderSvg(path, { ...spec, code }))
    return reply.code(404).send({ code: 404, msg: `没有 ${path}` })
  })

  const root = opts.staticDir
  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: 'index.html',
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cachePolicy(relative(root, path))),
    })
  }
  return app
}
