import { allowMultipleToast, closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style'
import { DEFAULT_TOAST_MS, type UiApi } from '..'

// The loading indicator and the message toast are separate, so that hiding
// the one never takes the other away. The indicator goes without fading, so
// it never lingers over the message that follows it.
allowMultipleToast()
let loading: ReturnType<typeof showLoadingToast> | undefined
let message: ReturnType<typeof showToast> | undefined

export const browserUi: UiApi = {
  toast({ title, icon, duration }) {
    message?.close()
    const options = { message: title, duration: duration ?? DEFAULT_TOAST_MS, className: 'app-toast' }
    message = icon === 'success' ? showSuccessToast(options) : showToast({ ...options, type: 'text' })
  },
  showLoading(title) {
    if (loading) loading.message = title
    else loading = showLoadingToast({ message: title, duration: 0, forbidClick: false, transition: 'loading-none' })
  },
  hideLoading() {
    loading?.close()
    loading = undefined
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

export function closeAllToasts(): void {
  closeToast(true)
  loading = undefined
  message = undefined
}
