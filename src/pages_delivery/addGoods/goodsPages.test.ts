/*
 * Drives the supplier's goods form and goods list in a running app, checking field errors, toasts,
 * dialogs and the request bodies that went out. A case starts its own app with supplierApp, opens
 * a page by route, acts on the top page and calls settle before it reads a result. The list cases
 * also reach into the backend's catalogue store, which lets them change goods behind the page's
 * back and compare the row with what the backend holds.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()

async function supplierApp() {
  const a = await testApp.start()
  a.loginAs('delivery')
  return a
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Blurs after each value, so rules bound to change and rules bound to blur both get their turn. A
 * placeholder that matches no input makes setValue throw, so a renamed field fails here.
 */
async function fill(a: TestApp, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) {
    const input = a.top().find(`input[placeholder="${placeholder}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }
  await a.settle()
}

describe('goods form rules', () => {
  // Each row breaks one field while the other two stay valid. '0' and '0.00' fail because the
  // price pattern has no branch for zero, '01' for its leading zero, '100000' for a sixth digit
  // and '1.234' for a third decimal.
  it.each([
    ['请输入货品价格', '0.00', '价格需在0.01-99999之间，最多两位小数'],
    ['请输入货品价格', '0', '价格需在0.01-99999之间，最多两位小数'],
    ['请输入货品价格', '01', '价格需在0.01-99999之间，最多两位小数'],
    ['请输入货品价格', '100000', '价格需在0.01-99999之间，最多两位小数'],
    ['请输入货品价格', '1.234', '价格需在0.01-99999之间，最多两位小数'],
    ['请输入货品价格', '', '请输入货品价格'],
    ['请输入货品库存', '10000', '请输入0-9999之间的数字'],
    ['请输入货品库存', '', '请输入货品库存'],
    ['请输入货品名称', '一'.repeat(21), '输入内容不能超过20个字符'],
  ])('%s %j is refused with %s', async (placeholder, value, message) => {
    const a = await supplierApp()
    await a.open(routes.addGoods({ item: {} }))
    // The computed key comes last, so the broken value replaces the valid default under the same
    // placeholder and that field is still filled just once.
    await fill(a, { 请输入货品名称: '小青菜', 请输入货品库存: '10', 请输入货品价格: '3.5', [placeholder]: value })
    expect(a.top().find('.van-field__error-message').text()).toBe(message)
  })

  it.each(['0.05', '0.1', '0.10', '12', '99999.99'])('price %s passes', async (price) => {
    const a = await supplierApp()
    await a.open(routes.addGoods({ item: {} }))
    // Stock '0012' passes: its pattern only counts one to four digits, whereas the price pattern
    // refuses a leading zero before another digit.
    await fill(a, { 请输入货品名称: '小青菜', 请输入货品库存: '0012', 请输入货品价格: price })
    expect(a.top().find('.van-field__error-message').exists()).toBe(false)
  })

  it('asks for a picture when the fields pass, and for the fields first', async () => {
    const a = await supplierApp()
    await a.open(routes.addGoods({ item: {} }))
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请检查必填项')
    await fill(a, { 请输入货品名称: '小青菜', 请输入货品库存: '10', 请输入货品价格: '3.5' })
    await a.top().find('[data-test="category"]').trigger('click')
    // the picker arrives with its first tap
    for (let i = 0; i < 50 && !a.wrapper.find('.van-picker__confirm').exists(); i++) await pause(20)
    // Confirming without scrolling takes the option the picker starts on, here 新鲜蔬菜.
    await a.wrapper.find('.van-picker__confirm').trigger('click')
    await a.settle()
    expect(a.top().find('[data-test="category"] input').element).toHaveProperty('value', '新鲜蔬菜')
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.host.toasts.at(-1)).toMatchObject({ title: '请上传商品图片', icon: 'error' })
    // The refusal happens in the page: nothing has reached the backend by now.
    expect(await a.bodiesOf('/delivery/goods_temp')).toHaveLength(0)
  })

  it('edits a goods item whose certificates came as an empty text, sending paths and an empty list', async () => {
    const a = await supplierApp()
    const host = a.backend.config.imageHost
    // goods_cert is a text instead of a list and cite_name is blank, so the form has to turn the
    // first into [] and find the category's name from cate_id 2. The picture is a full URL whose
    // host must be gone again in the body.
    await a.open(
      routes.addGoods({
        item: {
          id: 2,
          goods_title: '精选五花肉',
          goods_price: '18.99',
          unit: '斤',
          stock: 80,
          goods_thumbs: [`${host}seed/dish1.png`],
          goods_cert: '',
          cate_id: 2,
          cite_name: '',
        },
      }),
    )
    expect(a.top().find('[data-test="category"] input').element).toHaveProperty('value', '肉禽蛋品')
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    const [body] = await a.bodiesOf('/delivery/goods_temp')
    expect(body).toMatchObject({
      id: 2,
      goods_thumb: 'seed/dish1.png',
      goods_thumbs: ['seed/dish1.png'],
      goods_cert: [],
      cate_id: 2,
      cite_name: '肉禽蛋品',
    })
    expect(a.host.openModal()?.content).toBe('修改成功')
  })
})

describe('goods list', () => {
  it('turns the shelf button over once the dialog is closed, from a reply that carries only a message', async () => {
    const a = await supplierApp()
    await a.open(routes.goodsManagement({}))
    await pause(320)
    await a.settle()
    // A function, so each check queries the page again instead of holding an element from before a
    // re-render.
    const row = () => a.top().find('[data-goods="2"]')
    expect(row().find('[data-test="toggle"]').text()).toBe('下架')
    await row().find('[data-test="toggle"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()?.content).toBe('下架成功')
    expect(row().find('[data-test="toggle"]').text()).toBe('下架')
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(row().find('[data-test="toggle"]').text()).toBe('上架')
    // Only the id goes out, not the wanted state: the backend turns over whatever it holds. A
    // stale row can therefore switch an item the opposite way to its label.
    expect(await a.bodiesOf('/delivery/goods_status')).toEqual([{ id: 2 }])
  })

  // In each case the row still offers 下架 while the backend already holds status 0. A failed switch
  // leaves 0, so the label must become 上架; a successful one turns 0 into 1, and the label stays
  // 下架.
  it.each([
    // how the switch ended, the fault, the toast, what the backend then holds
    ['was refused', { kind: 'code', code: 1, message: '系统繁忙', times: 1 }, '系统繁忙', 0],
    ['was answered with a gateway page', { kind: 'html', times: 1 }, null, 0],
    ['succeeded from a stale row', null, null, 1],
  ] as const)('after a switch that %s, the row shows the shelf state the backend holds', async (_name, fault, toast, held) => {
    const a = await supplierApp()
    await a.open(routes.goodsManagement({}))
    await pause(320)
    await a.settle()
    const row = () => a.top().find('[data-goods="2"]')
    expect(row().find('[data-test="toggle"]').text()).toBe('下架')
    // The item was taken off the shelf elsewhere (another phone, or an earlier switch whose reply never came).
    const { goods } = a.backend.store.ext<{ goods: Array<{ id: number; status: number }> }>('supplier-catalogue', () => ({ goods: [] }))
    goods.find((g) => g.id === 2)!.status = 0
    // A copy goes in, so nothing done to the fault during the run can alter the table's row.
    if (fault) a.backend.store.state.faults.set('/delivery/goods_status', { ...fault })
    await row().find('[data-test="toggle"]').trigger('click')
    await a.settle()
    if (!fault) {
      expect(a.host.openModal()?.content).toBe('上架成功')
      a.host.openModal()!.answer(true)
    }
    await a.settle()
    await pause(20)
    await a.settle()
    if (toast) expect(a.host.lastToast()).toBe(toast)
    expect(a.host.openModal()).toBeUndefined()
    expect(goods.find((g) => g.id === 2)!.status).toBe(held)
    expect(row().find('[data-test="toggle"]').text()).toBe(held ? '下架' : '上架')
  })

  it('pages through more than 20 goods', async () => {
    const a = await supplierApp()
    const { goods } = a.backend.store.ext<{ goods: Array<Record<string, unknown>> }>('supplier-catalogue', () => ({ goods: [] }))
    // Twenty clones with ids of their own bring the catalogue to 26 goods: a full first page of
    // 20, then 6 more.
    for (let i = 0; i < 20; i++) goods.push({ ...goods[0], id: 500 + i, goods_title: `备货${i}` })
    await a.open(routes.goodsManagement({}))
    await pause(320)
    await a.settle()
    expect(a.top().findAll('.goods-card')).toHaveLength(20)
    const scroller = a.top().find('.page-layout__scroll').element as HTMLElement
    Object.defineProperty(scroller, 'scrollHeight', { value: 20, configurable: true })
    await a.top().find('.page-layout__scroll').trigger('scroll')
    await a.settle()
    expect(a.top().findAll('.goods-card')).toHaveLength(26)
    expect(a.top().find('[data-test="load-status"]').text()).toBe('哎呀，没有啦')
    // Paging adds cards in place and pushes no page.
    expect(pageStack.depth()).toBe(1)
  })
})
