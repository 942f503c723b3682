/*
 * Runs the upload route and the picture host end to end against an in-process backend. The tests
 * cover a stored picture being read back, an oversized stream being cut off early, and a broken
 * path being refused.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { UPLOAD_LIMIT_BYTES } from './model'

function backend() {
  // The fixed imageHost lets the first test predict the whole address of a stored picture.
  const b = createFakeBackend({ mode: 'test', imageHost: 'https://pictures.example/images/' })
  return { ...b, token: b.store.issueToken(1) }
}

function form(bytes: number) {
  const data = new FormData()
  data.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
  return data
}

describe('picture upload', () => {
  it('keeps a picture and answers its address on the configured picture host, whatever the headers say', async () => {
    const b = backend()
    const r = await b.app.request('http://x/api/user/upload', {
      method: 'POST',
      headers: { LqsfKvt: b.token, 'x-forwarded-host': 'evil.example' },
      body: form(1000),
    })
    const reply = (await r.json()) as { code: number; data: { src: string; path: string } }
    expect(reply.code).toBe(0)
    expect(reply.data.src).toBe(`https://pictures.example/images/${reply.data.path}`)
    const picture = await b.app.request(`http://x/images/${reply.data.path}`)
    expect((await picture.arrayBuffer()).byteLength).toBe(1000)
  })

  it('refuses a picture past 10 MB, streamed without a length, without reading it whole', async () => {
    const b = backend()
    // Serialising a real form gives genuine multipart bytes, 30 MiB of picture plus framing, which
    // the stream then deals out in chunks of up to 256 KiB.
    const body = await new Response(form(UPLOAD_LIMIT_BYTES * 3)).arrayBuffer()
    let pulled = 0
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled >= body.byteLength) return controller.close()
        const chunk = new Uint8Array(body, pulled, Math.min(256 * 1024, body.byteLength - pulled))
        pulled += chunk.byteLength
        controller.enqueue(chunk)
      },
    })
    const type = new Response(form(1)).headers.get('content-type')!
    // Each serialised form gets its own boundary, so the header of the small form does not fit
    // this body. The body's first line is two dashes and the boundary; slice(2) drops the dashes.
    const boundary = new TextDecoder()
      .decode(new Uint8Array(body, 0, 80))
      .split('\r\n')[0]
      .slice(2)
    const r = await b.app.request('http://x/api/user/upload', {
      method: 'POST',
      headers: { LqsfKvt: b.token, 'content-type': type.replace(/boundary=.*/, `boundary=${boundary}`) },
      body: stream,
      duplex: 'half',
    } as RequestInit)
    expect(await r.json()).toMatchObject({ code: 1, message: '图片不能超过10M' })
    // The cap is 10 MiB plus 64 KiB, so 12 MiB leaves room for a few chunks of read-ahead yet lies
    // far below the full 30 MiB.
    expect(pulled).toBeLessThan(UPLOAD_LIMIT_BYTES * 1.2)
    expect(b.store.state.uploads.size).toBe(0)
  })

  it('answers a malformed picture path with 400', async () => {
    const b = backend()
    // The path ends in an incomplete escape, which makes decodeURIComponent throw.
    expect((await b.app.request('http://x/images/%E0%A4%A')).status).toBe(400)
  })
})
