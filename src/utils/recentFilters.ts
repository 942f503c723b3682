/*
 * Two quick date filters for lists, each returning the `chosen` button index and a debounced
 * select function. Selecting writes formatted dates into the caller's query object in place and
 * only then calls `reload`, so the reload can read the new range. Pressing the chosen button again
 * changes nothing.
 */
import { ref } from 'vue'
import { daysBefore, formatDate, monthsBefore } from './dates'
import { debounce } from './debounce'

/** Quick "recent months" filter of order lists: sets start_time and end_time. */
export function useRecentMonths(
  query: { start_time?: string; end_time?: string },
  reload: () => void,
  today: () => Date = () => new Date(),
) {
  const chosen = ref<number | null>(null)
  const selectRecentMonths = debounce((months: number, index: number) => {
    if (chosen.value === index) return
    chosen.value = index
    // Counts other than 1, 3 and 6 act as 1, so 12 gives one month.
    const n = months === 1 || months === 3 || months === 6 ? months : 1
    const end = today()
    query.end_time = formatDate(end)
    query.start_time = formatDate(monthsBefore(end, n))
    reload()
  })
  return { chosen, selectRecentMonths }
}

/** Quick "today / yesterday / the day before" filter of ledgers: sets start and end. */
export function useRecentDay(query: { start?: string; end?: string }, reload: () => void, today: () => Date = () => new Date()) {
  const chosen = ref<number | null>(null)
  const selectRecentDay = debounce((daysAgo: number, index: number) => {
    if (chosen.value === index) return
    chosen.value = index
    // Values other than 0, 1 and 2 mean today.
    const n = daysAgo === 0 || daysAgo === 1 || daysAgo === 2 ? daysAgo : 0
    const day = formatDate(daysBefore(today(), n))
    query.start = day
    query.end = day
    reload()
  })
  return { chosen, selectRecentDay }
}
