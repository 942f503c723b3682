import type { Cross, DeliveryInfo } from '@/types/business'
import type { Goods } from '@/types/catalog'
import { apiRequest, type RequestData } from './request'

export const getDeliveryInfo = () => apiRequest<DeliveryInfo>({ url: '/delivery/delivery_info' })

/** A supplier's own goods for source 0, the merchant's view of goods for any other source. */
export const getGoodsList = (query: RequestData, source = 0) => apiRequest<Goods[]>({ url: source === 0 ? '/delivery/goods_list' : '/seller/goods_list', data: query })

export const getDeliveryCrossList = (query: { page: number; limit: number; status: number }) => apiRequest<Cross[]>({ url: '/delivery/cross_list', data: query })
