/*
 * Tests the merchant's shop profile form against the fake backend, from loading the record through
 * picking pictures to saving and returning. shopForm logs in as the seller and puts the form on
 * top of the merchant home, so that going back has a page to land on. Several tests hold a reply
 * open with a list of pending resolvers and release it by hand, which fixes the order of events
 * that would otherwise race. Where the close after a save matters, the clock is faked as well, but
 * only once the earlier loading has finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { sellerById } from '../../../fake-backend/catalog/model'

const testApp = useTestApp()
// The fake clock is reset here and not in the tests that install it, so a test that fails halfway
// cannot leave it to the next one.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const png = () => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'room.png', { type: 'image/png' })

async function shopForm(options: { holdInfo?: boolean } = {}) {
  const a = await testApp.start()
  a.loginAs('seller')
  const held: Array<() => void> = []
  if (options.holdInfo) {
    // Taken and bound before the spy replaces fetch; calling a.backend.app.fetch inside the mock
    // would call the mock again.
    const original = a.backend.app.fetch.bind(a.backend.app)
    vi.spyOn(a.backend.app, 'fetch').mockImplementation(async (request: Request, ...rest: unknown[]) => {
      // Each request for the record waits on its own resolver, and other paths go straight
      // through. release lets them go oldest first, and does nothing when none is waiting.
      if (new URL(request.url).pathname === '/api/seller/seller_info') await new Promise<void>((r) => held.push(r))
      return original(request, ...(rest as []))
    })
  }
  await a.open(routes.merchantManagement({}))
  // Opened with the record the home passes, which may still be the empty one.
  await pageStack.navigateTo(routes.editVoucher({ merchant: {} as never }))
  await a.settle()
  const saves = () => a.sentTo('/seller/seller_save')
  return { a, saves, release: () => held.shift()?.() }
}

describe('the shop profile form', () => {
  it('cannot save over the shop before its record has loaded', async () => {
    const { a, saves, release } = await shopForm({ holdInfo: true })
    // The home below asks for the same record, so its request is first in the queue. The form's
    // own request stays held until the second release.
    release() // the home's own load
    await a.settle()
    const button = a.top().find('[data-test="save-shop"]')
    expect(button.attributes('disabled')).toBeDefined()
    // Clicked although disabled, to show that no save goes out by this way either.
    await button.trigger('click')
    await a.settle()
    expect(saves()).toHaveLength(0)
    release()
    await a.settle()
    expect((a.top().find('[data-test="seller-name"] input').element as HTMLInputElement).value).toBe('林泉小馆')
    expect(a.top().find('[data-test="save-shop"]').attributes('disabled')).toBeUndefined()
  })

  it('sends the whole record with the pictures as paths, once, and the consumer pages show the change', async () => {
    const { a, saves } = await shopForm()
    await a.top().find('[data-test="seller-name"] input').setValue('林泉小馆·湖滨店')
    a.host.picked.next = [png()]
    await a.top().find('[data-test="pictures-environment"] .van-uploader__upload').trigger('click')
    await a.settle()
    // Switched on only after the upload has settled on real timers. From here the return to the
    // merchant home depends on advancing the clock.
    vi.useFakeTimers()
    const button = a.top().find('[data-test="save-shop"]')
    // Two clicks with no settling in between put the second one inside the running save, and only
    // one request may result.
    await button.trigger('click')
    await button.trigger('click')
    await a.settle()
    expect(saves()).toHaveLength(1)
    const body = await saves()[0].json()
    expect(body).toMatchObject({ id: 1, seller_name: '林泉小馆·湖滨店', seller_image: 'seed/shop1.png', contact_tel: '13800000002' })
    // The new picture is appended after the two already stored, and all three travel as paths
    // relative to the image folder rather than as full addresses.
    expect(body.environment.at(-1)).toMatch(/^upload\//)
    expect(body.environment.slice(0, -1)).toEqual(['seed/interior-1.png', 'seed/interior-2.png'])
    expect(body.extend.seller_contract).toContain('商家入驻合作协议')
    expect(a.host.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.merchantManagement.route)
    // Asks the backend directly for the voucher a consumer sees, which shows that the save reached
    // the stored shop and not just the form. There the same picture comes back under /images/.
    const voucher = (await (await a.backend.app.request('/api/index/voucher_item?id=1&saleId=0')).json()) as {
      data: { seller: { seller_name: string; extend: { environment: string[] } } }
    }
    expect(voucher.data.seller.seller_name).toBe('林泉小馆·湖滨店')
    expect(voucher.data.seller.extend.environment.at(-1)).toMatch(/\/images\/upload\//)
  })

  it('sends an empty front picture once the only one is removed, and stays on a refused save', async () => {
    const { a, saves } = await shopForm()
    // The name is emptied as well so that the backend refuses the save. One request then shows
    // both that the removed picture is sent as '' and that a refusal leaves the stored shop as it
    // was.
    await a.top().find('[data-test="pictures-seller_image"] .van-uploader__preview-delete').trigger('click')
    await a.top().find('[data-test="seller-name"] input').setValue('')
    await a.top().find('[data-test="save-shop"]').trigger('click')
    await a.settle()
    expect(await saves()[0].json()).toMatchObject({ seller_image: '', seller_name: '' })
    expect(a.host.lastToast()).toBe('店铺名称不能为空')
    expect(pageStack.top()?.route).toBe(routes.editVoucher.route)
    expect(sellerById(a.backend.store, 1)?.seller_image).toBe('seed/shop1.png')
  })

  it('waits for a picture still on its way, and never saves one that failed', async () => {
    const { a, saves } = await shopForm()
    const held: Array<() => void> = []
    let failNext = false
    const original = a.backend.app.fetch.bind(a.backend.app)
    vi.spyOn(a.backend.app, 'fetch').mockImplementation(async (request: Request, ...rest: unknown[]) => {
      if (new URL(request.url).pathname === '/api/user/upload') {
        await new Promise<void>((r) => held.push(r))
        // Read after the wait, so the value at the moment of release decides the outcome. That is
        // why failNext is set before the held upload is let go.
        if (failNext) return new Response('bad gateway', { status: 502 })
      }
      return original(request, ...(rest as []))
    })
    const upload = a.top().find('[data-test="pictures-feature"] .van-uploader__upload')
    a.host.picked.next = [png()]
    await upload.trigger('click')
    await a.settle()
    await a.top().find('[data-test="save-shop"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('图片上传中，请稍候')
    expect(saves()).toHaveLength(0)
    failNext = true
    held.shift()?.()
    await a.settle()
    await a.top().find('[data-test="save-shop"]').trigger('click')
    await a.settle()
    expect(saves()).toHaveLength(1)
    // Only the two stored pictures remain: the failed upload neither blocks this second save nor
    // leaves an entry in the list.
    expect((await saves()[0].json()).feature).toEqual(['seed/dish-fish.png', 'seed/dish1.png'])
  })

  it('takes no more pictures of a group than the backend keeps, says so, and saves them all', async () => {
    const { a, saves } = await shopForm()
    const group = () => a.top().find('[data-test="pictures-environment"]')
    expect(group().find('[data-test="picture-limit"]').text()).toBe('最多9张（已选2张）')
    // Twelve picked on top of two stored would make 14, so only the first seven places are filled
    // and the group stops at 9.
    a.host.picked.next = Array.from({ length: 12 }, png)
    await group().find('.van-uploader__upload').trigger('click')
    await a.settle()
    expect(group().findAll('.van-uploader__preview')).toHaveLength(9)
    // Checks visibility, not existence: the upload control stays in the page and is merely hidden
    // while the group is full.
    expect(group().find('.van-uploader__upload').isVisible()).toBe(false)
    expect(group().find('[data-test="picture-limit"]').text()).toBe('最多9张（已选9张）')
    // the single pictures carry no count
    expect(a.top().find('[data-test="pictures-seller_image"] [data-test="picture-limit"]').exists()).toBe(false)
    await a.top().find('[data-test="save-shop"]').trigger('click')
    await a.settle()
    expect((await saves()[0].json()).environment).toHaveLength(9)
    expect(a.host.toasts.at(-1)).toMatchObject({ title: '保存成功' })
  })

  it('shows the query error when the record does not parse', async () => {
    const a = await testApp.start()
    // %5B1 decodes to "[1", which is not valid JSON. The address is written by hand because the
    // route helper takes a record and could not produce it.
    await a.open(`/${routes.editVoucher.route}?merchant=%5B1`)
    expect(a.top().text()).toContain('页面参数有误，请返回重试')
  })

  it('a save whose reply comes after the user went back closes nothing: the merchant home stays', async () => {
    const { a, saves } = await shopForm()
    const held: Array<() => void> = []
    const original = a.backend.app.fetch.bind(a.backend.app)
    vi.spyOn(a.backend.app, 'fetch').mockImplementation(async (request: Request, ...rest: unknown[]) => {
      if (new URL(request.url).pathname === '/api/seller/seller_save') await new Promise<void>((r) => held.push(r))
      return original(request, ...(rest as []))
    })
    await a.top().find('[data-test="save-shop"]').trigger('click')
    await a.settle()
    expect(saves()).toHaveLength(1)
    // The user leaves while the reply is still held, so the form is already gone when the save
    // succeeds.
    await pageStack.navigateBack()
    await a.settle()
    vi.useFakeTimers()
    held.shift()?.()
    await a.settle()
    // Goes beyond the 1000 ms after which the successful save above has closed its form, so a
    // close still pending would have run by now and removed the home.
    await vi.advanceTimersByTimeAsync(1500)
    await a.settle()
    expect(pageStack.pages.map((p) => p.route)).toEqual([routes.merchantManagement.route])
  })
})
