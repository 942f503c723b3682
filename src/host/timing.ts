/** Names of the marks the app leaves on the page's performance timeline, which `npm run bench` reads. */
export const TIMING_MARKS = {
  homeFrame: 'home:frame',
  firstCard: 'home:first-card',
  splashClosed: 'splash:closed',
} as const

export type TimingMark = (typeof TIMING_MARKS)[keyof typeof TIMING_MARKS]

/** Leaves a mark once per page load; cheap, and absent where the platform has no timeline. */
export function markOnce(name: TimingMark): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  if (performance.getEntriesByName(name, 'mark').length) return
  performance.mark(name)
}

/**
 * Calls back once with the element's border-box height after the browser has laid it out for a frame,
 * without forcing a layout of its own (a resize observer reports after layout).
 */
export function whenLaidOut(element: Element, done: (height: number) => void): void {
  if (typeof ResizeObserver === 'undefined') {
    requestAnimationFrame(() => done((element as HTMLElement).offsetHeight))
    return
  }
  const observer = new ResizeObserver((entries) => {
    observer.disconnect()
    const entry = entries[0]
    done(entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0)
  })
  observer.observe(element)
}
