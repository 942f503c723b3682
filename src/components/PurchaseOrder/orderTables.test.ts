/*
 * Checks the rules behind the purchase-order screens: which buttons and badges each side gets, how
 * revised prices are compared, and which delivery slots can be chosen. The tables, money helpers
 * and slot functions are called directly with plain values, and only the last test mounts a
 * component. Dates are fixed, either passed in as an argument or set through fake timers, so
 * results do not depend on the day the tests run.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import TimeSlotPicker from '../TimeSlotPicker/TimeSlotPicker.vue'
import { firstFreeSlot, slotDays } from '../TimeSlotPicker/timeSlots'
import { badgeOf, MERCHANT_TABS, merchantButtons, SUPPLIER_TABS, supplierButtons } from './orderTables'
import { groupedAmount } from '@/utils/money'
import { changedPrices, effectiveCents } from '@/pages_delivery/orderDetail/priceRevision'

// Runs after a failing test too, so the frozen clock of the picker test cannot leak into another
// one.
afterEach(() => vi.useRealTimers())

describe('purchase-order tables', () => {
  it.each([
    // status, isAfter, the merchant's buttons, the supplier's next step (the button beside the number)
    [0, false, [' 取消订单 '], ' 接单 '],
    [1, false, [' 催发货 '], ' 发货 '],
    [3, false, [' 确定收货 '], ' 确定送达 '],
    [3, true, [' 确定收货 ', ' 申请售后 '], ' 确定送达 '],
    [4, false, [], ''],
    [5, true, [' 申请售后 '], ''],
    [6, true, [' 申请售后 ', ' 查看详情 '], ''],
  ] as const)('status %s with isAfter %s', (status, isAfter, merchant, supplier) => {
    // `toEqual` also fixes the order of the buttons, and the labels keep their surrounding spaces.
    expect(merchantButtons({ status, isAfter }).map((b) => b.label)).toEqual(merchant)
    // Looks only at the button beside the order number. Status 6 does give the supplier a button,
    // but it stands below, so the expected text is empty.
    expect(supplierButtons(status).find((b) => b.beside)?.label ?? '').toBe(supplier)
  })

  it('names each button by what it does, and puts the supplier’s 查看详情 on a line of its own', () => {
    // `isAfter` is true for status 6 alone, so these four rows yield each merchant action exactly
    // once: one each from 0, 1 and 3, then two from 6.
    const merchant = ([0, 1, 3, 6] as const).flatMap((status) => merchantButtons({ status, isAfter: status === 6 }))
    expect(merchant.map((b) => [b.label.trim(), b.action])).toEqual([
      ['取消订单', 'cancel'],
      ['催发货', 'urge'],
      ['确定收货', 'receive'],
      ['申请售后', 'afterSale'],
      ['查看详情', 'detail'],
    ])
    expect(
      [0, 1, 3, 4, 6].map((status) => supplierButtons(status).map((b) => `${b.label.trim()}:${b.action}:${b.beside ? 'beside' : 'below'}`)),
    ).toEqual([['接单:accept:beside'], ['发货:deliver:beside'], ['确定送达:arrive:beside'], [], ['查看详情:detail:below']])
  })

  it('shows a badge unless the count is 0, and never on "已送达" and "全部"', () => {
    const counts = { waitJD: 12, waitFH: '0', waitSH: 0, afterCount: '3', expectCount: 0 }
    // A zero is hidden both as the text '0' (waitFH) and as a number (waitSH). The fourth and
    // sixth tabs name no count at all, so they stay blank whatever the counts hold.
    expect(MERCHANT_TABS.map((t) => badgeOf(counts, t))).toEqual(['12', '', '', '', '3', ''])
    expect(SUPPLIER_TABS.map((t) => [t.text, t.status, badgeOf(counts, t)])).toEqual([
      ['待接单', '0', '12'],
      ['待发货', '1', ''],
      ['已发货', '3', ''],
      ['已送达', '5', ''],
      ['售后', '6', '3'],
      ['超时', '11', ''],
      ['全部', '', ''],
    ])
  })

  it('writes the header sum with thousands separators', () => {
    // The amount may be text or a number, and two decimals are always written: '12.5' becomes
    // '12.50'.
    expect([groupedAmount('1234567.8'), groupedAmount(0), groupedAmount('12.5')]).toEqual(['1,234,567.80', '0.00', '12.50'])
  })
})

describe('price revision', () => {
  it('starts each stepper at the effective price and sends only lines changed in cents', () => {
    const lines = [
      { id: 1, price: '10.00', revise_price: '0.00' },
      { id: 2, price: '10.00', revise_price: '8.00' },
      { id: 3, price: '0.10', revise_price: '0.00' },
    ]
    const snapshot = new Map(lines.map((l) => [l.id, effectiveCents(l)]))
    expect([...snapshot.values()]).toEqual([1000, 800, 10])
    // 0.1 + 0.2 style floats and a stepper moved away and back count as unchanged
    expect(
      changedPrices(snapshot, [
        { id: 1, one_price: 10 },
        { id: 2, one_price: 8.000000001 },
        { id: 3, one_price: 0.30000000000000004 - 0.2 },
      ]),
    ).toEqual([])
    expect(
      changedPrices(snapshot, [
        { id: 1, one_price: 10 },
        { id: 2, one_price: '7.99' },
        { id: 3, one_price: 0.1 },
      ]),
    ).toEqual([{ id: 2, price: 7.99 }])
  })
})

describe('time-slot picker', () => {
  it('offers seven days of hourly slots from 05:00, with today’s begun slots disabled', () => {
    // Months count from 0 in `Date`, so this is 4 January at 09:30, halfway through the 09:00
    // slot.
    const days = slotDays(new Date(2027, 0, 4, 9, 30))
    expect(days.map((d) => d.date)).toEqual([
      '2027-01-04',
      '2027-01-05',
      '2027-01-06',
      '2027-01-07',
      '2027-01-08',
      '2027-01-09',
      '2027-01-10',
    ])
    expect(days[0].slots.map((s) => s.text)[0]).toBe('05:00-06:00')
    expect(days[0].slots.at(-1)?.text).toBe('20:00-21:00')
    expect(days[0].slots.filter((s) => s.disabled).map((s) => s.text)).toEqual([
      '05:00-06:00',
      '06:00-07:00',
      '07:00-08:00',
      '08:00-09:00',
      '09:00-10:00',
    ])
    expect(days[1].slots.some((s) => s.disabled)).toBe(false)
    // The pair is day index, then slot index. Slots start at 05:00, so 10:00 is index 5, the first
    // after the five begun ones. At exactly 20:00 the day's last slot counts as begun too, which
    // moves the answer on to day 1, slot 0.
    expect(firstFreeSlot(days)).toEqual([0, 5])
    // late in the evening the first free slot is tomorrow's first
    expect(firstFreeSlot(slotDays(new Date(2027, 0, 4, 20, 0)))).toEqual([1, 0])
  })

  it('yields the chosen day and slot, refuses a begun slot and yields nothing with none chosen', async () => {
    // The clock is fixed before mounting, so the picker builds its days from 09:30 on 4 January.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2027, 0, 4, 9, 30))
    const picker = mount(TimeSlotPicker)
    await picker.find('[data-test="confirm-slot"]').trigger('click')
    // Nothing was tapped before confirming, so the picker starts with the first free slot already
    // chosen.
    expect(picker.emitted('confirm')?.[0]).toEqual(['2027-01-04 10:00-11:00'])
    await picker.find('[data-slot="08:00-09:00"]').trigger('click')
    // The tap on a begun slot is ignored and the earlier choice stays active.
    expect(picker.find('.slot-picker__slot--active').text()).toBe('10:00-11:00')
    await picker.find('[data-day="2027-01-06"]').trigger('click')
    await picker.find('[data-test="confirm-slot"]').trigger('click')
    // Changing the day drops the chosen slot, so this second confirm emits nothing and the count
    // stays at 1.
    expect(picker.emitted('confirm')).toHaveLength(1)
    await picker.find('[data-slot="08:00-09:00"]').trigger('click')
    await picker.find('[data-test="confirm-slot"]').trigger('click')
    // The same 08:00 slot that was refused for today is accepted on a later day.
    expect(picker.emitted('confirm')?.[1]).toEqual(['2027-01-06 08:00-09:00'])
  })
})
