/*
 * Drives the order routes through the whole app in process, with tokens for users 1 and 4. Each
 * test builds its own backend, so orders made or moved in one never reach another. The
 * expectations lean on the seeded orders of user 1: one unpaid, and others paid, refunded and
 * redeemed. Tests take order objects straight from the store and act on them over HTTP; the model
 * changes those same objects in place, so their status can be read again after a call without a
 * new lookup.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { sellerById, voucherOfSeller } from '../catalog/model'
import { createOrder, listOrders, voucherOrderInput } from '../orders/model'

type Reply = { code: number; message: string; data: unknown; other?: { total?: number } }

function backend() {
  const { app, store } = createFakeBackend({ mode: 'test' })
  const token = store.issueToken(1)
  // Calls an endpoint as user 1 unless another token is given. An empty string stays an empty
  // token, because a default parameter replaces undefined only; the last test needs this to call
  // without a login.
  const call = async (path: string, data?: unknown, as = token) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', LqsfKvt: as }
    // The presence of data picks the method: none gives a GET, anything else a JSON POST. Request
    // needs an absolute URL, hence the dummy host.
    const r = await app.fetch(
      new Request(`http://x${path}`, data === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(data) }),
    )
    return (await r.json()) as Reply
  }
  // Dev endpoints get no user token. The HTTP status is handed back as well, since a refusal there
  // is told by it, such as the 409 below.
  const dev = async (path: string, data: unknown) => {
    const r = await app.fetch(
      new Request(`http://x/__dev${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) }),
    )
    return { status: r.status, body: (await r.json()) as { ok: boolean; status?: number } }
  }
  return { store, call, dev }
}

const rowsOf = (r: Reply) => r.data as Array<Record<string, unknown>>

describe('fake backend: consumer orders', () => {
  it("lists only the caller's orders of one kind, by status, keyword and page", async () => {
    const b = backend()
    // Another consumer's unpaid order at the merchant of the seeded unpaid one.
    createOrder(b.store, voucherOrderInput(2, sellerById(b.store, 4)!, voucherOfSeller(b.store, 4)!, 1, 0))
    // createOrder does not check stock, so the eleven orders do not depend on what merchant 3 has
    // left. With the seeded unpaid order they make 12 rows: a full page of 10, then 2.
    for (let i = 0; i < 11; i++) createOrder(b.store, voucherOrderInput(1, sellerById(b.store, 3)!, voucherOfSeller(b.store, 3)!, 1, 0))
    const first = await b.call('/api/user/voucher_list?page=1&limit=10&keyword=&status=0')
    expect(first.other?.total).toBe(12)
    expect(rowsOf(first)).toHaveLength(10)
    expect(rowsOf(await b.call('/api/user/voucher_list?page=2&limit=10&keyword=&status=0'))).toHaveLength(2)
    const byName = await b.call(`/api/user/voucher_list?page=1&limit=10&keyword=${encodeURIComponent('知味观')}&status=0`)
    // Two unpaid orders exist at merchant 4, one of them user 2's. A single row shows that the
    // keyword search stays within the caller's orders.
    expect(rowsOf(byName).map((r) => r.seller_id)).toEqual([4])
    // Filter 6 covers a group of statuses, not a stored one; among the seeded vouchers just the
    // refunded order, status 3, falls in it.
    expect(rowsOf(await b.call('/api/user/voucher_list?page=1&limit=10&keyword=&status=6')).map((r) => r.status)).toEqual([3])
    const combos = rowsOf(await b.call('/api/user/combo_list?page=1&limit=10&keyword=&status=1'))
    expect(combos).toHaveLength(1)
    expect(combos[0]).toMatchObject({ status: 1, item: { title: expect.any(String) }, combo: { title: expect.any(String) } })
    expect(Number(combos[0].combo_id)).toBeGreaterThan(0)
  })

  it('moves a refund along request, rejection, request again and approval, and refuses other moves', async () => {
    const b = backend()
    const paid = listOrders(b.store, 1, 0).find((o) => o.status === 1)!
    // The id is real and the caller owns it, but the order is a voucher, so the package endpoint
    // answers as if it did not exist.
    expect((await b.call('/api/user/combo_refund', { id: paid.id })).message).toBe('订单不存在')
    expect((await b.call('/api/user/voucher_refund', { id: paid.id })).code).toBe(0)
    expect((await b.call('/api/user/voucher_refund', { id: paid.id })).message).toBe('该订单已在退款申请中')
    expect((await b.call('/api/user/voucher_cancel', { id: paid.id })).code).not.toBe(0)
    expect((await b.dev('/refund', { order_no: paid.order_no, approve: false })).body).toEqual({ ok: true, status: 1 })
    // The rejection put the order back to 1, so there is no open request to approve until the
    // consumer asks again.
    expect((await b.dev('/refund', { order_no: paid.order_no, approve: true })).status).toBe(409)
    expect((await b.call('/api/user/voucher_refund', { id: paid.id })).code).toBe(0)
    expect((await b.dev('/refund', { order_no: paid.order_no, approve: true })).body).toEqual({ ok: true, status: 3 })
    expect((await b.call('/api/user/voucher_refund', { id: paid.id })).code).not.toBe(0)
    const redeemed = listOrders(b.store, 1, 0).find((o) => o.status === 5)!
    expect((await b.call('/api/user/voucher_refund', { id: redeemed.id })).code).not.toBe(0)
  })

  it("cancels an unpaid order of either kind once, and only the owner's", async () => {
    const b = backend()
    // The seeded unpaid order was made five minutes before seeding and holds for fifteen, so it is
    // still open here.
    const unpaid = listOrders(b.store, 1, 0).find((o) => o.status === 0)!
    const otherToken = b.store.issueToken(4)
    expect((await b.call('/api/user/voucher_cancel', { id: unpaid.id }, otherToken)).message).toBe('订单不存在')
    expect((await b.call('/api/user/voucher_item?id=' + unpaid.id, undefined, otherToken)).message).toBe('订单不存在')
    expect((await b.call('/api/user/voucher_cancel', { id: unpaid.id })).code).toBe(0)
    expect(unpaid.status).toBe(4)
    expect((await b.call('/api/user/voucher_cancel', { id: unpaid.id })).code).not.toBe(0)
  })

  it("answers another consumer's order as unknown on every endpoint, and changes nothing", async () => {
    const b = backend()
    const mine = listOrders(b.store, 1)
    const paid = mine.find((o) => o.status === 1 && o.kind === 0)!
    const unpaid = mine.find((o) => o.status === 0)!
    const stranger = b.store.issueToken(4)
    const attempts: Array<[string, unknown]> = [
      [`/api/user/voucher_item?id=${paid.id}`, undefined],
      ['/api/user/voucher_refund', { id: paid.id }],
      ['/api/user/voucher_cancel', { id: unpaid.id }],
      ['/api/user/reset_pay', { order_no: unpaid.order_no }],
      ['/api/lqsfPay/calls', { orderNo: unpaid.order_no, orderType: 'voucher', payType: 'alipay' }],
      ['/api/lqsfPay/search', { order_no: unpaid.order_no, order_type: 'voucher' }],
    ]
    // Reads and writes must give the same answer, so a stranger cannot tell a foreign order from a
    // missing one.
    for (const [path, data] of attempts) expect(await b.call(path, data, stranger)).toMatchObject({ code: 1, message: '订单不存在' })
    expect(paid.status).toBe(1)
    expect(unpaid.status).toBe(0)
    // and with no token at all
    for (const [path, data] of attempts) expect((await b.call(path, data, '')).code).toBe(-11)
  })
})
