/*
 * Drives the package endpoints over HTTP as a merchant and as a consumer sharing one backend. The
 * first test saves a package, reads it from the merchant's list, shelves it and checks that the
 * consumer pages show it. The second collects refusals, all of which come back as a message in the
 * envelope.
 */
import { describe, expect, it } from 'vitest'
import { backendWithCaller } from '../testCaller'
import { combosOfSeller } from '../catalog/model'

const setUp = backendWithCaller

/**
 * Besides the editable fields this carries discount, status, seller_id and sell_num, which the
 * save handler never reads. The first test relies on them being dropped.
 */
const body = {
  id: 0,
  title: '尝鲜双人餐',
  stock: '5',
  original_price: '100',
  price: '79.9',
  discount: '8.0',
  long_term: 0,
  use_start: '2027-01-01',
  use_end: '2027-03-31',
  image: 'seed/dish2.png',
  remark: '• 仅限堂食',
  combo_data: [{ title: '热菜', content: [{ name: '龙井虾仁', number: '1份' }] }],
  status: 1,
  seller_id: 9,
  sell_num: 999,
}

describe('the package endpoints', () => {
  it('store only what the merchant may edit, and the consumer pages follow the shelf at once', async () => {
    const { merchant, consumer, call } = setUp()
    const saved = await call(merchant, 'POST', '/seller/combo_add', body)
    expect(saved.code).toBe(0)
    const id = saved.data.id
    const row = (await call(merchant, 'GET', '/seller/combo_list?page=1&limit=100')).data.find((r: { id: number }) => r.id === id)
    // Status and sell_num are the values set at creation, not the 1 and 999 that were sent. The
    // discount '8' is worked out from 79.90 and 100.00, not copied from the '8.0' in the body.
    expect(row).toMatchObject({
      status: 0,
      sell_num: 0,
      price: '79.90',
      original_price: '100.00',
      discount: '8',
      long_term: 0,
      use_end: '2027-03-31',
    })
    // Fetches the list anew on each call, so the same helper can show the package absent before
    // shelving and present after it.
    const consumerList = async () =>
      (await call(consumer, 'GET', '/index/combo_list?page=1&limit=100&seller_id=1')).data.map((r: { id: number }) => r.id)
    expect(await consumerList()).not.toContain(id)
    expect((await call(merchant, 'PUT', '/seller/combo_toggle', { id })).message).toBe('上架成功')
    expect(await consumerList()).toContain(id)
    expect((await call(consumer, 'GET', `/index/combo_item?id=${id}`)).data).toMatchObject({
      title: '尝鲜双人餐',
      price: '79.90',
      is_buy: 1,
    })
    expect((await call(merchant, 'DELETE', '/seller/combo_delete', { id })).message).toBe('套餐上架中，请先下架再删除')
  })

  it('refuse other users, other merchants’ packages and malformed bodies in the envelope', async () => {
    const { backend, merchant, consumer, call } = setUp()
    // A package of merchant 2, while the caller acts for merchant 1. It exists, yet it gets the
    // same answer as an unknown id.
    const foreign = combosOfSeller(backend.store, 2)[0].id
    expect((await call(consumer, 'GET', '/seller/combo_list')).message).toBe('您还不是商家')
    expect((await call(merchant, 'POST', '/seller/combo_add', { ...body, id: foreign })).message).toBe('套餐不存在')
    expect((await call(merchant, 'PUT', '/seller/combo_toggle', { id: foreign })).message).toBe('套餐不存在')
    expect((await call(merchant, 'DELETE', '/seller/combo_delete', { id: foreign })).message).toBe('套餐不存在')
    expect((await call(merchant, 'POST', '/seller/combo_add', 'null')).message).toBe('请求格式有误')
    expect((await call(merchant, 'POST', '/seller/combo_add', { ...body, id: 'x' })).message).toBe('套餐不存在')
    // An object is neither text nor a number, so the title reads as empty and the missing-title
    // message appears.
    expect((await call(merchant, 'POST', '/seller/combo_add', { ...body, title: { a: 1 } })).message).toBe('请输入套餐名称')
    // JavaScript would turn [1] into the number 1, so this pins down that an array is not taken as
    // an id.
    expect((await call(merchant, 'PUT', '/seller/combo_toggle', { id: [1] })).message).toBe('套餐不存在')
  })
})
