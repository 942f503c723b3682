import { createApp } from 'vue'
import { host, pageStack } from '@/host'
import type { HistoryAdapter, SavedPage } from '@/host/pageStack'
import { setUpConnectivity } from '@/services/request'
import AppRoot from './AppRoot.vue'
import { isBuiltPage, pageDefinitions } from './pages'
import { ENTRY_ROUTE, routes } from './routes'

/** Starts the app: service layer first, then the page stack, then the entry page. */
export async function startApp(target: string | Element, history: (HistoryAdapter & { savedStack(): SavedPage[] | null }) | null) {
  setUpConnectivity()
  pageStack.configure(pageDefinitions())
  pageStack.attachHistory(history)
  const app = createApp(AppRoot)
  app.mount(target)
  // Only the bench's own build carries its hooks.
  if (import.meta.env.VITE_BENCH_HOOKS === 'true') void import('@/host/benchHooks').then((m) => m.installBenchHooks(routes.home({ id: 0 }), isBuiltPage))
  const saved = history?.savedStack()
  if (saved?.length) {
    try {
      if (await pageStack.restore(saved)) {
        // A reload skips the launch page, which would have closed the splash.
        host.runtime.closeSplash()
        return app
      }
    } catch (error) {
      console.error('恢复页面失败', error)
    }
  }
  await pageStack.reLaunch(`/${ENTRY_ROUTE}`)
  return app
}
