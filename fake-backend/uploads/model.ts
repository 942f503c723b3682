import type { Store } from '../store'

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
const ALLOWED = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif'])

/** The stored type of an uploaded picture: a known picture type, else PNG. */
export const pictureType = (type: string) => (ALLOWED.has(type) ? type : 'image/png')

/** Keeps an uploaded picture and answers its path on the picture host ("upload/…png"). */
export function storePicture(store: Store, type: string, bytes: Uint8Array): string {
  const ext = type.split('/')[1].replace('jpeg', 'jpg')
  const path = `upload/${store.now()}-${store.id()}.${ext}`
  store.state.uploads.set(path, { type, bytes })
  return path
}

export function storedPicture(store: Store, path: string): { type: string; bytes: Uint8Array } | undefined {
  return store.state.uploads.get(path)
}
