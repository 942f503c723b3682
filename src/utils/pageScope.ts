import { getCurrentInstance, onBeforeUnmount } from 'vue'

/** Timers that end with the component that set them. */
export function usePageTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const clearAll = () => {
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timeouts.clear()
    intervals.clear()
  }
  if (getCurrentInstance()) onBeforeUnmount(clearAll)
  return {
    setTimeout(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        timeouts.delete(t)
        fn()
      }, ms)
      timeouts.add(t)
      return t
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | undefined) {
      if (t === undefined) return
      clearTimeout(t)
      timeouts.delete(t)
    },
    setInterval(fn: () => void, ms: number) {
      const t = setInterval(fn, ms)
      intervals.add(t)
      return t
    },
    clearInterval(t: ReturnType<typeof setInterval> | undefined) {
      if (t === undefined) return
      clearInterval(t)
      intervals.delete(t)
    },
    clearAll,
  }
}

/** Whether the component is still mounted: a reply that comes after it is gone must not touch it. */
export function useAlive(): () => boolean {
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))
  return () => alive
}
