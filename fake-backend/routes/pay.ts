/*
 * Turns purchase requests for vouchers, combos and quick payments into orders, reopens unpaid
 * ones, and answers the pay call and the status query. A creation request goes from the route to
 * createOnce, which runs one of the buy functions unless the purchase key already has an order.
 * Those functions return either an order or an error text, and reply turns both into the envelope.
 * The pay call needs an existing order number: it opens a provider session and returns parameters,
 * while whether the order is paid is read from the store.
 */
import { comboById, registerCatalog, saleListing, sellerById, voucherOfSeller } from '../catalog'
import { authed, type FakeContext, type RouteModule } from '../context'
import { body, cents, fail, ok, yuan } from '../envelope'
import { comboOrderInput, createOrder, findOrderByNo, seedOrders, voucherOrderInput, type ConsumerOrder } from '../orders'
import { chosenPayData, chosenPayKind, findPayable, openPaySession, type PayableOrder, type PayKind } from '../payProvider'
import type { FakeUser, Store } from '../store'

/** The PayOrder that the pay page receives. */
function payOrderOf(o: ConsumerOrder) {
  return { id: o.id, order_no: o.order_no, order_type: o.order_type, price: yuan(o.amount_cents), discount: yuan(o.discount_cents), buy_num: o.quantity, title: o.item.title }
}

/**
 * Accepts numbers and numeric texts: "2" gives 2, while "1.5", "abc", null, "" and 0 all give
 * null, so callers can treat the result as a truth value.
 */
const positiveInt = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

function buyVoucher(store: Store, user: FakeUser, b: Record<string, unknown>) {
  // The request's voucher_id carries the merchant's id; the voucher is then looked up through that
  // merchant.
  const sellerId = positiveInt(b.voucher_id)
  const seller = sellerId ? sellerById(store, sellerId) : undefined
  const voucher = sellerId ? voucherOfSeller(store, sellerId) : undefined
  if (!seller || !voucher) return { error: '代金券不存在' }
  if (seller.status !== 1 || voucher.status !== 1) return { error: '该商家已暂停营业' }
  const quantity = positiveInt(b.buy_num)
  if (!quantity) return { error: '请选择购买数量' }
  if (quantity > voucher.stock) return { error: '代金券库存不足' }
  // 0 stands for a purchase outside any sales shop, which keeps the voucher's own price. A missing
  // or malformed sale_id ends up here too.
  const saleId = positiveInt(b.sale_id) ?? 0
  let unit = voucher.discount_price
  if (saleId) {
    // A purchase through a shop must match a listing of this merchant there, and the listing's
    // price replaces the voucher's. Without one it is refused rather than sold at the base price.
    const listing = saleListing(store, saleId, seller.id)
    if (!listing) return { error: '该店铺未上架此代金券' }
    unit = listing.sale_price
  }
  return { order: createOrder(store, voucherOrderInput(user.id, seller, voucher, quantity, saleId, unit)) }
}

function buyCombo(store: Store, user: FakeUser, b: Record<string, unknown>) {
  const comboId = positiveInt(b.combo_id)
  const combo = comboId ? comboById(store, comboId) : undefined
  if (!combo || combo.status !== 1) return { error: '套餐不存在或已下架' }
  if (!combo.is_buy || combo.stock <= 0) return { error: '套餐已售罄' }
  const seller = sellerById(store, combo.seller_id)
  if (!seller || seller.status !== 1) return { error: '该商家已暂停营业' }
  // Unlike a voucher purchase, a missing or invalid quantity means one combo instead of an error.
  const quantity = positiveInt(b.buy_num) ?? 1
  if (quantity > combo.stock) return { error: '套餐库存不足' }
  return { order: createOrder(store, comboOrderInput(user.id, combo, quantity, positiveInt(b.sale_id) ?? 0)) }
}

/** Quick pay: vouchers of the merchant for the typed face value, at the voucher's rate. */
function buyAuto(store: Store, user: FakeUser, b: Record<string, unknown>) {
  const sellerId = positiveInt(b.voucher_id)
  const seller = sellerId ? sellerById(store, sellerId) : undefined
  const voucher = sellerId ? voucherOfSeller(store, sellerId) : undefined
  if (!seller || !voucher) return { error: '商家不存在' }
  const text = String(b.buy_num ?? '')
  // The pattern runs first, so cents only sees plain amounts with at most two decimals; "1e3",
  // "-5" and "1.234" fail it. "0.00" passes the pattern and is stopped by the second test.
  if (!/^\d+(\.\d{1,2})?$/.test(text) || cents(text) <= 0) return { error: '请输入核销金额' }
  const face = cents(text)
  // The face value is in cents, so the stock is scaled by 100: a stock of 50 admits up to 5000.
  if (face > voucher.stock * 100) return { error: '代金券库存不足' }
  // Multiplying before dividing leaves a single rounding. A face of 1234 cents on a voucher
  // selling at 8800 for 10000 gives 1085.92, so 1086.
  const price = Math.round((face * voucher.discount_price) / voucher.volume_price)
  const input = voucherOrderInput(user.id, seller, voucher, 1, 0, price)
  // The overrides must follow the spread, or the voucher's own order type and face value would
  // win. The typed amount is sold as one unit.
  return { order: createOrder(store, { ...input, order_type: 'auto', unit_face_cents: face }) }
}

/**
 * Changes nothing: it hands back the same order if it can still be paid. An order of another user
 * or of the other kind gets the same answer as an unknown number, so its existence is not
 * revealed.
 */
function reopen(store: Store, user: FakeUser, orderNo: unknown, kind: 0 | 1) {
  const order = typeof orderNo === 'string' ? findOrderByNo(store, orderNo) : undefined
  if (!order || order.user_id !== user.id || order.kind !== kind) return { error: '订单不存在' }
  if (order.status !== 0) return { error: '订单状态已变更，无法支付' }
  return { order }
}

/**
 * The buy functions set exactly one of the two; reply tests the order first.
 */
type Made = { order?: ConsumerOrder; error?: string }

const purchaseKeys = (store: Store) => store.ext('purchaseKeys', () => ({ keys: new Map<string, string>() })).keys

/** One order per purchase key: a repeated creation (a retry after a lost reply) gets the first order. */
async function createOnce(c: FakeContext, store: Store, user: FakeUser, make: (b: Record<string, unknown>) => Made) {
  // Only the first 64 characters count, so longer keys that differ after that are the same key.
  const key = c.req.header('X-Purchase-Key')?.slice(0, 64)
  // The user id in front keeps equal keys of two users apart.
  const keyOf = `${user.id}:${key}`
  const known = key ? findOrderByNo(store, purchaseKeys(store).get(keyOf) ?? '') : undefined
  // The body is not read on this path: a repeated key returns the stored order even if the new
  // request asks for something else.
  if (known) return reply(c, { order: known }, '创建订单失败')
  const made = make(await body(c))
  // Only a successful creation is remembered, so a refused purchase can be tried again under the
  // same key.
  if (key && made.order) purchaseKeys(store).set(keyOf, made.order.order_no)
  return reply(c, made, '创建订单失败')
}
const reply = (c: FakeContext, made: Made, fallback: string) => (made.order ? ok(c, payOrderOf(made.order)) : fail(c, made.error ?? fallback))

/** Order creation, re-opening, the pay call and the status query. */
export const payRoutes: RouteModule = (api, store) => {
  registerCatalog(store)
  store.addSeeder(seedOrders)

  api.post('/user/buy_voucher', authed((c, user) => createOnce(c, store, user, (b) => buyVoucher(store, user, b))))
  api.post('/user/combo_buy', authed((c, user) => createOnce(c, store, user, (b) => buyCombo(store, user, b))))
  api.post('/user/auto_voucher', authed((c, user) => createOnce(c, store, user, (b) => buyAuto(store, user, b))))
  api.post('/user/reset_pay', authed(async (c, user) => reply(c, reopen(store, user, (await body(c)).order_no, 0), '重置支付状态失败')))
  api.post('/user/combo_reset', authed(async (c, user) => reply(c, reopen(store, user, (await body(c)).order_no, 1), '重置支付状态失败')))

  api.post(
    '/lqsfPay/calls',
    authed(async (c, user) => {
      const b = await body<{ orderNo?: string; orderType?: string; payType?: string; scene?: string }>(c)
      const found = findPayable(store, String(b.orderType ?? ''), String(b.orderNo ?? ''))
      if (!found || found.order.user_id !== user.id) return fail(c, '订单不存在')
      if (found.order.paid) return fail(c, '订单已支付')
      if (found.order.cancelled) return fail(c, '订单已取消')
      const payType = b.payType === 'alipay' ? 'alipay' : 'wechat'
      // A kind chosen in the store overrides the client's wish; otherwise the reply is one of the
      // two web page kinds, 28 for alipay and 30 for wechat.
      const kind = chosenPayKind(store) ?? (payType === 'alipay' ? 28 : 30)
      const origin = new URL(c.req.url).origin
      // The channel follows the reply kind, not payType: with kind 18 chosen, a wechat request
      // still opens an alipay session.
      const session = openPaySession(store, { order_no: found.order.order_no, order_type: found.order.order_type, amount_cents: found.order.amount_cents, title: found.order.title, channel: kind === 18 || kind === 28 ? 'alipay' : 'wechat' })
      // Chosen data replaces the generated set entirely, although the session has been opened by
      // then.
      return ok(c, chosenPayData(store) ?? paymentData(kind, session.id, found.order, origin), {}, '获取支付参数成功', kind)
    }),
  )

  api.post(
    '/lqsfPay/search',
    authed(async (c, user) => {
      const b = await body<{ order_type?: string; order_no?: string }>(c)
      const found = findPayable(store, String(b.order_type ?? ''), String(b.order_no ?? ''))
      if (!found || found.order.user_id !== user.id) return fail(c, '订单不存在')
      // Reports the paid flag as it stands; asking does not settle the order.
      return ok(c, { is_pay: found.order.paid, order_no: found.order.order_no })
    }),
  )
}

/** Believable parameter sets of each reply kind; the session id ties them to the fake provider. */
function paymentData(kind: PayKind, session: string, order: PayableOrder, origin: string): Record<string, string> {
  const stamp = String(Math.floor(Date.now() / 1000))
  // The nonce comes from the end of the session id, so the nonce and the sign text are the same
  // for the same session; only the timestamp varies.
  const nonce = session.slice(-16)
  switch (kind) {
    case 10:
      return { appId: 'wx5f2c0d1e8a9b7c63', nonceStr: nonce, package: `prepay_id=${session}`, signType: 'RSA', timeStamp: stamp, paySign: `FAKE-SIGN-${nonce}` }
    case 20:
      // Same session as kind 10 under other field names: here the prepay id has its own field and
      // the keys are lower case, so the two sets are not interchangeable.
      return { appid: 'wx5f2c0d1e8a9b7c63', noncestr: nonce, package: 'Sign=WXPay', partnerid: '1900000109', prepayid: session, timestamp: stamp, sign: `FAKE-SIGN-${nonce}` }
    case 18: {
      const biz = JSON.stringify({ out_trade_no: session, total_amount: yuan(order.amount_cents), subject: order.title, product_code: 'QUICK_MSECURITY_PAY' })
      // The JSON has to be encoded because a title containing & or = would otherwise break the
      // parameter string apart.
      return { body: `app_id=2021000000000001&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${stamp}&version=1.0&sign=FAKE-SIGN-${nonce}` }
    }
    case 28:
      // The link leads back to the host the client called, so it works on whatever address this
      // server is reached.
      return { wapUrl: `${origin}/pay-provider/alipay?session=${session}` }
    case 30:
      return { h5_url: `${origin}/pay-provider/wechat?session=${session}` }
  }
}
