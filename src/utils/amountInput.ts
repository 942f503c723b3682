import { host } from '@/host'
import { amountTextCents } from '@/types/amount'
import { formatYuan, readCents } from './money'

/**
 * Cleans a typed money amount: digits and one ".", at most two decimals, no leading zeros;
 * above the cap it becomes the cap with two decimals and a toast says so.
 */
export function cleanAmountInput(value: unknown, cap: unknown, capLabel: string): string {
  const original = value === null || value === undefined ? '' : String(value)
  const trimmed = original.trim()
  // Nothing typed yet: the field keeps what it holds.
  if (trimmed === '') return original
  let text = keepAmountCharacters(trimmed)
  if (text.startsWith('.')) text = text.slice(1)
  const at = text.indexOf('.')
  let whole = at < 0 ? text : text.slice(0, at)
  const fraction = at < 0 ? null : text.slice(at + 1, at + 3)
  if (whole !== '') whole = whole.replace(/^0+/, '') || '0'
  const result = fraction === null ? whole : `${whole}.${fraction}`
  // a cap that reads as no number never limits
  const limit = readCents(cap)
  const typed = readCents(result)
  if (typed !== null && limit !== null && typed > limit) {
    const capped = formatYuan(limit)
    host.feedback.showToast({ title: `${capLabel}${capped}`, icon: 'none' })
    return capped
  }
  return result
}

/** A per-change cleaner of a money field: the typed text in, the text the field shows (and sends) out. */
export type AmountCleaner = (typed: string) => string

/** Digits and the first "." only, nothing cut: for fields whose rules then say what is wrong. */
export function keepAmountCharacters(typed: string): string {
  const text = String(typed ?? '').replace(/[^\d.]/g, '')
  const dot = text.indexOf('.')
  return dot < 0 ? text : text.slice(0, dot + 1) + text.slice(dot + 1).replace(/\./g, '')
}

/**
 * The amount as it is sent, once typing is over (the field is left, or its form is confirmed): a "."
 * kept so that decimals could be typed is dropped ("12." is 12), and a lone fraction gets its zero
 * (".5" is 0.5). Anything else stays as it is.
 */
export function settleAmountText(text: unknown): string {
  let out = String(text ?? '').trim()
  if (out.endsWith('.')) out = out.slice(0, -1)
  if (/^\.\d/.test(out)) out = `0${out}`
  return out
}

/** A typed amount in cents as it will be sent ("12." is 1200, ".5" is 50), or null when it is no amount. */
export const parseYuan = (text: unknown): number | null => amountTextCents(settleAmountText(text))

/**
 * Why an amount cannot be sent, or null: nothing typed (`empty`), or not an amount of at most two
 * decimals within the limits, in cents (`range`).
 */
export function amountRefusal(
  value: unknown,
  limits: { min: number; max: number },
  texts: { empty: string; range: string },
): string | null {
  if (settleAmountText(value) === '') return texts.empty
  const cents = parseYuan(value)
  return cents === null || cents < limits.min || cents > limits.max ? texts.range : null
}
