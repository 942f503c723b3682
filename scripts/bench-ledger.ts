/**
 * Ledger reads of the fake backend against the size of its store: seeds a store through the models
 * (consumer orders, write-offs, withdrawals, supplier sales and balance entries), then drives every
 * ledger call with 50 concurrent in-process clients and prints requests/s and p99 per size.
 * `npx tsx scripts/bench-ledger.ts [rows…]` (default 10000 100000).
 */
import { performance } from 'node:perf_hooks'
import { createFakeBackend, type FakeBackend } from '../fake-backend/app'
import { comboOrderInput, createOrder, markPaid, moveOrderStatus, voucherOrderInput, writeOffOrder } from '../fake-backend/orders/model'
import { combosOfSeller, sellerById, voucherOfSeller } from '../fake-backend/catalog/model'
import { postBalanceEntry } from '../fake-backend/ledger/model'
import { applyCash, review } from '../fake-backend/withdrawals/model'
import { saveAccount } from '../fake-backend/settlementAccounts/model'
import { acceptOrder, completeOrder, deliverOrder, placeBuyNow } from '../fake-backend/purchases/model'
import { goodsById } from '../fake-backend/supplier/model'

const CLIENTS = 50
/**
 * Compared against unrounded figures, together with the requirement that no reply failed.
 */
const BUDGET = { rps: 2000, p99: 50 }
const DAY = 24 * 3600 * 1000

/**
 * Fills a new backend and hands back what the calls need: a token per role and the current month.
 * All consumer orders belong to user 1 and seller 1, so the ledgers of that one merchant take the
 * full load.
 */
function seed(rows: number): { backend: FakeBackend; tokens: Record<'seller' | 'delivery' | 'sale', string>; month: string } {
  const backend = createFakeBackend({ mode: 'test' })
  const { store } = backend
  const start = Date.now()
  // rows are spread over the last 30 days, one step of the clock each
  store.state.clockOffset = -30 * DAY
  // One step per pass, not per row: 10000 rows give 259200 ms. Passes that make two rows move the
  // clock once, so with no refused withdrawals the rows end short of the present.
  const step = Math.floor((30 * DAY) / rows)
  const seller = sellerById(store, 1)!
  const voucher = voucherOfSeller(store, 1)!
  const combo = combosOfSeller(store, 1)[0]
  // Saves a default bank account for a user and returns its id, which withdrawals must name; a
  // refusal stops the run.
  const bank = (userId: number) => {
    const saved = saveAccount(store, userId, { id: null, bank_id: 1, full_name: 'bench', card_no: `6222000000${userId}1234`, is_default: 1 })
    if (!saved.ok) throw new Error(saved.error)
    return saved.account.id
  }
  const banks = { 2: bank(2), 3: bank(3), 4: bank(4) }
  const users = store.state.users
  const roleUser = { seller: users.find((u) => u.id === 2)!, delivery: users.find((u) => u.id === 3)!, sale: users.find((u) => u.id === 4)! }
  // These are the goods the purchases rotate through (1 + n % 3), stocked well beyond what the
  // loop buys.
  for (const g of [1, 2, 3]) goodsById(store, g)!.stock = 1e9
  let made = 0
  let n = 0
  // A pass adds up to two rows, so the loop can end one above the requested number.
  while (made < rows) {
    store.state.clockOffset += step
    n++
    // Cycle of 20 passes: 0 to 8 voucher orders, 9 to 11 packages, 12 to 14 purchases, 15 and 16
    // balance entries, 17 to 19 withdrawals.
    const r = n % 20
    if (r < 12) {
      // a consumer order: vouchers and packages, a third through the promoter's shop
      const shop = n % 3 === 0 ? 1 : 0
      const input = r < 9 ? voucherOrderInput(1, seller, voucher, 1, shop) : comboOrderInput(1, combo, 1, shop)
      const order = createOrder(store, input)
      made++
      // One pass in ten leaves its order unpaid, which also rules out the refund and write-off
      // below.
      if (n % 10 === 0) continue
      markPaid(store, order.order_no)
      // Tested before the even-number case, so a pass such as 14 is moved to status 2 and then 3,
      // and is not written off.
      if (n % 7 === 0) {
        moveOrderStatus(store, order, 2)
        moveOrderStatus(store, order, 3)
      } else if (n % 2 === 0) {
        // For kind 0 the whole remaining amount goes in one write-off, leaving nothing open on the
        // order.
        writeOffOrder(store, order, order.kind === 0 ? { amount_cents: order.remaining_cents, by_user_id: 2 } : { uses: 1, by_user_id: 2 })
        made++
      }
    } else if (r < 15) {
      // a supplier sale, completed
      const placed = placeBuyNow(store, { userId: 2, sellerId: 1, addressId: 1, remark: '', purchaseKey: `bench-${n}` }, 1 + (n % 3), 1)
      if ('error' in placed) throw new Error(placed.error)
      const o = placed.orders[0]
      const d = new Date(store.now() + DAY)
      // The slot is the day after the moved clock. Accepting, delivering and completing follow in
      // that order on the same order object.
      acceptOrder(store, o, `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 10:00-11:00`)
      deliverOrder(o)
      completeOrder(store, o, 'seller')
      // One row for the purchase and one for its completion.
      made += 2
    } else if (r < 17) {
      postBalanceEntry(store, { role: 'delivery', id: 1 }, { source: 1, type: 1, cents: 100 + (n % 5000) })
      made++
    } else {
      // a withdrawal of each role in turn, mostly paid out
      const role = (['seller', 'delivery', 'sale'] as const)[n % 3]
      const user = roleUser[role]
      const made1 = applyCash(store, user, { role_type: { delivery: '1', sale: '2', seller: '3' }[role], cents: 100, user_bank_id: banks[user.id as 2 | 3 | 4], cycle_key: role === 'delivery' ? 'T1' : '', cycle_name: '', invoice: '' })
      // Nothing is added to `made` on a refusal, but the pass and the clock have already moved on.
      if (!made1.ok) continue
      if (n % 4 !== 0) review(store, made1.value.id, n % 5 !== 0)
      made += 2
    }
  }
  // Has to come before the month is worked out and the tokens are issued, as both use the store in
  // its present time.
  store.state.clockOffset = 0
  const d = new Date(store.now())
  const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  console.log(`seeded ${rows} rows in ${((Date.now() - start) / 1000).toFixed(1)} s`)
  return { backend, tokens: { seller: store.issueToken(2), delivery: store.issueToken(3), sale: store.issueToken(4) }, month }
}

/**
 * Times one call under load. `requests` is the total shared by all clients, not a number for each.
 */
async function load(backend: FakeBackend, token: string, method: string, path: string, body: unknown, requests = 3000) {
  const latencies: number[] = []
  let sent = 0
  let failed = 0
  // The latency covers building the request, the handler and parsing the reply; a non-zero `code`
  // counts as a failure but is timed all the same.
  const once = async () => {
    const t = performance.now()
    const res = await backend.app.fetch(new Request(`http://bench.test/api${path}`, { method, headers: { LqsfKvt: token, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) }))
    const reply = (await res.json()) as { code: number; message: string }
    if (reply.code !== 0) failed++
    latencies.push(performance.now() - t)
  }
  // warm up
  for (let i = 0; i < 20; i++) await once()
  // Drops the warm-up latencies only. `failed` keeps its count, so a call that fails during
  // warm-up still marks its case OVER.
  latencies.length = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (sent < requests) {
        // Incremented before waiting, so the clients together never send more than `requests`.
        sent++
        await once()
        // Checked after each reply: a slow case stops after about 20 seconds, and the rate is then
        // worked out from the replies that did arrive.
        if (performance.now() - started > 20_000) break
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  // With 3000 sorted latencies p99 is the one at index 2970, leaving 29 slower.
  return { rps: latencies.length / seconds, p99: latencies[Math.floor(latencies.length * 0.99)], failed }
}

async function main() {
  // Arguments that are not positive numbers are dropped, since NaN > 0 is false; if none remain,
  // the two default sizes run.
  const sizes = process.argv.slice(2).map(Number).filter((n) => n > 0)
  for (const rows of sizes.length ? sizes : [10_000, 100_000]) {
    const { backend, tokens, month } = seed(rows)
    const wide = { month, start: '2020-01-01', end: '2099-12-31', page: 1, limit: 20 }
    // Each entry is label, role, method, path and body. The GET entries need an undefined body,
    // because a Request with method GET and a body throws.
    const cases: Array<[string, keyof typeof tokens, string, string, unknown]> = [
      ['merchant 余额明细', 'seller', 'POST', '/seller/finance', { ...wide, dbType: 'BALANCE', subType: 'TOTAL' }],
      ['merchant 余额明细, month', 'seller', 'POST', '/seller/finance', { ...wide, start: '', end: '', dbType: 'BALANCE', subType: 'TOTAL' }],
      ['merchant 结算明细', 'seller', 'POST', '/seller/finance', { ...wide, dbType: 'CASH', subType: 'TOTAL' }],
      ['data centre 发券总额', 'seller', 'POST', '/seller/finance', { ...wide, dbType: 'A', subType: 'TOTAL' }],
      ['data centre 已售待消费', 'seller', 'POST', '/seller/finance', { ...wide, dbType: 'A', subType: 'WAIT_USE' }],
      ['data centre 已消费', 'seller', 'POST', '/seller/finance', { ...wide, dbType: 'A', subType: 'USE' }],
      ['data centre 增发', 'seller', 'POST', '/seller/finance', { ...wide, dbType: 'B', subType: 'TOTAL' }],
      ['merchant 套餐明细', 'seller', 'POST', '/seller/finance', { ...wide, dbType: 'COMBO', subType: 'TOTAL' }],
      ['merchant 套餐明细, page 50', 'seller', 'POST', '/seller/finance', { ...wide, page: 50, dbType: 'COMBO', subType: 'TOTAL' }],
      ['merchant home figures', 'seller', 'GET', '/seller/main', undefined],
      ['merchant voucher figures', 'seller', 'GET', '/seller/voucher_main', undefined],
      ['merchant record', 'seller', 'GET', '/seller/seller_info', undefined],
      ['supplier 余额明细', 'delivery', 'POST', '/delivery/finance', { ...wide, dbType: 'BALANCE', sellerId: 0 }],
      ['supplier 结算明细', 'delivery', 'POST', '/delivery/finance', { ...wide, dbType: 'CASH', sellerId: 0 }],
      ['supplier 发货', 'delivery', 'POST', '/delivery/finance', { ...wide, dbType: 'SELL', sellerId: 0 }],
      ['supplier 发货, one merchant', 'delivery', 'POST', '/delivery/finance', { ...wide, dbType: 'SELL', sellerId: 1 }],
      ['supplier record', 'delivery', 'GET', '/delivery/delivery_info', undefined],
      ['promoter 余额明细', 'sale', 'POST', '/sale/finance', { ...wide, dbType: 'BALANCE' }],
      ['promoter 结算明细', 'sale', 'POST', '/sale/finance', { ...wide, dbType: 'CASH' }],
      ['promoter 待核销', 'sale', 'POST', '/sale/finance', { ...wide, dbType: 'VOLUME' }],
      ['promoter 套餐', 'sale', 'POST', '/sale/finance', { ...wide, dbType: 'COMBO' }],
      ['promoter record', 'sale', 'GET', '/sale/sale_info', undefined],
    ]
    console.log(`\n${rows} rows (budget ≥ ${BUDGET.rps} req/s, p99 ≤ ${BUDGET.p99} ms, ${CLIENTS} clients)`)
    for (const [name, role, method, path, body] of cases) {
      const r = await load(backend, tokens[role], method, path, body)
      const within = r.rps >= BUDGET.rps && r.p99 <= BUDGET.p99 && r.failed === 0
      // The rate is rounded for display only: 1999.6 prints as 2000 and is still marked OVER.
      console.log(`${within ? 'ok  ' : 'OVER'} ${name.padEnd(28)} ${r.rps.toFixed(0).padStart(7)} req/s  p99 ${r.p99.toFixed(1).padStart(7)} ms${r.failed ? `  ${r.failed} failed` : ''}`)
    }
  }
}

// Awaited at the top level, so an error thrown while seeding ends the process with a failure code.
await main()
