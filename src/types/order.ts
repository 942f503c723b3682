import type { ComboDishGroup } from './catalog'

export type { ComboDish, ComboDishGroup } from './catalog'

/** 0 voucher order ("代金券"), 1 package order ("套餐券"). */
export type OrderKind = 0 | 1

/** 0 待付款, 1 待核销, 2 退款申请中, 3 已退款, 4 已取消, 5 已核销 */
export type UserOrderStatus = 0 | 1 | 2 | 3 | 4 | 5

export const ORDER_KINDS: { kind: OrderKind; label: string }[] = [
  { kind: 0, label: '代金券' },
  { kind: 1, label: '套餐券' },
]

export const USER_ORDER_STATUS_LABELS: Record<UserOrderStatus, string> = {
  0: '待付款',
  1: '待核销',
  2: '退款申请中',
  3: '已退款',
  4: '已取消',
  5: '已核销',
}

/** The order tab's status tabs and the `status` text each sends; "6" is the after-sale filter, not a status. */
export const ORDER_TAB_FILTERS: { title: string; status: string }[] = [
  { title: '待付款', status: '0' },
  { title: '待使用', status: '1' },
  { title: '已使用', status: '5' },
  { title: '售后订单', status: '6' },
  { title: '已取消', status: '4' },
]

/** Statuses the after-sale filter lists. */
export const AFTER_SALE_STATUSES: readonly UserOrderStatus[] = [2, 3]

/** The merchant as an order carries it; `status` 0 = closed for business. */
export interface OrderSeller {
  id: number
  seller_name: string
  seller_image: string
  cate_name: string
  status: number
  contact_name: string
  mobile: string
  address: string
  latitude: number | string
  longitude: number | string
}

export interface OrderCombo {
  id?: number
  title: string
  /** yuan text */
  price?: string
  image?: string
  combo_data: ComboDishGroup[]
}

/** A consumer's order of either kind; amounts are yuan texts with two decimals. */
export interface UserOrder {
  id: number
  order_no: string
  /** a number; the same digits as text mean the same */
  status: UserOrderStatus | `${UserOrderStatus}`
  price: string
  buy_num: number
  add_time: string
  pay_time: string
  pay_type: string
  /** sales shop the order was placed through, 0 when none */
  sale_id: number
  /** the merchant's id, which also addresses its voucher */
  seller_id: number
  seller: OrderSeller
  /** set (neither empty nor 0) only on package orders */
  combo_id?: number | string | null
}

export interface VoucherOrder extends UserOrder {
  volume_name: string
  quota_amount: string
  use_quota: string
  surplus_quota: string
  use_code: string
  use_time: string
}

export interface ComboOrder extends UserOrder {
  combo_id: number | string
  /** the package in its current form */
  combo: OrderCombo
  /** the package as bought */
  item: OrderCombo
  surplus_quota?: string
}

export type UserOrderQuery = {
  page: number
  limit: number
  keyword: string
  status: number | string
}

/** The status of a record as a number; unknown texts give NaN. */
export const orderStatusOf = (order: Pick<UserOrder, 'status'>): number => Number(order.status)

/** Unpaid and cancelled package orders show the package as it is now; others show it as bought. */
export function shownCombo(order: Partial<ComboOrder>): OrderCombo | undefined {
  const status = Number(order.status)
  return status === 0 || status === 4 ? order.combo : order.item
}
