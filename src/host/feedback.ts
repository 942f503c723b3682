import { showDialog, showToast as vantToast, showLoadingToast, closeToast, allowMultipleToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

/** Modal dialogs, toasts and the loading indicator. */
export interface Feedback {
  showModal(options: ModalOptions): Promise<ModalResult>
  showToast(options: ToastOptions | string): void
  hideToast(): void
  showLoading(title?: string): void
  hideLoading(): void
}

export function normaliseToast(options: ToastOptions | string): ToastOptions {
  return typeof options === 'string' ? { title: options, icon: 'none' } : options
}

export function createBrowserFeedback(): Feedback {
  // The loading indicator and toasts are separate layers, as on the phone.
  allowMultipleToast(true)
  let loading: ReturnType<typeof showLoadingToast> | undefined
  let toast: ReturnType<typeof vantToast> | undefined
  return {
    async showModal(o) {
      try {
        await showDialog({
          title: o.title,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: '#F1791B',
          className: 'host-modal',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showToast(options) {
      const o = normaliseToast(options)
      toast?.close()
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      toast = vantToast({ message: o.title, type, duration: o.duration ?? 1500, position: o.position ?? 'middle', className: 'host-toast' })
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    showLoading(title = '加载中') {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'host-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
  }
}

export { closeToast }
