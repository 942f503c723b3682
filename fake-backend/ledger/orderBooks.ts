import { catalogOf } from '../catalog/model'
import { listMerchantOrders, watchOrders, type ConsumerOrder } from '../orders/model'
import type { Store } from '../store'
import { Series } from './series'

/**
 * What the consumer orders of one merchant, or of one sales shop, come to: kept in time order with
 * running sums, built from every order on the first read and brought up to date as each order is
 * made, paid, moved or written off (`watchOrders`), so a ledger page costs what it shows.
 */

export interface PendingRow {
  order: ConsumerOrder
  at: number
  /** a shop's orders are listed merchant by merchant, in catalogue order, on equal times */
  rank: number
}

export interface RedemptionRow {
  id: number
  at: number
  order: ConsumerOrder
  cents: number
}

export interface PackageRow {
  id: string
  at: number
  rank: number
  order: ConsumerOrder
  /** sale 0, then the write-offs in order, then the refund */
  seq: number
  text: '售出' | '核销' | '退款'
  type: number
  cents: number
}

/** Channels of the package rows. */
export const PKG = { sold: 0, waiting: 1, written: 2, refunded: 3, useValue: 4 } as const
/** Channels of the pending voucher rows. */
export const PENDING = { open: 0, left: 1 } as const

interface Seen {
  /** vouchers this order counts as sold: paid and not refunded */
  sold: number
  status: number
  paid: boolean
  writeOffs: number
  refunded: boolean
}

export interface OrderBook {
  /** paid voucher orders by payment time: 1 while waiting for use, and the face value left */
  pending: Series<PendingRow>
  /** voucher write-offs: the face value redeemed */
  redemptions: Series<RedemptionRow>
  /** package sales, write-offs and refunds */
  packages: Series<PackageRow>
  /** face value of the voucher orders in each status */
  faceByStatus: number[]
  /** vouchers sold (paid, not refunded), by merchant */
  soldByMerchant: Map<number, number>
  seen: Map<number, Seen>
}

interface BooksState {
  [key: string]: unknown
  merchants: Map<number, OrderBook>
  shops: Map<number, OrderBook>
  /** merchants' places in the catalogue */
  ranks: Map<number, number>
}

const KEY = 'ledger-order-books'

// Kept oldest first; read from the end, so equal times show in the order the rows were made.
const pendingOrder = (a: PendingRow, b: PendingRow) => a.at - b.at || b.rank - a.rank || b.order.id - a.order.id
const redemptionOrder = (a: RedemptionRow, b: RedemptionRow) => a.at - b.at || a.id - b.id
const packageOrder = (a: PackageRow, b: PackageRow) => a.at - b.at || b.rank - a.rank || b.order.id - a.order.id || b.seq - a.seq

export const faceOf = (o: ConsumerOrder) => o.unit_face_cents * o.quantity

function emptyBook(): OrderBook {
  return {
    pending: new Series(
      2,
      pendingOrder,
      (r) => r.at,
      (r) => r.order.id,
    ),
    redemptions: new Series(
      1,
      redemptionOrder,
      (r) => r.at,
      (r) => r.id,
    ),
    packages: new Series(
      5,
      packageOrder,
      (r) => r.at,
      (r) => r.id,
    ),
    faceByStatus: [0, 0, 0, 0, 0, 0],
    soldByMerchant: new Map(),
    seen: new Map(),
  }
}

function booksState(store: Store): BooksState {
  return store.ext<BooksState>(KEY, () => ({ merchants: new Map(), shops: new Map(), ranks: new Map() }))
}

function rankOf(store: Store, merchantId: number): number {
  const ranks = booksState(store).ranks
  if (!ranks.has(merchantId)) catalogOf(store).sellers.forEach((s, i) => ranks.set(s.id, i))
  return ranks.get(merchantId) ?? Number.MAX_SAFE_INTEGER
}

/**
 * What the merchant has earned once `usedFaceCents` of an order's face value (or `usedUses` of its
 * uses) is redeemed: the price paid for that share, rounded to the cent. Each write-off earns the step
 * of this running figure, so the proceeds of an order never exceed its price and reach it exactly
 * when the whole face is used, whatever the size and number of its write-offs.
 */
export function proceedsSoFar(o: ConsumerOrder, usedFaceCents: number, usedUses: number): number {
  if (o.kind === 1) {
    const uses = o.remaining_uses + o.write_offs.reduce((n, w) => n + w.uses, 0)
    return uses > 0 ? Math.round((usedUses * o.amount_cents) / uses) : 0
  }
  const face = faceOf(o)
  return face > 0 ? Math.round((usedFaceCents * o.amount_cents) / face) : 0
}

/** The proceeds of each write-off of an order, in write-off order. */
export function writeOffCredits(o: ConsumerOrder): Array<{ id: number; at: number; cents: number }> {
  let face = 0
  let uses = 0
  let earned = 0
  return o.write_offs.map((w) => {
    face += w.amount_cents
    uses += w.uses
    const total = proceedsSoFar(o, face, uses)
    const cents = total - earned
    earned = total
    return { id: w.id, at: w.at, cents }
  })
}

type Add = <T>(series: Series<T>, row: T, figures: number[]) => void
const insertNow: Add = (series, row, figures) => series.insert(row, figures)

/** Brings the book's rows and figures for one order up to date with it. */
function reconcile(book: OrderBook, o: ConsumerOrder, rank: number, add: Add): void {
  const seen = book.seen.get(o.id) ?? { sold: 0, status: -1, paid: false, writeOffs: 0, refunded: false }
  const sold = o.kind === 0 && o.paid_at !== null && o.status !== 3 ? o.quantity : 0
  if (sold !== seen.sold) book.soldByMerchant.set(o.merchant_id, (book.soldByMerchant.get(o.merchant_id) ?? 0) + sold - seen.sold)
  if (o.kind === 0) {
    if (seen.status >= 0) book.faceByStatus[seen.status] -= faceOf(o)
    book.faceByStatus[o.status] += faceOf(o)
    if (o.paid_at !== null && !seen.paid) add(book.pending, { order: o, at: o.paid_at, rank }, [0, 0])
    const open = o.status === 1
    book.pending.set(o.id, PENDING.open, open ? 1 : 0)
    book.pending.set(o.id, PENDING.left, open ? o.remaining_cents : 0)
    for (let i = seen.writeOffs; i < o.write_offs.length; i++) {
      const w = o.write_offs[i]
      add(book.redemptions, { id: w.id, at: w.at, order: o, cents: w.amount_cents }, [w.amount_cents])
    }
  } else {
    const row = (id: string, at: number, seq: number, text: PackageRow['text'], type: number, cents: number, figures: number[]) =>
      add(book.packages, { id, at, rank, order: o, seq, text, type, cents }, figures)
    if (o.paid_at !== null && !seen.paid) row(`s${o.id}`, o.paid_at, 0, '售出', 2, o.amount_cents, [o.amount_cents, 0, 0, 0, 0])
    if (o.paid_at !== null) book.packages.set(`s${o.id}`, PKG.waiting, o.status === 1 ? o.remaining_uses * o.unit_price_cents : 0)
    if (o.write_offs.length > seen.writeOffs) {
      const credits = writeOffCredits(o)
      for (let i = seen.writeOffs; i < o.write_offs.length; i++) {
        const w = o.write_offs[i]
        row(`w${w.id}`, w.at, i + 1, '核销', 1, credits[i].cents, [0, 0, credits[i].cents, 0, w.uses * o.unit_price_cents])
      }
    }
    if (o.status === 3 && o.refunded_at !== null && !seen.refunded && o.paid_at !== null)
      row(`r${o.id}`, o.refunded_at, Number.MAX_SAFE_INTEGER, '退款', 3, o.amount_cents, [0, 0, 0, o.amount_cents, 0])
  }
  book.seen.set(o.id, {
    sold,
    status: o.status,
    paid: o.paid_at !== null,
    writeOffs: o.write_offs.length,
    refunded: seen.refunded || (o.status === 3 && o.refunded_at !== null && o.paid_at !== null),
  })
}

/** A book built from the orders as they are: rows gathered, sorted once, then added in order. */
function build(orders: ConsumerOrder[], rankOfOrder: (o: ConsumerOrder) => number): OrderBook {
  const book = emptyBook()
  const waiting = new Map<Series<unknown>, Array<{ row: unknown; figures: number[] }>>()
  const gather: Add = (series, row, figures) => {
    const list = waiting.get(series as Series<unknown>) ?? []
    list.push({ row, figures })
    waiting.set(series as Series<unknown>, list)
  }
  // figures set while gathering reach rows not added yet: set them again once the rows are in
  for (const o of orders) reconcile(book, o, rankOfOrder(o), gather)
  const sorted = <T>(series: Series<T>, order: (a: T, b: T) => number) => {
    const list = (waiting.get(series as Series<unknown>) ?? []) as Array<{ row: T; figures: number[] }>
    list.sort((a, b) => order(a.row, b.row))
    for (const { row, figures } of list) series.insert(row, figures)
  }
  sorted(book.pending, pendingOrder)
  sorted(book.redemptions, redemptionOrder)
  sorted(book.packages, packageOrder)
  for (const o of orders) {
    if (o.kind === 0 && o.paid_at !== null) {
      book.pending.set(o.id, PENDING.open, o.status === 1 ? 1 : 0)
      book.pending.set(o.id, PENDING.left, o.status === 1 ? o.remaining_cents : 0)
    }
    if (o.kind === 1 && o.paid_at !== null)
      book.packages.set(`s${o.id}`, PKG.waiting, o.status === 1 ? o.remaining_uses * o.unit_price_cents : 0)
  }
  return book
}

export function merchantBook(store: Store, merchantId: number): OrderBook {
  const books = booksState(store).merchants
  let book = books.get(merchantId)
  if (!book) {
    book = build(listMerchantOrders(store, merchantId), () => 0)
    books.set(merchantId, book)
  }
  return book
}

/** Orders sold through a sales shop, of every merchant, merchant by merchant in catalogue order. */
export function shopOrders(store: Store, shopId: number): ConsumerOrder[] {
  return catalogOf(store).sellers.flatMap((s) => listMerchantOrders(store, s.id).filter((o) => o.sale_id === shopId))
}

export function shopBook(store: Store, shopId: number): OrderBook {
  const books = booksState(store).shops
  let book = books.get(shopId)
  if (!book) {
    book = build(shopOrders(store, shopId), (o) => rankOf(store, o.merchant_id))
    books.set(shopId, book)
  }
  return book
}

function onOrder(store: Store, o: ConsumerOrder): void {
  const s = store.state.ext.get(KEY) as BooksState | undefined
  if (!s) return
  const merchant = s.merchants.get(o.merchant_id)
  if (merchant) reconcile(merchant, o, 0, insertNow)
  const shop = o.sale_id ? s.shops.get(o.sale_id) : undefined
  if (shop) reconcile(shop, o, rankOf(store, o.merchant_id), insertNow)
}

watchOrders(onOrder)
