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
  it('shows the stock the purchase checks, and holds one voucher per yuan begun', async () => {
    const { backend, call } = setUp()
    const voucher = voucherOfSeller(backend.store, 1)!
    voucher.stock = 50
    expect((await call('GET', '/index/seller_base?seller_id=1')).data).toMatchObject({ id: 1, seller_name: '林泉小馆', voucher_stock: 50 })
    expect((await call('POST', '/user/auto_voucher', { voucher_id: 1, buy_num: '50.01', type: 'auto' })).message).toBe('代金券库存不足')
    const made = await call('POST', '/user/auto_voucher', { voucher_id: 1, buy_num: '12.', type: 'auto' })
    expect(made.code).toBe(0)
    // 12.00 of face at 88.00 per 100.00
    expect(made.data).toMatchObject({ price: '10.56', order_type: 'auto' })
    expect((await call('GET', '/index/seller_base?seller_id=1')).data.voucher_stock).toBe(38)
    expect((await call('POST', '/user/auto_voucher', { voucher_id: 1, buy_num: '0.5', type: 'auto' })).code).toBe(0)
    expect(voucher.stock).toBe(37)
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
    expect((await call('GET', '/index/seller_base?seller_id=31')).message).toBe('该商家已暂停营业')
  })
})
