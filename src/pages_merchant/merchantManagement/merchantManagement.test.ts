/*
 * Runs the app against an in-process backend and drives the merchant home page: the amounts on its
 * cards, the entries that open other pages, the write-off scan and the role contract popup. A test
 * gets its app from merchantApp, opens HOME, acts on the page on top of the stack, and then reads
 * page text, toasts, recorded requests or the page stack. Tests that tap around the page sign the
 * contract through agreeFirst before opening it, while the popup tests leave it unsigned and
 * control or wait out the delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/host'
import { session } from '@/stores/session'
import { useTestApp, type TestApp } from '@/test/app'
import { routes } from '@/app/routes'
// The popup fetches its rich text on demand; loaded once here, the fetch settles within the faked 300 ms.
import '@/components/RichText/RichText.vue'

const testApp = useTestApp()

const HOME = '/pages_merchant/merchantManagement/merchantManagement'

/** The app logged in as the owner of merchant 1; reshape edits the data of chosen replies. */
async function merchantApp(reshape: Record<string, (data: Record<string, unknown>) => void> = {}) {
  const a = await testApp.start()
  a.loginAs('seller')
  // An edit must change body.data in place. `void` drops what it returns, so the Object.assign
  // shorthands below hand nothing back to a.reply.
  for (const [path, edit] of Object.entries(reshape)) a.reply(path, (body) => void edit(body.data))
  return a
}

const calls = (a: TestApp, path: string) => a.sentTo(path).length
/**
 * Existence is asked first, because isVisible() on an element that was not found throws.
 * Visibility is then asked separately, as a popup can stay in the document while hidden.
 */
const popupOpen = (a: TestApp) => a.top().find('[data-test="role-contract"]').exists() && a.top().find('.contract-popup').isVisible()

/**
 * Signs the contract straight at the backend, with the same role_type 3 the popup's button sends.
 * It needs the session token, so it must run after merchantApp has logged in, and before HOME
 * opens, because the record loaded there decides whether the popup appears.
 */
async function agreeFirst(a: TestApp) {
  await a.backend.app.fetch(
    new Request('http://app.test/api/user/agree_contract', {
      method: 'POST',
      headers: { LqsfKvt: session.token, 'content-type': 'application/json' },
      body: '{"role_type":3}',
    }),
  )
}

describe('merchant home', () => {
  it('shows the money and voucher figures of the merchant', async () => {
    // The values cover three shapes of reply: an amount as text is shown as it stands, while an
    // empty string and a numeric 0 both have to come out as ￥0.
    const a = await merchantApp({
      '/seller/main': (d) => Object.assign(d, { waitAmount: '350.00', comboWrite: '', quotaAmount: 0, quotaT1: '12.50' }),
    })
    await agreeFirst(a)
    await a.open(HOME)
    const page = a.top()
    expect(page.find('[data-test="scan-card"]').text()).toContain('￥350.00')
    // This amount is not among the edits above. It rests on the record's available_commission,
    // which the next test deletes to get ￥0 on the same card.
    expect(page.find('[data-test="settle-card"]').text()).toContain('￥1280.50')
    expect(page.find('[data-test="combo-card"]').text()).toContain('￥0')
    // text() joins label and amount without a gap, so the expected strings also pin which amount
    // belongs to which label, for example ￥12.50 directly before 货款核销金额.
    const quota = page.find('[data-test="quota-card"]').text()
    expect(quota).toContain('今日代金券总核销￥0')
    expect(quota).toContain('￥12.50货款核销金额')
    expect(quota).toContain('￥0增发核销金额')
    expect(page.find('[data-test="stock-card"]').text()).toMatch(/代金券总库存\d+/)
    // Comparing the full list makes a missing, added or reordered entry fail, not just a renamed
    // one.
    expect(page.findAll('.merchant__entry').map((e) => e.text())).toEqual([
      '采购列表',
      '订单中心',
      '编辑店铺',
      '店铺二维码',
      '我的供应商',
      '代金券增发',
      '数据中心',
      '增发券管理',
      '套餐券管理',
      '地址管理',
    ])
  })

  it('shows 0 for a missing balance and leaves out the stock card of a merchant without a voucher', async () => {
    const a = await merchantApp({
      '/seller/seller_info': (d) => {
        // The keys are removed rather than set to null, so the page has to cope with undefined.
        delete d.voucher
        delete (d.extend as Record<string, unknown>).available_commission
      },
    })
    await agreeFirst(a)
    await a.open(HOME)
    expect(a.top().find('[data-test="settle-card"]').text()).toContain('￥0')
    expect(a.top().find('[data-test="stock-card"]').exists()).toBe(false)
    // The entry is still there without a voucher, but tapping it must open nothing: a depth of 1
    // is the home alone.
    await a.top().find('[data-entry="代金券增发"]').trigger('click')
    await a.settle()
    expect(pageStack.depth()).toBe(1)
  })

  it('makes no figure calls and keeps its values when the record fails to load', async () => {
    const a = await merchantApp()
    // The fault is set before the page opens and lasts for one request, so it hits the first load
    // of the record. The figure calls come after that load and must not be sent once it has
    // failed.
    a.backend.store.state.faults.set('/seller/seller_info', { kind: 'code', code: 1, message: '商家信息加载失败', times: 1 })
    await a.open(HOME)
    expect(a.host.lastToast()).toBe('商家信息加载失败')
    expect(calls(a, '/seller/main')).toBe(0)
    expect(calls(a, '/seller/voucher_main')).toBe(0)
    expect(
      a
        .top()
        .findAll('.merchant__cells--four .merchant__cell-value')
        .map((c) => c.text()),
    ).toEqual(['0', '0', '0', '0'])
  })

  it('opens each entry on the stack, passing the record as last loaded to the shop pages', async () => {
    const a = await merchantApp()
    await agreeFirst(a)
    await a.open(HOME)
    const targets: Array<[string, string]> = [
      ['.merchant__search', 'pages_merchant/search/search'],
      ['.merchant__banner', 'pages_merchant/specialOfferArea/specialOfferArea'],
      ['[data-test="settle-card"]', 'pages_delivery/SettlementList/SettlementList'],
      ['[data-entry="采购列表"]', 'pages_merchant/purchaseList/purchaseList'],
      ['[data-entry="编辑店铺"]', 'pages_merchant/editVoucher/editVoucher'],
      ['[data-entry="店铺二维码"]', 'pages_merchant/merchantQRCode/merchantQRCode'],
      ['[data-entry="地址管理"]', 'pages_merchant/deliveryAddress/deliveryAddress'],
      ['[data-test="voucher-card"] .merchant__more', 'pages_merchant/voucherDetails/voucherDetails'],
    ]
    for (const [selector, route] of targets) {
      await a.top().find(selector).trigger('click')
      await a.settle()
      const top = pageStack.top()!
      expect(top.route).toBe(route)
      // Query values are text, hence '3' and not the number 3.
      if (route.endsWith('SettlementList')) expect(top.query).toEqual({ role_type: '3' })
      // The shop pages receive the record inside the query; read() turns it back into an object,
      // which shows that it survives the trip.
      if (route.endsWith('editVoucher'))
        expect(routes.editVoucher.read(top.query).merchant).toMatchObject({ id: 1, seller_name: '林泉小馆' })
      if (route.endsWith('merchantQRCode')) expect(routes.merchantQRCode.read(top.query).item.id).toBe(1)
      // The next selector is looked up on the top page, so the home has to be on top again before
      // the loop goes on.
      await pageStack.navigateBack()
      await a.settle()
    }
  })
  it('opens the data centre once from anywhere on its two cards, and not from the figures card', async () => {
    const a = await merchantApp()
    await agreeFirst(a)
    await a.open(HOME)
    // The taps land on elements inside the cards and bubble up. If both an inner link and its card
    // reacted, the depth would be 3 instead of 2.
    for (const selector of [
      '[data-test="combo-card"] .merchant__card-amount',
      '[data-test="combo-card"] .merchant__more',
      '[data-test="voucher-card"] .merchant__cell',
      '[data-test="voucher-card"] .merchant__more',
    ]) {
      await a.top().find(selector).trigger('click')
      await a.settle()
      expect(pageStack.depth()).toBe(2)
      expect(pageStack.top()?.route).toBe('pages_merchant/voucherDetails/voucherDetails')
      await pageStack.navigateBack()
      await a.settle()
    }
    await a.top().find('[data-test="quota-card"]').trigger('click')
    await a.settle()
    expect(pageStack.depth()).toBe(1)
  })
})

describe('write-off scan from the merchant home', () => {
  // A row sets either `scan`, the text read, or `fail`, the scanner's error. An undefined toast
  // means that no message may appear.
  it.each([
    { name: 'a write-off code opens the write-off page with the text encoded', scan: 'lqsf:123&a=1|timer:1|type:0', opens: true },
    { name: 'another code is refused', scan: 'https://example.com/shop?id=1', toast: '二维码不符合要求', opens: false },
    { name: 'a closed scanner shows nothing', fail: 'scanCode:fail cancel', toast: undefined, opens: false },
    { name: 'a scanner failure is reported', fail: 'scanCode:fail camera', toast: '非法二维码', opens: false },
  ])('$name', async ({ scan, fail, toast, opens }) => {
    const a = await merchantApp()
    await agreeFirst(a)
    await a.open(HOME)
    if (scan) a.host.scanner.inject(scan)
    if (fail) a.host.scanner.fail(fail)
    // Counting earlier toasts first keeps them out of the check. After a cancelled scan the slice
    // is empty, so its element 0 is undefined, as that row expects.
    const before = a.host.toasts.length
    await a.top().find('[data-test="scan-card"]').trigger('click')
    await a.settle()
    if (opens) {
      expect(pageStack.top()?.route).toBe('pages_merchant/writeOffAmount/writeOffAmount')
      // The text contains & and =, which would otherwise split the query: "lqsf:123&a=1" has to
      // travel as "lqsf%3A123%26a%3D1".
      expect(pageStack.top()?.query.info).toBe(encodeURIComponent(scan!))
    } else {
      expect(a.host.toasts.slice(before).map((t) => t.title)[0]).toBe(toast)
      expect(pageStack.depth()).toBe(1)
    }
  })
})

describe('role contract popup', () => {
  it('opens 300 ms after the record arrives, again on every return, until the merchant agrees', async () => {
    // Faking just these three leaves the other scheduling functions real, so replies of the
    // in-process backend can still arrive while the popup's delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const a = await merchantApp()
    await a.open(HOME)
    expect(popupOpen(a)).toBe(false)
    await vi.advanceTimersByTimeAsync(280)
    expect(popupOpen(a)).toBe(false)
    // 280 + 30 = 310 ms, so the two checks lie on either side of the 300 ms delay.
    await vi.advanceTimersByTimeAsync(30)
    await a.settle()
    expect(popupOpen(a)).toBe(true)
    expect(a.top().find('.contract-popup .rich-text').text()).toContain('商家入驻合作协议')

    // Tapping the overlay leaves it open.
    await a.wrapper.find('.van-overlay').trigger('click')
    await a.settle()
    expect(popupOpen(a)).toBe(true)

    // Leaving and coming back shows it again.
    await pageStack.navigateTo('/pages_merchant/search/search')
    await a.settle()
    await pageStack.navigateBack()
    await a.settle()
    await vi.advanceTimersByTimeAsync(310)
    await a.settle()
    expect(popupOpen(a)).toBe(true)

    // A refusal keeps it open with the reply's message.
    a.backend.store.state.faults.set('/user/agree_contract', { kind: 'code', code: 1, message: '签署失败，请重试', times: 1 })
    await a.top().find('.contract-popup__agree').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('签署失败，请重试')
    expect(popupOpen(a)).toBe(true)

    await a.top().find('.contract-popup__agree').trigger('click')
    await a.settle()
    const sent = a.sentTo('/user/agree_contract')
    // The refused tap may be among the recorded requests too, so the last one is read.
    expect(await sent[sent.length - 1].json()).toEqual({ role_type: 3 })
    await vi.advanceTimersByTimeAsync(400)
    await a.settle()
    expect(popupOpen(a)).toBe(false)

    // Agreed: returns to the home open nothing more.
    await pageStack.navigateTo('/pages_merchant/search/search')
    await a.settle()
    await pageStack.navigateBack()
    await a.settle()
    // 400 ms is longer than the delay, so a popup that was still scheduled would be open by now.
    await vi.advanceTimersByTimeAsync(400)
    await a.settle()
    expect(popupOpen(a)).toBe(false)
  })

  // agree_contract may be a number or text. "0" is truthy in JavaScript, so a plain truth test
  // would take it for an agreement and keep the popup shut.
  it.each([
    {
      name: 'an empty contract',
      edit: (e: Record<string, unknown>) => Object.assign(e, { agree_contract: 0, seller_contract: '' }),
      opens: false,
    },
    { name: 'a contract agreed to', edit: (e: Record<string, unknown>) => Object.assign(e, { agree_contract: 1 }), opens: false },
    { name: 'a "0" text with a contract', edit: (e: Record<string, unknown>) => Object.assign(e, { agree_contract: '0' }), opens: true },
  ])('with $name it opens: $opens', async ({ edit, opens }) => {
    const a = await merchantApp({ '/seller/seller_info': (d) => edit(d.extend as Record<string, unknown>) })
    await a.open(HOME)
    // Real timers run here; 350 ms outlasts the 300 ms delay, so a closed popup is a result and
    // not merely early.
    await new Promise((r) => setTimeout(r, 350))
    await a.settle()
    expect(popupOpen(a)).toBe(opens)
  })

  it('does not open over a page opened before the delay ran out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const a = await merchantApp()
    await a.open(HOME)
    await pageStack.navigateTo('/pages_merchant/search/search')
    await a.settle()
    // The first delay runs out while the search page is on top, so its popup must be dropped
    // rather than kept for the return.
    await vi.advanceTimersByTimeAsync(400)
    await pageStack.navigateBack()
    await a.settle()
    // Back on the home, the fresh load starts its own delay.
    expect(popupOpen(a)).toBe(false)
    await vi.advanceTimersByTimeAsync(310)
    await a.settle()
    expect(popupOpen(a)).toBe(true)
  })
})
