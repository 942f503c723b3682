/*
 * Checks how a merchant applies for more vouchers on the raise sheet, and how the list of
 * applications shows and withdraws them. Helpers log a merchant in and open the sheet from the
 * management page; the tests then compare what the user sees with the requests that were sent.
 * Repeated taps come up in both halves: one submit and one question must result. The reply with
 * the merchant's data can be altered before the page reads it, to reach cases such as a missing
 * limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/app/routes'
import { session } from '@/stores/session'
import { useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The optional callback edits the data of the seller_info reply in place, so a test can remove or
 * change one field and keep the rest. It must be given here, before any page asks for that data.
 */
async function merchantApp(reshapeInfo?: (data: Record<string, unknown>) => void) {
  const a = await testApp.start()
  a.loginAs('seller')
  // The contract is agreed to, so its popup stays away.
  await a.backend.app.fetch(
    new Request('http://app.test/api/user/agree_contract', {
      method: 'POST',
      headers: { LqsfKvt: session.token, 'content-type': 'application/json' },
      body: '{"role_type":3}',
    }),
  )
  // void discards the callback's result, so one-line edits that return a value, such as an
  // assignment, cannot pass as the reply.
  if (reshapeInfo) a.reply('/seller/seller_info', (body) => void reshapeInfo(body.data))
  return a
}

/**
 * With fresh false the management page is not opened again, so what was typed in the sheet is
 * still there. With expectSheet false the helper does not wait for a sheet that should never
 * appear.
 */
async function openSheet(a: TestApp, fresh = true, expectSheet = true) {
  if (fresh) await a.open(routes.merchantManagement({}))
  await a.top().find('[data-entry="代金券增发"]').trigger('click')
  await a.settle()
  // The sheet's code loads on the first tap.
  if (expectSheet) await vi.waitFor(() => expect(a.top().find('[data-test="raise-sheet"]').exists()).toBe(true))
  await a.settle()
  return a.top().find('[data-test="raise-sheet"]')
}

describe('the raise sheet', () => {
  it('starts at the limit, keeps the stepper under it, and applies once however often it is tapped', async () => {
    const a = await merchantApp()
    const sheet = await openSheet(a)
    expect(sheet.text()).toContain('增发代金券申请')
    expect(sheet.text()).toContain('林泉小馆代金券')
    expect(sheet.find('[data-test="max-raise"]').text()).toBe('100')
    const input = sheet.find('[data-test="raise-count"] input')
    expect((input.element as HTMLInputElement).value).toBe('100')
    expect(sheet.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    await input.setValue('250')
    // The stepper corrects its value on blur: 250 is over the limit of 100 and comes back as 100.
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('100')

    await input.setValue('30')
    await input.trigger('blur')
    await sheet.find('[data-test="raise-mark"] textarea').setValue('周末客流')
    const button = sheet.find('[data-test="raise-submit"]')
    await button.trigger('click')
    // The second tap comes before settle, while the first application is still being handled, and
    // must not send another.
    await button.trigger('click')
    await a.settle()
    expect(a.sentTo('/seller/alog_apply')).toHaveLength(1)
    expect(await a.sentTo('/seller/alog_apply')[0].json()).toEqual({ send_num: 30, send_mark: '周末客流' })
    const modal = a.host.openModal()!
    expect(modal).toMatchObject({ title: '提示', content: '提交成功，请等待平台审核' })
    // Counted before the modal is answered, so the reload that confirming triggers shows as
    // exactly one more call.
    const infoCalls = a.sentTo('/seller/seller_info').length
    modal.answer(true)
    await a.settle()
    expect(a.sentTo('/seller/seller_info').length).toBe(infoCalls + 1)
    expect(a.top().find('.raise-sheet').isVisible()).toBe(false)

    // Opened again: the count is the new limit, the reason stays as typed.
    const again = await openSheet(a, false)
    // 100 − 30 = 70: the application just sent already lowers the limit.
    expect(again.find('[data-test="max-raise"]').text()).toBe('70')
    expect((again.find('[data-test="raise-mark"] textarea').element as HTMLTextAreaElement).value).toBe('周末客流')
  })

  // A limit of 0 and a missing limit must look the same: 0 on the sheet, and a submit that is
  // refused.
  it.each([
    ['a limit of 0', (d: Record<string, unknown>) => (d.maxRaise = 0)],
    ['no limit at all', (d: Record<string, unknown>) => delete d.maxRaise],
  ])('with %s asks for a count and sends nothing', async (_name, reshape) => {
    const a = await merchantApp(reshape)
    const sheet = await openSheet(a)
    expect(sheet.find('[data-test="max-raise"]').text()).toBe('0')
    await sheet.find('[data-test="raise-submit"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请输入增发数量')
    expect(a.sentTo('/seller/alog_apply')).toHaveLength(0)
  })

  it('does not exist for a merchant without a voucher', async () => {
    const a = await merchantApp((d) => delete d.voucher)
    // Passing false for expectSheet matters here, since waiting for the sheet would fail the test.
    await openSheet(a, true, false)
    expect(a.top().find('[data-test="raise-sheet"]').exists()).toBe(false)
  })

  it('cuts the reason at 50 characters', async () => {
    const a = await merchantApp()
    const sheet = await openSheet(a)
    const area = sheet.find('[data-test="raise-mark"] textarea')
    await area.setValue('理'.repeat(51))
    expect((area.element as HTMLTextAreaElement).value).toBe('理'.repeat(50))
    expect(sheet.text()).toContain('50/50')
  })
})

describe('the raise list', () => {
  it('asks each tab by its status and shows other statuses as rejected, without a cancel button', async () => {
    const a = await merchantApp()
    await a.open(routes.addIssManagement({}))
    // Reads the status from the requests sent so far, so the array grows by one as each new tab is
    // opened.
    const statuses = () => a.sentTo('/seller/alog_list').map((r) => new URL(r.url).searchParams.get('status'))
    expect(statuses()).toEqual([''])
    const rows = a.top().findAll('[data-test="raise-row"]')
    // Neither row is pending, so neither may offer the cancel button.
    expect(rows.map((r) => r.find('.raise-row__status').text())).toEqual(['已拒绝', '已通过'])
    expect(rows.map((r) => r.find('[data-test="raise-cancel"]').exists())).toEqual([false, false])
    expect(rows[0].text()).toContain('增发代金券80张')
    expect(rows[0].find('.raise-row__date').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const tabs = a.top().findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '申请中', '已通过', '已拒绝'])
    for (const i of [1, 2, 3]) {
      await tabs[i].trigger('click')
      await a.settle()
    }
    // The first tab asks with an empty status, and the rejected tab with 3, not 2.
    expect(statuses()).toEqual(['', '0', '1', '3'])
    expect(
      a
        .top()
        .findAll('[data-test="raise-row"]')
        .map((r) => r.find('.raise-row__status').text()),
    ).toEqual(['已拒绝'])
  })

  it('withdraws a pending application after the question, and reloads the tab from page 1', async () => {
    const a = await merchantApp()
    // The application goes straight to the backend before the list opens, which gives the list one
    // pending row to withdraw.
    await a.backend.app.fetch(
      new Request('http://app.test/api/seller/alog_apply', {
        method: 'POST',
        headers: { LqsfKvt: session.token, 'content-type': 'application/json' },
        body: '{"send_num":5,"send_mark":""}',
      }),
    )
    await a.open(routes.addIssManagement({}))
    const cancel = a.top().find('[data-test="raise-cancel"]')
    await cancel.trigger('click')
    await cancel.trigger('click')
    await a.settle()
    // Both taps together may ask the question once.
    expect(a.host.modals.filter((m) => m.content === '是否取消增发申请？')).toHaveLength(1)
    a.host.openModal()!.answer(false)
    await a.settle()
    expect(a.sentTo('/seller/alog_cancel')).toHaveLength(0)

    // The button is looked up again, as the row may have been drawn anew since the first question.
    await a.top().find('[data-test="raise-cancel"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()).toMatchObject({ title: '操作提示' })
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(a.sentTo('/seller/alog_cancel')).toHaveLength(1)
    // One call from opening the list and one from the reload after withdrawing; the question
    // answered with no caused none.
    expect(a.sentTo('/seller/alog_list')).toHaveLength(2)
    expect(a.top().find('[data-test="raise-cancel"]').exists()).toBe(false)
  })
})
