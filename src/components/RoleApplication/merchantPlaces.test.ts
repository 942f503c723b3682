/*
 * Drives the merchant form in a test app with a fake backend, and checks its address search,
 * region picker, sales-region popup and submission by the requests sent and the values shown.
 * Apart from the locked-form case, the tests start with openMerchantForm, which leaves the form
 * open with its agreement accepted; tap and type then act on whatever page is on top. Timeouts and
 * the date are faked, so a delay passes only when a test advances the clock. The settings object
 * is shared between tests, so changes to its key are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applicationOf, submitApplication } from '../../../fake-backend/applications/model'
import { settings } from '@/app/settings'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'

const testApp = useTestApp()
const app = testApp.app
// Runs after failures too. Without it the empty key or 'stolen' set by a test below would leak
// into the next one, and so would the fake clock.
afterEach(() => {
  vi.useRealTimers()
  settings.amapKey = 'fake-amap-key'
})

async function openMerchantForm() {
  // Faked before the app starts, so the page's own timeouts are created on the fake clock.
  // Functions not listed, setInterval among them, stay real, and promises still resolve without
  // advancing time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  await testApp.start({ storage: { runFlag: true } })
  app().backend.config.imageHost = settings.imageHost
  app().loginAs('consumer')
  await app().open('/pages/user/user')
  await pageStack.navigateTo('/pages_user/merchant/merchant')
  await app().settle()
  // The agreement popup opens AGREEMENT_DELAY (300 ms) after its text arrives. Advancing 350 ms
  // passes that point; with less than 300 the agree button below would not be there to tap.
  await vi.advanceTimersByTimeAsync(350)
  await app().settle()
  await tap('[data-test="agreement-agree"]')
  return app()
}

const page = () => app().top()
const amapCalls = () => app().sentTo(/^\/amap\//)
const regionCalls = () => app().sentTo('/index/region_list')
/**
 * Reads the live value property of the inner input, because the attribute does not follow what the
 * user or the form sets later.
 */
const valueOf = (selector: string) => (page().find(`${selector} input`).element as HTMLInputElement).value
/**
 * Settles after the click so that requests started by the handler are answered before the next
 * assertion. A test that needs a reply still pending has to hold it back itself.
 */
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await app().settle()
}
async function type(selector: string, value: string) {
  await page().find(selector).setValue(value)
}

describe('merchant form: address search', () => {
  it('asks /v3/place/around within 1000 m of the position when the search text is empty, without a token', async () => {
    await openMerchantForm()
    await tap('[data-test="address"]')
    const call = new URL(amapCalls()[0].url)
    expect(call.pathname).toBe('/amap/v3/place/around')
    // Comparing the whole parameter set also proves that no keywords parameter goes out with an
    // empty search text. The radius of 1000 and page size of 20 come from searchAddress.
    expect(Object.fromEntries(call.searchParams)).toEqual({
      key: 'fake-amap-key',
      page_size: '20',
      types: '',
      output: 'json',
      location: '120.15515,30.27415',
      radius: '1000',
    })
    expect(amapCalls()[0].headers.get('LqsfKvt')).toBeNull()
    const rows = page().findAll('[data-test="place-row"]')
    expect(rows.length).toBeGreaterThan(1)
    // The place AMap knows no address for.
    expect(rows.map((r) => r.text()).find((t) => t.includes('学院路小吃广场'))).toContain('地址未知')
  })

  it('asks /v3/place/text with the text encoded and the position as location; a tap takes the name', async () => {
    await openMerchantForm()
    await tap('[data-test="address"]')
    // The ampersand must arrive as %26, or it would start a new query parameter and cut the
    // keyword short. The trailing blank is there to be dropped: the toast below quotes the text
    // without it.
    await type('[data-test="address-search-input"]', '美食&街 ')
    await tap('[data-test="address-search"]')
    const call = amapCalls().at(-1)!
    expect(call.url).toContain('keywords=%E7%BE%8E%E9%A3%9F%26%E8%A1%97')
    expect(new URL(call.url).pathname).toBe('/amap/v3/place/text')
    expect(new URL(call.url).searchParams.get('location')).toBe('120.15515,30.27415')
    expect(app().host.lastToast()).toBe('未找到包含"美食&街"的地点')
    await type('[data-test="address-search-input"]', '美食街')
    await tap('[data-test="address-search"]')
    await page().find('[data-test="place-row"]').trigger('click')
    await app().settle()
    expect(valueOf('[data-test="address"]')).toBe('文三路美食街')
  })

  it('keeps only the latest reply of overlapping searches', async () => {
    await openMerchantForm()
    await tap('[data-test="address"]')
    // The first search is slow; the second answers first and must stay on screen.
    const backend = app().backend.app
    // Bound because the method is called detached from its object once the wrapper takes its
    // place.
    const request = backend.request.bind(backend)
    let slow = true
    backend.request = (async (req: Request) => {
      if (new URL(req.url).pathname.startsWith('/amap/') && slow) {
        // Cleared before the wait, so just the first search sent from here on is held for 2000 ms
        // and the second passes straight through. The search made by opening the popup ran before
        // the wrapper was installed.
        slow = false
        await new Promise((r) => setTimeout(r, 2000))
      }
      return request(req)
    }) as typeof backend.request
    await type('[data-test="address-search-input"]', '广场')
    void page().find('[data-test="address-search"]').trigger('click')
    await app().settle()
    await type('[data-test="address-search-input"]', '美食街')
    await tap('[data-test="address-search"]')
    expect(
      page()
        .findAll('[data-test="place-row"]')
        .map((r) => r.text()),
    ).toEqual([expect.stringContaining('文三路美食街')])
    // Releases the held reply. By then the second search has made the first one's current() false,
    // so its places are discarded and the list stays as it was.
    await vi.advanceTimersByTimeAsync(2000)
    await app().settle()
    expect(
      page()
        .findAll('[data-test="place-row"]')
        .map((r) => r.text()),
    ).toEqual([expect.stringContaining('文三路美食街')])
  })

  it('answers "请配置高德Web服务key" with no key and sends nothing; a denied position sends nothing', async () => {
    await openMerchantForm()
    // Emptied only after the form is open, so the key must be read at the time of the search and
    // not when the page is created.
    settings.amapKey = ''
    await tap('[data-test="address"]')
    expect(app().host.lastToast()).toBe('请配置高德Web服务key')
    expect(amapCalls()).toHaveLength(0)
    settings.amapKey = 'fake-amap-key'
    // With the position refused, searchAddress returns before it reaches the place search, so a
    // valid key still leads to no request.
    app().host.location.result = { errMsg: 'getLocation:fail auth deny' }
    await tap('[data-test="address"]')
    expect(app().host.lastToast()).toBe('请开启位置权限')
    expect(amapCalls()).toHaveLength(0)
  })

  it('a wrong key gets AMap\'s refusal as the "not found" toast', async () => {
    await openMerchantForm()
    settings.amapKey = 'stolen'
    await tap('[data-test="address"]')
    expect(app().host.lastToast()).toBe('未找到附近位置信息')
  })
})

describe('merchant form: region and sales region', () => {
  it('presets the region picker to the default region and takes the picked names joined', async () => {
    await openMerchantForm()
    expect(valueOf('[data-test="region-name"]')).toBe('浙江省杭州市西湖区')
    await tap('[data-test="region-name"]')
    const columns = page().findAll('.region-picker .van-picker-column')
    expect(columns).toHaveLength(3)
    expect(page().find('.region-picker').text()).toContain('西湖区')
    // Confirmed without moving a column, so the result shows what the picker was preset to: the
    // three names joined without a separator.
    await tap('.region-picker .van-picker__confirm')
    expect(valueOf('[data-test="region-name"]')).toBe('浙江省杭州市西湖区')
  })

  it('a region search changes the list only; a choice the list no longer holds keeps its id with an empty text', async () => {
    await openMerchantForm()
    await tap('[data-test="sales-region"]')
    // Row 2 is chosen first and the search for 滨江 then leaves only row 5. confirmRegion no longer
    // finds id 2 in the list, so it passes on 2 with an empty name.
    await tap('[data-region-row="2"]')
    await type('[data-test="region-search-input"]', '滨江')
    await tap('[data-test="region-search"]')
    expect(new URL(regionCalls().at(-1)!.url).searchParams.get('keyword')).toBe('滨江')
    expect(
      page()
        .findAll('[data-region-row]')
        .map((r) => r.attributes('data-region-row')),
    ).toEqual(['5'])
    // Region search and region picker are separate: replacing the sales-region list must not touch
    // the form's regionName.
    expect(valueOf('[data-test="region-name"]')).toBe('浙江省杭州市西湖区')
    await tap('[data-test="region-confirm"]')
    expect(valueOf('[data-test="sales-region"]')).toBe('')
    // The text typed there is the next address search's keyword.
    await tap('[data-test="address"]')
    expect(new URL(amapCalls().at(-1)!.url).searchParams.get('keywords')).toBe('滨江')
  })

  it('clearing the region search lists every region again; opening the popup empties the search text', async () => {
    await openMerchantForm()
    await tap('[data-test="sales-region"]')
    await type('[data-test="region-search-input"]', '武林')
    await tap('[data-test="region-search"]')
    await tap('[data-test="region-search-clear"]')
    // Clearing sends a new request with an empty keyword; the full list is fetched again, not
    // restored from a copy.
    expect(new URL(regionCalls().at(-1)!.url).searchParams.get('keyword')).toBe('')
    expect(page().findAll('[data-region-row]').length).toBeGreaterThan(1)
    await tap('[data-region-row="2"]')
    await tap('[data-test="region-confirm"]')
    expect(valueOf('[data-test="sales-region"]')).toBe('武林商圈')
  })

  it('sends a whole merchant application with the region once in front of the address', async () => {
    await openMerchantForm()
    await page().find('input[placeholder="请输入注册名称"]').setValue('林记面馆')
    await page().find('input[placeholder="请输入联系人名称"]').setValue('林先生')
    await page().find('input[placeholder="请输入联系电话"]').setValue('13900000001')
    await page().find('input[placeholder="请输入主体名称"]').setValue('杭州林记餐饮有限公司')
    await tap('[data-test="address"]')
    await page().findAll('[data-test="place-row"]')[0].trigger('click')
    await tap('[data-test="sales-region"]')
    await tap('[data-region-row="1"]')
    await tap('[data-test="region-confirm"]')
    await tap('[data-test="category"]')
    await tap('.option-picker .van-picker__confirm')
    for (const field of ['app_image', 'cert_list']) {
      // The fake host hands over this file at the next pick, so it has to be set before the tap
      // that opens the picker.
      app().host.picked.next = [new File([new Uint8Array([1])], `${field}.png`, { type: 'image/png' })]
      await tap(`[data-test="picture-${field}"] .van-uploader__upload`)
    }
    const submit = page().find('[data-test="status-button"]')
    await submit.trigger('click')
    // The second tap comes without settling the first, to prove that a double tap sends one
    // application and not two.
    await submit.trigger('click')
    await app().settle()
    const sent = app().sentTo('/user/apply_app')
    expect(sent).toHaveLength(1)
    const body = (await sent[0].json()) as Record<string, unknown>
    // The address is the region followed by the picked place, 浙江省杭州市西湖区 + 文三路美食街. Pictures left
    // out are sent as empty strings, not omitted.
    expect(body).toMatchObject({
      app_type: 'seller',
      regionName: '浙江省杭州市西湖区',
      app_address: '浙江省杭州市西湖区文三路美食街',
      region_id: 1,
      cate_id: 1,
      app_avatar: '',
      hand_card: '',
    })
    expect(body.app_image).toMatch(/^upload\//)
    expect(body.cert_list).toEqual([expect.stringMatching(/^upload\//)])
    // Checks the stored record as well as the request, so an application the backend refused would
    // not pass.
    expect(applicationOf(app().backend.store, 1, 'seller')).toMatchObject({ status: 1, app_address: '浙江省杭州市西湖区文三路美食街' })
  })

  it('does not search addresses on a locked form', async () => {
    // Does not use openMerchantForm: with an application already stored no agreement appears, and
    // the tap on its button would find nothing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await testApp.start({ storage: { runFlag: true } })
    const user = app().backend.store.state.users[0]
    app().backend.store.state.uploads.set('upload/a.png', { type: 'image/png', bytes: new Uint8Array() })
    const form = {
      id: null,
      app_type: 'seller' as const,
      app_name: '林记',
      app_contact: '林',
      app_phone: '13900000001',
      app_main: '林记',
      app_address: '浙江省杭州市西湖区文三路',
      credit_code: '',
      remark: '',
      app_avatar: '',
      app_image: 'upload/a.png',
      hand_card: '',
      cert_list: ['upload/a.png'],
      region_id: 1,
      cate_id: 1,
      regionName: '浙江省杭州市西湖区',
    }
    // Stores the application straight through the backend's model before the page opens. A refusal
    // comes back as an object with an error key, so this guards against a setup that silently left
    // the form unlocked.
    expect('error' in submitApplication(app().backend.store, user, form, () => true)).toBe(false)
    app().loginAs('consumer')
    await app().open('/pages_user/merchant/merchant')
    await tap('[data-test="address"]')
    expect(amapCalls()).toHaveLength(0)
    // The agreement is fetched only when no application exists, so its absence shows that the page
    // did find the stored one.
    expect(app().sentTo('/seller_agreement')).toHaveLength(0)
  })
})
