/*
 * Checks the app's shell from a cold start: the guide, the tab bar, the dialogs shown when a
 * request fails, and the page stack under back and reload. Most tests enter through
 * `startReturning`, which marks the guide as left, and then close the home notice before touching
 * the tabs; the guide test opens the bare address instead. Failures are planted through
 * `dev.fault` before the page loads, and `times: 1` spends each on a single request, so the re-run
 * can succeed.
 */
import { closeHomeNotice, expect, startReturning, test, topPage } from './fixtures'

const home = 'pages/index/index'
/**
 * Dialogs that are in the DOM but hidden are left out, so a strict locator doesn't trip over an
 * earlier one.
 */
const modal = (page: import('@playwright/test').Page) => page.locator('.van-dialog').filter({ visible: true })

test('first start shows the guide; its button enters the home tab, and a second start skips the guide', async ({ page, screens, dev }) => {
  // Playwright runs a fixture only for tests that name it. Listing `dev` is what resets the
  // backend here, and `void` marks it as used.
  void dev
  await page.goto('/')
  const guide = topPage(page, 'pages/index/guide')
  await expect(guide).toBeVisible()
  await expect(guide.getByText('新鲜食材')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })
  await screens.shot(page, 'guide')
  // Swipe to the last slide, where the button shows.
  const touch = await page.context().newCDPSession(page)
  for (let i = 0; i < 2; i++) {
    // Measured again for each swipe, once the previous slide has come to rest.
    const box = (await guide.locator('.guide__swipe').boundingBox())!
    const y = box.y + box.height / 2
    // The finger goes down at 80% of the width and moves left in eight steps of 8%, ending at 16%.
    // On a swiper 390 px wide that is from x = 312 to 62.4.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] })
    for (let step = 1; step <= 8; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - step * 0.08), y }] })
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Gives the slide animation time to end; a swipe begun during it could act on a moving slide.
    await page.waitForTimeout(600)
  }
  // Slides outside the screen still count as visible to Playwright, so only the viewport check
  // tells which one is showing.
  await expect(guide.getByText('优惠折扣')).toBeInViewport()
  // An element with opacity 0 passes a visibility check too, hence the look at the computed style.
  await expect(guide.locator('.guide__enter')).toHaveCSS('opacity', '1')
  await screens.shot(page, 'guide-last')
  await guide.locator('.guide__enter').click()
  await expect(topPage(page, home)).toBeVisible()
  await closeHomeNotice(page)
  await expect(page.locator('.app-tabbar')).toBeVisible()
  await screens.shot(page, 'home')

  // A new start in a fresh tab goes straight to the home tab.
  const second = await page.context().newPage()
  // The new tab shares localStorage with the first one but has its own sessionStorage, so it shows
  // that leaving the guide is remembered beyond a single tab.
  await second.goto('/')
  await expect(topPage(second, home)).toBeVisible()
  await expect(second.locator('[data-route="pages/index/guide"]')).toHaveCount(0)
})

test('the four tabs switch and keep the tab bar', async ({ page, screens }) => {
  await startReturning(page)
  await closeHomeNotice(page)
  // Home comes last because the app already starts there; tapping it first would prove no switch.
  const tabs = [
    { index: 1, route: 'pages/order/order', label: '订单中心' },
    { index: 2, route: 'pages/message/message', label: '消息中心' },
    { index: 3, route: 'pages/user/user', label: '个人中心' },
    { index: 0, route: home, label: '林泉四方' },
  ]
  for (const tab of tabs) {
    await page.locator(`.app-tab[data-tab="${tab.index}"]`).click()
    await expect(topPage(page, tab.route)).toBeVisible()
    await expect(page.locator(`.app-tab[data-tab="${tab.index}"]`)).toHaveCSS('color', 'rgb(241, 121, 27)')
    await expect(page).toHaveURL(new RegExp(`#/${tab.route}`))
    await screens.shot(page, `tab-${tab.index}`)
  }
})

test.describe('failure dialogs of the request client', () => {
  const feed = '/api/index/voucher_list'

  test('a reply slower than the time-out shows "请求超时", and "重试" re-runs the page', async ({ page, dev, screens }) => {
    // Only the first feed request is held for 9 seconds, so the one sent by 重试 gets a normal
    // reply.
    await dev.fault('/index/voucher_list', { kind: 'delay', ms: 9000, times: 1 })
    await startReturning(page)
    await closeHomeNotice(page)
    await expect(modal(page)).toContainText('请求超时', { timeout: 12000 })
    await expect(modal(page)).toContainText('服务器响应过慢，请重试')
    await screens.shot(page, 'timeout')
    // Registered before the click, so that a request sent immediately is still caught.
    const rerun = page.waitForRequest((r) => r.url().includes(feed))
    await modal(page).getByRole('button', { name: '重试' }).click()
    await rerun
    await expect(topPage(page, home).locator('[data-test="feed-card"]').first()).toBeVisible()
  })

  test('a dropped connection shows "网络已断开", and "确定" re-runs the page', async ({ page, dev, screens }) => {
    await dev.fault('/index/voucher_list', { kind: 'drop', times: 1 })
    await startReturning(page)
    // Dialogs stay above the home notice.
    await expect(modal(page)).toContainText('网络已断开')
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await screens.shot(page, 'dropped')
    const rerun = page.waitForRequest((r) => r.url().includes(feed))
    await modal(page).getByRole('button', { name: '确定' }).click()
    await rerun
    await expect(topPage(page, home).locator('[data-test="feed-card"]').first()).toBeAttached()
    // The re-run load brings the notice up again, half a second after it ran.
    await page.waitForTimeout(600)
    await closeHomeNotice(page)
    await expect(topPage(page, home).locator('[data-test="feed-card"]').first()).toBeVisible()
  })

  test('code -11 clears the login and offers the SMS login page', async ({ page, dev, screens }) => {
    await dev.fault('/index/voucher_list', { kind: 'code', code: -11, message: '请先登录', times: 1 })
    await startReturning(page, { token: 'stale-token', userInfo: { id: 1 } })
    await expect(modal(page)).toContainText('当前未登录，请重新登录后重试')
    await screens.shot(page, 'not-logged-in')
    // `startReturning` fills the storage once per browser session, so it can't put the token back.
    // The value is read a single time, which is why the dialog is awaited first.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, 'pages_user/verificationCodeLogin/verificationCodeLogin')).toBeVisible()
  })
})

test('the browser back button closes a page, and a reload keeps the stack', async ({ page, screens }) => {
  await startReturning(page)
  await closeHomeNotice(page)
  const card = topPage(page, home).locator('[data-test="feed-card"]').first()
  await card.click()
  const detail = topPage(page, 'pages_index/voucherDetail/voucherDetail')
  await expect(detail).toBeVisible()
  await expect(page).toHaveURL(/#\/pages_index\/voucherDetail\/voucherDetail\?/)
  await page.reload()
  await expect(detail).toBeVisible()
  await screens.shot(page, 'reloaded-detail')
  await page.goBack()
  await expect(topPage(page, home)).toBeVisible()
  // Going back must remove the page from the DOM, not just hide it beneath the home page.
  await expect(detail).toHaveCount(0)
  await screens.shot(page, 'back-home')
})
