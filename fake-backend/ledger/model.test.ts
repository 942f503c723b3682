import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { createOrder, listMerchantOrders, markPaid, voucherOrderInput, writeOffOrder } from '../orders/model'
import { sellerById, voucherOfSeller } from '../catalog/model'
import { balanceOf, balanceRows, freeze, freezeState, ledgerKind, periodOf, recordBalanceEntry, settle, unfreeze, type Period } from './model'
import { registerOrderKinds } from './orderKinds'

registerOrderKinds()

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

describe('the period a ledger query asks for', () => {
  it.each([
    ['a month alone', '2027-01', '', '', { from: local(2027, 1, 1), to: local(2027, 2, 1) }],
    ['December runs to the next year', '2026-12', '', '', { from: local(2026, 12, 1), to: local(2027, 1, 1) }],
    ['a range wins over the month', '2027-01', '2026-11-03', '2026-11-05', { from: local(2026, 11, 3), to: local(2026, 11, 6) }],
    ['one day', '2027-01', '2027-01-09', '2027-01-09', { from: local(2027, 1, 9), to: local(2027, 1, 10) }],
    ['a start alone narrows the month', '2027-01', '2027-01-20', '', { from: local(2027, 1, 20), to: local(2027, 2, 1) }],
  ])('%s', (_name, month, start, end, expected) => {
    expect(periodOf(month, start, end)).toEqual({ ok: true, value: expected })
  })

  it.each([
    ['start after end', '2027-01', '2027-01-09', '2027-01-08', '开始日期不能晚于结束日期'],
    ['a day that does not exist', '2027-02', '2027-02-30', '2027-02-28', '开始日期有误'],
    ['a malformed month', '2027-13', '', '', '月份有误'],
    ['no month at all', '', '', '', '月份有误'],
    ['a malformed end', '2027-01', '2027-01-01', '01/05/2027', '结束日期有误'],
  ])('refuses %s', (_name, month, start, end, error) => {
    expect(periodOf(month, start, end)).toEqual({ ok: false, error })
  })
})

function setUp() {
  const { store } = createFakeBackend({ mode: 'test' })
  const seller = { role: 'seller' as const, id: 1 }
  return { store, seller }
}

const allTime: Period = { from: 0, to: Number.MAX_SAFE_INTEGER }

describe('balances', () => {
  it('start from the opening entry plus the proceeds of every write-off', () => {
    const { store, seller } = setUp()
    const before = balanceOf(store, seller).available_cents
    const s = sellerById(store, 1)!
    const v = voucherOfSeller(store, 1)!
    // 100.00 face bought for 88.00: redeeming 25.00 earns 22.00
    const order = createOrder(store, voucherOrderInput(1, s, v, 1, 0))
    markPaid(store, order.order_no)
    writeOffOrder(store, order, { amount_cents: 2500 })
    expect(balanceOf(store, seller).available_cents - before).toBe(Math.round((2500 * v.discount_price) / v.volume_price))
  })

  it('freeze, release and settle move the amount between available and frozen once each', () => {
    const { store, seller } = setUp()
    const start = balanceOf(store, seller)
    const held = freeze(store, seller, 50000)
    expect(held.ok).toBe(true)
    if (!held.ok) return
    expect(balanceOf(store, seller)).toEqual({ available_cents: start.available_cents - 50000, frozen_cents: 50000 })
    expect(unfreeze(store, held.value)).toEqual({ ok: true, value: null })
    expect(unfreeze(store, held.value)).toEqual({ ok: false, error: '该提现已处理' })
    expect(settle(store, held.value)).toEqual({ ok: false, error: '该提现已处理' })
    expect(balanceOf(store, seller)).toEqual(start)

    const paid = freeze(store, seller, 20000)
    if (!paid.ok) throw new Error(paid.error)
    expect(settle(store, paid.value).ok).toBe(true)
    expect(freezeState(store, paid.value)).toBe('settled')
    expect(balanceOf(store, seller)).toEqual({ available_cents: start.available_cents - 20000, frozen_cents: 0 })
  })

  it('refuses to freeze or spend more than is available, or amounts that are not whole cents', () => {
    const { store, seller } = setUp()
    const { available_cents } = balanceOf(store, seller)
    expect(freeze(store, seller, available_cents + 1)).toEqual({ ok: false, error: '可提现余额不足' })
    expect(freeze(store, seller, 0).ok).toBe(false)
    expect(freeze(store, seller, 12.5).ok).toBe(false)
    expect(recordBalanceEntry(store, seller, { source: 5, type: 2, cents: available_cents + 1 })).toEqual({ ok: false, error: '可用余额不足' })
    expect(balanceOf(store, seller).available_cents).toBe(available_cents)
  })

  it('lists balance rows newest first, each with the balance after it, and sums the period', () => {
    const { store } = setUp()
    const shop = { role: 'sale' as const, id: 1 }
    recordBalanceEntry(store, shop, { source: 2, type: 1, cents: 1000, seller_id: 3, seller_name: '蜀香阁火锅', seller_mark: '推荐' })
    const held = freeze(store, shop, 3000)
    if (!held.ok) throw new Error(held.error)
    const { rows, amount } = balanceRows(store, shop, allTime)
    expect(rows.map((r) => ('source' in r ? [r.source, r.type, r.price, r.balance] : null))).toEqual([
      [3, 2, '30.00', '210.50'],
      [2, 1, '10.00', '240.50'],
      [1, 1, '230.50', '230.50'],
    ])
    expect(amount).toEqual({ walletIncome: '240.50', walletExpend: '30.00' })
  })
})

describe('the merchant voucher and package kinds', () => {
  it('answer every figure of the kind whatever sub-kind is asked, and rows by the sub-kind', () => {
    const { store, seller } = setUp()
    const a = ledgerKind('seller', 'A')!
    const ask = (subType: string) => a(store, { account: seller, period: allTime, subType, sellerId: null })
    const total = ask('TOTAL')
    const use = ask('USE')
    expect(use.amount).toEqual(total.amount)
    expect(total.rows).toEqual([])
    const redeemed = listMerchantOrders(store, 1).filter((o) => o.kind === 0 && o.write_offs.length > 0)
    expect(use.rows).toHaveLength(redeemed.length)
    expect(use.rows[0]).toMatchObject({ is_auto: false, price: '100.00', quota: '100.00' })
    const waiting = ask('WAIT_USE')
    expect(waiting.rows.length).toBe(listMerchantOrders(store, 1).filter((o) => o.kind === 0 && o.status === 1).length)
  })

  it('count what unpaid and paid orders hold as issued, so ordering never changes the issued total', () => {
    const { store, seller } = setUp()
    const a = ledgerKind('seller', 'A')!
    const issued = () => a(store, { account: seller, period: allTime, subType: 'TOTAL', sellerId: null }).amount.sendAmount1
    const before = issued()
    const order = createOrder(store, voucherOrderInput(1, sellerById(store, 1)!, voucherOfSeller(store, 1)!, 2, 0))
    expect(issued()).toBe(before)
    markPaid(store, order.order_no)
    expect(issued()).toBe(before)
  })

  it('leave out events outside the period', () => {
    const { store, seller } = setUp()
    const combo = ledgerKind('seller', 'COMBO')!
    const none = combo(store, { account: seller, period: { from: 0, to: 1 }, subType: '', sellerId: null })
    expect(none.rows).toEqual([])
    expect(none.amount).toMatchObject({ sellAmount: '0.00', waitBill: '0.00', writeAmount: '0.00', refundAmount: '0.00' })
    const all = combo(store, { account: seller, period: allTime, subType: '', sellerId: null })
    expect(all.rows.length).toBeGreaterThan(0)
  })
})
