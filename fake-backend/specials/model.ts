import { randomBytes } from 'node:crypto'
import type { RefundStatus, SpecialOrderButtons, SpecialOrderStatus } from '../../src/types/special'
import { addToCart, cartLines, removeChosen, setQuantity, type CartItem } from '../carts/model'
import { timeText } from '../envelope'
import type { Store } from '../store'

/**
 * The special-offer channel: items with stock and an optional per-merchant limit, and the orders
 * merchants make of them. An order takes its stock when it is made (unpaid), is paid through the pay
 * call, shipped and its refunds answered by the platform; a cancel gives stock and limit back.
 * A merchant's units of an item are counted over its cart and its orders together, so no road
 * (adding twice, raising a cart line, ordering from the cart or at once) gets past the limit.
 */

export interface SpecialItemRecord {
  id: number
  cate_id: number
  title: string
  thumbs: string[]
  price_cents: number
  /** the former price, null when there is none */
  delete_price_cents: number | null
  /** 0 = no limit */
  buy_max: number
  stock: number
  sell_num: number
  unit: string
  origin: string
  day: string
  spec: string
  material: string
  on_sale: boolean
}

export interface SpecialOrderLineRecord {
  id: number
  goods_id: number
  name: string
  thumb: string
  buy_num: number
  unit: string
  price_cents: number
}

export interface SpecialRefundRecord {
  after_type: number
  mark: string
  cents: number
  images: string[]
  /** the status the order had when the refund was asked for */
  from_status: SpecialOrderStatus
}

export interface SpecialOrderRecord {
  id: number
  order_no: string
  user_id: number
  seller_id: number
  status: SpecialOrderStatus
  refund_status: RefundStatus
  lines: SpecialOrderLineRecord[]
  amount_cents: number
  contact_name: string
  contact_phone: string
  address: string
  remark: string
  add_at: number
  expect_at: number | null
  paid_at: number | null
  pay_type: string
  finish_at: number | null
  cancel_at: number | null
  /** unpaid, the order gives its stock and limit back at this time, cancelled */
  expires_at: number
  refund: SpecialRefundRecord | null
}

/** How long an unpaid order holds its stock, as for consumer orders. */
export const UNPAID_HOLD_MS = 15 * 60 * 1000

type SpecialState = {
  items: SpecialItemRecord[]
  categories: { id: number; cate_name: string }[]
  orders: SpecialOrderRecord[]
  /** purchase key of a checkout → the order it made */
  keys: Map<string, string>
  nextLineId: number
  /** the earliest time an unpaid order runs out, so the sweep costs nothing until then */
  nextExpiry: number
}

export const REFUND_TYPES: Record<string, string> = {
  '1': '商品质量问题',
  '2': '商品与描述不符',
  '3': '少发漏发',
  '4': '不想要了',
  '5': '其他',
}

const CATEGORIES = [
  { id: 1, cate_name: '肉禽蛋品' },
  { id: 2, cate_name: '粮油调味' },
  { id: 3, cate_name: '酒水饮料' },
]

function seedItems(): SpecialItemRecord[] {
  const base = { sell_num: 0, on_sale: true }
  const rows: Omit<SpecialItemRecord, keyof typeof base>[] = [
    {
      id: 1,
      cate_id: 1,
      title: '冷鲜整鸡 限时特惠',
      thumbs: ['seed/goods-chicken.png', 'seed/goods-chicken-2.png'],
      price_cents: 2990,
      delete_price_cents: 3990,
      buy_max: 3,
      stock: 50,
      unit: '只',
      origin: '浙江湖州',
      day: '冷藏3天',
      spec: '1.5kg/只',
      material: '三黄鸡',
    },
    {
      id: 2,
      cate_id: 2,
      title: '压榨菜籽油 5L',
      thumbs: ['seed/goods-oil-rapeseed.png'],
      price_cents: 6800,
      delete_price_cents: 8500,
      buy_max: 0,
      stock: 4,
      unit: '桶',
      origin: '湖北荆州',
      day: '18个月',
      spec: '5L/桶',
      material: '菜籽',
    },
    {
      id: 3,
      cate_id: 1,
      title: '草鸡蛋 整箱',
      thumbs: ['seed/goods-eggs.png'],
      price_cents: 4500,
      delete_price_cents: null,
      buy_max: 5,
      stock: 2,
      unit: '箱',
      origin: '浙江安吉',
      day: '15天',
      spec: '360枚/箱',
      material: '鸡蛋',
    },
    {
      id: 4,
      cate_id: 3,
      title: '冰红茶 24瓶装',
      thumbs: ['seed/goods-icetea.png'],
      price_cents: 3600,
      delete_price_cents: 4800,
      buy_max: 2,
      stock: 0,
      unit: '箱',
      origin: '浙江杭州',
      day: '12个月',
      spec: '500ml×24',
      material: '茶饮料',
    },
    {
      id: 5,
      cate_id: 2,
      title: '生抽酱油 特级',
      thumbs: ['seed/goods-soy.png', 'seed/goods-soy-2.png'],
      price_cents: 1250,
      delete_price_cents: 1690,
      buy_max: 10,
      stock: 120,
      unit: '瓶',
      origin: '广东佛山',
      day: '24个月',
      spec: '1.9L/瓶',
      material: '大豆',
    },
    {
      id: 6,
      cate_id: 3,
      title: '精酿啤酒 12罐',
      thumbs: ['seed/goods-beer.png'],
      price_cents: 5900,
      delete_price_cents: 7200,
      buy_max: 0,
      stock: 60,
      unit: '箱',
      origin: '山东青岛',
      day: '9个月',
      spec: '500ml×12',
      material: '麦芽',
    },
  ]
  return rows.map((r) => ({ ...base, ...r }))
}

export const specialsOf = (store: Store): SpecialState =>
  store.ext('specials', (): SpecialState => ({
    items: seedItems(),
    categories: CATEGORIES.map((c) => ({ ...c })),
    orders: [],
    keys: new Map(),
    nextLineId: 1,
    nextExpiry: Infinity,
  }))

export const specialItem = (store: Store, id: number) => specialsOf(store).items.find((i) => i.id === id && i.on_sale)

/** What the shared cart needs of a special-offer item. */
export function specialCartItem(store: Store, goodsId: number): CartItem | null {
  const item = specialItem(store, goodsId)
  if (!item) return null
  return {
    title: item.title,
    thumb: item.thumbs[0] ?? '',
    price_cents: item.price_cents,
    stock: item.stock,
    unit: item.unit,
    groupId: 0,
    groupName: '',
  }
}

/** Units of an item in the merchant's orders that still hold them (not cancelled, not wholly refunded). */
export function orderedUnits(store: Store, sellerId: number, goodsId: number): number {
  let units = 0
  for (const o of specialsOf(store).orders) {
    if (o.seller_id !== sellerId || o.status === 4 || o.refund_status === 3) continue
    for (const l of o.lines) if (l.goods_id === goodsId) units += l.buy_num
  }
  return units
}

export function cartUnits(store: Store, sellerId: number, goodsId: number): number {
  return cartLines(store, sellerId, 'special').find(({ line }) => line.goods_id === goodsId)?.line.quantity ?? 0
}

/**
 * Whether the merchant may hold `wanted` more units of the item: the stock first, then the limit
 * over what its orders hold and, when `inCart` is given, what its cart holds besides.
 */
export function limitProblem(store: Store, sellerId: number, item: SpecialItemRecord, wanted: number, inCart: number): string | null {
  if (item.stock <= 0) return '商品库存不足'
  if (wanted > item.stock) return '商品库存不足'
  if (item.buy_max === 0) return null
  const ordered = orderedUnits(store, sellerId, item.id)
  if (ordered >= item.buy_max) return '超过限购数量'
  if (ordered + inCart + wanted > item.buy_max) return inCart > 0 ? '购物车中存在超过限购数量的同类型商品' : '超过限购数量'
  return null
}

/** Items on sale, narrowed to a category and a keyword in the title when given. */
export function saleItems(store: Store, filter: { keyword: string; cateId: number }): SpecialItemRecord[] {
  return specialsOf(store).items.filter(
    (i) => i.on_sale && (!filter.cateId || i.cate_id === filter.cateId) && (!filter.keyword || i.title.includes(filter.keyword)),
  )
}

/** Adds units of an item to the merchant's special-offer cart; checked and added in one step, so two adds at once cannot both pass the limit. */
export function addSpecialToCart(store: Store, sellerId: number, goodsId: number, quantity: number): ReturnType<typeof addToCart> {
  if (quantity < 1) return { error: '请选择购买数量' }
  const item = specialItem(store, goodsId)
  if (!item) return { error: '商品已下架' }
  const inCart = cartUnits(store, sellerId, goodsId)
  if (item.stock <= 0 || inCart + quantity > item.stock) return { error: '商品库存不足' }
  const problem = limitProblem(store, sellerId, item, quantity, inCart)
  if (problem) return { error: problem }
  return addToCart(store, sellerId, 'special', goodsId, quantity)
}

/** Sets the units of a cart line; a raise is checked against the limit, a quantity below 1 goes to the cart's own rule. */
export function setSpecialQuantity(store: Store, sellerId: number, cartId: number, quantity: number): ReturnType<typeof setQuantity> {
  const line = cartLines(store, sellerId, 'special').find(({ line: l }) => l.id === cartId)
  if (!line) return { error: '购物车商品不存在' }
  const item = specialItem(store, line.line.goods_id)
  if (!item) return { error: '商品已下架' }
  if (quantity >= 1) {
    const problem = limitProblem(store, sellerId, item, quantity, 0)
    if (problem) return { error: problem }
  }
  return setQuantity(store, sellerId, 'special', cartId, quantity)
}

// Order numbers are hard to guess: the pay call and the re-open take one.
const newOrderNo = (at: number) => `TJ${timeText(at).slice(0, 10).replace(/-/g, '')}${randomBytes(6).toString('hex').toUpperCase()}`

export interface Receiver {
  contact_name: string
  contact_phone: string
  address: string
}

export type Made = { order: SpecialOrderRecord } | { error: string }

/** A repeated checkout with the same key (a retry after a lost reply) gets the first order back. */
export function checkoutOnce(
  store: Store,
  userId: number,
  key: string,
  make: () => Made,
): { order: SpecialOrderRecord; repeated: boolean } | { error: string } {
  const keys = specialsOf(store).keys
  const keyOf = `${userId}:${key.slice(0, 64)}`
  const known = key ? orderByNo(store, keys.get(keyOf) ?? '') : undefined
  if (known) return { order: known, repeated: true }
  const made = make()
  if ('error' in made) return made
  if (key) keys.set(keyOf, made.order.order_no)
  return { order: made.order, repeated: false }
}

/** The merchant's unpaid order, to pay again; a paid or cancelled one says so. */
export function unpaidOrder(store: Store, sellerId: number, orderNo: string): Made {
  const o = orderByNo(store, orderNo)
  if (!o || o.seller_id !== sellerId) return { error: '订单不存在' }
  if (o.status !== 0) return { error: o.status === 4 ? '订单已取消' : '订单已支付' }
  return { order: o }
}

/** The status filters of the order list: '' all, or one status. */
export const TRADE_STATUS_FILTERS = ['', '0', '1', '3', '4', '5', '6']

/** What the payment module needs of an order. */
export const payableOf = (o: SpecialOrderRecord) => ({
  order_no: o.order_no,
  order_type: 'special',
  user_id: o.user_id,
  amount_cents: o.amount_cents,
  title: o.lines[0]?.name ?? '特价商品',
  paid: o.status !== 0 && o.status !== 4,
  cancelled: o.status === 4,
})

/** Makes an unpaid order of the wanted units, taking their stock; all lines or none. */
export function makeOrder(
  store: Store,
  owner: { userId: number; sellerId: number },
  wants: { goodsId: number; quantity: number }[],
  receiver: Receiver,
  remark: string,
): Made {
  if (!wants.length) return { error: '请选择购买商品' }
  expireUnpaidSpecials(store)
  const state = specialsOf(store)
  const taken: { item: SpecialItemRecord; quantity: number }[] = []
  for (const w of wants) {
    if (!Number.isSafeInteger(w.quantity) || w.quantity < 1) return { error: '请选择购买数量' }
    const item = specialItem(store, w.goodsId)
    if (!item) return { error: '商品已下架' }
    const problem = limitProblem(store, owner.sellerId, item, w.quantity, 0)
    if (problem) return { error: problem }
    taken.push({ item, quantity: w.quantity })
  }
  const at = store.now()
  const lines = taken.map(({ item, quantity }) => ({
    id: state.nextLineId++,
    goods_id: item.id,
    name: item.title,
    thumb: item.thumbs[0] ?? '',
    buy_num: quantity,
    unit: item.unit,
    price_cents: item.price_cents,
  }))
  for (const { item, quantity } of taken) item.stock -= quantity
  const order: SpecialOrderRecord = {
    id: store.id(),
    order_no: newOrderNo(at),
    user_id: owner.userId,
    seller_id: owner.sellerId,
    status: 0,
    refund_status: 0,
    lines,
    amount_cents: lines.reduce((sum, l) => sum + l.price_cents * l.buy_num, 0),
    ...receiver,
    remark: remark.slice(0, 100),
    add_at: at,
    expect_at: null,
    paid_at: null,
    pay_type: '',
    finish_at: null,
    cancel_at: null,
    expires_at: at + UNPAID_HOLD_MS,
    refund: null,
  }
  state.orders.push(order)
  state.nextExpiry = Math.min(state.nextExpiry, order.expires_at)
  return { order }
}

/** Orders the cart's chosen lines and takes them out of the cart. */
export function orderFromCart(store: Store, owner: { userId: number; sellerId: number }, receiver: Receiver, remark: string): Made {
  const chosen = cartLines(store, owner.sellerId, 'special').filter(({ line }) => line.selected === 1)
  const made = makeOrder(
    store,
    owner,
    chosen.map(({ line }) => ({ goodsId: line.goods_id, quantity: line.quantity })),
    receiver,
    remark,
  )
  if ('order' in made)
    removeChosen(
      store,
      owner.sellerId,
      'special',
      chosen.map(({ line }) => line.id),
    )
  return made
}

export const ownOrder = (store: Store, sellerId: number, id: number) =>
  specialsOf(store).orders.find((o) => o.id === id && o.seller_id === sellerId)
export const orderByNo = (store: Store, orderNo: string) =>
  orderNo ? specialsOf(store).orders.find((o) => o.order_no === orderNo) : undefined

function giveBack(store: Store, order: SpecialOrderRecord): void {
  for (const l of order.lines) {
    const item = specialsOf(store).items.find((i) => i.id === l.goods_id)
    if (item) item.stock += l.buy_num
  }
}

/** The actions a list row offers, from the status; a refused refund may be asked for again. */
export function buttonsOf(o: Pick<SpecialOrderRecord, 'status' | 'refund_status'>): SpecialOrderButtons {
  return {
    isUrge: o.status === 1,
    isPay: o.status === 0,
    isCancel: o.status === 0,
    isReceive: o.status === 3,
    isRefund: (o.status === 1 || o.status === 5) && (o.refund_status === 0 || o.refund_status === 4),
  }
}

/** Cancels the unpaid orders whose time is up; their stock and limit come back. */
export function expireUnpaidSpecials(store: Store): void {
  const state = specialsOf(store)
  const now = store.now()
  if (now < state.nextExpiry) return
  let next = Infinity
  for (const o of state.orders) {
    if (o.status !== 0) continue
    if (o.expires_at > now) {
      next = Math.min(next, o.expires_at)
      continue
    }
    o.status = 4
    o.cancel_at = o.expires_at
    giveBack(store, o)
  }
  state.nextExpiry = next
}

export function markPaid(store: Store, order: SpecialOrderRecord, payType: string): boolean {
  expireUnpaidSpecials(store)
  if (order.status !== 0) return false
  order.status = 1
  order.paid_at = store.now()
  order.pay_type = payType
  for (const l of order.lines) {
    const item = specialsOf(store).items.find((i) => i.id === l.goods_id)
    if (item) item.sell_num += l.buy_num
  }
  return true
}

/** Only an unpaid order is cancelled; its stock and limit come back. */
export function cancelOrder(store: Store, order: SpecialOrderRecord): string | null {
  if (order.status !== 0) return '该订单无法取消'
  order.status = 4
  order.cancel_at = store.now()
  giveBack(store, order)
  return null
}

export function receiveOrder(store: Store, order: SpecialOrderRecord): string | null {
  if (order.status !== 3) return '订单未发货，无法确认收货'
  order.status = 5
  order.finish_at = store.now()
  return null
}

/** The platform ships a paid order. */
export function shipOrder(store: Store, order: SpecialOrderRecord): string | null {
  if (order.status !== 1) return '订单不是待配送状态'
  order.status = 3
  order.expect_at = store.now() + 24 * 3600 * 1000
  return null
}

/**
 * A refund of a paid order, once: the whole price when no amount is given (an order not received
 * yet), else the amount, more than 0 and at most the price.
 */
export function askRefund(
  _store: Store,
  order: SpecialOrderRecord,
  ask: { after_type: number; mark: string; cents: number | null; images: string[] },
): string | null {
  if (!buttonsOf(order).isRefund) return '该订单无法申请退款'
  if (!REFUND_TYPES[String(ask.after_type)]) return '请选择退款类型'
  const cents = ask.cents ?? order.amount_cents
  if (cents <= 0) return '请输入退款金额'
  if (cents > order.amount_cents) return '超出最大金额'
  order.refund = { after_type: ask.after_type, mark: ask.mark.slice(0, 100), cents, images: ask.images, from_status: order.status }
  order.status = 6
  order.refund_status = 1
  return null
}

/** The platform answers a refund; a whole refund of goods not shipped gives stock and limit back. */
export function answerRefund(store: Store, order: SpecialOrderRecord, agree: boolean): string | null {
  if (order.status !== 6 || order.refund_status !== 1 || !order.refund) return '该订单没有待处理的退款'
  if (!agree) {
    // the order goes back to where it was, and can be shipped, received or refunded again
    order.status = order.refund.from_status
    order.refund_status = 4
    return null
  }
  const whole = order.refund.cents >= order.amount_cents
  order.refund_status = whole ? 3 : 2
  if (whole && order.refund.from_status === 1) giveBack(store, order)
  return null
}

const dayOf = (at: number) => timeText(at).slice(0, 10)

/** The merchant's orders under a list filter, newest first. */
export function listOrders(
  store: Store,
  sellerId: number,
  filter: { status: string; keyword: string; start: string; end: string },
): SpecialOrderRecord[] {
  return specialsOf(store)
    .orders.filter((o) => {
      if (o.seller_id !== sellerId) return false
      if (filter.status !== '' && String(o.status) !== filter.status) return false
      if (filter.keyword && !o.lines.some((l) => l.name.includes(filter.keyword))) return false
      const day = dayOf(o.add_at)
      if (filter.start && day < filter.start) return false
      if (filter.end && day > filter.end) return false
      return true
    })
    .sort((a, b) => b.add_at - a.add_at || b.id - a.id)
}

export function countsOf(store: Store, sellerId: number) {
  const mine = specialsOf(store).orders.filter((o) => o.seller_id === sellerId)
  const count = (f: (o: SpecialOrderRecord) => boolean) => mine.filter(f).length
  return {
    waitFK: count((o) => o.status === 0),
    waitFH: count((o) => o.status === 1),
    waitSH: count((o) => o.status === 3),
    afterCount: count((o) => o.status === 6 && o.refund_status === 1),
  }
}
