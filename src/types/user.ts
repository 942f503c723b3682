/** role_type: the code of each business role. */
export const ROLE_TYPE = { delivery: 1, sale: 2, seller: 3 } as const
export type RoleType = (typeof ROLE_TYPE)[keyof typeof ROLE_TYPE]
/** The kind of a role application. */
export type AppType = 'seller' | 'sale' | 'delivery'

export interface RoleRecord {
  id: number
  [key: string]: unknown
}

/** The logged-in user, stored under the key userInfo. */
export interface UserInfo {
  id: number
  mobile: string
  nickname?: string
  avatar?: string
  /** the public user number, shown after "UID:" */
  user_code?: string
  openid?: string
  seller: RoleRecord[]
  sale: RoleRecord[]
  delivery: RoleRecord[]
}

/** The reply data of the three login calls. */
export interface LoginResult {
  token: string
}

/** The user tab's voucher figures; amounts are yuan texts as the backend sends them. */
export interface UserVoucherCounts {
  surplusCount: number
  surplusQuota: string
  totalDiscount: string
}

/** Eleven digits, the first 1, the second 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** Whether a typed mobile number, surrounding blanks removed, is one. */
export function isMobileNumber(text: string | null | undefined): boolean {
  return MOBILE_PATTERN.test(String(text ?? '').trim())
}

export interface RoleApplication {
  app_type: AppType
  status?: number
  [key: string]: unknown
}

export type { ReceivingAddress } from './purchase'
