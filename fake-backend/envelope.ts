import type { Context } from 'hono'

/** The reply envelope of every route. */
export function ok(c: Context, data: unknown = null, other: Record<string, unknown> = {}, message = '操作成功', code = 0) {
  return c.json({ code, message, data, other })
}

export function fail(c: Context, message: string, code = 1, data: unknown = null) {
  return c.json({ code, message, data, other: {} })
}

export const NOT_LOGGED_IN = -11

/** Paging from the query: page from 1, limit capped. */
export function paging(c: Context, defaultLimit = 10) {
  const page = Math.max(1, Number(c.req.query('page') ?? 1) || 1)
  const limit = Math.min(100, Math.max(1, Number(c.req.query('limit') ?? defaultLimit) || defaultLimit))
  return { page, limit, slice: <T>(rows: T[]) => rows.slice((page - 1) * limit, page * limit) }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time, as every reply shows a time; "" for no time. */
export function timeText(at: number | null): string {
  if (at === null) return ''
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local midnight of the day a time falls on. */
export function startOfDay(at: number): number {
  const d = new Date(at)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** Money is kept in cents (requests read through `Input.cents`); replies show yuan with two decimals. */
export const yuan = (cents: number) => (cents / 100).toFixed(2)
