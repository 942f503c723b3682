/*
 * Follows start-up from the launch page to the guide or the home tab, as the stored runFlag
 * decides, and checks that the splash closes on its own timer without holding the navigation up.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { splashDelay } from '@/utils/splash'

const testApp = useTestApp()
const app = testApp.app

describe('start-up', () => {
  it('sends a first-time user to the guide, whose button enters the home tab and remembers it', async () => {
    await testApp.start()
    await app().open('/pages/index/launch')
    expect(pageStack.top()?.route).toBe('pages/index/guide')
    // The button takes taps while still transparent on the first slide.
    await app().top().find('.guide__enter').trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages/index/index')
    // The flag that the next test stores beforehand to play a returning user.
    expect(app().host.storage.get('runFlag')).toBe(true)
  })

  it('sends a returning user straight to the home tab', async () => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open('/pages/index/launch')
    expect(pageStack.top()?.route).toBe('pages/index/index')
  })

  it('closes the splash 1000 ms after the launch page was set up, not before', async () => {
    // Installed before the app starts, so the splash timer and the clock it is measured by are
    // both under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await testApp.start({ storage: { runFlag: true } })
    await app().open('/pages/index/launch')
    // The navigation does not wait for the splash.
    expect(pageStack.top()?.route).toBe('pages/index/index')
    // 990 ms and then 20 more put the two checks on either side of the 1000 ms mark.
    await vi.advanceTimersByTimeAsync(990)
    expect(app().host.runtime.splashClosedAt).toBeNull()
    await vi.advanceTimersByTimeAsync(20)
    expect(app().host.runtime.splashClosedAt).not.toBeNull()
  })

  it.each([
    { loadAfter: 0, delay: 1000 },
    { loadAfter: 300, delay: 700 },
    { loadAfter: 1000, delay: 0 },
    { loadAfter: 1500, delay: 0 },
  ])('a load $loadAfter ms after set-up closes the splash $delay ms later', ({ loadAfter, delay }) => {
    // Set-up at 5000 and load at 5300 leave 700 of the 1000 ms; a load at 6500 gives 0, not -500.
    expect(splashDelay(5000, 5000 + loadAfter)).toBe(delay)
  })
})
