import type { Store } from '../store'

export { readBodyWithin } from '../context'

/** Largest picture taken; a body past it is not read further. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
/** Room for the multipart framing around the picture. */
export const UPLOAD_BODY_LIMIT_BYTES = UPLOAD_LIMIT_BYTES + 64 * 1024
/** All kept pictures together stay under this; the oldest leave first. */
export const STORED_PICTURES_LIMIT_BYTES = 64 * 1024 * 1024

const ALLOWED = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif'])

/** The stored type of an uploaded picture: a known picture type, else PNG. */
export const pictureType = (type: string) => (ALLOWED.has(type) ? type : 'image/png')

const storedBytes = (store: Store) => {
  let total = 0
  for (const { bytes } of store.state.uploads.values()) total += bytes.byteLength
  return total
}

/**
 * Keeps an uploaded picture and answers its path on the picture host ("upload/…png"). The store is
 * capped: when the pictures together would pass the limit, the oldest are let go.
 */
export function storePicture(store: Store, type: string, bytes: Uint8Array, limit = STORED_PICTURES_LIMIT_BYTES): string {
  const ext = type.split('/')[1].replace('jpeg', 'jpg')
  const path = `upload/${store.now()}-${store.id()}.${ext}`
  const uploads = store.state.uploads
  let total = storedBytes(store) + bytes.byteLength
  for (const [oldest, picture] of uploads) {
    if (total <= limit) break
    uploads.delete(oldest)
    total -= picture.bytes.byteLength
  }
  uploads.set(path, { type, bytes })
  return path
}

export function storedPicture(store: Store, path: string): { type: string; bytes: Uint8Array } | undefined {
  return store.state.uploads.get(path)
}
