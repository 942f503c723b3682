export interface AmountTextOptions {
  /** most digits of whole yuan; 9 unless told */
  wholeDigits?: number
  /** "12." reads as 12.00, as the app's amount cleaner can leave a field while it is typed */
  trailingPoint?: boolean
}

const patterns = new Map<string, RegExp>()

/**
 * A money amount as text, read the same way by the app before it sends one and by the backend when it
 * takes one: whole yuan of up to nine digits and at most two decimals ("12", "0012", "12.5", "12.50").
 * "12.", ".5" and "1e3" are no amount unless the options say so. Gives integer cents, or null.
 */
export function amountTextCents(text: unknown, { wholeDigits = 9, trailingPoint = false }: AmountTextOptions = {}): number | null {
  const value = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  const key = `${wholeDigits}:${trailingPoint}`
  let pattern = patterns.get(key)
  if (!pattern) {
    pattern = new RegExp(`^(\\d{1,${wholeDigits}})(?:\\.(\\d{${trailingPoint ? 0 : 1},2}))?$`)
    patterns.set(key, pattern)
  }
  const m = pattern.exec(value)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
