import { ref, type Ref } from 'vue'
import { getRegionList } from '@/services/index'
import { searchPlaces } from '@/services/amap'
import { toastFailure } from '@/utils/toast'
import type { PlaceResult, SalesRegion } from '@/types/application'
import { getCurrentLocation } from '@/utils/device'
import { useLatest } from '@/utils/pageScope'

/**
 * The merchant form's address search near the phone and its sales-region popup. One search text
 * serves both popups' boxes; only the latest reply of each search counts.
 */
export function useMerchantPlaces(options: {
  locked: Ref<boolean>
  regions: Ref<SalesRegion[]>
  onPlace: (place: PlaceResult) => void
  onRegion: (id: number | '', name: string) => void
}) {
  const searchText = ref('')
  const places = ref<PlaceResult[]>([])
  const addressOpen = ref(false)
  const regionOpen = ref(false)
  const regionChoice = ref<number | ''>('')
  const latestAddressSearch = useLatest()
  const latestRegionSearch = useLatest()

  async function searchAddress(): Promise<void> {
    if (options.locked.value) return
    const current = latestAddressSearch.next()
    let position: { latitude: number; longitude: number }
    try {
      position = await getCurrentLocation()
    } catch {
      return // the location helper told the user
    }
    if (!current()) return
    try {
      const found = await searchPlaces({
        latitude: position.latitude,
        longitude: position.longitude,
        keyword: searchText.value,
        radius: 1000,
        pageSize: 20,
      })
      if (!current()) return
      places.value = found
      addressOpen.value = true
    } catch {
      // toasted by the search; the popup and the list stay as they were
    }
  }

  function pickPlace(place: PlaceResult): void {
    options.onPlace(place)
    addressOpen.value = false
  }

  function openRegions(selected: number | ''): void {
    searchText.value = ''
    regionChoice.value = selected
    regionOpen.value = true
  }

  /** A region search replaces the list only; the form, the choice and the other popup stay. */
  async function searchRegions(keyword = searchText.value): Promise<void> {
    const current = latestRegionSearch.next()
    try {
      const found = (await getRegionList(keyword)).data ?? []
      if (current()) options.regions.value = found
    } catch (error) {
      if (current()) toastFailure(error)
    }
  }

  function clearRegionSearch(): void {
    searchText.value = ''
    void searchRegions('')
  }

  function confirmRegion(): void {
    const shown = options.regions.value.find((r) => r.id === regionChoice.value)
    options.onRegion(regionChoice.value, shown?.region_name ?? '')
    regionOpen.value = false
  }

  return {
    searchText,
    places,
    addressOpen,
    regionOpen,
    regionChoice,
    searchAddress,
    pickPlace,
    openRegions,
    searchRegions,
    clearRegionSearch,
    confirmRegion,
  }
}

export type MerchantPlaces = ReturnType<typeof useMerchantPlaces>
