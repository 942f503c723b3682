import type { Advert, AdvertType, Category, GoodsCategory } from '@/types/catalog'
import { apiRequest, type RequestData } from './request'

export const getAdvertList = (type: AdvertType) => apiRequest<Advert[]>({ url: `/index/advert_list?type=${type}` })

export const getVoucherList = <Row = Record<string, unknown>>(query: RequestData) => apiRequest<Row[]>({ url: '/index/voucher_list', data: query })

export const getCateList = (pid = 0) => apiRequest<Category[]>({ url: `/index/cate_list?pid=${pid}` })

export const getGoodsCateList = (query: { type: number; main_id: number }) => apiRequest<GoodsCategory[]>({ url: '/index/goods_cate', data: query })
