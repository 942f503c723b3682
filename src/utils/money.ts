/** A backend amount (number or numeric text) in integer cents; NaN-safe (0). */
export function toCents(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  if (!Number.isFinite(n)) return 0
  return Math.round(n * 100)
}

/** Cents as yuan text with two decimals: 1234 → "12.34". */
export function formatYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A backend amount shown with two decimals. */
export const showAmount = (value: unknown) => formatYuan(toCents(value))

/** Cents as a plain yuan number: no trailing zeros after the point (30 → "0.3", 1200 → "12"). */
export function formatPlainYuan(cents: number): string {
  return formatYuan(cents).replace(/\.?0+$/, '')
}
