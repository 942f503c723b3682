import { PURCHASE_ORDER_STATUS as S, type OrderCounts, type PurchaseOrder } from '@/types/purchase'
import { toCents } from '@/utils/money'

export interface OrderTab {
  text: string
  /** the status filter sent */
  status: string
  badge: keyof OrderCounts | null
}

export const MERCHANT_TABS: OrderTab[] = [
  { text: '待接单', status: '0', badge: 'waitJD' },
  { text: '待发货', status: '1', badge: 'waitFH' },
  { text: '已发货', status: '3', badge: 'waitSH' },
  { text: '已送达', status: '5', badge: null },
  { text: '售后', status: '6', badge: 'afterCount' },
  { text: '全部', status: '', badge: null },
]

export const SUPPLIER_TABS: OrderTab[] = [...MERCHANT_TABS.slice(0, 5), { text: '超时', status: '11', badge: 'expectCount' }, MERCHANT_TABS[5]]

/** A tab's badge: the count unless it is 0 (number or text) or missing. */
export function badgeOf(counts: OrderCounts, tab: OrderTab): string {
  if (!tab.badge) return ''
  const value = counts[tab.badge]
  if (value === undefined || value === null || value === '' || Number(value) === 0) return ''
  return String(value)
}

/** The merchant's row buttons, in their order on the row. */
export function merchantButtons(row: Pick<PurchaseOrder, 'status' | 'isAfter'>): string[] {
  const out: string[] = []
  if (row.status === S.accepted) out.push(' 催发货 ')
  if (row.status === S.ordered) out.push(' 取消订单 ')
  if (row.status === S.delivering) out.push(' 确定收货 ')
  if (row.isAfter) out.push(' 申请售后 ')
  if (row.status === S.afterSale) out.push(' 查看详情 ')
  return out
}

/** The supplier's button beside the order number; in after-sale " 查看详情 " stands on a line of its own. */
export function supplierButton(status: number): string {
  return status === S.ordered ? ' 接单 ' : status === S.accepted ? ' 发货 ' : status === S.delivering ? ' 确定送达 ' : ''
}

/** Tabs 1 and 2 ("待发货", "已发货") show the expected delivery time; the others the order date. */
export const showsExpectTime = (tabIndex: number) => tabIndex === 1 || tabIndex === 2

/** Yuan with "," between thousands: 1234567 cents → "12,345.67". */
export function thousands(value: unknown): string {
  const cents = toCents(value)
  const abs = Math.abs(cents)
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${cents < 0 ? '-' : ''}${whole}.${String(abs % 100).padStart(2, '0')}`
}

/** "0.00" means the supplier did not revise the unit price. */
export const isRevised = (line: { revise_price: string }) => toCents(line.revise_price) !== 0
