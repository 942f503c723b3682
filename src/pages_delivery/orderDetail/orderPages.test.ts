/*
 * Exercises the order pages of both sides: the supplier's sale orders, the merchant's order
 * centre, and the detail page, price revision, after-sale popup and date chips that go with them.
 * Orders are not made by clicking: orderAt brings one to the wanted step through the backend's
 * model functions, before the page opens, so that the first load can list it. User 2 is the
 * merchant and user 3 the supplier. The tests then compare both the screen and the recorded
 * requests.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  acceptOrder,
  askAfterSale,
  completeOrder,
  deliverOrder,
  placeBuyNow,
  type OrderRecord,
} from '../../../fake-backend/purchases/model'
import type { Store } from '../../../fake-backend/store'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()

/**
 * Never reset, so each order made here has a purchaseKey of its own.
 */
let keys = 0
type Step = 'ordered' | 'accepted' | 'shipped' | 'done' | 'after'
/**
 * Walks an order through the model's transitions in sequence and returns as soon as the wanted
 * step is reached, so a later step has passed through the earlier ones. 'after' is a completed
 * order plus a request for 500 cents. The record returned is the one the backend serves from:
 * tests change it to stage unusual data.
 */
function orderAt(store: Store, step: Step, goodsId = 2, quantity = 2): OrderRecord {
  const made = placeBuyNow(
    store,
    { userId: 2, sellerId: 1, addressId: 1, remark: '', purchaseKey: `page-test-${++keys}` },
    goodsId,
    quantity,
  )
  // The model reports a refusal as a value. Throwing stops the test at its set-up instead of at a
  // puzzling assertion later.
  if ('error' in made) throw new Error(made.error)
  const o = made.orders[0]
  if (step === 'ordered') return o
  // A slot on the next day still lies ahead however late the tests run. The text is built from
  // local date parts because toISOString gives the UTC day, which can be another one.
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000)
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
  acceptOrder(store, o, `${day} 10:00-11:00`)
  if (step === 'accepted') return o
  deliverOrder(o)
  if (step === 'shipped') return o
  completeOrder(store, o, 'seller')
  if (step === 'after') askAfterSale(store, o, { type: 1, mark: '少了一块', refundCents: 500, images: [] })
  return o
}

async function as(user: 2 | 3) {
  const a = await testApp.start()
  a.loginAs(user)
  return a
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** Lists show their skeleton for 300 ms after each load. */
async function skeletonGone(a: TestApp) {
  await pause(320)
  await a.settle()
}
/**
 * A parameter that occurs twice would keep only its last value here.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url).searchParams)

describe("the supplier's sale orders", () => {
  // Type 42 is no known tab and falls back to status 0, with the same date label as type 0.
  it.each([
    [1, '1', '预计送达：'],
    [0, '0', '日期：'],
    [42, '0', '日期：'],
  ])('opened with type %s asks for status %s and shows %s', async (type, status, dateLabel) => {
    const a = await as(3)
    // One order in each of the two states, so a wrong status filter would show the other card.
    orderAt(a.backend.store, 'accepted')
    orderAt(a.backend.store, 'ordered')
    await a.open(routes.orderManagement({ type }))
    await skeletonGone(a)
    // The first request is the one examined: the status has to be right on opening, not put right
    // by a later load.
    expect(queryOf(a.sentTo('/delivery/sell_list')[0]).status).toBe(status)
    expect(a.top().find('.order-card').text()).toContain(dateLabel)
  })

  it('accepts only once a slot is chosen, and keeps the picker open when the backend refuses', async () => {
    const a = await as(3)
    orderAt(a.backend.store, 'ordered')
    await a.open(routes.orderManagement({ type: 0 }))
    await skeletonGone(a)
    await a.top().find('[data-button="接单"]').trigger('click')
    await a.settle()
    expect(a.host.openModal()?.content).toBe('是否接手此订单？')
    a.host.openModal()!.answer(true)
    await a.settle()
    // Answering the dialog sends nothing yet; the request waits for the slot to be confirmed.
    expect(a.sentTo('/delivery/sell_accept')).toHaveLength(0)
    // The fault lasts for one call. The first confirmation is refused and the second, pressed in
    // the same open picker, goes through, which makes two requests in all.
    a.backend.store.state.faults.set('/delivery/sell_accept', { kind: 'code', code: 1, message: '该时段已过，请重新选择', times: 1 })
    await a.top().find('[data-test="confirm-slot"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('该时段已过，请重新选择')
    expect(a.top().find('[data-test="time-slot-picker"]').exists()).toBe(true)
    await a.top().find('[data-test="confirm-slot"]').trigger('click')
    await a.settle()
    const sent = await a.bodiesOf('/delivery/sell_accept')
    expect(sent).toHaveLength(2)
    // The same shape orderAt passes to acceptOrder: a date, then two full hours.
    expect(String(sent[1].expect_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00-\d{2}:00$/)
    expect(a.host.lastToast()).toBe('订单接手成功')
  })
})

describe('the order detail', () => {
  // The bar depends on the viewer, the page underneath and the order's step. A supplier coming
  // from its sale orders can answer an after-sale request, but with no page underneath it sees the
  // merchant's 撤销售后. An empty text means that no button is offered.
  it.each([
    // who opens it, from where, what the bar shows
    ['merchant', 'order centre', 'after', '撤销售后'],
    ['supplier', 'sale orders', 'after', '同意申请拒绝申请'],
    ['supplier', 'nowhere', 'after', '撤销售后'],
    ['supplier', 'sale orders', 'ordered', '修改价格'],
    ['merchant', 'order centre', 'ordered', ''],
  ] as const)('%s opening it from %s at %s shows %j', async (who, from, step, bar) => {
    const a = await as(who === 'merchant' ? 2 : 3)
    const o = orderAt(a.backend.store, step)
    const below = from === 'order centre' ? routes.orderCenter({}) : from === 'sale orders' ? routes.orderManagement({ type: 0 }) : null
    const detail = routes.deliveryOrderDetail({ order_id: o.id, type: who === 'merchant' ? 'seller' : 'delivery' })
    // navigateTo puts the detail on top of the list, while open alone leaves it without a page
    // underneath.
    if (below) {
      await a.open(below)
      await pageStack.navigateTo(detail)
      await a.settle()
    } else await a.open(detail)
    const bars = a.top().findAll('.detail__bar')
    // Joins the bars without white space, so two buttons read as 同意申请拒绝申请 and a page without a bar
    // gives an empty text.
    expect(bars.map((b) => b.text().replace(/\s/g, '')).join('')).toBe(bar)
  })

  it('reads a handling result sent as null as none: the supplier can still answer the open request', async () => {
    const a = await as(3)
    // The request is still unanswered. Taking its null result for a real one would show 处理结果 and
    // remove the two answer buttons.
    const o = orderAt(a.backend.store, 'after')
    ;(o.after[0] as { comp_mark: string | null }).comp_mark = null
    await a.open(routes.orderManagement({ type: 0 }))
    await pageStack.navigateTo(routes.deliveryOrderDetail({ order_id: o.id, type: 'delivery' }))
    await a.settle()
    expect(a.top().find('[data-test="after-bar"]').text().replace(/\s/g, '')).toBe('同意申请拒绝申请')
    expect(a.top().find('[data-test="after-block"]').text()).not.toContain('处理结果')
  })

  it('withdraws the first after-sale request and goes back a second after the toast', async () => {
    const a = await as(2)
    const o = orderAt(a.backend.store, 'after')
    // The order centre has to lie underneath, as it is the page the return ends on.
    await a.open(routes.orderCenter({}))
    await pageStack.navigateTo(routes.deliveryOrderDetail({ order_id: o.id, type: 'seller' }))
    await a.settle()
    expect(a.top().find('[data-test="after-block"]').text()).toContain('￥5.00')
    await a.top().find('[data-test="withdraw"]').trigger('click')
    await a.settle()
    a.host.openModal()!.answer(true)
    await a.settle()
    expect(await a.bodiesOf('/seller/buy_after_cancel')).toEqual([{ order_id: o.id, after_id: o.after[0].id }])
    // Waits 50 ms longer than the one-second delay before looking at the stack.
    await new Promise((r) => setTimeout(r, 1050))
    await a.settle()
    expect(pageStack.top()?.route).toBe(routes.orderCenter.route)
  })

  it('revises unit prices in cents: no change sends nothing, one change sends that line only', async () => {
    const a = await as(3)
    const o = orderAt(a.backend.store, 'ordered')
    await a.open(routes.orderManagement({ type: 0 }))
    await pageStack.navigateTo(routes.deliveryOrderDetail({ order_id: o.id, type: 'delivery' }))
    await a.settle()
    await a.top().find('[data-test="revise"]').trigger('click')
    await a.settle()
    const popup = () => a.wrapper.find('[data-test="revise-popup"]')
    // Plus and then minus ends on the opening price. What counts is the difference from that price
    // in cents, not whether the stepper was touched.
    await popup().find('.van-stepper__plus').trigger('click')
    await popup().find('.van-stepper__minus').trigger('click')
    await popup().find('[data-test="revise-ok"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('未修改任何商品价格')
    const input = popup().find('.van-stepper__input')
    await input.setValue('17.10')
    await input.trigger('blur')
    await popup().find('[data-test="revise-ok"]').trigger('click')
    await a.settle()
    // The typed 17.10 is 1710 cents and leaves as the number 17.1. The line is named by its own
    // id, not by the goods id.
    expect(await a.bodiesOf('/delivery/revise_price')).toEqual([{ order_id: o.id, revises: [{ id: o.lines[0].id, price: 17.1 }] }])
    a.host.openModal()!.answer(true)
    await a.settle()
    // orderAt buys two pieces, so 2 × 17.10 makes 34.20.
    expect(a.top().find('[data-test="order-price"]').text()).toBe('￥34.20')
  })
})

describe('the price revision of a dear line', () => {
  it('never sends an untouched price above the old stepper bound, and refuses an emptied or too high one', async () => {
    const a = await as(3)
    const o = orderAt(a.backend.store, 'ordered')
    // 1,200,000 cents are 12000.00 yuan. It is set before the page opens, so the popup starts from
    // this price.
    o.lines[0].price_cents = 1_200_000
    await a.open(routes.orderManagement({ type: 0 }))
    await pageStack.navigateTo(routes.deliveryOrderDetail({ order_id: o.id, type: 'delivery' }))
    await a.settle()
    await a.top().find('[data-test="revise"]').trigger('click')
    await a.settle()
    const popup = () => a.wrapper.find('[data-test="revise-popup"]')
    const input = popup().find('.van-stepper__input')
    expect((input.element as HTMLInputElement).value).toBe('12000.00')
    // Nothing has been edited. A stepper that cut the value to a lower maximum would make the line
    // look changed and send a price nobody typed.
    await popup().find('[data-test="revise-ok"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('未修改任何商品价格')
    // Both values are refused with a message of their own and are not corrected silently; 100000
    // lies just above the upper bound of 99999.99.
    for (const [typed, refusal] of [
      ['', '请输入商品单价'],
      ['100000', '单价需在0.01-99999.99之间'],
    ]) {
      await input.trigger('focus')
      await input.setValue(typed)
      await input.trigger('blur')
      await popup().find('[data-test="revise-ok"]').trigger('click')
      await a.settle()
      expect(a.host.lastToast()).toBe(refusal)
    }
    expect(await a.bodiesOf('/delivery/revise_price')).toEqual([])
    await input.setValue('12500.5')
    await input.trigger('blur')
    // Leaving the field pads the price to two decimals, while the request below carries the plain
    // number 12500.5.
    expect((input.element as HTMLInputElement).value).toBe('12500.50')
    await popup().find('[data-test="revise-ok"]').trigger('click')
    await a.settle()
    expect(await a.bodiesOf('/delivery/revise_price')).toEqual([{ order_id: o.id, revises: [{ id: o.lines[0].id, price: 12500.5 }] }])
  })
})

describe("the merchant's after-sale popup", () => {
  it('clamps the amount to the order price and checks the type first', async () => {
    const a = await as(2)
    // A single piece, so the order price, and with it the highest refund, is 18.99.
    orderAt(a.backend.store, 'done', 2, 1)
    await a.open(routes.orderCenter({}))
    await a.top().findAll('.van-tab')[5].trigger('click')
    await new Promise((r) => setTimeout(r, 320))
    await a.settle()
    await a.top().find('[data-button="申请售后"]').trigger('click')
    const popup = () => a.wrapper.find('[data-test="after-sale-popup"]')
    // the popup's code is loaded on this first use
    await vi.waitFor(async () => {
      await a.settle()
      expect(popup().exists()).toBe(true)
    })
    await popup().find('[data-test="after-submit"]').trigger('click')
    expect(a.host.lastToast()).toBe('请填写完整信息')
    const amount = popup().find('[data-test="after-amount"] input')
    // Each twice: a cleaned value equal to the one held before must still replace what was typed.
    for (const [typed, kept] of [
      ['12.34', '12.34'],
      ['12.345', '12.34'],
      ['0.00', '0.00'],
      ['0.001', '0.00'],
      ['45', '18.99'],
      ['45', '18.99'],
      ['1a2', '12'],
    ]) {
      await amount.setValue(typed)
      await a.settle()
      expect((amount.element as HTMLInputElement).value).toBe(kept)
    }
    // Left over from the two entries of 45; the valid entry after them raised no toast.
    expect(a.host.lastToast()).toBe('超出最大金额')
    // with a type chosen, an amount of 0 is still refused; note and pictures may stay empty
    await popup().find('[data-test="after-type"]').trigger('click')
    await a.settle()
    await a.wrapper.findAll('.van-picker__confirm').at(-1)!.trigger('click')
    await amount.setValue('0.00')
    await popup().find('[data-test="after-submit"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请输入退款金额')
    // a point left at the end is dropped from the field and the request alike
    await amount.setValue('5.')
    await popup().find('[data-test="after-submit"]').trigger('click')
    await a.settle()
    const [sent] = await a.bodiesOf('/seller/buy_after')
    // The amount travels as the text '5', neither padded nor turned into a number. The untouched
    // note and pictures go out as an empty text and an empty list.
    expect(sent).toMatchObject({ after_type: 1, after_mark: '', refund_price: '5', after_image: [] })
    expect((amount.element as HTMLInputElement).value).toBe('5')
    expect(a.host.openModal()?.content).toBe('已提交该订单售后申请')
  })
})

describe('date chips', () => {
  // The literal type is needed because as() takes only 2 or 3; a bare 2 in the table would widen
  // to number.
  it.each([
    [2 as const, routes.orderCenter({}), ['全部订单', '近1个月', '近3个月', '筛选'], false],
    [3 as const, routes.orderManagement({ type: 0 }), ['全部', '近1个月', '近3个月', '近6个月', '筛选'], true],
  ])('user %s: chips %j, tabs scrolling %s', async (user, url, chips, scrolling) => {
    const a = await as(user)
    await a.open(url)
    expect(
      a
        .top()
        .findAll('.orders-chip')
        .map((c) => c.text()),
    ).toEqual(chips)
    // Vant marks the tab bar with this class when its tabs scroll.
    expect(a.top().find('.van-tabs__nav').classes('van-tabs__nav--complete')).toBe(scrolling)
  })

  it('reload once per chip: "全部订单" at start and a second "近1个月" send nothing', async () => {
    const a = await as(2)
    await a.open(routes.orderCenter({}))
    const loads = () => a.sentTo('/seller/buy_list').length
    // Counted after opening, so the checks below measure added loads and do not depend on how many
    // the opening took.
    const first = loads()
    await a.top().find('[data-chip="all"]').trigger('click')
    await a.settle()
    expect(loads()).toBe(first)
    await a.top().find('[data-chip="1m"]').trigger('click')
    await a.settle()
    // Lets the first reload finish completely, so the second tap is ignored because the chip is
    // already chosen and not because a load is running.
    await pause(320)
    await a.top().find('[data-chip="1m"]').trigger('click')
    await a.settle()
    expect(loads()).toBe(first + 1)
    const q = queryOf(a.sentTo('/seller/buy_list').at(-1)!)
    expect(q.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The label must show the very dates that were sent.
    expect(a.top().find('[data-test="range"]').text()).toBe(`${q.start_time} / ${q.end_time}`)
  })

  it("keeps the supplier's range popup open until both ends are chosen", async () => {
    const a = await as(3)
    await a.open(routes.orderManagement({ type: 0 }))
    const loads = () => a.sentTo('/delivery/sell_list').length
    const first = loads()
    await a.top().find('[data-chip="range"]').trigger('click')
    await a.settle()
    // Pressed with neither end chosen: no load may follow and the popup has to stay.
    await a.wrapper.find('[data-test="range-ok"]').trigger('click')
    await a.settle()
    expect(loads()).toBe(first)
    expect(a.wrapper.find('[data-test="range-popup"]').isVisible()).toBe(true)
  })
})
