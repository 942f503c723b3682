/*
 * Covers how goods are browsed: the goods detail page, a supplier's store and the search for
 * suppliers. as starts the app as a merchant or a supplier, and the tests then shape that run's
 * catalogue in the backend store before opening a page. What a role may see is checked twice over,
 * in the rendered page and in the requests it sent or did not send. Timing is real here, so tests
 * that depend on it wait with pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addToCart } from '../../../fake-backend/carts/model'
import { catalogueOf } from '../../../fake-backend/supplier/model'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'

const testApp = useTestApp()
const app = testApp.app
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The role comes from the lists in the login record: user 2 has a seller entry and no delivery
 * entry, user 3 the reverse.
 */
async function as(user: 2 | 3) {
  const a = await testApp.start()
  // user 2 runs merchant 1, user 3 supplier 1
  a.loginAs(user, { id: user, mobile: '', seller: user === 2 ? [{ id: 1 }] : [], sale: [], delivery: user === 3 ? [{ id: 1 }] : [] })
  return a
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('goods detail', () => {
  // Prices that go wrong in binary fractions: 0.1 * 3 gives 0.30000000000000004, yet the page must
  // show ￥0.3, without a trailing zero.
  it.each([
    ['0.10', 3, '￥0.3'],
    ['19.99', 2, '￥39.98'],
  ])('a price of %s times %s totals %s', async (price, quantity, total) => {
    const a = await as(2)
    // The rounding is needed because 19.99 * 100 comes out slightly below 1999.
    catalogueOf(a.backend.store).goods[1].price_cents = Math.round(Number(price) * 100)
    await a.open(routes.goodDetail({ id: 2 }))
    // Starts at 1 because the stepper already shows 1, so a quantity of 3 takes two taps.
    for (let i = 1; i < quantity; i++) await a.top().find('.van-stepper__plus').trigger('click')
    await a.settle()
    expect(a.top().find('[data-test="total"]').text()).toBe(total)
  })

  it('refuses goods out of stock with both buttons and sends nothing; the stepper stops at 1', async () => {
    const a = await as(2)
    catalogueOf(a.backend.store).goods[1].stock = 0
    await a.open(routes.goodDetail({ id: 2 }))
    // With no stock the plus button is disabled, but the purchase buttons still answer a tap, with
    // a toast in place of a request or a new page.
    expect(a.top().find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    await a.top().find('[data-test="add"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('商品库存不足')
    await a.top().find('[data-test="buy-now"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('商品库存不足')
    expect(a.sentTo('/seller/add_cart')).toHaveLength(0)
    expect(pageStack.depth()).toBe(1)
  })

  it('counts the cart badge up to 99', async () => {
    const a = await as(2)
    const { goods } = catalogueOf(a.backend.store)
    // 150 different goods with one piece each, numbered from 1000 to stay clear of the seeded ids.
    // That is well past 99, where the badge has to stop; its two rolling elements match the two
    // digits.
    for (let i = 0; i < 150; i++) {
      goods.push({ ...goods[0], id: 1000 + i, stock: 10 })
      addToCart(a.backend.store, 1, 'goods', 1000 + i, 1)
    }
    await a.open(routes.goodDetail({ id: 2 }))
    expect(a.top().find('[data-test="cart-badge"] .van-badge').text()).toBe('99')
    expect(a.top().findAll('[data-test="cart-badge"] .van-badge .rolling-number__roll')).toHaveLength(2)
  })

  it('shows the supplier its own goods without total, stepper or purchase bar', async () => {
    const a = await as(3)
    await a.open(routes.goodDetail({ id: 2, type: 'delivery' }))
    expect(a.top().text()).toContain('精选五花肉')
    expect(a.top().find('[data-test="total"]').exists()).toBe(false)
    expect(a.top().find('.van-stepper').exists()).toBe(false)
    expect(a.top().find('[data-test="buy-bar"]').exists()).toBe(false)
    // nothing asks for a purchase cart the supplier does not have, so no failure toast
    expect(a.sent.some((r) => r.url.includes('/seller/cart_list'))).toBe(false)
    expect(a.host.toasts).toEqual([])
  })
})

describe("a supplier's store", () => {
  it('lists to a merchant only categories with goods, and to the supplier all of them with " 编 辑 "', async () => {
    const a = await as(2)
    // Taking every product of category 4 off sale leaves that category empty. It is 水产海鲜, the one
    // name that differs between the two lists below.
    catalogueOf(a.backend.store)
      .goods.filter((g) => g.cate_id === 4)
      .forEach((g) => (g.status = 0))
    await a.open(routes.deliveryStore({ id: 1 }))
    expect(
      a
        .top()
        .findAll('.store__cate')
        .map((c) => c.text()),
    ).toEqual(['全部', '新鲜蔬菜', '肉禽蛋品', '粮油调味'])
    expect(a.top().find('[data-test="edit"]').exists()).toBe(false)
    expect(a.top().findAll('[data-test="add-picture"]').length).toBeGreaterThan(0)
    // The first app has to go before a second one starts in the same test. The new start has its
    // own backend store, so category 4 is emptied there again.
    app().unmount()
    const s = await as(3)
    catalogueOf(s.backend.store)
      .goods.filter((g) => g.cate_id === 4)
      .forEach((g) => (g.status = 0))
    await s.open(routes.deliveryStore({ id: 1, type: 'delivery' }))
    expect(
      s
        .top()
        .findAll('.store__cate')
        .map((c) => c.text()),
    ).toEqual(['全部', '新鲜蔬菜', '肉禽蛋品', '粮油调味', '水产海鲜'])
    // text() trims the ends, so only the space between the two characters is left to compare.
    expect(s.top().find('[data-test="edit"]').text()).toBe('编 辑')
    expect(s.top().findAll('[data-test="add-picture"]')).toHaveLength(0)
  })

  it("shows another supplier's store, opened with the own-store mode, as a merchant sees it", async () => {
    const a = await as(3)
    // User 3 runs supplier 1, so type 'delivery' is asked for on a store that is not its own. The
    // goods must then come from the merchant's list, in one request for supplier 2, and not from
    // the supplier's own list.
    await a.open(routes.deliveryStore({ id: 2, type: 'delivery' }))
    await a.settle()
    expect(a.top().find('[data-test="store-head"]').text()).toContain('绿源农场直供')
    expect(a.top().find('[data-test="edit"]').exists()).toBe(false)
    expect(a.sentTo('/delivery/goods_list')).toHaveLength(0)
    expect(a.sentTo('/seller/goods_list').map((r) => new URL(r.url).searchParams.get('delivery_id'))).toEqual(['2'])
  })

  it('sends nothing for a tap on the active category, and shows only the newest category’s goods', async () => {
    const a = await as(2)
    await a.open(routes.deliveryStore({ id: 1 }))
    const before = a.sentTo('/seller/goods_list').length
    // Category 0 is the one active on opening, so this tap must not load the list again.
    await a.top().find('[data-cate="0"]').trigger('click')
    await a.settle()
    expect(a.sentTo('/seller/goods_list')).toHaveLength(before)
    // The first category's reply comes late; the second's is the one shown.
    a.backend.store.state.faults.set('/seller/goods_list', { kind: 'delay', ms: 500, times: 1 })
    await pause(320)
    await a.top().find('[data-cate="1"]').trigger('click')
    await pause(320)
    // The first reply is held for 500 ms from its tap. The 320 ms before this tap and the 400 ms
    // after it add up to 720, so the late reply has arrived by the time the rows are checked and
    // could have replaced them.
    await a.top().find('[data-cate="2"]').trigger('click')
    await pause(400)
    await a.settle()
    expect(
      a
        .top()
        .findAll('[data-test="goods-row"]')
        .map((r) => r.text()),
    ).toEqual(expect.arrayContaining([expect.stringContaining('五花肉')]))
    expect(a.top().text()).not.toContain('小青菜')
  })
})

describe('supplier and goods search', () => {
  it('pages the supplier list without touching the goods list, and keeps each mode’s rows apart', async () => {
    const a = await as(2)
    const { suppliers } = catalogueOf(a.backend.store)
    // 25 copies on top of the two seeded suppliers make 27: a full page of 20 first, then the
    // remaining 7 after scrolling.
    for (let i = 0; i < 25; i++) suppliers.push({ ...suppliers[1], id: 100 + i, delivery_name: `配送商${i}` })
    await a.open(routes.merchantSearch({}))
    await pause(320)
    await a.settle()
    expect(a.top().findAll('[data-test="supplier-row"]')).toHaveLength(20)
    const scroller = a.top().find('.page-layout__scroll').element as HTMLElement
    // Sets the content height by hand so that the scroll event that follows counts as reaching the
    // end of the list and asks for the next page.
    Object.defineProperty(scroller, 'scrollHeight', { value: 20, configurable: true })
    await a.top().find('.page-layout__scroll').trigger('scroll')
    await a.settle()
    expect(a.top().findAll('[data-test="supplier-row"]')).toHaveLength(27)
    expect(a.sentTo('/seller/goods_list')).toHaveLength(0)
    expect(a.top().find('[data-test="supplier-row"]').text()).toContain('菜品6种')
  })
})
