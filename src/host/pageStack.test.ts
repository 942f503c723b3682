/*
 * Checks how pages are opened, left, restored and tied to the browser's back button, by logging
 * page events and comparing the log. The first groups mount a small root that renders the shared
 * `pageStack`, so mounting a page runs its load and show handlers and those write to `calls`. The
 * browser history group renders nothing: it gives a fresh `PageStack` an adapter over an in-memory
 * window and marks pages as mounted by hand. The log, the toggle and the shared stack outlive a
 * single test, so hooks reset them around each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PageHost from './PageHost.vue'
import { onPageHide, onPageLoad, onPageShow, onPageShowFromLoad, onPageUnload, usePageState } from './pageEvents'
import { createBrowserHistory, type BrowserWindow } from './browserHistory'
import { PageStack, pageStack, type PageDefinition } from './pageStack'

/**
 * One log for all the components here; a test empties it midway to look at just the events of its
 * next moves.
 */
const calls: string[] = []
const toggle = ref(true)

const Child = defineComponent({
  setup() {
    onPageShow(() => calls.push('child show'))
    onPageHide(() => calls.push('child hide'))
    onPageUnload(() => calls.push('child unload'))
    onPageLoad(() => calls.push('child load'))
    return () => h('i')
  },
})
const WithChild = defineComponent({
  setup() {
    onPageShow(() => calls.push('page show'))
    return () => h('div', toggle.value ? [h(Child)] : [])
  },
})
const Plain = defineComponent({
  setup() {
    onPageShow(() => calls.push('plain show'))
    const state = usePageState()
    // The kept value is read when the load runs, not at setup; `-` means the page started with
    // nothing kept under `made`.
    onPageLoad(() => calls.push(`plain load ${state.get<string>('made') ?? '-'}`))
    return () => h('p', { 'data-plain': '' })
  },
})

const definitions: PageDefinition[] = [
  { route: 'home', tab: 0, load: async () => WithChild },
  { route: 'launch', startUp: true, load: async () => Plain },
  { route: 'next', load: async () => Plain },
  { route: 'other', load: async () => Plain },
]

/**
 * Renders the live entries, not just the top one, so a covered page stays mounted and can hear
 * hide and show. Keying by entry id gives two openings of one route separate components. Without a
 * mounted root, an awaited `navigateTo` would not settle, because `shown` waits for the mount or
 * for the page's disposal.
 */
const Root = defineComponent(
  () => () =>
    h(
      'div',
      pageStack.alive().map((entry) => h('div', { key: entry.id, 'data-route': entry.route }, [h(PageHost, { entry })])),
    ),
)

/**
 * `idle()` covers just the moves queued when it is called, and rendering may run handlers that ask
 * for more, so the two waits alternate for a few rounds.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await pageStack.idle()
    await flushPromises()
  }
}

beforeEach(() => {
  calls.length = 0
  toggle.value = true
  pageStack.configure(definitions)
  pageStack.attachHistory(null)
})
// Disposes the pages left on the shared stack and cancels an owed move, so that nothing carries
// over into the next test.
afterEach(() => pageStack.clear())

describe('page event handlers', () => {
  it('stop firing once the component that registered them is gone', async () => {
    const wrapper = mount(Root)
    await pageStack.reLaunch('/home')
    await settle()
    // three toggles of the child: only the one mounted now may hear the page's events
    for (let i = 0; i < 3; i++) {
      toggle.value = false
      await flushPromises()
      toggle.value = true
      await flushPromises()
    }
    calls.length = 0
    await pageStack.navigateTo('/next')
    await pageStack.navigateBack()
    await settle()
    // Four Child instances have existed by now, the first plus three from the toggles; handlers
    // left behind would log `child hide` four times instead of once.
    expect(calls.filter((c) => c.startsWith('child'))).toEqual(['child hide', 'child show'])
    toggle.value = false
    await flushPromises()
    calls.length = 0
    await pageStack.navigateTo('/next')
    await pageStack.navigateBack()
    await settle()
    // The child is gone, so just the new page's load and show remain, then the show of the page
    // uncovered by the back.
    expect(calls).toEqual(['plain load -', 'plain show', 'page show'])
    wrapper.unmount()
  })

  it('a show handler started from the load runs before the first render, once for the first show, then on each show', async () => {
    const Early = defineComponent({
      setup() {
        onPageShowFromLoad(() => calls.push(`early show, rendered ${document.querySelector('[data-early]') !== null}`))
        return () => h('b', { 'data-early': '' })
      },
    })
    pageStack.configure([...definitions, { route: 'early', load: async () => Early }])
    // The handler looks in `document`, so the root has to be attached there for the second show to
    // find the element.
    const wrapper = mount(Root, { attachTo: document.body })
    await pageStack.reLaunch('/early')
    await settle()
    expect(calls).toEqual(['early show, rendered false'])
    await pageStack.navigateTo('/next')
    await pageStack.navigateBack()
    await settle()
    // Opening `/next` leaves the early page in the stack and rendered, hence `true` when it is
    // shown again.
    expect(calls.filter((c) => c.startsWith('early'))).toEqual(['early show, rendered false', 'early show, rendered true'])
    wrapper.unmount()
  })

  it('a child mounted later runs its load once, and its unload when the page leaves', async () => {
    const wrapper = mount(Root)
    // Keeps the child out of the page's first mount, so its load handler is registered after
    // `pageMounted` has already run the others.
    toggle.value = false
    await pageStack.reLaunch('/home')
    await settle()
    toggle.value = true
    await flushPromises()
    await pageStack.reLaunch('/next')
    await settle()
    // The late child gets no show, since the page was already showing, and no hide, since a
    // relaunch disposes the page without calling its hide handlers.
    expect(calls.filter((c) => c.startsWith('child'))).toEqual(['child load', 'child unload'])
    wrapper.unmount()
  })
})

describe('opening a page', () => {
  it('settles only once the new page is mounted and has had its first show', async () => {
    const wrapper = mount(Root)
    await pageStack.reLaunch('/home')
    await settle()
    calls.length = 0
    let seen: string[] = []
    // The log is copied in the `then`, before any `settle()`, so it holds just what had happened
    // when the move's promise settled.
    await pageStack.navigateTo('/next').then(() => (seen = calls.filter((c) => c.startsWith('plain'))))
    expect(seen).toEqual(['plain load -', 'plain show'])
    expect(wrapper.find('[data-route="next"] [data-plain]').exists()).toBe(true)
    await pageStack.redirectTo('/other').then(() => (seen = [...calls]))
    expect(seen.at(-1)).toBe('plain show')
    expect(wrapper.find('[data-route="other"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('switching to a tab page', () => {
  it('creates a tab page that is not alive with the query of the move, and keeps a live one as it is', async () => {
    const queries: Array<Record<string, string>> = []
    const Tab = defineComponent({
      setup() {
        onPageLoad((query) => queries.push(query))
        return () => h('b')
      },
    })
    pageStack.configure([...definitions, { route: 'tab', tab: 1, load: async () => Tab }])
    const wrapper = mount(Root)
    await pageStack.reLaunch('/home')
    // `switchTab` settles without waiting for the mount, so the queries can be compared only after
    // `settle()`.
    await pageStack.switchTab('/tab?id=0')
    await settle()
    expect(queries).toEqual([{ id: '0' }])
    await pageStack.switchTab('/home')
    await pageStack.switchTab('/tab?id=5')
    await settle()
    // The second switch finds the tab's entry in `tabPages` and creates nothing, so no load runs
    // and `id=5` is not delivered.
    expect(queries).toEqual([{ id: '0' }])
    wrapper.unmount()
  })
})

describe('restoring a saved stack', () => {
  it('leaves the start-up pages out and gives each page back what it kept', async () => {
    const wrapper = mount(Root)
    const restored = await pageStack.restore([{ url: '/home' }, { url: '/launch' }, { url: '/next?x=1', state: { made: 'A1' } }])
    await settle()
    expect(restored).toBe(true)
    expect(pageStack.pages.map((p) => p.route)).toEqual(['home', 'next'])
    // `restore` copies the saved state into the new entry before the page is rendered, so the load
    // handler already reads `A1`.
    expect(calls).toContain('plain load A1')
    // With just a start-up page saved, no entry is left and `restore` answers false before it
    // touches the current pages.
    expect(await pageStack.restore([{ url: '/launch' }])).toBe(false)
    wrapper.unmount()
  })
})

/** A browser history that moves like a real one: go() settles later with a popstate. */
function fakeWindow(initialState: unknown = null) {
  const entries: Array<{ state: unknown; url: string }> = [{ state: initialState, url: '#/' }]
  let index = 0
  const listeners: Array<(e: PopStateEvent) => void> = []
  const storage = new Map<string, string>()
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index].state
      },
      pushState(state: unknown, _t: string, url?: string | URL | null) {
        // Pushing cuts off the entries ahead: with three entries and index 0, a push leaves two
        // and moves to index 1.
        entries.splice(index + 1)
        entries.push({ state, url: String(url) })
        index++
      },
      replaceState(state: unknown, _t: string, url?: string | URL | null) {
        entries[index] = { state, url: String(url) }
      },
      go(n = 0) {
        setTimeout(() => {
          // Clamped to the list, so a back at index 0 stays at 0; the listeners are called all the
          // same.
          index = Math.max(0, Math.min(entries.length - 1, index + n))
          listeners.forEach((l) => l({ state: entries[index].state } as PopStateEvent))
        }, 0)
      },
    },
    sessionStorage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    addEventListener: (_type, listener) => void listeners.push(listener),
  }
  // The position is exposed through functions because `index` changes later; a plain value would
  // stay at its starting number.
  return {
    win,
    storage,
    back: () => win.history.go(-1),
    forward: () => win.history.go(1),
    url: () => entries[index].url,
    length: () => entries.length,
    index: () => index,
  }
}

// Rounds of timers, so a go() that an earlier popstate started has landed too.
async function wait() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('browser history', () => {
  let stack: PageStack
  beforeEach(() => {
    stack = new PageStack()
    stack.configure(definitions)
  })
  const routes = () => stack.pages.map((p) => p.route)
  // Does the mount step by hand, as no component is rendered here; it settles each entry's
  // `shown`, and repeating it for a page already shown is harmless because these entries have no
  // handlers.
  const show = (s: PageStack) => s.pages.forEach((p) => s.pageMounted(p))

  it('back pops a page, forward never closes one', async () => {
    const browser = fakeWindow()
    stack.attachHistory(createBrowserHistory(browser.win))
    await stack.reLaunch('/home')
    // Awaiting this directly would hang: the promise needs the page's mount, which `show` reports
    // only after `idle()` has let the move put the page on the stack.
    const opened = stack.navigateTo('/next')
    await stack.idle()
    show(stack)
    await opened
    expect(browser.url()).toBe('#/next')
    browser.back()
    await wait()
    expect(routes()).toEqual(['home'])
    browser.forward()
    await wait()
    expect(routes()).toEqual(['home'])
    expect(browser.url()).toBe('#/home')
    // and back from the home page's own entry is the browser's, past the app
    void stack.navigateTo('/other')
    await stack.idle()
    show(stack)
    browser.back()
    await wait()
    browser.forward()
    await wait()
    expect(routes()).toEqual(['home'])
  })

  it.each([
    ['a reload, which keeps the entries below', true],
    ['a fresh load of the address', false],
  ])('after %s, back from a restored page closes it and stays in the app', async (_name, reload) => {
    const saved = [{ url: '/home' }, { url: '/next' }, { url: '/other' }]
    const browser = fakeWindow(null)
    if (reload) {
      // Builds the reload case: three entries with depths 0 to 2, standing on the last. The other
      // case starts from a single entry with null state.
      browser.win.history.replaceState({ app: true, depth: 0 }, '', '#/home')
      browser.win.history.pushState({ app: true, depth: 1 }, '', '#/next')
      browser.win.history.pushState({ app: true, depth: 2 }, '', '#/other')
    }
    stack.attachHistory(createBrowserHistory(browser.win))
    await stack.restore(saved)
    show(stack)
    // Both cases must end at three entries, so the fresh load has to gain two and the reload none.
    expect(browser.length()).toBe(3)
    expect(browser.url()).toBe('#/other')
    // This back starts from the stack and has the adapter drop one entry; the later
    // `browser.back()` starts from the window and pops the page through the listener.
    await stack.navigateBack()
    await wait()
    expect(routes()).toEqual(['home', 'next'])
    expect(browser.url()).toBe('#/next')
    browser.back()
    await wait()
    expect(routes()).toEqual(['home'])
    expect(browser.index()).toBe(0)
  })

  it('saves each page with what it keeps, and reads back an older list of addresses', async () => {
    const browser = fakeWindow()
    const history = createBrowserHistory(browser.win)
    stack.attachHistory(history)
    await stack.reLaunch('/home')
    void stack.navigateTo('/next?id=3')
    await stack.idle()
    stack.keep(stack.top()!, 'orderNo', 'N1')
    // A page that keeps nothing is saved without a `state` key, and the query stays in the address
    // as it was written.
    expect(history.savedStack()).toEqual([{ url: '/home' }, { url: '/next?id=3', state: { orderNo: 'N1' } }])
    browser.storage.set('pageStack', JSON.stringify(['/home', '/next']))
    expect(history.savedStack()).toEqual([{ url: '/home' }, { url: '/next' }])
    // Valid JSON that is not a list must read as no saved stack, not as an error.
    browser.storage.set('pageStack', '{"not":"a list"}')
    expect(history.savedStack()).toBeNull()
  })
})
