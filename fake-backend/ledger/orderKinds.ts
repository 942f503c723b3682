import type { FinanceEntry } from '../../src/types/ledger'
import { catalogOf, voucherOfSeller } from '../catalog/model'
import { listMerchantOrders, voucherStockCents, type ConsumerOrder } from '../orders/model'
import { approvedRaises, raiseStockOf } from '../raises/model'
import type { Store } from '../store'
import { balanceRows, inPeriod, registerBalanceSource, registerLedgerKind, timeText, yuanText, type BalanceEvent, type KindAnswer, type Period } from './model'

/**
 * The ledger kinds that consumer orders and raise applications make: the merchant's voucher
 * statistics, package sales and write-off proceeds, and a sales shop's vouchers waiting for use and
 * package sales. Derived from the orders on every read.
 */

const nicknameOf = (store: Store, userId: number) => store.state.users.find((u) => u.id === userId)?.nickname ?? '用户'

const faceOf = (o: ConsumerOrder) => o.unit_face_cents * o.quantity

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

/** Every write-off credits the merchant's balance with its proceeds ("卖券佣金"). */
function writeOffProceeds(store: Store, sellerId: number): BalanceEvent[] {
  const events: BalanceEvent[] = []
  for (const o of listMerchantOrders(store, sellerId)) {
    for (const w of writeOffCredits(o)) {
      if (w.cents > 0) events.push({ key: `w${w.id}`, at: w.at, source: 1, type: 1, cents: w.cents, availableDelta: w.cents, frozenDelta: 0 })
    }
  }
  return events
}

/** Paid voucher orders with face value left, as pending-voucher rows. */
function pendingVoucherRows(store: Store, orders: ConsumerOrder[], period: Period) {
  const rows: FinanceEntry[] = []
  let total = 0
  const pending = orders.filter((o) => o.kind === 0 && o.status === 1 && inPeriod(period, o.paid_at)).sort((a, b) => (b.paid_at ?? 0) - (a.paid_at ?? 0))
  for (const o of pending) {
    total += o.remaining_cents
    rows.push({ id: o.id, add_time: timeText(o.paid_at ?? o.created_at), nickname: nicknameOf(store, o.user_id), price_amount: yuanText(o.remaining_cents), quota_amount: yuanText(faceOf(o)) })
  }
  return { rows, total }
}

function redemptionRows(store: Store, orders: ConsumerOrder[], period: Period) {
  const found: Array<{ o: ConsumerOrder; id: number; at: number; cents: number }> = []
  for (const o of orders) if (o.kind === 0) for (const w of o.write_offs) if (inPeriod(period, w.at)) found.push({ o, id: w.id, at: w.at, cents: w.amount_cents })
  found.sort((a, b) => b.at - a.at || b.id - a.id)
  const rows: FinanceEntry[] = found.map(({ o, id, at, cents }) => ({
    id,
    add_time: timeText(at),
    nickname: nicknameOf(store, o.user_id),
    is_auto: o.order_type === 'auto',
    price: yuanText(cents),
    quota: yuanText(faceOf(o)),
  }))
  return { rows, total: found.reduce((n, f) => n + f.cents, 0) }
}

/** Package sales, write-offs and refunds of a period, with the package summary. */
export function packageAnswer(store: Store, orders: ConsumerOrder[], period: Period): KindAnswer {
  const rows: Array<FinanceEntry & { at: number }> = []
  let sold = 0
  let waiting = 0
  let written = 0
  let refunded = 0
  for (const o of orders) {
    if (o.kind !== 1 || o.paid_at === null) continue
    const base = { nickname: nicknameOf(store, o.user_id), title: o.item.title }
    const row = (id: string, at: number, text: string, type: number, cents: number) =>
      rows.push({ id, at, add_time: timeText(at), user: { nickname: base.nickname }, source_text: text, type, price: yuanText(cents), combo: { title: base.title } })
    if (inPeriod(period, o.paid_at)) {
      sold += o.amount_cents
      if (o.status === 1) waiting += o.remaining_uses * o.unit_price_cents
      row(`s${o.id}`, o.paid_at, '售出', 2, o.amount_cents)
    }
    for (const w of writeOffCredits(o)) {
      if (!inPeriod(period, w.at)) continue
      written += w.cents
      row(`w${w.id}`, w.at, '核销', 1, w.cents)
    }
    if (o.status === 3 && inPeriod(period, o.refunded_at)) {
      refunded += o.amount_cents
      row(`r${o.id}`, o.refunded_at ?? o.paid_at, '退款', 3, o.amount_cents)
    }
  }
  rows.sort((a, b) => b.at - a.at)
  return {
    rows: rows.map(({ at: _at, ...r }) => r as FinanceEntry),
    amount: { sellAmount: yuanText(sold), waitBill: yuanText(waiting), writeAmount: yuanText(written), refundAmount: yuanText(refunded), expireAmount: '0.00', platAmount: '0.00' },
  }
}

/** Orders sold through a sales shop, of every merchant. */
function shopOrders(store: Store, shopId: number): ConsumerOrder[] {
  return catalogOf(store).sellers.flatMap((s) => listMerchantOrders(store, s.id).filter((o) => o.sale_id === shopId))
}

let registered = false

/** Registers the order-made kinds; safe to call more than once. */
export function registerOrderKinds(): void {
  if (registered) return
  registered = true

  registerBalanceSource('seller', (store, account) => writeOffProceeds(store, account.id))
  for (const role of ['seller', 'delivery', 'sale'] as const) {
    registerLedgerKind(role, 'BALANCE', (store, q) => balanceRows(store, q.account, q.period))
  }

  const voucherKind = (raised: boolean) => (store: Store, q: { account: { id: number }; period: Period; subType: string }): KindAnswer => {
    const sellerId = q.account.id
    const voucher = voucherOfSeller(store, sellerId)
    const face = voucher?.volume_price ?? 0
    const orders = listMerchantOrders(store, sellerId)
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
      return { rows, amount: { sendAmount2: yuanText(issued * face), raiseAmount: yuanText(raiseStockOf(store, sellerId) * face), volumeAmount2: '0.00', writeAmount2: '0.00' } }
    }
    // Issued: what is in stock plus what orders hold of it (unpaid, paid and redeemed ones); a
    // cancelled, expired or refunded order has given its share back to the stock.
    const holding = orders.filter((o) => o.kind === 0 && (o.status === 0 || o.status === 1 || o.status === 2 || o.status === 5))
    const sold = holding.reduce((n, o) => n + faceOf(o), 0)
    const stock = voucher ? voucherStockCents(store, voucher) : 0
    const pending = pendingVoucherRows(store, orders, q.period)
    const used = redemptionRows(store, orders, q.period)
    const rows = q.subType === 'WAIT_USE' ? pending.rows : q.subType === 'USE' ? used.rows : []
    return { rows, amount: { sendAmount1: yuanText(stock + sold), stockAmount: yuanText(stock), volumeAmount1: yuanText(pending.total), writeAmount1: yuanText(used.total) } }
  }
  registerLedgerKind('seller', 'A', voucherKind(false))
  registerLedgerKind('seller', 'B', voucherKind(true))
  registerLedgerKind('seller', 'COMBO', (store, q) => packageAnswer(store, listMerchantOrders(store, q.account.id), q.period))

  registerLedgerKind('sale', 'VOLUME', (store, q) => {
    const pending = pendingVoucherRows(store, shopOrders(store, q.account.id), q.period)
    return { rows: pending.rows, amount: { quotaAmount: yuanText(pending.total) } }
  })
  registerLedgerKind('sale', 'COMBO', (store, q) => {
    const answer = packageAnswer(store, shopOrders(store, q.account.id), q.period)
    const { waitBill: _w, ...amount } = answer.amount
    return { rows: answer.rows, amount }
  })
}
