import type { Cross } from '@/types/cross'

export interface MerchantOption {
  label: string
  value: number
}

/**
 * The merchants a supplier may narrow its shipments to: its bound relations (status 2) in reply order,
 * a merchant's request to this supplier by its sender, this supplier's request by its receiver.
 */
export function merchantOptions(rows: ReadonlyArray<Partial<Cross>>, ownId: number): MerchantOption[] {
  const out: MerchantOption[] = []
  for (const row of rows) {
    if (Number(row.status) !== 2) continue
    if (Number(row.from_type) === 1 && Number(row.to_id) === ownId && row.sender) {
      const sender = row.sender as { id: number; seller_name?: string }
      out.push({ label: String(sender.seller_name ?? ''), value: sender.id })
    } else if (Number(row.from_type) === 2 && Number(row.from_id) === ownId && row.receiver) {
      const receiver = row.receiver as { id: number; seller_name?: string; delivery_name?: string }
      out.push({ label: String(receiver.delivery_name || receiver.seller_name || ''), value: receiver.id })
    }
  }
  return out
}
