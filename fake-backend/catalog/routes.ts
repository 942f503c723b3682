/*
 * Registers the catalogue's GET endpoints plus the unread-message count, after seeding through
 * `registerCatalog`. Handlers parse the query with `num`, pick rows from the shared store, and
 * shape them for the app, with prices passed through `yuan` and picture names through
 * `pictureUrl`. The paged lists filter and sort first, count the total, then cut the page. The two
 * detail endpoints refuse a missing or inactive item and otherwise answer through `voucherRecord`
 * and `comboRecord`.
 */
import type { Advert, Category, Combo, ComboRow, Voucher, VoucherRow, VoucherSeller } from '../../src/types/catalog'
import {
  advertLink,
  catalogOf,
  discountOf,
  distanceKm,
  feedOrder,
  pictureUrl,
  registerCatalog,
  sellerById,
  type FeedEntry,
  type SeedCombo,
  type SeedSeller,
  type SeedVoucher,
} from './model'
import { unreadCount } from '../messages/model'
import { authed, imageHostOf, publicOriginOf, type RouteModule } from '../context'
import { fail, ok, paging, yuan } from '../envelope'
import { onSaleListing } from '../salesShops/model'

/**
 * Gives null for a missing, blank or non-finite value, so callers can put a default after `??`
 * while a real 0 survives. The blank check is needed because `Number('')` is 0. Thus "12" gives
 * 12, "abc" gives null and "1.5" stays 1.5, as nothing here demands a whole number.
 */
const num = (value: string | undefined): number | null => {
  if (value === undefined || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The public catalogue: home adverts, categories, the voucher feed, voucher and package details. */
export const indexRoutes: RouteModule = (api, store) => {
  registerCatalog(store)

  api.get('/index/advert_list', (c) => {
    const type = num(c.req.query('type')) ?? 1
    const host = imageHostOf(c)
    const rows = catalogOf(store)
      .adverts.filter((a) => a.type === type)
      .map((a): Advert => ({
        id: a.id,
        title: a.title,
        description: a.description,
        image: pictureUrl(host, a.image),
        link: advertLink(a, publicOriginOf(c)),
      }))
    return ok(c, rows)
  })

  api.get('/index/cate_list', (c) => {
    // Without a `pid` the reply holds the categories whose `pid` is 0.
    const pid = num(c.req.query('pid')) ?? 0
    const host = imageHostOf(c)
    const rows = catalogOf(store)
      .categories.filter((x) => x.pid === pid)
      .map((x): Category => ({ id: x.id, cate_name: x.cate_name, pid: x.pid, image: pictureUrl(host, x.image) }))
    return ok(c, rows)
  })

  api.get('/index/voucher_list', (c) => {
    const { slice } = paging(c, 10)
    const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase()
    const cateId = num(c.req.query('cate_id')) ?? 0
    const sort = num(c.req.query('sort')) ?? 0
    const lat = num(c.req.query('latitude'))
    const lng = num(c.req.query('longitude'))
    const within = num(c.req.query('distance'))
    // Compared with null rather than by truthiness, since 0 is a valid latitude or longitude. One
    // coordinate alone counts as no position.
    const hasPosition = lat !== null && lng !== null
    const host = imageHostOf(c)

    // From the kept best-sellers order: a plain feed page costs what it holds, not the catalogue's size.
    const ordered = feedOrder(store, cateId)
    // An empty keyword passes the ordered feed on as it is, without a copy; a keyword need only
    // match one of the three fields.
    const matching = keyword
      ? ordered.filter(
          ({ v, s }) =>
            s.seller_name.toLowerCase().includes(keyword) || v.volume_name.toLowerCase().includes(keyword) || s.address.includes(keyword),
        )
      : ordered
    let rows: Array<FeedEntry & { km: number | null }>
    if (hasPosition) {
      // Every match needs its distance before paging, because the radius filter and the sort act
      // on the whole result.
      rows = matching.map((x) => ({ ...x, km: distanceKm(lat, lng, x.s.latitude, x.s.longitude) }))
      if (within !== null && within > 0) rows = rows.filter((x) => x.km! <= within)
      // Sorting in place is fine here because `map` built a new array, so the order from
      // `feedOrder` stays untouched. Shops at equal distance keep their feed order.
      if (sort === 1) rows.sort((a, b) => a.km! - b.km!)
    } else {
      // With no position the page is cut first, so only its own entries are copied; `distance` and
      // `sort` have no effect on this path.
      rows = slice(matching).map((x) => ({ ...x, km: null }))
    }
    // Must be counted before the next line cuts `rows`. With 25 shops inside the radius and 10 to
    // a page, the total is 25; counted afterwards it would be 10.
    const total = hasPosition ? rows.length : matching.length
    if (hasPosition) rows = slice(rows)

    // Both `id` and `seller_id` carry the shop's id, which is what `/index/voucher_item` looks up.
    // An unknown distance is sent as '', while a distance of 0 is sent as "0.00".
    const page = rows.map(({ v, s, km }): VoucherRow & { seller_id: number } => ({
      id: s.id,
      seller_id: s.id,
      seller_name: s.seller_name,
      seller_image: pictureUrl(host, s.seller_image),
      volume_name: v.volume_name,
      discount_price: yuan(v.discount_price),
      volume_price: yuan(v.volume_price),
      stock: v.stock,
      sell_num: v.sell_num,
      distance: km === null ? '' : km.toFixed(2),
    }))
    return ok(c, page, { total })
  })

  api.get('/index/voucher_item', (c) => {
    const id = num(c.req.query('id'))
    // 0 stands for no sale listing, so the listing lookup and its refusal are both skipped.
    const saleId = num(c.req.query('saleId')) ?? 0
    const seller = id === null ? undefined : sellerById(store, id)
    // The voucher is found through its shop, not by its own id; its status is checked on the next
    // line.
    const voucher = seller && catalogOf(store).vouchers.find((v) => v.seller_id === seller.id)
    if (!seller || !voucher || voucher.status !== 1) return fail(c, '代金券不存在或已下架')
    // A listing taken off sale reads as not sold by the shop.
    const listing = saleId ? onSaleListing(store, saleId, seller.id) : undefined
    if (saleId && !listing) return fail(c, '该店铺未出售此代金券')
    return ok(c, voucherRecord(imageHostOf(c), voucher, seller, listing?.sale_price))
  })

  api.get('/index/combo_list', (c) => {
    const { slice } = paging(c, 20)
    const sellerId = num(c.req.query('seller_id'))
    const host = imageHostOf(c)
    // `filter` returns a new array, so the sort does not reorder the stored combos. Newest come
    // first, with the lower id first on a tie. A missing `seller_id` is null and matches no combo,
    // giving an empty list with total 0.
    const rows = catalogOf(store)
      .combos.filter((x) => x.status === 1 && x.seller_id === sellerId)
      .sort((a, b) => b.create_time - a.create_time || a.id - b.id)
    const page = slice(rows).map((x): ComboRow & { seller_id: number } => ({
      id: x.id,
      seller_id: x.seller_id,
      image: pictureUrl(host, x.image),
      title: x.title,
      price: yuan(x.price),
      original_price: yuan(x.original_price),
      discount: discountOf(x.price, x.original_price),
      sell_num: x.sell_num,
    }))
    return ok(c, page, { total: rows.length })
  })

  api.get('/index/combo_item', (c) => {
    const id = num(c.req.query('id'))
    const combo = catalogOf(store).combos.find((x) => x.id === id && x.status === 1)
    if (!combo) return fail(c, '套餐不存在或已下架')
    return ok(c, comboRecord(imageHostOf(c), combo))
  })

  api.get(
    '/user/message_not_read',
    authed((c, user) => ok(c, null, { notRead: unreadCount(store, user.id) })),
  )
}

/** The voucher page's record; the merchant carries its phone and hours as well. */
export type VoucherReply = Voucher & { id: number; seller: VoucherSeller & { mobile: string; open_time: string; close_time: string } }

/**
 * An omitted `salePrice` gives '' for `sale_price`, whereas 0 is still formatted as an amount.
 * Status is not checked here, so callers decide beforehand whether the voucher may be shown.
 */
export function voucherRecord(host: string, v: SeedVoucher, s: SeedSeller, salePrice?: number): VoucherReply {
  return {
    id: v.id,
    seller_id: s.id,
    volume_name: v.volume_name,
    discount_price: yuan(v.discount_price),
    volume_price: yuan(v.volume_price),
    sale_price: salePrice === undefined ? '' : yuan(salePrice),
    stock: v.stock,
    sell_num: v.sell_num,
    rules: v.rules,
    seller: {
      id: s.id,
      seller_name: s.seller_name,
      seller_image: pictureUrl(host, s.seller_image),
      address: s.address,
      mobile: s.mobile,
      open_time: s.open_time,
      close_time: s.close_time,
      latitude: s.latitude,
      longitude: s.longitude,
      status: s.status,
      extend: {
        feature: s.extend.feature.map((p) => pictureUrl(host, p)),
        environment: s.extend.environment.map((p) => pictureUrl(host, p)),
      },
      cert_list: s.cert_list.map((p) => pictureUrl(host, p)),
    },
  }
}

/**
 * `combo_data` is passed on by reference, so changing it in the reply would change the seed as
 * well.
 */
export function comboRecord(host: string, x: SeedCombo): Combo {
  return {
    id: x.id,
    seller_id: x.seller_id,
    title: x.title,
    image: pictureUrl(host, x.image),
    price: yuan(x.price),
    original_price: yuan(x.original_price),
    discount: discountOf(x.price, x.original_price),
    sell_num: x.sell_num,
    combo_data: x.combo_data,
    use_start: x.use_start,
    use_end: x.use_end,
    remark: x.remark,
    is_buy: x.is_buy,
  }
}
