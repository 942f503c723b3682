/** What quick pay shows of a merchant; `id` is sent as `voucher_id`. */
export interface SellerBase {
  id: number
  seller_image: string
  seller_name: string
  /** whole vouchers left, shown as sheets */
  voucher_stock: number
  /** face value left in the stock, yuan: the cap of the amount, taken from the stock cent for cent */
  voucher_amount: string
}
