import { reactive } from 'vue'
import { mountOverlay, type Overlay } from './overlay'
import { isWebAddress } from './runtime'

export interface WebViewTitleBar {
  title: string
  backgroundColor: string
  textColor: string
}

export interface WebViewOptions {
  id: string
  url: string
  /**
   * Extra request headers. A frame cannot send headers, so a Referer travels as the query
   * parameter "referer" of the first address; other headers are dropped.
   */
  headers?: Record<string, string>
  /** A title bar with its own back button; none when absent. */
  titleBar?: WebViewTitleBar | null
  zoom?: boolean
  bounce?: boolean
  background?: string
}

export interface WebViewAddressEvent {
  title: string
  url: string
}

export interface WebViewHandle {
  readonly id: string
  /** Whether the view is still on screen. */
  readonly isOpen: boolean
  show(): void
  /** Slides out and removes the view; a second close does nothing. */
  close(): void
  onLoaded(listener: () => void): void
  onError(listener: (error: { errMsg: string }) => void): void
  /** Each title update carries the page's current address. */
  onTitleUpdate(listener: (event: WebViewAddressEvent) => void): void
  /** The user closed the view (its back button). */
  onUserClose(listener: () => void): void
}

export interface WebViewService {
  create(options: WebViewOptions): WebViewHandle
}

/** The message a page in the view sends to report its address. */
export const ADDRESS_MESSAGE_KIND = 'pay-provider-address'

export const SLIDE_MS = 300

/** The first address, with a Referer as a query parameter (see WebViewOptions.headers). */
export function frameAddress(options: WebViewOptions): string {
  const referer = options.headers?.Referer ?? options.headers?.referer
  if (!referer) return options.url
  const url = new URL(options.url)
  url.searchParams.set('referer', referer)
  return url.href
}

export interface WebViewListeners {
  loaded: Array<() => void>
  error: Array<(e: { errMsg: string }) => void>
  title: Array<(e: WebViewAddressEvent) => void>
  userClose: Array<() => void>
}

/** Reads an address report: only from the view's own frame, with an address text. */
export function readAddressMessage(
  event: Pick<MessageEvent, 'data' | 'source'>,
  frame: Window | null | undefined,
): WebViewAddressEvent | null {
  if (!frame || event.source !== frame) return null
  const data: unknown = event.data
  if (!data || typeof data !== 'object') return null
  const { kind, url, title } = data as { kind?: unknown; url?: unknown; title?: unknown }
  if (kind !== ADDRESS_MESSAGE_KIND || typeof url !== 'string' || url.length > 4096) return null
  return { url, title: typeof title === 'string' ? title.slice(0, 200) : '' }
}

/** An overlay frame for http(s) addresses; its page reports its address by postMessage. */
export function createBrowserWebView(): WebViewService {
  return {
    create(options) {
      const listeners: WebViewListeners = { loaded: [], error: [], title: [], userClose: [] }
      const state = reactive({ visible: false, open: true })
      let frame: HTMLIFrameElement | null = null
      let shown = false
      let view: Overlay | null = null
      const onMessage = (event: MessageEvent) => {
        const report = readAddressMessage(event, frame?.contentWindow)
        if (report) listeners.title.forEach((l) => l(report))
      }
      const fail = (errMsg: string) => setTimeout(() => listeners.error.forEach((l) => l({ errMsg })), 0)
      const handle: WebViewHandle = {
        id: options.id,
        get isOpen() {
          return state.open
        },
        show() {
          if (!state.open || shown) return
          shown = true
          if (!isWebAddress(options.url)) {
            fail('webview:fail only http(s) addresses open')
            return
          }
          window.addEventListener('message', onMessage)
          void import('./WebPayView.vue').then(({ default: WebPayView }) => {
            if (!state.open) return
            view = mountOverlay(WebPayView, {
              state,
              src: frameAddress(options),
              options,
              onFrame: (f: HTMLIFrameElement | null) => (frame = f),
              onLoaded: () => listeners.loaded.forEach((l) => l()),
              onError: () => listeners.error.forEach((l) => l({ errMsg: 'webview:fail load error' })),
              onBack: () => {
                if (!state.open) return
                handle.close()
                listeners.userClose.forEach((l) => l())
              },
            })
            requestAnimationFrame(() => (state.visible = true))
          })
        },
        close() {
          if (!state.open) return
          state.open = false
          state.visible = false
          window.removeEventListener('message', onMessage)
          // it slides out under the tap shield from its first frame, so a tap just after it has gone
          // lands on what it uncovered
          view?.close(SLIDE_MS)
          view = null
        },
        onLoaded: (l) => void listeners.loaded.push(l),
        onError: (l) => void listeners.error.push(l),
        onTitleUpdate: (l) => void listeners.title.push(l),
        onUserClose: (l) => void listeners.userClose.push(l),
      }
      return handle
    },
  }
}
