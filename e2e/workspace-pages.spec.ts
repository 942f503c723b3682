/*
 * Plays a supplier, a merchant and a promoter in a real browser and checks what their pages show,
 * where long texts break and which state the buttons follow. Pages are reached either by tapping
 * through from a role's home or by writing a page stack into session storage and reloading. Where
 * a test needs a second actor, it calls the backend directly with a login token while the browser
 * page stays as it was, so the page's view can be made stale on purpose. Geometry helpers measure
 * the rendered boxes, because text assertions pass even when the text is cut off on screen. Each
 * test logs in first and builds on the state its own earlier steps left behind.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { confirmDialog, expect, loggedIn, openRoleHome, test, topPage } from './fixtures'

const PNG = readFileSync('fake-backend/pictures/seed/dish2.png')
/**
 * The route constants carry no leading slash: topPage takes them as they are, while openByRoute
 * adds the slash for the stored stack.
 */
const HOME = 'pages/index/index'
const SUPPLIER_HOME = 'pages_delivery/deliveryManagement/deliveryManagement'
const GOODS = 'pages_delivery/goodsManagement/goodsManagement'
const ADD_GOODS = 'pages_delivery/addGoods/addGoods'
const STORE = 'pages_merchant/deliveryStore/deliveryStore'
const SALE_ORDERS = 'pages_delivery/orderManagement/orderManagement'
const ORDER_DETAIL = 'pages_delivery/orderDetail/orderDetail'
const MERCHANT_HOME = 'pages_merchant/merchantManagement/merchantManagement'
const ADDRESSES = 'pages_merchant/deliveryAddress/deliveryAddress'
const ADD_ADDRESS = 'pages_merchant/addAddress/addAddress'
const CHECKOUT = 'pages_merchant/placeAnOrder/placeAnOrder'
const SALES_HOME = 'pages_sales/salesManagement/salesManagement'
const CATALOGUE = 'pages_sales/voucherList/voucherList'
const MY_SHOP = 'pages_sales/myShop/myShop'
const VOUCHER = 'pages_index/voucherDetail/voucherDetail'

/** Reloads the app with the given pages on its stack, the home tab under them. */
async function openByRoute(page: Page, ...urls: string[]) {
  // Session storage survives a reload of the same tab, so the stack written here is there when the
  // app starts again. The page must already be on the app's origin, which is why the tests log in
  // before calling this.
  await page.evaluate((stack) => sessionStorage.setItem('pageStack', JSON.stringify(stack)), [`/${HOME}`, ...urls.map((u) => `/${u}`)])
  await page.reload()
  // At least one url is required, since the last one names the page to wait for. Its query is cut
  // off first: 'pages_merchant/deliveryStore/deliveryStore?id=1&type=delivery' is looked up as
  // 'pages_merchant/deliveryStore/deliveryStore'.
  await expect(topPage(page, urls.at(-1)!.split('?')[0])).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 })
}

/** Calls the backend as a logged-in user, the way another phone of the same user would. */
function api(request: APIRequestContext, token: string) {
  // GET data travels in the query string, POST and PUT data in the body. The token is bound once,
  // so one test can hold a merchant caller and a supplier caller side by side.
  return async (method: 'GET' | 'POST' | 'PUT', path: string, data?: Record<string, unknown>) => {
    const reply = await request.fetch(`/api${path}`, {
      method,
      headers: { LqsfKvt: token },
      ...(method === 'GET' ? { params: data as Record<string, string> } : { data }),
    })
    const body = (await reply.json()) as { code: number; message: string; data: unknown }
    // Success is read from the code in the body, so a refused call fails the test here, with its
    // path and the backend's message, rather than in some later page check.
    expect(body, `${path}: ${body.message}`).toMatchObject({ code: 0 })
    return body.data
  }
}

/** A text that lies wholly inside its card: no wider than the card and not running past its right edge. */
async function staysInside(text: Locator, card: Locator) {
  const [t, c] = await Promise.all([text.boundingBox(), card.boundingBox()])
  // boundingBox gives null for an element that is not visible; this check must come before the
  // non-null assertions below.
  expect(t && c).toBeTruthy()
  // Half a pixel of slack absorbs fractional layout positions.
  expect(t!.x + t!.width).toBeLessThanOrEqual(c!.x + c!.width + 0.5)
  // The box itself can fit while its content spills out of it, so the content width is compared
  // too. Both values are rounded to whole pixels, hence the slack of one.
  expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
}

/** How many lines a text is drawn on (the visible ones, for a clamped text). */
const lines = (el: Locator) =>
  el.evaluate((e) => {
    const range = document.createRange()
    // A range over the contents yields a rectangle per line fragment, where the element's own box
    // would be a single rectangle.
    range.selectNodeContents(e)
    const box = e.getBoundingClientRect()
    // Fragments on the same line share a top, so distinct rounded tops count lines. Lines hidden
    // by a clamp lie below the box and are dropped: with tops 100, 120 and 140 in a box ending at
    // 140, the third line's bottom is past the box and the result is 2.
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0 && r.bottom <= box.bottom + 1).map((r) => Math.round(r.top)))
    return tops.size
  })

async function pickPicture(page: Page, tile: Locator) {
  await tile.locator('.van-uploader__upload').click()
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event. It is awaited further down, since awaiting it here would block that tap.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-source').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'beans.png', mimeType: 'image/png', buffer: PNG })
}

/** The picture a tile draws: loaded, and neither a file icon nor its address in words. */
async function expectPictureDrawn(tile: Locator) {
  const img = tile.locator('.van-uploader__preview-image img')
  await expect(img).toBeVisible()
  // A broken image also reports complete, so a natural width above zero is what proves that the
  // picture was decoded.
  expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  await expect(tile.locator('.van-uploader__file')).toHaveCount(0)
  await expect(tile).not.toContainText('blob:')
}

/** What lies on top at the middle of the tile's picture. */
const onTopAtMiddle = (tile: Locator) =>
  tile.locator('.van-uploader__preview-image').evaluate((el) => {
    const r = el.getBoundingClientRect()
    // getBoundingClientRect and elementFromPoint both use viewport coordinates, so the middle
    // needs no scroll correction.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return hit?.closest('.van-uploader__mask') !== null
  })

test('a supplier: the home draws its pictures, the goods form says every problem at once and shows its picture on the way, a long title wraps, and the shelf button follows the backend', async ({
  page,
  request,
  dev,
  screens,
}) => {
  test.setTimeout(90_000)
  // The token is kept so that later steps can act as the same supplier from outside this page.
  const login = await loggedIn(page, dev, '13800000003')
  const home = await openRoleHome(page, '配送管理', SUPPLIER_HOME)
  const pictures = home.locator('.supplier__entry img')
  await expect(pictures).toHaveCount(5)
  for (const img of await pictures.all()) {
    expect(await img.getAttribute('src')).toMatch(/^\/static\/delivery\/\w+\.png$/)
    // Polled because an img element can be in the page before its file has arrived.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  }
  await expect(home.locator('.supplier__grid .van-icon')).toHaveCount(0)
  await screens.shot(page, 'supplier-home')

  await home.locator('[data-entry="货品管理"]').click()
  await topPage(page, GOODS).getByTestId('add').click()
  const form = topPage(page, ADD_GOODS)
  await form.getByTestId('submit').click()
  await expect(page.locator('.van-toast')).toContainText('请检查必填项')
  // Given a list, toHaveText checks number and order as well, so a missing, extra or misplaced
  // message fails.
  await expect(form.locator('.van-field__error-message')).toHaveText([
    '请输入货品名称',
    '请输入货品库存',
    '请输入货品价格',
    '请选择商品分类',
  ])
  await screens.shot(page, 'goods-form-problems')

  // A failed upload keeps its picture on the tile, marked; a slow one shows it under a spinner.
  const thumbs = form.getByTestId('thumbs')
  // The fault is limited to one call, which leaves the second upload below free to succeed after
  // its delay.
  await dev.fault('/user/upload', { kind: 'code', code: 1, message: '服务繁忙', times: 1 })
  await pickPicture(page, thumbs)
  await expect(thumbs.locator('.van-uploader__mask-message')).toHaveText('上传失败')
  await expectPictureDrawn(thumbs)
  // (once the picture-source sheet has faded out)
  await expect.poll(() => onTopAtMiddle(thumbs)).toBe(true)
  await screens.shot(page, 'upload-failed')
  // The failed picture is removed first; left in place, it would give the preview locators two
  // matches, and they expect one.
  await thumbs.locator('.van-uploader__preview-delete').click()
  await dev.fault('/user/upload', { kind: 'delay', ms: 2500, times: 1 })
  await pickPicture(page, thumbs)
  // The checks from here to the screenshot have to fit into the 2.5 seconds the upload is held
  // back. The mask's disappearance then gets 8 seconds, well beyond the delay.
  await expect(thumbs.locator('.van-uploader__mask-message')).toHaveText('上传中...')
  await expect(thumbs.locator('.van-uploader__mask .van-loading')).toBeVisible()
  await expectPictureDrawn(thumbs)
  await expect.poll(() => onTopAtMiddle(thumbs)).toBe(true)
  await screens.shot(page, 'upload-on-its-way')
  await expect(thumbs.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 8000 })
  // Once uploaded, the tile has to draw the stored picture from the backend's path instead of the
  // local one.
  await expect(thumbs.locator('.van-uploader__preview-image img')).toHaveAttribute('src', /\/images\/upload\//)

  // Twenty letters without a space: ordinary wrapping finds no break point, so the title stays
  // inside its card only if the styles allow breaking within a word.
  const title = 'WHOLESALEMUSHROOMSXL'
  await form.getByPlaceholder('请输入货品名称').fill(title)
  await form.getByPlaceholder('请输入货品库存').fill('40')
  await form.getByPlaceholder('请输入货品价格').fill('6.5')
  await form.getByTestId('category').click()
  await page.locator('.van-picker__confirm').click()
  // Filling the fields has to clear their messages by itself, before the form is submitted again.
  await expect(form.locator('.van-field__error-message')).toHaveCount(0)
  await form.getByTestId('submit').click()
  await confirmDialog(page, '添加成功')

  const goods = topPage(page, GOODS)
  const card = goods.locator('.goods-card', { hasText: title })
  const cardTitle = card.locator('.goods-card__title')
  await expect(cardTitle).toHaveText(title)
  await staysInside(cardTitle, card)
  expect(await lines(cardTitle)).toBeLessThanOrEqual(2)
  await screens.shot(page, 'goods-list-long-title')

  // Shelved here, then taken off on another phone: this row is stale when the switch fails.
  await card.getByTestId('toggle').click()
  await confirmDialog(page, '上架成功')
  await expect(card.getByTestId('toggle')).toHaveText('下架')
  const id = Number(await card.getAttribute('data-goods'))
  await api(request, login.token)('PUT', '/delivery/goods_status', { id })
  // Armed after the outside call, which uses the same path and could otherwise use up the single
  // fault itself.
  await dev.fault('/delivery/goods_status', { kind: 'code', code: 1, message: '系统繁忙', times: 1 })
  await card.getByTestId('toggle').click()
  await expect(page.locator('.van-toast')).toContainText('系统繁忙')
  await expect(card.getByTestId('toggle')).toHaveText('上架')
  // Stale the other way: shelved on the other phone, this row still says 上架; the switch takes it off.
  await api(request, login.token)('PUT', '/delivery/goods_status', { id })
  await card.getByTestId('toggle').click()
  await confirmDialog(page, '下架成功')
  await expect(card.getByTestId('toggle')).toHaveText('上架')
  await screens.shot(page, 'goods-list-shelf')

  // The store's narrow goods column takes the same title on its two lines.
  await page.goBack()
  await home.locator('[data-entry="我的店铺"]').click()
  const row = topPage(page, STORE).getByTestId('goods-row').filter({ hasText: title })
  const rowTitle = row.locator('.store__row-title')
  await expect(rowTitle).toHaveText(title)
  await staysInside(rowTitle, row)
  // Exactly two here, where the wider goods card allowed one or two: this column has to be narrow
  // enough to break the title.
  expect(await lines(rowTitle)).toBe(2)
  await screens.shot(page, 'store-long-title')
})

test("a supplier's own-store view holds only for its own store, and an order's long texts wrap inside their cards", async ({
  page,
  request,
  dev,
  screens,
}) => {
  test.setTimeout(60_000)
  const supplierLogin = await loggedIn(page, dev, '13800000003')
  // The merchant logs in through the backend alone, so the browser stays the supplier's.
  const merchant = api(request, ((await dev.post('/login', { mobile: '13800000002' })) as { token: string }).token)
  const supplier = api(request, supplierLogin.token)

  await openByRoute(page, `${STORE}?id=1&type=delivery`)
  await expect(topPage(page, STORE).getByTestId('store-head')).toContainText('鲜丰配送')
  await expect(topPage(page, STORE).getByTestId('edit')).toBeVisible()
  // The same type=delivery with another id: the edit button has to depend on whose store it is,
  // not on the type in the address. The store's name is awaited first, because a count of zero
  // also holds on a page that has not loaded yet.
  await openByRoute(page, `${STORE}?id=2&type=delivery`)
  const other = topPage(page, STORE)
  await expect(other.getByTestId('store-head')).toContainText('绿源农场直供')
  await expect(other.getByTestId('edit')).toHaveCount(0)
  await expect(other.locator('[data-test="goods-row"]', { hasText: '精选五花肉' })).toHaveCount(0)
  await screens.shot(page, 'other-supplier-store')

  // An order with a long unbroken remark, completed, then an after-sale request with a long reason.
  const remark = `请放后门${'0123456789'.repeat(5)}ABCDEFGHIJKLMNOPQRSTUVWXYZ`
  const reason = `https://example.com/photos/${'abcdefghij'.repeat(5)}`
  const placed = (await merchant('POST', '/seller/buy_now', {
    goods_id: 2,
    quantity: 1,
    address_id: 1,
    remark,
    sku_id: 0,
    purchase_key: 'workspace-pages-road',
  })) as { order_ids: number[] }
  const orderId = placed.order_ids[0]
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000)
  // Built from local date parts, since toISOString would give the UTC day, which can differ near
  // midnight. getMonth starts at 0, so March is 2, plus 1, padded to '03'.
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
  // The order is walked through its states in sequence: the supplier accepts, delivers and
  // confirms, then the merchant asks for the after-sale. Each call must return code 0 before the
  // next one starts.
  await supplier('PUT', '/delivery/sell_accept', { order_id: orderId, expect_time: `${day} 10:00-11:00` })
  await supplier('PUT', '/delivery/sell_deliver', { order_id: orderId })
  await supplier('PUT', '/delivery/sell_confirm', { order_id: orderId })
  await merchant('PUT', '/seller/buy_after', { order_id: orderId, after_type: 1, after_mark: reason, refund_price: '5', after_image: [] })

  await openByRoute(page, `${SALE_ORDERS}?type=4`, `${ORDER_DETAIL}?order_id=${orderId}&type=delivery`)
  const detail = topPage(page, ORDER_DETAIL)
  const remarkRow = detail.locator('.detail__row', { hasText: '商家备注' })
  const reasonRow = detail.locator('.detail__row', { hasText: '售后理由' })
  await expect(remarkRow).toContainText(remark)
  await expect(reasonRow).toContainText(reason)
  await staysInside(remarkRow, detail.locator('.detail__card', { has: page.locator('.detail__row', { hasText: '商家备注' }) }))
  await staysInside(reasonRow, detail.getByTestId('after-block'))
  // toContainText reads the text even when it is clipped, so the row's height is checked as a sign
  // that the remark really wraps.
  expect((await remarkRow.boundingBox())!.height).toBeGreaterThan(30)
  await expect(detail.getByTestId('after-bar')).toContainText('同意申请')
  await reasonRow.scrollIntoViewIfNeeded()
  await screens.shot(page, 'order-detail-long-texts')
})

test('a merchant: the address form keeps its labels on one line, and an address without a region shows its detail in bold', async ({
  page,
  dev,
  screens,
}) => {
  await loggedIn(page, dev, '13800000002')
  await openByRoute(page, MERCHANT_HOME, ADDRESSES)
  await topPage(page, ADDRESSES).getByTestId('add').click()
  const form = topPage(page, ADD_ADDRESS)
  for (const label of ['收货人姓名', '联系方式', '所在省、市、区、街道', '详细地址（如街道，门牌号等）']) {
    const el = form.locator('.van-field__label label', { hasText: label })
    expect(await lines(el), label).toBe(1)
  }
  await form.getByPlaceholder('请输入收货人姓名').fill('林小泉')
  await form.getByPlaceholder('请输入联系方式').fill('13912345678')
  // The region is left empty on purpose; the checkout check below depends on the form accepting
  // that.
  await form.getByPlaceholder('请输入详细地址').fill('后厨收货口')
  await screens.shot(page, 'address-form')
  await form.getByTestId('submit').click()
  const list = topPage(page, ADDRESSES)
  await list.locator('.addresses__card', { hasText: '后厨收货口' }).click()
  await expect(topPage(page, MERCHANT_HOME)).toBeVisible()

  await openByRoute(page, CHECKOUT)
  const card = topPage(page, CHECKOUT).getByTestId('address-card')
  const bold = card.getByTestId('address-text')
  // With no region to show, the detail moves up into the bold line, and the separate detail line
  // must be gone so the text does not appear twice.
  await expect(bold).toHaveText('后厨收货口')
  // The computed weight is a numeric string such as '700', hence the conversion.
  expect(Number(await bold.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600)
  await expect(card.locator('.address-card__detail')).toHaveCount(0)
  await expect(card).toContainText('林小泉')
  await screens.shot(page, 'checkout-address')
})

test('a promoter: a listing just added is off sale and says so on tap; on sale it opens its voucher page', async ({
  page,
  dev,
  screens,
}) => {
  test.setTimeout(60_000)
  await loggedIn(page, dev, '13800000004')
  const salesHome = await openRoleHome(page, '[data-test="role-sales"]', SALES_HOME)
  await salesHome.locator('[data-tile="代金券列表"]').click()
  const catalogue = topPage(page, CATALOGUE)
  await catalogue.getByTestId('keyword').fill('林泉')
  await catalogue.getByTestId('search').click()
  await expect(catalogue.getByTestId('goods')).toHaveCount(1)
  await catalogue.getByTestId('goods').getByTestId('add').click()
  await confirmDialog(page, '是否将该商家加入店铺？')
  // An added merchant leaves the catalogue; this also confirms the addition before the shop is
  // opened.
  await expect(catalogue.getByTestId('goods')).toHaveCount(0)

  await page.goBack()
  await topPage(page, SALES_HOME).locator('[data-tile="我的店铺"]').click()
  const shop = topPage(page, MY_SHOP)
  const listing = shop.getByTestId('listing').filter({ hasText: '林泉小馆代金券' })
  await expect(listing).toHaveAttribute('data-status', 'off')
  await expect(listing.getByTestId('off-sale')).toHaveText('未上架')
  await listing.locator('.listing__pic').click()
  const toast = page.locator('.van-toast').filter({ hasText: '该代金券未上架，上架后可查看详情' })
  await expect(toast).toBeVisible()
  await screens.shot(page, 'off-sale-tap')
  // The tap must not navigate: the shop is still on screen and no voucher page was opened.
  await expect(shop).toBeVisible()
  await expect(topPage(page, VOUCHER)).toHaveCount(0)
  await expect(toast).toBeHidden()

  await listing.getByTestId('toggle').click()
  await confirmDialog(page, '上架成功')
  await expect(listing).toHaveAttribute('data-status', 'on')
  await expect(listing.getByTestId('off-sale')).toHaveCount(0)
  // The same tap as before, now with the status on, so the status alone decides between the toast
  // and the voucher page.
  await listing.locator('.listing__pic').click()
  const voucher = topPage(page, VOUCHER)
  await expect(voucher.getByTestId('voucher-page')).toBeVisible()
  await expect(voucher.getByTestId('voucher-title')).toContainText('林泉小馆')
  await screens.shot(page, 'listing-voucher')
})
