/**
 * Fills a form from what its page loads, only while it still holds what the last fill put there: the
 * load runs again on "重试" of a failure dialog, and that re-run keeps what the user has typed since.
 */
export function useFormFill(current: () => unknown) {
  let filled: string | null = null
  const snapshot = () => JSON.stringify(current())
  return function fill(apply: () => void): void {
    if (filled !== null && snapshot() !== filled) return
    apply()
    filled = snapshot()
  }
}
