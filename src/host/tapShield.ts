/**
 * Keeps taps off what has not settled on screen: a page that is being opened (and the page under it
 * while it opens), and the space under a closing popup. A thumb's second tap of a double tap, or a
 * press that began on the page below, never reaches the page that the first tap opened.
 */
export interface TapShield {
  /** Shields from now until the returned release is called, and `settleMs` after it. */
  hold(): (settleMs?: number) => void
  /** Shields for `ms` from now. */
  raise(ms: number): void
  /** Whether a tap now would be kept off the page. */
  readonly active: boolean
}

/** How long a new page takes no taps after its first show. */
export const SETTLE_MS = 350
/** A tap kept off the page keeps the shield up this much longer, so a triple tap is one tap. */
const EXTEND_MS = 300
/** A hold never released (a page that never showed) stops shielding after this. */
const MAX_HOLD_MS = 3000
/** What a closing popup's slide or fade takes at most, and the margin after it. */
const MAX_CLOSE_MS = 1000
export const CLOSE_MARGIN_MS = 120
/** How long after a touch the browser's mouse events for it may come. */
const COMPAT_MOUSE_MS = 1000

const STARTS = ['pointerdown', 'touchstart', 'mousedown'] as const
const ENDS = ['pointerup', 'touchend', 'mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu'] as const

export interface ShieldClock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
}

/**
 * The browser's shield: a transparent layer over the whole app while it is up (so nothing under it
 * is hit, and `elementFromPoint` says so), and capture listeners that drop every press of that time
 * and the end of any press that began before the last page change or popup close.
 */
export function createBrowserTapShield(
  win: Window = window,
  clock: ShieldClock = { now: () => performance.now(), setTimeout: (fn, ms) => win.setTimeout(fn, ms) },
  // only the user's own input counts; the app's own synthetic clicks (closing a dialog) pass
  isUsers: (event: Event) => boolean = (event) => event.isTrusted,
): TapShield {
  const doc = win.document
  const layer = doc.createElement('div')
  layer.className = 'tap-shield'
  layer.dataset.test = 'tap-shield'
  layer.setAttribute('aria-hidden', 'true')
  layer.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:transparent;'
  let holds = 0
  let until = -Infinity
  let lastChangeAt = -Infinity
  let lastStartAt = -Infinity
  let checkPending = false

  const isActive = () => holds > 0 || clock.now() < until
  const check = () => {
    checkPending = false
    if (isActive()) {
      schedule()
      return
    }
    layer.remove()
  }
  const schedule = () => {
    if (checkPending || holds > 0) return
    checkPending = true
    clock.setTimeout(check, Math.max(0, until - clock.now()) + 1)
  }
  const show = () => {
    lastChangeAt = clock.now()
    if (!layer.isConnected) doc.body.appendChild(layer)
  }

  const swallow = (event: Event) => {
    event.stopImmediatePropagation()
    // touchstart listeners on the window are passive: it is dropped, not cancelled
    if (event.cancelable && event.type !== 'touchstart') event.preventDefault()
  }
  /** The last touch: the mouse events a browser makes after a tap belong to that touch, not a new press. */
  let lastTouchAt = -Infinity
  const onStart = (event: Event) => {
    if (!isUsers(event)) return
    const now = clock.now()
    const afterTouch = event.type === 'mousedown' && now - lastTouchAt < COMPAT_MOUSE_MS
    if (event.type === 'touchstart') lastTouchAt = now
    if (isActive()) {
      until = Math.max(until, now + EXTEND_MS)
      swallow(event)
      return
    }
    if (!afterTouch) lastStartAt = now
  }
  const onEnd = (event: Event) => {
    if (!isUsers(event)) return
    if (event.type === 'touchend') {
      // a touch's own events stay with the element it began on (which needs its end); only what the
      // browser makes of it afterwards (mouse events, the click) is hit-tested anew
      lastTouchAt = clock.now()
      return
    }
    if (event.type === 'pointerup' && (event as PointerEvent).pointerType !== 'mouse') return
    // a keyboard's click has no press before it
    const keyboard = event.type === 'click' && (event as MouseEvent).detail === 0
    if (isActive() || (!keyboard && lastStartAt < lastChangeAt)) swallow(event)
  }
  for (const type of STARTS) win.addEventListener(type, onStart, { capture: true })
  for (const type of ENDS) win.addEventListener(type, onEnd, { capture: true })

  return {
    hold() {
      holds++
      show()
      let released = false
      const release = (settleMs = SETTLE_MS) => {
        if (released) return
        released = true
        holds--
        until = Math.max(until, clock.now() + settleMs)
        schedule()
      }
      clock.setTimeout(() => release(0), MAX_HOLD_MS)
      return release
    },
    raise(ms) {
      show()
      until = Math.max(until, clock.now() + ms)
      schedule()
    },
    get active() {
      return isActive()
    },
  }
}

/** Milliseconds of an element's longest transition or animation (with its delay). */
function motionMs(el: Element): number {
  const style = getComputedStyle(el)
  const times = (text: string) => text.split(',').map((t) => (t.trim().endsWith('ms') ? parseFloat(t) : parseFloat(t) * 1000) || 0)
  const longest = (durations: string, delays: string) => {
    const d = times(durations)
    const w = times(delays)
    return Math.max(0, ...d.map((x, i) => x + (w[i % w.length] ?? 0)))
  }
  return Math.max(longest(style.transitionDuration, style.transitionDelay), longest(style.animationDuration, style.animationDelay))
}

/**
 * Every popup of the UI kit (sheets, pickers, dialogs; toasts aside) that starts closing raises the
 * shield until it has gone, whichever control closed it.
 */
export function shieldClosingPopups(shield: TapShield, root: HTMLElement = document.body): () => void {
  const observer = new MutationObserver((mutations) => {
    for (const m of mutations) {
      const el = m.target as Element
      if (!el.classList?.contains('van-popup') || el.classList.contains('van-toast')) continue
      if (!/-leave-active\b/.test(el.className) || /-leave-active\b/.test(m.oldValue ?? '')) continue
      shield.raise(Math.min(MAX_CLOSE_MS, motionMs(el) || 300) + CLOSE_MARGIN_MS)
    }
  })
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true })
  return () => observer.disconnect()
}
