import type { QrcodeApi } from '..'

export const browserQrcode: QrcodeApi = {
  async toDataUrl(text, size) {
    // The encoder is fetched when the first code is drawn; no first screen draws one.
    const { default: QRCode } = await import('qrcode')
    return QRCode.toDataURL(text, { width: size, margin: 1 })
  },
}
