import type { Component } from 'vue'

// Every page but the first screen's is its own chunk. This table (with the chunk list each page needs)
// is itself loaded on the first open of such a page, so the first screen carries none of it.
const lazyPages = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pages_*/**/*.vue',
  '!../pages/index/launch.vue',
  '!../pages/index/index.vue',
])

let notBuilt: Promise<Component> | undefined
const placeholder = () => (notBuilt ??= import('@/components/NotBuiltPage.vue').then((m) => m.default))

/** Whether a page file under src/ exists (not the placeholder). */
export const isBuilt = (file: string): boolean => `../${file}.vue` in lazyPages

/** The component of a page file: its own chunk, or the placeholder of a page not built yet. */
export function loadPage(file: string): Promise<Component> {
  const lazy = lazyPages[`../${file}.vue`]
  return lazy ? lazy().then((m) => m.default) : placeholder()
}
