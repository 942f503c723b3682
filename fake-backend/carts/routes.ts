/*
 * Serves the merchant's cart over HTTP. The choosing and removing endpoints come from a function
 * that takes the cart kind, its paths and the message for a missing line; the ordinary cart calls
 * it for 'goods' and adds its own endpoints for listing, totals, adding and quantities. Handlers
 * read input and word the reply, while the ownership and stock rules sit in the model, which is
 * given the merchant's id from the role wrapper.
 */
import { imageHostOf, Input, withRole, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import type { Store } from '../store'
import { addToCart, chosenTotalCents, groupedCart, removeLines, setAllSelected, setQuantity, setSelected, type CartKind } from './model'

interface LinePaths {
  toggle: string
  toggleAll: string
  remove: string
  removeMany: string
}

/** Choosing and removing lines: the same endpoints for both kinds of cart, under each kind's paths. */
export function cartLineRoutes(api: Parameters<RouteModule>[0], store: Store, kind: CartKind, paths: LinePaths, missing: string): void {
  api.put(
    paths.toggle,
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const done = setSelected(store, sellerId, kind, input.int('cart_id', missing), input.int('selected'))
      return 'error' in done ? fail(c, done.error) : ok(c)
    }),
  )

  api.put(
    paths.toggleAll,
    withRole('seller', async (c, _user, sellerId) => {
      const problem = setAllSelected(store, sellerId, kind, (await Input.of(c)).int('selected'))
      return problem ? fail(c, problem) : ok(c)
    }),
  )

  api.delete(
    paths.remove,
    withRole('seller', async (c, _user, sellerId) => {
      // A single delete goes in as a list of one, so it passes the same ownership check as a
      // batch.
      const problem = removeLines(store, sellerId, kind, [(await Input.of(c)).int('cart_id', missing)])
      return problem ? fail(c, problem) : ok(c, null, {}, '删除成功')
    }),
  )

  api.delete(
    paths.removeMany,
    withRole('seller', async (c, _user, sellerId) => {
      const ids = cartIds(await Input.of(c))
      if (!ids) return fail(c, '请先选择商品')
      // All or nothing: if one id of 3,4,9 is not a line of this merchant and kind, none is
      // removed.
      const problem = removeLines(store, sellerId, kind, ids)
      return problem ? fail(c, problem) : ok(c, null, {}, '删除成功')
    }),
  )
}

/** Reads the comma-joined cart ids of a batch delete; anything else than ids is refused. */
function cartIds(input: Input): number[] | null {
  const text = input.text('cart_ids')
  // Takes "3" or "3,17" but not "", "3," or "3, 17". At most twelve digits keep each id well
  // inside the range that Number holds exactly.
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
      // The quantity is added to a line that already holds these goods, and the reply then carries
      // that line's existing id.
      const done = addToCart(store, sellerId, 'goods', input.int('goods_id', '商品不存在'), input.int('quantity', '购买数量有误'))
      return 'error' in done ? fail(c, done.error) : ok(c, { cart_id: done.line.id }, {}, '已加入采购列表')
    }),
  )

  api.put(
    '/seller/update_cart',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      // Replaces the quantity where add_cart sums it: a line of 3 sent 5 becomes 5, not 8.
      const done = setQuantity(store, sellerId, 'goods', input.int('cart_id', '采购商品不存在'), input.int('quantity', '购买数量有误'))
      return 'error' in done ? fail(c, done.error) : ok(c, { quantity: done.line.quantity })
    }),
  )

  // Both kinds share one list per merchant, so passing 'goods' is what keeps these endpoints off
  // special-offer lines.
  cartLineRoutes(
    api,
    store,
    'goods',
    {
      toggle: '/seller/toggle_select',
      toggleAll: '/seller/toggle_select_all',
      remove: '/seller/delete_cart',
      removeMany: '/seller/batch_delete',
    },
    '采购商品不存在',
  )
}
