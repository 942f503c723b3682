/*
 * Drives the pay page through the reply codes of the payment call and checks the route each one
 * takes. Codes 10, 20 and 18 end in a payment request to the host, 28 and 30 belong to the web
 * pages, and code 0 is a refusal with a toast. Most cases open the same voucher order, set the
 * next reply with the dev endpoint or a one-time fault, tap pay and then look at what the fake
 * host recorded. The remaining cases cover the busy button, results that arrive late and where the
 * user ends up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/host'
import type { PaymentOutcome } from '@/host/payment'
import { useTestApp, type TestApp } from '@/test/app'
import { registerPayableSource } from '../../../fake-backend/payments/model'
import { dev, openPay, paths, startLoggedIn, tapPay } from '@/test/payPage'

const testApp = useTestApp()
let app: TestApp
beforeEach(async () => {
  app = await startLoggedIn(testApp.start)
})

const VOUCHER = { voucher_id: 1, buy_num: 1, sale_id: 0 }
/**
 * Counts the payment calls sent since the app of this test was started.
 */
const payCalls = () => paths(app).filter((p) => p === '/lqsfPay/calls').length

describe('payment reply kinds', () => {
  it('refuses to pay before an order is held', async () => {
    // With an empty order number the load only shows a toast and holds no order, so the tap has to
    // stop before any request.
    await openPay(app, { type: 'special_resetPay', order_no: '' })
    await tapPay(app)
    expect(app.host.lastToast()).toBe('订单信息不完整，无法支付')
    expect(payCalls()).toBe(0)
  })

  it('sends the chosen channel: a tap anywhere on the row selects it', async () => {
    // Code 28 with empty data has no wapUrl, so the request is sent but no web view opens
    // afterwards.
    await dev(app, '/pay-kind', { kind: 28, data: {} })
    await openPay(app, VOUCHER)
    await app.top().find('[data-channel="alipay_wap"] .pay__channel-title').trigger('click')
    await tapPay(app)
    const body = await app.sentTo('/lqsfPay/calls')[0].json()
    // The single channel value alipay_wap gives both fields: the suffix is cut off for payType,
    // and scene comes from the channel's row.
    expect(body).toMatchObject({ payType: 'alipay', scene: 'wap' })
    expect(app.top().findAll('.van-radio__icon--checked')).toHaveLength(1)
  })

  it('keeps the button busy while the payment call runs, so it is sent once', async () => {
    await openPay(app, VOUCHER)
    await dev(app, '/pay-kind', { kind: 28, data: {} })
    // The reply is held back for 60 ms, which leaves time for a second click; the 100 ms wait
    // further down outlasts it.
    app.backend.store.state.faults.set('/lqsfPay/calls', { kind: 'delay', ms: 60, times: 1 })
    const button = app.top().find('[data-test="pay-confirm"]')
    await button.trigger('click')
    await app.settle()
    expect(button.attributes('disabled')).toBeDefined()
    expect(app.host.state.loading).toBe('准备支付中...')
    // This click falls within the running call and must not add a second request.
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 100))
    await app.settle()
    expect(payCalls()).toBe(1)
    expect(button.attributes('disabled')).toBeUndefined()
    expect(app.host.state.loading).toBe(false)
  })

  it.each([
    ['code 0 with a message', { kind: 'code', code: 0, message: '暂不支持该支付方式' }, '暂不支持该支付方式'],
    ['code 0 without a message', { kind: 'code', code: 0, message: '' }, '支付请求失败，请重试'],
    ['a refused call', { kind: 'code', code: 1, message: '订单已支付' }, '订单已支付'],
  ] as const)('%s toasts', async (_name, fault, toast) => {
    await openPay(app, VOUCHER)
    // An empty message is falsy, so the page falls back to its own text; a message from the
    // backend is shown as it is.
    app.backend.store.state.faults.set('/lqsfPay/calls', { ...fault, times: 1 })
    await tapPay(app)
    expect(app.host.lastToast()).toBe(toast)
    expect(app.host.payment.requests).toHaveLength(0)
  })

  it.each([
    ['10 without data', 10, null],
    ['20 with appid but no prepayid', 20, { appid: 'wx1', noncestr: 'n' }],
    ['18 without body', 18, { body: '' }],
    ['28 without wapUrl', 28, { h5_url: 'https://x.test' }],
    ['30 without h5_url', 30, { wapUrl: 'https://x.test' }],
  ])('%s: nothing happens', async (_name, kind, data) => {
    await openPay(app, VOUCHER)
    // Opening the page may already have shown toasts, so the test compares with this count instead
    // of expecting none.
    const toasts = app.host.toasts.length
    // A null `data` stands for a reply without any data, which is produced by a one-time fault
    // carrying just the code.
    if (data) await dev(app, '/pay-kind', { kind, data })
    else app.backend.store.state.faults.set('/lqsfPay/calls', { kind: 'code', code: kind, times: 1 })
    await tapPay(app)
    expect(app.host.toasts.length).toBe(toasts)
    expect(app.host.payment.requests).toHaveLength(0)
    expect(app.host.webView.views).toHaveLength(0)
    expect(app.host.state.loading).toBe(false)
  })

  it('10 with an incomplete parameter set: "微信支付参数不完整"', async () => {
    await openPay(app, VOUCHER)
    // The parameters are all present except that paySign is empty, and an empty string counts as
    // missing.
    await dev(app, '/pay-kind', {
      kind: 10,
      data: { appId: 'wx1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', timeStamp: '1', paySign: '' },
    })
    await tapPay(app)
    expect(app.host.lastToast()).toBe('微信支付参数不完整')
    expect(app.host.payment.requests).toHaveLength(0)
  })

  it.each([
    [10, { provider: 'wxpay', kind: 'mini' }],
    [20, { provider: 'wxpay', kind: 'app' }],
    [18, { provider: 'alipay', kind: 'app' }],
  ])('%i paid: the success modal, whose confirm switches to the order tab', async (kind, shape) => {
    await openPay(app, VOUCHER)
    await dev(app, '/pay-kind', { kind })
    // The outcome is queued before the tap, since the host uses it when the payment request
    // arrives.
    app.host.payment.next('pay')
    await tapPay(app)
    expect(app.host.payment.requests[0]).toMatchObject(shape)
    const modal = app.host.openModal()!
    expect(modal).toMatchObject({ title: '支付成功', content: '您已成功完成支付', showCancel: false })
    modal.answer(true)
    await app.settle()
    expect(pageStack.top()?.route).toBe('pages/order/order')
  })

  it('hands the parameter sets over unchanged', async () => {
    await openPay(app, VOUCHER)
    await dev(app, '/pay-kind', { kind: 20 })
    await tapPay(app)
    const request = app.host.payment.requests[0]
    // The checks on kind and provider narrow the union type; if either fails, the expression is
    // false and the comparison with the list fails too. Keys are sorted so that their order does
    // not matter.
    expect(request.kind === 'app' && request.provider === 'wxpay' && Object.keys(request.orderInfo).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ])
  })

  // Columns are reply code, payment outcome, expected toast, and whether the page is left
  // afterwards. Only cancels under codes 10 and 18 leave; a failure keeps the user on the page to
  // try again.
  const results: Array<[number, PaymentOutcome, string, boolean]> = [
    [10, 'cancel', '您已取消支付', true],
    [10, 'fail', '支付失败，请重试', false],
    [20, 'cancel', '您已取消支付', false],
    [20, 'fail', '微信支付失败，请重试', false],
    [18, 'cancel', '您已取消支付', true],
    [18, 'fail', '支付宝支付失败，请重试', false],
  ]
  it.each(results)('%i %s: toast "%s", leaves after 1000 ms: %s', async (kind, outcome, toast, leaves) => {
    // Only these timers are faked, so other scheduling the app may rely on keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await openPay(app, VOUCHER)
    await dev(app, '/pay-kind', { kind })
    app.host.payment.next(outcome)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await tapPay(app)
    expect(app.host.lastToast()).toBe(toast)
    expect(errors.mock.calls[0][0]).toBe({ 10: '微信小程序支付失败:', 20: '微信App支付失败:', 18: '支付宝App支付失败:' }[kind])
    // 990 ms is just short of the 1000 ms delay and the next 20 ms reach 1010, so the page must
    // still be there at the first check and may be gone at the second.
    await vi.advanceTimersByTimeAsync(990)
    expect(pageStack.top()?.route).toBe('pages_index/pay/pay')
    await vi.advanceTimersByTimeAsync(20)
    await app.settle()
    expect(pageStack.top()?.route).toBe(leaves ? 'pages/order/order' : 'pages_index/pay/pay')
    errors.mockRestore()
  })

  it('a payment that ends after the user left the page shows nothing there', async () => {
    await openPay(app, VOUCHER)
    await dev(app, '/pay-kind', { kind: 10 })
    // The payment stays open until settle is called, which lets the user leave while it is still
    // running.
    app.host.payment.next('hold')
    await tapPay(app)
    await pageStack.navigateBack(1)
    await app.settle()
    // The count is taken after leaving, so any modal added by the late success would show up as a
    // difference.
    const modals = app.host.modals.length
    app.host.payment.settle('pay')
    await app.settle()
    expect(app.host.modals.length).toBe(modals)
  })

  it('a paid special-offer order ends on its list above a fresh home page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // A special order is handed over complete in the query, so the page holds it as it is and
    // makes no create or re-open call.
    await openPay(app, { type: 'special', order_no: 'SP9', order_type: 'special', price: '30.00' })
    // special-offer orders live in their own store; a stand-in for it here
    registerPayableSource('special', {
      find: (_store, no) =>
        no === 'SP9'
          ? { order_no: 'SP9', order_type: 'special', user_id: 1, amount_cents: 3000, title: '特价订单', paid: false, cancelled: false }
          : undefined,
      markPaid: () => {},
    })
    await dev(app, '/pay-kind', { kind: 10 })
    app.host.payment.next('pay')
    await tapPay(app)
    app.host.openModal()!.answer(true)
    await app.settle()
    await vi.advanceTimersByTimeAsync(110)
    await app.settle()
    expect(pageStack.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages_merchant/specialOrder/specialOrder'])
    // The home page carries its own query, which tells it apart from a home page that was merely
    // left in the stack.
    expect(pageStack.pages[0].query).toEqual({ id: '0' })
  })
})
