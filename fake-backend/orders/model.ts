import type { ComboDishGroup } from '../../src/types/catalog'
import { AFTER_SALE_STATUSES, type OrderKind, type UserOrderStatus } from '../../src/types/order'
import {
  catalogOf,
  comboById,
  combosOfSeller,
  feedChanged,
  sellerById,
  voucherOfSeller,
  type SeedCombo,
  type SeedSeller,
  type SeedVoucher,
} from '../catalog/model'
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
  /** an unpaid order gives its stock back at this time, cancelled */
  expires_at: number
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
  /** stock each order holds, by order id: cents of face value (voucher) or units (package) */
  held: Map<number, number>
  /** face value left of a merchant's voucher beyond its whole sheets, cents, by voucher id */
  voucherRest: Map<number, number>
  /** orders waiting for payment, and the earliest time one of them expires */
  unpaid: Set<ConsumerOrder>
  nextExpiry: number
  serial: number
}

/** How long an unpaid order holds its stock before it is cancelled. */
export const UNPAID_HOLD_MS = 15 * 60 * 1000

const KEY = 'orders'

const emptyState = (): OrderState => ({
  orders: [],
  byNo: new Map(),
  byId: new Map(),
  byUser: new Map(),
  byMerchant: new Map(),
  held: new Map(),
  voucherRest: new Map(),
  unpaid: new Set(),
  nextExpiry: Infinity,
  serial: 1,
})

function state(store: Store): OrderState {
  return store.ext<OrderState>(KEY, emptyState)
}

type OrderWatcher = (store: Store, order: ConsumerOrder) => void
const watchers: OrderWatcher[] = []

/** Figures kept over orders (the ledger's) hear of every order made, paid, moved or written off. */
export function watchOrders(watcher: OrderWatcher): void {
  if (!watchers.includes(watcher)) watchers.push(watcher)
}

function changed(store: Store, order: ConsumerOrder): void {
  for (const w of watchers) w(store, order)
}

function addTo<K>(index: Map<K, ConsumerOrder[]>, key: K, order: ConsumerOrder): void {
  const rows = index.get(key)
  if (rows) rows.push(order)
  else index.set(key, [order])
}

/**
 * A voucher's stock is face value: its whole sheets plus what is left of a sheet that quick pay has
 * begun. Vouchers are bought by the sheet and quick pay by the cent, both out of the same value.
 */
export function voucherStockCents(store: Store, voucher: SeedVoucher): number {
  return voucher.stock * voucher.volume_price + (state(store).voucherRest.get(voucher.id) ?? 0)
}

function setVoucherStockCents(store: Store, voucher: SeedVoucher, cents: number): void {
  const value = Math.max(0, cents)
  const face = voucher.volume_price
  voucher.stock = face > 0 ? Math.floor(value / face) : 0
  const rest = face > 0 ? value % face : 0
  if (rest) state(store).voucherRest.set(voucher.id, rest)
  else state(store).voucherRest.delete(voucher.id)
}

type Stocked = { kind: 'voucher'; voucher: SeedVoucher } | { kind: 'combo'; combo: { stock: number; sell_num: number } }

/** The catalogue item whose stock an order holds: its package, or its merchant's voucher. */
function stockItem(store: Store, order: Pick<ConsumerOrder, 'combo_id' | 'voucher_id'>): Stocked | undefined {
  if (order.combo_id) {
    const combo = comboById(store, order.combo_id)
    return combo ? { kind: 'combo', combo } : undefined
  }
  const voucher = catalogOf(store).vouchers.find((v) => v.id === order.voucher_id)
  return voucher ? { kind: 'voucher', voucher } : undefined
}

const stockOf = (store: Store, item: Stocked) => (item.kind === 'voucher' ? voucherStockCents(store, item.voucher) : item.combo.stock)

function addStock(store: Store, item: Stocked, amount: number): void {
  if (item.kind === 'voucher') setVoucherStockCents(store, item.voucher, voucherStockCents(store, item.voucher) + amount)
  else item.combo.stock += amount
}

/** What an order takes from its item's stock: face value (voucher, quick pay included) or units (package). */
const stockNeed = (input: Pick<NewOrder, 'kind' | 'quantity' | 'unit_face_cents'>) => {
  const quantity = Math.max(1, Math.floor(input.quantity))
  return input.kind === 0 ? input.unit_face_cents * quantity : quantity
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
}

/**
 * A purchase: creates the unpaid order when the stock holds what it buys, in one step with the
 * check, or answers null. Unpaid orders hold their units, so they can never sell more than there is.
 */
export function placeOrder(store: Store, input: NewOrder): ConsumerOrder | null {
  expireUnpaidOrders(store)
  const item = stockItem(store, { combo_id: input.combo_id ?? null, voucher_id: input.voucher_id ?? null })
  if (!item || stockNeed(input) > stockOf(store, item)) return null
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
    expires_at: store.now() + UNPAID_HOLD_MS,
    refunded_at: null,
    remaining_cents: input.kind === 0 ? face : 0,
    remaining_uses: input.kind === 1 ? quantity * (input.uses_per_unit ?? 1) : 0,
    write_offs: [],
    item: input.item,
  }
  const s = state(store)
  if (item) {
    const taken = Math.min(stockNeed(input), stockOf(store, item))
    addStock(store, item, -taken)
    s.held.set(order.id, taken)
  }
  s.unpaid.add(order)
  s.nextExpiry = Math.min(s.nextExpiry, order.expires_at)
  s.orders.push(order)
  s.byNo.set(order.order_no, order)
  s.byId.set(order.id, order)
  addTo(s.byUser, order.user_id, order)
  addTo(s.byMerchant, order.merchant_id, order)
  changed(store, order)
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

/**
 * Moves an order along an allowed step only; answers whether it moved. An order that ends unused,
 * cancelled (by its user or by running out of time) or refunded, gives its stock back.
 */
export function moveOrderStatus(store: Store, order: ConsumerOrder, to: UserOrderStatus, at = store.now()): boolean {
  if (!canMove(order.status, to)) return false
  order.status = to
  const s = state(store)
  if (to !== 0) s.unpaid.delete(order)
  if (to === 3) order.refunded_at = at
  if (to === 4) order.cancelled_at = at
  if (to === 3 || to === 4) {
    const item = stockItem(store, order)
    if (item) {
      addStock(store, item, s.held.get(order.id) ?? 0)
      // a refunded order no longer counts as sold
      if (to === 3) {
        if (item.kind === 'voucher') {
          item.voucher.sell_num = Math.max(0, item.voucher.sell_num - order.quantity)
          feedChanged(store)
        } else item.combo.sell_num = Math.max(0, item.combo.sell_num - order.quantity)
      }
    }
    s.held.delete(order.id)
  }
  changed(store, order)
  return true
}

/** Cancels every unpaid order whose time is up, giving its stock back; cheap until the next one is due. */
export function expireUnpaidOrders(store: Store): void {
  const s = state(store)
  const now = store.now()
  if (now < s.nextExpiry) return
  let next = Infinity
  for (const order of [...s.unpaid]) {
    if (order.status !== 0) s.unpaid.delete(order)
    else if (order.expires_at <= now) moveOrderStatus(store, order, 4, order.expires_at)
    else next = Math.min(next, order.expires_at)
  }
  s.nextExpiry = next
}

/** Marks an unpaid order paid (待核销); a second report for a paid order changes nothing. */
export function markPaid(store: Store, orderNo: string, payType = 'wechat'): ConsumerOrder | undefined {
  expireUnpaidOrders(store)
  const order = findOrderByNo(store, orderNo)
  if (!order) return undefined
  if (order.status === 0) {
    order.status = 1
    state(store).unpaid.delete(order)
    order.paid_at = store.now()
    order.pay_type = payType
    // The stock was taken when the order was made; now it counts as sold.
    const item = stockItem(store, order)
    if (item?.kind === 'voucher') {
      item.voucher.sell_num += order.quantity
      feedChanged(store)
    } else if (item) item.combo.sell_num += order.quantity
    changed(store, order)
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

/** Records a write-off; refuses one beyond what is left. Answers the record or null. */
export function writeOffOrder(
  store: Store,
  order: ConsumerOrder,
  by: { amount_cents?: number; uses?: number; by_user_id?: number | null },
): WriteOffRecord | null {
  if (order.status !== 1) return null
  const amount = Math.round(by.amount_cents ?? 0)
  const uses = Math.floor(by.uses ?? 0)
  if (order.kind === 0 && (amount <= 0 || amount > order.remaining_cents)) return null
  if (order.kind === 1 && (uses <= 0 || uses > order.remaining_uses)) return null
  const record: WriteOffRecord = {
    id: store.id(),
    at: store.now(),
    by_user_id: by.by_user_id ?? null,
    amount_cents: order.kind === 0 ? amount : 0,
    uses: order.kind === 1 ? uses : 0,
  }
  order.write_offs.push(record)
  if (order.kind === 0) order.remaining_cents -= amount
  else order.remaining_uses -= uses
  if ((order.kind === 0 && order.remaining_cents === 0) || (order.kind === 1 && order.remaining_uses === 0)) order.status = 5
  changed(store, order)
  return record
}

/** Face value already redeemed of a voucher order. */
export function usedCents(order: ConsumerOrder): number {
  return order.write_offs.reduce((sum, w) => sum + w.amount_cents, 0)
}

/** A voucher order priced from the catalogue. */
export function voucherOrderInput(
  userId: number,
  seller: SeedSeller,
  voucher: SeedVoucher,
  quantity: number,
  saleId: number,
  unitPriceCents = voucher.discount_price,
): NewOrder {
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

/**
 * Consumer 1's orders: at merchant 1 one in each state a paid order can reach; the one unpaid order is
 * at another merchant, so it is never taken for a purchase just made at merchant 1.
 */
export function seedOrders(store: Store): void {
  store.state.ext.set(KEY, emptyState())
  const day = 24 * 3600 * 1000
  const base = store.now() - 10 * day
  const seller = sellerById(store, 1)
  const v = voucherOfSeller(store, 1)
  const c = combosOfSeller(store, 1)[0]
  const other = sellerById(store, 4)
  const otherVoucher = voucherOfSeller(store, 4)
  if (!seller || !v || !c || !other || !otherVoucher) return
  const voucher = voucherOrderInput(1, seller, v, 1, 0)
  const combo = comboOrderInput(1, c, 1, 0)
  // Each order is made at its own time, so its number, payment and refund carry that time.
  const at = (ms: number, make: () => void) => {
    const saved = store.state.clockOffset
    store.state.clockOffset = ms - Date.now()
    try {
      make()
    } finally {
      store.state.clockOffset = saved
    }
  }

  at(base + day, () => {
    const paidVoucher = createOrder(store, voucher)
    markPaid(store, paidVoucher.order_no, 'wechat')
  })
  at(base + 2 * day, () => {
    const paidCombo = createOrder(store, combo)
    markPaid(store, paidCombo.order_no, 'alipay')
  })
  at(base + 3 * day, () => {
    const refunded = createOrder(store, voucher)
    markPaid(store, refunded.order_no, 'wechat')
    moveOrderStatus(store, refunded, 2)
    moveOrderStatus(store, refunded, 3)
  })
  let redeemed: ConsumerOrder | undefined
  at(base + 4 * day, () => {
    redeemed = createOrder(store, voucher)
    markPaid(store, redeemed.order_no, 'alipay')
  })
  // Redeemed today, so the merchant's figures of the day and month show a write-off.
  if (redeemed) writeOffOrder(store, redeemed, { amount_cents: redeemed.remaining_cents, by_user_id: 2 })
  // made a few minutes ago, so it is still waiting for payment after a reset
  at(store.now() - 5 * 60_000, () => {
    createOrder(store, voucherOrderInput(1, other, otherVoucher, 2, 0))
  })
}
