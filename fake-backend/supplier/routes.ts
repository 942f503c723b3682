/*
 * Exposes supplier profiles and goods over HTTP, for suppliers who edit their own and for sellers
 * who browse what is on the shelf. Each handler reads the request through Input, hands plain
 * values and the store to a model function, and wraps the result with ok or fail. The model
 * reports a refusal as a text or as an object with an error key, which the handler passes on as
 * the message. On routes under withRole('delivery') the supplier id comes from that wrapper, not
 * from the request's input. Record pictures are stored as bare paths, so the host is cut off on
 * the way in.
 */
import { imageHostOf, Input, ownRecord, withRole, type FakeContext, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import type { Store } from '../store'
import {
  categoriesFor,
  catalogueOf,
  deleteGoods,
  deliveryInfoOf,
  goodsById,
  goodsView,
  type GoodsRecord,
  ownGoods,
  saveGoods,
  saveProfile,
  shelvedGoods,
  shopOf,
  supplierById,
  supplierRow,
  suppliersMatching,
  toggleShelf,
} from './model'

/** Pictures arrive as paths on the picture host; a full address of that host is cut back to its path. */
function picturePaths(input: Input, key: string, imageHost: string): string[] {
  return input
    .list(key, '图片参数有误')
    .map((p) => {
      // One entry that is not a string rejects the whole list. The goods_temp handler catches the
      // throw and answers its own message, so this text never reaches the client.
      if (typeof p !== 'string') throw new Error('bad')
      // A path without the host in front passes unchanged. An entry that is exactly the host
      // becomes empty and falls to the filter below.
      return p.startsWith(imageHost) ? p.slice(imageHost.length) : p
    })
    .filter((p) => p !== '')
}

/** The supplier catalogue: the supplier's shop and goods, and the merchants' view of shelved goods. */
export const supplierRoutes: RouteModule = (api, store: Store) => {
  // Runs once, while the routes are being registered and before any request; the returned value is
  // not used.
  catalogueOf(store)

  // both sides' goods lists: a page of 20 with the count of all that match
  const goodsPage = (c: FakeContext, input: Input, rows: GoodsRecord[]) =>
    ok(
      c,
      input
        .page(20)
        .slice(rows)
        .map((g) => goodsView(store, g, imageHostOf(c))),
      { total: rows.length },
    )

  api.get(
    '/delivery/delivery_info',
    ownRecord('delivery', (c, deliveryId) => deliveryInfoOf(store, deliveryId, imageHostOf(c))),
  )

  api.put(
    '/delivery/delivery_save',
    withRole('delivery', async (c, _user, deliveryId) => {
      const input = await Input.of(c)
      const host = imageHostOf(c)
      // Unlike picturePaths, this takes the host out wherever it occurs in the text, not just at
      // the start.
      const path = (key: string) => input.text(key).split(host).join('')
      const problem = saveProfile(store, deliveryId, {
        delivery_name: input.text('delivery_name'),
        contact_name: input.text('contact_name'),
        contact_tel: input.text('contact_tel'),
        delivery_avatar: path('delivery_avatar'),
        delivery_image: path('delivery_image'),
      })
      return problem ? fail(c, problem) : ok(c, null, {}, '保存成功')
    }),
  )

  api.get(
    '/delivery/goods_list',
    withRole('delivery', async (c, _user, deliveryId) => {
      const input = await Input.of(c)
      // A missing cate_id or 0 keeps all of the supplier's goods, while 3 keeps those of category
      // 3. The has test comes first so that int is not called for a missing field.
      const rows = ownGoods(store, deliveryId, input.text('keyword')).filter(
        (g) => !input.has('cate_id') || !input.int('cate_id') || g.cate_id === input.int('cate_id'),
      )
      return goodsPage(c, input, rows)
    }),
  )

  api.get(
    '/delivery/goods_item',
    withRole('delivery', async (c, _user, deliveryId) => {
      const g = goodsById(store, (await Input.of(c)).int('goods_id', '货品不存在'))
      // Another supplier's goods get the same answer as an unknown id, so the reply does not
      // reveal that they exist.
      if (!g || g.delivery_id !== deliveryId) return fail(c, '货品不存在')
      return ok(c, goodsView(store, g, imageHostOf(c)))
    }),
  )

  api.put(
    '/delivery/goods_status',
    withRole('delivery', async (c, _user, deliveryId) => {
      // The request names the goods but no wanted state; which way the shelf went is known only
      // from done.status.
      const done = toggleShelf(store, deliveryId, (await Input.of(c)).int('id', '货品不存在'))
      if ('error' in done) return fail(c, done.error)
      // The interface answers a message only; the state is read back through the list or the item.
      return ok(c, null, {}, done.status === 1 ? '上架成功' : '下架成功')
    }),
  )

  api.post(
    '/delivery/goods_temp',
    withRole('delivery', async (c, _user, deliveryId) => {
      const input = await Input.of(c)
      const host = imageHostOf(c)
      let thumbs: string[]
      let certs: string[]
      // Both lists are read before saveGoods runs, so a bad picture entry leaves the goods
      // unsaved.
      try {
        thumbs = picturePaths(input, 'goods_thumbs', host)
        certs = picturePaths(input, 'goods_cert', host)
      } catch {
        return fail(c, '图片参数有误')
      }
      // A missing id is passed as 0. Whether goods were added or changed is read back from
      // done.created, not worked out here from the id.
      const done = saveGoods(store, deliveryId, {
        id: input.optionalInt('id', 0, '货品不存在'),
        goods_title: input.text('goods_title'),
        goods_price: input.text('goods_price'),
        unit: input.text('unit'),
        stock: input.text('stock'),
        cate_id: input.optionalInt('cate_id', 0, '请选择商品分类'),
        goods_thumbs: thumbs,
        goods_cert: certs,
        goods_code: input.text('goods_code'),
        goods_spec: input.text('goods_spec'),
        goods_material: input.text('goods_material'),
        goods_day: input.text('goods_day'),
        goods_origin: input.text('goods_origin'),
        goods_remark: input.text('goods_remark'),
      })
      if ('error' in done) return fail(c, done.error)
      return ok(c, { id: done.goods.id }, {}, done.created ? '添加成功' : '修改成功')
    }),
  )

  api.delete(
    '/delivery/goods_delete',
    withRole('delivery', async (c, _user, deliveryId) => {
      const problem = deleteGoods(store, deliveryId, (await Input.of(c)).int('id', '货品不存在'))
      return problem ? fail(c, problem) : ok(c, null, {}, '删除成功')
    }),
  )

  // Categories are public: the goods form asks with main_id 0, a store with its supplier's id.
  api.get('/index/goods_cate', async (c) => {
    const input = await Input.of(c)
    return ok(c, categoriesFor(store, input.optionalInt('main_id', 0)))
  })

  api.get(
    '/seller/delivery_list',
    withRole('seller', async (c) => {
      const input = await Input.of(c)
      const rows = suppliersMatching(store, input.text('keyword'))
      // The page is cut before rows are built, so supplierRow skips suppliers on other pages. The
      // total counts all matches: with 45 of them, a page carries up to 20 rows and a total of 45.
      return ok(
        c,
        input
          .page(20)
          .slice(rows)
          .map((s) => supplierRow(store, s, imageHostOf(c))),
        { total: rows.length },
      )
    }),
  )

  // A supplier reads its own store header too (the supplier's view of its store).
  api.get('/seller/delivery_item', async (c) => {
    const user = c.get('user')
    if (!user) return fail(c, '请先登录', -11)
    // Two roles may read this, so the check is made by hand instead of with withRole. It follows
    // the login check, so a visitor without a session gets -11 and not the role message.
    if (typeof user.sellerId !== 'number' && typeof user.deliveryId !== 'number') return fail(c, '您还不是商家')
    const supplier = supplierById(store, (await Input.of(c)).int('delivery_id', '配送商不存在'))
    return supplier ? ok(c, shopOf(supplier, imageHostOf(c))) : fail(c, '配送商不存在')
  })

  api.get(
    '/seller/goods_list',
    withRole('seller', async (c) => {
      const input = await Input.of(c)
      const rows = shelvedGoods(store, {
        keyword: input.text('keyword'),
        deliveryId: input.optionalInt('delivery_id', 0),
        cateId: input.optionalInt('cate_id', 0),
      })
      return goodsPage(c, input, rows)
    }),
  )

  api.get(
    '/seller/goods_item',
    withRole('seller', async (c) => {
      const g = goodsById(store, (await Input.of(c)).int('goods_id', '商品不存在'))
      // Goods that are unknown and goods off the shelf share one answer. The supplier's own
      // goods_item has no status test, so a supplier can still open goods it has taken down.
      if (!g || g.status !== 1) return fail(c, '商品已下架')
      return ok(c, goodsView(store, g, imageHostOf(c)))
    }),
  )
}
