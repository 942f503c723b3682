/*
 * Plays a voucher redemption between two phones: the consumer in the test's own page and the
 * merchant in a separate browser page. The code crosses over as text, read from the consumer's QR
 * element and typed into the merchant's scanner, so no camera is involved. One order serves the
 * whole test, and its balance links the steps: 100, then 70 after the first redemption, then 20
 * after another till's. The consumer's clock is controlled to produce an expired code and then
 * fresh ones.
 */
import type { Page } from '@playwright/test'
import { expect, loggedIn, phone, test, topPage } from './fixtures'

const ORDERS = 'pages/order/order'
const CODE = 'pages_order/writeOffQRCode/writeOffQRCode'
const USER = 'pages/user/user'
const HOME = 'pages_merchant/merchantManagement/merchantManagement'
const WRITE_OFF = 'pages_merchant/writeOffAmount/writeOffAmount'
const STATUS = 'pages_merchant/writeStatus/writeStatus'

/** The consumer opens the code of its paid voucher order; the test takes the text the QR carries. */
async function showCode(consumer: Page): Promise<string> {
  const tab = topPage(consumer, ORDERS)
  // Needs the order list on top of the consumer's stack, so the test goes back from an open code
  // before asking for another.
  await tab.locator('[data-test="order-row"]').filter({ hasText: '待核销' }).first().locator('[data-action="use"]').click()
  const qr = topPage(consumer, CODE).locator('[data-test="qr"]')
  await expect(qr).toBeVisible()
  const text = (await qr.getAttribute('data-text')) ?? ''
  // The text holds the order number, a 13-digit millisecond timestamp and a type, which must be 0
  // here.
  expect(text).toMatch(/^lqsf:\d+\|timer:\d{13}\|type:0$/)
  return text
}

async function scan(merchant: Page, text: string) {
  await topPage(merchant, HOME).locator('[data-test="scan-card"]').click()
  await merchant.getByLabel('二维码内容').fill(text)
  await merchant.locator('.scanner__ok').click()
}

async function openMerchantHome(merchant: Page) {
  await merchant.locator('.app-tab[data-tab="3"]').click()
  await topPage(merchant, USER).getByText('商家管理').click()
  await expect(topPage(merchant, HOME).locator('[data-test="scan-card"]')).toBeVisible()
}

test('a merchant scans a consumer’s code, redeems part of it, and is refused an expired code and an amount beyond what is left', async ({
  page,
  browser,
  dev,
  screens,
  request,
}, testInfo) => {
  const baseURL = testInfo.project.use.baseURL
  const consumer = page
  // Installed before the login so that the app runs on the controlled clock from the start. The
  // merchant's clock is left alone.
  await consumer.clock.install()
  await loggedIn(consumer, dev, '13800000001')
  await consumer.locator('.app-tab[data-tab="1"]').click()
  await topPage(consumer, ORDERS).locator('.van-tab', { hasText: '待使用' }).click()
  await expect(topPage(consumer, ORDERS).locator('[data-test="order-row"]').filter({ hasText: '待核销' }).first()).toBeVisible()

  const merchant = await phone(browser, baseURL)
  const merchantLogin = await loggedIn(merchant, dev, '13800000002')
  await openMerchantHome(merchant)
  const home = topPage(merchant, HOME)

  // Until the merchant agrees, the contract comes up over the home.
  const contract = home.locator('[data-test="role-contract"]')
  await expect(contract).toBeVisible()
  await expect(contract).toContainText('商家入驻合作协议')
  // Waits until the popup's entering transition is over, so the screenshot does not catch it half
  // drawn.
  await expect(merchant.locator('.contract-popup')).not.toHaveClass(/enter-active/)
  await screens.shot(merchant, 'merchant-contract')
  await contract.getByRole('button', { name: '我已阅读完整合同' }).click()
  await expect(contract).toBeHidden()
  await expect(home.locator('[data-test="stock-card"]')).toContainText('代金券总库存')
  await screens.shot(merchant, 'merchant-home')

  // A code opened four minutes ago has run out.
  await consumer.clock.setSystemTime(Date.now() - 4 * 60_000)
  const stale = await showCode(consumer)
  await scan(merchant, stale)
  await expect(merchant.locator('.van-toast').filter({ hasText: '二维码已过期' })).toBeVisible()
  await expect(topPage(merchant, WRITE_OFF).locator('.write-off__empty img')).toBeVisible()
  await screens.shot(merchant, 'expired-code')
  await merchant.goBack()
  await consumer.goBack()

  // A fresh code: the merchant redeems 30 of its 100.
  await consumer.clock.setSystemTime(Date.now())
  const fresh = await showCode(consumer)
  await screens.shot(consumer, 'consumer-code')
  await scan(merchant, fresh)
  const writeOff = topPage(merchant, WRITE_OFF)
  await expect(writeOff.locator('.write-off__title')).toHaveText('林泉小馆代金券')
  const amount = writeOff.locator('[data-test="amount"]')
  // The field starts with the full remaining amount; the merchant lowers it to redeem a part.
  await expect(amount).toHaveValue('100.00')
  await amount.fill('30')
  await screens.shot(merchant, 'write-off-amount')
  await writeOff.locator('[data-test="confirm"]').click()
  await expect(merchant.locator('.van-dialog')).toContainText('是否核销该代金券？')
  await merchant.locator('.van-dialog__confirm').click()
  const status = topPage(merchant, STATUS)
  await expect(status.getByText('核销成功')).toBeVisible()
  await expect(status.locator('[data-test="write-value"]')).toHaveText('核销金额：￥30')
  // The dialog has to be gone before the screenshot, as it would cover the result.
  await expect(merchant.locator('.van-dialog')).toBeHidden()
  await screens.shot(merchant, 'write-off-success')

  // Back home leads to the feed, not to the merchant home.
  await status.getByRole('button', { name: '返回首页' }).click()
  await expect(topPage(merchant, 'pages/index/index')).toBeVisible()

  // A second code: 70 is left, but another till takes 50 before this one confirms.
  await consumer.goBack()
  const again = await showCode(consumer)
  await openMerchantHome(merchant)
  // The seeded order redeemed earlier (100) and this one's 30.
  await expect(home.locator('[data-test="scan-card"]')).toContainText('￥130.00')
  await expect(home.locator('[data-test="role-contract"]')).toBeHidden()
  await scan(merchant, again)
  // 100 minus the 30 redeemed earlier.
  await expect(writeOff.locator('[data-test="amount"]')).toHaveValue('70.00')
  // For 'lqsf:123|timer:...|type:0' the first part is 'lqsf:123', and dropping the prefix leaves
  // '123'.
  const orderNo = again.split('|')[0].slice('lqsf:'.length)
  // Sent after the page has read 70, so its amount is now stale. The backend has 70 - 50 = 20
  // left, and confirming the prefilled 70 must be refused with that figure.
  const other = await request.post('/api/seller/voucher_write', {
    headers: { LqsfKvt: merchantLogin.token },
    data: { voucherNo: orderNo, writeCode: '', writeQuota: '50' },
  })
  expect(await other.json()).toMatchObject({ code: 0 })
  await writeOff.locator('[data-test="confirm"]').click()
  await merchant.locator('.van-dialog__confirm').click()
  await expect(merchant.locator('.van-toast').filter({ hasText: '超出可核销金额，剩余可核销20.00元' })).toBeVisible()
  await expect(merchant).toHaveURL(new RegExp(WRITE_OFF))
  // After the refusal the merchant stays on the page with a usable button, so a smaller amount can
  // be tried.
  await expect(writeOff.locator('[data-test="confirm"]')).toBeEnabled()
  await expect(merchant.locator('.van-dialog')).toBeHidden()
  await screens.shot(merchant, 'beyond-what-is-left')

  // The merchant's page lives in a context besides the test's own page, so the test closes it
  // itself.
  await merchant.context().close()
})
