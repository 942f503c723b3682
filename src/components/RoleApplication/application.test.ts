/*
 * Drives the role application forms through the running app against the fake backend, from opening
 * the page to the request that is sent. Most tests go through openForm, which starts the app, lets
 * the test prepare the backend store, logs in and opens the form above the user tab; seed supplies
 * a stored application where one is needed. Results are read from toasts, the page stack, the
 * requests sent and the store. Time is faked, so agreement delays and slow replies pass only when
 * a test advances the clock. Faults and records must be in place before the form opens, because
 * its first requests meet them.
 */
import { describe, expect, it, vi } from 'vitest'
import { applicationOf, reviewApplication, submitApplication, type ApplicationInput } from '../../../fake-backend/applications/model'
import type { Store } from '../../../fake-backend/store'
import { settings } from '@/app/settings'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import type { AppType } from '@/types/user'

const testApp = useTestApp()
/**
 * Kept as a function and called afresh at each use, since every test starts an app of its own and
 * one of them starts two.
 */
const app = testApp.app

const ROUTES: Record<AppType, string> = {
  seller: 'pages_user/merchant/merchant',
  sale: 'pages_user/sales/sales',
  delivery: 'pages_user/delivery/delivery',
}

/** The user tab below the form, as the app opens it; fake timers for the agreement's delay. */
async function openForm(type: AppType, options: { userId?: number; before?: (store: Store) => void } = {}) {
  // Only these three are faked; promises and other timers stay real. It comes before the start so
  // that timers set while the app starts are under the test's control too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  await testApp.start({ storage: { runFlag: true } })
  // The backend hands out the picture host the app strips.
  app().backend.config.imageHost = settings.imageHost
  const userId = options.userId ?? 1
  // Runs once the store exists but before the login and the first page, so a seeded record or
  // fault is there for the form's first request.
  options.before?.(app().backend.store)
  app().loginAs(userId)
  await app().open('/pages/user/user')
  await pageStack.navigateTo(`/${ROUTES[type]}`)
  await app().settle()
  // The first settle lets the replies arrive, which is when the 300 ms wait begins; 350 ms then
  // carries the clock past it, and the second settle lets the popup render.
  await vi.advanceTimersByTimeAsync(350)
  await app().settle()
  return app()
}

/**
 * Looked up at each call, because the top page changes as tests navigate.
 */
const page = () => app().top()
const input = (placeholder: string) => page().find(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
const button = () => page().find('[data-test="status-button"]')
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await app().settle()
}
/**
 * The blur follows the value, as when a user leaves the field, so checks tied to leaving it see
 * the final text.
 */
async function type(placeholder: string, value: string) {
  await input(placeholder).setValue(value)
  await input(placeholder).trigger('blur')
}
const png = (name = 'p.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
async function addPicture(field: string) {
  // Queued before the click, because the click is what makes the host hand over the picked file.
  app().host.picked.next = [png(`${field}.png`)]
  await page().find(`[data-test="picture-${field}"] .van-uploader__upload`).trigger('click')
  await app().settle()
}

/**
 * Stores an application through the backend's own submitApplication, so it is pending and has an
 * id as a real one would. The role decides which fields are filled: a sale has only an avatar, the
 * others have app_image and cert_list, and a seller also has a region and a category. Values in
 * `extra` are spread last and win over these.
 */
function seed(store: Store, type: AppType, userId: number, extra: Partial<ApplicationInput> = {}) {
  // The paths have to be registered first, since the check passed to submitApplication looks each
  // one up among the uploads.
  for (const p of ['upload/a.png', 'upload/b.png']) store.state.uploads.set(p, { type: 'image/png', bytes: new Uint8Array() })
  const user = store.state.users.find((u) => u.id === userId)!
  const base: ApplicationInput = {
    id: null,
    app_type: type,
    app_name: '林记面馆',
    app_contact: '林先生',
    app_phone: '13900000001',
    app_main: '杭州林记餐饮有限公司',
    app_address: '浙江省杭州市西湖区文三路美食街',
    credit_code: '',
    remark: '',
    app_avatar: type === 'sale' ? 'upload/a.png' : '',
    app_image: type === 'sale' ? '' : 'upload/a.png',
    hand_card: '',
    cert_list: type === 'sale' ? [] : ['upload/b.png'],
    region_id: type === 'seller' ? 1 : null,
    cate_id: type === 'seller' ? 1 : null,
    regionName: type === 'seller' ? '浙江省杭州市西湖区' : '',
    ...extra,
  }
  const result = submitApplication(store, user, base, (p) => store.state.uploads.has(p))
  // Fails at the seeding itself; otherwise a refused record would surface later as a puzzling form
  // state.
  if ('error' in result) throw new Error(result.error)
  return result.application
}

describe('role application: a first application', () => {
  it('asks for the agreement 300 ms after its text arrives; " 同意 " uncovers the form, " 拒绝 " leaves it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await testApp.start({ storage: { runFlag: true } })
    app().loginAs('consumer')
    await app().open('/pages/user/user')
    await pageStack.navigateTo('/pages_user/sales/sales')
    await app().settle()
    expect(app().sentTo('/sale_agreement')).toHaveLength(1)
    // The popup may be absent or merely hidden, so existence is asked first and visibility only of
    // an element that is there.
    expect(page().find('[data-test="role-agreement"]').exists() && page().find('[data-test="role-agreement"]').isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    await app().settle()
    expect(page().find('[data-test="role-agreement"]').text()).toContain('推荐官协议')
    await tap('[data-test="agreement-agree"]')
    expect(page().find('[data-test="role-agreement"]').isVisible()).toBe(false)
    expect(button().text()).toBe('立即申请')

    // The second form opens on top of the first, so refusing its agreement must uncover the sales
    // form.
    await pageStack.navigateTo('/pages_user/delivery/delivery')
    await app().settle()
    await vi.advanceTimersByTimeAsync(300)
    await app().settle()
    await tap('[data-test="agreement-refuse"]')
    expect(pageStack.top()?.route).toBe('pages_user/sales/sales')
  })

  it('" 拒绝 " on a form opened as the only page leads to the home tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await testApp.start({ storage: { runFlag: true } })
    app().loginAs('consumer')
    await app().open('/pages_user/merchant/merchant')
    await vi.advanceTimersByTimeAsync(350)
    await app().settle()
    await tap('[data-test="agreement-refuse"]')
    await app().settle()
    // With no page below to return to, the home tab has to replace the form, leaving a single
    // entry in the stack.
    expect(pageStack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('opens no popup for an empty agreement text', async () => {
    await openForm('delivery', {})
    void 0
    app().unmount()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await testApp.start({ storage: { runFlag: true } })
    app().loginAs('consumer')
    const backend = app().backend.app
    // The original is saved and bound before it is replaced: the replacement passes every other
    // path on to it, and calling backend.request there would recurse into itself.
    const request = backend.request.bind(backend)
    backend.request = ((req: Request) =>
      new URL(req.url).pathname === '/api/delivery_agreement'
        ? Response.json({ code: 0, message: '', data: '', other: {} })
        : request(req)) as typeof backend.request
    await app().open('/pages_user/delivery/delivery')
    // Well past the 300 ms delay, so a missing popup cannot just be one that is not due yet.
    await vi.advanceTimersByTimeAsync(400)
    await app().settle()
    expect(page().find('[data-test="role-agreement"]').exists() && page().find('[data-test="role-agreement"]').isVisible()).toBe(false)
  })

  it('shows a failed load of the application as a failure with a retry, never as a new form', async () => {
    await openForm('delivery', {
      // With `times: 1` only the first request fails, so the reload further down gets a normal
      // answer.
      before: (store) => store.state.faults.set('/user/app_item', { kind: 'code', code: 1, message: '系统繁忙', times: 1 }),
    })
    expect(app().host.lastToast()).toBe('系统繁忙')
    expect(page().find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page().find('[data-test="status-button"]').exists()).toBe(false)
    // The agreement is not even requested until the application load has succeeded.
    expect(app().sentTo('/delivery_agreement')).toHaveLength(0)
    await tap('[data-test="reload"]')
    await vi.advanceTimersByTimeAsync(350)
    await app().settle()
    expect(button().text()).toBe('立即申请')
  })

  it('shows no new form while the application is still on its way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await testApp.start({ storage: { runFlag: true } })
    app().backend.config.imageHost = settings.imageHost
    // Seeded for user 1, the record that the `consumer` login then loads.
    seed(app().backend.store, 'sale', 1)
    app().backend.store.state.faults.set('/user/app_item', { kind: 'delay', ms: 3000, times: 1 })
    app().loginAs('consumer')
    await app().open('/pages_user/sales/sales')
    // Read before the clock moves, while the delayed reply is still held back.
    expect(page().find('[data-test="loading"]').exists()).toBe(true)
    expect(page().find('[data-test="status-button"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    await app().settle()
    expect(button().text()).toBe('申请成功，待审核中')
  })

  it('stops the merchant load at a failed region list, with the failure shown', async () => {
    await openForm('seller', {
      before: (store) => store.state.faults.set('/index/region_list', { kind: 'code', code: 1, message: '区域加载失败', times: 1 }),
    })
    expect(app().host.lastToast()).toBe('区域加载失败')
    // The merchant form loads its regions before the application, so a failure there ends the
    // chain and the second request never goes out.
    expect(app().sentTo('/user/app_item')).toHaveLength(0)
    expect(page().find('[data-test="load-failed"]').exists()).toBe(true)
  })
})

describe('role application: form rules', () => {
  // Field rules come first and pictures second: a sale with all three fields valid shows no field
  // message and stops at "请上传图片". The last row adds only cert_list to a complete delivery form,
  // which gives the different toast for pictures still lacking.
  it.each([
    {
      type: 'sale' as const,
      fill: {},
      pictures: [],
      toast: '请检查必填项',
      messages: ['请输入注册名称', '请输入联系人名称', '请输入联系电话'],
    },
    {
      type: 'sale' as const,
      fill: { 请输入注册昵称: '阿月', 请输入联系人名称: '阿月', 请输入联系电话: '12345' },
      pictures: [],
      toast: '请检查必填项',
      messages: ['请检查手机号格式'],
    },
    {
      type: 'sale' as const,
      fill: { 请输入注册昵称: '阿月', 请输入联系人名称: '阿月', 请输入联系电话: '13900000004' },
      pictures: [],
      toast: '请上传图片',
      messages: [],
    },
    {
      type: 'delivery' as const,
      fill: { 请输入注册名称: '鲜达', 请输入联系人名称: '王', 请输入联系电话: '13900000004' },
      pictures: [],
      toast: '请检查必填项',
      messages: ['请输入主体名称', '请输入主体地址'],
    },
    {
      type: 'delivery' as const,
      fill: {
        请输入注册名称: '鲜达',
        请输入联系人名称: '王',
        请输入联系电话: '13900000004',
        请输入主体名称: '鲜达公司',
        请输入主体地址: '文三路1号',
      },
      pictures: ['cert_list'],
      toast: '还有图片未上传',
      messages: [],
    },
  ])('$type with $fill answers "$toast"', async ({ type, fill, pictures, toast, messages }) => {
    await openForm(type)
    await tap('[data-test="agreement-agree"]')
    for (const [placeholder, value] of Object.entries(fill)) await type_(placeholder, value)
    for (const field of pictures) await addPicture(field)
    await tap('[data-test="status-button"]')
    expect(app().host.lastToast()).toBe(toast)
    const shown = page()
      .findAll('.van-field__error-message')
      .map((e) => e.text())
    // Only the listed messages are required, so a row may leave out others that also appear.
    for (const m of messages) expect(shown).toContain(m)
    expect(app().sentTo('/user/apply_app')).toHaveLength(0)
  })

  it('merchant: no category answers "请选择商铺分类" before any other check; an 11-character contact fails its length rule', async () => {
    await openForm('seller')
    await tap('[data-test="agreement-agree"]')
    await tap('[data-test="status-button"]')
    expect(app().host.lastToast()).toBe('请选择商铺分类')
    // The category check returns before the field rules run, hence no message under any field.
    expect(page().findAll('.van-field__error-message')).toHaveLength(0)
    await tap('[data-test="category"]')
    await tap('.option-picker .van-picker__confirm')
    expect((page().find('[data-test="category"] input').element as HTMLInputElement).value).toBe('火锅')
    // Eleven characters against a limit of ten, so the field is filled yet still refused.
    await type_('请输入联系人名称', '一二三四五六七八九十一')
    await tap('[data-test="status-button"]')
    expect(app().host.lastToast()).toBe('请检查必填项')
    // Compared as a whole list, which fixes the order of the fields and shows that the category,
    // now chosen, adds no message.
    expect(
      page()
        .findAll('.van-field__error-message')
        .map((e) => e.text()),
    ).toEqual(['请输入注册名称', '用户名长度不能超过10个字符', '请输入联系电话', '请输入主体名称', '请输入主体地址', '请选择销售区域'])

    // Every rule met but no pictures: the error icon.
    await type_('请输入注册名称', '林记面馆')
    await type_('请输入联系人名称', '林先生')
    await type_('请输入联系电话', '13900000001')
    await type_('请输入主体名称', '林记餐饮')
    await tap('[data-test="address"]')
    await page().find('[data-test="place-row"]').trigger('click')
    await tap('[data-test="sales-region"]')
    await tap('[data-region-row="1"]')
    await tap('[data-test="region-confirm"]')
    await tap('[data-test="status-button"]')
    // The whole toast is compared here because lastToast gives only its title, not the icon.
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '请上传图片', icon: 'error' })
    expect(app().sentTo('/user/apply_app')).toHaveLength(0)
  })

  it('never sends a picture that is still uploading', async () => {
    await openForm('sale')
    await tap('[data-test="agreement-agree"]')
    await type_('请输入注册昵称', '阿月')
    await type_('请输入联系人名称', '阿月')
    await type_('请输入联系电话', '13900000004')
    // The upload is held for five seconds of fake time, so the first tap falls while the picture
    // is still uploading.
    app().backend.store.state.faults.set('/user/upload', { kind: 'delay', ms: 5000, times: 1 })
    app().host.picked.next = [png()]
    await page().find('[data-test="picture-app_avatar"] .van-uploader__upload').trigger('click')
    await app().settle()
    await tap('[data-test="status-button"]')
    expect(app().host.lastToast()).toBe('图片上传中，请稍候')
    expect(app().sentTo('/user/apply_app')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5000)
    await app().settle()
    await tap('[data-test="status-button"]')
    // Exactly one request: the refused tap was not queued, and the same form goes out once the
    // upload is done.
    expect(app().sentTo('/user/apply_app')).toHaveLength(1)
  })
})

/**
 * In the table test above, the row's `type` is the role and hides the helper of that name, so the
 * helper is reached through this one. Being a function declaration, it is hoisted and can be used
 * earlier in the file.
 */
async function type_(placeholder: string, value: string) {
  await type(placeholder, value)
}

describe('role application: the status button', () => {
  it('pending (1): values shown disabled, no "主体地区", and the button sends nothing', async () => {
    await openForm('seller', { before: (s) => seed(s, 'seller', 1) })
    expect(button().text()).toBe('申请成功，待审核中')
    expect((input('请输入注册名称').element as HTMLInputElement).value).toBe('林记面馆')
    expect((input('请输入注册名称').element as HTMLInputElement).disabled).toBe(true)
    expect(page().find('[data-test="region-name"]').exists()).toBe(false)
    expect((page().find('[data-test="sales-region"] input').element as HTMLInputElement).value).toBe('西湖文三商圈')
    expect(page().find('[data-test="picture-app_image"] .van-uploader__upload').isVisible()).toBe(false)
    await tap('[data-test="status-button"]')
    expect(app().sentTo('/user/apply_app')).toHaveLength(0)
    // A stored application needs no new consent, so the agreement text is not requested.
    expect(app().sentTo('/seller_agreement')).toHaveLength(0)
  })

  it('rejected (4): the reason in red, fields editable, and "已驳回,重新申请" sends the record with its id', async () => {
    // Assigned inside the callback that openForm runs, because the id exists only once the record
    // has been seeded.
    let id = 0
    await openForm('delivery', {
      before: (s) => {
        const a = seed(s, 'delivery', 1)
        id = a.id
        reviewApplication(s, a, { approve: false, reason: '营业执照不清晰' })
      },
    })
    expect(page().find('[data-test="rejected"]').text()).toContain('您的申请被驳回，原因如下：')
    expect(page().find('[data-test="error-mark"]').text()).toBe('营业执照不清晰')
    expect(button().text()).toBe('已驳回,重新申请')
    await type_('请输入主体地址', '文三路2号')
    await tap('[data-test="status-button"]')
    const sent = (await app().sentTo('/user/apply_app')[0].json()) as Record<string, unknown>
    // Only the address was edited, and the rest travels back as loaded. The pictures go out as
    // host-relative paths, although the form shows them with the image host.
    expect(sent).toMatchObject({
      id,
      app_type: 'delivery',
      app_address: '文三路2号',
      app_image: 'upload/a.png',
      cert_list: ['upload/b.png'],
    })
    expect(app().host.openModal()).toMatchObject({ title: '提示', content: '提交成功，请等待审核', confirmColor: 'var(--brand)' })
    // The page returns to the user tab only after the modal is answered.
    app().host.openModal()!.answer(true)
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages/user/user')
    // The same id with status 1 shows that the rejected record was updated and is pending again,
    // not joined by a second one.
    expect(applicationOf(app().backend.store, 1, 'delivery')).toMatchObject({ id, status: 1 })
  })

  it('approved (5): "已通过，进入管理" replaces the form with the role home, so back leads to the page before it', async () => {
    await openForm('seller', {
      before: (s) => {
        const a = seed(s, 'seller', 1)
        reviewApplication(s, a, { approve: true })
      },
    })
    expect(button().text()).toBe('已通过，进入管理')
    await tap('[data-test="status-button"]')
    // Two entries, not three: a pushed page would leave the form between the user tab and the role
    // home.
    expect(pageStack.pages.map((p) => p.route)).toEqual(['pages/user/user', 'pages_merchant/merchantManagement/merchantManagement'])
  })

  it('a stored application with an empty avatar loads with no picture there', async () => {
    await openForm('seller', { before: (s) => seed(s, 'seller', 1) })
    expect(page().findAll('[data-test="picture-app_avatar"] .van-uploader__preview')).toHaveLength(0)
    // The app_image preview proves that pictures do render, so the zero above is down to the
    // avatar alone.
    expect(page().findAll('[data-test="picture-app_image"] .van-uploader__preview')).toHaveLength(1)
  })
})
