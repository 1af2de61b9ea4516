// Test helpers: a fresh server per test and a client that speaks the app's three forms.

import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type BuildOptions } from './app'

/**
 * startServer gives this to the server as its smsCode and signIn sends it back as the code, so the
 * two have to agree. A test that passes another smsCode in opts still has signIn sending this one.
 */
export const SMS_CODE = '135790'

/**
 * The shape that replies are cast to; nothing checks it at run time. A code of 0 is what signIn
 * takes as success.
 */
export interface Envelope {
  code: number
  // payloads differ per endpoint; the tests read them field by field
  msg: any
}

export interface Session {
  id: number
  mobile: string
  pid: number
  userTokenId: string
  userToken: string
  weixinName: string | null
}

type Fields = Record<string, string | number>

export class Client {
  constructor(
    readonly app: FastifyInstance,
    readonly session?: Session,
  ) {}

  /**
   * Returns a second client on the same app and leaves this one as it was, so one test can act for
   * several customers against one server.
   */
  as(session: Session): Client {
    return new Client(this.app, session)
  }

  private headers(): Record<string, string> {
    return this.session ? { userTokenId: this.session.userTokenId, userToken: this.session.userToken } : {}
  }

  async send(options: InjectOptions): Promise<Envelope> {
    // The request runs inside the process, with no port opened. Headers given in options are
    // spread last and so win over the session's. The HTTP status is not looked at, and a body that
    // is not JSON makes the parse throw.
    const res = await this.app.inject({ ...options, headers: { ...this.headers(), ...options.headers } })
    return JSON.parse(res.body) as Envelope
  }

  get(path: string, query: Fields = {}): Promise<Envelope> {
    // Values are turned into text and percent-encoded. A query of { id: 5 } ends the address in
    // ?id=5, and an empty one leaves the question mark off.
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    return this.send({ method: 'GET', url: `/api/customer/${path}${q ? '?' + q : ''}` })
  }

  post(path: string, form: Fields = {}): Promise<Envelope> {
    return this.send({
      method: 'POST',
      url: `/api/customer/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
    })
  }

  postJson(path: string, body: object): Promise<Envelope> {
    return this.send({ method: 'POST', url: `/api/customer/${path}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  }

  async dev(method: 'GET' | 'POST', path: string, body?: object): Promise<Envelope & Record<string, unknown>> {
    // Goes round send, so no session headers are added and the address is not under /api/customer.
    // An object payload is serialised to JSON by inject, which also sets its content type.
    const res = await this.app.inject({ method, url: `/dev/${path}`, ...(body ? { payload: body } : {}) })
    return JSON.parse(res.body) as Envelope & Record<string, unknown>
  }

  /** Sign-in by SMS code, as the sign-in screen does it. */
  async signIn(mobile: string): Promise<Client> {
    // The code has to be asked for before register. This reply is not looked at, so a refusal
    // shows up in the next one.
    await this.get('getCheckCode', { mobile })
    const reply = await this.get('register', { code: SMS_CODE, mobile })
    // Stops the test here; otherwise the refusal's msg would be taken for a session and later
    // calls would fail for an unclear reason.
    if (reply.code !== 0) throw new Error(`sign-in of ${mobile} refused: ${reply.msg}`)
    return this.as(reply.msg as Session)
  }
}

export async function startServer(opts: BuildOptions = {}): Promise<Client> {
  // opts comes last, so a test can override the logger and the SMS code as well as add options.
  const app = await buildServer({ logger: false, smsCode: SMS_CODE, ...opts })
  return new Client(app)
}
