/*
 * Exercises the purchase order model directly: placing orders, status moves, price revision and
 * after-sale requests. Each test gets a new store and a clock fixed at 09:30 on 4 January 2027,
 * which decides the slots that are still open. Orders are made through the real placing functions
 * and driven by the same moves the model exports, so a test about a later status has to pass
 * through the earlier ones. Results are read from the order, the goods' stock, the supplier's
 * balance and the shipment ledger, which have to agree with each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveAddress } from '../addresses/model'
import { addToCart, cartLines } from '../carts/model'
import { Store } from '../store'
import { balanceOf, freeze, ledgerKind } from '../ledger/model'
import { yuan } from '../envelope'
import { createFakeBackend } from '../app'
import { goodsById } from '../supplier/model'
import {
  acceptOrder,
  answerAfterSale,
  askAfterSale,
  cancelOrder,
  canAskAfterSale,
  completeOrder,
  countsOf,
  deliverOrder,
  expectTimeProblem,
  orderCents,
  ordersOf,
  placeBuyNow,
  placeCartOrder,
  revisePrices,
  withdrawAfterSale,
  type OrderRecord,
} from './model'

// The seeded merchant (user 2, merchant 1) with its default address 1; supplier 1 owns goods 1-6, supplier 2 goods 7-8.
const MERCHANT = { userId: 2, sellerId: 1, addressId: 1, remark: '' }
let store: Store
let n = 0
/**
 * The counter runs on across tests, so each call gives a new key; "test-key-1" has 10 characters,
 * within the 8 to 64 the model accepts.
 */
const key = () => `test-key-${++n}`

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2027, 0, 4, 9, 30))
  store = new Store()
})
afterEach(() => vi.useRealTimers())

// the shipment ledger kind is registered with the routes
createFakeBackend({ mode: 'test' })

/** The supplier's settleable balance as its record and withdrawals read it, in cents. */
const supplierBalance = () => balanceOf(store, { role: 'delivery', id: 1 }).available_cents

/**
 * By default two of goods 2 at 1899 cents each, 3798 in all. A refused order throws its message,
 * so a broken setup is not mistaken for the behaviour under test.
 */
function order(goodsId = 2, quantity = 2): OrderRecord {
  const done = placeBuyNow(store, { ...MERCHANT, purchaseKey: key() }, goodsId, quantity)
  if ('error' in done) throw new Error(done.error)
  return done.orders[0]
}

describe('placing purchase orders', () => {
  it('orders the chosen cart lines, one order per supplier, takes the stock and empties those lines', () => {
    // Goods 2 and 7 belong to different suppliers, which is what splits this cart into two orders.
    addToCart(store, 1, 'goods', 2, 3)
    addToCart(store, 1, 'goods', 7, 1)
    const done = placeCartOrder(store, { ...MERCHANT, purchaseKey: key() })
    if ('error' in done) throw new Error(done.error)
    expect(done.orders.map((o) => [o.delivery_id, o.lines.length, orderCents(o)])).toEqual([
      [1, 1, 3 * 1899],
      [2, 1, 380],
    ])
    // The 80 in stock less the 3 ordered.
    expect(goodsById(store, 2)!.stock).toBe(77)
    expect(cartLines(store, 1, 'goods')).toEqual([])
  })

  it('returns the first orders for a repeated purchase key instead of ordering again', () => {
    addToCart(store, 1, 'goods', 2, 1)
    const first = placeCartOrder(store, { ...MERCHANT, purchaseKey: 'same-key-123' })
    // The line is added again so that the second call would have something to order if the key
    // were not recognised.
    addToCart(store, 1, 'goods', 2, 1)
    const again = placeCartOrder(store, { ...MERCHANT, purchaseKey: 'same-key-123' })
    expect('orders' in again && again.repeated).toBe(true)
    expect('orders' in first && 'orders' in again && again.orders[0].id === first.orders[0].id).toBe(true)
    expect(ordersOf(store, 'seller', 1, { status: '', keyword: '', start: '', end: '' })).toHaveLength(1)
  })

  it.each([
    ['an address of another user', { addressId: 999 }, '收货地址不存在，请重新选择'],
    ['no purchase key', { purchaseKey: '' }, '下单标识有误，请刷新页面后重试'],
    ['a remark over 100 characters', { remark: '备'.repeat(101) }, '备注不能超过100个字符'],
  ])('refuses %s', (_case, change, message) => {
    // `change` is spread last so that it can replace the generated key as well as the address or
    // remark.
    const done = placeBuyNow(store, { ...MERCHANT, purchaseKey: key(), ...change }, 2, 1)
    expect(done).toEqual({ error: message })
  })

  // The address is saved for user 3 while the order is placed by user 2, so finding the id is not
  // enough; the owner must match.
  it("refuses another user's address even when the id exists", () => {
    const other = saveAddress(store, 3, {
      id: 0,
      full_name: '王',
      phone: '13800000003',
      province: '',
      city: '',
      area: '',
      street: '',
      detail: '仓库',
      is_default: 1,
    })
    if ('error' in other) throw new Error(other.error)
    expect(placeBuyNow(store, { ...MERCHANT, addressId: other.address.id, purchaseKey: key() }, 2, 1)).toEqual({
      error: '收货地址不存在，请重新选择',
    })
  })

  it('takes no stock at all when one line cannot be served', () => {
    addToCart(store, 1, 'goods', 2, 2)
    addToCart(store, 1, 'goods', 6, 20)
    // The cart line asks for 20, so this one falls short while goods 2 could be served. Its stock
    // must still read 80 afterwards.
    goodsById(store, 6)!.stock = 5
    expect(placeCartOrder(store, { ...MERCHANT, purchaseKey: key() })).toEqual({ error: '冷冻基围虾库存不足' })
    expect(goodsById(store, 2)!.stock).toBe(80)
  })
})

describe('status moves', () => {
  const SLOT = '2027-01-04 14:00-15:00'
  type Move = (o: OrderRecord) => { error: string } | { order: OrderRecord }
  const moves: Record<string, Move> = {
    cancel: (o) => cancelOrder(store, o),
    accept: (o) => acceptOrder(store, o, SLOT),
    deliver: (o) => deliverOrder(o),
    receive: (o) => completeOrder(store, o, 'seller'),
    confirm: (o) => completeOrder(store, o, 'delivery'),
  }
  // Results are ignored here, so a refused step in a path goes unnoticed until the status is
  // checked.
  const reach = (o: OrderRecord, path: string[]) => path.forEach((m) => moves[m](o))

  it.each([
    // [moves that lead to the status, move tried, allowed, status after]
    [[], 'cancel', true, 4],
    [[], 'accept', true, 1],
    [[], 'deliver', false, 0],
    [[], 'receive', false, 0],
    [['accept'], 'cancel', false, 1],
    [['accept'], 'accept', false, 1],
    [['accept'], 'deliver', true, 3],
    [['accept', 'deliver'], 'receive', true, 5],
    [['accept', 'deliver'], 'confirm', true, 5],
    [['accept', 'deliver', 'receive'], 'confirm', false, 5],
    [['cancel'], 'accept', false, 4],
  ] as const)('after %j, %s is allowed: %s', (path, move, allowed, status) => {
    // Every row starts from a new order in status 0. A refused move must return an error and also
    // leave the status as it was.
    const o = order()
    reach(o, [...path])
    const done = moves[move](o)
    expect('error' in done).toBe(!allowed)
    expect(o.status).toBe(status)
  })

  it('gives the stock back on cancellation and credits the supplier once on completion', () => {
    const before = supplierBalance()
    const a = order(2, 2)
    expect(goodsById(store, 2)!.stock).toBe(78)
    cancelOrder(store, a)
    expect(goodsById(store, 2)!.stock).toBe(80)
    const b = order(2, 2)
    // 'receive' completes the order and 'confirm' is then refused, so the supplier is credited
    // 3798 cents once and not twice.
    reach(b, ['accept', 'deliver', 'receive', 'confirm'])
    expect(supplierBalance() - before).toBe(2 * 1899)
    expect(countsOf(store, 'delivery', 1)).toMatchObject({ waitJD: 0, waitFH: 0, waitSH: 0 })
  })

  // With the clock at 09:30, the 09:00 slot has begun while 10:00 has not. Today counts as the
  // first of the seven days, so the 10th is the last one accepted and the 11th is outside.
  it.each([
    ['2027-01-04 10:00-11:00', null],
    ['2027-01-04 09:00-10:00', '该时段已过，请重新选择'],
    ['2027-01-10 20:00-21:00', null],
    ['2027-01-11 10:00-11:00', '预计送达时间需在七天之内'],
    ['2027-01-04 04:00-05:00', '请选择预计送达时间'],
    ['2027-01-04 10:00-12:00', '请选择预计送达时间'],
    ['明天上午', '请选择预计送达时间'],
  ])('an expected time of %s: %s', (text, problem) => {
    expect(expectTimeProblem(text, Date.now())).toBe(problem)
  })

  it('counts accepted orders whose slot is over as timed out', () => {
    const o = order()
    acceptOrder(store, o, '2027-01-04 10:00-11:00')
    expect(countsOf(store, 'delivery', 1).expectCount).toBe(0)
    // The slot ended at 11:00 and nothing else touched the order: being timed out is worked out at
    // reading time, and the status stays 1.
    vi.setSystemTime(new Date(2027, 0, 4, 11, 30))
    expect(countsOf(store, 'delivery', 1).expectCount).toBe(1)
    expect(ordersOf(store, 'delivery', 1, { status: '11', keyword: '', start: '', end: '' })).toEqual([o])
  })
})

describe('price revision', () => {
  it('keeps revised unit prices in cents and refuses a revision that changes nothing', () => {
    const o = order(2, 3)
    const line = o.lines[0].id
    // 1899 is the price already in force, so the revision changes nothing.
    expect(revisePrices(o, [{ id: line, cents: 1899 }])).toEqual({ error: '未修改任何商品价格' })
    expect('order' in revisePrices(o, [{ id: line, cents: 1710 }])).toBe(true)
    expect(orderCents(o)).toBe(3 * 1710)
    // back to the ordered price reads as not revised
    revisePrices(o, [{ id: line, cents: 1899 }])
    // The ordered price is stored as null rather than 1899, which keeps "not revised" a single
    // state.
    expect(o.lines[0].revise_cents).toBeNull()
  })

  // The second row has a wrong line and a wrong price together: the unknown line is reported
  // first. An empty list counts as changing nothing.
  it.each([
    [[{ id: 999, cents: 100 }], '订单商品不存在'],
    [[{ id: -1, cents: 0 }], '订单商品不存在'],
    [[], '未修改任何商品价格'],
  ])('refuses %j', (revises, message) => {
    expect(revisePrices(order(), revises)).toEqual({ error: message })
  })

  it('refuses a price of 0 and any revision after acceptance', () => {
    const o = order()
    expect(revisePrices(o, [{ id: o.lines[0].id, cents: 0 }])).toEqual({ error: '单价需在0.01-99999.99之间' })
    acceptOrder(store, o, '2027-01-04 14:00-15:00')
    expect(revisePrices(o, [{ id: o.lines[0].id, cents: 100 }])).toEqual({ error: '订单已接单，不能修改价格' })
  })
})

describe('price revision refusals', () => {
  // An accepted order has no text of its own in the refusal table and gets the general one, while
  // a cancelled order has its own entry.
  it.each([
    ['accepted', (o: OrderRecord) => acceptOrder(store, o, '2027-01-04 14:00-15:00'), '订单已接单，不能修改价格'],
    ['cancelled', (o: OrderRecord) => cancelOrder(store, o), '订单已取消，不能修改价格'],
  ])('an order %s says why it is not revised', (_state, move, message) => {
    const o = order()
    move(o)
    expect(revisePrices(o, [{ id: o.lines[0].id, cents: 100 }])).toEqual({ error: message })
  })
})

describe('after-sale requests', () => {
  // Takes an order to status 5, by which point the supplier has already been credited its 3798
  // cents.
  function done(): OrderRecord {
    const o = order(2, 2)
    acceptOrder(store, o, '2027-01-04 14:00-15:00')
    deliverOrder(o)
    completeOrder(store, o, 'seller')
    return o
  }
  const ask = (o: OrderRecord, refundCents = 500) => askAfterSale(store, o, { type: 1, mark: '', refundCents, images: [] })

  it('is asked on a done order up to its price, puts it in 售后 and returns it when withdrawn', () => {
    const o = done()
    // One cent above the order's 3798 is refused, and so is 0. Neither attempt may leave a request
    // behind, or the valid one after them would fail.
    expect(ask(o, 2 * 1899 + 1)).toEqual({ error: '超出最大金额' })
    expect(ask(o, 0)).toEqual({ error: '请输入退款金额' })
    expect('order' in ask(o)).toBe(true)
    expect(o.status).toBe(6)
    expect(canAskAfterSale(o)).toBe(false)
    expect(withdrawAfterSale(o, o.after[0].id)).toEqual({ order: o })
    // Withdrawal puts the order back in the status it was in before the request, here 5, and keeps
    // the closed request on record.
    expect([o.status, o.after[0].status, o.after[0].comp_mark]).toEqual([5, 3, '商家已撤销售后申请'])
  })

  it('keeps the newest request first, so a new one after a withdrawal is the one answered', () => {
    const before = supplierBalance()
    const o = done()
    ask(o)
    withdrawAfterSale(o, o.after[0].id)
    ask(o, 800)
    const newest = o.after[0]
    expect(newest.price_cents).toBe(800)
    // The older request now sits second. Only the first can be answered, so its id is reported as
    // not existing, although it is still in the list.
    expect(answerAfterSale(store, o, o.after[1].id, true)).toEqual({ error: '售后申请不存在' })
    answerAfterSale(store, o, newest.id, true)
    // The 3798 credited on completion less the agreed 800 leaves 2998; the withdrawn 500 has no
    // effect.
    expect(supplierBalance() - before).toBe(2 * 1899 - 800)
    // A second answer to the same request is refused, so the refund cannot be posted twice.
    expect(answerAfterSale(store, o, newest.id, false)).toEqual({ error: '该售后申请已处理' })
  })

  it('is refused before shipping', () => {
    // A new order is still in status 0, and requests are taken only from shipped or done orders.
    expect(ask(order())).toEqual({ error: '该订单当前不能申请售后' })
  })

  // The supplier's balance: what is available, or short of it, when the merchant's refund is agreed.
  it.each<[string, number | null]>([
    ['with the balance available', null],
    ['with all but 1.70 frozen by a withdrawal', 170],
    ['with the whole balance frozen by a withdrawal', 0],
  ])('posts an agreed refund %s, taking the available balance below zero when it must', (_name, keep) => {
    const o = done()
    const account = { role: 'delivery' as const, id: 1 }
    const { available_cents } = balanceOf(store, account)
    // `keep` is what stays available after the freeze, and null means nothing is frozen. With 170
    // kept, the refund of 1000 leaves -830; with 0 kept it leaves -1000.
    const frozen = keep === null ? 0 : available_cents - keep
    if (frozen) freeze(store, account, frozen)
    ask(o, 1000)
    answerAfterSale(store, o, o.after[0].id, true)
    expect(o.after[0].comp_mark).toBe('配送商已同意退款￥10.00')
    const now = balanceOf(store, account)
    // `??` keeps a `keep` of 0 as 0; only null falls back to the whole balance.
    expect(now.available_cents).toBe((keep ?? available_cents) - 1000)
    // The refund comes out of the available part alone, and the frozen sum stays as it was.
    expect(now.frozen_cents).toBe(frozen)
    // the shipment row says the same as the balance
    const sell = ledgerKind('delivery', 'SELL')!(store, {
      account,
      period: { from: 0, to: Number.MAX_SAFE_INTEGER },
      subType: '',
      sellerId: null,
    })
    // The row shows the price after the refund: 3798 - 1000 is 2798 cents, the same net amount the
    // balance received.
    expect(sell.rows[0]).toMatchObject({ order_no: o.order_no, price: yuan(2 * 1899 - 1000) })
  })

  it('keeps a done order in the shipment total while an after-sale is open on it, as the balance does', () => {
    const o = done()
    const account = { role: 'delivery' as const, id: 1 }
    // A function rather than a value, so that each use reads the ledger again after the moves in
    // between.
    const sell = () =>
      ledgerKind('delivery', 'SELL')!(store, { account, period: { from: 0, to: Number.MAX_SAFE_INTEGER }, subType: '', sellerId: null })
    const before = sell().amount.finishAmount
    ask(o, 500)
    expect(o.status).toBe(6)
    expect(sell().amount.finishAmount).toBe(before)
    answerAfterSale(store, o, o.after[0].id, false)
    // The refusal returns the order to status 5 with nothing refunded, so the total must not count
    // it a second time either.
    expect(sell().amount.finishAmount).toBe(before)
  })
})
