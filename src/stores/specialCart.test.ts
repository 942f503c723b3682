/*
 * Follows special-offer purchases from the cart or a single item to the pay page, against the fake
 * backend. One test checks the pay request builder alone; the page tests log in a seller, drive
 * the real pages by clicks, and compare the backend's orders with the page stack and the query
 * handed to the pay page. Because clicks start asynchronous work, `settle()` has to run before
 * their results are read.
 */
import { describe, expect, it } from 'vitest'
import { Stepper } from 'vant'
import { addToCart } from '../../fake-backend/carts/model'
import { specialsOf } from '../../fake-backend/specials/model'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { specialPayRequest } from './specialCart'

const testApp = useTestApp()

async function merchantApp() {
  const a = await testApp.start()
  a.loginAs('seller', 'brief')
  return a
}

describe('special-offer cart and checkouts', () => {
  it('builds the pay request with its type last, whatever the order holds', () => {
    // The order carries a conflicting `type` of 'combo'; the spread comes first in
    // `specialPayRequest`, so 'special' overwrites it while the other fields, even the empty
    // discount, pass through.
    const order = { order_no: 'TJ1', order_type: 'special', price: '29.90', discount: '', type: 'combo' }
    expect(specialPayRequest(order)).toEqual({ order_no: 'TJ1', order_type: 'special', price: '29.90', discount: '', type: 'special' })
  })

  it('shows the special cart under one card, refuses a raise past the limit, and pays the ordered lines in place of the checkout', async () => {
    const a = await merchantApp()
    // Starts the first line at quantity 3, exactly its limit, so the later change to 4 is the
    // smallest raise that can be refused.
    addToCart(a.backend.store, 1, 'special', 1, 3)
    addToCart(a.backend.store, 1, 'special', 5, 1)
    await a.open(routes.specialOfferArea({}))
    await pageStack.navigateTo(routes.purchaseList({ type: 'special' }))
    await a.settle()
    const page = a.top()
    expect(page.text()).toContain('购物车列表')
    // The first four characters are the length of the heading, so the line text after it is
    // ignored. A single entry proves both lines share one section.
    expect(page.findAll('[data-test="cart-section"]').map((s) => s.text().slice(0, 4))).toEqual(['特价专区'])
    expect(page.find('[data-test="cart-total"]').text()).toBe('102.20')
    // raising the first line past its limit of 3 is refused by the backend
    page.findAllComponents(Stepper)[0].vm.$emit('change', 4)
    await a.settle()
    expect(a.host.lastToast()).toBe('超过限购数量')
    await page.find('[data-test="order"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.placeAnOrder.route)
    const checkout = a.top()
    expect(checkout.findAll('[data-test="checkout-line"]')).toHaveLength(2)
    await checkout.find('[data-test="submit"]').trigger('click')
    // This second click comes before `settle()`, imitating a double tap; together the two may
    // create just one order.
    await checkout.find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(specialsOf(a.backend.store).orders).toHaveLength(1)
    const order = specialsOf(a.backend.store).orders[0]
    // The checkout is gone from the stack, so going back from the pay page leads to the cart and
    // not to a form already submitted.
    expect(pageStack.pages.map((p) => p.route)).toEqual([routes.specialOfferArea.route, routes.purchaseList.route, routes.pay.route])
    // The price equals the cart total read before the refused raise, which shows that the attempt
    // at 4 changed nothing in the order.
    expect(routes.pay.read(pageStack.top()!.query).obj).toMatchObject({
      type: 'special',
      order_no: order.order_no,
      order_type: 'special',
      price: '102.20',
    })
  })

  it('buys one item at once and opens the pay page above the buy-now page', async () => {
    const a = await merchantApp()
    await a.open(routes.specialOfferArea({}))
    await pageStack.navigateTo(
      routes.oneGoodplaceAnOrder({
        item: {
          good: { id: 5, goods_thumb: '', goods_title: '生抽酱油 特级', goods_price: '12.50', unit: '瓶' },
          quantity: 2,
          type: 'special',
        },
      }),
    )
    await a.settle()
    expect(a.top().text()).toContain('特价专区')
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    // Unlike the cart checkout, the buy-now page stays in the stack beneath the pay page.
    expect(pageStack.pages.map((p) => p.route)).toEqual([routes.specialOfferArea.route, routes.oneGoodplaceAnOrder.route, routes.pay.route])
    // Quantity 2 at 12.50 gives 25.00.
    expect(routes.pay.read(pageStack.top()!.query).obj).toMatchObject({ type: 'special', price: '25.00' })
  })
})
