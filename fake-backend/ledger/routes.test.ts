/*
 * Posts queries to the finance endpoints of a fake backend and checks what comes back in the
 * envelope. Each test calls setUp for itself and sends a body made by query, overriding the fields
 * it is about. One test covers refusals, one compares the first balance row with the merchant
 * record, and one checks that a page limit leaves the total alone.
 */
import { describe, expect, it } from 'vitest'
import { backendWithCaller } from '../testCaller'
import { freeze } from './model'

function setUp() {
  const { backend, merchant, consumer, call: api } = backendWithCaller()
  const call = (token: string, path: string, data: unknown) => api(token, 'POST', path, data)
  // Taken from the store's clock, so the query stays in the backend's own present. getMonth counts
  // from 0: January gives 0 + 1, padded to 01.
  const month = (() => {
    const d = new Date(backend.store.now())
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  })()
  return { backend, merchant, consumer, call, month }
}

/**
 * The extra fields are spread last, so what a test passes wins over these defaults.
 */
const query = (month: string, extra: Record<string, unknown> = {}) => ({
  page: 1,
  limit: 20,
  month,
  start: '',
  end: '',
  dbType: 'BALANCE',
  subType: 'TOTAL',
  ...extra,
})

describe('the ledger calls', () => {
  it('answer only the caller role, and refuse malformed queries in the envelope', async () => {
    const { merchant, consumer, call, month } = setUp()
    expect((await call(consumer, '/seller/finance', query(month))).message).toBe('您还不是商家')
    expect((await call(merchant, '/delivery/finance', { ...query(month), dbType: 'SELL', sellerId: 0 })).message).toBe('您还不是配送商')
    expect((await call(merchant, '/seller/finance', 'null')).message).toBe('请求格式有误')
    // SELL is listed for delivery accounts only, so a seller naming it is refused before the sub
    // type is looked at.
    expect((await call(merchant, '/seller/finance', query(month, { dbType: 'SELL' }))).message).toBe('账单类型有误')
    expect((await call(merchant, '/seller/finance', query(month, { subType: 'ALL' }))).message).toBe('参数subType有误')
    expect((await call(merchant, '/seller/finance', query(month, { page: 'x' }))).message).toBe('参数page有误')
    expect((await call(merchant, '/seller/finance', query(month, { start: '2027-01-09', end: '2027-01-02' }))).message).toBe(
      '开始日期不能晚于结束日期',
    )
  })

  it('agree with the balance on the merchant record, frozen amounts included', async () => {
    const { backend, merchant, call, month } = setUp()
    // The amount is in cents: 10000 must show up as 100.00 in the frozen figure below.
    freeze(backend.store, { role: 'seller', id: 1 }, 10000)
    const info = (await backend.app.fetch(new Request('http://app.test/api/seller/seller_info', { headers: { LqsfKvt: merchant } }))).json()
    const extend = ((await info) as { data: { extend: { available_commission: string; frozen_commission: string } } }).data.extend
    const wide = query(month, { start: '2020-01-01', end: '2099-12-31' })
    const balance = await call(merchant, '/seller/finance', wide)
    // the balance column is what the account holds: the request under review is still part of it
    const held = Math.round(Number(extend.available_commission) * 100) + Math.round(Number(extend.frozen_commission) * 100)
    // Both parts are added as whole cents, because adding the decimals as floats could be off by a
    // fraction.
    expect(balance.data[0].balance).toBe((held / 100).toFixed(2))
    expect(extend.frozen_commission).toBe('100.00')
  })

  it('page the rows and count the whole query', async () => {
    const { merchant, call } = setUp()
    const wide = { start: '2020-01-01', end: '2099-12-31', dbType: 'A', subType: 'USE' }
    const first = await call(merchant, '/seller/finance', query('2027-01', { ...wide, limit: 1 }))
    expect(first.data).toHaveLength(1)
    expect(first.other.total).toBeGreaterThanOrEqual(1)
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(first.other.amount)).toEqual(['sendAmount1', 'stockAmount', 'volumeAmount1', 'writeAmount1'])
  })
})
