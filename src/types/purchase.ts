/**
 * Merchant purchasing from delivery suppliers: the supplier's shop and goods, the purchase cart,
 * receiving addresses and purchase orders. Shared by the app and the fake backend; amounts are yuan
 * (numbers or numeric texts) as the backend sends them.
 */

type Amount = number | string

/** A delivery supplier's own record (`/delivery/delivery_info`) and its public part for merchants. */
export interface DeliveryShop {
  id: number
  delivery_name: string
  delivery_image: string
  delivery_avatar: string
  contact_name: string
  contact_tel: string
  address: string
  extend?: {
    agree_contract: number | string
    delivery_contract: string
    available_commission: Amount
    frozen_commission: Amount
  }
}

/** A supplier row of the merchant's search: the shop and its shelved goods. */
export interface DeliveryRow extends Omit<DeliveryShop, 'extend'> {
  goods: { id: number }[]
}

/** The supplier home's figures. */
export interface DeliveryMain {
  goodsCount: number
  djdCount: number
  dfhCount: number
}

/** The fields the shop profile form sends; pictures as one ImagePathList text each. */
export interface DeliveryProfileForm {
  delivery_name: string
  contact_name: string
  contact_tel: string
  delivery_avatar: string
  delivery_image: string
}

export type GoodsUnit = '斤' | '份'

/** A goods category; `goods_count` counts the goods filed under it. */
export interface GoodsCategory {
  id: number
  cate_name: string
  goods_count?: number
}

/** One goods item of a supplier. */
export interface SupplierGoods {
  id: number
  goods_title: string
  goods_price: string
  unit: GoodsUnit | string
  stock: number | string
  goods_thumb: string
  goods_thumbs: string[]
  goods_cert: string[] | string
  goods_code: string
  goods_spec: string
  goods_material: string
  goods_day: string
  goods_origin: string
  goods_remark: string
  cate_id: number | string
  cite_name: string
  /** 1 on the shelf, 0 off */
  status?: number
  sell_num?: number
  delivery?: { delivery_name: string }
}

/** The goods form's body: pictures as ImagePaths, lists as lists. */
export type GoodsForm = Omit<SupplierGoods, 'goods_cert' | 'status' | 'sell_num' | 'delivery'> & { goods_cert: string[] }

/** What a cart line shows of its goods. */
export interface CartGoods {
  goods_thumb: string
  goods_title: string
  goods_price: string
  stock: number
  unit: string
}

/** One line of a cart (ordinary or special-offer). */
export interface CartLine {
  id: number
  goods_id: number
  quantity: number
  /** 1 chosen for the checkout, 0 not */
  selected: number
  goods: CartGoods
}

/** The ordinary cart's lines of one supplier. */
export interface CartGroup {
  delivery: { delivery_name: string }
  lists?: CartLine[]
}

/** One of the user's receiving addresses. */
export interface ReceivingAddress {
  id: number
  full_name: string
  phone: string
  province: string
  city: string
  area: string
  street: string
  detail: string
  /** 1 the default address */
  is_default: number | string
  /** the backend's full text: region names followed by the detail */
  address?: string
}

/** The body of both ordinary checkouts. */
export interface CartOrderForm {
  address_id: number
  remark: string
  /** the same key on a repeated submit returns the first orders */
  purchase_key: string
}
export interface BuyNowForm extends CartOrderForm {
  goods_id: number
  sku_id: 0
  quantity: number
}

/** A purchase order's status; the same codes on both sides, no 2. */
export const PURCHASE_ORDER_STATUS = { ordered: 0, accepted: 1, delivering: 3, cancelled: 4, completed: 5, afterSale: 6 } as const
export type PurchaseOrderStatus = (typeof PURCHASE_ORDER_STATUS)[keyof typeof PURCHASE_ORDER_STATUS]

const S = PURCHASE_ORDER_STATUS
export const MERCHANT_STATUS_LABELS: Record<number, string> = {
  [S.ordered]: '已下单',
  [S.accepted]: '已接单',
  [S.delivering]: '配送中',
  [S.cancelled]: '已取消',
  [S.completed]: '已完成',
  [S.afterSale]: '售后',
}
export const SUPPLIER_STATUS_LABELS: Record<number, string> = {
  [S.ordered]: '待接单',
  [S.accepted]: '待配送',
  [S.delivering]: '配送中',
  [S.cancelled]: '已取消',
  [S.completed]: '已完成',
  [S.afterSale]: '售后',
}

export interface PurchaseOrderLine {
  id: number
  goods_name: string
  goods_thumb: string
  num: number
  unit: string
  price: string
  /** "0.00" = not revised */
  revise_price: string
  amount: string
}

export interface AfterSale {
  id: number
  /** 0 open; any other value handled */
  status: number
  after_type: number
  after_mark: string
  after_image: string[]
  after_price: string
  /** the handling result; empty, null or absent while the request is open */
  comp_mark: string | null
}

export interface PurchaseOrder {
  id: number
  order_no: string
  status: PurchaseOrderStatus
  price: string
  add_time: string
  expect_time: string
  isAfter?: boolean
  delivery: { delivery_name: string }
  seller: { seller_name: string }
  products: PurchaseOrderLine[]
  to_name?: string
  to_mobile?: string
  to_address?: string
  to_remark?: string
  from_name?: string
  from_mobile?: string
  from_address?: string
  finish_time?: string
  finish_mark?: string
  cancel_time?: string
  cancel_mark?: string
  after?: AfterSale[]
}

/** Badge counts of the order lists; values may come as numbers or texts. */
export interface OrderCounts {
  waitJD?: number | string
  waitFH?: number | string
  waitSH?: number | string
  afterCount?: number | string
  expectCount?: number | string
  waitFK?: number | string
}

/** The other block of an order list page. */
export interface OrderListOther {
  total?: number
  amount?: Amount
}

export interface PurchaseOrderQuery {
  page: number
  limit: number
  status: string
  keyword: string
  start_time: string
  end_time: string
  [key: string]: unknown
}

/** The merchant's after-sale request. */
export interface AfterSaleForm {
  order_id: number
  after_type: number
  after_mark: string
  refund_price: string
  after_image: string[]
}

export interface PriceRevision {
  order_id: number
  revises: { id: number; price: number }[]
}

/** The buy-now checkout's hand-over: the item, the chosen number and the cart kind ("" or "special"). */
export interface BuyNowItem {
  good: Pick<SupplierGoods, 'id' | 'goods_thumb' | 'goods_title' | 'goods_price' | 'unit'> & { delivery?: { delivery_name: string } }
  quantity: number
  type: '' | 'special' | string
}

/** A goods item's unit price, in cents: what the goods form takes and what a revision may set. */
export const GOODS_PRICE_LIMITS = { min: 1, max: 9_999_999 } as const
/** The refusal of a revised unit price outside those limits. */
export const REVISED_PRICE_MESSAGE = '单价需在0.01-99999.99之间'
