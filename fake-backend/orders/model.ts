import type { ComboDishGroup } from '../../src/types/catalog'
import { AFTER_SALE_STATUSES, type OrderKind, type UserOrderStatus } from '../../src/types/order'
import { catalogOf, comboById, combosOfSeller, sellerById, voucherOfSeller, type SeedCombo, type SeedSeller, type SeedVoucher } from '../catalog/model'
import type { Store } from '../store'

export type { OrderKind, UserOrderStatus }

/** One write-off against an order: an amount of face value (voucher) or a number of uses (package). */
export interface WriteOffRecord {
  id: number
  at: number
  /** the merchant user who wrote it off */
  by_user_id: number | null
  amount_cents: number
  uses: number
}

/** What was bought, as it was when ordered. */
export interface OrderItemSnapshot {
  title: string
  image: string
  /** package contents, empty for vouchers */
  combo_data: ComboDishGroup[]
}

/** A consumer's voucher or package order. Money in cents. */
export interface ConsumerOrder {
  id: number
  order_no: string
  kind: OrderKind
  /** the pay call's order type: "voucher", "combo" or "auto" (quick pay) */
  order_type: 'voucher' | 'combo' | 'auto'
  user_id: number
  merchant_id: number
  voucher_id: number | null
  combo_id: number | null
  sale_id: number
  quantity: number
  /** price per unit */
  unit_price_cents: number
  /** face value per unit (voucher) or the package's list price */
  unit_face_cents: number
  amount_cents: number
  discount_cents: number
  status: UserOrderStatus
  created_at: number
  paid_at: number | null
  pay_type: string
  cancelled_at: number | null
  refunded_at: number | null
  /** voucher order: face value left to redeem */
  remaining_cents: number
  /** package order: uses left to redeem */
  remaining_uses: number
  write_offs: WriteOffRecord[]
  item: OrderItemSnapshot
}

interface OrderState {
  [key: string]: unknown
  orders: ConsumerOrder[]
  /** indexes, so a lookup costs what its user or merchant has, not every order */
  byNo: Map<string, ConsumerOrder>
  byId: Map<number, ConsumerOrder>
  byUser: Map<number, ConsumerOrder[]>
  byMerchant: Map<number, ConsumerOrder[]>
  /** units of stock each order holds, by order id; given back on cancellation */
  held: Map<number, number>
  serial: number
}

const KEY = 'orders'

const emptyState = (): OrderState => ({ orders: [], byNo: new Map(), byId: new Map(), byUser: new Map(), byMerchant: new Map(), held: new Map(), serial: 1 })

function state(store: Store): OrderState {
  return store.ext<OrderState>(KEY, emptyState)
}

function addTo<K>(index: Map<K, ConsumerOrder[]>, key: K, order: ConsumerOrder): void {
  const rows = index.get(key)
  if (rows) rows.push(order)
  else index.set(key, [order])
}

/** The catalogue item whose stock an order holds: its package, or its merchant's voucher. */
function stockItem(store: Store, order: Pick<ConsumerOrder, 'combo_id' | 'voucher_id'>): { stock: number; sell_num: number } | undefined {
  return order.combo_id ? comboById(store, order.combo_id) : catalogOf(store).vouchers.find((v) => v.id === order.voucher_id)
}

/** Units an order would take from the stock of what it buys. */
export function stockLeft(store: Store, order: Pick<ConsumerOrder, 'combo_id' | 'voucher_id'>): number {
  return stockItem(store, order)?.stock ?? 0
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** Order numbers look like the backend's: date-time digits and a serial. */
function nextOrderNo(store: Store): string {
  const s = state(store)
  const d = new Date(store.now())
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  return `${stamp}${pad(s.serial++, 4)}`
}

export interface NewOrder {
  kind: OrderKind
  order_type: ConsumerOrder['order_type']
  user_id: number
  merchant_id: number
  voucher_id?: number | null
  combo_id?: number | null
  sale_id?: number
  quantity: number
  unit_price_cents: number
  unit_face_cents: number
  item: OrderItemSnapshot
  /** package orders: uses per package bought */
  uses_per_unit?: number
  /** units of stock the order holds when that is not its quantity (quick pay: one per yuan begun) */
  stock_units?: number
}

/**
 * A purchase: creates the unpaid order when the stock holds what it buys, in one step with the
 * check, or answers null. Unpaid orders hold their units, so they can never sell more than there is.
 */
export function placeOrder(store: Store, input: NewOrder): ConsumerOrder | null {
  const quantity = Math.max(1, Math.floor(input.quantity))
  const item = stockItem(store, { combo_id: input.combo_id ?? null, voucher_id: input.voucher_id ?? null })
  if (!item || (input.stock_units ?? quantity) > item.stock) return null
  return createOrder(store, input)
}

/**
 * Creates an unpaid order, priced by the caller from the catalogue, and takes what it buys from
 * the stock at once (a cancellation gives it back). Purchases go through placeOrder, which checks
 * the stock first; seeds and fixtures call this directly, and take at most what there is.
 */
export function createOrder(store: Store, input: NewOrder): ConsumerOrder {
  const quantity = Math.max(1, Math.floor(input.quantity))
  const item = stockItem(store, { combo_id: input.combo_id ?? null, voucher_id: input.voucher_id ?? null })
  const amount = input.unit_price_cents * quantity
  const face = input.unit_face_cents * quantity
  const order: ConsumerOrder = {
    id: store.id(),
    order_no: nextOrderNo(store),
    kind: input.kind,
    order_type: input.order_type,
    user_id: input.user_id,
    merchant_id: input.merchant_id,
    voucher_id: input.voucher_id ?? null,
    combo_id: input.combo_id ?? null,
    sale_id: input.sale_id ?? 0,
    quantity,
    unit_price_cents: input.unit_price_cents,
    unit_face_cents: input.unit_face_cents,
    amount_cents: amount,
    discount_cents: Math.max(0, face - amount),
    status: 0,
    created_at: store.now(),
    paid_at: null,
    pay_type: '',
    cancelled_at: null,
    refunded_at: null,
    remaining_cents: input.kind === 0 ? face : 0,
    remaining_uses: input.kind === 1 ? quantity * (input.uses_per_unit ?? 1) : 0,
    write_offs: [],
    item: input.item,
  }
  const s = state(store)
  if (item) {
    const taken = Math.min(input.stock_units ?? quantity, item.stock)
    item.stock -= taken
    s.held.set(order.id, taken)
  }
  s.orders.push(order)
  s.byNo.set(order.order_no, order)
  s.byId.set(order.id, order)
  addTo(s.byUser, order.user_id, order)
  addTo(s.byMerchant, order.merchant_id, order)
  return order
}

export function findOrderByNo(store: Store, orderNo: string): ConsumerOrder | undefined {
  if (!orderNo) return undefined
  return state(store).byNo.get(orderNo)
}

export function findOrderById(store: Store, id: number): ConsumerOrder | undefined {
  return state(store).byId.get(id)
}

/** A user's orders of one kind, newest first. */
export function listOrders(store: Store, userId: number, kind?: OrderKind): ConsumerOrder[] {
  return (state(store).byUser.get(userId) ?? [])
    .filter((o) => kind === undefined || o.kind === kind)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

export function listMerchantOrders(store: Store, merchantId: number): ConsumerOrder[] {
  return [...(state(store).byMerchant.get(merchantId) ?? [])]
}

const ALLOWED_MOVES: Record<UserOrderStatus, UserOrderStatus[]> = {
  0: [1, 4],
  1: [2, 5],
  2: [1, 3],
  3: [],
  4: [],
  5: [],
}

/** Whether a status may move to another: 0→1 paid, 0→4 cancelled, 1→2 refund asked, 1→5 redeemed, 2→1 refused, 2→3 refunded. */
export const canMove = (from: UserOrderStatus, to: UserOrderStatus) => ALLOWED_MOVES[from].includes(to)

/** Moves an order along an allowed step only; answers whether it moved. A cancellation gives its stock back. */
export function moveOrderStatus(store: Store, order: ConsumerOrder, to: UserOrderStatus): boolean {
  if (!canMove(order.status, to)) return false
  order.status = to
  if (to === 3) order.refunded_at = store.now()
  if (to === 4) {
    order.cancelled_at = store.now()
    const item = stockItem(store, order)
    const held = state(store).held
    if (item) item.stock += held.get(order.id) ?? 0
    held.delete(order.id)
  }
  return true
}

/** Marks an unpaid order paid (待核销); a second report for a paid order changes nothing. */
export function markPaid(store: Store, orderNo: string, payType = 'wechat'): ConsumerOrder | undefined {
  const order = findOrderByNo(store, orderNo)
  if (!order) return undefined
  if (order.status === 0) {
    order.status = 1
    order.paid_at = store.now()
    order.pay_type = payType
    // The stock was taken when the order was made; now it counts as sold.
    const item = stockItem(store, order)
    if (item) item.sell_num += order.quantity
  }
  return order
}

/** The user's own order (of the kind, when given), or undefined: another user's order reads as unknown. */
export function ownOrder(store: Store, userId: number, id: number, kind?: OrderKind): ConsumerOrder | undefined {
  if (!Number.isInteger(id) || id <= 0) return undefined
  const o = findOrderById(store, id)
  if (!o || o.user_id !== userId || (kind !== undefined && o.kind !== kind)) return undefined
  return o
}

/** A list filter: '' all, '6' refund requests and refunded orders, else one status. */
export function matchesStatusFilter(o: ConsumerOrder, filter: string): boolean {
  const text = filter.trim()
  if (text === '') return true
  if (text === '6') return AFTER_SALE_STATUSES.includes(o.status)
  return Number(text) === o.status
}

/** A consumer's refund request: paid, nothing written off yet. Answers the refusal, or null. */
export function requestRefund(store: Store, o: ConsumerOrder | undefined): string | null {
  if (!o) return '订单不存在'
  if (o.status === 2) return '该订单已在退款申请中'
  if (o.status !== 1) return '该订单状态不支持退款'
  if (o.write_offs.length) return '已核销的订单不支持退款'
  return moveOrderStatus(store, o, 2) ? null : '该订单状态不支持退款'
}

/** A consumer's cancellation of an unpaid order. Answers the refusal, or null. */
export function cancelOrder(store: Store, o: ConsumerOrder | undefined): string | null {
  if (!o) return '订单不存在'
  if (o.status !== 0) return '该订单状态不支持取消'
  return moveOrderStatus(store, o, 4) ? null : '该订单状态不支持取消'
}

export function isPaid(order: ConsumerOrder): boolean {
  return order.paid_at !== null
}

/** Records a write-off; refuses one beyond what is left. Answers the record or null. */
export function writeOffOrder(store: Store, order: ConsumerOrder, by: { amount_cents?: number; uses?: number; by_user_id?: number | null }): WriteOffRecord | null {
  if (order.status !== 1) return null
  const amount = Math.round(by.amount_cents ?? 0)
  const uses = Math.floor(by.uses ?? 0)
  if (order.kind === 0 && (amount <= 0 || amount > order.remaining_cents)) return null
  if (order.kind === 1 && (uses <= 0 || uses > order.remaining_uses)) return null
  const record: WriteOffRecord = { id: store.id(), at: store.now(), by_user_id: by.by_user_id ?? null, amount_cents: order.kind === 0 ? amount : 0, uses: order.kind === 1 ? uses : 0 }
  order.write_offs.push(record)
  if (order.kind === 0) order.remaining_cents -= amount
  else order.remaining_uses -= uses
  if ((order.kind === 0 && order.remaining_cents === 0) || (order.kind === 1 && order.remaining_uses === 0)) order.status = 5
  return record
}

/** Face value already redeemed of a voucher order. */
export function usedCents(order: ConsumerOrder): number {
  return order.write_offs.reduce((sum, w) => sum + w.amount_cents, 0)
}

/** A voucher order priced from the catalogue. */
export function voucherOrderInput(userId: number, seller: SeedSeller, voucher: SeedVoucher, quantity: number, saleId: number, unitPriceCents = voucher.discount_price): NewOrder {
  return {
    kind: 0,
    order_type: 'voucher',
    user_id: userId,
    merchant_id: seller.id,
    voucher_id: voucher.id,
    sale_id: saleId,
    quantity,
    unit_price_cents: unitPriceCents,
    unit_face_cents: voucher.volume_price,
    item: { title: voucher.volume_name, image: seller.seller_image, combo_data: [] },
  }
}

/** A package order priced from the catalogue; each package is used once. */
export function comboOrderInput(userId: number, combo: SeedCombo, quantity: number, saleId: number): NewOrder {
  return {
    kind: 1,
    order_type: 'combo',
    user_id: userId,
    merchant_id: combo.seller_id,
    combo_id: combo.id,
    sale_id: saleId,
    quantity,
    unit_price_cents: combo.price,
    unit_face_cents: combo.original_price,
    uses_per_unit: 1,
    item: { title: combo.title, image: combo.image, combo_data: structuredClone(combo.combo_data) },
  }
}

/** Consumer 1 at merchant 1: one order in each interesting state. */
export function seedOrders(store: Store): void {
  store.state.ext.set(KEY, emptyState())
  const day = 24 * 3600 * 1000
  const base = store.now() - 10 * day
  const seller = sellerById(store, 1)
  const v = voucherOfSeller(store, 1)
  const c = combosOfSeller(store, 1)[0]
  if (!seller || !v || !c) return
  const voucher = voucherOrderInput(1, seller, v, 1, 0)
  const combo = comboOrderInput(1, c, 1, 0)
  const at = (order: ConsumerOrder, offsetDays: number) => {
    order.created_at = base + offsetDays * day
    if (order.paid_at !== null) order.paid_at = order.created_at + 60_000
  }

  const paidVoucher = createOrder(store, voucher)
  markPaid(store, paidVoucher.order_no, 'wechat')
  at(paidVoucher, 1)

  const paidCombo = createOrder(store, combo)
  markPaid(store, paidCombo.order_no, 'alipay')
  at(paidCombo, 2)

  const unpaid = createOrder(store, { ...voucher, quantity: 2 })
  at(unpaid, 9)

  const refunded = createOrder(store, voucher)
  markPaid(store, refunded.order_no, 'wechat')
  moveOrderStatus(store, refunded, 2)
  moveOrderStatus(store, refunded, 3)
  at(refunded, 3)

  const redeemed = createOrder(store, voucher)
  markPaid(store, redeemed.order_no, 'alipay')
  at(redeemed, 4)
  writeOffOrder(store, redeemed, { amount_cents: redeemed.remaining_cents, by_user_id: 2 })
}
