/*
 * Checks the special-offer channel at two levels: some tests send requests through the whole app,
 * others call the model directly and read the records it changes. Each test builds its own
 * backend, because the expected stock figures count from the seeded items. Orders are made first,
 * then moved by paying, shipping, refunding or moving the clock, and the checks follow status,
 * stock and limit.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import {
  answerRefund,
  askRefund,
  buttonsOf,
  cancelOrder,
  limitProblem,
  makeOrder,
  markPaid,
  receiveOrder,
  shipOrder,
  specialItem,
  specialsOf,
  UNPAID_HOLD_MS,
} from './model'

const receiver = { contact_name: '林泉', contact_phone: '13800000002', address: '浙江省杭州市西湖区文二路58号' }
/**
 * User 2 is also the user whose token `backend` issues by default.
 */
const owner = { userId: 2, sellerId: 1 }

function backend() {
  const { app, store } = createFakeBackend({ mode: 'test' })
  const token = store.issueToken(2)
  const call = async (method: string, path: string, data?: unknown, asToken = token) => {
    // A `data` of undefined sends no body at all, while null goes out as the JSON text `null`; the
    // malformed-body check needs that difference.
    const r = await app.request(`/api${path}`, {
      method,
      headers: { LqsfKvt: asToken, 'content-type': 'application/json' },
      body: data === undefined ? undefined : JSON.stringify(data),
    })
    return (await r.json()) as { code: number; message: string; data: Record<string, unknown> | Record<string, unknown>[] | null }
  }
  return { app, store, call }
}

describe('special-offer limits', () => {
  // The three numbers are units ordered, in the cart and wanted. With a limit of 3, 1 + 2 + 1 = 4
  // fails with the cart message, 1 + 0 + 3 = 4 fails with the plain one since the cart is empty,
  // and 1 + 1 + 1 = 3 passes.
  it.each<[string, { buy_max: number; stock: number }, number, number, number, string | null]>([
    ['no limit, within stock', { buy_max: 0, stock: 4 }, 0, 0, 4, null],
    ['no limit, past the stock', { buy_max: 0, stock: 4 }, 0, 0, 5, '商品库存不足'],
    ['sold out whatever the limit', { buy_max: 3, stock: 0 }, 0, 0, 1, '商品库存不足'],
    ['bought up to the limit', { buy_max: 3, stock: 10 }, 3, 0, 1, '超过限购数量'],
    ['cart and orders together past it', { buy_max: 3, stock: 10 }, 1, 2, 1, '购物车中存在超过限购数量的同类型商品'],
    ['orders alone past it', { buy_max: 3, stock: 10 }, 1, 0, 3, '超过限购数量'],
    ['up to the limit exactly', { buy_max: 3, stock: 10 }, 1, 1, 1, null],
  ])('%s', (_case, item, ordered, inCart, wanted, problem) => {
    const { store } = backend()
    const record = specialItem(store, 1)!
    // The stock must cover the units ordered beforehand, or `makeOrder` would refuse them and the
    // row would test a merchant without orders.
    Object.assign(record, item, { stock: Math.max(item.stock, ordered) })
    if (ordered) makeOrder(store, owner, [{ goodsId: 1, quantity: ordered }], receiver, '')
    // Making the order took units from the stock, so the row's own figure is put back before the
    // check.
    record.stock = item.stock
    expect(limitProblem(store, 1, record, wanted, inCart)).toBe(problem)
  })

  it('counts the cart and the orders together on every road, and a cancel gives stock and limit back', async () => {
    const b = backend()
    expect((await b.call('POST', '/seller/special_cart_add', { goods_id: 1, quantity: 2 })).code).toBe(0)
    // two adds sent at once: one passes, the other meets the limit
    const [first, second] = await Promise.all([
      b.call('POST', '/seller/special_cart_add', { goods_id: 1, quantity: 1 }),
      b.call('POST', '/seller/special_cart_add', { goods_id: 1, quantity: 1 }),
    ])
    // Sorted, because either of the two adds may be the one that passes.
    expect([first.code, second.code].sort()).toEqual([0, 1])
    expect([first.message, second.message]).toContain('购物车中存在超过限购数量的同类型商品')
    const line = (await b.call('GET', '/seller/special_cart?selected=0')).data as { id: number; quantity: number }[]
    expect(line.map((l) => l.quantity)).toEqual([3])
    // The new quantity replaces the line, so the cart's 3 units are not added to it: 0 ordered + 4
    // wanted is over 3, and the message is the plain one.
    expect((await b.call('PUT', '/seller/special_cart_update', { cart_id: line[0].id, quantity: 4 })).message).toBe('超过限购数量')
    // Three units at 2990 cents make 8970, shown as 89.70. The order also empties the chosen lines
    // from the cart, so a retry can't simply be built again from them.
    const ordered = await b.call('POST', '/seller/special_carts', { address_id: 1, remark: '', purchase_key: 'k1' })
    expect(ordered).toMatchObject({ code: 0, data: { order_type: 'special', price: '89.70' } })
    // a retry of the same checkout gets the same order, not a second one
    expect((await b.call('POST', '/seller/special_carts', { address_id: 1, remark: '', purchase_key: 'k1' })).data).toEqual(ordered.data)
    expect((await b.call('POST', '/seller/special_buy', { goods_id: 1, address_id: 1, remark: '', sku_id: 0, quantity: 1 })).message).toBe(
      '超过限购数量',
    )
    // The cart is empty by now, but the order holds the 3 units: they count as used, and the stock
    // is 50 - 3 = 47.
    expect((await b.call('GET', '/seller/special_item?id=1')).data as { use_num: number; stock: number }).toMatchObject({
      use_num: 3,
      stock: 47,
    })
    // The store starts without special orders, so the first one is the order from the checkout
    // above.
    const order = specialsOf(b.store).orders[0]
    expect((await b.call('POST', '/seller/special_trade_cancel', { order_id: order.id })).code).toBe(0)
    expect((await b.call('GET', '/seller/special_item?id=1')).data as { use_num: number; stock: number }).toMatchObject({
      use_num: 0,
      stock: 50,
    })
  })

  it('refuses another merchant’s order, a malformed body and an address that is not the user’s', async () => {
    const b = backend()
    const made = makeOrder(b.store, { userId: 9, sellerId: 2 }, [{ goodsId: 5, quantity: 1 }], receiver, '')
    // Narrows the result to the order branch, and stops the test with the model's own message if
    // none was made.
    if (!('order' in made)) throw new Error(made.error)
    expect(await b.call('POST', '/seller/special_trade_cancel', { order_id: made.order.id })).toMatchObject({
      code: 1,
      message: '订单不存在',
    })
    // The answer is the same as for an order that does not exist, so it gives nothing away about
    // another merchant's order.
    expect(await b.call('POST', '/seller/special_reset', { order_no: made.order.order_no })).toMatchObject({
      code: 1,
      message: '订单不存在',
    })
    expect(await b.call('POST', '/seller/special_trade_refund', null)).toMatchObject({ code: 1 })
    expect(await b.call('POST', '/seller/special_cart_add', { goods_id: '1; drop', quantity: 1 })).toMatchObject({ code: 1 })
    expect(await b.call('POST', '/seller/special_buy', { goods_id: 1, address_id: 99, quantity: 1 })).toMatchObject({
      code: 1,
      message: '请选择收货地址',
    })
    expect(await b.call('GET', '/seller/special_list', undefined, b.store.issueToken(1))).toMatchObject({
      code: 1,
      message: '您还不是商家',
    })
  })
})

describe('special-offer orders', () => {
  // Each row moves a fresh unpaid order into a state and lists just the actions that should be on.
  it.each<
    [string, (o: Parameters<typeof markPaid>[1], s: ReturnType<typeof backend>['store']) => void, Partial<ReturnType<typeof buttonsOf>>]
  >([
    ['unpaid', () => {}, { isPay: true, isCancel: true }],
    ['paid', (o, s) => markPaid(s, o, 'wechat'), { isUrge: true, isRefund: true }],
    ['shipped', (o, s) => (markPaid(s, o, 'wechat'), shipOrder(s, o)), { isReceive: true }],
    ['cancelled', (o, s) => cancelOrder(s, o), {}],
    ['in refund', (o, s) => (markPaid(s, o, 'wechat'), askRefund(s, o, { after_type: 1, mark: '', cents: null, images: [] })), {}],
  ])('offers the actions of an order %s', (_case, move, offered) => {
    const { store } = backend()
    const made = makeOrder(store, owner, [{ goodsId: 5, quantity: 2 }], receiver, '')
    if (!('order' in made)) throw new Error(made.error)
    move(made.order, store)
    // All five actions start as false and the row overrides some, so an action offered by mistake
    // fails the test as well as a missing one.
    expect(buttonsOf(made.order)).toEqual({ isUrge: false, isPay: false, isCancel: false, isReceive: false, isRefund: false, ...offered })
  })

  it('refunds the whole price of a paid order not shipped, giving its stock back, and a part of a received one', () => {
    const { store } = backend()
    const a = makeOrder(store, owner, [{ goodsId: 5, quantity: 2 }], receiver, '')
    const b = makeOrder(store, owner, [{ goodsId: 5, quantity: 1 }], receiver, '')
    if (!('order' in a) || !('order' in b)) throw new Error('no order')
    markPaid(store, a.order, 'wechat')
    markPaid(store, b.order, 'wechat')
    shipOrder(store, b.order)
    // Set by hand to the received status, since a shipped order offers no refund.
    b.order.status = 5
    // No amount means the whole price, 2 × 1250 = 2500 cents.
    expect(askRefund(store, a.order, { after_type: 1, mark: '', cents: null, images: [] })).toBeNull()
    // 1300 is over the order's 1250 cents. The refusal changes nothing on the order, so the next
    // request for 500 can still go through.
    expect(askRefund(store, b.order, { after_type: 2, mark: '少了', cents: 1300, images: [] })).toBe('超出最大金额')
    expect(askRefund(store, b.order, { after_type: 2, mark: '少了', cents: 500, images: ['uploads/a.png'] })).toBeNull()
    // The order is now in refund, a status that offers no second request.
    expect(askRefund(store, b.order, { after_type: 2, mark: '', cents: 500, images: [] })).toBe('该订单无法申请退款')
    expect(answerRefund(store, a.order, true)).toBeNull()
    expect(answerRefund(store, b.order, true)).toBeNull()
    // 3 marks a whole refund, 2500 of 2500, and 2 a partial one, 500 of 1250.
    expect([a.order.refund_status, b.order.refund_status]).toEqual([3, 2])
    // The seed stock is 120; the orders took 2 and 1, leaving 117. Only the whole refund of
    // unshipped goods returns its 2 units, which gives 119.
    expect(specialItem(store, 5)!.stock).toBe(119)
    expect(answerRefund(store, a.order, false)).toBe('该订单没有待处理的退款')
  })

  it.each<[string, 1 | 5]>([
    ['paid, not shipped', 1],
    ['received', 5],
  ])('returns a %s order whose refund is refused to where it was, to be shipped, received or refunded again', (_name, from) => {
    const { store } = backend()
    const made = makeOrder(store, owner, [{ goodsId: 5, quantity: 2 }], receiver, '')
    if (!('order' in made)) throw new Error(made.error)
    const o = made.order
    markPaid(store, o, 'wechat')
    if (from === 5) {
      shipOrder(store, o)
      receiveOrder(store, o)
    }
    // Read after the order took its units, so the later comparison shows that a refused refund
    // returns none.
    const stock = specialItem(store, 5)!.stock
    expect(askRefund(store, o, { after_type: 4, mark: '', cents: from === 1 ? null : 100, images: [] })).toBeNull()
    expect(answerRefund(store, o, false)).toBeNull()
    // The status comes back from the one saved when the refund was asked for, while refund status
    // 4 records the refusal and still lets the merchant ask again.
    expect([o.status, o.refund_status]).toEqual([from, 4])
    expect(buttonsOf(o)).toMatchObject({ isRefund: true, isUrge: from === 1 })
    expect(specialItem(store, 5)!.stock).toBe(stock)
    // A paid order must still go through shipping, 1 to 3, and receipt, 3 to 5, after the refusal.
    if (from === 1) {
      expect(shipOrder(store, o)).toBeNull()
      expect(receiveOrder(store, o)).toBeNull()
      expect(o.status).toBe(5)
    }
  })

  it('gives the stock and limit of an unpaid order back once its time is up, cancelled and no longer payable', () => {
    const { store } = backend()
    const item = specialItem(store, 2)!
    // Item 2 has no limit, so one order can take all 4 units.
    const made = makeOrder(store, owner, [{ goodsId: 2, quantity: item.stock }], receiver, '')
    if (!('order' in made)) throw new Error(made.error)
    expect(item.stock).toBe(0)
    const other = { userId: 7, sellerId: 2 }
    // The sweep inside `makeOrder` finds nothing due yet, so the other merchant meets an empty
    // stock.
    expect(makeOrder(store, other, [{ goodsId: 2, quantity: 1 }], receiver, '')).toEqual({ error: '商品库存不足' })
    // Moves the store's clock instead of waiting. An order whose expiry equals the current time
    // already counts as run out.
    store.state.clockOffset += UNPAID_HOLD_MS
    // No separate cleanup call is needed: `makeOrder` first cancels what has run out, which
    // returns the 4 units, and then takes 1.
    expect('order' in makeOrder(store, other, [{ goodsId: 2, quantity: 1 }], receiver, '')).toBe(true)
    // The cancel time is the moment the hold ended, not the later moment the sweep came by.
    expect(made.order).toMatchObject({ status: 4, cancel_at: made.order.expires_at })
    expect(markPaid(store, made.order, 'wechat')).toBe(false)
    // The 4 returned units less the 1 just ordered.
    expect(item.stock).toBe(3)
  })
})
