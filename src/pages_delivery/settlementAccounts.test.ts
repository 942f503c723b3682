/*
 * Runs the settlement account list, the add and edit form and the endpoints behind them against a
 * fake backend whose store the tests read directly. A page test starts the app through ownerApp,
 * acts on elements by their data-test hooks, waits with settle, and then compares the screen, the
 * recorded requests and the stored accounts. The last group goes past the pages and calls the
 * backend itself with another user's token.
 */
import { describe, expect, it, vi } from 'vitest'
import { accountsOf } from '../../fake-backend/settlementAccounts/model'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()

/** The merchant owner (user 2), who has one account: 中国工商银行 ending 1234. */
async function ownerApp() {
  // Installed before the app starts, so timers it sets are under the test's control.
  // shouldAdvanceTime lets the fake clock follow real time, so waits that rest on timers still
  // end, and tests can jump ahead as well.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const a = await testApp.start()
  a.loginAs('seller')
  return a
}

/**
 * Adding and editing post to the same endpoint; an edit is told apart by the id in its body.
 */
const saves = (a: TestApp) => a.sentTo('/user/bank_temp')
/**
 * Reads a clone, because a request body can be consumed only once and the recorded request should
 * stay readable.
 */
const bodyOf = async (r: Request) => JSON.parse(await r.clone().text()) as Record<string, unknown>

/**
 * Goes through focus, input and blur as a user would, so later checks see the field as it looks
 * after being left.
 */
async function typeInto(a: TestApp, field: string, value: string) {
  const input = a.top().find(`[data-test="${field}"] input`)
  await input.trigger('focus')
  await input.setValue(value)
  await input.trigger('blur')
  await a.settle()
}

describe('settlement account list', () => {
  it('shows the last four digits and the default label, and passes the role on as it came', async () => {
    const a = await ownerApp()
    await a.open(routes.settlementList({ role_type: '3' }))
    const card = a.top().find('[data-test="account"]')
    expect(card.text()).toContain('林泉')
    expect(card.find('[data-test="card"]').text()).toBe('**** 1234')
    expect(card.text()).not.toContain('6222021202004561234')
    expect(card.find('[data-test="default"]').exists()).toBe(true)
    // Two taps without a settle between them: depth 2 is the list plus one settlement page, so the
    // second tap must not push another.
    await card.trigger('click')
    await card.trigger('click')
    await a.settle()
    expect(pageStack.depth()).toBe(2)
    expect(pageStack.top()?.route).toBe(routes.settlement.route)
    // The account travels by id, never with its number.
    expect(pageStack.top()?.query).toEqual({ id: String(accountsOf(a.backend.store, 2)[0].id), role_type: '3' })
  })
})

describe('settlement account form', () => {
  it('refuses a method that was preselected but never confirmed, and the empty fields', async () => {
    const a = await ownerApp()
    await a.open(routes.addSettlementInfo({}))
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    // The missing method is reported first and alone; the field messages for name and number come
    // only once a method is confirmed.
    expect(a.host.lastToast()).toBe('请选择结算方式')
    await a.top().find('[data-test="method"]').trigger('click')
    await a.settle()
    // Confirming without picking takes the preselected method, which only now counts as chosen.
    await a.top().find('[data-test="bank-confirm"]').trigger('click')
    await a.settle()
    expect((a.top().find('[data-test="method"] input').element as HTMLInputElement).value).toBe('中国工商银行')
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请检查必填项')
    expect(a.top().text()).toContain('请输入结算姓名')
    expect(a.top().text()).toContain('请输入银行卡号/支付宝账号')
    expect(saves(a)).toHaveLength(0)
  })

  it.each([
    ['never touched sends no is_default', [] as boolean[], undefined],
    ['on and off again sends 0', [true, false], 0],
    ['on sends 1', [true], 1],
  ])('the default switch %s', async (_name, flips, sent) => {
    const a = await ownerApp()
    await a.open(routes.addSettlementInfo({}))
    await a.top().find('[data-test="method"]').trigger('click')
    await a.settle()
    // The endpoint checks the number of method 4 as a 支付宝账号, so an eleven-digit number passes
    // here.
    await a.top().find('[data-bank="4"]').trigger('click')
    await a.top().find('[data-test="bank-confirm"]').trigger('click')
    await a.settle()
    await typeInto(a, 'full_name', '林泉')
    await typeInto(a, 'card_no', '13800000002')
    // Once typed, the number is shown by its last four characters only.
    expect((a.top().find('[data-test="card_no"] input').element as HTMLInputElement).value).toBe('**** 0002')
    // One tap per entry; the booleans themselves are not read. [true, false] therefore taps twice,
    // ends switched off and sends 0, unlike a switch that was never touched.
    for (const _ of flips) await a.top().find('[data-test="default"]').trigger('click')
    // The second tap comes before the first save has settled, and exactly one request may result.
    await a.top().find('[data-test="save"]').trigger('click')
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    expect(saves(a)).toHaveLength(1)
    const body = await bodyOf(saves(a)[0])
    // The match is exact, so the untouched case also proves that is_default is absent from the
    // body instead of being sent as 0.
    expect(body).toEqual({ bank_id: 4, full_name: '林泉', card_no: '13800000002', ...(sent === undefined ? {} : { is_default: sent }) })
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(accountsOf(a.backend.store, 2)).toHaveLength(2)
    // The seeded account is already a default, so saving another one as default has to clear the
    // old flag.
    expect(accountsOf(a.backend.store, 2).filter((x) => x.is_default === 1)).toHaveLength(1)
  })

  it('edits by id: the method shows at once, the untouched number stays, the whole account goes back', async () => {
    const a = await ownerApp()
    const account = accountsOf(a.backend.store, 2)[0]
    await a.open(routes.settlementList({ role_type: '3' }))
    await a.top().find('[data-test="edit"]').trigger('click')
    await a.settle()
    expect(a.top().text()).toContain('修改结算信息')
    expect((a.top().find('[data-test="method"] input').element as HTMLInputElement).value).toBe('中国工商银行')
    expect((a.top().find('[data-test="card_no"] input').element as HTMLInputElement).value).toBe('**** 1234')
    await typeInto(a, 'full_name', '林泉小馆')
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    // The full number goes back although the screen showed only "**** 1234"; the masked text must
    // never end up as the saved value.
    expect(await bodyOf(saves(a)[0])).toMatchObject({
      id: account.id,
      bank_id: 1,
      full_name: '林泉小馆',
      card_no: '6222021202004561234',
      is_default: 1,
      bank: { bank_name: '中国工商银行' },
    })
    // Moves the fake clock a second on, so a delayed return to the list has happened before the
    // top page is read.
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.settlementList.route)
    expect(a.top().text()).toContain('林泉小馆')
  })

  it('deletes only after the confirmation', async () => {
    const a = await ownerApp()
    const account = accountsOf(a.backend.store, 2)[0]
    await a.open(routes.addSettlementInfo({ id: account.id }))
    await a.top().find('[data-test="delete"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()).toMatchObject({ title: '操作提示', content: '是否删除结算信息信息？' })
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(a.host.lastToast()).toBe('删除成功')
    expect(accountsOf(a.backend.store, 2)).toHaveLength(0)
  })
})

describe('settlement account endpoints', () => {
  it('refuse other users\u2019 accounts, malformed bodies and numbers that do not fit the method', async () => {
    const a = await ownerApp()
    const account = accountsOf(a.backend.store, 2)[0]
    // A token for user 1, while the account belongs to user 2: the bodies can be well formed and
    // still have to be refused for ownership.
    const stranger = a.backend.store.issueToken(1)
    // Calls the backend directly, so the form's own checks play no part and the endpoint's must
    // hold alone.
    const call = async (method: string, path: string, body: string) =>
      (await (
        await a.backend.app.fetch(
          new Request(`http://app.test/api${path}`, { method, headers: { LqsfKvt: stranger, 'content-type': 'application/json' }, body }),
        )
      ).json()) as { code: number; message: string }
    expect(
      await call('POST', '/user/bank_temp', JSON.stringify({ id: account.id, bank_id: 1, full_name: 'x', card_no: '6222000000000000' })),
    ).toMatchObject({ code: 1, message: '结算信息不存在' })
    expect(await call('DELETE', '/user/bank_del', JSON.stringify({ id: account.id }))).toMatchObject({ code: 1, message: '结算信息不存在' })
    // "null" is valid JSON but no object; it must get an ordinary error reply, not break the
    // handler.
    expect((await call('POST', '/user/bank_temp', 'null')).code).toBe(1)
    // bank_id selects the rule for card_no: letters fail as a card number under method 1, and
    // "not-an-account" fails under method 4.
    expect((await call('POST', '/user/bank_temp', JSON.stringify({ bank_id: 1, full_name: 'x', card_no: '12ab' }))).message).toBe(
      '请输入正确的银行卡号',
    )
    expect((await call('POST', '/user/bank_temp', JSON.stringify({ bank_id: 4, full_name: 'x', card_no: 'not-an-account' }))).message).toBe(
      '请输入正确的支付宝账号',
    )
    // The refused save and delete left the owner's account as it was.
    expect(accountsOf(a.backend.store, 2)[0]).toMatchObject({ full_name: '林泉', card_no: '6222021202004561234' })
  })
})
