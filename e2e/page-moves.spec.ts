/*
 * Exercises moves between pages as a hurried thumb, a mouse, a reload or a typed address would
 * cause them, and checks that one gesture leads to one move. Taps are sent to raw screen
 * coordinates, so the second of a pair lands on whatever has taken the first one's place. After a
 * gesture the tests pause, then read the page stack, because an unwanted second move could come
 * late. The remaining cases cover popups and browser back, a reload during a delayed logout, and
 * links that open the app directly.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, loggedIn, reloadInto, stackRoutes, test, topPage } from './fixtures'

const HOME = 'pages/index/index'
const USER = 'pages/user/user'
const VOUCHER = 'pages_index/voucherDetail/voucherDetail'
const PAY = 'pages_index/pay/pay'
const MY_VOUCHERS = 'pages_user/myVoucher/myVoucher'
const GOOD_DETAIL = 'pages_merchant/goodDetail/goodDetail'
const BUY_NOW = 'pages_merchant/oneGoodplaceAnOrder/oneGoodplaceAnOrder'
const ADDRESSES = 'pages_merchant/deliveryAddress/deliveryAddress'
const ACCOUNT_FORM = 'pages_delivery/addSettlementInfo/addSettlementInfo'
const CANCEL = 'pages_user/cancelledApp/cancelledApp'
const SHOP = 'pages_store/storeDetail/storeDetail'

/** Where a thumb would tap `target`, once the page it is on has settled and takes taps. */
async function centre(target: Locator) {
  await expect(target).toBeVisible()
  // While the shield is up the page does not take taps yet, and a position read earlier could
  // still shift as the page comes in.
  await expect(target.page().getByTestId('tap-shield')).toHaveCount(0)
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Two taps of a thumb on the same spot, `gapMs` apart, with no waiting for the page in between. */
async function doubleTap(page: Page, target: Locator, gapMs: number) {
  // The spot is worked out once, before the first tap. Looking the target up again for the second
  // would wait for it to be tappable and hide the very case under test.
  const { x, y } = await centre(target)
  // touchscreen.tap needs a browser context with touch turned on and fails without it.
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(x, y)
}

/** Counts the requests whose address holds `part`. */
function countRequests(page: Page, part: string) {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r.url())
  })
  // The array is handed back still filling: callers start it before the action and read its length
  // at the end. Requests sent before the call are not in it.
  return seen
}

test('a double tap on a merchant card of the message tab opens one voucher page and buys nothing', async ({ page, dev, screens }) => {
  await loggedIn(page, dev, '13800000001')
  // Started ahead of the loop, so the final count covers both gaps together.
  const orders = countRequests(page, '/api/user/buy_voucher')
  await page.locator('.app-tab[data-tab="2"]').click()
  const card = topPage(page, 'pages/message/message').locator('[data-test="seller-card"]').first()
  // A short gap tends to hit the page while it is still opening, a longer one when the new page
  // may already lie under the thumb.
  for (const gap of [40, 150]) {
    await doubleTap(page, card, gap)
    const voucher = topPage(page, VOUCHER)
    await expect(voucher.locator('[data-test="buy"]')).toBeVisible()
    await page.waitForTimeout(700)
    expect((await stackRoutes(page)).filter((r) => r === VOUCHER)).toHaveLength(1)
    // A second tap that reached the buy button of the new page would show up here as a pay page.
    expect(await stackRoutes(page)).not.toContain(PAY)
    await screens.shot(page, `voucher-after-double-tap-${gap}`)
    await page.goBack()
    await expect(card).toBeVisible()
  }
  expect(orders).toHaveLength(0)
})

test('a mouse double click on a feed card and a double tap on an entry each open one page', async ({ page, dev }) => {
  await loggedIn(page, dev, '13800000001')
  const card = topPage(page, HOME).locator('[data-test="feed-card"]').first()
  const { x, y } = await centre(card)
  await page.mouse.dblclick(x, y)
  await expect(topPage(page, VOUCHER).locator('[data-test="buy"]')).toBeVisible()
  await page.waitForTimeout(600)
  // The whole stack is compared, so a second voucher page or a page opened from it would fail the
  // check.
  expect(await stackRoutes(page)).toEqual([HOME, VOUCHER])
  await page.goBack()

  await page.locator('.app-tab[data-tab="3"]').click()
  const entry = topPage(page, USER).getByTestId('my-voucher')
  await doubleTap(page, entry, 90)
  await expect(topPage(page, MY_VOUCHERS)).toBeVisible()
  await page.waitForTimeout(600)
  expect((await stackRoutes(page)).filter((r) => r === MY_VOUCHERS)).toHaveLength(1)
  // what lies under the thumb on the new page after it settled takes taps again
  await expect.poll(() => page.evaluate(() => !!document.querySelector('[data-test="tap-shield"]'))).toBe(false)
})

test('a double tap on the checkout address card opens the address list and picks no address', async ({ page, dev, screens }) => {
  await loggedIn(page, dev, '13800000002')
  // Home is put under the goods page, so the test starts at the purchase without walking through
  // the shop.
  await reloadInto(page, [`/${HOME}?id=0`, `/${GOOD_DETAIL}?id=2`])
  await topPage(page, GOOD_DETAIL).getByTestId('buy-now').click()
  const addressCard = topPage(page, BUY_NOW).getByTestId('address-card')
  // Waits for the default address to be filled in, so the taps meet the finished card.
  await expect(addressCard).toContainText('默认')
  for (const gap of [30, 120, 250]) {
    await doubleTap(page, addressCard, gap)
    const list = topPage(page, ADDRESSES)
    await expect(list.locator('.addresses__card').first()).toBeVisible()
    await page.waitForTimeout(700)
    // a second tap on the first row would have chosen it and closed the list
    expect((await stackRoutes(page)).slice(-2)).toEqual([BUY_NOW, ADDRESSES])
    await screens.shot(page, `address-list-${gap}`)
    // Returns to checkout so that the next gap starts from the same stack.
    await page.goBack()
    await expect(addressCard).toBeVisible()
  }
  // a mouse double click on a row of the list chooses it once: the second click does not open the list again
  await addressCard.click()
  const row = topPage(page, ADDRESSES).locator('.addresses__card').first()
  const { x, y } = await centre(row)
  // The first click picks the row and closes the list, which leaves the checkout address card
  // where the second click may land.
  await page.mouse.dblclick(x, y)
  await expect(addressCard).toBeVisible()
  await page.waitForTimeout(700)
  // Only the top of the stack matters: the address list there would mean the second click had
  // opened it again.
  expect((await stackRoutes(page)).slice(-1)).toEqual([BUY_NOW])
})

test('the payout-method popup: a double tap on 确定 keeps the method shown, and browser back closes the popup first', async ({
  page,
  dev,
  screens,
}) => {
  await loggedIn(page, dev, '13800000003')
  await reloadInto(page, [`/${HOME}?id=0`, `/${ACCOUNT_FORM}`])
  const form = topPage(page, ACCOUNT_FORM)
  // Typed first so that the check after browser back has something to lose if the form were
  // rebuilt.
  await form.getByTestId('full_name').locator('input').fill('王小鲜')
  await form.getByTestId('method').click()
  const popup = page.getByTestId('bank-popup')
  const rows = popup.locator('.bank-popup__row')
  await expect(rows.nth(1)).toBeVisible()
  // The name is read from the row, so the test does not depend on which methods the list offers.
  // The trim removes whitespace around the text in the markup.
  const chosen = (await rows.nth(1).locator('.bank-popup__name').textContent())!.trim()
  await rows.nth(1).click()
  await page.waitForTimeout(100)
  // The second tap falls 120 ms after the first, when the popup may already be on its way out; it
  // must not change the method that was confirmed.
  await doubleTap(page, popup.getByTestId('bank-confirm'), 120)
  await expect(popup).toBeHidden()
  await page.waitForTimeout(500)
  await expect(form.getByTestId('method').locator('input')).toHaveValue(chosen)
  // the popup opens again on the method the form shows
  await form.getByTestId('method').click()
  await expect(rows.nth(1).locator('.van-radio__icon--checked')).toBeVisible()
  await screens.shot(page, 'method-popup-again')

  // back with the popup open closes it, and the page keeps what was typed
  await page.goBack()
  await expect(popup).toBeHidden()
  await expect(form).toBeVisible()
  await expect(form.getByTestId('full_name').locator('input')).toHaveValue('王小鲜')
  // The first back was used up by the popup, so the form's route has to be on the stack still.
  expect(await stackRoutes(page)).toContain(ACCOUNT_FORM)
  // and the next back closes the page
  await page.waitForTimeout(400)
  await page.goBack()
  await expect(topPage(page, HOME)).toBeVisible()
  expect(await stackRoutes(page)).not.toContain(ACCOUNT_FORM)
})

test('a reload in the wait after an account cancellation still ends logged out on the home tab', async ({ page, dev, screens }) => {
  await loggedIn(page, dev, '13800000001')
  await reloadInto(page, [`/${HOME}?id=0`, `/${CANCEL}?off_type=1`])
  await topPage(page, CANCEL).getByTestId('confirm').click()
  await page.locator('.van-dialog__confirm').click()
  // The toast shows that the cancellation went through; reloading right after it lands inside the
  // wait before the app would move on by itself.
  await expect(page.locator('.van-toast')).toBeVisible()
  await page.reload()
  await expect(topPage(page, HOME)).toBeVisible()
  expect(await stackRoutes(page)).toEqual([HOME])
  // Checks the stack a second time after a pause, in case a late move pushes or replaces a page
  // once home is shown.
  await page.waitForTimeout(1800)
  expect(await stackRoutes(page)).toEqual([HOME])
  await page.locator('.app-tab[data-tab="3"]').click()
  await expect(topPage(page, USER).getByText('登录 / 注册')).toBeVisible()
  await screens.shot(page, 'logged-out-after-reload')
})

test('a typed address and a shop link open their pages above the home tab; an unknown route stays on home', async ({
  page,
  dev,
  screens,
}) => {
  await dev.reset()
  // An init script runs before the page's own scripts, so the flag is set when the app first reads
  // storage. The tabs opened below share this context's localStorage and find it there too.
  await page.addInitScript(() => localStorage.setItem('runFlag', 'true'))
  await page.goto(`/#/${SHOP}?id=1`)
  const shop = topPage(page, SHOP)
  await expect(shop).toBeVisible()
  await expect(shop).toContainText('阿月的美食小铺')
  // The address names just the shop; home must have been put beneath it for back to have somewhere
  // to go.
  expect(await stackRoutes(page)).toEqual([HOME, SHOP])
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })
  await expect(shop.getByTestId('listing').first()).toBeVisible()
  await screens.shot(page, 'typed-link')
  await page.goBack()
  await expect(topPage(page, HOME)).toBeVisible()

  // typed into the bar of the running app
  await page.evaluate(() => (window.location.hash = '#/pages_index/voucherDetail/voucherDetail?id=1'))
  await expect(topPage(page, VOUCHER).locator('[data-test="buy"]')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([HOME, VOUCHER])

  // A new tab has its own sessionStorage, so no saved stack from the first tab can take part in
  // this launch.
  const fresh = await page.context().newPage()
  await fresh.goto('/hyj?type=store&id=1')
  await expect(topPage(fresh, SHOP)).toContainText('阿月的美食小铺')
  // The link's own path must be gone from the address, which is what keeps the reload below from
  // counting as another launch by link.
  expect(new URL(fresh.url()).pathname).toBe('/')
  await expect(fresh.locator('#splash')).toHaveCount(0, { timeout: 5000 })
  await expect(topPage(fresh, SHOP).getByTestId('listing').first()).toBeVisible()
  await screens.shot(fresh, 'shop-link')
  // a reload is no second launch by the link
  await fresh.reload()
  await expect(topPage(fresh, SHOP)).toBeVisible()
  // A second launch by the link could show as another shop page on top; the stack must stay at
  // two.
  expect(await stackRoutes(fresh)).toEqual([HOME, SHOP])

  const unknown = await page.context().newPage()
  await unknown.goto('/#/pages/nowhere/nowhere?x=1')
  await expect(topPage(unknown, HOME)).toBeVisible()
  expect(await stackRoutes(unknown)).toEqual([HOME])
})
