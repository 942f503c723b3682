/*
 * Thin wrappers over apiRequest: the voucher counts are typed, while logout posts without a body.
 */
import { apiRequest } from '@/services/request'
import type { UserVoucherCounts } from '@/types/user'

export const getUserVoucherCounts = () => apiRequest<UserVoucherCounts>({ url: '/user/voucher_counts' })

export const logout = () => apiRequest({ url: '/user/logout', method: 'post' })
