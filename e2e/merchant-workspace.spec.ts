/*
 * Runs a merchant's daily work in four separate tests: selling a package, editing the shop, taking
 * a quick payment by shop code and having a stock raise approved. Each test signs the merchant in
 * on the default page through a shared helper, and the three that need a buyer open a second phone
 * for the consumer. The helpers hand over by page: paying ends on the order tab, where redeeming
 * picks up on the consumer's side, while the merchant must be on its home to scan. What one side
 * saves or pays is then checked on the other side's screen or in the merchant's own figures.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, loggedIn, phone, readQrPicture, test, topPage, type Dev, type Login } from './fixtures'

const USER = 'pages/user/user'
const HOME = 'pages_merchant/merchantManagement/merchantManagement'
const ORDERS = 'pages/order/order'
const CODE = 'pages_order/writeOffQRCode/writeOffQRCode'
const WRITE_OFF = 'pages_merchant/writeOffAmount/writeOffAmount'
const STATUS = 'pages_merchant/writeStatus/writeStatus'
const PAY = 'pages_index/pay/pay'
const VOUCHER = 'pages_index/voucherDetail/voucherDetail'
const PACKAGES = 'pages_merchant/packageList/packageList'
const PACKAGE_FORM = 'pages_merchant/addPackage/addPackage'
const SHOP_FORM = 'pages_merchant/editVoucher/editVoucher'
const SHOP_CODE = 'pages_merchant/merchantQRCode/merchantQRCode'
const QUICK_PAY = 'pages_merchant/consumptionAmount/consumptionAmount'
const DATA_CENTRE = 'pages_merchant/voucherDetails/voucherDetails'
const RAISES = 'pages_merchant/addIssManagement/addIssManagement'
/**
 * Read once when the module loads and shared by both upload tests. The path is relative, so the
 * run has to start from the directory that contains fake-backend.
 */
const PNG = readFileSync('fake-backend/pictures/seed/dish3.png')

/** The merchant of 林泉小馆 on its home, its contract agreed to already. */
async function merchantHome(merchant: Page, dev: Dev, request: APIRequestContext): Promise<Login> {
  const login = await loggedIn(merchant, dev, '13800000002')
  // The agreement is posted with the merchant's own token before its home is opened, so the
  // contract does not come up in front of the cards these tests tap.
  await request.post('/api/user/agree_contract', { headers: { LqsfKvt: login.token }, data: { role_type: 3 } })
  await merchant.locator('.app-tab[data-tab="3"]').click()
  await topPage(merchant, USER).getByText('商家管理').click()
  // Once the stock card is visible the home is ready, and callers can tap its entries straight
  // away.
  await expect(topPage(merchant, HOME).locator('[data-test="stock-card"]')).toBeVisible()
  return login
}

/**
 * Takes the upload control as an argument, so the same steps serve a package cover and a shop
 * picture. It returns once the file is handed over, which is why callers check the uploaded
 * address themselves.
 */
async function pickPicture(page: Page, upload: ReturnType<Page['locator']>) {
  await upload.click()
  // The listener is in place before the album option is tapped, as that tap is what opens the file
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-source').getByText('从相册选择').click()
  // The picture is passed from memory under a made-up name, so the upload does not depend on a
  // file path.
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PNG })
}

/** The consumer finds 林泉小馆 by the home search and opens its voucher page. */
async function openShop(consumer: Page) {
  await consumer.locator('.app-tab[data-tab="0"]').click()
  await topPage(consumer, 'pages/index/index').getByTestId('home-search').click()
  const search = topPage(consumer, 'pages_index/search/search')
  await search.getByPlaceholder('请输入搜索的关键词').fill('林泉')
  await search.getByRole('button', { name: '搜索' }).click()
  // The card's name is not checked and the keyword is just the start of the shop's name, so this
  // still works after the edit test has renamed the shop.
  await search.locator('[data-test="feed-card"]').first().click()
  const voucher = topPage(consumer, VOUCHER)
  await expect(voucher.getByTestId('voucher-page')).toBeVisible()
  return voucher
}

/** Pays the order on the pay page through the simulated WeChat Pay sheet. */
async function payOnSheet(consumer: Page, dev: Dev) {
  // The pay page must already be open. The payment kind is posted before confirming so that the
  // simulated sheet is what answers.
  await dev.post('/pay-kind', { kind: 20 })
  const pay = topPage(consumer, PAY)
  await pay.getByTestId('pay-confirm').click()
  const sheet = consumer.getByTestId('payment-sheet')
  // The class marks the sheet as open, so the confirm button is not tapped before then.
  await expect(sheet).toHaveClass(/pay-sheet--shown/)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const done = consumer.locator('.van-dialog').filter({ hasText: '您已成功完成支付' })
  await expect(done).toBeVisible()
  await done.locator('.van-dialog__confirm').click()
  await expect(topPage(consumer, ORDERS)).toBeVisible()
}

/** The consumer shows the code of its newest unused order of a kind; the merchant scans it and confirms. */
async function redeem(consumer: Page, merchant: Page, kind: 0 | 1, amount?: string) {
  // The consumer must be on the order tab and the merchant on its home. Afterwards the consumer is
  // left on the code page and the merchant on the status page, so a caller that needs the home
  // again has to go back.
  const orders = topPage(consumer, ORDERS)
  await orders.locator(`.order-kind[data-kind="${kind}"]`).click()
  await orders.locator('.van-tab', { hasText: '待使用' }).click()
  // Takes the first matching row rather than a given order number, so each test buys its own order
  // right before calling this.
  await orders.locator('[data-test="order-row"]').filter({ hasText: '待核销' }).first().locator('[data-action="use"]').click()
  const text = (await topPage(consumer, CODE).locator('[data-test="qr"]').getAttribute('data-text')) ?? ''
  // The type in the code equals the chosen kind, which proves that the row came from the right
  // list: 0 in the quick-pay test, 1 for a package.
  expect(text).toContain(`|type:${kind}`)
  await topPage(merchant, HOME).locator('[data-test="scan-card"]').click()
  // Uses the text behind the code instead of its pixels. The shop code test covers reading a
  // picture.
  await merchant.getByLabel('二维码内容').fill(text)
  await merchant.locator('.scanner__ok').click()
  const writeOff = topPage(merchant, WRITE_OFF)
  // The prefilled amount is compared only when the caller passes one. The package test passes none
  // and confirms directly.
  if (amount) await expect(writeOff.locator('[data-test="amount"]')).toHaveValue(amount)
  await writeOff.locator('[data-test="confirm"]').click()
  await merchant.locator('.van-dialog__confirm').click()
  await expect(topPage(merchant, STATUS).getByText('核销成功')).toBeVisible()
}

test('a merchant creates and shelves a package, a consumer buys and pays it, and the data centre shows the sale once redeemed', async ({
  page,
  browser,
  dev,
  screens,
  request,
}, testInfo) => {
  const merchant = page
  await merchantHome(merchant, dev, request)
  await topPage(merchant, HOME).locator('[data-entry="套餐券管理"]').click()
  const list = topPage(merchant, PACKAGES)
  await expect(list.locator('[data-test="combo-row"]').first()).toBeVisible()
  await screens.shot(merchant, 'package-list')
  await list.getByTestId('combo-add').click()

  const form = topPage(merchant, PACKAGE_FORM)
  await pickPicture(merchant, form.locator('[data-test="cover"] .van-uploader__upload'))
  // An address under the upload path shows that the server has stored the cover, so the form is
  // not saved with a picture still on its way.
  await expect(form.locator('[data-test="cover"] .van-uploader__preview-image img')).toHaveAttribute('src', /\/images\/upload\//)
  await form.locator('[data-test="title"] input').fill('湖畔双人尝鲜餐')
  await form.locator('[data-test="stock"] input').fill('30')
  await form.locator('[data-test="original"] input').fill('168')
  await form.locator('[data-test="price"] input').fill('128')
  // The form works out the discount itself, in tenths of the original price: 128 / 168 is about
  // 0.762, shown as 7.6.
  await expect(form.locator('[data-test="discount"] input')).toHaveValue('7.6')
  // A dish belongs to a group, so the group is added and named before its first dish.
  await form.getByTestId('group-add').click()
  await form.locator('[data-test="group-title"] input').fill('招牌热菜')
  await form.getByTestId('dish-add').click()
  await form.locator('[data-test="dish-name"] input').fill('西湖醋鱼')
  await form.locator('[data-test="dish-number"] input').fill('1份')
  await screens.shot(merchant, 'package-form')
  await form.getByTestId('save').click()
  const saved = merchant.locator('.van-dialog').filter({ hasText: '添加成功' })
  await expect(saved).toBeVisible()
  await saved.locator('.van-dialog__confirm').click()

  const row = list.locator('[data-test="combo-row"]').filter({ hasText: '湖畔双人尝鲜餐' })
  // The button names the action on offer, not the present state: "上架" means the package is still
  // off the shelf, and "下架" after the tap means it is on sale.
  await expect(row.getByTestId('combo-shelf')).toHaveText('上架')
  await row.getByTestId('combo-shelf').click()
  await expect(row.getByTestId('combo-shelf')).toHaveText('下架')
  await screens.shot(merchant, 'package-shelved')

  // The consumer's phone is opened after shelving, so the voucher page it loads already offers the
  // package.
  const consumer = await phone(browser, testInfo.project.use.baseURL)
  try {
    await loggedIn(consumer, dev, '13800000001')
    const voucher = await openShop(consumer)
    const combo = voucher.locator('[data-test="combo-row"]').filter({ hasText: '湖畔双人尝鲜餐' })
    await expect(combo).toContainText('￥128.00')
    await screens.shot(consumer, 'voucher-packages')
    await combo.getByTestId('grab').click()
    await expect(topPage(consumer, PAY).getByTestId('pay-amount')).toHaveText('128.00')
    await payOnSheet(consumer, dev)

    // The merchant is still on the package list, while redeem starts from the scan card on the
    // home.
    await merchant.goBack()
    await expect(topPage(merchant, HOME)).toBeVisible()
    await redeem(consumer, merchant, 1)
    await screens.shot(merchant, 'package-redeemed')
  } finally {
    await consumer.context().close()
  }

  // The write-off ended on the status page, and one step back returns to the home with its
  // entries.
  await merchant.goBack()
  await topPage(merchant, HOME).locator('[data-entry="数据中心"]').click()
  const centre = topPage(merchant, DATA_CENTRE)
  await centre.locator('[data-kind="COMBO"]').click()
  // The same package has one row for the sale and another for the redemption, so the title alone
  // would be ambiguous and the row's wording is filtered as well.
  const sale = centre.locator('[data-row-kind="package"]').filter({ hasText: '售出' }).filter({ hasText: '湖畔双人尝鲜餐' })
  await expect(sale).toContainText('128.00')
  await expect(centre.locator('[data-row-kind="package"]').filter({ hasText: '核销' }).filter({ hasText: '湖畔双人尝鲜餐' })).toBeVisible()
  await expect(centre.getByTestId('header')).toContainText('已消费：')
  await screens.shot(merchant, 'data-centre-packages')
  await centre.locator('[data-chip="筛选"]').click()
  await expect(centre.getByTestId('filter-popup')).toBeVisible()
  // Vue keeps an enter-active class on an element while it animates in. Its absence means the
  // popup has come to rest for the screenshot.
  await expect(centre.getByTestId('filter-popup')).not.toHaveClass(/enter-active/)
  await screens.shot(merchant, 'data-centre-filter')
  // Confirmed without changing the range, which closes the popup so that the header can be tapped
  // next.
  await centre.getByTestId('range-confirm').click()
  await expect(centre.getByTestId('filter-popup')).toBeHidden()
  await centre.getByTestId('header').click()
  await expect(merchant.locator('.van-picker')).toBeVisible()
  // The popup is found by the picker inside it, because the filter uses a popup too.
  await expect(merchant.locator('.van-popup').filter({ has: merchant.locator('.van-picker') })).not.toHaveClass(/enter-active/)
  await screens.shot(merchant, 'data-centre-month')
  // Cancelling leaves the month unchanged before the view switches to vouchers.
  await merchant.locator('.van-picker__cancel').click()
  await centre.locator('[data-kind="A"]').click()
  await expect(centre.getByTestId('header')).toContainText('￥')
  await screens.shot(merchant, 'data-centre-vouchers')
})

test('a merchant edits its shop name and environment pictures, and the consumer voucher page shows them', async ({
  page,
  browser,
  dev,
  screens,
  request,
}, testInfo) => {
  const merchant = page
  await merchantHome(merchant, dev, request)
  await topPage(merchant, HOME).locator('[data-entry="编辑店铺"]').click()
  const form = topPage(merchant, SHOP_FORM)
  const name = form.locator('[data-test="seller-name"] input')
  // Seeing the present name proves that the shop's data has reached the form. Typing earlier could
  // be overwritten when the data arrives.
  await expect(name).toHaveValue('林泉小馆')
  await name.fill('林泉小馆·北山店')
  const environment = form.getByTestId('pictures-environment')
  // count() does not wait, so it relies on the form being filled by now. The number is the base
  // for the merchant's check and the consumer's check alike.
  const before = await environment.locator('.van-uploader__preview').count()
  await pickPicture(merchant, environment.locator('.van-uploader__upload'))
  await expect(environment.locator('.van-uploader__preview')).toHaveCount(before + 1)
  // The new picture is appended last and must have its uploaded address before the shop is saved.
  await expect(environment.locator('.van-uploader__preview-image img').last()).toHaveAttribute('src', /\/images\/upload\//)
  await screens.shot(merchant, 'shop-form')
  await form.getByTestId('save-shop').click()
  await expect(merchant.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
  await expect(topPage(merchant, HOME)).toBeVisible()

  const consumer = await phone(browser, testInfo.project.use.baseURL)
  try {
    await loggedIn(consumer, dev, '13800000001')
    const voucher = await openShop(consumer)
    // The voucher title is the shop name followed by "代金券", so renaming the shop renames its
    // voucher too.
    await expect(voucher.getByTestId('voucher-title')).toHaveText('林泉小馆·北山店代金券')
    await voucher.getByRole('tab', { name: '环境' }).click()
    const photos = voucher.getByTestId('photo-grid').locator('img')
    // The consumer's grid must hold as many pictures as the merchant's form did after the upload.
    await expect(photos).toHaveCount(before + 1)
    await expect(photos.last()).toHaveAttribute('src', /\/images\/upload\//)
    await screens.shot(consumer, 'voucher-environment')
  } finally {
    await consumer.context().close()
  }
})

test('the shop code read from its pixels opens quick pay, the consumer pays an amount and the merchant redeems it', async ({
  page,
  browser,
  dev,
  screens,
  request,
}, testInfo) => {
  const merchant = page
  await merchantHome(merchant, dev, request)
  await topPage(merchant, HOME).locator('[data-entry="店铺二维码"]').click()
  const picture = topPage(merchant, SHOP_CODE).getByTestId('shop-qrcode')
  const link = await readQrPicture(picture)
  // The link is built from the origin of the base URL, so any path or trailing slash in the
  // configured address does not matter.
  expect(link).toBe(`${new URL(testInfo.project.use.baseURL!).origin}/hyj?type=seller&id=1`)
  await screens.shot(merchant, 'shop-code')
  // Registered before the save button is tapped, since the download may begin at once.
  const download = merchant.waitForEvent('download')
  await topPage(merchant, SHOP_CODE).getByTestId('save-qrcode').click()
  await download
  await expect(merchant.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
  await merchant.goBack()

  const consumer = await phone(browser, testInfo.project.use.baseURL)
  try {
    await loggedIn(consumer, dev, '13800000001')
    await consumer.getByTestId('home-scan').click()
    await consumer.getByLabel('二维码内容').fill(link)
    await consumer.locator('.scanner__ok').click()
    const quick = topPage(consumer, QUICK_PAY)
    await expect(quick).toContainText('林泉小馆')
    // Strips everything but digits from the label. Text without any digit turns into 0 and fails
    // the next check instead of passing unnoticed.
    const stock = Number(((await quick.getByTestId('stock').textContent()) ?? '').replace(/\D/g, ''))
    expect(stock).toBeGreaterThan(20)
    const amount = quick.locator('[data-test="amount"] input')
    // Entered with three decimals on purpose: the field keeps two, so 20.505 becomes 20.50.
    await amount.fill('20.505')
    await expect(amount).toHaveValue('20.50')
    await screens.shot(consumer, 'quick-pay')
    await quick.getByTestId('buy').click()
    // The amount typed is face value, sold at 88 for 100: 20.50 * 0.88 = 18.04.
    await expect(topPage(consumer, PAY).getByTestId('pay-amount')).toHaveText('18.04')
    await payOnSheet(consumer, dev)

    // The merchant redeems the face value of 20.50, not the 18.04 that was paid.
    await redeem(consumer, merchant, 0, '20.50')
    await expect(topPage(merchant, STATUS).getByTestId('write-value')).toHaveText('核销金额：￥20.50')
    await screens.shot(merchant, 'quick-pay-redeemed')
  } finally {
    await consumer.context().close()
  }
})

test('a raise is applied for on the home, approved by the platform, and the raised stock grows', async ({
  page,
  dev,
  screens,
  request,
}) => {
  const merchant = page
  await merchantHome(merchant, dev, request)
  const home = topPage(merchant, HOME)
  // The second value on the stock card is the raised stock. It starts at 20 and is read again at
  // the end of the test.
  const raised = home.locator('[data-test="stock-card"] .merchant__cell-value').nth(1)
  await expect(raised).toHaveText('20')
  await home.locator('[data-entry="代金券增发"]').click()
  const sheet = merchant.getByTestId('raise-sheet')
  await expect(sheet.getByTestId('max-raise')).toHaveText('100')
  const count = sheet.locator('[data-test="raise-count"] input')
  await count.fill('30')
  // Leaving the field lets any handling tied to losing focus run before the form is submitted.
  await count.blur()
  await sheet.locator('[data-test="raise-mark"] textarea').fill('周末客流高峰，追加代金券')
  await screens.shot(merchant, 'raise-sheet')
  // The reply carries the id of this application, which the approval further down needs, so the
  // wait is set up before the tap.
  const applied = merchant.waitForResponse('**/api/seller/alog_apply')
  await sheet.getByTestId('raise-submit').click()
  const reply = (await (await applied).json()) as { data: { id: number } }
  const told = merchant.locator('.van-dialog').filter({ hasText: '提交成功，请等待平台审核' })
  await expect(told).toBeVisible()
  await told.locator('.van-dialog__confirm').click()
  await expect(sheet).toBeHidden()

  await home.locator('[data-entry="增发券管理"]').click()
  const raises = topPage(merchant, RAISES)
  const pending = raises.locator('[data-test="raise-row"]').first()
  // The new application is expected in the first row, still pending and with the requested count
  // of 30.
  await expect(pending).toContainText('申请中')
  await expect(pending).toContainText('增发代金券30张')
  await screens.shot(merchant, 'raise-list')

  // The platform's decision has no screen in this test, so it is made through the dev endpoint,
  // using the id from the reply to approve exactly this application.
  expect(await dev.post('/raise_review', { id: reply.data.id, approve: true })).toMatchObject({ ok: true, status: 1 })
  await raises.locator('.van-tab', { hasText: '已通过' }).click()
  await expect(raises.locator('[data-test="raise-row"]').first()).toContainText('增发代金券30张')
  // An approved raise can no longer be withdrawn. The row check above comes first, so zero cancel
  // buttons cannot simply mean an empty list.
  await expect(raises.locator('[data-test="raise-cancel"]')).toHaveCount(0)
  await merchant.goBack()
  // Back on the home, the figure must include the approval: 20 + 30 = 50.
  await expect(raised).toHaveText('50')
  await screens.shot(merchant, 'raised-stock')
})
