import type { Voucher } from '@/types/catalog'
import { formatYuan } from '@/utils/money'

/** Cents in yuan, shortest form: 17600 → "176", 17650 → "176.5", 8970 → "89.7". */
export function shortYuan(cents: number): string {
  const text = formatYuan(cents)
  if (text.endsWith('.00')) return text.slice(0, -3)
  return text.endsWith('0') ? text.slice(0, -1) : text
}

/** "代金券" alone is named after the merchant; any other name stands alone. */
export function voucherTitle(v: Pick<Voucher, 'volume_name' | 'seller'>): string {
  return v.volume_name === '代金券' ? `${v.seller?.seller_name ?? ''}代金券` : v.volume_name
}

/** A voucher id: a merchant id, or a sales shop id, "-" and the merchant id. */
export function readVoucherId(id: string): { saleId: number; sellerId: string } {
  const cut = id.indexOf('-')
  if (cut < 0) return { saleId: 0, sellerId: id.trim() }
  const saleId = Number(id.slice(0, cut))
  return { saleId: Number.isInteger(saleId) && saleId > 0 ? saleId : 0, sellerId: id.slice(cut + 1).trim() }
}
