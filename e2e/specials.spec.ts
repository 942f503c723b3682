/*
 * Playwright tests of the dealings between merchants, suppliers and the platform: one follows a
 * binding from request to release, the other special-offer purchases through payment, delivery,
 * cancellation and refund. roleHome brings a user to its role's home, and small helpers find rows,
 * order cards and tabs on the page currently on top, looked up afresh at each call. What the
 * platform does, such as shipping or answering a refund, is posted through dev, after which the
 * test changes tabs to have the list read again.
 */
import type { Page } from '@playwright/test'
import { confirmDialog, expect, loggedIn, phone, test, topPage, type Dev, type Login } from './fixtures'

const USER = 'pages/user/user'
const MERCHANT_HOME = 'pages_merchant/merchantManagement/merchantManagement'
const SUPPLIER_HOME = 'pages_delivery/deliveryManagement/deliveryManagement'
const SUPPLIERS = 'pages_merchant/userManagement/userManagement'
const CUSTOMERS = 'pages_delivery/userManagement/userManagement'
const VOUCHER = 'pages_index/voucherDetail/voucherDetail'
const CATALOGUE = 'pages_merchant/specialOfferArea/specialOfferArea'
const ITEM = 'pages_merchant/specialDetail/specialDetail'
const CART = 'pages_merchant/purchaseList/purchaseList'
const CHECKOUT = 'pages_merchant/placeAnOrder/placeAnOrder'
const PAY = 'pages_index/pay/pay'
const ORDERS = 'pages_merchant/specialOrder/specialOrder'
const ORDER_DETAIL = 'pages_merchant/specialOrderDetail/specialOrderDetail'

/** A role user on its home, its contract agreed beforehand. */
async function roleHome(page: Page, dev: Dev, mobile: string, role: 'merchant' | 'delivery', home: string): Promise<Login> {
  const login = await loggedIn(page, dev, mobile)
  // The contract is posted with the login's token as a header, since the app's own code does not
  // make this request. It has to come before the role is tapped. The type is 3 for a merchant and
  // 1 for a supplier.
  await page.request.post('/api/user/agree_contract', {
    data: { role_type: role === 'merchant' ? 3 : 1 },
    headers: { LqsfKvt: login.token },
  })
  await page.locator('.app-tab[data-tab="3"]').click()
  await topPage(page, USER).locator(`[data-test="role-${role}"]`).click()
  await expect(topPage(page, home)).toBeVisible()
  return login
}

/**
 * The merchant's and the supplier's pages use the same row markup, so the route decides whose list
 * is read. The name is matched as part of the row's text.
 */
const rowOf = (page: Page, route: string, name: string) => topPage(page, route).locator('[data-test="cross-row"]').filter({ hasText: name })

// Both users stay open side by side, because what one does must appear in the other's list. The
// binding goes from 未绑定 through a request to 已绑定 and ends at 已解绑.
test('a supplier asks a merchant for a binding, the merchant agrees, the supplier opens the merchant, the merchant unbinds', async ({
  page,
  browser,
  dev,
  screens,
}, testInfo) => {
  const supplier = page
  const merchant = await phone(browser, testInfo.project.use.baseURL)
  await roleHome(supplier, dev, '13800000003', 'delivery', SUPPLIER_HOME)
  await roleHome(merchant, dev, '13800000002', 'merchant', MERCHANT_HOME)

  // The supplier finds the merchant and asks.
  await topPage(supplier, SUPPLIER_HOME).locator('[data-entry="我的客户"]').click()
  const customers = topPage(supplier, CUSTOMERS)
  await customers.getByTestId('cross-keyword').locator('input').fill('林泉')
  await customers.getByTestId('cross-search').click()
  await expect(rowOf(supplier, CUSTOMERS, '林泉小馆')).toContainText('未绑定')
  await screens.shot(supplier, 'supplier-search')
  await rowOf(supplier, CUSTOMERS, '林泉小馆').locator('[data-button="apply"]').click()
  await expect(supplier.getByText('申请成功，请等待对方处理')).toBeVisible()
  await expect(rowOf(supplier, CUSTOMERS, '林泉小馆').locator('[data-button="applied"]')).toBeVisible()
  await screens.shot(supplier, 'supplier-asked')

  // The merchant sees the request on "未绑定" and agrees.
  await topPage(merchant, MERCHANT_HOME).locator('[data-entry="我的供应商"]').click()
  const suppliers = topPage(merchant, SUPPLIERS)
  await suppliers.locator('.van-tab').filter({ hasText: '未绑定' }).click()
  await expect(rowOf(merchant, SUPPLIERS, '鲜丰配送')).toBeVisible()
  await screens.shot(merchant, 'merchant-request')
  await rowOf(merchant, SUPPLIERS, '鲜丰配送').locator('[data-button="agree"]').click()
  await confirmDialog(merchant, '确定同意该用户申请吗？')
  await expect(merchant.getByText('已同意该申请')).toBeVisible()
  // An agreed request leaves the 未绑定 tab, so the row has to be gone here before it is looked for
  // under 已绑定.
  await expect(rowOf(merchant, SUPPLIERS, '鲜丰配送')).toHaveCount(0)
  await suppliers.locator('.van-tab').filter({ hasText: '已绑定' }).click()
  await expect(rowOf(merchant, SUPPLIERS, '鲜丰配送').locator('[data-button="unbind"]')).toBeVisible()
  await screens.shot(merchant, 'merchant-bound')

  // The supplier's list shows the merchant, whose row opens its voucher page.
  await customers.getByTestId('cross-keyword').locator('.van-field__clear').tap()
  // Emptying the keyword makes the customer list load again, which is how the supplier sees the
  // agreement. The clear icon is tapped because Vant listens for touchstart on it, which a mouse
  // click does not send.
  await expect(rowOf(supplier, CUSTOMERS, '林泉小馆')).toContainText('已绑定')
  await screens.shot(supplier, 'supplier-bound')
  await rowOf(supplier, CUSTOMERS, '林泉小馆').click()
  await expect(topPage(supplier, VOUCHER)).toBeVisible()
  await expect(topPage(supplier, VOUCHER)).toContainText('林泉小馆')
  await screens.shot(supplier, 'merchant-voucher-page')

  // The merchant ends the binding.
  await rowOf(merchant, SUPPLIERS, '鲜丰配送').locator('[data-button="unbind"]').click()
  await confirmDialog(merchant, '确定解除与该用户关系吗？')
  await expect(merchant.getByText('解绑成功')).toBeVisible()
  await expect(rowOf(merchant, SUPPLIERS, '鲜丰配送')).toHaveCount(0)
  await suppliers.locator('.van-tab').filter({ hasText: '已解绑' }).click()
  await expect(rowOf(merchant, SUPPLIERS, '鲜丰配送')).toContainText('已解绑')
  await screens.shot(merchant, 'merchant-unbound')
})

/**
 * Pays the order whose pay page is opening and ends on the order list. The check against 0.00
 * holds the confirm click back until a real amount is shown, so callers need not wait for it.
 */
async function payOnSheet(page: Page, dev: Dev) {
  await dev.post('/pay-kind', { kind: 20 })
  const pay = topPage(page, PAY)
  await expect(pay.getByTestId('pay-amount')).not.toHaveText('0.00')
  await pay.getByTestId('pay-confirm').click()
  const sheet = page.getByTestId('payment-sheet')
  await expect(sheet).toHaveClass(/pay-sheet--shown/)
  await page.waitForTimeout(400) // the sheet's slide-up
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await confirmDialog(page, '您已成功完成支付')
  // a fresh home page with the special-order list on top
  await expect(topPage(page, ORDERS)).toBeVisible()
}

async function fetchOrders(page: Page) {
  return (await (await page.request.get('/__dev/special/orders')).json()) as { orders: { order_no: string; status: number }[] }
}

/**
 * Waits for the tab to become active before returning, so that checks on cards do not run while
 * the previous tab is still selected. Titles are matched as part of the text because a tab can
 * carry a count as well.
 */
async function chooseTab(page: Page, title: string) {
  const tabs = topPage(page, ORDERS).getByTestId('order-tabs')
  await page.waitForTimeout(350) // tab changes within 300 ms of each other are dropped
  await tabs.locator('.van-tab').filter({ hasText: title }).click()
  await expect(tabs.locator('.van-tab--active')).toContainText(title)
}
const cards = (page: Page) => topPage(page, ORDERS).getByTestId('order-card')

// Three orders are made: the first is paid, received and partly refunded, and of the other two one
// is paid from the unpaid list and one cancelled.
test('a merchant buys special offers within the limit, pays, receives, pays later, cancels and gets a refund', async ({
  page,
  dev,
  screens,
}) => {
  const login = await roleHome(page, dev, '13800000002', 'merchant', MERCHANT_HOME)
  await topPage(page, MERCHANT_HOME).locator('.merchant__banner').click()
  const catalogue = topPage(page, CATALOGUE)
  await expect(catalogue.getByTestId('special-row').first()).toBeVisible()
  await screens.shot(page, 'catalogue')
  await catalogue.getByTestId('special-row').filter({ hasText: '冷鲜整鸡' }).click()

  // Up to the limit of 3, then one more is refused.
  const item = topPage(page, ITEM)
  await expect(item.getByTestId('limit-tag')).toHaveText('限购3份')
  // a reload rebuilds the page from its address, and a dropped reply is offered again
  await dev.fault('/seller/special_item', { kind: 'drop' })
  // The fault is armed first so that it hits the request made by this reload. Confirming the
  // dialog sends the request again, and the limit tag shows that the second reply arrived.
  await page.reload()
  await confirmDialog(page, '网络已断开')
  await expect(item.getByTestId('limit-tag')).toHaveText('限购3份')
  await item.locator('.van-stepper__plus').click()
  await item.locator('.van-stepper__plus').click()
  await expect(item.locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
  await screens.shot(page, 'item-at-limit')
  await item.getByTestId('add-cart').click()
  await confirmDialog(page, '商品已加入购物车！')
  // Back from 3 to 1 before adding again: the cart already holds 3, and 3 + 1 = 4 exceeds the
  // limit although 1 alone would be allowed.
  await item.locator('.van-stepper__minus').click()
  await item.locator('.van-stepper__minus').click()
  await item.getByTestId('add-cart').click()
  await expect(page.getByText('购物车中存在超过限购数量的同类型商品')).toBeVisible()
  await screens.shot(page, 'limit-refused')

  // The special cart, its checkout and the payment.
  await item.getByTestId('cart-icon').click()
  const cart = topPage(page, CART)
  await expect(cart).toContainText('购物车列表')
  // Still three units, 3 × 29.90 = 89.70, so the refused fourth did not get into the cart.
  await expect(cart.getByTestId('cart-total')).toHaveText('89.70')
  await screens.shot(page, 'special-cart')
  await cart.getByTestId('order').click()
  const checkout = topPage(page, CHECKOUT)
  await expect(checkout.getByTestId('bar-total')).toHaveText('￥89.70')
  await screens.shot(page, 'special-checkout')
  await checkout.getByTestId('submit').click()
  await expect(topPage(page, PAY)).toBeVisible()
  await screens.shot(page, 'pay-page')
  await payOnSheet(page, dev)
  await chooseTab(page, '待配送')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('待配送')
  await screens.shot(page, 'paid-order')

  // The platform ships it; the merchant receives it.
  const [paid] = (await fetchOrders(page)).orders
  // The order number is taken now, before further orders are made, and serves again for the refund
  // answer below.
  await dev.post('/special/ship', { order_no: paid.order_no })
  await chooseTab(page, '配送中')
  await expect(cards(page).first()).toContainText('预计送达')
  await cards(page).first().locator('[data-action="receive"]').click()
  await confirmDialog(page, '是否确认已经收到货物？')
  await expect(cards(page)).toHaveCount(0)

  // Two more orders, left unpaid: one is paid later from "待付款", the other cancelled.
  for (const goods_id of [5, 6]) {
    // Ordered straight through the API with the token from roleHome, which skips the cart and
    // leaves both orders unpaid. A reply code of 0 means the order was accepted.
    const r = await page.request.post('/api/seller/special_buy', {
      data: { goods_id, address_id: 1, remark: '', sku_id: 0, quantity: 1 },
      headers: { LqsfKvt: login.token },
    })
    expect(((await r.json()) as { code: number }).code).toBe(0)
  }
  await chooseTab(page, '待付款')
  await expect(cards(page)).toHaveCount(2)
  await expect(topPage(page, ORDERS).getByTestId('order-tabs').locator('.van-tab').first()).toContainText('2')
  await screens.shot(page, 'unpaid-orders')
  // the date range popup opens over the list and closes without changing it
  await topPage(page, ORDERS).locator('[data-chip="range"]').click()
  const range = page.getByTestId('range-popup')
  await expect(range).toContainText('日期时间段')
  // A ratio of 1 asks for the whole button inside the viewport, so a popup cut off at the edge
  // fails.
  await expect(range.getByTestId('range-confirm')).toBeInViewport({ ratio: 1 })
  await page.waitForTimeout(300) // the slide-up
  await screens.shot(page, 'range-popup')
  await range.locator('.van-popup__close-icon').click()
  await expect(range).toBeHidden()
  await expect(cards(page)).toHaveCount(2)
  await cards(page).filter({ hasText: '生抽酱油' }).locator('[data-action="pay"]').click()
  await payOnSheet(page, dev)
  // No tab is chosen after paying, as the reopened list is expected to start on the unpaid orders:
  // 2 − 1 = 1 is left to cancel.
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().locator('[data-action="cancel"]').click()
  await confirmDialog(page, '是否取消此项商品订单？')
  await expect(cards(page)).toHaveCount(0)

  // A refund of the received order, answered by the platform.
  await chooseTab(page, '已完成')
  await cards(page).first().locator('[data-action="refund"]').click()
  const popup = page.getByTestId('refund-popup')
  await expect(popup).toBeVisible()
  await popup.getByTestId('refund-type').click()
  // Confirms the picker on its preselected type. It has to be hidden before the note is filled, or
  // it could still cover the popup.
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-picker')).toBeHidden()
  await popup.getByTestId('refund-note').locator('textarea').fill('有两只包装破损')
  // 20 of the 89.70 paid, so the agreed refund ends as 已部分退款.
  await popup.getByTestId('refund-amount').locator('input').fill('20')
  await screens.shot(page, 'refund-popup')
  await popup.getByTestId('refund-submit').click()
  await confirmDialog(page, '已提交该订单退款申请')
  await chooseTab(page, '退款')
  await expect(cards(page).first()).toContainText('退款申请中')
  await dev.post('/special/refund', { order_no: paid.order_no, agree: true })
  // Going to another tab and back has the list read again; a click on the tab already active would
  // be no change of tab.
  await chooseTab(page, '全部')
  await chooseTab(page, '退款')
  await expect(cards(page).first()).toContainText('已部分退款')
  await screens.shot(page, 'refund-answered')
  await cards(page).first().locator('[data-action="detail"]').click()
  const detail = topPage(page, ORDER_DETAIL)
  await expect(detail.getByTestId('refund-status')).toContainText('已部分退款')
  await expect(detail).toContainText('有两只包装破损')
  await screens.shot(page, 'order-detail')
})
