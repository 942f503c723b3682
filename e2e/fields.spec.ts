/*
 * Drives order lists and money fields in a real browser and checks that the screen agrees with the
 * rows below a tab or with the JSON sent. The tests here take `dev`, whose fixture resets the
 * backend before the body runs, so `seedOrders` builds its orders on fresh data and has to finish
 * before the list page is opened. From there a test logs in, walks from a role's home to the page
 * it needs, and acts. `tabAndRows` and `firstCardPlace` read the settled list, while `typeKeys`
 * and `bodyOf` tie a field's text to the outgoing request.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test'
import { type Dev, expect, loggedIn, openRoleHome, test, topPage } from './fixtures'

const MERCHANT_HOME = 'pages_merchant/merchantManagement/merchantManagement'
const SUPPLIER_HOME = 'pages_delivery/deliveryManagement/deliveryManagement'
const SALES_HOME = 'pages_sales/salesManagement/salesManagement'
const ORDER_CENTRE = 'pages_merchant/orderCenter/orderCenter'
const SALE_ORDERS = 'pages_delivery/orderManagement/orderManagement'
const ORDER_DETAIL = 'pages_delivery/orderDetail/orderDetail'
const ACCOUNTS = 'pages_delivery/SettlementList/SettlementList'
const WITHDRAWAL = 'pages_delivery/settlement/settlement'
const MY_SHOP = 'pages_sales/myShop/myShop'

/** The status labels each tab's rows carry, by tab text (merchant's and supplier's words). */
const MERCHANT_TAB_LABELS: Record<string, string[]> = { 待接单: ['已下单'], 待发货: ['已接单'], 已发货: ['配送中'], 已送达: ['已完成'] }
/**
 * The tab texts are the same for both roles but the row labels differ: under 待发货 the merchant
 * reads 已接单 and the supplier 待配送. A test has to look its labels up in the table of the role it
 * logged in as.
 */
const SUPPLIER_TAB_LABELS: Record<string, string[]> = { 待接单: ['待接单'], 待发货: ['待配送'], 已发货: ['配送中'], 已送达: ['已完成'] }

/** Purchase orders made through the API: `waiting` left with the supplier, `accepted` accepted, `shipped` on their way. */
async function seedOrders(
  request: APIRequestContext,
  dev: Dev,
  counts: { waiting: number; accepted: number; shipped: number; done?: number },
) {
  // Two logins are needed because the merchant's token places the orders and the supplier's token
  // moves them on.
  const merchant = ((await dev.post('/login', { mobile: '13800000002' })) as { token: string }).token
  const supplier = ((await dev.post('/login', { mobile: '13800000003' })) as { token: string }).token
  const call = async (token: string, method: 'post' | 'put', path: string, data: unknown) => {
    const reply = await request.fetch(`/api${path}`, { method, headers: { LqsfKvt: token }, data })
    const body = (await reply.json()) as { code: number; message: string; data: unknown }
    // The `code` in the body decides success, not the HTTP status. A refused step stops the
    // seeding here, with its path and message in the failure, instead of surfacing later as a
    // wrong row count.
    expect(body, `${path}: ${body.message}`).toMatchObject({ code: 0 })
    return body.data
  }
  // Adds 24 hours in milliseconds and then reads local date parts. `getMonth` counts from 0, hence
  // the + 1: on 31 January this gives month 1, which becomes "02", and day "01".
  const tomorrow = new Date(Date.now() + 86_400_000)
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
  const total = counts.waiting + counts.accepted + counts.shipped + (counts.done ?? 0)
  // The counts act as cumulative thresholds on `n`, and an order goes through each stage up to its
  // own. With 9 waiting, 3 accepted and 1 shipped there are 13 rounds: 0 to 8 stop after the
  // purchase, 9 to 11 are also accepted, and 12 is accepted and delivered.
  for (let n = 0; n < total; n++) {
    // `purchase_key` joins the loop index with the clock, so two purchases made in the same
    // millisecond still carry different keys.
    const { order_ids } = (await call(merchant, 'post', '/seller/buy_now', {
      goods_id: 2,
      quantity: 1,
      address_id: 1,
      remark: '',
      sku_id: 0,
      purchase_key: `fields-order-${n}-${Date.now()}`,
    })) as { order_ids: number[] }
    if (n < counts.waiting) continue
    await call(supplier, 'put', '/delivery/sell_accept', { order_id: order_ids[0], expect_time: `${day} 10:00-11:00` })
    // Orders meant to be done pass through here too, since their index lies above this threshold
    // as well; the confirm step below follows the delivery.
    if (n >= counts.waiting + counts.accepted) await call(supplier, 'put', '/delivery/sell_deliver', { order_id: order_ids[0] })
    if (n >= counts.waiting + counts.accepted + counts.shipped)
      await call(supplier, 'put', '/delivery/sell_confirm', { order_id: order_ids[0] })
  }
}

/** The highlighted tab and the labels of the rows under it, once both have settled. */
async function tabAndRows(list: Locator) {
  // A count of 0 also holds before a skeleton has been drawn, so this check alone proves little.
  // The half second after it lets a late reply from an earlier tap change the rows, because the
  // label texts are read once, without retries.
  await expect(list.locator('[data-test="skeleton"]')).toHaveCount(0)
  await list.page().waitForTimeout(500)
  // Drops a count at the end of the tab's text, so "待发货3" becomes "待发货" and can serve as a key of
  // the label tables.
  const tab = ((await list.locator('.van-tab--active').textContent()) ?? '').replace(/\d+$/, '').trim()
  const labels = await list.locator('.order-card__status').allTextContents()
  return { tab, labels }
}

/** Two taps on tabs a few tens of milliseconds apart, as a quick thumb makes them. */
async function twoQuickTaps(list: Locator, first: string, second: string) {
  const tabs = list.locator('.van-tab')
  // Both boxes are measured before the first click, so nothing slow happens between the two taps.
  // Clicking by coordinates also skips the checks a locator click makes, which could stretch the
  // gap. `boundingBox` gives null for a tab that isn't visible, and the `!` below relies on both
  // being on screen.
  const a = await tabs.filter({ hasText: first }).boundingBox()
  const b = await tabs.filter({ hasText: second }).boundingBox()
  const page = list.page()
  await page.mouse.click(a!.x + a!.width / 2, a!.y + a!.height / 2)
  await page.mouse.click(b!.x + b!.width / 2, b!.y + b!.height / 2)
}

/** The first card's top against the fixed header's bottom, and what is drawn at the card's middle. */
async function firstCardPlace(list: Locator) {
  // All values are taken in one call inside the page, so they describe the same moment. The
  // rectangles are relative to the viewport and can be compared directly.
  return list.evaluate((root) => {
    const head = root.querySelector('.page-layout__fixed')!.getBoundingClientRect()
    const card = root.querySelector('.order-card')
    if (!card) return null
    const box = card.getBoundingClientRect()
    // The probe sits halfway across the card but only 10 px below its top edge, the strip a fixed
    // header would cover first. Outside the viewport `elementFromPoint` returns null, which makes
    // `onCard` false.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 10)
    return {
      cardTop: Math.round(box.top),
      headBottom: Math.round(head.bottom),
      onCard: !!hit && card.contains(hit),
      scrolled: root.querySelector('.page-layout__scroll')!.scrollTop,
    }
  })
}

test.describe('tabbed order lists', () => {
  test('the supplier’s 订单管理: two quick tab taps leave the last tab highlighted over its own rows, and a change after scrolling starts at the top', async ({
    page,
    dev,
    request,
    screens,
  }) => {
    // The three stages get different sizes, so a row count alone tells which tab's rows are
    // showing; the nine waiting orders make the long list that is scrolled later.
    await seedOrders(request, dev, { waiting: 9, accepted: 3, shipped: 1 })
    await loggedIn(page, dev, '13800000003')
    const home = await openRoleHome(page, '配送管理', SUPPLIER_HOME)
    await home.locator('[data-entry="订单中心"]').click()
    const list = topPage(page, SALE_ORDERS)
    // The first tab must have finished loading before the quick taps, or its own reply would join
    // the race being tested.
    await expect(list.locator('.order-card')).toHaveCount(9)

    await twoQuickTaps(list, '待发货', '已发货')
    let shown = await tabAndRows(list)
    await screens.shot(page, 'two-quick-taps')
    expect(shown.tab).toBe('已发货')
    expect(shown.labels).toEqual(['配送中'])

    // And straight back the other way.
    await twoQuickTaps(list, '待接单', '待发货')
    shown = await tabAndRows(list)
    expect(shown.tab).toBe('待发货')
    // The length is checked first because `every` is true for an empty array.
    expect(shown.labels.length).toBe(3)
    expect(shown.labels.every((l) => SUPPLIER_TAB_LABELS[shown.tab].includes(l))).toBe(true)

    // Scrolled down the long tab, another tab shows its first card right under the header.
    await list.locator('.van-tab', { hasText: '待接单' }).click()
    await expect(list.locator('.order-card')).toHaveCount(9)
    // The list scrolls inside its own container, so the window's scroll position would say nothing
    // here.
    await list.locator('.page-layout__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(400)
    await list.locator('.van-tab', { hasText: '待发货' }).click()
    await expect(list.locator('.order-card')).toHaveCount(3)
    const place = await firstCardPlace(list)
    await screens.shot(page, 'after-scroll')
    expect(place).not.toBeNull()
    // A scroll offset of 0 doesn't rule out a card drawn beneath the header, so the card's
    // position and the element hit on it are checked as well.
    expect(place!.scrolled).toBe(0)
    expect(place!.cardTop).toBeGreaterThanOrEqual(place!.headBottom)
    expect(place!.onCard).toBe(true)
  })

  test('the merchant’s 订单中心: two quick tab taps leave the last tab highlighted over its own rows, and a change after scrolling starts at the top', async ({
    page,
    dev,
    request,
    screens,
  }) => {
    // Nothing is shipped or done, so the second of the first two quick taps lands on an empty tab.
    // Rows arriving late from 待发货 would then show up as two unexpected labels.
    await seedOrders(request, dev, { waiting: 9, accepted: 2, shipped: 0 })
    await loggedIn(page, dev, '13800000002')
    const home = await openRoleHome(page, '商家管理', MERCHANT_HOME)
    await home.locator('[data-entry="订单中心"]').click()
    const list = topPage(page, ORDER_CENTRE)
    await expect(list.locator('.order-card')).toHaveCount(9)

    await twoQuickTaps(list, '待发货', '已送达')
    let shown = await tabAndRows(list)
    await screens.shot(page, 'two-quick-taps')
    expect(shown.tab).toBe('已送达')
    expect(shown.labels).toEqual([])
    // The empty notice shows that the list finished loading with no rows, which an empty label
    // array can't tell from a list not drawn yet.
    await expect(list.getByTestId('empty')).toBeVisible()

    await twoQuickTaps(list, '已发货', '待接单')
    shown = await tabAndRows(list)
    expect(shown.tab).toBe('待接单')
    expect(shown.labels.length).toBe(9)
    expect(shown.labels.every((l) => MERCHANT_TAB_LABELS[shown.tab].includes(l))).toBe(true)

    await list.locator('.page-layout__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(400)
    await list.locator('.van-tab', { hasText: '待发货' }).click()
    await expect(list.locator('.order-card')).toHaveCount(2)
    const place = await firstCardPlace(list)
    expect(place!.scrolled).toBe(0)
    expect(place!.cardTop).toBeGreaterThanOrEqual(place!.headBottom)
    expect(place!.onCard).toBe(true)
  })
})

/** The JSON body of the next request to a path, with the action that sends it. */
async function bodyOf(page: Page, path: string, action: () => Promise<void>) {
  // The wait is set up before the action runs, otherwise a request sent at once could be missed.
  // The path must match exactly, while the query string and the method are ignored.
  const sent = page.waitForRequest((r: Request) => new URL(r.url()).pathname === `/api${path}`)
  await action()
  return (await sent).postDataJSON() as Record<string, unknown>
}

/** Types into a field key by key, as a phone keyboard does. */
async function typeKeys(field: Locator, text: string) {
  // The click gives the field the focus that `keyboard.type` depends on, since that call types
  // into whatever is focused. Old text is selected and deleted first, so an empty `text` just
  // clears the field. `fill` would set the value in one go and skip the states in between.
  await field.click()
  await field.press('Control+a')
  await field.press('Backspace')
  await field.page().keyboard.type(text, { delay: 30 })
}

test.describe('money fields send what they show', () => {
  test('the withdrawal amount: "12.345" shows 12.34, "12." becomes 12 on leaving it, and the confirmation and the request say 12', async ({
    page,
    dev,
    screens,
  }) => {
    await loggedIn(page, dev, '13800000002')
    const home = await openRoleHome(page, '商家管理', MERCHANT_HOME)
    await home.locator('[data-test="settle-card"]').click()
    await topPage(page, ACCOUNTS).locator('[data-test="account"]').first().click()
    const cash = topPage(page, WITHDRAWAL)
    await expect(cash.locator('[data-test="available"]')).toBeVisible()
    const money = cash.locator('[data-test="money"]')

    // The third decimal is dropped, not rounded up: after 12.34 the key 5 changes nothing.
    await typeKeys(money, '12.345')
    await expect(money).toHaveValue('12.34')
    // A trailing point has to survive while the field is in use, or nobody could get from "12" to
    // "12.5".
    await typeKeys(money, '12.')
    await expect(money).toHaveValue('12.')
    // This click is there to take the focus out of the field, which is when "12." turns into "12".
    await cash.locator('[data-test="available"]').click()
    await expect(money).toHaveValue('12')
    await cash.locator('[data-test="submit"]').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '您当前申请结算' })
    await expect(dialog).toContainText('您当前申请结算：12元，确定提交结算申请吗？')
    await screens.shot(page, 'withdrawal-confirm')
    const body = await bodyOf(page, '/user/cash_temp', () => dialog.locator('.van-dialog__confirm').click())
    // `toBe` compares strictly, so the amount must travel as the string "12" and not as a number.
    expect(body.money).toBe('12')
    await expect(page.locator('.van-toast').filter({ hasText: '提交成功！请等待审核' })).toBeVisible()
  })

  test('the listing price popup: a price typed key by key stays as typed and is saved; an emptied field is refused, not 0.01', async ({
    page,
    dev,
    screens,
  }) => {
    await loggedIn(page, dev, '13800000004')
    // An entry that begins with a bracket is used by `openRoleHome` as a selector instead of a
    // visible text.
    const home = await openRoleHome(page, '[data-test="role-sales"]', SALES_HOME)
    await home.locator('[data-tile="我的店铺"]').click()
    const shop = topPage(page, MY_SHOP)
    await shop.locator('[data-test="listing"]').first().locator('[data-test="price-edit"]').click()
    const popup = page.locator('[data-test="price-popup"]')
    await expect(popup).toBeVisible()
    const input = popup.locator('[data-test="price-stepper"] input')

    await typeKeys(input, '88.5')
    await expect(input).toHaveValue('88.5')
    // Clears the field without typing anything. It must still be empty after losing the focus,
    // rather than jump to a minimum price, for the save to be refused.
    await typeKeys(input, '')
    await popup.locator('.price-popup__title').click()
    await expect(input).toHaveValue('')
    await popup.locator('[data-test="price-save"]').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请输入价格' })).toBeVisible()

    await typeKeys(input, '88.5')
    await popup.locator('.price-popup__title').click()
    // Leaving the field pads the price to two decimals; while typing it stayed "88.5". The request
    // below carries the number 88.5, not the padded text.
    await expect(input).toHaveValue('88.50')
    await screens.shot(page, 'price-popup')
    const body = await bodyOf(page, '/sale/voucher_price', () => popup.locator('[data-test="price-save"]').click())
    expect(body.price).toBe(88.5)
  })

  test('the price revision: an untouched dear price is never sent, a typed one is sent as typed', async ({
    page,
    dev,
    request,
    screens,
  }) => {
    await seedOrders(request, dev, { waiting: 1, accepted: 0, shipped: 0 })
    await loggedIn(page, dev, '13800000003')
    const home = await openRoleHome(page, '配送管理', SUPPLIER_HOME)
    await home.locator('[data-entry="订单中心"]').click()
    await topPage(page, SALE_ORDERS).locator('.order-card').first().getByTestId('order-body').click()
    const detail = topPage(page, ORDER_DETAIL)
    await detail.getByTestId('revise').click()
    const popup = page.locator('[data-test="revise-popup"]')
    await expect(popup).toBeVisible()
    // Confirms before any field was touched. The popup has to stay open after this refusal,
    // because the next steps type into it.
    await popup.getByTestId('revise-ok').click()
    await expect(page.locator('.van-toast').filter({ hasText: '未修改任何商品价格' })).toBeVisible()

    const input = popup.locator('.van-stepper__input').first()
    await typeKeys(input, '12500.5')
    await expect(input).toHaveValue('12500.5')
    await popup.locator('.revise__title').click()
    await expect(input).toHaveValue('12500.50')
    await screens.shot(page, 'revision')
    const body = await bodyOf(page, '/delivery/revise_price', () => popup.getByTestId('revise-ok').click())
    // `toEqual` accepts a list with exactly one entry, so an unedited price sent along would fail.
    // The id is checked only for being a number.
    expect(body.revises).toEqual([{ id: expect.any(Number), price: 12500.5 }])
  })

  test('the after-sale refund: typed key by key, the field always shows the cleaned amount, and the request carries it', async ({
    page,
    dev,
    request,
    screens,
  }) => {
    // With the other counts at 0, round 0 meets every threshold and the order is bought, accepted,
    // delivered and confirmed.
    await seedOrders(request, dev, { waiting: 0, accepted: 0, shipped: 0, done: 1 })
    await loggedIn(page, dev, '13800000002')
    const home = await openRoleHome(page, '商家管理', MERCHANT_HOME)
    await home.locator('[data-entry="订单中心"]').click()
    const centre = topPage(page, ORDER_CENTRE)
    await centre.locator('.van-tab', { hasText: '已送达' }).click()
    const card = centre.locator('.order-card').first()
    // Takes the first amount with two decimals from the card's text; it is the ceiling the refund
    // field is held to further down.
    const price = ((await card.textContent()) ?? '').match(/￥(\d+\.\d\d)/)![1]
    await card.locator('[data-button="申请售后"]').click()
    const form = page.getByTestId('after-sale-popup')
    await expect(form).toBeVisible()
    await form.getByTestId('after-type').click()
    // Confirms without turning the wheel, so the option the picker opens on is taken. The wait for
    // it to disappear keeps it from covering the form.
    await page.locator('.van-picker__confirm').last().click()
    await expect(page.locator('.van-picker')).toBeHidden()
    const amount = form.getByTestId('after-amount').locator('input')

    // "12.34" then a third decimal: the cleaned value is the one held before, and the field still drops the key.
    await typeKeys(amount, '12.345')
    await expect(amount).toHaveValue('12.34')
    await typeKeys(amount, '0.001')
    await expect(amount).toHaveValue('0.00')
    await typeKeys(amount, '245')
    // An amount above the price is replaced by the price without trailing zeros: a price of 24.50
    // would read "24.5", and 24.00 would read "24".
    await expect(amount).toHaveValue(price.replace(/\.?0+$/, ''))
    await expect(page.locator('.van-toast').filter({ hasText: '超出最大金额' })).toBeVisible()
    await typeKeys(amount, '5.')
    await expect(amount).toHaveValue('5.')
    await screens.shot(page, 'after-sale-amount')
    // The field still reads "5." when submit is clicked, yet the body must carry "5".
    const body = await bodyOf(page, '/seller/buy_after', () => form.getByTestId('after-submit').click())
    expect(body.refund_price).toBe('5')
    await expect(page.locator('.van-dialog')).toContainText('已提交该订单售后申请')
  })

  test('the quick-pay amount: typed key by key it is cleaned as it is typed, and "12." pays 12', async ({
    page,
    dev,
    screens,
  }, testInfo) => {
    await loggedIn(page, dev, '13800000001')
    await page.getByTestId('home-scan').click()
    // Fills in the code's text in place of a camera scan. The link takes its origin from the
    // project's `baseURL`, which therefore has to be set.
    await page.getByLabel('二维码内容').fill(`${new URL(testInfo.project.use.baseURL!).origin}/hyj?type=seller&id=1`)
    await page.locator('.scanner__ok').click()
    const quick = topPage(page, 'pages_merchant/consumptionAmount/consumptionAmount')
    await expect(quick).toContainText('林泉小馆')
    const amount = quick.locator('[data-test="amount"] input')
    // Covers both ends in one go: the two leading zeros are dropped and so is the third decimal,
    // leaving 12.34.
    await typeKeys(amount, '0012.345')
    await expect(amount).toHaveValue('12.34')
    await typeKeys(amount, '12.')
    await expect(amount).toHaveValue('12.')
    await screens.shot(page, 'quick-pay')
    const body = await bodyOf(page, '/user/auto_voucher', () => quick.getByTestId('buy').click())
    // `String` lets the amount be sent as a number or as text; only its value matters here.
    expect(String(body.buy_num)).toBe('12')
  })
})
