/*
 * Drives withdrawal requests end to end against an in-process backend: a request goes through the
 * HTTP handler, the review through the development controls, and the result is read back from the
 * ledger and the role pages. Each test calls setUp for its own backend and store, so balances,
 * tokens and request keys don't carry over between tests. Within a test the order of calls
 * matters, because later figures are computed from the balance left by earlier steps. Amounts are
 * yuan text in requests and replies but integer cents in the ledger, hence the conversions by 100.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { balanceOf } from '../ledger/model'
import { accountsOf, saveAccount } from '../settlementAccounts/model'
import { allRequests, finalCents } from './model'

type Reply = { code: number; message: string; data: any; other: any } // eslint-disable-line @typescript-eslint/no-explicit-any

function setUp() {
  // The users, the merchant's first settlement account and seller 1's ledger come from the store's
  // initial data, so changing that data can break these lookups.
  const backend = createFakeBackend({ mode: 'test' })
  const { store } = backend
  const merchant = store.issueToken(2)
  const supplier = store.issueToken(3)
  const promoter = store.issueToken(4)
  const bank = accountsOf(store, 2)[0].id
  // The supplier's account is saved here to get an id that the merchant does not own. The cast
  // does no checking: a result without an account would throw at this point.
  const supplierBank = (
    saveAccount(store, 3, { id: null, bank_id: 1, full_name: '鲜丰配送', card_no: '6222000011112222', is_default: 1 }) as {
      account: { id: number }
    }
  ).account.id
  // A string body is sent as it stands, which lets a test post the bare JSON text null; anything
  // else is serialised, and undefined sends no body. The key becomes the X-Request-Key header only
  // when given.
  const call = async (token: string, method: string, path: string, body?: unknown, key?: string): Promise<Reply> => {
    const headers: Record<string, string> = { LqsfKvt: token, 'content-type': 'application/json' }
    if (key) headers['X-Request-Key'] = key
    const res = await backend.app.fetch(
      new Request(`http://app.test/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    )
    return (await res.json()) as Reply
  }
  // Sends no login token; the reply carries ok, plus the request's new status after a successful
  // review.
  const dev = async (path: string, body: unknown) =>
    (
      await backend.app.fetch(
        new Request(`http://app.test/__dev${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      )
    ).json() as Promise<{ ok: boolean; status?: number }>
  // Reads the ledger anew at each call, so a value kept earlier serves as the "before" figure.
  const seller = () => balanceOf(store, { role: 'seller', id: 1 })
  return { store, merchant, supplier, promoter, bank, supplierBank, call, dev, seller }
}

/**
 * A valid merchant request by default: role type 3, no cycle and no invoice, since a cycle or an
 * invoice is refused for roles other than the supplier. Each case overrides just the field it
 * tests.
 */
const cash = (bank: number, money: unknown, extra: Record<string, unknown> = {}) => ({
  role_type: '3',
  money,
  user_bank_id: bank,
  cycle_key: '',
  cycle_name: '',
  invoice: '',
  ...extra,
})

describe('withdrawal requests', () => {
  it('refuse malformed, too small, too large amounts, strangers\u2019 accounts, unknown cycles and roles not held', async () => {
    const { merchant, supplier, promoter, bank, supplierBank, call, seller } = setUp()
    const before = seller()
    const available = (before.available_cents / 100).toFixed(2)
    // applyCash stops at the first failed check, in the order role, amount, account, cycle,
    // balance. Each case must therefore pass the checks before its own, or another message would
    // come back.
    const cases: Array<[string, unknown, string]> = [
      ['.', cash(bank, '.'), '请输入结算金额'],
      ['empty', cash(bank, ''), '请输入结算金额'],
      ['null body', null, '请求格式有误'],
      ['an object', cash(bank, { a: 1 }), '请输入结算金额'],
      ['below 1 yuan', cash(bank, '0.99'), '结算金额最低1元'],
      ['above the balance', cash(bank, (before.available_cents / 100 + 0.01).toFixed(2)), '可结算金额不足'],
      ['another user\u2019s account', cash(supplierBank, '10'), '结算信息不存在'],
      ['a cycle for a merchant', cash(bank, '10', { cycle_key: 'T1' }), '结算周期有误'],
      ['a role the user does not hold', cash(bank, '10', { role_type: '1' }), '您还不是配送商'],
      ['an unknown role', cash(bank, '10', { role_type: '9' }), '结算角色有误'],
    ]
    for (const [name, body, message] of cases)
      expect((await call(merchant, 'POST', '/user/cash_temp', body === null ? 'null' : body)).message, name).toBe(message)
    // A refusal must leave both available and frozen cents untouched.
    expect(seller()).toEqual(before)
    // T9 is not among the cycles, and a supplier must name one that is.
    expect((await call(supplier, 'POST', '/user/cash_temp', cash(supplierBank, '10', { role_type: '1', cycle_key: 'T9' }))).message).toBe(
      '请选择结算周期',
    )
    // The promoter holds role type 2, so the refusal comes from the account check: the bank
    // account belongs to the merchant.
    expect((await call(promoter, 'POST', '/user/cash_temp', cash(bank, '10', { role_type: '2' }))).message).toBe('结算信息不存在')
    // Exactly the balance is allowed.
    expect((await call(merchant, 'POST', '/user/cash_temp', cash(bank, available))).code).toBe(0)
    expect(seller()).toEqual({ available_cents: 0, frozen_cents: before.frozen_cents + before.available_cents })
  })

  it('freezes once per request key, and the review pays out or returns the amount so every figure agrees', async () => {
    const { store, merchant, bank, call, dev, seller } = setUp()
    const start = seller()
    const first = await call(merchant, 'POST', '/user/cash_temp', cash(bank, '100.50'), 'withdraw-key-1')
    // The same key and body again must answer with the first request's id and freeze nothing more:
    // 100.50 yuan is 10050 cents frozen, not 20100.
    const again = await call(merchant, 'POST', '/user/cash_temp', cash(bank, '100.50'), 'withdraw-key-1')
    expect(again.data.id).toBe(first.data.id)
    expect(seller()).toEqual({ available_cents: start.available_cents - 10050, frozen_cents: 10050 })
    const second = await call(merchant, 'POST', '/user/cash_temp', cash(bank, '20'), 'withdraw-key-2')

    expect((await dev('/withdrawal', { id: first.data.id, action: 'approve' })).status).toBe(5)
    // A request is reviewed once; after approval its status is 5, so a later rejection is refused.
    expect((await dev('/withdrawal', { id: first.data.id, action: 'reject' })).ok).toBe(false)
    expect((await dev('/withdrawal', { id: second.data.id, action: 'reject' })).status).toBe(4)
    // The approved 10050 cents are gone for good, while the rejected 2000 went from frozen back to
    // available.
    expect(seller()).toEqual({ available_cents: start.available_cents - 10050, frozen_cents: 0 })

    const info = await call(merchant, 'GET', '/seller/seller_info')
    expect(info.data.extend).toMatchObject({
      available_commission: ((start.available_cents - 10050) / 100).toFixed(2),
      frozen_commission: '0.00',
    })
    const month = new Date(store.now()).toISOString().slice(0, 7)
    const ledger = (dbType: string) =>
      call(merchant, 'POST', '/seller/finance', { page: 1, limit: 20, month, start: '', end: '', dbType, subType: 'TOTAL' })
    const cashRows = await ledger('CASH')
    // Newest first, so the rejected second request leads. It stays listed, but counts as 0 in the
    // total below, which is 100.50 and not 120.50.
    expect(cashRows.data.map((r: { status: number; price: string }) => [r.status, r.price])).toEqual([
      [4, '20.00'],
      [5, '100.50'],
    ])
    expect(cashRows.other.amount.cashApply).toBe('100.50')
    const balanceRows = (await ledger('BALANCE')).data.map((r: { source: number; price: string }) => [r.source, r.price])
    // One row per movement of what the account holds: the payout; the refused request moved nothing.
    expect(balanceRows.slice(0, 2)).toEqual([
      [5, '100.50'],
      [1, '88.00'],
    ])
    // Two requests from three posts: the repeated key filed no record of its own.
    expect(allRequests(store)).toHaveLength(2)
  })
})

describe('a supplier’s income and withdrawals', () => {
  it('agree on the supplier home, the ledger and the withdrawal page after a completed purchase order', async () => {
    const { store, merchant, supplier, supplierBank, call, dev } = setUp()
    const figures = async () => {
      const info = await call(supplier, 'GET', '/delivery/delivery_info')
      return [info.data.extend.available_commission, info.data.extend.frozen_commission]
    }
    const month = new Date(store.now()).toISOString().slice(0, 7)
    const ledger = (dbType: string) =>
      call(supplier, 'POST', '/delivery/finance', { page: 1, limit: 20, month, start: '', end: '', dbType, sellerId: 0 })
    const [before] = await figures()

    const placed = await call(merchant, 'POST', '/seller/buy_now', {
      goods_id: 2,
      quantity: 1,
      address_id: 1,
      remark: '',
      sku_id: 0,
      purchase_key: 'income-road-key',
    })
    const orderId = placed.data.order_ids[0]
    // Tomorrow by the store's clock, not the machine's, written from local date parts for the
    // expected delivery slot.
    const d = new Date(store.now() + 86_400_000)
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    expect((await call(supplier, 'PUT', '/delivery/sell_accept', { order_id: orderId, expect_time: `${day} 10:00-11:00` })).message).toBe(
      '接单成功',
    )
    expect((await call(supplier, 'PUT', '/delivery/sell_deliver', { order_id: orderId })).code).toBe(0)
    // The income row is read only after accept, deliver and receive have run in this order.
    expect((await call(merchant, 'PUT', '/seller/buy_receive', { order_id: orderId })).code).toBe(0)

    const sold = (await ledger('SELL')).other.amount.finishAmount
    const income = (await ledger('BALANCE')).data[0]
    expect(income).toMatchObject({ source: 1, type: 1, price: sold })
    const [available, frozen] = await figures()
    // Compared in rounded cents because yuan as floating point is inexact: 0.29 * 100 gives
    // 28.999999999999996.
    expect(Math.round(Number(available) * 100)).toBe(Math.round(Number(before) * 100) + Math.round(Number(sold) * 100))
    expect([income.balance, frozen]).toEqual([available, '0.00'])

    // A withdrawal of the whole balance freezes it on every page, and its approval leaves nothing behind.
    const asked = await call(supplier, 'POST', '/user/cash_temp', {
      role_type: '1',
      money: available,
      user_bank_id: supplierBank,
      cycle_key: 'T7',
      cycle_name: 'T+7结算',
      invoice: '',
    })
    expect(asked.code).toBe(0)
    expect(await figures()).toEqual(['0.00', available])
    // the T+7 cycle pays out 99%: the figure and the row both say what is paid
    const paid = (finalCents(Math.round(Number(available) * 100), 99) / 100).toFixed(2)
    const settlements = await ledger('CASH')
    expect([settlements.other.amount.cashPrice, settlements.data[0].price]).toEqual([paid, paid])
    expect((await dev('/withdrawal', { id: asked.data.id, action: 'approve' })).status).toBe(5)
    expect(await figures()).toEqual(['0.00', '0.00'])
    const rows = (await ledger('BALANCE')).data.map((r: { source: number; price: string; balance: string }) => [
      r.source,
      r.price,
      r.balance,
    ])
    // The balance ledger drops by the full amount requested, not the 99% paid out, so the account
    // ends at 0.00.
    expect(rows.slice(0, 2)).toEqual([
      [5, available, '0.00'],
      [1, sold, available],
    ])
    // One yuan meets the minimum, so it is the empty balance that refuses it.
    expect(
      (
        await call(supplier, 'POST', '/user/cash_temp', {
          role_type: '1',
          money: '1',
          user_bank_id: supplierBank,
          cycle_key: 'T7',
          cycle_name: 'T+7结算',
          invoice: '',
        })
      ).message,
    ).toBe('可结算金额不足')
  })
})
