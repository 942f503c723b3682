/*
 * Checks the supplier's home page and its shop profile form in a running app, by what the screen
 * shows and what the backend receives. supplierApp logs in and can rewrite chosen replies before a
 * page sees them, which is how a missing balance or an empty contract is staged. The home cases
 * wait in real time for the delayed contract popup. The form cases pass a record in through the
 * route and then read the bodies sent to delivery_save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/app/routes'
import { settings } from '@/app/settings'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'

const testApp = useTestApp()
// Takes the spy off the backend's fetch even when a test fails halfway.
afterEach(() => {
  vi.restoreAllMocks()
})

/** The supplier's app; reshape edits the data of chosen replies. */
async function supplierApp(reshape: Record<string, (data: Record<string, unknown>) => void> = {}) {
  const a = await testApp.start()
  a.loginAs('delivery', 'brief')
  // Edits change the data in place. Their return value is thrown away, since delete yields a
  // boolean and Object.assign the object itself. They are registered before a page opens, so the
  // first reply is already reshaped.
  for (const [path, edit] of Object.entries(reshape)) a.reply(path, (body) => void edit(body.data))
  return a
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('supplier home', () => {
  it('shows 0 for a missing balance and opens the contract 300 ms after the record until it is agreed', async () => {
    const a = await supplierApp({ '/delivery/delivery_info': (d) => delete (d.extend as Record<string, unknown>).available_commission })
    await a.open(routes.deliveryManagement({}))
    expect(a.top().find('[data-test="settle-card"]').text()).toContain('￥0')
    expect(a.wrapper.find('[data-test="role-contract"]').exists()).toBe(false)
    await pause(320)
    await a.settle()
    expect(a.wrapper.find('[data-test="role-contract"]').exists()).toBe(true)
    await a.wrapper.find('[data-test="role-contract"] button').trigger('click')
    await a.settle()
    expect(await a.bodiesOf('/user/agree_contract')).toEqual([{ role_type: 1 }])
  })

  it('opens no contract when it is empty, and leads to its own store and the pages of its figures', async () => {
    const a = await supplierApp({ '/delivery/delivery_info': (d) => Object.assign(d.extend as object, { delivery_contract: '' }) })
    await a.open(routes.deliveryManagement({}))
    await pause(320)
    await a.settle()
    // The popup may be missing or merely hidden, and both count as not open. exists() is asked
    // first because isVisible() throws on an element that was not found.
    expect(a.wrapper.find('.contract-popup').exists() && a.wrapper.find('.contract-popup').isVisible()).toBe(false)
    await a.top().find('[data-entry="我的店铺"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.deliveryStore.route)
    expect(pageStack.top()?.query).toMatchObject({ id: '1', type: 'delivery' })
    // The next click looks for its cell on the top page, so the home has to be on top again.
    await pageStack.navigateBack(1)
    await a.settle()
    await a.top().find('[data-cell="待发货数量"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.query).toMatchObject({ type: '1' })
  })
})

describe('shop profile form', () => {
  // Id 1 is the logged-in supplier's own. The avatar is a full URL under the image host, which
  // gives the save a prefix to strip.
  const info = {
    id: 1,
    delivery_name: '鲜丰配送',
    contact_name: '王鲜丰',
    contact_tel: '13800000003',
    delivery_avatar: `${settings.imageHost}seed/avatar.png`,
    delivery_image: '',
    address: '杭州',
    extend: { agree_contract: 1, delivery_contract: '', available_commission: '0.00', frozen_commission: '0.00' },
  }

  it('refuses a number starting with 12 and sends only its five fields, pictures as paths', async () => {
    const a = await supplierApp()
    await a.open(routes.editDeliveryInfo({ deliveryInfo: info }))
    const tel = a.top().find('input[placeholder="请输入联系电话"]')
    await tel.setValue('12800000003')
    await tel.trigger('blur')
    await a.settle()
    expect(a.top().find('.van-field__error-message').text()).toBe('请检查手机号格式')
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请检查必填项')
    await tel.setValue('13900000003')
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    // Comparing the whole list shows that the refused attempt sent nothing and that id, address
    // and extend stay out of the body. The missing picture goes out as an empty text.
    expect(await a.bodiesOf('/delivery/delivery_save')).toEqual([
      {
        delivery_name: '鲜丰配送',
        contact_name: '王鲜丰',
        contact_tel: '13900000003',
        delivery_avatar: 'seed/avatar.png',
        delivery_image: '',
      },
    ])
    expect(a.host.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  it("offers no form for another supplier's record: the save would write it into the user's own profile", async () => {
    const a = await supplierApp()
    // The save body carries no id, so nothing in the request could tell the backend which record
    // had been edited.
    await a.open(routes.editDeliveryInfo({ deliveryInfo: { ...info, id: 2, delivery_name: '绿源农场直供' } }))
    expect(a.top().find('[data-test="query-problem"]').text()).toBe('页面参数有误，请返回重试')
    expect(a.top().find('[data-test="save"]').exists()).toBe(false)
  })

  it('waits for a replacing picture still on its way rather than saving the avatar as removed', async () => {
    const a = await supplierApp()
    const held: Array<() => void> = []
    const original = a.backend.app.fetch.bind(a.backend.app)
    vi.spyOn(a.backend.app, 'fetch').mockImplementation(async (request: Request, ...rest: unknown[]) => {
      // Parks only the upload: its resolver waits in held, and the request goes on to the backend
      // once the test calls it. Other paths pass straight through.
      if (new URL(request.url).pathname === '/api/user/upload') await new Promise<void>((r) => held.push(r))
      return original(request, ...(rest as []))
    })
    await a.open(routes.editDeliveryInfo({ deliveryInfo: info }))
    // With the old avatar deleted and the new one pending, the field holds no path at all, which
    // looks the same as a removed picture.
    await a.top().find('[data-test="avatar"] .van-uploader__preview-delete').trigger('click')
    a.host.picked.next = [new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'face.png', { type: 'image/png' })]
    await a.top().find('[data-test="avatar"] .van-uploader__upload').trigger('click')
    await a.settle()
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('图片上传中，请稍候')
    expect(await a.bodiesOf('/delivery/delivery_save')).toHaveLength(0)
    // Releases the parked upload. The earlier save is not repeated by itself, so the button is
    // pressed again below.
    held.shift()?.()
    await a.settle()
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    const [body] = await a.bodiesOf('/delivery/delivery_save')
    expect(body.delivery_avatar).toMatch(/^upload\//)
  })
})
