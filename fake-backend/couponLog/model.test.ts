/*
 * Checks that ledger lines are derived from an order's payment, write-offs and refund, and fall in
 * the right month. The fixture shifts the store's clock between steps, so the payment and the
 * write-off of one voucher order land in different months.
 */
import { describe, expect, it } from 'vitest'
import { comboById, sellerById, voucherOfSeller } from '../catalog/model'
import { comboOrderInput, createOrder, markPaid, moveOrderStatus, voucherOrderInput, writeOffOrder } from '../orders/model'
import { Store } from '../store'
import { couponLog, monthOf, movementsOf } from './model'

const USER = 4
/**
 * Takes the month as 1 to 12 and uses local noon, well away from the day's edges.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime()

function fixture() {
  const store = new Store()
  // The offset is the wanted time minus the real time, and must be set before the order is created
  // and paid.
  store.state.clockOffset = at(2026, 4, 30) - Date.now()
  const voucher = createOrder(store, voucherOrderInput(USER, sellerById(store, 1)!, voucherOfSeller(store, 1)!, 2, 0))
  markPaid(store, voucher.order_no)
  store.state.clockOffset = at(2026, 5, 2) - Date.now()
  writeOffOrder(store, voucher, { amount_cents: 3333 })
  const combo = comboById(store, 1)!
  // Three uses are later written off as 1 and then 2, so two write-offs exhaust the package.
  const pkg = createOrder(store, { ...comboOrderInput(USER, combo, 1, 0), uses_per_unit: 3 })
  markPaid(store, pkg.order_no)
  writeOffOrder(store, pkg, { uses: 1 })
  writeOffOrder(store, pkg, { uses: 2 })
  return { store, voucher, pkg }
}

describe('the consumer’s coupon ledger', () => {
  it('derives its lines from the payment and each write-off, by local month', () => {
    const { store, voucher } = fixture()
    const april = couponLog(store, USER, 0, '2026-04')
    expect(april.rows.map((r) => [r.type, r.cents])).toEqual([[1, voucher.unit_face_cents * 2]])
    expect(april).toMatchObject({ incomeCents: voucher.unit_face_cents * 2, expendCents: 0 })
    // The package is paid and written off in May too, yet with 0 as the third argument only the
    // voucher's line is expected.
    const may = couponLog(store, USER, 0, '2026-05')
    expect(may.rows.map((r) => [r.type, r.cents])).toEqual([[2, 3333]])
    expect(may).toMatchObject({ incomeCents: 0, expendCents: 3333 })
    expect(monthOf(at(2026, 12, 31))).toBe('2026-12')
  })

  // A price need not divide evenly: 100 cents over 3 uses is 33.33 each, so the rounded parts must
  // still sum to 100.
  it('spreads a package’s price over its uses in whole cents that add up to the price', () => {
    const { pkg } = fixture()
    const outs = movementsOf(pkg).filter((m) => m.type === 2)
    expect(outs.map((m) => m.cents).reduce((a, b) => a + b, 0)).toBe(pkg.amount_cents)
    expect(outs).toHaveLength(2)
  })

  it('a refund goes out for what was not written off; unpaid orders have no lines', () => {
    const store = new Store()
    const o = createOrder(store, voucherOrderInput(USER, sellerById(store, 2)!, voucherOfSeller(store, 2)!, 1, 0))
    expect(movementsOf(o)).toEqual([])
    markPaid(store, o.order_no)
    moveOrderStatus(store, o, 2)
    moveOrderStatus(store, o, 3)
    // Nothing was written off, so the refund line equals the full face value of the single unit.
    // The same `o` is read throughout, so the test relies on the order being updated in place.
    expect(movementsOf(o).map((m) => [m.type, m.cents])).toEqual([
      [1, o.unit_face_cents],
      [3, o.unit_face_cents],
    ])
  })
})
