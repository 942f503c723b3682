/*
 * Plays payments that open a provider's web page, kind 28 for Alipay and kind 30 for WeChat,
 * against a fake host and a fake backend. startWebPay brings a test to an open view; the test then
 * acts as the provider, the user or the phone by navigating, closing or hiding, and moves a fake
 * clock. What is checked is when the view closes, when the status popup shows, and whether the
 * time-out toast appears. The delays that compete are 1000 ms after a callback or hand-over, 2000
 * ms in the background, and 20000 or 15000 ms for the time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'
import { markPaid } from '../../../fake-backend/orders/model'
import { dev, openPay, ordersOf, startLoggedIn, tapPay } from '@/test/payPage'

const testApp = useTestApp()
let app: TestApp
beforeEach(async () => {
  // The clock is faked before the app starts, so timers made during start-up and later obey
  // advance. The list names just the functions to fake; promises still resolve normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  app = await startLoggedIn(testApp.start)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function startWebPay(kind: 28 | 30) {
  await openPay(app, { voucher_id: 1, buy_num: 1, sale_id: 0 })
  // The kind is set on the backend between opening the page and tapping pay, so one page can be
  // switched from one provider to the other, as the first test does.
  await dev(app, '/pay-kind', { kind })
  await tapPay(app)
  // Views stay in the list after they close, so the newest one is at the end.
  const view = app.host.webView.views.at(-1)!
  expect(view.shown).toBe(true)
  return view
}
const popupShown = () => {
  const el = document.querySelector<HTMLElement>('.pay-status')
  // The popup may be missing from the DOM or present with display none; both count as hidden.
  return !!el && el.style.display !== 'none'
}
const clickPopup = async (text: string) => {
  const button = [...document.querySelectorAll<HTMLElement>('.pay-status button')].find((b) => b.textContent?.includes(text))!
  button.click()
  await app.settle()
}
/**
 * Counting the toasts, not reading the last one, lets a test prove that none came or that exactly
 * one did.
 */
const timeouts = () => app.host.toasts.filter((t) => t.title === '支付超时，请重试').length
const advance = async (ms: number) => {
  // The async form lets promise callbacks run between timers, so a timer set by awaited work
  // inside the span still fires.
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

describe('web-page payment views', () => {
  it('opens the Alipay page with its title bar, and the WeChat page with the Referer', async () => {
    const alipay = await startWebPay(28)
    expect(alipay.id).toMatch(/^alipay-pay-\d+$/)
    expect(alipay.options).toMatchObject({
      titleBar: { title: '支付宝支付', backgroundColor: '#1677FF', textColor: '#fff' },
      zoom: true,
      bounce: true,
    })
    expect(alipay.options.url).toMatch(/\/pay-provider\/alipay\?session=/)
    await dev(app, '/pay-kind', { kind: 30 })
    await tapPay(app)
    const wechat = app.host.webView.views.at(-1)!
    expect(wechat.id).toMatch(/^wechat-pay-\d+$/)
    expect(wechat.options).toMatchObject({ titleBar: null, zoom: false, bounce: false, headers: { Referer: settings.payRefererOrigin } })
    // a new web payment closes the old view
    expect(alipay.isOpen).toBe(false)
  })

  it('Alipay callback address: the view closes 1000 ms later and the popup shows', async () => {
    const view = await startWebPay(28)
    view.navigate('https://pay.test/gateway?returnUrl=x')
    // 990 ms is just short of the 1000 ms close and the next 20 ms pass it, which pins the delay
    // to within 20 ms.
    await advance(990)
    expect(view.isOpen).toBe(true)
    await advance(20)
    expect(view.isOpen).toBe(false)
    expect(popupShown()).toBe(true)
    // The clock now stands at 21010 ms, past the 20000 ms limit for kind 28, so a time-out left
    // running after the callback would show here.
    await advance(20000)
    expect(timeouts()).toBe(0)
  })

  it.each([
    [28, 20000],
    [30, 15000],
  ] as const)('kind %i times out after %i ms: the view closes with "支付超时，请重试"', async (kind, ms) => {
    const view = await startWebPay(kind)
    // For kind 28 this is 19990 ms, with the view still open; the next step reaches 20010 ms.
    await advance(ms - 10)
    expect(view.isOpen).toBe(true)
    await advance(20)
    expect(view.isOpen).toBe(false)
    expect(timeouts()).toBe(1)
  })

  it.each([
    [28, 20000],
    [30, 15000],
  ] as const)('a kind %i view the user closed is still remembered: at %i ms it is closed again and times out', async (kind, ms) => {
    const view = await startWebPay(kind)
    view.userClose()
    await advance(ms - 10)
    expect(timeouts()).toBe(0)
    await advance(20)
    expect(timeouts()).toBe(1)
    // One close is the user's and the second comes from the time-out, which still acts on a view
    // that is already gone.
    expect(view.closes).toBe(2)
  })

  it('a view the user closed while the app is away paying does not time out', async () => {
    const view = await startWebPay(28)
    view.userClose()
    app.host.lifecycle.hide()
    // 25000 ms is well past the limit of 20000 ms, so the silence comes from the app being hidden.
    await advance(25000)
    expect(timeouts()).toBe(0)
  })

  it('a load error toasts and closes the view', async () => {
    // The spy keeps the expected error out of the test output and records its first argument for
    // the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = await startWebPay(30)
    view.fail()
    await app.settle()
    expect(app.host.lastToast()).toBe('支付页面加载失败')
    expect(view.isOpen).toBe(false)
    expect(errors.mock.calls[0][0]).toBe('支付页面加载错误:')
  })

  it('WeChat hand-over: opened closes the view 1000 ms later; not opened toasts at once', async () => {
    let view = await startWebPay(30)
    view.navigate('weixin://wap/pay?prepayid=1')
    await app.settle()
    expect(app.host.outsideApp.opened).toEqual(['weixin://wap/pay?prepayid=1'])
    await advance(990)
    expect(view.isOpen).toBe(true)
    await advance(20)
    expect(view.isOpen).toBe(false)

    app.host.outsideApp.canOpen = false
    await tapPay(app)
    view = app.host.webView.views.at(-1)!
    view.navigate('https://pay.test/other')
    await app.settle()
    // The length is still 1 from the first half: an https address inside the view is not handed to
    // another app.
    expect(app.host.outsideApp.opened).toHaveLength(1)
    view.navigate('weixin://wap/pay?prepayid=2')
    await app.settle()
    expect(app.host.lastToast()).toBe('请检查微信是否安装')
    // No clock step comes before this check, so a failed hand-over closes the view at once and
    // does not wait 1000 ms.
    expect(view.isOpen).toBe(false)
  })

  it('background and back within 2000 ms: the view closes on the way back, the popup shows, the late close does nothing', async () => {
    const view = await startWebPay(30)
    app.host.lifecycle.hide()
    await advance(1000)
    // 1000 ms in the background is under the 2000 ms pause, so the view is still there when the
    // app comes back.
    expect(view.isOpen).toBe(true)
    app.host.lifecycle.show()
    await app.settle()
    expect(view.isOpen).toBe(false)
    expect(popupShown()).toBe(true)
    await advance(20000)
    // The clock has passed both the 2000 ms pause and the 15000 ms limit. A count of 1 shows that
    // neither closed the view a second time.
    expect(view.closes).toBe(1)
    expect(timeouts()).toBe(0)
  })

  it('while the app is in the background the time-out leaves the view alone; the pause closes it after 2000 ms', async () => {
    const view = await startWebPay(28)
    await advance(19000)
    app.host.lifecycle.hide()
    // 19000 + 1500 = 20500 ms, past the time-out, but the app has been hidden for 1500 ms only, so
    // neither rule closes the view yet.
    await advance(1500)
    expect(timeouts()).toBe(0)
    expect(view.isOpen).toBe(true)
    // Hidden time is now 2100 ms, past the 2000 ms pause. The popup stays away because the app has
    // not come back to the front.
    await advance(600)
    expect(view.isOpen).toBe(false)
    expect(popupShown()).toBe(false)
  })

  it('"稍后支付" hides the popup; the next return from the background shows it again', async () => {
    await startWebPay(30)
    app.host.lifecycle.hide()
    app.host.lifecycle.show()
    await app.settle()
    await clickPopup('稍后支付')
    expect(popupShown()).toBe(false)
    app.host.lifecycle.hide()
    app.host.lifecycle.show()
    await app.settle()
    expect(popupShown()).toBe(true)
  })

  it('"已确认支付" not yet paid: the "提示" modal, and the order is still payable', async () => {
    await startWebPay(30)
    app.host.lifecycle.hide()
    app.host.lifecycle.show()
    await app.settle()
    await clickPopup('已确认支付')
    expect(popupShown()).toBe(false)
    expect(app.host.openModal()).toMatchObject({ title: '提示', content: '您的订单暂未完成支付，请重试', showCancel: false })
    app.host.openModal()!.answer(true)
    await tapPay(app)
    // The second view proves that the tap started a new payment after the unpaid answer.
    expect(app.host.webView.views).toHaveLength(2)
  })

  it('"已确认支付" paid: the success modal leads to the order tab', async () => {
    await startWebPay(28)
    // The order is paid in the backend store alone; the page learns of it when the popup button
    // asks for the status.
    markPaid(app.backend.store, ordersOf(app)[0].order_no)
    app.host.lifecycle.hide()
    app.host.lifecycle.show()
    await app.settle()
    await clickPopup('已确认支付')
    const sent = app.sentTo('/lqsfPay/search')
    expect(await sent[0].json()).toEqual({ order_type: 'voucher', order_no: ordersOf(app)[0].order_no })
    expect(app.host.openModal()).toMatchObject({ title: '支付成功', content: '您已成功完成支付' })
    app.host.openModal()!.answer(true)
    await app.settle()
    expect(pageStack.top()?.route).toBe('pages/order/order')
  })

  it('a failed status check keeps the popup', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await startWebPay(30)
    app.host.lifecycle.hide()
    app.host.lifecycle.show()
    await app.settle()
    // The fault is used up after one call, so just the status query of the next click fails.
    app.backend.store.state.faults.set('/lqsfPay/search', { kind: 'code', code: 1, message: '', times: 1 })
    await clickPopup('已确认支付')
    expect(app.host.lastToast()).toBe('查询支付状态失败，请重试')
    expect(popupShown()).toBe(true)
  })

  it('closing the page ends the listeners, the view and the timers', async () => {
    // Taken before the pay page opens, as the baseline for the two lifecycle listeners that page
    // adds.
    const others = app.host.lifecycle.listenerCount()
    const view = await startWebPay(28)
    expect(app.host.lifecycle.listenerCount()).toBe(others + 2)
    await pageStack.navigateBack(1)
    await app.settle()
    expect(view.isOpen).toBe(false)
    const before = app.host.lifecycle.listenerCount()
    app.host.lifecycle.hide()
    app.host.lifecycle.show()
    // Long enough to pass the 1000, 2000 and 20000 ms delays, so a timer that outlived the page
    // would show up as a toast.
    await advance(25000)
    expect(timeouts()).toBe(0)
    expect(popupShown()).toBe(false)
    expect(before).toBe(others)
  })
})
