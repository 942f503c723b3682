import { randomUUID } from 'node:crypto'
import { cpus, loadavg } from 'node:os'
import { createFakeBackend, type FakeBackend } from '../fake-backend/app'
import { catalogOf } from '../fake-backend/catalog/model'
import { createOrder, markPaid, voucherOrderInput, writeOffOrder } from '../fake-backend/orders/model'
import { placeBuyNow } from '../fake-backend/purchases/model'
import type { FakeUser } from '../fake-backend/store'
import { catalogueOf } from '../fake-backend/supplier/model'

/**
 * Read throughput of the fake backend as its store grows: the store is seeded through the models with
 * N merchants (each with a voucher), N consumer orders (most paid, a part redeemed, so write-offs and the
 * ledger's events grow with them) and N/10 purchase orders spread over N/100 suppliers, then each read is
 * called by 50 concurrent clients on the in-process Fetch handler. Exits 1 when a read is over budget.
 *
 * Settings: BENCH_SIZES (comma list, "10000,100000"), BENCH_CLIENTS (50), BENCH_REQUESTS (per read, 3000).
 */

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number)
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50)
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 3000)
const BUDGET = { perSecond: 2000, p99Ms: 50 }
const CONSUMER = 1
const MERCHANT_USER = 2
const SUPPLIER_USER = 3

// A fixed sequence, so every run seeds the same store.
let seed = 7
const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)

function seedStore(backend: FakeBackend, n: number) {
  const { store } = backend
  seed = 7
  const catalog = catalogOf(store)
  const [sellerTemplate] = catalog.sellers
  const [voucherTemplate] = catalog.vouchers
  // merchants, each with a voucher on sale, in every category
  const cates = catalog.categories.map((c) => c.id)
  let sellerId = Math.max(...catalog.sellers.map((s) => s.id))
  let voucherId = Math.max(...catalog.vouchers.map((v) => v.id))
  while (catalog.sellers.length < n) {
    sellerId++
    voucherId++
    catalog.sellers.push({ ...sellerTemplate, id: sellerId, user_id: 0, seller_name: `测试商家${sellerId}`, cate_id: cates[sellerId % cates.length], latitude: 30 + rand(), longitude: 120 + rand() })
    catalog.vouchers.push({ ...voucherTemplate, id: voucherId, seller_id: sellerId, sell_num: Math.floor(rand() * 3000), stock: 1_000_000 })
  }
  for (const v of catalog.vouchers) v.stock = 1_000_000
  // consumers: the seeded one and n/20 others, so the seeded consumer holds a share like any other
  const consumers = Math.max(1, Math.floor(n / 20))
  const firstUser = Math.max(...store.state.users.map((u) => u.id)) + 1
  for (let i = 0; i < consumers; i++) {
    const user: FakeUser = { id: firstUser + i, mobile: `139${String(i).padStart(8, '0')}`, password: '', nickname: `顾客${i}`, avatar: '', sellerId: null, saleId: null, deliveryId: null }
    store.state.users.push(user)
  }
  // consumer orders: three in four paid, one in three of those partly redeemed
  const sellers = catalog.sellers
  const vouchers = new Map(catalog.vouchers.map((v) => [v.seller_id, v]))
  for (let i = 0; i < n; i++) {
    const userId = i % consumers === 0 ? CONSUMER : firstUser + (i % consumers)
    // the seeded merchant gets its share of orders too
    const seller = i % 100 === 0 ? sellers[0] : sellers[Math.floor(rand() * sellers.length)]
    const order = createOrder(store, voucherOrderInput(userId, seller, vouchers.get(seller.id)!, 1, 0))
    if (i % 4 === 3) continue
    markPaid(store, order.order_no)
    if (i % 3 === 0) writeOffOrder(store, order, { amount_cents: Math.min(order.remaining_cents, 1000), by_user_id: seller.user_id })
  }
  // suppliers with one goods item each, and purchase orders from the seeded merchant spread over them
  const supply = catalogueOf(store)
  const [supplierTemplate] = supply.suppliers
  const [goodsTemplate] = supply.goods
  let supplierId = Math.max(...supply.suppliers.map((s) => s.id))
  let goodsId = Math.max(...supply.goods.map((g) => g.id))
  for (let i = supply.suppliers.length; i < Math.max(2, n / 100); i++) {
    supplierId++
    goodsId++
    supply.suppliers.push({ ...supplierTemplate, id: supplierId, delivery_name: `测试配送${supplierId}` })
    supply.goods.push({ ...goodsTemplate, id: goodsId, delivery_id: supplierId })
  }
  for (const g of supply.goods) g.stock = 1_000_000
  const goods = supply.goods
  for (let i = 0; i < n / 10; i++) {
    const g = i % 50 === 0 ? goods[0] : goods[Math.floor(rand() * goods.length)]
    const placed = placeBuyNow(store, { userId: MERCHANT_USER, sellerId: 1, addressId: 1, remark: '', purchaseKey: randomUUID() }, g.id, 1)
    if ('error' in placed) throw new Error(`seeding purchase orders: ${placed.error}`)
  }
}

interface Figure {
  name: string
  perSecond: number
  p50: number
  p99: number
  bytes: number
}

async function measure(backend: FakeBackend, name: string, token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Figure> {
  const call = async () => {
    const res = await backend.app.fetch(new Request(`http://bench.test/api${path}`, { method, headers: { LqsfKvt: token, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) }))
    const text = await res.text()
    if (!text.startsWith('{"code":0')) throw new Error(`${name}: ${text.slice(0, 200)}`)
    return text.length
  }
  let bytes = 0
  for (let i = 0; i < 20; i++) bytes = await call()
  const times: number[] = []
  let next = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next++ < REQUESTS) {
        const at = performance.now()
        await call()
        times.push(performance.now() - at)
      }
    }),
  )
  const elapsed = (performance.now() - started) / 1000
  times.sort((a, b) => a - b)
  return { name, perSecond: Math.round(times.length / elapsed), p50: times[Math.floor(times.length / 2)], p99: times[Math.floor(times.length * 0.99)], bytes }
}

async function main() {
  const startedAt = Date.now()
  console.log(`machine load at start (1, 5, 15 min): ${loadavg().map((l) => l.toFixed(2)).join(' ')} on ${cpus().length} CPUs; ${CLIENTS} clients, ${REQUESTS} requests per read`)
  const failed: string[] = []
  for (const n of SIZES) {
    const backend = createFakeBackend({ mode: 'test' })
    const seededAt = Date.now()
    seedStore(backend, n)
    const { store } = backend
    console.log(`\n${n} merchants, ${n} consumer orders, ${n / 10} purchase orders (seeded in ${((Date.now() - seededAt) / 1000).toFixed(1)} s)`)
    const consumer = store.issueToken(CONSUMER)
    const merchant = store.issueToken(MERCHANT_USER)
    const supplier = store.issueToken(SUPPLIER_USER)
    const now = new Date(store.now())
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const reads: Array<[string, string, 'GET' | 'POST', string, unknown?]> = [
      ['home feed, first page', '', 'GET', '/index/voucher_list?page=1&limit=10&keyword=&sort=0&cate_id=0&latitude=&longitude=&distance='],
      ['home feed, a category, page 3', '', 'GET', '/index/voucher_list?page=3&limit=10&keyword=&sort=0&cate_id=2&latitude=&longitude=&distance='],
      ["a consumer's voucher orders", consumer, 'GET', '/user/voucher_list?page=1&limit=10&status=&keyword='],
      ["a supplier's sale orders", supplier, 'GET', '/delivery/sell_list?page=1&limit=20&status=&keyword=&start=&end='],
      ["a merchant's balance ledger", merchant, 'POST', '/seller/finance', { dbType: 'BALANCE', subType: 'TOTAL', page: 1, limit: 20, month, start: '', end: '' }],
      ['data centre, vouchers sold', merchant, 'POST', '/seller/finance', { dbType: 'A', subType: 'TOTAL', page: 1, limit: 20, month, start: '', end: '' }],
      ['data centre, vouchers redeemed', merchant, 'POST', '/seller/finance', { dbType: 'B', subType: 'TOTAL', page: 1, limit: 20, month, start: '', end: '' }],
    ]
    const w = Math.max(...reads.map((r) => r[0].length))
    console.log(`${'read'.padEnd(w)}  ${'req/s'.padStart(7)}  ${'p50 ms'.padStart(7)}  ${'p99 ms'.padStart(7)}  budget (≥ ${BUDGET.perSecond}/s, p99 ≤ ${BUDGET.p99Ms} ms)`)
    for (const [name, token, method, path, body] of reads) {
      const f = await measure(backend, name, token, method, path, body)
      const ok = f.perSecond >= BUDGET.perSecond && f.p99 <= BUDGET.p99Ms
      if (!ok) failed.push(`${name} at ${n}: ${f.perSecond}/s, p99 ${f.p99.toFixed(1)} ms`)
      console.log(`${name.padEnd(w)}  ${String(f.perSecond).padStart(7)}  ${f.p50.toFixed(1).padStart(7)}  ${f.p99.toFixed(1).padStart(7)}  ${ok ? 'yes' : 'NO'}`)
    }
  }
  console.log(`\nmachine load at the end: ${loadavg().map((l) => l.toFixed(2)).join(' ')}; took ${Math.round((Date.now() - startedAt) / 1000)} s`)
  if (failed.length) {
    console.error(`\nover budget (${failed.length}):\n${failed.map((f) => `  ${f}`).join('\n')}`)
    process.exitCode = 1
  } else console.log('\nevery read within its budget')
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
