/*
 * Replaces the web view service with one that loads nothing. Each create call adds a TestWebView
 * to views, the app registers its listeners on it, and the test then plays the page's part by
 * calling load, fail, navigate or userClose.
 */
import type { WebViewAddressEvent, WebViewHandle, WebViewListeners, WebViewOptions, WebViewService } from '@/host/webView'

/** Web view double: records views; tests fire their events. */
export function createTestWebView() {
  const views: TestWebView[] = []
  const service: WebViewService = {
    create(options) {
      const view = new TestWebView(options)
      views.push(view)
      return view
    },
  }
  return {
    webView: service,
    views,
    /** The newest view still open. */
    current: () => [...views].reverse().find((v) => v.isOpen && v.shown),
  }
}

export class TestWebView implements WebViewHandle {
  readonly id: string
  /**
   * current() skips a view until this is set. Closing does not reset it, which is why openness is
   * tracked separately.
   */
  shown = false
  /**
   * Counts every close call, so closing twice shows as 2.
   */
  closes = 0
  private open = true
  private listeners: WebViewListeners = { loaded: [], error: [], title: [], userClose: [] }
  constructor(readonly options: WebViewOptions) {
    this.id = options.id
  }
  get isOpen() {
    return this.open
  }
  show() {
    this.shown = true
  }
  close() {
    this.closes++
    this.open = false
  }
  onLoaded(l: () => void) {
    this.listeners.loaded.push(l)
  }
  onError(l: (e: { errMsg: string }) => void) {
    this.listeners.error.push(l)
  }
  onTitleUpdate(l: (e: WebViewAddressEvent) => void) {
    this.listeners.title.push(l)
  }
  onUserClose(l: () => void) {
    this.listeners.userClose.push(l)
  }
  /** The page reached this address. */
  navigate(url: string, title = '') {
    // Address changes reach the app through the title listeners, since their event carries both
    // url and title.
    this.listeners.title.forEach((l) => l({ url, title }))
  }
  load() {
    this.listeners.loaded.forEach((l) => l())
  }
  fail(errMsg = 'webview:fail load error') {
    this.listeners.error.forEach((l) => l({ errMsg }))
  }
  /** The user taps the view's back button. */
  userClose() {
    // Closes first, so listeners already see isOpen as false.
    this.close()
    this.listeners.userClose.forEach((l) => l())
  }
}
