import { createApp, h, type Component } from 'vue'
import { pageStack } from './pageStack'
import { CLOSE_MARGIN_MS } from './tapShield'

export interface Overlay {
  /** Unmounts the overlay, after `afterMs` when it first slides or fades away; later calls do nothing. */
  close(afterMs?: number): void
  readonly closed: boolean
}

/**
 * Mounts a component over the whole app, outside the page stack (the scanner, the payment sheet, the
 * outside-app sheet, the web view). Props may hold the component's event handlers (`onChoose`, …).
 */
export function mountOverlay(component: Component, props: Record<string, unknown> = {}): Overlay {
  const el = document.createElement('div')
  el.className = 'host-overlay'
  document.body.appendChild(el)
  const app = createApp({ render: () => h(component, props) })
  let closed = false
  const remove = () => {
    app.unmount()
    el.remove()
  }
  app.mount(el)
  return {
    close(afterMs = 0) {
      if (closed) return
      closed = true
      // the tap that closed it, or the next one, must not land on what lies under it
      pageStack.shieldFor(afterMs + CLOSE_MARGIN_MS)
      if (afterMs > 0) setTimeout(remove, afterMs)
      else remove()
    },
    get closed() {
      return closed
    },
  }
}
