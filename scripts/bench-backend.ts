/*
 * Runs each store size in turn: a fresh in-process backend is filled, a table of HTTP-style reads
 * is called against it, and the figures gather per read until one table is printed at the end.
 * Filling has a fixed order: merchants, consumers and suppliers first, then rows made through the
 * model functions while the store's clock moves forward, then the clock set back to the present
 * before tokens are issued. The random sequence is module state shared by both filling steps, so
 * adding or moving a draw changes every row after it. Nothing goes over a network: requests are
 * handed straight to the app's fetch function.
 */
import { cpus, loadavg } from 'node:os'
import { createFakeBackend, type FakeBackend } from '../fake-backend/app'
import { catalogOf, combosOfSeller } from '../fake-backend/catalog/model'
import { postBalanceEntry } from '../fake-backend/ledger/model'
import { comboOrderInput, createOrder, markPaid, moveOrderStatus, voucherOrderInput, writeOffOrder } from '../fake-backend/orders/model'
import { acceptOrder, completeOrder, deliverOrder, placeBuyNow } from '../fake-backend/purchases/model'
import { saveAccount } from '../fake-backend/settlementAccounts/model'
import type { FakeUser, Store } from '../fake-backend/store'
import { catalogueOf } from '../fake-backend/supplier/model'
import { applyCash, review } from '../fake-backend/withdrawals/model'

/**
 * Read throughput of the fake backend as its store grows. For each size N a store is seeded through the
 * models with N merchants (each with a voucher on sale), N/20 consumers, N/100 suppliers, and N rows over
 * the last 30 days: consumer orders (paid, part redeemed, some refunded), purchase orders (most
 * completed), supplier balance entries and withdrawals of all three roles. The seeded merchant, supplier
 * and promoter hold a large share of the rows, so their ledgers grow with N; the seeded consumer holds
 * one order in a hundred. Then each read is called by 50 concurrent clients on the in-process Fetch
 * handler, and one table shows every read at every size. Exits 1 naming each figure over budget.
 *
 * Settings: BENCH_SIZES (comma list, "10000,100000"), BENCH_CLIENTS (50), BENCH_REQUESTS (per read, 3000;
 * a read stops early after 10 s).
 */

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number)
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50)
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 3000)
const MAX_SECONDS_PER_READ = 10
/**
 * The two limits pull together: 50 callers that each wait for their reply reach 2000 requests a
 * second only if a reply takes 25 ms on average (50 / 2000 s).
 */
const BUDGET = { perSecond: 2000, p99Ms: 50 }
const DAY = 24 * 3600 * 1000
const CONSUMER = 1
const MERCHANT_USER = 2
const SUPPLIER_USER = 3
const PROMOTER_USER = 4
/**
 * Seller and supplier ids count separately from the user ids above: tokens, bank accounts and
 * withdrawals take the user id (2, 3), while catalogue lookups and balance entries take the party
 * id (1, 1).
 */
const MERCHANT = 1
const SUPPLIER = 1

// A fixed sequence, so every run seeds the same store.
let seed = 7
/**
 * A linear congruential step that stores the new state in `seed` and scales it to 0 ≤ x < 1. From
 * 7 the state becomes 7724619060 mod 2147483648 = 1282168116, so the first draw is about 0.597.
 */
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
/**
 * The draw stays below 1, so the index stays inside the list; an empty list yields undefined
 * despite the type.
 */
const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)]

/**
 * What one size leaves for the measuring step: the filled backend, and how many rows of each kind
 * were made, which is only printed.
 */
interface Seeded {
  backend: FakeBackend
  counts: Record<'consumer orders' | 'write-offs' | 'purchase orders' | 'balance entries' | 'withdrawals', number>
}

/** Merchants, consumers and suppliers as copies of the seeded ones: no model adds them in bulk. */
function addParties(store: Store, n: number) {
  // The arrays reached through `catalog` are extended in place, so the caller sees the additions
  // through the same object.
  const catalog = catalogOf(store)
  const [sellerTemplate] = catalog.sellers
  const [voucherTemplate] = catalog.vouchers
  const cates = catalog.categories.map((c) => c.id)
  // New ids continue after the highest existing one, so copies never collide with the parties the
  // backend starts with.
  let sellerId = Math.max(...catalog.sellers.map((s) => s.id))
  let voucherId = Math.max(...catalog.vouchers.map((v) => v.id))
  // The target counts the merchants already there; a catalogue that has n or more gets no copies.
  // Each pass adds one merchant and one voucher pointing at it, which the later voucher lookup by
  // seller id depends on.
  while (catalog.sellers.length < n) {
    sellerId++
    voucherId++
    catalog.sellers.push({
      ...sellerTemplate,
      id: sellerId,
      user_id: 0,
      seller_name: `测试商家${sellerId}`,
      cate_id: cates[sellerId % cates.length],
      latitude: 30 + rand(),
      longitude: 120 + rand(),
    })
    // The spread copies one level only: any nested object in the template is shared by all its
    // copies, so changing one inside a copy would change them all.
    catalog.vouchers.push({ ...voucherTemplate, id: voucherId, seller_id: sellerId, sell_num: Math.floor(rand() * 3000), stock: 1_000_000 })
  }
  // Raises existing and copied stock alike, far above the number of single-unit orders made at the
  // default sizes.
  for (const v of catalog.vouchers) v.stock = 1_000_000
  for (const c of catalog.combos) c.stock = 1_000_000

  const consumers: number[] = []
  const firstUser = Math.max(...store.state.users.map((u) => u.id)) + 1
  // Consumers are added on top of the existing users: n = 10000 adds 500, and a tiny n still adds
  // one, so the list to choose buyers from is never empty. The index is padded to eight digits to
  // keep numbers distinct: 42 gives 13900000042.
  for (let i = 0; i < Math.max(1, n / 20); i++) {
    const user: FakeUser = {
      id: firstUser + i,
      mobile: `139${String(i).padStart(8, '0')}`,
      password: '',
      nickname: `顾客${i}`,
      avatar: '',
      sellerId: null,
      saleId: null,
      deliveryId: null,
    }
    store.state.users.push(user)
    consumers.push(user.id)
  }

  const supply = catalogueOf(store)
  const [supplierTemplate] = supply.suppliers
  const [goodsTemplate] = supply.goods
  let supplierId = Math.max(...supply.suppliers.map((s) => s.id))
  let goodsId = Math.max(...supply.goods.map((g) => g.id))
  // The target includes existing suppliers: n = 10000 gives 100. The floor of two leaves a
  // supplier besides the seeded one even for small n, to place the other half of the purchase
  // orders with.
  while (supply.suppliers.length < Math.max(2, n / 100)) {
    supplierId++
    goodsId++
    supply.suppliers.push({ ...supplierTemplate, id: supplierId, delivery_name: `测试配送${supplierId}` })
    supply.goods.push({ ...goodsTemplate, id: goodsId, delivery_id: supplierId })
  }
  for (const g of supply.goods) g.stock = 1_000_000
  // Goods ids rather than records, because the purchase call takes an id. Only goods with status 1
  // qualify, in both lists.
  const ownGoods = supply.goods.filter((g) => g.delivery_id === SUPPLIER && g.status === 1).map((g) => g.id)
  const otherGoods = supply.goods.filter((g) => g.delivery_id !== SUPPLIER && g.status === 1).map((g) => g.id)
  return { catalog, consumers, ownGoods, otherGoods }
}

/**
 * Makes a new backend and fills it by dealing row kinds out of a repeating cycle of 20. Any step
 * the models refuse throws, except a withdrawal application, which is skipped.
 */
function seedStore(n: number): Seeded {
  const backend = createFakeBackend({ mode: 'test' })
  const { store } = backend
  // The generator's state survives from the previous size, so without this reset a size's data
  // would depend on which sizes ran before it.
  seed = 7
  const { catalog, consumers, ownGoods, otherGoods } = addParties(store, n)
  const merchant = catalog.sellers.find((s) => s.id === MERCHANT)!
  // One voucher per seller: where a seller has several, the last in the catalogue wins. The order
  // step below assumes every seller has an entry.
  const vouchers = new Map(catalog.vouchers.map((v) => [v.seller_id, v]))
  const [combo] = combosOfSeller(store, MERCHANT)
  const users = new Map(store.state.users.map((u) => [u.id, u]))
  // Withdrawals name a bank account, so each of the three users gets one before the rows start;
  // the map leads from user id to account id.
  const banks = new Map(
    [MERCHANT_USER, SUPPLIER_USER, PROMOTER_USER].map((userId) => {
      const saved = saveAccount(store, userId, {
        id: null,
        bank_id: 1,
        full_name: 'bench',
        card_no: `6222000000${userId}1234`,
        is_default: 1,
      })
      if (!saved.ok) throw new Error(`seeding a bank account: ${saved.error}`)
      return [userId, saved.account.id]
    }),
  )
  const counts: Seeded['counts'] = { 'consumer orders': 0, 'write-offs': 0, 'purchase orders': 0, 'balance entries': 0, withdrawals: 0 }

  // the clock moves with the rows made, from 30 days ago to now
  let rows = 0
  let orders = 0
  // `i` counts passes and `rows` counts what was made, as a pass can add none, one or two rows.
  // The loop therefore ends at n or n + 1 rows.
  for (let i = 1; rows < n; i++) {
    // Derived from rows made rather than passes, so the span fits 30 days whatever the mix: at
    // 2500 of 10000 rows the offset is -22.5 days. As `rows` is below n here, the clock never runs
    // past the present.
    store.state.clockOffset = -Math.round(30 * DAY * (1 - rows / n))
    const r = i % 20
    // Of every 20 passes, 12 make consumer orders (0 to 11), 3 purchase orders (12 to 14), 2
    // balance entries (15, 16) and 3 withdrawals (17 to 19).
    if (r < 12) {
      // a consumer order: half at the seeded merchant (vouchers and packages, a third through the
      // promoter's shop), half at any merchant; the seeded consumer buys one in a hundred
      const userId = orders++ % 100 === 0 ? CONSUMER : consumers[orders % consumers.length]
      const atMerchant = rand() < 0.5
      const seller = atMerchant ? merchant : pick(catalog.sellers)
      // Shop 1 is given only for orders at the seeded merchant. The divisor 3 shares no factor
      // with 20, so these orders spread over every position of the cycle.
      const shop = atMerchant && i % 3 === 0 ? 1 : 0
      const order = createOrder(
        store,
        atMerchant && r >= 9
          ? comboOrderInput(userId, combo, 1, shop)
          : voucherOrderInput(userId, seller, vouchers.get(seller.id)!, 1, shop),
      )
      rows++
      counts['consumer orders']++
      // Passes 0 and 10 of each cycle leave their order unpaid, so it is neither refunded nor
      // written off.
      if (i % 10 === 0) continue
      markPaid(store, order.order_no)
      if (i % 7 === 0) {
        // Two status moves in sequence, 2 and then 3; the second is tried only if the first
        // succeeded.
        if (!moveOrderStatus(store, order, 2) || !moveOrderStatus(store, order, 3)) throw new Error('seeding a refund')
      } else if (i % 2 === 0) {
        // Copied merchants carry user id 0, which becomes null here, meaning no user is recorded.
        // The amount written off is capped at 1000 cents: 2500 remaining leaves 1500 for later,
        // while 600 is used up whole.
        const byUser = seller.user_id || null
        if (
          !writeOffOrder(
            store,
            order,
            order.kind === 0
              ? { amount_cents: Math.min(order.remaining_cents, 1000), by_user_id: byUser }
              : { uses: 1, by_user_id: byUser },
          )
        )
          throw new Error('seeding a write-off')
        rows++
        counts['write-offs']++
      }
    } else if (r < 15) {
      // a purchase order of the seeded merchant: half from the seeded supplier; three in four completed
      const goodsId = rand() < 0.5 ? pick(ownGoods) : pick(otherGoods)
      // The key contains `i`, so no two purchases in one store share it.
      const placed = placeBuyNow(
        store,
        { userId: MERCHANT_USER, sellerId: MERCHANT, addressId: 1, remark: '', purchaseKey: `bench-${i}` },
        goodsId,
        1,
      )
      if ('error' in placed) throw new Error(`seeding purchase orders: ${placed.error}`)
      rows++
      counts['purchase orders']++
      // Twenty is a multiple of 4, so among positions 12, 13 and 14 this holds for 12 alone: one
      // purchase order in three stays as placed.
      if (i % 4 === 0) continue
      const [o] = placed.orders
      const d = new Date(store.now() + DAY)
      // A delivery hour on the day after the moved clock, not after today, so it lies ahead of the
      // order's own time. Months count from zero, hence the + 1.
      const slot = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 10:00-11:00`
      // All three calls run, left to right, while the array is built; the loop afterwards only
      // looks at their results and throws the first error among them.
      for (const moved of [acceptOrder(store, o, slot), deliverOrder(o), completeOrder(store, o, 'seller')]) {
        if ('error' in moved) throw new Error(`seeding purchase orders: ${moved.error}`)
      }
      rows++
    } else if (r < 17) {
      // Amounts run from 100 to 5099 cents and then repeat: pass 5015 gives 100 + 15 = 115.
      postBalanceEntry(store, { role: 'delivery', id: SUPPLIER }, { source: 1, type: 1, cents: 100 + (i % 5000) })
      rows++
      counts['balance entries']++
    } else {
      // a withdrawal of each role in turn, mostly paid out
      const role = (['seller', 'delivery', 'sale'] as const)[i % 3]
      const userId = { seller: MERCHANT_USER, delivery: SUPPLIER_USER, sale: PROMOTER_USER }[role]
      const applied = applyCash(store, users.get(userId)!, {
        role_type: { delivery: '1', sale: '2', seller: '3' }[role],
        cents: 100,
        user_bank_id: banks.get(userId)!,
        cycle_key: role === 'delivery' ? 'T1' : '',
        cycle_name: '',
        invoice: '',
      })
      // A refused application counts no rows, so the clock stays put too; `i` still advances and
      // the next pass tries another kind or role.
      if (!applied.ok) continue
      if (i % 4 !== 0) review(store, applied.value.id, i % 5 !== 0)
      rows += 2
      counts.withdrawals++
    }
  }
  // The reads take their month from this clock and the tokens are issued under it, so it must be
  // back at the present before either happens.
  store.state.clockOffset = 0
  return { backend, counts }
}

type Role = 'consumer' | 'merchant' | 'supplier' | 'promoter'
/**
 * One call to time. `name` is also the key under which its figures are gathered, so two reads with
 * the same name would be mixed into one row; a null `role` sends an empty token.
 */
interface Read {
  name: string
  role: Role | null
  method: 'GET' | 'POST'
  path: string
  body?: unknown
}

function readsOf(store: Store): Read[] {
  const now = new Date(store.now())
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  const wide = { month, start: '2020-01-01', end: '2099-12-31', page: 1, limit: 20 }
  // Same body with both dates blank, leaving `month` as the only period given.
  const thisMonth = { ...wide, start: '', end: '' }
  const feed = '/index/voucher_list?limit=10&keyword=&sort=0&latitude=&longitude=&distance='
  const get = (name: string, role: Role | null, path: string): Read => ({ name, role, method: 'GET', path })
  const post = (name: string, role: Role, path: string, body: unknown): Read => ({ name, role, method: 'POST', path, body })
  return [
    get('home feed, first page', null, `${feed}&page=1&cate_id=0`),
    get('home feed, a category, page 3', null, `${feed}&page=3&cate_id=2`),
    get('consumer: voucher orders', 'consumer', '/user/voucher_list?page=1&limit=10&status=&keyword='),
    post('merchant: balance ledger', 'merchant', '/seller/finance', { ...wide, dbType: 'BALANCE', subType: 'TOTAL' }),
    post('merchant: balance, this month', 'merchant', '/seller/finance', { ...thisMonth, dbType: 'BALANCE', subType: 'TOTAL' }),
    post('merchant: settlements', 'merchant', '/seller/finance', { ...wide, dbType: 'CASH', subType: 'TOTAL' }),
    post('merchant: packages', 'merchant', '/seller/finance', { ...wide, dbType: 'COMBO', subType: 'TOTAL' }),
    post('merchant: packages, page 50', 'merchant', '/seller/finance', { ...wide, page: 50, dbType: 'COMBO', subType: 'TOTAL' }),
    post('data centre: vouchers issued', 'merchant', '/seller/finance', { ...wide, dbType: 'A', subType: 'TOTAL' }),
    post('data centre: sold, unused', 'merchant', '/seller/finance', { ...wide, dbType: 'A', subType: 'WAIT_USE' }),
    post('data centre: redeemed', 'merchant', '/seller/finance', { ...wide, dbType: 'A', subType: 'USE' }),
    post('data centre: raised', 'merchant', '/seller/finance', { ...wide, dbType: 'B', subType: 'TOTAL' }),
    get('merchant: home figures', 'merchant', '/seller/main'),
    get('merchant: voucher figures', 'merchant', '/seller/voucher_main'),
    get('merchant: record', 'merchant', '/seller/seller_info'),
    get('supplier: sale orders', 'supplier', '/delivery/sell_list?page=1&limit=20&status=&keyword=&start_time=&end_time='),
    get(
      'supplier: sale orders, done, page 5',
      'supplier',
      `/delivery/sell_list?page=5&limit=20&status=5&keyword=&start_time=${wide.start}&end_time=${wide.end}`,
    ),
    get('supplier: sale order counts', 'supplier', '/delivery/sell_counts'),
    get('merchant: purchase orders', 'merchant', '/seller/buy_list?page=1&limit=10&status=&keyword=&start_time=&end_time='),
    get('merchant: purchase order counts', 'merchant', '/seller/buy_counts'),
    post('supplier: balance ledger', 'supplier', '/delivery/finance', { ...wide, dbType: 'BALANCE', sellerId: 0 }),
    post('supplier: settlements', 'supplier', '/delivery/finance', { ...wide, dbType: 'CASH', sellerId: 0 }),
    post('supplier: shipments', 'supplier', '/delivery/finance', { ...wide, dbType: 'SELL', sellerId: 0 }),
    post('supplier: shipments, 1 merchant', 'supplier', '/delivery/finance', { ...wide, dbType: 'SELL', sellerId: MERCHANT }),
    get('supplier: record', 'supplier', '/delivery/delivery_info'),
    post('promoter: balance ledger', 'promoter', '/sale/finance', { ...wide, dbType: 'BALANCE' }),
    post('promoter: settlements', 'promoter', '/sale/finance', { ...wide, dbType: 'CASH' }),
    post('promoter: awaiting redemption', 'promoter', '/sale/finance', { ...wide, dbType: 'VOLUME' }),
    post('promoter: packages', 'promoter', '/sale/finance', { ...wide, dbType: 'COMBO' }),
    get('promoter: record', 'promoter', '/sale/sale_info'),
  ]
}

/**
 * Latencies are in milliseconds. Failed replies are included in the rate and the percentiles as
 * well as in `failed`.
 */
interface Figure {
  perSecond: number
  p50: number
  p99: number
  failed: number
}

/** CLIENTS concurrent callers of one read until REQUESTS are answered (or time runs out). */
async function measure(backend: FakeBackend, read: Read, token: string): Promise<Figure> {
  // Serialised once, outside the timed part. It stays undefined for reads without a body, because
  // a GET Request refuses one.
  const body = read.body === undefined ? undefined : JSON.stringify(read.body)
  const call = async () => {
    const res = await backend.app.fetch(
      new Request(`http://bench.test/api${read.path}`, {
        method: read.method,
        headers: { LqsfKvt: token, 'content-type': 'application/json' },
        body,
      }),
    )
    const text = await res.text()
    // Null means success; otherwise the reply text comes back for the error message. Comparing the
    // opening characters avoids parsing JSON inside the timing, but relies on `code` being the
    // first key of the reply.
    return text.startsWith('{"code":0') ? null : text
  }
  // a read that fails before any load is a fault of the bench's call, not a figure
  for (let i = 0; i < 20; i++) {
    const failure = await call()
    if (failure !== null) throw new Error(`${read.name}: ${failure.slice(0, 200)}`)
  }
  const times: number[] = []
  let failed = 0
  let sent = 0
  const started = performance.now()
  const deadline = started + MAX_SECONDS_PER_READ * 1000
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (sent < REQUESTS && performance.now() < deadline) {
        // Counted before the await: no other caller can run between the check and the increment,
        // so the total never exceeds REQUESTS. Past the deadline no new call starts, but those
        // under way are finished and timed.
        sent++
        const at = performance.now()
        if ((await call()) !== null) failed++
        times.push(performance.now() - at)
      }
    }),
  )
  const elapsed = (performance.now() - started) / 1000
  // The comparator is needed since the default sort compares as text and would put 10 before 9.
  // With 3000 times the median is then read at index 1500 and p99 at index 2970.
  times.sort((a, b) => a - b)
  return {
    perSecond: Math.round(times.length / elapsed),
    p50: times[Math.floor(times.length / 2)],
    p99: times[Math.floor(times.length * 0.99)],
    failed,
  }
}

/**
 * All three conditions must hold, so a single failed reply puts a fast read over budget.
 */
const withinBudget = (f: Figure) => f.perSecond >= BUDGET.perSecond && f.p99 <= BUDGET.p99Ms && f.failed === 0
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')

async function main() {
  const startedAt = Date.now()
  console.log(`machine load at start (1, 5, 15 min): ${load()} on ${cpus().length} CPUs; ${CLIENTS} clients, ${REQUESTS} requests per read`)
  let reads: Read[] = []
  // Each list holds one figure per size in the order of SIZES; the table's columns and the
  // over-budget messages match them by position.
  const figures = new Map<string, Figure[]>()
  for (const n of SIZES) {
    const seededAt = Date.now()
    const { backend, counts } = seedStore(n)
    const { store } = backend
    console.log(
      `\n${n} rows: ${n} merchants, ${Object.entries(counts)
        .map(([k, v]) => `${v} ${k}`)
        .join(', ')} (seeded in ${((Date.now() - seededAt) / 1000).toFixed(1)} s)`,
    )
    const tokens: Record<Role, string> = {
      consumer: store.issueToken(CONSUMER),
      merchant: store.issueToken(MERCHANT_USER),
      supplier: store.issueToken(SUPPLIER_USER),
      promoter: store.issueToken(PROMOTER_USER),
    }
    // Rebuilt per size because it depends on that store's clock. The names are the same each time,
    // so the last list serves for the final table.
    reads = readsOf(store)
    const measuredAt = Date.now()
    for (const read of reads) {
      const f = await measure(backend, read, read.role ? tokens[read.role] : '')
      figures.set(read.name, [...(figures.get(read.name) ?? []), f])
    }
    console.log(`measured ${reads.length} reads in ${((Date.now() - measuredAt) / 1000).toFixed(1)} s; load ${load()}`)
  }

  const w = Math.max(...reads.map((r) => r.name.length))
  // Three columns of 7 and two spaces make 23 characters, the width the size headings are padded
  // to; change them together.
  const cells = (a: string, b: string, c: string) => `${a.padStart(7)} ${b.padStart(7)} ${c.padStart(7)}`
  console.log(`\nbudget: ≥ ${BUDGET.perSecond} req/s and p99 ≤ ${BUDGET.p99Ms} ms at ${CLIENTS} clients\n`)
  console.log(`${''.padEnd(w)}  ${SIZES.map((n) => `${`${n / 1000}k rows`.padEnd(23, ' ')}`).join('  ')}`)
  console.log(`${'read'.padEnd(w)}  ${SIZES.map(() => cells('req/s', 'p50 ms', 'p99 ms')).join('  ')}  within`)
  const over: string[] = []
  for (const read of reads) {
    const row = figures.get(read.name)!
    row.forEach((f, i) => {
      if (!withinBudget(f))
        over.push(`${read.name} at ${SIZES[i]}: ${f.perSecond}/s, p99 ${f.p99.toFixed(1)} ms${f.failed ? `, ${f.failed} failed` : ''}`)
    })
    const shown = row.map((f) => cells(String(f.perSecond), f.p50.toFixed(1), f.p99.toFixed(1)) + (f.failed ? ` (${f.failed} failed)` : ''))
    console.log(`${read.name.padEnd(w)}  ${shown.join('  ')}  ${row.every(withinBudget) ? 'yes' : 'NO'}`)
  }
  console.log(`\nmachine load at the end: ${load()}; took ${Math.round((Date.now() - startedAt) / 1000)} s`)
  if (over.length) {
    console.error(`\nover budget (${over.length}):\n${over.map((f) => `  ${f}`).join('\n')}`)
    // Sets the code and lets the process end by itself, so pending output is still written; the
    // handler below exits at once, for errors that stop the run.
    process.exitCode = 1
  } else console.log('every read within its budget')
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
