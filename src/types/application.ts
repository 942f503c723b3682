import type { AppType } from './user'

/** ApplicationStatus: under review, rejected (may be sent again), approved. */
export const APPLICATION_STATUS = { pending: 1, rejected: 4, approved: 5 } as const
export type ApplicationStatus = (typeof APPLICATION_STATUS)[keyof typeof APPLICATION_STATUS]

/**
 * A role application as the form holds and sends it. Single pictures travel as ImagePathList texts,
 * licences as a list of ImagePath; the backend returns the licences as `app_cert`, full addresses.
 */
export type RoleApplicationForm = {
  id?: number
  app_type: AppType
  status?: number
  /** the reviewer's reason for a rejection */
  error_mark?: string
  app_name: string
  app_contact: string
  app_phone: string
  app_main?: string
  app_address?: string
  credit_code?: string
  remark: string
  app_avatar: string
  app_image?: string
  hand_card?: string
  cert_list?: string[]
  /** a SalesRegion id (merchant form) */
  region_id?: number | string
  /** a shop Category id (merchant form) */
  cate_id?: number | string
  /** province, city and district names joined without a separator (merchant form) */
  regionName?: string
}

/** A stored application as `/user/app_item` returns it. */
export type StoredApplication = RoleApplicationForm & {
  id: number
  status: number
  app_cert?: string[]
  region_name?: string
  add_time?: string
}

/** SalesRegion: one row of the region list. */
export interface SalesRegion {
  id: number
  region_name: string
  region_address: string
}

/** A point of interest as AMap's web service answers it; empty fields may come as []. */
export interface AmapPoi {
  id: string
  name: string
  type: string
  address: string | string[]
  location?: string | string[]
  cityname?: string | string[]
  adname?: string | string[]
  pname?: string | string[]
}

export interface AmapPlaceReply {
  status: string
  info: string
  infocode?: string
  count?: string
  pois?: AmapPoi[]
}

/** PlaceResult: one place of a search, as the app uses it. */
export interface PlaceResult {
  id: string
  name: string
  address: string
  latitude: number
  longitude: number
  type: string
  city: string
  district: string
}
