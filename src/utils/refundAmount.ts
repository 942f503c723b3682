import { host } from '@/host'
import { keepAmountCharacters } from './amountInput'
import { formatPlainYuan, toCents } from './money'

/**
 * Cleans a typed refund amount against the order's price: digits and one ".", at most two decimals, and above the price
 * it becomes the price ("超出最大金额"). A "." at the end stays while the amount is being typed, so
 * decimals can be entered; the money field settles it before the amount is sent.
 */
export function clampRefundAmount(typed: string, price: unknown): string {
  let text = keepAmountCharacters(String(typed ?? ''))
  if (!/^\d+(\.\d{1,2})?$/.test(text)) {
    const cut = /^([^.]*\.\d{2})/.exec(text)
    if (cut) text = cut[1]
  }
  const amount = toCents(text.endsWith('.') ? text.slice(0, -1) : text)
  const cap = toCents(price)
  if (amount > cap) {
    host.feedback.showToast({ title: '超出最大金额', icon: 'none' })
    return formatPlainYuan(cap)
  }
  return text
}
