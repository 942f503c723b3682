/*
 * Checks the voucher and package pages from opening to the hand-over to the pay page, together
 * with the small rules for prices, names and ids. A page is opened by its address on a fake host
 * and backend, acted on through its data-test elements, and judged by the requests sent, the
 * toasts and modals, and the top of the page stack. Expected values often come from the backend's
 * own catalogue. The shop id in a composite voucher id is followed through to the purchase.
 */
import { describe, expect, it } from 'vitest'
import { catalogOf, saleListing } from '../../../fake-backend/catalog/model'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { routes } from '@/app/routes'
import { readVoucherId, shortYuan, voucherTitle } from './voucherRules'

const testApp = useTestApp()
/**
 * A function, called for the current app each time, because each page test starts its own.
 */
const app = testApp.app

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function openVoucher(id: string, loggedInAs?: number) {
  await testApp.start()
  // Without a user id the app stays logged out, which the login test relies on.
  if (loggedInAs) app().loginAs(loggedInAs)
  await app().open(`/pages_index/voucherDetail/voucherDetail?id=${id}`)
  return app()
}

/**
 * Decodes the purchase from the top page's query, so it is meaningful only once the pay page is on
 * top.
 */
const payObj = () => routes.pay.read(pageStack.top()!.query).obj

describe('voucher rules', () => {
  // 17600 formats as 176.00 and loses ".00"; 17650 gives 176.50 and loses one zero; 8975 has
  // nothing to drop.
  it.each([
    [17600, '176'],
    [17650, '176.5'],
    [8970, '89.7'],
    [8975, '89.75'],
    [0, '0'],
  ])('%i cents → %s', (cents, text) => expect(shortYuan(cents)).toBe(text))

  it('reads plain and composite ids', () => {
    expect(readVoucherId('15')).toEqual({ saleId: 0, sellerId: '15' })
    expect(readVoucherId('7-15')).toEqual({ saleId: 7, sellerId: '15' })
    // Number('x') is NaN, so the shop id falls back to 0 while the merchant id after the dash is
    // kept.
    expect(readVoucherId('x-15')).toEqual({ saleId: 0, sellerId: '15' })
  })

  it('names a plain "代金券" after the merchant and shows any other name alone', () => {
    // The title needs the merchant's name alone; the cast spares the test a full seller record.
    const seller = { seller_name: '林泉小馆' } as never
    expect(voucherTitle({ volume_name: '代金券', seller })).toBe('林泉小馆代金券')
    expect(voucherTitle({ volume_name: '100元畅享代金券', seller })).toBe('100元畅享代金券')
  })
})

describe('voucher page', () => {
  it('a composite id prices at the shop and carries the shop on the purchase; the share card names the merchant only', async () => {
    const a = await openVoucher('7-15', 1)
    const listing = saleListing(a.backend.store, 7, 15)!
    expect(a.top().find('[data-test="unit-price"]').text()).toBe(`￥${(listing.sale_price / 100).toFixed(2)}`)
    // The composite id is split before the request: 15 goes out as id and 7 as saleId.
    expect(a.sent.some((r) => r.url.includes('/index/voucher_item?id=15&saleId=7'))).toBe(true)
    // The shared path carries id=15 without the "7-", so whoever opens the card does not arrive
    // through that shop.
    expect(pageStack.top()!.handlers.share?.()).toMatchObject({
      path: '/pages_index/voucherDetail/voucherDetail?id=15',
      title: '美食、实惠、每一位',
    })
    await a.top().find('[data-test="buy"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe('pages_index/pay/pay')
    expect(payObj()).toEqual({ voucher_id: 15, buy_num: 1, sale_id: 7 })
  })

  it('quantity 3 at 29.9 totals 89.7, and the custom name stands alone', async () => {
    const a = await openVoucher('4', 1)
    expect(a.top().find('[data-test="voucher-title"]').text()).toBe('35元畅享代金券')
    // The stepper starts at 1, so two clicks make 3, and 3 × 2990 cents = 8970, shown as 89.7.
    const plus = a.top().find('.van-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    await a.settle()
    expect(a.top().find('[data-test="total"]').text()).toBe('￥89.7')
    await a.top().find('[data-test="buy"]').trigger('click')
    await a.settle()
    expect(payObj()).toEqual({ voucher_id: 4, buy_num: 3, sale_id: 0 })
  })

  it.each([
    { name: 'no stock', seller: 30, toast: '库存不足，无法购买' },
    { name: 'closed merchant', seller: 31, toast: '商家已歇业' },
  ])('refuses a purchase: $name', async ({ seller, toast }) => {
    const a = await openVoucher(String(seller), 1)
    // Even without stock the stepper's upper bound is 1, not 0, so the refusal has to come from
    // the buy tap.
    if (seller === 30) expect(a.top().find('.van-stepper__input').attributes('aria-valuemax')).toBe('1')
    await a.top().find('[data-test="buy"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe(toast)
    expect(pageStack.top()?.route).toBe('pages_index/voucherDetail/voucherDetail')
  })

  it('asks a logged-out user to log in before any other check, and opens the SMS login on confirm', async () => {
    // Voucher 30 is also the one without stock, so a stock check that ran first would show its
    // toast.
    const a = await openVoucher('30')
    await a.top().find('[data-test="buy"]').trigger('click')
    await a.settle()
    const modal = a.host.openModal()!
    expect([modal.title, modal.content, modal.showCancel]).toEqual(['提示', '当前未登录，请重新登录后重试', true])
    // No toast at all proves that the login question came before the stock check.
    expect(a.host.toasts.length).toBe(0)
    modal.answer(true)
    await a.settle()
    expect(pageStack.top()?.route).toBe('pages_user/verificationCodeLogin/verificationCodeLogin')
  })

  it('hides "立即购买" for a promoter browsing the voucher catalogue, not elsewhere', async () => {
    await testApp.start()
    app().loginAs('sale')
    await app().open('/pages/user/user')
    await pageStack.navigateTo('/pages_sales/salesManagement/salesManagement')
    await pageStack.navigateTo('/pages_sales/voucherList/voucherList')
    // The page is reached from the promoter's voucher catalogue, the path on which the buy button
    // is left out; the package rows keep theirs.
    await pageStack.navigateTo('/pages_index/voucherDetail/voucherDetail?id=1-2')
    await app().settle()
    await app().settle()
    expect(app().top().find('[data-test="voucher-page"]').exists()).toBe(true)
    expect(app().top().find('[data-test="buy"]').exists()).toBe(false)
    expect(app().top().findAll('[data-test="grab"]').length).toBeGreaterThan(0)
    // the same page opened above itself sells again
    await pageStack.navigateTo('/pages_index/voucherDetail/voucherDetail?id=2')
    await app().settle()
    await app().settle()
    // The lower page stays mounted beneath the upper one, so both are found, in stack order. Index
    // 1 is the page opened last.
    const pages = app().wrapper.findAll('[data-route="pages_index/voucherDetail/voucherDetail"]')
    expect(pages.length).toBe(2)
    expect(pages[1].find('[data-test="buy"]').exists()).toBe(true)
  })

  it('pages the packages, reloads the first page on coming back to the tab, and shows photo tabs', async () => {
    const a = await openVoucher('2', 1)
    const rows = () => a.top().findAll('[data-test="combo-row"]')
    // Page one holds 20 rows; the remaining 3 of this merchant's 23 packages arrive with the
    // scroll below.
    expect(rows().length).toBe(20)
    const scroller = a.top().find('.page-layout__scroll')
    // A height of 0 makes any scroll position count as the bottom, so the scroll event asks for
    // the next page.
    Object.defineProperty(scroller.element, 'scrollHeight', { value: 0, configurable: true })
    await scroller.trigger('scroll')
    await a.settle()
    expect(rows().length).toBe(23)
    const seller = catalogOf(a.backend.store).sellers.find((s) => s.id === 2)!
    await a.top().find('[data-tab-index="1"]').trigger('click')
    await a.settle()
    expect(a.top().findAll('.vd__photo').length).toBe(seller.extend.feature.length)
    await a.top().find('[data-tab-index="3"]').trigger('click')
    await a.settle()
    expect(a.top().findAll('.vd__photo').length).toBe(seller.cert_list.length)
    await a.top().find('[data-tab-index="0"]').trigger('click')
    await a.settle()
    // Back to 20, not 23: returning to the tab drops the second page and loads the first one
    // again.
    expect(rows().length).toBe(20)

    await rows()[0].find('[data-test="grab"]').trigger('click')
    await a.settle()
    // Rebuilds the list's order from the catalogue, newest first and the lower id first on a tie,
    // to know which package the top row stands for.
    const first = catalogOf(a.backend.store)
      .combos.filter((c) => c.seller_id === 2)
      .sort((x, y) => y.create_time - x.create_time || x.id - y.id)[0]
    expect(payObj()).toEqual({ combo_id: first.id, buy_num: 1, type: 'combo', sale_id: 0 })
  })

  it('a package row opens the package page, whose 下单 hands over the shop id', async () => {
    const a = await openVoucher('1-3', 1)
    const row = a
      .top()
      .findAll('[data-test="combo-row"]')
      .find((r) => !r.text().includes('2号'))!
    await row.trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe('pages_index/packageDetail/packageDetail')
    const ids = routes.packageDetail.read(pageStack.top()!.query).ids
    // The shop id 1 is the first half of "1-3"; it has to survive two page changes to reach the
    // pay page.
    expect(ids.sale_id).toBe(1)
    expect(a.top().find('[data-test="package-bar"]').text()).toContain('合计:')
    await a.top().find('[data-test="order"]').trigger('click')
    await a.settle()
    expect(payObj()).toEqual({ combo_id: ids.package_id, buy_num: 1, type: 'combo', sale_id: 1 })
  })
})

describe('package page', () => {
  it('a sold-out package shows the grey bar and cannot be ordered', async () => {
    await testApp.start()
    // Found by its flag, so the test does not depend on a fixed package id.
    const sold = catalogOf(app().backend.store).combos.find((c) => c.is_buy === 0)!
    await app().open(
      `/pages_index/packageDetail/packageDetail?ids=${encodeURIComponent(JSON.stringify({ package_id: sold.id, sale_id: 0 }))}`,
    )
    expect(app().top().find('[data-test="sold-out"]').exists()).toBe(true)
    expect(app().top().find('[data-test="order"]').exists()).toBe(false)
    // Tapping the grey bar must leave the package page on top.
    await app().top().find('[data-test="sold-out"]').trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_index/packageDetail/packageDetail')
  })

  it('shows the contents, the saving with two decimals and "长期有效" without a start date; a failure keeps the sold-out bar', async () => {
    await testApp.start()
    // Needs both conditions: an empty start date for the "长期有效" text, and a package still on sale.
    const combo = catalogOf(app().backend.store).combos.find((c) => c.use_start === '' && c.is_buy === 1)!
    await app().open(
      `/pages_index/packageDetail/packageDetail?ids=${encodeURIComponent(JSON.stringify({ package_id: combo.id, sale_id: 0 }))}`,
    )
    expect(app().top().find('[data-test="use-time"]').text()).toBe('长期有效')
    // Prices are kept in cents, so the expected saving is their difference divided by 100, with
    // two decimals.
    expect(app().top().find('[data-test="saved"]').text()).toBe(((combo.original_price - combo.price) / 100).toFixed(2))
    expect(app().top().text()).toContain(combo.combo_data[0].content[0].name)
    await wait(0)
    await app().open(
      `/pages_index/packageDetail/packageDetail?ids=${encodeURIComponent(JSON.stringify({ package_id: 99999, sale_id: 0 }))}`,
    )
    expect(app().host.lastToast()).toBe('套餐不存在或已下架')
    expect(app().top().find('[data-test="sold-out"]').exists()).toBe(true)
  })
})
