import {
  batchDeleteSpecialCart,
  buySpecialNow,
  calcSpecialCartPrice,
  deleteSpecialCartItem,
  getSpecialCartList,
  submitSpecialCartOrder,
  toggleSpecialCartSelect,
  toggleSpecialCartSelectAll,
  updateSpecialCartQuantity,
} from '@/services/seller'
import type { PayOrder, SpecialPayRequest } from '@/types/pay'
import { toCents } from '@/utils/money'
import type { CartChannel, CheckoutOutcome } from './cartChannel'

/**
 * The pay page's request for a new special-offer order: every field of the order the checkout made,
 * with `type` set last, so a `type` inside the order can never turn it into another kind of purchase.
 */
export function specialPayRequest(order: PayOrder): SpecialPayRequest {
  return { ...order, type: 'special' }
}

const toPay = (order: PayOrder): CheckoutOutcome => ({ kind: 'pay', request: specialPayRequest(order) })

/** The special-offer cart: one flat list under "特价专区", ordered and paid online. */
export const specialCart: CartChannel = {
  title: '购物车列表',
  async list(selected) {
    const { data } = await getSpecialCartList(selected)
    return [{ heading: '特价专区', lines: Array.isArray(data) ? data : [] }].filter((s) => s.lines.length > 0)
  },
  async total() {
    const { data } = await calcSpecialCartPrice()
    return toCents(data?.buyAmount)
  },
  setQuantity: (id, quantity) => updateSpecialCartQuantity(id, quantity),
  choose: (id, selected) => toggleSpecialCartSelect(id, selected),
  chooseAll: (selected) => toggleSpecialCartSelectAll(selected),
  remove: (id) => deleteSpecialCartItem(id),
  removeMany: (ids) => batchDeleteSpecialCart(ids),
  async checkout(form) {
    const { data } = await submitSpecialCartOrder(form)
    return toPay(data)
  },
  async buyNow(form) {
    const { data } = await buySpecialNow({ ...form, sku_id: 0 })
    return toPay(data)
  },
}
