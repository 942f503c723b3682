import type { SpecialOrder } from '@/types/special'

export type RowAction = 'urge' | 'pay' | 'cancel' | 'receive' | 'refund' | 'detail'

/** A row's actions in their order: one per truthy flag of the backend's `buttons`, and the detail for a refund order. */
export function rowActions(order: Pick<SpecialOrder, 'buttons' | 'status'>): RowAction[] {
  const b = order.buttons ?? { isUrge: false, isPay: false, isCancel: false, isReceive: false, isRefund: false }
  const out: RowAction[] = []
  if (b.isUrge) out.push('urge')
  if (b.isPay) out.push('pay')
  if (b.isCancel) out.push('cancel')
  if (b.isReceive) out.push('receive')
  if (b.isRefund) out.push('refund')
  if (order.status === 6) out.push('detail')
  return out
}

/** A badge's value, hidden when it is 0 as a number or a text. */
export const badgeOf = (value: number | string | undefined) =>
  value === undefined || value === null || String(value) === '0' || value === '' ? '' : String(value)
