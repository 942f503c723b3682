import type { RoleRecord } from './user'

export interface RoleExtend {
  agree_contract?: number
  contract?: string
  available_commission?: number | string
  frozen_commission?: number | string
  [key: string]: unknown
}

export interface SellerInfo extends RoleRecord {
  extend?: RoleExtend
}
export interface DeliveryInfo extends RoleRecord {
  extend?: RoleExtend
}
export interface SaleInfo extends RoleRecord {
  extend?: RoleExtend
}

export interface CartLine {
  id: number
  [key: string]: unknown
}
export interface CartGroup {
  lines?: CartLine[]
  [key: string]: unknown
}
export interface OrderCounts {
  [status: string]: number
}
export interface Cross {
  id: number
  status: number
  [key: string]: unknown
}
