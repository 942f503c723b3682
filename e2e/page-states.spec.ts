/*
 * Checks what pages show in awkward states: an expired code, missing or broken pictures, a refused
 * item, a reload after payment, and crowded layouts. Stacks are set up through storage and a
 * reload, sometimes for a different user within one test. Small helpers report whether a picture
 * was really drawn and whether a control is the topmost element, and the tests poll where the page
 * needs time to settle. Changes made on the backend in one step, such as a removed picture or
 * placed orders, are what later steps of the same test look at.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, loggedIn, startReturning, test, topPage, type Dev } from './fixtures'

const USER = 'pages/user/user'
const HOME = 'pages_merchant/merchantManagement/merchantManagement'
const SHOP_CODE = 'pages_merchant/merchantQRCode/merchantQRCode'
const SHOP_FORM = 'pages_merchant/editVoucher/editVoucher'
const WRITE_OFF = 'pages_merchant/writeOffAmount/writeOffAmount'
const ITEM = 'pages_merchant/specialDetail/specialDetail'
const PROFILE = 'pages_user/userInfo/userInfo'
const VOUCHER = 'pages_index/voucherDetail/voucherDetail'
const PAY = 'pages_index/pay/pay'
const ORDERS = 'pages/order/order'

/** Opens a stack of pages as a reload would rebuild it, for a user logged in through the dev control. */
async function openStack(page: Page, dev: Dev, mobile: string, stack: string[]) {
  const login = (await dev.post('/login', { mobile })) as { token: string; userInfo: unknown }
  // Storage belongs to an origin, and a new page on about:blank has none to write to. So the first
  // call goes through startReturning, while later calls on the open app overwrite the session
  // directly and can switch users.
  if (page.url().startsWith('http')) {
    await page.evaluate(({ token, userInfo }) => {
      // Stored as JSON, so a token abc is kept with its quotes as "abc".
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(userInfo))
    }, login)
  } else await startReturning(page, { token: login.token, userInfo: login.userInfo })
  await page.evaluate((pages) => {
    // Changes the address to the top page without loading anything; the reload below then finds
    // the address and the saved stack in agreement.
    history.pushState({ app: true }, '', `#${pages.at(-1)}`)
    sessionStorage.setItem('pageStack', JSON.stringify(pages))
  }, stack)
  await page.reload()
  // The route is the last url without its leading slash and query: /pages_index/pay/pay?id=1
  // becomes pages_index/pay/pay. The stack must therefore hold at least one page.
  await expect(page.locator(`.app-page[data-route="${stack.at(-1)!.slice(1).split('?')[0]}"]`)).toBeVisible()
  return login
}

/** What a picture shows: its address, and whether it was drawn (a broken picture has no natural width). */
async function drawn(picture: Locator) {
  await expect(picture).toBeVisible()
  // complete is also true for a picture that failed, so the natural width is what tells a drawn
  // one. Polling leaves time for a placeholder to take over.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // Read after the poll, so it names the picture finally drawn. The pathname leaves out host and
  // query, which lets callers compare plain paths.
  return picture.evaluate((img: HTMLImageElement) => new URL(img.currentSrc || img.src).pathname)
}

/** The element on top at the centre of a box: a control nothing covers answers itself (or a child). */
async function onTop(target: Locator) {
  // a page that has just opened takes taps (and is on top) once it has settled
  await expect(target.page().getByTestId('tap-shield')).toHaveCount(0)
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // elementFromPoint gives null outside the viewport, so a control scrolled out of sight counts
    // as not on top. The answer is returned and not asserted, which lets a caller poll it.
    return !!hit && (hit === el || el.contains(hit))
  })
}

test('the shop code downloads as a PNG named after the shop; a stale write-off code offers the next scan in its place', async ({
  page,
  dev,
  screens,
  request,
}) => {
  const login = await loggedIn(page, dev, '13800000002')
  // Agreed to over the API beforehand, so that the tap on 商家管理 is expected to lead straight to the
  // merchant's home.
  await request.post('/api/user/agree_contract', { headers: { LqsfKvt: login.token }, data: { role_type: 3 } })
  await page.locator('.app-tab[data-tab="3"]').click()
  await topPage(page, USER).getByText('商家管理').click()
  const home = topPage(page, HOME)
  await expect(home.locator('[data-test="stock-card"]')).toBeVisible()

  await home.locator('[data-entry="店铺二维码"]').click()
  await expect(topPage(page, SHOP_CODE).getByTestId('shop-qrcode')).toBeVisible()
  // Starts listening before the tap, as the download event could otherwise pass unnoticed.
  const download = page.waitForEvent('download')
  await topPage(page, SHOP_CODE).getByTestId('save-qrcode').click()
  const file = await download
  expect(file.suggestedFilename()).toBe('林泉小馆.png')
  // path() resolves once the download has finished, so the file is complete when it is read.
  const bytes = readFileSync((await file.path())!)
  // These eight bytes are the PNG signature, which shows that the content is a PNG and not merely
  // the file name.
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
  await page.goBack()

  // a code opened four minutes ago
  await home.locator('[data-test="scan-card"]').click()
  // The same order number is used in the second scan with a current time. It is refused here for
  // its age and there for not existing, so the age is judged first.
  await page.getByLabel('二维码内容').fill(`lqsf:LQ0000|timer:${Date.now() - 240_000}|type:0`)
  await page.locator('.scanner__ok').click()
  const writeOff = topPage(page, WRITE_OFF)
  await expect(writeOff.getByTestId('write-off-failure')).toHaveText('二维码已过期')
  const rescan = writeOff.getByTestId('rescan')
  await expect(rescan).toBeVisible()
  // the reason's toast may lie over it for its two seconds
  await expect.poll(() => onTop(rescan)).toBe(true)
  expect(await drawn(writeOff.locator('[data-test="write-off-empty"] img'))).toBe('/static/index/empty.png')
  await screens.shot(page, 'stale-code')

  // the next scan, one tap away, replaces the page: back leads home
  await rescan.click()
  await page.getByLabel('二维码内容').fill(`lqsf:LQ0000|timer:${Date.now()}|type:0`)
  await page.locator('.scanner__ok').click()
  await expect(writeOff.getByTestId('write-off-failure')).toHaveText('代金券不存在')
  await screens.shot(page, 'refused-code')
  // A single step back reaches home, which would not hold if the second scan had been stacked on
  // the first result.
  await page.goBack()
  await expect(home).toBeVisible()
})

test('missing and broken pictures are drawn as placeholders; a refused special offer shows an empty state', async ({
  page,
  dev,
  screens,
}) => {
  // the shop's front picture removed through its form
  await openStack(page, dev, '13800000002', ['/pages/index/index', `/${SHOP_FORM}?merchant=%7B%7D`])
  const form = topPage(page, SHOP_FORM)
  await form.locator('[data-test="pictures-seller_image"] .van-uploader__preview-delete').click()
  await form.getByTestId('save-shop').click()
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()

  // The removal was saved on the backend, so opening the voucher page now has to do without that
  // picture.
  await openStack(page, dev, '13800000002', ['/pages/index/index', `/${VOUCHER}?id=1`])
  const hero = topPage(page, VOUCHER).locator('.vd__hero-pic')
  expect(await drawn(hero)).toBe('/static/index/nopic.png')
  await screens.shot(page, 'voucher-without-front')

  // an avatar that does not load
  await page.route('**/images/seed/avatar.png', (route) => route.fulfill({ status: 404, body: '' }))
  await openStack(page, dev, '13800000001', ['/pages/user/user', `/${PROFILE}`])
  expect(await drawn(topPage(page, PROFILE).getByTestId('avatar'))).toBe('/static/user/avatar.png')

  // an item the backend no longer sells
  await page.route('**/api/seller/special_item**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, message: '商品已下架', data: null, other: {} }) }),
  )
  await openStack(page, dev, '13800000002', ['/pages/index/index', `/${ITEM}?id=1`])
  const item = topPage(page, ITEM)
  // Waiting for the refusal first gives the absence checks below their meaning; before the reply
  // arrives, price and cart button could be missing anyway.
  await expect(item.getByTestId('item-refused')).toHaveText('商品已下架')
  expect(await drawn(item.locator('[data-test="item-refused"] img'))).toBe('/static/index/empty.png')
  await expect(item).not.toContainText('￥')
  await expect(item.locator('.sd__swipe')).toHaveCount(0)
  await expect(item.getByTestId('add-cart')).toHaveCount(0)
  await screens.shot(page, 'special-refused')
})

test('a reload after paying shows the order paid and leads on to the order tab', async ({ page, dev, screens }) => {
  await openStack(page, dev, '13800000001', ['/pages/index/index', `/${VOUCHER}?id=1`])
  // Set before the pay button is tapped, since the payment sheet is expected directly after that
  // tap.
  await dev.post('/pay-kind', { kind: 20 })
  await topPage(page, VOUCHER).locator('[data-test="buy"]').click()
  const pay = topPage(page, PAY)
  await expect(pay.getByTestId('pay-amount')).toHaveText('88.00')
  await pay.getByTestId('pay-confirm').click()
  const sheet = page.getByTestId('payment-sheet')
  await expect(sheet).toHaveClass(/pay-sheet--shown/)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const success = page.locator('.van-dialog').filter({ hasText: '您已成功完成支付' })
  await expect(success).toBeVisible()

  // Reloads with the success dialog still open, so the page must work out from the order itself
  // that it is paid.
  await page.reload()
  await expect(pay.getByTestId('pay-paid')).toContainText('支付成功')
  await expect(success).toBeVisible()
  await expect(pay.getByTestId('pay-amount')).toHaveText('88.00')
  await expect(pay.getByTestId('pay-confirm')).toHaveCount(0)
  // Reopening a paid order must not be reported to the user as a changed status.
  await expect(page.locator('.van-toast').filter({ hasText: '订单状态已变更' })).toHaveCount(0)
  await screens.shot(page, 'paid-after-reload')
  await success.locator('.van-dialog__confirm').click()
  await expect(topPage(page, ORDERS)).toBeVisible()
})

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 50 and one
 * starting at 50 give false. A null box gives false as well, so a caller has to make sure that the
 * elements exist.
 */
const overlaps = (a: DOMRect | null, b: DOMRect | null) =>
  !!a && !!b && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

test('badges, search icons and the "最新消息" button cover no text', async ({ page, dev, request, screens }) => {
  // This first stack serves to obtain the merchant's token for the purchases; the order page is
  // opened once they exist.
  const login = await openStack(page, dev, '13800000002', ['/pages/index/index'])
  // The key differs by the index, layoutcheck0000, layoutcheck1000 and layoutcheck2000, which
  // keeps the three purchases apart. They are the 3 expected in the badge.
  for (let i = 0; i < 3; i++) {
    await request.post('/api/seller/buy_now', {
      headers: { LqsfKvt: login.token },
      data: { goods_id: 1, quantity: 1, address_id: 1, remark: '', purchase_key: `layoutcheck${i}000` },
    })
  }
  await openStack(page, dev, '13800000002', ['/pages/index/index', '/pages_merchant/orderCenter/orderCenter'])
  const centre = topPage(page, 'pages_merchant/orderCenter/orderCenter')
  const firstTab = centre.locator('.van-tab').first()
  await expect(firstTab.locator('.van-badge')).toHaveText('3')
  const boxes = await centre.evaluate((root) => {
    // A DOMRect is turned into a plain object by toJSON so that its edges come back from the
    // browser.
    const rect = (sel: string) => root.querySelector(sel)?.getBoundingClientRect()?.toJSON() ?? null
    return {
      text: rect('.van-tab .van-tab__text'),
      badge: rect('.van-tab .van-badge'),
      next: rect('.van-tab:nth-child(2) .van-tab__text'),
      icon: rect('.orders-search__icon'),
      box: rect('.orders-search__box'),
    }
  })
  expect(overlaps(boxes.text, boxes.badge)).toBe(false)
  expect(overlaps(boxes.next, boxes.badge)).toBe(false)
  expect(boxes.icon!.left).toBeGreaterThanOrEqual(boxes.box!.left)
  expect(boxes.icon!.right).toBeLessThanOrEqual(boxes.box!.right)
  await screens.shot(page, 'order-centre')

  // the consumer's messages: at rest at the top no button; at the end of the list it covers nothing
  await openStack(page, dev, '13800000001', ['/pages/message/message'])
  const messages = topPage(page, 'pages/message/message')
  // Waits for the eighth row, so that the list has been filled before the absence of the button is
  // checked.
  await expect(messages.getByTestId('message-row').nth(7)).toBeVisible()
  await expect(messages.getByTestId('latest')).toHaveCount(0)
  const scroller = messages.locator('.page-layout__scroll')
  // Scrolling is repeated because the list may grow after a jump to its end. scrollTop can be
  // fractional, hence the ceil: 1200.4 + 600 rounds up to 1801 and meets a height of 1801.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return scroller.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)
    })
    .toBe(true)
  const latest = messages.getByTestId('latest')
  await expect(latest).toBeVisible()
  // The comparison of edges is written out again because this function runs in the browser, where
  // overlaps is not defined.
  const covered = await latest.evaluate((button) => {
    const r = button.getBoundingClientRect()
    return [...document.querySelectorAll('.app-page[data-route="pages/message/message"] .message__bubble')].some((b) => {
      const m = b.getBoundingClientRect()
      return m.left < r.right && r.left < m.right && m.top < r.bottom && r.top < m.bottom
    })
  })
  expect(covered).toBe(false)
  await screens.shot(page, 'messages-end')
})
