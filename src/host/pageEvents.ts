import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import { pageStack } from './pageStack'
import type { PageEntry, PageQuery, ShareCard } from './pageStack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('pageEntry')

function currentEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

/** The stack entry of the page this component belongs to. */
export function usePageEntry(): PageEntry | undefined {
  return currentEntry()
}

/** Adds a handler that leaves the page's list again when the component that registered it unmounts. */
function register<H>(list: H[], handler: H): void {
  list.push(handler)
  if (!getCurrentInstance()) return
  onUnmounted(() => {
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Runs once per page with its query object, before the page first renders and before its first show. */
export function onPageLoad(handler: (query: PageQuery) => void): void {
  const entry = currentEntry()
  if (!entry) return
  // A wrapper of its own, so the same function registered twice still runs twice.
  register(entry.handlers.load, (query: PageQuery) => handler(query))
  // The first requests leave before the page's first render, not after it.
  onBeforeMount(() => pageStack.runLoad(entry))
}
/** Runs each time the page becomes the top page, the first time included. */
export function onPageShow(handler: () => void): void {
  const entry = currentEntry()
  if (entry) register(entry.handlers.show, () => handler())
}
/**
 * Like onPageShow, but its first run comes with the page's load, before the first render, so the requests
 * it sends leave before the page has drawn itself; every later show runs it as usual. For handlers that
 * touch no element of the page.
 */
export function onPageShowFromLoad(handler: () => void): void {
  let ranAtLoad = false
  onPageLoad(() => {
    ranAtLoad = true
    handler()
  })
  onPageShow(() => {
    if (ranAtLoad) ranAtLoad = false
    else handler()
  })
}
export function onPageHide(handler: () => void): void {
  const entry = currentEntry()
  if (entry) register(entry.handlers.hide, () => handler())
}
/** Runs when the page leaves the stack. */
export function onPageUnload(handler: () => void): void {
  const entry = currentEntry()
  if (entry) register(entry.handlers.unload, () => handler())
}
export function onShareCard(handler: () => ShareCard): void {
  const entry = currentEntry()
  if (!entry) return
  entry.handlers.share = handler
  if (getCurrentInstance())
    onUnmounted(() => {
      if (entry.handlers.share === handler) entry.handlers.share = undefined
    })
}

/**
 * What a page keeps across a reload of the app (JSON values), such as the order it created: a page
 * rebuilt from the saved stack reads it back instead of doing again what it already did.
 */
export function usePageState() {
  const entry = currentEntry()
  return {
    get<T>(key: string): T | undefined {
      return entry?.state[key] as T | undefined
    },
    set(key: string, value: unknown): void {
      if (entry) pageStack.keep(entry, key, value)
    },
  }
}
