/*
 * Mounts one ledger row for each kind of entry and checks the text it shows, then the classes that
 * mark income and overdue days and the lines that must stay away. Rows are spread from a common id
 * and time, so each case lists only the fields its kind needs.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { FinanceEntry, LedgerRole, LedgerRowKind } from '@/types/ledger'
import LedgerRow from './LedgerRow.vue'

const at = { id: 1, add_time: '2027-01-01 10:00:00' }
/**
 * Returns the mounted wrapper, not a string. An absent totalPrefix is left out of the props
 * altogether, so the component falls back on its own behaviour.
 */
const text = (kind: LedgerRowKind, row: FinanceEntry, role: LedgerRole = 'seller', totalPrefix?: string) =>
  mount(LedgerRow, { props: { kind, row, role, ...(totalPrefix ? { totalPrefix } : {}) } })

describe('a ledger row', () => {
  it.each([
    [
      'settlement',
      'seller',
      { ...at, role_name: '林泉小馆', status: 1, price: '100.00', expire_day: -3 },
      ['林泉小馆', '待审核', '100.00', '已逾期3天'],
    ],
    ['balance', 'seller', { ...at, source: 1, type: 2, price: '8.5', balance: '91.50' }, ['卖券佣金', '-8.50', '余额：￥91.50']],
    [
      'balance',
      'sale',
      { ...at, source: 2, type: 1, price: '3', balance: '3.00', seller_id: 7, seller_name: '蜀香阁', seller_mark: '首单' },
      ['推荐奖励', '+3.00', '商家名称：蜀香阁', '商户备注：首单'],
    ],
    [
      'redemption',
      'seller',
      { ...at, nickname: '小林', is_auto: true, price: '20.50', quota: '20.50' },
      ['小林', '快捷支付', '总金额：20.50'],
    ],
    ['pending', 'sale', { ...at, nickname: '小林', price_amount: '88.00', quota_amount: '100.00' }, ['小林', '88.00', '总金额：￥100.00']],
    ['shipment', 'delivery', { ...at, seller_name: '林泉小馆', price: '300.00', order_no: 'P1' }, ['林泉小馆', '订单号：P1']],
    [
      'package',
      'seller',
      { ...at, user: { nickname: '小林' }, source_text: '售出', type: 2, price: '128.00', combo: { title: '双人餐' } },
      ['小林', '售出', '双人餐'],
    ],
  ] as Array<[LedgerRowKind, LedgerRole, FinanceEntry, string[]]>)('%s rows (%s) show their fields', (kind, role, row, shown) => {
    // Just the pending row in the sale role gets a prefix, which the expected "总金额：￥100.00"
    // depends on.
    const wrapper = text(kind, row, role, kind === 'pending' && role === 'sale' ? '总金额：￥' : undefined)
    // Looks for parts of the text, so a missing field fails but an extra one goes unnoticed.
    for (const s of shown) expect(wrapper.text()).toContain(s)
  })

  it('marks income red, overdue days orange, and leaves the merchant lines off rows without a merchant', () => {
    expect(
      text('balance', { ...at, source: 1, type: 1, price: 1, balance: 1 })
        .find('[data-test="signed"]')
        .classes(),
    ).toContain('ledger-row__income')
    expect(
      text('settlement', { ...at, role_name: 'x', status: 2, price: 1, expire_day: -1 })
        .find('[data-test="settle-days"]')
        .classes(),
    ).toContain('ledger-row__overdue')
    // The sale role can show merchant lines, so it is the null seller_id that suppresses them
    // here.
    expect(text('balance', { ...at, source: 1, type: 1, price: 1, balance: 1, seller_id: null }, 'sale').text()).not.toContain('商家名称')
    expect(text('redemption', { ...at, nickname: 'x', is_auto: false, price: 1, quota: 1 }).text()).toContain('核销')
    // A strip row renders no text even though it is given an id and a time.
    expect(text('strip', at).text()).toBe('')
  })
})
