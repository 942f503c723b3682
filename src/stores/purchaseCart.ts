import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import {
  calcCartPrice,
  getCartList,
  batchDeleteCart,
  buyNow,
  deleteCartItem,
  submitCartOrder,
  toggleCartSelect,
  toggleCartSelectAll,
  updateCartQuantity,
} from '@/services/seller'
import type { CartGroup, CartLine } from '@/types/purchase'
import { toCents } from '@/utils/money'
import type { CartChannel, CartKind, CartSection } from './cartChannel'
import { specialCart } from './specialCart'

/**
 * The merchant's purchase carts. Both carts (the ordinary one of supplier goods and the special-offer
 * one) share one page and two checkouts; each is a channel with the same operations on its own
 * endpoints. The backend keeps the lines, their quantities and choices, and the total.
 */

const ordinaryCart: CartChannel = {
  title: '采购列表',
  async list(selected) {
    const { data } = await getCartList(selected)
    return (Array.isArray(data) ? data : []).map((g: CartGroup) => ({
      heading: g.delivery?.delivery_name ?? '',
      lines: Array.isArray(g.lists) ? g.lists : [],
    }))
  },
  async total() {
    const { data } = await calcCartPrice()
    return toCents(data?.totalAmount)
  },
  setQuantity: (id, quantity) => updateCartQuantity(id, quantity),
  choose: (id, selected) => toggleCartSelect(id, selected),
  chooseAll: (selected) => toggleCartSelectAll(selected),
  remove: (id) => deleteCartItem(id),
  removeMany: (ids) => batchDeleteCart(ids),
  async checkout(form) {
    const { message } = await submitCartOrder(form)
    return { kind: 'ordered', message }
  },
  async buyNow(form) {
    const { message } = await buyNow({ ...form, sku_id: 0 })
    return { kind: 'ordered', message }
  },
}

/**
 * The channels by kind; the special-offer cart (`./specialCart`) is built on its own endpoints and its
 * `checkout` and `buyNow` answer { kind: 'pay' } with the pay page's request.
 */
const channels: Partial<Record<CartKind, CartChannel>> = { '': ordinaryCart, special: specialCart }

/** The channel of a page's `type` query: absent or "" is the ordinary cart; an unknown type has none. */
export function cartChannel(type: string | undefined): CartChannel | null {
  const kind = (type ?? '') as CartKind
  return channels[kind] ?? null
}

/** The badge of a cart picture: the number of lines, at most 99. */
export function cartBadge(sections: CartSection[]): number {
  return Math.min(
    99,
    sections.reduce((n, s) => n + s.lines.length, 0),
  )
}

/** A line's total in cents: quantity times the unit price, counted in cents. */
export const lineCents = (line: Pick<CartLine, 'quantity'> & { goods: { goods_price: string | number } }) =>
  Math.max(0, Math.trunc(Number(line.quantity) || 0)) * toCents(line.goods.goods_price)

export const ORDER_CENTRE_DELAY_MS = 100

/**
 * After an ordinary order: a fresh home page with the order centre opened on top of it. The delayed
 * opening outlives the checkout page that the relaunch closes, so it is not a page timer.
 */
export async function leaveToOrderCentre(): Promise<void> {
  try {
    await pageStack.reLaunch(routes.home({ id: 0 }))
    setTimeout(() => {
      pageStack.navigateTo(routes.orderCenter({})).catch((e: unknown) => console.error('打开订单中心失败', e))
    }, ORDER_CENTRE_DELAY_MS)
  } catch (e) {
    console.error('下单后跳转失败', e)
  }
}
