import { go } from '@/app/routes'
import { pageStack, usePageEntry } from '@/host'

/**
 * How a page leaves after a success: it moves only this page and only while it is on top (a reply that
 * comes after the user pressed back closes or replaces nothing); `back` is kept across a reload.
 */
export function usePageLeave() {
  const entry = usePageEntry()
  return {
    /** Back by `delta` pages from this page, `afterMs` later; settles once moved (or dropped). */
    back(delta = 1, afterMs = 0): Promise<void> {
      if (!entry) return go.back(delta)
      return go.backFrom(entry, delta, afterMs)
    },
    /** Replaces this page after a success, only while it is on top (never the page the user went back to). */
    redirect(url: string): Promise<void> {
      if (entry && pageStack.top() !== entry) return Promise.resolve()
      return go.redirect(url)
    },
  }
}
