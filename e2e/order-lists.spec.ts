/*
 * Drives the merchant's and then the supplier's purchase-order list over the same two orders,
 * seeded through the API. One order waits to be accepted and the other already is, so the tabs
 * visited hold a single row, and the button on that row tells which order it is. The supplier's
 * part then ships the accepted order and follows it to the next tab, so it has to come after the
 * merchant's checks.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { confirmDialog, type Dev, expect, loggedIn, openRoleHome, phone, test, topPage } from './fixtures'

const MERCHANT_HOME = 'pages_merchant/merchantManagement/merchantManagement'
const SUPPLIER_HOME = 'pages_delivery/deliveryManagement/deliveryManagement'
const ORDER_CENTRE = 'pages_merchant/orderCenter/orderCenter'
const SALE_ORDERS = 'pages_delivery/orderManagement/orderManagement'

/** One purchase order waiting for the supplier and one it has accepted, bought by the merchant. */
async function seedTwoOrders(request: APIRequestContext, dev: Dev) {
  const token = async (mobile: string) => ((await dev.post('/login', { mobile })) as { token: string }).token
  const [merchant, supplier] = [await token('13800000002'), await token('13800000003')]
  const call = async (who: string, method: 'post' | 'put', path: string, data: unknown) => {
    const body = (await (await request.fetch(`/api${path}`, { method, headers: { LqsfKvt: who }, data })).json()) as {
      code: number
      message: string
      data: unknown
    }
    // The path and the server's message go to expect, so a refused call shows which seeding step
    // failed and why.
    expect(body, `${path}: ${body.message}`).toMatchObject({ code: 0 })
    return body.data as { order_ids: number[] }
  }
  const tomorrow = new Date(Date.now() + 86_400_000)
  // getMonth counts from 0, hence the + 1, and the padding keeps two digits: 5 March 2027 becomes
  // 2027-03-05.
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
  for (const n of [0, 1]) {
    // The loop index and the clock keep the key different between the two purchases and from one
    // run to the next.
    const purchase = { goods_id: 2, quantity: 1, address_id: 1, remark: '', sku_id: 0, purchase_key: `order-lists-${n}-${Date.now()}` }
    const { order_ids } = await call(merchant, 'post', '/seller/buy_now', purchase)
    // The first order is left unaccepted so that both states exist at once.
    if (n === 1) await call(supplier, 'put', '/delivery/sell_accept', { order_id: order_ids[0], expect_time: `${day} 10:00-11:00` })
  }
}

/** The list's only row once the tab has loaded, and its one button, drawn on top where it stands. */
async function onlyRow(list: Locator, button: string) {
  await expect(list.locator('[data-test="skeleton"]')).toHaveCount(0)
  await expect(list.locator('.order-card')).toHaveCount(1)
  const b = list.locator('.order-card').locator(`[data-button="${button}"]`)
  await expect(b).toBeVisible()
  // once the page has come in, nothing lies over the button
  await expect(list.page().getByTestId('tap-shield')).toHaveCount(0)
  // boundingBox gives null for an element that is not visible, so the visibility check above has
  // to come first.
  const box = (await b.boundingBox())!
  // The hit may be a label inside the button, so closest climbs to the element carrying
  // data-button. A box at 300, 600 of 80 by 30 is probed at 340, 615; a cover lying there would
  // yield null or another button's name.
  const onTop = await list
    .page()
    .evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-button]')?.getAttribute('data-button') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    )
  expect(onTop).toBe(button)
  return b
}

async function chooseTab(list: Locator, text: string) {
  await list.locator('.van-tab', { hasText: text }).click()
  await expect(list.locator('.van-tab--active')).toContainText(text)
}

async function openRange(page: Page, list: Locator, shot: () => Promise<void>) {
  await list.locator('[data-chip="range"]').click()
  const popup = page.getByTestId('range-popup')
  await expect(popup).toBeVisible()
  await page.waitForTimeout(600)
  await shot()
  // The close icon is looked up in the popup that holds this range panel, so another popup in the
  // page cannot be hit by mistake.
  await page.locator('.van-popup', { has: popup }).locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()
}

test('both purchase-order lists: opened from the role home, a tab switch shows its row and the row’s button acts', async ({
  page,
  browser,
  baseURL,
  dev,
  request,
  screens,
}) => {
  await seedTwoOrders(request, dev)

  await loggedIn(page, dev, '13800000002')
  const merchantHome = await openRoleHome(page, '商家管理', MERCHANT_HOME)
  await merchantHome.locator('[data-entry="订单中心"]').click()
  const centre = topPage(page, ORDER_CENTRE)
  await expect(centre.locator('.orders-chip')).toHaveText(['全部订单', '近1个月', '近3个月', '筛选'])
  await onlyRow(centre, '取消订单')
  await chooseTab(centre, '待发货')
  // This is the order accepted during seeding. The reminder sent below does not move it on: the
  // supplier still finds it under 待发货.
  const urge = await onlyRow(centre, '催发货')
  await expect(centre.locator('.order-card')).toContainText('预计送达：')
  await screens.shot(page, 'order-centre')
  await urge.click()
  await expect(page.locator('.van-toast')).toContainText('已提醒商家发货~')
  // the range popup's code comes on this first use
  await openRange(page, centre, () => screens.shot(page, 'order-centre-range'))

  // the supplier on a phone of its own
  const supplier = await phone(browser, baseURL)
  await loggedIn(supplier, dev, '13800000003')
  const supplierHome = await openRoleHome(supplier, '配送管理', SUPPLIER_HOME)
  await supplierHome.locator('[data-entry="订单中心"]').click()
  const sales = topPage(supplier, SALE_ORDERS)
  await expect(sales.locator('.orders-chip')).toHaveText(['全部', '近1个月', '近3个月', '近6个月', '筛选'])
  await onlyRow(sales, '接单')
  await chooseTab(sales, '待发货')
  const deliver = await onlyRow(sales, '发货')
  await screens.shot(supplier, 'sale-orders')
  await deliver.click()
  await confirmDialog(supplier, '是否确认准备发货？')
  // The tab's single order has been shipped, so it must leave here and turn up under 已发货 with the
  // button for the next step.
  await expect(sales.locator('.order-card')).toHaveCount(0)
  await chooseTab(sales, '已发货')
  await onlyRow(sales, '确定送达')
  await openRange(supplier, sales, () => screens.shot(supplier, 'sale-orders-range'))
})
