/**
 * Shows dialogs, toasts and a loading indicator through a module that is imported on first need,
 * or 1500 ms after creation. A toast or loading call made before the module is in leaves its
 * options in a pending slot, which is emptied when the import resolves or when the matching hide
 * call comes first. Toast and loading keep separate slots and handles, so hiding one leaves the
 * other alone. A dialog simply waits for the import.
 */
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button; the brand orange when absent. */
  confirmColor?: string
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
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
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

type VantFeedback = typeof import('./vantFeedback')
interface Closable {
  close(): void
}

export function createBrowserFeedback(): Feedback {
  let vant: VantFeedback | null = null
  let loadingModule: Promise<VantFeedback> | null = null
  // All callers share one import. vant is set before their own callbacks run, so later calls take
  // the direct path.
  const load = () => (loadingModule ??= import('./vantFeedback').then((m) => (vant = m)))
  // Fetched once the first screen is up, so the first toast does not wait.
  setTimeout(() => void load(), 1500)

  let toast: Closable | undefined
  let loading: Closable | undefined
  // What was asked for before the module arrived: shown once it is here.
  let pendingToast: ToastOptions | null = null
  let pendingLoading: string | null = null

  // Closes the toast before it, so one is open at a time. An 'error' icon becomes type 'fail';
  // 'none' or no icon becomes 'text'.
  const openToast = (m: VantFeedback, o: ToastOptions) => {
    toast?.close()
    const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
    toast = m.showToast({
      message: o.title,
      type,
      duration: o.duration ?? 1500,
      position: o.position ?? 'middle',
      forbidClick: o.mask === true,
      className: 'host-toast',
    })
  }
  const openLoading = (m: VantFeedback, title: string) => {
    loading?.close()
    // Duration 0 turns off the automatic close, so it stays until hideLoading or the next
    // showLoading.
    loading = m.showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'host-loading' })
  }

  return {
    async showModal(o) {
      const m = await load()
      // The dialog's promise rejects on cancel, so the catch turns that into a normal result and
      // callers need no catch for it.
      try {
        await m.showDialog({
          title: o.title,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: o.confirmColor ?? 'var(--brand)',
          className: 'host-modal',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showToast(options) {
      const o = normaliseToast(options)
      if (vant) {
        openToast(vant, o)
        return
      }
      // The latest call wins. With A then B asked before the import resolves, the first callback
      // shows B and clears the slot, and the second finds null and shows nothing.
      pendingToast = o
      void load().then((m) => {
        if (pendingToast) openToast(m, pendingToast)
        pendingToast = null
      })
    },
    hideToast() {
      // Dropping the pending toast keeps it from appearing after it was hidden, once the import
      // resolves.
      pendingToast = null
      toast?.close()
      toast = undefined
    },
    showLoading(title = '加载中') {
      if (vant) {
        openLoading(vant, title)
        return
      }
      pendingLoading = title
      void load().then((m) => {
        // Compared with null, not by truthiness, so a loading asked for with an empty title still
        // shows.
        if (pendingLoading !== null) openLoading(m, pendingLoading)
        pendingLoading = null
      })
    },
    hideLoading() {
      // Leaves pendingToast alone, so a request that finishes early cannot swallow an error toast
      // still waiting for the module.
      pendingLoading = null
      loading?.close()
      loading = undefined
    },
  }
}
