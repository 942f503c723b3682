/*
 * Serves a promoter's own shop and the consumer's view of shops over HTTP, leaving the listing
 * rules to ./model. Routes under /sale go through one wrapper that checks the role, loads the
 * caller's shop and parses the input. Routes under /index skip that wrapper and find shops from
 * the request itself. Reads answer with data, while writes return an Outcome that a single helper
 * turns into a reply. Mounting the module also registers the catalog and the commission source
 * that promoter balances are built from.
 */
import { registerCatalog } from '../catalog/model'
import { imageHostOf, Input, publicOriginOf, withRole, type FakeContext, type RouteModule } from '../context'
import { fail, ok, paging } from '../envelope'
import { balanceOf, registerBalanceSource } from '../ledger/model'
import { hasAgreedContract } from '../seller/model'
import type { Store } from '../store'
import {
  addAllListings,
  addListing,
  catalogueRows,
  commissionEvents,
  ownListings,
  publicListings,
  publicShop,
  saleMainOf,
  saveProfile,
  setListingPrice,
  shopById,
  shopsByName,
  soldCount,
  toggleAllListings,
  toggleListing,
  type Outcome,
  type SalesShop,
} from './model'

const SALE_CONTRACT = [
  '<h3 style="text-align:center">禾悦集推荐官合作协议</h3>',
  '<p>甲方：禾悦集平台运营方</p><p>乙方：推荐官</p>',
  '<p><strong>第一条 合作内容</strong></p>',
  '<p>乙方在平台开设推荐店铺，选择入驻商家的代金券上架销售，并自行设定售价。</p>',
  '<p><strong>第二条 佣金</strong></p>',
  '<p>消费者通过乙方店铺购买并核销后，乙方按商家设定的提点获得佣金；未核销或已退款的订单不产生佣金。</p>',
  '<p><strong>第三条 结算</strong></p>',
  '<p>乙方可将可结算佣金申请提现至其结算账户，平台审核通过后打款。</p>',
  '<p><strong>第四条 其他</strong></p>',
  '<p>本协议自乙方点击确认之日起生效。</p>',
].join('')

/** The promoter's own shop record, as GET /sale/sale_info answers it. */
function saleInfoOf(store: Store, c: FakeContext, shop: SalesShop) {
  // The role 'sale' must match the name commissionEvents is registered under below, or the balance
  // would miss the shop's commission.
  const balance = balanceOf(store, { role: 'sale', id: shop.id })
  // The avatar is taken from publicShop, so promoter and consumers get the same picture address.
  // The agreement is looked up by role type and record id: shop 7 is agreed once the key "2:7" is
  // stored. Commission is kept in cents and sent as text, so 1250 becomes "12.50".
  return {
    id: shop.id,
    sale_no: shop.sale_no,
    sale_name: shop.sale_name,
    sale_avatar: publicShop(store, shop, imageHostOf(c)).sale_avatar,
    contact_name: shop.contact_name,
    contact_tel: shop.contact_tel,
    store_path: `${publicOriginOf(c)}/hyj?type=store&id=${shop.id}`,
    extend: {
      agree_contract: hasAgreedContract(store, 2, shop.id) ? 1 : 0,
      sale_contract: SALE_CONTRACT,
      available_commission: (balance.available_cents / 100).toFixed(2),
      frozen_commission: (balance.frozen_cents / 100).toFixed(2),
    },
  }
}

/**
 * Writes answer without data: the client gets only the outcome's message or its error, and has to
 * read the shop again to see the change.
 */
const reply = (c: FakeContext, outcome: Outcome) => (outcome.ok ? ok(c, null, {}, outcome.message) : fail(c, outcome.error))

/** A number from the query, or null when it is absent or not one. */
function queryNumber(input: Input, key: string): number | null {
  const text = input.text(key)
  // Number('') is 0, so without this check a missing latitude would pass as a real coordinate.
  if (text === '') return null
  const n = Number(text)
  // Text such as "abc" gives NaN and "Infinity" is not finite; both count as absent instead of
  // failing the request.
  return Number.isFinite(n) ? n : null
}

/** Sales shops: the promoter's workspace under /sale and the consumer's shop pages under /index. */
export const salesShopRoutes: RouteModule = (api, store) => {
  registerCatalog(store)

  // The promoter earns the merchant's commission once an order bought through the shop is redeemed.
  registerBalanceSource('sale', commissionEvents)

  // The shop id comes from the caller's role, not from the request, so a handler can only be given
  // the caller's own shop. A missing shop is refused before the input is read, and handlers get
  // parsed input, so they can stay synchronous.
  const own = (handler: (c: FakeContext, shop: SalesShop, input: Input) => Response | Promise<Response>) =>
    withRole('sale', async (c, _user, saleId) => {
      const shop = shopById(store, saleId)
      if (!shop) return fail(c, '店铺不存在')
      return handler(c, shop, await Input.of(c))
    })

  api.get(
    '/sale/sale_info',
    own((c, shop) => ok(c, saleInfoOf(store, c, shop), { sellAll: soldCount(store, shop) })),
  )
  api.get(
    '/sale/main',
    own((c, shop) => ok(c, saleMainOf(store, shop))),
  )

  api.get(
    '/sale/goods_list',
    own((c, shop, input) => {
      const { slice } = paging(c, 20)
      const cate = queryNumber(input, 'cate_id')
      const rows = catalogueRows(store, shop, input.text('keyword'), cate, imageHostOf(c))
      // The total counts the filtered rows before slicing, so a client can tell whether more pages
      // follow.
      return ok(c, slice(rows), { total: rows.length })
    }),
  )
  api.post(
    '/sale/goods_add',
    own((c, shop, input) => reply(c, addListing(store, shop, input.int('seller_id', '请选择商家')))),
  )
  api.post(
    '/sale/goods_addall',
    own((c, shop) => reply(c, addAllListings(store, shop))),
  )

  api.get(
    '/sale/voucher_list',
    own((c, shop) => {
      const { slice } = paging(c, 20)
      const rows = ownListings(store, shop, imageHostOf(c))
      return ok(c, slice(rows), { total: rows.length })
    }),
  )
  api.put(
    '/sale/voucher_toggle',
    own((c, shop, input) => reply(c, toggleListing(shop, input.int('id', '该代金券不存在')))),
  )
  api.put(
    '/sale/voucher_toggleall',
    own((c, shop, input) => reply(c, toggleAllListings(shop, input.int('toggle')))),
  )
  // The price reaches the model in cents, the unit the commission balances use too.
  api.put(
    '/sale/voucher_price',
    own((c, shop, input) =>
      reply(c, setListingPrice(shop, input.int('id', '该代金券不存在'), input.cents('price', '价格须在0.01至9999.99元之间'))),
    ),
  )
  api.put(
    '/sale/sale_save',
    own((c, shop, input) =>
      reply(
        c,
        saveProfile(shop, {
          sale_name: input.text('sale_name'),
          contact_name: input.text('contact_name'),
          contact_tel: input.text('contact_tel'),
          sale_avatar: input.text('sale_avatar'),
        }),
      ),
    ),
  )

  // Public: what consumers see of a shop. No contact, no commission.
  api.get('/index/sale_item', async (c) => {
    // The input has to be read first here, because the shop id is part of it.
    const input = await Input.of(c)
    const shop = shopById(store, input.int('id', '店铺不存在'))
    if (!shop) return fail(c, '店铺不存在')
    return ok(c, publicShop(store, shop, imageHostOf(c)), { sellAll: soldCount(store, shop) })
  })
  api.get('/index/sale_voucher', async (c) => {
    const input = await Input.of(c)
    const { slice } = paging(c, 20)
    const shop = shopById(store, input.int('sale_id', '店铺不存在'))
    if (!shop) return fail(c, '店铺不存在')
    // A missing category becomes 0, unlike in /sale/goods_list, which passes null on. The
    // coordinates and the distance stay null, so that "not given" remains distinct from zero.
    const rows = publicListings(
      store,
      shop,
      {
        keyword: input.text('keyword'),
        cateId: queryNumber(input, 'cate_id') ?? 0,
        latitude: queryNumber(input, 'latitude'),
        longitude: queryNumber(input, 'longitude'),
        distance: queryNumber(input, 'distance'),
      },
      imageHostOf(c),
    )
    return ok(c, slice(rows), { total: rows.length })
  })
  api.get('/index/sale_list', async (c) => {
    const input = await Input.of(c)
    const { slice } = paging(c, 10)
    const shops = shopsByName(store, input.text('keyword'))
    // Only the shops of the requested page are turned into public records; the total still covers
    // every match.
    return ok(
      c,
      slice(shops).map((s) => publicShop(store, s, imageHostOf(c), true)),
      { total: shops.length },
    )
  })
}
