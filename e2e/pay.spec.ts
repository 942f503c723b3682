/*
 * Drives four ways of paying for a voucher against the dev server: the Alipay web page, the WeChat
 * H5 page, the simulated WeChat Pay sheet and an Alipay app payment that gets cancelled. Each test
 * starts with openVoucher, which puts a logged-in session on the voucher page, then calls buyOne,
 * which creates the order and hands back the pay page. The three paid roads end in confirmSuccess.
 * The order number travels through a module variable that buyOne sets, and the cancelling test
 * reads it to ask the backend about that order.
 */
import type { Page } from '@playwright/test'
import { expect, startReturning, test, topPage, type Dev } from './fixtures'

/**
 * Overwritten by every buyOne call, so it is meaningful only after buyOne has run in the same
 * test. Playwright gives each worker process its own copy of the module.
 */
let orderNo = ''
const voucherPage = 'pages_index/voucherDetail/voucherDetail'
const payPage = 'pages_index/pay/pay'
const orderTab = 'pages/order/order'

/** A logged-in consumer on merchant 1's voucher page, above the home tab. */
async function openVoucher(page: Page, dev: Dev) {
  const login = (await dev.post('/login', { mobile: '13800000001' })) as { token: string; userInfo: unknown }
  await startReturning(page, { token: login.token, userInfo: login.userInfo })
  // a stack of two pages, as if the voucher had been opened from the home tab, with its history entry
  await page.evaluate(() => {
    // The address hash and the stored stack must name the same page with the same query. pushState
    // changes the address without loading anything, so nothing shows until the reload below.
    history.pushState({ app: true }, '', '#/pages_index/voucherDetail/voucherDetail?id=1')
    sessionStorage.setItem('pageStack', JSON.stringify(['/pages/index/index', '/pages_index/voucherDetail/voucherDetail?id=1']))
  })
  // The reload starts the app afresh from the new address. sessionStorage survives a reload in the
  // same tab, so the stack written above is still there.
  await page.reload()
  await expect(topPage(page, voucherPage).locator('[data-test="buy"]')).toBeVisible()
}

async function buyOne(page: Page) {
  // The wait is registered before the click; registered after it, a quick reply could be missed
  // and the test would hang until its timeout.
  const created = page.waitForResponse('**/api/user/buy_voucher')
  await topPage(page, voucherPage).locator('[data-test="buy"]').click()
  const pay = topPage(page, payPage)
  const reply = (await (await created).json()) as { data: { order_no: string } }
  // Taken from the server's reply and not from the screen, so later checks can name exactly this
  // order.
  orderNo = reply.data.order_no
  await expect(pay.getByTestId('pay-amount')).toHaveText('88.00')
  await expect(pay.getByTestId('pay-saving')).toHaveText('禾悦集为您节省了 12.00 元')
  return pay
}

async function confirmSuccess(page: Page) {
  // Filtering by text keeps another open dialog from being confirmed by mistake.
  const modal = page.locator('.van-dialog').filter({ hasText: '您已成功完成支付' })
  await expect(modal).toBeVisible()
  await modal.locator('.van-dialog__confirm').click()
  await expect(topPage(page, orderTab)).toBeVisible()
}

test('pays a voucher on the Alipay web page and confirms the status', async ({ page, dev, screens }) => {
  await openVoucher(page, dev)
  await screens.shot(page, 'voucher')
  const pay = await buyOne(page)
  await pay.locator('[data-channel="alipay_wap"]').click()
  await screens.shot(page, 'pay-page-alipay')
  await pay.getByTestId('pay-confirm').click()

  const view = page.getByTestId('web-view')
  await expect(view.getByText('支付宝支付')).toBeVisible()
  // A frame locator is resolved again at each use, so it can be made before the provider's page
  // has loaded.
  const provider = page.frameLocator('[data-test="web-view"] iframe')
  await expect(provider.getByText('确认付款')).toBeVisible()
  await page.waitForTimeout(400) // the view's slide-in
  await screens.shot(page, 'alipay-page')
  // when the tap shield goes up and down, and when the status popup comes
  await page.evaluate(() => {
    const w = window as unknown as { __moves: Array<[string, number]> }
    // The list lives on the page's window, so a second evaluate can read it back later. A full
    // page load in between would wipe it.
    w.__moves = []
    let shielded = false
    // The observer goes in before the payment click because the shield may come and go between two
    // Playwright polls.
    new MutationObserver(() => {
      const now = !!document.querySelector('[data-test="tap-shield"]')
      // Only changes are recorded, so a run of mutations with the shield up adds one entry. The
      // shield is looked at before the popup, so if both arrive in one batch, 'shield up' still
      // comes first.
      if (now !== shielded) w.__moves.push([now ? 'shield up' : 'shield down', performance.now()])
      shielded = now
      if (document.querySelector('[data-test="pay-status-popup"]') && !w.__moves.some(([m]) => m === 'popup'))
        w.__moves.push(['popup', performance.now()])
    }).observe(document.body, { childList: true, subtree: true })
  })
  await provider.getByText('确认付款').click()
  await expect(provider.getByText('支付成功，正在返回商家')).toBeVisible()
  // the callback address closes the view after a second and asks the user to confirm
  const popup = page.getByTestId('pay-status-popup')
  await expect(popup).toBeVisible()
  await expect(view).toHaveCount(0)
  // Waiting for the shield to go makes sure its last 'shield down' is in the list before the list
  // is read.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0)
  // the shield covers the view's slide-out from its first frame and is down for good once it has gone,
  // so a tap on the popup just after the slide is taken (it used to go up only then, and eat that tap)
  const moves = (await page.evaluate(() => (window as unknown as { __moves: Array<[string, number]> }).__moves)).map(([m]) => m)
  // The slice runs from the entry just before the popup to the end. With up, down, up, popup,
  // down, the popup is at index 3, so slice(2) gives the last three. A shield rising again
  // afterwards would make the slice longer and fail the test.
  expect(moves.slice(moves.indexOf('popup') - 1)).toEqual(['shield up', 'popup', 'shield down'])
  await screens.shot(page, 'status-popup')
  await popup.getByText('已确认支付').click()
  await screens.shot(page, 'paid')
  await confirmSuccess(page)
})

test('pays on the WeChat H5 page, through the WeChat app and back', async ({ page, dev, screens }) => {
  await openVoucher(page, dev)
  const pay = await buyOne(page)
  // No channel is tapped here, so this road depends on the one the pay page has preselected.
  await pay.getByTestId('pay-confirm').click()
  const provider = page.frameLocator('[data-test="web-view"] iframe')
  await expect(provider.getByText('立即支付')).toBeVisible()
  await page.waitForTimeout(400)
  await screens.shot(page, 'wechat-h5-page')
  await provider.getByText('立即支付').click()
  const outside = page.getByTestId('outside-app')
  await expect(outside.getByText('即将离开禾悦集，打开「微信」')).toBeVisible()
  await screens.shot(page, 'open-wechat')
  // Button names match by substring unless exact is set, so this keeps longer names containing 打开
  // out.
  await outside.getByRole('button', { name: '打开', exact: true }).click()
  await outside.getByRole('button', { name: '确认支付' }).click()
  await expect(outside.getByText('支付成功')).toBeVisible()
  await screens.shot(page, 'in-wechat')
  await outside.getByRole('button', { name: '返回禾悦集' }).click()
  const popup = page.getByTestId('pay-status-popup')
  await expect(popup).toBeVisible()
  await popup.getByText('已确认支付').click()
  await confirmSuccess(page)
})

test('pays through the simulated WeChat Pay sheet', async ({ page, dev, screens }) => {
  await openVoucher(page, dev)
  // The kind is posted before buyOne opens the pay page, so it is already set when the payment is
  // confirmed.
  await dev.post('/pay-kind', { kind: 20 })
  const pay = await buyOne(page)
  await pay.getByTestId('pay-confirm').click()
  const sheet = page.getByTestId('payment-sheet')
  await expect(sheet.getByText('微信支付')).toBeVisible()
  await page.waitForTimeout(400) // the sheet's slide-up
  await screens.shot(page, 'payment-sheet')
  // The sheet's result leads straight to the success dialog; unlike the web-view roads, there is
  // no status popup to answer first.
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await confirmSuccess(page)
  await screens.shot(page, 'order-tab')
})

test('a cancelled Alipay app payment says so and lands on the order tab, still unpaid', async ({ page, dev, screens }) => {
  await openVoucher(page, dev)
  await dev.post('/pay-kind', { kind: 18 })
  const pay = await buyOne(page)
  await pay.getByTestId('pay-confirm').click()
  const sheet = page.getByTestId('payment-sheet')
  await expect(sheet.getByText('￥88.00')).toBeVisible()
  await sheet.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByText('您已取消支付')).toBeVisible()
  await screens.shot(page, 'cancelled')
  await expect(topPage(page, orderTab)).toBeVisible()
  // the order is still there to pay
  const status = (await (
    await page.request.post('/api/lqsfPay/search', {
      data: { order_type: 'voucher', order_no: orderNo },
      headers: { LqsfKvt: await token(page) },
    })
  ).json()) as { data: { is_pay: boolean } }
  // The answer comes from the backend under the user's own token, so it does not rest on what the
  // order tab shows.
  expect(status.data.is_pay).toBe(false)
})

/**
 * Declared below the tests that use it, which works because they run after the whole module has
 * loaded. The stored value is JSON, so parsing strips its quotes, and a missing entry gives an
 * empty string.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
