/*
 * Walks through signing in by SMS code and by password, signing out, and the phone-number page,
 * checking both the screen and what the browser keeps in localStorage. The helpers build on each
 * other: `start` brings up the home tab, `openUserTab` and `openSmsLogin` move on from there, and
 * `loginByPassword` continues from the SMS page to a filled form. `start` has to come first, since
 * the tab bar can be used only after the start-up notice is closed.
 */
import type { Page } from '@playwright/test'
import { closeHomeNotice, expect, startReturning, test, topPage } from './fixtures'

const HOME = 'pages/index/index'
const USER = 'pages/user/user'
const SMS_LOGIN = 'pages_user/verificationCodeLogin/verificationCodeLogin'
const PASSWORD_LOGIN = 'pages_user/passwordLogin/passwordLogin'
/**
 * Shared by the seeded users that sign in with a password here, which is why `loginByPassword`
 * takes only the mobile number.
 */
const SEED_PASSWORD = 'Dining2027'

/** A returning user on the home tab, its start-up notice closed. */
async function start(page: Page) {
  await startReturning(page)
  await closeHomeNotice(page)
  await expect(page.locator('.app-tabbar')).toBeVisible()
}

/**
 * Needs the tab bar on screen. Tapping the tab while already on it is fine, which `openSmsLogin`
 * relies on when a test has opened the tab before.
 */
async function openUserTab(page: Page) {
  await page.locator('.app-tab[data-tab="3"]').click()
  await expect(topPage(page, USER)).toBeVisible()
  return topPage(page, USER)
}

async function openSmsLogin(page: Page) {
  const tab = await openUserTab(page)
  await tab.locator('[data-test="login-row"]').click()
  const login = topPage(page, SMS_LOGIN)
  await expect(login).toBeVisible()
  return login
}

/**
 * Stops with the form filled and the agreement ticked but nothing submitted, so a caller can take
 * a picture first and must click the submit button itself.
 */
async function loginByPassword(page: Page, mobile: string) {
  const sms = await openSmsLogin(page)
  await sms.getByText('使用密码登录').click()
  const login = topPage(page, PASSWORD_LOGIN)
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
  await login.locator('.van-checkbox').click()
  return login
}

test('SMS login with the code the backend sent, then the user tab shows the user', async ({ page, dev, screens }) => {
  await start(page)
  const tab = await openUserTab(page)
  await expect(tab.getByText('登录 / 注册')).toBeVisible()
  await screens.shot(page, 'user-logged-out')

  const login = await openSmsLogin(page)
  await expect(login.getByText('为保护您的隐私，请先验证身份')).toBeVisible()
  await screens.shot(page, 'sms-login')
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.locator('[data-test="send-sms"]').click()
  // The countdown shows that the send request was accepted. Asking the backend for the code before
  // that could come too early.
  await expect(login.locator('[data-test="send-sms"]')).toHaveText(/^\d+秒后重新获取$/)
  const code = await dev.sms('13800000001')
  await login.getByPlaceholder('请输入验证码').fill(code)
  // Submitted on purpose with the agreement unticked. The toast must refuse it and the typed code
  // must stay in the field, because the second submit uses it again.
  await login.locator('[data-test="login-submit"]').click()
  await expect(page.locator('.host-toast').filter({ hasText: '请先同意用户协议' })).toBeVisible()
  await login.locator('.van-checkbox').click()
  await screens.shot(page, 'sms-login-filled')
  await login.locator('[data-test="login-submit"]').click()

  await expect(topPage(page, HOME)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index\?id=0/)
  // Polled because `evaluate` reads the storage only once, and the user info may be written
  // slightly later than the page changes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toContain('13800000001')
  const user = await openUserTab(page)
  await expect(user.locator('[data-test="nickname"]')).toHaveText('美食家小林')
  await expect(user.locator('[data-test="uid"]')).toHaveText('UID:10000001')
  await expect(user.getByText('退出登录')).toBeVisible()
  await screens.shot(page, 'user-logged-in')
})

test('password login as a merchant: the merchant card leads to the merchant home', async ({ page, screens }) => {
  await start(page)
  const login = await loginByPassword(page, '13800000002')
  await screens.shot(page, 'password-login')
  await login.locator('[data-test="login-submit"]').click()
  await expect(topPage(page, HOME)).toBeVisible()

  const user = await openUserTab(page)
  // The title and the hint may be separated by white space, which `\s*` allows for. A role the
  // user holds offers 进入管理, while one not held offers 身份切换.
  await expect(user.locator('[data-test="role-merchant"]')).toHaveText(/商家管理\s*进入管理/)
  await expect(user.locator('[data-test="role-delivery"]')).toHaveText(/成为配送\s*身份切换/)
  await screens.shot(page, 'user-merchant')
  await user.locator('[data-test="role-merchant"]').click()
  // Ends as soon as the home shows and leaves its contract unanswered, unlike `openRoleHome`,
  // which agrees to it.
  await expect(topPage(page, 'pages_merchant/merchantManagement/merchantManagement')).toBeVisible()
})

test('logout asks first, then clears the login and relaunches on the home tab', async ({ page, screens }) => {
  await start(page)
  const login = await loginByPassword(page, '13800000001')
  await login.locator('[data-test="login-submit"]').click()
  await expect(topPage(page, HOME)).toBeVisible()

  const user = await openUserTab(page)
  await expect(user.locator('[data-test="nickname"]')).toHaveText('美食家小林')
  await user.getByText('退出登录').click()
  // Restricted to visible dialogs, so one left hidden in the DOM can't make the locator ambiguous.
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toContainText('确定退出登录吗？')
  // Let the dialog finish fading in before the picture.
  await page.waitForTimeout(400)
  await screens.shot(page, 'logout-confirm')
  await dialog.locator('.van-dialog__confirm').click()

  await expect(topPage(page, HOME)).toBeVisible()
  // Signing out drops the token and the user info but must leave `runFlag`, or the next start
  // would show the guide again.
  expect(
    await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo'), localStorage.getItem('runFlag')]),
  ).toEqual([null, null, 'true'])
  const after = await openUserTab(page)
  await expect(after.getByText('登录 / 注册')).toBeVisible()
  await expect(after.getByText('退出登录')).toHaveCount(0)
  await screens.shot(page, 'user-after-logout')
})

test('the phone-number login page, reached by route, says the web has no phone-number button', async ({ page, screens }) => {
  // Init scripts run before the page's own code, so the guide is already marked as left and the
  // stack is in place when the app first reads them. Registering this after `goto` would be too
  // late for that load.
  await page.addInitScript(() => {
    localStorage.setItem('runFlag', 'true')
    sessionStorage.setItem('pageStack', JSON.stringify(['/pages_user/login/login']))
  })
  await page.goto('/#/pages_user/login/login')
  const login = topPage(page, 'pages_user/login/login')
  await expect(login.locator('[data-test="phone-unavailable"]')).toBeVisible()
  // The button is still drawn but can't be pressed, so the way on is the link to the other login
  // methods.
  await expect(login.locator('[data-test="phone-login"]')).toBeDisabled()
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })
  await screens.shot(page, 'phone-login')
  // `exact` keeps longer texts that contain these words from matching as well.
  await login.getByText('切换登录方式', { exact: true }).click()
  await expect(topPage(page, SMS_LOGIN)).toBeVisible()
})
