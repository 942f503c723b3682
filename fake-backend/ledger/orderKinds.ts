import type { FinanceEntry } from '../../src/types/ledger'
import { voucherOfSeller } from '../catalog/model'
import { listMerchantOrders, voucherStockCents, watchOrders, type ConsumerOrder } from '../orders/model'
import { approvedRaises, raiseStockOf } from '../raises/model'
import { commissionEventOf } from '../salesShops/model'
import { timeText, yuan } from '../envelope'
import type { Store } from '../store'
import {
  addDerivedEvent,
  balanceRows,
  inPeriod,
  listAnswer,
  pagedAnswer,
  registerBalanceSource,
  registerLedgerKind,
  type BalanceEvent,
  type KindAnswer,
  type Period,
} from './model'
import { faceOf, merchantBook, PENDING, PKG, proceedsSoFar, shopBook, writeOffCredits, type OrderBook } from './orderBooks'

/**
 * The ledger kinds that consumer orders and raise applications make: the merchant's voucher
 * statistics, package sales and write-off proceeds, and a sales shop's vouchers waiting for use and
 * package sales. Read from the order books, which follow every order as it changes.
 */

const nicknameOf = (store: Store, userId: number) => store.state.users.find((u) => u.id === userId)?.nickname ?? '用户'

// the proceeds rule is kept beside the order books, which credit each write-off with it
export { writeOffCredits }

/** Every write-off credits the merchant's balance with its proceeds ("卖券佣金"). */
function writeOffProceeds(store: Store, sellerId: number): BalanceEvent[] {
  const events: BalanceEvent[] = []
  for (const o of listMerchantOrders(store, sellerId)) {
    for (const w of writeOffCredits(o)) {
      if (w.cents > 0) events.push(proceedsEvent(w))
    }
  }
  return events
}

const proceedsEvent = (w: { id: number; at: number; cents: number }): BalanceEvent => ({
  key: `w${w.id}`,
  at: w.at,
  source: 1,
  type: 1,
  cents: w.cents,
  availableDelta: w.cents,
  frozenDelta: 0,
})

/** An order just written off credits its merchant and, once redeemed, its shop: the books hear of it at once. */
function creditAsItHappens(store: Store, o: ConsumerOrder): void {
  const last = o.write_offs[o.write_offs.length - 1]
  if (!last) return
  // the step of the running figure that the newest write-off made
  const face = faceOf(o) - o.remaining_cents
  const uses = o.write_offs.reduce((n, w) => n + w.uses, 0)
  const cents = proceedsSoFar(o, face, uses) - proceedsSoFar(o, face - last.amount_cents, uses - last.uses)
  if (cents > 0) addDerivedEvent(store, { role: 'seller', id: o.merchant_id }, proceedsEvent({ id: last.id, at: last.at, cents }))
  const commission = commissionEventOf(store, o)
  if (commission) addDerivedEvent(store, { role: 'sale', id: o.sale_id }, commission)
}

/** One page of pending-voucher rows (paid, face value left), newest payment first. */
function pendingAnswer(store: Store, book: OrderBook, period: Period) {
  const { pending } = book
  const [lo, hi] = pending.span(period)
  const before = pending.prefix(PENDING.open, lo)
  const count = pending.prefix(PENDING.open, hi) - before
  const page = (from: number, to: number) =>
    pending.newestPage([lo, hi], from, to, PENDING.open).map(({ order: o }): FinanceEntry => ({
      id: o.id,
      add_time: timeText(o.paid_at ?? o.created_at),
      nickname: nicknameOf(store, o.user_id),
      price_amount: yuan(o.remaining_cents),
      quota_amount: yuan(faceOf(o)),
    }))
  return { count, total: pending.sum(PENDING.left, lo, hi), page }
}

function redemptionAnswer(store: Store, book: OrderBook, period: Period) {
  const { redemptions } = book
  const [lo, hi] = redemptions.span(period)
  const page = (from: number, to: number) =>
    redemptions.newestPage([lo, hi], from, to).map(({ id, at, order: o, cents }): FinanceEntry => ({
      id,
      add_time: timeText(at),
      nickname: nicknameOf(store, o.user_id),
      is_auto: o.order_type === 'auto',
      price: yuan(cents),
      quota: yuan(faceOf(o)),
    }))
  return { count: hi - lo, total: redemptions.sum(0, lo, hi), page }
}

/** Package sales, write-offs and refunds of a period, with the package summary. */
function packageAnswer(store: Store, book: OrderBook, period: Period): KindAnswer {
  const { packages } = book
  const [lo, hi] = packages.span(period)
  const sum = (channel: number) => yuan(packages.sum(channel, lo, hi))
  const page = (from: number, to: number) =>
    packages.newestPage([lo, hi], from, to).map((r): FinanceEntry => ({
      id: r.id,
      add_time: timeText(r.at),
      user: { nickname: nicknameOf(store, r.order.user_id) },
      source_text: r.text,
      type: r.type,
      price: yuan(r.cents),
      combo: { title: r.order.item.title },
    }))
  return pagedAnswer(hi - lo, page, {
    sellAmount: sum(PKG.sold),
    waitBill: sum(PKG.waiting),
    writeAmount: sum(PKG.written),
    refundAmount: sum(PKG.refunded),
    expireAmount: '0.00',
    platAmount: '0.00',
  })
}

let registered = false

/** Registers the order-made kinds; safe to call more than once. */
export function registerOrderKinds(): void {
  if (registered) return
  registered = true

  watchOrders(creditAsItHappens)
  registerBalanceSource('seller', (store, account) => writeOffProceeds(store, account.id))
  for (const role of ['seller', 'delivery', 'sale'] as const) {
    registerLedgerKind(role, 'BALANCE', (store, q) => balanceRows(store, q.account, q.period))
  }

  const voucherKind =
    (raised: boolean) =>
    (store: Store, q: { account: { id: number }; period: Period; subType: string }): KindAnswer => {
      const sellerId = q.account.id
      const voucher = voucherOfSeller(store, sellerId)
      const face = voucher?.volume_price ?? 0
      if (raised) {
        const raises = approvedRaises(store, sellerId)
        const issued = raises.reduce((n, r) => n + r.send_num, 0)
        const rows: FinanceEntry[] =
          q.subType === 'TOTAL'
            ? raises
                .filter((r) => inPeriod(q.period, r.reviewed_at))
                .reverse()
                .map((r) => ({ id: r.id, add_time: timeText(r.reviewed_at ?? r.created_at) }))
            : []
        // Raised vouchers are not sold to consumers: nothing of them waits or was used.
        return listAnswer(rows, {
          sendAmount2: yuan(issued * face),
          raiseAmount: yuan(raiseStockOf(store, sellerId) * face),
          volumeAmount2: '0.00',
          writeAmount2: '0.00',
        })
      }
      // Issued: what is in stock plus what orders hold of it (unpaid, paid and redeemed ones); a
      // cancelled, expired or refunded order has given its share back to the stock.
      const book = merchantBook(store, sellerId)
      const [unpaid, paid, asked, , , redeemed] = book.faceByStatus
      const sold = unpaid + paid + asked + redeemed
      const stock = voucher ? voucherStockCents(store, voucher) : 0
      const pending = pendingAnswer(store, book, q.period)
      const used = redemptionAnswer(store, book, q.period)
      const amount = {
        sendAmount1: yuan(stock + sold),
        stockAmount: yuan(stock),
        volumeAmount1: yuan(pending.total),
        writeAmount1: yuan(used.total),
      }
      if (q.subType === 'WAIT_USE') return pagedAnswer(pending.count, pending.page, amount)
      if (q.subType === 'USE') return pagedAnswer(used.count, used.page, amount)
      return listAnswer([], amount)
    }
  registerLedgerKind('seller', 'A', voucherKind(false))
  registerLedgerKind('seller', 'B', voucherKind(true))
  registerLedgerKind('seller', 'COMBO', (store, q) => packageAnswer(store, merchantBook(store, q.account.id), q.period))

  registerLedgerKind('sale', 'VOLUME', (store, q) => {
    const pending = pendingAnswer(store, shopBook(store, q.account.id), q.period)
    return pagedAnswer(pending.count, pending.page, { quotaAmount: yuan(pending.total) })
  })
  registerLedgerKind('sale', 'COMBO', (store, q) => {
    const answer = packageAnswer(store, shopBook(store, q.account.id), q.period)
    const { waitBill: _w, ...amount } = answer.amount
    return pagedAnswer(answer.total, answer.page, amount)
  })
}
