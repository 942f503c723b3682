/*
 * Playwright tests that follow money through the sales side of the app: a promoter's commission, a
 * merchant's withdrawals, a supplier's withdrawal, and a sales shop's listing and renaming. Each
 * test logs in by phone number and walks the pages, finding the one it expects on top with topPage
 * and its route. Review decisions on withdrawals are posted through dev, and later steps check
 * what the app then shows. Steps within a test must keep their order, because they build on the
 * balances, listings and orders left by earlier ones.
 */
import type { Page } from '@playwright/test'
import { confirmDialog, expect, loggedIn, openRoleHome, phone, readQrPicture, test, topPage } from './fixtures'

const HOME = 'pages/index/index'
const ORDERS = 'pages/order/order'
const SALES_HOME = 'pages_sales/salesManagement/salesManagement'
const CATALOGUE = 'pages_sales/voucherList/voucherList'
const MY_SHOP = 'pages_sales/myShop/myShop'
const SALES_LEDGER = 'pages_sales/settlementDetails/settlementDetails'
const SHOP_CODE = 'pages_order/writeOffQRCode/writeOffQRCode'
const STORE = 'pages_store/storeDetail/storeDetail'
const VOUCHER = 'pages_index/voucherDetail/voucherDetail'
const PAY = 'pages_index/pay/pay'
/**
 * The same route as SHOP_CODE: one page shows both the promoter's shop code and the consumer's
 * code for an order. If that page moves, both constants have to change.
 */
const CODE = 'pages_order/writeOffQRCode/writeOffQRCode'
const MERCHANT_HOME = 'pages_merchant/merchantManagement/merchantManagement'
const WRITE_OFF = 'pages_merchant/writeOffAmount/writeOffAmount'
const STATUS = 'pages_merchant/writeStatus/writeStatus'
const ACCOUNTS = 'pages_delivery/SettlementList/SettlementList'
const ACCOUNT_FORM = 'pages_delivery/addSettlementInfo/addSettlementInfo'
const WITHDRAWAL = 'pages_delivery/settlement/settlement'
const DATA_CENTRE = 'pages_merchant/voucherDetails/voucherDetails'

/** Merchant 1 (林泉小馆) gives promoters 5% on its voucher; the promoter sells it at 80 yuan. */
const SHOP_PRICE = '80.00'
/**
 * 5% of SHOP_PRICE: 80.00 × 0.05 = 4.00. Both are strings compared with rendered text, so a new
 * price needs the commission worked out again by hand.
 */
const COMMISSION = '4.00'

// Promoter, consumer and merchant stay logged in side by side, so the promoter's ledger can be
// read both before and after the redemption without logging anyone out.
test('a promoter lists a merchant’s voucher at its own price, a consumer buys it through the shop code, the merchant redeems, and the commission moves from pending to earned', async ({
  page,
  browser,
  dev,
  screens,
}, testInfo) => {
  test.setTimeout(150_000)
  const baseURL = testInfo.project.use.baseURL
  const promoter = page
  await loggedIn(promoter, dev, '13800000004')
  // Locators are looked up afresh at each use, so home stays usable after the promoter has visited
  // other pages and come back.
  const home = await openRoleHome(promoter, '[data-test="role-sales"]', SALES_HOME)
  await expect(home.locator('[data-test="commission-card"]')).toContainText('佣金总金额')
  await screens.shot(promoter, 'sales-home')

  // The catalogue: find the merchant and add it to the shop.
  await home.locator('[data-tile="代金券列表"]').click()
  const catalogue = topPage(promoter, CATALOGUE)
  await catalogue.locator('[data-test="keyword"]').fill('林泉')
  await catalogue.locator('[data-test="search"]').click()
  const goods = catalogue.locator('[data-test="goods"]')
  await expect(goods).toHaveCount(1)
  await expect(goods.locator('[data-test="voucher-rate"]')).toHaveText('5%')
  await screens.shot(promoter, 'catalogue')
  await goods.locator('[data-test="add"]').click()
  await confirmDialog(promoter, '是否将该商家加入店铺？')
  // The row leaves the catalogue once the merchant is in the shop. Waiting for that keeps goBack
  // from running before the add has taken effect.
  await expect(goods).toHaveCount(0)

  // The shop: price the new listing and put it on sale.
  await promoter.goBack()
  await home.locator('[data-tile="我的店铺"]').click()
  const shop = topPage(promoter, MY_SHOP)
  const listing = shop.locator('[data-test="listing"]').filter({ hasText: '林泉小馆代金券' })
  await expect(listing).toHaveAttribute('data-status', 'off')
  await listing.locator('[data-test="price-edit"]').click()
  const popup = promoter.locator('[data-test="price-popup"]')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test="price-stepper"] input').fill(SHOP_PRICE)
  await popup.locator('[data-test="price-stepper"] input').blur()
  await screens.shot(promoter, 'price-popup')
  await popup.locator('[data-test="price-save"]').click()
  await confirmDialog(promoter, '修改价格成功')
  await expect(listing.locator('[data-test="price"]')).toHaveText(`￥${SHOP_PRICE}`)
  await listing.locator('[data-test="toggle"]').click()
  await confirmDialog(promoter, '上架成功')
  await expect(listing).toHaveAttribute('data-status', 'on')
  await screens.shot(promoter, 'my-shop')

  // The shop code.
  await promoter.goBack()
  await home.locator('[data-tile="店铺二维码"]').click()
  const codePage = topPage(promoter, SHOP_CODE)
  await expect(codePage.getByText('门店二维码')).toBeVisible()
  const shopLink = await readQrPicture(codePage.locator('[data-test="qr"]'))
  // Only the end of the link is fixed, so the host may differ between runs. The $ keeps id=1 from
  // also matching id=10 or a link with further parameters.
  expect(shopLink).toMatch(/\/hyj\?type=store&id=1$/)
  await screens.shot(promoter, 'shop-code')

  // A consumer scans it, opens the shop and buys at the shop's price.
  const consumer = await phone(browser, baseURL)
  const merchant = await phone(browser, baseURL)
  try {
    await loggedIn(consumer, dev, '13800000001')
    await topPage(consumer, HOME).getByTestId('home-scan').click()
    // The text decoded from the promoter's QR picture is typed into the scanner's field, so the
    // consumer follows the very link the picture holds.
    await consumer.getByLabel('二维码内容').fill(shopLink)
    await consumer.locator('.scanner__ok').click()
    const store = topPage(consumer, STORE)
    await expect(store.locator('[data-test="shop-head"]')).toContainText('阿月的美食小铺')
    const row = store.locator('[data-test="listing"]').filter({ hasText: '林泉小馆' })
    await expect(row.locator('[data-test="price"]')).toHaveText(`￥${SHOP_PRICE}`)
    await screens.shot(consumer, 'sales-shop')
    await row.click()
    const voucher = topPage(consumer, VOUCHER)
    await expect(voucher.getByTestId('unit-price')).toHaveText(`￥${SHOP_PRICE}`)
    await screens.shot(consumer, 'voucher-at-shop-price')
    await dev.post('/pay-kind', { kind: 20 })
    await voucher.getByTestId('buy').click()
    const pay = topPage(consumer, PAY)
    await expect(pay.getByTestId('pay-amount')).toHaveText(SHOP_PRICE)
    await screens.shot(consumer, 'pay')
    await pay.getByTestId('pay-confirm').click()
    await consumer.getByTestId('payment-sheet').getByRole('button', { name: '确认支付' }).click()
    await confirmDialog(consumer, '您已成功完成支付')
    await expect(topPage(consumer, ORDERS)).toBeVisible()

    // Paid and not redeemed: the promoter sees it pending.
    await promoter.goBack()
    await home.locator('[data-tile="交易明细"]').click()
    const ledger = topPage(promoter, SALES_LEDGER)
    await ledger.locator('[data-tab="VOLUME"]').click()
    const pending = ledger.locator('[data-row-kind="pending"]')
    await expect(pending).toHaveCount(1)
    await expect(pending).toContainText('美食家小林')
    await screens.shot(promoter, 'ledger-pending')

    // The merchant redeems the order in full.
    const orders = topPage(consumer, ORDERS)
    await orders.locator('.van-tab', { hasText: '待使用' }).click()
    await orders
      .locator('[data-test="order-row"]')
      .filter({ hasText: `￥${SHOP_PRICE}` })
      .first()
      .locator('[data-action="use"]')
      .click()
    const qr = topPage(consumer, CODE).locator('[data-test="qr"]')
    await expect(qr).toBeVisible()
    // The code's text is read from the attribute, not decoded from the picture as the shop link
    // was. getAttribute can return null, which fill does not accept, hence the fallback.
    const writeOffCode = (await qr.getAttribute('data-text')) ?? ''

    await loggedIn(merchant, dev, '13800000002')
    const merchantHome = await openRoleHome(merchant, '商家管理', MERCHANT_HOME)
    await merchantHome.locator('[data-test="scan-card"]').click()
    await merchant.getByLabel('二维码内容').fill(writeOffCode)
    await merchant.locator('.scanner__ok').click()
    await topPage(merchant, WRITE_OFF).locator('[data-test="confirm"]').click()
    await confirmDialog(merchant, '是否核销该代金券？')
    await expect(topPage(merchant, STATUS).getByText('核销成功')).toBeVisible()

    // The commission is earned: no longer pending, a 销售佣金 entry on the balance.
    await ledger.locator('[data-tab="BALANCE"]').click()
    // The ledger was opened before the redemption, so leaving the volume tab and coming back makes
    // it read its rows again. The pauses space the clicks out, as chooseTab in the specials tests
    // does for order tabs, where changes within 300 ms are dropped.
    await promoter.waitForTimeout(400)
    await ledger.locator('[data-tab="VOLUME"]').click()
    // Waiting for the empty notice first makes sure the new answer has been drawn. A count of zero
    // alone could also hold for a moment while the list is loading.
    await expect(ledger.getByTestId('empty')).toBeVisible()
    await expect(pending).toHaveCount(0)
    await promoter.waitForTimeout(400)
    await ledger.locator('[data-tab="BALANCE"]').click()
    const earned = ledger.locator('[data-row-kind="balance"]').first()
    await expect(earned).toContainText('销售佣金')
    await expect(earned).toContainText(`+${COMMISSION}`)
    await expect(earned).toContainText('林泉小馆')
    await screens.shot(promoter, 'ledger-earned')
  } finally {
    // Runs when a step fails as well, so the two extra contexts do not outlive the test. The
    // promoter's page comes from the fixture and is not closed here.
    await consumer.context().close()
    await merchant.context().close()
  }
})

/**
 * Expects the accounts page on top and a text that matches one account, since a click on several
 * matches fails. It waits for the available balance before returning the page, so callers can type
 * an amount right away.
 */
async function openWithdrawal(page: Page, account: string) {
  await topPage(page, ACCOUNTS).locator('[data-test="account"]').filter({ hasText: account }).click()
  await expect(topPage(page, WITHDRAWAL).locator('[data-test="available"]')).toBeVisible()
  return topPage(page, WITHDRAWAL)
}

// With a starting balance S, the card goes to S − 100 at the first request, back to S once that is
// refused, and to 0 when all of it is requested.
test('a merchant adds a settlement account, has a withdrawal refused and one of its whole balance approved, and the balance and ledger agree', async ({
  page,
  dev,
  screens,
  request,
}) => {
  await loggedIn(page, dev, '13800000002')
  const home = await openRoleHome(page, '商家管理', MERCHANT_HOME)
  const balanceCard = home.locator('[data-test="settle-card"] .merchant__money-value')
  // Kept as text, because the withdrawal page, the amount field and the dialog must later repeat
  // it character for character. Number(start) is used where arithmetic or a comparison needs it.
  const start = (await balanceCard.textContent())!.replace('￥', '')
  expect(Number(start)).toBeGreaterThan(100)

  // A new Alipay account.
  await home.locator('[data-test="settle-card"]').click()
  const list = topPage(page, ACCOUNTS)
  await list.locator('[data-test="add"]').click()
  const form = topPage(page, ACCOUNT_FORM)
  await form.locator('[data-test="method"]').click()
  const methods = page.locator('[data-test="bank-popup"]')
  await methods.locator('[data-bank="4"]').click()
  await methods.locator('[data-test="bank-confirm"]').click()
  await form.getByPlaceholder('请输入账户姓名').fill('林泉')
  await form.getByPlaceholder('请输入银行卡号/支付宝账号').fill('13800000002')
  // Clicking another field takes focus off the account number, and that is when the form masks it:
  // 13800000002 becomes **** 0002.
  await form.getByPlaceholder('请输入账户姓名').click()
  await expect(form.getByPlaceholder('请输入银行卡号/支付宝账号')).toHaveValue('**** 0002')
  await screens.shot(page, 'account-form')
  await form.locator('[data-test="save"]').click()
  const added = list.locator('[data-test="account"]').filter({ hasText: '支付宝' })
  await expect(added).toContainText('**** 0002')
  await expect(added).not.toContainText('13800000002')
  await screens.shot(page, 'account-list')

  // 100 yuan, refused by the review: the amount comes back.
  let cash = await openWithdrawal(page, '支付宝')
  await cash.locator('[data-test="money"]').fill('100')
  await cash.locator('[data-test="submit"]').click()
  await confirmDialog(page, '您当前申请结算：100元')
  await expect(home).toBeVisible()
  // The amount leaves the balance as soon as it is requested, before any decision. With a start of
  // 500.00 the card would show ￥400.00.
  await expect(balanceCard).toHaveText(`￥${(Number(start) - 100).toFixed(2)}`)
  // Fetches the withdrawals anew at each call to get the id that the decision needs. Taking at(-1)
  // relies on the newest request coming last, so it is called only after the app has returned to
  // home and the request has gone through.
  const rows = async () =>
    ((await (await request.get('/__dev/withdrawals')).json()) as { rows: Array<{ id: number; status: number }> }).rows
  const first = (await rows()).at(-1)!
  expect((await dev.post('/withdrawal', { id: first.id, action: 'reject' })) as { ok: boolean }).toMatchObject({ ok: true })

  // Above the balance is refused at the field; the whole balance goes through and is approved.
  await home.locator('[data-test="settle-card"]').click()
  cash = await openWithdrawal(page, '支付宝')
  // Shows that the refusal gave the 100 back: available equals the starting figure again and
  // nothing is left under review.
  await expect(cash.locator('[data-test="available"]')).toHaveText(`*当前可结算余额 ${start} 元`)
  await expect(cash.locator('[data-test="frozen"]')).toHaveText('*当前提现审核余额 0.00 元')
  // One yuan too much, such as 501 for a balance of 500.00. The page answers with a toast and
  // empties the field before submit is ever clicked.
  await cash.locator('[data-test="money"]').fill(String(Number(start) + 1))
  await expect(page.locator('.van-toast').filter({ hasText: '可结算金额不足' })).toBeVisible()
  await expect(cash.locator('[data-test="money"]')).toHaveValue('')
  await cash.locator('[data-test="all"]').click()
  await expect(cash.locator('[data-test="money"]')).toHaveValue(start)
  await screens.shot(page, 'withdrawal')
  await cash.locator('[data-test="submit"]').click()
  await confirmDialog(page, `您当前申请结算：${start}元，确定提交结算申请吗？`)
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功！请等待审核' })).toBeVisible()
  await expect(home).toBeVisible()
  // An emptied balance reads ￥0 on this card, while the amount after the first request carried two
  // decimals and the ledger prints 0.00.
  await expect(balanceCard).toHaveText('￥0')
  const second = (await rows()).at(-1)!
  expect((await dev.post('/withdrawal', { id: second.id, action: 'approve' })) as { ok: boolean }).toMatchObject({ ok: true })

  // The ledger: one paid out, one refused; the balance entries say the same.
  await home.locator('[data-entry="数据中心"]').click()
  const centre = topPage(page, DATA_CENTRE)
  await centre.locator('[data-kind="CASH"]').click()
  await expect(centre.locator('[data-row-kind="settlement"]')).toHaveCount(2)
  // Rows come newest first: the approved second request, then the refused first one.
  await expect(centre.locator('[data-row-kind="settlement"]').first()).toContainText('已结清')
  await expect(centre.locator('[data-row-kind="settlement"]').nth(1)).toContainText('已驳回')
  await screens.shot(page, 'merchant-settlements')
  await centre.locator('[data-kind="BALANCE"]').click()
  const entries = centre.locator('[data-row-kind="balance"]')
  await expect(entries.first()).toContainText('提现成功扣除')
  await expect(entries.first()).toContainText('余额：￥0.00')
  // each movement of the balance is one row: the payout once, the refused request nowhere
  await expect(entries.filter({ hasText: '提现成功扣除' })).toHaveCount(1)
  await expect(entries.filter({ hasText: /提现失败解冻|提现审核/ })).toHaveCount(0)
  await screens.shot(page, 'merchant-balance')
  await page.goBack()
  // Read again after the approval: the request had already taken the amount off, so the payout
  // must not move the card.
  await expect(balanceCard).toHaveText('￥0')
})

// The supplier asks for 200 on the T+7 cycle and is paid 99% of it: 200 × 0.99 = 198.00. The full
// 200 leaves the balance, while the stored request and the ledger carry the 198.00.
test('a supplier withdraws on a cycle: the confirmation states the final amount, and its ledger lists the request', async ({
  page,
  dev,
  screens,
  request,
}) => {
  const SUPPLIER_HOME = 'pages_delivery/deliveryManagement/deliveryManagement'
  const LEDGER = 'pages_delivery/billDetails/billDetails'
  await loggedIn(page, dev, '13800000003')
  const home = await openRoleHome(page, '[data-test="role-delivery"]', SUPPLIER_HOME)
  const balanceCard = home.locator('[data-test="settle-card"] .supplier__money-value')
  const start = Number((await balanceCard.textContent())!.replace('￥', ''))
  expect(start).toBeGreaterThan(200)

  await home.locator('[data-test="settle-card"]').click()
  const list = topPage(page, ACCOUNTS)
  // The supplier has to begin without accounts, because the check after saving expects a single
  // row and does not filter.
  await expect(list.getByTestId('empty')).toBeVisible()
  await list.locator('[data-test="add"]').click()
  const form = topPage(page, ACCOUNT_FORM)
  await form.locator('[data-test="method"]').click()
  // Confirming without a pick takes the popup's preselected bank, which openWithdrawal later looks
  // for as 中国工商银行.
  await page.locator('[data-test="bank-popup"] [data-test="bank-confirm"]').click()
  await form.getByPlaceholder('请输入账户姓名').fill('鲜丰配送')
  await form.getByPlaceholder('请输入银行卡号/支付宝账号').fill('6222 0000 1111 2222')
  await form.locator('[data-test="save"]').click()
  await expect(list.locator('[data-test="account"]')).toContainText('**** 2222')

  const cash = await openWithdrawal(page, '中国工商银行')
  await expect(cash.locator('[data-test="cycle"]')).toContainText('T+1结算')
  await cash.locator('[data-test="cycle"]').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('到账金额为99%')
  await sheet.getByText('T+7', { exact: true }).click()
  await expect(cash.locator('[data-test="cycle"]')).toContainText('T+7结算')
  // The sheet has to be gone before the amount is typed and submitted, or it could still cover the
  // page.
  await expect(sheet).toBeHidden()
  await cash.locator('[data-test="money"]').fill('200')
  await screens.shot(page, 'supplier-withdrawal')
  await cash.locator('[data-test="submit"]').click()
  await confirmDialog(page, '您当前申请结算：200元，结算周期模式：T+7结算，最终结算金额：198.00元，确定提交结算申请吗？')
  await expect(home).toBeVisible()
  await expect(balanceCard).toHaveText(`￥${(start - 200).toFixed(2)}`)
  const rows = ((await (await request.get('/__dev/withdrawals')).json()) as { rows: Array<{ id: number; final_money: string }> }).rows
  // final_money is text, so it is compared with '198.00' and not with a number. On an empty list
  // ?. yields undefined and the check fails with a readable message.
  expect(rows.at(-1)?.final_money).toBe('198.00')
  await dev.post('/withdrawal', { id: rows.at(-1)!.id, action: 'approve' })

  await home.getByText('交易明细').click()
  const ledger = topPage(page, LEDGER)
  const row = ledger.locator('[data-row-kind="settlement"]').first()
  await expect(row).toContainText('已结清')
  await expect(row).toContainText('198.00')
  await screens.shot(page, 'supplier-ledger')
})

/** Reloads the app with the home tab and the given page on its stack (no page of the app opens the shop list). */
async function openByRoute(page: Page, route: string) {
  // The stack goes into the tab's sessionStorage, so the app must already be open there; the
  // callers log in first. Home lies at the bottom and the wanted page on top, for example
  // /pages/index/index under /pages/store/store.
  await page.evaluate((urls) => sessionStorage.setItem('pageStack', JSON.stringify(urls)), [`/${HOME}`, `/${route}`])
  await page.goto(`/#/${route}`)
  // A goto that changes only the part after # does not load the document again. The reload does,
  // and the app then starts from the stored stack.
  await page.reload()
  await expect(topPage(page, route)).toBeVisible()
}

test('a consumer reaches a sales shop from the shop list, and the promoter renames its shop from the profile form', async ({
  page,
  browser,
  dev,
  screens,
}, testInfo) => {
  test.setTimeout(90_000)
  await loggedIn(page, dev, '13800000001')
  await openByRoute(page, 'pages/store/store')
  const shops = topPage(page, 'pages/store/store')
  const shop = shops.locator('[data-test="shop"]').filter({ hasText: '阿月的美食小铺' })
  await expect(shop.locator('[data-test="shop-voucher"]').first()).toBeVisible()
  await screens.shot(page, 'shop-list')
  await shop.locator('.shop-card__head').click()
  await expect(topPage(page, STORE).locator('[data-test="shop-head"]')).toContainText('阿月的美食小铺')

  const promoter = await phone(browser, testInfo.project.use.baseURL)
  await loggedIn(promoter, dev, '13800000004')
  await openByRoute(promoter, MY_SHOP)
  const myShop = topPage(promoter, MY_SHOP)
  await myShop.locator('[data-test="edit"]').click()
  const form = topPage(promoter, 'pages_sales/editShopInfo/editShopInfo')
  // Seven digits are too few, so save is refused and the form stays open with its message. The
  // corrected number then goes through on the same form.
  await form.locator('[data-test="contact_tel"] input').fill('1380000')
  await form.locator('[data-test="save"]').click()
  await expect(form).toContainText('请检查手机号格式')
  await screens.shot(promoter, 'profile-form-refused')
  await form.locator('[data-test="contact_tel"] input').fill('13800000004')
  await form.locator('[data-test="sale_name"] input').fill('阿月的新铺子')
  await form.locator('[data-test="save"]').click()
  await expect(topPage(promoter, MY_SHOP).locator('[data-test="shop-head"]')).toContainText('阿月的新铺子')

  // The consumer's shop list reads the new name.
  await openByRoute(page, 'pages/store/store')
  // openByRoute reloads the app, so this list is fetched after the rename and is not left over
  // from the first visit.
  await expect(topPage(page, 'pages/store/store').locator('[data-test="shop"]').filter({ hasText: '阿月的新铺子' })).toBeVisible()
})
