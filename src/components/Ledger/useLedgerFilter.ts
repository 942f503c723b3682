import { computed, ref } from 'vue'
import { daysBefore, formatDate, formatMonth } from '@/utils/dates'
import { debounce } from '@/utils/debounce'

/** The highlighted date chip of a ledger page. */
export type DayChip = '当月' | '今天' | '昨天' | '前天' | '筛选'
export const RECENT_DAYS: ReadonlyArray<{ label: DayChip; daysAgo: number }> = [
  { label: '今天', daysAgo: 0 },
  { label: '昨天', daysAgo: 1 },
  { label: '前天', daysAgo: 2 },
]

export interface LedgerDates {
  month: string
  start: string
  end: string
}

/**
 * The date filters the ledger pages share: the month (the current month, taken once when the page
 * opens, until another is picked), the day range and the highlighted chip. Pages add their own
 * "当月" and "筛选" rules on top.
 */
export function useLedgerFilter(query: LedgerDates, reload: () => void, today: () => Date = () => new Date()) {
  const currentMonth = formatMonth(today())
  query.month = currentMonth
  query.start = ''
  query.end = ''
  const chip = ref<DayChip>('当月')
  const hasRange = computed(() => query.start !== '' && query.end !== '')

  /** 今天 / 昨天 / 前天: a tap on the highlighted chip is ignored; the day is today's at each tap. */
  const selectRecentDay = debounce((daysAgo: number, label: DayChip, after?: () => void) => {
    if (chip.value === label) return
    chip.value = label
    const day = formatDate(daysBefore(today(), daysAgo))
    query.start = day
    query.end = day
    after?.()
    reload()
  })

  /** Back to the month with no day range; `toCurrent` also returns the month to the current one. */
  function clearRange(toCurrent: boolean): void {
    chip.value = '当月'
    query.start = ''
    query.end = ''
    if (toCurrent) query.month = currentMonth
  }

  return { chip, hasRange, currentMonth, selectRecentDay, clearRange }
}
