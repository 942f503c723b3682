/*
 * Runs a random but repeatable mix of orders, payments, write-offs, status moves, balance entries
 * and freezes, and compares two readings of the ledger. The first comes from books that were kept
 * up to date along the way, the second from books dropped and built again from the stored history.
 * Any difference means that some event updates the books in another way than a rebuild reads it.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { combosOfSeller, sellerById, voucherOfSeller } from '../catalog/model'
import {
  comboOrderInput,
  createOrder,
  markPaid,
  moveOrderStatus,
  voucherOrderInput,
  writeOffOrder,
  type ConsumerOrder,
} from '../orders/model'
import { sellerMainOf, voucherMainOf } from '../seller/model'
import { freeze, ledgerKind, postBalanceEntry, settle, unfreeze, type LedgerAccount, type Period } from './model'
import { registerOrderKinds } from './orderKinds'

// Has to run before read, which takes the result of ledgerKind as present.
registerOrderKinds()

/** A small deterministic random source, so a failing sequence can be replayed. */
function random(seed: number) {
  let s = seed
  return (n: number) => {
    // The product can pass 2^53 and be rounded, but doubles round the same way on every run, so a
    // seed still gives one fixed sequence.
    s = (s * 1103515245 + 12345) % 2147483648
    return s % n
  }
}

const KINDS: Array<[LedgerAccount, string, string]> = [
  [{ role: 'seller', id: 1 }, 'BALANCE', ''],
  [{ role: 'seller', id: 1 }, 'A', 'TOTAL'],
  [{ role: 'seller', id: 1 }, 'A', 'WAIT_USE'],
  [{ role: 'seller', id: 1 }, 'A', 'USE'],
  [{ role: 'seller', id: 1 }, 'COMBO', ''],
  [{ role: 'seller', id: 3 }, 'A', 'USE'],
  [{ role: 'sale', id: 1 }, 'BALANCE', ''],
  [{ role: 'sale', id: 1 }, 'VOLUME', ''],
  [{ role: 'sale', id: 1 }, 'COMBO', ''],
]

describe('the books kept as events happen', () => {
  it.each([1, 2, 3])('answer every kind as a book built afresh from the same history (run %i)', (seed) => {
    const { store } = createFakeBackend({ mode: 'test' })
    const pick = random(seed)
    const start = store.now()
    // The second window opens 20 seconds after the start and closes at 60. The clock moves one
    // second on about a third of the 300 steps, so events fall before, inside and after it.
    const periods: Period[] = [
      { from: 0, to: Number.MAX_SAFE_INTEGER },
      { from: start + 20_000, to: start + 60_000 },
    ]
    const read = () =>
      KINDS.flatMap(([account, dbType, subType]) =>
        periods.map((period) => {
          const answer = ledgerKind(account.role, dbType)!(store, { account, period, subType, sellerId: null })
          return { rows: answer.rows, page: answer.page(3, 7), total: answer.total, amount: answer.amount }
        }),
      ).concat([{ main: sellerMainOf(store, 1), vouchers: voucherMainOf(store, 1) } as never])
    // Drops the order books and the ledger's books, so the next read has to derive them from the
    // stored events. Later steps then carry on from the rebuilt books.
    const afresh = () => {
      store.state.ext.delete('ledger-order-books')
      ;(store.state.ext.get('ledger') as { books: Map<string, unknown> }).books.clear()
      return read()
    }
    // Reads once before the first event, so that books already exist and must follow the events
    // from the start.
    read()
    const orders: ConsumerOrder[] = []
    const freezes: number[] = []
    for (let step = 0; step < 300; step++) {
      // equal times are common: the clock moves on only now and then
      if (pick(3) === 0) store.state.clockOffset += 1000
      const merchant = pick(4) === 0 ? 3 : 1
      // 0 and 1 create an order, 2 pays, 3 and 4 write off, 5 moves a status, 6 posts a balance
      // entry and 7 freezes. While there are no orders, 2 to 5 fall through to the freeze branch.
      const what = pick(8)
      if (what <= 1) {
        const shop = pick(2)
        const combo = combosOfSeller(store, merchant)[0]
        const input =
          what === 0 || !combo
            ? voucherOrderInput(1, sellerById(store, merchant)!, voucherOfSeller(store, merchant)!, 1 + pick(2), shop)
            : comboOrderInput(1, combo, 2, shop)
        orders.push(createOrder(store, input))
      } else if (what === 2 && orders.length) {
        markPaid(store, orders[pick(orders.length)].order_no)
      } else if (what <= 4 && orders.length) {
        const o = orders[pick(orders.length)]
        writeOffOrder(store, o, o.kind === 0 ? { amount_cents: 1 + pick(Math.max(1, o.remaining_cents)) } : { uses: 1 })
      } else if (what === 5 && orders.length) {
        const o = orders[pick(orders.length)]
        moveOrderStatus(store, o, pick(2) ? 2 : 3)
        // Half the time the order goes back to status 1, so the books must also undo what the move
        // did.
        if (pick(2)) moveOrderStatus(store, o, 1)
      } else if (what === 6) {
        // The entry may be dated up to two seconds back, so entries also arrive out of time order.
        postBalanceEntry(
          store,
          { role: pick(2) ? 'seller' : 'sale', id: 1 },
          { source: 1, type: pick(3) ? 1 : 2, cents: 1 + pick(5000), at: store.now() - pick(3) * 1000 },
        )
      } else {
        const held = freeze(store, { role: 'seller', id: 1 }, 1 + pick(3000))
        if (held.ok) freezes.push(held.value)
        // splice takes the id out of the list, so a freeze is settled or released at most once.
        if (freezes.length && pick(2)) (pick(2) ? settle : unfreeze)(store, freezes.splice(pick(freezes.length), 1)[0])
      }
      if (step % 25 === 24) {
        // Must be read before afresh runs, since that clears the books being compared.
        const kept = read()
        expect(kept, `after step ${step}`).toEqual(afresh())
      }
    }
  })
})
