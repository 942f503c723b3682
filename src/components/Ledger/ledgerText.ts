import {
  BALANCE_INCOME,
  BALANCE_SOURCE_ONE,
  BALANCE_SOURCE_TEXT,
  CASH_STATUS_TEXT,
  type BalanceRow,
  type ComboSummary,
  type LedgerRole,
  type SettlementRow,
} from '@/types/ledger'
import { formatYuan, toCents } from '@/utils/money'

/** The label of a settlement row's status; a value outside the table shows nothing. */
export function cashStatusText(status: unknown): string {
  return CASH_STATUS_TEXT[Number(status) as keyof typeof CASH_STATUS_TEXT] ?? ''
}

/** "已完成" once settled, else the days left or, in orange, the days overdue. */
export function settlementDays(row: Pick<SettlementRow, 'status' | 'expire_day'>): { text: string; overdue: boolean } {
  if (Number(row.status) === 5) return { text: '已完成', overdue: false }
  const days = Math.trunc(Number(row.expire_day) || 0)
  return days >= 0 ? { text: `剩余周期数：${days}天`, overdue: false } : { text: `已逾期${-days}天`, overdue: true }
}

/** What a balance entry's source reads; source 1 by the role whose ledger it is. */
export function balanceSourceText(source: unknown, role: LedgerRole): string {
  const n = Number(source)
  if (n === 1) return BALANCE_SOURCE_ONE[role]
  return BALANCE_SOURCE_TEXT[n as keyof typeof BALANCE_SOURCE_TEXT] ?? ''
}

/** "+" and the amount for income (shown red), "-" for any other type. */
export function signedAmount(row: Pick<BalanceRow, 'type' | 'price'>): { text: string; income: boolean } {
  const income = Number(row.type) === BALANCE_INCOME
  return { text: `${income ? '+' : '-'}${formatYuan(Math.abs(toCents(row.price)))}`, income }
}

/** The package summary's "已退款：" figure: refunds and expiries added in cents. */
export function refundedTotal(summary: ComboSummary): string {
  return formatYuan(toCents(summary.refundAmount) + toCents(summary.expireAmount))
}

export const EMPTY_COMBO_SUMMARY: Required<ComboSummary> = {
  sellAmount: 0,
  waitBill: 0,
  writeAmount: 0,
  refundAmount: 0,
  expireAmount: 0,
  platAmount: 0,
}
