import { computed, reactive, ref } from 'vue'
import type { ApiResult } from '@/services/request'
import type { FinanceEntry, FinanceOther, LedgerRowKind } from '@/types/ledger'
import { useListTabs } from '@/utils/listTabs'
import type { ListQuery } from '@/utils/pagedList'
import { RECENT_DAYS, useLedgerFilter, type DayChip, type LedgerDates } from './useLedgerFilter'
import { useLedgerList, type LedgerFigures } from './useLedgerList'

export interface LedgerTab<K extends string> {
  text: string
  dbType: K
  row: LedgerRowKind
}

export interface LedgerPageOptions<K extends string, Q extends ListQuery & LedgerDates & { dbType: K }> {
  tabs: ReadonlyArray<LedgerTab<K>>
  query: Q
  request: (query: Q) => Promise<ApiResult<FinanceEntry[], FinanceOther>>
  /** "当月" returns the month to the current one (true) or keeps the month shown (false). */
  currentMonthOnReset: boolean
  scrollToTop: () => void
  /** Runs before a switch to another tab changes the query. */
  beforeSwitch?: (dbType: K) => void
}

/**
 * What a role's ledger page does with its tabs, date chips, filter popup and month picker: the rows of
 * the kind last asked for, each kind's figures from the latest reply that answered it, the shared
 * list tabs (300 ms between loads) that keep the dates, and the chips' rules.
 */
export function useLedgerPage<K extends string, Q extends ListQuery & LedgerDates & { dbType: K }>(options: LedgerPageOptions<K, Q>) {
  const { tabs } = options
  const figures = reactive({}) as Partial<Record<K, LedgerFigures>>
  const list = useLedgerList<Q>({
    query: options.query,
    request: options.request,
    onFigures: (amount, asked) => {
      figures[asked.dbType] = amount
    },
  })
  const { query, shownQuery } = list
  const reload = () => void list.loadList()
  const filter = useLedgerFilter(query, reload)
  const { chip, hasRange } = filter
  const popupOpen = ref(false)
  const monthOpen = ref(false)

  const tabOf = (dbType: K | undefined) => tabs.find((t) => t.dbType === dbType) ?? tabs[0]
  const tab = computed(() => tabOf(query.dbType as K))
  const rowKind = computed<LedgerRowKind>(() => tabOf(shownQuery.value?.dbType as K | undefined).row)

  const listTabs = useListTabs<K>({
    initial: query.dbType as K,
    apply: (dbType) => {
      options.beforeSwitch?.(dbType)
      ;(query as LedgerDates & { dbType: K }).dbType = dbType
    },
    load: reload,
    hold: list.hold,
    scrollToTop: options.scrollToTop,
  })
  const chooseTab = (dbType: K) => listTabs.choose(tabOf(dbType).dbType)

  function pickChip(c: DayChip) {
    if (c === '当月') {
      if (chip.value === '当月') return
      filter.clearRange(options.currentMonthOnReset)
      reload()
      return
    }
    if (c === '筛选') {
      chip.value = '筛选'
      popupOpen.value = true
      return
    }
    const day = RECENT_DAYS.find((d) => d.label === c)
    if (day) filter.selectRecentDay(day.daysAgo, day.label)
  }

  /** " 确定 " of the filter popup. */
  function confirmRange() {
    popupOpen.value = false
    reload()
  }

  /** The header opens the month picker unless it shows a day range; `always` opens it regardless. */
  function openMonth(always = false) {
    if (always || chip.value === '当月' || !hasRange.value) monthOpen.value = true
  }

  function pickMonth(month: string) {
    query.month = month
    reload()
  }

  return {
    ...list,
    figures,
    tab,
    rowKind,
    chip,
    hasRange,
    popupOpen,
    monthOpen,
    reload,
    chooseTab,
    pickChip,
    confirmRange,
    openMonth,
    pickMonth,
  }
}
