/*
 * Checks how the pay page obtains its order, what it shows and how it avoids creating an order
 * twice. The request travels as JSON in the obj query; its type and the depth of the page stack
 * decide which endpoint is called, and the resulting order is what gets shown and paid. The tests
 * compare the calls sent with the orders in the fake backend, and play retries through re-run
 * loads, injected faults and a repeated request. Fake timers appear only where the amount counts
 * up.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/host'
import { rerunTopPage } from '@/services/request'
import { useTestApp, type TestApp } from '@/test/app'
import type { PayRequest } from '@/types/pay'
import { amountText, createUnpaidCombo, openPay, ordersOf, paths, PAY_ROUTE, startLoggedIn, tapPay, unpaidOrder } from '@/test/payPage'

const testApp = useTestApp()

/**
 * Endpoints that create an order or open one again. The payment call is not among them, so paying
 * does not disturb the comparisons.
 */
const CREATE_AND_REOPEN = [
  '/user/buy_voucher',
  '/user/combo_buy',
  '/user/auto_voucher',
  '/user/reset_pay',
  '/user/combo_reset',
  '/seller/special_reset',
]
/**
 * Keeps order and repeats, so a list equal to one path proves a single call, and an empty list
 * proves none.
 */
const orderCalls = (a: TestApp) => paths(a).filter((p) => CREATE_AND_REOPEN.includes(p))

describe('pay page load dispatch', () => {
  // The rows are built when the file loads, before any app or order exists; fill puts in the real
  // order numbers inside the test.
  const unpaidNo = '<unpaid voucher>'
  const unpaidComboNo = '<unpaid package>'
  // Depth 2 means the pay page sits right above the order tab, where an untyped request is a
  // re-open and needs an order number. So { voucher_id: 1, buy_num: 1, sale_id: 0 } ends in
  // "订单号异常" at depth 2 but calls /user/buy_voucher at depth 3. A null call means none of the
  // listed endpoints is reached.
  const cases: Array<{ name: string; request: PayRequest | null; depth: 2 | 3; call: string | null; toast?: string }> = [
    {
      name: 'no obj, deeper than two pages: a voucher purchase with an empty body',
      request: null,
      depth: 3,
      call: '/user/buy_voucher',
      toast: '代金券不存在',
    },
    { name: 'a voucher purchase', request: { voucher_id: 1, buy_num: 2, sale_id: 0 }, depth: 3, call: '/user/buy_voucher' },
    {
      name: 'untyped on the order tab: a re-open of a voucher order',
      request: { order_no: unpaidNo, resetPayType: 0 },
      depth: 2,
      call: '/user/reset_pay',
    },
    {
      name: 'untyped on the order tab without resetPayType: a voucher re-open',
      request: { order_no: unpaidNo },
      depth: 2,
      call: '/user/reset_pay',
    },
    {
      name: 'untyped on the order tab, package kind',
      request: { order_no: unpaidComboNo, resetPayType: 1 },
      depth: 2,
      call: '/user/combo_reset',
    },
    {
      name: 'untyped on the order tab without an order number',
      request: { order_no: '', resetPayType: 0 },
      depth: 2,
      call: null,
      toast: '订单号异常',
    },
    {
      name: 'a voucher request on the order tab is still a re-open',
      request: { voucher_id: 1, buy_num: 1, sale_id: 0 },
      depth: 2,
      call: null,
      toast: '订单号异常',
    },
    { name: 'a package purchase', request: { type: 'combo', combo_id: 1, buy_num: 1, sale_id: 0 }, depth: 3, call: '/user/combo_buy' },
    { name: 'quick pay', request: { type: 'auto', buy_num: '50.00', voucher_id: 1 }, depth: 3, call: '/user/auto_voucher' },
    {
      name: 'a special-offer order handed over',
      request: { type: 'special', order_no: 'SP1', order_type: 'special', price: '12.50', discount: '1.50' },
      depth: 3,
      call: null,
    },
    {
      name: 'a special-offer re-open without an order number',
      request: { type: 'special_resetPay', order_no: '' },
      depth: 3,
      call: null,
      toast: '订单号异常',
    },
    { name: 'a special-offer re-open', request: { type: 'special_resetPay', order_no: 'SP2' }, depth: 3, call: '/seller/special_reset' },
    {
      name: 'an unknown type counts as none',
      request: { type: 'other', voucher_id: 1, buy_num: 1 } as unknown as PayRequest,
      depth: 3,
      call: '/user/buy_voucher',
    },
  ]

  it.each(cases)('$name', async ({ request, depth, call, toast }) => {
    const app = await startLoggedIn(testApp.start)
    const fill = (r: PayRequest | null) => {
      if (!r) return r
      // Works on a copy, so the row in the table keeps its marker.
      const copy = { ...r } as Record<string, unknown>
      if (copy.order_no === unpaidNo) copy.order_no = unpaidOrder(app!, 0)!.order_no
      // The order has to be made without a request that orderCalls counts, or the exact list below
      // would hold one call too many.
      if (copy.order_no === unpaidComboNo) copy.order_no = createUnpaidCombo(app!)
      return copy as PayRequest
    }
    await openPay(app, fill(request), depth)
    expect(pageStack.depth()).toBe(depth)
    expect(orderCalls(app)).toEqual(call ? [call] : [])
    if (toast) expect(app.host.lastToast()).toBe(toast)
    // the whole request object travels as the body of a purchase
    if (call === '/user/buy_voucher' && request) expect(await app.sent.find((r) => r.url.endsWith(call))!.json()).toEqual(request)
  })

  it('shows and pays a handed-over special-offer order without asking for one', async () => {
    const app = await startLoggedIn(testApp.start)
    // Installed after the login, so that runs on real time. Only timers and Date are faked; other
    // things an await may depend on, such as setImmediate, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await openPay(app, { type: 'special', order_no: 'SP1', order_type: 'special', price: '12.50', discount: '0.00' })
    expect(amountText(app)).toBe('0.00')
    // The count-up takes 500 ms, so 600 ms is past its end.
    await vi.advanceTimersByTimeAsync(600)
    expect(amountText(app)).toBe('12.50')
    expect(app.top().find('[data-test="pay-saving"]').text()).toBe('禾悦集为您节省了 0.00 元')
    await tapPay(app)
    const body = await app.sent.find((r) => r.url.endsWith('/lqsfPay/calls'))!.json()
    // The body is exact: the order is named by number and type, and the price shown on the page is
    // not sent along.
    expect(body).toEqual({ orderNo: 'SP1', orderType: 'special', payType: 'wechat', scene: 'h5' })
  })

  // The line follows whether the value is truthy, not whether it is above zero: 0, '' and null
  // hide it, while '0.00' is a non-empty string and shows it.
  it.each([
    [0, false],
    ['', false],
    [null, false],
    ['0.00', true],
    ['3.20', true],
  ])('savings line for discount %j shown: %s', async (discount, shown) => {
    const app = await startLoggedIn(testApp.start)
    await openPay(app, { type: 'special', order_no: 'SP1', order_type: 'special', price: '10', discount })
    expect(app.top().find('[data-test="pay-saving"]').exists()).toBe(shown)
  })

  it('counts the amount up from 0 to the backend price in 500 ms', async () => {
    const app = await startLoggedIn(testApp.start)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await openPay(app, { voucher_id: 1, buy_num: 2, sale_id: 0, price: 0.01 })
    // At 200 of 500 ms the amount must lie strictly between 0 and 176, which proves it is counting
    // without fixing the curve. The later 400 ms bring the total to 600, past the end.
    await vi.advanceTimersByTimeAsync(200)
    const midway = Number(amountText(app))
    expect(midway).toBeGreaterThan(0)
    expect(midway).toBeLessThan(176)
    await vi.advanceTimersByTimeAsync(400)
    // priced by the backend: 2 × 88.00, whatever the client sent
    expect(amountText(app)).toBe('176.00')
    expect(app.top().find('[data-test="pay-saving"]').text()).toBe('禾悦集为您节省了 24.00 元')
  })

  it('shows a clear message for an obj that does not parse', async () => {
    const app = await startLoggedIn(testApp.start)
    await app.open('/pages/index/index')
    // The query decodes to "{not-json", so the percent-encoding is fine and it is the JSON parse
    // that fails.
    await pageStack.navigateTo(`/${PAY_ROUTE}?obj=%7Bnot-json`)
    await app.settle()
    expect(app.host.lastToast()).toBe('页面参数有误，请返回重试')
    expect(orderCalls(app)).toEqual([])
  })

  it('a failed order reply leaves the page unpayable', async () => {
    const app = await startLoggedIn(testApp.start)
    await openPay(app, { type: 'combo', combo_id: 99999, buy_num: 1 })
    expect(app.host.lastToast()).toBe('套餐不存在或已下架')
    // Without an order the tap must be stopped on the page itself, before any payment call goes
    // out.
    await tapPay(app)
    expect(app.host.lastToast()).toBe('订单信息不完整，无法支付')
    expect(paths(app)).not.toContain('/lqsfPay/calls')
  })
})

describe('pay page keeps the order it created', () => {
  it('a re-run load (retry, resume) after the order came back sends nothing new', async () => {
    const app = await startLoggedIn(testApp.start)
    const before = ordersOf(app).length
    await openPay(app, { voucher_id: 1, buy_num: 1, sale_id: 0 })
    // Runs the page's load again while it already holds its order, as a retry or a resume would.
    rerunTopPage()
    await app.settle()
    // Gives a late second creation real time to show up before the test concludes there was none.
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    expect(orderCalls(app)).toEqual(['/user/buy_voucher'])
    expect(ordersOf(app).length).toBe(before + 1)
  })

  it('a re-run while the first creation is on its way sends no second one', async () => {
    const app = await startLoggedIn(testApp.start)
    // Holds back the first reply for 50 ms, so the creation is still unanswered when the load is
    // run again.
    app.backend.store.state.faults.set('/user/buy_voucher', { kind: 'delay', ms: 50, times: 1 })
    const before = ordersOf(app).length
    await app.open('/pages/index/index')
    await pageStack.navigateTo('/pages_index/voucherDetail/voucherDetail?id=1')
    // Opened by hand and not awaited, so the test gets control back while the creation is still on
    // its way.
    void pageStack.navigateTo(`/${PAY_ROUTE}?obj=${encodeURIComponent(JSON.stringify({ voucher_id: 1, buy_num: 1, sale_id: 0 }))}`)
    await pageStack.idle()
    rerunTopPage()
    await new Promise((r) => setTimeout(r, 200))
    await app.settle()
    expect(orderCalls(app)).toEqual(['/user/buy_voucher'])
    expect(ordersOf(app).length).toBe(before + 1)
  })

  it('a retried creation carries the same purchase key, so the backend answers the first order', async () => {
    const app = await startLoggedIn(testApp.start)
    const before = ordersOf(app).length
    await openPay(app, { voucher_id: 1, buy_num: 1, sale_id: 0 })
    // Its headers are reused for the repeat, which therefore carries the same login and the same
    // X-Purchase-Key.
    const first = app.sent.find((r) => r.url.endsWith('/user/buy_voucher'))!
    // the same purchase sent again, as after a reply lost on the way
    const again = await app.backend.app.fetch(
      new Request(first.url, { method: 'POST', headers: first.headers, body: JSON.stringify({ voucher_id: 1, buy_num: 1, sale_id: 0 }) }),
    )
    const reply = (await again.json()) as { data: { order_no: string } }
    expect(first.headers.get('X-Purchase-Key')).toBeTruthy()
    // Two requests reached the backend but the count grew by one: the key, not the number of
    // requests, decides whether an order is new.
    expect(ordersOf(app).length).toBe(before + 1)
    expect(reply.data.order_no).toBe(ordersOf(app)[0].order_no)
  })

  // Neither reply offers a text to show: one is not JSON, the other has an empty message. The page
  // falls back to its own wording, and unlike a dropped connection this opens no dialog.
  it.each([
    { reply: 'a gateway page', fault: { kind: 'html' as const, times: 1 } },
    { reply: 'a refusal without a message', fault: { kind: 'code' as const, code: 1, message: '', times: 1 } },
  ])('a creation answered with $reply says "创建订单失败", without a modal', async ({ fault }) => {
    const app = await startLoggedIn(testApp.start)
    app.backend.store.state.faults.set('/user/buy_voucher', fault)
    await openPay(app, { voucher_id: 1, buy_num: 1, sale_id: 0 })
    expect(app.host.lastToast()).toBe('创建订单失败')
    expect(app.host.modals).toHaveLength(0)
  })

  it('after a dropped creation, the dialog re-runs the load with the same key and one order is made', async () => {
    const app = await startLoggedIn(testApp.start)
    app.backend.store.state.faults.set('/user/buy_voucher', { kind: 'drop', times: 1 })
    const before = ordersOf(app).length
    await openPay(app, { voucher_id: 1, buy_num: 1, sale_id: 0 })
    // Confirms the dialog that a dropped request opens, which runs the load again.
    app.host.openModal()!.answer(true)
    await new Promise((r) => setTimeout(r, 20))
    await app.settle()
    const sent = app.sentTo('/user/buy_voucher')
    expect(sent).toHaveLength(2)
    // The key must outlive the re-run. With a new one, a creation that had reached the backend
    // before its reply was lost would be made a second time.
    expect(sent[0].headers.get('X-Purchase-Key')).toBe(sent[1].headers.get('X-Purchase-Key'))
    expect(ordersOf(app).length).toBe(before + 1)
  })
})
