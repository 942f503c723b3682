/*
 * Drives the promoter's pages from sales home through the voucher catalogue and the shop's
 * listings to the shop profile form, against an in-process backend. Each test starts a fresh app
 * logged in as a promoter, acts through taps and typed input, and then compares what the page
 * shows with the requests that were sent. Some tests change the backend's store directly or plant
 * a fault for one path, so that page and backend disagree or a reply comes late. Fake timers are
 * switched on before the app starts wherever a delay matters; the other tests wait in real time.
 */
import { describe, expect, it, vi } from 'vitest'
import { shopById } from '../../fake-backend/salesShops/model'
import { routes } from '@/app/routes'
import { settings } from '@/app/settings'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'

const testApp = useTestApp()

async function promoterApp() {
  const a = await testApp.start()
  a.loginAs('sale')
  return a
}

const queryOf = (r: Request) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * The body of a Request can be read once, so a clone is read and the recorded request stays usable
 * for further assertions.
 */
const bodyOf = async (r: Request) => JSON.parse(await r.clone().text()) as Record<string, unknown>

describe('sales home', () => {
  it('shows the commission, the figures and opens the shop code with the loaded record', async () => {
    const a = await promoterApp()
    await a.open(routes.salesManagement({}))
    const page = a.top()
    expect(page.find('[data-test="commission-card"]').text()).toMatch(/佣金总金额￥[\d.]+/)
    expect(page.find('[data-test="today-card"]').text()).toContain('代金券数量')
    await page.find('[data-tile="店铺二维码"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.writeOffQRCode.route)
    // The query still holds the percent-encoded value, so it has to be decoded before it is parsed
    // as JSON.
    const item = JSON.parse(decodeURIComponent(pageStack.top()!.query.item)) as Record<string, unknown>
    expect(item).toMatchObject({ id: 1, sale_no: expect.any(String), store_path: expect.stringMatching(/hyj\?type=store&id=1$/) })
    // The loaded record is not passed on whole: extend must be dropped before the record goes into
    // the page address.
    expect(item).not.toHaveProperty('extend')
  })
})

describe('voucher catalogue', () => {
  it('sends cate_id "" until a tab is chosen, 0 for 全部 after another, and nothing for the current tab', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so ordinary waits
    // inside the app finish while the test can still jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await promoterApp()
    await a.open(routes.voucherList({}))
    const lists = () => a.sentTo('/sale/goods_list').map((r) => queryOf(r).cate_id)
    expect(lists()).toEqual([''])
    const tabs = a.top().findAll('.van-tab')
    await tabs[2].trigger('click')
    await a.settle()
    // Time is let pass between the taps, so the missing request for the second tap comes from the
    // tab already being current and not from two taps in quick succession.
    await vi.advanceTimersByTimeAsync(400)
    await tabs[2].trigger('click')
    await a.settle()
    await vi.advanceTimersByTimeAsync(400)
    await tabs[0].trigger('click')
    await a.settle()
    // The second tap on the same tab adds no entry. Going back to the first tab sends 0, which
    // differs from the empty string sent before a tab was picked.
    expect(lists()).toEqual(['', '2', '0'])
  })

  it('shows rates in tenths of a percent and adds a merchant only after the confirmation, once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await promoterApp()
    await a.open(routes.voucherList({}))
    await vi.advanceTimersByTimeAsync(350)
    const card = a.top().findAll('[data-test="goods"]')[0]
    // At most one decimal is allowed: 12% and 12.5% match, 12.50% does not.
    expect(card.find('[data-test="voucher-rate"]').text()).toMatch(/^\d+(\.\d)?%$/)
    // Cancel sends nothing.
    await card.find('[data-test="add"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()?.content).toBe('是否将该商家加入店铺？')
    a.host.openModal()!.answer(false)
    await a.settle()
    expect(a.sentTo('/sale/goods_add')).toHaveLength(0)
    // A double tap asks once and sends once.
    await card.find('[data-test="add"]').trigger('click')
    // The second tap comes before the app has settled, so the page has to ignore it by itself
    // while the first question is still on its way.
    await card.find('[data-test="add"]').trigger('click')
    await a.settle()
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(a.sentTo('/sale/goods_add')).toHaveLength(1)
    expect(a.host.lastToast()).toBe('加入成功')
    // The success toast comes first and the list is still the one loaded at the start. The reload
    // follows about a second later, hence the second count after the clock has moved.
    expect(a.sentTo('/sale/goods_list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(a.sentTo('/sale/goods_list')).toHaveLength(2)
  })

  it('lets the promoter look at a merchant’s voucher but not buy it from the catalogue', async () => {
    const a = await promoterApp()
    await a.open(routes.salesManagement({}))
    await a.top().find('[data-tile="代金券列表"]').trigger('click')
    await a.settle()
    // No fake timers are installed in this test, so the wait before the goods can be tapped is a
    // real one.
    await new Promise((r) => setTimeout(r, 350))
    await a.top().findAll('[data-test="goods"]')[0].find('.goods__body').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.voucherDetail.route)
    expect(a.top().find('[data-test="voucher-page"]').exists()).toBe(true)
    // The buy button is checked after the voucher page itself was found, so its absence cannot
    // simply mean that the page failed to load.
    expect(a.top().find('[data-test="buy"]').exists()).toBe(false)
  })

  it('hides 一键加入 on an empty catalogue', async () => {
    const a = await promoterApp()
    await a.open(routes.voucherList({}))
    await a.top().find('[data-test="keyword"]').setValue('没有这家店')
    await a.top().find('[data-test="search"]').trigger('click')
    await a.settle()
    await new Promise((r) => setTimeout(r, 350))
    expect(a.top().find('[data-test="empty"]').exists()).toBe(true)
    expect(a.top().find('[data-test="add-all"]').exists()).toBe(false)
  })
})

describe('shop listings', () => {
  it('steps the price in cents and sends it as a yuan number, refusing what is empty or above 9999.99', async () => {
    const a = await promoterApp()
    const listing = shopById(a.backend.store, 1)!.listings[0]
    // The price is set in the store before the page loads, which gives the row a known text to be
    // found by. From there 3001 cents shows as 30.01, one step makes it 30.02, the request carries
    // the number 30.02 and the store ends at 3002.
    listing.sale_price_cents = 3001
    await a.open(routes.myShop({}))
    const row = a
      .top()
      .findAll('[data-test="listing"]')
      .find((r) => r.text().includes('￥30.01'))!
    await row.find('[data-test="price-edit"]').trigger('click')
    await a.settle()
    const stepper = a.top().find('[data-test="price-stepper"]')
    await stepper.find('.van-stepper__plus').trigger('click')
    expect((stepper.find('input').element as HTMLInputElement).value).toBe('30.02')
    // Typed prices stay as typed; one above the limit or an emptied field is refused, never adjusted.
    for (const [typed, shown, refusal] of [
      ['12345', '12345.00', '价格须在0.01至9999.99元之间'],
      ['', '', '请输入价格'],
    ]) {
      // Setting the value imitates typing and the blur ends it. On blur 12345 is only formatted to
      // 12345.00, although it is above the limit, and an emptied field stays empty instead of
      // falling back to the old price.
      await stepper.find('input').setValue(typed)
      await stepper.find('input').trigger('blur')
      expect((stepper.find('input').element as HTMLInputElement).value).toBe(shown)
      await a.top().find('[data-test="price-save"]').trigger('click')
      await a.settle()
      expect(a.host.lastToast()).toBe(refusal)
    }
    // This covers both refused prices of the loop: neither tap on save may have reached the
    // backend.
    expect(a.sentTo('/sale/voucher_price')).toHaveLength(0)
    await stepper.find('input').setValue('30.02')
    await stepper.find('input').trigger('blur')
    await a.top().find('[data-test="price-save"]').trigger('click')
    await a.top().find('[data-test="price-save"]').trigger('click')
    await a.settle()
    const sent = a.sentTo('/sale/voucher_price')
    expect(sent).toHaveLength(1)
    // The strict comparison also fixes the type: a price sent as the string "30.02" would fail.
    expect(await bodyOf(sent[0])).toEqual({ id: listing.id, price: 30.02 })
    expect(a.host.openModal()?.content).toBe('修改价格成功')
    a.host.openModal()!.answer(true)
    await a.settle()
    // The same listing object is read again from the backend's store, so this shows the saved
    // cents and not just what the page displays.
    expect(listing.sale_price_cents).toBe(3002)
    expect(a.top().text()).toContain('￥30.02')
  })

  it('switches a listing at once and shows the new state only after the reload', async () => {
    const a = await promoterApp()
    await a.open(routes.myShop({}))
    const first = () => a.top().findAll('[data-test="listing"]')[0]
    const before = first().attributes('data-status')
    await first().find('[data-test="toggle"]').trigger('click')
    // The two taps are not separated by a settle, so the switch must block itself as soon as the
    // first request starts. A second request would switch the listing back.
    await first().find('[data-test="toggle"]').trigger('click')
    await a.settle()
    expect(a.sentTo('/sale/voucher_toggle')).toHaveLength(1)
    // The backend has already switched, but the row keeps its old state until the message is
    // answered and the list is loaded again.
    expect(first().attributes('data-status')).toBe(before)
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(first().attributes('data-status')).not.toBe(before)
  })

  it('after a refused switch, shows the state the backend holds', async () => {
    const a = await promoterApp()
    await a.open(routes.myShop({}))
    const first = () => a.top().findAll('[data-test="listing"]')[0]
    const before = first().attributes('data-status')
    // switched on another phone, then this switch is refused
    for (const listing of shopById(a.backend.store, 1)!.listings) listing.status = listing.status ? 0 : 1
    // The store was flipped behind the page's back, so the row now shows the opposite of what the
    // backend holds. The planted refusal leaves that flipped state alone, and putting the old
    // value back on the row without reading again would therefore be wrong.
    a.backend.store.state.faults.set('/sale/voucher_toggle', { kind: 'code', code: 1, message: '操作失败', times: 1 })
    await first().find('[data-test="toggle"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('操作失败')
    // the listings are read again, past their placeholders
    await new Promise((resolve) => setTimeout(resolve, 400))
    // The optional chaining allows for a moment without rows while the list is being replaced.
    expect(await a.waitFor(() => first()?.attributes('data-status'))).not.toBe(before)
  })

  it('opens a listing on sale by its own shop id and the merchant id', async () => {
    const a = await promoterApp()
    // The shop record is slow; the listing must not wait for it.
    a.backend.store.state.faults.set('/sale/sale_info', { kind: 'delay', ms: 5000, times: 1 })
    await a.open(routes.myShop({}))
    await a.top().find('[data-test="listing"][data-status="on"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.voucherDetail.route)
    // The voucher page takes a pair as its id: the shop id 1 before the dash, the merchant id
    // after it.
    expect(pageStack.top()?.query.id).toMatch(/^1-\d+$/)
    await a.settle()
    expect(a.top().find('[data-test="voucher-page"]').exists()).toBe(true)
  })

  it('says why a listing off sale opens no voucher page, and marks it on the row', async () => {
    const a = await promoterApp()
    await a.open(routes.myShop({}))
    const off = a.top().find('[data-test="listing"][data-status="off"]')
    expect(off.find('[data-test="off-sale"]').text()).toBe('未上架')
    expect(a.top().find('[data-test="listing"][data-status="on"] [data-test="off-sale"]').exists()).toBe(false)
    await off.trigger('click')
    await a.settle()
    // The route is still the shop's, so the tap on the row was answered with the toast alone.
    expect(pageStack.top()?.route).toBe(routes.myShop.route)
    expect(a.host.lastToast()).toBe('该代金券未上架，上架后可查看详情')
  })

  it('shows the reason on the voucher page when a listing is no longer sold there', async () => {
    const a = await promoterApp()
    // The non-null assertion relies on the seeded shop 1 having at least one listing with status
    // 0; without one the test breaks on the next use.
    const listing = shopById(a.backend.store, 1)!.listings.find((l) => l.status === 0)!
    // The page is opened by its address because a tap on such a row goes nowhere. The second half
    // of the id is the merchant's seller_id, not the id of the listing.
    await a.open(routes.voucherDetail({ id: `1-${listing.seller_id}` }))
    await a.settle()
    expect(a.top().find('[data-test="voucher-page"]').exists()).toBe(false)
    expect(a.top().find('[data-test="voucher-refused"]').text()).toBe('该店铺未出售此代金券')
  })
})

describe('shop profile form', () => {
  // The picture is a full address here, while the save is expected to send just the path,
  // seed/avatar.png. The image host must therefore be cut off again before saving.
  const record = {
    id: 1,
    sale_no: 'S1',
    sale_name: '阿月的美食小铺',
    contact_name: '阿月',
    contact_tel: '13800000004',
    sale_avatar: `${settings.imageHost}seed/avatar.png`,
  }

  it('opens from the shop with its fields, saves once and shows the new name back on the shop', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await promoterApp()
    await a.open(routes.myShop({}))
    await a.top().find('[data-test="edit"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.editShopInfo.route)
    expect(JSON.parse(decodeURIComponent(pageStack.top()!.query.saleData))).not.toHaveProperty('extend')
    await a.top().find('[data-test="sale_name"] input').setValue('阿月的新铺子')
    await a.top().find('[data-test="save"]').trigger('click')
    // Tapped twice without settling, so the form has to hold back the second save while the first
    // is running.
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    expect(a.sentTo('/sale/sale_save')).toHaveLength(1)
    expect(a.host.lastToast()).toBe('保存成功')
    // The form stays open for a while after the toast and then goes back by itself, so the clock
    // has to move before the shop is on top again.
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.myShop.route)
    expect(a.top().find('[data-test="shop-head"]').text()).toContain('阿月的新铺子')
  })

  it('checks each field as it is typed and again when it loses focus', async () => {
    const a = await promoterApp()
    await a.open(routes.editShopInfo({ saleData: record }))
    await a.top().find('[data-test="sale_name"] input').setValue('')
    await a.settle()
    expect(a.top().text()).toContain('请输入店铺名称')
    await a.top().find('[data-test="contact_tel"] input').trigger('blur')
    await a.top().find('[data-test="contact_tel"] input').setValue('1380000')
    await a.settle()
    expect(a.top().text()).toContain('请检查手机号格式')
  })

  it('takes no more than the backend keeps: 40 characters of name, 20 of contact', async () => {
    const a = await promoterApp()
    await a.open(routes.editShopInfo({ saleData: record }))
    const typed: string[] = []
    for (const field of ['sale_name', 'contact_name']) {
      const input = a.top().find(`[data-test="${field}"] input`)
      // 45 characters exceed both limits, so each field has to cut the text: to 40 for the shop
      // name and to 20 for the contact.
      await input.setValue('店'.repeat(45))
      await a.settle()
      typed.push((input.element as HTMLInputElement).value)
    }
    expect(typed).toEqual(['店'.repeat(40), '店'.repeat(20)])
  })

  it('refuses a bad mobile number and sends nothing', async () => {
    const a = await promoterApp()
    // This number is as long as the valid one in the record and differs from it in the second
    // digit alone, so a check of the length would let it pass.
    await a.open(routes.editShopInfo({ saleData: { ...record, contact_tel: '12800000004' } }))
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请检查必填项')
    expect(a.top().text()).toContain('请检查手机号格式')
    expect(a.sentTo('/sale/sale_save')).toHaveLength(0)
  })

  it('saves a new picture by its upload path, and waits for one still uploading', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await promoterApp()
    await a.open(routes.editShopInfo({ saleData: record }))
    await a.top().find('[data-test="avatar-remove"]').trigger('click')
    a.backend.store.state.faults.set('/user/upload', { kind: 'delay', ms: 2000, times: 1 })
    // The file has to be lined up before the add button is tapped, since that tap is what asks the
    // host for a picture.
    a.host.picked.next = [new File([new Uint8Array([137, 80, 78, 71])], 'shop.png', { type: 'image/png' })]
    await a.top().find('[data-test="avatar-add"]').trigger('click')
    // The upload still has most of its 2000 ms to go, so this save must be turned away with a
    // message instead of sending a record without its picture.
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('图片上传中，请稍候')
    expect(a.sentTo('/sale/sale_save')).toHaveLength(0)
    // 2100 ms takes the clock past the delayed upload, and the next save can use the path it
    // returned.
    await vi.advanceTimersByTimeAsync(2100)
    await a.settle()
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    // The pattern wants upload/ and a single name after it, so a full address or a local preview
    // address would not match.
    expect((await bodyOf(a.sentTo('/sale/sale_save')[0])).sale_avatar).toMatch(/^upload\/[^/]+$/)
  })

  it.each([
    ['keeps the picture it was given', false, 'seed/avatar.png'],
    ['saves a removed picture as removed', true, ''],
  ])('%s', async (_name, remove, avatar) => {
    const a = await promoterApp()
    await a.open(routes.editShopInfo({ saleData: record }))
    if (remove) await a.top().find('[data-test="avatar-remove"]').trigger('click')
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    // The comparison covers the whole body: neither id nor sale_no from the record may be sent
    // along. A removed picture is still sent, as an empty string, so that it differs from a
    // picture left alone.
    expect(await bodyOf(a.sentTo('/sale/sale_save')[0])).toEqual({
      sale_name: '阿月的美食小铺',
      contact_name: '阿月',
      contact_tel: '13800000004',
      sale_avatar: avatar,
    })
  })
})
