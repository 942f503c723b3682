/*
 * Checks what the user sees when an in-app payment is cancelled, turns out to be paid already, or
 * is found unpaid by a status check. Each test logs in, opens a voucher order, fixes the reply
 * code of the payment call through the dev endpoint, then taps pay. In-app outcomes are queued on
 * the fake host before the tap, and the toasts or modal it recorded are inspected afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAYMENT_ALREADY_PAID, type PaymentOutcome } from '@/host/payment'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'
import { dev, openPay, startLoggedIn, tapPay } from '@/test/payPage'

const VOUCHER = { voucher_id: 1, buy_num: 1, sale_id: 0 }

const testApp = useTestApp()
let app: TestApp
beforeEach(async () => {
  app = await startLoggedIn(testApp.start)
  // The failure paths log through console.error, so the console is muted to keep expected failures
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the cancel toast of an in-app payment', () => {
  // the two cancels that leave the page block taps until they leave; the one that stays does not
  it.each([
    [10, true],
    [20, false],
    [18, true],
  ])('code %i: masked %s', async (kind, masked) => {
    await openPay(app, VOUCHER)
    await dev(app, '/pay-kind', { kind })
    app.host.payment.next('cancel' as PaymentOutcome)
    await tapPay(app)
    const toast = app.host.toasts.filter((t) => t.title === '您已取消支付').at(-1)
    expect(toast).toBeDefined()
    // The cancel toast of code 20 carries no mask field at all, so comparing with true turns
    // undefined into false.
    expect(toast!.mask === true).toBe(masked)
  })
})

describe('an in-app payment of an order already paid in another session', () => {
  it('says the order is paid, charges nothing and leaves for the order', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openPay(app, VOUCHER)
    await dev(app, '/pay-kind', { kind: 18 })
    app.host.payment.next({ errMsg: PAYMENT_ALREADY_PAID })
    await tapPay(app)
    const toast = app.host.toasts.filter((t) => t.title === '订单已支付，请勿重复支付').at(-1)
    expect(toast).toMatchObject({ mask: true })
    expect(app.host.toasts.some((t) => t.title === '支付宝支付失败，请重试')).toBe(false)
    const depth = pageStack.depth()
    // 1100 ms lies just beyond the 1000 ms the page waits before it leaves.
    await vi.advanceTimersByTimeAsync(1100)
    await app.settle()
    expect(pageStack.depth() === depth && pageStack.top()?.route === 'pages_index/pay/pay').toBe(false)
    vi.useRealTimers()
  })
})

describe('a status check that finds the order unpaid', () => {
  it('says so in a dialog with the confirm colour #FFA94E', async () => {
    await openPay(app, VOUCHER)
    await dev(app, '/pay-kind', { kind: 30 })
    await tapPay(app)
    // Hiding marks the web payment as pending, and only a show that follows it opens the dialog
    // holding the confirm button.
    app.host.lifecycle.hide()
    app.host.lifecycle.show()
    await app.settle()
    const button = [...document.querySelectorAll<HTMLElement>('.pay-status button')].find((b) => b.textContent?.includes('已确认支付'))!
    button.click()
    await app.settle()
    expect(app.host.openModal()).toMatchObject({
      title: '提示',
      content: '您的订单暂未完成支付，请重试',
      showCancel: false,
      confirmColor: '#FFA94E',
    })
  })
})
