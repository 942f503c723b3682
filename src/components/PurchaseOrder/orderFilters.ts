import { ref } from 'vue'
import { useRecentMonths } from '@/utils/recentFilters'

/** The date chips of both order lists: -1 all orders, 0..2 recent months, 3 a custom range. */
export function useOrderDateChips(query: { start_time: string; end_time: string }, reload: () => void) {
  const recent = useRecentMonths(query, reload)
  const chip = recent.chosen
  const rangeOpen = ref(false)
  function allOrders() {
    if (chip.value === null || chip.value === -1) return
    chip.value = -1
    query.start_time = ''
    query.end_time = ''
    reload()
  }
  function openRange() {
    chip.value = 3
    rangeOpen.value = true
  }
  return { chip, rangeOpen, allOrders, openRange, selectRecentMonths: recent.selectRecentMonths }
}
