import { markOnce, TIMING_MARKS } from './timing'

export interface LaunchOptions {
  scene: number
  query: Record<string, string>
}
export interface AppProperties {
  appid: string
  version: string
  versionCode: number
}

/** Runtime services of the app package. */
export interface Runtime {
  closeSplash(): void
  getAppProperties(appId: string): Promise<AppProperties>
  installPackage(filePath: string): Promise<void>
  restart(): void
  quit(): void
  /** Opens an http(s) address outside the app. */
  openURL(url: string): boolean
  getLaunchOptions(): LaunchOptions
  /** The origin the app was served from, for settings that default to it. */
  origin(): string
}

export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

export function createBrowserRuntime(appVersion: string, appVersionCode: number): Runtime {
  const launchQuery = (): Record<string, string> => {
    const params = new URLSearchParams(window.location.search)
    return Object.fromEntries(params)
  }
  return {
    closeSplash() {
      const splash = document.getElementById('splash')
      if (!splash) return
      splash.style.opacity = '0'
      markOnce(TIMING_MARKS.splashClosed)
      setTimeout(() => splash.remove(), 250)
    },
    async getAppProperties(appId) {
      return { appid: appId, version: appVersion, versionCode: appVersionCode }
    },
    async installPackage() {
      throw new Error('install:fail 网页版不支持安装应用')
    },
    restart() {
      window.location.reload()
    },
    quit() {
      window.history.back()
    },
    openURL(url) {
      if (!isWebAddress(url)) return false
      // Without "noopener" the browser says whether a window opened (null when a blocker stopped it);
      // the new window's link back to the app is cut at once.
      const opened = window.open(url, '_blank')
      if (!opened) return false
      opened.opener = null
      return true
    },
    getLaunchOptions() {
      const query = launchQuery()
      const scene = Number(query.scene ?? 1001)
      delete query.scene
      return { scene: Number.isFinite(scene) ? scene : 1001, query }
    },
    origin() {
      return window.location.origin
    },
  }
}
