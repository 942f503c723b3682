/*
 * Checks how the app's page stack behaves under double taps, reloads, browser back and forward,
 * and fresh loads, along with a few layout rules for an overlay, a sticky row and a login button.
 * The tests first put a session in place and then reload into a chosen stack, so a case can begin
 * deep in the app without tapping its way there. Results are read from the stack, the address and
 * the requests sent, and in the layout tests from element positions and computed styles.
 */
import type { Page } from '@playwright/test'
import { expect, reloadInto, stackRoutes, startReturning, test, topPage, type Dev } from './fixtures'

const home = 'pages/index/index'
const voucherPage = 'pages_index/voucherDetail/voucherDetail'
const payPage = 'pages_index/pay/pay'
const updatePage = 'components/qmUpdate/qmUpdate'

/** A logged-in consumer on the home tab, with the notice kept away. */
async function onHome(page: Page, dev: Dev) {
  const login = (await dev.post('/login', { mobile: '13800000001' })) as { token: string; userInfo: unknown }
  await startReturning(page, { token: login.token, userInfo: login.userInfo })
}

test('a double tap on "立即购买" opens one pay page and creates one order', async ({ page, dev, screens }) => {
  await onHome(page, dev)
  await reloadInto(page, ['/pages/index/index?id=0'])
  const voucherCard = topPage(page, home).locator('[data-test="feed-card"]').first()
  await voucherCard.click()
  const buy = topPage(page, voucherPage).locator('[data-test="buy"]')
  await expect(buy).toBeVisible()
  // The listener is in place before the clicks, because requests sent earlier would not be
  // reported to it.
  const creates: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/user/buy_voucher')) creates.push(r.url())
  })
  // Both clicks go out without waiting for the page in between, so the second arrives while the
  // first is still being handled.
  await buy.dblclick()
  await expect(topPage(page, payPage).getByTestId('pay-confirm')).toBeVisible()
  // Gives a second page or a second request time to show up; without the pause the counts below
  // could pass too early.
  await page.waitForTimeout(500)
  expect((await stackRoutes(page)).filter((r) => r === payPage)).toHaveLength(1)
  expect(creates).toHaveLength(1)
  await screens.shot(page, 'one-pay-page')
})

test('a reload of the pay page re-opens the order it created', async ({ page, dev, screens }) => {
  await onHome(page, dev)
  await reloadInto(page, ['/pages/index/index?id=0', '/pages_index/voucherDetail/voucherDetail?id=1'])
  // The wait starts before the click and is awaited after it, otherwise a quick response could be
  // missed.
  const created = page.waitForResponse('**/api/user/buy_voucher')
  await topPage(page, voucherPage).locator('[data-test="buy"]').click()
  const orderNo = ((await (await created).json()) as { data: { order_no: string } }).data.order_no
  await expect(topPage(page, payPage).getByTestId('pay-amount')).toHaveText('88.00')

  // Attached after the order was made, so that first request is not in the list and a count of 0
  // means the reload created nothing.
  const creates: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/user/buy_voucher')) creates.push(r.url())
  })
  const reopened = page.waitForRequest('**/api/user/reset_pay')
  await page.reload()
  // The reload must ask to pay the very order made before it, so the number sent is compared with
  // the one the server returned.
  expect(((await reopened).postDataJSON() as { order_no: string }).order_no).toBe(orderNo)
  await expect(topPage(page, payPage).getByTestId('pay-amount')).toHaveText('88.00')
  expect(creates).toHaveLength(0)
  await screens.shot(page, 'reloaded-pay-page')

  // back from the restored page closes it and stays in the app
  await page.goBack()
  await expect(topPage(page, voucherPage).locator('[data-test="buy"]')).toBeVisible()
  await page.goBack()
  await expect(topPage(page, home)).toBeVisible()
  expect(page.url()).toContain('#/pages/index/index')
})

test('browser back pops a page and browser forward never closes one', async ({ page, dev }) => {
  await onHome(page, dev)
  await reloadInto(page, ['/pages/index/index?id=0', '/pages_index/voucherDetail/voucherDetail?id=1'])
  await topPage(page, voucherPage).locator('[data-test="buy"]').click()
  await expect(topPage(page, payPage).getByTestId('pay-confirm')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([home, voucherPage, payPage])

  await page.goBack()
  await expect(topPage(page, voucherPage).locator('[data-test="buy"]')).toBeVisible()
  await page.goForward()
  // Nothing is expected to change, so there is no event to wait for; the pause lets a wrong move
  // happen before the stack is read.
  await page.waitForTimeout(500)
  // Forward neither brings the pay page back nor takes the voucher page away.
  expect(await stackRoutes(page)).toEqual([home, voucherPage])
  await expect(topPage(page, voucherPage).locator('[data-test="buy"]')).toBeVisible()
  expect(page.url()).toContain('#/pages_index/voucherDetail/voucherDetail')
})

test('start-up pages are never restored, and a fresh load of a saved stack keeps back inside the app', async ({ page, dev }) => {
  await onHome(page, dev)
  // The entries here are objects with a url, while e2e/money.spec.ts saves plain strings under the
  // same key. The launch page sits in the middle, so dropping it must still keep the pages on both
  // sides: three are saved and two come back.
  await page.evaluate(() =>
    sessionStorage.setItem(
      'pageStack',
      JSON.stringify([
        { url: '/pages/index/index?id=0' },
        { url: '/pages/index/launch' },
        { url: '/pages_index/voucherDetail/voucherDetail?id=1' },
      ]),
    ),
  )
  // a new load of the address, not a reload: the browser holds one entry of the app
  await page.goto('/?fresh=1')
  await expect(topPage(page, voucherPage).locator('[data-test="buy"]')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([home, voucherPage])
  await page.goBack()
  await expect(topPage(page, home)).toBeVisible()
  // The ?fresh=1 still in the address shows that back moved within the same load of the app.
  expect(page.url()).toContain('?fresh=1#/pages/index/index')
})

test('an overlay page covers the page below it, header and category row included', async ({ page, dev, screens }) => {
  await onHome(page, dev)
  // The JSON holds quotes, slashes and angle brackets, so it is encoded to travel as a single
  // query value.
  const dowInfo = encodeURIComponent(
    JSON.stringify({ version: '9.9.9', description: '<p>修复已知问题</p>', download_url: 'https://example.test/app.apk' }),
  )
  await reloadInto(page, ['/pages/index/index?id=0', `/${updatePage}?dowInfo=${dowInfo}`])
  const overlay = page.locator(`.app-page[data-route="${updatePage}"]`)
  await expect(overlay).toBeVisible()
  // The splash would otherwise be what elementFromPoint finds, and the check below would blame the
  // overlay.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(300) // the overlay's fade-in
  await expect(topPage(page, home).locator('[data-cate]').first()).toBeAttached()
  const header = await topPage(page, home).locator('.custom-nav, header').first().boundingBox()
  const cates = await topPage(page, home).locator('[data-cate]').first().boundingBox()
  for (const box of [header, cates]) {
    // A null box belongs to an element that is not rendered, which leaves no point to probe.
    if (!box) continue
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // The function runs in the browser and cannot see this file's constants, so the route is
    // passed in with the point.
    const inOverlay = await page.evaluate(
      ([px, py, route]) => !!document.elementFromPoint(px as number, py as number)?.closest(`[data-route="${route}"]`),
      [x, y, updatePage] as const,
    )
    expect(inOverlay).toBe(true)
  }
  await screens.shot(page, 'update-overlay')
})

test('the category and filter row stays at the top while the feed scrolls', async ({ page, dev, screens }) => {
  await onHome(page, dev)
  await reloadInto(page, ['/pages/index/index?id=0'])
  const homePage = topPage(page, home)
  const filters = homePage.locator('.home__sticky')
  await expect(homePage.locator('[data-test="feed-card"]').first()).toBeVisible()
  const scroller = homePage.locator('.page-layout__scroll')
  // Measured before scrolling, as the line the row has to hold to afterwards.
  const top = (await scroller.boundingBox())!.y
  await scroller.evaluate((el) => (el.scrollTop = 900))
  await page.waitForTimeout(200)
  const box = (await filters.boundingBox())!
  // Allows for part-pixel positions: a row at 96.5 under a top of 96 passes, while one carried
  // along by the 900-pixel scroll would be far off.
  expect(Math.abs(box.y - top)).toBeLessThan(2)
  await screens.shot(page, 'sticky-filters')
})

test('"立即登录" on the user tab is readable', async ({ page, screens }) => {
  // Called without a token or user, so the user tab is shown logged out.
  await startReturning(page)
  await reloadInto(page, ['/pages/user/user'])
  const login = page.locator('.user-head__login')
  await expect(login).toBeVisible()
  const ratio = await login.evaluate((el) => {
    // Takes the first three numbers of the computed colour and drops an alpha value: rgba(0, 0, 0,
    // 0.5) gives 0, 0, 0.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
    }
    const style = getComputedStyle(el)
    // Sorted brightest first, so the ratio is at least 1 whichever of text and background is
    // lighter. White and black have luminances 1 and 0, which gives 1.05 / 0.05 = 21.
    const [a, b] = [lum(rgb(style.color)), lum(rgb(style.backgroundColor))].sort((x, y) => y - x)
    return (a + 0.05) / (b + 0.05)
  })
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(ratio).toBeGreaterThanOrEqual(4.5)
  await screens.shot(page, 'user-tab-logged-out')
})
