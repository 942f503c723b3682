/*
 * Exercises the purchase, cart, shop and address endpoints as HTTP calls, mostly with requests
 * that ought to be refused. Every test starts from a new backend and four tokens: a merchant and a
 * supplier, plus a second user of each kind to try reaching the first pair's records. Requests go
 * through `call`, which checks the HTTP status and hands back the envelope, so the tests judge
 * success or refusal by `code` and `message`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeBackend, type FakeBackend } from '../app'

let backend: FakeBackend
let merchant: string
let otherMerchant: string
let supplier: string
let otherSupplier: string

beforeEach(() => {
  // The fixed purchase key in `buyNow` and the stock figure in the repeat-purchase test both rely
  // on a backend that holds no orders from an earlier test.
  backend = createFakeBackend({ mode: 'test' })
  const users = backend.store.state.users
  // The clone keeps the remaining fields of the copied user; a different `sellerId` or
  // `deliveryId` is what makes it another party. The ids 90 and 91 are the ones passed to
  // `issueToken` below.
  users.push({ ...users[1], id: 90, mobile: '13900000090', sellerId: 2 })
  users.push({ ...users[2], id: 91, mobile: '13900000091', deliveryId: 2 })
  merchant = backend.store.issueToken(2)
  otherMerchant = backend.store.issueToken(90)
  supplier = backend.store.issueToken(3)
  otherSupplier = backend.store.issueToken(91)
})

async function call(token: string, method: string, path: string, body?: unknown) {
  const init: RequestInit = { method, headers: { LqsfKvt: token, 'content-type': 'application/json' } }
  let url = `http://app.test/api${path}`
  // A fetch request cannot carry a body on GET, so the fields become query text, which is why
  // callers pass ids as strings. For other methods a string body goes out untouched, letting a
  // test send JSON of any shape.
  if (method === 'GET' && body) url += `?${new URLSearchParams(body as Record<string, string>)}`
  else if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body)
  const reply = await backend.app.request(url, init)
  // Refusals also arrive with status 200, so a handler that crashes into a 5xx fails here before
  // its envelope is looked at.
  expect(reply.status).toBe(200)
  return (await reply.json()) as { code: number; message: string; data: unknown }
}

/** A buy-now of one unit of goods 2, always under the same purchase key. */
const buyNow = () =>
  call(merchant, 'POST', '/seller/buy_now', {
    goods_id: 2,
    quantity: 1,
    address_id: 1,
    remark: '',
    sku_id: 0,
    purchase_key: 'routes-test-key',
  })

/**
 * Calling this twice in one test yields the same order id, because `buyNow` repeats its purchase
 * key.
 */
async function placeOrder(): Promise<number> {
  const done = await buyNow()
  expect(done.code).toBe(0)
  return (done.data as { order_ids: number[] }).order_ids[0]
}

describe('purchase endpoints against a hostile client', () => {
  it("refuses another merchant's and another supplier's order", async () => {
    const id = await placeOrder()
    expect(await call(otherMerchant, 'PUT', '/seller/buy_cancel', { order_id: id })).toMatchObject({ code: 1, message: '订单不存在' })
    expect(await call(otherMerchant, 'GET', '/seller/buy_item', { order_id: String(id) })).toMatchObject({ code: 1 })
    expect(await call(otherSupplier, 'POST', '/delivery/revise_price', { order_id: id, revises: [{ id: 1, price: 1 }] })).toMatchObject({
      code: 1,
      message: '订单不存在',
    })
    // This one stops at the role check, before any order lookup, hence the different message.
    expect(await call(merchant, 'PUT', '/delivery/sell_deliver', { order_id: id })).toMatchObject({ code: 1, message: '您还不是配送商' })
    // The control case: the order's own supplier can read it, so the refusals above come from
    // ownership and not from a missing order.
    expect(await call(supplier, 'GET', '/delivery/sell_item', { order_id: String(id) })).toMatchObject({ code: 0 })
  })

  it("writes a supplier's profile save to the caller's own record only, whatever ids the body names", async () => {
    const form = { delivery_name: '绿源新名', contact_name: '李', contact_tel: '13900000021', delivery_avatar: '', delivery_image: '' }
    // The caller is supplier 2, while both ids in the body point at supplier 1.
    expect(await call(otherSupplier, 'PUT', '/delivery/delivery_save', { ...form, id: 1, delivery_id: 1 })).toMatchObject({ code: 0 })
    const shop = async (id: number) =>
      (await call(merchant, 'GET', '/seller/delivery_item', { delivery_id: String(id) })).data as {
        delivery_name: string
        contact_tel: string
      }
    expect(await shop(1)).toMatchObject({ delivery_name: '鲜丰配送', contact_tel: '13800000003' })
    expect(await shop(2)).toMatchObject({ delivery_name: '绿源新名' })
  })

  it("refuses another user's cart line and address", async () => {
    const added = await call(merchant, 'POST', '/seller/add_cart', { goods_id: 2, quantity: 1 })
    const cartId = (added.data as { cart_id: number }).cart_id
    expect(await call(otherMerchant, 'PUT', '/seller/update_cart', { cart_id: cartId, quantity: 2 })).toMatchObject({ code: 1 })
    expect(await call(otherMerchant, 'DELETE', '/seller/batch_delete', { cart_ids: String(cartId) })).toMatchObject({ code: 1 })
    expect(
      await call(otherMerchant, 'POST', '/seller/buy_now', {
        goods_id: 2,
        quantity: 1,
        address_id: 1,
        remark: '',
        purchase_key: 'other-key-123',
      }),
    ).toMatchObject({ code: 1, message: '收货地址不存在，请重新选择' })
    // Address 1 works for `merchant` in `buyNow`, so this refusal and the checkout refusal above
    // depend on who is asking.
    expect(await call(otherMerchant, 'DELETE', '/user/address_del', { id: 1 })).toMatchObject({ code: 1 })
  })

  // Each body is valid JSON with a wrong shape or value, sent verbatim as text.
  it.each([
    ['PUT', '/seller/buy_cancel', 'null'],
    ['PUT', '/seller/buy_cancel', '[1]'],
    ['PUT', '/seller/buy_cancel', '{"order_id":"x"}'],
    ['POST', '/seller/add_cart', '{"goods_id":2,"quantity":{"n":1}}'],
    ['POST', '/seller/buy_cart', '{"address_id":1,"remark":["a"],"purchase_key":"k-12345678"}'],
    ['PUT', '/seller/buy_after', '{"order_id":1,"after_type":1,"refund_price":"1e3","after_image":"x"}'],
    ['POST', '/delivery/goods_temp', '{"goods_thumbs":[{"a":1}]}'],
    ['POST', '/delivery/revise_price', '{"order_id":1,"revises":[{"id":"1","price":1}]}'],
    ['POST', '/user/address_temp', '{"full_name":null,"phone":13800000002}'],
    ['DELETE', '/seller/batch_delete', '{"cart_ids":"1,2;drop"}'],
    [
      'PUT',
      '/delivery/delivery_save',
      '{"delivery_name":"x","contact_name":"y","contact_tel":"13800000003","delivery_avatar":"https://elsewhere.test/a.png","delivery_image":""}',
    ],
  ])('answers %s %s with %s in the envelope', async (method, path, body) => {
    // The token must match the path's role; otherwise the role check would answer first and the
    // body would never be examined.
    const token = path.startsWith('/delivery') ? supplier : merchant
    const reply = await call(token, method, path, body)
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
  })

  it('answers a repeated purchase key with the first order and takes the stock once', async () => {
    const first = await placeOrder()
    const again = await buyNow()
    expect((again.data as { order_ids: number[] }).order_ids).toEqual([first])
    const goods = await call(merchant, 'GET', '/seller/goods_item', { goods_id: '2' })
    // One unit was taken from 80. A second deduction for the repeated key would leave 78.
    expect((goods.data as { stock: number }).stock).toBe(79)
  })

  it('shows merchants shelved goods only', async () => {
    await call(supplier, 'PUT', '/delivery/goods_status', { id: 2 })
    expect(await call(merchant, 'GET', '/seller/goods_item', { goods_id: '2' })).toMatchObject({ code: 1, message: '商品已下架' })
    const list = await call(merchant, 'GET', '/seller/goods_list', { page: '1', limit: '60', keyword: '', delivery_id: '1' })
    expect((list.data as { id: number }[]).map((g) => g.id)).not.toContain(2)
    // The supplier still sees the goods, now with status 0, so they were hidden from merchants and
    // not deleted.
    const own = await call(supplier, 'GET', '/delivery/goods_list', { page: '1', limit: '60', keyword: '' })
    expect((own.data as { id: number; status: number }[]).find((g) => g.id === 2)?.status).toBe(0)
  })
})
