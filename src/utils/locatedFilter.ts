import { ref } from 'vue'
import { host } from '@/host'
import { debounce } from './debounce'
import { getCurrentLocation } from './device'
import { useLatest } from './pageScope'

export interface Position {
  latitude: number
  longitude: number
}

/**
 * A row of list filters of which some need the phone's position (the "附近" ones). The latest press
 * wins; a position that cannot be had leaves the list, its query and the marked button as they were.
 * `apply` writes the chosen filter into the query (with the position, or null for one that needs none);
 * `reload` then loads the list from its first page.
 */
export function useLocatedFilter<F>(
  filters: readonly F[],
  options: { needsPosition: (filter: F) => boolean; apply: (filter: F, position: Position | null) => void; reload: () => void },
) {
  const filterIndex = ref(0)
  let located = false
  const latestChoice = useLatest()
  const chooseFilter = debounce(async (index: number) => {
    if (index === filterIndex.value) return
    const filter = filters[index]
    const previous = filterIndex.value
    if (!located) host.feedback.showLoading('加载中')
    filterIndex.value = index
    const current = latestChoice.next()
    if (options.needsPosition(filter)) {
      try {
        const { latitude, longitude } = await getCurrentLocation()
        if (!current()) return
        options.apply(filter, { latitude, longitude })
        located = true
      } catch {
        if (current()) filterIndex.value = previous
        return
      }
    } else {
      host.feedback.hideLoading()
      options.apply(filter, null)
    }
    options.reload()
  })
  return { filterIndex, chooseFilter }
}
