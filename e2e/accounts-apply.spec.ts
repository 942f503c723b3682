/*
 * Takes one phone number through a whole merchant application in a browser: the form is filled in
 * and sent, rejected with a reason, corrected, sent again and approved. The steps share one page
 * and one backend record, so each depends on the state the step before left behind. Posts to the
 * dev backend play the reviewer between visits to the form, and the form is opened again after
 * each decision to show the new status. Pictures go through one helper that returns only when the
 * upload has an address.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, loggedIn, test, topPage } from './fixtures'

const USER = 'pages/user/user'
const FORM = 'pages_user/merchant/merchant'
const HOME = 'pages_merchant/merchantManagement/merchantManagement'
// A point whose GCJ-02 position is the fake map service's street of restaurants.
const POSITION = { latitude: 30.27647, longitude: 120.15044 }
/**
 * The path is relative to the working directory, so the run has to start from the project root. It
 * is read while the module loads, and a missing file stops the test before it begins.
 */
const PNG = readFileSync('fake-backend/pictures/seed/shop2.png')

async function upload(page: Page, field: string, name: string) {
  const form = topPage(page, FORM)
  await form.locator(`[data-test="picture-${field}"] .van-uploader__upload`).click()
  // Listening starts before the tap that opens the chooser. The promise is awaited only
  // afterwards, because awaiting it here would block the tap it depends on.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-source').getByText('从相册选择').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  // This looks at the first preview in the field, which is the new picture only if the field was
  // empty before. Waiting for the uploaded address also keeps a later submit from running ahead of
  // the upload.
  await expect(form.locator(`[data-test="picture-${field}"] .van-uploader__preview-image img`).first()).toHaveAttribute(
    'src',
    /\/images\/upload\//,
  )
}

test('a consumer applies to become a merchant, is rejected with a reason, resubmits, is approved and enters the merchant home', async ({
  page,
  dev,
  screens,
  context,
}) => {
  // Permission and position are in place before the app starts, so the place search further down
  // has them whenever the app asks.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(POSITION)
  await loggedIn(page, dev, '13800000001')
  await page.locator('.app-tab[data-tab="3"]').click()
  await topPage(page, USER).getByText('成为商家').click()

  // A locator is resolved afresh at each use, so this one constant still serves after the form has
  // been left and opened again.
  const form = topPage(page, FORM)
  const agreement = page.locator('[data-test="role-agreement"]')
  await expect(agreement).toContainText('商家入驻协议')
  await screens.shot(page, 'agreement')
  await agreement.getByRole('button', { name: '同意' }).click()
  await expect(agreement).toBeHidden()
  await expect(form.locator('[data-test="status-button"]')).toHaveText('立即申请')

  await upload(page, 'app_image', 'front.png')
  await upload(page, 'cert_list', 'licence.png')
  await form.getByPlaceholder('请输入注册名称').fill('林记面馆')
  await form.getByPlaceholder('请输入联系人名称').fill('林先生')
  await form.getByPlaceholder('请输入联系电话').fill('13900000001')
  await form.getByPlaceholder('请输入主体名称').fill('杭州林记餐饮有限公司')

  // The place search near the phone.
  await form.locator('[data-test="address"]').click()
  const places = page.locator('[data-test="address-popup"]')
  await expect(places.locator('[data-test="place-row"]').first()).toContainText('文三路美食街')
  await expect(places).toContainText('地址未知')
  // Let the popup finish sliding in.
  await page.waitForTimeout(400)
  await screens.shot(page, 'address-search')
  await places.locator('[data-test="place-row"]').first().click()
  await expect(form.locator('[data-test="address"] input')).toHaveValue('文三路美食街')

  // The region picker, the sales region and the category.
  await form.locator('[data-test="region-name"]').click()
  await expect(page.locator('.region-picker')).toContainText('西湖区')
  await page.locator('.region-picker .van-picker__confirm').click()
  await form.locator('[data-test="sales-region"]').click()
  const regions = page.locator('[data-test="region-popup"]')
  await regions.getByPlaceholder('请输入搜索的区域名').fill('文三')
  await regions.getByText('搜索').click()
  await regions.locator('[data-region-row="1"]').click()
  await page.waitForTimeout(400)
  await screens.shot(page, 'sales-region')
  await regions.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test="sales-region"] input')).toHaveValue('西湖文三商圈')
  await form.locator('[data-test="category"]').click()
  await page.locator('.option-picker .van-picker__confirm').click()
  await page.waitForTimeout(400)
  await screens.shot(page, 'form-filled')

  await form.locator('[data-test="status-button"]').click()
  // The locator is not narrowed by text, so it serves both submissions. Playwright's strict
  // matching would fail the check if two dialogs were in the document at once.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('提交成功，请等待审核')
  await dialog.getByRole('button', { name: '确定' }).click()
  // A successful submission leaves the form by itself. The later visits all start from this tab.
  await expect(topPage(page, USER)).toBeVisible()

  // Pending: the form is locked.
  await topPage(page, USER).getByText('成为商家').click()
  await expect(form.locator('[data-test="status-button"]')).toHaveText('申请成功，待审核中')
  await expect(form.getByPlaceholder('请输入注册名称')).toBeDisabled()
  await screens.shot(page, 'pending')
  await page.goBack()

  // The reviewer rejects it with a reason.
  expect(
    await dev.post('/applications/review', { mobile: '13800000001', app_type: 'seller', approve: false, reason: '营业执照照片不清晰' }),
  ).toMatchObject({ ok: true, status: 4 })
  // The decision was made on the backend while the user tab was showing, so the form is opened
  // again to load it.
  await topPage(page, USER).getByText('成为商家').click()
  await expect(form.locator('[data-test="rejected"]')).toContainText('营业执照照片不清晰')
  await expect(form.locator('[data-test="status-button"]')).toHaveText('已驳回,重新申请')
  await screens.shot(page, 'rejected')
  // The old licence has to go first, or the upload helper could take its preview for the new one.
  // Nothing else is typed again, so the rest of the resubmission is what the reopened form already
  // held.
  await form.locator('[data-test="picture-cert_list"] .van-uploader__preview-delete').first().click()
  await upload(page, 'cert_list', 'licence-clear.png')
  await form.locator('[data-test="status-button"]').click()
  await expect(dialog).toContainText('提交成功，请等待审核')
  await dialog.getByRole('button', { name: '确定' }).click()

  // Approved: the user record now carries the role and the form leads to the merchant home.
  expect(await dev.post('/applications/review', { mobile: '13800000001', app_type: 'seller', approve: true })).toMatchObject({
    ok: true,
    status: 5,
  })
  await topPage(page, USER).getByText('成为商家').click()
  await expect(form.locator('[data-test="status-button"]')).toHaveText('已通过，进入管理')
  await screens.shot(page, 'approved')
  await form.locator('[data-test="status-button"]').click()
  await expect(topPage(page, HOME)).toBeVisible()
  await screens.shot(page, 'merchant-home')
  // One step back from the merchant home must reach the user tab, not the form that led there.
  await page.goBack()
  await expect(topPage(page, USER).getByText('商家管理')).toBeVisible()
})
