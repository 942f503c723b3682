/*
 * Connects the merchant endpoints to the seller model: a handler reads the request, the model
 * decides, and the outcome goes back through ok or fail. Merchant routes get their sellerId from
 * withRole and pass it to the model, so a request body never chooses the merchant. Coupon lookups
 * and write-offs answer either an error or an order, and the 'error' in test picks the branch.
 */
import { registerCatalog } from '../catalog/model'
import { authed, imageHostOf, Input, ownRecord, withRole, type RouteModule } from '../context'
import { fail, ok, yuan } from '../envelope'
import {
  amountCents,
  couponFor,
  couponRecord,
  markContractAgreed,
  roleRecordId,
  ROLE_TYPES,
  sellerInfoOf,
  sellerMainOf,
  voucherMainOf,
  writeOffCombo,
  writeOffVoucher,
} from './model'

/** The merchant's own record and home figures, contract agreement, and the write-off of consumer coupons. */
export const sellerRoutes: RouteModule = (api, store) => {
  registerCatalog(store)

  api.get(
    '/seller/seller_info',
    ownRecord('seller', (c, sellerId) => sellerInfoOf(store, sellerId, imageHostOf(c))),
  )

  api.get(
    '/seller/main',
    withRole('seller', (c, _user, sellerId) => ok(c, sellerMainOf(store, sellerId))),
  )

  api.get(
    '/seller/voucher_main',
    withRole('seller', (c, _user, sellerId) => ok(c, voucherMainOf(store, sellerId))),
  )

  api.post(
    '/user/agree_contract',
    authed(async (c, user) => {
      const roleType = (await Input.of(c)).optionalInt('role_type', 0, '身份类型有误')
      if (!(ROLE_TYPES as readonly number[]).includes(roleType)) return fail(c, '身份类型有误')
      // An absent role_type arrives as 0 and must pass the same membership test as a given one.
      // The record id then comes from the signed-in user, so nobody can name another person's
      // record to sign for.
      const recordId = roleRecordId(user, roleType)
      if (!recordId) return fail(c, '您还没有该身份')
      markContractAgreed(store, roleType, recordId)
      return ok(c, null, {}, '签署成功')
    }),
  )

  // Builds both lookup handlers. They differ only in the kind passed to couponFor and in the
  // parameter that carries the coupon number.
  const coupon = (kind: 0 | 1, key: string) =>
    withRole('seller', async (c, _user, sellerId) => {
      const found = couponFor(store, sellerId, (await Input.of(c)).text(key), kind)
      return 'error' in found ? fail(c, found.error) : ok(c, couponRecord(store, found.order, imageHostOf(c)))
    })
  api.get('/seller/voucher_item', coupon(0, 'voucherNo'))
  api.get('/seller/combo_coupon', coupon(1, 'comboNo'))

  api.post(
    '/seller/voucher_write',
    withRole('seller', async (c, user, sellerId) => {
      const input = await Input.of(c)
      // From here on nothing awaits: the check and the deduction happen in one step.
      const done = writeOffVoucher(store, sellerId, input.text('voucherNo'), amountCents(input.raw('writeQuota')), user.id)
      if ('error' in done) return fail(c, done.error)
      return ok(c, { surplus_quota: yuan(done.order.remaining_cents), status: done.order.status }, {}, '核销成功')
    }),
  )

  api.post(
    '/seller/combo_write',
    withRole('seller', async (c, user, sellerId) => {
      const input = await Input.of(c)
      // The count goes in as raw input, so the model has to read and check it, whereas the voucher
      // amount is already turned into cents before its call.
      const done = writeOffCombo(store, sellerId, input.text('comboNo'), input.raw('writeNum'), user.id)
      if ('error' in done) return fail(c, done.error)
      return ok(c, { surplus_num: done.order.remaining_uses, status: done.order.status }, {}, '核销成功')
    }),
  )
}
