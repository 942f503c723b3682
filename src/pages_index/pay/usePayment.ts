/*
 * Sends the payment request for the order on screen and passes the reply to an in-app payment or
 * to a provider's web page. The tap goes through one guarded action that calls the backend, and
 * `dispatch` then picks the route by reply code. In-app routes ask the host to pay and handle
 * success, cancel and failure here, while web routes are given to the `web` callbacks. The order
 * and channel refs are shared with the page, and `alive` keeps late results from showing anything
 * on a page that is gone.
 */
import type { Ref } from 'vue'
import { host } from '@/host'
import { PAYMENT_ALREADY_PAID, type PaymentRequest } from '@/host/payment'
import { callPay } from '@/services/pay'
import { toastFailure } from '@/utils/toast'
import type { ApiResponse } from '@/types/api'
import type { CallPayData, CallPayRequest, PayChannel, PayOrder } from '@/types/pay'
import { PAY_REPLY } from '@/types/pay'
import { useAction } from '@/utils/action'
import { usePageTimers } from '@/utils/pageScope'
import { leaveAfterPayment, showPaymentSuccess } from './leaveAfterPayment'

/**
 * How long the toast stays up before the page is left, after a cancel or an order found to be
 * already paid.
 */
export const CANCEL_LEAVE_MS = 1000

export interface ChannelRow {
  value: PayChannel
  title: string
  subtitle: string
  icon: string
  scene: CallPayRequest['scene']
}

/**
 * The first row also serves as the fallback when the selected channel matches no row.
 */
export const PAY_CHANNELS: ChannelRow[] = [
  { value: 'wechat_h5', title: '微信支付', subtitle: '使用微信支付', icon: '/static/index/wechat.png', scene: 'h5' },
  { value: 'alipay_wap', title: '支付宝支付', subtitle: '使用支付宝支付', icon: '/static/index/zfb.png', scene: 'wap' },
]

/** The channel value without its "_app", "_wap" or "_h5" suffix. */
export const payTypeOf = (channel: PayChannel) => channel.replace(/_(app|wap|h5)$/, '') as CallPayRequest['payType']

const toast = (title: string) => host.feedback.showToast({ title, icon: 'none' })
/**
 * Zero and false count as filled; only undefined, null and the empty string are missing.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (filled(v) ? String(v) : '')

/**
 * Every one of these fields must be filled before a mini-program payment starts. The app list
 * below only names what is passed on, since that route checks just appid and prepayid.
 */
const WECHAT_MINI_FIELDS = ['nonceStr', 'package', 'signType', 'timeStamp', 'paySign', 'appId'] as const
const WECHAT_APP_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

type InAppCode = typeof PAY_REPLY.wechatMini | typeof PAY_REPLY.wechatApp | typeof PAY_REPLY.alipayApp

const FAILURE_LOG: Record<InAppCode, string> = { 10: '微信小程序支付失败:', 20: '微信App支付失败:', 18: '支付宝App支付失败:' }
const FAILURE_TOAST: Record<InAppCode, string> = { 10: '支付失败，请重试', 20: '微信支付失败，请重试', 18: '支付宝支付失败，请重试' }

export interface WebPayStarts {
  startAlipay(url: string): void
  startWechat(url: string): void
}

/** " 确认支付 ": asks for payment data and hands it to the route its reply code picks. */
export function usePayment(
  order: Ref<PayOrder | null>,
  channel: Ref<PayChannel>,
  web: WebPayStarts,
  alive: () => boolean,
  onPaid: () => void,
) {
  const timers = usePageTimers()

  // Copies only the listed fields, as strings; a missing one becomes an empty string, so a
  // timestamp of 1 becomes "1" and an absent sign becomes "".
  function pick(data: CallPayData, fields: readonly string[]): Record<string, string> {
    return Object.fromEntries(fields.map((f) => [f, text(data[f])]))
  }

  async function payInApp(code: InAppCode, request: PaymentRequest) {
    try {
      await host.payment.requestPayment(request)
      // Runs even if the page is gone, so the payment is still recorded as confirmed; only the
      // success modal depends on `alive`.
      onPaid()
      if (alive()) void showPaymentSuccess(order.value, alive)
    } catch (error) {
      console.error(FAILURE_LOG[code], error)
      if (!alive()) return
      // Rejections may be objects with an errMsg or plain values, and both are reduced to one
      // string for the checks below.
      const message = error && typeof error === 'object' ? String((error as { errMsg?: unknown }).errMsg ?? '') : String(error)
      // Must come before the cancel check, because a message without "cancel" in it ends in the
      // failure toast.
      if (message === PAYMENT_ALREADY_PAID) {
        // paid in another session: say so and leave for the order, as a finished payment does
        host.feedback.showToast({ title: '订单已支付，请勿重复支付', icon: 'none', mask: true })
        timers.setTimeout(() => void leaveAfterPayment(order.value), CANCEL_LEAVE_MS)
        return
      }
      if (!message.includes('cancel')) return toast(FAILURE_TOAST[code])
      // a WeChat app cancel keeps the user on the page, so its toast leaves the page usable
      if (code === PAY_REPLY.wechatApp) return host.feedback.showToast({ title: '您已取消支付', icon: 'none' })
      host.feedback.showToast({ title: '您已取消支付', icon: 'none', mask: true })
      // The mask blocks taps during this delay, so no new payment can be started on a page about
      // to be left.
      timers.setTimeout(() => void leaveAfterPayment(order.value), CANCEL_LEAVE_MS)
    }
  }

  function dispatch(reply: ApiResponse<CallPayData | null>) {
    // Data that is not an object is treated as empty, so the field checks below fail instead of
    // throwing.
    const data: CallPayData = reply.data && typeof reply.data === 'object' ? reply.data : {}
    switch (reply.code) {
      case PAY_REPLY.none:
        return toast(reply.message || '支付请求失败，请重试')
      case PAY_REPLY.wechatMini:
        // No data at all ends silently, while data with gaps gets a toast, so this check has to
        // come first.
        if (!reply.data) return
        if (!WECHAT_MINI_FIELDS.every((f) => filled(data[f]))) return toast('微信支付参数不完整')
        return void payInApp(10, { provider: 'wxpay', kind: 'mini', params: pick(data, WECHAT_MINI_FIELDS) })
      case PAY_REPLY.wechatApp:
        if (!filled(data.appid) || !filled(data.prepayid)) return
        return void payInApp(20, { provider: 'wxpay', kind: 'app', orderInfo: pick(data, WECHAT_APP_FIELDS) })
      case PAY_REPLY.alipayApp:
        if (!filled(data.body)) return
        return void payInApp(18, { provider: 'alipay', kind: 'app', orderInfo: text(data.body) })
      case PAY_REPLY.alipayWap:
        if (filled(data.wapUrl)) web.startAlipay(text(data.wapUrl))
        return
      case PAY_REPLY.wechatH5:
        if (filled(data.h5_url)) web.startWechat(text(data.h5_url))
        return
    }
  }

  // The in-app payment is started by `dispatch` without being awaited, so `requesting` covers the
  // backend call and not the payment that follows.
  const paying = useAction(async () => {
    const o = order.value
    if (!o?.order_no || !o.order_type) return toast('订单信息不完整，无法支付')
    const row = PAY_CHANNELS.find((c) => c.value === channel.value) ?? PAY_CHANNELS[0]
    host.feedback.showLoading('准备支付中...')
    let reply: ApiResponse<CallPayData | null>
    try {
      reply = await callPay({
        orderNo: String(o.order_no),
        orderType: String(o.order_type),
        payType: payTypeOf(row.value),
        scene: row.scene,
      })
    } catch (error) {
      // The loading state is cleared on both paths, before any toast and whether or not the page
      // is still alive.
      host.feedback.hideLoading()
      toastFailure(error, '网络异常，支付请求失败')
      console.error('支付接口调用错误:', error)
      return
    }
    host.feedback.hideLoading()
    // A reply that arrives after the page was left is dropped, so no payment starts without its
    // page.
    if (alive()) dispatch(reply)
  })

  return { requesting: paying.busy, confirmPay: () => paying.run() }
}
