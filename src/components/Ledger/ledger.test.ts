/*
 * Covers the ledger's text helpers and its shared date filter. The helpers are pure and are
 * checked by value; the filter writes into a reactive query and calls a reload callback, so its
 * test follows one query through a sequence of taps, where every step builds on the state left by
 * the one before.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { groupedAmount } from '@/utils/money'
import { balanceSourceText, cashStatusText, refundedTotal, settlementDays, signedAmount } from './ledgerText'
import { useLedgerFilter } from './useLedgerFilter'

describe('ledger texts', () => {
  it.each([
    [{ status: 5, expire_day: -9 }, '已完成', false],
    [{ status: 1, expire_day: -3 }, '已逾期3天', true],
    [{ status: 1, expire_day: 0 }, '剩余周期数：0天', false],
    [{ status: 2, expire_day: 12 }, '剩余周期数：12天', false],
  ])('settlement days of %o', (row, text, overdue) => {
    // Status 5 wins over the day count, so -9 still reads as completed. Zero days left is not yet
    // overdue.
    expect(settlementDays(row)).toEqual({ text, overdue })
  })

  it('labels statuses and sources by their tables, blank outside them', () => {
    // 3 and 9 have no label and give an empty string.
    expect([1, 2, 3, 4, 5, 9].map(cashStatusText)).toEqual(['待审核', '已通过', '', '已驳回', '已结清', ''])
    // Source 1 reads differently for each role, and the string '1' is converted to a number first.
    expect([
      balanceSourceText(1, 'seller'),
      balanceSourceText(1, 'delivery'),
      balanceSourceText('1', 'sale'),
      balanceSourceText(4, 'seller'),
      balanceSourceText(8, 'seller'),
    ]).toEqual(['卖券佣金', '货款结算', '销售佣金', '提现失败解冻', ''])
  })

  it('signs balance amounts: income red with "+", any other type "-"', () => {
    expect(signedAmount({ type: 1, price: '12.5' })).toEqual({ text: '+12.50', income: true })
    expect(signedAmount({ type: 2, price: 8 })).toEqual({ text: '-8.00', income: false })
    expect(signedAmount({ type: 0, price: '3.10' })).toEqual({ text: '-3.10', income: false })
  })

  it('adds refunds and expiries in cents and groups thousands', () => {
    expect(refundedTotal({ refundAmount: '1.5', expireAmount: '2' })).toBe('3.50')
    // In cents this is 10 + 20 = 30, which avoids the floating-point sum 0.30000000000000004.
    expect(refundedTotal({ refundAmount: 0.1, expireAmount: 0.2 })).toBe('0.30')
    expect(refundedTotal({})).toBe('0.00')
    expect([groupedAmount('1234567.8'), groupedAmount(999), groupedAmount(undefined), groupedAmount('-1000')]).toEqual([
      '1,234,567.80',
      '999.00',
      '0.00',
      '-1,000.00',
    ])
  })
})

describe('the shared date filter', () => {
  it('takes the current month once, picks recent days from today at each tap and ignores the highlighted chip', () => {
    vi.useFakeTimers()
    try {
      // The filter gets a function that reads this variable, so assigning a new date later changes
      // its "today".
      let now = new Date(2027, 0, 1, 9)
      const query = reactive({ month: '', start: 'x', end: 'y' })
      const reload = vi.fn()
      const filter = useLedgerFilter(query, reload, () => now)
      expect(query).toEqual({ month: '2027-01', start: '', end: '' })
      filter.selectRecentDay(1, '昨天')
      // One day before 1 January 2027 crosses both the month and the year.
      expect(query).toMatchObject({ start: '2026-12-31', end: '2026-12-31' })
      expect(filter.chip.value).toBe('昨天')
      vi.advanceTimersByTime(400)
      filter.selectRecentDay(1, '昨天')
      // Tapping the highlighted chip again adds no reload, even 400 ms later.
      expect(reload).toHaveBeenCalledTimes(1)
      now = new Date(2027, 0, 3, 9)
      vi.advanceTimersByTime(400)
      filter.selectRecentDay(2, '前天')
      // Counted from the new today: 3 January minus two days.
      expect(query).toMatchObject({ start: '2027-01-01', end: '2027-01-01' })
      query.month = '2026-10'
      filter.clearRange(false)
      // Passing false clears the range but keeps the chosen month; true below also returns to the
      // current month.
      expect(query).toEqual({ month: '2026-10', start: '', end: '' })
      filter.clearRange(true)
      expect(query.month).toBe('2027-01')
      expect(filter.chip.value).toBe('当月')
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })
})
