import { host } from '@/host'

const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

// Every default points at the fake backend served beside the app.
const origin = host.runtime.origin()

/** Deployment settings, from VITE_* variables at build time. */
export const settings = {
  apiBaseUrl: (env.VITE_API_BASE_URL || `${origin}/api`).replace(/\/+$/, ''),
  imageHost: withSlash(env.VITE_IMAGE_HOST || `${origin}/images/`),
  amapKey: env.VITE_AMAP_KEY || 'fake-amap-key',
  amapHost: (env.VITE_AMAP_HOST || `${origin}/amap`).replace(/\/+$/, ''),
  payRefererOrigin: env.VITE_PAY_REFERER_ORIGIN || origin,
  shareImageUrl: env.VITE_SHARE_IMAGE_URL || `${withSlash(env.VITE_IMAGE_HOST || `${origin}/images/`)}seed/banner1.png`,
  filingNumber: env.VITE_FILING_NUMBER || '浙ICP备2026000000号-1A',
  homeNotice: env.VITE_HOME_NOTICE || '平台所售代金券、套餐券均由入驻商家提供，购买前请仔细阅读使用说明；如遇问题请联系客服中心。',
  defaultRegion: env.VITE_DEFAULT_REGION || '浙江省,杭州市,西湖区',
}

export const appInfo = {
  name: '禾悦集',
  versionName: '3.0.12',
  versionCode: 30012,
}
