import { inject, onBeforeMount, type InjectionKey } from 'vue'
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

/** Runs once per page with its query object, before the page first renders and before its first show. */
export function onPageLoad(handler: (query: PageQuery) => void): void {
  const entry = currentEntry()
  if (!entry) return
  entry.handlers.load.push(handler)
  // The first requests leave before the page's first render, not after it.
  onBeforeMount(() => pageStack.runLoad(entry))
}
/** Runs each time the page becomes the top page, the first time included. */
export function onPageShow(handler: () => void): void {
  currentEntry()?.handlers.show.push(handler)
}
export function onPageHide(handler: () => void): void {
  currentEntry()?.handlers.hide.push(handler)
}
/** Runs when the page leaves the stack. */
export function onPageUnload(handler: () => void): void {
  currentEntry()?.handlers.unload.push(handler)
}
export function onShareCard(handler: () => ShareCard): void {
  const entry = currentEntry()
  if (entry) entry.handlers.share = handler
}
