import { pictureUrl, registerCatalog, saleShopById, sellerById } from '../catalog'
import { authed, imageHostOf, type RouteModule } from '../context'
import { ok, yuan } from '../envelope'
import { listOrders } from '../orders'
import type { FakeUser, Store } from '../store'

type RoleRecord = { id: number; [key: string]: unknown }

/** Suppliers are not in the catalogue; these are their records as the user record carries them. */
const DELIVERY_RECORDS: Record<number, { name: string; mobile: string }> = {
  1: { name: '鲜丰配送', mobile: '13800000003' },
}

const roleExtend = () => ({ agree_contract: 0, contract: '', available_commission: '0.00', frozen_commission: '0.00' })

function sellerRecord(store: Store, id: number, imageHost: string): RoleRecord {
  const seller = sellerById(store, id)
  if (!seller) return { id, seller_name: '', extend: roleExtend() }
  return { ...structuredClone(seller), id, seller_image: pictureUrl(imageHost, seller.seller_image), extend: { ...roleExtend(), ...seller.extend } }
}

function saleRecord(store: Store, id: number, imageHost: string): RoleRecord {
  const shop = saleShopById(store, id)
  if (!shop) return { id, sale_name: '', extend: roleExtend() }
  return { id, user_id: shop.user_id, sale_name: shop.sale_name, sale_avatar: pictureUrl(imageHost, shop.sale_avatar), extend: roleExtend() }
}

function deliveryRecord(id: number): RoleRecord {
  const known = DELIVERY_RECORDS[id]
  return { id, delivery_name: known?.name ?? '', mobile: known?.mobile ?? '', extend: roleExtend() }
}

/** The user's record as the app stores it under userInfo. */
export function userInfoOf(store: Store, user: FakeUser, imageHost: string) {
  return {
    id: user.id,
    avatar: pictureUrl(imageHost, user.avatar),
    nickname: user.nickname,
    user_code: String(10000000 + user.id),
    mobile: user.mobile,
    openid: '',
    seller: user.sellerId ? [sellerRecord(store, user.sellerId, imageHost)] : [],
    sale: user.saleId ? [saleRecord(store, user.saleId, imageHost)] : [],
    delivery: user.deliveryId ? [deliveryRecord(user.deliveryId)] : [],
  }
}

/** Usable vouchers, what is left on them and what the user saved on paid orders not refunded. */
export function voucherCountsOf(store: Store, userId: number) {
  const orders = listOrders(store, userId)
  const usable = orders.filter((o) => o.kind === 0 && o.status === 1)
  const saved = orders.filter((o) => o.status === 1 || o.status === 2 || o.status === 5)
  return {
    surplusCount: usable.length,
    surplusQuota: yuan(usable.reduce((sum, o) => sum + o.remaining_cents, 0)),
    totalDiscount: yuan(saved.reduce((sum, o) => sum + o.discount_cents, 0)),
  }
}

/** The user's own record, voucher figures and logout. */
export const userRoutes: RouteModule = (api, store) => {
  registerCatalog(store)

  api.get(
    '/user/user_info',
    authed((c, user) => ok(c, userInfoOf(store, user, imageHostOf(c)))),
  )

  api.get(
    '/user/voucher_counts',
    authed((c, user) => ok(c, voucherCountsOf(store, user.id))),
  )

  // Ends the session of the token sent; a token already gone is logged out all the same.
  api.post('/user/logout', (c) => {
    const token = c.req.header('LqsfKvt')
    if (token) store.state.tokens.delete(token)
    return ok(c, null, {}, '退出成功')
  })
}
