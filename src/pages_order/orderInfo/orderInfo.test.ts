/*
 * Checks the order detail page against orders created, paid and moved directly in the fake
 * backend's store. Each test calls start first, since the other helpers work on the running app,
 * then prepares an order and opens it with openDetail. The page is read through its data-test
 * elements, and its navigation through the page stack. Changing the store after an order is made
 * shows which details the page takes from the order and which from the current catalogue.
 */
import { describe, expect, it } from 'vitest'
import { comboById, sellerById, voucherOfSeller } from '../../../fake-backend/catalog/model'
import {
  comboOrderInput,
  createOrder,
  listOrders,
  markPaid,
  moveOrderStatus,
  voucherOrderInput,
  writeOffOrder,
} from '../../../fake-backend/orders/model'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'
import { routes } from '@/app/routes'

const testApp = useTestApp()
const app = testApp.app

async function start(): Promise<TestApp> {
  await testApp.start({ storage: { runFlag: true } })
  app().loginAs('consumer')
  return app()
}

/**
 * The order list is opened first and lies underneath, so the detail page is pushed onto a stack as
 * it is in normal navigation. The store must be ready by then, as the page loads its order on
 * opening.
 */
async function openDetail(id: number, type: number) {
  await app().open(`/pages/order/order`)
  await pageStack.navigateTo(routes.orderInfo({ obj: { id, type } }))
  await app().settle()
}

/**
 * Looked up afresh on each call, because the top page changes whenever a test navigates.
 */
const page = () => app().top()
const rowTexts = () =>
  page()
    .findAll('.info-row')
    .map((r) => r.text())

describe('order detail', () => {
  it('shows a paid voucher order with what is left to write off, and opens its code', async () => {
    await start()
    const store = app().backend.store
    const paid = listOrders(store, 1, 0).find((o) => o.status === 1)!
    await openDetail(paid.id, 0)
    expect(app().sent.some((r) => r.url.endsWith(`/user/voucher_item?id=${paid.id}`))).toBe(true)
    expect(page().find('[data-test="seller-name"]').text()).toBe('林泉小馆')
    expect(page().find('[data-test="title"]').text()).toBe('林泉小馆')
    expect(page().find('[data-test="tag"]').text()).toBe('代金券')
    expect(page().find('[data-test="combo"]').exists()).toBe(false)
    expect(rowTexts()).toContain(`订单编号${paid.order_no}`)
    expect(rowTexts().some((t) => t.startsWith('支付方式'))).toBe(true)
    // Nothing written off yet: only the amount left shows.
    expect(page().find('[data-test="used"]').exists()).toBe(false)
    expect(page().find('[data-test="surplus"]').text()).toBe('剩余可核销金额￥100.00')
    await page().find('[data-test="show-code"]').trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_order/writeOffQRCode/writeOffQRCode')
    // The code page receives the order as URL-encoded JSON in its query, so it has to be decoded
    // and parsed before the number can be compared.
    expect(JSON.parse(decodeURIComponent(pageStack.top()!.query.item)).order_no).toBe(paid.order_no)
  })

  it('shows both amounts and the write-off time of a partly used voucher', async () => {
    await start()
    const store = app().backend.store
    const o = createOrder(store, voucherOrderInput(1, sellerById(store, 1)!, voucherOfSeller(store, 1)!, 1, 0))
    markPaid(store, o.order_no)
    // 3000 of 10000 cents are written off, so the page must show 30.00 used and 70.00 left.
    writeOffOrder(store, o, { amount_cents: 3000 })
    await openDetail(o.id, 0)
    expect(page().find('[data-test="used"]').text()).toBe('已核销金额￥30.00')
    expect(page().find('[data-test="surplus"]').text()).toBe('剩余可核销金额￥70.00')
    expect(rowTexts().some((t) => /^核销时间\d{4}-/.test(t))).toBe(true)
  })

  // Status 1 keeps the title and contents from the time of purchase; status 4 shows what the
  // package is called and contains now.
  it.each([
    { status: 1, title: '双人招牌', button: true },
    { status: 4, title: '改名后的套餐', button: false },
  ])('a package order at status $status shows the title it had then or has now', async ({ status, button }) => {
    await start()
    const store = app().backend.store
    const combo = comboById(store, 1)!
    // Saved before the rename below, which overwrites the title on the store's own package object.
    const bought = combo.title
    const o = createOrder(store, comboOrderInput(1, combo, 1, 0))
    // The status 4 order is moved there without being paid, which is why the payment time row is
    // expected only for status 1.
    if (status === 1) markPaid(store, o.order_no)
    else moveOrderStatus(store, o, 4)
    // The package must change after the order is created, or the old and new titles would be the
    // same and prove nothing.
    combo.title = '改名后的套餐'
    combo.combo_data = [{ title: '新菜单', content: [{ name: '新菜', number: '1份' }] }]
    await openDetail(o.id, 1)
    expect(page().find('[data-test="title"]').text()).toBe(status === 1 ? bought : '改名后的套餐')
    expect(page().find('[data-test="tag"]').text()).toBe('套餐')
    const combos = page().find('[data-test="combo"]').text()
    expect(combos).toContain('套餐详情')
    if (status === 1) expect(combos).not.toContain('新菜单')
    else expect(combos).toContain('新菜')
    expect(page().find('[data-test="show-code"]').exists()).toBe(button)
    expect(rowTexts().some((t) => t.startsWith('支付时间'))).toBe(status === 1)
  })

  it.each([0, 2, 3, 5])('has no code button at status %i', async (status) => {
    await start()
    const store = app().backend.store
    const o = createOrder(store, voucherOrderInput(1, sellerById(store, 2)!, voucherOfSeller(store, 2)!, 1, 0))
    if (status !== 0) markPaid(store, o.order_no)
    // Status 3 is reached by way of 2, so both of these lines run for it. Status 5 comes from
    // writing off the whole remainder, and status 0 is an order left unpaid.
    if (status === 2 || status === 3) moveOrderStatus(store, o, 2)
    if (status === 3) moveOrderStatus(store, o, 3)
    if (status === 5) writeOffOrder(store, o, { amount_cents: o.remaining_cents })
    await openDetail(o.id, 0)
    // Proves that the order did load, so the missing button isn't just the result of an empty
    // page.
    expect(page().find('[data-test="order-info"]').exists()).toBe(true)
    expect(page().find('[data-test="show-code"]').exists()).toBe(false)
  })

  it('navigates to the shop without opening the voucher page, and the order line opens the package', async () => {
    await start()
    const store = app().backend.store
    const paidCombo = listOrders(store, 1, 1).find((o) => o.status === 1)!
    await openDetail(paidCombo.id, 1)
    // The depth is compared after the tap: if it also opened another page, the stack would be one
    // deeper.
    const depth = pageStack.depth()
    await page().find('[data-test="navigate"]').trigger('click')
    await app().settle()
    expect(app().host.location.opened[0]).toMatchObject({ name: '林泉小馆', address: sellerById(store, 1)!.address })
    expect(pageStack.depth()).toBe(depth)
    await page().find('[data-test="order-line"]').trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_index/packageDetail/packageDetail')
    expect(JSON.parse(decodeURIComponent(pageStack.top()!.query.ids))).toEqual({ package_id: paidCombo.combo_id, sale_id: 0 })
  })

  it('reloads on every show and keeps what it showed when a reload fails', async () => {
    await start()
    const store = app().backend.store
    const paid = listOrders(store, 1, 0).find((o) => o.status === 1)!
    await openDetail(paid.id, 0)
    await page().find('[data-test="show-code"]').trigger('click')
    await app().settle()
    // The order changes while the code page covers the detail page, so the button can only vanish
    // if going back loads the order again.
    moveOrderStatus(store, paid, 2)
    await pageStack.navigateBack(1)
    await app().settle()
    expect(page().find('[data-test="show-code"]').exists()).toBe(false)

    // The fault hits one request, the reload on the next return. The code page opened in between
    // only serves to cover the detail page and show it again.
    store.state.faults.set('/user/voucher_item', { kind: 'code', code: 1, message: '系统繁忙', times: 1 })
    await pageStack.navigateTo(routes.writeOffQRCode({ item: { order_no: 'x' } }))
    await app().settle()
    await pageStack.navigateBack(1)
    await app().settle()
    expect(app().host.lastToast()).toBe('系统繁忙')
    expect(page().find('[data-test="seller-name"]').text()).toBe('林泉小馆')
  })

  it("another consumer's order is not shown", async () => {
    await start()
    const store = app().backend.store
    // The order belongs to consumer 2, while the orders the other tests open belong to consumer 1,
    // so the id exists but the look-up is refused.
    const theirs = createOrder(store, voucherOrderInput(2, sellerById(store, 1)!, voucherOfSeller(store, 1)!, 1, 0))
    await openDetail(theirs.id, 0)
    expect(app().host.lastToast()).toBe('订单不存在')
    expect(page().find('[data-test="order-info"]').exists()).toBe(false)
  })
})
