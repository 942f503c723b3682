/*
 * Builds a complete Host from in-memory parts and returns it together with the mutable objects
 * those parts read and write. A test steers the app by changing fields such as picked.next or
 * location.result, which are read at call time, and checks what was recorded in lists such as
 * modals and toasts. HTTP goes through the caller's fetch function. installTestHost registers a
 * new double as the app's host and resets the page stack and tab bar, which are module-level state
 * shared between hosts.
 */
import { installHost, type Host } from '@/host'
import type { ModalOptions, ModalResult, ToastOptions } from '@/host/feedback'
import { normaliseToast } from '@/host/feedback'
import { createFetchTransport, type FetchLike } from '@/host/http'
import { createTestLifecycle } from './lifecycle'
import type { Coordinates, MapPlace } from '@/host/location'
import type { NetworkStatus } from '@/host/network'
import type { PermissionExplanation } from '@/host/permission'
import { createTestPhoneNumber } from './phoneNumber'
import { createTestOutsideApp } from './outsideApp'
import { pageStack } from '@/host/pageStack'
import { createTestPayment } from './payment'
import { createTestScanner } from './scanner'
import { createMemoryStorage } from '@/host/storage'
import { APP_ID, APP_VERSION, APP_VERSION_CODE, type PlatformName, type SystemInfo } from '@/host/system'
import { tabBarState } from '@/host/tabBar'
import { createTestWebView } from './webView'

/**
 * A dialog whose showModal promise stays pending until the test calls answer.
 */
export interface RecordedModal extends ModalOptions {
  answer(confirm: boolean): void
  settled: boolean
}

/** A host double: memory storage, recorded dialogs, a transport over any fetch function. */
export function createTestHost(fetchFn: FetchLike) {
  const storage = createMemoryStorage()
  const modals: RecordedModal[] = []
  const toasts: ToastOptions[] = []
  const state = { loading: false as boolean | string, toastOpen: false }
  // Shared by getSystemInfo, which returns a copy, and getAppProperties, so changing appVersion
  // here shows in both.
  const system: SystemInfo = {
    statusBarHeight: 20,
    windowHeight: 800,
    windowWidth: 390,
    screenHeight: 844,
    platform: 'web',
    appId: APP_ID,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    osVersion: 'test',
  }
  const networkListeners = new Set<(s: NetworkStatus) => void>()
  const network = { type: 'wifi', failQuery: false }
  const runtime = {
    splashClosedAt: null as number | null,
    installed: [] as string[],
    installFailure: null as string | null,
    restarted: 0,
    opened: [] as string[],
    launch: { scene: 1001, query: {} as Record<string, string> },
  }
  // Holding an object with errMsg in result makes getLocation fail with that same object.
  const location = {
    result: { latitude: 30.27415, longitude: 120.15515 } as Coordinates | { errMsg: string },
    opened: [] as MapPlace[],
    openFailure: null as string | null,
  }
  const permission = { started: [] as PermissionExplanation[][], stopped: 0 }
  const files = new Map<string, Blob>()
  // Wrapped in an object so that a test can replace the whole list through next.
  const picked: { next: File[] } = { next: [] }
  const saved: string[] = []
  const lifecycle = createTestLifecycle()
  const payment = createTestPayment()
  const webView = createTestWebView()
  const outsideApp = createTestOutsideApp()
  const phoneNumber = createTestPhoneNumber()
  const scanner = createTestScanner()

  const host: Host = {
    storage,
    feedback: {
      showModal(options: ModalOptions) {
        return new Promise<ModalResult>((resolve) => {
          const modal: RecordedModal = {
            ...options,
            settled: false,
            answer(confirm) {
              // A second answer is ignored, so the first choice stands.
              if (modal.settled) return
              modal.settled = true
              resolve({ confirm, cancel: !confirm })
            },
          }
          modals.push(modal)
        })
      },
      showToast(options) {
        // Recorded in normalised form, which is what lastToast reads its title from.
        toasts.push(normaliseToast(options))
        state.toastOpen = true
      },
      hideToast() {
        state.toastOpen = false
      },
      showLoading(title = '加载中') {
        // Holds the title while loading and false otherwise. Calls are not counted, so one
        // hideLoading ends any number of showLoading calls.
        state.loading = title
      },
      hideLoading() {
        state.loading = false
      },
    },
    system: { getSystemInfo: () => ({ ...system }) },
    network: {
      async getNetworkType() {
        if (network.failQuery) throw new Error('getNetworkType:fail')
        return { networkType: network.type }
      },
      onStatusChange(listener) {
        networkListeners.add(listener)
        return () => networkListeners.delete(listener)
      },
    },
    http: createFetchTransport(fetchFn, async (path) => {
      // Finds the files that choose registered under their paths, or that a test put into the map
      // itself; an unknown path rejects.
      const blob = files.get(path)
      if (!blob) throw new Error('no such file')
      return blob
    }),
    runtime: {
      closeSplash() {
        // Under fake timers that mock Date this is the simulated time, so splash timing can be
        // checked exactly.
        runtime.splashClosedAt = Date.now()
      },
      async getAppProperties(appId) {
        return { appid: appId, version: system.appVersion, versionCode: system.appVersionCode }
      },
      async installPackage(path) {
        // Thrown before the push, so installed lists successful installs only.
        if (runtime.installFailure) throw new Error(runtime.installFailure)
        runtime.installed.push(path)
      },
      restart() {
        runtime.restarted++
      },
      quit() {},
      openURL(url) {
        runtime.opened.push(url)
        // Every address is recorded, but only http and https ones report success; a tel: address
        // gives false.
        return /^https?:/.test(url)
      },
      getLaunchOptions: () => ({ scene: runtime.launch.scene, query: { ...runtime.launch.query } }),
      origin: () => 'http://app.test',
    },
    location: {
      async getLocation() {
        const r = location.result
        // Throws the plain object, not an Error, so callers have to read errMsg rather than
        // message.
        if ('errMsg' in r) throw r
        return r
      },
      async openLocation(place) {
        if (location.openFailure) throw { errMsg: location.openFailure }
        location.opened.push(place)
      },
    },
    pictures: {
      async choose() {
        const list = picked.next
        // An empty list acts as the user cancelling. The list is not used up by a choice, so the
        // next call picks the same files again.
        if (!list.length) throw { errMsg: 'chooseImage:fail cancel' }
        const paths = list.map((f, i) => {
          // The index keeps equal names apart within one choice: two files named a.png become
          // blob:test/0-a.png and blob:test/1-a.png. A later choice with the same index and name
          // replaces the earlier entry in files.
          const path = `blob:test/${i}-${f.name}`
          files.set(path, f)
          return path
        })
        return { tempFilePaths: paths, tempFiles: list }
      },
      preview() {},
      async saveToAlbum(path) {
        saved.push(path)
      },
      async resolveFile(path) {
        const blob = files.get(path)
        if (!blob) throw new Error('no such file')
        return blob
      },
    },
    permission: {
      start(list) {
        permission.started.push(list)
      },
      stop() {
        permission.stopped++
      },
    },
    lifecycle: lifecycle.lifecycle,
    payment: payment.payment,
    webView: webView.webView,
    outsideApp: outsideApp.outsideApp,
    phoneNumber: phoneNumber.auth,
    scanner: scanner.scanner,
  }

  // For outsideApp and phoneNumber only the state is exposed, while the lifecycle, payment,
  // webView and scanner doubles are returned whole with their driving methods.
  return {
    host,
    storage,
    modals,
    toasts,
    state,
    system,
    network,
    runtime,
    location,
    permission,
    files,
    picked,
    saved,
    lifecycle,
    payment,
    webView,
    outsideApp: outsideApp.state,
    phoneNumber: phoneNumber.state,
    scanner,
    setPlatform(platform: PlatformName) {
      system.platform = platform
    },
    // Only notifies the listeners; getNetworkType keeps answering from network.type, so a test
    // that needs both to agree must set that too.
    fireNetwork(status: NetworkStatus) {
      for (const l of networkListeners) l(status)
    },
    /** The newest modal still waiting for an answer. */
    openModal(): RecordedModal | undefined {
      // Reverses a copy, because reversing in place would reorder the recorded modals.
      return [...modals].reverse().find((m) => !m.settled)
    },
    lastToast(): string | undefined {
      return toasts[toasts.length - 1]?.title
    },
  }
}

export type TestHost = ReturnType<typeof createTestHost>

/** Installs a fresh host double and an empty page stack. */
export function installTestHost(fetchFn: FetchLike): TestHost {
  const test = createTestHost(fetchFn)
  installHost(test.host)
  pageStack.clear()
  pageStack.attachHistory(null)
  tabBarState.hidden = false
  // Deletes the keys one by one so that the badges object itself stays the same for whoever
  // already holds it.
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
  return test
}
