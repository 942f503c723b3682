/*
 * Follows one quick purchase through the consumer's screens and checks it against the merchant's
 * finance figures, read over the API. The figures are taken three times, before the order, after
 * it is made and after it is paid, and are compared with one another instead of with fixed totals.
 * The steps depend on this order, since each reading is the baseline for the next.
 */
import type { Page } from '@playwright/test'
import { expect, loggedIn, test, topPage } from './fixtures'

const HOME = 'pages/index/index'
const QUICK_PAY = 'pages_merchant/consumptionAmount/consumptionAmount'
const PAY = 'pages_index/pay/pay'

/** Reloads the app with the home tab and the given page on its stack. */
async function openByRoute(page: Page, route: string) {
  await page.evaluate((urls) => sessionStorage.setItem('pageStack', JSON.stringify(urls)), [`/${HOME}`, `/${route}`])
  await page.goto(`/#/${route}`)
  // A goto that changes only the hash does not load the document again; the reload makes the app
  // start from the saved stack.
  await page.reload()
}

/**
 * Without rounding, binary fractions miss the cent: 19.99 * 100 gives 1998.9999999999998, which
 * becomes 1999 here.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100)

test('quick pay takes its amount from the stock value: the page caps at it, and the merchant’s figures move by the cent', async ({
  page,
  dev,
  screens,
  request,
}) => {
  const consumer = await loggedIn(page, dev, '13800000001')
  // Only a token is fetched for the merchant, so the page stays logged in as the consumer.
  const merchant = (await dev.post('/login', { mobile: '13800000002' })) as { token: string }
  const figures = async () => {
    const reply = await request.post('/api/seller/finance', {
      headers: { LqsfKvt: merchant.token },
      data: { page: 1, limit: 20, month: '2027-01', start: '2020-01-01', end: '2099-12-31', dbType: 'A', subType: 'STOCK' },
    })
    return ((await reply.json()) as { other: { amount: { stockAmount: string; sendAmount1: string; volumeAmount1: string } } }).other.amount
  }
  const before = await figures()

  await openByRoute(page, `${QUICK_PAY}?seller_id=1`)
  const quick = topPage(page, QUICK_PAY)
  await expect(quick).toContainText('林泉小馆')
  const sheets = Number(((await quick.getByTestId('stock').textContent()) ?? '').replace(/\D/g, ''))
  // One voucher stands for 100.00, or 10000 cents: 5 in stock must match a stock value of 500.00.
  expect(sheets * 10000).toBe(cents(before.stockAmount))
  const amount = quick.locator('[data-test="amount"] input')
  // the cap is the face value left, not the number of vouchers
  await amount.fill(String(sheets + 1))
  await expect(amount).toHaveValue(String(sheets + 1))
  await amount.fill(String(sheets * 100 + 1))
  // With 5 vouchers in stock, the 6 typed above is accepted, while 501 is cut back to 500.00.
  await expect(amount).toHaveValue(before.stockAmount)
  await expect(page.locator('.van-toast').filter({ hasText: `可购买金额：${before.stockAmount}` })).toBeVisible()
  await amount.fill('35.50')
  await screens.shot(page, 'quick-pay-amount')
  await quick.getByTestId('buy').click()
  // 31.24 is 88% of the 35.50 typed.
  await expect(topPage(page, PAY).getByTestId('pay-amount')).toHaveText('31.24')

  // made, not yet paid: the amount is held out of the stock, the issued total stays
  const held = await figures()
  expect(cents(held.stockAmount)).toBe(cents(before.stockAmount) - 3550)
  expect(held.sendAmount1).toBe(before.sendAmount1)
  const base = (await (await request.get('/api/index/seller_base?seller_id=1', { headers: { LqsfKvt: consumer.token } })).json()) as {
    data: { voucher_stock: number; voucher_amount: string }
  }
  // Taking 35.50 from 500.00 leaves 464.50, which holds 4 whole vouchers, hence one fewer in the
  // count.
  expect(base.data).toEqual(expect.objectContaining({ voucher_stock: sheets - 1, voucher_amount: held.stockAmount }))

  await dev.post('/pay-kind', { kind: 20 })
  await topPage(page, PAY).getByTestId('pay-confirm').click()
  const sheet = page.getByTestId('payment-sheet')
  await expect(sheet).toHaveClass(/pay-sheet--shown/)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-dialog').filter({ hasText: '您已成功完成支付' })).toBeVisible()
  await screens.shot(page, 'quick-pay-paid')
  // paid: nothing more leaves the stock, and the amount now waits to be used
  const paid = await figures()
  expect([paid.stockAmount, paid.sendAmount1, cents(paid.volumeAmount1)]).toEqual([
    held.stockAmount,
    held.sendAmount1,
    cents(held.volumeAmount1) + 3550,
  ])
})
