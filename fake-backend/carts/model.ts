import type { CartGroup, CartLine } from '../../src/types/purchase'
import { pictureUrl } from '../catalog/model'
import { yuan } from '../envelope'
import type { Store } from '../store'
import { goodsById, supplierById } from '../supplier/model'

/**
 * Carts per merchant. A line is of one kind: 'goods' (a supplier's goods, the ordinary cart) or
 * 'special' (a special-offer item, kept by the special-offer module). Each kind names how its items
 * are found through a resolver; quantities are checked against stock, totals are in cents.
 */

export type CartKind = 'goods' | 'special'

export interface CartLineRecord {
  id: number
  kind: CartKind
  goods_id: number
  quantity: number
  selected: 0 | 1
}

/** What the cart needs to know of an item of its kind. */
export interface CartItem {
  title: string
  /** a path on the picture host or a full address */
  thumb: string
  price_cents: number
  stock: number
  unit: string
  /** the ordinary cart groups by supplier; the special cart leaves this 0 */
  groupId: number
  groupName: string
}

export type CartItemResolver = (store: Store, goodsId: number) => CartItem | null

const goodsResolver: CartItemResolver = (store, goodsId) => {
  const g = goodsById(store, goodsId)
  if (!g || g.status !== 1) return null
  return {
    title: g.goods_title,
    thumb: g.goods_thumbs[0] ?? '',
    price_cents: g.price_cents,
    stock: g.stock,
    unit: g.unit,
    groupId: g.delivery_id,
    groupName: supplierById(store, g.delivery_id)?.delivery_name ?? '',
  }
}

const resolvers: Record<CartKind, CartItemResolver> = {
  goods: goodsResolver,
  // The special-offer module sets its own with setCartItemResolver('special', ...).
  special: () => null,
}

export function setCartItemResolver(kind: CartKind, resolver: CartItemResolver): void {
  resolvers[kind] = resolver
}

export const MAX_CART_LINES = 200

interface CartState {
  [key: string]: unknown
  lines: Map<number, CartLineRecord[]>
  nextId: number
}

const cartState = (store: Store) => store.ext<CartState>('carts', () => ({ lines: new Map(), nextId: 1 }))

function linesOf(store: Store, sellerId: number): CartLineRecord[] {
  const all = cartState(store).lines
  let list = all.get(sellerId)
  if (!list) {
    list = []
    all.set(sellerId, list)
  }
  return list
}

/** The merchant's lines of one kind, with their items; a line whose item is gone is dropped. */
export function cartLines(store: Store, sellerId: number, kind: CartKind): { line: CartLineRecord; item: CartItem }[] {
  const list = linesOf(store, sellerId)
  const out: { line: CartLineRecord; item: CartItem }[] = []
  for (const line of [...list]) {
    if (line.kind !== kind) continue
    const item = resolvers[kind](store, line.goods_id)
    if (!item) {
      list.splice(list.indexOf(line), 1)
      continue
    }
    out.push({ line, item })
  }
  return out
}

export function lineView(line: CartLineRecord, item: CartItem, imageHost: string): CartLine {
  return {
    id: line.id,
    goods_id: line.goods_id,
    quantity: line.quantity,
    selected: line.selected,
    goods: {
      goods_thumb: pictureUrl(imageHost, item.thumb),
      goods_title: item.title,
      goods_price: yuan(item.price_cents),
      stock: item.stock,
      unit: item.unit,
    },
  }
}

/** The ordinary cart as groups per supplier, in the order each supplier first appears. */
export function groupedCart(store: Store, sellerId: number, selectedOnly: boolean, imageHost: string): CartGroup[] {
  const groups = new Map<number, CartGroup>()
  for (const { line, item } of cartLines(store, sellerId, 'goods')) {
    if (selectedOnly && line.selected !== 1) continue
    let group = groups.get(item.groupId)
    if (!group) {
      group = { delivery: { delivery_name: item.groupName }, lists: [] }
      groups.set(item.groupId, group)
    }
    group.lists!.push(lineView(line, item, imageHost))
  }
  return [...groups.values()]
}

export function flatCart(store: Store, sellerId: number, kind: CartKind, selectedOnly: boolean, imageHost: string): CartLine[] {
  return cartLines(store, sellerId, kind)
    .filter(({ line }) => !selectedOnly || line.selected === 1)
    .map(({ line, item }) => lineView(line, item, imageHost))
}

/** The chosen lines' total in cents. */
export function chosenTotalCents(store: Store, sellerId: number, kind: CartKind): number {
  return cartLines(store, sellerId, kind)
    .filter(({ line }) => line.selected === 1)
    .reduce((sum, { line, item }) => sum + line.quantity * item.price_cents, 0)
}

export type CartResult = { error: string } | { line: CartLineRecord }

const quantityProblem = (quantity: number) => (!Number.isSafeInteger(quantity) || quantity < 1 ? '购买数量有误' : null)

/** Adds to the line of that item (made chosen), or a new chosen line; the sum may not pass the stock. */
export function addToCart(store: Store, sellerId: number, kind: CartKind, goodsId: number, quantity: number): CartResult {
  const problem = quantityProblem(quantity)
  if (problem) return { error: problem }
  const item = resolvers[kind](store, goodsId)
  if (!item) return { error: '商品已下架' }
  if (item.stock <= 0) return { error: '商品库存不足' }
  const list = linesOf(store, sellerId)
  const existing = list.find((l) => l.kind === kind && l.goods_id === goodsId)
  const next = (existing?.quantity ?? 0) + quantity
  if (next > item.stock) return { error: '商品库存不足' }
  if (existing) {
    existing.quantity = next
    existing.selected = 1
    return { line: existing }
  }
  if (list.length >= MAX_CART_LINES) return { error: '采购列表已满' }
  const line: CartLineRecord = { id: cartState(store).nextId++, kind, goods_id: goodsId, quantity, selected: 1 }
  list.push(line)
  return { line }
}

function ownLine(store: Store, sellerId: number, kind: CartKind, lineId: number): CartLineRecord | undefined {
  return linesOf(store, sellerId).find((l) => l.id === lineId && l.kind === kind)
}

export function setQuantity(store: Store, sellerId: number, kind: CartKind, lineId: number, quantity: number): CartResult {
  const problem = quantityProblem(quantity)
  if (problem) return { error: problem }
  const line = ownLine(store, sellerId, kind, lineId)
  if (!line) return { error: '采购商品不存在' }
  const item = resolvers[kind](store, line.goods_id)
  if (!item) return { error: '商品已下架' }
  if (quantity > item.stock) return { error: '商品库存不足' }
  line.quantity = quantity
  return { line }
}

export function setSelected(store: Store, sellerId: number, kind: CartKind, lineId: number, selected: number): CartResult {
  if (selected !== 0 && selected !== 1) return { error: '参数selected有误' }
  const line = ownLine(store, sellerId, kind, lineId)
  if (!line) return { error: '采购商品不存在' }
  line.selected = selected
  return { line }
}

export function setAllSelected(store: Store, sellerId: number, kind: CartKind, selected: number): string | null {
  if (selected !== 0 && selected !== 1) return '参数selected有误'
  for (const l of linesOf(store, sellerId)) if (l.kind === kind) l.selected = selected
  return null
}

/** Removes the merchant's own lines of that kind; ids of other carts are refused as a whole. */
export function removeLines(store: Store, sellerId: number, kind: CartKind, lineIds: number[]): string | null {
  if (!lineIds.length) return '请先选择商品'
  const list = linesOf(store, sellerId)
  if (!lineIds.every((id) => list.some((l) => l.id === id && l.kind === kind))) return '采购商品不存在'
  const drop = new Set(lineIds)
  for (let i = list.length - 1; i >= 0; i--) if (drop.has(list[i].id) && list[i].kind === kind) list.splice(i, 1)
  return null
}

/** The chosen lines of a kind, taken out of the cart by an order that went through. */
export function removeChosen(store: Store, sellerId: number, kind: CartKind, lineIds: number[]): void {
  const list = linesOf(store, sellerId)
  const drop = new Set(lineIds)
  for (let i = list.length - 1; i >= 0; i--) if (list[i].kind === kind && drop.has(list[i].id)) list.splice(i, 1)
}
