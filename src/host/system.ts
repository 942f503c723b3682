export type PlatformName = 'web' | 'android' | 'ios'

export interface SystemInfo {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
  platform: PlatformName
  appId: string
  appVersion: string
  appVersionCode: number
  osVersion: string
}

/** System information: what the device and the installed package are. */
export interface SystemInfoSource {
  getSystemInfo(): SystemInfo
}

export const APP_ID = '__UNI__DINING'
export const APP_VERSION = '3.0.12'
export const APP_VERSION_CODE = 30012

export function createBrowserSystemInfo(): SystemInfoSource {
  const read = (): SystemInfo => ({
    statusBarHeight: 0,
    windowHeight: window.innerHeight,
    windowWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    platform: 'web',
    appId: APP_ID,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    osVersion: navigator.userAgent,
  })
  // Read at start-up, while the document is still the splash, and again only after the browser has laid out
  // a new window size: a read while pages mount would force a layout of the whole page.
  let info = read()
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(() => (info = read())).observe(document.documentElement)
  else window.addEventListener('resize', () => (info = read()))
  return { getSystemInfo: () => ({ ...info }) }
}
