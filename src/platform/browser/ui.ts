import { createApp, h, reactive } from 'vue'
import Toast from 'vant/es/toast/Toast'
import { allowMultipleToast, showSuccessToast, showToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style'
import { DEFAULT_TOAST_MS, type UiApi } from '..'

// The loading indicator and the message toast are separate, so that hiding
// the one never takes the other away.
allowMultipleToast()
let message: ReturnType<typeof showToast> | undefined

/**
 * The loading indicator: one toast, made once and then only shown and
 * hidden, since every request shows it and making a toast anew each time
 * costs a slow phone more than the request's own work. It goes without
 * fading, so it never lingers over the message that follows it.
 */
const indicator = reactive({ show: false, message: '' })
let indicatorMade = false

function makeIndicator(): void {
  indicatorMade = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    setup: () => () =>
      h(Toast, { show: indicator.show, type: 'loading', message: indicator.message, duration: 0, forbidClick: false, transition: 'loading-none' }),
  }).mount(host)
}

export const browserUi: UiApi = {
  toast({ title, icon, duration }) {
    message?.close()
    const options = { message: title, duration: duration ?? DEFAULT_TOAST_MS, className: 'app-toast' }
    message = icon === 'success' ? showSuccessToast(options) : showToast({ ...options, type: 'text' })
  },
  showLoading(title) {
    if (!indicatorMade) makeIndicator()
    indicator.message = title
    indicator.show = true
  },
  hideLoading() {
    indicator.show = false
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const { showDialog } = await import('./dialog')
    try {
      await showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
      })
      return true
    } catch (e) {
      if (e === 'cancel' || e === 'close' || e === undefined) return false
      throw e
    }
  },
}
