/*
 * Drives two payment pages through the test app: quick pay, where a consumer types an amount, and
 * the launcher that opens an H5 payment address. quickPay and launcher prepare the backend or the
 * host first and open the page afterwards, then hand back what the assertions need. Results are
 * read from the rendered page, the host's toasts, the page stack and the addresses passed to
 * openURL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/app/routes'
import { host, pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { voucherOfSeller } from '../../../fake-backend/catalog/model'

const testApp = useTestApp()
// Puts back the console and openURL that launcher replaces, so that no test inherits another's
// fakes.
afterEach(() => {
  vi.restoreAllMocks()
})

async function quickPay(stock = 50, sellerId: string | number = 1) {
  const a = await testApp.start()
  a.loginAs('consumer')
  // The stock is set before the page opens, so that the page loads the changed value. It belongs
  // to merchant 1's voucher whichever sellerId is opened.
  voucherOfSeller(a.backend.store, 1)!.stock = stock
  await a.open(routes.consumptionAmount({ seller_id: sellerId }))
  // A function, not a stored element, so that each use finds the field as it is currently
  // rendered.
  const input = () => a.top().find('[data-test="amount"] input')
  const type = async (text: string) => {
    await input().setValue(text)
    await a.settle()
    return (input().element as HTMLInputElement).value
  }
  return { a, input, type }
}

describe('quick pay', () => {
  it('shows the merchant with its stock and cleans what is typed against its face value', async () => {
    const { a, type } = await quickPay(50)
    expect(a.top().text()).toContain('林泉小馆')
    expect(a.top().find('[data-test="stock"]').text()).toBe('库存剩余 50 张')
    // Extra decimals are cut, not rounded, and a second point is dropped with its digits kept:
    // "1.2.3" becomes "1.23". A point at the end survives typing, because decimals may still
    // follow it.
    expect(await type('12.345')).toBe('12.34')
    expect(await type('1.2.3')).toBe('1.23')
    expect(await type('.5')).toBe('5')
    expect(await type('007')).toBe('7')
    expect(await type('12.')).toBe('12.')
    // 50 vouchers of 100.00: the amount is capped by their face value, not by their count
    expect(await type('80')).toBe('80')
    // 50 vouchers times 100.00 give a limit of 5000.00, so one cent more is set back to the limit
    // and the toast names it.
    expect(await type('5000.01')).toBe('5000.00')
    expect(a.host.lastToast()).toBe('可购买金额：5000.00')
  })

  it.each(['', '0', '0.', '0.00'])('asks for an amount when it is "%s"', async (text) => {
    const { a, type } = await quickPay()
    await type(text)
    await a.top().find('[data-test="buy"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请输入核销金额')
    expect(pageStack.top()?.route).toBe(routes.consumptionAmount.route)
  })

  it('opens one pay page with the amount the field shows, however often it is tapped', async () => {
    const { a, type, input } = await quickPay()
    await type('12.')
    const field = input().element as HTMLInputElement
    const button = a.top().find('[data-test="buy"]')
    // The second tap comes before the app has settled from the first. A depth of 2 is quick pay
    // plus a single pay page; a second navigation would make it 3.
    await button.trigger('click')
    await button.trigger('click')
    await a.settle()
    expect(pageStack.depth()).toBe(2)
    expect(pageStack.top()?.route).toBe(routes.pay.route)
    // A point left at the end is dropped before it travels, and the field shows what was sent.
    expect(routes.pay.read(pageStack.top()!.query).obj).toEqual({ buy_num: '12', type: 'auto', voucher_id: 1 })
    expect(field.value).toBe('12')
  })

  it('keeps the empty picture and cannot buy when the merchant does not load', async () => {
    const { a } = await quickPay(50, 9999)
    expect(a.host.lastToast()).toBe('商家不存在')
    expect(a.top().find('[data-test="buy"]').exists()).toBe(false)
    expect(a.top().find('.quick-pay__empty img').exists()).toBe(true)
  })
})

describe('the H5 pay launcher', () => {
  async function launcher(url: string | null, openResult: boolean | 'throw' = true) {
    const a = await testApp.start()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const opened: string[] = []
    // The address is noted before the throw, so an open that fails still counts as one attempt in
    // the table below.
    vi.spyOn(host.runtime, 'openURL').mockImplementation((u: string) => {
      opened.push(u)
      if (openResult === 'throw') throw new Error('no app')
      return openResult
    })
    await a.open(url === null ? routes.payStatus({}) : routes.payStatus({ h5_url: url }))
    return { a, opened }
  }
  // The address carries its own query with "?" and "&", so finding it unchanged in opened proves
  // that it survived being passed as a route parameter.
  const WX = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=1'

  it('opens the decoded address once by itself, and again from the button', async () => {
    const { a, opened } = await launcher(WX)
    expect(opened).toEqual([WX])
    expect(a.host.lastToast()).toBe('唤起请求已发送')
    expect(a.top().text()).toContain('正在准备微信微信支付...')
    await a.top().find('[data-test="launch-again"]').trigger('click')
    await a.settle()
    expect(opened).toEqual([WX, WX])
  })

  // The last column is the number of openURL calls: an address that is refused never reaches the
  // host, while a blocked or throwing open is tried once and not repeated.
  it.each([
    ['no address', null, true, '支付链接无效', 0],
    ['an address that is no web page', 'javascript:alert(1)', true, '支付链接无效', 0],
    ['a blocked open', WX, false, '唤起失败，请重试', 1],
    ['an open that throws', WX, 'throw' as const, '支付唤起失败', 1],
  ])('reports %s as such', async (_name, url, result, toast, opens) => {
    const { a, opened } = await launcher(url, result)
    expect(opened).toHaveLength(opens)
    expect(a.host.lastToast()).toBe(toast)
    // The payment address never reaches the log.
    for (const spy of [console.log, console.error] as Array<ReturnType<typeof vi.fn>>)
      expect(JSON.stringify(spy.mock.calls)).not.toContain('prepay_id')
  })
})
