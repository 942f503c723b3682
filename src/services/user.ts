import type { ComboOrder, OrderKind, UserOrder, UserOrderQuery, VoucherOrder } from '@/types/order'
import type { AppType, ReceivingAddress, RoleApplication, RoleType, UserInfo } from '@/types/user'
import { apiRequest, callApi } from './request'

export const getUserInfo = () => apiRequest<UserInfo>({ url: '/user/user_info' })

/** Voucher orders for kind 0, package orders for any other kind. */
export const getUserOrderList = (kind: OrderKind | number = 0, query: UserOrderQuery) =>
  apiRequest<UserOrder[]>({ url: kind === 0 ? '/user/voucher_list' : '/user/combo_list', data: query })

/** One order in full: a voucher order for kind 0, a package order for any other kind. */
export const getUserOrderItem = (id: number | string, kind: OrderKind | number) =>
  apiRequest<VoucherOrder | ComboOrder>({ url: `${kind === 0 ? '/user/voucher_item' : '/user/combo_item'}?id=${encodeURIComponent(String(id))}` })

export const applyUserOrderRefund = (id: number | string, kind: OrderKind | number) =>
  apiRequest({ url: kind === 0 ? '/user/voucher_refund' : '/user/combo_refund', method: 'post', data: { id } })

/** The one cancellation endpoint serves orders of both kinds. */
export const cancelUserOrder = (id: number | string) => apiRequest({ url: '/user/voucher_cancel', method: 'post', data: { id } })

export const applyApp = (form: RoleApplication) => apiRequest({ url: '/user/apply_app', method: 'post', data: form })

export const getAppItem = (type: AppType) => apiRequest<RoleApplication | null>({ url: `/user/app_item?app_type=${type}` })

export const agreeContract = (roleType: RoleType) => apiRequest({ url: '/user/agree_contract', method: 'post', data: { role_type: roleType } })

export const getAddressList = () => apiRequest<ReceivingAddress[]>({ url: '/user/address_list' })

/** Proves the bound number with its SMS code; the key it gives stands for one password change. */
export const verifySmsCode = (code: string) => callApi<{ verify_key: string } | null>({ url: '/user/verify_code', method: 'post', data: { code } })

export const changePassword = (form: { verify_key: string; password: string }) => callApi<null>({ url: '/user/change_password', method: 'put', data: form })

export const bindMobile = (form: { mobile: string; code: string }) => callApi<unknown>({ url: '/user/bind_mobile', method: 'put', data: form })

/** avatar: a host-relative picture path, or "" to keep the current picture. */
export const saveUserInfo = (form: { nickname: string; avatar: string }) => callApi<null>({ url: '/user/user_save', method: 'put', data: form })

/** offType: the index of the reason chosen. */
export const cancelAccount = (offType: number) => callApi<null>({ url: '/user/logoff', method: 'post', data: { off_type: offType } })
