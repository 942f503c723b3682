import type { Component } from 'vue'
import type { PageQuery } from '@/host'
import type { OrderCounts, PurchaseOrder, PurchaseOrderQuery } from '@/types/purchase'
import type { ListReply } from '@/utils/pagedList'
import type { OrderButton, OrderTab } from './orderTables'

/** What differs between the merchant's order centre and the supplier's sale orders. */
export interface PurchaseOrderSide<A extends string, Q extends PurchaseOrderQuery> {
  title: string
  tabs: OrderTab[]
  /** The supplier's seven tabs scroll; the merchant's six share the width. */
  scrollable: boolean
  allLabel: string
  /** the spans of the recent-months chips */
  months: number[]
  query: Q
  list: (query: Q) => Promise<ListReply<PurchaseOrder>>
  counts: () => Promise<{ data: OrderCounts | null }>
  /** the other party named on a row */
  partyName: (row: PurchaseOrder) => string | undefined
  statusLabels: Record<number, string>
  buttons: (row: PurchaseOrder) => OrderButton<A>[]
  /** whose view of the order its detail opens */
  detailType: 'seller' | 'delivery'
  /** The custom range popup, with models `show`, `start` and `end` and an `apply` event; mounted on first use. */
  rangePopup: Component
  /** The tab a page opens on, read from its query; a page without it opens on the first. */
  tabOnLoad?: (query: PageQuery) => number
}
