/*
 * Keeps show and hide listeners in two sets that a test fires by hand; listenerCount reveals
 * subscriptions left behind.
 */
import type { AppLifecycle } from '@/host/lifecycle'

export function createTestLifecycle() {
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  return {
    lifecycle: {
      onShow(l: () => void) {
        shows.add(l)
        return () => shows.delete(l)
      },
      onHide(l: () => void) {
        hides.add(l)
        return () => hides.delete(l)
      },
    } satisfies AppLifecycle,
    // Runs over a copy, so a listener may unsubscribe while being called.
    show: () => [...shows].forEach((l) => l()),
    hide: () => [...hides].forEach((l) => l()),
    listenerCount: () => shows.size + hides.size,
  }
}
