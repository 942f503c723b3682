/*
 * Drives the merchant's and the supplier's binding pages against the fake backend and checks the
 * rows, buttons, dialogs and requests that result. A test starts the app as one side, seeds
 * bindings straight into the backend store, and only then opens the page, so that the first load
 * already finds them. The row helper flattens what is on screen into strings that the tests
 * compare. Time is faked, because the pages reload 1000 ms after a toast and the tests step over
 * that wait. The last group skips the pages and calls the endpoints directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { seedCross, type Party } from '../../../fake-backend/bindings/model'
import { catalogueOf } from '../../../fake-backend/supplier/model'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { session } from '@/stores/session'
import { useTestApp, type TestApp } from '@/test/app'
import type { CrossStatus } from '@/types/cross'

const testApp = useTestApp()

/**
 * User ids in the fake backend, not party ids: user 2 acts for merchant 1 and user 3 for supplier
 * 1 in these tests.
 */
const MERCHANT_USER = 2
const SUPPLIER_USER = 3
/**
 * Type 1 is the merchant and type 2 the supplier, and both default to party 1, the id that the
 * logged-in user owns by default.
 */
const merchant = (id = 1): Party => ({ type: 1, id })
const supplier = (id = 1): Party => ({ type: 2, id })

/**
 * Logs in as one side with a single role record. An ownId of 0 leaves that list empty, which
 * stands for a user whose role record is missing.
 */
async function start(side: 'seller' | 'delivery', ownId = 1) {
  // With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on
  // short timers does not hang between the explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const a = await testApp.start()
  a.loginAs(side === 'seller' ? MERCHANT_USER : SUPPLIER_USER, {
    id: 9,
    mobile: '',
    seller: side === 'seller' && ownId ? [{ id: ownId }] : [],
    sale: [],
    delivery: side === 'delivery' && ownId ? [{ id: ownId }] : [],
  })
  // suppliers enough for every case of a table
  const suppliers = catalogueOf(a.backend.store).suppliers
  // Keeps only the first supplier, so that ids 2 to 5 below are the only others and cannot clash
  // with seeded ones. The array is changed in place, not replaced.
  suppliers.splice(1)
  for (const [id, name] of [
    [2, '绿源蔬菜批发'],
    [3, '海港水产供应'],
    [4, '金牛肉业'],
    [5, '四季粮油'],
  ] as const) {
    // The phone numbers differ only in the last digit, id - 1: supplier 2 ends in 1 and supplier 5
    // in 4. One search for the shared prefix therefore finds all four.
    suppliers.push({
      id,
      delivery_name: name,
      delivery_image: 'seed/shop2.png',
      delivery_avatar: 'seed/avatar.png',
      contact_name: '',
      contact_tel: `1390571002${id - 1}`,
      address: '浙江省杭州市',
    })
  }
  return a
}

const page = (a: TestApp) => a.top()
/**
 * Renders each row as "name:status:buttons", with several buttons joined by "/". Button labels are
 * read through textContent, which keeps the spaces around them, so expected strings contain them
 * too; a row without buttons ends in the colon.
 */
const rowsOf = (a: TestApp) =>
  page(a)
    .findAll('[data-test="cross-row"]')
    .map(
      (r) =>
        `${r.find('.cross-row__name').text()}:${r.find('[data-test="cross-status"]').text()}:${r
          .findAll('[data-button]')
          .map((b) => b.element.textContent)
          .join('/')}`,
    )

/**
 * The tabs follow the status order: 0 bound, 1 not bound yet, 2 refused, 3 ended.
 */
async function chooseTab(a: TestApp, index: number) {
  await page(a).findAll('.van-tab')[index].trigger('click')
  await a.settle()
}

async function search(a: TestApp, keyword: string) {
  await page(a).find('[data-test="cross-keyword"] input').setValue(keyword)
  await page(a).find('[data-test="cross-search"]').trigger('click')
  await a.settle()
}

const countOf = (a: TestApp, path: string) => a.sentTo(path).length

/**
 * The merchant asks suppliers 1 to 4, one for each status (1 pending, 2 bound, 3 refused, 4
 * ended), and supplier 5 has asked the merchant and waits for an answer.
 */
function seedMerchantBindings(a: TestApp) {
  const s = a.backend.store
  const made: Array<[Party, Party, CrossStatus]> = [
    [merchant(), supplier(1), 2],
    [merchant(), supplier(2), 1],
    [merchant(), supplier(3), 3],
    [merchant(), supplier(4), 4],
    [supplier(5), merchant(), 1],
  ]
  for (const [from, to, status] of made) seedCross(s, from, to, status)
}

describe('binding pages, merchant side', () => {
  it('shows each tab’s rows with the buttons of who asked and the status', async () => {
    const a = await start('seller')
    seedMerchantBindings(a)
    // Suppliers 2 and 3 now have a second binding, asked from their side, so the same name can
    // show up in two tabs or twice in one.
    seedCross(a.backend.store, supplier(2), merchant(), 2)
    seedCross(a.backend.store, supplier(3), merchant(), 3)
    await a.open(routes.merchantUserManagement({}))
    const shown: string[][] = []
    for (let i = 0; i < 4; i++) {
      await chooseTab(a, i)
      shown.push(rowsOf(a).sort())
    }
    // Both sides are sorted, so row order is not tested. In the refused tab the two rows of one
    // supplier differ by who asked: the merchant's own request keeps the "已申请" mark, the
    // supplier's has no button.
    expect(shown).toEqual([
      ['鲜丰配送:已绑定: 解绑 ', '绿源蔬菜批发:已绑定: 解绑 '].sort(),
      ['四季粮油:未绑定: 同意 / 拒接 ', '绿源蔬菜批发:未绑定: 已申请 '].sort(),
      ['海港水产供应:已拒绝: 已申请 ', '海港水产供应:已拒绝:'].sort(),
      ['金牛肉业:已解绑: 已申请 '],
    ])
  })

  it('shows the empty picture only once a load or a search has found nothing', async () => {
    const a = await start('seller')
    seedCross(a.backend.store, merchant(), supplier(1), 2)
    // The delay applies to one request only, so the tab change further down loads without it.
    a.backend.store.state.faults.set('/seller/cross_list', { kind: 'delay', ms: 2000, times: 1 })
    await a.open(routes.merchantUserManagement({}))
    // the first page is on its way: no "nothing here" yet
    expect(page(a).find('[data-test="empty"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await a.settle()
    expect(rowsOf(a)).toEqual(['鲜丰配送:已绑定: 解绑 '])
    await chooseTab(a, 2)
    expect(page(a).find('[data-test="empty"]').exists()).toBe(true)
    // and a slow search shows "nothing found" only once it has found nothing
    a.backend.store.state.faults.set('/seller/cross_search', { kind: 'delay', ms: 2000, times: 1 })
    await search(a, '没有这家')
    expect(page(a).find('[data-test="cross-results"] [data-test="empty"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await a.settle()
    expect(page(a).find('[data-test="cross-results"] [data-test="empty"]').exists()).toBe(true)
  })

  it('opens a bound supplier’s store from the first tab only', async () => {
    const a = await start('seller')
    seedCross(a.backend.store, merchant(), supplier(1), 2)
    seedCross(a.backend.store, supplier(5), merchant(), 1)
    await a.open(routes.merchantUserManagement({}))
    await chooseTab(a, 1)
    await page(a).find('[data-test="cross-row"]').trigger('click')
    await a.settle()
    // A tap on a pending row must leave the management page as the only one on the stack.
    expect(pageStack.depth()).toBe(1)
    await chooseTab(a, 0)
    await page(a).find('[data-test="cross-row"]').trigger('click')
    // The second tap follows without settling in between; a depth of 2 below shows that the store
    // was opened once.
    await page(a).find('[data-test="cross-row"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.deliveryStore.route)
    expect(pageStack.top()?.query).toMatchObject({ id: '1' })
    expect(pageStack.depth()).toBe(2)
  })

  it('answers from the list with the binding id, once for a double tap, and reloads 1000 ms after the toast', async () => {
    const a = await start('seller')
    const asked = seedCross(a.backend.store, supplier(5), merchant(), 1)
    await a.open(routes.merchantUserManagement({}))
    await chooseTab(a, 1)
    const agree = page(a).find('[data-button="agree"]')
    await agree.trigger('click')
    await agree.trigger('click')
    await a.settle()
    // Two quick taps may leave only one open dialog, otherwise the request could be answered
    // twice.
    expect(a.host.modals.filter((m) => !m.settled)).toHaveLength(1)
    expect(a.host.openModal()).toMatchObject({ title: '提示', content: '确定同意该用户申请吗？' })
    a.host.openModal()!.answer(true)
    await a.settle()
    // The body names the binding, not supplier 5, and type 1 stands for agreeing.
    expect(await a.bodiesOf('/seller/cross_confirm')).toEqual([{ cross_id: asked.id, type: 1 }])
    expect(a.host.lastToast()).toBe('已同意该申请')
    // Counted before the clock moves, so the check below measures just the reload that the 1000 ms
    // wait sets off.
    const listsBefore = countOf(a, '/seller/cross_list')
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(countOf(a, '/seller/cross_list')).toBe(listsBefore + 1)
    // The agreed binding has changed from status 1 to 2, so it leaves this tab and turns up in the
    // first one.
    expect(rowsOf(a)).toEqual([])
    await chooseTab(a, 0)
    expect(rowsOf(a)).toEqual(['四季粮油:已绑定: 解绑 '])
  })

  it('searches by a keyword that is not blank and shows each result’s binding state', async () => {
    const a = await start('seller')
    seedCross(a.backend.store, merchant(), supplier(2), 4)
    seedCross(a.backend.store, supplier(3), merchant(), 1)
    seedCross(a.backend.store, supplier(4), merchant(), 2)
    seedCross(a.backend.store, supplier(5), merchant(), 4)
    await a.open(routes.merchantUserManagement({}))
    // A keyword of spaces sends no request and leaves the tabs in view.
    await search(a, '   ')
    expect(await a.bodiesOf('/seller/cross_search')).toEqual([])
    expect(page(a).find('[data-test="cross-tabs"]').isVisible()).toBe(true)
    await search(a, '1390571002')
    expect(await a.bodiesOf('/seller/cross_search')).toEqual([{ page: 1, limit: 20, keyword: '1390571002' }])
    expect(page(a).find('[data-test="cross-tabs"]').isVisible()).toBe(false)
    // Who asked is looked at before the status. Supplier 2's binding has ended, but the merchant
    // had asked, so it reads "已申请"; supplier 5's has also ended, but the supplier had asked, so it
    // gets no button.
    expect(rowsOf(a)).toEqual([
      '绿源蔬菜批发:已解绑: 已申请 ',
      '海港水产供应:未绑定: 同意 / 拒接 ',
      '金牛肉业:已绑定: 解绑 ',
      '四季粮油:已解绑:',
    ])
  })

  it('answers and unbinds a search row with the binding’s id and goes back to the tab chosen before', async () => {
    const a = await start('seller')
    const pending = seedCross(a.backend.store, supplier(3), merchant(), 1)
    const bound = seedCross(a.backend.store, supplier(4), merchant(), 2)
    await a.open(routes.merchantUserManagement({}))
    // Leaves the default tab, so that the check after the answer can tell a restored tab from a
    // reset one.
    await chooseTab(a, 1)
    await search(a, '1390571002')
    // Results come in supplier order 2, 3, 4, 5, so index 1 is supplier 3, the one whose request
    // is pending.
    await page(a).findAll('[data-test="cross-row"]')[1].find('[data-button="agree"]').trigger('click')
    await a.settle()
    a.host.openModal()!.answer(true)
    await a.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(page(a).find('[data-test="cross-tabs"]').isVisible()).toBe(true)
    expect(page(a).find('.van-tab--active').text()).toBe('未绑定')
    await search(a, '金牛')
    await page(a).find('[data-button="unbind"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()?.content).toBe('确定解除与该用户关系吗？')
    a.host.openModal()!.answer(true)
    await a.settle()
    // Both bodies carry ids returned by the seeding calls. Sending the supplier ids 3 and 4
    // instead would address other bindings or none.
    expect(await a.bodiesOf('/seller/cross_confirm')).toEqual([{ cross_id: pending.id, type: 1 }])
    expect(await a.bodiesOf('/seller/cross_cancel')).toEqual([{ cross_id: bound.id }])
    expect(a.host.lastToast()).toBe('解绑成功')
  })

  it('asks a supplier with its own id and searches again 1000 ms after the toast; a refusal is toasted', async () => {
    const a = await start('seller')
    await a.open(routes.merchantUserManagement({}))
    await search(a, '四季')
    await page(a).find('[data-button="apply"]').trigger('click')
    await a.settle()
    // No binding exists yet, so the request can only name the supplier itself, here id 5.
    expect(await a.bodiesOf('/seller/cross_apply')).toEqual([{ to_id: 5 }])
    expect(a.host.lastToast()).toBe('申请成功，请等待对方处理')
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(rowsOf(a)).toEqual(['四季粮油:未绑定: 已申请 '])
    // One search typed by the user and one repeated after the toast.
    expect((await a.bodiesOf('/seller/cross_search')).length).toBe(2)
    // asking again while the request is pending is refused with the backend's message
    a.backend.store.state.faults.clear()
    // Goes straight to the backend, because the row no longer offers the apply button while the
    // request is pending.
    const again = await a.backend.app.request('/api/seller/cross_apply', {
      method: 'POST',
      headers: { LqsfKvt: session.token, 'content-type': 'application/json' },
      body: '{"to_id":5}',
    })
    expect(await again.json()).toMatchObject({ code: 1, message: '已申请，请等待对方处理' })
  })

  it('offers no answer to a merchant without its record', async () => {
    // With an own id of 0 the pending request to merchant 1 does not count as addressed to this
    // user, so neither agree nor refuse is offered.
    const a = await start('seller', 0)
    seedCross(a.backend.store, supplier(5), merchant(), 1)
    await a.open(routes.merchantUserManagement({}))
    await search(a, '四季')
    expect(rowsOf(a)).toEqual(['四季粮油:未绑定:'])
  })
})

describe('binding pages, supplier side', () => {
  it('shows no button for its own ended request and answers a merchant’s request', async () => {
    const a = await start('delivery')
    // The supplier asked and the binding has ended. The merchant's page would mark such a row
    // "已申请", while this side shows nothing.
    seedCross(a.backend.store, supplier(1), merchant(3), 4)
    seedCross(a.backend.store, merchant(2), supplier(1), 1)
    await a.open(routes.deliveryUserManagement({}))
    await chooseTab(a, 3)
    expect(rowsOf(a)).toEqual(['蜀香阁火锅:已解绑:'])
    await chooseTab(a, 1)
    expect(rowsOf(a)).toEqual(['湖畔居茶楼:未绑定: 同意 / 拒接 '])
    await page(a).find('[data-button="refuse"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()?.content).toBe('确定拒绝该用户申请吗？')
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(a.host.lastToast()).toBe('已拒绝该申请')
  })

  it('opens a bound merchant’s voucher page with the merchant’s id', async () => {
    const a = await start('delivery')
    seedCross(a.backend.store, supplier(1), merchant(7), 2)
    await a.open(routes.deliveryUserManagement({}))
    // A bound row can be unbound by either side; here the supplier was the one who asked.
    expect(rowsOf(a)).toEqual(['松间日料:已绑定: 解绑 '])
    await page(a).find('[data-test="cross-row"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.voucherDetail.route)
    expect(pageStack.top()?.query).toMatchObject({ id: '7' })
  })
})

describe('binding endpoints', () => {
  it('refuse another party’s binding, a malformed body and a user without the role', async () => {
    const a = await start('seller')
    // Neither end is merchant 1, so the caller is no party to this binding.
    const theirs = seedCross(a.backend.store, merchant(2), supplier(1), 2)
    // Posts a raw body under a fresh token for the given user, which allows bodies that the pages
    // would not send.
    const call = async (path: string, body: string, user = MERCHANT_USER) =>
      (await (
        await a.backend.app.request(`/api${path}`, {
          method: 'POST',
          headers: { LqsfKvt: a.backend.store.issueToken(user), 'content-type': 'application/json' },
          body,
        })
      ).json()) as { code: number; message: string }
    // The reply is the "not found" message, so it does not reveal that the binding exists.
    expect(await call('/seller/cross_cancel', JSON.stringify({ cross_id: theirs.id }))).toMatchObject({
      code: 1,
      message: '绑定记录不存在',
    })
    // The text null is valid JSON but no object, so parsing succeeds and the handler itself has to
    // refuse it.
    expect(await call('/seller/cross_confirm', 'null')).toMatchObject({ code: 1 })
    expect(await call('/seller/cross_confirm', JSON.stringify({ cross_id: 'x', type: 1 }))).toMatchObject({ code: 1 })
    expect(await call('/seller/cross_apply', JSON.stringify({ to_id: [1] }))).toMatchObject({ code: 1 })
    expect(await call('/seller/cross_apply', JSON.stringify({ to_id: 99 }))).toMatchObject({ code: 1, message: '配送商不存在' })
    // The default user is the merchant, who has no supplier role.
    expect(await call('/delivery/cross_apply', JSON.stringify({ to_id: 1 }))).toMatchObject({ code: 1, message: '您还不是配送商' })
  })
})
