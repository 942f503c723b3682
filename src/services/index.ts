import type { Advert, AdvertType, Category, Combo, ComboRow, GoodsCategory, Voucher } from '@/types/catalog'
import { apiRequest, type RequestData } from './request'

export const getAdvertList = (type: AdvertType) => apiRequest<Advert[]>({ url: `/index/advert_list?type=${type}` })

export const getVoucherList = <Row = Record<string, unknown>>(query: RequestData) => apiRequest<Row[]>({ url: '/index/voucher_list', data: query })

export const getCateList = (pid = 0) => apiRequest<Category[]>({ url: `/index/cate_list?pid=${pid}` })

export const getGoodsCateList = (query: { type: number; main_id: number }) => apiRequest<GoodsCategory[]>({ url: '/index/goods_cate', data: query })

export const getVoucherItem = (id: number | string, saleId: number | string = 0) =>
  apiRequest<Voucher>({ url: `/index/voucher_item?id=${encodeURIComponent(String(id))}&saleId=${encodeURIComponent(String(saleId))}` })

export const getComboList = (query: { page: number; limit: number; seller_id: number | string }) => apiRequest<ComboRow[]>({ url: '/index/combo_list', data: query })

export const getComboItem = (id: number | string) => apiRequest<Combo>({ url: '/index/combo_item', data: { id } })

export const getUnreadMessageCount = () => apiRequest<unknown, { notRead?: number | string }>({ url: '/user/message_not_read' })
