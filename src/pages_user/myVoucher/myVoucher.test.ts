/*
 * Tests the coupon list, which shows vouchers or packages, filtered by a status tab. `coupons`
 * places one order per case in the backend store before the page opens, and the tests then compare
 * the rows and the query of the latest list request. Time is faked, so after an action that loads
 * a list the tests call `wait` to advance the clock and let replies arrive. Switching kind,
 * switching tab and returning to the page must each lead to the right rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { comboById, sellerById, voucherOfSeller } from '../../../fake-backend/catalog/model'
import {
  comboOrderInput,
  createOrder,
  markPaid,
  moveOrderStatus,
  voucherOrderInput,
  writeOffOrder,
} from '../../../fake-backend/orders/model'
import type { Store } from '../../../fake-backend/store'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { openAccountPage } from '@/test/accountPage'

const USER = 4
const testApp = useTestApp()
const app = testApp.app

/** Promoter 4 holds no seeded orders: a usable voucher partly used, a used one, a refunded one and a package. */
function coupons(store: Store) {
  const voucher = (sellerId: number) =>
    createOrder(store, voucherOrderInput(USER, sellerById(store, sellerId)!, voucherOfSeller(store, sellerId)!, 1, 0))
  const usable = voucher(1)
  markPaid(store, usable.order_no)
  // Writes off 1000 cents, which the row later shows as 10.00 out of 100.00; the order stays
  // usable because an amount is left.
  writeOffOrder(store, usable, { amount_cents: 1000 })
  const used = voucher(2)
  markPaid(store, used.order_no)
  // Writing off the whole remaining amount moves the voucher out of the usable list and under the
  // used tab, which asks for status 5.
  writeOffOrder(store, used, { amount_cents: used.remaining_cents })
  const refunded = voucher(3)
  markPaid(store, refunded.order_no)
  // The refunded order passes through status 2 before reaching 3, the status that the refunded tab
  // asks for.
  moveOrderStatus(store, refunded, 2)
  moveOrderStatus(store, refunded, 3)
  const pkg = createOrder(store, comboOrderInput(USER, comboById(store, 1)!, 1, 0))
  markPaid(store, pkg.order_no)
  return { usable, used, refunded, pkg }
}

/**
 * A `before` passed by a test replaces `coupons` altogether, so that test must create any orders
 * it needs itself.
 */
async function openPage(before: (store: Store) => void = coupons) {
  // Must come before the page opens, so that its timers run on the faked clock which `wait` moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  await openAccountPage('/pages_user/myVoucher/myVoucher', { start: testApp.start, user: USER, before })
  await wait(350)
  return app()
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app().settle()
}
const page = () => app().top()
const rows = () => page().findAll('[data-test="coupon-row"]')
/**
 * Matches both list paths, so `at(-1)` is the newest request of either kind and its path tells
 * which one was loaded.
 */
const listCalls = () => app().sentTo(/^\/user\/(voucher|combo)_list$/)
async function tab(index: number) {
  await page().findAll('.van-tab')[index].trigger('click')
  await wait(350)
}

describe('my vouchers', () => {
  it('lists usable vouchers first, with the amount line as sent and "去使用" opening the code', async () => {
    await openPage()
    // Compares the complete query, so an added or missing parameter fails too. Values are strings
    // here, as they come from the URL.
    expect(Object.fromEntries(new URL(listCalls()[0].url).searchParams)).toEqual({ page: '1', limit: '10', keyword: '', status: '1' })
    expect(rows()).toHaveLength(1)
    expect(rows()[0].find('[data-test="coupon-amount"]').text()).toBe('10.00 / 100.00 元')
    await rows()[0].find('[data-test="use"]').trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_order/writeOffQRCode/writeOffQRCode')
  })

  it.each([
    { tab: 1, status: '5', label: '已使用' },
    { tab: 2, status: '3', label: '已退款' },
  ])('tab $tab sends status $status and labels its rows "$label"', async ({ tab: index, status, label }) => {
    await openPage()
    await tab(index)
    expect(new URL(listCalls().at(-1)!.url).searchParams.get('status')).toBe(status)
    // Comparing the whole array shows that exactly one row is listed and that the other seeded
    // coupons stay out.
    expect(rows().map((r) => r.find('[data-test="label"]').text())).toEqual([label])
  })

  it('switches to packages keeping the tab, with the package’s current title and "套餐"; its body opens the order', async () => {
    await openPage()
    // Renames the package after it was ordered. The row must show the new title, so the list
    // cannot rely on one fixed at the time of the order.
    comboById(app().backend.store, 1)!.title = '双人午市套餐（新）'
    await page().find('[data-kind="1"].coupon-kind').trigger('click')
    await wait(350)
    expect(new URL(listCalls().at(-1)!.url).pathname).toBe('/api/user/combo_list')
    expect(new URL(listCalls().at(-1)!.url).searchParams.get('status')).toBe('1')
    expect(rows()).toHaveLength(1)
    expect(rows()[0].attributes('data-kind')).toBe('1')
    expect(rows()[0].find('[data-test="coupon-title"]').text()).toBe('双人午市套餐（新）')
    expect(rows()[0].text()).toContain('套餐')
    expect(rows()[0].find('[data-test="coupon-amount"]').text()).toMatch(/^￥\d+\.\d{2} \/ 1张$/)
    await rows()[0].find('[data-test="coupon-body"]').trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_order/orderInfo/orderInfo')
    // The order travels as encoded text in the `obj` parameter and has to be decoded before its
    // `type` can be searched.
    expect(decodeURIComponent(pageStack.top()!.query.obj)).toContain('"type":1')
  })

  it('never shows rows of one kind under the other when a slow reply lands after a switch', async () => {
    await openPage()
    // Holds the next voucher reply for 1000 ms. The taps go packages, vouchers, packages without a
    // wait, so a reply to the middle one would land when packages are already chosen; waiting 1200
    // ms passes that moment.
    app().backend.store.state.faults.set('/user/voucher_list', { kind: 'delay', ms: 1000, times: 1 })
    await page().find('[data-kind="1"].coupon-kind').trigger('click')
    await page().find('[data-kind="0"].coupon-kind').trigger('click')
    await page().find('[data-kind="1"].coupon-kind').trigger('click')
    await wait(1200)
    expect(rows().map((r) => r.attributes('data-kind'))).toEqual(['1'])
  })

  it('toasts a failed load and says so instead of showing "no vouchers"', async () => {
    // Takes the place of the default seeding and makes the first load fail. An error must not look
    // like an empty list, hence both checks below.
    await openPage((store) => store.state.faults.set('/user/voucher_list', { kind: 'code', code: 1, message: '服务繁忙', times: 1 }))
    expect(app().host.lastToast()).toBe('服务繁忙')
    expect(page().find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page().find('.list-state__empty').exists()).toBe(false)
  })

  it('reloads on every show, so a coupon used meanwhile moves out of "待使用"', async () => {
    let usable: ReturnType<typeof coupons>['usable'] | undefined
    // Seeds as usual but keeps the usable order, so that it can be written off later.
    await openPage((store) => (usable = coupons(store).usable))
    expect(rows()).toHaveLength(1)
    // Uses up the rest behind the page's back; the open list learns of it only by loading again.
    writeOffOrder(app().backend.store, usable!, { amount_cents: usable!.remaining_cents })
    // Going to another page and back shows the same page again without opening a new one, which is
    // what must trigger the reload.
    await pageStack.navigateTo('/pages_user/about/about')
    await app().settle()
    await pageStack.navigateBack(1)
    await wait(350)
    expect(page().find('.list-state__empty').exists()).toBe(true)
  })
})
