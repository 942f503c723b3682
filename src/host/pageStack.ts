import { markRaw, shallowReactive, type Component } from 'vue'

export type PageQuery = Record<string, string>

export interface PageDefinition {
  route: string
  /** TabIndex of a tab page. */
  tab?: number
  /** A transparent page laid over the page below it. */
  overlay?: boolean
  load: () => Promise<Component>
}

export interface PageHandlers {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  share?: () => ShareCard
}
export interface ShareCard {
  title: string
  path: string
  imageUrl?: string
}

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  /** The query text as it came, for the address bar. */
  search: string
  component: Component
  definition: PageDefinition
  handlers: PageHandlers
  mounted: boolean
  /** How many load handlers have run; handlers of components set up later run at mount. */
  loadedCount: number
}

export interface NavigationFailure {
  errMsg: string
}

/** Keeps the browser's address bar and back button in step with the stack. */
export interface HistoryAdapter {
  push(url: string): void
  replace(url: string): void
  /** Removes n entries of the browser history; the adapter replaces the new top with url. */
  drop(n: number, url: string): void
  save(snapshot: string[]): void
  onBack(listener: () => void): void
}

/** Splits "/a/b?x=1&y=2" into the route "a/b" and its query, values kept as written. */
export function parseUrl(url: string): { route: string; query: PageQuery; search: string } {
  const [path, search = ''] = url.split(/\?(.*)/s, 2)
  const route = path.replace(/^\/+/, '')
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    query[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return { route, query, search }
}

export function entryUrl(entry: Pick<PageEntry, 'route' | 'search'>): string {
  return `/${entry.route}${entry.search ? `?${entry.search}` : ''}`
}

export class PageStack {
  /** The pages from the bottom to the top. */
  readonly pages = shallowReactive<PageEntry[]>([])
  /** Tab pages stay alive while other tabs are shown. */
  readonly tabPages = shallowReactive(new Map<number, PageEntry>())
  private definitions = new Map<string, PageDefinition>()
  private nextId = 1
  private history: HistoryAdapter | null = null
  private queue: Promise<unknown> = Promise.resolve()

  configure(definitions: PageDefinition[]): void {
    this.definitions = new Map(definitions.map((d) => [d.route, d]))
  }

  attachHistory(history: HistoryAdapter | null): void {
    this.history = history
    history?.onBack(() => {
      if (this.pages.length > 1) this.popEntries(1, false)
    })
  }

  definition(route: string): PageDefinition | undefined {
    return this.definitions.get(route.replace(/^\/+/, ''))
  }

  top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  depth(): number {
    return this.pages.length
  }

  /** The entries that are mounted: the stack and every live tab page. */
  alive(): PageEntry[] {
    const list = [...this.tabPages.values()]
    for (const p of this.pages) if (!list.includes(p)) list.push(p)
    return list
  }

  /** Visible: the top page, and the page under an overlay. */
  isVisible(entry: PageEntry): boolean {
    const top = this.top()
    if (!top) return false
    if (entry === top) return true
    return !!top.definition.overlay && this.pages[this.pages.length - 2] === entry
  }

  navigateTo(url: string): Promise<void> {
    return this.serial(async () => {
      const target = this.resolve(url, 'navigateTo')
      if (target.definition.tab !== undefined) throw this.fail('navigateTo', 'can not navigateTo a tabbar page')
      const entry = await this.create(target)
      const below = this.top()
      this.pages.push(entry)
      this.history?.push(entryUrl(entry))
      this.afterChange(below)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.serial(async () => {
      const target = this.resolve(url, 'redirectTo')
      if (target.definition.tab !== undefined) throw this.fail('redirectTo', 'can not redirectTo a tabbar page')
      const entry = await this.create(target)
      const old = this.pages.pop()
      this.pages.push(entry)
      if (old) this.dispose(old)
      this.history?.replace(entryUrl(entry))
      this.afterChange(undefined)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.serial(async () => {
      const target = this.resolve(url, 'reLaunch')
      const entry = await this.create(target)
      const dropped = this.pages.length - 1
      for (const p of [...this.pages]) this.dispose(p)
      for (const t of [...this.tabPages.values()]) this.dispose(t)
      this.tabPages.clear()
      this.pages.splice(0, this.pages.length, entry)
      if (entry.definition.tab !== undefined) this.tabPages.set(entry.definition.tab, entry)
      this.settleHistory(dropped, entry)
      this.afterChange(undefined)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.serial(async () => {
      const target = this.resolve(url, 'switchTab')
      const tab = target.definition.tab
      if (tab === undefined) throw this.fail('switchTab', 'can not switch to no-tabBar page')
      const below = this.top()
      let entry = this.tabPages.get(tab)
      if (!entry) {
        entry = await this.create({ ...target, query: {}, search: '' })
        this.tabPages.set(tab, entry)
      }
      const dropped = this.pages.length - 1
      for (const p of [...this.pages]) if (p.definition.tab === undefined) this.dispose(p)
      this.pages.splice(0, this.pages.length, entry)
      this.settleHistory(dropped, entry)
      this.afterChange(below === entry ? entry : below)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.serial(async () => {
      if (this.pages.length <= 1) throw this.fail('navigateBack', 'cannot navigate back at first page')
      this.popEntries(Math.max(1, delta), true)
    })
  }

  /** Restores a saved stack after a reload, with fresh pages. */
  restore(urls: string[]): Promise<void> {
    return this.serial(async () => {
      const entries: PageEntry[] = []
      for (const url of urls) {
        const target = this.resolve(url, 'reLaunch')
        if (target.definition.tab !== undefined && entries.length) continue
        const entry = await this.create(target)
        entries.push(entry)
      }
      if (!entries.length) return
      const first = entries[0]
      if (first.definition.tab !== undefined) this.tabPages.set(first.definition.tab, first)
      this.pages.splice(0, this.pages.length, ...entries)
      this.saveSnapshot()
      this.afterChange(undefined)
    })
  }

  /** Runs the load handlers registered so far that have not run yet, each once per page. */
  runLoad(entry: PageEntry): void {
    while (entry.loadedCount < entry.handlers.load.length) {
      const handler = entry.handlers.load[entry.loadedCount++]
      handler({ ...entry.query })
    }
  }

  /** Called by the page frame when a page has mounted: runs its remaining load handlers and first show. */
  pageMounted(entry: PageEntry): void {
    entry.mounted = true
    this.runLoad(entry)
    if (this.top() === entry) for (const h of entry.handlers.show) h()
  }

  /** Settles when every move asked for so far has been made. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  /** Drops every page, as when the app starts over. */
  clear(): void {
    for (const p of this.alive()) this.dispose(p)
    this.pages.splice(0)
    this.tabPages.clear()
  }

  private popEntries(n: number, moveHistory: boolean): void {
    const count = Math.min(n, this.pages.length - 1)
    const below = this.top()
    const removed = this.pages.splice(this.pages.length - count, count)
    for (const p of removed) this.dispose(p)
    const top = this.top()!
    if (moveHistory) this.settleHistory(count, top)
    else this.history?.replace(entryUrl(top))
    this.afterChange(below)
  }

  private settleHistory(dropped: number, top: PageEntry): void {
    if (!this.history) return
    if (dropped > 0) this.history.drop(dropped, entryUrl(top))
    else this.history.replace(entryUrl(top))
  }

  private afterChange(previousTop: PageEntry | undefined): void {
    const top = this.top()
    if (previousTop && previousTop !== top && previousTop.mounted && this.alive().includes(previousTop)) {
      for (const h of previousTop.handlers.hide) h()
    }
    if (top && top !== previousTop && top.mounted) for (const h of top.handlers.show) h()
    this.saveSnapshot()
  }

  private saveSnapshot(): void {
    this.history?.save(this.pages.map(entryUrl))
  }

  private dispose(entry: PageEntry): void {
    if (entry.mounted) for (const h of entry.handlers.unload) h()
    entry.mounted = false
    if (entry.definition.tab !== undefined && this.tabPages.get(entry.definition.tab) === entry && !this.pages.includes(entry)) {
      this.tabPages.delete(entry.definition.tab)
    }
  }

  private resolve(url: string, move: string) {
    const { route, query, search } = parseUrl(url)
    const definition = this.definitions.get(route)
    if (!definition) throw this.fail(move, `page \`/${route}\` is not found`)
    return { route, query, search, definition }
  }

  private async create(target: { route: string; query: PageQuery; search: string; definition: PageDefinition }): Promise<PageEntry> {
    const component = await target.definition.load()
    return {
      id: this.nextId++,
      route: target.route,
      query: target.query,
      search: target.search,
      component: markRaw(component),
      definition: target.definition,
      handlers: { load: [], show: [], hide: [], unload: [] },
      mounted: false,
      loadedCount: 0,
    }
  }

  private fail(move: string, reason: string): NavigationFailure {
    return { errMsg: `${move}:fail ${reason}` }
  }

  /** Moves run one after another, in the order they were asked for. */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run)
    this.queue = next.catch(() => undefined)
    return next
  }
}

export const pageStack = new PageStack()

const SNAPSHOT_KEY = 'pageStack'

/** Address bar as "#/route?query", browser back pops one page, a reload restores the stack. */
export function createBrowserHistory(): HistoryAdapter & { savedStack(): string[] | null } {
  let ignorePops = 0
  let pendingUrl: string | null = null
  let backListener: (() => void) | null = null
  const hash = (url: string) => `#${url}`
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      if (ignorePops === 0 && pendingUrl) {
        window.history.replaceState({ app: true }, '', hash(pendingUrl))
        pendingUrl = null
      }
      return
    }
    backListener?.()
  })
  return {
    push(url) {
      window.history.pushState({ app: true }, '', hash(url))
    },
    replace(url) {
      if (ignorePops > 0) pendingUrl = url
      else window.history.replaceState({ app: true }, '', hash(url))
    },
    drop(n, url) {
      // Only entries this session pushed can be dropped; the rest are the browser's own.
      const pushed = Number(window.sessionStorage.getItem('historyDepth') ?? 0)
      const k = Math.min(n, pushed)
      window.sessionStorage.setItem('historyDepth', String(pushed - k))
      if (k > 0) {
        ignorePops++
        pendingUrl = url
        window.history.go(-k)
      } else {
        window.history.replaceState({ app: true }, '', hash(url))
      }
    },
    save(snapshot) {
      window.sessionStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot))
      window.sessionStorage.setItem('historyDepth', String(Math.max(0, snapshot.length - 1)))
    },
    onBack(listener) {
      backListener = listener
    },
    savedStack() {
      try {
        const saved = JSON.parse(window.sessionStorage.getItem(SNAPSHOT_KEY) ?? 'null') as unknown
        return Array.isArray(saved) && saved.every((s) => typeof s === 'string') ? (saved as string[]) : null
      } catch {
        return null
      }
    },
  }
}
