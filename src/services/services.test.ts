import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestHost } from '@/host/testing'
import { pageStack } from '@/host'
import { getRoleAgreement } from './app'
import { getGoodsList } from './delivery'
import { getAdvertList, getCateList } from './index'
import { setUpConnectivity } from './request'
import { calcCartPrice, confirmPurchaseArrival, getBuyCounts, getCartList } from './seller'
import { getUserOrderList } from './user'

let sent: Array<{ url: string; method: string; body?: string }>
beforeEach(() => {
  sent = []
  installTestHost(async (url, init) => {
    sent.push({ url: url.replace(/^.*\/api/, ''), method: String(init.method), body: init.body as string | undefined })
    return new Response(JSON.stringify({ code: 0, message: '', data: null }))
  })
  setUpConnectivity()
})
afterEach(() => pageStack.clear())

const query = { page: 1, limit: 10, keyword: '', status: 1 }

describe('service functions pick their path from their arguments', () => {
  it.each([
    { call: () => getCartList(), url: '/seller/cart_list?selected=0', method: 'GET' },
    { call: () => getCartList(1, 'special'), url: '/seller/special_cart?selected=1', method: 'GET' },
    { call: () => calcCartPrice(), url: '/seller/calc_price', method: 'GET' },
    { call: () => calcCartPrice('special'), url: '/seller/special_cart_cale_price', method: 'GET' },
    { call: () => getBuyCounts('special'), url: '/seller/special_trade_counts', method: 'GET' },
    { call: () => getUserOrderList(0, query), url: '/user/voucher_list?page=1&limit=10&keyword=&status=1', method: 'GET' },
    { call: () => getUserOrderList(1, query), url: '/user/combo_list?page=1&limit=10&keyword=&status=1', method: 'GET' },
    { call: () => getUserOrderList(7, query), url: '/user/combo_list?page=1&limit=10&keyword=&status=1', method: 'GET' },
    { call: () => confirmPurchaseArrival(5), url: '/seller/buy_receive', method: 'PUT', body: '{"order_id":5}' },
    { call: () => confirmPurchaseArrival(5, 'delivery'), url: '/delivery/sell_confirm', method: 'PUT', body: '{"order_id":5}' },
    { call: () => confirmPurchaseArrival(5, 'other'), url: '/delivery/sell_confirm', method: 'PUT' },
    { call: () => getGoodsList({ page: 1 }), url: '/delivery/goods_list?page=1', method: 'GET' },
    { call: () => getGoodsList({ page: 1 }, 1), url: '/seller/goods_list?page=1', method: 'GET' },
    { call: () => getRoleAgreement('sale'), url: '/sale_agreement', method: 'POST' },
    { call: () => getAdvertList(2), url: '/index/advert_list?type=2', method: 'GET' },
    { call: () => getCateList(), url: '/index/cate_list?pid=0', method: 'GET' },
  ])('$url ($method)', async ({ call, url, method, body }) => {
    await call()
    expect(sent[0]).toMatchObject({ url, method })
    if (body) expect(sent[0].body).toBe(body)
  })
})
