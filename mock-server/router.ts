// Routes every entry of the contract table under /api/customer/: the form is checked,
// then the session, then the fields, and only then does the endpoint's handler run.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { checkFields, checkForm, endpoints, type Arrival, type Endpoint, type FieldValues } from './contract'
import type { Customer } from './model'
import { Refusal, type State } from './state'

/**
 * Ends in a slash because table paths are appended to it as they are; the fallback route cuts off
 * the same length to name an unknown path.
 */
export const API_PREFIX = '/api/customer/'

/**
 * The envelope of every handler's answer. Code 0 is success. Refusals use the same shape with
 * another code and still go out as HTTP 200; only contract breaches also set HTTP status 400.
 */
export interface Reply {
  code: number
  msg: unknown
}

export const ok = (msg: unknown = null): Reply => ({ code: 0, msg })

export interface Settings {
  /** checkUpgrade announces a newer version */
  upgrade: boolean
}

export interface Ctx<E extends Endpoint> {
  fields: FieldValues<E['fields']>
  /** the signed-in customer; always present where the table asks for one */
  customer: E extends { customer: string } ? Customer : Customer | null
  /** the value after the path, for "login/" + code */
  pathValue: string
  tokenHeaders: { userTokenId?: string; userToken?: string }
  /** scheme and host the request came to, for absolute addresses */
  origin: string
  state: State
  settings: Settings
  log: (line: string) => void
}

export type Handler<E extends Endpoint> = (ctx: Ctx<E>) => Reply | Promise<Reply>
/**
 * Keys each handler by its path, so its ctx carries the fields and customer type of that one table
 * entry.
 */
export type Handlers = { [E in Endpoint as E['path']]: Handler<E> }

const ALL_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const

/**
 * Node lower-cases incoming header names, so name must be given in lower case. Of a header held as
 * an array, the first value counts.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

/**
 * Forwarded headers win over the direct ones, so behind a proxy the result is the address the
 * client used.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = header(request, 'x-forwarded-host') ?? header(request, 'host') ?? 'localhost'
  const proto = header(request, 'x-forwarded-proto') ?? request.protocol
  return `${proto}://${host}`
}

export function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0]
}

async function readUpload(request: FastifyRequest): Promise<Record<string, unknown>> {
  const body: Record<string, unknown> = {}
  const put = (name: string, value: unknown) => {
    // a repeated part shows up as an array, which the field check refuses
    body[name] = name in body ? [body[name], value].flat() : value
  }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The file has to be read to its end here: the multipart iterator does not move on to the
      // next part while a file stream is left unread.
      put(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
    } else {
      put(part.fieldname, part.value)
    }
  }
  return body
}

export function registerEndpoints(
  app: FastifyInstance,
  deps: { state: State; handlers: Handlers; settings: Settings; log: (line: string) => void },
): void {
  const { state, handlers, settings, log } = deps

  const breach = (request: FastifyRequest, reply: FastifyReply, what: string) => {
    log(`[contract] ${request.method} ${pathOf(request)}: ${what}`)
    return reply.code(400).send({ code: 400, msg: `接口校验失败: ${what}` })
  }

  for (const spec of endpoints) {
    // TypeScript cannot link a path picked in a loop to its own ctx type, hence the cast. It holds
    // because the fields passed in were checked against the same spec.
    const handler = handlers[spec.path] as unknown as (ctx: Ctx<Endpoint>) => Reply | Promise<Reply>
    const valueInPath = 'valueInPath' in spec && spec.valueInPath
    // Registering all these methods lets a request with the wrong one reach checkForm instead of
    // ending in Fastify's own 404.
    app.route({
      method: [...ALL_METHODS],
      url: API_PREFIX + spec.path + (valueInPath ? ':value' : ''),
      handler: async (request, reply) => {
        const url = request.url
        // A bare "?" at the end counts as no query string. For an UPLOAD endpoint the body is
        // filled in later.
        const arrival: Arrival = {
          method: request.method,
          contentType: header(request, 'content-type'),
          query: (request.query ?? {}) as Record<string, unknown>,
          hasQueryString: url.includes('?') && url.slice(url.indexOf('?') + 1) !== '',
          body: request.body,
        }
        const formBreach = checkForm(spec, arrival)
        if (formBreach) return breach(request, reply, formBreach)

        const tokenHeaders = { userTokenId: header(request, 'usertokenid'), userToken: header(request, 'usertoken') }
        const customer = state.signedIn(tokenHeaders.userTokenId, tokenHeaders.userToken)
        if ('customer' in spec && !customer) return reply.send({ code: 501, msg: '登录已过期' })

        // Reading waits until form and session have passed, so a refused request is not buffered,
        // and it must precede checkFields, which reads arrival.body.
        if (spec.form === 'UPLOAD') arrival.body = await readUpload(request)
        const checked = checkFields(spec, arrival)
        if (!checked.ok) return breach(request, reply, checked.breach)

        // spec.customer is either 'token' or the name of the field holding the customer's id. With
        // customer 3 signed in and 7 in that field, the answer is 403.
        if ('customer' in spec && spec.customer !== 'token' && checked.fields[spec.customer] !== customer?.id) {
          return reply.send({ code: 403, msg: '无权操作其他用户的数据' })
        }
        const pathValue = valueInPath ? String((request.params as { value?: string }).value ?? '') : ''
        try {
          // The await matters: without it a Refusal from an async handler would escape the catch
          // below.
          const result = await handler({
            fields: checked.fields as Ctx<Endpoint>['fields'],
            customer: customer as Ctx<Endpoint>['customer'],
            pathValue,
            tokenHeaders,
            origin: requestOrigin(request),
            state,
            settings,
            log,
          })
          return reply.send(result)
        } catch (err) {
          // Only a Refusal becomes a normal reply; other errors are rethrown to Fastify's error
          // handling.
          if (err instanceof Refusal) return reply.send({ code: err.code, msg: err.message })
          throw err
        }
      },
    })
  }

  // Fastify prefers static and parametric routes to a wildcard, so this one gets only paths that
  // no table entry matches.
  app.route({
    method: [...ALL_METHODS],
    url: API_PREFIX + '*',
    handler: (request, reply) => breach(request, reply, `未知接口 ${pathOf(request).slice(API_PREFIX.length)}`),
  })
}
