/** AdvertType: 1 home banners, 2 customer-service contacts. */
export type AdvertType = 1 | 2

export interface Advert {
  id: number
  /** full picture address */
  image: string
  /** home banners: a page route with its query ("" = no action); contacts: a web address */
  link: string
  title?: string
  description?: string
}

/** A shop category; lists that filter by category put {cate_name "全部", id 0} first. */
export interface Category {
  id: number
  cate_name: string
  pid?: number
  image?: string
}

/** A row of the voucher feed and search (a Voucher subset); `id` is the merchant id. */
export interface VoucherRow {
  id: number
  seller_image: string
  seller_name: string
  volume_name: string
  /** yuan */
  discount_price: number | string
  /** face value, yuan */
  volume_price: number | string
  stock: number
  sell_num?: number
  distance?: number | string
}

/** The merchant a voucher belongs to, as consumers read it. */
export interface VoucherSeller {
  id?: number
  seller_name: string
  seller_image: string
  address: string
  latitude: number | string
  longitude: number | string
  /** 0 = the merchant has closed its business */
  status: number
  extend?: { feature?: string[]; environment?: string[] }
  cert_list?: string[]
}

/** A merchant's cash voucher (one per merchant, addressed by the merchant id). */
export interface Voucher {
  seller_id: number
  volume_name: string
  /** price of one voucher, yuan */
  discount_price: number | string
  /** face value, yuan */
  volume_price?: number | string
  /** the sales shop's price, present when reached through a shop; "" or 0 otherwise */
  sale_price?: number | string | null
  stock: number
  sell_num: number
  rules?: string
  seller: VoucherSeller
}

export interface ComboDish {
  name: string
  /** a count, as a number or its text */
  number: number | string
}

export interface ComboDishGroup {
  title: string
  content: ComboDish[]
}

/** A set-meal package as consumers read it; money in yuan. */
export interface Combo {
  id: number
  seller_id?: number
  title: string
  image: string
  price: number | string
  original_price: number | string
  discount: number | string
  sell_num: number
  combo_data: ComboDishGroup[]
  /** "" = valid without limit */
  use_start: string
  use_end: string
  remark: string
  /** 0 = sold out (number or text) */
  is_buy: number | string
}

/** A row of the package list. */
export type ComboRow = Pick<Combo, 'id' | 'image' | 'title' | 'price' | 'original_price' | 'discount' | 'sell_num'>

// Goods and their categories are the suppliers' records; one definition each, in purchase.ts.
export type { GoodsCategory, SupplierGoods as Goods } from './purchase'
