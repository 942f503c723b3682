/*
 * Mounts the endpoints that create orders, reopen their payment, start a payment and report
 * whether an order is paid. The three creation routes turn their different fields into one
 * PurchaseRequest and share createOnce, which runs the matching buy function. The pay call then
 * finds the order, checks its owner and state, opens a session in the store and answers with
 * parameters built around that session's reference. For two reply kinds these are links to the
 * provider pages, which are mounted here on `site`. The optional dev route stores a reply choice
 * that later pay calls prefer to the channel the client asked for.
 */
import { amountTextCents } from '../../src/types/amount'
import type { CallPayData, PayStatus } from '../../src/types/pay'
import { randomBytes } from 'node:crypto'
import { registerCatalog } from '../catalog/model'
import { authed, BadInput, Input, publicOriginOf, type FakeContext, type RouteModule } from '../context'
import { fail, ok, yuan } from '../envelope'
import { findOrderByNo, seedOrders } from '../orders/model'
import type { FakeUser, Store } from '../store'
import {
  choosePayReply,
  chosenPayData,
  chosenPayKind,
  findPayable,
  openPaySession,
  PAY_KINDS,
  sessionRef,
  type PayableOrder,
  type PayKind,
} from './model'
import { onSaleListing } from '../salesShops/model'
import { payProviderPages } from './providerPages'
import {
  buyAuto,
  buyCombo,
  buyVoucher,
  claimPurchaseKey,
  fingerprintOf,
  payOrderOf,
  reopen,
  type Made,
  type PurchaseRequest,
} from './purchase'

/**
 * One order per purchase key: a repeated creation (a retry after a lost reply, a second tap) gets
 * the first order. The key is claimed before the body is read, so late bodies cannot race it.
 */
async function createOnce(
  c: FakeContext,
  store: Store,
  user: FakeUser,
  read: (input: Input) => PurchaseRequest,
  make: (r: PurchaseRequest) => Made,
) {
  const key = c.req.header('X-Purchase-Key')
  // Without the header nothing ties two requests together, so sending the same body twice runs
  // `make` twice.
  if (!key) return reply(c, make(read(await Input.of(c))), '创建订单失败')
  const claim = claimPurchaseKey(store, user.id, key, c.req.path)
  if (claim.kind === 'refused') return fail(c, claim.error)
  // A repeat still reads its own body, because the answer depends on the fingerprint of what it
  // asks for; `make` is not run for it.
  if (claim.kind === 'repeat') return reply(c, await claim.answer(fingerprintOf(read(await Input.of(c)))), '创建订单失败')
  let request: PurchaseRequest
  let made: Made
  // From here both outcomes must settle the claim, since repeats of this key wait for its result.
  try {
    request = read(await Input.of(c))
    made = make(request)
  } catch (error) {
    // requests waiting on this key get the same refusal, and the key is free again
    claim.settle(null, { error: error instanceof BadInput ? error.message : '创建订单失败' })
    throw error
  }
  // `made` may itself be a refusal that `make` returned without throwing; it is settled with the
  // fingerprint just as an order is.
  claim.settle(fingerprintOf(request), made)
  return reply(c, made, '创建订单失败')
}
/**
 * An empty error text also gives way to the fallback, because the test is `||` and not `??`.
 */
const reply = (c: FakeContext, made: Made, fallback: string) =>
  'order' in made ? ok(c, payOrderOf(made.order)) : fail(c, made.error || fallback)

/**
 * Clamped at 0, so a negative count never reaches the buy functions.
 */
const countOf = (input: Input, key: string, message: string) => Math.max(0, input.optionalInt(key, 0, message))

const voucherRequest = (input: Input): PurchaseRequest => ({
  itemId: input.optionalInt('voucher_id', 0, '代金券不存在'),
  quantity: countOf(input, 'buy_num', '请选择购买数量'),
  saleId: Math.max(0, input.optionalInt('sale_id', 0)),
})
const comboRequest = (input: Input): PurchaseRequest => ({
  itemId: input.optionalInt('combo_id', 0, '套餐不存在或已下架'),
  quantity: countOf(input, 'buy_num', '请选择购买数量'),
  saleId: Math.max(0, input.optionalInt('sale_id', 0)),
})
/** A quick-pay amount as the app's amount cleaner leaves it ("12." is 12.00), in cents. */
function autoAmountCents(input: Input): number {
  // For a quick pay `buy_num` holds an amount of money and not a count: "12." gives 1200. Text
  // that does not read as an amount comes back as null and is refused below.
  const cents = amountTextCents(input.text('buy_num', '请输入核销金额'), { trailingPoint: true })
  if (cents === null) throw new BadInput('请输入核销金额')
  return cents
}
/**
 * `quantity` carries cents here, unlike in the two requests above, and `saleId` is fixed at 0
 * because this form has no shop sale.
 */
const autoRequest = (input: Input): PurchaseRequest => ({
  itemId: input.optionalInt('voucher_id', 0, '商家不存在'),
  quantity: autoAmountCents(input),
  saleId: 0,
})

/** Order creation, re-opening, the pay call, the status query and the provider's pages. */
export const payRoutes: RouteModule = (api, store, { dev, site }) => {
  registerCatalog(store)
  store.addSeeder(seedOrders)

  api.post(
    '/user/buy_voucher',
    authed((c, user) => createOnce(c, store, user, voucherRequest, (r) => buyVoucher(store, user, r))),
  )
  api.post(
    '/user/combo_buy',
    authed((c, user) => createOnce(c, store, user, comboRequest, (r) => buyCombo(store, user, r))),
  )
  api.post(
    '/user/auto_voucher',
    authed((c, user) => createOnce(c, store, user, autoRequest, (r) => buyAuto(store, user, r))),
  )
  // Reopening takes no purchase key. Apart from the path, this route differs from the combo one
  // below only in the last argument, 0 here and 1 there.
  api.post(
    '/user/reset_pay',
    authed(async (c, user) => reply(c, reopen(store, user, (await Input.of(c)).text('order_no'), 0), '重置支付状态失败')),
  )
  api.post(
    '/user/combo_reset',
    authed(async (c, user) => reply(c, reopen(store, user, (await Input.of(c)).text('order_no'), 1), '重置支付状态失败')),
  )

  api.post(
    '/lqsfPay/calls',
    authed(async (c, user) => {
      const input = await Input.of(c)
      const found = findPayable(store, input.text('orderType'), input.text('orderNo'))
      // Another user's order gets the same answer as a missing one, so the reply does not reveal
      // that the number exists.
      if (!found || found.order.user_id !== user.id) return fail(c, '订单不存在')
      if (found.order.paid) return fail(c, '订单已支付')
      if (found.order.cancelled) return fail(c, '订单已取消')
      // A shop's voucher taken off sale after the order was made is not paid for.
      const bought = findOrderByNo(store, found.order.order_no)
      // A `sale_id` of 0 skips the listing check, and so does a payable that has no record among
      // these orders.
      if (bought && bought.kind === 0 && bought.sale_id && !onSaleListing(store, bought.sale_id, bought.merchant_id))
        return fail(c, '该店铺已下架此代金券')
      // Any value other than 'alipay' counts as wechat; an unknown channel is not refused.
      const payType = input.text('payType') === 'alipay' ? 'alipay' : 'wechat'
      // A kind chosen through the dev route wins over the requested channel. With no choice,
      // 'alipay' gives 28 and wechat gives 30.
      const kind = chosenPayKind(store) ?? (payType === 'alipay' ? 28 : 30)
      // The session's channel follows the kind and not `payType`, so it matches the parameters
      // sent back: a request for alipay with kind 20 chosen opens a wechat session.
      const session = openPaySession(store, {
        order_no: found.order.order_no,
        order_type: found.order.order_type,
        amount_cents: found.order.amount_cents,
        title: found.order.title,
        channel: kind === 18 || kind === 28 ? 'alipay' : 'wechat',
      })
      // Chosen data replaces the built parameters whole, though the session has been opened by
      // then. The kind travels beside the data as the last argument.
      return ok(
        c,
        chosenPayData(store) ?? paymentData(kind, sessionRef(session), found.order, publicOriginOf(c)),
        {},
        '获取支付参数成功',
        kind,
      )
    }),
  )

  api.post(
    '/lqsfPay/search',
    authed(async (c, user) => {
      // This query spells its fields `order_type` and `order_no`, while the pay call reads
      // `orderType` and `orderNo`. A cancelled order is not refused here; it simply reports its
      // paid flag.
      const input = await Input.of(c)
      const found = findPayable(store, input.text('order_type'), input.text('order_no'))
      if (!found || found.order.user_id !== user.id) return fail(c, '订单不存在')
      const status: PayStatus = { is_pay: found.order.paid, order_no: found.order.order_no }
      return ok(c, status)
    }),
  )

  // The path must stay the same as the one in the links that paymentData builds for kinds 28 and
  // 30.
  site.route('/pay-provider', payProviderPages(store))

  // The pay call's reply kind (10, 18, 20, 28, 30; null follows the channel) and its parameter set.
  dev?.post('/pay-kind', async (c) => {
    const input = await Input.of(c)
    const raw = input.raw('kind')
    // A missing kind and an explicit null both mean no choice. Text is converted, so "28" passes
    // as 28, while "abc" becomes NaN and is refused.
    const kind = raw === null || raw === undefined ? null : Number(raw)
    if (kind !== null && !PAY_KINDS.includes(kind as PayKind))
      return c.json({ ok: false, message: 'kind is one of 10, 18, 20, 28, 30 or null' }, 400)
    const data = input.raw('data')
    // Both values are passed on every call, so a post that names only a kind hands over null for
    // the data. An array or a plain value also counts as no data.
    choosePayReply(
      store,
      kind as PayKind | null,
      data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null,
    )
    return c.json({ ok: true, kind })
  })
}

/** Believable parameter sets of each reply kind; the session reference ties them to the fake provider. */
function paymentData(kind: PayKind, session: string, order: PayableOrder, origin: string): CallPayData {
  const stamp = String(Math.floor(Date.now() / 1000))
  // Eight random bytes make 16 hex characters, used both as the nonce and as the tail of the fake
  // signature.
  const nonce = randomBytes(8).toString('hex')
  switch (kind) {
    case 10:
      return {
        appId: 'wx5f2c0d1e8a9b7c63',
        nonceStr: nonce,
        package: `prepay_id=${session}`,
        signType: 'RSA',
        timeStamp: stamp,
        paySign: `FAKE-SIGN-${nonce}`,
      }
    // The same facts as kind 10 under lower-case names; here the session sits in `prepayid` and
    // `package` is a fixed text.
    case 20:
      return {
        appid: 'wx5f2c0d1e8a9b7c63',
        noncestr: nonce,
        package: 'Sign=WXPay',
        partnerid: '1900000109',
        prepayid: session,
        timestamp: stamp,
        sign: `FAKE-SIGN-${nonce}`,
      }
    case 18: {
      // The JSON is percent-encoded when it goes into the body, since an "&" in an order title
      // would otherwise split the query string.
      const biz = JSON.stringify({
        out_trade_no: session,
        total_amount: yuan(order.amount_cents),
        subject: order.title,
        product_code: 'QUICK_MSECURITY_PAY',
      })
      return {
        body: `app_id=2021000000000001&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${stamp}&version=1.0&sign=FAKE-SIGN-${nonce}`,
      }
    }
    // Kinds 28 and 30 return a link instead of signed parameters, built on the origin of the
    // current request.
    case 28:
      return { wapUrl: `${origin}/pay-provider/alipay?session=${encodeURIComponent(session)}` }
    case 30:
      return { h5_url: `${origin}/pay-provider/wechat?session=${encodeURIComponent(session)}` }
  }
}
