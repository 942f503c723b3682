import { describe, expect, it } from 'vitest'
import { Store } from '../store'
import { readBodyWithin, storedPicture, storePicture } from './model'

/** A body of `chunks` chunks of `size` bytes, counting how many bytes were pulled from it. */
function countedBody(chunks: number, size: number) {
  const pulled = { bytes: 0 }
  let left = chunks
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (left-- <= 0) return controller.close()
      pulled.bytes += size
      controller.enqueue(new Uint8Array(size))
    },
  })
  return { request: new Request('http://x/', { method: 'POST', body: stream, duplex: 'half' } as RequestInit), pulled }
}

describe('reading a body within a limit', () => {
  it.each([
    { name: 'under the limit', chunks: 3, size: 100, limit: 1000, read: 300 },
    { name: 'at the limit', chunks: 10, size: 100, limit: 1000, read: 1000 },
    { name: 'past the limit', chunks: 1000, size: 100, limit: 1000, read: null },
  ])('$name', async ({ chunks, size, limit, read }) => {
    const { request, pulled } = countedBody(chunks, size)
    const body = await readBodyWithin(request, limit)
    expect(body?.byteLength ?? null).toBe(read)
    // reading stops at the limit, whatever is still to come
    expect(pulled.bytes).toBeLessThanOrEqual(limit + size * 2)
  })

  it('refuses a declared length past the limit before reading anything', async () => {
    const { request, pulled } = countedBody(1000, 100)
    // as Node hands it over: the length as the client declared it, the body not yet read
    const declared = { headers: new Headers({ 'content-length': '100000' }), body: request.body } as Request
    expect(await readBodyWithin(declared, 1000)).toBeNull()
    expect(pulled.bytes).toBeLessThanOrEqual(100 * 2)
  })
})

describe('the picture store', () => {
  it('keeps the pictures together under its cap, letting the oldest go', () => {
    const store = new Store()
    const paths = [0, 1, 2, 3].map(() => storePicture(store, 'image/png', new Uint8Array(400), 1000))
    expect(paths.map((p) => storedPicture(store, p) !== undefined)).toEqual([false, false, true, true])
    const total = [...store.state.uploads.values()].reduce((n, p) => n + p.bytes.byteLength, 0)
    expect(total).toBeLessThanOrEqual(1000)
  })
})
