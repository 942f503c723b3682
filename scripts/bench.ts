import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { createServer } from 'node:net'
import { chromium, type Browser, type CDPSession } from 'playwright-core'
import { TIMING_MARKS as MARKS } from '../src/host/timing'
import { startServer } from './serve'

/**
 * Figures of the built app on a throttled phone: first-screen bytes, home frame, first card (also with
 * a 150 ms round trip on every request, against the 1000 ms splash), the voucher page from a card tap,
 * and the open time of every built page of the route table from the page below it. Exits 1 when a figure
 * is over its budget, naming each.
 *
 * Settings: BENCH_PORT (the server's port; a free one when unset), BENCH_RUNS (first-screen runs, 5),
 * BENCH_PAGE_RUNS (runs per page, 3), BENCH_SKIP_PAGES=1, BENCH_PAGES=<pattern>, BENCH_DIST (build folder),
 * BENCH_VERBOSE=1 (requests and bytes of each run).
 */

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 3)
const OUT_DIR = process.env.BENCH_DIST ?? 'dist-bench'
const BUDGET = { kb: 80, firstCardMs: 300, voucherMs: 300, slowFirstCardMs: 800, pageMs: 300, pageMedianMs: 150 }
const ROUND_TRIP_MS = 150
const HOME = 'pages/index/index'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p
  return '/usr/bin/chromium'
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const address = s.address()
      const port = typeof address === 'object' && address ? address.port : 0
      s.close(() => resolve(port))
    })
  })
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

interface Run {
  bytes: number
  frameMs: number
  firstCardMs: number
  voucherMs: number
  /** when the splash began to fade (the launch page keeps it 1000 ms from its set-up) */
  splashMs: number
}

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** Evaluates a small expression in the page over CDP: no injected helper script, nothing added to the page's own work. */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value?: T } }
  return reply.result.value as T
}

/** Waits until the page has left the mark, polling from outside; resolves with its time against navigation start. */
async function markOf(cdp: CDPSession, name: string, timeoutMs = 30000): Promise<number> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const at = await inPage<number | null>(
      cdp,
      `performance.getEntriesByName(${JSON.stringify(name)}, 'mark')[0]?.startTime ?? null`,
    ).catch(() => null)
    if (typeof at === 'number') return at
    if (Date.now() > until) throw new Error(`the page left no "${name}" mark within ${timeoutMs} ms`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

async function measure(browser: Browser, url: string, roundTripMs = 0): Promise<Run> {
  const context = await browser.newContext(phone)
  await context.addInitScript(() => localStorage.setItem('runFlag', 'true'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (roundTripMs)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: roundTripMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  if (process.env.BENCH_VERBOSE) {
    const start = Date.now()
    cdp.on('Network.requestWillBeSent', (e) =>
      console.log(`  ${String(Date.now() - start).padStart(5)} ms  → ${new URL(e.request.url).pathname}`),
    )
  }

  // The figures are the page's own marks (src/host/timing.ts) against navigation start, read once they exist.
  await page.goto(url, { waitUntil: 'commit' })
  const firstCardMs = Math.round(await markOf(cdp, MARKS.firstCard))
  const frameMs = Math.round(await markOf(cdp, MARKS.homeFrame))
  // Compressed bytes of every script and style that had arrived by then, from the page's resource timing.
  const loaded = await inPage<Array<{ path: string; bytes: number; end: number }>>(
    cdp,
    `performance.getEntriesByType('resource').filter((e) => /\\.(js|css)$/.test(new URL(e.name).pathname)).map((e) => ({ path: new URL(e.name).pathname, bytes: e.transferSize, end: e.responseEnd }))`,
  )
  const before = loaded.filter((l) => l.end <= firstCardMs)
  const bytes = before.reduce((sum, l) => sum + l.bytes, 0)
  if (process.env.BENCH_VERBOSE) for (const l of before) console.log(`  ${(l.bytes / 1024).toFixed(1).padStart(6)} KB  ${l.path}`)
  if (process.env.BENCH_VERBOSE) {
    const calls = await inPage<Array<{ path: string; start: number; end: number }>>(
      cdp,
      `performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.startsWith('/api/')).map((e) => ({ path: new URL(e.name).pathname, start: Math.round(e.startTime), end: Math.round(e.responseEnd) }))`,
    )
    for (const c of calls) console.log(`  ${String(c.start).padStart(5)}–${String(c.end).padEnd(5)} ms  ${c.path}`)
    console.log(`  frame ${frameMs} ms, first card ${firstCardMs} ms`)
  }
  if (roundTripMs) {
    const splashMs = Math.round(await markOf(cdp, MARKS.splashClosed, 10000))
    await context.close()
    return { bytes, frameMs, firstCardMs, voucherMs: 0, splashMs }
  }

  // Let the splash leave and the notice come up, then close it, as a user would.
  await page.waitForTimeout(1500)
  const notice = page.locator('.home-notice__ok')
  if (await notice.isVisible().catch(() => false)) await notice.click()
  await page.waitForTimeout(300)
  // the tap is timed from when the home takes taps again (the closing notice shields it a moment)
  await page.locator('[data-test="tap-shield"]').waitFor({ state: 'detached' })

  const card = page.locator('[data-route="pages/index/index"] [data-test="feed-card"]').first()
  const tapAt = Date.now()
  await card.click()
  await page.waitForSelector('[data-route="pages_index/voucherDetail/voucherDetail"] [data-test="voucher-page"]', {
    state: 'visible',
    timeout: 30000,
  })
  const voucherMs = Date.now() - tapAt

  await context.close()
  return { bytes, frameMs, firstCardMs, voucherMs, splashMs: 0 }
}

interface BenchPage {
  route: string
  tab?: number
  overlay?: boolean
  startUp?: boolean
  placeholder?: boolean
}
interface BenchWindow {
  __bench: { pages(): Promise<BenchPage[]>; open(url: string): Promise<number>; home(): Promise<void> }
}

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))

// Queries for pages that need one (marked + in the table); a page that needs one and is missing here
// opens with none and measures its "参数有误" state.
const SAMPLE_QUERY: Record<string, string> = {
  'components/qmUpdate/qmUpdate': `dowInfo=${json({ version: '9.9.9', description: '<p>修复已知问题</p>', download_url: 'https://example.test/app.apk' })}`,
  'pages_index/voucherDetail/voucherDetail': 'id=1',
  'pages_index/pay/pay': `obj=${json({ voucher_id: 1, buy_num: 1, sale_id: 0 })}`,
  'pages_index/packageDetail/packageDetail': `ids=${json({ package_id: 1, sale_id: 0 })}`,
  'pages_store/storeDetail/storeDetail': 'id=1',
  'pages_user/agreement/agreement': 'type=1',
  'pages_merchant/writeOffAmount/writeOffAmount': 'info=1|timer',
  'pages_merchant/writeStatus/writeStatus': 'writeQuota=10&orderType=0',
  'pages_merchant/consumptionAmount/consumptionAmount': 'seller_id=1',
  'pages_merchant/goodDetail/goodDetail': 'id=1',
  'pages_merchant/deliveryStore/deliveryStore': 'id=1',
  'pages_merchant/specialDetail/specialDetail': 'id=1',
  'pages_merchant/addAddress/addAddress': `item=${json({})}`,
  'pages_merchant/oneGoodplaceAnOrder/oneGoodplaceAnOrder': `item=${json({ good: { id: 1, goods_thumb: '', goods_title: '本地小青菜', goods_price: '3.50', unit: '斤', delivery: { delivery_name: '鲜丰配送' } }, quantity: 1, type: '' })}`,
  'pages_delivery/addGoods/addGoods': `item=${json({})}`,
  'pages_delivery/editDeliveryInfo/editDeliveryInfo': `deliveryInfo=${json({ delivery_name: '鲜丰配送', contact_name: '王鲜丰', contact_tel: '13800000003' })}`,
  'pages_delivery/orderDetail/orderDetail': 'order_id=1&type=delivery',
}

// Who opens a folder's pages: the role its pages belong to.
const LOGIN_BY_FOLDER: Array<[RegExp, string]> = [
  [/^pages_merchant\//, '13800000002'],
  [/^pages_delivery\//, '13800000003'],
  [/^pages_sales\//, '13800000004'],
  [/./, '13800000001'],
]
const loginOf = (route: string) => LOGIN_BY_FOLDER.find(([re]) => re.test(route))![1]

/** Opens each page once from a fresh home tab, as the given user; ms per route. */
async function measurePages(browser: Browser, base: string, mobile: string, routes: BenchPage[]): Promise<Map<string, number>> {
  const login = (await (
    await fetch(`${base}/__dev/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: base },
      body: JSON.stringify({ mobile }),
    })
  ).json()) as { token: string; userInfo: unknown }
  const context = await browser.newContext(phone)
  await context.addInitScript((l) => {
    if (sessionStorage.getItem('__bench')) return
    sessionStorage.setItem('__bench', '1')
    localStorage.setItem('runFlag', 'true')
    localStorage.setItem('token', JSON.stringify(l.token))
    localStorage.setItem('userInfo', JSON.stringify(l.userInfo))
    sessionStorage.setItem('pageStack', JSON.stringify([{ url: '/pages/index/index?id=0' }]))
  }, login)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  page.on('dialog', (d) => void d.dismiss().catch(() => undefined))
  await page.goto(base)
  await page.waitForFunction(() => !!(window as unknown as Partial<BenchWindow>).__bench, null, { timeout: 30000 })
  await page.waitForSelector(`[data-route="${HOME}"] [data-test="feed-card"]`, { state: 'attached', timeout: 30000 })
  await page.waitForTimeout(1500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const times = new Map<string, number>()
  for (const r of routes) {
    const query = SAMPLE_QUERY[r.route]
    const url = `/${r.route}${query ? `?${query}` : ''}`
    try {
      const ms = await page.evaluate((u) => (window as unknown as BenchWindow).__bench.open(u), url)
      times.set(r.route, ms)
    } catch (error) {
      console.error(`  could not open ${r.route}:`, error instanceof Error ? error.message.split('\n')[0] : error)
    }
    // let what the page started settle, then start the next one from a fresh home tab
    await page.waitForTimeout(300)
    await page.evaluate(() => (window as unknown as BenchWindow).__bench.home()).catch(() => undefined)
    await page.keyboard.press('Escape').catch(() => undefined)
    await page.waitForTimeout(200)
  }
  await context.close()
  return times
}

async function main() {
  const startedAt = Date.now()
  console.log(
    `machine load at start (1, 5, 15 min): ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')} on ${cpus().length} CPUs`,
  )
  console.log(`building into ${OUT_DIR} …`)
  execFileSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_BENCH_HOOKS: 'true' },
  })
  // BENCH_PORT picks the server's port (engineers sharing a machine each use their own); otherwise a free one
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort()
  const server = await startServer(port, OUT_DIR, 'test')
  const args = typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : []
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...args, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const runs: Run[] = []
  const slow: Run[] = []
  const pageTimes = new Map<string, number[]>()
  let pages: BenchPage[] = []
  const reset = () =>
    fetch(`${server.url}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json', origin: server.url }, body: '{}' })
  try {
    // one warm-up run so the server's compression cache is filled
    await measure(browser, server.url)
    for (let i = 0; i < RUNS; i++) {
      await reset()
      runs.push(await measure(browser, server.url))
    }
    for (let i = 0; i < RUNS; i++) {
      await reset()
      slow.push(await measure(browser, server.url, ROUND_TRIP_MS))
    }
    if (!process.env.BENCH_SKIP_PAGES) {
      // the route table, as the built app has it: every built page but the start-up pages and home itself
      const probe = await browser.newContext(phone)
      const p = await probe.newPage()
      await p.goto(server.url)
      await p.waitForFunction(() => !!(window as unknown as Partial<BenchWindow>).__bench, null, { timeout: 30000 })
      const only = process.env.BENCH_PAGES ? new RegExp(process.env.BENCH_PAGES) : null
      pages = (await p.evaluate(() => (window as unknown as BenchWindow).__bench.pages())).filter(
        (r) => !r.placeholder && !r.startUp && r.route !== HOME && (!only || only.test(r.route)),
      )
      await probe.close()
      const groups = new Map<string, BenchPage[]>()
      for (const r of pages) groups.set(loginOf(r.route), [...(groups.get(loginOf(r.route)) ?? []), r])
      for (let i = 0; i < PAGE_RUNS; i++) {
        for (const [mobile, group] of groups) {
          await reset()
          for (const [route, ms] of await measurePages(browser, server.url, mobile, group))
            pageTimes.set(route, [...(pageTimes.get(route) ?? []), ms])
        }
      }
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const kb = median(runs.map((r) => r.bytes)) / 1024
  const rows: Array<[string, string, string, boolean]> = [
    ['JS+CSS before first card (compressed)', `${kb.toFixed(1)} KB`, `≤ ${BUDGET.kb} KB`, kb <= BUDGET.kb],
    ['navigation → home frame', `${median(runs.map((r) => r.frameMs))} ms`, '', true],
    [
      'navigation → first feed card',
      `${median(runs.map((r) => r.firstCardMs))} ms`,
      `≤ ${BUDGET.firstCardMs} ms`,
      median(runs.map((r) => r.firstCardMs)) <= BUDGET.firstCardMs,
    ],
    [
      'tap card → voucher page',
      `${median(runs.map((r) => r.voucherMs))} ms`,
      `≤ ${BUDGET.voucherMs} ms`,
      median(runs.map((r) => r.voucherMs)) <= BUDGET.voucherMs,
    ],
    [
      `navigation → first feed card, ${ROUND_TRIP_MS} ms round trip`,
      `${median(slow.map((r) => r.firstCardMs))} ms`,
      `≤ ${BUDGET.slowFirstCardMs} ms`,
      median(slow.map((r) => r.firstCardMs)) <= BUDGET.slowFirstCardMs,
    ],
    [
      `  the 1000 ms splash ends (same runs)`,
      `${median(slow.map((r) => r.splashMs))} ms`,
      'card first',
      slow.every((r) => r.firstCardMs <= r.splashMs),
    ],
  ]
  console.log(`\nmedian of ${RUNS} runs, 390x844, CPU ×4, cache off\n`)
  const w = Math.max(...rows.map((r) => r[0].length))
  console.log(`${'figure'.padEnd(w)}  ${'value'.padStart(10)}  ${'budget'.padEnd(10)}  ok`)
  for (const [name, value, budget, ok] of rows)
    console.log(`${name.padEnd(w)}  ${value.padStart(10)}  ${budget.padEnd(10)}  ${budget ? (ok ? 'yes' : 'NO') : ''}`)
  const failed = rows
    .filter(([, , budget, ok]) => budget && !ok)
    .map(([name, value, budget]) => `${name.trim()}: ${value} (budget ${budget})`)
  console.log(`\nruns: ${runs.map((r) => `${(r.bytes / 1024).toFixed(1)}KB/${r.frameMs}/${r.firstCardMs}/${r.voucherMs}ms`).join('  ')}`)
  console.log(`round-trip runs (first card/splash end): ${slow.map((r) => `${r.firstCardMs}/${r.splashMs}ms`).join('  ')}`)

  if (pages.length) {
    console.log(
      `\nopen time of every built page from the home tab (median of ${PAGE_RUNS}, CPU ×4, cache off; + = opened with a sample query)\n`,
    )
    const pw = Math.max(...pages.map((r) => r.route.length)) + 2
    let over = 0
    for (const r of pages) {
      const times = pageTimes.get(r.route) ?? []
      const ms = times.length ? Math.round(median(times)) : NaN
      const ok = ms <= BUDGET.pageMs
      if (!ok) over++
      const mark = SAMPLE_QUERY[r.route] ? '+' : ' '
      console.log(
        `${(r.route + mark).padEnd(pw)}  ${(Number.isNaN(ms) ? 'failed' : `${ms} ms`).padStart(9)}  ≤ ${BUDGET.pageMs} ms  ${ok ? 'yes' : 'NO'}`,
      )
    }
    const all = pages
      .map((r) => pageTimes.get(r.route) ?? [])
      .filter((t) => t.length)
      .map((t) => median(t))
    const overall = all.length ? Math.round(median(all)) : NaN
    console.log(
      `\n${pages.length} pages, ${pages.length - over} within ${BUDGET.pageMs} ms; median over all pages ${overall} ms (budget ≤ ${BUDGET.pageMedianMs} ms)`,
    )
    for (const r of pages) {
      const times = pageTimes.get(r.route) ?? []
      const ms = times.length ? Math.round(median(times)) : NaN
      if (!(ms <= BUDGET.pageMs))
        failed.push(`${r.route}: ${Number.isNaN(ms) ? 'did not open' : `${ms} ms`} (budget ≤ ${BUDGET.pageMs} ms)`)
    }
    if (!(overall <= BUDGET.pageMedianMs)) failed.push(`median page open: ${overall} ms (budget ≤ ${BUDGET.pageMedianMs} ms)`)
  }
  console.log(
    `\nmachine load while it ran (1, 5, 15 min): ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')} on ${cpus().length} CPUs; took ${Math.round((Date.now() - startedAt) / 1000)} s`,
  )
  if (failed.length) {
    // A figure over its budget fails the run, so scripts and CI see it.
    console.error(`\nover budget (${failed.length}):\n${failed.map((f) => `  ${f}`).join('\n')}`)
    process.exitCode = 1
  } else console.log('\nevery figure within its budget')
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
