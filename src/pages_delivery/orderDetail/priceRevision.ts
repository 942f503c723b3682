import type { PurchaseOrderLine } from '@/types/purchase'
import { formatYuan, toCents } from '@/utils/money'

/** A line's effective unit price in cents: the revised one when set, else the ordered one. */
export const effectiveCents = (line: Pick<PurchaseOrderLine, 'price' | 'revise_price'>) =>
  toCents(line.revise_price) !== 0 ? toCents(line.revise_price) : toCents(line.price)

/** The lines whose price differs from where the popup opened, compared in cents; sent as yuan numbers. */
export function changedPrices(
  snapshot: Map<number, number>,
  working: { id: number; one_price: number | string }[],
): { id: number; price: number }[] {
  const out: { id: number; price: number }[] = []
  for (const line of working) {
    const cents = toCents(line.one_price)
    if (cents !== snapshot.get(line.id)) out.push({ id: line.id, price: Number(formatYuan(cents)) })
  }
  return out
}
