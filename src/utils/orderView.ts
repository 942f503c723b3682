/*
 * Turns a user order into the texts, picture and buttons shown for it. Kind 0 is read as a
 * voucher, other kinds as a combo. Missing data gives an empty text, a fallback label or an empty
 * button list.
 */
import { settings } from '@/app/settings'
import type { ComboOrder, OrderKind, UserOrder, UserOrderStatus, VoucherOrder } from '@/types/order'
import { USER_ORDER_STATUS_LABELS, shownCombo } from '@/types/order'

/** A picture path from the backend as an address; full addresses pass unchanged. */
export function pictureUrl(path: unknown): string {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text) return ''
  if (/^(https?:|data:|blob:|\/)/.test(text)) return text
  // "a/b.png" is joined to the host as it is, so the setting has to bring the slash between them.
  return settings.imageHost + text.replace(/^\/+/, '')
}

/**
 * Number() lets a status sent as text, such as "1", find its label; an unknown one gives an empty
 * text.
 */
export function statusLabel(order: Pick<UserOrder, 'status'>): string {
  return USER_ORDER_STATUS_LABELS[Number(order.status) as UserOrderStatus] ?? ''
}

/** A voucher named just "代金券" is shown with the merchant's name in front. */
export function voucherTitle(order: Partial<VoucherOrder>): string {
  const name = order.volume_name ?? ''
  return name === '代金券' ? `${order.seller?.seller_name ?? ''}代金券` : name
}

export function listTitle(order: UserOrder, kind: OrderKind): string {
  return kind === 0 ? voucherTitle(order as VoucherOrder) : (shownCombo(order as ComboOrder)?.title ?? '')
}

export function orderPicture(order: UserOrder, kind: OrderKind): string {
  return pictureUrl(kind === 0 ? order.seller?.seller_image : (order as ComboOrder).combo?.image)
}

export function listTag(order: UserOrder, kind: OrderKind): string {
  // `||` rather than `??`, so an empty category name also becomes "其他".
  return kind === 0 ? order.seller?.cate_name || '其他' : '套餐'
}

/** "2027-01-05 12:30:00" → "2027-01-05" */

export type RowAction = 'pay' | 'cancel' | 'use' | 'refund'

export const ROW_ACTIONS: Record<number, { action: RowAction; label: string; plain?: boolean }[]> = {
  0: [
    { action: 'pay', label: '去付款' },
    { action: 'cancel', label: '取消订单', plain: true },
  ],
  1: [
    { action: 'use', label: '去使用' },
    { action: 'refund', label: '申请退款', plain: true },
  ],
}

/**
 * Statuses other than 0 and 1 get no buttons; the arrays returned are those of ROW_ACTIONS itself,
 * so callers must not change them.
 */
export const rowActions = (order: Pick<UserOrder, 'status'>) => ROW_ACTIONS[Number(order.status)] ?? []
