/*
 * Checks how a merchant creates, edits, deletes and switches packages on and off sale. The pure
 * rules of the form, the discount, the dish groups and the request body, are tested first on plain
 * values; the rest goes through the pages against a fake backend. Repeated taps and time-outs get
 * the closest look: one save or switch must take effect once, which the tests prove by counting
 * requests, comparing their X-Request-Key headers and reading the backend's own data. Tests that
 * wait for the list's skeleton in real time do so before they fake the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { catalogOf } from '../../../fake-backend/catalog/model'
import { sellerCombos } from '../../../fake-backend/sellerCombos/model'
import { pageStack } from '@/host'
import { routes } from '@/app/routes'
import { session } from '@/stores/session'
import { useTestApp, type TestApp } from '@/test/app'
import type { SellerComboRow } from '@/types/package'
import { formatDate } from '@/utils/dates'
import { addDishRefusal, canAddDishGroup, discountText, saveBody, formFromRow } from './comboForm'

const testApp = useTestApp()

/**
 * A new small file for each call, typed as an image, for the fake picker to hand to the uploader.
 */
const png = () => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'cover.png', { type: 'image/png' })

async function merchantApp() {
  const a = await testApp.start()
  a.loginAs('seller')
  return a
}
/** The list shows its skeleton for 300 ms after a load ends. */
async function pastSkeleton(a: TestApp) {
  // 320 ms outlasts the 300 ms skeleton. This waits on the real clock, so it has to run before a
  // test fakes setTimeout, or it would never resolve.
  await new Promise((r) => setTimeout(r, 320))
  await a.settle()
}

describe('the package discount', () => {
  // The discount is price ÷ list price × 10 with one decimal: 72.55 of 100 is 7.255 and shows as
  // 7.3. A price above the list price is not capped. An empty or malformed number, or a list price
  // of 0, gives the prompt instead of a division.
  it.each([
    ['100', '80', '8.0'],
    ['100', '120', '12.0'],
    ['100', '72.55', '7.3'],
    ['3', '1', '3.3'],
    ['3', '2', '6.7'],
    ['99999', '0.01', '0.0'],
    ['', '', '请输入原价和现价'],
    ['0', '5', '请输入原价和现价'],
    ['abc', '5', '请输入原价和现价'],
    ['100', '8.0.1', '请输入原价和现价'],
  ])('list price %s and price %s give %s', (original, price, text) => {
    expect(discountText(price, original)).toBe(text)
  })
})

describe('the dish-group rules', () => {
  // Writes dishes as name and number pairs to keep the tables short. The key is the same for all
  // groups, as these rules do not look at it.
  const group = (title: string, dishes: Array<[string, string]>) => ({
    key: 'k',
    title,
    content: dishes.map(([name, number]) => ({ name, number })),
  })
  // A new group is allowed when the existing ones are complete, or when there are none. Text made
  // of spaces counts as empty, both in a title and in a dish.
  it.each([
    [[], true],
    [[group('主菜', [['东坡肉', '1份']])], true],
    [[group(' ', [['东坡肉', '1份']])], false],
    [[group('主菜', [])], false],
    [[group('主菜', [['东坡肉', ' ']])], false],
  ])('a new group after %o: %s', (groups, allowed) => {
    expect(canAddDishGroup(groups)).toBe(allowed)
  })
  // The first case lacks a title and has no dish, and the title is what it asks for. Names are
  // compared after trimming, so " 东坡肉 " repeats "东坡肉".
  it.each([
    [group('', []), '请先填写菜品分类名称'],
    [group('主菜', [['', '1份']]), '请先完成上一道菜品'],
    [
      group('主菜', [
        ['东坡肉', '1份'],
        [' 东坡肉 ', '2份'],
      ]),
      '存在重复菜品，请先修改',
    ],
    [group('主菜', [['东坡肉', '1份']]), null],
  ])('a new dish in %o: %s', (g, refusal) => {
    expect(addDishRefusal(g)).toBe(refusal)
  })
  it('sends trimmed groups, drops blank ones and half-filled dishes, and no dates for a long-term package', () => {
    // An empty row gives the form its default values, and the assignment then fills in what this
    // test needs. Dates are set although the package is long-term, so that their removal can be
    // seen in the body.
    const { form } = formFromRow({})
    Object.assign(form, {
      title: 'x',
      stock: '1',
      original_price: '10',
      price: '8',
      image: ['upload/a.png'],
      use_start: '2027-01-01',
      use_end: '2027-02-01',
      long_term: 1,
    })
    // The first group loses its nameless dish. The second is dropped for its blank title although
    // its dish is complete. The third keeps its title and ends up with no dishes.
    const body = saveBody(form, [
      group(' 主菜 ', [
        ['东坡肉', '1份'],
        ['', '2份'],
      ]),
      group('  ', [['茶', '1杯']]),
      group('汤', [['', '']]),
    ])
    expect(body.combo_data).toEqual([
      { title: '主菜', content: [{ name: '东坡肉', number: '1份' }] },
      { title: '汤', content: [] },
    ])
    // 8 of 10 gives the discount 8.0, and the one-element image array is sent as a plain string.
    expect(body).toMatchObject({ discount: '8.0', use_start: '', use_end: '', long_term: 1, image: 'upload/a.png' })
  })
})

describe('the package form', () => {
  async function openNew(a: TestApp) {
    // Starts from the list, so the form has a page beneath it to return to after saving.
    await a.open(routes.packageList({}))
    await a.top().find('[data-test="combo-add"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.addPackage.route)
  }
  // Matches either element because some fields, such as the remark, are text areas and others are
  // inputs.
  const field = (a: TestApp, name: string) => a.top().find(`[data-test="${name}"] input, [data-test="${name}"] textarea`)

  // Each value breaks one limit: 41 characters where 40 are allowed, a stock above 9999, a price
  // of zero, one with three decimals, one with a leading zero, and one above 99999.
  it.each([
    ['title', '', '请输入套餐名称'],
    ['title', '套'.repeat(41), '输入内容不能超过40个字符'],
    ['stock', '10000', '请输入0-9999之间的数字'],
    ['original', '0', '价格需在0.01-99999之间，最多两位小数'],
    ['price', '0.001', '价格需在0.01-99999之间，最多两位小数'],
    ['price', '01', '价格需在0.01-99999之间，最多两位小数'],
    ['price', '100000', '价格需在0.01-99999之间，最多两位小数'],
  ])('marks %s "%s" with "%s" and refuses to save', async (name, value, message) => {
    const a = await merchantApp()
    await openNew(a)
    // The four fields get valid values first, so the one replaced below is the only field in
    // error.
    for (const [n, v] of [
      ['title', '双人餐'],
      ['stock', '10'],
      ['original', '100'],
      ['price', '80'],
    ])
      await field(a, n).setValue(v)
    await field(a, name).setValue(value)
    // The message under the field is shown once the field loses focus.
    await field(a, name).trigger('blur')
    await a.settle()
    expect(a.top().find(`[data-test="${name}"]`).text()).toContain(message)
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    // The cover is missing as well, yet this toast comes first: field errors are reported before
    // the cover is asked for.
    expect(a.host.lastToast()).toBe('请检查必填项')
    expect(a.sentTo('/seller/combo_add')).toHaveLength(0)
  })

  it('refuses in order: the cover, a dish group, a dish in each group, both dates of a chosen period', async () => {
    const a = await merchantApp()
    await openNew(a)
    // A new package opens with a prepared remark of six paragraphs, separated by blank lines.
    expect((field(a, 'remark').element as HTMLTextAreaElement).value.split('\n\n')).toHaveLength(6)
    expect((field(a, 'discount').element as HTMLInputElement).value).toBe('请输入原价和现价')
    // A stock of 0 is within the allowed range and goes through to the saved body.
    for (const [n, v] of [
      ['title', '双人餐'],
      ['stock', '0'],
      ['original', '100'],
      ['price', '80'],
    ])
      await field(a, n).setValue(v)
    expect((field(a, 'discount').element as HTMLInputElement).value).toBe('8.0')
    // Returns the newest toast, so each refusal can be read right after the tap that caused it.
    // The steps below mend one fault at a time and meet the next one in line.
    const save = async () => {
      await a.top().find('[data-test="save"]').trigger('click')
      await a.settle()
      return a.host.toasts.at(-1)
    }
    expect(await save()).toMatchObject({ title: '请上传封面图片', icon: 'error' })
    // Sets what the fake picker returns, so it has to come before the tap on the uploader.
    a.host.picked.next = [png()]
    await a.top().find('[data-test="cover"] .van-uploader__upload').trigger('click')
    await a.settle()
    expect((await save())?.title).toBe('请至少添加一个菜品分类')
    await a.top().find('[data-test="group-add"]').trigger('click')
    // The first tap adds an empty group; this one is refused until that group is complete.
    await a.top().find('[data-test="group-add"]').trigger('click')
    expect(a.host.lastToast()).toBe('请先完成上一张分类信息')
    expect((await save())?.title).toBe('请为每个分类添加至少一道菜品')
    await a.top().find('[data-test="dish-add"]').trigger('click')
    expect(a.host.lastToast()).toBe('请先填写菜品分类名称')
    await field(a, 'group-title').setValue('主菜')
    await a.top().find('[data-test="dish-add"]').trigger('click')
    await field(a, 'dish-name').setValue('东坡肉')
    await field(a, 'dish-number').setValue('1份')
    // The second choice asks for a period. With the rest complete, the missing start date is the
    // next refusal.
    await a.top().find('[data-test="term"] .van-radio:nth-child(2)').trigger('click')
    await a.settle()
    expect((await save())?.title).toBe('请选择使用开始时间')

    // Back to the long-term choice, which needs no dates and lets the form be saved.
    await a.top().find('[data-test="term"] .van-radio:nth-child(1)').trigger('click')
    const button = a.top().find('[data-test="save"]')
    await button.trigger('click')
    // A second tap before the first save is answered must not send another request.
    await button.trigger('click')
    await a.settle()
    const saves = a.sentTo('/seller/combo_add')
    expect(saves).toHaveLength(1)
    const body = await saves[0].json()
    expect(body).toMatchObject({
      id: 0,
      title: '双人餐',
      stock: '0',
      discount: '8.0',
      long_term: 1,
      use_start: '',
      combo_data: [{ title: '主菜', content: [{ name: '东坡肉', number: '1份' }] }],
    })
    // The body carries the path of the uploaded file, not the file itself.
    expect(body.image).toMatch(/^upload\//)
    expect(a.host.openModal()).toMatchObject({ title: '提示', content: '添加成功，上架后顾客即可购买' })
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.packageList.route)
    // The list is behind its skeleton after the return, so its rows cannot be read sooner.
    await pastSkeleton(a)
    expect(a.top().findAll('[data-test="combo-row"]')[0].text()).toContain('双人餐')
  })

  it('keeps what was typed through a time-out and its "重试", and the second save makes no second package', async () => {
    const a = await merchantApp()
    await openNew(a)
    for (const [n, v] of [
      ['title', '双人餐'],
      ['stock', '5'],
      ['original', '100'],
      ['price', '80'],
    ])
      await field(a, n).setValue(v)
    a.host.picked.next = [png()]
    await a.top().find('[data-test="cover"] .van-uploader__upload').trigger('click')
    await a.settle()
    await a.top().find('[data-test="group-add"]').trigger('click')
    await field(a, 'group-title').setValue('主菜')
    await a.top().find('[data-test="dish-add"]').trigger('click')
    await field(a, 'dish-name').setValue('东坡肉')
    await field(a, 'dish-number').setValue('1份')
    // Counted before the save, so that one new package, and no second one, can be proved later.
    const before = sellerCombos(a.backend.store, 1).length
    // the backend saves after 7.5 s, when the app has given up waiting
    a.backend.store.state.faults.set('/seller/combo_add', { kind: 'delay', ms: 7500, times: 1 })
    // Faked only now, so the upload and the typing above ran on the real clock. Date is left real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await a.top().find('[data-test="save"]').trigger('click')
    // After 7100 ms the app has given up, but the backend will not save until 7500 ms.
    await vi.advanceTimersByTimeAsync(7100)
    await a.settle()
    expect(a.host.openModal()).toMatchObject({ title: '请求超时', confirmText: '重试' })
    a.host.openModal()!.answer(true)
    // 7100 + 600 = 7700 ms, past the backend's delay: the package now exists although the app
    // reported a time-out.
    await vi.advanceTimersByTimeAsync(600)
    await a.settle()
    expect(sellerCombos(a.backend.store, 1)).toHaveLength(before + 1)
    expect([field(a, 'title'), field(a, 'price'), field(a, 'dish-name')].map((f) => (f.element as HTMLInputElement).value)).toEqual([
      '双人餐',
      '80',
      '东坡肉',
    ])

    // The merchant cannot know that the first save went through, so saving again has to end in the
    // success message without a second package.
    await a.top().find('[data-test="save"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()).toMatchObject({ content: '添加成功，上架后顾客即可购买' })
    expect(sellerCombos(a.backend.store, 1)).toHaveLength(before + 1)
    const keys = a.sentTo('/seller/combo_add').map((r) => r.headers.get('X-Request-Key'))
    // Two requests for two taps on save: answering "重试" sent no save of its own.
    expect(keys).toHaveLength(2)
    expect(keys[0]).toBeTruthy()
    // The same key on both requests marks them as one save.
    expect(keys[1]).toBe(keys[0])
  })

  it('opens an empty validity date on today and fills the field only when the date is confirmed', async () => {
    const a = await merchantApp()
    await openNew(a)
    await a.top().find('[data-test="term"] .van-radio:nth-child(2)').trigger('click')
    await a.settle()
    await a.top().find('[data-test="use-start"]').trigger('click')
    await a.settle()
    // Opening the picker alone must not write a date into the field.
    expect((field(a, 'use-start').element as HTMLInputElement).value).toBe('')
    const today = new Date()
    const picker = a.top().find('.van-picker')
    expect(picker.text()).toContain(String(today.getFullYear()))
    await picker.find('.van-picker__confirm').trigger('click')
    await a.settle()
    expect((field(a, 'use-start').element as HTMLInputElement).value).toBe(formatDate(today))
  })

  it('hides the delete button of a package on sale and deletes one off sale after asking', async () => {
    const a = await merchantApp()
    // Builds the package handed to the form through the route, differing in its status alone.
    const row = (status: number): Partial<SellerComboRow> => ({
      id: 1,
      title: 'x',
      stock: 1,
      price: '1',
      original_price: '2',
      long_term: 1,
      use_start: '',
      use_end: '',
      image: '',
      remark: '',
      combo_data: [],
      status,
    })
    // Status 1 is on sale: the form offers "修改" but no delete button.
    await a.open(routes.addPackage({ item: row(1) }))
    expect(a.top().find('[data-test="delete"]').exists()).toBe(false)
    expect(a.top().find('[data-test="save"]').text()).toBe('修改')
    await a.open(routes.packageList({}))
    await a.open(routes.addPackage({ item: row(1) }))
    // Take package 1 off sale first, as the list would.
    await a.backend.app.fetch(
      new Request('http://app.test/api/seller/combo_toggle', {
        method: 'PUT',
        headers: { LqsfKvt: session.token, 'content-type': 'application/json' },
        body: '{"id":1}',
      }),
    )
    await a.open(routes.packageList({}))
    await pastSkeleton(a)
    await a.top().findAll('[data-test="combo-edit"]')[0].trigger('click')
    await a.settle()
    // Faked after pastSkeleton, which needs real time, and before the delete, whose return to the
    // list is delayed.
    vi.useFakeTimers()
    const remove = a.top().find('[data-test="delete"]')
    await remove.trigger('click')
    await remove.trigger('click')
    await a.settle()
    // Two taps, one question.
    expect(a.host.modals.filter((m) => m.content === '确定删除该套餐吗？')).toHaveLength(1)
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(a.sentTo('/seller/combo_delete')).toHaveLength(1)
    expect(a.host.lastToast()).toBe('删除成功')
    // The form closes by itself 1000 ms after the deletion, leaving time to read the toast.
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.packageList.route)
  })

  it('shows the query error when the item does not parse', async () => {
    const a = await merchantApp()
    // The item decodes to "{nope", which is not valid JSON.
    await a.open(`/${routes.addPackage.route}?item=%7Bnope`)
    expect(a.top().text()).toContain('页面参数有误，请返回重试')
  })
})

describe('the package list', () => {
  /** The merchant's package list with its first package in a status, and that package's on-sale switch. */
  async function packageListWith(status: number) {
    const a = await merchantApp()
    const combo = catalogOf(a.backend.store).combos.find((c) => c.seller_id === 1)!
    // Written straight into the store before the list opens, so even a status such as 7 can be
    // shown. The object is the backend's own, so later checks on it see what a switch did.
    combo.status = status
    await a.open(routes.packageList({}))
    await pastSkeleton(a)
    // Looks the switch up again on each call, since the list is drawn anew after a change. It
    // gives undefined while the row is hidden by the skeleton.
    const shelf = () =>
      a
        .top()
        .findAll('[data-test="combo-row"]')
        .find((r) => r.text().includes(combo.title))
        ?.find('[data-test="combo-shelf"]')
    return { a, combo, shelf }
  }

  // The label names what the tap will do, not the current state: on sale (1) reads "下架". A status
  // other than 1, here 7, is treated as off sale and becomes 1.
  it.each([
    [1, '下架', 0, '上架'],
    [0, '上架', 1, '下架'],
    [7, '上架', 1, '下架'],
  ])('a package of status %s reads "%s" and after the switch is %s ("%s")', async (start, label, after, nextLabel) => {
    const { a, combo, shelf } = await packageListWith(start)
    expect(shelf()!.text()).toBe(label)
    await shelf()!.trigger('click')
    // If both taps were sent, the second would undo the first, so the count of one request below
    // matters as much as the final state.
    await shelf()!.trigger('click')
    await a.settle()
    expect(a.sentTo('/seller/combo_toggle')).toHaveLength(1)
    expect(combo.status).toBe(after)
    expect(shelf()!.text()).toBe(nextLabel)
    expect(a.host.toasts.at(-1)).toMatchObject({ duration: 1000 })
    expect(pageStack.top()?.route).toBe(routes.packageList.route)
  })

  it('a refused switch shows the state the backend holds', async () => {
    const { a, combo, shelf } = await packageListWith(1)
    expect(shelf()?.text()).toBe('下架')
    // taken off sale on another phone, then this switch is refused
    combo.status = 0
    // The switch answers with an error once and changes nothing, so the status stays at the 0 set
    // above.
    a.backend.store.state.faults.set('/seller/combo_toggle', { kind: 'code', code: 1, message: '操作失败', times: 1 })
    await shelf()!.trigger('click')
    await a.settle()
    // the list is read again, past its placeholders
    await new Promise((resolve) => setTimeout(resolve, 400))
    // The label was "下架" before the tap; it can only become "上架" if the list is read again after
    // the refusal.
    await a.waitFor(() => shelf()?.text() === '上架')
    expect(a.host.lastToast()).toBe('操作失败')
  })

  it('a switch that timed out and is tapped again from the same label is made once, not undone', async () => {
    const { a, combo, shelf } = await packageListWith(1)
    // the backend switches after 7.5 s, when the app has given up waiting
    a.backend.store.state.faults.set('/seller/combo_toggle', { kind: 'delay', ms: 7500, times: 1 })
    // Faked after the list is past its skeleton, which packageListWith waits for in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await shelf()!.trigger('click')
    await vi.advanceTimersByTimeAsync(7100)
    await a.settle()
    expect(a.host.openModal()).toMatchObject({ title: '请求超时' })
    // Declines the retry, so the second request comes from the merchant's own tap.
    a.host.openModal()!.answer(false)
    await a.settle()
    // the list is read again after the failure, past its placeholders; the backend has not switched yet
    await vi.advanceTimersByTimeAsync(400)
    expect(await a.waitFor(() => shelf()?.text())).toBe('下架')
    await shelf()!.trigger('click')
    // Takes the clock past the 7500 ms delay, so the first request, long given up by the app, is
    // now carried out as well.
    await vi.advanceTimersByTimeAsync(600)
    await a.settle()
    const keys = a.sentTo('/seller/combo_toggle').map((r) => r.headers.get('X-Request-Key'))
    expect(keys).toHaveLength(2)
    // Both taps started from the same label and mean the same change, so they share one key.
    expect(keys[1]).toBe(keys[0])
    // Two switches would have gone from 1 to 0 and back to 1; a status of 0 shows that one took
    // effect.
    expect(combo.status).toBe(0)
  })
})
