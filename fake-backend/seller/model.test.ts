/*
 * Tests the merchant's write-off rules and voucher figures directly on the model, without HTTP.
 * Each case builds its own store, so stock and orders do not carry over between cases. Orders
 * reach their status through the order functions instead of by assignment, which keeps balances
 * and write-offs consistent with it. Amounts are in cents, and a null answer in the tables means
 * the call is accepted.
 */
import { describe, expect, it } from 'vitest'
import type { UserOrderStatus } from '../../src/types/order'
import { combosOfSeller, registerCatalog, sellerById, voucherOfSeller } from '../catalog/model'
import {
  comboOrderInput,
  createOrder,
  markPaid,
  moveOrderStatus,
  voucherOrderInput,
  writeOffOrder,
  type ConsumerOrder,
} from '../orders/model'
import { Store } from '../store'
import { couponFor, voucherMainOf, writeOffCombo, writeOffVoucher } from './model'

/** A voucher order of merchant 1 (face 100.00) brought to a status. */
function order(store: Store, status: UserOrderStatus): ConsumerOrder {
  const o = createOrder(store, voucherOrderInput(9, sellerById(store, 1)!, voucherOfSeller(store, 1)!, 1, 0))
  // Status 4 is reached from an unpaid order; every other status except 0 needs payment first. A
  // refunded order passes through the request on its way: 0, 1, 2, 3.
  if (status !== 0 && status !== 4) markPaid(store, o.order_no)
  if (status === 4) moveOrderStatus(store, o, 4)
  if (status === 2 || status === 3) moveOrderStatus(store, o, 2)
  if (status === 3) moveOrderStatus(store, o, 3)
  // Status 5 is reached by spending the whole balance, so the order ends with nothing left, as a
  // real redemption would.
  if (status === 5) writeOffOrder(store, o, { amount_cents: o.remaining_cents })
  return o
}

/**
 * The order helper uses merchant 1 and its voucher without a null check, so orders are created
 * only in a store whose catalog is registered.
 */
function catalogStore() {
  const store = new Store()
  registerCatalog(store)
  return store
}

describe('what a merchant may write off', () => {
  it.each([
    { status: 0 as const, answer: '该订单尚未支付' },
    { status: 1 as const, answer: null },
    { status: 2 as const, answer: '该订单正在申请退款' },
    { status: 3 as const, answer: '该订单已退款' },
    { status: 4 as const, answer: '该订单已取消' },
    { status: 5 as const, answer: '该券已核销完毕' },
  ])('an order at status $status: $answer', ({ status, answer }) => {
    const store = catalogStore()
    const o = order(store, status)
    const found = couponFor(store, 1, o.order_no, 0)
    expect('error' in found ? found.error : null).toBe(answer)
    // The write-off looks the coupon up through couponFor, so both calls must give the same
    // answer. One yuan is a valid amount, which leaves the status as the only possible reason to
    // refuse.
    const done = writeOffVoucher(store, 1, o.order_no, 100, 2)
    expect('error' in done ? done.error : null).toBe(answer)
    // an unpaid order never jumps to redeemed
    if (status === 0) expect(o).toMatchObject({ status: 0, write_offs: [] })
  })

  it.each([
    { name: 'another merchant', seller: 2, no: (o: ConsumerOrder) => o.order_no, kind: 0 as const },
    { name: 'an unknown number', seller: 1, no: () => '20270101000000999', kind: 0 as const },
    { name: 'a voucher asked for as a package', seller: 1, no: (o: ConsumerOrder) => o.order_no, kind: 1 as const },
  ])('reads $name as unknown', ({ seller, no, kind }) => {
    const store = catalogStore()
    const o = order(store, 1)
    // The message depends only on the kind asked for, so it does not reveal that the order exists
    // elsewhere.
    expect(couponFor(store, seller, no(o), kind)).toEqual({ error: kind === 0 ? '代金券不存在' : '套餐券不存在' })
  })

  // The limits are tested on both sides: 10001 is refused and leaves the balance alone, 10000
  // empties it, 9999 leaves one cent. Null is what amountCents yields for text that is no amount.
  it.each([
    { amount: null, answer: '请输入正确的核销金额', left: 10000 },
    { amount: 0, answer: '请输入正确的核销金额', left: 10000 },
    { amount: 10001, answer: '超出可核销金额，剩余可核销100.00元', left: 10000 },
    { amount: 9999, answer: null, left: 1 },
    { amount: 10000, answer: null, left: 0 },
  ])('writing off $amount cents of 100.00: $answer', ({ amount, answer, left }) => {
    const store = catalogStore()
    const o = order(store, 1)
    const done = writeOffVoucher(store, 1, o.order_no, amount, 2)
    expect('error' in done ? done.error : null).toBe(answer)
    expect(o.remaining_cents).toBe(left)
  })

  it('never takes more than is left, however many write-offs arrive', () => {
    const store = catalogStore()
    const o = order(store, 1)
    // Three write-offs of 30.00 fit into 100.00. The other 397 ask for more than the 10.00 left
    // and change nothing, so an exact 1000 can still close the order.
    const answers = Array.from({ length: 400 }, () => writeOffVoucher(store, 1, o.order_no, 3000, 2))
    expect(answers.filter((a) => 'order' in a)).toHaveLength(3)
    expect(o.remaining_cents).toBe(1000)
    expect(writeOffVoucher(store, 1, o.order_no, 1000, 2)).toHaveProperty('order')
    expect(o.status).toBe(5)
  })

  // The count is compared strictly. With loose equality, true and [1] would both equal 1 and pass.
  it.each<{ uses: unknown; answer: string | null }>([
    { uses: 0, answer: '套餐券每次核销一张' },
    { uses: 2, answer: '套餐券每次核销一张' },
    { uses: true, answer: '套餐券每次核销一张' },
    { uses: [1], answer: '套餐券每次核销一张' },
    { uses: 1.0000001, answer: '套餐券每次核销一张' },
    { uses: null, answer: '套餐券每次核销一张' },
    { uses: '1', answer: null },
    { uses: 1, answer: null },
  ])('a package write-off of $uses uses: $answer', ({ uses, answer }) => {
    const store = catalogStore()
    const o = createOrder(store, comboOrderInput(9, combosOfSeller(store, 1)[0], 1, 0))
    // Payment comes first because the status is checked before the count; an unpaid package would
    // be refused for the wrong reason.
    markPaid(store, o.order_no)
    const done = writeOffCombo(store, 1, o.order_no, uses, 2)
    expect('error' in done ? done.error : null).toBe(answer)
  })
})

describe('voucher figures', () => {
  it('count unpaid orders as sent while they hold their stock, and give it back on cancellation', () => {
    const store = catalogStore()
    const before = voucherMainOf(store, 1)
    const unpaid = createOrder(store, voucherOrderInput(9, sellerById(store, 1)!, voucherOfSeller(store, 1)!, 3, 0))
    // Held sheets are added back to the remaining stock: with 10 in stock, an unpaid order of 3
    // gives 7 + 3, still 10 sent. Payment then moves the 3 from held to sold, which raises
    // sellCount alone.
    expect(voucherMainOf(store, 1)).toEqual(before)
    markPaid(store, unpaid.order_no)
    expect(voucherMainOf(store, 1)).toMatchObject({ sendCount: before.sendCount, sellCount: Number(before.sellCount) + 3 })
    const cancelled = createOrder(store, voucherOrderInput(9, sellerById(store, 1)!, voucherOfSeller(store, 1)!, 2, 0))
    moveOrderStatus(store, cancelled, 4)
    // Cancelled orders are left out of the sum, so this holds only if the 2 sheets went back to
    // stock.
    expect(voucherMainOf(store, 1).sendCount).toBe(before.sendCount)
  })
})
