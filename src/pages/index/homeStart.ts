import { getAdvertList, getCateList, getVoucherList } from '@/services/index'
import type { ApiResult } from '@/services/request'
import type { Advert, Category, VoucherRow } from '@/types/catalog'

/** The feed query the home tab starts with. */
export const firstFeedQuery = () => ({
  page: 1,
  limit: 10,
  keyword: '',
  sort: 0,
  cate_id: 0,
  latitude: '' as number | string,
  longitude: '' as number | string,
  distance: '' as number | string,
})

/** The home tab's first requests, started by the app's entry before the first page is drawn. */
export interface HomeStart {
  adverts: Promise<ApiResult<Advert[]>>
  /** Sent once the adverts answer with code 0, both at once, as the home itself would. */
  next: Promise<{ categories: Promise<ApiResult<Category[]>>; feed: Promise<ApiResult<VoucherRow[]>> }>
}

let started: HomeStart | null = null

const quiet = (promise: Promise<unknown>) => void promise.catch(() => undefined)

/**
 * Sends the home's adverts (then its categories and first feed page) while the app is still mounting,
 * so a cold start into home does not wait for the launch page and the home frame to render first.
 */
export function startHomeLoad(): void {
  if (started) return
  const adverts = getAdvertList(1)
  const next = adverts.then(() => {
    const step = { categories: getCateList(0), feed: getVoucherList<VoucherRow>(firstFeedQuery()) }
    quiet(step.categories)
    quiet(step.feed)
    return step
  })
  // the home reports the failures when it takes these; until then they are not unhandled
  quiet(adverts)
  quiet(next)
  started = { adverts, next }
}

/** The requests started at entry, handed out once (to the home's first load). */
export function takeHomeStart(): HomeStart | null {
  const taken = started
  started = null
  return taken
}
