import type { PageQuery } from '@/host'

/**
 * How one query value is written into a page address and read back. Values are URI-encoded here and
 * nowhere else; a reader sees the value as written in the address and decodes it once.
 */
export interface QueryCodec<T, Optional extends boolean = boolean> {
  optional: Optional
  encode(value: T): string
  /** undefined when the text does not decode or does not have the expected shape */
  decode(raw: string): T | undefined
}

function decodeText(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}

const codec = <T>(encode: (value: T) => string, decode: (raw: string) => T | undefined): QueryCodec<T, false> => ({
  optional: false,
  encode,
  decode,
})

/** The query value codecs that routes are declared with. */
export const q = {
  text: codec<string>((v) => encodeURIComponent(v), decodeText),
  /** A whole number (ids, kinds, flags); a text that is not one does not parse. */
  int: codec<number>(
    (v) => String(Math.trunc(v)),
    (raw) => {
      const text = decodeText(raw)?.trim()
      return text !== undefined && /^-?\d{1,15}$/.test(text) ? Number(text) : undefined
    },
  ),
  /** An id as the backend sends it, number or text; kept as text. */
  id: codec<string | number>(
    (v) => encodeURIComponent(String(v)),
    (raw) => {
      const text = decodeText(raw)?.trim()
      return text ? text : undefined
    },
  ),
  /** An object written as the URI-encoded JSON text of one parameter; check rejects a wrong shape. */
  json: <T>(check: (value: unknown) => boolean = isPlainObject): QueryCodec<T, false> =>
    codec<T>(
      (v) => encodeURIComponent(JSON.stringify(v)),
      (raw) => {
        const text = decodeText(raw)
        if (text === undefined) return undefined
        try {
          const value: unknown = JSON.parse(text)
          return check(value) ? (value as T) : undefined
        } catch {
          return undefined
        }
      },
    ),
  optional: <T>(inner: QueryCodec<T>): QueryCodec<T, true> => ({ ...inner, optional: true }),
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export type QuerySpec = Record<string, QueryCodec<never> | QueryCodec<any>> // eslint-disable-line @typescript-eslint/no-explicit-any

type ValueOf<C> = C extends QueryCodec<infer T, boolean> ? T : never
type RequiredKeys<S> = { [K in keyof S]: S[K] extends QueryCodec<unknown, true> ? never : K }[keyof S]
type OptionalKeys<S> = { [K in keyof S]: S[K] extends QueryCodec<unknown, true> ? K : never }[keyof S]

/** The typed query of a route declared with spec S. */
export type QueryOf<S> = { [K in RequiredKeys<S>]: ValueOf<S[K]> } & { [K in OptionalKeys<S>]?: ValueOf<S[K]> }

export const QUERY_ERROR_MESSAGE = '页面参数有误，请返回重试'

export class QueryParamError extends Error {
  constructor(readonly key: string) {
    super(QUERY_ERROR_MESSAGE)
  }
}

export function encodeQuery(spec: QuerySpec, params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, c] of Object.entries(spec)) {
    const value = params[key]
    if (value === undefined || value === null) {
      if (!c.optional) throw new QueryParamError(key)
      continue
    }
    parts.push(`${key}=${(c as QueryCodec<unknown>).encode(value)}`)
  }
  return parts.join('&')
}

/** Reads a page's query by its spec; throws QueryParamError naming the first value that is missing or malformed. */
export function decodeQuery<S extends QuerySpec>(spec: S, query: PageQuery): QueryOf<S> {
  const out: Record<string, unknown> = {}
  for (const [key, c] of Object.entries(spec)) {
    const raw = query[key]
    if (raw === undefined || raw === '') {
      if (!c.optional) throw new QueryParamError(key)
      continue
    }
    // An optional value may be left out; one that is there must still read.
    const value = c.decode(raw)
    if (value === undefined) throw new QueryParamError(key)
    out[key] = value
  }
  return out as QueryOf<S>
}
