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
  // Read once and on resize: reading window sizes while pages mount would force a layout each time.
  let cached: SystemInfo | null = null
  window.addEventListener('resize', () => {
    cached = null
  })
  const source: SystemInfoSource = {
    getSystemInfo() {
      cached ??= {
        statusBarHeight: 0,
        windowHeight: window.innerHeight,
        windowWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        platform: 'web',
        appId: APP_ID,
        appVersion: APP_VERSION,
        appVersionCode: APP_VERSION_CODE,
        osVersion: navigator.userAgent,
      }
      return { ...cached }
    },
  }
  source.getSystemInfo()
  return source
}
