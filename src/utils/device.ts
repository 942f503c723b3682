/*
 * Wraps the host's map and positioning calls so that a failure is both toasted and thrown, which
 * lets a caller stop without a message of its own. The map opens only for a place with
 * coordinates.
 */
import { host } from '@/host'

export interface Place {
  latitude?: number | string | null
  longitude?: number | string | null
  name?: string | null
  address?: string | null
}

/**
 * Zero counts as not entered, also as text such as "0.000".
 */
const missing = (v: number | string | null | undefined) => v === undefined || v === null || v === '' || Number(v) === 0

/** Opens the platform map at a merchant's place. */
export async function openMapLocation(place: Place): Promise<void> {
  if (missing(place.latitude) || missing(place.longitude)) {
    host.feedback.showToast({ title: '商家未录入地理信息', icon: 'none' })
    throw new Error('商家未录入地理信息')
  }
  try {
    await host.location.openLocation({
      latitude: Number(place.latitude),
      longitude: Number(place.longitude),
      name: place.name || '未知地点',
      address: place.address || '',
    })
  } catch (error) {
    host.feedback.showToast({ title: '打开地图导航失败', icon: 'none' })
    throw error
  }
}

/** The device position in GCJ-02. */
export async function getCurrentLocation(): Promise<{ latitude: number; longitude: number }> {
  try {
    const { latitude, longitude } = await host.location.getLocation()
    return { latitude, longitude }
  } catch (error) {
    console.error('获取位置失败', error)
    const text = typeof error === 'object' && error !== null ? String((error as { errMsg?: unknown }).errMsg ?? '') : String(error)
    // A refused permission gets its own message, since the user has to change a setting; the
    // original error stays in `cause`.
    if (text.includes('auth deny')) {
      host.feedback.showToast({ title: '请开启位置权限', icon: 'none' })
      throw new Error('请开启位置权限', { cause: error })
    }
    host.feedback.showToast({ title: '获取位置失败，请检查定位设置', icon: 'none' })
    throw new Error('获取当前位置失败，请稍后重试', { cause: error })
  } finally {
    // Runs on success and failure alike; useLocatedFilter shows a loader before calling and relies
    // on this to close it.
    host.feedback.hideLoading()
  }
}

/** The installed app's version name. */
export function getAppVersion(): string {
  return host.system.getSystemInfo().appVersion
}
