/*
 * Drives the special-offer order list, its refund popup and the order detail page against a fake
 * backend. orderAt creates orders in the store and moves them on with the backend's own model
 * functions, so status and buttons come from the backend rather than from the test. The helpers
 * then build on one another: openList waits out the skeleton, chooseTab switches, refundPopup uses
 * both. They move a fake clock, so merchantApp has to run first, because it installs that clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { yuan } from '../../../fake-backend/envelope'
import type { Store } from '../../../fake-backend/store'
import {
  askRefund,
  cancelOrder,
  makeOrder,
  markPaid,
  receiveOrder,
  shipOrder,
  type SpecialOrderRecord,
} from '../../../fake-backend/specials/model'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()

/**
 * The detail page must show this contact name, so changing it here breaks the check on the
 * receiver there.
 */
const receiver = { contact_name: '林泉', contact_phone: '13800000002', address: '浙江省杭州市西湖区文二路58号' }
type Step = 'unpaid' | 'paid' | 'shipped' | 'received' | 'cancelled' | 'refunding'

/** A special-offer order of merchant 1 moved to a step; goods 5 by default. */
function orderAt(
  store: Store,
  step: Step,
  lines: { goodsId: number; quantity: number }[] = [{ goodsId: 5, quantity: 2 }],
): SpecialOrderRecord {
  const made = makeOrder(store, { userId: 2, sellerId: 1 }, lines, receiver, '')
  // makeOrder hands back either an order or an error; throwing makes a bad setup fail here instead
  // of as a missing card later.
  if (!('order' in made)) throw new Error(made.error)
  const o = made.order
  if (step === 'cancelled') cancelOrder(store, o)
  // Both steps belong to an order that was never paid, so they leave before the payment.
  if (step === 'unpaid' || step === 'cancelled') return o
  markPaid(store, o, 'wechat')
  // Branches off right after payment, without shipping. No amount is given, just as the popup asks
  // for none at this stage.
  if (step === 'refunding') askRefund(store, o, { after_type: 1, mark: '不想要了', cents: null, images: [] })
  // A received order has to be shipped first, so it passes through this line as well as the next.
  if (step === 'shipped' || step === 'received') shipOrder(store, o)
  if (step === 'received') receiveOrder(store, o)
  return o
}

async function merchantApp() {
  // Has to come before the app starts, so that the timers the app sets run on the fake clock.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const a = await testApp.start()
  a.loginAs('seller', 'brief')
  return a
}

const page = (a: TestApp) => a.top()

/** Opens the list and waits out its skeleton. */
async function openList(a: TestApp) {
  await a.open(routes.specialOrder({}))
  await vi.advanceTimersByTimeAsync(300)
  await a.settle()
}

async function chooseTab(a: TestApp, index: number) {
  // A tab change made shortly after another is held until a wait ends. Letting that wait pass
  // first makes this tap load at once; the second advance, after the tap, gives the new list time
  // to show.
  await vi.advanceTimersByTimeAsync(300)
  await page(a).findAll('.van-tab')[index].trigger('click')
  await a.settle()
  await vi.advanceTimersByTimeAsync(300)
  await a.settle()
}

/** Opens the refund popup of the first order under a tab. */
async function refundPopup(a: TestApp, tab: number) {
  await openList(a)
  await chooseTab(a, tab)
  await page(a).find('[data-action="refund"]').trigger('click')
  await a.settle()
  return a.wrapper.find('[data-test="refund-popup"]')
}

/** Picks the first refund type in the popup's picker. */
async function pickRefundType(a: TestApp, popup: ReturnType<TestApp['wrapper']['find']>) {
  // The picker is not searched for inside the popup: its confirm button is taken from the whole
  // document and clicked directly, so settle has to follow. Confirming without scrolling keeps the
  // first type, which is sent as after_type 1.
  await popup.find('[data-test="refund-type"]').trigger('click')
  await a.settle()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await a.settle()
}

/**
 * Reduces each card to what the checks compare. The date line is cut at its colon, as the time
 * after it changes with each run. Labels are read from textContent because text() would trim the
 * spaces around them.
 */
const cards = (a: TestApp) =>
  page(a)
    .findAll('[data-test="order-card"]')
    .map((c) => ({
      status: c.find('[data-test="order-status"]').text(),
      date: c.find('[data-test="order-date"]').text().split('：')[0],
      actions: c.findAll('[data-action]').map((b) => b.element.textContent),
    }))

describe('special-offer orders', () => {
  it('shows on every tab the status text, the date line and the buttons the backend offers', async () => {
    const a = await merchantApp()
    // The order matters: made[0] must be the unpaid one, and the tab with all orders is expected
    // to list them in reverse.
    const steps: Step[] = ['unpaid', 'paid', 'shipped', 'received', 'cancelled', 'refunding']
    const made = steps.map((step) => orderAt(a.backend.store, step))
    await openList(a)
    // the header sums the tab's orders, thousands grouped, two decimals
    expect(page(a).find('[data-test="order-amount"] [aria-label]').attributes('aria-label')).toBe(yuan(made[0].amount_cents))
    const seen: Record<string, ReturnType<typeof cards>> = {}
    for (const [i, name] of ['待付款', '待配送', '配送中', '已完成', '退款', '全部'].entries()) {
      // The list opens on the first tab, so index 0 is read without a tap.
      if (i) await chooseTab(a, i)
      seen[name] = cards(a)
    }
    expect(seen['待付款']).toEqual([{ status: '待付款', date: '日期', actions: [' 去付款 ', ' 取消订单 '] }])
    expect(seen['待配送']).toEqual([{ status: '待配送', date: '日期', actions: [' 催发货 ', ' 申请退款 '] }])
    expect(seen['配送中']).toEqual([{ status: '配送中', date: '预计送达', actions: [' 确定收货 '] }])
    expect(seen['已完成']).toEqual([{ status: '已完成', date: '日期', actions: [' 申请退款 '] }])
    // This button comes from status 6 and not from a flag, as rowActions adds the detail action by
    // status.
    expect(seen['退款']).toEqual([{ status: '退款申请中', date: '日期', actions: [' 查看详情 '] }])
    // Newest first, so the reverse of steps. The refund order reads 退款 here, while its own tab
    // gives the finer 退款申请中.
    expect(seen['全部'].map((c) => c.status)).toEqual(['退款', '已取消', '已完成', '配送中', '待配送', '待付款'])
    expect(seen['全部'][1].actions).toEqual([])
    // The tabs for completed and for all orders carry no badge, although both list orders.
    expect(
      page(a)
        .findAll('.van-tab')
        .map((t) => (t.find('.van-badge').exists() ? t.find('.van-badge').text() : '')),
    ).toEqual(['1', '1', '1', '', '1', ''])
  })

  it('pays an unpaid order again with its number only, and cancels one after asking', async () => {
    const a = await merchantApp()
    const unpaid = orderAt(a.backend.store, 'unpaid')
    await openList(a)
    await page(a).find('[data-action="pay"]').trigger('click')
    await page(a).find('[data-action="pay"]').trigger('click')
    await a.settle()
    // The list and one pay page; a second page from the double tap would make 3.
    expect(pageStack.depth()).toBe(2)
    // An exact match, so an amount or any other field passed along would fail. The order number is
    // all the pay page gets to find the order.
    expect(routes.pay.read(pageStack.top()!.query).obj).toEqual({ type: 'special_resetPay', order_no: unpaid.order_no })
    await pageStack.navigateBack(1)
    await a.settle()
    await vi.advanceTimersByTimeAsync(300)
    await a.settle()
    await page(a).find('[data-action="cancel"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()).toMatchObject({ title: '提示', content: '是否取消此项商品订单？' })
    a.host.openModal()!.answer(true)
    await a.settle()
    // Cancelling names the order by its id, unlike paying, which goes by the order number.
    expect(await a.bodiesOf('/seller/special_trade_cancel')).toEqual([{ order_id: unpaid.id }])
    expect(cards(a)).toEqual([])
  })

  it('asks for a refund under "待配送" with type and note only', async () => {
    const a = await merchantApp()
    const paid = orderAt(a.backend.store, 'paid')
    const popup = await refundPopup(a, 1)
    expect(popup.find('[data-test="refund-amount"]').exists()).toBe(false)
    // Submits with nothing filled in. The exact list of bodies further down has a single entry,
    // which also shows that this tap sent nothing.
    await popup.find('[data-test="refund-submit"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请填写完整信息')
    await pickRefundType(a, popup)
    await popup.find('[data-test="refund-note"] textarea').setValue('放错地址了')
    await popup.find('[data-test="refund-submit"]').trigger('click')
    await a.settle()
    expect(await a.bodiesOf('/seller/special_trade_refund')).toEqual([
      { order_id: paid.id, after_type: 1, refund_mark: '放错地址了', refund_price: '', refund_images: [] },
    ])
    expect(a.host.openModal()).toMatchObject({ title: '提示', content: '已提交该订单退款申请', showCancel: false })
    a.host.openModal()!.answer(true)
    await a.settle()
    // Gives the popup time to close. It stays in the page after that, so the check asks whether it
    // is visible and not whether it exists.
    await vi.advanceTimersByTimeAsync(400)
    await a.settle()
    expect(a.wrapper.find('[data-test="refund-popup"]').isVisible()).toBe(false)
    // The order now counts as a refund, so the reload takes it off this tab.
    expect(cards(a)).toEqual([])
  })

  it('asks under "已完成" for an amount capped at the price, and waits for a picture still uploading', async () => {
    const a = await merchantApp()
    const received = orderAt(a.backend.store, 'received')
    const popup = await refundPopup(a, 3)
    await pickRefundType(a, popup)
    const amount = popup.find('[data-test="refund-amount"] input')
    // The type is set but the amount is not, which brings up a message of its own.
    await popup.find('[data-test="refund-submit"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请输入退款金额')
    // The third decimal is cut off as it is typed, leaving 12.34.
    await amount.setValue('12.345')
    expect((amount.element as HTMLInputElement).value).toBe('12.34')
    // More than the 25 yuan of the order, so the field falls back to that cap and says so.
    await amount.setValue('45')
    expect(a.host.lastToast()).toBe('超出最大金额')
    expect((amount.element as HTMLInputElement).value).toBe('25')
    // A half-typed number passes through this form; it must not stop the next input from becoming
    // 12.5.
    await amount.setValue('12.')
    await amount.setValue('12.5')
    expect((amount.element as HTMLInputElement).value).toBe('12.5')
    a.backend.store.state.faults.set('/user/upload', { kind: 'delay', ms: 400, times: 1 })
    // Sets the files the host's picker will hand over, so it has to come before the tap on the
    // uploader.
    a.host.picked.next = [new File([new Uint8Array([137, 80, 78, 71])], 'box.png', { type: 'image/png' })]
    await popup.find('.van-uploader__upload').trigger('click')
    await a.settle()
    await popup.find('[data-test="refund-submit"]').trigger('click')
    await a.settle()
    // The submit is held while the picture is on its way. Once the 400 ms are over it goes out by
    // itself, with no second tap.
    expect(a.sentTo('/seller/special_trade_refund')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await a.settle()
    const [sent] = await a.bodiesOf('/seller/special_trade_refund')
    expect(sent).toMatchObject({ order_id: received.id, refund_price: '12.5' })
    // The request carries the path the upload returned, not the name of the local file.
    expect(sent.refund_images).toEqual([expect.stringMatching(/^upload\/\d/)])
  })

  it('never sends a picture whose upload failed', async () => {
    const a = await merchantApp()
    orderAt(a.backend.store, 'received')
    const popup = await refundPopup(a, 3)
    await pickRefundType(a, popup)
    await popup.find('[data-test="refund-amount"] input').setValue('5')
    // Refuses the upload once. The refund still goes out, with the failed picture left out of
    // refund_images.
    a.backend.store.state.faults.set('/user/upload', { kind: 'code', code: 1, message: '上传失败', times: 1 })
    a.host.picked.next = [new File([new Uint8Array([137, 80, 78, 71])], 'box.png', { type: 'image/png' })]
    await popup.find('.van-uploader__upload').trigger('click')
    await a.settle()
    await popup.find('[data-test="refund-submit"]').trigger('click')
    await a.settle()
    const [sent] = await a.bodiesOf('/seller/special_trade_refund')
    expect(sent).toMatchObject({ refund_price: '5', refund_images: [] })
  })

  it('never lets a superseded reply fill another tab: the last of two quick taps is highlighted and listed', async () => {
    const a = await merchantApp()
    orderAt(a.backend.store, 'unpaid')
    orderAt(a.backend.store, 'paid')
    await openList(a)
    // Slows down one list reply, the one for the first of the two tabs tapped below.
    a.backend.store.state.faults.set('/seller/special_trade_list', { kind: 'delay', ms: 500, times: 1 })
    await page(a).findAll('.van-tab')[1].trigger('click')
    await a.settle()
    // a second change within the wait is kept, and loads when the wait ends
    await page(a).findAll('.van-tab')[2].trigger('click')
    await a.settle()
    expect(page(a).find('.van-tab--active').text()).toContain('配送中')
    expect(cards(a)).toEqual([])
    // Goes past the 500 ms, so the late reply with the paid order has arrived. No order here is
    // shipped, so any card under this tab would come from the wrong list.
    await vi.advanceTimersByTimeAsync(600)
    await a.settle()
    expect(page(a).find('.van-tab--active').text()).toContain('配送中')
    expect(cards(a)).toEqual([])
    // Going back shows that the paid order was there all along and that the tab dropped earlier
    // still loads.
    await page(a).findAll('.van-tab')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await a.settle()
    expect(cards(a).map((c) => c.status)).toEqual(['待配送'])
  })
})

describe('special-offer order detail', () => {
  it('shows the lines, the receiver and the refund block with its status', async () => {
    const a = await merchantApp()
    const o = orderAt(a.backend.store, 'refunding', [
      { goodsId: 5, quantity: 2 },
      { goodsId: 6, quantity: 1 },
    ])
    await a.open(routes.specialOrderDetail({ order_id: o.id }))
    const text = page(a).text()
    expect(page(a).findAll('[data-test="order-line"]')).toHaveLength(2)
    expect(text).toContain('共计￥84.00')
    expect(text).toContain('收货人林泉')
    expect(page(a).find('[data-test="refund-block"]').text()).toContain('不想要了')
    expect(page(a).find('[data-test="refund-status"]').text()).toContain('退款申请中')
    // A refund request and a cancellation have separate blocks, and this order was never
    // cancelled.
    expect(page(a).find('[data-test="cancel-block"]').exists()).toBe(false)
  })

  it('keeps the completion lines of a received order once a refund of it is asked for', async () => {
    const a = await merchantApp()
    const o = orderAt(a.backend.store, 'received')
    // The amount is given in cents, so 100 asks for one yuan back out of the whole price.
    askRefund(a.backend.store, o, { after_type: 1, mark: '包装破损', cents: 100, images: [] })
    await a.open(routes.specialOrderDetail({ order_id: o.id }))
    // The refund request moves the order on from its completed status, yet the completion block
    // must stay beside the refund block.
    expect(page(a).find('[data-test="finish-block"]').text()).toContain('订单已完成')
    expect(page(a).text()).toContain('订单完成时间')
    expect(page(a).find('[data-test="refund-block"]').text()).toContain('包装破损')
  })

  it('shows no refund status while none was asked, and the page message for an id that does not read', async () => {
    const a = await merchantApp()
    const o = orderAt(a.backend.store, 'cancelled')
    await a.open(routes.specialOrderDetail({ order_id: o.id }))
    expect(page(a).find('[data-test="cancel-block"]').text()).toContain('订单已取消')
    expect(page(a).find('[data-test="refund-block"]').exists()).toBe(false)
    // Opened with no order_id, so the page has no order to ask for and shows its message instead.
    await a.open('/pages_merchant/specialOrderDetail/specialOrderDetail')
    expect(page(a).find('[data-test="query-problem"]').text()).toBe('页面参数有误，请返回重试')
  })
})
