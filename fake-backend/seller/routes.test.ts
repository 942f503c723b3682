/*
 * Exercises the write-off and contract endpoints through a test caller, from request body to
 * stored order. Each test sets up a fresh backend and takes a paid voucher and a paid package of
 * merchant 1 from it. Replies are checked by code, 0 for success and 1 for refusal, and the order
 * objects are then read directly to see what was really stored.
 */
import { describe, expect, it } from 'vitest'
import { listMerchantOrders } from '../orders/model'
import { backendWithCaller } from '../testCaller'
import { amountCents } from './model'

function setUp() {
  const { backend, merchant, consumer, call } = backendWithCaller()
  // These are the store's own order objects, not copies, so later calls show up in them. The setup
  // relies on merchant 1 starting with at least one paid order of each kind.
  const paid = listMerchantOrders(backend.store, 1).filter((o) => o.status === 1)
  return { backend, merchant, consumer, voucher: paid.find((o) => o.kind === 0)!, combo: paid.find((o) => o.kind === 1)!, call }
}

describe('write-off endpoints', () => {
  it('lets only one of two overlapping write-offs take what is left', async () => {
    const { merchant, voucher, call } = setUp()
    // Both requests start before either is awaited. Together they ask for 120.00 of 100.00, so one
    // must fail and 40.00 must remain. The codes are sorted because either request may win.
    const replies = await Promise.all([
      call(merchant, 'POST', '/seller/voucher_write', { voucherNo: voucher.order_no, writeCode: '', writeQuota: '60' }),
      call(merchant, 'POST', '/seller/voucher_write', { voucherNo: voucher.order_no, writeCode: '', writeQuota: '60' }),
    ])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(voucher.remaining_cents).toBe(4000)
    expect(voucher.write_offs).toHaveLength(1)
  })

  it('counts in cents and closes the order when nothing is left', async () => {
    const { merchant, voucher, call } = setUp()
    // Text and numbers are both accepted. The sum is 10 + 20 + 3333 = 3363 cents, leaving 6637;
    // adding 0.1 and 0.2 as floating-point yuan would not give exactly 0.3.
    for (const writeQuota of ['0.1', '0.2', 33.33]) {
      expect((await call(merchant, 'POST', '/seller/voucher_write', { voucherNo: voucher.order_no, writeQuota })).code).toBe(0)
    }
    const item = await call(merchant, 'GET', `/seller/voucher_item?voucherNo=${voucher.order_no}`)
    expect(item.data).toMatchObject({ use_quota: '33.63', surplus_quota: '66.37', quota_amount: '100.00' })
    expect(voucher.status).toBe(1)
    expect((await call(merchant, 'POST', '/seller/voucher_write', { voucherNo: voucher.order_no, writeQuota: '66.37' })).code).toBe(0)
    expect(voucher.status).toBe(5)
    // The closed order is refused for its status before the amount is looked at.
    const again = await call(merchant, 'POST', '/seller/voucher_write', { voucherNo: voucher.order_no, writeQuota: '1' })
    expect(again).toMatchObject({ code: 1, message: '该券已核销完毕' })
  })

  // Unreadable amounts and amounts that are not positive end in the same message, and the balance
  // must stay whole.
  it.each(['', '0', '-5', '1.234', 'abc', '1e3', null])('refuses an amount of %j', async (writeQuota) => {
    const { merchant, voucher, call } = setUp()
    expect(await call(merchant, 'POST', '/seller/voucher_write', { voucherNo: voucher.order_no, writeQuota })).toMatchObject({
      code: 1,
      message: '请输入正确的核销金额',
    })
    expect(voucher.remaining_cents).toBe(10000)
  })

  it('serves and redeems coupons of the caller’s own merchant only', async () => {
    const { merchant, consumer, voucher, combo, call } = setUp()
    expect(await call(consumer, 'GET', `/seller/voucher_item?voucherNo=${voucher.order_no}`)).toMatchObject({ code: 1 })
    expect(await call(consumer, 'POST', '/seller/voucher_write', { voucherNo: voucher.order_no, writeQuota: '1' })).toMatchObject({
      code: 1,
    })
    // A package number asked for as a voucher is unknown too.
    expect(await call(merchant, 'GET', `/seller/voucher_item?voucherNo=${combo.order_no}`)).toMatchObject({
      code: 1,
      message: '代金券不存在',
    })
    // Changing the owner on the stored order makes the same number belong to another merchant, and
    // the caller must then be told it is unknown.
    voucher.merchant_id = 2
    expect(await call(merchant, 'POST', '/seller/voucher_write', { voucherNo: voucher.order_no, writeQuota: '1' })).toMatchObject({
      code: 1,
      message: '代金券不存在',
    })
    expect(voucher.write_offs).toHaveLength(0)
  })

  it('redeems a package one use at a time', async () => {
    const { merchant, combo, call } = setUp()
    // Asking for two uses must not consume any, or the single use that follows would fail. That
    // one use closes the order, so the third call is refused.
    expect(await call(merchant, 'POST', '/seller/combo_write', { comboNo: combo.order_no, writeNum: 2 })).toMatchObject({ code: 1 })
    expect(await call(merchant, 'POST', '/seller/combo_write', { comboNo: combo.order_no, writeNum: 1 })).toMatchObject({ code: 0 })
    expect(combo.status).toBe(5)
    expect(await call(merchant, 'POST', '/seller/combo_write', { comboNo: combo.order_no, writeNum: 1 })).toMatchObject({ code: 1 })
  })

  it('records the contract agreement of a role the user holds', async () => {
    const { merchant, consumer, call } = setUp()
    expect((await call(merchant, 'GET', '/seller/seller_info')).data.extend).toMatchObject({ agree_contract: 0 })
    // The consumer holds no merchant record, so there is nothing to record an agreement for. The
    // merchant's agreement is stored under role type 3, the same type seller_info looks up, so the
    // flag turns from 0 to 1.
    expect(await call(consumer, 'POST', '/user/agree_contract', { role_type: 3 })).toMatchObject({ code: 1 })
    expect(await call(merchant, 'POST', '/user/agree_contract', { role_type: 3 })).toMatchObject({ code: 0 })
    expect((await call(merchant, 'GET', '/seller/seller_info')).data.extend).toMatchObject({ agree_contract: 1 })
  })
})

describe('amountCents', () => {
  // 19.99 checks for exact conversion, since 19.99 * 100 falls just short of 1999 in floating
  // point. A trailing point is allowed, but a leading one or a comma makes the value null.
  it.each([
    ['12.5', 1250],
    ['0.07', 7],
    [19.99, 1999],
    ['100', 10000],
    ['5.', 500],
    ['.5', null],
    ['1,00', null],
  ])('%j is %j cents', (value, cents) => {
    expect(amountCents(value)).toBe(cents)
  })
})
