import type { CallPayData, CallPayRequest, PayOrder, PayRequest, PayStatus, PayStatusRequest } from '@/types/pay'
import { apiRequest } from './request'

/** Sent with every order creation of one purchase, so a repeated request gets the same order back. */
export const PURCHASE_KEY_HEADER = 'X-Purchase-Key'

const withKey = (purchaseKey?: string) => (purchaseKey ? { [PURCHASE_KEY_HEADER]: purchaseKey } : undefined)

export const buyVoucher = (request: PayRequest, purchaseKey?: string) =>
  apiRequest<PayOrder>({ url: '/user/buy_voucher', method: 'post', data: request, header: withKey(purchaseKey) })

export const buyCombo = (request: PayRequest, purchaseKey?: string) =>
  apiRequest<PayOrder>({ url: '/user/combo_buy', method: 'post', data: request, header: withKey(purchaseKey) })

export const buyAutoVoucher = (request: PayRequest, purchaseKey?: string) =>
  apiRequest<PayOrder>({ url: '/user/auto_voucher', method: 'post', data: request, header: withKey(purchaseKey) })

/** Re-opens an unpaid voucher order. */
export const resetVoucherPay = (orderNo: string) =>
  apiRequest<PayOrder>({ url: '/user/reset_pay', method: 'post', data: { order_no: orderNo } })

/** Re-opens an unpaid package order. */
export const resetComboPay = (orderNo: string) =>
  apiRequest<PayOrder>({ url: '/user/combo_reset', method: 'post', data: { order_no: orderNo } })

export const resetSpecialPay = (orderNo: string) =>
  apiRequest<PayOrder>({ url: '/seller/special_reset', method: 'post', data: { order_no: orderNo } })

/** Payment data; the reply's code picks the payment route. */
export const callPay = (request: CallPayRequest) => apiRequest<CallPayData | null>({ url: '/lqsfPay/calls', method: 'post', data: request })

export const searchPayStatus = (request: PayStatusRequest) =>
  apiRequest<PayStatus>({ url: '/lqsfPay/search', method: 'post', data: request })
