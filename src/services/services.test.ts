/*
 * Runs service functions through the real request path, from callApi and apiRequest down to a fake
 * fetch. The fake records each request in `sent` and answers with whatever `reply` holds at that
 * moment, so a test sets `reply` before it calls. One group pins the address, verb and body per
 * endpoint, the other how callApi shapes or rejects a reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestHost } from '@/test/host'
import { pageStack } from '@/host'
import { getRoleAgreement } from './app'
import { confirmSellArrival, getGoodsList } from './delivery'
import { getAdvertList, getCateList } from './index'
import { callApi, setUpConnectivity } from './request'
import {
  calcCartPrice,
  calcSpecialCartPrice,
  confirmPurchaseArrival,
  getBuyCounts,
  getCartList,
  getSellerGoodsList,
  getSpecialCartList,
  getSpecialTradeCounts,
} from './seller'
import { getComboOrderList, getVoucherOrderList } from './user'

let sent: Array<{ url: string; method: string; body?: string }>
let reply: unknown
beforeEach(() => {
  sent = []
  reply = { code: 0, message: '', data: null }
  installTestHost(async (url, init) => {
    // The greedy pattern cuts through the last "/api", so the rows hold only path and query,
    // whatever comes before them.
    sent.push({ url: url.replace(/^.*\/api/, ''), method: String(init.method), body: init.body as string | undefined })
    return new Response(JSON.stringify(reply))
  })
  // Follows installTestHost because it asks host.network; it also sets the module's connected flag
  // back to true, without which apiRequest would throw before sending.
  setUpConnectivity()
})
afterEach(() => pageStack.clear())

const query = { page: 1, limit: 10, keyword: '', status: 1 }

describe('one service function per endpoint', () => {
  it.each([
    { call: () => getCartList(), url: '/seller/cart_list?selected=0', method: 'GET' },
    { call: () => getSpecialCartList(1), url: '/seller/special_cart?selected=1', method: 'GET' },
    { call: () => calcCartPrice(), url: '/seller/calc_price', method: 'GET' },
    { call: () => calcSpecialCartPrice(), url: '/seller/special_cart_cale_price', method: 'GET' },
    { call: () => getBuyCounts(), url: '/seller/buy_counts', method: 'GET' },
    { call: () => getSpecialTradeCounts(), url: '/seller/special_trade_counts', method: 'GET' },
    { call: () => getVoucherOrderList(query), url: '/user/voucher_list?page=1&limit=10&keyword=&status=1', method: 'GET' },
    { call: () => getComboOrderList(query), url: '/user/combo_list?page=1&limit=10&keyword=&status=1', method: 'GET' },
    { call: () => confirmPurchaseArrival(5), url: '/seller/buy_receive', method: 'PUT', body: '{"order_id":5}' },
    { call: () => confirmSellArrival(5), url: '/delivery/sell_confirm', method: 'PUT', body: '{"order_id":5}' },
    { call: () => getGoodsList({ page: 1 }), url: '/delivery/goods_list?page=1', method: 'GET' },
    {
      // The omitted cate_id leaves no trace in the address, while the empty keyword still appears
      // as `keyword=`.
      call: () => getSellerGoodsList({ page: 1, limit: 20, keyword: '', delivery_id: 3 }),
      url: '/seller/goods_list?page=1&limit=20&keyword=&delivery_id=3',
      method: 'GET',
    },
    { call: () => getRoleAgreement('sale'), url: '/sale_agreement', method: 'POST' },
    { call: () => getAdvertList(2), url: '/index/advert_list?type=2', method: 'GET' },
    { call: () => getCateList(), url: '/index/cate_list?pid=0', method: 'GET' },
  ])('$url ($method)', async ({ call, url, method, body }) => {
    await call()
    expect(sent[0]).toMatchObject({ url, method })
    // Only rows that state a body are compared, and as exact text, so key order counts.
    if (body) expect(sent[0].body).toBe(body)
  })
})

describe('callApi', () => {
  it('hands over data, other (an empty block when absent) and message', async () => {
    reply = { code: 0, message: '好', data: [1], other: { total: 3 } }
    await expect(callApi({ url: '/a' })).resolves.toEqual({ data: [1], other: { total: 3 }, message: '好' })
    // With no other block in the reply, callApi falls back to an empty object, so callers can read
    // other.total without a null check.
    reply = { code: 0, message: '', data: null }
    await expect(callApi({ url: '/a' })).resolves.toEqual({ data: null, other: {}, message: '' })
  })

  // apiRequest resolves on these codes, so the rejection comes from callApi itself: for 10 it gets
  // the reply back, sees 10 !== 0 and throws that reply, code and message intact.
  it.each([10, 18, 20, 28, 30])('rejects with the reply on payment code %i, which only the payment call expects', async (code) => {
    reply = { code, message: '支付', data: { h5_url: 'x' } }
    await expect(callApi({ url: '/a' })).rejects.toMatchObject({ code, message: '支付' })
  })
})
