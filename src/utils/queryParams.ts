import type { PageQuery } from '@/host'

/** Writes "key=" and the URI-encoded JSON text of the object. */
export function jsonQueryParam(key: string, value: unknown): string {
  return `${key}=${encodeURIComponent(JSON.stringify(value))}`
}

export class QueryParamError extends Error {
  constructor(readonly key: string) {
    super('页面参数有误，请返回重试')
  }
}

/** Reads an object handed over in one query parameter; a text that does not decode or parse throws QueryParamError. */
export function readJsonQueryParam<T>(query: PageQuery, key: string): T {
  const raw = query[key]
  if (raw === undefined || raw === '') throw new QueryParamError(key)
  try {
    return JSON.parse(decodeURIComponent(raw)) as T
  } catch {
    throw new QueryParamError(key)
  }
}

/** A plain text query value, URI-decoded; undefined when absent or malformed. */
export function readQueryText(query: PageQuery, key: string): string | undefined {
  const raw = query[key]
  if (raw === undefined) return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}
