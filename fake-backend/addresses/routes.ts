/*
 * Lists, saves and deletes the logged-in user's addresses. The owner id comes from the session
 * user, not from the body, so another user's address id is answered as not existing. Validation
 * and the upkeep of the default mark happen in the model, and the handlers turn its result into an
 * envelope.
 */
import { authed, Input, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { addressesOf, addressView, deleteAddress, saveAddress } from './model'

/** The user's receiving addresses. */
export const addressRoutes: RouteModule = (api, store) => {
  api.get(
    '/user/address_list',
    authed((c, user) => ok(c, addressesOf(store, user.id).map(addressView))),
  )

  api.post(
    '/user/address_temp',
    authed(async (c, user) => {
      const input = await Input.of(c)
      // A missing id becomes 0, which saveAddress takes as a new address; other values are edits.
      const done = saveAddress(store, user.id, {
        id: input.optionalInt('id', 0, '收货地址不存在'),
        full_name: input.text('full_name'),
        phone: input.text('phone'),
        province: input.text('province'),
        city: input.text('city'),
        area: input.text('area'),
        street: input.text('street'),
        detail: input.text('detail'),
        is_default: input.optionalInt('is_default', 0),
      })
      if ('error' in done) return fail(c, done.error)
      return ok(c, addressView(done.address), {}, done.created ? '添加成功' : '修改成功')
    }),
  )

  api.delete(
    '/user/address_del',
    authed(async (c, user) => {
      const problem = deleteAddress(store, user.id, (await Input.of(c)).int('id', '收货地址不存在'))
      return problem ? fail(c, problem) : ok(c, null, {}, '删除成功')
    }),
  )
}
