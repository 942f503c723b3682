import type { FinanceEntry } from '../../src/types/ledger'
import { sellerById } from '../catalog/model'
import { orderCents, ordersOf, watchPurchases, type OrderRecord } from '../purchases/model'
import { timeText, yuan } from '../envelope'
import type { Store } from '../store'
import { pagedAnswer, type KindSource } from './model'
import { Series } from './series'

/**
 * The supplier's shipments ("发货"): purchase orders it has completed, less what was refunded on them,
 * kept by completion time with the amounts as a running sum, for all merchants and per merchant. The
 * list shows them newest order first.
 */

interface ShipmentBook {
  rows: Series<OrderRecord>
  /** the most an order was placed after it was completed (only when the clock was set back) */
  lag: number
}

interface ShipmentState {
  [key: string]: unknown
  /** "<supplier>" and "<supplier>:<merchant>" */
  books: Map<string, ShipmentBook>
}

const KEY = 'ledger-shipments'
const shipped = (o: OrderRecord) => orderCents(o) - o.refunded_cents

function newBook(): ShipmentBook {
  return {
    rows: new Series<OrderRecord>(
      1,
      (a, b) => a.finish_at! - b.finish_at! || a.id - b.id,
      (o) => o.finish_at!,
      (o) => o.id,
    ),
    lag: 0,
  }
}

function add(book: ShipmentBook, o: OrderRecord): void {
  if (book.rows.has(o.id)) book.rows.set(o.id, 0, shipped(o))
  else {
    book.rows.insert(o, [shipped(o)])
    book.lag = Math.max(book.lag, o.added_at - o.finish_at!)
  }
}

function bookOf(store: Store, deliveryId: number, sellerId: number | null): ShipmentBook {
  const books = store.ext<ShipmentState>(KEY, () => ({ books: new Map() })).books
  const key = sellerId === null ? `${deliveryId}` : `${deliveryId}:${sellerId}`
  let book = books.get(key)
  if (!book) {
    book = newBook()
    const done = ordersOf(store, 'delivery', deliveryId, { status: '', keyword: '', start: '', end: '' }).filter(
      (o) => o.finish_at !== null && (sellerId === null || o.seller_id === sellerId),
    )
    done.sort((a, b) => a.finish_at! - b.finish_at! || a.id - b.id)
    for (const o of done) add(book, o)
    books.set(key, book)
  }
  return book
}

function onPurchase(store: Store, o: OrderRecord): void {
  const books = (store.state.ext.get(KEY) as ShipmentState | undefined)?.books
  if (!books || o.finish_at === null) return
  for (const key of [`${o.delivery_id}`, `${o.delivery_id}:${o.seller_id}`]) {
    const book = books.get(key)
    if (book) add(book, o)
  }
}

/** Newest placed first, as the order lists show them. */
const newestFirst = (a: OrderRecord, b: OrderRecord) => b.added_at - a.added_at || b.id - a.id

/**
 * The first `count` orders of [lo, hi), newest placed first. Orders are kept by completion time and
 * none was placed after it was completed (beyond the book's lag), so the walk back from the newest
 * completion stops once no earlier completion can be placed later than the rows already found.
 */
function newestPlaced(book: ShipmentBook, lo: number, hi: number, count: number): OrderRecord[] {
  const found: OrderRecord[] = []
  for (let i = hi - 1; i >= lo; i--) {
    const o = book.rows.row(i)
    if (found.length >= count && o.finish_at! + book.lag < found[count - 1].added_at) break
    let at = found.length
    while (at > 0 && newestFirst(o, found[at - 1]) < 0) at--
    if (at < count) {
      found.splice(at, 0, o)
      if (found.length > count) found.pop()
    }
  }
  return found
}

/** An after-sale open on a done order keeps it here, as the balance does. */
export const sellKind: KindSource = (store, q) => {
  const book = bookOf(store, q.account.id, q.sellerId)
  const [lo, hi] = book.rows.span(q.period)
  const page = (from: number, to: number): FinanceEntry[] =>
    newestPlaced(book, lo, hi, to)
      .slice(from, to)
      .map((o) => ({
        id: o.id,
        add_time: timeText(o.finish_at ?? o.added_at),
        seller_name: sellerById(store, o.seller_id)?.seller_name ?? '',
        price: yuan(shipped(o)),
        order_no: o.order_no,
      }))
  return pagedAnswer(hi - lo, page, { finishAmount: yuan(book.rows.sum(0, lo, hi)) })
}

watchPurchases(onPurchase)
