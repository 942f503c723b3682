import { earlyPlanned } from '@/host'
import { getAdvertList, getCateList, getVoucherList } from '@/services/index'
import type { ApiResult } from '@/services/request'
import type { Advert, Category, VoucherRow } from '@/types/catalog'
import { firstFeedQuery } from './feedQuery'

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
  // the entry may have sent these two already, once the adverts answered: they are taken, not sent again
  const next = adverts.then(async () => {
    await earlyPlanned()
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
