/*
 * Drives the quick-pay routes through an in-memory backend, built anew for each case, so no stock
 * change carries over. The long case follows one merchant's voucher stock value through purchase,
 * sell-out and cancel, re-reading the amount page after each step. Its steps build on each other,
 * so their order and amounts must stay in line.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { apiCaller } from '../testCaller'
import { voucherOfSeller } from '../catalog/model'

function setUp() {
  const backend = createFakeBackend({ mode: 'test' })
  const consumer = backend.store.issueToken(1)
  const api = apiCaller(backend)
  const call = (method: string, path: string, data?: unknown) => api(consumer, method, path, data)
  return { backend, call }
}

describe('quick pay', () => {
  it('takes the amount from the stock value cent for cent, shows what the purchase checks, and gives it back on cancel', async () => {
    const { backend, call } = setUp()
    const voucher = voucherOfSeller(backend.store, 1)!
    voucher.stock = 50
    const base = async () => (await call('GET', '/index/seller_base?seller_id=1')).data
    expect(await base()).toMatchObject({ id: 1, seller_name: '林泉小馆', voucher_stock: 50, voucher_amount: '5000.00' })
    // One cent over 50 × 100.00 is refused and must take nothing, or the 4964.50 below would not
    // come out.
    expect((await call('POST', '/user/auto_voucher', { voucher_id: 1, buy_num: '5000.01', type: 'auto' })).message).toBe('代金券库存不足')
    const made = await call('POST', '/user/auto_voucher', { voucher_id: 1, buy_num: '35.5', type: 'auto' })
    expect(made.code).toBe(0)
    // 35.50 of face at 88.00 per 100.00
    expect(made.data).toMatchObject({ price: '31.24', order_type: 'auto' })
    // 5000.00 − 35.50 = 4964.50, which holds 49 whole vouchers of 100.00; the count rounds down
    // while the amount keeps the cents.
    expect(await base()).toMatchObject({ voucher_stock: 49, voucher_amount: '4964.50' })
    const all = await call('POST', '/user/auto_voucher', { voucher_id: 1, buy_num: '4964.50', type: 'auto' })
    expect(all.code).toBe(0)
    expect(await base()).toMatchObject({ voucher_stock: 0, voucher_amount: '0.00' })
    expect((await call('POST', '/user/voucher_cancel', { id: made.data.id })).code).toBe(0)
    // Cancelling returns the 35.50 of face value, not the 31.24 paid. That is less than one
    // voucher, so the count stays 0 although 35.50 can still be spent.
    expect(await base()).toMatchObject({ voucher_stock: 0, voucher_amount: '35.50' })
    expect((await call('POST', '/user/auto_voucher', { voucher_id: 1, buy_num: '35.51', type: 'auto' })).message).toBe('代金券库存不足')
  })

  it.each([
    ['a letter amount', { voucher_id: 1, buy_num: 'abc' }, '请输入核销金额'],
    ['three decimals', { voucher_id: 1, buy_num: '1.234' }, '请输入核销金额'],
    ['zero', { voucher_id: 1, buy_num: '0.' }, '请输入核销金额'],
    ['an unknown merchant', { voucher_id: 9999, buy_num: '1' }, '商家不存在'],
  ])('refuses %s', async (_name, body, message) => {
    const { call } = setUp()
    expect(await call('POST', '/user/auto_voucher', body)).toMatchObject({ code: 1, message })
  })

  it('refuses a seller id that is not one, and a closed merchant', async () => {
    const { call } = setUp()
    expect((await call('GET', '/index/seller_base?seller_id=x')).message).toBe('商家不存在')
    // Seller 31 gets a different message from an unknown id, so it exists but is not open.
    expect((await call('GET', '/index/seller_base?seller_id=31')).message).toBe('该商家已暂停营业')
  })
})
