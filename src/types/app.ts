/** What the update check hands to the update page. */
export interface UpdateInfo {
  versionCode: string
  versionInfo: string
  downloadUrl: string
}

export interface LatestVersion {
  version: string
  description: string
  download_url: string
}

export interface UploadResult {
  code?: number
  message?: string
  data: { src: string; path: string }
}
