import QRCode from 'qrcode'
import type { QrcodeApi } from '..'

export const browserQrcode: QrcodeApi = {
  toDataUrl(text, size) {
    return QRCode.toDataURL(text, { width: size, margin: 1 })
  },
}
