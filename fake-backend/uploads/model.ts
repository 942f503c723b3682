import type { Store } from '../store'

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

/**
 * Reads a request body up to `limit` bytes. A declared length past the limit is refused before
 * anything is read; an undeclared one stops being read at the limit. Null when it is too large.
 */
export async function readBodyWithin(request: Request, limit: number): Promise<Uint8Array | null> {
  const declared = Number(request.headers.get('content-length') ?? NaN)
  if (Number.isFinite(declared) && declared > limit) return null
  if (!request.body) return new Uint8Array()
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => undefined)
      return null
    }
    chunks.push(value)
  }
  const body = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    body.set(chunk, at)
    at += chunk.byteLength
  }
  return body
}
