/** An amount (number or numeric text) in integer cents, or null when it is missing, blank or no number. */
export function readCents(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** A backend amount (number or numeric text) in integer cents; NaN-safe (0). */
export const toCents = (value: unknown): number => readCents(value) ?? 0

/** Cents as yuan text with two decimals: 1234 → "12.34". */
export function formatYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A header figure: two decimals, "," between thousands; a missing figure is 0 (1234567.8 → "1,234,567.80"). */
export function groupedAmount(value: unknown): string {
  const text = formatYuan(toCents(value))
  const [whole, fraction] = text.split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}

/** A backend amount shown with two decimals. */
export const showAmount = (value: unknown) => formatYuan(toCents(value))

/** Cents as a plain yuan number: no trailing zeros after the point (30 → "0.3", 1200 → "12"). */
export function formatPlainYuan(cents: number): string {
  return formatYuan(cents).replace(/\.?0+$/, '')
}
