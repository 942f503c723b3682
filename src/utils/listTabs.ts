import { ref, type Ref } from 'vue'
import { DEFAULT_DEBOUNCE_WAIT } from './debounce'
import { usePageTimers } from './pageScope'

export interface ListTabsOptions<T> {
  /** The tab shown when the page opens. */
  initial: T
  /** Puts the tab's filter into the list's query; runs at once on every change. */
  apply: (value: T) => void
  /** Loads the list from its first page; at most once per `wait`. */
  load: () => void
  /**
   * Empties the list (and drops a load on its way) while a change waits for its load, so that no row
   * of the tab left stays under the tab chosen.
   */
  hold?: () => void
  /** The list's frame: every change starts at the top of the new list. */
  scrollToTop?: () => unknown
  /** Rate limit of the loads in ms; 0 loads on every change. */
  wait?: number
  /** A tap on the tab shown reloads until a tab has been chosen through the tabs. */
  firstTapReloads?: boolean
}

/**
 * The tabs of a list. The highlighted tab is always the one whose rows are (or are about to be)
 * shown: a change takes effect at once, and a change within the wait of the last load is loaded
 * when the wait ends, so the last tap wins instead of being dropped under a highlight it left.
 */
export function useListTabs<T>(options: ListTabsOptions<T>) {
  const active = ref(options.initial) as Ref<T>
  const wait = options.wait ?? DEFAULT_DEBOUNCE_WAIT
  const timers = usePageTimers()
  let chosen: { value: T } | null = options.firstTapReloads ? null : { value: options.initial }
  let waiting = false
  let pending = false

  function run(): void {
    pending = false
    options.load()
    if (wait <= 0) return
    waiting = true
    timers.setTimeout(() => {
      waiting = false
      if (pending) run()
    }, wait)
  }

  /** A tap on a tab: ignored when it repeats the tab chosen. */
  function choose(value: T): void {
    if (chosen && Object.is(chosen.value, value)) return
    chosen = { value }
    active.value = value
    options.apply(value)
    void options.scrollToTop?.()
    if (waiting) {
      pending = true
      options.hold?.()
      return
    }
    run()
  }

  /** Shows a tab without a load (a page opened on a tab, whose show loads it). */
  function show(value: T): void {
    active.value = value
    options.apply(value)
    if (chosen) chosen = { value }
  }

  return { active, choose, show }
}
