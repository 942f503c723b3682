import { host } from '@/host'

const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

// Every default points at the fake backend served beside the app.
const origin = host.runtime.origin()

const serviceRegion = env.VITE_SERVICE_REGION || '杭州'

/**
 * The map search's host and key. The fake map service's key goes only with the fake map service:
 * a build pointed at another host without a key has none, and the search says so.
 */
export function amapSettings(
  key: string | undefined,
  mapHost: string | undefined,
  appOrigin: string,
): { amapKey: string; amapHost: string } {
  const fakeHost = `${appOrigin}/amap`
  const amapHost = (mapHost || fakeHost).replace(/\/+$/, '')
  return { amapHost, amapKey: key || (amapHost === fakeHost ? 'fake-amap-key' : '') }
}
const amap = amapSettings(env.VITE_AMAP_KEY, env.VITE_AMAP_HOST, origin)

/** Deployment settings, from VITE_* variables at build time. */
export const settings = {
  apiBaseUrl: (env.VITE_API_BASE_URL || `${origin}/api`).replace(/\/+$/, ''),
  imageHost: withSlash(env.VITE_IMAGE_HOST || `${origin}/images/`),
  amapKey: amap.amapKey,
  amapHost: amap.amapHost,
  payRefererOrigin: env.VITE_PAY_REFERER_ORIGIN || origin,
  shareImageUrl: env.VITE_SHARE_IMAGE_URL || `${withSlash(env.VITE_IMAGE_HOST || `${origin}/images/`)}seed/banner1.png`,
  filingNumber: env.VITE_FILING_NUMBER || '浙ICP备2026000000号-1A',
  /** The region the app serves, named by the home notice. */
  serviceRegion,
  homeNotice:
    env.VITE_HOME_NOTICE ||
    `禾悦集现面向${serviceRegion}地区招募合作商家，诚邀${serviceRegion}各餐饮门店入驻。平台全部代金券将于10月全面开售，代金券仅限在${serviceRegion}地区的实体餐饮门店使用。`,
  defaultRegion: env.VITE_DEFAULT_REGION || '浙江省,杭州市,西湖区',
}
