/** 0 voucher order ("代金券"), 1 package order ("套餐券"). */
export type OrderKind = 0 | 1

/** 0 待付款, 1 待核销, 2 退款申请中, 3 已退款, 4 已取消, 5 已核销 */
export type UserOrderStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface UserOrder {
  id: number
  order_no: string
  status: UserOrderStatus
  combo_id?: number | null
  [key: string]: unknown
}

export interface UserOrderQuery {
  page: number
  limit: number
  keyword: string
  status: number | string
  [key: string]: unknown
}
