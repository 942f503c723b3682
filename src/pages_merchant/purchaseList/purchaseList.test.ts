/*
 * Mounts the app on a fake backend and drives the purchase list page as a merchant would, then
 * checks the page text, the requests sent, and the toasts and modals of the host. Cart lines are
 * written straight into the backend's store before the page opens, so the first load already shows
 * them. Refusals and slow replies come from faults set on a path, each used up after one request.
 * The last block uses the same setup to check that a double tap on an add or order button opens
 * one page.
 */
import { describe, expect, it } from 'vitest'
import { addToCart, setAllSelected } from '../../../fake-backend/carts/model'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { apiPath, useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()

/** Merchant 1 with lines of goods 2 (supplier 1, stock 80) and 7 (supplier 2). */
async function cartApp() {
  const a = await testApp.start()
  a.loginAs('seller')
  addToCart(a.backend.store, 1, 'goods', 2, 1)
  addToCart(a.backend.store, 1, 'goods', 7, 2)
  return a
}

/**
 * Looks the line up afresh at each call, because a reload gives the steppers new keys and an
 * element found before it may no longer be on the page.
 */
const line = (a: TestApp, goodsTitle: string) =>
  a
    .top()
    .findAll('.cart__line')
    .find((l) => l.text().includes(goodsTitle))!

describe('purchase list', () => {
  it('shows one card per supplier with line totals in cents and the backend total', async () => {
    const a = await cartApp()
    await a.open(routes.purchaseList({}))
    const page = a.top()
    expect(page.findAll('[data-test="cart-section"]').map((s) => s.find('.cart__heading').text())).toEqual(['鲜丰配送', '绿源农场直供'])
    // Two units at 380 cents make 760, shown as 7.6 without a trailing zero; with one unit of the
    // other goods at 1899 cents the total is 2659 cents, or 26.59.
    expect(line(a, '有机胡萝卜').find('[data-test="line-total"]').text()).toBe('￥7.6')
    expect(page.find('[data-test="cart-total"]').text()).toBe('26.59')
    expect(page.find('[data-test="select-all"] .van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('runs changes one at a time: the next change leaves only after the reload of the one before', async () => {
    const a = await cartApp()
    await a.open(routes.purchaseList({}))
    // Holds back the reply to the first change alone, so the second tap surely falls while the
    // first is still under way.
    a.backend.store.state.faults.set('/seller/update_cart', { kind: 'delay', ms: 40, times: 1 })
    // Drops the requests made by opening the page, so the exact list below holds those of the two
    // changes and nothing else.
    a.sent.length = 0
    const plus = line(a, '精选五花肉').find('.van-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    await a.waitFor(() => a.sentTo('/seller/calc_price').length >= 2, 50)
    // Gives a surplus request time to turn up after the second reload; without the pause the exact
    // comparison could pass too early.
    await new Promise((r) => setTimeout(r, 60))
    await a.settle()
    expect(a.sent.map(apiPath)).toEqual([
      '/seller/update_cart',
      '/seller/cart_list',
      '/seller/calc_price',
      '/seller/update_cart',
      '/seller/cart_list',
      '/seller/calc_price',
    ])
    // Both taps hit the stepper before any reload, so it counts 1, 2, 3 and each change carries
    // the quantity reached at its own tap.
    expect((await a.bodiesOf('/seller/update_cart')).map((b) => b.quantity)).toEqual([2, 3])
    expect(a.top().find('[data-test="cart-total"]').text()).toBe(`${(3 * 1899 + 760) / 100}`)
  })

  it('shows the backend value again after a refused change and never sends a quantity below 1', async () => {
    const a = await cartApp()
    await a.open(routes.purchaseList({}))
    a.backend.store.state.faults.set('/seller/update_cart', { kind: 'code', code: 1, message: '商品库存不足', times: 1 })
    await line(a, '精选五花肉').find('.van-stepper__plus').trigger('click')
    // The first cart_list belongs to opening the page, so the second is the reload that follows
    // the refusal.
    await a.waitFor(() => a.sentTo('/seller/cart_list').length >= 2, 50)
    await a.settle()
    expect(a.host.lastToast()).toBe('商品库存不足')
    // The tap had moved the stepper on, and the reload puts the stored quantity back.
    expect((line(a, '精选五花肉').find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
    const input = line(a, '精选五花肉').find('.van-stepper__input')
    await input.setValue('0')
    await input.trigger('blur')
    await a.settle()
    await line(a, '精选五花肉').find('.van-stepper__minus').trigger('click')
    await a.settle()
    // The refused change to 2 is among these bodies, so the check has at least one quantity to
    // look at.
    expect((await a.bodiesOf('/seller/update_cart')).every((b) => Number(b.quantity) >= 1)).toBe(true)
  })

  it('deletes the chosen lines of both suppliers in one request, and asks first, once for a double tap', async () => {
    const a = await cartApp()
    await a.open(routes.purchaseList({}))
    await a.top().find('[data-test="clear"]').trigger('click')
    await a.top().find('[data-test="clear"]').trigger('click')
    await a.settle()
    expect(a.host.modals.filter((m) => m.content === '是否删除选中的数据？')).toHaveLength(1)
    expect(a.host.openModal()?.content).toBe('是否删除选中的数据？')
    a.host.openModal()!.answer(true)
    await a.waitFor(() => a.top().find('[data-test="empty"]').exists(), 50)
    // The ids travel as one text joined by commas, here one id from each supplier's card.
    const [body] = await a.bodiesOf('/seller/batch_delete')
    expect(String(body.cart_ids).split(',')).toHaveLength(2)
    expect(a.top().find('[data-test="cart-bar"]').exists()).toBe(false)
  })

  it('answers " 下单 " with nothing chosen from the backend total, and opens the checkout otherwise', async () => {
    const a = await cartApp()
    // Must happen before the page opens, since the first load reads the selection from the store.
    setAllSelected(a.backend.store, 1, 'goods', 0)
    await a.open(routes.purchaseList({}))
    expect(a.top().find('[data-test="select-all"] .van-checkbox__icon--checked').exists()).toBe(false)
    await a.top().find('[data-test="clear"]').trigger('click')
    expect(a.host.lastToast()).toBe('请先选择商品')
    await a.top().find('[data-test="order"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('未选择购买商品')
    await line(a, '精选五花肉').find('.van-checkbox').trigger('click')
    // The order button goes by the total the backend gave, so the tap has to wait until the reload
    // shows the chosen line's 1899 cents.
    await a.waitFor(() => a.top().find('[data-test="cart-total"]').text() === '18.99', 50)
    await a.top().find('[data-test="order"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.placeAnOrder.route)
  })

  it('shows the query problem for a cart type it does not know', async () => {
    const a = await cartApp()
    await a.open('/pages_merchant/purchaseList/purchaseList?type=unknown')
    expect(a.top().find('[data-test="query-problem"]').text()).toBe('页面参数有误，请返回重试')
    expect(a.sentTo('/seller/cart_list')).toHaveLength(0)
  })
})

describe('buttons that open a page that creates something', () => {
  // Each row holds the user to log in, the page to open and the route its button leads to. The
  // purchase list can order straight away because its lines start out selected.
  it.each([
    [3, routes.goodsManagement({}), 'pages_delivery/addGoods/addGoods'],
    [2, routes.deliveryAddress({}), 'pages_merchant/addAddress/addAddress'],
    [2, routes.purchaseList({}), 'pages_merchant/placeAnOrder/placeAnOrder'],
  ] as const)('user %s on %s: a double tap opens %s once', async (user, url, opened) => {
    const a = await cartApp()
    a.loginAs(user)
    await a.open(url)
    // Taken once the page is open, so a second page opened by the second tap would show as depth +
    // 2.
    const depth = pageStack.depth()
    const button = a.top().find(url.includes('purchaseList') ? '[data-test="order"]' : '[data-test="add"]')
    await button.trigger('click')
    await button.trigger('click')
    await a.waitFor(() => pageStack.top()?.route === opened, 50)
    await a.settle()
    expect(pageStack.top()?.route).toBe(opened)
    expect(pageStack.depth()).toBe(depth + 1)
  })
})
