/*
 * Walks one paid order from the consumer's list through its detail page and write-off code to a
 * refund that is asked for and then approved. The order number read from the list ties the steps
 * together: the detail page, the QR content and the later rows are matched against it. The refund
 * comes last because it takes the order off the tab that the earlier steps work from.
 */
import { expect, loggedIn, readQrPicture, test, topPage } from './fixtures'

const orders = 'pages/order/order'
const detail = 'pages_order/orderInfo/orderInfo'
const code = 'pages_order/writeOffQRCode/writeOffQRCode'

test('a consumer sees its paid order, opens the detail and the write-off code, and asks for a refund', async ({ page, dev, screens }) => {
  await loggedIn(page, dev, '13800000001')
  await page.locator('.app-tab[data-tab="1"]').click()
  const tab = topPage(page, orders)
  await expect(tab).toBeVisible()
  await expect(tab.locator('[data-test="order-row"]')).toHaveCount(1)
  await expect(tab.locator('[data-test="order-row"] [data-test="status-label"]')).toHaveText('待付款')
  await screens.shot(page, 'order-tab-unpaid')

  await tab.locator('.van-tab', { hasText: '待使用' }).click()
  const paid = tab.locator('[data-test="order-row"]').filter({ hasText: '待核销' })
  await expect(paid).toHaveCount(1)
  // Identifies the row from here on, since its status label changes while its number does not.
  const orderNo = (await paid.getAttribute('data-order-no'))!
  await expect(paid.locator('[data-test="title"]')).toHaveText('林泉小馆代金券')
  await screens.shot(page, 'order-tab-paid')

  await paid.locator('[data-test="order-body"]').click()
  const info = topPage(page, detail)
  await expect(info.locator('[data-order-no]')).toHaveText(orderNo)
  await expect(info.locator('[data-test="surplus"]')).toContainText('￥100.00')
  await screens.shot(page, 'order-detail')

  await info.locator('[data-test="show-code"]').click()
  const codePage = topPage(page, code)
  const qr = codePage.locator('[data-test="qr"]')
  await expect(qr).toBeVisible()
  await expect(codePage.getByText('核销二维码')).toBeVisible()
  await screens.shot(page, 'write-off-code')
  const read = await readQrPicture(qr)
  // The doubled backslash leaves \| in the pattern, a literal bar and not an alternative. The 13
  // digits fit a present-day time in milliseconds, such as 1700000000000.
  expect(read).toMatch(new RegExp(`^lqsf:${orderNo}\\|timer:\\d{13}\\|type:0$`))

  // Two pages lie above the tab, the detail and the code, so it takes two steps back.
  await page.goBack()
  await page.goBack()
  await expect(tab).toBeVisible()
  await paid.locator('[data-action="refund"]').click()
  const dialog = page.locator('.order-confirm')
  await expect(dialog).toContainText('确定申请该订单退款吗？')
  // The tab bar is gone while the dialog is up and must be back once it is answered.
  await expect(page.locator('.app-tabbar')).toHaveCount(0)
  // Let the dialog finish its opening fade.
  await page.waitForTimeout(400)
  await screens.shot(page, 'refund-confirm')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.getByText('已提交退款申请')).toBeVisible()
  await expect(page.locator('.app-tabbar')).toBeVisible()
  // The reload a second later takes the order off the "待使用" tab.
  await expect(tab.locator(`[data-test="order-row"][data-order-no="${orderNo}"]`)).toHaveCount(0)

  await tab.locator('.van-tab', { hasText: '售后订单' }).click()
  const asked = tab.locator(`[data-test="order-row"][data-order-no="${orderNo}"]`)
  await expect(asked.locator('[data-test="status-label"]')).toHaveText('退款申请中')
  await expect(asked.locator('[data-action]')).toHaveCount(0)
  await screens.shot(page, 'after-sale')

  // The dev control plays the approving side. Leaving the tab and returning gives the list the
  // occasion to show the new status.
  expect(await dev.post('/refund', { order_no: orderNo, approve: true })).toMatchObject({ ok: true, status: 3 })
  await page.locator('.app-tab[data-tab="0"]').click()
  await page.locator('.app-tab[data-tab="1"]').click()
  await expect(asked.locator('[data-test="status-label"]')).toHaveText('已退款')
  await screens.shot(page, 'refunded')
})
