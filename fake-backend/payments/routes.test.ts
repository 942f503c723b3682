/*
 * Tests purchases and payments through the app's HTTP interface, from buying an order to settling
 * its sessions. Each case builds its own backend, logged in as user 1, posts JSON to the API and
 * checks the reply code and message, often together with the number of orders in the store. The
 * purchase key cases send the same key repeatedly, some with bodies that arrive late. The payment
 * cases take the session reference from the address in the pay parameters and post it to the
 * provider's endpoint.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { catalogOf } from '../catalog/model'
import { onSaleListing } from '../salesShops/model'
import { listOrders } from '../orders/model'

type Reply = { code: number; message: string; data: Record<string, string> | null }

/**
 * Returns a new app and store on every call, so orders and purchase keys of one case cannot affect
 * another.
 */
function backend() {
  const { app, store } = createFakeBackend({ mode: 'test' })
  const token = store.issueToken(1)
  // Given headers are spread last, so a case can replace the defaults, the token included.
  const post = async (path: string, body: BodyInit, headers: Record<string, string> = {}) => {
    const r = await app.request(`http://x${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', LqsfKvt: token, ...headers },
      body,
    })
    return r
  }
  // Parses the reply without looking at the HTTP status; the cases judge success by the code
  // field, where 0 means success.
  const api = async (path: string, data: unknown, headers: Record<string, string> = {}) =>
    (await (await post(`/api${path}`, JSON.stringify(data), headers)).json()) as Reply
  return { app, store, token, post, api }
}

/** A body that arrives in two parts, the second after `ms`. */
function slowBody(text: string, ms: number): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text)
  return new ReadableStream({
    async start(controller) {
      // Three bytes are not a complete JSON text, so a handler that reads the body has to wait for
      // the second part.
      controller.enqueue(bytes.slice(0, 3))
      await new Promise((r) => setTimeout(r, ms))
      controller.enqueue(bytes.slice(3))
      controller.close()
    },
  })
}

/**
 * Sends a purchase whose body is a stream, which is why duplex is set to half: Node's fetch
 * requires it for such bodies. The cast is there because the option is missing from the
 * RequestInit type.
 */
const slowPost = (b: ReturnType<typeof backend>, path: string, data: unknown, key: string, ms: number) =>
  Promise.resolve(
    b.app.request(`http://x/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', LqsfKvt: b.token, 'X-Purchase-Key': key },
      body: slowBody(JSON.stringify(data), ms),
      duplex: 'half',
    } as RequestInit),
  ).then((r) => r.json() as Promise<Reply>)

/**
 * Counts user 1's orders of kind 0, the voucher orders.
 */
const vouchersOfUser = (b: ReturnType<typeof backend>) => listOrders(b.store, 1, 0).length

describe('purchase keys', () => {
  it('gives every request of one key, bodies arriving late, the same one order', async () => {
    const b = backend()
    const before = vouchersOfUser(b)
    const body = { voucher_id: 3, buy_num: 1, sale_id: 0 }
    // The delays fall from 40 ms for the first request to 7 ms for the twelfth, so bodies complete
    // in roughly the reverse order of sending. The key must therefore be claimed before the body
    // is read.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => slowPost(b, '/user/buy_voucher', body, 'key-race', 40 - i * 3)))
    // Failed replies without data would also leave a single value, undefined, in the set; the
    // check of the codes below rules that out.
    expect(new Set(replies.map((r) => r.data?.order_no)).size).toBe(1)
    expect(replies.every((r) => r.code === 0)).toBe(true)
    expect(vouchersOfUser(b) - before).toBe(1)
  })

  it.each([
    {
      name: 'another body',
      second: { path: '/user/buy_voucher', data: { voucher_id: 3, buy_num: 2 } },
      message: '该购买请求已用于其他订单',
    },
    {
      name: 'another endpoint',
      second: { path: '/user/auto_voucher', data: { voucher_id: 3, buy_num: '10' } },
      message: '该购买请求已用于其他订单',
    },
    { name: 'the same purchase', second: { path: '/user/buy_voucher', data: { buy_num: 1, voucher_id: 3 } }, message: null },
  ])('refuses a key reused for $name: $message', async ({ second, message }) => {
    const b = backend()
    const first = await b.api('/user/buy_voucher', { voucher_id: 3, buy_num: 1 }, { 'X-Purchase-Key': 'k1' })
    // A repeat is compared by item, quantity and shop, not by body text, so the last row, with its
    // fields in another order, still gets the first order back.
    const again = await b.api(second.path, second.data, { 'X-Purchase-Key': 'k1' })
    if (message) expect(again).toMatchObject({ code: 1, message })
    else expect(again.data?.order_no).toBe(first.data?.order_no)
  })

  it('keeps long keys whole, so two that share a long start are two purchases; refuses keys past the limit', async () => {
    const b = backend()
    // Each full key has 102 characters, within the limit of 128, and differs only in the last one.
    // The refused key below has 129, one too many.
    const start = 'x'.repeat(100)
    const a = await b.api('/user/buy_voucher', { voucher_id: 3, buy_num: 1 }, { 'X-Purchase-Key': `${start}-a` })
    const c = await b.api('/user/buy_voucher', { voucher_id: 3, buy_num: 1 }, { 'X-Purchase-Key': `${start}-c` })
    expect(a.data?.order_no).not.toBe(c.data?.order_no)
    expect(await b.api('/user/buy_voucher', { voucher_id: 3, buy_num: 1 }, { 'X-Purchase-Key': 'y'.repeat(129) })).toMatchObject({
      code: 1,
      message: '购买请求标识有误',
    })
  })

  it('frees the key of a purchase that created nothing, so a retry may succeed', async () => {
    const b = backend()
    // The quantity exceeds the stock, so no order is made and the key's slot is deleted. The next
    // request with k2 then counts as a first one, although its quantity differs.
    expect((await b.api('/user/buy_voucher', { voucher_id: 3, buy_num: 100000 }, { 'X-Purchase-Key': 'k2' })).message).toBe(
      '代金券库存不足',
    )
    expect((await b.api('/user/buy_voucher', { voucher_id: 3, buy_num: 1 }, { 'X-Purchase-Key': 'k2' })).code).toBe(0)
  })
})

describe('package orders through a shop', () => {
  /** A package whose merchant shop `listed` lists, and a shop `other` that does not list it. */
  function shops(store: ReturnType<typeof backend>['store']) {
    // Searches the catalog instead of fixing ids, since the cases need one merchant that some shop
    // lists and another does not. Finding none throws, so a changed catalog shows up as an error
    // and not as a skipped case.
    for (const combo of catalogOf(store).combos) {
      const listed = [1, 7, 12].find((id) => onSaleListing(store, id, combo.seller_id))
      const other = [1, 7, 12].find((id) => !onSaleListing(store, id, combo.seller_id))
      if (listed && other) return { combo, listed, other }
    }
    throw new Error('no shop lists a merchant with packages')
  }

  it.each([
    { name: 'no shop', shop: () => 0, message: null },
    { name: 'a shop that lists the merchant', shop: (s: ReturnType<typeof shops>) => s.listed, message: null },
    { name: 'a shop that does not list it', shop: (s: ReturnType<typeof shops>) => s.other, message: '该店铺未上架此商家' },
    { name: 'no such shop', shop: () => 999, message: '该店铺未上架此商家' },
  ])('with $name: $message', async ({ shop, message }) => {
    const b = backend()
    const found = shops(b.store)
    // A sale_id of 0 means no shop and skips the listing check. Shop 999 gets the same message as
    // a real shop that does not list the merchant.
    const reply = await b.api('/user/combo_buy', { combo_id: found.combo.id, buy_num: 1, sale_id: shop(found) })
    if (message) expect(reply).toMatchObject({ code: 1, message })
    else expect(reply).toMatchObject({ code: 0 })
  })
})

describe('bought counts', () => {
  // Both purchase calls read a count the same way: a whole number of at least 1.
  it.each<[string, unknown, string | null]>([
    ['-1', -1, '请选择购买数量'],
    ['0', 0, '请选择购买数量'],
    ['an empty text', '', '请选择购买数量'],
    ['null', null, '请选择购买数量'],
    ['1.5', 1.5, '请选择购买数量'],
    ['true', true, '请选择购买数量'],
    ['the text "2"', '2', null],
  ])('a buy_num of %s: %s', async (_name, count, message) => {
    const b = backend()
    // More than two in stock, so that the accepted count of 2 cannot fail for lack of stock.
    const combo = catalogOf(b.store).combos.find((c) => c.status === 1 && c.is_buy && c.stock > 2)!
    const before = listOrders(b.store, 1, 1).length
    for (const [path, body] of [
      ['/user/combo_buy', { combo_id: combo.id, buy_num: count, sale_id: 0 }],
      ['/user/buy_voucher', { voucher_id: 3, buy_num: count, sale_id: 0 }],
    ] as const) {
      // The path is passed to expect as its message, to tell which of the two calls failed.
      const reply = await b.api(path, body)
      if (message) expect(reply, path).toMatchObject({ code: 1, message })
      else expect(reply.data, path).toMatchObject({ buy_num: 2 })
    }
    // Kind 1 covers the package orders, so the voucher bought in the same loop is not counted and
    // the difference is 1, not 2.
    expect(listOrders(b.store, 1, 1).length - before).toBe(message ? 0 : 1)
  })
})

describe('payment sessions over HTTP', () => {
  it('pays an order once: a second session opened while it was unpaid is refused before it takes money', async () => {
    const b = backend()
    const order = await b.api('/user/buy_voucher', { voucher_id: 3, buy_num: 1 })
    const refs = []
    // All five sessions are opened before any is settled, because the pay call turns down an order
    // that is already paid.
    for (let i = 0; i < 5; i++) {
      const params = await b.api('/lqsfPay/calls', { orderNo: order.data!.order_no, orderType: 'voucher', payType: 'alipay' })
      // Reading the parameter decodes it, so the reference has to be encoded again when it goes
      // into a path.
      refs.push(new URL(params.data!.wapUrl).searchParams.get('session')!)
    }
    const settle = async (ref: string) =>
      (await b.app.request(`http://x/pay-provider/sessions/${encodeURIComponent(ref)}/pay`, { method: 'POST' })).json()
    // The third session pays, so the refusals that follow cover sessions opened both before and
    // after it. Exact equality also shows that a paid reply carries no message.
    expect(await settle(refs[2])).toEqual({ ok: true, state: 'paid' })
    for (const ref of [refs[0], refs[1], refs[3], refs[4]])
      expect(await settle(ref)).toEqual({ ok: false, state: 'refused', message: '订单已支付' })
    // the provider's result page says nothing was taken
    const page = await (await b.app.request(`http://x/pay-provider/payCallback?session=${encodeURIComponent(refs[0])}`)).text()
    expect(page).toContain('该订单已支付，本次未扣款')
    expect((await b.api('/lqsfPay/calls', { orderNo: order.data!.order_no, orderType: 'voucher', payType: 'alipay' })).message).toBe(
      '订单已支付',
    )
  })

  it("settles a session only with the reference from the owner's pay parameters", async () => {
    const b = backend()
    const order = await b.api('/user/buy_voucher', { voucher_id: 3, buy_num: 1 })
    const params = await b.api('/lqsfPay/calls', { orderNo: order.data!.order_no, orderType: 'voucher', payType: 'alipay' })
    const ref = new URL(params.data!.wapUrl).searchParams.get('session')!
    const [id] = ref.split('.')
    // Neither the bare id nor a made-up secret settles it, with or without a token.
    for (const guess of [id, `${id}.00000000000000000000000000000000`]) {
      // Cancel is used on purpose: had either guess been accepted, the session would be cancelled
      // and the payment below would answer cancelled instead of paid.
      const r = await b.app.request(`http://x/pay-provider/sessions/${encodeURIComponent(guess)}/cancel`, { method: 'POST' })
      expect(r.status).toBe(404)
    }
    const paid = await b.app.request(`http://x/pay-provider/sessions/${encodeURIComponent(ref)}/pay`, { method: 'POST' })
    expect(await paid.json()).toEqual({ ok: true, state: 'paid' })
    // Asks the API as the app would, which shows that settling the session reached the order
    // itself.
    expect((await b.api('/lqsfPay/search', { order_type: 'voucher', order_no: order.data!.order_no })).data).toMatchObject({ is_pay: true })
  })

  it('hands out the provider page on the configured origin, whatever the request headers say', async () => {
    const b = backend()
    const order = await b.api('/user/buy_voucher', { voucher_id: 3, buy_num: 1 })
    const params = await b.api(
      '/lqsfPay/calls',
      { orderNo: order.data!.order_no, orderType: 'voucher', payType: 'wechat' },
      { 'x-forwarded-host': 'evil.example', host: 'evil.example' },
    )
    // The request names another host in two headers, yet the address must start with the
    // configured origin.
    expect(params.data!.h5_url.startsWith('http://127.0.0.1:5173/pay-provider/wechat?session=')).toBe(true)
  })
})
