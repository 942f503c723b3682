/*
 * Sends bodies that are broken or of the wrong shape to the POST routes found in the app's own
 * route table, so a newly added route is covered without editing a list. API routes are tried with
 * four user tokens and must answer in the envelope; development controls only have to avoid a 5xx
 * and reply with JSON. A last test streams an oversized body and measures how much of it the
 * server asked for. One backend serves the whole suite, so state left by one case is still there
 * in the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeBackend } from '../app'

/** Every POST endpoint of the API, as the registered route modules declare them. */
function postEndpoints(app: ReturnType<typeof createFakeBackend>['app']): string[] {
  // Wildcard paths can not be requested as they stand. Hono lists a path once for each handler
  // registered on it, hence the Set below.
  const paths = app.routes.filter((r) => r.method === 'POST' && r.path.startsWith('/api/') && !r.path.includes('*')).map((r) => r.path)
  return [...new Set(paths)]
}

/**
 * The first four parse but are not objects, the fifth does not parse, and the last is an object
 * whose fields have unexpected types.
 */
const BODIES: Array<[string, string]> = [
  ['JSON null', 'null'],
  ['a JSON array', '[1,2]'],
  ['a JSON text', '"x"'],
  ['a JSON number', '7'],
  ['malformed JSON', '{"id":'],
  [
    'fields of the wrong types',
    '{"id":{},"order_no":[1],"mobile":{"a":1},"buy_num":"x","voucher_id":[],"combo_id":{},"code":{},"password":7,"role_type":{},"version":[]}',
  ],
]

describe('malformed bodies', () => {
  const backend = createFakeBackend({ mode: 'test' })
  const endpoints = postEndpoints(backend.app)
  // a consumer, a merchant, a supplier and a promoter, so role-guarded endpoints read their bodies too
  const tokens = [1, 2, 3, 4].map((id) => backend.store.issueToken(id))

  it('finds the endpoints', () => {
    // Guards the loops below: with an empty list they would pass without sending a request.
    expect(endpoints.length).toBeGreaterThan(15)
    expect(endpoints).toContain('/api/user/buy_voucher')
  })

  it.each(BODIES)('%s: every POST endpoint answers in the envelope, never a 500', async (_name, body) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Failures are collected instead of asserted in the loop, so one run names all the failing
    // endpoints.
    const failures: string[] = []
    for (const path of endpoints) {
      for (const token of tokens) {
        const r = await backend.app.request(`http://x${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', LqsfKvt: token },
          body,
        })
        const reply = (await r.json().catch(() => null)) as { code?: number; message?: string } | null
        // A refusal is still HTTP 200 with its own code, so a 4xx status fails here too, as does
        // an empty message.
        if (r.status !== 200 || !reply || typeof reply.code !== 'number' || reply.code === 500 || !reply.message)
          failures.push(`${path} (user token ${token.slice(0, 4)}…): ${r.status} ${JSON.stringify(reply)}`)
      }
    }
    errors.mockRestore()
    expect(failures).toEqual([])
  })

  it.each(BODIES)('%s: every development control answers without a 500', async (_name, body) => {
    const controls = [
      ...new Set(
        backend.app.routes
          .filter((r) => r.method === 'POST' && r.path.startsWith('/__dev/') && r.path !== '/__dev/reset')
          .map((r) => r.path),
      ),
    ]
    expect(controls.length).toBeGreaterThan(5)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failures: string[] = []
    for (const path of controls) {
      const r = await backend.app.request(`http://x${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      const reply = await r.json().catch(() => null)
      // Looser than the API check: a control may refuse a bad body with a 4xx status.
      if (r.status >= 500 || reply === null) failures.push(`${path}: ${r.status}`)
    }
    errors.mockRestore()
    expect(failures).toEqual([])
  })

  it('refuses a JSON body past 1 MB without reading it whole, and reads a body once for every reader', async () => {
    let pulled = 0
    // One array element of 64 KiB and a byte, closed by a comma, so the text sent so far stays a
    // valid beginning of JSON and only its size can be the reason to refuse it.
    const chunk = new TextEncoder().encode(`"${'x'.repeat(64 * 1024 - 2)}",`)
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"mobile":['))
      },
      pull(controller) {
        // Ends the stream after about 50 MB, so that a server reading everything fails the last
        // assertion instead of hanging the test.
        if (pulled > 50 * 1024 * 1024) return controller.close()
        pulled += chunk.byteLength
        controller.enqueue(chunk)
      },
    })
    const r = await backend.app.request('http://x/api/login/send_sms', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit)
    expect(await r.json()).toMatchObject({ code: 1, message: '请求内容过大' })
    // The second megabyte leaves room for chunks already buffered when the limit is noticed.
    expect(pulled).toBeLessThan(2 * 1024 * 1024)
  })
})
