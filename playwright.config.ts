/*
 * Configures the browser tests: it finds a Chromium binary, starts the app server on one port and
 * points a phone-sized page at it. Playwright waits for the server's URL to answer before running
 * tests.
 */
import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The shell exits with an error when neither name is found, which makes execFileSync throw and
    // leads to the fixed path below. The trim removes the newline after the printed path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

/**
 * Shared by the page's base URL, the readiness check and the server's PORT, which must agree.
 */
const port = Number(process.env.E2E_PORT ?? 4174)

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  // One fake backend serves every test, and each test starts from a reset store.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    },
    trace: 'off',
    // The app's one test-hook convention: getByTestId finds data-test="…".
    testIdAttribute: 'data-test',
  },
  webServer: {
    command: 'npx tsx scripts/serve.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), FAKE_MODE: 'test', E2E_DIST: process.env.E2E_DIST ?? 'dist' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
