/*
 * Exercises role applications at two levels: the field rules and status changes directly against a
 * fresh Store, then the HTTP endpoints through a complete fake backend. The `input` builder makes
 * a form that passes for its role, so a case overrides just the field it is about. The life-cycle
 * test is one sequence on one user, and its steps depend on the status left by the step before.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { catalogOf } from '../catalog/model'
import { shopById } from '../salesShops/model'
import { supplierById } from '../supplier/model'
import { Store } from '../store'
import { userInfoOf } from '../users/model'
import { applicationOf, reviewApplication, submitApplication, type ApplicationInput } from './model'

/**
 * Plays the part of the upload register: a path passes by its prefix alone, which is why
 * `seed/shop1.png` is refused in the table below.
 */
const known = (p: string) => p.startsWith('upload/')

/**
 * Builds a form that is valid for the given role. A sale carries an avatar and no certificates,
 * the other two carry an image and one certificate, and a seller adds region and category. `extra`
 * is spread last, so it overrides the defaults.
 */
function input(type: ApplicationInput['app_type'], extra: Partial<ApplicationInput> = {}): ApplicationInput {
  return {
    id: null,
    app_type: type,
    app_name: '林记面馆',
    app_contact: '林先生',
    app_phone: '13900000001',
    app_main: '林记餐饮',
    app_address: '浙江省杭州市西湖区文三路1号',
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
}

describe('role applications', () => {
  // The same eleven-character contact appears twice on purpose: it breaks the seller's limit of 10
  // but fits the limit of 50 that applies to a sale.
  it.each([
    { type: 'seller' as const, extra: { app_contact: '一二三四五六七八九十一' }, error: '用户名长度不能超过10个字符' },
    { type: 'sale' as const, extra: { app_contact: '一二三四五六七八九十一' }, error: null },
    { type: 'seller' as const, extra: { app_phone: '12900000001' }, error: '请检查手机号格式' },
    { type: 'seller' as const, extra: { regionName: '火星省' }, error: '主体地区有误' },
    { type: 'seller' as const, extra: { region_id: 99 }, error: '请选择销售区域' },
    { type: 'seller' as const, extra: { cate_id: 999 }, error: '请选择商铺分类' },
    { type: 'delivery' as const, extra: { app_main: '' }, error: '请输入主体名称' },
    { type: 'delivery' as const, extra: { cert_list: [] }, error: '请上传图片' },
    { type: 'sale' as const, extra: { app_avatar: '' }, error: '请上传图片' },
    { type: 'seller' as const, extra: { app_image: 'seed/shop1.png' }, error: '图片无效，请重新上传' },
    {
      type: 'seller' as const,
      extra: { cert_list: ['upload/a.png', 'upload/b.png', 'upload/c.png', 'upload/d.png'] },
      error: '资质图片最多3张',
    },
    { type: 'seller' as const, extra: { remark: 'x'.repeat(51) }, error: '备注信息不能超过50个字符' },
  ])('$type with $extra → $error', ({ type, extra, error }) => {
    const store = new Store()
    const result = submitApplication(store, store.state.users[0], input(type, extra), known)
    // A successful result has no `error` key and is mapped to null, so accepted and refused forms
    // fit in one table.
    expect('error' in result ? result.error : null).toBe(error)
  })

  it('keeps one open application, resubmits a rejected one under its id, and an approval gives the user the role', () => {
    const store = new Store()
    const user = store.state.users[0]
    const first = submitApplication(store, user, input('seller'), known)
    if ('error' in first) throw new Error(first.error)
    expect(submitApplication(store, user, input('seller'), known)).toEqual({ error: '申请审核中，请耐心等待' })
    expect(reviewApplication(store, first.application, { approve: false, reason: '照片模糊' })).toBeNull()
    // The rejection just before makes resubmission possible, but an id other than the rejected
    // application's own is refused before its fields are looked at.
    expect(submitApplication(store, user, input('seller', { id: 12345 }), known)).toEqual({ error: '申请不存在' })
    // The resubmission updates the stored object in place, so `first.application` below already
    // has the new name and is pending again.
    const again = submitApplication(store, user, input('seller', { id: first.application.id, app_name: '林记面馆二店' }), known)
    expect('application' in again && again.application).toMatchObject({
      id: first.application.id,
      status: 1,
      error_mark: '',
      app_name: '林记面馆二店',
    })
    expect(reviewApplication(store, first.application, { approve: true })).toBeNull()
    // The first approval ended the pending status. Without this refusal a second approval would
    // create a second seller record.
    expect(reviewApplication(store, first.application, { approve: true })).toBe('只能审核待审核的申请')
    const info = userInfoOf(store, user, 'http://img/')
    expect(info.seller).toHaveLength(1)
    expect(catalogOf(store).sellers.find((s) => s.id === info.seller[0].id)).toMatchObject({
      user_id: user.id,
      seller_name: '林记面馆二店',
      district: '西湖区',
    })
    // The held role is checked before the application's status, so the message is the one about
    // being a seller, not the one about an approved application.
    expect(submitApplication(store, user, input('seller'), known)).toEqual({ error: '您已是商家' })
    // Applications are kept per role, so the seller's history leaves the sale role without one.
    expect(applicationOf(store, user.id, 'sale')).toBeUndefined()
  })

  it.each(['sale' as const, 'delivery' as const])('an approved %s application gives the user a role record its workspace finds', (type) => {
    const store = new Store()
    const user = store.state.users[0]
    const sent = submitApplication(store, user, input(type), known)
    if ('error' in sent) throw new Error(sent.error)
    reviewApplication(store, sent.application, { approve: true })
    const roleId = type === 'sale' ? user.saleId : user.deliveryId
    // Establishes that the approval wrote a numeric id on the user, which the non-null assertions
    // below rely on.
    expect(roleId).toEqual(expect.any(Number))
    if (type === 'sale') expect(shopById(store, roleId!)).toMatchObject({ user_id: user.id, sale_name: '林记面馆', listings: [] })
    else expect(supplierById(store, roleId!)).toMatchObject({ delivery_name: '林记面馆', contact_tel: '13900000001' })
    const info = userInfoOf(store, user, 'http://img/')
    if (type === 'sale') expect(info.sale[0]).toMatchObject({ id: roleId, sale_name: '林记面馆' })
    else expect(info.delivery[0]).toMatchObject({ id: roleId, delivery_name: '林记面馆', mobile: '13900000001' })
  })

  it('checks the token, the type and the body on its endpoints', async () => {
    const { app, store } = createFakeBackend({ mode: 'test' })
    const token = store.issueToken(1)
    // Leaving out the body makes the call a GET. The HTTP status must be 200 even for refusals,
    // because the envelope's `code` carries the failure.
    const call = async (path: string, body?: string, auth = token) => {
      const r = await app.fetch(
        new Request(`http://x/api${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'content-type': 'application/json', LqsfKvt: auth },
          body,
        }),
      )
      expect(r.status).toBe(200)
      return (await r.json()) as { code: number; message: string; data: unknown }
    }
    expect((await call('/user/app_item?app_type=seller', undefined, 'nobody')).code).toBe(-11)
    expect((await call('/user/app_item?app_type=admin')).message).toBe('申请类型有误')
    expect((await call('/user/app_item?app_type=seller')).data).toBeNull()
    // These bodies are valid JSON but have the wrong shape: no object at the top, or a field of
    // the wrong type. They must end in an envelope failure, not a server error.
    for (const body of [
      'null',
      '[]',
      '"x"',
      '{"app_type":"seller","cert_list":"nope"}',
      '{"app_type":"seller","region_id":"abc"}',
      '{"app_type":"seller","cert_list":[1]}',
    ]) {
      expect((await call('/user/apply_app', body)).code).not.toBe(0)
    }
    expect((await call('/index/region_list?keyword=%E6%BB%A8%E6%B1%9F')).data).toEqual([
      { id: 5, region_name: '滨江星光', region_address: '杭州市滨江区星光大道周边' },
    ])
  })
})
