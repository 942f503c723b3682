/*
 * Checks that tapping a buy button repeatedly opens one pay page and creates one order, from the
 * voucher page, a package row and the package page. Each case taps twice in quick succession, goes
 * back, and then taps twice again while the pay page is loading slowly. Pay pages are counted on
 * the page stack and orders in the backend, so a duplicate on either side fails the test.
 */
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { ordersOf, PAY_ROUTE, startLoggedIn } from '@/test/payPage'

const VOUCHER = '/pages_index/voucherDetail/voucherDetail?id=1'
const PACKAGE = `/pages_index/packageDetail/packageDetail?ids=${encodeURIComponent(JSON.stringify({ package_id: 1, sale_id: 0 }))}`

const testApp = useTestApp()

const payPages = () => pageStack.pages.filter((p) => p.route === PAY_ROUTE).length
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The pay page's code arrives late, as on a slow network. */
function slowPayPage(ms: number) {
  // Wraps the loader in the route's shared definition, so the caller must run the returned
  // function to put the first loader back.
  const definition = pageStack.definition(PAY_ROUTE)!
  const load = definition.load
  definition.load = () => pause(ms).then(load)
  return () => (definition.load = load)
}

describe('one tap run opens one pay page and creates one order', () => {
  it.each([
    ['"立即购买" on the voucher page', VOUCHER, '[data-test="buy"]'],
    ['"抢 购" on a package row', VOUCHER, '[data-test="grab"]'],
    ['" 下单 " on the package page', PACKAGE, '[data-test="order"]'],
  ])('%s', async (_name, url, button) => {
    const app = await startLoggedIn(testApp.start)
    await app.open('/pages/index/index?id=0')
    await pageStack.navigateTo(url)
    await app.settle()
    const before = ordersOf(app).length

    // a double tap
    const target = app.top().find(button)
    await target.trigger('click')
    await target.trigger('click')
    await app.settle()
    expect(payPages()).toBe(1)
    expect(ordersOf(app).length).toBe(before + 1)

    // and, while the pay page is still on its way, a second tap 150 ms after the first
    await pageStack.navigateBack()
    await app.settle()
    const restore = slowPayPage(300)
    const again = app.top().find(button)
    await again.trigger('click')
    await pause(150)
    await again.trigger('click')
    // 150 + 400 = 550 ms since the first tap, well past the 300 ms load, so a second page would
    // have arrived by now.
    await pause(400)
    await app.settle()
    restore()
    expect(payPages()).toBe(1)
    // One order from each run of taps.
    expect(ordersOf(app).length).toBe(before + 2)
  })
})
