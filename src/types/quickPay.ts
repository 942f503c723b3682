/** What quick pay shows of a merchant; `id` is sent as `voucher_id`. */
export interface SellerBase {
  id: number
  seller_image: string
  seller_name: string
  /** vouchers left, shown as sheets; also the cap of the amount in yuan */
  voucher_stock: number
}
