import type { Context } from 'hono'

/** The reply envelope of every route. */
export function ok(c: Context, data: unknown = null, other: Record<string, unknown> = {}, message = '操作成功', code = 0) {
  return c.json({ code, message, data, other })
}

export function fail(c: Context, message: string, code = 1, data: unknown = null) {
  return c.json({ code, message, data, other: {} })
}

export const NOT_LOGGED_IN = -11

export interface Paging {
  page: number
  limit: number
  /** the rows [from, to) of the list */
  from: number
  to: number
  slice<T>(rows: T[]): T[]
}

/** The rows one page covers: a page below 1 reads as the first, the limit is kept within 1 to `max`. */
export function pageWindow(page: number, limit: number, max = 100): Paging {
  const size = Math.min(max, Math.max(1, limit))
  const from = (Math.max(1, page) - 1) * size
  return { page, limit: size, from, to: from + size, slice: (rows) => rows.slice(from, from + size) }
}

/** Paging from the query, read leniently: what does not read as a number is the first page, the default limit. */
export function paging(c: Context, defaultLimit = 10): Paging {
  const page = Math.max(1, Number(c.req.query('page') ?? 1) || 1)
  return pageWindow(page, Number(c.req.query('limit') ?? defaultLimit) || defaultLimit)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time, as every reply shows a time; "" for no time. */
export function timeText(at: number | null): string {
  if (at === null) return ''
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local midnight of a "YYYY-MM-DD" day, or null when the text is not a day of the calendar. */
export function dayStartOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // 2027-02-30 is not a day
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date.getTime()
}

/** Local midnight of the day a time falls on. */
export function startOfDay(at: number): number {
  const d = new Date(at)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * Money is kept in whole cents (requests read through `Input.cents`); replies show yuan with two
 * decimals, written from the integer so that no sum, however large, picks up a float's rounding.
 */
export function yuan(cents: number): string {
  const c = Math.round(cents)
  return `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${pad(Math.abs(c) % 100)}`
}
