/*
 * Follows a merchant's receiving address from its display text and form to the order it is sent
 * with, for both buying one item and ordering the cart. The address lives in host storage under
 * 'address' and, as saved records, in the backend; the tests vary which of the two has one and
 * then read the address card and the request bodies. Both stores must be prepared before the page
 * under test is opened.
 */
import { describe, expect, it } from 'vitest'
import { addToCart } from '../../../fake-backend/carts/model'
import { saveAddress } from '../../../fake-backend/addresses/model'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { addressDisplayText } from '@/stores/receivingAddress'
import { useTestApp } from '@/test/app'
import type { ReceivingAddress } from '@/types/purchase'

const testApp = useTestApp()

async function merchantApp(storage: Record<string, unknown> = {}) {
  // Storage is handed to start, so a stored address is already there when the app first reads it.
  const a = await testApp.start({ storage })
  a.loginAs('seller')
  return a
}
const buyNowUrl = () =>
  routes.oneGoodplaceAnOrder({
    item: {
      good: {
        id: 2,
        goods_thumb: '',
        goods_title: '精选五花肉',
        goods_price: '18.99',
        unit: '斤',
        delivery: { delivery_name: '鲜丰配送' },
      },
      quantity: 2,
      type: '',
    },
  })

/**
 * `address` is the full text and ends with `detail`, the form addressDisplayText works on. Its id
 * 1 is also that of the backend's default address, as the first checkout test shows.
 */
const stored: ReceivingAddress = {
  id: 1,
  full_name: '林泉',
  phone: '13800000002',
  province: '330000',
  city: '330100',
  area: '330106',
  street: '',
  detail: '文二路58号林泉小馆',
  is_default: 1,
  address: '浙江省杭州市西湖区文二路58号林泉小馆',
}

describe('address display text', () => {
  // The detail is cut off as literal text and just at the end. Brackets and .* must not act as a
  // pattern: "A.栋" would match "A1栋" as one, yet the address stays whole. With 后门 after it the
  // detail is not at the end, so nothing is removed.
  it.each([
    ['浙江省杭州市西湖区文二路58号', '文二路58号', '浙江省杭州市西湖区'],
    ['浙江省杭州市西湖区 文二路(3)号', '文二路(3)号', '浙江省杭州市西湖区'],
    ['浙江省杭州市西湖区A.*栋', 'A.*栋', '浙江省杭州市西湖区'],
    ['浙江省杭州市西湖区A1栋', 'A.栋', '浙江省杭州市西湖区A1栋'],
    ['浙江省杭州市文二路58号后门', '文二路58号', '浙江省杭州市文二路58号后门'],
  ])('%s less %s is %s', (address, detail, shown) => {
    expect(addressDisplayText({ address, detail })).toBe(shown)
  })
})

describe('checkouts', () => {
  it('orders to the default address when none is stored, one request for a double tap, and opens the order centre', async () => {
    const a = await merchantApp()
    await a.open(buyNowUrl())
    const page = a.top()
    expect(page.find('[data-test="address-card"]').text()).toContain('默认')
    // 18.99 × 2 = 37.98.
    expect(page.find('[data-test="bar-total"]').text()).toBe('￥37.98')
    await page.find('[data-test="submit"]').trigger('click')
    // The second tap comes before anything has settled, so the first request is still under way;
    // one recorded body shows that the tap was swallowed.
    await page.find('[data-test="submit"]').trigger('click')
    await a.settle()
    const sent = await a.bodiesOf('/seller/buy_now')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ goods_id: 2, address_id: 1, quantity: 2, sku_id: 0, remark: '' })
    expect(String(sent[0].purchase_key)).toMatch(/^[a-z0-9-]{8,}$/)
    // kept with the page, so a reload after a lost reply sends the same key
    expect(pageStack.top()?.state.purchaseKey).toBe(sent[0].purchase_key)
    expect(a.host.openModal()?.content).toBe('下单成功，请等待配送商接单')
    a.host.openModal()!.answer(true)
    await a.settle()
    // A short real wait gives the move to the order centre time to finish. The checkout page must
    // then be gone from the stack, so going back from the order centre leads home.
    await new Promise((r) => setTimeout(r, 120))
    await a.settle()
    expect(pageStack.pages.map((p) => p.route)).toEqual([routes.home.route, routes.orderCenter.route])
  })

  it('sends to the stored address over the default, and shows it like one', async () => {
    // The new address is not the default, so an order that carries its id proves that storage won
    // over the default.
    const other = { ...stored, id: 0, is_default: 0, detail: '后厨(北门)', full_name: '小林' }
    const a = await merchantApp()
    const made = saveAddress(a.backend.store, 2, other)
    // Stops with the backend's own message if the address was refused, and narrows the type so
    // that made.address can be read below.
    if ('error' in made) throw new Error(made.error)
    a.host.storage.set('address', { ...other, id: made.address.id, address: '浙江省杭州市西湖区后厨(北门)' })
    // The checkout opened next orders the cart's contents, so something has to be in it.
    addToCart(a.backend.store, 1, 'goods', 2, 1)
    await a.open(routes.placeAnOrder({}))
    const card = a.top().find('[data-test="address-card"]')
    expect(card.find('.address-card__text').text()).toBe('浙江省杭州市西湖区')
    expect(card.find('.address-card__detail').text()).toBe('后厨(北门)')
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect((await a.bodiesOf('/seller/buy_cart'))[0]).toMatchObject({ address_id: made.address.id })
  })

  it('shows an address without a region by its detail on the bold line, once', async () => {
    // Here `address` equals `detail`, so cutting the detail off would leave an empty bold line.
    // The detail moves up into it and its own line is left out, hence the single match.
    const a = await merchantApp({ address: { ...stored, province: '', city: '', area: '', detail: '后厨收货口', address: '后厨收货口' } })
    await a.open(buyNowUrl())
    const card = a.top().find('[data-test="address-card"]')
    expect(card.find('[data-test="address-text"]').text()).toBe('后厨收货口')
    expect(card.find('.address-card__detail').exists()).toBe(false)
    expect(card.text().match(/后厨收货口/g)).toHaveLength(1)
  })

  it('sends nothing without an address: neither stored nor default', async () => {
    const a = await merchantApp()
    // Emptying the array in place changes the list the store itself holds, which removes the
    // default address too.
    a.backend.store.ext<{ list: unknown[] }>('addresses', () => ({ list: [] })).list.length = 0
    await a.open(buyNowUrl())
    expect(a.top().find('[data-test="address-card"]').text()).toContain('请选择收货地址')
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请选择收货地址')
    expect(await a.bodiesOf('/seller/buy_now')).toHaveLength(0)
  })

  it('keeps the stored address in step with its edits and drops it when it is deleted', async () => {
    const a = await merchantApp({ address: stored })
    await a.open(routes.addAddress({ item: stored }))
    const form = a.top()
    await form.find('input[placeholder="请输入收货人姓名"]').setValue('林大泉')
    await form.find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect((a.host.storage.get('address') as ReceivingAddress).full_name).toBe('林大泉')
    // The form is opened with the record as it was before the edit; deleting must still clear the
    // stored copy, whose name has changed since.
    await a.open(routes.addAddress({ item: stored }))
    await a.top().find('[data-test="delete"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()?.title).toBe('操作提示')
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(a.host.storage.get('address')).toBeFalsy()
  })

  // One field is wrong in each row: an empty name, a phone of 10 digits instead of 11, and a
  // detail of 21 characters against a limit of 20. The toast is the same for them, so the message
  // on the form tells which check failed.
  it.each([
    ['', '13800000002', '文二路1号', '请输入用户名'],
    ['林泉', '1380000000', '文二路1号', '请检查手机号格式'],
    ['林泉', '13800000002', '一'.repeat(21), '输入内容不能超过20个字符'],
  ])('refuses an address form of name %j, phone %j, detail %j', async (name, phone, detail, message) => {
    const a = await merchantApp()
    await a.open(routes.addAddress({ item: {} }))
    const form = a.top()
    await form.find('input[placeholder="请输入收货人姓名"]').setValue(name)
    await form.find('input[placeholder="请输入联系方式"]').setValue(phone)
    await form.find('input[placeholder="请输入详细地址"]').setValue(detail)
    await form.find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请检查必填项')
    expect(form.text()).toContain(message)
    expect(await a.bodiesOf('/user/address_temp')).toHaveLength(0)
  })
})
