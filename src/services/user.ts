import type { MessageQuery, MessageRow } from '@/types/message'
import type { CouponLogEntry, CouponLogQuery, CouponLogTotals } from '@/types/couponLog'
import type { ComboOrder, UserOrder, UserOrderQuery, VoucherOrder } from '@/types/order'
import type { AppType, ReceivingAddress, RoleApplication, RoleType, UserInfo, UserVoucherCounts } from '@/types/user'
import type { CashRequest, UserBank, UserBankForm } from '@/types/settlement'
import { callApi } from './request'

export const getUserInfo = () => callApi<UserInfo>({ url: '/user/user_info' })

export const getUserVoucherCounts = () => callApi<UserVoucherCounts>({ url: '/user/voucher_counts' })

export const logout = () => callApi<unknown>({ url: '/user/logout', method: 'post' })

/** The consumer's voucher orders (kind 0). */
export const getVoucherOrderList = (query: UserOrderQuery) => callApi<UserOrder[]>({ url: '/user/voucher_list', data: query })

/** The consumer's package orders (kind 1). */
export const getComboOrderList = (query: UserOrderQuery) => callApi<UserOrder[]>({ url: '/user/combo_list', data: query })

export const getVoucherOrderItem = (id: number | string) =>
  callApi<VoucherOrder>({ url: `/user/voucher_item?id=${encodeURIComponent(String(id))}` })

export const getComboOrderItem = (id: number | string) =>
  callApi<ComboOrder>({ url: `/user/combo_item?id=${encodeURIComponent(String(id))}` })

export const refundVoucherOrder = (id: number | string, key?: string) =>
  callApi<unknown>({ url: '/user/voucher_refund', method: 'post', data: { id }, key })

export const refundComboOrder = (id: number | string, key?: string) =>
  callApi<unknown>({ url: '/user/combo_refund', method: 'post', data: { id }, key })

/** The one cancellation endpoint serves orders of both kinds. */
export const cancelUserOrder = (id: number | string, key?: string) =>
  callApi<unknown>({ url: '/user/voucher_cancel', method: 'post', data: { id }, key })

export const applyApp = (form: RoleApplication, key?: string) =>
  callApi<unknown>({ url: '/user/apply_app', method: 'post', data: form, key })

export const getAppItem = (type: AppType) => callApi<RoleApplication | null>({ url: `/user/app_item?app_type=${type}` })

export const agreeContract = (roleType: RoleType) =>
  callApi<unknown>({ url: '/user/agree_contract', method: 'post', data: { role_type: roleType } })

export const getAddressList = () => callApi<ReceivingAddress[]>({ url: '/user/address_list' })

/** Proves the bound number with its SMS code; the key it gives stands for one password change. */
export const verifySmsCode = (code: string) =>
  callApi<{ verify_key: string } | null>({ url: '/user/verify_code', method: 'post', data: { code } })

export const changePassword = (form: { verify_key: string; password: string }, key?: string) =>
  callApi<null>({ url: '/user/change_password', method: 'put', data: form, key })

export const bindMobile = (form: { mobile: string; code: string }, key?: string) =>
  callApi<unknown>({ url: '/user/bind_mobile', method: 'put', data: form, key })

/** avatar: a host-relative picture path, or "" to keep the current picture. */
export const saveUserInfo = (form: { nickname: string; avatar: string }) =>
  callApi<null>({ url: '/user/user_save', method: 'put', data: form })

/** offType: the index of the reason chosen. */
export const cancelAccount = (offType: number) => callApi<null>({ url: '/user/logoff', method: 'post', data: { off_type: offType } })

/** Creates the address when its id is 0, else edits it. */
export const saveAddress = (form: ReceivingAddress, key?: string) =>
  callApi({ url: '/user/address_temp', method: 'post', data: { ...form }, key })

export const deleteAddress = (id: number) => callApi({ url: '/user/address_del', method: 'delete', data: { id } })

export const getUserBankList = () => callApi<UserBank[]>({ url: '/user/bank_list' })

export const saveUserBank = (account: UserBankForm, key?: string) =>
  callApi<unknown>({ url: '/user/bank_temp', method: 'post', data: { ...account }, key })

export const deleteUserBank = (id: number) => callApi<unknown>({ url: '/user/bank_del', method: 'delete', data: { id } })

/** A repeated request with the same key is answered with the first. */
export const applyCash = (request: CashRequest, key: string) =>
  callApi<{ id: number; money: string; final_money: string }>({ url: '/user/cash_temp', method: 'post', data: { ...request }, key })

/** The consumer's monthly ledger of voucher movements. */
export const getVoucherLog = (query: CouponLogQuery) =>
  callApi<CouponLogEntry[], { amountAr?: CouponLogTotals }>({ url: '/user/voucher_log', data: query })

/** The consumer's monthly ledger of package movements. */
export const getComboLog = (query: CouponLogQuery) =>
  callApi<CouponLogEntry[], { amountAr?: CouponLogTotals }>({ url: '/user/combo_log', data: query })

export const getMessageList = (query: MessageQuery) => callApi<MessageRow[]>({ url: '/user/message_list', data: query })

/** Marks every message of the user read. */
export const markMessagesRead = () => callApi<null>({ url: '/user/message_read', method: 'post' })
