import type { SaleGoods, SaleMain, SaleRates, SaleShopForm, SaleShopPublic, SaleVoucher } from '../../src/types/sales'
import { catalogOf, distanceKm, pictureUrl, sellerById, voucherOfSeller, type SeedSeller, type SeedVoucher } from '../catalog/model'
import { startOfDay, yuan } from '../envelope'
import type { BalanceEvent, LedgerAccount } from '../ledger/model'
import { shopBook, shopOrders } from '../ledger/orderBooks'
import type { ConsumerOrder } from '../orders/model'
import type { Store } from '../store'

/**
 * Sales promoters' shops: each lists merchants' vouchers at its own price, on or off sale, and earns
 * the merchant's commission on what consumers buy through it. Money in cents; replies in yuan texts.
 * Only a shop's own promoter changes its listings and profile; public replies carry neither the
 * contact nor the commission rates.
 */

export interface ShopListing {
  id: number
  seller_id: number
  sale_price_cents: number
  /** sold through this listing before this store was seeded; paid orders add to it */
  seed_sell_num: number
  /** 1 on sale, 0 off sale */
  status: 0 | 1
  created_at: number
}

export interface SalesShop {
  id: number
  user_id: number
  sale_no: string
  sale_name: string
  /** a picture path under the picture host */
  sale_avatar: string
  contact_name: string
  contact_tel: string
  listings: ShopListing[]
}

interface ShopsState {
  [key: string]: unknown
  shops: SalesShop[]
  rates: Map<number, SaleRates>
}

/** The price range of a listing, cents: 0.01 to 9999.99 yuan. */
export const MIN_PRICE_CENTS = 1
export const MAX_PRICE_CENTS = 999_999

const VOUCHER_RATES = [25, 50, 30, 100, 15, 80]
const COMBO_RATES = [0, 20, 50, 10]

function state(store: Store): ShopsState {
  return store.ext<ShopsState>('sales-shops', () => seed(store))
}

function seed(store: Store): ShopsState {
  const catalog = catalogOf(store)
  const rates = new Map<number, SaleRates>()
  for (const s of catalog.sellers)
    rates.set(s.id, {
      seller_sale_back_rate: VOUCHER_RATES[s.id % VOUCHER_RATES.length],
      seller_combo_sale_rate: COMBO_RATES[s.id % COMBO_RATES.length],
    })
  const shops = catalog.saleShops.map((shop, i) => ({
    id: shop.id,
    user_id: shop.user_id,
    sale_no: `S${String(100000 + shop.id)}`,
    sale_name: shop.sale_name,
    sale_avatar: shop.sale_avatar,
    contact_name: shop.user_id === 4 ? '阿月' : ['陈', '张', '李'][i % 3] + '经理',
    contact_tel: shop.user_id === 4 ? '13800000004' : `1370571${String(2000 + shop.id)}`,
    // The promoter's own shop leaves the first merchant out, for the promoter to add from the catalogue.
    listings: shop.listings
      .filter((l) => !(shop.user_id === 4 && l.seller_id === 1))
      .map((l, n, kept) => ({
        id: store.id(),
        seller_id: l.seller_id,
        sale_price_cents: l.sale_price,
        seed_sell_num: l.sell_num,
        // the last listing of the promoter's own shop starts off sale
        status: (shop.user_id === 4 && n === kept.length - 1 ? 0 : 1) as 0 | 1,
        created_at: store.now() - (kept.length - n) * 3600_000,
      })),
  }))
  return { shops, rates }
}

export const shopById = (store: Store, id: number) => state(store).shops.find((s) => s.id === id)

export function ratesOf(store: Store, sellerId: number): SaleRates {
  return state(store).rates.get(sellerId) ?? { seller_sale_back_rate: 0, seller_combo_sale_rate: 0 }
}

/** The listing of a merchant's voucher that a shop has on sale; an off-sale listing reads as none. */
export function onSaleListing(store: Store, saleId: number, sellerId: number): { sale_price: number } | undefined {
  const listing = shopById(store, saleId)?.listings.find((l) => l.seller_id === sellerId)
  return listing && listing.status === 1 ? { sale_price: listing.sale_price_cents } : undefined
}

const isPaidOrder = (o: ConsumerOrder) => o.paid_at !== null && o.status !== 3

function sellNum(store: Store, shop: SalesShop, listing: ShopListing): number {
  return listing.seed_sell_num + (shopBook(store, shop.id).soldByMerchant.get(listing.seller_id) ?? 0)
}

/** Vouchers the shop has sold, over every listing. */
export function soldCount(store: Store, shop: SalesShop): number {
  return shop.listings.reduce((n, l) => n + sellNum(store, shop, l), 0)
}

/** The commission of an order at its merchant's rate, cents (rates are tenths of a percent). */
export function commissionCents(amountCents: number, rate: number): number {
  if (!Number.isSafeInteger(amountCents) || amountCents <= 0 || !Number.isSafeInteger(rate) || rate <= 0) return 0
  return Math.round((amountCents * rate) / 1000)
}

export function orderCommission(store: Store, order: ConsumerOrder): number {
  const rates = ratesOf(store, order.merchant_id)
  return commissionCents(order.amount_cents, order.kind === 0 ? rates.seller_sale_back_rate : rates.seller_combo_sale_rate)
}

/** A redeemed order: its commission is earned, at the time of its last write-off. */
export const isEarnedCommission = (o: ConsumerOrder) => o.status === 5

export function earnedAt(o: ConsumerOrder): number {
  return o.write_offs.length ? o.write_offs[o.write_offs.length - 1].at : (o.paid_at ?? o.created_at)
}

/** The commission a redeemed shop order earns, as a balance event of the shop's account; null when none. */
export function commissionEventOf(store: Store, o: ConsumerOrder): BalanceEvent | null {
  if (!o.sale_id || !isEarnedCommission(o)) return null
  const cents = orderCommission(store, o)
  if (cents <= 0) return null
  // no name kept: the row shows the merchant's current name
  return {
    key: `commission-${o.id}`,
    at: earnedAt(o),
    source: 1,
    type: 1,
    cents,
    availableDelta: cents,
    frozenDelta: 0,
    seller_id: o.merchant_id,
    seller_mark: `${o.item.title} 订单号${o.order_no}`,
  }
}

/** The commissions a shop has earned, as balance events of its ledger account (one per redeemed order). */
export function commissionEvents(store: Store, account: LedgerAccount): BalanceEvent[] {
  return shopOrders(store, account.id)
    .map((o) => commissionEventOf(store, o))
    .filter((e): e is BalanceEvent => e !== null)
}

function publicListing(store: Store, shop: SalesShop, l: ShopListing, imageHost: string, withRate: boolean): SaleVoucher | null {
  const seller = sellerById(store, l.seller_id)
  const voucher = voucherOfSeller(store, l.seller_id)
  if (!seller || !voucher) return null
  const row: SaleVoucher = {
    id: l.id,
    sale_id: shop.id,
    seller_id: seller.id,
    status: l.status,
    sale_price: yuan(l.sale_price_cents),
    sell_num: sellNum(store, shop, l),
    seller: { id: seller.id, seller_name: seller.seller_name, seller_image: pictureUrl(imageHost, seller.seller_image) },
    voucher: { volume_price: yuan(voucher.volume_price), stock: voucher.stock },
  }
  if (withRate) row.sellerExtend = { seller_sale_back_rate: ratesOf(store, seller.id).seller_sale_back_rate }
  return row
}

/** The promoter's own listings, newest first, with its commission rates. */
export function ownListings(store: Store, shop: SalesShop, imageHost: string): SaleVoucher[] {
  return [...shop.listings]
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .map((l) => publicListing(store, shop, l, imageHost, true))
    .filter((r): r is SaleVoucher => r !== null)
}

export interface PublicListingQuery {
  keyword: string
  cateId: number
  latitude: number | null
  longitude: number | null
  distance: number | null
}

/** A shop's listings on sale, as consumers read them, filtered like the home feed. */
export function publicListings(store: Store, shop: SalesShop, q: PublicListingQuery, imageHost: string): SaleVoucher[] {
  const keyword = q.keyword.toLowerCase()
  const hasPosition = q.latitude !== null && q.longitude !== null
  return shop.listings
    .filter((l) => l.status === 1)
    .map((l) => ({ l, s: sellerById(store, l.seller_id) }))
    .filter((x): x is { l: ShopListing; s: SeedSeller } => Boolean(x.s) && x.s!.status === 1)
    .filter(({ s }) => !q.cateId || s.cate_id === q.cateId)
    .filter(({ s }) => !keyword || s.seller_name.toLowerCase().includes(keyword))
    .filter(
      ({ s }) =>
        !hasPosition ||
        q.distance === null ||
        q.distance <= 0 ||
        distanceKm(q.latitude!, q.longitude!, s.latitude, s.longitude) <= q.distance,
    )
    .map(({ l }) => publicListing(store, shop, l, imageHost, false))
    .filter((r): r is SaleVoucher => r !== null)
}

export function publicShop(store: Store, shop: SalesShop, imageHost: string, withVouchers = false): SaleShopPublic {
  const out: SaleShopPublic = { id: shop.id, sale_name: shop.sale_name, sale_avatar: pictureUrl(imageHost, shop.sale_avatar) }
  if (withVouchers)
    out.vouchers = publicListings(
      store,
      shop,
      { keyword: '', cateId: 0, latitude: null, longitude: null, distance: null },
      imageHost,
    ).slice(0, 6)
  return out
}

export const shopsByName = (store: Store, keyword: string) => {
  const k = keyword.trim().toLowerCase()
  return state(store).shops.filter((s) => !k || s.sale_name.toLowerCase().includes(k))
}

/** The merchants a shop may still add: open, with a voucher on sale, not listed yet. */
export function catalogueRows(store: Store, shop: SalesShop, keyword: string, cateId: number | null, imageHost: string): SaleGoods[] {
  const listed = new Set(shop.listings.map((l) => l.seller_id))
  const k = keyword.trim().toLowerCase()
  const { sellers, vouchers } = catalogOf(store)
  return sellers
    .filter((s) => s.status === 1 && !listed.has(s.id))
    .filter((s) => !cateId || s.cate_id === cateId)
    .filter((s) => !k || s.seller_name.toLowerCase().includes(k))
    .map((s) => ({ s, v: vouchers.find((v) => v.seller_id === s.id && v.status === 1) }))
    .filter((x): x is { s: SeedSeller; v: SeedVoucher } => Boolean(x.v))
    .map(({ s, v }) => ({
      id: s.id,
      seller_name: s.seller_name,
      seller_image: pictureUrl(imageHost, s.seller_image),
      voucher: { seller_id: s.id, volume_name: v.volume_name, stock: v.stock },
      extend: ratesOf(store, s.id),
    }))
}

export type Outcome = { ok: true; message: string } | { ok: false; error: string }

/** Adds a merchant's voucher to the shop, off sale at the voucher's own price, for the promoter to price and shelve. */
export function addListing(store: Store, shop: SalesShop, sellerId: number): Outcome {
  const seller = sellerById(store, sellerId)
  const voucher = voucherOfSeller(store, sellerId)
  if (!seller || !voucher || voucher.status !== 1 || seller.status !== 1) return { ok: false, error: '该商家暂不可加入' }
  if (shop.listings.some((l) => l.seller_id === sellerId)) return { ok: false, error: '该商家已在店铺中' }
  shop.listings.push({
    id: store.id(),
    seller_id: sellerId,
    sale_price_cents: voucher.discount_price,
    seed_sell_num: 0,
    status: 0,
    created_at: store.now(),
  })
  return { ok: true, message: '加入成功' }
}

export function addAllListings(store: Store, shop: SalesShop): Outcome {
  const rows = catalogueRows(store, shop, '', null, '')
  if (!rows.length) return { ok: false, error: '暂无可加入的商家' }
  for (const r of rows) addListing(store, shop, r.id)
  return { ok: true, message: `已加入${rows.length}家商家` }
}

const ownListing = (shop: SalesShop, id: number) => shop.listings.find((l) => l.id === id)

export function toggleListing(shop: SalesShop, id: number): Outcome {
  const listing = ownListing(shop, id)
  if (!listing) return { ok: false, error: '该代金券不存在' }
  listing.status = listing.status === 1 ? 0 : 1
  return { ok: true, message: listing.status === 1 ? '上架成功' : '下架成功' }
}

export function toggleAllListings(shop: SalesShop, toggle: number): Outcome {
  if (toggle !== 0 && toggle !== 1) return { ok: false, error: '参数toggle有误' }
  if (!shop.listings.length) return { ok: false, error: '店铺暂无代金券' }
  for (const l of shop.listings) l.status = toggle
  return { ok: true, message: toggle === 1 ? '一键上架成功' : '一键下架成功' }
}

export function setListingPrice(shop: SalesShop, id: number, cents: number): Outcome {
  const listing = ownListing(shop, id)
  if (!listing) return { ok: false, error: '该代金券不存在' }
  if (!Number.isSafeInteger(cents) || cents < MIN_PRICE_CENTS || cents > MAX_PRICE_CENTS)
    return { ok: false, error: '价格须在0.01至9999.99元之间' }
  listing.sale_price_cents = cents
  return { ok: true, message: '修改价格成功' }
}

/** Longest shop name and contact name, in characters; a longer one is refused, never cut. */
export const SALE_NAME_MAX = 40
export const CONTACT_NAME_MAX = 20

export const isMobile = (text: string) => /^1[3-9]\d{9}$/.test(text)

/** Saves the profile; the picture is the shop's picture path, "" when it was removed. */
export function saveProfile(shop: SalesShop, form: SaleShopForm): Outcome {
  if (!form.sale_name) return { ok: false, error: '请输入店铺名称' }
  if ([...form.sale_name].length > SALE_NAME_MAX) return { ok: false, error: `店铺名称不能超过${SALE_NAME_MAX}个字符` }
  if (!form.contact_name) return { ok: false, error: '请输入联系人' }
  if ([...form.contact_name].length > CONTACT_NAME_MAX) return { ok: false, error: `联系人不能超过${CONTACT_NAME_MAX}个字符` }
  if (!form.contact_tel) return { ok: false, error: '请输入联系电话' }
  if (!isMobile(form.contact_tel)) return { ok: false, error: '请检查手机号格式' }
  if (form.sale_avatar && (/^[a-z]+:/i.test(form.sale_avatar) || form.sale_avatar.includes('..')))
    return { ok: false, error: '店铺头像有误' }
  shop.sale_name = form.sale_name
  shop.contact_name = form.contact_name
  shop.contact_tel = form.contact_tel
  shop.sale_avatar = form.sale_avatar.replace(/^\/+/, '')
  return { ok: true, message: '保存成功' }
}

/** Today's and overall sales through the shop. */
export function saleMainOf(store: Store, shop: SalesShop): SaleMain {
  const from = startOfDay(store.now())
  const to = from + 24 * 3600 * 1000
  const paid = shopOrders(store, shop.id).filter(isPaidOrder)
  const today = paid.filter((o) => o.paid_at! >= from && o.paid_at! < to)
  const vouchers = (list: ConsumerOrder[]) => list.filter((o) => o.kind === 0)
  const earnedToday = shopOrders(store, shop.id).filter((o) => isEarnedCommission(o) && earnedAt(o) >= from && earnedAt(o) < to)
  return {
    todayVoucherCount: vouchers(today).reduce((n, o) => n + o.quantity, 0),
    todayOrderCount: today.length,
    todayComboPrice: yuan(today.filter((o) => o.kind === 1).reduce((n, o) => n + o.amount_cents, 0)),
    todayPrice: yuan(earnedToday.reduce((n, o) => n + orderCommission(store, o), 0)),
    voucherCount: vouchers(paid).reduce((n, o) => n + o.quantity, 0) + shop.listings.reduce((n, l) => n + l.seed_sell_num, 0),
    orderCount: paid.length,
  }
}

/** A promoter's new, empty shop, as an approved application opens it. */
export function openSalesShop(
  store: Store,
  shop: { id: number; user_id: number; sale_name: string; sale_avatar: string; contact_name: string; contact_tel: string },
): void {
  const shops = state(store).shops
  if (shops.some((s) => s.id === shop.id)) return
  shops.push({ ...shop, sale_no: `S${String(100000 + shop.id)}`, listings: [] })
}
