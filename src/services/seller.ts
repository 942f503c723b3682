import type { CartGroup, CartLine, OrderCounts, SellerInfo } from '@/types/business'
import { apiRequest } from './request'

export type CartKind = '' | 'special'
export type ArrivalRole = 'seller' | 'delivery' | string

export const getSellerInfo = () => apiRequest<SellerInfo>({ url: '/seller/seller_info' })

export const getCartList = (selected: 0 | 1 = 0, special: CartKind = '') =>
  apiRequest<CartGroup[] | CartLine[]>({ url: special ? `/seller/special_cart?selected=${selected}` : `/seller/cart_list?selected=${selected}` })

export const calcCartPrice = (special: CartKind = '') =>
  apiRequest<{ totalAmount?: number | string; buyAmount?: number | string }>({ url: special ? '/seller/special_cart_cale_price' : '/seller/calc_price' })

export const getBuyCounts = (special: CartKind = '') => apiRequest<OrderCounts>({ url: special ? '/seller/special_trade_counts' : '/seller/buy_counts' })

/** The merchant confirms receipt; any other role confirms delivery on the supplier's path. */
export const confirmPurchaseArrival = (orderId: number, role: ArrivalRole = 'seller') =>
  apiRequest({ url: role === 'seller' ? '/seller/buy_receive' : '/delivery/sell_confirm', method: 'put', data: { order_id: orderId } })
