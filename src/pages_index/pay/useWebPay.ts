/*
 * Runs a payment on a provider's web page and asks the backend afterwards whether it went through.
 * `start` clears what an earlier attempt left, opens a view and watches its address, while the
 * app's hide and show events track the user leaving to pay and coming back. Coming back, or
 * reaching the Alipay callback address, opens the popup from which the user confirms the payment
 * or puts it off. Confirming triggers the status check, which ends in the success modal or an
 * unpaid notice. At most one view is remembered at a time, and unloading the page closes it.
 */
import { ref, type Ref } from 'vue'
import { host, onPageUnload } from '@/host'
import type { WebViewHandle, WebViewOptions } from '@/host/webView'
import { settings } from '@/app/settings'
import { searchPayStatus } from '@/services/pay'
import { toastFailure } from '@/utils/toast'
import type { PayOrder } from '@/types/pay'
import { useAction } from '@/utils/action'
import { usePageTimers } from '@/utils/pageScope'
import { logStep } from '@/utils/log'
import { showPaymentSuccess } from './leaveAfterPayment'

/**
 * A new start sets idle, going to the background sets pending, and coming back or reaching the
 * callback address sets done.
 */
export type WebPayState = 'idle' | 'pending' | 'done'
export type WebPayKind = 'alipay' | 'wechat'

export const ALIPAY_TIMEOUT_MS = 20000
export const WECHAT_TIMEOUT_MS = 15000
export const CALLBACK_CLOSE_MS = 1000
/**
 * Delay between the app going to the background and the web view being closed.
 */
export const PAUSE_CLOSE_MS = 2000

const toast = (title: string) => host.feedback.showToast({ title, icon: 'none' })

function viewOptions(kind: WebPayKind, url: string): WebViewOptions {
  const now = Date.now()
  if (kind === 'alipay') {
    return {
      id: `alipay-pay-${now}`,
      url,
      titleBar: { title: '支付宝支付', backgroundColor: '#1677FF', textColor: '#fff' },
      zoom: true,
      bounce: true,
      background: '#fff',
    }
  }
  return {
    id: `wechat-pay-${now}`,
    url,
    headers: { Referer: settings.payRefererOrigin },
    titleBar: null,
    zoom: false,
    bounce: false,
    background: '#fff',
  }
}

/** Payment on a provider's web page: the view, its address watch, pause/resume, and the status check. */
export function useWebPay(order: Ref<PayOrder | null>, alive: () => boolean, onPaid: () => void) {
  const state = ref<WebPayState>('idle')
  const popupVisible = ref(false)
  let view: WebViewHandle | null = null
  let timeoutTimer: ReturnType<typeof setTimeout> | null = null
  let stopPause: (() => void) | null = null
  let stopResume: (() => void) | null = null
  const timers = usePageTimers()
  const later = (ms: number, run: () => void) => void timers.setTimeout(run, ms)

  /** Closes the view if it is still the open one; closing forgets it. */
  function closeView(target: WebViewHandle | null = view) {
    // A delayed close may fire after a newer view was opened; comparing with the remembered view
    // keeps it from closing the wrong one.
    if (!target || target !== view) return
    // Forgotten before it is closed, so a repeated call for the same view returns early.
    view = null
    target.close()
  }

  function clearTimeoutTimer() {
    timers.clearTimeout(timeoutTimer)
    timeoutTimer = null
  }

  function removeListeners() {
    stopPause?.()
    stopResume?.()
    stopPause = stopResume = null
  }

  function start(kind: WebPayKind, url: string) {
    // Everything from an earlier attempt is reset before the new view exists, otherwise two pairs
    // of listeners would react to the same hide and show.
    state.value = 'idle'
    removeListeners()
    clearTimeoutTimer()
    closeView()
    stopPause = host.lifecycle.onHide(() => {
      state.value = 'pending'
      logStep(kind === 'alipay' ? 'App进入后台，可能已唤起支付宝' : 'App进入后台，可能已唤起微信支付')
      // The view is captured at the moment of hiding, so if another one is opened within the 2000
      // ms the timer leaves that one alone.
      const target = view
      if (target) later(PAUSE_CLOSE_MS, () => closeView(target))
    })
    stopResume = host.lifecycle.onShow(() => {
      // Only the first show after a hide counts: the state then becomes done, and later shows do
      // not open the popup again.
      if (state.value !== 'pending') return
      state.value = 'done'
      popupVisible.value = true
      closeView()
      clearTimeoutTimer()
    })

    const created = host.webView.create(viewOptions(kind, url))
    view = created
    // The address can be reported several times on the way back, and this flag makes sure that
    // only the first match schedules the close.
    let callbackSeen = false
    created.onError((error) => {
      console.error(kind === 'alipay' ? '支付宝页面加载错误:' : '支付页面加载错误:', error)
      toast('支付页面加载失败')
      closeView(created)
    })
    created.onTitleUpdate(({ url: address }) => {
      if (kind === 'alipay') {
        if (callbackSeen || !(address.includes('payCallback') || address.includes('returnUrl'))) return
        callbackSeen = true
        later(CALLBACK_CLOSE_MS, () => {
          closeView(created)
          state.value = 'done'
          popupVisible.value = true
        })
        return
      }
      if (!address.startsWith('weixin://')) return
      void host.outsideApp.open(address).then((opened) => {
        // The answer arrives asynchronously, and by then the page may have been left.
        if (!alive()) return
        if (opened) later(CALLBACK_CLOSE_MS, () => closeView(created))
        else {
          toast('请检查微信是否安装')
          closeView(created)
        }
      })
    })
    if (kind === 'alipay') created.onLoaded(() => logStep('支付宝支付页面加载完成'))
    // A view the user closes with its own back button stays the remembered one: its time-out still
    // says the payment timed out (the close then does nothing), unless the user is away paying.
    timeoutTimer = timers.setTimeout(
      () => {
        timeoutTimer = null
        // Once the view was closed by a callback, a load error or a return to the app, `view` is
        // no longer `created`, so no time-out is reported.
        if (view !== created || state.value === 'pending') return
        closeView(created)
        toast('支付超时，请重试')
      },
      kind === 'alipay' ? ALIPAY_TIMEOUT_MS : WECHAT_TIMEOUT_MS,
    )
    // Shown last, when the listeners and the time-out are already in place.
    created.show()
  }

  /** "稍后支付": the user stays and may pay again. */
  function payLater() {
    popupVisible.value = false
  }

  // "已确认支付": one status check at a time
  const check = useAction(async () => {
    const o = order.value
    if (!o?.order_no || !o.order_type) {
      toast('订单信息异常，无法查询')
      return
    }
    host.feedback.showLoading('查询状态中')
    try {
      const reply = await searchPayStatus({ order_type: o.order_type, order_no: o.order_no })
      host.feedback.hideLoading()
      // A non-zero code leaves the popup open, so the user can check again.
      if (reply.code !== 0 || !alive()) return
      popupVisible.value = false
      if (reply.data?.is_pay === true) {
        // The payment is recorded before the modal appears, so the page already counts as paid
        // while the modal is open.
        onPaid()
        void showPaymentSuccess(order.value, alive)
      } else
        void host.feedback.showModal({ title: '提示', content: '您的订单暂未完成支付，请重试', showCancel: false, confirmColor: '#FFA94E' })
    } catch (error) {
      host.feedback.hideLoading()
      toastFailure(error, '查询支付状态失败，请重试')
      console.error('查询支付状态错误:', error)
    }
  })

  // Pending delayed closes are cancelled here, so the view has to be closed directly.
  onPageUnload(() => {
    removeListeners()
    timers.clearAll()
    closeView()
    state.value = 'done'
    popupVisible.value = false
  })

  return {
    state,
    popupVisible,
    checking: check.busy,
    startAlipay: (url: string) => start('alipay', url),
    startWechat: (url: string) => start('wechat', url),
    payLater,
    confirmPaid: () => check.run(),
  }
}
