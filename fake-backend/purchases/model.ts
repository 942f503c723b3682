import { groupBy, indexBy } from '../byId'
import {
  GOODS_PRICE_LIMITS,
  PURCHASE_ORDER_STATUS as S,
  REVISED_PRICE_MESSAGE,
  type AfterSale,
  type OrderCounts,
  type PurchaseOrder,
  type PurchaseOrderLine,
  type PurchaseOrderStatus,
} from '../../src/types/purchase'
import { addressOf, addressView } from '../addresses/model'
import { cartLines, removeChosen } from '../carts/model'
import { pictureUrl, sellerById } from '../catalog/model'
import { timeText, yuan } from '../envelope'
import { Series } from '../ledger/series'
import type { Store } from '../store'
import { goodsById, postSupplierEntry, returnStock, supplierById, takeStock } from '../supplier/model'

/**
 * Purchase orders, one store that the merchant's and the supplier's endpoints both read. Every status
 * move is allowed only from the right status and by the right side; money is kept in cents.
 *
 *   0 ordered --accept--> 1 accepted --deliver--> 3 shipped --receive/confirm--> 5 done
 *   0 --cancel (merchant)--> 4 cancelled, the stock goes back
 *   3|5 --after-sale request--> 6, and back to where it was once the request is answered or withdrawn
 */

export type Side = 'seller' | 'delivery'

export interface OrderLineRecord {
  id: number
  goods_id: number
  goods_name: string
  goods_thumb: string
  num: number
  unit: string
  price_cents: number
  /** null = not revised */
  revise_cents: number | null
}

export interface AfterSaleRecord {
  id: number
  /** 0 open, 1 agreed, 2 refused, 3 withdrawn */
  status: 0 | 1 | 2 | 3
  after_type: number
  after_mark: string
  after_image: string[]
  price_cents: number
  comp_mark: string
  at: number
}

export interface OrderRecord {
  id: number
  order_no: string
  seller_id: number
  delivery_id: number
  status: PurchaseOrderStatus
  lines: OrderLineRecord[]
  to_name: string
  to_mobile: string
  to_address: string
  to_remark: string
  from_name: string
  from_mobile: string
  from_address: string
  added_at: number
  expect_time: string
  finish_at: number | null
  finish_mark: string
  cancel_at: number | null
  cancel_mark: string
  /** newest first: the first is the one both sides see and act on */
  after: AfterSaleRecord[]
  /** the status an after-sale request came from */
  before_after: PurchaseOrderStatus | null
  refunded_cents: number
}

type PurchaseWatcher = (store: Store, order: OrderRecord) => void
const watchers: PurchaseWatcher[] = []

/** Figures kept over purchase orders (the supplier's shipments) hear of each completion and agreed refund. */
export function watchPurchases(watcher: PurchaseWatcher): void {
  if (!watchers.includes(watcher)) watchers.push(watcher)
}

interface PurchaseState {
  [key: string]: unknown
  orders: OrderRecord[]
  /** purchase key -> the orders it made, per merchant */
  keys: Map<string, number[]>
  nextId: number
  nextLineId: number
  nextAfterId: number
}

export const AFTER_TYPES: Record<string, string> = { '1': '商品质量问题', '2': '数量或规格不符', '3': '商品破损', '4': '其他原因' }
export const MAX_AFTER_REQUESTS = 3
export const REMARK_MAX = 100
const PURCHASE_KEY = /^[A-Za-z0-9-]{8,64}$/

const purchaseState = (store: Store) =>
  store.ext<PurchaseState>('purchases', () => ({ orders: [], keys: new Map(), nextId: 1, nextLineId: 1, nextAfterId: 1 }))

const dateText = (at: number) => timeText(at).slice(0, 10)

export const effectiveCents = (l: OrderLineRecord) => l.revise_cents ?? l.price_cents
export const orderCents = (o: OrderRecord) => o.lines.reduce((sum, l) => sum + effectiveCents(l) * l.num, 0)

const ordersById = indexBy((o: OrderRecord) => o.id)
const ordersBySeller = groupBy((o: OrderRecord) => o.seller_id)
const ordersBySupplier = groupBy((o: OrderRecord) => o.delivery_id)
/** One side's orders, oldest first, from an index that follows the order table. */
const partyOrders = (store: Store, side: Side, partyId: number): OrderRecord[] =>
  (side === 'seller' ? ordersBySeller : ordersBySupplier)(purchaseState(store).orders).get(partyId) ?? []

export function findOrder(store: Store, id: number) {
  return ordersById(purchaseState(store).orders).get(id)
}

/** The order if it is this side's own. */
export function ownOrder(store: Store, side: Side, partyId: number, id: number): OrderRecord | undefined {
  const o = findOrder(store, id)
  if (!o) return undefined
  return (side === 'seller' ? o.seller_id : o.delivery_id) === partyId ? o : undefined
}

const openAfter = (o: OrderRecord) => o.after.find((a) => a.status === 0)

/** The merchant may ask for an after-sale on a shipped or done order without an open request. */
export const canAskAfterSale = (o: OrderRecord) =>
  (o.status === S.delivering || o.status === S.completed) && !openAfter(o) && o.after.length < MAX_AFTER_REQUESTS

// --- placing orders ---

export interface PlaceInput {
  userId: number
  sellerId: number
  addressId: number
  remark: string
  purchaseKey: string
}

type Wanted = { goodsId: number; quantity: number; cartLineId?: number }

export type PlaceResult = { error: string } | { orders: OrderRecord[]; repeated: boolean }

function place(store: Store, input: PlaceInput, wanted: Wanted[]): PlaceResult {
  const state = purchaseState(store)
  if (!PURCHASE_KEY.test(input.purchaseKey)) return { error: '下单标识有误，请刷新页面后重试' }
  const keyId = `${input.sellerId}:${input.purchaseKey}`
  const earlier = state.keys.get(keyId)
  if (earlier) return { orders: earlier.map((id) => findOrder(store, id)!).filter(Boolean), repeated: true }
  const address = addressOf(store, input.userId, input.addressId)
  if (!address) return { error: '收货地址不存在，请重新选择' }
  if ([...input.remark].length > REMARK_MAX) return { error: `备注不能超过${REMARK_MAX}个字符` }
  if (!wanted.length) return { error: '未选择购买商品' }
  // Stock is checked for every line and taken only when all of them can be served.
  const problem = takeStock(store, wanted)
  if (problem) return { error: problem }
  const bySupplier = new Map<number, Wanted[]>()
  for (const w of wanted) {
    const g = goodsById(store, w.goodsId)!
    bySupplier.set(g.delivery_id, [...(bySupplier.get(g.delivery_id) ?? []), w])
  }
  const to = addressView(address)
  const orders: OrderRecord[] = []
  for (const [deliveryId, group] of bySupplier) {
    const supplier = supplierById(store, deliveryId)
    const id = state.nextId++
    const at = store.now()
    const order: OrderRecord = {
      id,
      order_no: `CG${dateText(at).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      seller_id: input.sellerId,
      delivery_id: deliveryId,
      status: S.ordered,
      lines: group.map((w) => {
        const g = goodsById(store, w.goodsId)!
        return {
          id: state.nextLineId++,
          goods_id: g.id,
          goods_name: g.goods_title,
          goods_thumb: g.goods_thumbs[0] ?? '',
          num: w.quantity,
          unit: g.unit,
          price_cents: g.price_cents,
          revise_cents: null,
        }
      }),
      to_name: address.full_name,
      to_mobile: address.phone,
      to_address: to.address ?? address.detail,
      to_remark: input.remark,
      from_name: supplier?.contact_name ?? '',
      from_mobile: supplier?.contact_tel ?? '',
      from_address: supplier?.address ?? '',
      added_at: at,
      expect_time: '',
      finish_at: null,
      finish_mark: '',
      cancel_at: null,
      cancel_mark: '',
      after: [],
      before_after: null,
      refunded_cents: 0,
    }
    state.orders.push(order)
    orders.push(order)
  }
  state.keys.set(
    keyId,
    orders.map((o) => o.id),
  )
  return { orders, repeated: false }
}

/** Orders the chosen lines of the merchant's ordinary cart, one order per supplier. */
export function placeCartOrder(store: Store, input: PlaceInput): PlaceResult {
  const state = purchaseState(store)
  if (state.keys.has(`${input.sellerId}:${input.purchaseKey}`)) return place(store, input, [])
  const chosen = cartLines(store, input.sellerId, 'goods').filter(({ line }) => line.selected === 1)
  const wanted = chosen.map(({ line }) => ({ goodsId: line.goods_id, quantity: line.quantity, cartLineId: line.id }))
  const result = place(store, input, wanted)
  if ('orders' in result && !result.repeated)
    removeChosen(
      store,
      input.sellerId,
      'goods',
      chosen.map(({ line }) => line.id),
    )
  return result
}

export function placeBuyNow(store: Store, input: PlaceInput, goodsId: number, quantity: number): PlaceResult {
  if (!Number.isSafeInteger(quantity) || quantity < 1) return { error: '购买数量有误' }
  return place(store, input, [{ goodsId, quantity }])
}

// --- reading ---

export interface ListFilter {
  status: string
  keyword: string
  start: string
  end: string
}

/** The end of an accepted order's delivery slot, or null when the text does not read. */
export function slotEnd(expect: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(expect)
  if (!m) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[6]), Number(m[7])).getTime()
}

/** Accepted or shipped orders whose delivery slot is over. */
const isTimedOut = (o: OrderRecord, now: number) =>
  (o.status === S.accepted || o.status === S.delivering) && (slotEnd(o.expect_time) ?? Infinity) < now

function matchesFilter(o: OrderRecord, f: ListFilter, now: number): boolean {
  if (f.status === '11') {
    if (!isTimedOut(o, now)) return false
  } else if (f.status !== '' && String(o.status) !== f.status) return false
  if (f.keyword && !o.lines.some((l) => l.goods_name.includes(f.keyword))) return false
  const day = dateText(o.added_at)
  if (f.start && day < f.start) return false
  if (f.end && day > f.end) return false
  return true
}

export function ordersOf(store: Store, side: Side, partyId: number, f: ListFilter): OrderRecord[] {
  const now = store.now()
  return partyOrders(store, side, partyId)
    .filter((o) => matchesFilter(o, f, now))
    .sort((a, b) => b.added_at - a.added_at || b.id - a.id)
}

// --- the lists' index ---

/**
 * Each side's orders per party, oldest first, with running figures: channel 0 the amount of every order,
 * then per status a 0/1 count and the amount of the orders in it. Statuses and revised prices are
 * refigured by the moves below; new orders are picked up on the next read, as `groupBy` does.
 */
const STATUSES = Object.values(S) as PurchaseOrderStatus[]
const countChannel = (status: number) => 1 + 2 * STATUSES.indexOf(status as PurchaseOrderStatus)
const CHANNELS = 1 + 2 * STATUSES.length

type PartySeries = Series<OrderRecord>
interface ListIndex {
  seen: number
  last: OrderRecord | undefined
  parties: Map<string, PartySeries>
}

const listIndexes = new WeakMap<OrderRecord[], ListIndex>()
/** The series an order is kept in (its merchant's and its supplier's), so a move can refigure it. */
const seriesOfOrder = new WeakMap<OrderRecord, PartySeries[]>()

function figuresOf(o: OrderRecord): number[] {
  const cents = orderCents(o)
  const figures = new Array<number>(CHANNELS).fill(0)
  figures[0] = cents
  const c = countChannel(o.status)
  if (c > 0) {
    figures[c] = 1
    figures[c + 1] = cents
  }
  return figures
}

/** Brings an order's figures in its lists up to date after its status or prices changed. */
function refigure(o: OrderRecord): void {
  const lists = seriesOfOrder.get(o)
  if (!lists) return
  const figures = figuresOf(o)
  for (const series of lists) figures.forEach((v, channel) => series.set(o.id, channel, v))
}

function partySeries(store: Store, side: Side, partyId: number): PartySeries | undefined {
  const orders = purchaseState(store).orders
  let index = listIndexes.get(orders)
  if (!index || index.seen > orders.length || index.last !== orders[index.seen - 1]) {
    index = { seen: 0, last: undefined, parties: new Map() }
    listIndexes.set(orders, index)
  }
  for (; index.seen < orders.length; index.seen++) {
    const o = orders[index.seen]
    const figures = figuresOf(o)
    const lists = [`seller:${o.seller_id}`, `delivery:${o.delivery_id}`].map((key) => {
      let series = index.parties.get(key)
      if (!series) {
        series = new Series<OrderRecord>(
          CHANNELS,
          (a, b) => a.added_at - b.added_at || a.id - b.id,
          (r) => r.added_at,
          (r) => r.id,
        )
        index.parties.set(key, series)
      }
      series.insert(o, figures)
      return series
    })
    seriesOfOrder.set(o, lists)
  }
  index.last = orders[index.seen - 1]
  return index.parties.get(`${side}:${partyId}`)
}

/** The first row whose day is after `day` (strictly when `after`), by the rows' time order. */
function dayBound(series: PartySeries, day: string, after: boolean): number {
  let lo = 0
  let hi = series.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    const d = dateText(series.row(mid).added_at)
    if (after ? d <= day : d < day) lo = mid + 1
    else hi = mid
  }
  return lo
}

const newestFirst = (a: OrderRecord, b: OrderRecord) => b.added_at - a.added_at || b.id - a.id

export interface OrderPage {
  rows: OrderRecord[]
  total: number
  amountCents: number
}

/**
 * One page of a side's list with the count and amount of everything the filter matches, the same as
 * `ordersOf` sliced and summed; a plain status and day filter costs a few lookups plus the page.
 */
export function orderPage(store: Store, side: Side, partyId: number, f: ListFilter, from: number, to: number): OrderPage {
  const series = partySeries(store, side, partyId)
  if (!series) return { rows: [], total: 0, amountCents: 0 }
  const lo = f.start ? dayBound(series, f.start, false) : 0
  const hi = Math.max(lo, f.end ? dayBound(series, f.end, true) : series.length)
  const timedOut = f.status === '11'
  const status = f.status === '' || timedOut ? null : STATUSES.find((s) => String(s) === f.status)
  if (status === undefined) return { rows: [], total: 0, amountCents: 0 }
  const channel = status === null ? null : countChannel(status)
  if (!timedOut && !f.keyword) {
    const total = channel === null ? hi - lo : series.sum(channel, lo, hi)
    const amountCents = series.sum(channel === null ? 0 : channel + 1, lo, hi)
    return { rows: series.newestPage([lo, hi], from, to, channel ?? undefined), total, amountCents }
  }
  // timed-out and keyword filters look at each row of the narrowest list that holds them
  const now = store.now()
  const candidates = timedOut
    ? [...series.newest([lo, hi], countChannel(S.accepted)), ...series.newest([lo, hi], countChannel(S.delivering))].sort(newestFirst)
    : [...series.newest([lo, hi], channel ?? undefined)]
  const matched = candidates.filter((o) => matchesFilter(o, f, now))
  return { rows: matched.slice(from, to), total: matched.length, amountCents: matched.reduce((sum, o) => sum + orderCents(o), 0) }
}

export function countsOf(
  store: Store,
  side: Side,
  partyId: number,
): Required<Pick<OrderCounts, 'waitJD' | 'waitFH' | 'waitSH' | 'afterCount'>> & { expectCount?: number } {
  const series = partySeries(store, side, partyId)
  const count = (status: number) => (series ? series.prefix(countChannel(status), series.length) : 0)
  const counts = { waitJD: count(S.ordered), waitFH: count(S.accepted), waitSH: count(S.delivering), afterCount: count(S.afterSale) }
  if (side !== 'delivery') return counts
  const now = store.now()
  let expectCount = 0
  if (series)
    for (const status of [S.accepted, S.delivering])
      for (const o of series.newest([0, series.length], countChannel(status))) if (isTimedOut(o, now)) expectCount++
  return { ...counts, expectCount }
}

function lineView(l: OrderLineRecord, imageHost: string): PurchaseOrderLine {
  return {
    id: l.id,
    goods_name: l.goods_name,
    goods_thumb: pictureUrl(imageHost, l.goods_thumb),
    num: l.num,
    unit: l.unit,
    price: yuan(l.price_cents),
    revise_price: yuan(l.revise_cents ?? 0),
    amount: yuan(effectiveCents(l) * l.num),
  }
}

function afterView(a: AfterSaleRecord, imageHost: string): AfterSale {
  return {
    id: a.id,
    status: a.status,
    after_type: a.after_type,
    after_mark: a.after_mark,
    after_image: a.after_image.map((p) => pictureUrl(imageHost, p)),
    after_price: yuan(a.price_cents),
    comp_mark: a.comp_mark,
  }
}

export function orderView(store: Store, o: OrderRecord, side: Side, imageHost: string): PurchaseOrder {
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    price: yuan(orderCents(o)),
    add_time: timeText(o.added_at),
    expect_time: o.expect_time,
    ...(side === 'seller' ? { isAfter: canAskAfterSale(o) } : {}),
    delivery: { delivery_name: supplierById(store, o.delivery_id)?.delivery_name ?? '' },
    seller: { seller_name: sellerById(store, o.seller_id)?.seller_name ?? '' },
    products: o.lines.map((l) => lineView(l, imageHost)),
    to_name: o.to_name,
    to_mobile: o.to_mobile,
    to_address: o.to_address,
    to_remark: o.to_remark,
    from_name: o.from_name,
    from_mobile: o.from_mobile,
    from_address: o.from_address,
    finish_time: o.finish_at ? timeText(o.finish_at) : '',
    finish_mark: o.finish_mark,
    cancel_time: o.cancel_at ? timeText(o.cancel_at) : '',
    cancel_mark: o.cancel_mark,
    after: o.after.map((a) => afterView(a, imageHost)),
  }
}

// --- moves ---

export type MoveResult = { error: string } | { order: OrderRecord }

const STATUS_CHANGED = '订单状态已变更，请刷新后重试'

/** Why a revision is refused once the order has left its first status (accepted is the common case). */
const REVISION_REFUSALS: Partial<Record<number, string>> = {
  [S.cancelled]: '订单已取消，不能修改价格',
  [S.completed]: '订单已完成，不能修改价格',
}

export function cancelOrder(store: Store, o: OrderRecord): MoveResult {
  if (o.status !== S.ordered) return { error: STATUS_CHANGED }
  o.status = S.cancelled
  o.cancel_at = store.now()
  o.cancel_mark = '商家已取消订单'
  refigure(o)
  returnStock(
    store,
    o.lines.map((l) => ({ goodsId: l.goods_id, quantity: l.num })),
  )
  return { order: o }
}

/**
 * The expected delivery time: "YYYY-MM-DD HH:mm-HH:mm", a whole-hour slot between 05:00 and 21:00 on
 * one of the seven days from today, that has not begun yet.
 */
export function expectTimeProblem(expect: string, now: number): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00-(\d{2}):00$/.exec(expect)
  if (!m) return '请选择预计送达时间'
  const [y, mo, d, from, to] = m.slice(1).map(Number)
  if (from < 5 || from > 20 || to !== from + 1) return '请选择预计送达时间'
  const start = new Date(y, mo - 1, d, from).getTime()
  const today = new Date(now)
  const firstDay = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  const lastDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7).getTime()
  if (Number.isNaN(start) || new Date(start).getDate() !== d) return '请选择预计送达时间'
  if (start < firstDay || start >= lastDay) return '预计送达时间需在七天之内'
  if (start <= now) return '该时段已过，请重新选择'
  return null
}

export function acceptOrder(store: Store, o: OrderRecord, expect: string): MoveResult {
  if (o.status !== S.ordered) return { error: STATUS_CHANGED }
  const problem = expectTimeProblem(expect, store.now())
  if (problem) return { error: problem }
  o.status = S.accepted
  o.expect_time = expect
  refigure(o)
  return { order: o }
}

export function deliverOrder(o: OrderRecord): MoveResult {
  if (o.status !== S.accepted) return { error: STATUS_CHANGED }
  o.status = S.delivering
  refigure(o)
  return { order: o }
}

/** The merchant's receipt or the supplier's confirmed delivery, whichever comes first, completes the order. */
export function completeOrder(store: Store, o: OrderRecord, by: Side): MoveResult {
  if (o.status !== S.delivering) return { error: STATUS_CHANGED }
  o.status = S.completed
  o.finish_at = store.now()
  o.finish_mark = by === 'seller' ? '商家已确认收货' : '配送商已确认送达'
  refigure(o)
  const credit = orderCents(o) - o.refunded_cents
  if (credit > 0) postSupplierEntry(store, o.delivery_id, { cents: credit, kind: 'SELL' })
  for (const w of watchers) w(store, o)
  return { order: o }
}

// a revision keeps a price within the goods' own limits
const MAX_UNIT_PRICE_CENTS = GOODS_PRICE_LIMITS.max

/** New unit prices before acceptance; lines named must be the order's, and at least one must change. */
export function revisePrices(o: OrderRecord, revises: { id: number; cents: number }[]): MoveResult {
  if (o.status !== S.ordered) return { error: REVISION_REFUSALS[o.status] ?? '订单已接单，不能修改价格' }
  if (!revises.length) return { error: '未修改任何商品价格' }
  const seen = new Set<number>()
  for (const r of revises) {
    const line = o.lines.find((l) => l.id === r.id)
    if (!line || seen.has(r.id)) return { error: '订单商品不存在' }
    seen.add(r.id)
    if (!Number.isSafeInteger(r.cents) || r.cents < 1 || r.cents > MAX_UNIT_PRICE_CENTS) return { error: REVISED_PRICE_MESSAGE }
  }
  if (revises.every((r) => effectiveCents(o.lines.find((l) => l.id === r.id)!) === r.cents)) return { error: '未修改任何商品价格' }
  for (const r of revises) {
    const line = o.lines.find((l) => l.id === r.id)!
    line.revise_cents = r.cents === line.price_cents ? null : r.cents
  }
  refigure(o)
  return { order: o }
}

export interface AfterInput {
  type: number
  mark: string
  refundCents: number
  images: string[]
}

export function askAfterSale(store: Store, o: OrderRecord, input: AfterInput): MoveResult {
  if (!canAskAfterSale(o)) return { error: '该订单当前不能申请售后' }
  if (!AFTER_TYPES[String(input.type)]) return { error: '请选择售后类型' }
  if ([...input.mark].length > 100) return { error: '售后说明不能超过100个字符' }
  if (input.refundCents <= 0) return { error: '请输入退款金额' }
  if (input.refundCents > orderCents(o) - o.refunded_cents) return { error: '超出最大金额' }
  if (input.images.length > 9) return { error: '最多上传9张图片' }
  o.before_after = o.status
  o.status = S.afterSale
  refigure(o)
  o.after.unshift({
    id: purchaseState(store).nextAfterId++,
    status: 0,
    after_type: input.type,
    after_mark: input.mark,
    after_image: input.images,
    price_cents: input.refundCents,
    comp_mark: '',
    at: store.now(),
  })
  return { order: o }
}

function closeAfter(o: OrderRecord, afterId: number, status: 1 | 2 | 3, mark: string): { error: string } | { after: AfterSaleRecord } {
  const first = o.after[0]
  if (!first || first.id !== afterId) return { error: '售后申请不存在' }
  if (first.status !== 0) return { error: '该售后申请已处理' }
  first.status = status
  first.comp_mark = mark
  o.status = o.before_after ?? S.completed
  o.before_after = null
  refigure(o)
  return { after: first }
}

export function withdrawAfterSale(o: OrderRecord, afterId: number): MoveResult {
  const done = closeAfter(o, afterId, 3, '商家已撤销售后申请')
  return 'error' in done ? done : { order: o }
}

/** The supplier's answer; an agreed refund of a done order is taken back from the supplier's balance. */
export function answerAfterSale(store: Store, o: OrderRecord, afterId: number, agree: boolean): MoveResult {
  const first = o.after[0]
  const mark = agree ? `配送商已同意退款￥${yuan(first?.price_cents ?? 0)}` : '配送商已拒绝售后申请'
  const done = closeAfter(o, afterId, agree ? 1 : 2, mark)
  if ('error' in done) return done
  if (agree) {
    o.refunded_cents += done.after.price_cents
    if (o.status === S.completed) postSupplierEntry(store, o.delivery_id, { cents: done.after.price_cents, kind: 'REFUND' })
    for (const w of watchers) w(store, o)
  }
  return { order: o }
}
