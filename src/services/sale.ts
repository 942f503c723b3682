import type { SaleInfo } from '@/types/business'
import { apiRequest } from './request'

export const getSaleInfo = () => apiRequest<SaleInfo, { sellAll?: unknown }>({ url: '/sale/sale_info' })
