/** The reply envelope of every backend call. */
export interface ApiResponse<T = unknown, O = Record<string, unknown>> {
  code: number
  message: string
  data: T
  other?: O & { total?: number }
}

/** Codes that resolve: success and the payment-call kinds. */
export const RESOLVING_CODES: readonly number[] = [0, 10, 18, 20, 28, 30]
export const NOT_LOGGED_IN = -11

/** The header that carries a change's request key: the backend does a change once per key. */
export const REQUEST_KEY_HEADER = 'X-Request-Key'
