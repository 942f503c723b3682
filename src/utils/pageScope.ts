import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onPageUnload } from '@/host'

/** Runs `stop` when the page leaves the stack or the component unmounts, whichever comes first. */
function onScopeEnd(stop: () => void): void {
  if (!getCurrentInstance()) return
  // the page's unload comes first when the page itself closes; a component under v-if only unmounts
  onPageUnload(stop)
  onBeforeUnmount(stop)
}

/** Timers that end with the page (or the component) that set them. */
export function usePageTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const clearAll = () => {
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timeouts.clear()
    intervals.clear()
  }
  onScopeEnd(clearAll)
  return {
    setTimeout(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        timeouts.delete(t)
        fn()
      }, ms)
      timeouts.add(t)
      return t
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | null | undefined) {
      if (t === undefined || t === null) return
      clearTimeout(t)
      timeouts.delete(t)
    },
    setInterval(fn: () => void, ms: number) {
      const t = setInterval(fn, ms)
      intervals.add(t)
      return t
    },
    clearInterval(t: ReturnType<typeof setInterval> | null | undefined) {
      if (t === undefined || t === null) return
      clearInterval(t)
      intervals.delete(t)
    },
    clearAll,
  }
}

/**
 * Whether the page (and the component) is still there: a reply or a dialog answer that comes after
 * it has gone must not touch it or move the app on.
 */
export function useAlive(): () => boolean {
  let alive = true
  onScopeEnd(() => (alive = false))
  return () => alive
}

/**
 * Only the newest of overlapping requests counts: `next()` starts one and returns whether it is still
 * the newest, so a slower earlier reply cannot overwrite a later one; `drop()` makes every one started so far stale.
 */
export function useLatest(): { next(): () => boolean; drop(): void } {
  let turn = 0
  return {
    next() {
      const mine = ++turn
      return () => mine === turn
    },
    drop() {
      turn++
    },
  }
}
