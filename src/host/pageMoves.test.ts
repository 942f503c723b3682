/*
 * Drives a real `PageStack` without a page frame, so the tests report mounted pages themselves
 * through `showTop`. A successful `navigateTo` follows one order here: start it, let the page
 * load, call `showTop`, then await the move. The groups cover overlapping moves and the tap
 * shield, delayed moves under fake timers, and the browser history on a hand-made window. Each
 * test starts with a fresh stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createBrowserHistory, type BrowserWindow } from './browserHistory'
import { isMoveRefused, PageStack, type HistoryAdapter, type OwedMove, type PageDefinition } from './pageStack'
import type { TapShield } from './tapShield'

const Page = defineComponent(() => () => h('p'))
/**
 * Replaced when the `slow` page starts to load, and then completes that load. This lets a test
 * keep a move under way for as long as it needs.
 */
let finishSlow: () => void = () => {}
const definitions: PageDefinition[] = [
  { route: 'home', tab: 0, load: async () => Page },
  { route: 'next', load: async () => Page },
  { route: 'form', load: async () => Page },
  { route: 'slow', load: () => new Promise((resolve) => (finishSlow = () => resolve(Page))) },
]

let stack: PageStack
const routes = () => stack.pages.map((p) => p.route)
/** What the page frame does once the top page has mounted. */
const showTop = () => stack.pageMounted(stack.top()!)
/**
 * Five microtask turns let chains of settled promises run on before the stack is asked to become
 * idle. Tests with fake timers advance the clock by 0 instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await stack.idle()
}

beforeEach(() => {
  stack = new PageStack()
  stack.configure(definitions)
})
afterEach(() => vi.useRealTimers())

describe('one page move at a time', () => {
  it('refuses a move asked for while another is under way; the first page opens once', async () => {
    await stack.reLaunch('/home')
    // None of the three moves is awaited here, because the first cannot end before `finishSlow`
    // runs. The other two are therefore asked for while it is still under way.
    const first = stack.navigateTo('/slow')
    const second = stack.navigateTo('/slow')
    const back = stack.navigateBack()
    await expect(second).rejects.toSatisfy(isMoveRefused)
    await expect(back).rejects.toSatisfy(isMoveRefused)
    finishSlow()
    await flush()
    showTop()
    await first
    expect(routes()).toEqual(['home', 'slow'])
    // once made, the next move goes
    await stack.navigateBack()
    expect(routes()).toEqual(['home'])
  })

  it('shields taps from the start of a move until the page it opens has shown', async () => {
    const events: string[] = []
    const shield: TapShield = {
      // Records the start of a hold, and its release when the returned function is called, so the
      // two can be compared in order.
      hold: () => {
        events.push('hold')
        return () => events.push('release')
      },
      raise: () => {},
      active: false,
    }
    stack.attachShield(shield)
    await stack.reLaunch('/home')
    showTop()
    await flush()
    // Drops what the relaunch recorded, leaving only the events of the move under test.
    events.length = 0
    const opened = stack.navigateTo('/next')
    await flush()
    // The page has loaded by now but `showTop` has not run, so the shield must still be held.
    expect(events).toEqual(['hold'])
    showTop()
    await opened
    await flush()
    expect(events).toEqual(['hold', 'release'])
    // a refused move releases at once
    await stack.navigateTo('/nowhere').catch(() => undefined)
    expect(events.slice(-2)).toEqual(['hold', 'release'])
  })
})

describe('moves owed after a success', () => {
  function recordingHistory() {
    // Keeps each value given to `saveOwed`, in order. Null means nothing is owed any more, so the
    // last item is what a reload would find.
    const owed: Array<OwedMove | null> = []
    const history: HistoryAdapter = {
      push() {},
      replace() {},
      drop() {},
      restored() {},
      save() {},
      onBack() {},
      saveOwed: (m) => void owed.push(m),
    }
    return { history, owed }
  }

  // Each case starts from home, next, form, with a step back from form owed. `stay` lets the timer
  // close form. In `back` the user has closed it already, and the timer must not close next as
  // well. In `cover` a second next lies above form, so all four pages remain.
  it.each([
    { name: 'the page still on top goes back', leave: 'stay', after: ['home', 'next'] },
    { name: 'a page the user left first closes nothing more', leave: 'back', after: ['home', 'next'] },
    { name: 'a page with another opened above it stays', leave: 'cover', after: ['home', 'next', 'form', 'next'] },
  ] as const)('$name', async ({ leave, after }) => {
    vi.useFakeTimers()
    const { history, owed } = recordingHistory()
    stack.attachHistory(history)
    await stack.reLaunch('/home')
    for (const url of ['/next', '/form']) {
      const opened = stack.navigateTo(url)
      await vi.advanceTimersByTimeAsync(0)
      showTop()
      await opened
    }
    // Kept now because the owed move belongs to this page, which is no longer on top in two of the
    // cases.
    const form = stack.top()!
    let settled = false
    void stack.backFrom(form, 1, 1000).then(() => (settled = true))
    // The move is saved as soon as it is owed, well before its 1000 ms have passed.
    expect(owed.at(-1)).toMatchObject({ move: 'back', url: '/form', depth: 2, delta: 1 })
    if (leave === 'back') await stack.navigateBack()
    if (leave === 'cover') {
      const opened = stack.navigateTo('/next')
      await vi.advanceTimersByTimeAsync(0)
      showTop()
      await opened
    }
    // Runs past the 1000 ms delay. The promise has to settle in all three cases, also when no page
    // was closed.
    await vi.advanceTimersByTimeAsync(1500)
    expect(settled).toBe(true)
    expect(routes()).toEqual(after)
    expect(owed.at(-1)).toBeNull()
  })

  it('a relaunch owed after a logout is saved for a reload, made whatever page is on top, and then forgotten', async () => {
    vi.useFakeTimers()
    const { history, owed } = recordingHistory()
    stack.attachHistory(history)
    await stack.reLaunch('/home')
    const opened = stack.navigateTo('/next')
    await vi.advanceTimersByTimeAsync(0)
    showTop()
    await opened
    const relaunch = stack.reLaunchLater('/home', 1500)
    expect(owed.at(-1)).toMatchObject({ move: 'reLaunch', url: '/home' })
    // Brings the first home page back on top, to show that the relaunch does not depend on the
    // page it was asked from.
    await stack.navigateBack()
    await vi.advanceTimersByTimeAsync(1500)
    await relaunch
    expect(routes()).toEqual(['home'])
    // The route is `home` with or without the relaunch, so the id has to tell them apart: the
    // first page is taken to have id 1, and a relaunch builds a new one.
    expect(stack.top()!.id).not.toBe(1)
    expect(owed.at(-1)).toBeNull()
  })
})

/** A browser window with an address bar: `type` puts an address in as a user would. */
function browserWindow(how: 'navigate' | 'reload', hash = '') {
  // Lives as long as the window, so a second `createBrowserHistory` on the same window plays the
  // app after a reload and finds what the first one stored.
  const storage = new Map<string, string>()
  const listeners: Array<(e: PopStateEvent) => void> = []
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: hash }]
  let index = 0
  let reloads = 0
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index].state
      },
      pushState: (state: unknown, _t: string, url?: string | URL | null) => {
        // As in a real browser, a new entry discards those ahead of it: at index 0 of three
        // entries, `splice(1)` leaves one and the push makes two.
        entries.splice(index + 1)
        entries.push({ state, url: String(url) })
        index++
      },
      replaceState: (state: unknown, _t: string, url?: string | URL | null) => void (entries[index] = { state, url: String(url) }),
      // Calls the listeners before it returns, so tests can check the result of `back` without
      // waiting. The target index must exist, since its state is read at once.
      go: (n = 0) => {
        index += n
        listeners.forEach((l) => l({ state: entries[index].state } as PopStateEvent))
      },
    },
    sessionStorage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    addEventListener: (_t, l) => void listeners.push(l),
    location: {
      get hash() {
        return entries[index].url
      },
      // Only counts. The running history stays in place, and a test that wants the restarted app
      // creates another one.
      reload: () => void reloads++,
    },
    performance: { getEntriesByType: () => [{ type: how } as PerformanceNavigationTiming] },
  }
  return {
    win,
    storage,
    entries: () => entries.map((e) => e.url),
    index: () => index,
    reloads: () => reloads,
    back: () => win.history.go(-1),
    // The null state marks an entry that the app did not write itself.
    type(url: string) {
      entries.splice(index + 1)
      entries.push({ state: null, url })
      index++
      listeners.forEach((l) => l({ state: null } as PopStateEvent))
    },
  }
}

describe('the browser address and back button', () => {
  // Only a hash beginning with `#/` counts as a page address, and only when the start was a
  // navigation. A plain reload gives no link even with the same hash.
  it.each([
    { how: 'navigate', hash: '#/next?id=3', link: '/next?id=3' },
    { how: 'navigate', hash: '', link: null },
    { how: 'navigate', hash: '#anchor', link: null },
    { how: 'reload', hash: '#/next?id=3', link: null },
  ] as const)('a $how of "$hash" gives the launch link $link', ({ how, hash, link }) => {
    expect(createBrowserHistory(browserWindow(how, hash).win).launchLink()).toBe(link)
  })

  it('an address typed into the running app reloads it to open that address', () => {
    // The window reports a reload throughout. A reload gives no link of its own, so the link found
    // below must come from what was stored when the address was typed.
    const browser = browserWindow('reload')
    createBrowserHistory(browser.win)
    browser.type('#/next?id=4')
    expect(browser.reloads()).toBe(1)
    // the reload it makes opens the typed address, once, however often that start asks for it
    const reloaded = createBrowserHistory(browser.win)
    expect(reloaded.launchLink()).toBe('/next?id=4')
    expect(reloaded.launchLink()).toBe('/next?id=4')
    // A third start finds nothing, because the second one used up the stored address.
    expect(createBrowserHistory(browser.win).launchLink()).toBeNull()
    // the address of the page on top, typed again, opens nothing
    browser.storage.set('pageStack', JSON.stringify([{ url: '/home' }, { url: '/next?id=4' }]))
    // `%34` is the encoded digit 4, so this is the top page's address in another spelling. The
    // count staying at 1 shows that the two are treated as equal.
    browser.type('#/next?id=%34')
    expect(browser.reloads()).toBe(1)
  })

  it('back with a popup open keeps the page and writes its entry again; the next back closes the page', async () => {
    const browser = browserWindow('navigate')
    stack.attachHistory(createBrowserHistory(browser.win))
    let popupOpen = true
    // Answers true once, for the popup it closes, and false from then on. True means the back
    // press has been used up and the page stays.
    stack.attachBackGuard(() => {
      const closed = popupOpen
      popupOpen = false
      return closed
    })
    await stack.reLaunch('/home')
    const opened = stack.navigateTo('/form')
    await flush()
    showTop()
    await opened
    browser.back()
    expect(routes()).toEqual(['home', 'form'])
    // The browser had already stepped back when the guard was asked, so the form's entry has to be
    // written again. Without it the next back would start from the wrong entry.
    expect(browser.entries()[browser.index()]).toBe('#/form')
    browser.back()
    expect(routes()).toEqual(['home'])
  })

  it('keeps an owed move for the reload, read once', () => {
    const browser = browserWindow('reload')
    const history = createBrowserHistory(browser.win)
    history.saveOwed?.({ move: 'reLaunch', url: '/home?id=0', at: 5 })
    // Read through a new history on the same window, as after a reload. The second read gives
    // null, so an owed move cannot be made twice.
    expect(createBrowserHistory(browser.win).takeOwed()).toEqual({ move: 'reLaunch', url: '/home?id=0', at: 5 })
    expect(createBrowserHistory(browser.win).takeOwed()).toBeNull()
    // Broken JSON in the storage has to count as nothing owed and must not throw while the app
    // starts.
    browser.storage.set('pageStackOwed', '{"move":"fly"')
    expect(createBrowserHistory(browser.win).takeOwed()).toBeNull()
  })
})
