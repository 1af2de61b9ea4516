import type { Platform } from '..'
import { browserDevice } from './device'
import { browserHttp } from './http'
import { browserQrcode } from './qrcode'
import { simulatedAlipay, simulatedWechat } from './simulated-wechat'
import { browserStorage } from './storage'
import { browserUi } from './ui'

export const browserPlatform: Platform = {
  storage: browserStorage,
  http: browserHttp,
  ui: browserUi,
  wechat: simulatedWechat,
  alipay: simulatedAlipay,
  device: browserDevice,
  qrcode: browserQrcode,
}

// A browser without touch (a desktop one with a mouse) gets touch events from the mouse, so that
// the toolkit's taps, swipes and pull-down work there as on a phone. Phones never fetch it, and
// a desktop fetches it beside the first screen, not before it.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')
