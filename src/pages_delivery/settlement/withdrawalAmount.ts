import { keepAmountCharacters, parseYuan } from '@/utils/amountInput'

/** The withdrawal amount: how the typed text is cleaned, read in cents and checked before sending. */

/**
 * Keeps digits and the first "."; more than two decimals are cut. Leading zeros stay as typed
 * ("0012"), and an empty field stays empty.
 */
export function cleanWithdrawalText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  if (text === '') return ''
  let out = keepAmountCharacters(text)
  const m = /^(\d*)\.(\d{3,})$/.exec(out)
  if (m) out = `${m[1]}.${m[2].slice(0, 2)}`
  return out
}

/** The message that stops a submit, or null: no amount at all, then below the 1 yuan minimum. */
export function amountRefusal(text: unknown): string | null {
  const trimmed = String(text ?? '').trim()
  const cents = parseYuan(trimmed)
  if (trimmed === '' || trimmed === '0' || cents === null) return '请输入结算金额'
  if (cents < 100) return '结算金额最低1元'
  return null
}

/** What the supplier is paid out: the cycle's percentage of the amount, rounded to the cent. */
export function finalAmountCents(cents: number, ratePercent: unknown): number | null {
  const rate = Number(ratePercent)
  if (!Number.isFinite(rate) || rate < 0) return null
  // The rate in hundredths of a percent keeps the product in whole numbers.
  const hundredths = Math.round(rate * 100)
  return Math.round((cents * hundredths) / 10000)
}
