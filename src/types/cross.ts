/**
 * Bindings between a merchant and a delivery supplier: one asks, the other agrees or refuses, and
 * either ends a binding. Shared by both sides' binding pages and the fake backend.
 */

/** The party on either end of a binding. */
export const CROSS_PARTY = { merchant: 1, delivery: 2 } as const
export type CrossPartyType = (typeof CROSS_PARTY)[keyof typeof CROSS_PARTY]

/** 1 asked and not answered, 2 bound, 3 refused, 4 ended. */
export type CrossStatus = 1 | 2 | 3 | 4

export const CROSS_STATUS_LABELS: Record<CrossStatus, string> = { 1: '未绑定', 2: '已绑定', 3: '已拒绝', 4: '已解绑' }

/** The `type` of an answer. */
export const CROSS_CONFIRM = { agree: 1, refuse: 2 } as const
export type CrossConfirmType = (typeof CROSS_CONFIRM)[keyof typeof CROSS_CONFIRM]

/** The tabs of both binding pages, in order. */
export const CROSS_TABS: readonly { title: string; status: CrossStatus }[] = [
  { title: '已绑定', status: 2 },
  { title: '未绑定', status: 1 },
  { title: '已拒绝', status: 3 },
  { title: '已解绑', status: 4 },
]

/** A supplier as a binding shows it. */
export interface CrossDeliveryParty {
  id: number
  delivery_name: string
  delivery_image: string
  address: string
  contact_tel: string
}

/** A merchant as a binding shows it. */
export interface CrossSellerParty {
  id: number
  seller_name: string
  seller_image: string
  address: string
  contact_tel: string
}

export type CrossParty = CrossDeliveryParty | CrossSellerParty

/** One binding; `id` is sent as `cross_id`. */
export interface Cross {
  id: number
  from_type: CrossPartyType
  from_id: number
  to_type: CrossPartyType
  to_id: number
  status: CrossStatus
  /** the party that asked */
  sender: CrossParty
  /** the party that was asked */
  receiver: CrossParty
}

/** A binding without its parties' records. */
export type CrossLink = Omit<Cross, 'sender' | 'receiver'>

/** One search result: the counterpart and its binding with the user, null when there is none. */
export type CrossCandidate = CrossParty & { friend: CrossLink | null }

export interface CrossListQuery {
  page: number
  limit: number
  status: CrossStatus
  [key: string]: unknown
}

export interface CrossSearchQuery {
  page: number
  limit: number
  keyword: string
  [key: string]: unknown
}
