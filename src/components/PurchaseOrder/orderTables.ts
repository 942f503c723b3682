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

export const SUPPLIER_TABS: OrderTab[] = [
  ...MERCHANT_TABS.slice(0, 5),
  { text: '超时', status: '11', badge: 'expectCount' },
  MERCHANT_TABS[5],
]

/** A tab's badge: the count unless it is 0 (number or text) or missing. */
export function badgeOf(counts: OrderCounts, tab: OrderTab): string {
  if (!tab.badge) return ''
  const value = counts[tab.badge]
  if (value === undefined || value === null || value === '' || Number(value) === 0) return ''
  return String(value)
}

/** A row button: what it does and its text as shown. */
export interface OrderButton<A extends string = string> {
  action: A
  label: string
  plain?: boolean
  success?: boolean
  /** stands beside the order number instead of on the line of buttons below it */
  beside?: boolean
}

export type MerchantAction = 'urge' | 'cancel' | 'receive' | 'afterSale' | 'detail'
export type SupplierAction = 'accept' | 'deliver' | 'arrive' | 'detail'

const MERCHANT_BUTTONS: Record<MerchantAction, OrderButton<MerchantAction>> = {
  urge: { action: 'urge', label: ' 催发货 ', plain: true },
  cancel: { action: 'cancel', label: ' 取消订单 ', plain: true },
  receive: { action: 'receive', label: ' 确定收货 ', success: true },
  afterSale: { action: 'afterSale', label: ' 申请售后 ', plain: true },
  detail: { action: 'detail', label: ' 查看详情 ', plain: true },
}

/** The merchant's row buttons, in their order on the row. */
export function merchantButtons(row: Pick<PurchaseOrder, 'status' | 'isAfter'>): OrderButton<MerchantAction>[] {
  const out: OrderButton<MerchantAction>[] = []
  if (row.status === S.accepted) out.push(MERCHANT_BUTTONS.urge)
  if (row.status === S.ordered) out.push(MERCHANT_BUTTONS.cancel)
  if (row.status === S.delivering) out.push(MERCHANT_BUTTONS.receive)
  if (row.isAfter) out.push(MERCHANT_BUTTONS.afterSale)
  if (row.status === S.afterSale) out.push(MERCHANT_BUTTONS.detail)
  return out
}

const SUPPLIER_NEXT_STEPS: Partial<Record<number, OrderButton<SupplierAction>>> = {
  [S.ordered]: { action: 'accept', label: ' 接单 ', beside: true },
  [S.accepted]: { action: 'deliver', label: ' 发货 ', beside: true },
  [S.delivering]: { action: 'arrive', label: ' 确定送达 ', success: true, beside: true },
}
const SUPPLIER_DETAIL: OrderButton<SupplierAction> = { action: 'detail', label: ' 查看详情 ', plain: true }

/** The supplier's row buttons: the next step beside the order number, or in after-sale " 查看详情 " on a line of its own. */
export function supplierButtons(status: number): OrderButton<SupplierAction>[] {
  const next = SUPPLIER_NEXT_STEPS[status]
  return next ? [next] : status === S.afterSale ? [SUPPLIER_DETAIL] : []
}

/** Tabs 1 and 2 ("待发货", "已发货") show the expected delivery time; the others the order date. */
export const showsExpectTime = (tabIndex: number) => tabIndex === 1 || tabIndex === 2

/** "0.00" means the supplier did not revise the unit price. */
export const isRevised = (line: { revise_price: string }) => toCents(line.revise_price) !== 0
