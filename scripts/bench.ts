import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromium, type Browser } from 'playwright-core'
import { startServer } from './serve'

/** First-screen figures of the built app on a throttled phone: bytes, home frame, first card, voucher open. */

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const OUT_DIR = process.env.BENCH_DIST ?? 'dist-bench'
const BUDGET = { kb: 80, firstCardMs: 450, voucherMs: 300 }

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
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => {
    localStorage.setItem('runFlag', 'true')
    // Marks taken in the page itself, against navigation start, as soon as the elements exist.
    const marks: Record<string, number> = {}
    ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
    const watch: Record<string, string> = {
      frame: '[data-route="pages/index/index"] [data-tab-page="0"]',
      card: '[data-route="pages/index/index"] [data-feed-card]',
    }
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(watch)) {
        if (marks[name] === undefined && document.querySelector(selector)) marks[name] = performance.now()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // Encoded (compressed) bytes of every script and style, by request, with the time it finished.
  const start = Date.now()
  const requests = new Map<string, { url: string; type: string }>()
  const loaded: Array<{ at: number; bytes: number; path: string }> = []
  cdp.on('Network.responseReceived', (e) => requests.set(e.requestId, { url: e.response.url, type: e.type }))
  if (process.env.BENCH_VERBOSE) {
    cdp.on('Network.requestWillBeSent', (e) => console.log(`  ${String(Date.now() - start).padStart(5)} ms  → ${new URL(e.request.url).pathname}`))
    cdp.on('Network.loadingFinished', (e) => console.log(`  ${String(Date.now() - start).padStart(5)} ms  ✓ ${new URL(requests.get(e.requestId)?.url ?? 'http://x/?').pathname}`))
  }
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (!r) return
    const path = new URL(r.url).pathname
    if (/\.(js|css)$/.test(path) || r.type === 'Script' || r.type === 'Stylesheet') loaded.push({ at: Date.now(), bytes: e.encodedDataLength, path })
  })

  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector('[data-route="pages/index/index"] [data-feed-card]', { state: 'attached', timeout: 30000 })
  const cardAt = Date.now()
  const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)
  const frameMs = Math.round(marks.frame)
  const firstCardMs = Math.round(marks.card)
  const before = loaded.filter((l) => l.at <= cardAt)
  const bytes = before.reduce((sum, l) => sum + l.bytes, 0)
  if (process.env.BENCH_VERBOSE) for (const l of before) console.log(`  ${(l.bytes / 1024).toFixed(1).padStart(6)} KB  ${l.path}`)

  // Let the splash leave and the notice come up, then close it, as a user would.
  await page.waitForTimeout(1500)
  const notice = page.locator('.home-notice__ok')
  if (await notice.isVisible().catch(() => false)) await notice.click()
  await page.waitForTimeout(300)

  const card = page.locator('[data-route="pages/index/index"] [data-feed-card]').first()
  const tapAt = Date.now()
  await card.click()
  await page.waitForSelector('[data-route="pages_index/voucherDetail/voucherDetail"] [data-voucher-page]', { state: 'visible', timeout: 30000 })
  const voucherMs = Date.now() - tapAt

  await context.close()
  return { bytes, frameMs, firstCardMs, voucherMs }
}

async function main() {
  console.log(`building into ${OUT_DIR} …`)
  execFileSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir'], { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
  const port = await freePort()
  const server = await startServer(port, OUT_DIR, 'test')
  const args = typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...args, '--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const runs: Run[] = []
  try {
    // one warm-up run so the server's compression cache is filled
    await measure(browser, server.url)
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${server.url}/__dev/reset`, { method: 'POST' })
      runs.push(await measure(browser, server.url))
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const kb = median(runs.map((r) => r.bytes)) / 1024
  const rows: Array<[string, string, string, boolean]> = [
    ['JS+CSS before first card (compressed)', `${kb.toFixed(1)} KB`, `≤ ${BUDGET.kb} KB`, kb <= BUDGET.kb],
    ['navigation → home frame', `${median(runs.map((r) => r.frameMs))} ms`, '', true],
    ['navigation → first feed card', `${median(runs.map((r) => r.firstCardMs))} ms`, `≤ ${BUDGET.firstCardMs} ms`, median(runs.map((r) => r.firstCardMs)) <= BUDGET.firstCardMs],
    ['tap card → voucher page', `${median(runs.map((r) => r.voucherMs))} ms`, `≤ ${BUDGET.voucherMs} ms`, median(runs.map((r) => r.voucherMs)) <= BUDGET.voucherMs],
  ]
  console.log(`\nmedian of ${RUNS} runs, 390x844, CPU ×4, cache off\n`)
  const w = Math.max(...rows.map((r) => r[0].length))
  console.log(`${'figure'.padEnd(w)}  ${'value'.padStart(10)}  ${'budget'.padEnd(10)}  ok`)
  for (const [name, value, budget, ok] of rows) console.log(`${name.padEnd(w)}  ${value.padStart(10)}  ${budget.padEnd(10)}  ${budget ? (ok ? 'yes' : 'NO') : ''}`)
  console.log(`\nruns: ${runs.map((r) => `${(r.bytes / 1024).toFixed(1)}KB/${r.frameMs}/${r.firstCardMs}/${r.voucherMs}ms`).join('  ')}`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
