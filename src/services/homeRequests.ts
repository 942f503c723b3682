import type { AdvertType } from '@/types/catalog'
import type { RequestData } from './wire'

// The home's first requests, written once for the service functions and for the app's entry, which sends
// them before the rest of the app is evaluated.
export const advertListRequest = (type: AdvertType) => ({ url: `/index/advert_list?type=${type}` })
export const cateListRequest = (pid = 0) => ({ url: `/index/cate_list?pid=${pid}` })
export const voucherListRequest = (query: RequestData) => ({ url: '/index/voucher_list', data: query })
