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
