/*
 * Plays the trade between a restaurant and its supplier on two phones at once, each with its own
 * login. The first test carries a newly created goods item through shelving, cart, checkout,
 * acceptance, shipping and receipt, and ends by comparing the supplier's balance with the one read
 * at the start. The second buys a seeded item directly, has the supplier lower the price, and then
 * runs two after-sale requests, one withdrawn and one agreed. Order matters throughout, because
 * each side's step depends on the state the other side has just left.
 */
import { readFileSync } from 'node:fs'
import { confirmDialog, expect, loggedIn, openRoleHome, phone, test, topPage } from './fixtures'

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds fake-backend.
 */
const PNG = readFileSync('fake-backend/pictures/seed/dish2.png')
const MERCHANT_HOME = 'pages_merchant/merchantManagement/merchantManagement'
const SUPPLIER_HOME = 'pages_delivery/deliveryManagement/deliveryManagement'
const GOODS = 'pages_delivery/goodsManagement/goodsManagement'
const ADD_GOODS = 'pages_delivery/addGoods/addGoods'
const SEARCH = 'pages_merchant/search/search'
const GOOD_DETAIL = 'pages_merchant/goodDetail/goodDetail'
const CART = 'pages_merchant/purchaseList/purchaseList'
const CHECKOUT = 'pages_merchant/placeAnOrder/placeAnOrder'
const ADDRESSES = 'pages_merchant/deliveryAddress/deliveryAddress'
const ADD_ADDRESS = 'pages_merchant/addAddress/addAddress'
const ORDER_CENTRE = 'pages_merchant/orderCenter/orderCenter'
const SALE_ORDERS = 'pages_delivery/orderManagement/orderManagement'
const ORDER_DETAIL = 'pages_delivery/orderDetail/orderDetail'

test('a merchant orders a new goods item from the supplier, who accepts, ships and is paid once the merchant receives it', async ({
  page,
  browser,
  dev,
  screens,
}, testInfo) => {
  // The second phone is opened from the browser and not from the page fixture, so it is handed the
  // base address explicitly.
  const baseURL = testInfo.project.use.baseURL
  const supplier = page
  await loggedIn(supplier, dev, '13800000003')
  const supplierHome = await openRoleHome(supplier, '配送管理', SUPPLIER_HOME)
  // The balance is read once, without retries, so a digit has to be on the card first. Read too
  // early, the pattern would find nothing and the figure would be NaN.
  await expect(supplierHome.getByTestId('settle-card')).toContainText(/￥\d/)
  // Turns the card's text into whole hundredths so that balances can be compared exactly: ￥1.10
  // gives 1.1 * 100, which is 110.00000000000001 in floating point, and rounding makes it 110.
  const balance = async () =>
    Math.round(Number(/￥([\d.]+)/.exec((await supplierHome.getByTestId('settle-card').textContent()) ?? '')?.[1]) * 100)
  const balanceBefore = await balance()
  // Kept as a starting figure so that the later check is for one more item and does not depend on
  // how many are seeded.
  const goodsBefore = Number(await supplierHome.locator('[data-cell="货品数量"] .supplier__cell-value').textContent())
  await screens.shot(supplier, 'supplier-home')

  // The supplier adds a goods item; a new item is on the shelf.
  await supplierHome.locator('[data-entry="货品管理"]').click()
  await topPage(supplier, GOODS).getByTestId('add').click()
  const form = topPage(supplier, ADD_GOODS)
  // Submitting the empty form first shows that required fields are checked and that the form stays
  // open for filling.
  await form.getByTestId('submit').click()
  await expect(supplier.locator('.van-toast')).toContainText('请检查必填项')
  await form.getByTestId('thumbs').locator('.van-uploader__upload').click()
  // The chooser event fires during the next click, so the wait has to be in place before it. The
  // uploader opens a source menu first, and it is the album entry in that menu that brings up the
  // file chooser.
  const chooser = supplier.waitForEvent('filechooser')
  await supplier.locator('.picture-source').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'beans.png', mimeType: 'image/png', buffer: PNG })
  await form.getByPlaceholder('请输入货品名称').fill('新鲜四季豆')
  await form.getByPlaceholder('请输入货品库存').fill('40')
  await form.getByPlaceholder('请输入货品价格').fill('6.5')
  await form.getByTestId('category').click()
  // Confirming without scrolling takes the option the picker starts on, which the check below
  // expects to be 新鲜蔬菜.
  await supplier.locator('.van-picker__confirm').click()
  // The picker must be gone before the form is used again, or it could catch the next taps.
  await expect(supplier.locator('.van-picker')).toBeHidden()
  await expect(form.getByTestId('category').locator('input')).toHaveValue('新鲜蔬菜')
  await form.getByPlaceholder('请输入商品产地').fill('山东寿光')
  // An address under /images/upload/ shows that the picture has reached the server; a local data
  // or blob preview would not match. Submitting before that could send the form without its
  // picture.
  await expect(form.getByTestId('thumbs').locator('.van-uploader__preview-image img')).toHaveAttribute('src', /\/images\/upload\//)
  await screens.shot(supplier, 'goods-form')
  await form.getByTestId('submit').click()
  await confirmDialog(supplier)
  const goodsList = topPage(supplier, GOODS)
  // The locator is looked up again at each use, so the same row can be checked before and after
  // its state changes.
  const row = goodsList.locator('.goods-card', { hasText: '新鲜四季豆' })
  await expect(row).toContainText('库存40斤')
  // A new item waits off the shelf until the supplier shelves it.
  await expect(row.getByTestId('toggle')).toHaveText('上架')
  // The button names the action it offers and not the current state: 上架 while the item is off the
  // shelf, 下架 once it is on.
  await row.getByTestId('toggle').click()
  await expect(supplier.locator('.van-dialog')).toContainText('上架成功')
  await confirmDialog(supplier)
  await expect(row.getByTestId('toggle')).toHaveText('下架')
  await screens.shot(supplier, 'goods-list')

  // The merchant adds an address, finds the item, puts it in the purchase list and orders it.
  const merchant = await phone(browser, baseURL)
  await loggedIn(merchant, dev, '13800000002')
  const merchantHome = await openRoleHome(merchant, '商家管理', MERCHANT_HOME)
  await merchantHome.locator('[data-entry="地址管理"]').click()
  await topPage(merchant, ADDRESSES).getByTestId('add').click()
  const addressForm = topPage(merchant, ADD_ADDRESS)
  await addressForm.getByPlaceholder('请输入收货人姓名').fill('林小泉')
  await addressForm.getByPlaceholder('请输入联系方式').fill('13912345678')
  await addressForm.getByTestId('region').click()
  // Takes the region the picker opens on; the test does not depend on which one that is.
  await merchant.locator('.van-picker__confirm').click()
  await addressForm.getByPlaceholder('请输入详细地址').fill('后厨收货口2号')
  await screens.shot(merchant, 'address-form')
  await addressForm.getByTestId('submit').click()
  const addresses = topPage(merchant, ADDRESSES)
  await expect(addresses.locator('.addresses__card', { hasText: '后厨收货口2号' })).toBeVisible()
  await screens.shot(merchant, 'addresses')
  // Choosing it takes the merchant back home with the address kept for the checkouts.
  await addresses.locator('.addresses__card', { hasText: '后厨收货口2号' }).click()
  await expect(merchantHome).toBeVisible()

  await merchantHome.locator('.merchant__search').click()
  const search = topPage(merchant, SEARCH)
  await expect(search.getByTestId('supplier-row').first()).toContainText('鲜丰配送')
  // The search opens listing suppliers, so the mode has to be switched before a goods name is
  // looked for.
  await search.getByTestId('mode').click()
  await merchant.locator('.van-popover__action', { hasText: '商品' }).click()
  await search.getByTestId('keyword').fill('四季豆')
  await search.getByTestId('search').click()
  // Exactly one hit means the keyword found the new item and nothing seeded, so the click below
  // needs no further filter.
  await expect(search.getByTestId('goods-row')).toHaveCount(1)
  await screens.shot(merchant, 'search-goods')
  await search.getByTestId('goods-row').click()
  const detail = topPage(merchant, GOOD_DETAIL)
  await expect(detail).toContainText('新鲜四季豆')
  // The quantity starts at 1, so two taps make 3, and 3 × 6.5 = 19.5.
  await detail.locator('.van-stepper__plus').click()
  await detail.locator('.van-stepper__plus').click()
  await expect(detail.getByTestId('total')).toHaveText('￥19.5')
  await detail.getByTestId('add').click()
  await expect(merchant.locator('.van-dialog')).toContainText('商品已加入采购列表！')
  await confirmDialog(merchant)
  // The badge counts different items and not units: three units of one item show as 1.
  await expect(detail.getByTestId('cart-badge').locator('.van-badge')).toHaveText('1')
  await screens.shot(merchant, 'goods-detail')
  await detail.getByTestId('cart-badge').locator('img').click()

  const cart = topPage(merchant, CART)
  await expect(cart.getByTestId('cart-total')).toHaveText('19.50')
  // A fourth unit brings the total to 4 × 6.5 = 26.00. The total equals this item alone, so the
  // purchase list must have been empty beforehand.
  await cart.locator('.van-stepper__plus').click()
  await expect(cart.getByTestId('cart-total')).toHaveText('26.00')
  await screens.shot(merchant, 'purchase-list')
  await cart.getByTestId('order').click()
  const checkout = topPage(merchant, CHECKOUT)
  // The address tapped earlier in the address list has to arrive here without being chosen again.
  await expect(checkout.getByTestId('address-card')).toContainText('后厨收货口2号')
  await expect(checkout.getByTestId('bar-total')).toHaveText('￥26.00')
  await checkout.getByTestId('remark').locator('textarea').fill('请上午送到')
  await screens.shot(merchant, 'checkout')
  // A double tap on purpose: two quick taps must still place a single order, which the count of 1
  // in the order centre confirms.
  await checkout.getByTestId('submit').dblclick()
  await expect(merchant.locator('.van-dialog')).toContainText('下单成功')
  await confirmDialog(merchant)
  const centre = topPage(merchant, ORDER_CENTRE)
  const merchantOrder = centre.locator('.order-card', { hasText: '新鲜四季豆' })
  await expect(merchantOrder).toHaveCount(1)
  await expect(merchantOrder).toContainText('已下单')
  await expect(merchantOrder).toContainText('￥26.00')
  await screens.shot(merchant, 'order-centre')

  // The supplier accepts with a delivery time and ships.
  await supplier.goBack()
  await expect(supplierHome).toBeVisible()
  await expect(supplierHome.locator('[data-cell="货品数量"] .supplier__cell-value')).toHaveText(String(goodsBefore + 1))
  // Expects exactly one order waiting, so no other order for this supplier may be waiting for
  // acceptance when the test runs.
  await expect(supplierHome.locator('[data-cell="待接单数量"] .supplier__cell-value')).toHaveText('1')
  await supplierHome.locator('[data-cell="待接单数量"]').click()
  const sales = topPage(supplier, SALE_ORDERS)
  const saleOrder = sales.locator('.order-card', { hasText: '新鲜四季豆' })
  await expect(saleOrder).toContainText('待接单')
  await saleOrder.locator('[data-button="接单"]').click()
  // Accepting takes two steps: this confirmation, and then the delivery time, without which the
  // order does not move on.
  await confirmDialog(supplier)
  const picker = sales.getByTestId('time-slot-picker')
  await expect(picker).toBeVisible()
  // nth(1) is the second day offered. Its date changes with the day of the run, so the later check
  // fixes the slot but only the shape of the date.
  await picker.locator('.slot-picker__day').nth(1).click()
  await picker.locator('[data-slot="10:00-11:00"]').click()
  await screens.shot(supplier, 'time-slot')
  await picker.getByTestId('confirm-slot').click()
  await expect(supplier.locator('.van-toast')).toContainText('订单接手成功')
  await sales.locator('.van-tab', { hasText: '待发货' }).click()
  const accepted = sales.locator('.order-card', { hasText: '新鲜四季豆' })
  await expect(accepted).toContainText(/预计送达：\d{4}-\d{2}-\d{2} 10:00-11:00/)
  await accepted.locator('[data-button="发货"]').click()
  await confirmDialog(supplier)
  // Once shipped, the order must leave the 待发货 tab; toHaveCount retries until the list has caught
  // up.
  await expect(sales.locator('.order-card', { hasText: '新鲜四季豆' })).toHaveCount(0)

  // The merchant receives it.
  await centre.locator('.van-tab', { hasText: '已发货' }).click()
  const shipped = centre.locator('.order-card', { hasText: '新鲜四季豆' })
  await expect(shipped).toContainText('配送中')
  await shipped.locator('[data-button="确定收货"]').click()
  await confirmDialog(merchant)
  await centre.locator('.van-tab', { hasText: '已送达' }).click()
  await expect(centre.locator('.order-card', { hasText: '新鲜四季豆' })).toContainText('已完成')
  await screens.shot(merchant, 'order-done')

  // The supplier's order shows it done and its balance moved.
  await sales.locator('.van-tab', { hasText: '已送达' }).click()
  const done = sales.locator('.order-card', { hasText: '新鲜四季豆' })
  await expect(done).toContainText('已完成')
  await done.getByTestId('order-body').click()
  const orderDetail = topPage(supplier, ORDER_DETAIL)
  await expect(orderDetail).toContainText('商家已确认收货')
  // The remark typed at the merchant's checkout has to reach the supplier's view of the order.
  await expect(orderDetail).toContainText('请上午送到')
  await screens.shot(supplier, 'order-detail-done')
  // Two steps back, from the order detail to the order list and from there to the supplier's home,
  // where the balance card is.
  await supplier.goBack()
  await supplier.goBack()
  // 2600 is the order's 26.00 in hundredths. Polling reads the card again until the new figure has
  // loaded.
  await expect.poll(balance).toBe(balanceBefore + 2600)
  await screens.shot(supplier, 'supplier-home-after')
})

// Uses a seeded item and the seeded default address, so it does not need the goods or the address
// made by the test above.
test('a price revised before acceptance, an after-sale request answered by the supplier and a withdrawn one', async ({
  page,
  browser,
  dev,
  screens,
}, testInfo) => {
  const baseURL = testInfo.project.use.baseURL
  const merchant = page
  await loggedIn(merchant, dev, '13800000002')
  const merchantHome = await openRoleHome(merchant, '商家管理', MERCHANT_HOME)
  // Buy at once: the seeded default address is used.
  await merchantHome.locator('.merchant__search').click()
  const search = topPage(merchant, SEARCH)
  await search.getByTestId('supplier-row').filter({ hasText: '鲜丰配送' }).click()
  const store = topPage(merchant, 'pages_merchant/deliveryStore/deliveryStore')
  await store.locator('.store__cate', { hasText: '肉禽蛋品' }).click()
  await screens.shot(merchant, 'store')
  await store.getByTestId('goods-row').filter({ hasText: '精选五花肉' }).click()
  const detail = topPage(merchant, GOOD_DETAIL)
  // One tap takes the quantity from 1 to 2, and the checkout's ￥37.98 is 2 × 18.99.
  await detail.locator('.van-stepper__plus').click()
  // Buying directly skips the purchase list and opens a separate checkout page for a single item.
  await detail.getByTestId('buy-now').click()
  const buyNow = topPage(merchant, 'pages_merchant/oneGoodplaceAnOrder/oneGoodplaceAnOrder')
  await expect(buyNow.getByTestId('address-card')).toContainText('默认')
  await expect(buyNow.getByTestId('bar-total')).toHaveText('￥37.98')
  await buyNow.getByTestId('submit').click()
  await confirmDialog(merchant)
  const centre = topPage(merchant, ORDER_CENTRE)
  await expect(centre.locator('.order-card', { hasText: '精选五花肉' })).toContainText('￥37.98')

  // The supplier lowers the unit price before accepting.
  const supplier = await phone(browser, baseURL)
  await loggedIn(supplier, dev, '13800000003')
  const supplierHome = await openRoleHome(supplier, '配送管理', SUPPLIER_HOME)
  await supplierHome.locator('[data-entry="订单中心"]').click()
  const sales = topPage(supplier, SALE_ORDERS)
  await sales.locator('.order-card', { hasText: '精选五花肉' }).getByTestId('order-body').click()
  const supplierDetail = topPage(supplier, ORDER_DETAIL)
  await supplierDetail.getByTestId('revise').click()
  const popup = supplierDetail.getByTestId('revise-popup')
  // Confirming with no price changed must be refused and leave the popup open, as the next step
  // types into that same popup.
  await popup.getByTestId('revise-ok').click()
  await expect(supplier.locator('.van-toast')).toContainText('未修改任何商品价格')
  await popup.locator('.van-stepper__input').fill('17.5')
  // Leaving the field lets the stepper settle the typed number before the popup is confirmed.
  await popup.locator('.van-stepper__input').blur()
  await screens.shot(supplier, 'price-revision')
  await popup.getByTestId('revise-ok').click()
  await confirmDialog(supplier)
  // The order total follows the new unit price: 2 × 17.50 = 35.00.
  await expect(supplierDetail.getByTestId('order-price')).toHaveText('￥35.00')
  await expect(supplierDetail.getByTestId('unit-price')).toContainText('￥17.50')
  await supplier.goBack()

  // Accept, ship, receive.
  const order = sales.locator('.order-card', { hasText: '精选五花肉' })
  await order.locator('[data-button="接单"]').click()
  await confirmDialog(supplier)
  // No day or slot is tapped this time, so the picker's own preselection has to be enough to
  // confirm.
  await sales.getByTestId('confirm-slot').click()
  await sales.locator('.van-tab', { hasText: '待发货' }).click()
  await sales.locator('.order-card', { hasText: '精选五花肉' }).locator('[data-button="发货"]').click()
  await confirmDialog(supplier)
  await centre.locator('.van-tab', { hasText: '已发货' }).click()
  await centre.locator('.order-card', { hasText: '精选五花肉' }).locator('[data-button="确定收货"]').click()
  await confirmDialog(merchant)

  // The merchant asks for an after-sale and withdraws it; then asks again and the supplier agrees.
  async function askAfterSale(amount: string) {
    // Starting from 全部 makes the helper independent of the tab left open before; the second call
    // begins with 售后 selected.
    await centre.locator('.van-tab', { hasText: '全部' }).click()
    await centre.locator('.order-card', { hasText: '精选五花肉' }).locator('[data-button="申请售后"]').click()
    const form = merchant.getByTestId('after-sale-popup')
    await expect(form).toBeVisible()
    await form.getByTestId('after-type').click()
    // last() takes the latest match in document order, as a click on a locator that matches
    // several elements would fail.
    await merchant.locator('.van-picker__confirm').last().click()
    await expect(merchant.locator('.van-picker')).toBeHidden()
    // The limit is the revised total of 35 and not the 37.98 first ordered. Typing 99 brings the
    // warning, and the field is set back to 35 before the real amount goes in.
    await form.getByTestId('after-amount').locator('input').fill('99')
    await expect(merchant.locator('.van-toast')).toContainText('超出最大金额')
    await expect(form.getByTestId('after-amount').locator('input')).toHaveValue('35')
    await form.getByTestId('after-amount').locator('input').fill(amount)
    await form.getByTestId('after-note').locator('textarea').fill('有两块品相不好')
    await screens.shot(merchant, `after-sale-${amount}`)
    await form.getByTestId('after-submit').click()
    await expect(merchant.locator('.van-dialog')).toContainText('已提交该订单售后申请')
    await confirmDialog(merchant)
  }
  await askAfterSale('5')
  await centre.locator('.van-tab', { hasText: '售后' }).click()
  await centre.locator('.order-card', { hasText: '精选五花肉' }).locator('[data-button="查看详情"]').click()
  const merchantDetail = topPage(merchant, ORDER_DETAIL)
  await expect(merchantDetail.getByTestId('after-block')).toContainText('￥5.00')
  await merchantDetail.getByTestId('withdraw').click()
  await confirmDialog(merchant)
  // Withdrawing closes the detail page by itself, so the order centre must be on top again without
  // a step back.
  await expect(centre).toBeVisible()

  // A second request on the same order shows that a withdrawn one does not block a new one. The
  // different amount tells the two apart on the supplier's side.
  await askAfterSale('8.5')
  await sales.locator('.van-tab', { hasText: '售后' }).click()
  const afterRow = sales.locator('.order-card', { hasText: '精选五花肉' })
  await afterRow.locator('[data-button="查看详情"]').click()
  // The locator made for the price revision serves again here, since it finds whichever order
  // detail page is on top at that moment.
  await expect(supplierDetail.getByTestId('after-block')).toContainText('￥8.50')
  await screens.shot(supplier, 'after-sale-answer')
  await supplierDetail.getByTestId('agree').click()
  await confirmDialog(supplier)
  await expect(sales).toBeVisible()
  // An answered request no longer keeps the order under 售后 alone: it is opened from 已送达, and the
  // outcome is read from its detail page.
  await sales.locator('.van-tab', { hasText: '已送达' }).click()
  await sales.locator('.order-card', { hasText: '精选五花肉' }).getByTestId('order-body').click()
  await expect(supplierDetail.getByTestId('after-bar')).toContainText('已处理完成')
  await expect(supplierDetail.getByTestId('after-block')).toContainText('配送商已同意退款￥8.50')
  await screens.shot(supplier, 'after-sale-done')
})
