/*
 * Tests the withdrawal request in two layers: the text and cent functions through tables, then the
 * page itself in a running app, as merchant and as supplier. The page cases use fake timers that
 * also move with the real clock, so ordinary waits finish while long delays are skipped by hand.
 * Outcomes are read from the screen, from the requests sent and from the backend's own balances
 * and request list. Balances and counts are taken before acting, since the seed data may already
 * hold some.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { balanceOf } from '../../../fake-backend/ledger/model'
import { accountsOf, saveAccount } from '../../../fake-backend/settlementAccounts/model'
import { allRequests } from '../../../fake-backend/withdrawals/model'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import type { SavedPage } from '@/host/pageStack'
import { useTestApp, type TestApp } from '@/test/app'
import { amountRefusal, cleanWithdrawalText, finalAmountCents } from './withdrawalAmount'
import { parseYuan } from '@/utils/amountInput'

describe('withdrawal amount', () => {
  // Cleaning keeps plain digits and the first point and cuts after two decimals: '1.2.3' loses its
  // second point and becomes 1.23. Leading zeros and a lone '.' stay, as they can occur halfway
  // through typing. Full-width digits are dropped.
  it.each([
    ['12.345', '12.34'],
    ['1..5', '1.5'],
    ['1.2.3', '1.23'],
    ['a1b', '1'],
    ['0012', '0012'],
    ['.', '.'],
    ['', ''],
    ['１２', ''],
  ])('typing %j leaves %j', (typed, left) => {
    expect(cleanWithdrawalText(typed)).toBe(left)
  })

  // A single '0' counts as nothing entered, while '00' and '0.5' are read as amounts below the
  // minimum of 1 yuan. null means accepted, which includes the unfinished '1.'.
  it.each([
    ['0', '请输入结算金额'],
    ['', '请输入结算金额'],
    ['  ', '请输入结算金额'],
    ['.', '请输入结算金额'],
    ['0.5', '结算金额最低1元'],
    ['00', '结算金额最低1元'],
    ['0.99', '结算金额最低1元'],
    ['1', null],
    ['1.', null],
    ['0012', null],
  ])('submitting %j answers %j', (text, refusal) => {
    expect(amountRefusal(text)).toBe(refusal)
  })

  it('reads amounts in cents and pays the cycle rate in whole cents', () => {
    expect(parseYuan('0.1')).toBe(10)
    // No cleaning happens here: the text that cleaning would turn into 1.23 is not an amount as it
    // stands.
    expect(parseYuan('1.2.3')).toBeNull()
    // The rate is a percentage: 10000 cents at 98 give 9800.
    expect(finalAmountCents(10000, 98)).toBe(9800)
    expect(finalAmountCents(333, 98)).toBe(326) // 3.2634 rounds to 3.26
    expect(finalAmountCents(101, 99.5)).toBe(100) // 1.00495 rounds to 1.00
    // A rate that is no number gives null, so no NaN can reach the confirmation text.
    expect(finalAmountCents(100, 'x')).toBeNull()
  })
})

const testApp = useTestApp()
// One test attaches a history that records saved pages. Detaching it keeps the shared stack from
// calling it in later tests.
afterEach(() => {
  pageStack.attachHistory(null)
})

/** The merchant owner on the withdrawal page of its one account, opened from its home and the list. */
async function merchantWithdrawal() {
  // Installed before the app starts, so the timers it sets are already the fake ones.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const a = await testApp.start()
  a.loginAs('seller')
  const id = accountsOf(a.backend.store, 2)[0].id
  // The three pages matter: after a successful request the return has to pass the list and end on
  // the home.
  await a.open(routes.merchantManagement({}))
  await pageStack.navigateTo(routes.settlementList({ role_type: '3' }))
  await pageStack.navigateTo(routes.settlement({ id, role_type: '3' }))
  await a.settle()
  return a
}

/** The supplier logged in, with a bank account of its own saved (the seed gives it none). */
async function supplierWithAccount() {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const a = await testApp.start()
  a.loginAs('delivery')
  // Written through the model for user 3, the supplier, before any page opens. A refusal throws
  // below, so a test never runs without its account.
  const saved = saveAccount(a.backend.store, 3, {
    id: null,
    bank_id: 2,
    full_name: '鲜丰配送',
    card_no: '6217000000001111',
    is_default: 1,
  })
  if (!saved.ok) throw new Error(saved.error)
  return { a, saved }
}

/**
 * Puts the text in and fires a single input event, then returns what the field shows once the page
 * has cleaned it. It does not blur, so an unfinished '12.' stays as typed until the caller blurs
 * or submits.
 */
async function type(a: TestApp, text: string) {
  const input = a.top().find('[data-test="money"]')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  await a.settle()
  return (input.element as HTMLInputElement).value
}

const cashRequests = (a: TestApp) => a.sentTo('/user/cash_temp')

describe('withdrawal request page', () => {
  it('caps the amount at the available balance: above it empties the field, exactly it stays', async () => {
    const a = await merchantWithdrawal()
    // Read from the ledger, so the test does not depend on a fixed seed amount.
    const available = (balanceOf(a.backend.store, { role: 'seller', id: 1 }).available_cents / 100).toFixed(2)
    expect(a.top().find('[data-test="available"]').text()).toBe(`*当前可结算余额 ${available} 元`)
    expect(a.top().find('[data-test="card"]').text()).toBe('**** 1234')
    expect(a.top().find('[data-test="arrival"]').text()).toBe('中国工商银行（1234）')
    // The added 1 is a third decimal and is cut, which leaves exactly the available amount and no
    // refusal.
    expect(await type(a, `${available}1`)).toBe(`${available}`)
    expect(await type(a, String(Number(available) + 1))).toBe('')
    expect(a.host.lastToast()).toBe('可结算金额不足')
    expect(await type(a, available)).toBe(available)
    await a.top().find('[data-test="all"]').trigger('click')
    await a.settle()
    expect((a.top().find('[data-test="money"]').element as HTMLInputElement).value).toBe(available)
  })

  it('sends nothing for "." and confirms the amount without a cycle part, then returns to the home once', async () => {
    const a = await merchantWithdrawal()
    const before = balanceOf(a.backend.store, { role: 'seller', id: 1 })
    await type(a, '.')
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请输入结算金额')
    await type(a, '100')
    await a.top().find('[data-test="submit"]').trigger('click')
    // A second click before anything has settled: one dialog and one request must still be the
    // result.
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()?.content).toBe('您当前申请结算：100元，确定提交结算申请吗？')
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(cashRequests(a)).toHaveLength(1)
    // A request body can be read only once, so a clone is read and the recorded request stays
    // usable. The merchant has no cycle or invoice, and those fields go out as empty texts, not
    // left out.
    expect(JSON.parse(await cashRequests(a)[0].clone().text())).toEqual({
      role_type: '3',
      money: '100',
      user_bank_id: accountsOf(a.backend.store, 2)[0].id,
      cycle_key: '',
      cycle_name: '',
      invoice: '',
    })
    expect(a.host.lastToast()).toBe('提交成功！请等待审核')
    // Filing only moves the 100 yuan, 10000 cents, from available to frozen; the sum of the two
    // stays the same.
    expect(balanceOf(a.backend.store, { role: 'seller', id: 1 })).toEqual({
      available_cents: before.available_cents - 10000,
      frozen_cents: before.frozen_cents + 10000,
    })
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    // The list and the withdrawal page are both gone, and the home is there once instead of being
    // pushed a second time.
    expect(pageStack.pages.map((p) => p.route)).toEqual([routes.merchantManagement.route])
  })

  it.each([
    ['12.', 'blur', '12'],
    ['12.', 'confirm', '12'],
    ['.5', 'blur', '0.5'],
  ])(
    'settles "%s" on %s: the field, the confirmation and the request all read %s, and the backend takes it',
    async (typed, how, settled) => {
      const a = await merchantWithdrawal()
      const before = balanceOf(a.backend.store, { role: 'seller', id: 1 })
      await type(a, typed)
      const input = a.top().find('[data-test="money"]')
      // In the 'confirm' row nothing blurs the field, so the submit itself has to turn '12.' into
      // '12'.
      if (how === 'blur') {
        await input.trigger('blur')
        await a.settle()
        expect((input.element as HTMLInputElement).value).toBe(settled)
      }
      await a.top().find('[data-test="submit"]').trigger('click')
      await a.settle()
      // '.5' becomes 0.5, which is under the minimum, so this row ends at the refusal and sends
      // nothing.
      if (settled === '0.5') return expect(a.host.lastToast()).toBe('结算金额最低1元')
      expect((input.element as HTMLInputElement).value).toBe(settled)
      expect(a.host.openModal()?.content).toBe(`您当前申请结算：${settled}元，确定提交结算申请吗？`)
      a.host.openModal()!.answer(true)
      await a.settle()
      expect(JSON.parse(await cashRequests(a)[0].clone().text())).toMatchObject({ money: settled })
      expect(a.host.lastToast()).toBe('提交成功！请等待审核')
      expect(balanceOf(a.backend.store, { role: 'seller', id: 1 }).frozen_cents).toBe(before.frozen_cents + 1200)
    },
  )

  it('sent again from the page a reload rebuilt while the first was on its way, files one request', async () => {
    const a = await merchantWithdrawal()
    const kept = { pages: [] as SavedPage[] }
    // Only save does anything: it keeps the latest snapshot of the stack, from which the reload
    // below rebuilds the pages.
    pageStack.attachHistory({ push() {}, replace() {}, drop() {}, restored() {}, onBack() {}, save: (s) => (kept.pages = s) })
    const filed = allRequests(a.backend.store).length
    // Holds the first answer back for three seconds, so the second submit goes out while the first
    // is still unanswered.
    a.backend.store.state.faults.set('/user/cash_temp', { kind: 'delay', ms: 3000, times: 1 })
    const submit = async () => {
      await type(a, '100')
      await a.top().find('[data-test="submit"]').trigger('click')
      await a.settle()
      a.host.openModal()!.answer(true)
      await a.settle()
    }
    await submit()
    // the browser reloads while the reply is on its way: fresh pages from the saved stack
    pageStack.clear()
    await pageStack.restore(kept.pages)
    await a.settle()
    await submit()
    await vi.advanceTimersByTimeAsync(3100)
    await a.settle()
    const keys = cashRequests(a).map((r) => r.headers.get('X-Request-Key'))
    expect(keys).toHaveLength(2)
    // The rebuilt page has to send the key the first one used. With equal keys the backend files
    // one request for the two that arrive.
    expect(keys[1]).toBe(keys[0])
    expect(allRequests(a.backend.store)).toHaveLength(filed + 1)
  })

  it('tells a supplier the final amount after its cycle, or to choose a cycle when none came', async () => {
    const { a, saved } = await supplierWithAccount()
    // The cycle list fails once, on the first opening only, so that page has no cycle to choose.
    a.backend.store.state.faults.set('/delivery/cycle_list', { kind: 'code', code: 1, message: '周期加载失败', times: 1 })
    await a.open(routes.settlement({ id: saved.account.id, role_type: '1' }))
    await type(a, '100')
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请选择结算周期')
    expect(a.host.openModal()).toBeUndefined()

    // Opened again, the page gets its cycles, and T+1结算 is set without a tap.
    await a.open(routes.settlement({ id: saved.account.id, role_type: '1' }))
    expect(a.top().find('[data-test="cycle"]').text()).toContain('T+1结算')
    await type(a, '100')
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()?.content).toBe('您当前申请结算：100元，结算周期模式：T+1结算，最终结算金额：98.00元，确定提交结算申请吗？')
    a.host.openModal()!.answer(true)
    await a.settle()
    // 10000 cents at the cycle's 98 percent leave 9800, the 98.00 the confirmation promised.
    expect(allRequests(a.backend.store).at(-1)).toMatchObject({ cents: 10000, final_cents: 9800, cycle_key: 'T1' })
  })

  it('attaches an uploaded invoice by its path; a failed upload attaches nothing; a submit waits for one on its way', async () => {
    const { a, saved } = await supplierWithAccount()
    await a.open(routes.settlement({ id: saved.account.id, role_type: '1' }))
    const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'invoice.png', { type: 'image/png' })
    // Only the first upload fails; the same steps repeated below succeed.
    a.backend.store.state.faults.set('/user/upload', { kind: 'code', code: 1, message: '上传失败', times: 1 })
    a.host.picked.next = [png()]
    await a.top().find('[data-test="invoice-add"]').trigger('click')
    await a.settle()
    expect(a.top().find('[data-test="invoice"]').exists()).toBe(false)
    a.host.picked.next = [png()]
    await a.top().find('[data-test="invoice-add"]').trigger('click')
    await a.settle()
    expect(a.top().find('[data-test="invoice"]').exists()).toBe(true)
    // A submit while the next invoice is still uploading waits for it.
    a.host.picked.next = [png()]
    a.top().find('[data-test="invoice"] [role="button"]').element.dispatchEvent(new Event('click'))
    await a.settle()
    // This upload takes two seconds of fake time, so the submit below falls in the middle of it.
    a.backend.store.state.faults.set('/user/upload', { kind: 'delay', ms: 2000, times: 1 })
    a.host.picked.next = [png()]
    await a.top().find('[data-test="invoice-add"]').trigger('click')
    await type(a, '50')
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('图片上传中，请稍候')
    // The submit stops before the confirmation, so no request without the invoice can be agreed
    // to.
    expect(a.host.openModal()).toBeFalsy()
    await vi.advanceTimersByTimeAsync(2100)
    await a.settle()
    expect(a.top().find('[data-test="invoice"]').exists()).toBe(true)
    // The waiting submit is not resumed by itself; it takes another press once the upload is done.
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    a.host.openModal()!.answer(true)
    await a.settle()
    const body = JSON.parse(await cashRequests(a).at(-1)!.clone().text()) as { invoice: string }
    // One path without a comma: of the several uploads only a single one is attached.
    expect(body.invoice).toMatch(/^upload\/[^,]+$/)
    expect(allRequests(a.backend.store).at(-1)?.invoice).toBe(body.invoice)
  })
})
