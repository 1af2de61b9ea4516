/**
 * Settings fixed at build time. Values left open are read from VITE_*
 * variables; the defaults point at the stand-in server, which serves the app
 * and the API on one address. It imports nothing of the app, so that every
 * room may read it.
 */
const env = import.meta.env

function origin(): string {
  return globalThis.location?.origin ?? ''
}

/** Origin of the server, without a trailing "/": prefix of picture paths and share pages. */
export const host: string = (env.VITE_HOST || origin()).replace(/\/+$/, '')
/** Base of every request path. */
export const apihost = `${host}/api/customer/`
export const version = '1.1.3'
export const versionCode = 113
/** The app's identifier at the WeChat platform, sent by the upgrade check. */
export const wxAppId: string = env.VITE_WX_APP_ID || 'wx0000000000000000'
/** The mini-program that share cards open. */
export const miniProgramId: string = env.VITE_MINI_PROGRAM_ID || 'gh_000000000000'
/** Customer-service telephone number of the mine tab. */
export const serviceTelephone: string = env.VITE_SERVICE_TELEPHONE || '0731-88886666'
/** The company that runs the app, named in the agreement texts. */
export const operatorName: string = env.VITE_OPERATOR_NAME || '长沙骏行汇汽车服务有限公司'
/** City used while none is stored. */
export const defaultCity: string = env.VITE_DEFAULT_CITY || '长沙'
