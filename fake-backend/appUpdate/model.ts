import type { Store } from '../store'

export const LATEST_VERSION = '3.1.0'
export const PACKAGE_BYTES = 3 * 1024 * 1024

/** Whether version a is newer than b ("3.1.0" over "3.0.12"). */
export function isNewer(a: string, b: string): boolean {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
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
