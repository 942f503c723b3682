/*
 * Checks the voucher ledger page against orders made in the fake backend at fixed dates. The
 * movements are created while the clock is moved from April to May 2026, so the page opens on May
 * and April can be chosen as an earlier month. The tests then switch month and kind, and compare
 * the totals, the lines and the last log request. Timers and the date are faked before the app
 * opens, because both the orders and the current month depend on the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { comboById, sellerById, voucherOfSeller } from '../../../fake-backend/catalog/model'
import { comboOrderInput, createOrder, markPaid, voucherOrderInput, writeOffOrder } from '../../../fake-backend/orders/model'
import type { Store } from '../../../fake-backend/store'
import { useTestApp } from '@/test/app'
import { openAccountPage } from '@/test/accountPage'

const USER = 4
const testApp = useTestApp()
const app = testApp.app

/** April: a voucher of 100.00 bought; May (now): 33.33 of it written off and a package bought and used once. */
function movements(store: Store) {
  // Months count from 0 in Date, so 3 is April and 4 is May. The clock is set before the orders
  // are made, since their time decides the month they are listed under.
  vi.setSystemTime(new Date(2026, 3, 20, 12))
  const voucher = createOrder(store, voucherOrderInput(USER, sellerById(store, 1)!, voucherOfSeller(store, 1)!, 1, 0))
  markPaid(store, voucher.order_no)
  vi.setSystemTime(new Date(2026, 4, 15, 12))
  writeOffOrder(store, voucher, { amount_cents: 3333 })
  const pkg = createOrder(store, comboOrderInput(USER, comboById(store, 1)!, 1, 0))
  markPaid(store, pkg.order_no)
  writeOffOrder(store, pkg, { uses: 1 })
}

/**
 * The clock stays where the before function leaves it, which for movements is 15 May 2026.
 */
async function openLedger(before: (store: Store) => void = movements) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  await openAccountPage('/pages_user/voucherDetail/voucherDetail', { start: testApp.start, user: USER, before })
  await wait(350)
  return app()
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app().settle()
}
const page = () => app().top()
const lines = () => page().findAll('[data-test="ledger-row"]')
/**
 * Matches both log paths, so the last entry is the newest request whichever kind was loaded.
 */
const logCalls = () => app().sentTo(/^\/user\/(voucher|combo)_log$/)

async function pickMonth(year: string, month: string) {
  await page().find('[data-test="month-row"]').trigger('click')
  await app().settle()
  const columns = page().findAll('.month-picker .van-picker-column')
  // The first column holds years and the second months. Options are found by their exact text, so
  // the month needs two digits, as in "04".
  for (const [i, text] of [year, month].entries()) {
    const option = columns[i].findAll('.van-picker-column__item').find((o) => o.text() === text)!
    await option.trigger('click')
  }
  await page().find('.month-picker .van-picker__confirm').trigger('click')
  await wait(50)
}

describe('voucher ledger', () => {
  it('opens on the current month with its totals and lines', async () => {
    await openLedger()
    // Comparing the whole query makes an extra or missing parameter fail. The kind is not among
    // them, as it is carried by the path.
    expect(Object.fromEntries(new URL(logCalls()[0].url).searchParams)).toEqual({ page: '1', limit: '20', month: '2026-05' })
    expect(page().find('[data-test="month"]').text()).toBe('2026-05')
    // May holds the write-off of 33.33 but not the purchase of 100.00, which belongs to April, so
    // income is 0.00.
    expect(page().find('[data-test="totals"]').text()).toBe('核销总计：￥33.33收入总计：￥0.00')
    expect(lines().map((l) => l.find('[data-test="amount"]').text())).toEqual(['-33.33'])
    expect(lines()[0].text()).toContain('总金额：￥100.00')
  })

  it('a chosen month keeps the kind and resets the totals; a kind keeps the month', async () => {
    await openLedger()
    await pickMonth('2026', '04')
    expect(new URL(logCalls().at(-1)!.url).searchParams.get('month')).toBe('2026-04')
    expect(new URL(logCalls().at(-1)!.url).pathname).toBe('/api/user/voucher_log')
    expect(page().find('[data-test="totals"]').text()).toBe('核销总计：￥0.00收入总计：￥100.00')
    expect(
      lines().map((l) => [l.find('[data-test="amount"]').text(), l.find('[data-test="amount"]').classes('ledger-row__amount--in')]),
    ).toEqual([['+100.00', true]])

    await page().findAll('.van-tab')[1].trigger('click')
    await wait(350)
    expect(new URL(logCalls().at(-1)!.url).pathname).toBe('/api/user/combo_log')
    expect(new URL(logCalls().at(-1)!.url).searchParams.get('month')).toBe('2026-04')
    // The package was bought and used in May, so April has no package lines although the month was
    // kept.
    expect(page().find('.list-state__empty').exists()).toBe(true)
    expect(page().find('[data-test="totals"]').text()).toBe('核销总计：￥0.00收入总计：￥0.00')
  })

  it('shows a package line with its title and "-" without colour for a write-off', async () => {
    await openLedger()
    await page().findAll('.van-tab')[1].trigger('click')
    await wait(350)
    const amounts = lines().map((l) => l.find('[data-test="amount"]'))
    expect(lines().every((l) => l.attributes('data-kind') === '1')).toBe(true)
    const out = amounts.find((a) => a.text().startsWith('-'))!
    expect(out.classes()).not.toContain('ledger-row__amount--in')
    expect(lines()[0].text()).toContain(comboById(app().backend.store, 1)!.title)
  })

  it('totals never show the last month’s figures while a new month loads, and a failure is toasted', async () => {
    await openLedger()
    // Set after the first load, so that the single fault hits the request for April and not the
    // one for May.
    app().backend.store.state.faults.set('/user/voucher_log', { kind: 'code', code: 1, message: '明细加载失败', times: 1 })
    await pickMonth('2026', '04')
    expect(app().host.lastToast()).toBe('明细加载失败')
    // "￥0" without decimals is the reset value; a loaded month without movements reads "￥0.00".
    // May's 33.33 must be gone even though April never arrived.
    expect(page().find('[data-test="totals"]').text()).toBe('核销总计：￥0收入总计：￥0')
    expect(lines()).toHaveLength(0)
  })
})
