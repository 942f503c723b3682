/*
 * Exercises the order model directly on a store, without HTTP: status moves, payment, write-offs,
 * stock, listing and the seeded orders. Most tests start from catalogStore and let voucherOrder
 * bring an order to the wanted status through the same functions the model offers, so the stock
 * and sales effects of each step happen as well. Catalog records are live objects: tests set a
 * stock on them and read the result from the same object. Time is moved by adding to the store's
 * clock offset.
 */
import { describe, expect, it } from 'vitest'
import type { UserOrderStatus } from '../../src/types/order'
import { comboById, combosOfSeller, feedOrder, registerCatalog, sellerById, voucherOfSeller } from '../catalog/model'
import { yuan } from '../envelope'
import { Store } from '../store'
import {
  cancelOrder,
  canMove,
  comboOrderInput,
  createOrder,
  expireUnpaidOrders,
  listMerchantOrders,
  listOrders,
  markPaid,
  moveOrderStatus,
  placeOrder,
  requestRefund,
  seedOrders,
  UNPAID_HOLD_MS,
  voucherOrderInput,
  voucherStockCents,
  writeOffOrder,
  type ConsumerOrder,
} from './model'

/**
 * Holds the catalog but no seeded orders, so the orders in a test are the ones it made itself.
 */
function catalogStore() {
  const store = new Store()
  registerCatalog(store)
  return store
}

/** A voucher order of merchant 3 (face 200.00, price 176.00 each) brought to a status along allowed moves. */
function voucherOrder(store: Store, status: UserOrderStatus, quantity = 1): ConsumerOrder {
  const order = createOrder(store, voucherOrderInput(1, sellerById(store, 3)!, voucherOfSeller(store, 3)!, quantity, 0))
  // Steps that follow creation at status 0. Status 3, for instance, is reached by paying (1),
  // asking for the refund (2) and granting it (3), so stock and sales change at each step.
  const path: Record<UserOrderStatus, UserOrderStatus[]> = { 0: [], 1: [1], 2: [1, 2], 3: [1, 2, 3], 4: [4], 5: [1, 5] }
  for (const step of path[status]) {
    if (step === 1) markPaid(store, order.order_no)
    else if (step === 5) writeOffOrder(store, order, { amount_cents: order.remaining_cents })
    else moveOrderStatus(store, order, step)
  }
  // Guards the helper itself: a refused step would otherwise leave the order at an earlier status
  // and make the tests check the wrong case.
  expect(order.status).toBe(status)
  return order
}

/**
 * As the tests below use them: 0 unpaid, 1 paid, 2 refund asked for, 3 refunded, 4 cancelled, 5
 * fully redeemed.
 */
const STATUSES: UserOrderStatus[] = [0, 1, 2, 3, 4, 5]
/**
 * Written as from>to. Of the 36 pairs tried these six are allowed; staying at the same status
 * counts as refused. 2>1 takes an order out of the refund request and back to paid, while 3, 4 and
 * 5 are final.
 */
const ALLOWED = new Set(['0>1', '0>4', '1>2', '1>5', '2>1', '2>3'])

describe('order status moves', () => {
  it.each(STATUSES.flatMap((from) => STATUSES.map((to) => ({ from, to, allowed: ALLOWED.has(`${from}>${to}`) }))))(
    '$from → $to allowed: $allowed',
    ({ from, to, allowed }) => {
      const store = catalogStore()
      const order = voucherOrder(store, from)
      expect(canMove(from, to)).toBe(allowed)
      expect(moveOrderStatus(store, order, to)).toBe(allowed)
      // A refused move must leave the status as it was, not merely return false.
      expect(order.status).toBe(allowed ? to : from)
    },
  )

  it.each([
    { status: 0 as const, answer: '该订单状态不支持退款', cancel: null },
    { status: 1 as const, answer: null, cancel: '该订单状态不支持取消' },
    { status: 2 as const, answer: '该订单已在退款申请中', cancel: '该订单状态不支持取消' },
    { status: 3 as const, answer: '该订单状态不支持退款', cancel: '该订单状态不支持取消' },
    { status: 4 as const, answer: '该订单状态不支持退款', cancel: '该订单状态不支持取消' },
    { status: 5 as const, answer: '该订单状态不支持退款', cancel: '该订单状态不支持取消' },
  ])('a consumer at status $status: refund → $answer, cancel → $cancel', ({ status, answer, cancel }) => {
    const store = catalogStore()
    // Each check gets an order of its own, since a refund request that succeeds changes the status
    // the cancellation would then see.
    expect(requestRefund(store, voucherOrder(store, status))).toBe(answer)
    expect(cancelOrder(store, voucherOrder(store, status))).toBe(cancel)
  })

  it('refuses a refund once anything was written off', () => {
    const store = catalogStore()
    const order = voucherOrder(store, 1)
    // Only 100 of 20000 cents are used, so the order is still at status 1; it is the write-off,
    // not the status, that blocks the refund.
    writeOffOrder(store, order, { amount_cents: 100 })
    expect(requestRefund(store, order)).toBe('已核销的订单不支持退款')
  })

  it('pays an unpaid order once; a cancelled one stays unpaid', () => {
    const store = catalogStore()
    const order = voucherOrder(store, 0)
    markPaid(store, order.order_no, 'alipay')
    const paidAt = order.paid_at
    // A minute passes between the two payments, so a second one that overwrote the time would show
    // in paid_at.
    store.state.clockOffset += 60_000
    markPaid(store, order.order_no, 'wechat')
    expect(order).toMatchObject({ status: 1, paid_at: paidAt, pay_type: 'alipay' })
    const cancelled = voucherOrder(store, 4)
    markPaid(store, cancelled.order_no)
    expect(cancelled).toMatchObject({ status: 4, paid_at: null })
  })
})

describe('write-offs', () => {
  // voucher order of merchant 3, two vouchers: 400.00 of face value
  it.each([
    { name: 'nothing', amount: 0, left: 40000, status: 1, recorded: false },
    { name: 'a negative amount', amount: -100, left: 40000, status: 1, recorded: false },
    { name: 'a cent', amount: 1, left: 39999, status: 1, recorded: true },
    { name: 'part', amount: 12345, left: 27655, status: 1, recorded: true },
    { name: 'all that is left', amount: 40000, left: 0, status: 5, recorded: true },
    { name: 'a cent more than is left', amount: 40001, left: 40000, status: 1, recorded: false },
  ])('of $name on a paid voucher order', ({ amount, left, status, recorded }) => {
    const store = catalogStore()
    const order = voucherOrder(store, 1, 2)
    // A null answer means refused. A refusal takes nothing, not even the part that would have
    // fitted: 40001 against 40000 leaves all 40000.
    expect(writeOffOrder(store, order, { amount_cents: amount }) !== null).toBe(recorded)
    expect(order).toMatchObject({ remaining_cents: left, status })
    expect(order.write_offs).toHaveLength(recorded ? 1 : 0)
  })

  it('never redeems more than the face value, however it is split', () => {
    const store = catalogStore()
    const order = voucherOrder(store, 1)
    // The face value is 20000 cents: 15000 leaves 5000, the next write-off brings it to 0, and a
    // single further cent is refused.
    const answers = [15000, 5000, 1].map((amount) => writeOffOrder(store, order, { amount_cents: amount }) !== null)
    expect(answers).toEqual([true, true, false])
    expect(order.write_offs.reduce((n, w) => n + w.amount_cents, 0)).toBe(20000)
    expect(order.status).toBe(5)
  })

  it.each([0, 2, 3, 4, 5] as UserOrderStatus[])('writes nothing off an order at status %i (unpaid never jumps to redeemed)', (status) => {
    const store = catalogStore()
    const order = voucherOrder(store, status)
    // Read before the attempt, because what is left differs by status; an order at status 5
    // already stands at 0.
    const left = order.remaining_cents
    expect(writeOffOrder(store, order, { amount_cents: 100 })).toBeNull()
    expect(order.status).toBe(status)
    expect(order.remaining_cents).toBe(left)
  })

  it.each([
    { uses: 0, left: 2, status: 1 },
    { uses: 1, left: 1, status: 1 },
    { uses: 2, left: 0, status: 5 },
    { uses: 3, left: 2, status: 1 },
  ])('a package order of two: $uses uses leave $left', ({ uses, left, status }) => {
    // Packages are redeemed by number of uses, not by amount. Two packages give two uses here, and
    // asking for three is refused whole, leaving both.
    const store = catalogStore()
    const combo = combosOfSeller(store, 1)[0]
    const order = createOrder(store, comboOrderInput(1, combo, 2, 0))
    markPaid(store, order.order_no)
    writeOffOrder(store, order, { uses })
    expect(order).toMatchObject({ remaining_uses: left, status })
  })
})

describe('stock', () => {
  it('never sells more than the stock: unpaid orders hold it, a cancellation gives it back', () => {
    const store = catalogStore()
    const combo = comboById(store, combosOfSeller(store, 1)[0].id)!
    combo.stock = 3
    const input = comboOrderInput(1, combo, 3, 0)
    // Takes all three from the stock at once, before any payment, so that even an order of one is
    // refused next.
    const first = placeOrder(store, input)
    expect(first).not.toBeNull()
    // Two more orders of the whole stock, paid later, once sold three times the stock.
    expect(placeOrder(store, input)).toBeNull()
    expect(placeOrder(store, { ...input, quantity: 1 })).toBeNull()
    expect(combo.stock).toBe(0)
    moveOrderStatus(store, first!, 4)
    expect(combo.stock).toBe(3)
    // Can be placed only because the cancellation returned the three. Paying it must not take them
    // a second time.
    const second = placeOrder(store, input)!
    markPaid(store, second.order_no)
    expect(combo).toMatchObject({ stock: 0 })
    // paying and a second cancellation attempt change no stock
    moveOrderStatus(store, first!, 4)
    // The repeated cancellation is a move from 4 to 4 and is refused. Had it counted, the stock
    // would be 3 again, although the second order has been paid for.
    expect(combo.stock).toBe(0)
  })

  it.each([
    { stock: 0, quantity: 1, placed: false },
    { stock: 1, quantity: 1, placed: true },
    { stock: 5, quantity: 6, placed: false },
    { stock: 5, quantity: 5, placed: true },
  ])('with $stock in stock, an order of $quantity is placed: $placed', ({ stock, quantity, placed }) => {
    const store = catalogStore()
    const voucher = voucherOfSeller(store, 3)!
    voucher.stock = stock
    // Only the stock decides here: an order may use it up exactly, and one beyond it is refused
    // without taking what is there.
    expect(placeOrder(store, voucherOrderInput(1, sellerById(store, 3)!, voucher, quantity, 0)) !== null).toBe(placed)
    expect(voucher.stock).toBe(placed ? stock - quantity : stock)
  })

  // One rule for every way an order ends unused: what it holds goes back to the stock.
  it.each<[string, UserOrderStatus, boolean]>([
    ['a cancelled unpaid order', 4, true],
    ['a granted refund', 3, true],
    ['a refund still asked for', 2, false],
    ['a paid order', 1, false],
    ['a redeemed order', 5, false],
  ])('%s gives its vouchers back to the stock: %s', (_name, status, back) => {
    const store = catalogStore()
    const voucher = voucherOfSeller(store, 3)!
    // Copied as plain numbers, because the order below changes the voucher object itself.
    const before = { stock: voucher.stock, sold: voucher.sell_num }
    voucherOrder(store, status, 2)
    expect(voucher.stock).toBe(back ? before.stock : before.stock - 2)
    // Sales count from payment until a refund is granted: a refund still asked for keeps its two
    // as sold, a granted one takes them off. A cancelled unpaid order never added any.
    expect(voucher.sell_num).toBe(status === 1 || status === 2 || status === 5 ? before.sold + 2 : before.sold)
  })

  it('keeps the feed in best-seller order after a sale and after a granted refund', () => {
    const store = catalogStore()
    // Sorts a copy, so the feed is compared with the right order and not put into it by the test.
    // Equal sales are ordered by merchant id.
    const sorted = () => [...feedOrder(store, 0)].sort((a, b) => b.v.sell_num - a.v.sell_num || a.s.id - b.s.id).map((e) => e.v.id)
    const kept = () => feedOrder(store, 0).map((e) => e.v.id)
    expect(kept()).toEqual(sorted())
    // enough sales for the second best seller to lead, then refunded
    const [first, second] = feedOrder(store, 0)
    // Buys the gap plus one: if the leader had sold 50 and the second 40, 11 more bring the second
    // to 51.
    const order = createOrder(store, voucherOrderInput(1, second.s, second.v, first.v.sell_num - second.v.sell_num + 1, 0))
    markPaid(store, order.order_no)
    expect(kept()[0]).toBe(second.v.id)
    expect(kept()).toEqual(sorted())
    moveOrderStatus(store, order, 2)
    moveOrderStatus(store, order, 3)
    expect(kept()).toEqual(sorted())
  })

  it('cancels an unpaid order once its time is up on the backend clock, and then it can not be paid', () => {
    const store = catalogStore()
    const voucher = voucherOfSeller(store, 3)!
    const stock = voucher.stock
    const late = voucherOrder(store, 0, 2)
    const paid = voucherOrder(store, 0, 1)
    markPaid(store, paid.order_no)
    // Stops one second short of the limit, which also leaves room for the real time the test
    // itself takes.
    store.state.clockOffset += UNPAID_HOLD_MS - 1000
    expireUnpaidOrders(store)
    expect(late.status).toBe(0)
    store.state.clockOffset += 1000
    // No expiry call comes first: markPaid has to notice by itself that the time is up, and
    // returns the order as cancelled.
    expect(markPaid(store, late.order_no)?.status).toBe(4)
    // The cancellation is dated to the moment the hold ran out, not to when it was noticed.
    expect(late).toMatchObject({ status: 4, cancelled_at: late.expires_at, paid_at: null })
    expect(paid.status).toBe(1)
    // The late order's two vouchers are back; the one missing belongs to the paid order.
    expect(voucher.stock).toBe(stock - 1)
  })

  it('takes quick pay from the face value of the stock, cent for cent, and gives exactly that back', () => {
    const store = catalogStore()
    const voucher = voucherOfSeller(store, 3)!
    voucher.stock = 2
    const face = voucher.volume_price
    const quick = (cents: number) =>
      placeOrder(store, { ...voucherOrderInput(1, sellerById(store, 3)!, voucher, 1, 0, 1), order_type: 'auto', unit_face_cents: cents })
    const first = quick(3550)!
    // With a face value of 20000, two vouchers hold 40000 cents. Taking 3550 leaves 36450, which
    // is one whole voucher and 16450 over, so stock shows 1.
    expect([voucher.stock, voucherStockCents(store, voucher)]).toEqual([1, 2 * face - 3550])
    // a whole sheet is no longer there to sell, though the rest of the value is
    expect(placeOrder(store, voucherOrderInput(1, sellerById(store, 3)!, voucher, 2, 0))).toBeNull()
    // One cent more than the remaining value is refused, then exactly that value is accepted and
    // brings it to 0.
    expect(quick(2 * face - 3550 + 1)).toBeNull()
    expect(quick(2 * face - 3550)).not.toBeNull()
    expect(voucherStockCents(store, voucher)).toBe(0)
    cancelOrder(store, first)
    // The 3550 cents come back, but that is less than one face value, so the count of whole
    // vouchers stays at 0.
    expect([voucher.stock, voucherStockCents(store, voucher)]).toEqual([0, 3550])
  })

  it('counts a paid order as sold', () => {
    const store = catalogStore()
    const voucher = voucherOfSeller(store, 3)!
    const sold = voucher.sell_num
    markPaid(store, voucherOrder(store, 0, 2).order_no)
    // Goes up by the quantity, not by one for each order.
    expect(voucher.sell_num).toBe(sold + 2)
  })
})

describe('money and lists', () => {
  // Worked in whole cents: 3 * 2990 = 8970 to pay, and 3 * 3500 = 10500 of face value, so the
  // discount is 1530.
  it.each([
    { price: 2990, face: 3500, quantity: 3, amount: 8970, discount: 1530, text: '89.70' },
    { price: 1, face: 1, quantity: 7, amount: 7, discount: 0, text: '0.07' },
    { price: 8800, face: 10000, quantity: 1, amount: 8800, discount: 1200, text: '88.00' },
  ])('$quantity × $price cents is $text yuan', ({ price, face, quantity, amount, discount, text }) => {
    const store = catalogStore()
    // A changed copy, so the catalog's own voucher keeps its price.
    const voucher = { ...voucherOfSeller(store, 3)!, discount_price: price, volume_price: face }
    const order = createOrder(store, voucherOrderInput(1, sellerById(store, 3)!, voucher, quantity, 0))
    expect(order).toMatchObject({ amount_cents: amount, discount_cents: discount, remaining_cents: face * quantity })
    expect(yuan(order.amount_cents)).toBe(text)
  })

  it("lists a user's and a merchant's orders from their own index, newest first", () => {
    const store = catalogStore()
    const seller = sellerById(store, 3)!
    const voucher = voucherOfSeller(store, 3)!
    // Raised so that all 50,003 orders fit into the stock.
    voucher.stock = 100_000
    // Spread over users 100 to 149, a thousand each, so none of them belongs to user 7.
    for (let i = 0; i < 50_000; i++) createOrder(store, voucherOrderInput(100 + (i % 50), seller, voucher, 1, 0))
    const mine = [0, 1, 2].map(() => {
      // Gives the three orders different creation times, so newest first has one right answer.
      store.state.clockOffset += 1000
      return createOrder(store, voucherOrderInput(7, seller, voucher, 1, 0))
    })
    expect(listOrders(store, 7).map((o) => o.id)).toEqual(mine.map((o) => o.id).reverse())
    // All three are unpaid, so asking for status 1 finds nothing.
    expect(listOrders(store, 7, 1)).toEqual([])
    expect(listMerchantOrders(store, 3)).toHaveLength(50_003)
    // a user's list costs what that user has: 500 reads scanning 50,000 orders took far longer
    const started = performance.now()
    // The limit covers all 500 reads together, under 0.08 ms each, which tells a lookup by user
    // from a scan over every order.
    for (let i = 0; i < 500; i++) listOrders(store, 7)
    expect(performance.now() - started).toBeLessThan(40)
  })
})

describe('seeded orders', () => {
  // Year, month, day, hour and minute in local time, padded to twelve digits, as the order numbers
  // start.
  const local = (ms: number) => {
    const d = new Date(ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}`
  }

  it('carry numbers that begin with the minute they were made, older ones numbered lower', () => {
    const store = catalogStore()
    seedOrders(store)
    const orders = listOrders(store, 1)
    expect(orders.length).toBeGreaterThan(3)
    for (const o of orders) {
      expect(o.order_no.slice(0, 12)).toBe(local(o.created_at))
      if (o.paid_at !== null) expect(o.paid_at).toBeGreaterThanOrEqual(o.created_at)
    }
    // Every number starts with those twelve digits, so sorting them as text must give the same
    // order as sorting by creation time.
    const byDate = [...orders].sort((a, b) => a.created_at - b.created_at).map((o) => o.order_no)
    expect(byDate).toEqual([...byDate].sort())
  })

  it('hold no unpaid order at the merchant a first purchase is made at', () => {
    const store = catalogStore()
    seedOrders(store)
    const unpaid = listOrders(store, 1).filter((o) => o.status === 0)
    // Exactly one, so the two checks after it cover every unpaid order user 1 is seeded with.
    expect(unpaid).toHaveLength(1)
    expect(unpaid[0].merchant_id).not.toBe(1)
    // Its amount must also differ from the price of two vouchers of merchant 1, so the two can't
    // be mistaken for each other by amount.
    expect(unpaid[0].amount_cents).not.toBe(voucherOfSeller(store, 1)!.discount_price * 2)
  })
})
