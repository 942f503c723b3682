/*
 * Plays one purchase from end to end in a browser: a consumer buys the same voucher twice through
 * two payment channels, a merchant on a second phone redeems part of the first order, and the
 * consumer then sees the remainder. Expected prices are mostly worked out from two amounts in
 * cents, so the voucher page, pay page, order rows and detail are held to the same figures. The
 * order number from the purchase reply ties the stages together, since it picks the order row and
 * must reappear in the detail and in the QR text. Each stage starts on the page the previous one
 * left open, so the stages cannot be reordered.
 */
import type { Page } from '@playwright/test'
import { expect, loggedIn, phone, readQrPicture, test, topPage, type Screens } from './fixtures'

const HOME = 'pages/index/index'
const SEARCH = 'pages_index/search/search'
const VOUCHER = 'pages_index/voucherDetail/voucherDetail'
const PAY = 'pages_index/pay/pay'
const ORDERS = 'pages/order/order'
const DETAIL = 'pages_order/orderInfo/orderInfo'
const CODE = 'pages_order/writeOffQRCode/writeOffQRCode'
const USER = 'pages/user/user'
const MERCHANT_HOME = 'pages_merchant/merchantManagement/merchantManagement'
const WRITE_OFF = 'pages_merchant/writeOffAmount/writeOffAmount'
const STATUS = 'pages_merchant/writeStatus/writeStatus'

const CONSUMER = '13800000001'
const MERCHANT = '13800000002'
/** Merchant 1's voucher: 100 yuan of face value for 88. */
const UNIT_CENTS = 8800
/**
 * This is what the merchant can redeem per voucher. The gap to the selling price, 1200 cents, is
 * the saving the pay page states.
 */
const FACE_CENTS = 10000

/**
 * Amounts stay in whole cents until they are shown, so multiplying by a quantity is exact: 8800 *
 * 2 gives 17600, printed as "176.00".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Resolves once every finite animation and transition on the page has run, so a screenshot shows the resting state. */
async function settled(page: Page): Promise<void> {
  // This collects the animations that exist at the moment of the call. Callers therefore first
  // wait until the sheet or popup is visible, because a transition that starts later would not be
  // waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** From the home tab, through the search for "林泉", to merchant 1's voucher. */
async function openVoucherBySearch(page: Page) {
  // Tapping the tab first lets the second purchase start from the order tab, where the first one
  // ends.
  await page.locator('.app-tab[data-tab="0"]').click()
  await topPage(page, HOME).locator('[data-test="home-search"]').click()
  const search = topPage(page, SEARCH)
  await expect(search).toBeVisible()
  await search.getByPlaceholder('请输入搜索的关键词').fill('林泉')
  await search.getByRole('button', { name: '搜索' }).click()
  const card = search.locator('[data-test="feed-card"]')
  // Waiting for exactly one card lets the search finish and keeps the later click unambiguous, as
  // Playwright refuses to click a locator that matches several elements.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('林泉小馆')
  await card.click()
  const voucher = topPage(page, VOUCHER)
  await expect(voucher.locator('[data-test="voucher-title"]')).toHaveText('林泉小馆代金券')
  await expect(voucher.locator('[data-test="unit-price"]')).toHaveText(`￥${(UNIT_CENTS / 100).toFixed(2)}`)
  return voucher
}

/** Sets the quantity, taps "立即购买" and checks the pay page prices the order as the voucher page did. */
async function buy(page: Page, screens: Screens, quantity: number): Promise<{ orderNo: string; pay: ReturnType<typeof topPage> }> {
  // The voucher page must already be on top with its quantity at 1, which is how
  // openVoucherBySearch leaves it.
  const voucher = topPage(page, VOUCHER)
  const stepper = voucher.locator('[data-test="stepper"]')
  // Counting starts at 1, so a quantity of 2 taps plus once and a quantity of 1 does not tap at
  // all.
  for (let n = 1; n < quantity; n++) await stepper.locator('.van-stepper__plus').click()
  await expect(stepper.locator('input')).toHaveValue(String(quantity))
  // The total carries no padded decimals, unlike the unit price: two vouchers read "￥176", not
  // "￥176.00", so yuan() would not match here.
  await expect(voucher.locator('[data-test="total"]')).toHaveText(`￥${(UNIT_CENTS * quantity) / 100}`)
  await screens.shot(page, `voucher-quantity-${quantity}`)

  // The wait is registered before the tap, otherwise a quick reply could arrive before anyone
  // listens for it.
  const created = page.waitForResponse('**/api/user/buy_voucher')
  await voucher.locator('[data-test="buy"]').click()
  const reply = (await (await created).json()) as { code: number; data: { order_no: string; buy_num: number; price: string } }
  expect(reply.code).toBe(0)
  expect(reply.data.buy_num).toBe(quantity)
  const pay = topPage(page, PAY)
  await expect(pay.getByTestId('pay-amount')).toHaveText(yuan(UNIT_CENTS * quantity))
  // For two vouchers the saving is (10000 - 8800) * 2 = 2400 cents, shown as 24.00.
  await expect(pay.getByTestId('pay-saving')).toHaveText(`禾悦集为您节省了 ${yuan((FACE_CENTS - UNIT_CENTS) * quantity)} 元`)
  await screens.shot(page, `pay-page-${quantity}`)
  // The order is created but still unpaid here. The caller picks the channel and pays through the
  // returned pay page.
  return { orderNo: reply.data.order_no, pay }
}

/** The success modal, whose confirm leads to the order tab. */
async function confirmPaid(page: Page) {
  // The text filter singles out this dialog, as the write-off question later uses the same dialog
  // class.
  const modal = page.locator('.van-dialog').filter({ hasText: '您已成功完成支付' })
  await expect(modal).toBeVisible()
  await modal.locator('.van-dialog__confirm').click()
  await expect(modal).toBeHidden()
  await expect(topPage(page, ORDERS)).toBeVisible()
  await expect(page.locator('.app-tabbar')).toBeVisible()
}

/**
 * A locator is evaluated anew at each use, so one row object keeps following its order while tabs
 * and lists change, and it can also prove that the order is absent.
 */
const orderRow = (page: Page, orderNo: string) => topPage(page, ORDERS).locator(`[data-test="order-row"][data-order-no="${orderNo}"]`)

/**
 * Decodes the drawn picture instead of reading the data-text attribute, so the test can compare
 * the two.
 */
async function readQr(page: Page): Promise<string> {
  return readQrPicture(topPage(page, CODE).locator('[data-test="qr"]'))
}

test('a consumer buys and pays two vouchers, a merchant redeems part of one, and the consumer sees what is left', async ({
  page,
  browser,
  dev,
  screens,
}, testInfo) => {
  const consumer = page
  await loggedIn(consumer, dev, CONSUMER)
  await screens.shot(consumer, 'consumer-home')

  // 1. Two vouchers through the simulated WeChat Pay sheet.
  await openVoucherBySearch(consumer)
  // The payment kind is set outside the page, so it has to be in place before the order is paid.
  // Stage 2 posts again to replace it.
  await dev.post('/pay-kind', { kind: 20 })
  const first = await buy(consumer, screens, 2)
  // WeChat Pay is expected to be selected already, so this stage taps no channel, whereas the
  // Alipay stage has to.
  await expect(first.pay.locator('[data-channel="wechat_h5"]')).toHaveAttribute('aria-checked', 'true')
  await first.pay.getByTestId('pay-confirm').click()
  const sheet = consumer.getByTestId('payment-sheet')
  await expect(sheet.getByText('微信支付')).toBeVisible()
  await expect(sheet).toHaveClass(/pay-sheet--shown/)
  await settled(consumer)
  await screens.shot(consumer, 'wechat-sheet')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await confirmPaid(consumer)

  // The order tab opens on "待付款": only the seeded unpaid order is there, not the one just paid.
  const orders = topPage(consumer, ORDERS)
  await expect(orders.locator('.van-tab--active')).toHaveText('待付款')
  // Waiting for the one seeded row first gives the next check its meaning, since a list that had
  // not loaded yet would also hold zero rows of the new order.
  await expect(orders.locator('[data-test="order-row"]')).toHaveCount(1)
  await expect(orderRow(consumer, first.orderNo)).toHaveCount(0)
  await orders.locator('.van-tab', { hasText: '待使用' }).click()
  const firstRow = orderRow(consumer, first.orderNo)
  await expect(firstRow.locator('[data-test="status-label"]')).toHaveText('待核销')
  await expect(firstRow.locator('[data-test="title"]')).toHaveText('林泉小馆代金券')
  await expect(firstRow).toContainText(`￥${yuan(UNIT_CENTS * 2)}`)
  await expect(firstRow.locator('[data-action="use"]')).toBeVisible()
  await screens.shot(consumer, 'order-tab-first-paid')

  // 2. One more, through the Alipay web page the reply points to.
  await dev.post('/pay-kind', { kind: null })
  await openVoucherBySearch(consumer)
  const second = await buy(consumer, screens, 1)
  // Two separate orders are needed, because the later checks compare a redeemed order with an
  // untouched one.
  expect(second.orderNo).not.toBe(first.orderNo)
  await second.pay.locator('[data-channel="alipay_wap"]').click()
  await expect(second.pay.locator('[data-channel="alipay_wap"]')).toHaveAttribute('aria-checked', 'true')
  await second.pay.getByTestId('pay-confirm').click()
  const view = consumer.getByTestId('web-view')
  await expect(view.getByText('支付宝支付')).toBeVisible()
  // The provider's page sits in an iframe, which ordinary page locators do not enter, so its
  // elements are reached through a frame locator.
  const provider = consumer.frameLocator('[data-test="web-view"] iframe')
  await expect(provider.getByText('确认付款')).toBeVisible()
  // the provider charges what the pay page showed, for this order
  await expect(provider.locator('.amount')).toHaveText(`￥${yuan(UNIT_CENTS)}`)
  await expect(provider.locator('.row').filter({ hasText: '订单号' })).toContainText(second.orderNo)
  await settled(consumer)
  await screens.shot(consumer, 'alipay-page')
  await provider.getByText('确认付款').click()
  await expect(provider.getByText('支付成功，正在返回商家')).toBeVisible()
  const popup = consumer.getByTestId('pay-status-popup')
  await expect(popup).toBeVisible()
  // The web view has to be removed, not merely hidden, once the provider reports success. The app
  // then asks the user to confirm the payment in its own popup.
  await expect(view).toHaveCount(0)
  await settled(consumer)
  await screens.shot(consumer, 'pay-status-popup')
  await popup.getByText('已确认支付').click()
  await confirmPaid(consumer)

  // Back on the tab the user left it at, the newest order first.
  await expect(orders.locator('.van-tab--active')).toHaveText('待使用')
  await expect(orders.locator('[data-test="order-row"]').first()).toHaveAttribute('data-order-no', second.orderNo)
  await expect(orderRow(consumer, second.orderNo).locator('[data-test="status-label"]')).toHaveText('待核销')
  await expect(orderRow(consumer, second.orderNo)).toContainText(`￥${yuan(UNIT_CENTS)}`)
  // Paying the second order must leave the first one as it was, waiting to be redeemed.
  await expect(firstRow.locator('[data-test="status-label"]')).toHaveText('待核销')
  await screens.shot(consumer, 'order-tab-both-paid')

  // 3. The detail and the write-off code of the two-voucher order.
  await firstRow.locator('[data-test="order-body"]').click()
  const detail = topPage(consumer, DETAIL)
  await expect(detail.locator('[data-order-no]')).toHaveText(first.orderNo)
  // What is left is counted in face value, not in the price paid: two vouchers show ￥200.00
  // although they cost ￥176.00.
  await expect(detail.locator('[data-test="surplus"]')).toContainText(`￥${yuan(FACE_CENTS * 2)}`)
  // The used amount has no element at all before the first redemption. Stage 5 expects it to
  // appear.
  await expect(detail.locator('[data-test="used"]')).toHaveCount(0)
  await expect(detail.locator('.info-row').filter({ hasText: '支付方式' })).toContainText('微信支付')
  await screens.shot(consumer, 'order-detail-before')
  await detail.locator('[data-test="show-code"]').click()
  const codePage = topPage(consumer, CODE)
  await expect(codePage.getByText('核销二维码')).toBeVisible()
  await expect(codePage.locator('[data-test="name"]')).toHaveText('林泉小馆')
  const shownText = (await codePage.locator('[data-test="qr"]').getAttribute('data-text')) ?? ''
  // The anchors make this the complete text of the code: the order number from the purchase reply,
  // a thirteen-digit timer and type 0. The pipes are escaped because a bare one would mean "or".
  expect(shownText).toMatch(new RegExp(`^lqsf:${first.orderNo}\\|timer:\\d{13}\\|type:0$`))
  const scanned = await readQr(consumer)
  // The decoded pixels must equal the text the page claims to show. This decoded value is also
  // what the merchant later enters, so the write-off depends on the picture itself.
  expect(scanned).toBe(shownText)
  await screens.shot(consumer, 'write-off-code')

  // 4. The merchant, on its own phone, from the user tab to its home and the write-off.
  const merchant = await phone(browser, testInfo.project.use.baseURL)
  // The second phone is closed in the finally block, so a failed check on the merchant's side does
  // not leave its browser context open.
  try {
    await loggedIn(merchant, dev, MERCHANT)
    await merchant.locator('.app-tab[data-tab="3"]').click()
    const role = topPage(merchant, USER).locator('[data-test="role-merchant"]')
    await expect(role).toContainText('商家管理')
    await expect(role).toContainText('进入管理')
    await screens.shot(merchant, 'merchant-user-tab')
    // Registered before the tap that leads to the merchant home, so that the reply deciding the
    // contract branch is not missed.
    const info = merchant.waitForResponse('**/api/seller/seller_info')
    await role.click()
    const home = topPage(merchant, MERCHANT_HOME)
    await expect(home.locator('[data-test="scan-card"]')).toBeVisible()
    const record = (await (await info).json()) as { data: { extend?: { agree_contract?: unknown } } }
    const contract = home.locator('[data-test="role-contract"]')
    // The contract shows up only for a merchant who has not agreed yet. String() lets a numeric 0
    // and a "0" both take this branch, while a missing value becomes "undefined" and skips it.
    if (String(record.data.extend?.agree_contract) === '0') {
      await expect(contract).toBeVisible()
      await expect(contract.getByRole('button', { name: '我已阅读完整合同' })).toBeVisible()
      await settled(merchant)
      await screens.shot(merchant, 'merchant-contract')
      await contract.getByRole('button', { name: '我已阅读完整合同' }).click()
    }
    await expect(contract).toBeHidden()
    await expect(home.locator('[data-test="stock-card"]')).toContainText('代金券总库存')
    // the seeded order redeemed in full today
    const redeemed = home.locator('[data-test="scan-card"] .merchant__money-value')
    // Both figures start at 100.00 from the seeded redemption, the base for the 150.00 expected
    // after this write-off.
    const today = home.locator('[data-test="quota-card"] .merchant__card-amount')
    await expect(redeemed).toHaveText('￥100.00')
    await expect(today).toHaveText('￥100.00')
    await settled(merchant)
    await screens.shot(merchant, 'merchant-home')

    await home.locator('[data-test="scan-card"]').click()
    const paste = merchant.getByLabel('二维码内容')
    await expect(paste).toBeVisible()
    // The scanner accepts typed text, which stands in for a camera reading the consumer's screen.
    await paste.fill(scanned)
    await screens.shot(merchant, 'scanner')
    await merchant.locator('.scanner__ok').click()

    const writeOff = topPage(merchant, WRITE_OFF)
    await expect(writeOff.locator('.write-off__title')).toHaveText('林泉小馆代金券')
    // Reads as redeemed out of total, here 0.00 / 200.00.
    await expect(writeOff.locator('[data-test="quota"]')).toHaveText(`0.00 / ${yuan(FACE_CENTS * 2)} 元`)
    const amount = writeOff.locator('[data-test="amount"]')
    // The field is prefilled with everything that is left, so a partial write-off has to overwrite
    // it.
    await expect(amount).toHaveValue(yuan(FACE_CENTS * 2))
    await amount.fill('50')
    await expect(amount).toHaveValue('50')
    await screens.shot(merchant, 'write-off-amount')
    await writeOff.locator('[data-test="confirm"]').click()
    const ask = merchant.locator('.van-dialog').filter({ hasText: '是否核销该代金券？' })
    await expect(ask).toBeVisible()
    await ask.locator('.van-dialog__confirm').click()
    const status = topPage(merchant, STATUS)
    await expect(status.getByText('核销成功')).toBeVisible()
    // The success page repeats the amount as typed, "50" without decimals, unlike the padded
    // figures elsewhere.
    await expect(status.locator('[data-test="write-value"]')).toHaveText('核销金额：￥50')
    await expect(ask).toBeHidden()
    await settled(merchant)
    await screens.shot(merchant, 'write-off-success')

    // Back on its home, the merchant's figures count the 50 just redeemed.
    await merchant.goBack()
    await expect(home).toBeVisible()
    await expect(redeemed).toHaveText('￥150.00')
    await expect(today).toHaveText('￥150.00')
    await expect(contract).toBeHidden()
    await screens.shot(merchant, 'merchant-home-after')
  } finally {
    await merchant.context().close()
  }

  // 5. The consumer, back from the code, sees what was taken and what is left.
  await consumer.goBack()
  // The consumer has stayed on the code page throughout, so one step back reaches the detail,
  // which must now show the merchant's write-off.
  await expect(detail).toBeVisible()
  await expect(detail.locator('[data-test="used"]')).toContainText('￥50.00')
  // 20000 - 5000 = 15000 cents, so ￥150.00 remains.
  await expect(detail.locator('[data-test="surplus"]')).toContainText(`￥${yuan(FACE_CENTS * 2 - 5000)}`)
  // Something is left, so the code can still be shown.
  await expect(detail.locator('[data-test="show-code"]')).toBeVisible()
  await screens.shot(consumer, 'order-detail-after')

  await consumer.goBack()
  await expect(orders).toBeVisible()
  // A partly redeemed order keeps the same label as an untouched one, because some of its value
  // can still be used.
  await expect(firstRow.locator('[data-test="status-label"]')).toHaveText('待核销')
  await expect(orderRow(consumer, second.orderNo).locator('[data-test="status-label"]')).toHaveText('待核销')
  await screens.shot(consumer, 'order-tab-after')
})
