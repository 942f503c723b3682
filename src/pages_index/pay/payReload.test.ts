import { afterEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/host'
import type { SavedPage } from '@/host/pageStack'
import type { TestApp } from '@/test/app'
import type { PayRequest } from '@/types/pay'
import { openPay, ordersOf, paths, startLoggedIn } from './payTestKit'

let app: TestApp | undefined
afterEach(() => {
  pageStack.attachHistory(null)
  app?.unmount()
  app = undefined
})

/** Keeps what the stack saves, as the browser's session storage would. */
function savedStack() {
  const kept = { pages: [] as SavedPage[] }
  pageStack.attachHistory({ push() {}, replace() {}, drop() {}, restored() {}, onBack() {}, save: (s) => (kept.pages = s) })
  return kept
}

describe('a reload of the pay page', () => {
  it.each([
    { name: 'voucher', request: { voucher_id: 1, buy_num: 1, sale_id: 0 } as PayRequest, reopen: '/user/reset_pay' },
    { name: 'package', request: { combo_id: 1, buy_num: 1, type: 'combo', sale_id: 0 } as PayRequest, reopen: '/user/combo_reset' },
    { name: 'quick pay', request: { type: 'auto', buy_num: '50.00', voucher_id: 1 } as PayRequest, reopen: '/user/reset_pay' },
  ])('re-opens the $name order it created, never a new one', async ({ request, reopen }) => {
    app = await startLoggedIn()
    const saved = savedStack()
    await openPay(app, request)
    const orders = ordersOf(app).length
    const created = ordersOf(app)[0].order_no
    expect(saved.pages.at(-1)?.state).toMatchObject({ createdOrder: { orderNo: created } })

    // the browser reloads: fresh pages from the saved stack
    const sentBefore = app.sent.length
    pageStack.clear()
    await pageStack.restore(saved.pages)
    await app.settle()

    expect(ordersOf(app).length).toBe(orders)
    expect(paths(app).slice(sentBefore)).toContain(reopen)
    const body = (await app.sent.filter((r) => r.url.endsWith(reopen)).at(-1)!.json()) as { order_no: string }
    expect(body.order_no).toBe(created)
    expect(app.top().find('[data-test="pay-confirm"]').exists()).toBe(true)
  })
})
