/*
 * Exercises what a signed-in user does from the user and message tabs: password, number and
 * profile changes, cancellation, messages, vouchers and customer service. Each test signs in for
 * itself. Several use the same number, and one of them cancels it, so none may count on what
 * another left behind. Where the screen alone cannot prove a result, the test also asks the API,
 * for example by trying the old password and the new one. The voucher test runs two phones side by
 * side, one redeeming what the other holds.
 */
import { confirmDialog, expect, loggedIn, phone, test, topPage, userTab } from './fixtures'

const USER = 'pages/user/user'
const HOME = 'pages/index/index'
const MESSAGES = 'pages/message/message'

test('a merchant changes its password, after which the old one fails, and its number, and still holds its role', async ({
  page,
  dev,
  screens,
  request,
}) => {
  await loggedIn(page, dev, '13800000002')
  const tab = await userTab(page)
  await tab.getByText('修改密码').click()
  const edit = topPage(page, 'pages_user/editPassword/editPassword')
  await expect(edit.getByPlaceholder('请输入手机号')).toHaveValue('13800000002')
  await edit.locator('[data-test="send-sms"]').click()
  await expect(edit.locator('[data-test="send-sms"]')).toContainText('秒后重新获取')
  // The code is read from the dev backend, since no real message is sent to a phone.
  await edit.getByPlaceholder('请输入验证码').fill(await dev.sms('13800000002'))
  await edit.getByRole('button', { name: '验证手机号' }).click()
  // The page works in two steps, and the second button is awaited so that the new password is
  // typed only after the number has been verified.
  await expect(edit.getByRole('button', { name: '确认修改密码' })).toBeVisible()
  await edit.getByPlaceholder('请输入新密码').fill('Lqsf2027new')
  await screens.shot(page, 'password')
  await edit.getByRole('button', { name: '确认修改密码' }).click()
  await confirmDialog(page, '密码修改成功')
  await expect(tab).toBeVisible()
  // Logs in through the API, outside the page, whose stored token stays as it is. Only the
  // envelope's code is returned: 0 means accepted, and other values are refusals.
  const login = async (mobile: string, password: string) =>
    ((await (await request.post('/api/login/mobile_passwd', { data: { mobile, password } })).json()) as { code: number }).code
  // Any refusal will do here, so no particular code is expected. The next check matters just as
  // much: without it, a login that refused everybody would pass this one.
  expect(await login('13800000002', 'Dining2027')).not.toBe(0)
  expect(await login('13800000002', 'Lqsf2027new')).toBe(0)

  await tab.getByText('修改号码').click()
  const phoneEdit = topPage(page, 'pages_user/editPhone/editPhone')
  await phoneEdit.getByPlaceholder('请输入手机号').fill('13900000088')
  await phoneEdit.locator('[data-test="send-sms"]').click()
  // The code is the one sent to the new number, not to the number the user signed in with.
  await phoneEdit.getByPlaceholder('请输入验证码').fill(await dev.sms('13900000088'))
  await screens.shot(page, 'phone')
  await phoneEdit.getByRole('button', { name: '确定' }).click()
  await confirmDialog(page, '手机号修改成功')
  // The tab's refresh brings the new number and the role stays.
  await expect(tab.getByText('商家管理')).toBeVisible()
  // Leaving for the home tab and coming back shows the user tab anew. The existing tab locator
  // stays valid, so the value userTab returns is not needed.
  await page.locator('.app-tab[data-tab="0"]').click()
  await userTab(page)
  await tab.getByText('修改密码').click()
  // The password page fills in the account's number by itself, which makes it a place to read the
  // number the app now holds.
  await expect(edit.getByPlaceholder('请输入手机号')).toHaveValue('13900000088')
  // The new number with the password set earlier shows that both changes landed on the same
  // account.
  expect(await login('13900000088', 'Lqsf2027new')).toBe(0)
  await screens.shot(page, 'new-number')
})

test('a consumer cancels its account, its old token is refused and the app starts logged out', async ({ page, dev, screens, request }) => {
  // The session is kept because the app deletes its own copy of the token on cancellation, and the
  // token is needed again below.
  const session = await loggedIn(page, dev, '13800000001')
  const tab = await userTab(page)
  await tab.getByText('注销账户').click()
  const reasons = topPage(page, 'pages_user/accountCancellation/accountCancellation')
  await reasons.getByText('安全/隐私顾虑').click()
  await page.waitForTimeout(300)
  await screens.shot(page, 'reasons')
  await reasons.getByRole('button', { name: '下一步' }).click()
  const confirm = topPage(page, 'pages_user/cancelledApp/cancelledApp')
  await expect(confirm.getByText('确定注销APP')).toBeVisible()
  await screens.shot(page, 'confirm')
  await confirm.getByRole('button', { name: '确定' }).click()
  await confirmDialog(page, '确定注销APP吗？')
  // The toast is checked before the home page because it disappears by itself after a while.
  await expect(page.locator('.van-toast').filter({ hasText: '注销成功' })).toBeVisible()
  await expect(topPage(page, HOME)).toBeVisible()
  // getItem gives null only for a key that is absent, so an entry left behind with an empty value
  // would fail here.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
  // The old token is sent from outside the page, which no longer has it. The refusal is read from
  // the code in the body, not from the HTTP status.
  const reply = await request.get('/api/user/user_info', { headers: { LqsfKvt: session.token } })
  expect(((await reply.json()) as { code: number }).code).toBe(-11)
  await page.locator('.app-tab[data-tab="3"]').click()
  await expect(topPage(page, USER).getByText('登录 / 注册')).toBeVisible()
})

test('the message tab clears its badge and a merchant card opens that merchant’s voucher', async ({ page, dev, screens }) => {
  // A notice with markup in it: the tab shows it as text.
  await dev.post('/messages', { mobile: '13800000001', title: '优惠提醒', content: '优惠码<b>SPRING</b>仅限本周使用' })
  // Signing in comes after the notice is posted, so the first badge count can include it.
  await loggedIn(page, dev, '13800000001')
  const badge = page.locator('.app-tab[data-tab="2"] .app-tab__badge')
  await expect(badge).toHaveText('4')
  await page.locator('.app-tab[data-tab="2"]').click()
  const tab = topPage(page, MESSAGES)
  await expect(tab.locator('[data-test="message-row"]').first()).toBeVisible()
  // toBeHidden also accepts an element that is gone from the document, so it does not matter how
  // the badge is cleared.
  await expect(badge).toBeHidden()
  // The tags are part of the text looked for. Had the notice been rendered as markup, they would
  // have vanished from the text and nothing would match.
  await expect(tab.getByText('<b>SPRING</b>', { exact: false })).toBeVisible()
  // "最新消息" waits until the list has left the newest messages, and brings them back
  await expect(tab.locator('[data-test="latest"]')).toHaveCount(0)
  // The list scrolls inside its own element, so scrolling the window would not move it.
  await tab.locator('.page-layout__scroll').evaluate((el) => el.scrollTo(0, 600))
  await expect(tab.locator('[data-test="latest"]')).toBeVisible()
  await tab.locator('[data-test="latest"]').click()
  await expect(tab.locator('[data-test="latest"]')).toHaveCount(0)
  await screens.shot(page, 'messages')
  await tab.locator('[data-test="seller-card"]').first().click()
  await expect(topPage(page, 'pages_index/voucherDetail/voucherDetail')).toBeVisible()
  await screens.shot(page, 'voucher')
  // Coming back from the voucher must not bring the badge back for messages already seen.
  await page.goBack()
  await expect(badge).toBeHidden()
})

test('my vouchers and the ledger after a paid voucher is partly redeemed by the merchant', async ({
  page,
  browser,
  dev,
  screens,
}, testInfo) => {
  const consumer = page
  await loggedIn(consumer, dev, '13800000001')
  const tab = await userTab(consumer)
  await tab.getByText('我的代金券').click()
  const mine = topPage(consumer, 'pages_user/myVoucher/myVoucher')
  // The card is looked up again at each use, so the same constant reads 0.00 / 100.00 now and
  // 30.00 / 100.00 after the merchant has redeemed 30.
  const card = mine.locator('[data-test="coupon-row"]').first()
  await expect(card.locator('[data-test="coupon-amount"]')).toHaveText('0.00 / 100.00 元')
  await screens.shot(consumer, 'my-vouchers')
  await card.locator('[data-test="use"]').click()
  const qr = topPage(consumer, 'pages_order/writeOffQRCode/writeOffQRCode').locator('[data-test="qr"]')
  await expect(qr).toBeVisible()
  // The text behind the QR code is exposed as an attribute, which lets the test hand it to the
  // other phone without reading the image. The fallback only turns a missing attribute into a
  // string for fill.
  const code = (await qr.getAttribute('data-text')) ?? ''

  // The merchant gets a page in a browser context of its own. The app keeps its token in
  // localStorage, so two users in one context would overwrite each other's session.
  const merchant = await phone(browser, testInfo.project.use.baseURL)
  await loggedIn(merchant, dev, '13800000002')
  await merchant.locator('.app-tab[data-tab="3"]').click()
  await topPage(merchant, USER).getByText('商家管理').click()
  const home = topPage(merchant, 'pages_merchant/merchantManagement/merchantManagement')
  const contract = home.locator('[data-test="role-contract"]')
  await expect(contract).toBeVisible()
  // The contract is accepted before the scan card is touched, since it opens over the merchant
  // home.
  await contract.getByRole('button', { name: '我已阅读完整合同' }).click()
  await home.locator('[data-test="scan-card"]').click()
  // The scanner accepts typed text, which stands in for a camera picture.
  await merchant.getByLabel('二维码内容').fill(code)
  await merchant.locator('.scanner__ok').click()
  const writeOff = topPage(merchant, 'pages_merchant/writeOffAmount/writeOffAmount')
  await writeOff.locator('[data-test="amount"]').fill('30')
  await writeOff.locator('[data-test="confirm"]').click()
  await merchant.locator('.van-dialog__confirm').click()
  await expect(topPage(merchant, 'pages_merchant/writeStatus/writeStatus').getByText('核销成功')).toBeVisible()
  await merchant.context().close()

  // Back on my vouchers, which reloads on show.
  await consumer.goBack()
  await expect(card.locator('[data-test="coupon-amount"]')).toHaveText('30.00 / 100.00 元')
  await consumer.goBack()
  await tab.getByText('代金券明细').click()
  const ledger = topPage(consumer, 'pages_user/voucherDetail/voucherDetail')
  // This month: the seeded order redeemed in full (100) and these 30.
  await expect(ledger.locator('[data-test="totals"]')).toContainText('核销总计：￥130.00')
  // The newest line comes first, and a redemption is shown as a negative amount.
  await expect(ledger.locator('[data-test="ledger-row"]').first().locator('[data-test="amount"]')).toHaveText('-30.00')
  await screens.shot(consumer, 'ledger')
  await ledger.locator('[data-test="month-row"]').click()
  await expect(consumer.locator('.month-picker')).toBeVisible()
  await consumer.waitForTimeout(400)
  await screens.shot(consumer, 'month-picker')
  // The picker is confirmed without being moved, so the month is unchanged and the totals below
  // can differ only because of the tab.
  await consumer.locator('.month-picker .van-picker__confirm').click()
  await ledger.locator('.van-tab', { hasText: '套餐券' }).click()
  // The month stays; no voucher line or total stays under the package tab.
  await expect(ledger.locator('[data-test="totals"]')).not.toContainText('130.00')
  await expect(ledger.locator('[data-test="ledger-row"][data-kind="0"]')).toHaveCount(0)
  await screens.shot(consumer, 'ledger-packages')
})

test('a consumer changes its picture, sent compressed, and its nickname, and the user tab shows both', async ({ page, dev, screens }) => {
  await loggedIn(page, dev, '13800000001')
  const tab = await userTab(page)
  await tab.locator('[data-test="profile"]').click()
  const profile = topPage(page, 'pages_user/userInfo/userInfo')
  await profile.locator('[data-test="avatar-row"]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-source').getByText('从相册选择').click()
  // A PNG goes in, and the address checked below ends in .jpg, so the extension alone shows that
  // the picture was converted on the way.
  await (await chooser).setFiles('fake-backend/pictures/image/1.png')
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  // A 1500 × 1800 picture goes up as a smaller JPEG.
  await expect(profile.locator('[data-test="avatar"]')).toHaveAttribute('src', /\/images\/upload\/.+\.jpg$/)
  await profile.locator('[data-test="nickname-row"]').click()
  await profile.getByPlaceholder('请输入昵称').fill('小林吃四方')
  await page.waitForTimeout(300)
  await screens.shot(page, 'nickname')
  await profile.getByRole('button', { name: '确定修改昵称' }).click()
  await expect(profile.locator('[data-test="nickname"]')).toHaveText('小林吃四方')
  await screens.shot(page, 'profile')
  await page.goBack()
  // The name was saved on another page, so this checks that the user tab picks up the change on
  // return and does not keep its earlier copy.
  await expect(tab.locator('[data-test="nickname"]')).toHaveText('小林吃四方')
  await expect(tab.locator('.user-head__avatar')).toHaveAttribute('src', /\/images\/upload\/.+\.jpg$/)
})

test('customer service: the questions with their pictures, and a contact page the user can leave', async ({ page, dev, screens }) => {
  await loggedIn(page, dev, '13800000001')
  const tab = await userTab(page)
  await tab.locator('[data-test="customer-service"]').click()
  const service = topPage(page, 'pages_index/customerService/customerService')
  await expect(service.locator('[data-test="contact"]')).toHaveCount(2)
  await service.getByText('代金券怎么使用？').click()
  await expect(service.locator('[data-test="answer"] img').first()).toBeVisible()
  await page.waitForTimeout(300)
  await screens.shot(page, 'faq')
  // Answers to closed questions may be in the document as well, so the visible filter picks the
  // one just opened.
  await service.locator('[data-test="answer"]').filter({ visible: true }).first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await screens.shot(page, 'preview')
  // Vant's preview closes on touch events, so this is a tap and not a click. Playwright allows tap
  // only in a context with touch enabled.
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await service.locator('[data-test="contact"]').first().click()
  // Pages lower in the stack can stay in the document with back buttons of their own. The last one
  // belongs to the page on top, and it is resolved only when clicked, after the contact page has
  // opened.
  const back = page.getByRole('button', { name: '返回' }).last()
  await expect(page.locator('.web-view__title')).toHaveText('在线客服')
  // The contact's page is one the backend serves, so the web view shows it.
  await expect(page.frameLocator('.web-view__frame').getByText('您好，禾悦集客服为您服务')).toBeVisible()
  await page.waitForTimeout(400)
  await screens.shot(page, 'contact')
  await back.click()
  await expect(service.locator('[data-test="contact"]').first()).toBeVisible()
})
