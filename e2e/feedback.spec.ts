/*
 * Checks that what the app tells its user looks the same and stays up long enough, whatever else
 * it has loaded or is still loading. The first group compares toast colours and dialog width after
 * pages were opened in different orders. The later tests make the dev backend refuse, delay or
 * garble chosen requests, then look at the message shown and, for a save, at what was stored. Of
 * the helpers, dialogWidth closes the dialog it opens, while emptyPhoneChange stays on the phone
 * page.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, loggedIn, test, topPage, userTab } from './fixtures'

const USER = 'pages/user/user'
const PNG = readFileSync('fake-backend/pictures/seed/shop2.png')

/** What a toast with this text looks like on screen: its box and its letters. */
async function toastDrawn(page: Page, text: string) {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  await expect(toast).toBeVisible()
  // The style is read once, with no retry, so the visibility check above has to come first.
  return toast.evaluate((el) => {
    const style = getComputedStyle(el)
    return { background: style.backgroundColor, color: style.color }
  })
}

/**
 * Written the way getComputedStyle reports colours, as rgb and rgba strings. The same colour in
 * hex would not compare equal.
 */
const DARK_TOAST = { background: 'rgba(0, 0, 0, 0.7)', color: 'rgb(255, 255, 255)' }

/** The logout question of the user tab: its width on screen (and a screenshot while it is open), then cancelled. */
async function dialogWidth(page: Page, shot?: () => Promise<unknown>): Promise<number> {
  const tab = await userTab(page)
  await tab.locator('[data-test="logout"]').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定退出登录吗？' })
  await expect(dialog).toBeVisible()
  // the layout width: the opening animation scales the box for a moment
  const width = await dialog.evaluate((el: HTMLElement) => el.offsetWidth)
  if (shot) {
    // The screenshot waits for the entering class to go, so the box is captured at full size and
    // not partway through its animation.
    await expect(dialog).not.toHaveClass(/enter-active/)
    await shot()
  }
  // Cancelling keeps the user signed in, which the steps after each call rely on.
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()
  return width
}

/**
 * The number is left blank on purpose, so confirming is refused with a toast and the phone page
 * stays open.
 */
async function emptyPhoneChange(page: Page) {
  const tab = await userTab(page)
  await tab.getByText('修改号码').click()
  const edit = topPage(page, 'pages_user/editPhone/editPhone')
  await edit.getByRole('button', { name: '确定' }).click()
  return edit
}

test.describe('the kit draws its toasts and dialogs the same whatever page loaded first', () => {
  test('on a cold start, after a reload, and after other pages opened first', async ({ page, dev, screens }) => {
    await loggedIn(page, dev, '13800000002')
    expect(await dialogWidth(page)).toBe(320)
    await emptyPhoneChange(page)
    expect(await toastDrawn(page, '请输入手机号')).toMatchObject(DARK_TOAST)
    await screens.shot(page, 'toast-cold')

    // a reload rebuilds the stack: the phone page's chunk now loads before the user tab's
    await page.reload()
    const edit = topPage(page, 'pages_user/editPhone/editPhone')
    await expect(edit).toBeVisible()
    await edit.getByRole('button', { name: '确定' }).click()
    // The reload discarded the earlier document along with its toast, so this one can only come
    // from the tap just made.
    expect(await toastDrawn(page, '请输入手机号')).toMatchObject(DARK_TOAST)
    await screens.shot(page, 'toast-reloaded')
    await page.goBack()
    expect(await dialogWidth(page)).toBe(320)
  })

  test('with the role form and the password page opened before any toast or dialog', async ({ page, dev, screens }) => {
    await loggedIn(page, dev, '13800000001')
    const tab = await userTab(page)
    await tab.getByText('成为商家').click()
    await expect(topPage(page, 'pages_user/merchant/merchant')).toBeVisible()
    await page.goBack()
    await tab.getByText('修改密码').click()
    const password = topPage(page, 'pages_user/editPassword/editPassword')
    await password.locator('[data-test="verify"]').click()
    expect(await toastDrawn(page, '请输入验证码')).toMatchObject(DARK_TOAST)
    await screens.shot(page, 'toast-password')
    await page.goBack()
    // The screenshot is passed as a function because it has to run inside the helper, while the
    // dialog is open. Called here directly, it would start before the dialog exists.
    expect(await dialogWidth(page, () => screens.shot(page, 'dialog'))).toBe(320)
  })
})

test('a refusal toast stays for its time after the page’s other requests have completed', async ({ page, dev, screens }) => {
  const login = await loggedIn(page, dev, '13800000002')
  // The contract is agreed through the API before the merchant home is first opened, so it does
  // not cover the banner tapped below.
  await page.request.post('/api/user/agree_contract', { data: { role_type: 3 }, headers: { LqsfKvt: login.token } })
  await page.locator('.app-tab[data-tab="3"]').click()
  await topPage(page, USER).locator('[data-test="role-merchant"]').click()
  const home = topPage(page, 'pages_merchant/merchantManagement/merchantManagement')
  await home.locator('.merchant__banner').click()
  const catalogue = topPage(page, 'pages_merchant/specialOfferArea/specialOfferArea')
  await expect(catalogue.getByTestId('special-row').first()).toBeVisible()
  // the item is refused at once; the page's cart reload answers 400 ms later
  await dev.fault('/seller/special_item', { kind: 'code', code: 1, message: '该商品已下架', times: 1 })
  // Each fault covers one request, so both are set only after the catalogue has shown its rows.
  // Set earlier, the first load could use them up.
  await dev.fault('/seller/special_cart', { kind: 'delay', ms: 400, times: 1 })
  // The wait begins before the click that causes the reload. The trailing question mark limits the
  // match to this exact path followed by a query.
  const cartLoaded = page.waitForResponse((r) => r.url().includes('/api/seller/special_cart?'))
  await catalogue.getByTestId('special-row').first().click()
  const toast = page.locator('.van-toast').filter({ hasText: '该商品已下架' })
  await expect(toast).toBeVisible()
  const shownAt = Date.now()
  await cartLoaded
  // Waits until 1100 ms after the toast was seen, counting the time already spent on the cart. If
  // the cart took 400 ms, 700 remain; if it took longer than 1100, the result is 0 and not a
  // negative wait.
  await page.waitForTimeout(Math.max(0, 1100 - (Date.now() - shownAt)))
  await expect(toast).toBeVisible()
  await screens.shot(page, 'refusal-still-shown')
})

test('a goods save answered by a gateway page says so, and one that timed out and is sent again makes one item', async ({
  page,
  dev,
  screens,
}) => {
  // One save below runs into a timeout of several seconds on top of a long form, so the test gets
  // more than Playwright's default 30 seconds.
  test.setTimeout(45_000)
  await loggedIn(page, dev, '13800000003')
  await page.locator('.app-tab[data-tab="3"]').click()
  await topPage(page, USER).getByText('配送管理').click()
  const contract = page.getByTestId('role-contract')
  await contract.getByRole('button', { name: '我已阅读完整合同' }).click()
  await expect(contract).toBeHidden()
  await page.locator('[data-entry="货品管理"]').click()
  await topPage(page, 'pages_delivery/goodsManagement/goodsManagement').getByTestId('add').click()
  const form = topPage(page, 'pages_delivery/addGoods/addGoods')
  await form.getByTestId('thumbs').locator('.van-uploader__upload').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-source').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'beans.png', mimeType: 'image/png', buffer: PNG })
  await form.getByPlaceholder('请输入货品名称').fill('新鲜四季豆')
  await form.getByPlaceholder('请输入货品库存').fill('40')
  await form.getByPlaceholder('请输入货品价格').fill('6.5')
  await form.getByTestId('category').click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-picker')).toBeHidden()
  // The form is submitted only once the picture has its uploaded address.
  await expect(form.getByTestId('thumbs').locator('.van-uploader__preview-image img')).toHaveAttribute('src', /\/images\/upload\//)

  // The reply is a page instead of the JSON envelope, so the app has no message of the backend's
  // to show and must use its own. The fault is spent after one save.
  await dev.fault('/delivery/goods_temp', { kind: 'html', times: 1 })
  await form.getByTestId('submit').click()
  expect(await toastDrawn(page, '服务器响应异常，请稍后重试')).toMatchObject(DARK_TOAST)
  await expect(page.locator('.van-dialog')).toBeHidden()

  // the backend saves after 8 s; the app gives up at 7 s
  await dev.fault('/delivery/goods_temp', { kind: 'delay', ms: 8000, times: 1 })
  // The dialog is given 9 seconds to appear, which leaves 2 beyond the app's own limit of 7.
  await form.getByTestId('submit').click()
  const timedOut = page.locator('.van-dialog').filter({ hasText: '请求超时' })
  await expect(timedOut).toBeVisible({ timeout: 9000 })
  await screens.shot(page, 'timed-out')
  await timedOut.locator('.van-dialog__confirm').click()
  await expect(timedOut).toBeHidden()
  // The app gave up at about 7 s, so this pause carries the test past 8 s, when the delayed save
  // is stored. The next submit therefore meets an item that already exists.
  await page.waitForTimeout(1200)
  // the retry re-ran the page's load, and the form still holds what was typed
  await expect(form.getByPlaceholder('请输入货品名称')).toHaveValue('新鲜四季豆')
  await form.getByTestId('submit').click()
  const saved = page.locator('.van-dialog').filter({ hasText: '成功' })
  await expect(saved).toBeVisible()
  await saved.locator('.van-dialog__confirm').click()
  const list = topPage(page, 'pages_delivery/goodsManagement/goodsManagement')
  await expect(list).toBeVisible()
  // Exactly one card is required: none would mean the item was lost, and two would mean that the
  // late save and the repeated one were both kept.
  await expect(list.locator('.goods-card', { hasText: '新鲜四季豆' })).toHaveCount(1)
  await screens.shot(page, 'one-item')
})
