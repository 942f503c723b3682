/*
 * Drives the order tab for vouchers and packages against the fake backend, from listing and
 * searching to paying, cancelling and refunding. Tests put orders into the store, open the tab as
 * the consumer, and move through it with the tab and kind helpers, each of which lets faked time
 * pass. Faults set on an endpoint hold a reply back or refuse it, which makes loading states and
 * errors repeatable. A fault has to be set after the requests it should spare and before the one
 * it should hit. Results are read from rows found by order number, the page stack, toasts, and the
 * requests recorded by the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  comboOrderInput,
  createOrder,
  listOrders,
  markPaid,
  moveOrderStatus,
  voucherOrderInput,
  type ConsumerOrder,
} from '../../../fake-backend/orders/model'
import { comboById, sellerById, voucherOfSeller } from '../../../fake-backend/catalog/model'
import type { Store } from '../../../fake-backend/store'
import { pageStack, tabBarState } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'
import type { UserOrderStatus } from '@/types/order'
// The confirm dialog's code and sheet are fetched on the first refund or cancel; loaded once here, that fetch settles at once.
import 'vant/es/dialog/index.mjs'
import 'vant/es/dialog/style/index.mjs'

// Timers are faked before a test body starts the app, so timers created during start and page
// opening obey wait too. Date is faked as well and moves only with the advanced time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
const testApp = useTestApp()
const app = testApp.app

/** Lets time pass: replies held by a delay fault, the skeleton's 300 ms, the tab debounce. */
async function wait(ms: number) {
  // Advancing comes first because it releases held replies and debounced work; settling afterwards
  // lets the page take in what they brought.
  await vi.advanceTimersByTimeAsync(ms)
  await app().settle()
}

/**
 * The first list has already arrived when this returns, so an order added to the store later stays
 * off screen until another list request. Tests that need their own orders in the first list repeat
 * these steps and create the orders before opening.
 */
async function openOrders(): Promise<TestApp> {
  await testApp.start({ storage: { runFlag: true } })
  app().loginAs('consumer')
  await app().open('/pages/order/order')
  await wait(350)
  return app()
}

/**
 * Walks a new order for user 1 to the wanted status through the same moves a real one makes.
 * Unpaid (0) stops at once and cancelled (4) leaves from unpaid; the others are paid first. For
 * status 3 the path is 0, 1 by payment, 2, then 3.
 */
function voucherOrder(store: Store, status: UserOrderStatus, sellerId = 1): ConsumerOrder {
  const o = createOrder(store, voucherOrderInput(1, sellerById(store, sellerId)!, voucherOfSeller(store, sellerId)!, 1, 0))
  if (status === 0) return o
  if (status === 4) {
    moveOrderStatus(store, o, 4)
    return o
  }
  markPaid(store, o.order_no)
  // Status 3 passes through 2 here as well, so a refunded order has been a requested refund first.
  if (status === 2 || status === 3) moveOrderStatus(store, o, 2)
  if (status === 3) moveOrderStatus(store, o, 3)
  if (status === 5) moveOrderStatus(store, o, 5)
  return o
}

const rows = () => app().top().findAll('[data-test="order-row"]')
/**
 * Finds a row by order number, as seeded orders share the list and positions may shift. A missing
 * row still gives a wrapper, on which exists() is false.
 */
const rowOf = (orderNo: string) => app().top().find(`[data-test="order-row"][data-order-no="${orderNo}"]`)
/**
 * Button texts in screen order, so comparing them with an array checks the order too.
 */
const buttonsOf = (orderNo: string) =>
  rowOf(orderNo)
    .findAll('[data-action]')
    .map((b) => b.text())
const lastUrl = () => app().sent[app().sent.length - 1]?.url ?? ''
/**
 * Calls of both kinds in the order sent. Their number tells whether an action reloaded the list.
 */
const listCalls = () => app().sentTo(/^\/user\/(voucher|combo)_list$/)

/**
 * index is the position of the tab, not an order status: tab 3 holds statuses 2 and 3, and status
 * 5 is on tab 2. A small after, such as 10, returns while a delayed reply is still held.
 */
async function pickTab(index: number, after = 350) {
  await app().top().findAll('.van-tab')[index].trigger('click')
  await wait(after)
}

/**
 * Kind 0 is vouchers and 1 is packages, the same numbers the rows carry in data-kind.
 */
async function pickKind(kind: 0 | 1, after = 350) {
  await app().top().find(`[data-kind="${kind}"].order-kind`).trigger('click')
  await wait(after)
}

/**
 * Searches the whole document rather than the page wrapper, so the dialog is found wherever it is
 * mounted. Gives null when there is none.
 */
function confirmDialog(): HTMLElement | null {
  return document.querySelector('.order-confirm')
}

describe('order tab', () => {
  it('lists the first tab of voucher orders, sending the list query', async () => {
    await openOrders()
    const call = new URL(listCalls()[0].url)
    expect(call.pathname).toBe('/api/user/voucher_list')
    // Query values come back as strings, and toEqual fails on an extra parameter, so this fixes
    // the complete query, with keyword sent even before anything is typed.
    expect(Object.fromEntries(call.searchParams)).toEqual({ page: '1', limit: '10', keyword: '', status: '0' })
    expect(rows()).toHaveLength(1)
    expect(rows()[0].find('[data-test="status-label"]').text()).toBe('待付款')
  })

  // Status and tab numbers agree for 0, 1 and 4 only. Both refund statuses share tab 3, told apart
  // by their label, and only unpaid and paid rows offer buttons.
  it.each([
    { tab: 0, status: 0 as const, label: '待付款', buttons: ['去付款', '取消订单'] },
    { tab: 1, status: 1 as const, label: '待核销', buttons: ['去使用', '申请退款'] },
    { tab: 3, status: 2 as const, label: '退款申请中', buttons: [] },
    { tab: 3, status: 3 as const, label: '已退款', buttons: [] },
    { tab: 4, status: 4 as const, label: '已取消', buttons: [] },
    { tab: 2, status: 5 as const, label: '已核销', buttons: [] },
  ])('a status $status row on tab $tab reads "$label" with buttons $buttons', async ({ tab, status, label, buttons }) => {
    await testApp.start({ storage: { runFlag: true } })
    const o = voucherOrder(app().backend.store, status, 2)
    app().loginAs('consumer')
    await app().open('/pages/order/order')
    await wait(350)
    if (tab !== 0) await pickTab(tab)
    const row = rowOf(o.order_no)
    expect(row.exists()).toBe(true)
    expect(row.find('[data-test="status-label"]').text()).toBe(label)
    expect(buttonsOf(o.order_no)).toEqual(buttons)
  })

  it('shows a voucher named "代金券" after the merchant name and a package by what was bought or what it is now', async () => {
    await testApp.start({ storage: { runFlag: true } })
    const store = app().backend.store
    const named = voucherOrder(store, 1, 4) // seller 4's voucher has its own name
    const combo = createOrder(store, comboOrderInput(1, comboById(store, 1)!, 1, 0))
    markPaid(store, combo.order_no)
    // Two orders of one package separate the two title sources: the paid row must show the title
    // held by its order, the cancelled row the catalogue's title after the rename.
    const cancelled = createOrder(store, comboOrderInput(1, comboById(store, 1)!, 1, 0))
    moveOrderStatus(store, cancelled, 4)
    // The package was renamed after these orders were placed.
    comboById(store, 1)!.title = '新版套餐'
    app().loginAs('consumer')
    await app().open('/pages/order/order')
    await wait(350)
    await pickTab(1)
    // A seeded paid voucher order of merchant 1. The last argument of listOrders is the kind, 0
    // here and 1 where packages are wanted.
    const plain = listOrders(store, 1, 0).find((o) => o.status === 1 && o.merchant_id === 1)!
    expect(rowOf(plain.order_no).find('[data-test="title"]').text()).toBe('林泉小馆代金券')
    expect(rowOf(named.order_no).find('[data-test="title"]').text()).toBe(voucherOfSeller(store, 4)!.volume_name)
    expect(rowOf(named.order_no).find('[data-test="title"]').text()).not.toContain(sellerById(store, 4)!.seller_name)
    // No tab is picked after this: the switch keeps tab 1 selected, so the paid package is listed
    // there.
    await pickKind(1)
    expect(rowOf(combo.order_no).find('[data-test="title"]').text()).toBe(combo.item.title)
    expect(rowOf(combo.order_no).find('[data-test="tag"]').text()).toBe('套餐')
    await pickTab(4)
    expect(rowOf(cancelled.order_no).find('[data-test="title"]').text()).toBe('新版套餐')
  })

  it('a logged-out user sees the empty picture and nothing is sent', async () => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open('/pages/order/order')
    expect(app().top().find('[data-test="empty"]').exists()).toBe(true)
    expect(app().top().find('[data-test="skeleton"]').exists()).toBe(false)
    // Switching kind lets 350 ms pass, so a debounced list request would have gone out by the time
    // the count is checked.
    await pickKind(1)
    expect(app().sent).toHaveLength(0)
  })

  it('searches by merchant name and sends the typed keyword', async () => {
    await openOrders()
    const store = app().backend.store
    // Added after the first list loaded, so it can reach the screen only through the search
    // request. The single row expected below shows that the seeded unpaid order was filtered out.
    voucherOrder(store, 0, 3)
    const input = app().top().find('[data-test="search"] input')
    await input.setValue('蜀香')
    await app().top().find('[data-test="search-button"]').trigger('click')
    await app().settle()
    expect(new URL(lastUrl()).searchParams.get('keyword')).toBe('蜀香')
    expect(rows().map((r) => r.find('.order-card__seller').text())).toEqual(['蜀香阁火锅'])
  })
})

describe('switching fast', () => {
  it('drops the slow reply of the kind left behind', async () => {
    await testApp.start({ storage: { runFlag: true } })
    app().loginAs('consumer')
    app().backend.store.state.faults.set('/user/voucher_list', { kind: 'delay', ms: 150, times: 1 })
    await app().open('/pages/order/order')
    // Only 10 ms pass against a delay of 150, so the voucher reply is still held when the kind
    // changes. The next 300 ms carry time beyond it and let it land late.
    await pickKind(1, 10)
    await wait(300)
    expect(listCalls().map((r) => new URL(r.url).pathname)).toEqual(['/api/user/voucher_list', '/api/user/combo_list'])
    // Tab 0 of packages is empty: the late voucher row must not appear.
    expect(rows()).toHaveLength(0)
    expect(app().top().find('[data-test="empty"]').exists()).toBe(true)
  })

  it("keeps a loaded tab's rows on screen while the other kind loads, and each acts as its own kind", async () => {
    await openOrders()
    await pickTab(1)
    const voucherRows = rows().length
    expect(voucherRows).toBe(1)
    // Set after the voucher tab has loaded, so the delay hits the package request alone and leaves
    // a window in which old rows meet the new kind.
    app().backend.store.state.faults.set('/user/combo_list', { kind: 'delay', ms: 150, times: 1 })
    await pickKind(1, 10)
    // Still the voucher rows, in "loading", until the package reply lands.
    expect(rows()).toHaveLength(1)
    expect(rows()[0].attributes('data-kind')).toBe('0')
    expect(app().top().find('[data-test="load-status"]').attributes('data-status')).toBe('loading')
    await rows()[0].find('[data-test="order-body"]').trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_order/orderInfo/orderInfo')
    // Packages are already selected, yet the detail page gets type 0: the click must use the kind
    // of the row, not of the switch.
    expect(JSON.parse(decodeURIComponent(pageStack.top()!.query.obj))).toMatchObject({ type: 0 })
    await pageStack.navigateBack(1)
    await wait(400)
    expect(rows().every((r) => r.attributes('data-kind') === '1')).toBe(true)
  })

  it('clears a never-loaded tab and shows the skeleton while it loads', async () => {
    await openOrders()
    app().backend.store.state.faults.set('/user/voucher_list', { kind: 'delay', ms: 100, times: 1 })
    await pickTab(1, 10)
    // Unlike the kind switch above, where tab 1 had been loaded before, this tab was never loaded,
    // so no earlier rows are kept for it.
    expect(rows()).toHaveLength(0)
    expect(app().top().find('[data-test="skeleton"]').exists()).toBe(true)
    // Covers the 100 ms delay plus the skeleton's 300 ms: 10 + 450 is past 400.
    await wait(450)
    expect(rows()).toHaveLength(1)
  })
})

describe('row buttons', () => {
  it('"去付款" re-opens payment with the order, or says the merchant closed', async () => {
    await testApp.start({ storage: { runFlag: true } })
    const store = app().backend.store
    const closed = voucherOrder(store, 0, 2)
    app().loginAs('consumer')
    // Closed only after the order was placed, since the case is an unpaid order whose merchant
    // shut later.
    sellerById(store, 2)!.status = 0
    await app().open('/pages/order/order')
    await wait(350)
    await rowOf(closed.order_no).find('[data-action="pay"]').trigger('click')
    await app().settle()
    expect(app().host.lastToast()).toBe('商家已歇业')
    expect(pageStack.depth()).toBe(1)

    const open = listOrders(store, 1, 0).find((o) => o.status === 0 && o.merchant_id === 4)!
    await rowOf(open.order_no).find('[data-action="pay"]').trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_index/pay/pay')
    expect(pageStack.depth()).toBe(2)
    // The page receives its data as encoded JSON in the query, hence decode and then parse.
    // Passing order_no is what ties the payment to the existing order.
    expect(JSON.parse(decodeURIComponent(pageStack.top()!.query.obj))).toEqual({
      buy_num: 2,
      sale_id: 0,
      voucher_id: 4,
      order_no: open.order_no,
      resetPayType: 0,
    })
  })

  it('cancels after confirming, with the confirm button busy until the reply, then reloads', async () => {
    await openOrders()
    const store = app().backend.store
    const open = listOrders(store, 1, 0).find((o) => o.status === 0)!
    await rowOf(open.order_no).find('[data-action="cancel"]').trigger('click')
    await app().settle()
    expect(tabBarState.hidden).toBe(true)
    expect(confirmDialog()?.textContent).toContain('确定取消该订单吗？')
    // Holding the reply for 100 ms gives time to see the busy button and to click it again.
    store.state.faults.set('/user/voucher_cancel', { kind: 'delay', ms: 100, times: 1 })
    const confirm = confirmDialog()!.querySelector<HTMLButtonElement>('.van-dialog__confirm')!
    confirm.click()
    await app().settle()
    expect(confirm.classList.contains('van-button--loading')).toBe(true)
    // A second click during loading must send nothing; the single cancel request counted below
    // proves it.
    confirm.click()
    await wait(150)
    const cancels = app().sentTo('/user/voucher_cancel')
    expect(cancels).toHaveLength(1)
    expect(await cancels[0].json()).toEqual({ id: open.id })
    expect(app().host.lastToast()).toBe('已取消该订单')
    expect(tabBarState.hidden).toBe(false)
    // Taken after the reply but before the reload, which follows the toast with a pause. One more
    // call within 1350 ms is the reload.
    const before = listCalls().length
    await wait(1350)
    expect(listCalls().length).toBe(before + 1)
    expect(rows()).toHaveLength(0)
  })

  it('asks for a package refund at the package endpoint and toasts a refusal without reloading', async () => {
    await openOrders()
    await pickKind(1)
    await pickTab(1)
    const combo = listOrders(app().backend.store, 1, 1).find((o) => o.status === 1)!
    // Refuses one refund only, so the same row can be refunded again further down and then
    // succeed.
    app().backend.store.state.faults.set('/user/combo_refund', { kind: 'code', code: 1, message: '退款通道维护中', times: 1 })
    await rowOf(combo.order_no).find('[data-action="refund"]').trigger('click')
    await app().settle()
    expect(confirmDialog()?.textContent).toContain('确定申请该订单退款吗？')
    confirmDialog()!.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await app().settle()
    expect(lastUrl()).toMatch(/\/user\/combo_refund$/)
    expect(app().host.lastToast()).toBe('退款通道维护中')
    expect(tabBarState.hidden).toBe(false)
    const before = listCalls().length
    // The same span in which a successful action reloads, so an unchanged count means that no
    // reload was scheduled.
    await wait(1350)
    expect(listCalls().length).toBe(before)

    await rowOf(combo.order_no).find('[data-action="refund"]').trigger('click')
    await app().settle()
    confirmDialog()!.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await app().settle()
    expect(app().host.lastToast()).toBe('已提交退款申请')
    await wait(1350)
    // The order has moved to status 2, which is listed on tab 3, so the reload drops it from tab
    // 1.
    expect(rowOf(combo.order_no).exists()).toBe(false)
    expect(listOrders(app().backend.store, 1, 1).find((o) => o.id === combo.id)!.status).toBe(2)
  })

  it('cancelling the dialog sends nothing and brings the tab bar back', async () => {
    await openOrders()
    const open = listOrders(app().backend.store, 1, 0).find((o) => o.status === 0)!
    await rowOf(open.order_no).find('[data-action="cancel"]').trigger('click')
    await app().settle()
    // Counts requests of every kind once the dialog is open, so anything sent by dismissing it
    // would show.
    const sentBefore = app().sent.length
    confirmDialog()!.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await app().settle()
    expect(app().sent.length).toBe(sentBefore)
    expect(tabBarState.hidden).toBe(false)
  })

  it('"去使用" opens the code page with the whole row record', async () => {
    await openOrders()
    await pickTab(1)
    const paid = listOrders(app().backend.store, 1, 0).find((o) => o.status === 1)!
    await rowOf(paid.order_no).find('[data-action="use"]').trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_order/writeOffQRCode/writeOffQRCode')
    const item = JSON.parse(decodeURIComponent(pageStack.top()!.query.item))
    // The nested seller is checked because the code page gets the row's record through the query,
    // not just an id.
    expect(item).toMatchObject({ id: paid.id, order_no: paid.order_no, seller: { seller_name: '林泉小馆' } })
  })
})
