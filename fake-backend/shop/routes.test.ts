/*
 * Tests the merchant's shop save and QR code through HTTP calls, looking into the store where the
 * response says too little. The cases cover which fields a save may change, what it refuses, and
 * who may call it. The last one follows a QR link from its creation to the picture bytes.
 */
import { describe, expect, it } from 'vitest'
import { backendWithCaller } from '../testCaller'
import { sellerById } from '../catalog/model'

const setUp = backendWithCaller

const edit = {
  seller_name: '新名字',
  contact_name: '林',
  contact_tel: '0571-8888',
  seller_image: 'seed/shop3.png',
  seller_avatar: '',
  environment: ['seed/shop4.png'],
  feature: [],
  introduce: [],
}

describe('the shop save', () => {
  it('stores the editable fields only', async () => {
    const { backend, merchant, call } = setUp()
    // The save changes the seller record in place, so without this copy before and after would be
    // the same object and the comparison would prove nothing.
    const before = structuredClone(sellerById(backend.store, 1)!)
    expect(
      (
        await call(merchant, 'PUT', '/seller/seller_save', {
          ...edit,
          status: 0,
          latitude: 1,
          id: 9,
          extend: { agree_contract: 1 },
          maxRaise: 9999,
        })
      ).code,
    ).toBe(0)
    const after = sellerById(backend.store, 1)!
    expect(after).toMatchObject({
      seller_name: '新名字',
      seller_image: 'seed/shop3.png',
      status: before.status,
      latitude: before.latitude,
      id: 1,
    })
    expect(after.extend.environment).toEqual(['seed/shop4.png'])
    const info = await call(merchant, 'GET', '/seller/seller_info')
    expect(info.data.maxRaise).toBe(100)
    // The body sent agree_contract as 1 inside extend. The save keeps the old extend and replaces
    // only its three picture lists, so the flag stays 0.
    expect(info.data.extend.agree_contract).toBe(0)
  })

  // Each body breaks a single rule. The last picture case names a seeded file but sends a plain
  // string, and is refused because feature must be an array.
  it.each([
    ['JSON null', 'null', '请求格式有误'],
    ['a name object', { ...edit, seller_name: { x: 1 } }, '店铺信息有误'],
    ['a picture from elsewhere', { ...edit, seller_image: 'https://evil.example/x.png' }, '图片有误，请重新上传'],
    ['a path outside the pictures', { ...edit, environment: ['../../etc/passwd'] }, '图片有误，请重新上传'],
    ['a picture list of the wrong type', { ...edit, feature: 'seed/shop1.png' }, '图片有误，请重新上传'],
    ['a telephone with letters', { ...edit, contact_tel: 'call me' }, '联系电话格式有误'],
  ])('refuses %s in the envelope', async (_name, body, message) => {
    const { merchant, call } = setUp()
    expect(await call(merchant, 'PUT', '/seller/seller_save', body)).toMatchObject({ code: 1, message })
  })

  it('answers merchants only, and makes a QR picture that only its unguessable name opens', async () => {
    const { backend, merchant, consumer, call } = setUp()
    expect((await call(consumer, 'PUT', '/seller/seller_save', edit)).message).toBe('您还不是商家')
    expect((await call(consumer, 'POST', '/seller/create_qrcode')).message).toBe('您还不是商家')
    const made = await call(merchant, 'POST', '/seller/create_qrcode')
    // Only the path is kept because the app is called directly, without a network host.
    const path = new URL(made.data.qrcode_url).pathname
    const png = await backend.app.request(path)
    expect(png.status).toBe(200)
    // These four bytes open every PNG file, so the route must have answered a picture and not an
    // error body.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71])
    // A merchant id is not a picture name: only names recorded when a code was issued lead to a
    // merchant.
    expect((await backend.app.request('/qrcode/1.png')).status).toBe(404)
  })
})
