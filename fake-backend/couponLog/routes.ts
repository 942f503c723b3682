/*
 * Answers two GET routes that differ only in the order kind, 0 or 1, which they hand to one shared
 * handler. The handler checks the month text, lets couponLog derive the month's rows and sums,
 * pages the rows and shapes them for the reply. Nothing is stored here, so a new write-off or
 * refund shows on the next request.
 */
import { comboById, sellerById } from '../catalog/model'
import { authed, Input, type FakeContext, type RouteModule } from '../context'
import { fail, ok, paging, timeText, yuan } from '../envelope'
import type { OrderKind } from '../orders/model'
import type { FakeUser, Store } from '../store'
import { couponLog, isMonthText, type CouponMovement } from './model'

function row(store: Store, m: CouponMovement) {
  const o = m.order
  const base = {
    id: m.id,
    type: m.type,
    add_time: timeText(m.at),
    seller: { seller_name: sellerById(store, o.merchant_id)?.seller_name ?? '' },
  }
  // A write-off of 30.00 on an order of two 100.00 vouchers gives quota 30.00 beside a voucher
  // price of 200.00.
  if (o.kind === 0) return { ...base, quota: yuan(m.cents), voucher: { price: yuan(o.unit_face_cents * o.quantity) } }
  // The title saved on the order stands in when it has no combo_id or the lookup finds no title.
  return { ...base, price: yuan(m.cents), combo: { title: (o.combo_id ? comboById(store, o.combo_id)?.title : undefined) ?? o.item.title } }
}

async function reply(c: FakeContext, store: Store, user: FakeUser, kind: OrderKind) {
  const month = (await Input.of(c)).text('month')
  if (!isMonthText(month)) return fail(c, '月份格式有误')
  const { slice } = paging(c, 20)
  const log = couponLog(store, user.id, kind, month)
  // The total and both amounts cover the whole month, while the rows are one page of it, so the
  // header figures do not change from page to page.
  return ok(
    c,
    slice(log.rows).map((m) => row(store, m)),
    { total: log.rows.length, amountAr: { income: yuan(log.incomeCents), expend: yuan(log.expendCents) } },
  )
}

/** The consumer's own monthly coupon ledger, derived from its paid orders, write-offs and refunds. */
export const couponLogRoutes: RouteModule = (api, store) => {
  api.get(
    '/user/voucher_log',
    authed((c, user) => reply(c, store, user, 0)),
  )
  api.get(
    '/user/combo_log',
    authed((c, user) => reply(c, store, user, 1)),
  )
}
