/*
 * Serves a consumer's voucher and package orders: lists, details, refund requests and
 * cancellation, plus a development route that plays the merchant's answer to a refund. Handlers
 * take the user from authed and look orders up through the model's ownership check, which yields
 * undefined for a foreign order; that turns into the same refusal as an unknown id. The model
 * decides on every status change and returns a refusal text or null, which the handlers turn into
 * a reply. Stored orders are reshaped into the app's records on the way out, cents becoming yuan.
 */
import type { ComboOrder, OrderKind, OrderSeller, VoucherOrder } from '../../src/types/order'
import { catalogOf, comboById, pictureUrl, registerCatalog, sellerById } from '../catalog/model'
import { authed, imageHostOf, Input, type FakeContext, type RouteModule } from '../context'
import { fail, ok, paging, timeText, yuan } from '../envelope'
import type { FakeUser, Store } from '../store'
import { registerSweep } from '../sweeps'
import {
  cancelOrder,
  expireUnpaidOrders,
  findOrderByNo,
  listOrders,
  matchesStatusFilter,
  moveOrderStatus,
  ownOrder,
  requestRefund,
  usedCents,
  type ConsumerOrder,
} from './model'

const PAY_TYPE_LABELS: Record<string, string> = { wechat: '微信支付', alipay: '支付宝' }

/**
 * A merchant missing from the catalogue still gives a full record with blank fields and the
 * order's own id, so an old order can be shown without the client meeting an absent seller.
 */
function sellerOf(store: Store, id: number, imageHost: string): OrderSeller {
  const s = sellerById(store, id)
  if (!s)
    return {
      id,
      seller_name: '',
      seller_image: '',
      cate_name: '',
      status: 0,
      contact_name: '',
      mobile: '',
      address: '',
      latitude: 0,
      longitude: 0,
    }
  const category = catalogOf(store).categories.find((c) => c.id === s.cate_id)
  return {
    id: s.id,
    seller_name: s.seller_name,
    seller_image: pictureUrl(imageHost, s.seller_image),
    cate_name: category?.cate_name ?? '',
    status: s.status,
    contact_name: s.contact,
    mobile: s.mobile,
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
  }
}

/** A stored order as the app's UserOrder, with the fields of its kind. */
export function userOrderRecord(store: Store, o: ConsumerOrder, imageHost: string): VoucherOrder | ComboOrder {
  // Fields shared by both kinds. The payment label stays empty until paid_at is set; a pay type
  // without a label is shown as stored.
  const base = {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    price: yuan(o.amount_cents),
    buy_num: o.quantity,
    add_time: timeText(o.created_at),
    pay_time: timeText(o.paid_at),
    pay_type: o.paid_at === null ? '' : (PAY_TYPE_LABELS[o.pay_type] ?? o.pay_type),
    sale_id: o.sale_id,
    seller_id: o.merchant_id,
    seller: sellerOf(store, o.merchant_id, imageHost),
  }
  // Two sheets of 5000 cents with 3000 written off give a quota of 10000, used 3000 and surplus
  // 7000. Write-offs are appended in order, so the last one dates the latest use.
  if (o.kind === 0) {
    const last = o.write_offs.at(-1)
    return {
      ...base,
      combo_id: 0,
      volume_name: o.item.title,
      quota_amount: yuan(o.unit_face_cents * o.quantity),
      use_quota: yuan(usedCents(o)),
      surplus_quota: yuan(o.remaining_cents),
      // A coupon gets its use code once paid.
      use_code: o.paid_at === null ? '' : o.order_no.slice(-8),
      use_time: last ? timeText(last.at) : '',
    }
  }
  // The combo field shows the package as the catalogue has it now and falls back to the snapshot
  // once it is gone, while item always shows what was bought. The contents are cloned so that a
  // change to the reply cannot reach the stored data.
  const now = o.combo_id ? comboById(store, o.combo_id) : undefined
  return {
    ...base,
    combo_id: o.combo_id ?? 0,
    combo: now
      ? {
          id: now.id,
          title: now.title,
          image: pictureUrl(imageHost, now.image),
          price: yuan(now.price),
          combo_data: structuredClone(now.combo_data),
        }
      : {
          title: o.item.title,
          image: pictureUrl(imageHost, o.item.image),
          price: yuan(o.unit_price_cents),
          combo_data: structuredClone(o.item.combo_data),
        },
    item: { title: o.item.title, combo_data: structuredClone(o.item.combo_data) },
  }
}

function listReply(c: FakeContext, store: Store, user: FakeUser, kind: OrderKind) {
  const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase()
  const status = c.req.query('status') ?? ''
  // The keyword is matched against the merchant's current name, not the order's title. A status
  // text that is no number becomes NaN and matches nothing.
  const rows = listOrders(store, user.id, kind).filter((o) => {
    if (!matchesStatusFilter(o, status)) return false
    if (!keyword) return true
    return (sellerById(store, o.merchant_id)?.seller_name ?? '').toLowerCase().includes(keyword)
  })
  // Paging comes after filtering, so total counts all matching rows and not just those on the
  // page.
  const { slice } = paging(c)
  const host = imageHostOf(c)
  return ok(
    c,
    slice(rows).map((o) => userOrderRecord(store, o, host)),
    { total: rows.length },
  )
}

/** The consumer's order lists, detail, refund request and cancellation. */
export const userOrderRoutes: RouteModule = (api, store, { dev }) => {
  registerCatalog(store)
  // Listing, reading and cancelling do not look at expires_at themselves. Without the sweep an
  // order past its time could still show as unpaid here and keep its stock.
  registerSweep(expireUnpaidOrders)

  api.get(
    '/user/voucher_list',
    authed((c, user) => listReply(c, store, user, 0)),
  )
  api.get(
    '/user/combo_list',
    authed((c, user) => listReply(c, store, user, 1)),
  )

  const item = (kind: OrderKind) =>
    authed(async (c, user) => {
      // An id of 0 is refused by ownOrder, so a request without an id ends as an unknown order.
      const o = ownOrder(store, user.id, (await Input.of(c)).optionalInt('id', 0, '订单不存在'), kind)
      return o ? ok(c, userOrderRecord(store, o, imageHostOf(c))) : fail(c, '订单不存在')
    })
  api.get('/user/voucher_item', item(0))
  api.get('/user/combo_item', item(1))

  const refundRoute = (kind: OrderKind) =>
    authed(async (c, user) => {
      // A foreign order or one of the other kind arrives as undefined, and requestRefund words
      // that refusal itself.
      const error = requestRefund(store, ownOrder(store, user.id, (await Input.of(c)).optionalInt('id', 0, '订单不存在'), kind))
      return error ? fail(c, error) : ok(c, null, {}, '已提交退款申请')
    })
  api.post('/user/voucher_refund', refundRoute(0))
  api.post('/user/combo_refund', refundRoute(1))

  // One cancellation endpoint for orders of both kinds.
  api.post(
    '/user/voucher_cancel',
    authed(async (c, user) => {
      // No kind is passed, so ownOrder accepts vouchers and packages alike.
      const error = cancelOrder(store, ownOrder(store, user.id, (await Input.of(c)).optionalInt('id', 0, '订单不存在')))
      return error ? fail(c, error) : ok(c, null, {}, '已取消该订单')
    }),
  )

  // The merchant's answer to a refund request (approve 2 → 3, reject 2 → 1).
  dev?.post('/refund', async (c) => {
    const input = await Input.of(c)
    const o = findOrderByNo(store, input.text('order_no'))
    if (!o) return c.json({ ok: false, message: 'no such order' }, 404)
    const approve = input.raw('approve')
    // Only a real boolean will do: the text "false" is truthy and would otherwise approve the
    // refund.
    if (typeof approve !== 'boolean') return c.json({ ok: false, message: 'approve must be true or false' }, 400)
    if (o.status !== 2) return c.json({ ok: false, message: 'the order has no refund request', status: o.status }, 409)
    // From status 2 both targets are allowed moves, so the result needs no check. Approval also
    // returns the held stock and lowers the sold count; rejection leaves both as they are.
    moveOrderStatus(store, o, approve ? 3 : 1)
    return c.json({ ok: true, status: o.status })
  })
}
