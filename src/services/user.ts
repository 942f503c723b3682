import type { OrderKind, UserOrder, UserOrderQuery } from '@/types/order'
import type { AppType, ReceivingAddress, RoleApplication, RoleType, UserInfo } from '@/types/user'
import { apiRequest } from './request'

export const getUserInfo = () => apiRequest<UserInfo>({ url: '/user/user_info' })

/** Voucher orders for kind 0, package orders for any other kind. */
export const getUserOrderList = (kind: OrderKind | number = 0, query: UserOrderQuery) =>
  apiRequest<UserOrder[]>({ url: kind === 0 ? '/user/voucher_list' : '/user/combo_list', data: query })

export const applyApp = (form: RoleApplication) => apiRequest({ url: '/user/apply_app', method: 'post', data: form })

export const getAppItem = (type: AppType) => apiRequest<RoleApplication | null>({ url: `/user/app_item?app_type=${type}` })

export const agreeContract = (roleType: RoleType) => apiRequest({ url: '/user/agree_contract', method: 'post', data: { role_type: roleType } })

export const getAddressList = () => apiRequest<ReceivingAddress[]>({ url: '/user/address_list' })
