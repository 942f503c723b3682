/**
 * The special-offer channel: items sold to merchants at reduced prices with an optional
 * per-merchant purchase limit, paid online, and the orders they make. Amounts are yuan texts.
 */

import type { PurchaseOrderQuery } from './purchase'

/** One special-offer item; the catalogue's rows carry the first five fields. */
export interface SpecialGoods {
  id: number
  goods_thumb: string
  goods_title: string
  goods_price: string
  /** the former price, '' when there is none */
  delete_price: string
  goods_thumbs: string[]
  /** most units one merchant may buy; 0 = no limit */
  buy_max: number
  /** units this merchant has ordered already (orders not cancelled nor wholly refunded) */
  use_num: number
  stock: number
  sell_num: number
  unit: string
  goods_origin: string
  goods_day: string
  goods_spec: string
  goods_material: string
}

export type SpecialGoodsRow = Pick<SpecialGoods, 'id' | 'goods_thumb' | 'goods_title' | 'goods_price' | 'delete_price'>

export interface SpecialListQuery {
  page: number
  limit: number
  keyword: string
  cate_id: number
  [key: string]: unknown
}

/** A special-offer order's status; there is no 2. */
export type SpecialOrderStatus = 0 | 1 | 3 | 4 | 5 | 6

export const SPECIAL_STATUS_LABELS: Record<number, string> = { 0: '待付款', 1: '待配送', 3: '配送中', 4: '已取消', 5: '已完成', 6: '退款' }

/** 0 none asked, 1 asked, 2 partly refunded, 3 wholly refunded, 4 refused. */
export type RefundStatus = 0 | 1 | 2 | 3 | 4

export const REFUND_STATUS_LABELS: Record<number, string> = {
  0: '未退款',
  1: '退款申请中',
  2: '已部分退款',
  3: '已全部退款',
  4: '拒绝退款',
}

/** The actions a list row offers, decided by the backend. */
export interface SpecialOrderButtons {
  isUrge: boolean
  isPay: boolean
  isCancel: boolean
  isReceive: boolean
  isRefund: boolean
}

export interface SpecialOrderLine {
  id: number
  goods_name: string
  goods_thumb: string
  buy_num: number
  unit: string
  goods_price: string
  amount: string
}

/** A special-offer order: list rows carry the fields up to `buttons`, the detail all of them. */
export interface SpecialOrder {
  id: number
  order_no: string
  status: SpecialOrderStatus
  refund_status: RefundStatus
  price: string
  product: SpecialOrderLine[]
  add_time: string
  expect_time: string
  buttons: SpecialOrderButtons
  contact_name?: string
  contact_phone?: string
  address?: string
  remark?: string
  finish_time?: string
  finish_mark?: string
  cancel_time?: string
  cancel_mark?: string
  refund_mark?: string
  refund_price?: string
}

/** The tabs of the special-offer order list: the status filter each sends and the count of its badge. */
export const SPECIAL_ORDER_TABS: readonly { title: string; status: string; badge: 'waitFK' | 'waitFH' | 'waitSH' | 'afterCount' | null }[] =
  [
    { title: '待付款', status: '0', badge: 'waitFK' },
    { title: '待配送', status: '1', badge: 'waitFH' },
    { title: '配送中', status: '3', badge: 'waitSH' },
    { title: '已完成', status: '5', badge: null },
    { title: '退款', status: '6', badge: 'afterCount' },
    { title: '全部', status: '', badge: null },
  ]

/** The list query: the purchase order list's fields. */
export type SpecialOrderQuery = PurchaseOrderQuery

/** The merchant's refund request. */
export interface SpecialRefundForm {
  order_id: number
  after_type: number
  refund_mark: string
  /** '' on every tab but "已完成" */
  refund_price: string
  refund_images: string[]
}

/** The body of the special-offer checkouts. */
export interface SpecialCartOrderForm {
  address_id: number
  remark: string
  /** the same key on a repeated submit returns the first order */
  purchase_key: string
}
export interface SpecialBuyForm extends SpecialCartOrderForm {
  goods_id: number
  sku_id: 0
  quantity: number
}
