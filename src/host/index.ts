/*
 * Builds the single `host` object through which the app reaches the browser's services, and passes
 * on the page stack, page event, tab bar and timing exports beside it. The object is made once,
 * when this module is first evaluated, and `installHost` later swaps parts inside that same
 * object, so importers of `host` see the change. Location, payment and outside-app calls go
 * through `onFirstUse`, which loads their code at the first call; the other parts are ready at
 * once.
 */
import { createBrowserFeedback, type Feedback } from './feedback'
import { takeEarly } from './earlyFetch'
import { createFetchTransport, type HttpTransport } from './http'
import { createBrowserLifecycle, type AppLifecycle } from './lifecycle'
import type { LocationService } from './location'
import { createBrowserNetwork, type NetworkState } from './network'
import type { OutsideApp } from './outsideApp'
import type { Payment } from './payment'
import { browserPermissionExplainer, type PermissionExplainer } from './permission'
import { type PhoneNumberAuth } from './phoneNumber'
import { createBrowserPictures, type PictureService } from './pictures'
import { createBrowserRuntime, type Runtime } from './runtime'
import { createBrowserScanner, type Scanner } from './scanner'
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { APP_VERSION, APP_VERSION_CODE, createBrowserSystemInfo, type SystemInfoSource } from './system'
import { createBrowserWebView, type WebViewService } from './webView'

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
  /**
   * Null is a legal value here, so code that uses the explainer has to test for it first.
   */
  permission: PermissionExplainer | null
  lifecycle: AppLifecycle
  /** in-app WeChat Pay and Alipay */
  payment: Payment
  webView: WebViewService
  outsideApp: OutsideApp
  /** null where the platform has no phone-number button (the web). */
  phoneNumber: PhoneNumberAuth | null
  scanner: Scanner
}

/** An implementation loaded on its first call and kept; a failed load is tried again on the next call. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  // Holds the promise and not its result, so calls made while the code is still loading share that
  // one load.
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      // Callers already waiting still get the error, but the next call finds `undefined` and
      // starts a new load. A rejected promise left here would fail each later call too.
      loading = undefined
      throw error
    }))
}

function createBrowserHost(): Host {
  // Made before the rest because two parts share this one instance: the `pictures` field and the
  // path resolver given to the HTTP transport. The transport keeps this instance even after
  // `installHost` puts another one in `pictures`.
  const pictures = createBrowserPictures()
  // The first screen calls none of these: their code stays out of its chunk.
  const location = onFirstUse(() => import('./location').then((m) => m.createBrowserLocation()))
  // The address goes in as a function, so the origin is read when the payment code asks for it and
  // not while the host is being built.
  const payment = onFirstUse(() => import('./payment').then((m) => m.createBrowserPayment(() => `${window.location.origin}/pay-provider`)))
  const outsideApp = onFirstUse(() => import('./outsideApp').then((m) => m.createBrowserOutsideApp()))
  return {
    storage: createBrowserStorage(),
    feedback: createBrowserFeedback(),
    system: createBrowserSystemInfo(),
    network: createBrowserNetwork(),
    http: createFetchTransport(
      (input, init) => fetch(input, init),
      (path) => pictures.resolveFile(path),
      takeEarly,
    ),
    runtime: createBrowserRuntime(APP_VERSION, APP_VERSION_CODE),
    location: {
      // A failed load reaches the caller as a rejection of this call's own promise, just as a
      // failed lookup would.
      getLocation: () => location().then((l) => l.getLocation()),
      openLocation: (place) => location().then((l) => l.openLocation(place)),
    },
    pictures,
    permission: browserPermissionExplainer,
    lifecycle: createBrowserLifecycle(),
    payment: { requestPayment: (request) => payment().then((p) => p.requestPayment(request)) },
    webView: createBrowserWebView(),
    outsideApp: { open: (url) => outsideApp().then((o) => o.open(url)) },
    phoneNumber: null,
    scanner: createBrowserScanner(),
  }
}

export const host: Host = createBrowserHost()

/**
 * Parts left out keep their present value, but a key given as `undefined` still overwrites. Code
 * that copied a part out of `host` earlier goes on using the old one.
 */
export function installHost(parts: Partial<Host>): void {
  Object.assign(host, parts)
}

export { pageStack, isMoveRefused } from './pageStack'
export type { PageQuery, PageEntry, ShareCard } from './pageStack'
export { onPageLoad, onPageShow, onPageShowFromLoad, onPageHide, onPageUnload, onShareCard, usePageEntry, usePageState } from './pageEvents'
export { tabBar, tabBarState } from './tabBar'
export type { TransportFailure } from './http'
export type { PhoneNumberAuth, PhoneNumberResult } from './phoneNumber'
export { isTransportFailure } from './http'
export { markOnce, TIMING_MARKS, whenLaidOut } from './timing'
export { earlyPlanned } from './earlyFetch'
