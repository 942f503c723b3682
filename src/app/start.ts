import { createApp } from 'vue'
import { host, pageStack } from '@/host'
import type { HistoryAdapter } from '@/host/pageStack'
import { setUpConnectivity } from '@/services/request'
import AppRoot from './AppRoot.vue'
import { ENTRY_ROUTE, pageDefinitions } from './routes'

/** Starts the app: service layer first, then the page stack, then the entry page. */
export async function startApp(target: string | Element, history: (HistoryAdapter & { savedStack(): string[] | null }) | null) {
  setUpConnectivity()
  pageStack.configure(pageDefinitions())
  pageStack.attachHistory(history)
  const app = createApp(AppRoot)
  app.mount(target)
  const saved = history?.savedStack()
  if (saved?.length) {
    try {
      await pageStack.restore(saved)
      // A reload skips the launch page, which would have closed the splash.
      host.runtime.closeSplash()
      return app
    } catch (error) {
      console.error('恢复页面失败', error)
    }
  }
  await pageStack.reLaunch(`/${ENTRY_ROUTE}`)
  return app
}
