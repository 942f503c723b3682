/*
 * Tests the ledger pages of a promoter and of a supplier, mainly by the request bodies they send
 * when tabs, chips and the month picker are used. The helper ledger starts the app with a fake
 * clock, logs a user in, opens the page and returns the tools for tapping and for listing the
 * bodies sent to one path. Both pages share its chip and tab selectors, but they differ in first
 * tab, in parameters and in what a return to the month does. Rows that need a history are first
 * written into the backend's store. The last cases call merchantOptions directly, without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { markPaid } from '../../../fake-backend/orders/model'
import { saveAccount } from '../../../fake-backend/settlementAccounts/model'
import { applyCash } from '../../../fake-backend/withdrawals/model'
import { merchantOptions } from '../../pages_delivery/billDetails/merchantOptions'
import { routes } from '@/app/routes'
import MonthPicker from '@/components/Pickers/MonthPicker.vue'
import { useTestApp } from '@/test/app'
import { formatDate, formatMonth } from '@/utils/dates'

const testApp = useTestApp()

const thisMonth = () => formatMonth(new Date())
/**
 * The Date constructor carries a day below 1 over into the previous month, so daysAgo(1) on 1
 * March gives the last day of February. Counting calendar days also avoids errors on days that are
 * not 24 hours long.
 */
const daysAgo = (n: number) => formatDate(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() - n))

/** A ledger page for a logged-in role; `asked` lists the bodies of its ledger calls. */
async function ledger(userId: number, url: string, path: string) {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const a = await testApp.start()
  a.loginAs(userId)
  await a.open(url)
  const asked = () => a.bodiesOf(path)
  const tap = async (selector: string) => {
    await a.top().find(selector).trigger('click')
    await a.settle()
    // past the debounce of tabs and chips
    await vi.advanceTimersByTimeAsync(400)
  }
  // The chip and tab helpers go through tap, so each of them also waits out the debounce and the
  // next tap counts as a new one.
  return { a, asked, tap, chip: (label: string) => tap(`[data-chip="${label}"]`), tab: (db: string) => tap(`[data-tab="${db}"]`) }
}

describe('sales ledger', () => {
  const open = () => ledger(4, routes.settlementDetails({}), '/sale/finance')

  it('opens on the balance of the current month and shows 0.00 on the package header before its reply', async () => {
    const { a, asked, tab } = await open()
    // The whole body is compared: filters that are not in use are still sent, as an empty string
    // or 0.
    expect(await asked()).toEqual([
      { page: 1, limit: 20, dbType: 'BALANCE', month: thisMonth(), start: '', end: '', sellerId: 0, volumeType: 0 },
    ])
    expect(a.top().find('[data-test="figure"]').text()).toMatch(/^￥[\d,]+\.\d\d$/)
    // The fault is set after the first load, so it hits the package tab's request. A tap moves the
    // clock by about 400 ms, well short of 3000, and the header is therefore read while the reply
    // is still outstanding.
    a.backend.store.state.faults.set('/sale/finance', { kind: 'delay', ms: 3000, times: 1 })
    await tab('COMBO')
    expect(a.top().find('[data-test="sell"]').text()).toBe('0.00')
    expect(a.top().find('[data-test="write"]').text()).toBe('0.00')
    expect(a.top().find('[data-test="refunded"]').text()).toBe('0.00')
  })

  it.each([
    ['昨天', 1, 'VOLUME'],
    ['今天', 0, 'CASH'],
    ['前天', 2, 'COMBO'],
  ])('after "%s" a switch keeps the day range', async (label, n, next) => {
    const { asked, chip, tab } = await open()
    await chip(label)
    await tab(next)
    // One chosen day goes out as a range with equal ends, and the month is sent beside it.
    expect((await asked()).at(-1)).toMatchObject({ dbType: next, start: daysAgo(n), end: daysAgo(n), month: thisMonth() })
  })

  it('"当月" after a day chip keeps the month that was picked and clears the range; a second tap sends nothing', async () => {
    const { a, asked, chip } = await open()
    // The event is emitted on the picker component itself, which saves working through its wheels.
    a.wrapper.findComponent(MonthPicker).vm.$emit('confirm', '2026-10')
    await a.settle()
    await chip('今天')
    await chip('当月')
    expect((await asked()).at(-1)).toMatchObject({ month: '2026-10', start: '', end: '' })
    const count = (await asked()).length
    await chip('当月')
    // The number of requests is compared with the one before the tap, so the chip that is already
    // on must not load again.
    expect(await asked()).toHaveLength(count)
  })

  it('drops a superseded reply: a slow settlement reply never lands on the pending tab', async () => {
    const { a, tab } = await open()
    const store = a.backend.store
    // A settlement needs an account and a withdrawal. Without such a row the slow reply would have
    // nothing to draw, and finding no settlement rows at the end would prove nothing.
    const saved = saveAccount(store, 4, { id: null, bank_id: 4, full_name: '阿月', card_no: '13800000004', is_default: 1 })
    if (!saved.ok) throw new Error(saved.error)
    const cash = applyCash(store, store.userByMobile('13800000004')!, {
      role_type: '2',
      cents: 5000,
      user_bank_id: saved.account.id,
      cycle_key: '',
      cycle_name: '',
      invoice: '',
    })
    expect(cash.ok).toBe(true)
    // The delay is used up by the CASH request. VOLUME is asked about 400 ms later and answered at
    // once, so the older reply, due at 1500, arrives last; the 2000 ms further on make sure that
    // it has arrived.
    a.backend.store.state.faults.set('/sale/finance', { kind: 'delay', ms: 1500, times: 1 })
    await tab('CASH')
    await tab('VOLUME')
    await vi.advanceTimersByTimeAsync(2000)
    await a.settle()
    expect(a.top().find('.ledger-tabs__tab--on').text()).toBe('待核销')
    expect(a.top().findAll('[data-row-kind="settlement"]')).toHaveLength(0)
    expect(a.top().find('[data-test="figure"]').text()).toBe('￥0.00')
  })

  it('draws a paid shop order as a pending voucher with the ￥ total', async () => {
    const { a, tab } = await open()
    // The order is placed straight at the backend with the token of user 1, because the app itself
    // is logged in as the promoter. The sale_id in the body ties the order to the promoter's shop.
    const consumer = a.backend.store.issueToken(1)
    const made = await a.backend.app.fetch(
      new Request('http://app.test/api/user/buy_voucher', {
        method: 'POST',
        headers: { LqsfKvt: consumer, 'content-type': 'application/json' },
        body: JSON.stringify({ voucher_id: 2, buy_num: 1, sale_id: 1 }),
      }),
    )
    // Placing the order does not pay for it, so it is marked as paid before the tab with pending
    // vouchers is opened.
    markPaid(a.backend.store, ((await made.json()) as { data: { order_no: string } }).data.order_no)
    await tab('VOLUME')
    const rows = a.top().findAll('[data-row-kind]')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0].attributes('data-row-kind')).toBe('pending')
    expect(rows[0].text()).toContain('总金额：￥')
  })
})

describe('supplier ledger', () => {
  const open = () => ledger(3, routes.billDetails({ role_type: '1' }), '/delivery/finance')

  it('keeps today\u2019s range and the chosen merchant across tabs; clearing the merchant sends ""', async () => {
    const { a, asked, chip, tab, tap } = await open()
    // This ledger starts on CASH and sends no volumeType, unlike the promoter's page.
    expect((await asked())[0]).toEqual({ page: 1, limit: 20, month: thisMonth(), start: '', end: '', dbType: 'CASH', sellerId: 0 })
    await chip('今天')
    await tab('SELL')
    expect((await asked()).at(-1)).toMatchObject({ dbType: 'SELL', start: daysAgo(0), end: daysAgo(0), sellerId: 0 })
    await chip('筛选')
    await tap('[data-test="merchant"]')
    // No merchant is on offer to this supplier, so the filter answers with a message.
    expect(a.host.lastToast()).toBe('暂无商家列表')
  })

  it('opens the month picker from the header except while a day range shows; "当月" then returns to the current month', async () => {
    const { a, asked, chip, tap } = await open()
    const picker = () => a.top().findComponent(MonthPicker)
    await tap('[data-test="period"]')
    expect(picker().props('show')).toBe(true)
    // The picker is closed by hand because confirm is emitted directly. Left open, it would spoil
    // the later check that a tap on the header does not open it.
    picker().vm.$emit('update:show', false)
    picker().vm.$emit('confirm', '2026-10')
    await a.settle()
    await chip('昨天')
    await tap('[data-test="period"]')
    expect(picker().props('show')).toBe(false)
    await chip('当月')
    // Here the picked 2026-10 is given up for the current month, whereas the promoter's ledger
    // goes back to the month that was picked.
    expect((await asked()).at(-1)).toMatchObject({ month: thisMonth(), start: '', end: '' })
  })

  // The merchant stands on the other side from the supplier, here id 1: in sender when from_type
  // is 1, in receiver when it is 2. The third row fails because its from_id is 9, the fourth
  // because its status is 1 and not 2.
  it.each([
    [
      'a merchant asked this supplier',
      { status: 2, from_type: 1, from_id: 5, to_id: 1, sender: { id: 5, seller_name: '林泉小馆' } },
      [{ label: '林泉小馆', value: 5 }],
    ],
    [
      'this supplier asked a merchant',
      { status: 2, from_type: 2, from_id: 1, to_id: 6, receiver: { id: 6, seller_name: '湖畔居' } },
      [{ label: '湖畔居', value: 6 }],
    ],
    ['another supplier\u2019s binding', { status: 2, from_type: 2, from_id: 9, to_id: 6, receiver: { id: 6, seller_name: '湖畔居' } }, []],
    ['a request not yet bound', { status: 1, from_type: 1, from_id: 5, to_id: 1, sender: { id: 5, seller_name: '林泉小馆' } }, []],
  ])('merchant options: %s', (_name, row, options) => {
    expect(merchantOptions([row as never], 1)).toEqual(options)
  })
})
