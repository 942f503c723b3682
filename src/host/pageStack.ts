import { markRaw, shallowReactive, type Component } from 'vue'
import type { TapShield } from './tapShield'

export type PageQuery = Record<string, string>

export interface PageDefinition {
  route: string
  /** The page's title in the route table; the page frame shows it when the page gives none. */
  title?: string
  /** TabIndex of a tab page. */
  tab?: number
  /** A transparent page laid over the page below it. */
  overlay?: boolean
  /** A page of the app's start (launch, guide): a reload never brings it back. */
  startUp?: boolean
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
  /** Load handlers that have run; handlers of components set up later run at mount. */
  loadsRun: WeakSet<(query: PageQuery) => void>
  /** What the page keeps across a reload (JSON values), saved with the stack. */
  state: Record<string, unknown>
  /** Settles once the page has mounted and had its first show (or has left the stack unmounted). */
  shown: Promise<void>
  markShown: () => void
}

/** One page of the saved stack. */
export interface SavedPage {
  url: string
  state?: Record<string, unknown>
}

export interface NavigationFailure {
  errMsg: string
}

const BUSY = 'another page move is under way'

/** A move refused because another one had not finished: the page the first one opens wins. */
export function isMoveRefused(error: unknown): boolean {
  const text = typeof error === 'object' && error !== null ? (error as { errMsg?: unknown }).errMsg : undefined
  return typeof text === 'string' && text.endsWith(BUSY)
}

/**
 * A move owed after a success, kept across a reload: a relaunch (after a logout the app must restart
 * whatever page is on top), or a page's own back (only while that page is on top).
 */
export type OwedMove =
  { move: 'reLaunch'; url: string; at: number } | { move: 'back'; url: string; depth: number; delta: number; at: number }

/** Keeps the browser's address bar and back button in step with the stack. */
export interface HistoryAdapter {
  push(url: string): void
  replace(url: string): void
  /** Removes n entries of the browser history; the adapter replaces the new top with url. */
  drop(n: number, url: string): void
  /** Lines the browser history up with a stack rebuilt from a saved one. */
  restored(urls: string[]): void
  save(snapshot: SavedPage[]): void
  /** Keeps the owed move (null: none) for a reload. */
  saveOwed?(move: OwedMove | null): void
  /** The user went back n pages with the browser's own controls; a listener answering false stays on the page. */
  onBack(listener: (n: number) => boolean | void): void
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
  private moving = false
  private shield: TapShield | null = null
  private backGuard: (() => boolean) | null = null
  private owed: { record: OwedMove; entry?: PageEntry; timer: ReturnType<typeof setTimeout>; done: () => void } | null = null

  configure(definitions: PageDefinition[]): void {
    this.definitions = new Map(definitions.map((d) => [d.route, d]))
  }

  attachHistory(history: HistoryAdapter | null): void {
    this.history = history
    history?.onBack((n) => {
      // a popup open on the page closes first, and the page keeps what was typed into it
      if (this.backGuard?.()) return false
      if (this.pages.length > 1) this.popEntries(n, false)
    })
  }

  /** Asked first on the browser's back: true when it closed something of the page (a popup) instead. */
  attachBackGuard(guard: (() => boolean) | null): void {
    this.backGuard = guard
  }

  /** Keeps taps off pages that are opening (the browser's shield; tests run without one). */
  attachShield(shield: TapShield | null): void {
    this.shield = shield
  }

  /** Shields taps for `ms`, as when an overlay of the host closes. */
  shieldFor(ms: number): void {
    this.shield?.raise(ms)
  }

  definition(route: string): PageDefinition | undefined {
    return this.definitions.get(route.replace(/^\/+/, ''))
  }

  /** Every page the stack can open, in route-table order. */
  definitionList(): PageDefinition[] {
    return [...this.definitions.values()]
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

  /** Opens a page; settles once that page is on screen, so a button can stay busy until then. */
  navigateTo(url: string): Promise<void> {
    return this.move('navigateTo', true, async () => {
      const target = this.resolve(url, 'navigateTo')
      if (target.definition.tab !== undefined) throw this.fail('navigateTo', 'can not navigateTo a tabbar page')
      const entry = await this.create(target)
      const below = this.top()
      this.pages.push(entry)
      this.history?.push(entryUrl(entry))
      this.afterChange(below)
      return entry
    })
  }

  /** Replaces the top page; settles once the new page is on screen. */
  redirectTo(url: string): Promise<void> {
    return this.move('redirectTo', true, async () => {
      const target = this.resolve(url, 'redirectTo')
      if (target.definition.tab !== undefined) throw this.fail('redirectTo', 'can not redirectTo a tabbar page')
      const entry = await this.create(target)
      const old = this.pages.pop()
      this.pages.push(entry)
      if (old) this.dispose(old)
      this.history?.replace(entryUrl(entry))
      this.afterChange(undefined)
      return entry
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.move('reLaunch', false, () => this.relaunchNow(url))
  }

  private async relaunchNow(url: string): Promise<PageEntry> {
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
    return entry
  }

  switchTab(url: string): Promise<void> {
    return this.move('switchTab', false, async () => {
      const target = this.resolve(url, 'switchTab')
      const tab = target.definition.tab
      if (tab === undefined) throw this.fail('switchTab', 'can not switch to no-tabBar page')
      const below = this.top()
      let entry = this.tabPages.get(tab)
      if (!entry) {
        // A tab page made by this move gets its query (`id=0` keeps the home notice away); a live one keeps its own.
        entry = await this.create(target)
        this.tabPages.set(tab, entry)
      }
      const dropped = this.pages.length - 1
      for (const p of [...this.pages]) if (p.definition.tab === undefined) this.dispose(p)
      this.pages.splice(0, this.pages.length, entry)
      this.settleHistory(dropped, entry)
      this.afterChange(below === entry ? entry : below)
      return entry
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.move('navigateBack', false, async () => {
      if (this.pages.length <= 1) throw this.fail('navigateBack', 'cannot navigate back at first page')
      this.popEntries(Math.max(1, delta), true)
      return this.top()!
    })
  }

  /**
   * Relaunches on url after delayMs. The move is kept with the saved stack, so that a reload in the
   * meantime still ends on the relaunched page (the app's start makes it at once).
   */
  reLaunchLater(url: string, delayMs: number): Promise<void> {
    this.resolve(url, 'reLaunch')
    return this.owe({ move: 'reLaunch', url, at: Date.now() + delayMs }, undefined, delayMs, () =>
      this.whenStill(() => this.relaunchNow(url), 'reLaunch'),
    )
  }

  /**
   * The page's own back after a success, after delayMs: it moves only while `entry` is the top page
   * (a reply that comes after the user left the page closes nothing), and is kept for a reload.
   */
  backFrom(entry: PageEntry, delta = 1, delayMs = 0): Promise<void> {
    const depth = this.pages.indexOf(entry)
    if (depth < 0) return Promise.resolve()
    const record: OwedMove = { move: 'back', url: entryUrl(entry), depth, delta: Math.max(1, delta), at: Date.now() + delayMs }
    return this.owe(record, entry, delayMs, () => {
      if (this.top() !== entry) return Promise.resolve()
      return this.whenStill(async () => {
        if (this.top() !== entry || this.pages.length <= 1) return this.top()!
        this.popEntries(record.delta, true)
        return this.top()!
      }, 'navigateBack')
    })
  }

  private owe(record: OwedMove, entry: PageEntry | undefined, delayMs: number, make: () => Promise<void>): Promise<void> {
    const run = () => make().catch((e: unknown) => console.error('页面跳转失败', e))
    // nothing to keep for a reload: the move is made now
    if (delayMs <= 0) return run()
    // an owed relaunch outranks a page's own back, which then only waits
    if (record.move === 'back' && this.owed?.record.move === 'reLaunch') {
      return new Promise<void>((resolve) => setTimeout(() => void run().then(resolve), delayMs))
    }
    this.dropOwed()
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (this.owed?.timer === timer) {
          this.owed = null
          this.history?.saveOwed?.(null)
        }
        void run().then(resolve)
      }, delayMs)
      this.owed = { record, entry, timer, done: resolve }
      this.history?.saveOwed?.(record)
    })
  }

  private dropOwed(): void {
    if (!this.owed) return
    const { timer, done } = this.owed
    this.owed = null
    clearTimeout(timer)
    this.history?.saveOwed?.(null)
    done()
  }

  /** A move the app owes is made once the move under way (if any) is done, shielded like the others. */
  private async whenStill(run: () => Promise<PageEntry>, name: string): Promise<void> {
    while (this.moving) await this.idle()
    return this.move(name, false, run)
  }

  /**
   * Restores a saved stack after a reload, with fresh pages that keep their saved state. Start-up
   * pages are left out, and a tab page only counts at the bottom; settles false when nothing was left.
   */
  restore(saved: Array<SavedPage | string>): Promise<boolean> {
    return this.serial(async () => {
      const entries: PageEntry[] = []
      for (const item of saved) {
        const page = typeof item === 'string' ? { url: item } : item
        const target = this.resolve(page.url, 'reLaunch')
        if (target.definition.startUp) continue
        if (target.definition.tab !== undefined && entries.length) continue
        const entry = await this.create(target)
        if (page.state && typeof page.state === 'object') Object.assign(entry.state, page.state)
        entries.push(entry)
      }
      if (!entries.length) return false
      const first = entries[0]
      if (first.definition.tab !== undefined) this.tabPages.set(first.definition.tab, first)
      this.pages.splice(0, this.pages.length, ...entries)
      this.history?.restored(entries.map(entryUrl))
      this.afterChange(undefined)
      return true
    })
  }

  /** Runs the load handlers registered so far that have not run yet, each once per page. */
  runLoad(entry: PageEntry): void {
    for (const handler of [...entry.handlers.load]) {
      if (entry.loadsRun.has(handler)) continue
      entry.loadsRun.add(handler)
      handler({ ...entry.query })
    }
  }

  /** Called by the page frame when a page has mounted: runs its remaining load handlers and first show. */
  pageMounted(entry: PageEntry): void {
    entry.mounted = true
    this.runLoad(entry)
    if (this.top() === entry) for (const h of [...entry.handlers.show]) h()
    entry.markShown()
  }

  /** Saves what a page keeps across a reload. */
  keep(entry: PageEntry, key: string, value: unknown): void {
    if (value === undefined) delete entry.state[key]
    else entry.state[key] = value
    if (this.pages.includes(entry)) this.saveSnapshot()
  }

  /** Settles when every move asked for so far has been made. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  /** Drops every page, as when the app starts over. */
  clear(): void {
    this.dropOwed()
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
    // The move is made: what the new page does at its load (the launch page's switch) may move on.
    this.moving = false
    const top = this.top()
    if (previousTop && previousTop !== top && previousTop.mounted && this.alive().includes(previousTop)) {
      for (const h of [...previousTop.handlers.hide]) h()
    }
    if (top && top !== previousTop && top.mounted) for (const h of [...top.handlers.show]) h()
    this.saveSnapshot()
  }

  private saveSnapshot(): void {
    this.history?.save(
      this.pages.map((p) => (Object.keys(p.state).length ? { url: entryUrl(p), state: { ...p.state } } : { url: entryUrl(p) })),
    )
  }

  private dispose(entry: PageEntry): void {
    if (this.owed?.entry === entry) this.dropOwed()
    if (entry.mounted) for (const h of [...entry.handlers.unload]) h()
    entry.mounted = false
    // a page that leaves before it ever mounted must not keep its opener waiting
    entry.markShown()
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
    let markShown = () => {}
    const shown = new Promise<void>((resolve) => (markShown = resolve))
    return {
      id: this.nextId++,
      route: target.route,
      query: target.query,
      search: target.search,
      component: markRaw(component),
      definition: target.definition,
      handlers: { load: [], show: [], hide: [], unload: [] },
      mounted: false,
      loadsRun: new WeakSet(),
      state: {},
      shown,
      markShown,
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

  /**
   * One move at a time: a move asked for while another is under way is refused. Taps are shielded
   * from the start of the move until the page it leaves on top has shown and settled. `untilShown`
   * moves settle for the caller only once that page is on screen.
   */
  private move(name: string, untilShown: boolean, run: () => Promise<PageEntry>): Promise<void> {
    if (this.moving) return Promise.reject(this.fail(name, BUSY))
    this.moving = true
    const release = this.shield?.hold()
    return this.serial(run).then(
      (entry) => {
        this.moving = false
        void entry.shown.then(() => release?.())
        return untilShown ? entry.shown : undefined
      },
      (error: unknown) => {
        this.moving = false
        release?.(0)
        throw error
      },
    )
  }
}

export const pageStack = new PageStack()
