export const DEFAULT_DEBOUNCE_WAIT = 300

/** Acts on the first call and drops the calls that follow within the wait. */
export function debounce<A extends unknown[]>(handler: (...args: A) => void, wait = DEFAULT_DEBOUNCE_WAIT): (...args: A) => void {
  let blockedUntil = 0
  return (...args: A) => {
    const now = Date.now()
    if (now < blockedUntil) return
    blockedUntil = now + wait
    handler(...args)
  }
}
