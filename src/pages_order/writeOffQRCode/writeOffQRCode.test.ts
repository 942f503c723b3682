/*
 * Checks the page that draws a QR code either for writing off an order or for sharing a shop,
 * depending on the record handed over in the page address. The helper openCode starts the app if
 * it is not running, opens the order page and pushes the code page on top with the record as its
 * item. Assertions read the code's text from the data-text attribute of the element found by qr,
 * so no image has to be decoded. Tests that look at the timer part set the clock before the page
 * opens.
 */
import { describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { routes } from '@/app/routes'
import { parseWriteOffCode } from '@/utils/writeOffCode'

const testApp = useTestApp()
const app = testApp.app

const seller = { id: 1, seller_name: '林泉小馆', seller_image: 'seed/shop1.png' }

async function openCode(item: Record<string, unknown>) {
  if (!testApp.running) await testApp.start({ storage: { runFlag: true } })
  await app().open('/pages/order/order')
  await pageStack.navigateTo(routes.writeOffQRCode({ item }))
  await app().settle()
}

const page = () => app().top()
const title = () => page().find('.page-layout').text()
const qr = () => page().find('[data-test="qr"]')

describe('write-off code page', () => {
  it.each([
    { combo_id: 7, type: '1' },
    { combo_id: 0, type: '0' },
    { combo_id: '', type: '0' },
  ])('draws the code of an order with combo_id $combo_id as type $type, timed when the page opened', async ({ combo_id, type }) => {
    // Just Date is faked here, so timeouts and the app's own waiting still run in real time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-03-01T10:00:00Z'))
    const opened = Date.now()
    await openCode({ id: 5, order_no: '202703010001', status: 1, combo_id, seller })
    // A minute passes with the page open, yet the expected text keeps the opening time. A page
    // that took the time again on a later redraw would fail here.
    vi.setSystemTime(opened + 60_000)
    await app().settle()
    const text = `lqsf:202703010001|timer:${opened}|type:${type}`
    expect(qr().attributes('data-text')).toBe(text)
    expect(qr().attributes('src')).toBe(
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(await QRCode.toString(text, { type: 'svg', margin: 0, width: 200, errorCorrectionLevel: 'M' }))}`,
    )
    expect(title()).toContain('核销二维码')
    expect(page().find('[data-test="name"]').text()).toBe('林泉小馆')
    expect(page().find('.code-head__pic').attributes('src')).toMatch(/\/images\/seed\/shop1\.png$/)
  })

  it('a second opening differs only in the timer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_800_000_000_000)
    const order = { id: 5, order_no: 'N5', status: 1, combo_id: 0, seller }
    await openCode(order)
    const first = parseWriteOffCode(qr().attributes('data-text'))
    await pageStack.navigateBack(1)
    vi.setSystemTime(1_800_000_005_000)
    await pageStack.navigateTo(routes.writeOffQRCode({ item: order }))
    await app().settle()
    const second = parseWriteOffCode(qr().attributes('data-text'))
    // The second timer is overwritten with the first one, so the comparison covers all the other
    // parsed fields; the timers are compared on the next line.
    expect({ ...second, timer: first.timer }).toEqual({ ...first })
    expect(Number(second.timer) - Number(first.timer)).toBe(5000)
  })

  it("shows a shop's link in store mode, even with an empty sale_no", async () => {
    // The sale_no key is present but empty, so picking the mode by whether that value is truthy
    // would take this shop for an order.
    await openCode({
      id: 1,
      sale_no: '',
      sale_name: '阿月的美食小铺',
      sale_avatar: 'seed/avatar.png',
      store_path: 'https://app().example.com/#/pages/store/store?sale_id=1',
    })
    expect(page().find('[data-test="code-page"]').attributes('data-mode')).toBe('shop')
    expect(title()).toContain('门店二维码')
    expect(page().find('[data-test="name"]').text()).toBe('阿月的美食小铺')
    expect(qr().attributes('data-text')).toBe('https://app().example.com/#/pages/store/store?sale_id=1')
  })

  it('a shop record without id shows its name and picture but no QR', async () => {
    await openCode({ sale_no: 'S1', sale_name: '阿月的美食小铺', sale_avatar: 'seed/avatar.png', store_path: 'x' })
    expect(page().find('[data-test="name"]').text()).toBe('阿月的美食小铺')
    expect(page().find('.code-head__pic').exists()).toBe(true)
    expect(qr().exists()).toBe(false)
  })

  it('an order number with URL characters in it survives the page address', async () => {
    // Left unescaped, & would end the parameter and # would start the fragment. The literal %20
    // catches decoding once too often, which would turn it into a space.
    await openCode({ id: 5, order_no: 'A&B#1?x=%20', status: 1, seller })
    expect(parseWriteOffCode(qr().attributes('data-text')).lqsf).toBe('A&B#1?x=%20')
  })

  it('a malformed item shows a message and no QR', async () => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open('/pages/order/order')
    // The escape %7B is valid and decodes to an opening brace, so the address itself is readable
    // and it is the JSON parsing that fails.
    await pageStack.navigateTo('/pages_order/writeOffQRCode/writeOffQRCode?item=%7Bnot-json')
    await app().settle()
    expect(app().host.lastToast()).toBe('页面参数有误，请返回重试')
    expect(qr().exists()).toBe(false)
  })
})
