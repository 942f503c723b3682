/**
 * A money amount as text, read the same way by the app before it sends one and by the backend when it
 * takes one: whole yuan of up to nine digits and at most two decimals ("12", "0012", "12.5", "12.50").
 * "12.", ".5" and "1e3" are no amount. Gives integer cents, or null.
 */
export function amountTextCents(text: unknown): number | null {
  const value = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
