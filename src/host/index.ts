import { createBrowserFeedback, type Feedback } from './feedback'
import { createFetchTransport, type HttpTransport } from './http'
import { createBrowserLifecycle, type AppLifecycle } from './lifecycle'
import { createBrowserLocation, type LocationService } from './location'
import { createBrowserNetwork, type NetworkState } from './network'
import { browserPermissionExplainer, type PermissionExplainer } from './permission'
import { createBrowserPictures, type PictureService } from './pictures'
import { createBrowserRuntime, type Runtime } from './runtime'
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { APP_VERSION, APP_VERSION_CODE, createBrowserSystemInfo, type SystemInfoSource } from './system'

/** Everything the app asks of the platform. Tests install doubles in its place. */
export interface Host {
  storage: KeyValueStorage
  feedback: Feedback
  system: SystemInfoSource
  network: NetworkState
  http: HttpTransport
  runtime: Runtime
  location: LocationService
  pictures: PictureService
  permission: PermissionExplainer | null
  lifecycle: AppLifecycle
}

function createBrowserHost(): Host {
  const pictures = createBrowserPictures()
  return {
    storage: createBrowserStorage(),
    feedback: createBrowserFeedback(),
    system: createBrowserSystemInfo(),
    network: createBrowserNetwork(),
    http: createFetchTransport((input, init) => fetch(input, init), (path) => pictures.resolveFile(path)),
    runtime: createBrowserRuntime(APP_VERSION, APP_VERSION_CODE),
    location: createBrowserLocation(),
    pictures,
    permission: browserPermissionExplainer,
    lifecycle: createBrowserLifecycle(),
  }
}

export const host: Host = createBrowserHost()

export function installHost(parts: Partial<Host>): void {
  Object.assign(host, parts)
}

export { pageStack } from './pageStack'
export type { PageQuery, PageEntry, ShareCard } from './pageStack'
export { onPageLoad, onPageShow, onPageHide, onPageUnload, onShareCard, usePageEntry } from './pageEvents'
export { tabBar, tabBarState } from './tabBar'
export type { TransportFailure } from './http'
export { isTransportFailure } from './http'
