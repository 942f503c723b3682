/*
 * Checks the freshness rule by itself, then follows the write-off page from an opened code through
 * look-up, amount and dialog to the result page. Tests take paid orders from the fake backend's
 * store, build a code for one and open it. The lookups and writes helpers read the requests sent,
 * which separates a refusal made on the page from one made by the backend. The order objects are
 * shared with that store, so a test can change them behind the page's back and read the balance
 * left after a write-off.
 */
import { describe, expect, it, vi } from 'vitest'
import { listMerchantOrders, writeOffOrder } from '../../../fake-backend/orders/model'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'
import { routes } from '@/app/routes'
import { formatWriteOffCode } from '@/utils/writeOffCode'
import { isWriteOffCodeFresh } from './freshness'

const writeOffPageUrl = (info: string) => routes.writeOffAmount({ info })

const testApp = useTestApp()

const PAGE = 'pages_merchant/writeOffAmount/writeOffAmount'

/** The app logged in as the owner of merchant 1, with its paid orders at hand. */
async function merchantApp() {
  const a = await testApp.start()
  a.loginAs('seller')
  const paid = listMerchantOrders(a.backend.store, 1).filter((o) => o.status === 1)
  // The assertions rely on the store holding a paid order of each kind for merchant 1. These are
  // the store's own objects: tests read remaining_cents from them after a write-off and set
  // merchant_id to change what the backend sees.
  const voucher = paid.find((o) => o.kind === 0)!
  const combo = paid.find((o) => o.kind === 1)!
  return { app: a, voucher, combo }
}

/**
 * Covers both look-up endpoints, so a length of 0 means that neither was called. The pattern
 * starts at /seller, while the pathname of the resulting URL still carries /api.
 */
const lookups = (a: TestApp) => a.sentTo(/^\/seller\/(voucher_item|combo_coupon)$/).map((r) => new URL(r.url))
const writes = (a: TestApp) => a.sentTo(/^\/seller\/(voucher_write|combo_write)$/)

async function openCode(a: TestApp, text: string) {
  await a.open(writeOffPageUrl(text))
}

/**
 * The click must settle before the dialog can be answered, and the answer must settle before its
 * effects can be checked. Passing false cancels. The modal is returned so that callers can check
 * its wording.
 */
async function confirmAndAnswer(a: TestApp, answer = true) {
  await a.top().find('[data-test="confirm"]').trigger('click')
  await a.settle()
  const modal = a.host.openModal()
  expect(modal).toBeDefined()
  modal!.answer(answer)
  await a.settle()
  return modal!
}

describe('isWriteOffCodeFresh', () => {
  const now = 1_800_000_000_000
  it.each([
    { timer: String(now - 180_000), fresh: true },
    { timer: String(now - 180_001), fresh: false },
    { timer: String(now + 60_000), fresh: true },
    { timer: '', fresh: false },
    { timer: undefined, fresh: false },
    { timer: 'abc', fresh: false },
    { timer: '12x', fresh: false },
  ])('a timer of $timer is fresh: $fresh', ({ timer, fresh }) => {
    // A fixed now makes the limit exact: an age of 180,000 ms passes and 180,001 fails. '12x' is
    // stale because Number gives NaN for it, where parseInt would have read 12.
    expect(isWriteOffCodeFresh(timer, now)).toBe(fresh)
  })
})

describe('write-off page', () => {
  it('accepts a code exactly three minutes old and refuses one a millisecond older', async () => {
    const { app: a, voucher } = await merchantApp()
    // Only Date is faked, so real timeouts keep running while the clock stands still. With a
    // moving clock, the code made exactly 180,000 ms old could pass the limit before the page
    // checks it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const now = Date.parse('2027-09-01T12:00:00+08:00')
    vi.setSystemTime(now)

    await openCode(a, formatWriteOffCode(voucher.order_no, now - 180_000, 0))
    expect(lookups(a)).toHaveLength(1)
    expect(a.top().find('.write-off__title').exists()).toBe(true)
    expect(a.host.toasts.map((t) => t.title)).not.toContain('二维码已过期')

    await openCode(a, formatWriteOffCode(voucher.order_no, now - 180_001, 0))
    expect(a.host.lastToast()).toBe('二维码已过期')
    // The count is still 1 from the first code, so the expired one was turned away without a
    // request.
    expect(lookups(a)).toHaveLength(1)
    expect(a.top().find('.write-off__empty').exists()).toBe(true)
  })

  it('reads the code with parseWriteOffCode: the coupon number is everything after the first colon, the type picks the look-up', async () => {
    const { app: a } = await merchantApp()
    const now = Date.now()
    // The coupon number holds a colon, &, = and #. Unencoded, the last three would split or cut
    // the query string, so the test checks both the value and that voucherNo is the only key.
    await openCode(a, `lqsf:A:1&x=2#|timer:${now}|type:0|x`)
    await openCode(a, `lqsf:B7|timer:${now}|type:1`)
    await openCode(a, `lqsf:C8|timer:${now}`)
    const [first, second, third] = lookups(a)
    expect(first.pathname).toBe('/api/seller/voucher_item')
    expect(first.searchParams.get('voucherNo')).toBe('A:1&x=2#')
    expect([...first.searchParams.keys()]).toEqual(['voucherNo'])
    expect(second.pathname).toBe('/api/seller/combo_coupon')
    expect(second.searchParams.get('comboNo')).toBe('B7')
    // The third code names no type and is looked up as a voucher, just like type 0.
    expect(third.pathname).toBe('/api/seller/voucher_item')
    // The backend refuses unknown numbers; the page shows its message and stays empty.
    expect(a.host.lastToast()).toBe('代金券不存在')
    expect(a.top().find('.write-off__empty').exists()).toBe(true)
  })

  it('also reads a text handed over as scanned, without encoding', async () => {
    const { app: a, voucher } = await merchantApp()
    // The address is built by hand here because routes.writeOffAmount would encode the text.
    await a.open(`/${PAGE}?info=lqsf:${voucher.order_no}|timer:${Date.now()}|type:0`)
    expect(lookups(a)[0].searchParams.get('voucherNo')).toBe(voucher.order_no)
    expect(a.top().find<HTMLInputElement>('[data-test="amount"]').element.value).toBe('100.00')
  })

  // %E0%A4%A is a cut-off percent sequence, on which decodeURIComponent throws. The page still has
  // to open and report the code as expired.
  it.each([
    { name: 'a broken encoding', url: `/${PAGE}?info=%E0%A4%A` },
    { name: 'no info at all', url: `/${PAGE}` },
    { name: 'a text without a timer', url: writeOffPageUrl('lqsf:123|type:0') },
  ])('shows the expired message for $name, without a look-up', async ({ url }) => {
    const { app: a } = await merchantApp()
    await a.open(url)
    expect(pageStack.top()?.route).toBe(PAGE)
    expect(a.host.lastToast()).toBe('二维码已过期')
    expect(lookups(a)).toHaveLength(0)
    expect(a.top().find('.write-off__empty img').exists()).toBe(true)
  })

  // Each code is made by a function, so its time is taken inside the running test. NOPE1 carries a
  // current time, so it passes the freshness check and is refused by the backend instead.
  it.each([
    ['an expired code', (no: string) => formatWriteOffCode(no, Date.now() - 200_000, 0), '二维码已过期'],
    ['a code the backend refuses', () => formatWriteOffCode('NOPE1', Date.now(), 0), '代金券不存在'],
  ])('says why for %s and scans the next code in place of the page', async (_case, code, reason) => {
    const { app: a, voucher } = await merchantApp()
    // With the management page underneath, the stack shows whether a rescan replaces the failed
    // page: the result is two entries, not three.
    await a.open(routes.merchantManagement({}))
    await pageStack.navigateTo(writeOffPageUrl(code(voucher.order_no)))
    await a.settle()
    expect(a.top().find('[data-test="write-off-failure"]').text()).toBe(reason)
    // The scan result has to be queued before the tap that starts the scanner.
    a.host.scanner.inject(formatWriteOffCode(voucher.order_no, Date.now(), 0))
    await a.top().find('[data-test="rescan"]').trigger('click')
    await a.settle()
    expect(pageStack.pages.map((p) => p.route)).toEqual([routes.merchantManagement.route, PAGE])
    expect(a.top().find('[data-test="amount"]').exists()).toBe(true)
    // a cancelled scan leaves the page as it was
    await openCode(a, code(voucher.order_no))
    // Nothing was injected this time, so the scan yields no code and the earlier reason stays on
    // the page.
    await a.top().find('[data-test="rescan"]').trigger('click')
    await a.settle()
    expect(a.top().find('[data-test="write-off-failure"]').text()).toBe(reason)
  })

  it('redeems part of a voucher with the amount as typed and shows the result in place of the page', async () => {
    const { app: a, voucher } = await merchantApp()
    await a.open('/pages/index/index')
    await pageStack.navigateTo(writeOffPageUrl(formatWriteOffCode(voucher.order_no, Date.now(), 0)))
    await a.settle()
    const page = a.top()
    expect(page.find('.write-off__title').text()).toBe('林泉小馆代金券')
    expect(page.find('[data-test="quota"]').text()).toBe('0.00 / 100.00 元')
    const input = page.find<HTMLInputElement>('[data-test="amount"]')
    // The field starts out filled with everything that is left, here the full 100.00.
    expect(input.element.value).toBe('100.00')

    await input.setValue('12.5')
    const modal = await confirmAndAnswer(a)
    expect(modal).toMatchObject({ title: '提示', content: '是否核销该代金券？' })
    const [write] = writes(a)
    // The amount travels as the typed string, '12.5' and not '12.50' or a number.
    expect(await write.json()).toEqual({ voucherNo: voucher.order_no, writeCode: '', writeQuota: '12.5' })
    expect(pageStack.top()?.route).toBe('pages_merchant/writeStatus/writeStatus')
    expect(a.top().find('[data-test="write-value"]').text()).toBe('核销金额：￥12.5')
    // 10000 cents less 1250 leaves 8750.
    expect(voucher.remaining_cents).toBe(8750)
    // The result replaced the write-off page: back leads past it.
    expect(pageStack.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages_merchant/writeStatus/writeStatus'])

    await a.top().find('.write-status__home').trigger('click')
    await a.settle()
    expect(pageStack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('caps the amount at what is left, and refuses an empty or zero amount before asking', async () => {
    const { app: a, voucher } = await merchantApp()
    // Half is redeemed before the page opens, so both the prefilled amount and the cap are 50.00,
    // not the face value of 100.00.
    writeOffOrder(a.backend.store, voucher, { amount_cents: 5000 })
    await openCode(a, formatWriteOffCode(voucher.order_no, Date.now(), 0))
    const input = a.top().find<HTMLInputElement>('[data-test="amount"]')
    expect(input.element.value).toBe('50.00')

    // 60 is above the cap, so the field falls back to 50.00 and a toast names the limit.
    await input.setValue('60')
    expect(input.element.value).toBe('50.00')
    expect(a.host.lastToast()).toBe('可核销金额：50.00')

    // None of these inputs comes to an amount above zero. Each must be refused before the dialog
    // opens, which the empty modal list below confirms.
    for (const typed of ['abc', '0', '0.00', '0.']) {
      await input.setValue(typed)
      await a.top().find('[data-test="confirm"]').trigger('click')
      await a.settle()
      expect(a.host.lastToast()).toBe('请输入核销金额')
    }
    expect(a.host.modals).toHaveLength(0)
    expect(writes(a)).toHaveLength(0)
  })

  it('writes off what the field shows: "12." is settled to 12 in the field, the request and the result', async () => {
    const { app: a, voucher } = await merchantApp()
    await openCode(a, formatWriteOffCode(voucher.order_no, Date.now(), 0))
    const input = a.top().find<HTMLInputElement>('[data-test="amount"]')
    await input.setValue('12.')
    expect(input.element.value).toBe('12.')
    await input.trigger('blur')
    expect(input.element.value).toBe('12')
    // Typed again without a blur, so this time the confirm itself has to settle the text to 12
    // before sending it.
    await input.setValue('12.')
    await confirmAndAnswer(a)
    expect(JSON.parse(await writes(a)[0].clone().text())).toMatchObject({ writeQuota: '12' })
    expect(a.top().find('[data-test="write-value"]').text()).toBe('核销金额：￥12')
  })

  it('keeps the confirm busy while the write-off runs, so a second tap sends nothing', async () => {
    const { app: a, voucher } = await merchantApp()
    await openCode(a, formatWriteOffCode(voucher.order_no, Date.now(), 0))
    // The 150 ms delay keeps the write-off in flight long enough for a second tap, and applies to
    // one request only.
    a.backend.store.state.faults.set('/seller/voucher_write', { kind: 'delay', ms: 150, times: 1 })
    const button = a.top().find('[data-test="confirm"]')
    await button.trigger('click')
    await a.settle()
    // The helper isn't used here because it settles after answering, and the button has to be
    // looked at while the request is still running.
    a.host.openModal()!.answer(true)
    // 20 ms falls inside the delay, so the button must be disabled; the 200 ms wait after the
    // second tap outlasts it, so the result page can open.
    await new Promise((r) => setTimeout(r, 20))
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 200))
    await a.settle()
    expect(writes(a)).toHaveLength(1)
    expect(a.host.modals).toHaveLength(1)
    expect(pageStack.top()?.route).toBe('pages_merchant/writeStatus/writeStatus')
  })

  it('shows a refused write-off and lets the merchant confirm again', async () => {
    const { app: a, voucher } = await merchantApp()
    await openCode(a, formatWriteOffCode(voucher.order_no, Date.now(), 0))
    // Another till redeemed most of it meanwhile; the cap on this page is now more than is left.
    writeOffOrder(a.backend.store, voucher, { amount_cents: 9000 })
    // The field still holds 100.00 from the look-up while only 10.00 is left. The page lets it
    // through and the backend refuses, leaving the 1000 cents untouched.
    await confirmAndAnswer(a)
    expect(a.host.lastToast()).toBe('超出可核销金额，剩余可核销10.00元')
    expect(pageStack.top()?.route).toBe(PAGE)
    expect(voucher.remaining_cents).toBe(1000)

    await a.top().find<HTMLInputElement>('[data-test="amount"]').setValue('10')
    await confirmAndAnswer(a)
    expect(pageStack.top()?.route).toBe('pages_merchant/writeStatus/writeStatus')
    // Redeeming the last 10.00 leaves nothing, which moves the order to status 5.
    expect(voucher.status).toBe(5)
  })

  it('does nothing when the merchant cancels the dialog', async () => {
    const { app: a, voucher } = await merchantApp()
    await openCode(a, formatWriteOffCode(voucher.order_no, Date.now(), 0))
    await confirmAndAnswer(a, false)
    expect(writes(a)).toHaveLength(0)
    expect(pageStack.top()?.route).toBe(PAGE)
  })

  it('redeems a package coupon one use at a time', async () => {
    const { app: a, combo } = await merchantApp()
    await openCode(a, formatWriteOffCode(combo.order_no, Date.now(), 1))
    const page = a.top()
    expect(page.find<HTMLInputElement>('[data-test="uses"]').element.value).toBe('1')
    expect(page.find('[data-test="amount"]').exists()).toBe(false)
    const modal = await confirmAndAnswer(a)
    expect(modal.content).toBe('是否核销该套餐券？')
    // A package sends a count as a number under comboNo, where a voucher sends an amount as a
    // string. One use finishes this order, hence status 5 below.
    expect(await writes(a)[0].json()).toEqual({ comboNo: combo.order_no, writeNum: 1 })
    expect(a.top().find('[data-test="write-value"]').text()).toBe('核销数量：1张')
    expect(combo.status).toBe(5)
  })

  it('refuses a look-up of another merchant’s coupon', async () => {
    const { app: a, voucher } = await merchantApp()
    // The order stays paid and the code current; only the owner differs from the logged-in
    // merchant 1. The message is the same as for an unknown number.
    voucher.merchant_id = 2
    await openCode(a, formatWriteOffCode(voucher.order_no, Date.now(), 0))
    expect(a.host.lastToast()).toBe('代金券不存在')
    expect(a.top().find('.write-off__empty').exists()).toBe(true)
  })
})
