/** A row of the consumer's coupon ledger; `type` 1 is money in, any other value money out. Amounts are yuan texts. */
export interface CouponLogEntry {
  id: number | string
  type: number
  add_time: string
  seller: { seller_name: string }
  /** vouchers: the movement's amount */
  quota?: string
  /** vouchers: the whole voucher's amount */
  voucher?: { price: string }
  /** packages: the movement's amount */
  price?: string
  /** packages: the package's title */
  combo?: { title: string }
}

export interface CouponLogQuery {
  page: number
  limit: number
  /** MonthText "YYYY-MM" */
  month: string
  [key: string]: unknown
}

/** The month's totals the ledger reply carries in other.amountAr. */
export interface CouponLogTotals {
  expend: string | number
  income: string | number
}

/** "我的代金券" use-state tabs and the status each sends. */
export const MY_VOUCHER_FILTERS: { title: string; status: string }[] = [
  { title: '待使用', status: '1' },
  { title: '已使用', status: '5' },
  { title: '已退款', status: '3' },
]
