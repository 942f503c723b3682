import { host } from '@/host'
import { createBrowserHistory } from '@/host/pageStack'
import { startHomeLoad } from '@/pages/index/homeStart'
import { STORAGE_KEYS } from '@/types/storage'

// Evaluated before the rest of the app (the entry imports it first): a cold start of a returning user,
// neither a reload nor opened at a page's address, goes from the launch page straight to home, so the
// home's first requests leave now, while the page code is still being evaluated and mounted, not after
// both pages have rendered.
export const browserHistory = createBrowserHistory()
if (!browserHistory.savedStack()?.length && !browserHistory.launchLink() && host.storage.get(STORAGE_KEYS.runFlag)) startHomeLoad()
