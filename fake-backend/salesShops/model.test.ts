/*
 * Exercises the sales shops through the fake backend's HTTP handler and, where that is shorter,
 * through the model functions. Each endpoint test calls setUp for a backend of its own, so changes
 * to listings, orders and balances do not leak between tests. Requests go in with a user's token,
 * and the results are checked both in the reply and in the store's live objects. The tests lean on
 * the seeded data, above all on shop 1 belonging to user 4.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { balanceOf } from '../ledger/model'
import { findOrderByNo, markPaid, writeOffOrder } from '../orders/model'
import { commissionCents, ratesOf, saveProfile, shopById } from './model'

/**
 * In the envelope, code 0 is success and 1 a refusal; the message tells refusals apart.
 */
type Reply = { code: number; message: string; data: any; other: Record<string, unknown> } // eslint-disable-line @typescript-eslint/no-explicit-any

function setUp() {
  const backend = createFakeBackend({ mode: 'test' })
  const { store } = backend
  // A second promoter, owner of shop 7.
  store.state.users.push({
    id: 90,
    mobile: '13800000090',
    password: '',
    nickname: '推荐官小周',
    avatar: '',
    sellerId: null,
    saleId: 7,
    deliveryId: null,
  })
  // User 4 runs shop 1, user 90 runs shop 7 and user 1 is a plain consumer.
  const promoter = store.issueToken(4)
  const other = store.issueToken(90)
  const consumer = store.issueToken(1)
  // A string body is sent untouched, which lets a test send the raw JSON text null; other values
  // are serialised, and undefined sends no body.
  const call = async (token: string, method: string, path: string, body?: unknown): Promise<Reply> => {
    const res = await backend.app.fetch(
      new Request(`http://app.test/api${path}`, {
        method,
        headers: { LqsfKvt: token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    )
    return (await res.json()) as Reply
  }
  return { backend, store, promoter, other, consumer, call }
}

describe('commission in cents', () => {
  // Rates are tenths of a percent: 8800 * 25 / 1000 = 220, and a rate of 1000 is the whole amount.
  // A zero rate or amount earns nothing.
  it.each([
    [8800, 25, 220],
    [2990, 15, 45], // 44.85 rounds up
    [2990, 0, 0],
    [1, 1000, 1],
    [0, 50, 0],
  ])('an order of %i cents at rate %i earns %i cents', (amount, rate, cents) => {
    expect(commissionCents(amount, rate)).toBe(cents)
  })
})

describe('sales shop endpoints', () => {
  it('prices within 0.01 to 9999.99 and changes only its own listings', async () => {
    const { store, promoter, other, call } = setUp()
    // This is the store's own object, not a copy, so the checks below see what the endpoints
    // change.
    const listing = shopById(store, 1)!.listings[0]
    // Each row holds the price sent, the reply code and the cents stored afterwards. The order
    // matters: the refused rows expect 1 because the accepted "0.01" came just before them.
    const cases: Array<[unknown, number, number]> = [
      ['30.02', 0, 3002],
      [9999.99, 0, 999999],
      ['0.01', 0, 1],
      ['0', 1, 1],
      ['10000', 1, 1],
      ['1.234', 1, 1],
      [null, 1, 1],
      [{ x: 1 }, 1, 1],
    ]
    for (const [price, code, after] of cases) {
      // The price is passed as the assertion's message, so a failure names the row.
      expect((await call(promoter, 'PUT', '/sale/voucher_price', { id: listing.id, price })).code, String(price)).toBe(code)
      expect(listing.sale_price_cents).toBe(after)
    }
    // Another promoter's shop can neither price nor shelve this listing.
    expect((await call(other, 'PUT', '/sale/voucher_price', { id: listing.id, price: '5' })).code).toBe(1)
    expect((await call(other, 'PUT', '/sale/voucher_toggle', { id: listing.id })).code).toBe(1)
    // Still on sale: the other promoter's toggle did not get through.
    expect(listing.status).toBe(1)
    // A body of JSON null must be answered as a refusal, not fail while its fields are read.
    expect((await call(promoter, 'PUT', '/sale/voucher_toggle', 'null')).code).toBe(1)
    // A consumer is not a promoter at all.
    expect((await call(store.issueToken(1), 'GET', '/sale/voucher_list')).message).toBe('您还不是销售')
  })

  it('answers consumers without contact or commission, and refuses a listing taken off sale', async () => {
    const { store, promoter, consumer, call } = setUp()
    const shop = shopById(store, 1)!
    // Picked by status because the last seeded listing of this shop starts off sale.
    const listing = shop.listings.find((l) => l.status === 1)!
    const item = await call(consumer, 'GET', '/index/sale_item?id=1')
    // The exact key list makes the test fail as soon as a contact field is added to the public
    // reply.
    expect(Object.keys(item.data).sort()).toEqual(['id', 'sale_avatar', 'sale_name'])
    const rows = (await call(consumer, 'GET', '/index/sale_voucher?sale_id=1&page=1&limit=20')).data as Array<Record<string, unknown>>
    // The rate is attached to the promoter's own rows only, and off-sale listings are filtered
    // out.
    expect(rows.every((r) => !('sellerExtend' in r) && r.status === 1)).toBe(true)
    const shops = (await call(consumer, 'GET', '/index/sale_list?page=1&limit=10')).data as Array<Record<string, unknown>>
    // Searching the whole serialised reply also catches a leak in nested objects; the digits are
    // the start of the seeded contact number.
    expect(JSON.stringify(shops)).not.toMatch(/contact|sale_back_rate|1380000/)

    // The id in this query is the merchant's, not the listing's.
    const voucher = await call(consumer, 'GET', `/index/voucher_item?id=${listing.seller_id}&saleId=1`)
    expect(voucher.data.sale_price).toBe((listing.sale_price_cents / 100).toFixed(2))
    // Ordered while the listing is still on sale; the same order is used below to try paying after
    // it was taken off.
    const order = await call(consumer, 'POST', '/user/buy_voucher', { voucher_id: listing.seller_id, buy_num: 1, sale_id: 1 })
    expect(order.data.price).toBe((listing.sale_price_cents / 100).toFixed(2))

    expect((await call(promoter, 'PUT', '/sale/voucher_toggle', { id: listing.id })).message).toBe('下架成功')
    expect((await call(consumer, 'GET', `/index/voucher_item?id=${listing.seller_id}&saleId=1`)).code).toBe(1)
    expect((await call(consumer, 'POST', '/user/buy_voucher', { voucher_id: listing.seller_id, buy_num: 1, sale_id: 1 })).code).toBe(1)
    // Taking the listing off sale stops not only new purchases but also payment of an order made
    // earlier.
    const pay = await call(consumer, 'POST', '/lqsfPay/calls', { orderType: 'voucher', orderNo: order.data.order_no, payType: 'wechat' })
    expect(pay).toMatchObject({ code: 1, message: '该店铺已下架此代金券' })
  })

  it('adds merchants once, off sale at their own price', async () => {
    const { store, promoter, call } = setUp()
    const first = (await call(promoter, 'GET', '/sale/goods_list?page=1&limit=20&keyword=&cate_id=')).data[0]
    // toEqual allows exactly these two rates, so any further merchant data in extend would fail.
    expect(first.extend).toEqual({ seller_sale_back_rate: expect.any(Number), seller_combo_sale_rate: expect.any(Number) })
    expect((await call(promoter, 'POST', '/sale/goods_add', { seller_id: first.id })).code).toBe(0)
    // The second attempt is recognised by the merchant id, whatever the first listing's status is.
    expect((await call(promoter, 'POST', '/sale/goods_add', { seller_id: first.id })).message).toBe('该商家已在店铺中')
    const added = shopById(store, 1)!.listings.find((l) => l.seller_id === first.id)!
    expect(added.status).toBe(0)
    expect((await call(promoter, 'POST', '/sale/goods_addall')).code).toBe(0)
    // Adding all leaves no merchant to offer, which is why the next attempt is refused rather than
    // reported as zero added.
    expect((await call(promoter, 'GET', '/sale/goods_list?page=1&limit=20')).other.total).toBe(0)
    expect((await call(promoter, 'POST', '/sale/goods_addall')).message).toBe('暂无可加入的商家')
  })

  it('earns the commission once the shop order is redeemed, and not before', async () => {
    const { store, promoter, consumer, call } = setUp()
    // The seed leaves merchant 1 out of this promoter's shop, so it can be added here without a
    // duplicate.
    expect((await call(promoter, 'POST', '/sale/goods_add', { seller_id: 1 })).code).toBe(0)
    const listing = shopById(store, 1)!.listings.find((l) => l.seller_id === 1)!
    // A merchant just added is off sale, so buying through the shop fails until the toggle below.
    expect((await call(consumer, 'POST', '/user/buy_voucher', { voucher_id: 1, buy_num: 1, sale_id: 1 })).message).toBe(
      '该店铺未上架此代金券',
    )
    expect((await call(promoter, 'PUT', '/sale/voucher_toggle', { id: listing.id })).message).toBe('上架成功')
    const made = await call(consumer, 'POST', '/user/buy_voucher', { voucher_id: 1, buy_num: 2, sale_id: 1 })
    const order = findOrderByNo(store, made.data.order_no)!
    const before = balanceOf(store, { role: 'sale', id: 1 }).available_cents
    // Marks the order paid directly, without going through the pay call.
    markPaid(store, order.order_no)
    expect(balanceOf(store, { role: 'sale', id: 1 }).available_cents).toBe(before)
    // Writing off all that remains completes the redemption; commission is earned at that state,
    // not at payment.
    writeOffOrder(store, order, { amount_cents: order.remaining_cents })
    // Both units count. Merchant 1 has rate 50, so a listing price of 3000 cents would earn 6000 *
    // 50 / 1000 = 300.
    const expected = before + commissionCents(listing.sale_price_cents * 2, ratesOf(store, 1).seller_sale_back_rate)
    expect(balanceOf(store, { role: 'sale', id: 1 }).available_cents).toBe(expected)
    const info = await call(promoter, 'GET', '/sale/sale_info')
    expect(info.data.extend.available_commission).toBe((expected / 100).toFixed(2))
    expect(info.data.store_path).toMatch(/\/hyj\?type=store&id=1$/)
  })

  it('saves the profile, a removed picture included', async () => {
    const { store, promoter, call } = setUp()
    // A valid form; each refusal below changes a single field, so only that field can be the
    // cause.
    const form = { sale_name: '阿月的小铺', contact_name: '阿月', contact_tel: '13900000000', sale_avatar: 'upload/a.png' }
    // The second digit of a mobile number must be 3 to 9.
    expect((await call(promoter, 'PUT', '/sale/sale_save', { ...form, contact_tel: '12900000000' })).message).toBe('请检查手机号格式')
    // A picture must be a path under the picture host, so a text with a scheme in front is
    // refused.
    expect((await call(promoter, 'PUT', '/sale/sale_save', { ...form, sale_avatar: 'https://evil.example/a.png' })).code).toBe(1)
    expect((await call(promoter, 'PUT', '/sale/sale_save', form)).code).toBe(0)
    expect(shopById(store, 1)).toMatchObject({ sale_name: '阿月的小铺', sale_avatar: 'upload/a.png' })
    expect((await call(promoter, 'PUT', '/sale/sale_save', { ...form, sale_avatar: '' })).code).toBe(0)
    // An empty picture is a valid value meaning removed; it must overwrite the old path and not be
    // skipped as missing.
    expect(shopById(store, 1)!.sale_avatar).toBe('')
  })

  // The last column is the expected error, or null for an accepted form. The noodle bowl takes two
  // UTF-16 units, so 40 of them have a length of 80 yet count as 40 characters.
  it.each<[string, { sale_name?: string; contact_name?: string }, string | null]>([
    ['a shop name of 41 characters', { sale_name: '店'.repeat(41) }, '店铺名称不能超过40个字符'],
    ['a contact name of 21 characters', { contact_name: '林'.repeat(21) }, '联系人不能超过20个字符'],
    ['four-byte characters counted as one each', { sale_name: '🍜'.repeat(40), contact_name: '🍜'.repeat(20) }, null],
    ['both at their limits', { sale_name: '店'.repeat(40), contact_name: '林'.repeat(20) }, null],
  ])('refuses an over-long profile field rather than cutting it: %s', (_name, fields, error) => {
    const shop = {
      id: 1,
      user_id: 4,
      sale_no: 'S1',
      sale_name: '原名',
      sale_avatar: '',
      contact_name: '原联系人',
      contact_tel: '13800000004',
      listings: [],
    }
    // The row's fields come last and replace the valid defaults.
    const done = saveProfile(shop, { sale_name: '新店', contact_name: '阿月', contact_tel: '13800000004', sale_avatar: '', ...fields })
    expect(done.ok ? null : done.error).toBe(error)
    // A refusal must leave the old name in place, since all checks run before the first write; an
    // accepted name is stored uncut.
    expect(shop.sale_name).toBe(error ? '原名' : (fields.sale_name ?? '新店'))
  })
})
