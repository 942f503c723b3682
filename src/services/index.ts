/*
 * Wraps the shop-front reads: adverts, categories, vouchers, packages, sales shops, banks,
 * regions, articles and the merchant data for quick pay. Each function makes one call through
 * callApi and hands its promise back unchanged. Three of them take their request from
 * homeRequests, because the app's entry sends the same requests early and both places must
 * describe them alike.
 */
import type { Article } from '@/types/message'
import type { SalesRegion } from '@/types/application'
import type { Advert, AdvertType, Category, Combo, ComboRow, GoodsCategory, Voucher, VoucherRow } from '@/types/catalog'
import type { SaleShopPublic, SaleShopVoucherQuery, SaleVoucher } from '@/types/sales'
import type { Bank } from '@/types/settlement'
import type { SellerBase } from '@/types/quickPay'
import { advertListRequest, cateListRequest, voucherListRequest } from './homeRequests'
import { callApi, type RequestData } from './request'

export const getAdvertList = (type: AdvertType) => callApi<Advert[]>(advertListRequest(type))

/**
 * Row is the caller's statement about the shape of the rows; nothing checks it at run time.
 */
export const getVoucherList = <Row = VoucherRow>(query: RequestData) => callApi<Row[]>(voucherListRequest(query))

/**
 * A pid of 0 is sent when none is given, so the parameter is present in either case.
 */
export const getCateList = (pid = 0) => callApi<Category[]>(cateListRequest(pid))

export const getGoodsCateList = (query: { type: number; main_id: number }) =>
  callApi<GoodsCategory[]>({ url: '/index/goods_cate', data: query })

/**
 * The ids are written into the URL by hand, so they are encoded to keep a character such as & from
 * starting a new parameter. Without a sales shop the id 0 is sent: voucher 5 gives
 * /index/voucher_item?id=5&saleId=0.
 */
export const getVoucherItem = (id: number | string, saleId: number | string = 0) =>
  callApi<Voucher>({ url: `/index/voucher_item?id=${encodeURIComponent(String(id))}&saleId=${encodeURIComponent(String(saleId))}` })

export const getComboList = (query: { page: number; limit: number; seller_id: number | string }) =>
  callApi<ComboRow[]>({ url: '/index/combo_list', data: query })

export const getComboItem = (id: number | string) => callApi<Combo>({ url: '/index/combo_item', data: { id } })

/** The public part of a sales shop; `other.sellAll` is its sold count. */
export const getSaleShopItem = (id: number | string) =>
  callApi<SaleShopPublic, { sellAll?: number | string }>({ url: '/index/sale_item', data: { id } })

/**
 * Sends a shallow copy of the query, not the caller's object.
 */
export const getSaleShopVoucherList = (query: SaleShopVoucherQuery) =>
  callApi<SaleVoucher[]>({ url: '/index/sale_voucher', data: { ...query } })

export const getSaleShopList = (query: { page: number; limit: number; keyword: string }) =>
  callApi<SaleShopPublic[]>({ url: '/index/sale_list', data: query })

export const getBankList = () => callApi<Bank[]>({ url: '/index/bank_list' })

/** The special-offer channel's categories. */
export const getSpecialCategoryList = () => callApi<GoodsCategory[]>({ url: '/index/category?type=1' })

/** The sales regions whose name or address holds the keyword ("" for all). */
export const getRegionList = (keyword = '') => callApi<SalesRegion[]>({ url: '/index/region_list', data: { keyword } })

/** Help articles of a type (1: frequently asked questions). */
export const getArticleList = (query: { page: number; limit: number; type: number; keyword: string }) =>
  callApi<Article[]>({ url: '/index/article_list', data: query })

/** What quick pay shows of a merchant, by the id of its shop link. */
export const getSellerBase = (sellerId: number | string) =>
  callApi<SellerBase>({ url: '/index/seller_base', data: { seller_id: sellerId } })
