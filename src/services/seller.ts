import type { CartGroup, CartLine, OrderCounts, SellerInfo, SellerMain, SellerVoucherMain, WriteOffCoupon } from '@/types/business'
import type { OrderKind } from '@/types/order'
import { apiRequest } from './request'

export type CartKind = '' | 'special'
export type ArrivalRole = 'seller' | 'delivery' | string

export const getSellerInfo = () => apiRequest<SellerInfo>({ url: '/seller/seller_info' })

export const getSellerMain = () => apiRequest<SellerMain>({ url: '/seller/main' })

export const getSellerVoucherMain = () => apiRequest<SellerVoucherMain>({ url: '/seller/voucher_main' })

/** The coupon behind a scanned code; the number travels as an encoded query value. */
export const getWriteOffItem = (couponNo: string, kind: OrderKind) =>
  apiRequest<WriteOffCoupon>(kind === 0 ? { url: '/seller/voucher_item', data: { voucherNo: couponNo } } : { url: '/seller/combo_coupon', data: { comboNo: couponNo } })

export const writeOffVoucher = (voucherNo: string, writeQuota: string) =>
  apiRequest({ url: '/seller/voucher_write', method: 'post', data: { voucherNo, writeCode: '', writeQuota } })

/** A package coupon is redeemed one use at a time. */
export const writeOffCombo = (comboNo: string) => apiRequest({ url: '/seller/combo_write', method: 'post', data: { comboNo, writeNum: 1 } })

export const getCartList = (selected: 0 | 1 = 0, special: CartKind = '') =>
  apiRequest<CartGroup[] | CartLine[]>({ url: special ? `/seller/special_cart?selected=${selected}` : `/seller/cart_list?selected=${selected}` })

export const calcCartPrice = (special: CartKind = '') =>
  apiRequest<{ totalAmount?: number | string; buyAmount?: number | string }>({ url: special ? '/seller/special_cart_cale_price' : '/seller/calc_price' })

export const getBuyCounts = (special: CartKind = '') => apiRequest<OrderCounts>({ url: special ? '/seller/special_trade_counts' : '/seller/buy_counts' })

/** The merchant confirms receipt; any other role confirms delivery on the supplier's path. */
export const confirmPurchaseArrival = (orderId: number, role: ArrivalRole = 'seller') =>
  apiRequest({ url: role === 'seller' ? '/seller/buy_receive' : '/delivery/sell_confirm', method: 'put', data: { order_id: orderId } })
