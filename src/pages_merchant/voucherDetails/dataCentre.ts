/*
 * Turns a seller's finance query into what the page shows for it: the tab labels, one header
 * figure and a row style. The label tables supply the dbType and subType values, and both
 * functions choose by that same pair. No state is held.
 */
import type { LedgerRowKind, SellerDbType, SellerFinanceQuery, VoucherSubType } from '@/types/ledger'
import type { LedgerFigures } from '@/components/Ledger/useLedgerList'

export const SELLER_KINDS: ReadonlyArray<{ text: string; dbType: SellerDbType }> = [
  { text: '货款代金券', dbType: 'A' },
  { text: '增发代金券', dbType: 'B' },
  { text: '结算明细', dbType: 'CASH' },
  { text: '余额明细', dbType: 'BALANCE' },
  { text: '套餐明细', dbType: 'COMBO' },
]

export const SUB_KINDS: ReadonlyArray<{ text: string; subType: VoucherSubType }> = [
  { text: '发券总额', subType: 'TOTAL' },
  { text: '现有库存', subType: 'STOCK' },
  { text: '已售待消费', subType: 'WAIT_USE' },
  { text: '已消费', subType: 'USE' },
]

/**
 * A and B share the four sub-kinds but read different reply fields: B with USE gives writeAmount2,
 * A with USE gives writeAmount1.
 */
const FIGURE_FIELD: Record<'A' | 'B', Record<VoucherSubType, keyof LedgerFigures>> = {
  A: { TOTAL: 'sendAmount1', STOCK: 'stockAmount', WAIT_USE: 'volumeAmount1', USE: 'writeAmount1' },
  B: { TOTAL: 'sendAmount2', STOCK: 'raiseAmount', WAIT_USE: 'volumeAmount2', USE: 'writeAmount2' },
}

/** The one header figure of "A", "B" and "CASH" for a query; a figure the reply lacks is 0. */
export function headerFigure(figures: LedgerFigures | undefined, query: Pick<SellerFinanceQuery, 'dbType' | 'subType'>): number | string {
  if (!figures) return 0
  // BALANCE and COMBO leave field null, so their result is 0 whatever the figures hold.
  const field =
    query.dbType === 'A' || query.dbType === 'B' ? FIGURE_FIELD[query.dbType][query.subType] : query.dbType === 'CASH' ? 'cashApply' : null
  return (field && figures[field]) || 0
}

/** How the rows answering a query are drawn. */
export function rowKindOf(query: Pick<SellerFinanceQuery, 'dbType' | 'subType'>): LedgerRowKind {
  switch (query.dbType) {
    case 'CASH':
      return 'settlement'
    case 'BALANCE':
      return 'balance'
    case 'COMBO':
      return 'package'
    default:
      // Only A and B get this far; TOTAL and STOCK both end as strips.
      return query.subType === 'USE' ? 'redemption' : query.subType === 'WAIT_USE' ? 'pending' : 'strip'
  }
}
