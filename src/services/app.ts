import type { LatestVersion } from '@/types/app'
import type { AppType } from '@/types/user'
import { host } from '@/host'
import type { DownloadProgress } from '@/host/http'
import { callApi } from './request'

/** POST /seller_agreement, /sale_agreement or /delivery_agreement. */
export const getRoleAgreement = (kind: AppType) => callApi<string>({ url: `/${kind}_agreement`, method: 'post' })

export const getLatestVersion = (data: { app_id: string; version: string; platform: string }) =>
  callApi<LatestVersion>({ url: '/check_update', method: 'post', data })

/** Downloads an update package; not through apiRequest, it is no API call. */
export const downloadPackage = (url: string, onProgress: (p: DownloadProgress) => void) => host.http.download({ url, onProgress })

export const getPrivacyPolicy = () => callApi<string>({ url: '/privacy', method: 'post' })

export const getUserAgreement = () => callApi<string>({ url: '/agreement', method: 'post' })

export const getAboutUs = () => callApi<string>({ url: '/about_us', method: 'post' })

/** Downloads a picture to a local file; not through apiRequest, it is no API call. */
export const downloadPicture = (url: string, timeout: number) => host.http.download({ url, timeout })
