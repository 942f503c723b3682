/**
 * The sales promoter's shop: its listings of merchants' vouchers at the shop's own price, the
 * catalogue of merchants it may list, and its figures. Amounts are yuan texts as the backend sends them.
 */

/** A merchant's commission rates for promoters, whole numbers in tenths of a percent (25 = 2.5%). */
export interface SaleRates {
  seller_sale_back_rate: number
  seller_combo_sale_rate: number
}

/** One row of the catalogue: a merchant whose voucher a promoter may list. */
export interface SaleGoods {
  /** the merchant id, sent as seller_id when added */
  id: number
  seller_name: string
  seller_image: string
  voucher: { seller_id: number; volume_name: string; stock: number }
  extend: SaleRates
}

/** A shop's listing of one merchant's voucher. Public replies leave out `sellerExtend`. */
export interface SaleVoucher {
  id: number
  sale_id: number
  seller_id: number
  /** 1 on sale, 0 off sale */
  status: number
  /** yuan text */
  sale_price: string
  sell_num: number
  seller: { id: number; seller_name: string; seller_image: string }
  voucher: { volume_price: string; stock: number }
  sellerExtend?: { seller_sale_back_rate: number }
}

/** The public part of a sales shop, as consumers read it. */
export interface SaleShopPublic {
  id: number
  sale_name: string
  sale_avatar: string
  /** GET /index/sale_list rows: a few of the shop's listings on sale */
  vouchers?: SaleVoucher[]
}

/** The sales home's figures; amounts are yuan texts. */
export interface SaleMain {
  todayVoucherCount: number
  todayOrderCount: number
  todayComboPrice: string
  todayPrice: string
  voucherCount: number
  orderCount: number
}

/** The shop profile form. */
export interface SaleShopForm {
  sale_name: string
  contact_name: string
  contact_tel: string
  /** the shop picture as an ImagePath, "" for none */
  sale_avatar: string
}

/** A rate in tenths of a percent as shown: 25 → "2.5%", 100 → "10%", 7 → "0.7%". */
export function rateText(value: unknown): string {
  const n = Math.round(Number(value))
  if (!Number.isFinite(n) || n <= 0) return '0%'
  const whole = Math.floor(n / 10)
  const tenth = n % 10
  return `${whole}${tenth ? `.${tenth}` : ''}%`
}

/** The consumer's query of a shop's listings; position and distance are "" until a nearby filter is chosen. */
export interface SaleShopVoucherQuery {
  sale_id: number | string
  keyword: string
  cate_id: number
  page: number
  limit: number
  latitude: number | string
  longitude: number | string
  distance: number | string
}
