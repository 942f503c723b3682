/*
 * Serves the merchant's package list, form, shelving and deletion on top of the package model.
 * Handlers read the request and pass the sellerId from withRole, while the model checks ownership
 * and answers a result that becomes ok or fail. Prices are cents in the store and turn into yuan
 * only when a list row is built.
 */
import type { SellerComboRow } from '../../src/types/package'
import { pictureUrl } from '../catalog/model'
import { imageHostOf, Input, withRole, type RouteModule } from '../context'
import { fail, ok, yuan } from '../envelope'
import type { Store } from '../store'
import { storedPicture } from '../uploads/model'
import { checkComboForm, deleteCombo, saveCombo, sellerCombos, toggleCombo, comboDiscount } from './model'
import type { SeedCombo } from '../catalog/model'

/** An uploaded picture or one of the seeded ones. */
const knownPicture = (store: Store) => (path: string) => storedPicture(store, path) !== undefined || /^seed\/[\w-]+\.(png|svg)$/.test(path)

/**
 * There is no stored long-term flag: an empty use_start means long-term, which works because the
 * form check blanks both dates in that case. The dish groups are cloned so that the row shares no
 * nested arrays with the catalogue.
 */
function rowOf(c: SeedCombo, imageHost: string): SellerComboRow {
  return {
    id: c.id,
    image: pictureUrl(imageHost, c.image),
    title: c.title,
    stock: c.stock,
    price: yuan(c.price),
    original_price: yuan(c.original_price),
    discount: comboDiscount(c),
    long_term: c.use_start ? 0 : 1,
    use_start: c.use_start,
    use_end: c.use_end,
    remark: c.remark,
    combo_data: structuredClone(c.combo_data),
    status: c.status,
    sell_num: c.sell_num,
  }
}

/** The merchant's package list, form, shelving and deletion. */
export const sellerComboRoutes: RouteModule = (api, store) => {
  api.get(
    '/seller/combo_list',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const paging = input.page(20)
      // Pages count from 1, so a lower number is refused before any slicing.
      if (paging.page < 1) return fail(c, '参数page有误')
      const rows = sellerCombos(store, sellerId)
      // The total counts all of the merchant's packages, not just those on this page.
      return ok(
        c,
        paging.slice(rows).map((x) => rowOf(x, imageHostOf(c))),
        { total: rows.length },
      )
    }),
  )

  api.post(
    '/seller/combo_add',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      // A missing id counts as 0, which means create. Any other id must belong to this merchant,
      // which saveCombo checks later.
      const id = input.optionalInt('id', 0, '套餐不存在')
      const read = (k: string) => input.raw(k)
      // Values go in raw so that the form check can tell an empty field from a malformed one. Only
      // the fields named here are passed on, so a status or sell_num in the body has no effect.
      const checked = checkComboForm(
        {
          id,
          title: read('title'),
          stock: read('stock'),
          original_price: read('original_price'),
          price: read('price'),
          long_term: read('long_term'),
          use_start: read('use_start'),
          use_end: read('use_end'),
          image: read('image'),
          remark: read('remark'),
          combo_data: read('combo_data'),
        },
        knownPicture(store),
      )
      if (!checked.ok) return fail(c, checked.error)
      // Reached only with a fully checked form, so a refused save leaves the catalogue untouched.
      const saved = saveCombo(store, sellerId, id, checked.value)
      if (!saved.ok) return fail(c, saved.error)
      return ok(c, { id: saved.value.id }, {}, id === 0 ? '添加成功，上架后顾客即可购买' : '修改成功')
    }),
  )

  api.put(
    '/seller/combo_toggle',
    withRole('seller', async (c, _user, sellerId) => {
      const done = toggleCombo(store, sellerId, (await Input.of(c)).int('id', '套餐不存在'))
      if (!done.ok) return fail(c, done.error)
      // The message follows the status after the flip: 1 means the package has just gone on sale.
      return ok(c, { status: done.value.status }, {}, done.value.status === 1 ? '上架成功' : '下架成功')
    }),
  )

  api.delete(
    '/seller/combo_delete',
    withRole('seller', async (c, _user, sellerId) => {
      const done = deleteCombo(store, sellerId, (await Input.of(c)).int('id', '套餐不存在'))
      return done.ok ? ok(c, null, {}, '删除成功') : fail(c, done.error)
    }),
  )
}
