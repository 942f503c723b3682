import { listOrders, type ConsumerOrder, type OrderKind } from '../orders/model'
import type { Store } from '../store'

/** 1: a coupon came in (bought); 2: written off; 3: refunded. The app shows 1 as money in, the others as out. */
export type MovementType = 1 | 2 | 3

/** One movement of the consumer's coupons, in cents. */
export interface CouponMovement {
  id: string
  order: ConsumerOrder
  type: MovementType
  at: number
  /** the movement's amount: face value for vouchers, price for packages */
  cents: number
}

/** "YYYY-MM" of an instant, in the backend's local time. */
export function monthOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

export const isMonthText = (text: string) => /^\d{4}-(0[1-9]|1[0-2])$/.test(text)

/** The uses a package order was bought with: what is left and what was used. */
const totalUses = (o: ConsumerOrder) => o.remaining_uses + o.write_offs.reduce((n, w) => n + w.uses, 0)

/** A package's price spread over its uses in whole cents: the cumulative share, so the parts add up to the price. */
function packageShare(o: ConsumerOrder, usesBefore: number, uses: number): number {
  const total = totalUses(o)
  if (total <= 0) return 0
  const upTo = (n: number) => Math.floor((o.amount_cents * n) / total)
  return upTo(usesBefore + uses) - upTo(usesBefore)
}

/** Every movement of one order, oldest first, derived from its payment, write-offs and refund. */
export function movementsOf(o: ConsumerOrder): CouponMovement[] {
  if (o.paid_at === null) return []
  const bought = o.kind === 0 ? o.unit_face_cents * o.quantity : o.amount_cents
  const out: CouponMovement[] = [{ id: `${o.id}-in`, order: o, type: 1, at: o.paid_at, cents: bought }]
  let usesBefore = 0
  let writtenOff = 0
  for (const w of o.write_offs) {
    const cents = o.kind === 0 ? w.amount_cents : packageShare(o, usesBefore, w.uses)
    usesBefore += w.uses
    writtenOff += cents
    out.push({ id: `${o.id}-w${w.id}`, order: o, type: 2, at: w.at, cents })
  }
  if (o.status === 3 && o.refunded_at !== null)
    out.push({ id: `${o.id}-refund`, order: o, type: 3, at: o.refunded_at, cents: bought - writtenOff })
  return out
}

/** A month's movements of one kind, newest first, with the month's totals. */
export function couponLog(store: Store, userId: number, kind: OrderKind, month: string) {
  const rows = listOrders(store, userId, kind)
    .flatMap(movementsOf)
    .filter((m) => monthOf(m.at) === month)
    .sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : -1))
  const sum = (type: MovementType) => rows.filter((m) => m.type === type).reduce((n, m) => n + m.cents, 0)
  return { rows, incomeCents: sum(1), expendCents: sum(2) }
}
