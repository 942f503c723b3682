/**
 * The kit's style sheets, kept in one order in the document: by rank (a sheet after every sheet it is
 * built on), then by name, and all of them before the app's own styles, so that neither the chunk a
 * sheet travels in nor the page that opens first decides which rule wins. The build hands every kit
 * sheet to `addKitStyle` (scripts/kitStyleOrder.ts).
 */
const added: Array<{ rank: number; name: string; element: HTMLStyleElement }> = []

const before = (a: { rank: number; name: string }, b: { rank: number; name: string }) =>
  a.rank < b.rank || (a.rank === b.rank && a.name < b.name)

export function addKitStyle(rank: number, name: string, css: string, head: HTMLElement = document.head): void {
  if (added.some((s) => s.name === name)) return
  const element = document.createElement('style')
  element.dataset.kit = name
  element.textContent = css
  const sheet = { rank, name, element }
  const next = added.find((s) => before(sheet, s))
  if (next) head.insertBefore(element, next.element)
  else if (added.length) added[added.length - 1].element.after(element)
  else head.insertBefore(element, head.querySelector('style, link[rel="stylesheet"]'))
  added.push(sheet)
  added.sort((a, b) => (before(a, b) ? -1 : 1))
}
