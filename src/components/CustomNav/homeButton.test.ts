/*
 * Checks that the header's home button, pressed on a stack without the home tab, opens that tab
 * with id=0 and a visible tab bar, and without the home notice.
 */
import { describe, expect, it } from 'vitest'
import { pageStack, tabBarState } from '@/host'
import { useTestApp } from '@/test/app'

const testApp = useTestApp()
const app = testApp.app

describe("the header's home button", () => {
  it('opens a home tab it has to create with id=0, so the cold-start notice stays away', async () => {
    await testApp.start({ storage: { runFlag: true } })
    // a stack without the home tab: a page relaunched on its own
    await app().open('/pages_index/search/search')
    await app().top().find('[data-test="nav-home"]').trigger('click')
    await app().settle()
    // Waits in real time, as no fake timers are set here, so a notice opening within 700 ms would
    // be caught.
    await new Promise((r) => setTimeout(r, 700))
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages/index/index')
    expect(pageStack.top()?.query).toEqual({ id: '0' })
    expect(tabBarState.hidden).toBe(false)
    expect(document.querySelector('.home-notice')).toBeNull()
  })
})
