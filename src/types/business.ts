import type { ComboDishGroup } from './catalog'
import { ROLE_TYPE, type RoleRecord, type RoleType } from './user'
import type { DeliveryShop } from './purchase'

export interface RoleExtend {
  /** 0 (or "0") = the role's contract is not agreed to yet. */
  agree_contract?: number | string
  contract?: string
  /** The role's contract text (rich text), one field per role. */
  seller_contract?: string
  delivery_contract?: string
  sale_contract?: string
  /** Yuan amounts. */
  available_commission?: number | string
  frozen_commission?: number | string
  environment?: string[]
  feature?: string[]
  introduce?: string[]
}

/** The field under `extend` that holds a role's contract. */
export type RoleContractField = 'seller_contract' | 'delivery_contract' | 'sale_contract'

export const ROLE_CONTRACT_FIELD: Record<RoleType, RoleContractField> = {
  [ROLE_TYPE.delivery]: 'delivery_contract',
  [ROLE_TYPE.sale]: 'sale_contract',
  [ROLE_TYPE.seller]: 'seller_contract',
}

/** A merchant's voucher stock, counts of vouchers. */
export interface SellerVoucherStock {
  voucher_stock?: number
  stock?: number
  raise?: number
  volume_name?: string
}

/** The most pictures a shop keeps in each of its picture groups (环境, 特色菜品, 其他). */
export const SHOP_PICTURE_LIMIT = 9

export interface SellerInfo extends RoleRecord {
  seller_name?: string
  seller_image?: string
  seller_avatar?: string
  contact_name?: string
  contact_tel?: string
  maxRaise?: number
  /** Absent while the merchant has no voucher yet. */
  voucher?: SellerVoucherStock | null
  extend?: RoleExtend
}
/** A delivery supplier's own record (GET /delivery/delivery_info). */
export interface DeliveryInfo extends RoleRecord, Partial<Omit<DeliveryShop, 'id' | 'extend'>> {
  extend?: RoleExtend
}
/** A sales promoter's shop record (GET /sale/sale_info). */
export interface SaleInfo extends RoleRecord {
  /** the key's presence marks a shop record on the write-off code page */
  sale_no?: string
  sale_name?: string
  /** a full picture address in replies */
  sale_avatar?: string
  contact_name?: string
  contact_tel?: string
  /** the shop's store ShopLink, drawn as its QR code */
  store_path?: string
  /** the sold count, copied in from other.sellAll by the shop page */
  sellAll?: number | string
  extend?: RoleExtend
}

/** The merchant home's money figures, yuan. */
export interface SellerMain {
  waitAmount?: number | string
  comboWrite?: number | string
  quotaAmount?: number | string
  quotaT1?: number | string
  quotaT2?: number | string
}

/** The merchant home's voucher counts. */
export interface SellerVoucherMain {
  sendCount?: number
  waitSend?: number
  sellCount?: number
  useCount?: number
  incCount?: number
}

/** A coupon looked up for a write-off: a voucher order or a package order, amounts as yuan texts. */
export interface WriteOffCoupon {
  id: number
  order_no?: string
  status?: number
  buy_num?: number
  price?: string
  volume_name?: string
  quota_amount?: string
  use_quota?: string
  surplus_quota?: string
  seller?: { id?: number; seller_name?: string; seller_image?: string }
  combo_id?: number | null
  combo?: { title?: string; image?: string; price?: number | string }
  /** the package as bought */
  item?: { title?: string; combo_data?: ComboDishGroup[] }
  /** uses left on a package coupon */
  surplus_num?: number
}

export type { CartGroup, CartLine, OrderCounts } from './purchase'
export type { Cross } from './cross'
