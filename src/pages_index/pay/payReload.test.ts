/*
 * Checks that a pay page rebuilt after a browser reload goes on with the order it already had. A
 * reload is imitated by capturing the pages the stack saves, clearing the stack and restoring it
 * from that copy. An unpaid order must be re-opened through its own call, and a paid one must be
 * shown as paid without any purchase or re-open request. Requests are compared from the moment
 * just before the reload, so the ones made by the first load do not count.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/host'
import type { SavedPage } from '@/host/pageStack'
import { useTestApp } from '@/test/app'
import type { PayRequest } from '@/types/pay'
import { markPaid } from '../../../fake-backend/orders/model'
import { dev, openPay, ordersOf, paths, startLoggedIn, tapPay } from '@/test/payPage'

const testApp = useTestApp()
afterEach(() => {
  // The page stack is a module-level object shared by the tests, so the recording history is
  // detached after each one.
  pageStack.attachHistory(null)
})

/** Keeps what the stack saves, as the browser's session storage would. */
function savedStack() {
  const kept = { pages: [] as SavedPage[] }
  // Each save replaces the previous copy, so `pages` holds the latest state of the stack; the
  // other history hooks do nothing here.
  pageStack.attachHistory({ push() {}, replace() {}, drop() {}, restored() {}, onBack() {}, save: (s) => (kept.pages = s) })
  return kept
}

describe('a reload of the pay page', () => {
  it.each([
    { name: 'voucher', request: { voucher_id: 1, buy_num: 1, sale_id: 0 } as PayRequest, reopen: '/user/reset_pay' },
    { name: 'package', request: { combo_id: 1, buy_num: 1, type: 'combo', sale_id: 0 } as PayRequest, reopen: '/user/combo_reset' },
    { name: 'quick pay', request: { type: 'auto', buy_num: '50.00', voucher_id: 1 } as PayRequest, reopen: '/user/reset_pay' },
  ])('re-opens the $name order it created, never a new one', async ({ request, reopen }) => {
    const app = await startLoggedIn(testApp.start)
    const saved = savedStack()
    await openPay(app, request)
    const orders = ordersOf(app).length
    const created = ordersOf(app)[0].order_no
    // This saved state is what the rebuilt page depends on: without `createdOrder` its load would
    // fall through to the purchase call again.
    expect(saved.pages.at(-1)?.state).toMatchObject({ createdOrder: { orderNo: created } })

    // the browser reloads: fresh pages from the saved stack
    const sentBefore = app.sent.length
    pageStack.clear()
    await pageStack.restore(saved.pages)
    await app.settle()

    // An unchanged order count shows that no second purchase was made, and the order number
    // checked below shows that the right order was re-opened.
    expect(ordersOf(app).length).toBe(orders)
    expect(paths(app).slice(sentBefore)).toContain(reopen)
    const body = (await app.sentTo(reopen).at(-1)!.json()) as { order_no: string }
    expect(body.order_no).toBe(created)
    expect(app.top().find('[data-test="pay-confirm"]').exists()).toBe(true)
  })

  /** Pays the voucher order one way, then reloads the page with what the stack saved. */
  async function paidThenReloaded(pay: 'in the app' | 'on the provider only') {
    const app = await startLoggedIn(testApp.start)
    const saved = savedStack()
    await openPay(app, { voucher_id: 1, buy_num: 1, sale_id: 0 })
    const created = ordersOf(app)[0].order_no
    if (pay === 'in the app') {
      // Code 18 takes the in-app route, where success marks the page as paid and that mark is
      // saved with the page state.
      await dev(app, '/pay-kind', { kind: 18 })
      await tapPay(app)
      expect(app.host.openModal()?.title).toBe('支付成功')
    } else markPaid(app.backend.store, created)
    // In the provider-only case the order is paid directly in the backend store, so the saved
    // state has the held order but no paid mark, and the rebuilt page has to ask the backend.
    const sentBefore = app.sent.length
    pageStack.clear()
    await pageStack.restore(saved.pages)
    await app.settle()
    return { app, created, sent: paths(app).slice(sentBefore) }
  }

  it.each(['in the app', 'on the provider only'] as const)(
    'after paying %s, shows the order paid with the way on, and re-opens nothing',
    async (how) => {
      const { app: a, sent } = await paidThenReloaded(how)
      // Neither the re-open nor the purchase call may run, because the load returns as soon as the
      // order is known to be paid.
      expect(sent).not.toContain('/user/reset_pay')
      expect(sent).not.toContain('/user/buy_voucher')
      expect(a.host.toasts.map((t) => t.title)).not.toContain('订单状态已变更，无法支付')
      const page = a.top()
      expect(page.find('[data-test="pay-paid"]').text()).toContain('支付成功')
      expect(page.find('[data-test="pay-confirm"]').exists()).toBe(false)
      expect(page.find('[data-channel]').exists()).toBe(false)
      expect(a.host.openModal()).toMatchObject({ title: '支付成功', content: '您已成功完成支付' })
      a.host.openModal()!.answer(true)
      await a.settle()
      expect(pageStack.top()?.route).toBe('pages/order/order')
    },
  )

  it('a page rebuilt for an unpaid order still re-opens it and pays', async () => {
    const app = await startLoggedIn(testApp.start)
    const saved = savedStack()
    await openPay(app, { voucher_id: 1, buy_num: 1, sale_id: 0 })
    pageStack.clear()
    await pageStack.restore(saved.pages)
    await app.settle()
    // The held order has no paid mark, so the page asks for its status first and re-opens it only
    // after hearing that it is unpaid.
    expect(paths(app)).toContain('/lqsfPay/search')
    expect(app.top().find('[data-test="pay-paid"]').exists()).toBe(false)
    await dev(app, '/pay-kind', { kind: 18 })
    await tapPay(app)
    expect(app.host.openModal()?.title).toBe('支付成功')
    expect(app.top().find('[data-test="pay-go-on"]').exists()).toBe(true)
  })
})
