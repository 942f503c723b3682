/*
 * Searches places through AMap's web service and turns the raw entries into the app's own results.
 * The search checks its input, chooses the keyword or the nearby path, sends the request through
 * the host and maps what comes back. Every failure ends in a toast and a rejection, so callers
 * need no toast of their own.
 */
import { settings } from '@/app/settings'
import { host } from '@/host'
import type { AmapPlaceReply, AmapPoi, PlaceResult } from '@/types/application'

export const PLACE_SEARCH_TIMEOUT = 7000

export interface PlaceSearch {
  latitude?: number | null
  longitude?: number | null
  keyword?: string
  /** metres */
  radius?: number
  pageSize?: number
  types?: string
  key?: string
}

/** AMap sends an empty field as an empty list. */
const textOf = (value: string | string[] | undefined): string => (typeof value === 'string' ? value : '')

export function toPlaceResult(p: AmapPoi): PlaceResult {
  const [lng, lat] = textOf(p.location).split(',')
  // Missing, blank or non-numeric text becomes 0. The blank test is needed because Number('') is
  // already 0 but Number('abc') is NaN.
  const number = (t: string | undefined) => (t !== undefined && t.trim() !== '' && Number.isFinite(Number(t)) ? Number(t) : 0)
  return {
    id: String(p.id ?? ''),
    name: textOf(p.name),
    address: textOf(p.address) || '地址未知',
    latitude: number(lat),
    longitude: number(lng),
    type: textOf(p.type),
    city: textOf(p.cityname),
    district: textOf(p.adname),
  }
}

/**
 * Returning never lets the compiler treat the code after a call as unreachable. The detail goes
 * into the error and the shorter message to the user.
 */
function fail(message: string, detail = message): never {
  host.feedback.showToast({ title: message, icon: 'none' })
  throw new Error(detail)
}

/**
 * AMap's web place search, called directly (no token, not through the request client): by keyword
 * near the position, or around the position without one. Rejects after a toast.
 */
export async function searchPlaces(search: PlaceSearch): Promise<PlaceResult[]> {
  const key = search.key ?? settings.amapKey
  const keyword = (search.keyword ?? '').trim()
  const known = (n: number | null | undefined) => typeof n === 'number' && Number.isFinite(n)
  // Both coordinates must be finite numbers. Testing the type rather than truthiness keeps 0 a
  // valid coordinate.
  const hasPosition = known(search.latitude) && known(search.longitude)
  if (!key) fail('请配置高德Web服务key')
  if (!hasPosition && !keyword) fail('请提供经纬度或搜索关键词')
  const params = new URLSearchParams({ key, page_size: String(search.pageSize ?? 20), types: search.types ?? '', output: 'json' })
  // Longitude comes first, the same order in which toPlaceResult reads a location.
  const location = hasPosition ? `${search.longitude},${search.latitude}` : ''
  let path: string
  if (keyword) {
    path = '/v3/place/text'
    params.set('keywords', keyword)
    if (location) params.set('location', location)
  } else {
    path = '/v3/place/around'
    params.set('location', location)
    params.set('radius', String(search.radius ?? 1000))
  }
  let reply: AmapPlaceReply
  try {
    const answer = await host.http.request({
      url: `${settings.amapHost}${path}?${params.toString()}`,
      method: 'GET',
      header: {},
      timeout: PLACE_SEARCH_TIMEOUT,
    })
    // A body that is not an object is treated as a failed search, so the checks below can read its
    // fields.
    reply = (typeof answer.data === 'object' && answer.data !== null ? answer.data : { status: '0', info: '' }) as AmapPlaceReply
  } catch (error) {
    host.feedback.showToast({ title: '搜索位置失败', icon: 'none' })
    throw error
  }
  // An empty list falls through to the failure, so a resolved result holds at least one place.
  if (reply.status === '1' && Array.isArray(reply.pois) && reply.pois.length > 0) return reply.pois.map(toPlaceResult)
  const message = keyword ? `未找到包含"${keyword}"的地点` : '未找到附近位置信息'
  return fail(message, `${message}: ${reply.info || '未知错误'}`)
}
