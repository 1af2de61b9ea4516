import type { AlipayApi, Platform, WechatApi } from '..'
import { browserDevice } from './device'
import { browserHttp } from './http'
import { browserQrcode } from './qrcode'
import { browserStorage } from './storage'
import { browserUi } from './ui'

/** An interface whose methods all answer with a promise, fetched when one of them is first called. */
function whenUsed<T extends object>(load: () => Promise<T>): T {
  return new Proxy({} as T, {
    get: (_target, name) =>
      (...args: unknown[]) =>
        load().then((api) => (api[name as keyof T] as (...a: unknown[]) => unknown).apply(api, args)),
  })
}

// The simulated WeChat and Alipay come when first used: no screen waits for them at start-up.
const simulated = () => import('./simulated-wechat')

export const browserPlatform: Platform = {
  storage: browserStorage,
  http: browserHttp,
  ui: browserUi,
  wechat: whenUsed<WechatApi>(() => simulated().then((m) => m.simulatedWechat)),
  alipay: whenUsed<AlipayApi>(() => simulated().then((m) => m.simulatedAlipay)),
  device: browserDevice,
  qrcode: browserQrcode,
}

// A browser without touch (a desktop one with a mouse) gets touch events from the mouse, so that
// the toolkit's taps, swipes and pull-down work there as on a phone. Phones never fetch it, and
// a desktop fetches it beside the first screen, not before it.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')
