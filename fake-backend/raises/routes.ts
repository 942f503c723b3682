/*
 * Puts the raise model behind HTTP: the merchant's routes read the input, take the seller id from
 * the role check and turn the model's result into the envelope. The quota and status rules stay in
 * the model, whose error text is passed on as it is. The review route is a development control
 * with plain JSON and HTTP status codes.
 */
import type { RaiseApplication } from '../../src/types/raise'
import { pictureUrl, sellerById, voucherOfSeller } from '../catalog/model'
import { imageHostOf, Input, withRole, type RouteModule } from '../context'
import { fail, ok, timeText } from '../envelope'
import { applyRaise, cancelRaise, listRaises, reviewRaise, type RaiseRecord } from './model'

/**
 * Status 2 is left out because the list drops withdrawn applications; asking for it is answered as
 * a bad parameter, not as an empty list.
 */
const LIST_STATUSES = [0, 1, 3]

/**
 * The seller is passed in once, since a list holds the applications of a single merchant.
 */
function rowOf(r: RaiseRecord, seller: { seller_name: string; seller_image: string }, imageHost: string): RaiseApplication {
  return {
    id: r.id,
    status: r.status,
    send_num: r.send_num,
    send_mark: r.send_mark,
    add_time: timeText(r.created_at),
    seller: { seller_name: seller.seller_name, seller_image: pictureUrl(imageHost, seller.seller_image) },
  }
}

/** Voucher raise applications: apply, list by status, withdraw; the platform's review is a development control. */
export const raiseRoutes: RouteModule = (api, store, { dev }) => {
  api.post(
    '/seller/alog_apply',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const sendNum = input.int('send_num', '请输入增发数量')
      const sendMark = input.text('send_mark', '增发理由有误')
      if (!voucherOfSeller(store, sellerId)) return fail(c, '暂无代金券，无法申请增发')
      // Runs without an await between the quota check and the reservation, so two requests for 60
      // against a quota of 100 can not both pass: the second finds 40 left.
      const made = applyRaise(store, sellerId, sendNum, sendMark)
      return made.ok ? ok(c, { id: made.value.id }, {}, '提交成功，请等待平台审核') : fail(c, made.error)
    }),
  )

  api.get(
    '/seller/alog_list',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const paging = input.page(20)
      // Without a status, null asks the model for all but the withdrawn applications.
      const status = input.has('status') ? input.int('status') : null
      if (paging.page < 1 || (status !== null && !LIST_STATUSES.includes(status))) return fail(c, '参数有误')
      const seller = sellerById(store, sellerId)
      if (!seller) return fail(c, '您还不是商家')
      // Kept unpaged so that `total` counts every match, not just the rows of the requested page.
      const rows = listRaises(store, sellerId, status)
      return ok(
        c,
        paging.slice(rows).map((r) => rowOf(r, seller, imageHostOf(c))),
        { total: rows.length },
      )
    }),
  )

  api.put(
    '/seller/alog_cancel',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      // The seller id goes along with the record id, so another merchant's application is answered
      // like one that does not exist.
      const done = cancelRaise(store, sellerId, input.int('id', '增发申请不存在'))
      return done.ok ? ok(c, null, {}, '已取消增发申请') : fail(c, done.error)
    }),
  )

  // The platform's review of an application: {id, approve: true | false}.
  dev?.post('/raise_review', async (c) => {
    const input = await Input.of(c)
    const approve = input.raw('approve')
    // Needs a real boolean: the text "false" is truthy and would otherwise approve the
    // application.
    if (typeof approve !== 'boolean') return c.json({ ok: false, message: 'approve must be true or false' }, 400)
    const done = reviewRaise(store, input.int('id'), approve)
    return done.ok ? c.json({ ok: true, status: done.value.status }) : c.json({ ok: false, message: done.error }, 409)
  })
}
