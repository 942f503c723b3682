/*
 * Checks the indexed order lists against a plain filter over the same orders. A seeded random walk
 * places orders and moves them through their statuses while a fake clock runs across four days.
 * Between moves, `compare` asks orderPage and countsOf for their figures and works out the same
 * ones from ordersOf, which scans the orders without the running series. A move that changed a
 * status or price without refiguring the series would show up as a difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend } from '../app'
import { timeText } from '../envelope'
import { Store } from '../store'
import { goodsById } from '../supplier/model'
import {
  acceptOrder,
  answerAfterSale,
  askAfterSale,
  cancelOrder,
  completeOrder,
  countsOf,
  deliverOrder,
  orderCents,
  orderPage,
  ordersOf,
  placeBuyNow,
  revisePrices,
  withdrawAfterSale,
  type ListFilter,
  type OrderRecord,
  type Side,
} from './model'

// the shipment ledger kind is registered with the routes
createFakeBackend({ mode: 'test' })
afterEach(() => vi.useRealTimers())

/** A small deterministic random source, so a failing sequence can be replayed. */
function random(seed: number) {
  let s = seed
  // mulberry32: successive draws of a plain linear generator are too alike for chained moves
  return (n: number) => {
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // Scales the 32-bit draw to a whole number from 0 to n - 1, so pick(3) gives 0, 1 or 2.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n)
  }
}

const HOUR = 3_600_000
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Tomorrow at 10:00 has not begun and lies within seven days whatever the hour is now, so
 * acceptOrder does not refuse the slot.
 */
const slotAfter = (now: number) => {
  const d = new Date(now + 24 * HOUR)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:00-11:00`
}

describe('the sale and purchase order lists kept as orders move', () => {
  it.each([1, 2, 3, 4])('answer every filter and page as a plain filter over the same history (run %i)', (seed) => {
    vi.useFakeTimers()
    const start = new Date(2027, 0, 4, 9, 30).getTime()
    vi.setSystemTime(start)
    const store = new Store()
    const pick = random(seed)
    const orders: OrderRecord[] = []
    const keyword = goodsById(store, 2)!.goods_title.slice(0, 2)
    const days = [0, 1, 2, 3].map((d) => timeText(start + d * 24 * HOUR).slice(0, 10))
    // Seller 99 places no orders, which covers the reply for a party that has no series.
    const parties: Array<[Side, number]> = [
      ['seller', 1],
      ['delivery', 1],
      ['delivery', 2],
      ['seller', 99],
    ]
    let now = start
    let checked = 0

    const compare = () => {
      for (const [side, party] of parties) {
        // '11' is the timed-out filter and 'x' matches no status at all. Start and end are drawn
        // independently, so a range may run backwards and must then come out empty.
        const filters: ListFilter[] = ['', '0', '1', '3', '4', '5', '6', '11', '2', 'x'].flatMap((status) => [
          { status, keyword: '', start: '', end: '' },
          { status, keyword: pick(2) ? keyword : '', start: days[pick(4)], end: pick(3) ? days[pick(4)] : '' },
          { status, keyword: '', start: pick(2) ? days[pick(4)] : '', end: days[pick(4)] },
        ])
        for (const f of filters) {
          const all = ordersOf(store, side, party, f)
          // The third range may have `from` above `to`, such as 11 and 5, where both sides must
          // give no rows yet still the full total and amount.
          for (const [from, to] of [
            [0, 3],
            [3, 6],
            [pick(12), pick(12) + 5],
            [0, 100],
          ]) {
            const page = orderPage(store, side, party, f, from, to)
            expect({ ...page, rows: page.rows.map((o) => o.id) }, `${side} ${party} ${JSON.stringify(f)} ${from}-${to}`).toEqual({
              rows: all.slice(from, to).map((o) => o.id),
              total: all.length,
              amountCents: all.reduce((sum, o) => sum + orderCents(o), 0),
            })
          }
        }
        const mine = ordersOf(store, side, party, { status: '', keyword: '', start: '', end: '' })
        const count = (status: number) => mine.filter((o) => o.status === status).length
        const plain = { waitJD: count(0), waitFH: count(1), waitSH: count(3), afterCount: count(6) }
        expect(countsOf(store, side, party)).toEqual(
          side === 'delivery'
            ? { ...plain, expectCount: ordersOf(store, side, party, { status: '11', keyword: '', start: '', end: '' }).length }
            : plain,
        )
      }
      checked++
    }

    for (let step = 0; step < 300; step++) {
      // time mostly runs on, across four days, and now and then steps back a little
      now += pick(8) === 0 ? -pick(3) * HOUR : pick(4) * HOUR
      // The upper limit is 19:30 on the fourth day, which keeps every order's date among the four
      // in `days`.
      now = Math.min(Math.max(now, start), start + 3 * 24 * HOUR + 10 * HOUR)
      vi.setSystemTime(now)
      const o = orders[pick(orders.length || 1)]
      if (!o || pick(10) < 3) {
        const placed = placeBuyNow(
          store,
          { userId: 2, sellerId: 1, addressId: 1, remark: '', purchaseKey: `list-key-${seed}-${step}` },
          1 + pick(8),
          1 + pick(3),
        )
        // A refused placement, for instance once stock has run out, is passed over and the walk
        // goes on.
        if ('orders' in placed) orders.push(...placed.orders)
      } else if (o.status === 0) {
        // Draws 2 to 4 all accept, so three in five of these moves carry the order onward.
        const r = pick(5)
        if (r === 0) cancelOrder(store, o)
        else if (r === 1) revisePrices(o, [{ id: o.lines[0].id, cents: 100 + pick(5000) }])
        else acceptOrder(store, o, slotAfter(now))
      } else if (o.status === 1) deliverOrder(o)
      else if (o.status === 3 || o.status === 5) {
        // Some of these moves are refused, such as completing an order already done or asking
        // after the third request; a refusal must leave the figures alone too.
        if (pick(3) === 0) askAfterSale(store, o, { type: 1, mark: '', refundCents: 1 + pick(100), images: [] })
        else completeOrder(store, o, pick(2) ? 'seller' : 'delivery')
      } else if (o.status === 6) {
        if (pick(2)) withdrawAfterSale(o, o.after[0].id)
        else answerAfterSale(store, o, o.after[0].id, pick(2) === 0)
      }
      // reads between the moves pick up new orders part way, as requests would
      if (pick(6) === 0) compare()
    }
    compare()
    // The last two checks guard the walk itself: more than ten comparisons ran and the orders
    // ended in at least five different statuses.
    expect(checked).toBeGreaterThan(10)
    expect(new Set(orders.map((o) => o.status)).size).toBeGreaterThan(4)
  })
})
