/*
 * Connects the purchase endpoints of merchants and suppliers to the order model. `withRole` hands
 * each handler the caller's party id, `Input` reads the request, a model function does the work,
 * and its result or `error` goes out through `ok` or `fail`. The factories `list`, `item` and
 * `move` are shared by both sides, which differ only in the `side` they pass. Single-order
 * endpoints look the order up with `ownOrder` first, so the model acts only on an order found for
 * that party.
 */
import { amountTextCents } from '../../src/types/amount'
import { imageHostOf, Input, withRole, type RouteModule } from '../context'
import { fail, ok, yuan } from '../envelope'
import type { Store } from '../store'
import { ownGoods } from '../supplier/model'
import {
  acceptOrder,
  AFTER_TYPES,
  answerAfterSale,
  askAfterSale,
  cancelOrder,
  completeOrder,
  countsOf,
  deliverOrder,
  orderPage,
  orderView,
  ownOrder,
  placeBuyNow,
  placeCartOrder,
  revisePrices,
  withdrawAfterSale,
  type MoveResult,
  type PlaceInput,
  type Side,
} from './model'

function listFilter(input: Input) {
  return { status: input.text('status'), keyword: input.text('keyword'), start: input.date('start_time'), end: input.date('end_time') }
}

/**
 * Both checkouts build their common part here. The user and seller ids come from the authenticated
 * caller, never from the body, so a request cannot order in another merchant's name.
 */
function placeInput(input: Input, userId: number, sellerId: number): PlaceInput {
  return {
    userId,
    sellerId,
    addressId: input.int('address_id', '请选择收货地址'),
    remark: input.text('remark'),
    purchaseKey: input.text('purchase_key'),
  }
}

/** Cents from a price that may come as a number or a text of yuan with at most two decimals. */
const centsOf = (value: unknown) => amountTextCents(value, { wholeDigits: 7 })

/** Purchase orders: the merchant's checkout and order centre, the supplier's sale orders, one store. */
export const purchaseRoutes: RouteModule = (api, store: Store) => {
  const list = (side: Side, limit: number) =>
    withRole(side, async (c, _user, partyId) => {
      const input = await Input.of(c)
      let filter
      // A date that cannot be parsed throws inside `listFilter`; catching it here gives the caller
      // a message about the dates. Since the catch returns, `filter` is set from here on.
      try {
        filter = listFilter(input)
      } catch {
        return fail(c, '日期格式有误')
      }
      const paging = input.page(limit)
      // Sums stay in integer cents until the reply, where `yuan` formats them.
      const { rows, total, amountCents } = orderPage(store, side, partyId, filter, paging.from, paging.to)
      return ok(
        c,
        rows.map((o) => orderView(store, o, side, imageHostOf(c))),
        { total, amount: yuan(amountCents) },
      )
    })

  const item = (side: Side) =>
    withRole(side, async (c, _user, partyId) => {
      // A missing order and another party's order get the same answer, so the reply does not
      // reveal which ids exist.
      const o = ownOrder(store, side, partyId, (await Input.of(c)).int('order_id', '订单不存在'))
      return o ? ok(c, orderView(store, o, side, imageHostOf(c))) : fail(c, '订单不存在')
    })

  /** A move on one of the side's own orders. */
  const move = (side: Side, act: (o: NonNullable<ReturnType<typeof ownOrder>>, input: Input) => MoveResult, message: string) =>
    withRole(side, async (c, _user, partyId) => {
      // The body is awaited before the lookup. From `ownOrder` through `act` nothing awaits, so no
      // other request can change the order in between; an asynchronous `act` would lose that.
      const input = await Input.of(c)
      const o = ownOrder(store, side, partyId, input.int('order_id', '订单不存在'))
      if (!o) return fail(c, '订单不存在')
      const done = act(o, input)
      // The result is told apart by the presence of `error`, so `message` is sent only when the
      // move succeeded.
      return 'error' in done ? fail(c, done.error) : ok(c, null, {}, message)
    })

  // --- the merchant ---

  api.post(
    '/seller/buy_cart',
    withRole('seller', async (c, user, sellerId) => {
      const input = await Input.of(c)
      const done = placeCartOrder(store, placeInput(input, user.id, sellerId))
      if ('error' in done) return fail(c, done.error)
      // The ids go out as a list because one checkout can produce several orders; `buy_now`
      // answers in the same shape.
      return ok(c, { order_ids: done.orders.map((o) => o.id) }, {}, '下单成功，请等待配送商接单')
    }),
  )

  api.post(
    '/seller/buy_now',
    withRole('seller', async (c, user, sellerId) => {
      const input = await Input.of(c)
      const done = placeBuyNow(
        store,
        placeInput(input, user.id, sellerId),
        input.int('goods_id', '商品不存在'),
        input.int('quantity', '购买数量有误'),
      )
      if ('error' in done) return fail(c, done.error)
      return ok(c, { order_ids: done.orders.map((o) => o.id) }, {}, '下单成功，请等待配送商接单')
    }),
  )

  api.get('/seller/buy_list', list('seller', 10))
  api.get('/seller/buy_item', item('seller'))
  api.get(
    '/seller/buy_counts',
    withRole('seller', (c, _user, sellerId) => ok(c, countsOf(store, 'seller', sellerId))),
  )
  api.put(
    '/seller/buy_cancel',
    move('seller', (o) => cancelOrder(store, o), '订单已取消'),
  )
  // Completion has two entrances, this one and the supplier's `sell_confirm`. Both run
  // `completeOrder`, and the last argument tells it which side confirmed.
  api.put(
    '/seller/buy_receive',
    move('seller', (o) => completeOrder(store, o, 'seller'), '已确认收货'),
  )
  api.get(
    '/seller/buy_after_type',
    withRole('seller', (c) => ok(c, AFTER_TYPES)),
  )

  api.put(
    '/seller/buy_after',
    move(
      'seller',
      (o, input) => {
        // `centsOf` gives null for a price it cannot read, and that reaches `askAfterSale` as 0.
        const refund = centsOf(input.raw('refund_price'))
        const images = input.list('after_image', '图片参数有误')
        // The list may hold anything, so the type test comes first and is what justifies the
        // `string[]` cast below. A text starting with a scheme such as `data:` is refused, as is
        // one containing two dots in a row. An empty list passes.
        if (!images.every((p) => typeof p === 'string' && !/^[a-z]+:/i.test(p) && !p.includes('..'))) return { error: '图片参数有误' }
        return askAfterSale(store, o, {
          type: input.int('after_type', '请选择售后类型'),
          mark: input.text('after_mark'),
          refundCents: refund ?? 0,
          images: images as string[],
        })
      },
      '已提交售后申请',
    ),
  )

  api.put(
    '/seller/buy_after_cancel',
    move('seller', (o, input) => withdrawAfterSale(o, input.int('after_id', '售后申请不存在')), '已撤销售后申请'),
  )

  // --- the supplier ---

  api.get(
    '/delivery/main',
    withRole('delivery', (c, _user, deliveryId) => {
      // The same `countsOf` call serves `sell_counts`, so the two endpoints report matching
      // figures.
      const counts = countsOf(store, 'delivery', deliveryId)
      return ok(c, { goodsCount: ownGoods(store, deliveryId, '').length, djdCount: counts.waitJD, dfhCount: counts.waitFH })
    }),
  )

  api.get('/delivery/sell_list', list('delivery', 20))
  api.get('/delivery/sell_item', item('delivery'))
  api.get(
    '/delivery/sell_counts',
    withRole('delivery', (c, _user, deliveryId) => ok(c, countsOf(store, 'delivery', deliveryId))),
  )
  api.put(
    '/delivery/sell_accept',
    move('delivery', (o, input) => acceptOrder(store, o, input.text('expect_time')), '接单成功'),
  )
  api.put(
    '/delivery/sell_deliver',
    move('delivery', (o) => deliverOrder(o), '已发货'),
  )
  api.put(
    '/delivery/sell_confirm',
    move('delivery', (o) => completeOrder(store, o, 'delivery'), '已确认送达'),
  )

  api.post(
    '/delivery/sell_after_opera_toy',
    move(
      'delivery',
      (o, input) => {
        const answer = input.text('opera_toy')
        // Only these two exact words pass. Without this check any other text would reach the
        // comparison below as false and count as a refusal.
        if (answer !== 'agree' && answer !== 'refuse') return { error: '处理方式有误' }
        return answerAfterSale(store, o, input.int('after_id', '售后申请不存在'), answer === 'agree')
      },
      '处理成功',
    ),
  )

  api.post(
    '/delivery/revise_price',
    move(
      'delivery',
      (o, input) => {
        // Entries are collected first and applied together, so one bad entry rejects the request
        // before any price has changed.
        const revises: { id: number; cents: number }[] = []
        for (const r of input.list('revises', '改价参数有误')) {
          if (typeof r !== 'object' || r === null) return { error: '改价参数有误' }
          const { id, price } = r as { id?: unknown; price?: unknown }
          const cents = centsOf(price)
          // The id must be a real JSON number, so `"1"` is refused, while the price may be a
          // number or text: `{ id: 1, price: 1 }` becomes `{ id: 1, cents: 100 }`. Comparing with
          // null keeps 0 cents distinct from an unreadable price.
          if (typeof id !== 'number' || !Number.isSafeInteger(id) || cents === null) return { error: '改价参数有误' }
          revises.push({ id, cents })
        }
        return revisePrices(o, revises)
      },
      '修改价格成功',
    ),
  )
}
