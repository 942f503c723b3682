import { host } from '@/host'
import { createBrowserHistory } from '@/host/browserHistory'
import { createBrowserTapShield, shieldClosingPopups } from '@/host/tapShield'
import { startHomeLoad } from '@/pages/index/homeStart'
import { STORAGE_KEYS } from '@/types/storage'
import { startApp } from './start'

/** The app proper, started by the entry. */
export function boot() {
  const history = createBrowserHistory()
  // A cold start of a returning user, neither a reload nor opened at a page's address, goes from the
  // launch page straight to home, so the home's first requests leave now (taking the replies the page
  // asked for early), while the pages are still mounting, not after both pages have rendered.
  if (!history.savedStack()?.length && !history.launchLink() && host.storage.get(STORAGE_KEYS.runFlag)) startHomeLoad()
  const shield = createBrowserTapShield()
  shieldClosingPopups(shield)
  return startApp('#app', history, shield)
}
