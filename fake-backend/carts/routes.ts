import { imageHostOf, Input, withRole, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { addToCart, chosenTotalCents, groupedCart, removeLines, setAllSelected, setQuantity, setSelected } from './model'

/** Reads the comma-joined cart ids of a batch delete; anything else than ids is refused. */
export function cartIds(input: Input): number[] | null {
  const text = input.text('cart_ids')
  if (!/^\d{1,12}(,\d{1,12})*$/.test(text)) return null
  return text.split(',').map(Number)
}

/** The ordinary purchase cart; the special-offer cart's endpoints use the same model with kind 'special'. */
export const cartRoutes: RouteModule = (api, store) => {
  api.get(
    '/seller/cart_list',
    withRole('seller', async (c, _user, sellerId) => {
      const selected = (await Input.of(c)).optionalInt('selected', 0)
      return ok(c, groupedCart(store, sellerId, selected === 1, imageHostOf(c)))
    }),
  )

  // Totals travel as numbers of yuan, counted in cents.
  api.get(
    '/seller/calc_price',
    withRole('seller', (c, _user, sellerId) => ok(c, { totalAmount: chosenTotalCents(store, sellerId, 'goods') / 100 })),
  )

  api.post(
    '/seller/add_cart',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const done = addToCart(store, sellerId, 'goods', input.int('goods_id', '商品不存在'), input.int('quantity', '购买数量有误'))
      return 'error' in done ? fail(c, done.error) : ok(c, { cart_id: done.line.id }, {}, '已加入采购列表')
    }),
  )

  api.put(
    '/seller/update_cart',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const done = setQuantity(store, sellerId, 'goods', input.int('cart_id', '采购商品不存在'), input.int('quantity', '购买数量有误'))
      return 'error' in done ? fail(c, done.error) : ok(c, { quantity: done.line.quantity })
    }),
  )

  api.put(
    '/seller/toggle_select',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const done = setSelected(store, sellerId, 'goods', input.int('cart_id', '采购商品不存在'), input.int('selected'))
      return 'error' in done ? fail(c, done.error) : ok(c)
    }),
  )

  api.put(
    '/seller/toggle_select_all',
    withRole('seller', async (c, _user, sellerId) => {
      const problem = setAllSelected(store, sellerId, 'goods', (await Input.of(c)).int('selected'))
      return problem ? fail(c, problem) : ok(c)
    }),
  )

  api.delete(
    '/seller/delete_cart',
    withRole('seller', async (c, _user, sellerId) => {
      const problem = removeLines(store, sellerId, 'goods', [(await Input.of(c)).int('cart_id', '采购商品不存在')])
      return problem ? fail(c, problem) : ok(c, null, {}, '删除成功')
    }),
  )

  api.delete(
    '/seller/batch_delete',
    withRole('seller', async (c, _user, sellerId) => {
      const ids = cartIds(await Input.of(c))
      if (!ids) return fail(c, '请先选择商品')
      const problem = removeLines(store, sellerId, 'goods', ids)
      return problem ? fail(c, problem) : ok(c, null, {}, '删除成功')
    }),
  )
}
