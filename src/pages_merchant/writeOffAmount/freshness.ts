/** How long a write-off code stays valid after the consumer opened it. */
export const WRITE_OFF_CODE_LIFETIME = 180_000

/** A code is fresh while at most three minutes old; a missing or non-numeric timer is stale. */
export function isWriteOffCodeFresh(timer: string | number | null | undefined, now: number = Date.now()): boolean {
  if (timer === null || timer === undefined) return false
  const text = String(timer).trim()
  if (text === '') return false
  const at = Number(text)
  if (!Number.isFinite(at)) return false
  // The consumer's clock may run ahead of ours; a code from the future counts as fresh.
  return now - at <= WRITE_OFF_CODE_LIFETIME
}
