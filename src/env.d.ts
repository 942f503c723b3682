/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_HOST?: string
  readonly VITE_PAY_REFERER_ORIGIN?: string
  readonly VITE_SHARE_IMAGE_URL?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_HOME_NOTICE?: string
  readonly VITE_SERVICE_REGION?: string
  /** set by `npm run bench` only: the page-open hooks it drives */
  readonly VITE_BENCH_HOOKS?: string
  readonly VITE_DEFAULT_REGION?: string
}
// The kit's per-control entry, loaded on demand; its types are the package's own.
declare module 'vant/es/dialog/index.mjs' {
  export { Dialog } from 'vant'
}
