import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserTapShield, SETTLE_MS, shieldClosingPopups } from './tapShield'

let now = 0
const timers: Array<{ at: number; fn: () => void }> = []
const clock = { now: () => now, setTimeout: (fn: () => void, ms: number) => timers.push({ at: now + ms, fn }) }
function advance(ms: number) {
  const end = now + ms
  for (;;) {
    timers.sort((a, b) => a.at - b.at)
    const next = timers[0]
    if (!next || next.at > end) break
    timers.shift()
    now = next.at
    next.fn()
  }
  now = end
}

const taps: string[] = []
function fire(type: string, target: EventTarget = button) {
  const event = type.startsWith('touch')
    ? new Event(type, { bubbles: true, cancelable: true })
    : new MouseEvent(type, { bubbles: true, cancelable: true, detail: 1 })
  target.dispatchEvent(event)
}
/** A whole tap of a thumb: press, release, click. */
const tap = () => ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click'].forEach((t) => fire(t))

let button: HTMLButtonElement
/** A window of its own per test: the app's container stands in for it, so listeners never pile up. */
let win: Window
function setUp() {
  now = 0
  timers.length = 0
  taps.length = 0
  document.body.innerHTML = ''
  const app = document.createElement('div')
  button = document.createElement('button')
  button.addEventListener('click', () => taps.push('click'))
  app.appendChild(button)
  document.body.appendChild(app)
  win = { document, addEventListener: app.addEventListener.bind(app) } as unknown as Window
  return createBrowserTapShield(win, clock, () => true)
}
const shieldShown = () => !!document.querySelector('[data-test="tap-shield"]')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the tap shield', () => {
  it('takes no tap from the start of a move until the new page has settled, then lets taps through again', () => {
    const shield = setUp()
    const release = shield.hold()
    expect(shieldShown()).toBe(true)
    tap()
    advance(2000)
    tap()
    release()
    advance(SETTLE_MS - 10)
    tap()
    expect(taps).toEqual([])
    // the taps kept off kept the shield up a little longer, so a burst of taps counts as one
    advance(400)
    expect(shieldShown()).toBe(false)
    tap()
    expect(taps).toEqual(['click'])
  })

  it('drops the end of a press that began before the page changed, whenever it ends', () => {
    const shield = setUp()
    fire('pointerdown')
    fire('touchstart')
    advance(5)
    shield.raise(100)
    advance(500)
    expect(shieldShown()).toBe(false)
    // the browser's mouse events of that touch come after its end, and are no new press
    fire('touchend')
    fire('mousedown')
    fire('mouseup')
    fire('click')
    expect(taps).toEqual([])
    advance(1500)
    tap()
    expect(taps).toEqual(['click'])
    taps.length = 0
    // a keyboard's click has no press before it and is the user's own
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))
    expect(taps).toEqual(['click'])
  })

  it('lets the app’s own clicks through while it is up', () => {
    setUp()
    const shield = createBrowserTapShield(win, clock, (e) => e.type !== 'click')
    shield.raise(1000)
    button.click()
    expect(taps).toContain('click')
  })

  it('a popup of the kit that starts closing raises it; a toast that fades does not', async () => {
    const shield = setUp()
    const stop = shieldClosingPopups(shield, document.body)
    const toast = document.createElement('div')
    toast.className = 'van-popup van-toast'
    const sheet = document.createElement('div')
    sheet.className = 'van-popup van-popup--bottom'
    document.body.append(toast, sheet)
    toast.className = 'van-popup van-toast van-fade-leave-active'
    await new Promise((r) => setTimeout(r, 0))
    expect(shield.active).toBe(false)
    sheet.className = 'van-popup van-popup--bottom van-popup-slide-bottom-leave-active'
    await new Promise((r) => setTimeout(r, 0))
    expect(shield.active).toBe(true)
    tap()
    expect(taps).toEqual([])
    advance(1500)
    expect(shield.active).toBe(false)
    stop()
  })
})
