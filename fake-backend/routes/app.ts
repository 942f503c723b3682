import { body, fail, ok } from '../envelope'
import type { RouteModule } from '../context'
import type { Store } from '../store'

export const LATEST_VERSION = '3.1.0'
export const PACKAGE_BYTES = 3 * 1024 * 1024

function newer(a: string, b: string): boolean {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** The update check and the update package. */
export const appRoutes: RouteModule = (api, store) => {
  api.post('/check_update', async (c) => {
    const b = await body<{ app_id?: string; version?: string; platform?: string }>(c)
    const latest = updateState(store).version
    if (!latest || !b.version || !newer(latest, b.version)) return fail(c, '当前已是最新版本')
    const origin = new URL(c.req.url).origin
    return ok(c, {
      version: latest,
      description: '<p>1. 首页代金券推荐更精准</p><p>2. 核销更快更稳定</p><p>3. 修复已知问题</p>',
      download_url: `${origin}/downloads/app-${latest}.apk`,
    })
  })
}

/** The version the backend offers; none until a development control publishes one. */
export function updateState(store: Store) {
  return store.ext('update', () => ({ version: null as string | null }))
}

/** A package of fixed size, so the update page can show its progress. */
export function packageBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PACKAGE_BYTES)
  for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 0xff
  return bytes
}
