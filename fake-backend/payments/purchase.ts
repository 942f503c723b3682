import type { PayOrder } from '../../src/types/pay'
import { comboById, sellerById, voucherOfSeller } from '../catalog/model'
import { yuan } from '../envelope'
import { onSaleListing } from '../salesShops/model'
import { comboOrderInput, findOrderByNo, placeOrder, voucherOrderInput, voucherStockCents, type ConsumerOrder } from '../orders/model'
import type { FakeUser, Store } from '../store'

/** What a purchase asks for, read from the request by the route. */
export interface PurchaseRequest {
  /** voucher and quick pay: the merchant id; package: the package id */
  itemId: number
  /** vouchers and packages: a count; quick pay: cents of face value */
  quantity: number
  saleId: number
}

export type Made = { order: ConsumerOrder } | { error: string }

/** The PayOrder that the pay page receives. */
export function payOrderOf(o: ConsumerOrder): PayOrder {
  return {
    id: o.id,
    order_no: o.order_no,
    order_type: o.order_type,
    price: yuan(o.amount_cents),
    discount: yuan(o.discount_cents),
    buy_num: o.quantity,
    title: o.item.title,
  }
}

export function buyVoucher(store: Store, user: FakeUser, r: PurchaseRequest): Made {
  const seller = sellerById(store, r.itemId)
  const voucher = voucherOfSeller(store, r.itemId)
  if (!seller || !voucher) return { error: '代金券不存在' }
  if (seller.status !== 1 || voucher.status !== 1) return { error: '该商家已暂停营业' }
  if (r.quantity <= 0) return { error: '请选择购买数量' }
  if (r.quantity > voucher.stock) return { error: '代金券库存不足' }
  let unit = voucher.discount_price
  if (r.saleId) {
    const listing = onSaleListing(store, r.saleId, seller.id)
    if (!listing) return { error: '该店铺未上架此代金券' }
    unit = listing.sale_price
  }
  const order = placeOrder(store, voucherOrderInput(user.id, seller, voucher, r.quantity, r.saleId, unit))
  return order ? { order } : { error: '代金券库存不足' }
}

export function buyCombo(store: Store, user: FakeUser, r: PurchaseRequest): Made {
  const combo = comboById(store, r.itemId)
  if (!combo || combo.status !== 1) return { error: '套餐不存在或已下架' }
  if (!combo.is_buy || combo.stock <= 0) return { error: '套餐已售罄' }
  const seller = sellerById(store, combo.seller_id)
  if (!seller || seller.status !== 1) return { error: '该商家已暂停营业' }
  // A package bought through a shop names a real shop that lists its merchant.
  if (r.saleId && !onSaleListing(store, r.saleId, combo.seller_id)) return { error: '该店铺未上架此商家' }
  if (r.quantity <= 0) return { error: '请选择购买数量' }
  const quantity = r.quantity
  if (quantity > combo.stock) return { error: '套餐库存不足' }
  const order = placeOrder(store, comboOrderInput(user.id, combo, quantity, r.saleId))
  return order ? { order } : { error: '套餐库存不足' }
}

/** Quick pay: vouchers of the merchant for the typed face value (cents), at the voucher's rate. */
export function buyAuto(store: Store, user: FakeUser, r: PurchaseRequest): Made {
  const seller = sellerById(store, r.itemId)
  const voucher = voucherOfSeller(store, r.itemId)
  if (!seller || !voucher) return { error: '商家不存在' }
  if (seller.status !== 1 || voucher.status !== 1) return { error: '该商家已暂停营业' }
  const face = r.quantity
  if (face <= 0) return { error: '请输入核销金额' }
  // The amount is taken from the voucher stock's face value, cent for cent: the amount page's cap.
  if (face > voucherStockCents(store, voucher)) return { error: '代金券库存不足' }
  const price = Math.round((face * voucher.discount_price) / voucher.volume_price)
  const input = voucherOrderInput(user.id, seller, voucher, 1, 0, price)
  const order = placeOrder(store, { ...input, order_type: 'auto', unit_face_cents: face })
  return order ? { order } : { error: '代金券库存不足' }
}

/** The caller's own unpaid order, to pay again. */
export function reopen(store: Store, user: FakeUser, orderNo: string, kind: 0 | 1): Made {
  const order = findOrderByNo(store, orderNo)
  if (!order || order.user_id !== user.id || order.kind !== kind) return { error: '订单不存在' }
  if (order.status !== 0) return { error: '订单状态已变更，无法支付' }
  return { order }
}

/** Longest purchase key taken; a longer one is refused, never cut (cut keys collide). */
export const PURCHASE_KEY_MAX_LENGTH = 128
const PURCHASE_KEY_PATTERN = /^[\x21-\x7e]+$/

interface KeySlot {
  endpoint: string
  /** what the first request asked for; set once its body is read */
  fingerprint: string | null
  made: Promise<Made>
}

const keySlots = (store: Store) => store.ext('purchaseKeys', () => ({ slots: new Map<string, KeySlot>() })).slots

/** What a purchase asks for, to tell a repeat of it from another purchase under the same key. */
export const fingerprintOf = (r: PurchaseRequest) => `${r.itemId}|${r.quantity}|${r.saleId}`

export type KeyClaim =
  | { kind: 'first'; settle: (fingerprint: string | null, made: Made) => void }
  | { kind: 'repeat'; endpoint: string; answer: (fingerprint: string) => Promise<Made> }
  | { kind: 'refused'; error: string }

/**
 * Claims a purchase key for the user in one step, before anything is awaited: the first request
 * with a key creates the order, and every later one (a retry after a lost reply, a second tap)
 * waits for it and gets the same order, if it is for the same endpoint and the same purchase.
 * A first request that creates nothing frees its key.
 */
export function claimPurchaseKey(store: Store, userId: number, key: string, endpoint: string): KeyClaim {
  if (key.length > PURCHASE_KEY_MAX_LENGTH || !PURCHASE_KEY_PATTERN.test(key)) return { kind: 'refused', error: '购买请求标识有误' }
  const slots = keySlots(store)
  const id = `${userId}\n${key}`
  const known = slots.get(id)
  if (known) {
    if (known.endpoint !== endpoint) return { kind: 'refused', error: '该购买请求已用于其他订单' }
    return {
      kind: 'repeat',
      endpoint,
      answer: async (fingerprint) => {
        const made = await known.made
        return known.fingerprint === fingerprint ? made : { error: '该购买请求已用于其他订单' }
      },
    }
  }
  let settleMade!: (made: Made) => void
  const slot: KeySlot = { endpoint, fingerprint: null, made: new Promise<Made>((resolve) => (settleMade = resolve)) }
  slots.set(id, slot)
  return {
    kind: 'first',
    settle: (fingerprint, made) => {
      slot.fingerprint = fingerprint
      if (!('order' in made) && slots.get(id) === slot) slots.delete(id)
      settleMade(made)
    },
  }
}
