import type { CartGroup, CartLine, OrderCounts, SellerInfo, SellerMain, SellerVoucherMain, WriteOffCoupon } from '@/types/business'
import type { Cross, CrossCandidate, CrossConfirmType, CrossListQuery, CrossSearchQuery } from '@/types/cross'
import type { PayOrder } from '@/types/pay'
import type {
  SpecialBuyForm,
  SpecialCartOrderForm,
  SpecialGoods,
  SpecialGoodsRow,
  SpecialListQuery,
  SpecialOrder,
  SpecialOrderQuery,
  SpecialRefundForm,
} from '@/types/special'
import type { FinanceEntry, FinanceOther, SellerFinanceQuery } from '@/types/ledger'
import type { RaiseApplication } from '@/types/raise'
import type { ComboSaveBody, SellerComboRow } from '@/types/package'
import type {
  AfterSaleForm,
  BuyNowForm,
  CartOrderForm,
  DeliveryRow,
  DeliveryShop,
  OrderListOther,
  PurchaseOrder,
  PurchaseOrderQuery,
  SupplierGoods,
} from '@/types/purchase'
import { callApi } from './request'

export const getSellerInfo = () => callApi<SellerInfo>({ url: '/seller/seller_info' })

export const getSellerMain = () => callApi<SellerMain>({ url: '/seller/main' })

export const getSellerVoucherMain = () => callApi<SellerVoucherMain>({ url: '/seller/voucher_main' })

/** The voucher order behind a scanned code. */
export const getVoucherCoupon = (voucherNo: string) => callApi<WriteOffCoupon>({ url: '/seller/voucher_item', data: { voucherNo } })

/** The package order behind a scanned code. */
export const getComboCoupon = (comboNo: string) => callApi<WriteOffCoupon>({ url: '/seller/combo_coupon', data: { comboNo } })

export const writeOffVoucher = (voucherNo: string, writeQuota: string, key?: string) =>
  callApi<unknown>({ url: '/seller/voucher_write', method: 'post', data: { voucherNo, writeCode: '', writeQuota }, key })

/** A package coupon is redeemed one use at a time. */
export const writeOffCombo = (comboNo: string, key?: string) =>
  callApi<unknown>({ url: '/seller/combo_write', method: 'post', data: { comboNo, writeNum: 1 }, key })

/** The ordinary purchase cart, grouped by supplier; selected 1 lists the selected lines only. */
export const getCartList = (selected: 0 | 1 = 0) => callApi<CartGroup[]>({ url: `/seller/cart_list?selected=${selected}` })

/** The special-offer cart, a flat list of lines. */
export const getSpecialCartList = (selected: 0 | 1 = 0) => callApi<CartLine[]>({ url: `/seller/special_cart?selected=${selected}` })

export const calcCartPrice = () => callApi<{ totalAmount: number | string }>({ url: '/seller/calc_price' })

export const calcSpecialCartPrice = () => callApi<{ buyAmount: number | string }>({ url: '/seller/special_cart_cale_price' })

export const getBuyCounts = () => callApi<OrderCounts>({ url: '/seller/buy_counts' })

export const getSpecialTradeCounts = () => callApi<OrderCounts>({ url: '/seller/special_trade_counts' })

/** The merchant confirms receipt of a purchase order. */
export const confirmPurchaseArrival = (orderId: number, key?: string) =>
  callApi<unknown>({ url: '/seller/buy_receive', method: 'put', data: { order_id: orderId }, key })

/** The merchant's bindings with suppliers, one status at a time. */
export const getSellerCrossList = (query: CrossListQuery) => callApi<Cross[]>({ url: '/seller/cross_list', data: query })

export const searchSellerCross = (query: CrossSearchQuery) =>
  callApi<CrossCandidate[], { searchTotal?: number }>({ url: '/seller/cross_search', method: 'post', data: query })

export const applySellerCross = (toId: number) => callApi<null>({ url: '/seller/cross_apply', method: 'post', data: { to_id: toId } })

export const confirmSellerCross = (crossId: number, type: CrossConfirmType) =>
  callApi<null>({ url: '/seller/cross_confirm', method: 'post', data: { cross_id: crossId, type } })

export const cancelSellerCross = (crossId: number) =>
  callApi<null>({ url: '/seller/cross_cancel', method: 'post', data: { cross_id: crossId } })

export const getSpecialList = (query: SpecialListQuery) => callApi<SpecialGoodsRow[]>({ url: '/seller/special_list', data: query })

/** One special-offer item with this merchant's count towards its limit; the id travels encoded. */
export const getSpecialItem = (id: number | string) => callApi<SpecialGoods>({ url: '/seller/special_item', data: { id } })

export const addSpecialCartItem = (goodsId: number, quantity: number, key?: string) =>
  callApi<null>({ url: '/seller/special_cart_add', method: 'post', data: { goods_id: goodsId, quantity }, key })

export const getSpecialTradeList = (query: SpecialOrderQuery) =>
  callApi<SpecialOrder[], { amount?: number | string }>({ url: '/seller/special_trade_list', data: query })

export const cancelSpecialTrade = (orderId: number, key?: string) =>
  callApi<null>({ url: '/seller/special_trade_cancel', method: 'post', data: { order_id: orderId }, key })

export const receiveSpecialTrade = (orderId: number, key?: string) =>
  callApi<null>({ url: '/seller/special_trade_receive', method: 'post', data: { order_id: orderId }, key })

/** Refund types: an object from type code to label, in the backend's order. */
export const getSpecialAfterTypes = () => callApi<Record<string, string>>({ url: '/seller/special_after_type' })

export const applySpecialTradeRefund = (form: SpecialRefundForm, key?: string) =>
  callApi<null>({ url: '/seller/special_trade_refund', method: 'post', data: { ...form }, key })

export const getSpecialTradeItem = (orderId: number | string) =>
  callApi<SpecialOrder>({ url: '/seller/special_trade_item', data: { order_id: orderId } })

/** The merchant's ledger: one kind, one period, one page of rows with the figures above them. */
export const getSellerFinance = (query: SellerFinanceQuery) =>
  callApi<FinanceEntry[], FinanceOther>({ url: '/seller/finance', method: 'post', data: { ...query } })

// --- purchasing from delivery suppliers ---

export const getDeliveryList = (query: { page: number; limit: number; keyword: string }) =>
  callApi<DeliveryRow[]>({ url: '/seller/delivery_list', data: query })

export const getDeliveryItem = (deliveryId: number | string) =>
  callApi<Omit<DeliveryShop, 'extend'>>({ url: '/seller/delivery_item', data: { delivery_id: deliveryId } })

export const getSellerGoodsItem = (goodsId: number | string) =>
  callApi<SupplierGoods>({ url: '/seller/goods_item', data: { goods_id: goodsId } })

export const addCartItem = (form: { goods_id: number; quantity: number }, key?: string) =>
  callApi({ url: '/seller/add_cart', method: 'post', data: form, key })

export const updateCartQuantity = (cartId: number, quantity: number) =>
  callApi({ url: '/seller/update_cart', method: 'put', data: { cart_id: cartId, quantity } })

export const toggleCartSelect = (cartId: number, selected: 0 | 1) =>
  callApi({ url: '/seller/toggle_select', method: 'put', data: { cart_id: cartId, selected } })

export const toggleCartSelectAll = (selected: 0 | 1) => callApi({ url: '/seller/toggle_select_all', method: 'put', data: { selected } })

export const deleteCartItem = (cartId: number) => callApi({ url: '/seller/delete_cart', method: 'delete', data: { cart_id: cartId } })

export const batchDeleteCart = (cartIds: number[]) =>
  callApi({ url: '/seller/batch_delete', method: 'delete', data: { cart_ids: cartIds.join(',') } })

export const submitCartOrder = (form: CartOrderForm) => callApi({ url: '/seller/buy_cart', method: 'post', data: { ...form } })

export const buyNow = (form: BuyNowForm) => callApi({ url: '/seller/buy_now', method: 'post', data: { ...form } })

export const getBuyList = (query: PurchaseOrderQuery & { delivery_id: number }) =>
  callApi<PurchaseOrder[], OrderListOther>({ url: '/seller/buy_list', data: query })

export const getBuyOrderItem = (orderId: number) => callApi<PurchaseOrder>({ url: '/seller/buy_item', data: { order_id: orderId } })

export const cancelBuyOrder = (orderId: number, key?: string) =>
  callApi({ url: '/seller/buy_cancel', method: 'put', data: { order_id: orderId }, key })

/** After-sale kinds: code (a text key) to label. */
export const getBuyAfterTypes = () => callApi<Record<string, string>>({ url: '/seller/buy_after_type' })

export const applyBuyAfterSale = (form: AfterSaleForm, key?: string) =>
  callApi({ url: '/seller/buy_after', method: 'put', data: { ...form }, key })

export const cancelBuyAfterSale = (orderId: number, afterId: number, key?: string) =>
  callApi({ url: '/seller/buy_after_cancel', method: 'put', data: { order_id: orderId, after_id: afterId }, key })

/** Shelved goods as merchants see them, by keyword, supplier and category; the supplier's own list is getGoodsList. */
export const getSellerGoodsList = (query: {
  page: number
  limit: number
  keyword: string
  delivery_id: number | string
  cate_id?: number
}) => callApi<SupplierGoods[]>({ url: '/seller/goods_list', data: query })

/** Asks the platform to issue more of the merchant's voucher; the reply's message is shown as it stands. */
export const applyRaise = (sendNum: number, sendMark: string, key?: string) =>
  callApi<{ id: number }>({ url: '/seller/alog_apply', method: 'post', data: { send_num: sendNum, send_mark: sendMark }, key })

export const getRaiseList = (query: { page: number; limit: number; status: '' | '0' | '1' | '3' }) =>
  callApi<RaiseApplication[]>({ url: '/seller/alog_list', data: query })

/** Withdraws a pending raise application. */
export const cancelRaise = (id: number) => callApi<null>({ url: '/seller/alog_cancel', method: 'put', data: { id } })

/** The merchant's own packages, whole, as the form is filled from a row. */
export const getSellerComboList = (query: { page: number; limit: number }) =>
  callApi<SellerComboRow[]>({ url: '/seller/combo_list', data: query })

/** Puts a package on or off sale; the reply carries the status it now has. */
export const toggleSellerCombo = (id: number, key?: string) =>
  callApi<{ status: number }>({ url: '/seller/combo_toggle', method: 'put', data: { id }, key })

/** Creates (id 0) or updates a package. */
export const saveSellerCombo = (body: ComboSaveBody, key?: string) =>
  callApi<{ id: number }>({ url: '/seller/combo_add', method: 'post', data: { ...body }, key })

export const deleteSellerCombo = (id: number) => callApi<null>({ url: '/seller/combo_delete', method: 'delete', data: { id } })

export const updateSpecialCartQuantity = (cartId: number, quantity: number) =>
  callApi({ url: '/seller/special_cart_update', method: 'put', data: { cart_id: cartId, quantity } })

export const toggleSpecialCartSelect = (cartId: number, selected: 0 | 1) =>
  callApi({ url: '/seller/special_cart_toggle', method: 'put', data: { cart_id: cartId, selected } })

export const toggleSpecialCartSelectAll = (selected: 0 | 1) =>
  callApi({ url: '/seller/special_cart_toggle_all', method: 'put', data: { selected } })

export const deleteSpecialCartItem = (cartId: number) =>
  callApi({ url: '/seller/special_cart_delete', method: 'delete', data: { cart_id: cartId } })

export const batchDeleteSpecialCart = (cartIds: number[]) =>
  callApi({ url: '/seller/special_cart_batch_del', method: 'delete', data: { cart_ids: cartIds.join(',') } })

/** Orders the special cart's chosen lines; the reply is the unpaid order to pay. */
export const submitSpecialCartOrder = (form: SpecialCartOrderForm) =>
  callApi<PayOrder>({ url: '/seller/special_carts', method: 'post', data: { ...form } })

export const buySpecialNow = (form: SpecialBuyForm) => callApi<PayOrder>({ url: '/seller/special_buy', method: 'post', data: { ...form } })

/** Saves the shop profile; the backend keeps only the fields the merchant may edit. */
export const saveSellerInfo = (body: SellerInfo) => callApi<null>({ url: '/seller/seller_save', method: 'put', data: { ...body } })

/** The shop QR picture: a web address or an inline base64 picture. */
export const createSellerQrcode = () => callApi<{ qrcode_url: string }>({ url: '/seller/create_qrcode', method: 'post' })
