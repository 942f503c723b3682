/*
 * Follows a new visitor along one unbroken path, from the guide through the home feed, its
 * filters, search and a voucher to the login that buying asks for, and on to the user tab. Each
 * stage starts on the page the previous one left open, so a failure stops all that follow. The
 * visitor must begin logged out, because the buy step expects the login prompt. Feed changes are
 * tied to the request that caused them, by waiting for its response around the click.
 */
import { expect, test, topPage } from './fixtures'

const HOME = 'pages/index/index'
const SEARCH = 'pages_index/search/search'
const VOUCHER = 'pages_index/voucherDetail/voucherDetail'
const SMS_LOGIN = 'pages_user/verificationCodeLogin/verificationCodeLogin'
const USER = 'pages/user/user'

test.use({ geolocation: { latitude: 30.2585, longitude: 120.1605 }, permissions: ['geolocation'] })

test('first start to a voucher, login on buying, and the user tab', async ({ page, dev, screens }) => {
  // first start: the guide
  await page.goto('/')
  const guide = topPage(page, 'pages/index/guide')
  await expect(guide).toBeVisible()
  // The splash must be gone from the document, not merely invisible, before the guide is captured.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })
  await screens.shot(page, 'guide')
  // the button takes taps on every slide, shown or not
  await guide.locator('.guide__enter').click({ force: true })

  // the home tab with its notice
  const home = topPage(page, HOME)
  await expect(home).toBeVisible()
  const notice = page.getByRole('button', { name: '我知道了' })
  await expect(notice).toBeVisible()
  await screens.shot(page, 'home-notice')
  await notice.click()
  await expect(page.locator('.app-tabbar')).toBeVisible()
  await expect(home.locator('[data-test="feed-card"]')).toHaveCount(10)
  await expect(home.locator('.van-swipe-item').first()).toBeVisible()
  await screens.shot(page, 'home-feed')

  // a category
  const feed = (path: string) => page.waitForResponse((r) => r.url().includes(path))
  // The wait is set up before the click and awaited after it, or a quick reply could be missed.
  // Each filter assigns a new promise, because one that has settled would only hand back the old
  // response.
  let reply = feed('/api/index/voucher_list')
  await home.locator('[data-cate]').filter({ hasText: '火锅' }).click()
  expect(new URL((await reply).url()).searchParams.get('cate_id')).toBe('1')
  await expect(home.locator('[data-test="feed-card"]').first()).toContainText('火锅')
  await screens.shot(page, 'home-category')

  // back to all, then a distance filter with the granted position
  await page.waitForTimeout(350)
  reply = feed('/api/index/voucher_list')
  await home.locator('[data-cate="0"]').click()
  await reply
  await page.waitForTimeout(350)
  reply = feed('/api/index/voucher_list')
  await home.locator('[data-filter="2"]').click()
  const q = new URL((await reply).url()).searchParams
  // Query parameters are strings, hence the quotes. The filter marked 2 must send sort 1 together
  // with distance 2.
  expect([q.get('sort'), q.get('distance')]).toEqual(['1', '2'])
  // Lower bounds are used so that small shifts in the position do not matter: 30.2585 and 120.1605
  // were granted, and anything above 30.25 and 120.16 passes. A missing parameter becomes 0 and
  // fails.
  expect(Number(q.get('latitude'))).toBeGreaterThan(30.25)
  expect(Number(q.get('longitude'))).toBeGreaterThan(120.16)
  await expect(home.locator('[data-filter="2"]')).toHaveClass(/is-active/)
  await expect(home.locator('[data-test="feed-card"]').first()).toBeVisible()
  await screens.shot(page, 'home-nearby')

  // search
  await home.locator('[data-test="home-search"]').click()
  const search = topPage(page, SEARCH)
  await expect(search).toBeVisible()
  // The search page lists cards before any keyword is entered, so the single card expected later
  // must come from the search itself.
  await expect(search.locator('[data-test="feed-card"]').first()).toBeVisible()
  await search.getByPlaceholder('请输入搜索的关键词').fill('林泉')
  // This is 林泉 percent-encoded as UTF-8, the form it has in the request address. Matching on the
  // keyword keeps an unfiltered feed reply from being taken for the search result.
  reply = feed('keyword=%E6%9E%97%E6%B3%89')
  await search.getByRole('button', { name: '搜索' }).click()
  await reply
  await expect(search.locator('[data-test="feed-card"]')).toHaveCount(1)
  await screens.shot(page, 'search')

  // the voucher page
  await search.locator('[data-test="feed-card"]').first().click()
  const voucher = topPage(page, VOUCHER)
  await expect(voucher.locator('[data-test="voucher-title"]')).toHaveText('林泉小馆代金券')
  await expect(voucher.locator('[data-test="combo-row"]').first()).toBeVisible()
  await screens.shot(page, 'voucher')
  await voucher.locator('[data-tab-index="1"]').click()
  await expect(voucher.locator('.vd__photo').first()).toBeVisible()
  // The first tab is selected again, so the buying step starts from the view the page opened with.
  await voucher.locator('[data-tab-index="0"]').click()

  // buying while logged out leads to the SMS login
  await voucher.locator('[data-test="buy"]').click()
  await expect(page.locator('.host-modal')).toContainText('当前未登录，请重新登录后重试')
  await screens.shot(page, 'voucher-login-prompt')
  await page.locator('.host-modal').getByRole('button', { name: '确定' }).click()
  const login = topPage(page, SMS_LOGIN)
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.locator('[data-test="send-sms"]').click()
  // The seconds keep running, so any number is accepted, while the anchors still require the whole
  // label to match.
  await expect(login.locator('[data-test="send-sms"]')).toHaveText(/^\d+秒后重新获取$/)
  await login.getByPlaceholder('请输入验证码').fill(await dev.sms('13800000001'))
  await login.locator('.van-checkbox').click()
  await screens.shot(page, 'sms-login')
  await login.locator('[data-test="login-submit"]').click()

  // the user tab shows the user
  await expect(topPage(page, HOME)).toBeVisible()
  // Login ends on the home page and not on the voucher, so the tab bar is there to use.
  await page.locator('.app-tab[data-tab="3"]').click()
  const user = topPage(page, USER)
  await expect(user.locator('[data-test="nickname"]')).toHaveText('美食家小林')
  await screens.shot(page, 'user')
})
