/*
 * Checks the ledger's date periods, account balances, merchant reports and write-off credits, with
 * the period cases as pure function calls and the rest run against a fake backend built inside the
 * test. Tests that need a baseline read a balance or report figure first, act through the order or
 * ledger functions, then compare the change, so they depend little on the seeded amounts. Money is
 * handled in whole cents, while report rows and headers carry it as yuan text. An order is
 * created, then paid, then written off, and a withdrawal is frozen before it is settled or
 * released.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { yuan } from '../envelope'
import { createOrder, listMerchantOrders, markPaid, moveOrderStatus, voucherOrderInput, writeOffOrder } from '../orders/model'
import { sellerById, voucherOfSeller } from '../catalog/model'
import {
  accountTotals,
  balanceOf,
  balanceRows,
  freeze,
  freezeState,
  ledgerKind,
  periodOf,
  postBalanceEntry,
  recordBalanceEntry,
  settle,
  unfreeze,
  type Period,
} from './model'
import { registerOrderKinds, writeOffCredits } from './orderKinds'

// Runs at load time, ahead of the test bodies, because they look up kinds 'A' and 'COMBO' with a
// non-null assertion and call the result directly.
registerOrderKinds()

/**
 * Local midnight of a day, with the month counted from 1, so local(2027, 1, 1) is 1 January 2027.
 * Local rather than UTC time keeps the expected bounds at the user's day boundaries.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

// The upper bound is exclusive: it is the midnight after the last day asked for. An end of
// 2026-11-05 therefore gives a bound of 2026-11-06, and a single day spans from its own midnight
// to the next.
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

  // Dates are validated before they are compared. 2027-02-30 to 2027-02-28 is also out of order,
  // yet the expected error names the bad start date, and the day must not roll over into March as
  // the Date constructor would let it.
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

/**
 * The upper bound exceeds the largest timestamp a Date can hold, so no entry is cut off by time.
 */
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
    // Only the ratio of the two prices matters, so their unit cancels out: 2500 * 88 / 100 = 2200
    // cents.
    expect(balanceOf(store, seller).available_cents - before).toBe(Math.round((2500 * v.discount_price) / v.volume_price))
  })

  it('freeze, release and settle move the amount between available and frozen once each', () => {
    const { store, seller } = setUp()
    const start = balanceOf(store, seller)
    const held = freeze(store, seller, 50000)
    expect(held.ok).toBe(true)
    // The expectation above already fails the test on a refusal; this return narrows the result
    // type so that held.value can be read.
    if (!held.ok) return
    // The exact frozen figure also requires that the account starts with nothing frozen.
    expect(balanceOf(store, seller)).toEqual({ available_cents: start.available_cents - 50000, frozen_cents: 50000 })
    expect(unfreeze(store, held.value)).toEqual({ ok: true, value: null })
    // A hold can be closed once, by release or by settlement. Without that rule a second release
    // would credit the 50000 again, and a later settlement would pay out money already given back.
    expect(unfreeze(store, held.value)).toEqual({ ok: false, error: '该提现已处理' })
    expect(settle(store, held.value)).toEqual({ ok: false, error: '该提现已处理' })
    expect(balanceOf(store, seller)).toEqual(start)

    const paid = freeze(store, seller, 20000)
    if (!paid.ok) throw new Error(paid.error)
    expect(settle(store, paid.value).ok).toBe(true)
    expect(freezeState(store, paid.value)).toBe('settled')
    // Available money already fell by 20000 at the freeze, so settling only clears the frozen
    // side; deducting again would charge the withdrawal twice.
    expect(balanceOf(store, seller)).toEqual({ available_cents: start.available_cents - 20000, frozen_cents: 0 })
  })

  it('refuses to freeze or spend more than is available, or amounts that are not whole cents', () => {
    const { store, seller } = setUp()
    const { available_cents } = balanceOf(store, seller)
    // One cent over the available amount is the tightest case that has to be refused.
    expect(freeze(store, seller, available_cents + 1)).toEqual({ ok: false, error: '可提现余额不足' })
    expect(freeze(store, seller, 0).ok).toBe(false)
    expect(freeze(store, seller, 12.5).ok).toBe(false)
    // This entry point checks the available amount before an outlay, unlike postBalanceEntry,
    // which the refund case below uses to push an account below zero.
    expect(recordBalanceEntry(store, seller, { source: 5, type: 2, cents: available_cents + 1 })).toEqual({
      ok: false,
      error: '可用余额不足',
    })
    expect(balanceOf(store, seller).available_cents).toBe(available_cents)
  })

  // Each step: income, a refund the account cannot refuse, a withdrawal request and its review.
  type Step = ['earn' | 'refund' | 'ask', number] | ['pay' | 'refuse', number]
  // Expected rows are source, type (1 in, 2 out), amount and running balance, newest first, above
  // an opening entry of 230.50. The running balance includes frozen money: in the refund case
  // 23050 - 23000 - 1000 leaves -950 available, and adding the 23000 still frozen gives 220.50.
  it.each<
    [
      string,
      Step[],
      Array<[number, number, string, string]>,
      { walletIncome: string; walletExpend: string },
      { available_cents: number; frozen_cents: number },
    ]
  >([
    [
      'a request under review moves nothing the account holds',
      [
        ['earn', 1000],
        ['ask', 3000],
      ],
      [
        [2, 1, '10.00', '240.50'],
        [1, 1, '230.50', '230.50'],
      ],
      { walletIncome: '240.50', walletExpend: '0.00' },
      { available_cents: 21050, frozen_cents: 3000 },
    ],
    [
      'a paid withdrawal is one row, when it is paid out',
      [
        ['ask', 3000],
        ['pay', 0],
      ],
      [
        [5, 2, '30.00', '200.50'],
        [1, 1, '230.50', '230.50'],
      ],
      { walletIncome: '230.50', walletExpend: '30.00' },
      { available_cents: 20050, frozen_cents: 0 },
    ],
    [
      'a refused withdrawal leaves no row, least of all an income row',
      [
        ['ask', 3000],
        ['refuse', 0],
      ],
      [[1, 1, '230.50', '230.50']],
      { walletIncome: '230.50', walletExpend: '0.00' },
      { available_cents: 23050, frozen_cents: 0 },
    ],
    [
      'a refund above what is available is posted and shows a negative balance',
      [
        ['ask', 23000],
        ['refund', 1000],
      ],
      [
        [1, 2, '10.00', '220.50'],
        [1, 1, '230.50', '230.50'],
      ],
      { walletIncome: '230.50', walletExpend: '10.00' },
      { available_cents: -950, frozen_cents: 23000 },
    ],
  ])('%s', (_name, steps, expected, header, balance) => {
    const { store } = setUp()
    const shop = { role: 'sale' as const, id: 1 }
    // Holds awaiting a decision, oldest first. The pay and refuse steps take the next one from the
    // front, and their own number is not read.
    const asked: number[] = []
    for (const [what, cents] of steps) {
      if (what === 'earn') postBalanceEntry(store, shop, { source: 2, type: 1, cents })
      if (what === 'refund') expect(postBalanceEntry(store, shop, { source: 1, type: 2, cents }).ok).toBe(true)
      if (what === 'ask') {
        const held = freeze(store, shop, cents)
        if (!held.ok) throw new Error(held.error)
        asked.push(held.value)
      }
      if (what === 'pay') settle(store, asked.shift()!)
      if (what === 'refuse') unfreeze(store, asked.shift()!)
    }
    const { rows, amount } = balanceRows(store, shop, allTime)
    // Rows come in more than one shape; one without a source becomes null and fails the comparison
    // instead of being skipped.
    expect(rows.map((r) => ('source' in r ? [r.source, r.type, r.price, r.balance] : null))).toEqual(expected)
    expect(amount).toEqual(header)
    expect(balanceOf(store, shop)).toEqual(balance)
    // the rows add up to what the account holds, and the totals say where it came from
    const t = accountTotals(store, shop)
    // In the refund case this reads -950 + 23000 + 0 = 23050 - 1000, both 22050. A paid withdrawal
    // moves from frozen to paidOut, so the sum on the left does not change.
    expect(t.available + t.frozen + t.paidOut).toBe(t.earned - t.refunded)
    expect(yuan(t.available + t.frozen)).toBe(rows[0] && 'balance' in rows[0] ? rows[0].balance : '')
  })
})

describe('the merchant voucher and package kinds', () => {
  it('answer every figure of the kind whatever sub-kind is asked, and rows by the sub-kind', () => {
    const { store, seller } = setUp()
    const a = ledgerKind('seller', 'A')!
    // Fixes everything except the sub-kind, so differences between the answers below come from
    // that alone.
    const ask = (subType: string) => a(store, { account: seller, period: allTime, subType, sellerId: null })
    const total = ask('TOTAL')
    const use = ask('USE')
    expect(use.amount).toEqual(total.amount)
    expect(total.rows).toEqual([])
    // The expected count is of orders with at least one write-off, so an order redeemed in several
    // parts still gives one row.
    const redeemed = listMerchantOrders(store, 1).filter((o) => o.kind === 0 && o.write_offs.length > 0)
    expect(use.rows).toHaveLength(redeemed.length)
    expect(use.rows[0]).toMatchObject({ is_auto: false, price: '100.00', quota: '100.00' })
    const waiting = ask('WAIT_USE')
    expect(waiting.rows.length).toBe(listMerchantOrders(store, 1).filter((o) => o.kind === 0 && o.status === 1).length)
  })

  it('count what unpaid and paid orders hold as issued, so ordering never changes the issued total', () => {
    const { store, seller } = setUp()
    const a = ledgerKind('seller', 'A')!
    // A function, so the report is computed afresh after each change to the order.
    const issued = () => a(store, { account: seller, period: allTime, subType: 'TOTAL', sellerId: null }).amount.sendAmount1
    const before = issued()
    const order = createOrder(store, voucherOrderInput(1, sellerById(store, 1)!, voucherOfSeller(store, 1)!, 2, 0))
    // An unpaid order already takes its vouchers out of stock, so the issued total has to count
    // what it holds; otherwise it would dip here and recover on payment.
    expect(issued()).toBe(before)
    markPaid(store, order.order_no)
    expect(issued()).toBe(before)
  })

  it('leave out events outside the period', () => {
    const { store, seller } = setUp()
    const combo = ledgerKind('seller', 'COMBO')!
    // Covers just the first millisecond of 1970, so the seeded events fall outside it.
    const none = combo(store, { account: seller, period: { from: 0, to: 1 }, subType: '', sellerId: null })
    expect(none.rows).toEqual([])
    expect(none.amount).toMatchObject({ sellAmount: '0.00', waitBill: '0.00', writeAmount: '0.00', refundAmount: '0.00' })
    // The same query over all time does return rows, which shows that the empty answer came from
    // the period and not from a lack of data.
    const all = combo(store, { account: seller, period: allTime, subType: '', sellerId: null })
    expect(all.rows.length).toBeGreaterThan(0)
  })

  it('take quick pay from the stock value cent for cent, and keep the issued total through payment and cancellation', () => {
    const { store, seller } = setUp()
    const a = ledgerKind('seller', 'A')!
    const figures = () => a(store, { account: seller, period: allTime, subType: 'TOTAL', sellerId: null }).amount
    const v = voucherOfSeller(store, 1)!
    const before = figures()
    // A quick-pay order for 35.50 of face value at a price of 31.24, which is 88% of it. The two
    // amounts differ so that the stock check can tell which one was deducted.
    const quick = createOrder(store, {
      ...voucherOrderInput(1, sellerById(store, 1)!, v, 1, 0, 3124),
      order_type: 'auto',
      unit_face_cents: 3550,
    })
    // Rounding is needed because decimal text does not scale exactly in floating point: 19.99 *
    // 100 gives 1998.9999999999998.
    const cents = (text: string | number) => Math.round(Number(text) * 100)
    // Stock falls by the face value of 3550, not by the 3124 paid, and does so before payment.
    expect(cents(figures().stockAmount)).toBe(cents(before.stockAmount) - 3550)
    expect(figures().sendAmount1).toBe(before.sendAmount1)
    markPaid(store, quick.order_no)
    expect(figures().sendAmount1).toBe(before.sendAmount1)
    moveOrderStatus(store, quick, 2)
    moveOrderStatus(store, quick, 3)
    // Compares the whole set of figures, so the 35.50 must be back in stock once the order has
    // gone through status 2 to status 3.
    expect(figures()).toEqual(before)
  })
})

describe('write-off proceeds', () => {
  // A 100.00 voucher bought for 88.00 (merchant 1's voucher).
  it.each<[string, number[], number]>([
    ['one whole write-off', [10000], 8800],
    ['a cent, then the rest', [1, 9999], 8800],
    ['a hundred cents, then 99.00', [...Array<number>(100).fill(1), 9900], 8800],
    ['ten thousand cents', Array<number>(10000).fill(1), 8800],
    ['three thirds and the rest', [3333, 3333, 3334], 8800],
    ['part of the face', [2500], 2200],
    ['part of the face in cents', Array<number>(25).fill(1), 22],
  ])('%s credit what the share of the price comes to, never more than was paid', (_name, writes, expected) => {
    const { store, seller } = setUp()
    const before = balanceOf(store, seller).available_cents
    const order = createOrder(store, voucherOrderInput(1, sellerById(store, 1)!, voucherOfSeller(store, 1)!, 1, 0))
    markPaid(store, order.order_no)
    // A null result means the write-off was refused, so each part must be accepted before the sum
    // is worth comparing.
    for (const cents of writes) expect(writeOffOrder(store, order, { amount_cents: cents })).not.toBeNull()
    const credited = balanceOf(store, seller).available_cents - before
    expect(credited).toBe(expected)
    expect(credited).toBeLessThanOrEqual(order.amount_cents)
    // The credits worked out from the order itself must add up to what the balance gained, or the
    // two views of the same write-offs would drift apart.
    expect(writeOffCredits(order).reduce((n, w) => n + w.cents, 0)).toBe(credited)
  })
})
