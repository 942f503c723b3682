/*
 * Opens three form pages in a test app, saves them with blank or bad values and checks that each
 * failing rule shows its message while the user gets a single toast.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/app/routes'
import { useTestApp } from '@/test/app'

const testApp = useTestApp()

/**
 * The phone has eleven digits but a second digit of 2, outside the 3 to 9 of MOBILE_PATTERN, so it
 * fails on format.
 */
const profile = { id: 1, delivery_name: '', contact_name: '', contact_tel: '12800000003', delivery_avatar: '', delivery_image: '' }

describe('forms checked on save', () => {
  it.each([
    {
      form: 'goods form',
      user: 3,
      url: () => routes.addGoods({ item: {} }),
      messages: ['请输入货品名称', '请输入货品库存', '请输入货品价格', '请选择商品分类'],
    },
    {
      form: 'supplier shop profile',
      user: 3,
      url: () => routes.editDeliveryInfo({ deliveryInfo: profile }),
      messages: ['请输入店铺名称', '请输入联系人', '请检查手机号格式'],
    },
    {
      form: 'receiving address',
      user: 2,
      url: () => routes.addAddress({ item: {} }),
      messages: ['请输入用户名', '请输入手机号', '请输入详细地址'],
    },
  ])('the $form shows every failing field at once, with one toast', async ({ user, url, messages }) => {
    const a = await testApp.start()
    // The role records follow the user number: 2 holds a seller record, 3 a delivery one.
    a.loginAs(user, { id: user, mobile: '', seller: user === 2 ? [{ id: 1 }] : [], sale: [], delivery: user === 3 ? [{ id: 1 }] : [] })
    await a.open(url())
    await a.top().find('[data-test="submit"], [data-test="save"]').trigger('click')
    await a.settle()
    // Comparing the whole list also catches an extra message or a changed order.
    expect(
      a
        .top()
        .findAll('.van-field__error-message')
        .map((e) => e.text()),
    ).toEqual(messages)
    expect(a.host.toasts.map((t) => t.title)).toEqual(['请检查必填项'])
  })
})
