import { pageStack } from './pageStack'

export interface BenchPage {
  route: string
  tab?: number
  overlay?: boolean
  startUp?: boolean
  placeholder?: boolean
}

export interface BenchHooks {
  pages(): Promise<BenchPage[]>
  /** Opens a page from the one on top (a tab page by switching to it); resolves with the ms until it is painted. */
  open(url: string): Promise<number>
  /** Back to a fresh home tab without its notice. */
  home(): Promise<void>
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** Hooks for `npm run bench`, present in its build only: the page-open figure of every built page. */
export function installBenchHooks(homeUrl: string, isBuilt: (route: string) => Promise<boolean>): void {
  const hooks: BenchHooks = {
    pages: () =>
      Promise.all(
        pageStack
          .definitionList()
          .map(async ({ route, tab, overlay, startUp }) => ({ route, tab, overlay, startUp, placeholder: !(await isBuilt(route)) })),
      ),
    async open(url) {
      const route = url.replace(/^\/+/, '').split('?')[0]
      const started = performance.now()
      if (pageStack.definition(route)?.tab !== undefined) await pageStack.switchTab(url)
      else await pageStack.navigateTo(url)
      // mounted and shown; then the frame that paints it
      await frame()
      await frame()
      return performance.now() - started
    },
    home: () => pageStack.reLaunch(homeUrl),
  }
  ;(window as unknown as { __bench: BenchHooks }).__bench = hooks
}
