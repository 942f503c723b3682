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

/** The scene of a launch by a scanned code's link. */
const SCANNED_LINK_SCENE = 1011

/**
 * The launch options of a start in a browser, from the address the app was opened with: `scene` and
 * `q` when the address names them; an address on another path than the app's own (a shop link opened
 * in the browser) is a link the app was started with, as a scanned code's link: scene 1011 with the
 * address, URI-encoded, as `q`.
 */
export function browserLaunchOptions(address: { origin: string; pathname: string; search: string }, base = '/'): LaunchOptions {
  const query = Object.fromEntries(new URLSearchParams(address.search))
  if ('scene' in query || 'q' in query) {
    const scene = Number(query.scene ?? 1001)
    delete query.scene
    return { scene: Number.isFinite(scene) ? scene : 1001, query }
  }
  const atRoot = address.pathname === base || address.pathname === `${base}index.html`
  if (atRoot) return { scene: 1001, query }
  return { scene: SCANNED_LINK_SCENE, query: { q: encodeURIComponent(`${address.origin}${address.pathname}${address.search}`) } }
}

export function createBrowserRuntime(appVersion: string, appVersionCode: number): Runtime {
  const base = import.meta.env.BASE_URL || '/'
  // Read once: the address then drops its launch part, so a reload is no second launch by the link.
  const launch = browserLaunchOptions(window.location, base)
  if (launch.query.q !== undefined) {
    window.history.replaceState(window.history.state, '', `${base}${window.location.hash}`)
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
      return { scene: launch.scene, query: { ...launch.query } }
    },
    origin() {
      return window.location.origin
    },
  }
}
