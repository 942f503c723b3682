/**
 * The ledger model the three business roles share: one paged query per role, the kinds each role
 * reads, the figures above each list and the kinds of rows. Amounts are yuan (numbers or numeric texts).
 */

/** The role whose ledger is read. */
export type LedgerRole = 'seller' | 'delivery' | 'sale'

/** The kinds of ledger, by role; the backend answers each role's own kinds only. */
export type SellerDbType = 'A' | 'B' | 'CASH' | 'BALANCE' | 'COMBO'
export type DeliveryDbType = 'CASH' | 'BALANCE' | 'SELL'
export type SaleDbType = 'BALANCE' | 'CASH' | 'VOLUME' | 'COMBO'

/** The merchant's sub-kinds of "A" (ordinary vouchers) and "B" (raised vouchers). */
export type VoucherSubType = 'TOTAL' | 'STOCK' | 'WAIT_USE' | 'USE'

/** The body of a ledger call; every field travels on every request. */
// Type aliases, so that a query fits the paged-list query shape.
export type FinanceQueryBase = {
  page: number
  limit: number
  /** "YYYY-MM" */
  month: string
  /** "YYYY-MM-DD" or "" (no day range) */
  start: string
  end: string
}
export type SellerFinanceQuery = FinanceQueryBase & {
  dbType: SellerDbType
  subType: VoucherSubType
}
export type DeliveryFinanceQuery = FinanceQueryBase & {
  dbType: DeliveryDbType
  /** one bound merchant, 0 for all, "" once the merchant filter was cleared */
  sellerId: number | ''
}
export type SaleFinanceQuery = FinanceQueryBase & {
  dbType: SaleDbType
  sellerId: 0
  volumeType: 0
}

type Amount = number | string

/** `other.amount` of a ledger reply; a figure the reply lacks counts as 0. */
export interface FinanceSummary {
  sendAmount1?: Amount
  sendAmount2?: Amount
  stockAmount?: Amount
  raiseAmount?: Amount
  volumeAmount1?: Amount
  volumeAmount2?: Amount
  writeAmount1?: Amount
  writeAmount2?: Amount
  cashApply?: Amount
  walletIncome?: Amount
  walletExpend?: Amount
  cashPrice?: Amount
  finishAmount?: Amount
  quotaAmount?: Amount
}

/** The package summary of "COMBO" (merchant and sales promoter). */
export interface ComboSummary {
  sellAmount?: Amount
  /** merchant only */
  waitBill?: Amount
  writeAmount?: Amount
  refundAmount?: Amount
  expireAmount?: Amount
  platAmount?: Amount
}

export interface FinanceOther {
  total?: number
  amount?: FinanceSummary & ComboSummary
}

/** `CashStatus`: the status of a settlement row (a withdrawal request). There is no 3. */
export type CashStatus = 1 | 2 | 4 | 5
export const CASH_STATUS_TEXT: Record<CashStatus, string> = { 1: '待审核', 2: '已通过', 4: '已驳回', 5: '已结清' }

/** `BalanceSource`: where a balance entry comes from. */
export type BalanceSource = 1 | 2 | 3 | 4 | 5
export const BALANCE_SOURCE_TEXT: Record<Exclude<BalanceSource, 1>, string> = {
  2: '推荐奖励',
  3: '提现审核',
  4: '提现失败解冻',
  5: '提现成功扣除',
}
/** Source 1 reads by role. */
export const BALANCE_SOURCE_ONE: Record<LedgerRole, string> = { seller: '卖券佣金', delivery: '货款结算', sale: '销售佣金' }

/** Balance entry `type`: 1 income; any other value spending. */
export const BALANCE_INCOME = 1

interface RowBase {
  id: number | string
  /** display text of its time */
  add_time: string
}

export interface SettlementRow extends RowBase {
  role_name: string
  status: CashStatus | number
  price: Amount
  /** whole days left; negative when overdue */
  expire_day: number
}

export interface BalanceRow extends RowBase {
  source: BalanceSource | number
  type: number
  price: Amount
  /** the balance after the entry */
  balance: Amount
  /** sales rows: set when the entry concerns a merchant */
  seller_id?: number | null
  seller_name?: string
  seller_mark?: string
}

export interface RedemptionRow extends RowBase {
  nickname: string
  /** paid by quick pay */
  is_auto: boolean
  price: Amount
  quota: Amount
}

export interface PendingVoucherRow extends RowBase {
  nickname: string
  price_amount: Amount
  quota_amount: Amount
}

export interface ShipmentRow extends RowBase {
  seller_name: string
  price: Amount
  order_no: string
}

export interface PackageRow extends RowBase {
  user: { nickname: string }
  source_text: string
  /** 1 shows a grey label, any other value white on orange */
  type: number
  price: Amount
  combo: { title: string }
}

/** A strip of "发券总额" and "现有库存": the page shows no content for it. */
export type StripRow = RowBase

export type FinanceEntry = SettlementRow | BalanceRow | RedemptionRow | PendingVoucherRow | ShipmentRow | PackageRow | StripRow

/** How a page draws the rows of a kind. */
export type LedgerRowKind = 'settlement' | 'balance' | 'redemption' | 'pending' | 'shipment' | 'package' | 'strip'
