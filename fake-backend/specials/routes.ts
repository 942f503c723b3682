/*
 * Registers the special-offer endpoints: browsing goods, the cart, checkout, the seller's orders
 * and, when a dev router is given, the platform's steps. A handler reads its input, resolves the
 * seller or the order, and calls a model function that returns either a result or a problem text,
 * which becomes ok or fail. Amounts stay in cents until a view function formats them. Registration
 * also hooks specials into the shared cart, the sweeps and payments, so an order made here is
 * settled through the payable source and not by a route of its own.
 */
import type { PayOrder } from '../../src/types/pay'
import type { SpecialGoods, SpecialGoodsRow, SpecialOrder } from '../../src/types/special'
import { addressOf, addressView } from '../addresses/model'
import { cartLineRoutes } from '../carts/routes'
import { chosenTotalCents, flatCart, setCartItemResolver } from '../carts/model'
import { pictureUrl } from '../catalog/model'
import { BadInput, imageHostOf, Input, withRole, type FakeContext, type RouteModule } from '../context'
import { fail, ok, timeText, yuan } from '../envelope'
import { registerPayableSource } from '../payments/model'
import type { FakeUser, Store } from '../store'
import { registerSweep } from '../sweeps'
import {
  addSpecialToCart,
  answerRefund,
  askRefund,
  buttonsOf,
  cancelOrder,
  checkoutOnce,
  countsOf,
  expireUnpaidSpecials,
  listOrders,
  makeOrder,
  markPaid,
  orderByNo,
  orderedUnits,
  orderFromCart,
  ownOrder,
  payableOf,
  receiveOrder,
  REFUND_TYPES,
  saleItems,
  setSpecialQuantity,
  shipOrder,
  specialCartItem,
  specialItem,
  specialsOf,
  TRADE_STATUS_FILTERS,
  unpaidOrder,
  type Made,
  type SpecialOrderRecord,
} from './model'

/**
 * The refusal text in imagePaths spells this limit out, so change both together.
 */
const MAX_REFUND_IMAGES = 9

/**
 * Answers null when the id has no special item, which the route turns into a failure. The seller
 * id is needed just for use_num, the units that this seller has already ordered; the other fields
 * are the same for every seller.
 */
function goodsView(store: Store, sellerId: number, id: number, imageHost: string): SpecialGoods | null {
  const item = specialItem(store, id)
  if (!item) return null
  return {
    id: item.id,
    goods_thumb: pictureUrl(imageHost, item.thumbs[0] ?? ''),
    goods_thumbs: item.thumbs.map((t) => pictureUrl(imageHost, t)),
    goods_title: item.title,
    goods_price: yuan(item.price_cents),
    delete_price: item.delete_price_cents === null ? '' : yuan(item.delete_price_cents),
    buy_max: item.buy_max,
    use_num: orderedUnits(store, sellerId, item.id),
    stock: item.stock,
    sell_num: item.sell_num,
    unit: item.unit,
    goods_origin: item.origin,
    goods_day: item.day,
    goods_spec: item.spec,
    goods_material: item.material,
  }
}

/**
 * Builds the full detail view. The trade list reuses it and strips fields, so a field added here
 * also shows up in list rows unless it is dropped there.
 */
function orderView(o: SpecialOrderRecord, imageHost: string): SpecialOrder {
  const cancelled = o.status === 4
  // a received order stays finished when a refund is asked for afterwards
  const finished = o.finish_at !== null
  // Times and marks for finishing and cancelling are empty strings when they do not apply, so the
  // client gets every key. A line's amount is worked out in cents before formatting: a price of
  // 1250 with 3 bought passes 3750 to yuan. The refund mark falls back to the text of its
  // after_type when the seller left the mark empty.
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    refund_status: o.refund_status,
    price: yuan(o.amount_cents),
    product: o.lines.map((l) => ({
      id: l.id,
      goods_name: l.name,
      goods_thumb: pictureUrl(imageHost, l.thumb),
      buy_num: l.buy_num,
      unit: l.unit,
      goods_price: yuan(l.price_cents),
      amount: yuan(l.price_cents * l.buy_num),
    })),
    add_time: timeText(o.add_at),
    expect_time: timeText(o.expect_at),
    buttons: buttonsOf(o),
    contact_name: o.contact_name,
    contact_phone: o.contact_phone,
    address: o.address,
    remark: o.remark,
    finish_time: finished ? timeText(o.finish_at) : '',
    finish_mark: finished ? '订单已完成' : '',
    cancel_time: cancelled ? timeText(o.cancel_at) : '',
    cancel_mark: cancelled ? '订单已取消' : '',
    refund_mark: o.refund ? o.refund.mark || REFUND_TYPES[String(o.refund.after_type)] : '',
    refund_price: o.refund ? yuan(o.refund.cents) : '',
  }
}

/**
 * Both checkouts and special_reset answer with this shape. The order_type is the same string as
 * the key given to registerPayableSource below, so the two must change together.
 */
const payOrderOf = (o: SpecialOrderRecord): PayOrder => ({
  id: o.id,
  order_no: o.order_no,
  order_type: 'special',
  price: yuan(o.amount_cents),
  discount: '',
})

/** The receiver of an order: one of the user's own addresses. */
function receiverOf(store: Store, user: FakeUser, addressId: number) {
  // The lookup takes the user's id as well as the address id. A null result makes the checkout
  // routes stop before any order is made.
  const a = addressOf(store, user.id, addressId)
  if (!a) return null
  return { contact_name: a.full_name, contact_phone: a.phone, address: addressView(a).address ?? a.detail }
}

/**
 * The order is passed as a callback, so checkoutOnce decides by user and key whether to make one.
 * When it reports a repeat, the client gets the PayOrder of the order it returned, without the
 * success message.
 */
function checkout(c: FakeContext, store: Store, user: FakeUser, key: string, make: () => Made) {
  const done = checkoutOnce(store, user.id, key, make)
  if ('error' in done) return fail(c, done.error)
  return done.repeated ? ok(c, payOrderOf(done.order)) : ok(c, payOrderOf(done.order), {}, '下单成功')
}

/** Picture paths on the image host: plain relative paths only. */
function imagePaths(input: Input): string[] {
  // A failed check throws BadInput instead of returning a problem, so no partial list reaches the
  // caller.
  const list = input.list('refund_images', '图片有误')
  if (list.length > MAX_REFUND_IMAGES) throw new BadInput('图片最多上传9张')
  return list.map((p) => {
    // The pattern leaves out the colon, which rules out full web addresses, but it does allow dots
    // and slashes; hence the separate tests for '..' and a leading slash. 'seed/avatar.png'
    // passes, while '/seed/avatar.png' and 'a/../b.png' are refused.
    if (typeof p !== 'string' || !/^[\w\-/.]{1,200}$/.test(p) || p.includes('..') || p.startsWith('/')) throw new BadInput('图片有误')
    return p
  })
}

/** Special offers, their cart, orders and the platform's controls over them. */
export const specialRoutes: RouteModule = (api, store, { dev }) => {
  // These three registrations tie the feature to shared modules: how a cart line of kind 'special'
  // finds its item, the expiry of unpaid orders, and how payments reach a special order.
  setCartItemResolver('special', specialCartItem)
  registerSweep(expireUnpaidSpecials)
  registerPayableSource('special', {
    // Undefined tells the payment side that the number is not a special order.
    find(s, orderNo) {
      const o = orderByNo(s, orderNo)
      return o ? payableOf(o) : undefined
    },
    // The inner call is the imported markPaid, not this method, because a method's name is not in
    // scope inside its own body. An unknown order number is passed over silently.
    markPaid(s, orderNo, payType) {
      const o = orderByNo(s, orderNo)
      if (o) markPaid(s, o, payType)
    },
  })

  api.get('/index/category', async (c) => {
    const type = (await Input.of(c)).optionalInt('type', 0)
    // Categories are answered for type 1 and an empty list for any other type, including a missing
    // one, which reads as 0. Each category is copied so the answer does not hold the stored
    // objects.
    return ok(c, type === 1 ? specialsOf(store).categories.map((x) => ({ ...x })) : [])
  })

  api.get(
    '/seller/special_list',
    withRole('seller', async (c) => {
      const input = await Input.of(c)
      // An overlong keyword is cut to 50 characters, not refused.
      const keyword = input.text('keyword').slice(0, 50)
      const cateId = input.optionalInt('cate_id', 0, '分类有误')
      const paging = input.page(50, 50)
      const imageHost = imageHostOf(c)
      const rows = saleItems(store, { keyword, cateId })
      const data: SpecialGoodsRow[] = paging.slice(rows).map((i) => ({
        id: i.id,
        goods_thumb: pictureUrl(imageHost, i.thumbs[0] ?? ''),
        goods_title: i.title,
        goods_price: yuan(i.price_cents),
        delete_price: i.delete_price_cents === null ? '' : yuan(i.delete_price_cents),
      }))
      // The total counts all matching rows before paging, so the client can tell whether more
      // pages follow.
      return ok(c, data, { total: rows.length })
    }),
  )

  api.get(
    '/seller/special_item',
    withRole('seller', async (c, _user, sellerId) => {
      const view = goodsView(store, sellerId, (await Input.of(c)).int('id', '商品不存在'), imageHostOf(c))
      return view ? ok(c, view) : fail(c, '商品不存在')
    }),
  )

  // The special-offer cart: the shared cart with kind 'special', and the limit checked on every raise.
  api.get(
    '/seller/special_cart',
    withRole('seller', async (c, _user, sellerId) =>
      ok(c, flatCart(store, sellerId, 'special', (await Input.of(c)).optionalInt('selected', 0) === 1, imageHostOf(c))),
    ),
  )
  // Unlike the other amounts, this one is a plain number and not yuan text: 1250 cents gives 12.5.
  api.get(
    '/seller/special_cart_cale_price',
    withRole('seller', (c, _user, sellerId) => ok(c, { buyAmount: chosenTotalCents(store, sellerId, 'special') / 100 })),
  )

  api.post(
    '/seller/special_cart_add',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const done = addSpecialToCart(store, sellerId, input.int('goods_id', '商品不存在'), input.int('quantity', '请选择购买数量'))
      return 'error' in done ? fail(c, done.error) : ok(c, { cart_id: done.line.id }, {}, '已加入购物车')
    }),
  )

  api.put(
    '/seller/special_cart_update',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const done = setSpecialQuantity(store, sellerId, input.int('cart_id', '购物车商品不存在'), input.int('quantity', '请选择购买数量'))
      // The answer carries the quantity held on the line after the update, which the client should
      // show in place of what it sent.
      return 'error' in done ? fail(c, done.error) : ok(c, { quantity: done.line.quantity })
    }),
  )

  // Toggling and removing need no special-offer rule, so the shared cart routes serve them under
  // these paths. Adding and changing a quantity stay above because they go through this feature's
  // model.
  cartLineRoutes(
    api,
    store,
    'special',
    {
      toggle: '/seller/special_cart_toggle',
      toggleAll: '/seller/special_cart_toggle_all',
      remove: '/seller/special_cart_delete',
      removeMany: '/seller/special_cart_batch_del',
    },
    '购物车商品不存在',
  )

  // Checkouts: an unpaid order whose PayOrder the pay page pays.
  api.post(
    '/seller/special_carts',
    withRole('seller', async (c, user, sellerId) => {
      const input = await Input.of(c)
      // The address is resolved before the purchase key is looked at, so a repeated request needs
      // a valid address too.
      const receiver = receiverOf(store, user, input.int('address_id', '请选择收货地址'))
      if (!receiver) return fail(c, '请选择收货地址')
      const remark = input.text('remark')
      return checkout(c, store, user, input.text('purchase_key'), () =>
        orderFromCart(store, { userId: user.id, sellerId }, receiver, remark),
      )
    }),
  )

  api.post(
    '/seller/special_buy',
    withRole('seller', async (c, user, sellerId) => {
      const input = await Input.of(c)
      const receiver = receiverOf(store, user, input.int('address_id', '请选择收货地址'))
      if (!receiver) return fail(c, '请选择收货地址')
      // Buying directly bypasses the cart: this one want becomes the whole list given to
      // makeOrder. It is parsed outside the callback, so bad input is refused before checkoutOnce
      // runs.
      const want = { goodsId: input.int('goods_id', '商品不存在'), quantity: input.int('quantity', '请选择购买数量') }
      const remark = input.text('remark')
      return checkout(c, store, user, input.text('purchase_key'), () =>
        makeOrder(store, { userId: user.id, sellerId }, [want], receiver, remark),
      )
    }),
  )

  api.post(
    '/seller/special_reset',
    withRole('seller', async (c, _user, sellerId) => {
      // Finds the seller's unpaid order again and answers its PayOrder, so payment can be resumed
      // without a new order.
      const found = unpaidOrder(store, sellerId, (await Input.of(c)).text('order_no'))
      return 'error' in found ? fail(c, found.error) : ok(c, payOrderOf(found.order))
    }),
  )

  api.get(
    '/seller/special_trade_list',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const status = input.text('status')
      // The status is checked against the known filters first, so a mistyped one gives an error
      // and not an empty list.
      if (!TRADE_STATUS_FILTERS.includes(status)) return fail(c, '状态有误')
      const rows = listOrders(store, sellerId, {
        status,
        keyword: input.text('keyword').slice(0, 50),
        start: input.date('start_time'),
        end: input.date('end_time'),
      })
      const paging = input.page(10, 50)
      const imageHost = imageHostOf(c)
      // Summed over every matching order, not just the page shown. Matches of 1200, 800 and 3000
      // cents give 5000 even if the page holds two of them.
      const amount = rows.reduce((sum, o) => sum + o.amount_cents, 0)
      return ok(
        c,
        paging.slice(rows).map((o) => {
          // Takes the detail-only fields out of the full view and keeps the rest, so list and
          // detail format their common fields alike.
          const {
            contact_name: _n,
            contact_phone: _p,
            address: _a,
            remark: _r,
            finish_time: _f,
            finish_mark: _fm,
            cancel_time: _c,
            cancel_mark: _cm,
            refund_mark: _rm,
            refund_price: _rp,
            ...row
          } = orderView(o, imageHost)
          return row
        }),
        { total: rows.length, amount: yuan(amount) },
      )
    }),
  )

  api.get(
    '/seller/special_trade_counts',
    withRole('seller', (c, _user, sellerId) => ok(c, countsOf(store, sellerId))),
  )
  api.get(
    '/seller/special_after_type',
    withRole('seller', (c) => ok(c, { ...REFUND_TYPES })),
  )

  api.get(
    '/seller/special_trade_item',
    withRole('seller', async (c, _user, sellerId) => {
      const o = ownOrder(store, sellerId, (await Input.of(c)).int('order_id', '订单不存在'))
      return o ? ok(c, orderView(o, imageHostOf(c))) : fail(c, '订单不存在')
    }),
  )

  // Shared shape for actions that need just an order id. The run callback changes the order and
  // returns null, or returns the problem text to show; the success message is sent only for null.
  const act = (path: string, run: (o: SpecialOrderRecord) => string | null, message: string) =>
    api.post(
      path,
      withRole('seller', async (c, _user, sellerId) => {
        const o = ownOrder(store, sellerId, (await Input.of(c)).int('order_id', '订单不存在'))
        if (!o) return fail(c, '订单不存在')
        const problem = run(o)
        return problem ? fail(c, problem) : ok(c, null, {}, message)
      }),
    )
  act('/seller/special_trade_cancel', (o) => cancelOrder(store, o), '订单已取消')
  act('/seller/special_trade_receive', (o) => receiveOrder(store, o), '已确认收货')

  api.post(
    '/seller/special_trade_refund',
    withRole('seller', async (c, _user, sellerId) => {
      const input = await Input.of(c)
      const o = ownOrder(store, sellerId, input.int('order_id', '订单不存在'))
      if (!o) return fail(c, '订单不存在')
      // A missing refund_price becomes null, which askRefund can tell apart from an amount that
      // was entered. The arguments are built first, so a bad picture path or a tenth picture
      // throws before askRefund is called.
      const problem = askRefund(store, o, {
        after_type: input.int('after_type', '请选择退款类型'),
        mark: input.text('refund_mark'),
        cents: input.has('refund_price') ? input.cents('refund_price', '请输入退款金额') : null,
        images: imagePaths(input),
      })
      return problem ? fail(c, problem) : ok(c, null, {}, '已提交退款申请')
    }),
  )

  // The platform's steps: shipping a paid order and answering a refund.
  dev?.post('/special/ship', async (c) => {
    // The platform acts on any seller's order, so the lookup goes by order number and not through
    // ownOrder. Without a dev router none of these three routes is registered.
    const o = orderByNo(store, (await Input.of(c)).text('order_no'))
    const problem = o ? shipOrder(store, o) : '订单不存在'
    return c.json({ ok: !problem, message: problem ?? '' }, problem ? 400 : 200)
  })
  dev?.post('/special/refund', async (c) => {
    const input = await Input.of(c)
    const o = orderByNo(store, input.text('order_no'))
    // Only the boolean false declines the refund; any other value, or none, counts as agreement.
    const problem = o ? answerRefund(store, o, input.raw('agree') !== false) : '订单不存在'
    return c.json({ ok: !problem, message: problem ?? '' }, problem ? 400 : 200)
  })
  dev?.get('/special/orders', (c) =>
    c.json({
      ok: true,
      orders: specialsOf(store).orders.map((o) => ({
        order_no: o.order_no,
        status: o.status,
        refund_status: o.refund_status,
        seller_id: o.seller_id,
      })),
    }),
  )
}
