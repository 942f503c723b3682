/** role_type: 1 delivery supplier, 2 sales promoter, 3 merchant. */
export type RoleType = 1 | 2 | 3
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
  seller: RoleRecord[]
  sale: RoleRecord[]
  delivery: RoleRecord[]
  [key: string]: unknown
}

export interface RoleApplication {
  app_type: AppType
  status?: number
  [key: string]: unknown
}

export interface ReceivingAddress {
  id: number
  [key: string]: unknown
}
