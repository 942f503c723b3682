/*
 * Counts the requests a cold start makes for the home page, both when all goes well and when the
 * first one fails. A listener records matching requests from before the app starts, and the tests
 * compare its list with the exact paths expected. The advert list leads, and its failure must
 * leave the other two unasked. The half-second pause before each comparison gives a surplus
 * request time to show up.
 */
import type { Page } from '@playwright/test'
import { closeHomeNotice, expect, startReturning, test } from './fixtures'

// The page asks for the home's first replies before the app's code has arrived; the home takes them.
const HOME_CALLS = /\/api\/index\/(advert_list|cate_list|voucher_list)/

/**
 * Must be called before the page is opened, or the earliest requests go unrecorded. The returned
 * array is live: the listener keeps adding to it. Paths are stored without their query, and the
 * header is looked up in lower case because Playwright reports header names that way.
 */
function homeCalls(page: Page) {
  const calls: Array<{ path: string; token: string | undefined }> = []
  page.on('request', (r) => {
    if (HOME_CALLS.test(r.url())) calls.push({ path: new URL(r.url()).pathname, token: r.headers()['lqsfkvt'] })
  })
  return calls
}

test.describe('a cold start asks for the home once', () => {
  test('adverts, then categories and feed, each once, with the user token; a reload asks again once', async ({ page, dev, screens }) => {
    const login = (await dev.post('/login', { mobile: '13800000001' })) as { token: string; userInfo: unknown }
    const calls = homeCalls(page)
    await startReturning(page, { token: login.token, userInfo: login.userInfo })
    await expect(page.locator('[data-route="pages/index/index"] [data-test="feed-card"]').first()).toBeVisible()
    await page.waitForTimeout(500)
    expect(calls.map((c) => c.path)).toEqual(['/api/index/advert_list', '/api/index/cate_list', '/api/index/voucher_list'])
    // every is also true for an empty list, but the comparison above has already fixed the list at
    // three calls.
    expect(calls.every((c) => c.token === login.token)).toBe(true)
    // the feed request left before the home frame was drawn: its reply was waiting for the page
    const [feedStart, frame] = await page.evaluate(() => [
      performance.getEntriesByType('resource').find((e) => e.name.includes('/api/index/voucher_list'))?.startTime ?? Infinity,
      performance.getEntriesByName('home:frame')[0]?.startTime ?? 0,
    ])
    // The fallbacks make missing data fail: without a feed entry the left side is Infinity, and
    // without the frame mark the right side is 0.
    expect(feedStart).toBeLessThan(frame)
    await closeHomeNotice(page)
    await screens.shot(page, 'home')

    // Emptying the array in place keeps it the one the listener writes to. A new array would stay
    // empty.
    calls.length = 0
    await page.reload()
    await expect(page.locator('[data-route="pages/index/index"] [data-test="feed-card"]').first()).toBeVisible()
    await page.waitForTimeout(500)
    // Sorting drops the order from this check, so after a reload only one request for each path is
    // required.
    expect(calls.map((c) => c.path).sort()).toEqual(['/api/index/advert_list', '/api/index/cate_list', '/api/index/voucher_list'])
  })

  test('an advert failure is toasted on the home and asks for no categories or feed', async ({ page, dev, screens }) => {
    // The fault is set before the start and covers one request. A second advert request would
    // succeed, and the exact list below would show it.
    await dev.fault('/index/advert_list', { kind: 'code', code: 1, message: '广告服务维护中', times: 1 })
    const calls = homeCalls(page)
    await startReturning(page)
    const toast = page.locator('.van-toast').filter({ hasText: '广告服务维护中' })
    await expect(toast).toBeVisible()
    // the splash covers the first second; the message is still up once it has gone
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })
    await expect(toast).toBeVisible()
    await screens.shot(page, 'advert-failure')
    await page.waitForTimeout(500)
    expect(calls.map((c) => c.path)).toEqual(['/api/index/advert_list'])
    await expect(page.locator('[data-route="pages/index/index"] [data-test="feed-card"]')).toHaveCount(0)
  })
})
