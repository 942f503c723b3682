/**
 * How a request is written: its address and its headers. Kept apart from the request road itself so
 * that the app's entry can send the home's first requests, exactly as the road would, before the rest
 * of the app is evaluated.
 */

export type RequestData = Record<string, unknown>

/** How long a request may take, reply body included. */
export const REQUEST_TIMEOUT = 7000

function queryString(data: RequestData): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function withQuery(url: string, data: RequestData): string {
  const q = queryString(data)
  if (!q) return url
  return `${url}${url.includes('?') ? '&' : '?'}${q}`
}

/** The address a request goes to; a GET carries its data in the query. */
export function requestAddress(base: string, req: { url: string; method?: string; data?: RequestData }): string {
  const address = base + req.url
  return (req.method ?? 'GET').toUpperCase() === 'GET' ? withQuery(address, req.data ?? {}) : address
}

/** The stored token as the session reads it: '' when there is none. */
export function tokenFrom(stored: unknown): string {
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
}

/** The header that carries the login token. */
export const TOKEN_HEADER = 'LqsfKvt'

export function requestHeaders(token: string, extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': 'application/json',
    ...extra,
  }
  if (token !== '') headers[TOKEN_HEADER] = token
  return headers
}
