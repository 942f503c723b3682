import type { CartLine } from '@/types/purchase'
import type { SpecialGoods } from '@/types/special'

type Limits = Pick<SpecialGoods, 'buy_max' | 'use_num' | 'stock'>

/** Units the merchant may still take: the stock, and under a limit what the limit leaves; never below 0. */
export function allowedQuantity(item: Limits): number {
  const stock = Math.max(0, Number(item.stock) || 0)
  if (!item.buy_max) return stock
  return Math.max(0, Math.min(stock, item.buy_max - (Number(item.use_num) || 0)))
}

/** Why buying at once is refused: the stock, then the limit; what the cart holds does not count. */
export function buyProblem(item: Limits): string | null {
  if (!Number(item.stock)) return '商品库存不足'
  if (item.buy_max && Number(item.use_num) >= item.buy_max) return '超过限购数量'
  return null
}

/** Why adding to the cart is refused: as buying at once, and then the cart's own line of the item. */
export function cartProblem(
  item: Limits & Pick<SpecialGoods, 'id'>,
  quantity: number,
  cart: Pick<CartLine, 'goods_id' | 'quantity'>[],
): string | null {
  const first = buyProblem(item)
  if (first) return first
  if (!item.buy_max) return null
  const line = cart.find((l) => Number(l.goods_id) === Number(item.id))
  if (line && Number(line.quantity) + quantity > item.buy_max - Number(item.use_num)) return '购物车中存在超过限购数量的同类型商品'
  return null
}
