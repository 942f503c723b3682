/*
 * Wraps the supplier side of the API: the profile, partnerships, own goods, sale orders,
 * settlement cycles and finance. Each function makes one call through callApi and returns its
 * promise, with no state, checks or error handling of its own. Arguments in camel case are written
 * into the snake case names of the request here, while forms and queries go out under the names
 * they already have, so renaming a field in those types changes the request.
 */
import type { Cross, DeliveryInfo } from '@/types/business'
import type { CrossCandidate, CrossConfirmType, CrossSearchQuery } from '@/types/cross'
import type {
  DeliveryMain,
  DeliveryProfileForm,
  GoodsForm,
  OrderCounts,
  OrderListOther,
  PriceRevision,
  PurchaseOrder,
  PurchaseOrderQuery,
  SupplierGoods,
} from '@/types/purchase'
import type { DeliveryFinanceQuery, FinanceEntry, FinanceOther } from '@/types/ledger'
import type { SettlementCycle } from '@/types/settlement'
import { callApi, type RequestData } from './request'

export const getDeliveryInfo = () => callApi<DeliveryInfo>({ url: '/delivery/delivery_info' })

/** A supplier's own goods. */
export const getGoodsList = (query: RequestData) => callApi<SupplierGoods[]>({ url: '/delivery/goods_list', data: query })

export const getDeliveryCrossList = (query: { page: number; limit: number; status: number }) =>
  callApi<Cross[]>({ url: '/delivery/cross_list', data: query })

/**
 * The second type argument describes what the reply carries beside its list, here an optional
 * total that the caller must be ready to miss.
 */
export const searchDeliveryCross = (query: CrossSearchQuery) =>
  callApi<CrossCandidate[], { searchTotal?: number }>({ url: '/delivery/cross_search', method: 'post', data: query })

export const applyDeliveryCross = (toId: number) => callApi<null>({ url: '/delivery/cross_apply', method: 'post', data: { to_id: toId } })

export const confirmDeliveryCross = (crossId: number, type: CrossConfirmType) =>
  callApi<null>({ url: '/delivery/cross_confirm', method: 'post', data: { cross_id: crossId, type } })

export const cancelDeliveryCross = (crossId: number) =>
  callApi<null>({ url: '/delivery/cross_cancel', method: 'post', data: { cross_id: crossId } })

// --- the supplier's shop, goods and sale orders ---

export const getDeliveryMain = () => callApi<DeliveryMain>({ url: '/delivery/main' })

/**
 * The spread passes a shallow copy, so a change to the top level of the request data does not
 * reach the caller's form.
 */
export const saveDeliveryInfo = (form: DeliveryProfileForm) => callApi({ url: '/delivery/delivery_save', method: 'put', data: { ...form } })

export const getOwnGoodsItem = (goodsId: number | string) =>
  callApi<SupplierGoods>({ url: '/delivery/goods_item', data: { goods_id: goodsId } })

/**
 * The request names the goods but not the wanted status, so the outcome depends on the state the
 * server holds. The optional key is passed to callApi beside the data and is not part of it.
 */
export const toggleGoodsStatus = (id: number, key?: string) =>
  callApi<unknown>({ url: '/delivery/goods_status', method: 'put', data: { id }, key })

export const saveGoods = (form: GoodsForm, key?: string) => callApi({ url: '/delivery/goods_temp', method: 'post', data: { ...form }, key })

export const deleteGoods = (id: number) => callApi({ url: '/delivery/goods_delete', method: 'delete', data: { id } })

export const getSellList = (query: PurchaseOrderQuery) =>
  callApi<PurchaseOrder[], OrderListOther>({ url: '/delivery/sell_list', data: query })

export const getSellCounts = () => callApi<OrderCounts>({ url: '/delivery/sell_counts' })

export const getSellOrderItem = (orderId: number) => callApi<PurchaseOrder>({ url: '/delivery/sell_item', data: { order_id: orderId } })

/**
 * expectTime is passed on as it comes; its format is up to the caller.
 */
export const acceptSellOrder = (orderId: number, expectTime: string, key?: string) =>
  callApi({ url: '/delivery/sell_accept', method: 'put', data: { order_id: orderId, expect_time: expectTime }, key })

export const deliverSellOrder = (orderId: number, key?: string) =>
  callApi({ url: '/delivery/sell_deliver', method: 'put', data: { order_id: orderId }, key })

/**
 * Both ids are numbers, so swapping them still compiles. With order 7, request 3 and "agree" the
 * data is order_id 7, after_id 3 and opera_toy "agree".
 */
export const handleSellAfterSale = (orderId: number, afterId: number, answer: 'agree' | 'refuse', key?: string) =>
  callApi({ url: '/delivery/sell_after_opera_toy', method: 'post', data: { order_id: orderId, after_id: afterId, opera_toy: answer }, key })

export const reviseSellOrderPrice = (form: PriceRevision, key?: string) =>
  callApi({ url: '/delivery/revise_price', method: 'post', data: { ...form }, key })

/** The supplier confirms delivery of a purchase order; the merchant's receipt is confirmPurchaseArrival. */
export const confirmSellArrival = (orderId: number, key?: string) =>
  callApi<unknown>({ url: '/delivery/sell_confirm', method: 'put', data: { order_id: orderId }, key })

export const getCycleList = () => callApi<SettlementCycle[]>({ url: '/delivery/cycle_list' })

/**
 * A read sent as a POST, so its filters travel in the data of a post rather than with the default
 * method used by the other lists.
 */
export const getDeliveryFinance = (query: DeliveryFinanceQuery) =>
  callApi<FinanceEntry[], FinanceOther>({ url: '/delivery/finance', method: 'post', data: { ...query } })
