import type { OrderKind } from './order'

/** A voucher bought on the voucher page; `voucher_id` is the merchant id that addresses the voucher. */
export interface VoucherPayRequest {
  type?: undefined
  voucher_id?: number | string
  buy_num?: number | string
  /** sales shop id, 0 outside a sales shop */
  sale_id?: number | string
  [key: string]: unknown
}

/** An unpaid consumer order paid again from the order tab. */
export interface ResetPayRequest {
  type?: undefined
  order_no?: string
  /** the order's kind: 0 voucher, 1 package */
  resetPayType?: OrderKind | number
  buy_num?: number | string
  sale_id?: number | string
  voucher_id?: number | string
  [key: string]: unknown
}

export interface ComboPayRequest {
  type: 'combo'
  combo_id: number | string
  buy_num: number | string
  sale_id?: number | string
  [key: string]: unknown
}

/** Quick pay at a merchant: `buy_num` is the amount in yuan as typed, `voucher_id` the merchant's base record id. */
export interface AutoPayRequest {
  type: 'auto'
  buy_num: string | number
  voucher_id: number | string
  [key: string]: unknown
}

/** A merchant's new special-offer order: the checkout reply's PayOrder merged with the type. */
export type SpecialPayRequest = PayOrder & { type: 'special' }

export interface SpecialResetPayRequest {
  type: 'special_resetPay'
  order_no: string
  [key: string]: unknown
}

export type PayRequest = VoucherPayRequest | ResetPayRequest | ComboPayRequest | AutoPayRequest | SpecialPayRequest | SpecialResetPayRequest

/** The order the pay page pays; amounts in yuan as the backend gives them. */
export interface PayOrder {
  order_no: string
  /** "special" marks a merchant's special-offer order; other values are passed back unchanged */
  order_type: string
  price: number | string
  discount?: number | string | null
  [key: string]: unknown
}

export type PayChannel = 'wechat_h5' | 'alipay_wap'

/** The `code` of the payment call's reply, which picks the payment route. */
export const PAY_REPLY = {
  /** no payment data: show the message */
  none: 0,
  /** WeChat Pay, mini-program parameter set */
  wechatMini: 10,
  /** Alipay app, order string */
  alipayApp: 18,
  /** WeChat Pay app, order info */
  wechatApp: 20,
  /** Alipay mobile web page */
  alipayWap: 28,
  /** WeChat Pay H5 page */
  wechatH5: 30,
} as const

export interface CallPayRequest {
  orderNo: string
  orderType: string
  payType: 'wechat' | 'alipay'
  scene: 'h5' | 'wap'
  [key: string]: unknown
}

/** WeChat Pay mini-program parameter set (code 10). */
export interface WechatMiniPayParams {
  appId: string
  nonceStr: string
  package: string
  signType: string
  timeStamp: string
  paySign: string
}

/** WeChat Pay app order info (code 20). */
export interface WechatAppPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The `data` of the payment call's reply; which fields are set depends on the code. */
export interface CallPayData extends Partial<WechatMiniPayParams>, Partial<WechatAppPayParams> {
  /** Alipay app order string (code 18) */
  body?: string
  /** Alipay mobile web page (code 28) */
  wapUrl?: string
  /** WeChat Pay H5 page (code 30) */
  h5_url?: string
  [key: string]: unknown
}

export interface PayStatusRequest {
  order_type: string
  order_no: string
  [key: string]: unknown
}

export interface PayStatus {
  is_pay: boolean
  [key: string]: unknown
}
