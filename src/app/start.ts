import { createApp } from 'vue'
import { host, pageStack } from '@/host'
import { sameAddress, type BrowserHistory } from '@/host/browserHistory'
import { closeTopPopup, trackPopups } from '@/host/popupBack'
import type { TapShield } from '@/host/tapShield'
import { setUpConnectivity } from '@/services/request'
import AppRoot from './AppRoot.vue'
import { linkedStack } from './launchLink'
import { isBuiltPage, pageDefinitions } from './pages'
import { ENTRY_ROUTE, routes } from './routes'

/**
 * The stack the app opens with: a relaunch it still owed before a reload, the saved stack on a reload,
 * the page that the address names when it was opened with one, else nothing (the launch page).
 */
async function openFirstPages(history: BrowserHistory | null): Promise<boolean> {
  if (!history) return false
  const owed = history.takeOwed()
  if (owed?.move === 'reLaunch') {
    await pageStack.reLaunch(owed.url)
    return true
  }
  let saved = history.savedStack() ?? []
  // A page whose own back was owed is not brought back.
  if (owed?.move === 'back' && saved.length - 1 === owed.depth && sameAddress(saved[owed.depth].url, owed.url)) {
    saved = saved.slice(0, Math.max(1, saved.length - owed.delta))
  }
  const link = history.launchLink()
  const reload = saved.length > 0 && (!link || sameAddress(link, saved[saved.length - 1].url) || owed?.move === 'back')
  if (reload) return pageStack.restore(saved)
  const linked = link ? linkedStack(link) : null
  return linked ? pageStack.restore(linked) : false
}

/** Starts the app: service layer first, then the page stack, then the first pages. */
export async function startApp(target: string | Element, history: BrowserHistory | null, shield: TapShield | null = null) {
  setUpConnectivity()
  pageStack.configure(pageDefinitions())
  pageStack.attachHistory(history)
  pageStack.attachShield(shield)
  const app = createApp(AppRoot)
  if (history) {
    // the browser's back closes an open popup before it closes the page
    trackPopups(app)
    pageStack.attachBackGuard(() => closeTopPopup())
  }
  app.mount(target)
  // Only the bench's own build carries its hooks.
  if (import.meta.env.VITE_BENCH_HOOKS === 'true')
    void import('@/host/benchHooks').then((m) => m.installBenchHooks(routes.home({ id: 0 }), isBuiltPage))
  try {
    if (await openFirstPages(history)) {
      // These skip the launch page, which would have closed the splash.
      host.runtime.closeSplash()
      return app
    }
  } catch (error) {
    console.error('恢复页面失败', error)
  }
  await pageStack.reLaunch(`/${ENTRY_ROUTE}`)
  return app
}
