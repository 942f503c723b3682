import type { PayRequest } from '@/types/pay'
import type { CartLine } from '@/types/purchase'

// The shape both cart kinds share, apart from the carts themselves so neither imports the other.

/** A block of lines under one heading: a supplier in the ordinary cart, "特价专区" in the special one. */
export interface CartSection {
  heading: string
  lines: CartLine[]
}

/** The body of a checkout; a repeated submit with the same key returns the first orders. */
export interface CheckoutForm {
  address_id: number
  remark: string
  purchase_key: string
}

/** What a placed order leads to: the order centre, or the pay page with the order to pay. */
export type CheckoutOutcome = { kind: 'ordered'; message: string } | { kind: 'pay'; request: PayRequest }

export interface CartChannel {
  /** the cart page's title */
  title: string
  list(selected: 0 | 1): Promise<CartSection[]>
  /** the chosen lines' total, in cents */
  total(): Promise<number>
  setQuantity(cartId: number, quantity: number): Promise<unknown>
  choose(cartId: number, selected: 0 | 1): Promise<unknown>
  chooseAll(selected: 0 | 1): Promise<unknown>
  remove(cartId: number): Promise<unknown>
  removeMany(cartIds: number[]): Promise<unknown>
  /** orders the chosen lines */
  checkout(form: CheckoutForm): Promise<CheckoutOutcome>
  /** orders one item at once */
  buyNow(form: CheckoutForm & { goods_id: number; quantity: number }): Promise<CheckoutOutcome>
}

/** The cart kinds by the `type` query of the cart page and the checkouts: "" ordinary, "special". */
export type CartKind = '' | 'special'
