import { pageStack, type ShareCard } from './pageStack'

/** The share card the top page registered (onShareCard); a browser keeps it, a native shell would hand it over. */
export function currentShareCard(): ShareCard | null {
  const top = pageStack.top()
  return top?.handlers.share?.() ?? null
}
