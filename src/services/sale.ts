/*
 * Wraps the backend's sale endpoints in thin functions that hand callApi a path, a verb and a
 * payload. Each call resolves with data, other and message on code 0 and rejects on any other
 * code, so callers need a rejection path but no code check. With no method given the request is a
 * GET and carries no body; the other verbs send their data as JSON.
 */
import type { SaleInfo } from '@/types/business'
import type { FinanceEntry, FinanceOther, SaleFinanceQuery } from '@/types/ledger'
import type { SaleGoods, SaleMain, SaleShopForm, SaleVoucher } from '@/types/sales'
import { callApi } from './request'

export const getSaleInfo = () => callApi<SaleInfo, { sellAll?: unknown }>({ url: '/sale/sale_info' })

export const getSaleMain = () => callApi<SaleMain>({ url: '/sale/main' })

export const getSaleGoodsList = (query: { page: number; limit: number; keyword: string; cate_id: number | string }) =>
  callApi<SaleGoods[]>({ url: '/sale/goods_list', data: query })

export const addSaleGoods = (sellerId: number, key?: string) =>
  callApi<unknown>({ url: '/sale/goods_add', method: 'post', data: { seller_id: sellerId }, key })

export const addAllSaleGoods = () => callApi<unknown>({ url: '/sale/goods_addall', method: 'post' })

export const getSaleVoucherList = (query: { page: number; limit: number }) =>
  callApi<SaleVoucher[]>({ url: '/sale/voucher_list', data: query })

/**
 * Sends the id without a target state, unlike toggleAllSaleVouchers, so a resend should carry the
 * same key to count as one change.
 */
export const toggleSaleVoucher = (id: number, key?: string) =>
  callApi<unknown>({ url: '/sale/voucher_toggle', method: 'put', data: { id }, key })

/** 1 puts every listing on sale, 0 takes every listing off. */
export const toggleAllSaleVouchers = (toggle: 0 | 1) =>
  callApi<unknown>({ url: '/sale/voucher_toggleall', method: 'put', data: { toggle } })

/** The price travels as a yuan text with two decimals, made from cents. */
/** `price` in yuan, a number with at most two decimals. */
export const setSaleVoucherPrice = (id: number, price: number) =>
  callApi<unknown>({ url: '/sale/voucher_price', method: 'put', data: { id, price } })

export const saveSaleInfo = (form: SaleShopForm) => callApi<unknown>({ url: '/sale/sale_save', method: 'put', data: { ...form } })

/**
 * A read sent as POST, so the query travels in the JSON body.
 */
export const getSaleFinance = (query: SaleFinanceQuery) =>
  callApi<FinanceEntry[], FinanceOther>({ url: '/sale/finance', method: 'post', data: { ...query } })
