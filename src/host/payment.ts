import { mountOverlay } from './overlay'

/** The in-app payment channels (WeChat Pay and Alipay), reporting like the real SDKs. */

/** WeChat Pay's mini-program set (appId, nonceStr, package, signType, timeStamp, paySign). */
export interface WechatMiniPayment {
  provider: 'wxpay'
  kind: 'mini'
  params: Record<string, string>
}
/** WeChat Pay's app order info (appid, noncestr, package, partnerid, prepayid, timestamp, sign). */
export interface WechatAppPayment {
  provider: 'wxpay'
  kind: 'app'
  orderInfo: Record<string, string>
}
/** Alipay's app order string. */
export interface AlipayAppPayment {
  provider: 'alipay'
  kind: 'app'
  orderInfo: string
}
export type PaymentRequest = WechatMiniPayment | WechatAppPayment | AlipayAppPayment

/** Success: "requestPayment:ok"; failures reject with {errMsg}, a cancel's errMsg holds "cancel". */
export interface PaymentReport {
  errMsg: string
}

export interface Payment {
  requestPayment(request: PaymentRequest): Promise<PaymentReport>
}

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCEL = 'requestPayment:fail cancel'
/** The provider refused a second payment of an order that is paid already; nothing was charged. */
export const PAYMENT_ALREADY_PAID = 'requestPayment:fail 订单已支付'

export type PaymentOutcome = 'pay' | 'cancel' | 'fail'

/** The provider's reference of a payment: its prepay id or trade number. */
export function paymentReference(request: PaymentRequest): string {
  if (request.provider === 'alipay') {
    try {
      const biz = new URLSearchParams(request.orderInfo).get('biz_content')
      const parsed: unknown = biz ? JSON.parse(biz) : null
      const no = parsed && typeof parsed === 'object' ? (parsed as { out_trade_no?: unknown }).out_trade_no : undefined
      return typeof no === 'string' ? no : ''
    } catch {
      return ''
    }
  }
  if (request.kind === 'mini') return (request.params.package ?? '').replace(/^prepay_id=/, '')
  return request.orderInfo.prepayid ?? ''
}

/** Amount text of an Alipay order string, when it carries one. */
export function paymentAmount(request: PaymentRequest): string {
  if (request.provider !== 'alipay') return ''
  try {
    const biz = new URLSearchParams(request.orderInfo).get('biz_content')
    const parsed: unknown = biz ? JSON.parse(biz) : null
    const amount = parsed && typeof parsed === 'object' ? (parsed as { total_amount?: unknown }).total_amount : undefined
    return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : ''
  } catch {
    return ''
  }
}

/**
 * A simulated payment sheet; its choice settles the payment with the provider's gateway,
 * as the SDK would. Loaded on first use so the first screen stays light.
 */
export function createBrowserPayment(gateway: () => string): Payment {
  let open = false
  return {
    async requestPayment(request) {
      if (open) throw { errMsg: 'requestPayment:fail 支付进行中' }
      open = true
      try {
        const outcome = await choosePaymentOutcome(request)
        if (outcome === 'cancel') {
          await settleAtGateway(gateway(), request, 'cancel').catch(() => undefined)
          throw { errMsg: PAYMENT_CANCEL }
        }
        const state = await settleAtGateway(gateway(), request, outcome).catch(() => 'failed')
        if (outcome === 'pay' && state === 'paid') return { errMsg: PAYMENT_OK }
        // the provider stopped it before taking money: the order was paid in another session
        if (state === 'refused') throw { errMsg: PAYMENT_ALREADY_PAID }
        throw { errMsg: outcome === 'fail' ? 'requestPayment:fail 余额不足' : 'requestPayment:fail 支付未完成' }
      } finally {
        open = false
      }
    },
  }
}

/** Shows the payment sheet until the user pays, cancels or fails. */
async function choosePaymentOutcome(request: PaymentRequest): Promise<PaymentOutcome> {
  const { default: PaymentSheet } = await import('./PaymentSheet.vue')
  return new Promise((resolve) => {
    const sheet = mountOverlay(PaymentSheet, {
      request,
      onChoose: (outcome: PaymentOutcome) => {
        if (sheet.closed) return
        // let the sheet slide away first
        sheet.close(250)
        resolve(outcome)
      },
    })
  })
}

async function settleAtGateway(gateway: string, request: PaymentRequest, action: PaymentOutcome): Promise<string> {
  const ref = paymentReference(request)
  if (!ref) return 'failed'
  const reply = await fetch(`${gateway}/sessions/${encodeURIComponent(ref)}/${action}`, { method: 'POST' })
  const body = (await reply.json().catch(() => ({}))) as { state?: string }
  return body.state ?? 'failed'
}
