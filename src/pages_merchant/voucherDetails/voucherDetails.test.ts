/*
 * Drives the data centre page inside the test app and checks the ledger requests it sends and the
 * header, tabs and rows it shows. The centre helper puts a spy on the fake backend's fetch, opens
 * the page and returns tap helpers that settle after each click. Through the spy a test can
 * replace a reply's figures or hold the reply back, while the backend still produces the rows.
 * Mocks and timers are restored after each test, so one test's spy can't reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/app/routes'
import MonthPicker from '@/components/Pickers/MonthPicker.vue'
import RangeFields from '@/components/Ledger/RangeFields.vue'
import { useTestApp } from '@/test/app'
import { formatDate, formatMonth } from '@/utils/dates'

const testApp = useTestApp()
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

type Body = Record<string, unknown>
/** Each ledger reply's figures can be replaced, and a reply can be held back until released. */
async function centre(amountFor: (body: Body) => Record<string, unknown> | null = () => null) {
  // The spy has to be in place before the page is opened below, because opening already sends the
  // first ledger request.
  const a = await testApp.start()
  a.loginAs('seller')
  const held: Array<() => void> = []
  const hold = { next: false }
  const original = a.backend.app.fetch.bind(a.backend.app)
  vi.spyOn(a.backend.app, 'fetch').mockImplementation(async (request: Request, ...rest: unknown[]) => {
    if (new URL(request.url).pathname !== '/api/seller/finance') return original(request, ...(rest as []))
    // A request body can be read only once, so the clone is read here and the backend still gets
    // an unread original.
    const asked = (await request.clone().json()) as Body
    const response = await original(request, ...(rest as []))
    const body = (await response.json()) as { other: { amount: Record<string, unknown> } }
    const amount = amountFor(asked)
    if (amount) body.other.amount = amount
    // The flag is cleared before waiting, so just one reply is parked and later ones pass it. Its
    // resolver goes into held, and a test releases the reply by calling held.shift()?.().
    if (hold.next) {
      hold.next = false
      await new Promise<void>((resolve) => held.push(resolve))
    }
    // Reading the JSON used up the backend's response, so a new one is built from the body,
    // changed or not.
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
  })
  await a.open(routes.voucherDetails({}))
  const asked = () => a.bodiesOf<Body>('/seller/finance')
  const tap = async (selector: string) => {
    await a.top().find(selector).trigger('click')
    await a.settle()
  }
  const kind = (db: string) => tap(`[data-kind="${db}"]`)
  const chip = (label: string) => tap(`[data-chip="${label}"]`)
  const subTab = async (index: number) => {
    await a.top().findAll('.centre__tabs .van-tab')[index].trigger('click')
    await a.settle()
  }
  const header = () => a.top().find('[data-test="header"]').text()
  return { a, asked, kind, chip, subTab, header, hold, held, tap }
}

const thisMonth = () => formatMonth(new Date())
/**
 * The Date constructor normalises a day of zero or below, so this works across month ends: on 1
 * March, daysAgo(1) asks for day 0 and gets the last day of February.
 */
const daysAgo = (n: number) => formatDate(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() - n))

describe('the merchant data centre', () => {
  it('opens on the first page of ordinary vouchers for the current month', async () => {
    const { a, asked } = await centre()
    // Comparing the whole list also proves that opening the page sends exactly one ledger request.
    expect(await asked()).toEqual([{ page: 1, limit: 20, month: thisMonth(), start: '', end: '', dbType: 'A', subType: 'TOTAL' }])
    expect(a.top().find('.centre__kind--on').text()).toBe('货款代金券')
    expect(
      a
        .top()
        .findAll('.centre__tabs .van-tab')
        .map((t) => t.text()),
    ).toEqual(['发券总额', '现有库存', '已售待消费', '已消费', ''])
  })

  it('reads each figure for the kind and sub-kind asked, keeping the sub-kind across kinds', async () => {
    // Each kind gets only its own fields, so a figure read from the other kind's field would show
    // as 0 rather than as the expected amount.
    const { a, kind, subTab, header } = await centre((b) =>
      b.dbType === 'A' ? { writeAmount1: '12.00', sendAmount1: 1234.5 } : b.dbType === 'B' ? { writeAmount2: '7.50' } : null,
    )
    expect(header()).toContain('￥1,234.50')
    // B is first asked with the sub-kind TOTAL; index 3 then selects USE, whose figure is
    // writeAmount2, 7.50.
    await kind('B')
    await subTab(3)
    expect(header()).toContain('￥7.50')
    expect(
      a
        .top()
        .findAll('[data-row-kind]')
        .every((r) => r.attributes('data-row-kind') === 'redemption'),
    ).toBe(true)
    await kind('A')
    expect(
      a
        .top()
        .findAll('.centre__tabs .van-tab--active')
        .map((t) => t.text()),
    ).toEqual(['已消费'])
    // Back on A with USE still selected, the header reads writeAmount1 (12.00) and not the
    // sendAmount1 it opened with.
    expect(header()).toContain('￥12.00')
    const rows = a.top().findAll('[data-row-kind="redemption"]')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0].text()).toContain('核销')
    expect(rows[0].text()).toContain('总金额：100.00')
  })

  it('refuses the blank fifth sub-kind and a second switch within 300 ms', async () => {
    const { asked, subTab } = await centre()
    await subTab(4)
    expect((await asked()).length).toBe(1)
    // The second tap follows as soon as the first has settled, inside the 300 ms window, so
    // WAIT_USE never appears among the requests.
    await subTab(1)
    await subTab(2)
    const subs = (await asked()).map((b) => b.subType)
    expect(subs).toEqual(['TOTAL', 'STOCK'])
  })

  it.each([
    ['今天', 0],
    ['昨天', 1],
    ['前天', 2],
  ])('"%s" on the balance asks that day, and a switch to settlements returns to the current month', async (label, n) => {
    const { a, asked, kind, chip } = await centre()
    await kind('BALANCE')
    await chip(label)
    expect((await asked()).at(-1)).toMatchObject({ dbType: 'BALANCE', start: daysAgo(n), end: daysAgo(n), month: thisMonth() })
    expect(a.top().find('[data-test="period"]').text()).toBe(`${daysAgo(n)} / ${daysAgo(n)}`)
    await chip(label)
    // The three requests are the opening one, the switch to the balance and the first chip tap;
    // tapping the same chip again sends nothing.
    expect((await asked()).length).toBe(3)
    await kind('CASH')
    expect((await asked()).at(-1)).toMatchObject({ dbType: 'CASH', start: '', end: '', month: thisMonth() })
    expect(a.top().find('.day-chips__chip--on').text()).toBe('当月')
  })

  it('sends a month picked while a range is set together with the range, and reloads "当月" once for two quick taps', async () => {
    const { a, asked, kind, chip, tap } = await centre()
    await kind('COMBO')
    await chip('筛选')
    const range = a.wrapper.findComponent(RangeFields)
    // The component events stand in for picking dates by hand; the request is checked after the
    // confirm tap.
    range.vm.$emit('update:start', '2026-11-02')
    range.vm.$emit('update:end', '2026-11-20')
    await tap('[data-test="range-confirm"]')
    expect((await asked()).at(-1)).toMatchObject({ start: '2026-11-02', end: '2026-11-20' })
    await tap('[data-test="header"]')
    a.wrapper.findComponent(MonthPicker).vm.$emit('confirm', '2026-10')
    await a.settle()
    // The range lies in November and the picked month is October: the month doesn't clear the
    // range, and both are sent.
    expect((await asked()).at(-1)).toMatchObject({ month: '2026-10', start: '2026-11-02', end: '2026-11-20', dbType: 'COMBO' })
    // The count is taken before the two taps, so a rise of one shows that the second tap sent no
    // request.
    const before = (await asked()).length
    await chip('当月')
    await chip('当月')
    expect((await asked()).length).toBe(before + 1)
    expect((await asked()).at(-1)).toMatchObject({ month: thisMonth(), start: '', end: '' })
  })

  it('offers no month after the current one', async () => {
    const { a, tap, kind } = await centre()
    await kind('BALANCE')
    await tap('[data-test="header"]')
    // The columns are year and month. The picker opens on the current month, so the last item in
    // each column is the upper limit.
    const columns = a.top().findAll('.van-picker-column')
    expect(columns).toHaveLength(2)
    const items = (i: number) => columns[i].findAll('.van-picker-column__item').map((el) => el.text())
    const now = new Date()
    expect(items(0).at(-1)).toBe(String(now.getFullYear()))
    expect(items(1).at(-1)).toBe(String(now.getMonth() + 1).padStart(2, '0'))
  })

  it('adds the refunds and expiries of the package header in cents and shows 0.00 before the first reply', async () => {
    const { a, kind, hold, held, header } = await centre((b) =>
      b.dbType === 'COMBO' ? { sellAmount: '10', waitBill: 3, writeAmount: '0.1', refundAmount: '1.5', expireAmount: '2' } : null,
    )
    // Set only after the opening request for A was answered, so the reply held back is the one for
    // COMBO.
    hold.next = true
    await kind('COMBO')
    expect(header()).toContain('总售出：0.00')
    expect(header()).toContain('已退款：0.00')
    held.shift()?.()
    await a.settle()
    // 1.5 and 2 become 150 and 200 cents, together 350, shown as 3.50. The figures mix strings and
    // numbers on purpose of covering both forms.
    expect(a.top().find('[data-test="refunded"]').text()).toBe('3.50')
    expect(header()).toContain('已消费：0.10')
  })

  it('never lets a superseded reply reach the rows or the figures', async () => {
    const { a, kind, hold, held, header } = await centre((b) =>
      b.dbType === 'CASH' ? { cashApply: '99.00' } : b.dbType === 'B' ? { sendAmount2: '55.00' } : null,
    )
    // The CASH reply is parked while the later request for B is answered, so the older reply
    // arrives last. Releasing it must leave B's 55.00 in place.
    hold.next = true
    await kind('CASH')
    await kind('B')
    expect(header()).toContain('￥55.00')
    held.shift()?.()
    await a.settle()
    expect(header()).toContain('￥55.00')
    expect(a.top().find('.centre__kind--on').text()).toBe('增发代金券')
    // The hold was used up by the first CASH request, so this one is answered at once. Its 99.00
    // shows that the earlier figure was dropped because it came late, not because CASH figures go
    // unread.
    await kind('CASH')
    expect(header()).toContain('￥99.00')
  })
})
