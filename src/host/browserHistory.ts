import type { HistoryAdapter, OwedMove, SavedPage } from './pageStack'

// The browser's side of the page stack, apart from the stack itself: the app's entry reads the saved
// stack and the launch address before the rest of the app (and the framework) is evaluated.

export const SNAPSHOT_KEY = 'pageStack'
const OWED_KEY = 'pageStackOwed'
/** Set when the app reloads itself to open an address typed into its bar. */
export const TYPED_KEY = 'pageStackTyped'

/** The parts of the browser that the history adapter uses. */
export interface BrowserWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  /** The address bar; absent in tests that do not type into it. */
  location?: Pick<Location, 'hash' | 'reload'>
  /** How this document was reached (a reload, a typed address, back or forward). */
  performance?: Pick<Performance, 'getEntriesByType'>
}

/** A percent-encoded text decoded once; as it is when it does not decode. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Whether two page addresses are the same page, however each was percent-encoded. */
export function sameAddress(a: string, b: string): boolean {
  return decodeOnce(a) === decodeOnce(b)
}

function readOwed(value: unknown): OwedMove | null {
  const m = value as Partial<OwedMove> | null
  if (!m || typeof m !== 'object' || typeof m.url !== 'string' || typeof m.at !== 'number') return null
  if (m.move === 'reLaunch') return { move: 'reLaunch', url: m.url, at: m.at }
  if (m.move === 'back' && Number.isInteger(m.depth) && Number.isInteger(m.delta))
    return { move: 'back', url: m.url, depth: m.depth as number, delta: m.delta as number, at: m.at }
  return null
}

interface AppHistoryState {
  app: true
  /** This entry's place in the stack: 0 for the bottom page. */
  depth: number
}

const appState = (value: unknown): AppHistoryState | null => {
  const s = value as Partial<AppHistoryState> | null
  return s && s.app === true && Number.isInteger(s.depth) && (s.depth as number) >= 0 ? (s as AppHistoryState) : null
}

/**
 * Address bar as "#/route?query"; browser back pops pages, browser forward is undone (it never closes a
 * page), a reload restores the stack. Each entry the app writes carries its depth, so a move of the
 * browser's own controls tells back from forward, and a reload knows how many entries are the app's.
 */
export interface BrowserHistory extends HistoryAdapter {
  savedStack(): SavedPage[] | null
  /** The move owed when the app was reloaded, read once. */
  takeOwed(): OwedMove | null
  /** The page address ("/route?query", as written) that the app was opened with: typed, shared, not a reload. */
  launchLink(): string | null
}

export function createBrowserHistory(win: BrowserWindow = window): BrowserHistory {
  let depth = appState(win.history.state)?.depth ?? 0
  let ignorePops = 0
  let pendingUrl: string | null = null
  let backListener: ((n: number) => boolean | void) | null = null
  /** The address of the page on top, to write again when a back is undone. */
  let topUrl = ''
  const hash = (url: string) => `#${url}`
  const write = (url: string) => {
    topUrl = url
    win.history.replaceState({ app: true, depth } satisfies AppHistoryState, '', hash(url))
  }
  win.addEventListener('popstate', (event) => {
    if (ignorePops > 0) {
      ignorePops--
      if (ignorePops === 0 && pendingUrl) {
        write(pendingUrl)
        pendingUrl = null
      }
      return
    }
    const at = appState(event.state)?.depth
    if (at === undefined && win.location?.hash.startsWith('#/')) {
      const typed = win.location.hash.slice(1)
      const saved = adapter.savedStack()
      if (saved?.length && sameAddress(typed, saved[saved.length - 1].url)) {
        // the page on top typed again: nothing to open
        write(topUrl || typed)
        return
      }
      // An address typed into the bar of the running app: it opens like a link the app is started with.
      win.sessionStorage.setItem(TYPED_KEY, '1')
      win.location.reload()
      return
    }
    if (at !== undefined && at > depth) {
      // Forward: return to the page on screen rather than close or guess a page.
      ignorePops++
      win.history.go(depth - at)
      return
    }
    const n = at === undefined ? 1 : depth - at
    if (n <= 0) return
    const before = depth
    depth = at ?? Math.max(0, depth - 1)
    if (backListener?.(n) === false) {
      // the page stays: its entry is written again, and the next back is asked again
      depth = before
      win.history.pushState({ app: true, depth } satisfies AppHistoryState, '', hash(topUrl))
    }
  })
  let launch: string | null | undefined
  const readLaunchLink = (): string | null => {
    const typed = win.sessionStorage.getItem(TYPED_KEY) === '1'
    if (typed) win.sessionStorage.setItem(TYPED_KEY, '')
    // a reload, or back or forward into the app, brings the saved stack back whatever the address says
    const how = (win.performance?.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type ?? 'navigate'
    if (how !== 'navigate' && !typed) return null
    const hash = win.location?.hash ?? ''
    return hash.startsWith('#/') ? hash.slice(1) : null
  }
  const adapter: BrowserHistory = {
    push(url) {
      depth++
      topUrl = url
      win.history.pushState({ app: true, depth } satisfies AppHistoryState, '', hash(url))
    },
    replace(url) {
      topUrl = url
      if (ignorePops > 0) pendingUrl = url
      else write(url)
    },
    drop(n, url) {
      // Only entries this app pushed can be dropped; the rest are the browser's own.
      const k = Math.min(n, depth)
      depth -= k
      topUrl = url
      if (k > 0) {
        ignorePops++
        pendingUrl = url
        win.history.go(-k)
      } else {
        write(url)
      }
    },
    restored(urls) {
      // After a reload the browser still holds the app's entries below this one; after a fresh load it
      // holds none, so the pages below are written again and back stays inside the app.
      const top = urls.length - 1
      const have = Math.min(appState(win.history.state)?.depth ?? 0, top)
      depth = have
      write(urls[have])
      for (let i = have + 1; i <= top; i++) {
        depth = i
        topUrl = urls[i]
        win.history.pushState({ app: true, depth } satisfies AppHistoryState, '', hash(urls[i]))
      }
    },
    save(snapshot) {
      win.sessionStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot))
    },
    saveOwed(move) {
      win.sessionStorage.setItem(OWED_KEY, JSON.stringify(move))
    },
    takeOwed() {
      let owed: OwedMove | null
      try {
        owed = readOwed(JSON.parse(win.sessionStorage.getItem(OWED_KEY) ?? 'null'))
      } catch {
        owed = null
      }
      win.sessionStorage.setItem(OWED_KEY, 'null')
      return owed
    },
    launchLink() {
      // read once: reading clears the typed flag, and a later read would take the typed address for a reload
      if (launch === undefined) launch = readLaunchLink()
      return launch
    },
    onBack(listener) {
      backListener = listener
    },
    savedStack() {
      try {
        const saved = JSON.parse(win.sessionStorage.getItem(SNAPSHOT_KEY) ?? 'null') as unknown
        if (!Array.isArray(saved)) return null
        const pages: SavedPage[] = []
        for (const item of saved as unknown[]) {
          if (typeof item === 'string') pages.push({ url: item })
          else if (item && typeof item === 'object' && typeof (item as SavedPage).url === 'string') {
            const state = (item as SavedPage).state
            pages.push(
              state && typeof state === 'object' && !Array.isArray(state)
                ? { url: (item as SavedPage).url, state }
                : { url: (item as SavedPage).url },
            )
          } else return null
        }
        return pages
      } catch {
        return null
      }
    },
  }
  return adapter
}
