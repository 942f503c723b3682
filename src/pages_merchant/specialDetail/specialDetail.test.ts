/*
 * Drives the special-offer item page and the special-offer catalogue against a fake backend. For
 * the item page, the store is brought into a given state of limit, stock, past orders and cart
 * before opening; the page must then agree with the rules in specialLimit and refuse without
 * sending a request. For the catalogue, the query of each list request is compared with the
 * category and keyword chosen. Tests that pass through the catalogue use fake timers, because its
 * skeleton has to be waited out before the rows can be used.
 */
import { describe, expect, it, vi } from 'vitest'
import { Stepper } from 'vant'
import { addToCart } from '../../../fake-backend/carts/model'
import { makeOrder, specialItem } from '../../../fake-backend/specials/model'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()

const receiver = { contact_name: '林泉', contact_phone: '13800000002', address: '杭州' }

async function merchantApp() {
  const a = await testApp.start()
  a.loginAs('seller', 'brief')
  return a
}

/** Item 1 shaped for a case: its limit, stock, what the merchant ordered and what its cart holds. */
function shape(a: TestApp, limits: { buy_max: number; stock: number; ordered?: number; inCart?: number }) {
  const item = specialItem(a.backend.store, 1)!
  // Lifts the limit and fills the stock while the earlier order and the cart line are made, so
  // neither runs into the case's own numbers. Those are set last, so the order made here cannot
  // shift the stock that a case names.
  item.buy_max = 0
  item.stock = 100
  if (limits.ordered) makeOrder(a.backend.store, { userId: 2, sellerId: 1 }, [{ goodsId: 1, quantity: limits.ordered }], receiver, '')
  if (limits.inCart) addToCart(a.backend.store, 1, 'special', 1, limits.inCart)
  item.buy_max = limits.buy_max
  item.stock = limits.stock
}

describe('special-offer item', () => {
  // Columns after the limits: the stepper's max, the refusal on adding to the cart, the refusal on
  // buying at once. In the first row the max is min(10, 3 - 1) = 2; adding one to the 2 in the
  // cart gives 3, more than the 2 left, so the add is refused, while buying passes because the
  // cart does not count there. With the limit used up or no stock the allowed quantity is 0, yet
  // the stepper keeps a max of 1.
  it.each<[string, { buy_max: number; stock: number; ordered?: number; inCart?: number }, number, string | null, string | null]>([
    [
      'a limit partly used, the cart holding the rest',
      { buy_max: 3, stock: 10, ordered: 1, inCart: 2 },
      2,
      '购物车中存在超过限购数量的同类型商品',
      null,
    ],
    ['a limit used up', { buy_max: 3, stock: 10, ordered: 3 }, 1, '超过限购数量', '超过限购数量'],
    ['no limit', { buy_max: 0, stock: 4 }, 4, null, null],
    ['a limit above the stock', { buy_max: 5, stock: 2 }, 2, null, null],
    ['no stock', { buy_max: 3, stock: 0 }, 1, '商品库存不足', '商品库存不足'],
  ])('with %s: the stepper, "加入购物车" and "立即购买"', async (_case, limits, max, addRefusal, buyRefusal) => {
    const a = await merchantApp()
    shape(a, limits)
    await a.open(routes.specialDetail({ id: 1 }))
    const page = a.top()
    expect(page.findComponent(Stepper).props('max')).toBe(max)
    expect(page.find('[data-test="limit-tag"]').exists()).toBe(limits.buy_max !== 0)
    // A refused add has to leave this count unchanged, which shows that the page itself stopped it
    // before any request.
    const adds = a.sentTo('/seller/special_cart_add').length
    await page.find('[data-test="add-cart"]').trigger('click')
    await a.settle()
    if (addRefusal) {
      expect(a.host.lastToast()).toBe(addRefusal)
      expect(a.sentTo('/seller/special_cart_add')).toHaveLength(adds)
    } else {
      expect(a.host.openModal()).toMatchObject({ title: '提示', content: '商品已加入购物车！' })
      a.host.openModal()!.answer(true)
      await a.settle()
      // The cases that get this far start with an empty cart, so the one added unit makes the
      // badge 1.
      expect(page.find('[data-test="cart-icon"]').text()).toBe('1')
    }
    await page.find('[data-test="buy-now"]').trigger('click')
    await a.settle()
    if (buyRefusal) {
      expect(a.host.lastToast()).toBe(buyRefusal)
      // The item page is the only one on the stack, so a depth of 1 means the refused purchase
      // opened nothing.
      expect(pageStack.depth()).toBe(1)
    } else {
      expect(pageStack.top()?.route).toBe(routes.oneGoodplaceAnOrder.route)
      // The checkout gets the item through the page's query, so it is read back with the route's
      // own reader.
      const item = routes.oneGoodplaceAnOrder.read(pageStack.top()!.query).item
      expect(item).toMatchObject({ good: { id: 1, goods_price: '29.90' }, quantity: 1, type: 'special' })
    }
  })

  it('sends one add for a double tap, and counts the new cart line in the next check', async () => {
    const a = await merchantApp()
    // Leaves exactly one unit, 3 - 2. The first add finds no cart line and passes; after it the
    // check computes 1 + 1 > 1 and refuses.
    shape(a, { buy_max: 3, stock: 10, ordered: 2 })
    await a.open(routes.specialDetail({ id: 1 }))
    const button = a.top().find('[data-test="add-cart"]')
    await button.trigger('click')
    // Comes before anything has settled, while the first add is still under way.
    await button.trigger('click')
    await a.settle()
    expect(a.sentTo('/seller/special_cart_add')).toHaveLength(1)
    a.host.openModal()!.answer(true)
    // Lets the cart reload finish; a check against the old empty cart would let the next add
    // through.
    await a.settle()
    // the reloaded cart holds the last unit the limit leaves
    await button.trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('购物车中存在超过限购数量的同类型商品')
    expect(a.sentTo('/seller/special_cart_add')).toHaveLength(1)
  })

  it('asks for the item with its id encoded, and shows the query message when the id is missing', async () => {
    const a = await merchantApp()
    await a.open(routes.specialDetail({ id: '1&id=2' }))
    const asked = a.sentTo('/seller/special_item')
    // Left unencoded, the ampersand would split the value and the backend would receive two ids, 1
    // and 2, instead of this one text.
    expect(new URL(asked[0].url).searchParams.getAll('id')).toEqual(['1&id=2'])
    expect(a.top().find('[data-test="add-cart"]').exists()).toBe(false)
    // The path is written by hand to open the page with no id at all.
    await a.open('/pages_merchant/specialDetail/specialDetail')
    expect(a.top().find('[data-test="query-problem"]').text()).toBe('页面参数有误，请返回重试')
  })

  // Each arrange step changes the store before the page opens. Both cases end in the same message,
  // so an item off sale looks just like one that does not exist.
  it.each([
    ['an unknown id', 999, () => {}],
    ['an item taken off sale', 1, (a: TestApp) => void (specialItem(a.backend.store, 1)!.on_sale = false)],
  ])('shows an empty state with the reason for %s, not half an item', async (_case, id, arrange) => {
    const a = await merchantApp()
    arrange(a)
    await a.open(routes.specialDetail({ id }))
    const page = a.top()
    expect(page.find('[data-test="item-refused"]').text()).toBe('商品不存在')
    expect(page.find('[data-test="item-refused"] img').attributes('src')).toBe('/static/index/empty.png')
    expect(page.find('.sd__swipe').exists()).toBe(false)
    // No price sign anywhere on the page means that no part of the item was drawn beside the
    // message.
    expect(page.text()).not.toContain('￥')
    expect(page.find('[data-test="add-cart"]').exists()).toBe(false)
  })

  it('replaces itself by the special-offer cart from the cart picture', async () => {
    // The clock still runs along with real time but can also be moved ahead by hand, which skips
    // the skeleton's 300 ms. It is replaced before the app starts, so that the app's own timers
    // are under its control.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await merchantApp()
    await a.open(routes.specialOfferArea({}))
    await vi.advanceTimersByTimeAsync(300)
    await a.top().find('[data-test="special-row"]').trigger('click')
    await a.settle()
    await a.top().find('[data-test="cart-icon"]').trigger('click')
    await a.settle()
    // Two pages and not three: the item page has left the stack, so going back from the cart leads
    // to the catalogue.
    expect(pageStack.pages.map((p) => p.route)).toEqual([routes.specialOfferArea.route, routes.purchaseList.route])
    expect(pageStack.top()?.query).toMatchObject({ type: 'special' })
  })
})

describe('special-offer catalogue', () => {
  it('searches only a keyword that is not blank, keeps the category, and a clear brings the category’s list back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await merchantApp()
    await a.open(routes.specialOfferArea({}))
    await vi.advanceTimersByTimeAsync(300)
    const page = a.top()
    expect(page.findAll('[data-cate]').map((c) => c.text())).toEqual(['全部', '肉禽蛋品', '粮油调味', '酒水饮料'])
    expect(page.findAll('[data-test="special-row"]')).toHaveLength(6)
    await page.find('[data-cate="0"]').trigger('click')
    await page.find('[data-cate="2"]').trigger('click')
    await a.settle()
    await vi.advanceTimersByTimeAsync(300)
    await page.find('[data-cate="2"]').trigger('click')
    await a.settle()
    // A function, so each check reads the requests sent so far; index 2 is the keyword search and
    // index 3 the clear.
    const lists = () => a.sentTo('/seller/special_list').map((r) => Object.fromEntries(new URL(r.url).searchParams))
    // Three taps leave one new request: category 0 was already shown at the start, and the second
    // tap on category 2 changes nothing.
    expect(lists().map((q) => q.cate_id)).toEqual(['0', '2'])
    expect(page.findAll('[data-test="special-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('压榨菜籽油'),
      expect.stringContaining('生抽酱油'),
    ])
    await page.find('[data-test="special-keyword"] input').setValue('   ')
    await page.find('[data-test="special-search"]').trigger('click')
    await a.settle()
    // Still the two requests from before, so the blank keyword was stopped on the page.
    expect(lists()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300)
    await page.find('[data-test="special-keyword"] input').setValue('酱油')
    await page.find('[data-test="special-search"]').trigger('click')
    await a.settle()
    expect(lists()[2]).toMatchObject({ keyword: '酱油', cate_id: '2' })
    expect(page.findAll('[data-test="special-row"]')).toHaveLength(1)
    // Vant's clear icon listens for touchstart, so a click would not empty the field. Clearing
    // loads the list by itself, with no tap on the search button.
    await page.find('[data-test="special-keyword"] .van-field__clear').trigger('touchstart')
    await a.settle()
    expect(lists()[3]).toMatchObject({ keyword: '', cate_id: '2' })
    expect(page.findAll('[data-test="special-row"]')).toHaveLength(2)
  })

  it('shows the empty picture only once the goods have come back empty', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await merchantApp()
    a.backend.store.state.faults.set('/seller/special_list', { kind: 'delay', ms: 2000, times: 1 })
    await a.open(routes.specialOfferArea({}))
    await vi.advanceTimersByTimeAsync(300)
    await a.settle()
    // The skeleton's time is over but the list is still on its way, so the page must show neither
    // the skeleton nor a picture claiming there are no goods.
    expect(a.top().find('[data-test="skeleton"]').exists()).toBe(false)
    expect(a.top().find('[data-test="empty"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await a.settle()
    expect(a.top().findAll('[data-test="special-row"]')).toHaveLength(6)
  })

  it('asks for no goods when the categories fail and shows the empty picture after the skeleton', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await merchantApp()
    a.backend.store.state.faults.set('/index/category', { kind: 'code', code: 1, message: '分类加载失败', times: 1 })
    await a.open(routes.specialOfferArea({}))
    // Checked before the clock is moved ahead, as the placeholders are gone once 300 ms have
    // passed.
    expect(a.top().findAll('[data-test="skeleton"]')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(300)
    await a.settle()
    expect(a.host.lastToast()).toBe('分类加载失败')
    // The goods are asked for only after the categories have arrived, so their failure leaves this
    // request unsent.
    expect(a.sentTo('/seller/special_list')).toHaveLength(0)
    expect(a.top().find('[data-test="empty"]').exists()).toBe(true)
  })
})
