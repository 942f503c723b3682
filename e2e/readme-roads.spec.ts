/*
 * Walks three complete stories with the seeded users: a voucher bought and redeemed, goods ordered
 * and received, and a promoter's shop opened from its code. Each story starts on the test's own
 * page and later opens a second phone for the other role, which is closed even when a step fails.
 * In two of them, text read from a QR picture on one phone is pasted into the scanner on the
 * other, so what is drawn is also what gets used.
 */
import type { Page } from '@playwright/test'
import {
  closeHomeNotice,
  confirmDialog,
  expect,
  loggedIn,
  openRoleHome,
  phone,
  readQrPicture,
  startReturning,
  test,
  topPage,
} from './fixtures'

// The roads the README walks a newcomer through, step by step, with the seeded users.
const USER = 'pages/user/user'
const HOME = 'pages/index/index'
const SEARCH = 'pages_index/search/search'
const VOUCHER = 'pages_index/voucherDetail/voucherDetail'
const PAY = 'pages_index/pay/pay'
const ORDERS = 'pages/order/order'
const DETAIL = 'pages_order/orderInfo/orderInfo'
const CODE = 'pages_order/writeOffQRCode/writeOffQRCode'
const MERCHANT_HOME = 'pages_merchant/merchantManagement/merchantManagement'
const WRITE_OFF = 'pages_merchant/writeOffAmount/writeOffAmount'
const STATUS = 'pages_merchant/writeStatus/writeStatus'
const SUPPLIER_HOME = 'pages_delivery/deliveryManagement/deliveryManagement'
const SALE_ORDERS = 'pages_delivery/orderManagement/orderManagement'
const SALES_HOME = 'pages_sales/salesManagement/salesManagement'
const STORE = 'pages_store/storeDetail/storeDetail'
/**
 * Needed for the one login that goes through the password form; the other users are signed in by
 * loggedIn.
 */
const PASSWORD = 'Dining2027'

/** The user tab's login row, "使用密码登录", the consent tick and the seeded password. */
async function logInByPassword(page: Page, mobile: string) {
  // Called without a token here, so the app starts signed out and offers the login row.
  await startReturning(page)
  // The notice has to be closed first, or it would lie over the tab bar tapped next.
  await closeHomeNotice(page)
  await page.locator('.app-tab[data-tab="3"]').click()
  await topPage(page, USER).getByText('登录 / 注册').click()
  await topPage(page, 'pages_user/verificationCodeLogin/verificationCodeLogin').getByText('使用密码登录').click()
  const login = topPage(page, 'pages_user/passwordLogin/passwordLogin')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(PASSWORD)
  // The consent box has to be ticked before submitting, as the login is expected to go through at
  // the first try.
  await login.locator('.van-checkbox').click()
  await login.locator('[data-test="login-submit"]').click()
  // Waiting for the home page makes sure the login has finished before the caller goes on.
  await expect(topPage(page, HOME)).toBeVisible()
}

/**
 * Feeds the scanner by text, so no camera is needed. The caller must have opened the scanner on
 * that page first.
 */
async function pasteIntoScanner(page: Page, text: string) {
  await page.getByLabel('二维码内容').fill(text)
  await page.locator('.scanner__ok').click()
}

test('consumer and merchant: buy at 林泉小馆, show the code, the merchant pastes it and redeems; another restaurant’s voucher is refused', async ({
  page,
  browser,
  dev,
  screens,
}, testInfo) => {
  const consumer = page
  await logInByPassword(consumer, '13800000001')
  await topPage(consumer, HOME).locator('[data-test="home-search"]').click()
  const search = topPage(consumer, SEARCH)
  await search.getByPlaceholder('请输入搜索的关键词').fill('林泉')
  await search.getByRole('button', { name: '搜索' }).click()
  await search.locator('[data-test="feed-card"]').filter({ hasText: '林泉小馆' }).click()
  await topPage(consumer, VOUCHER).locator('[data-test="buy"]').click()
  const pay = topPage(consumer, PAY)
  await pay.locator('[data-channel="alipay_wap"]').click()
  await pay.getByTestId('pay-confirm').click()
  await consumer.frameLocator('[data-test="web-view"] iframe').getByText('确认付款').click()
  await consumer.getByTestId('pay-status-popup').getByText('已确认支付').click()
  // Passing the text checks that this is the success message and not just some dialog waiting to
  // be confirmed.
  await confirmDialog(consumer, '您已成功完成支付')

  // The tab opens on 待付款, where the one seeded unpaid order is another restaurant's.
  const orders = topPage(consumer, ORDERS)
  await expect(orders.locator('.van-tab--active')).toHaveText('待付款')
  const unpaid = orders.locator('[data-test="order-row"]')
  // A single row that is not 林泉小馆 shows two things: the order just paid is not listed as unpaid,
  // and the row left is the foreign order needed below. It relies on exactly one unpaid order
  // being seeded.
  await expect(unpaid).toHaveCount(1)
  await expect(unpaid).not.toContainText('林泉小馆')
  await screens.shot(consumer, 'order-tab-after-paying')
  await unpaid.locator('[data-test="order-body"]').click()
  // Kept for the refusal at the end. A missing number becomes an empty string, which the digits
  // check on the next line rejects, so a broken code is not built from it later.
  const otherOrderNo = (await topPage(consumer, DETAIL).locator('[data-order-no]').textContent())?.trim() ?? ''
  expect(otherOrderNo).toMatch(/^\d+$/)
  await consumer.goBack()

  await orders.locator('.van-tab', { hasText: '待使用' }).click()
  // Several orders may be waiting to be redeemed, and the first one is taken. Whether it is the
  // voucher just bought shows on the merchant's side, where the title must read 林泉小馆代金券.
  await orders.locator('[data-test="order-row"]').filter({ hasText: '待核销' }).first().locator('[data-action="use"]').click()
  const qr = topPage(consumer, CODE).locator('[data-test="qr"]')
  // What a QR reader reads off the screen is the text the developer tools show.
  const code = await readQrPicture(qr)
  // The code holds the order number, a 13-digit time in milliseconds and a type, parted by bars.
  // The pattern is anchored at both ends, so extra text would fail.
  expect(code).toMatch(/^lqsf:\d+\|timer:\d{13}\|type:0$/)
  expect(await qr.getAttribute('data-text')).toBe(code)
  await screens.shot(consumer, 'write-off-code')

  const merchant = await phone(browser, testInfo.project.use.baseURL)
  // This phone is opened by hand, so it is also closed by hand; finally does so when a check
  // inside fails too.
  try {
    await loggedIn(merchant, dev, '13800000002')
    const home = await openRoleHome(merchant, '商家管理', MERCHANT_HOME)
    await home.getByTestId('scan-card').click()
    await pasteIntoScanner(merchant, code)
    const writeOff = topPage(merchant, WRITE_OFF)
    // The title comes from the pasted code alone, which ties the merchant's page to the consumer's
    // order.
    await expect(writeOff.locator('.write-off__title')).toHaveText('林泉小馆代金券')
    await writeOff.locator('[data-test="amount"]').fill('30')
    await writeOff.locator('[data-test="confirm"]').click()
    await confirmDialog(merchant, '是否核销该代金券？')
    await expect(topPage(merchant, STATUS).getByText('核销成功')).toBeVisible()
    await screens.shot(merchant, 'redeemed')

    // The code of the other restaurant's order, built by hand as the README says.
    await merchant.goBack()
    await home.getByTestId('scan-card').click()
    // Same shape as the genuine code and stamped with the present time, so the order number is the
    // part that matters and the refusal cannot be put down to an old stamp.
    await pasteIntoScanner(merchant, `lqsf:${otherOrderNo}|timer:${Date.now()}|type:0`)
    await expect(merchant.locator('.van-toast').filter({ hasText: '代金券不存在' })).toBeVisible()
    await screens.shot(merchant, 'other-restaurant-refused')
  } finally {
    await merchant.context().close()
  }
})

test('merchant buys goods with "立即采购", the supplier accepts and ships, the merchant receives', async ({
  page,
  browser,
  dev,
  screens,
}, testInfo) => {
  const merchant = page
  await loggedIn(merchant, dev, '13800000002')
  const home = await openRoleHome(merchant, '商家管理', MERCHANT_HOME)
  await home.locator('.merchant__search').click()
  const search = topPage(merchant, 'pages_merchant/search/search')
  await search.getByTestId('mode').click()
  await merchant.locator('.van-popover__action', { hasText: '商品' }).click()
  await search.getByTestId('keyword').fill('五花肉')
  await search.getByTestId('search').click()
  await search.getByTestId('goods-row').first().click()
  // The quantity is left as it stands, since this road is about the order's states and not about
  // sums.
  await topPage(merchant, 'pages_merchant/goodDetail/goodDetail').getByTestId('buy-now').click()
  // The checkout takes the seeded default address.
  const checkout = topPage(merchant, 'pages_merchant/oneGoodplaceAnOrder/oneGoodplaceAnOrder')
  await expect(checkout).toContainText('文二路58号林泉小馆')
  await checkout.getByTestId('submit').click()
  await confirmDialog(merchant, '下单成功')
  // This page stays open on the merchant's phone while the supplier works, and is picked up again
  // after the supplier's phone has been closed.
  const centre = topPage(merchant, 'pages_merchant/orderCenter/orderCenter')
  await expect(centre.locator('.order-card', { hasText: '精选五花肉' })).toContainText('已下单')

  const supplier = await phone(browser, testInfo.project.use.baseURL)
  try {
    await loggedIn(supplier, dev, '13800000003')
    const supplierHome = await openRoleHome(supplier, '配送管理', SUPPLIER_HOME)
    await supplierHome.locator('[data-cell="待接单数量"]').click()
    const sales = topPage(supplier, SALE_ORDERS)
    await sales.locator('.order-card', { hasText: '精选五花肉' }).locator('[data-button="接单"]').click()
    // The delivery time is asked for only after this confirmation, so the picker cannot be used
    // earlier.
    await confirmDialog(supplier)
    const picker = sales.getByTestId('time-slot-picker')
    await picker.locator('.slot-picker__day').nth(1).click()
    await picker.locator('[data-slot="10:00-11:00"]').click()
    await picker.getByTestId('confirm-slot').click()
    await expect(supplier.locator('.van-toast')).toContainText('订单接手成功')
    // An accepted order moves to another tab, so it has to be looked up again there before it can
    // be shipped.
    await sales.locator('.van-tab', { hasText: '待发货' }).click()
    await sales.locator('.order-card', { hasText: '精选五花肉' }).locator('[data-button="发货"]').click()
    await confirmDialog(supplier)
    await screens.shot(supplier, 'shipped')
  } finally {
    await supplier.context().close()
  }

  // Changing tabs brings up the list of shipped orders, where the supplier's step must now be
  // visible to the merchant.
  await centre.locator('.van-tab', { hasText: '已发货' }).click()
  await centre.locator('.order-card', { hasText: '精选五花肉' }).locator('[data-button="确定收货"]').click()
  await confirmDialog(merchant)
  // Receiving moves the order on once more, from 已发货 to 已送达, where it counts as completed.
  await centre.locator('.van-tab', { hasText: '已送达' }).click()
  await expect(centre.locator('.order-card', { hasText: '精选五花肉' })).toContainText('已完成')
  await screens.shot(merchant, 'received')
})

test('promoter: the shop code holds the shop link, and the consumer’s scanner opens 阿月的美食小铺 from it', async ({
  page,
  browser,
  dev,
  screens,
}, testInfo) => {
  const promoter = page
  await loggedIn(promoter, dev, '13800000004')
  const home = await openRoleHome(promoter, '销售管理', SALES_HOME)
  await home.locator('[data-tile="店铺二维码"]').click()
  // The promoter's shop code appears on the same page that shows a consumer's voucher code, only
  // with a link as its text.
  const qr = topPage(promoter, CODE).locator('[data-test="qr"]')
  const link = await readQrPicture(qr)
  // The port is left open because it can differ between runs, while the path, the type and the
  // shop's id are fixed.
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/hyj\?type=store&id=1$/)
  // The picture and the page's data-text attribute must agree, so anyone copying the text gets
  // what a camera would read.
  expect(await qr.getAttribute('data-text')).toBe(link)
  await screens.shot(promoter, 'shop-code')

  const consumer = await phone(browser, testInfo.project.use.baseURL)
  try {
    await loggedIn(consumer, dev, '13800000001')
    await topPage(consumer, HOME).getByTestId('home-scan').click()
    // The link comes from the promoter's picture and is not written out here, so a wrongly drawn
    // code would fail at this point as well.
    await pasteIntoScanner(consumer, link)
    await expect(topPage(consumer, STORE).locator('[data-test="shop-head"]')).toContainText('阿月的美食小铺')
    // A visible listing shows that the shop's goods have loaded too, and not just its header.
    await expect(topPage(consumer, STORE).locator('[data-test="listing"]').first()).toBeVisible()
    await screens.shot(consumer, 'shop')
  } finally {
    await consumer.context().close()
  }
})
