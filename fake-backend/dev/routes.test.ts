// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'

/**
 * Posts to a fixed host and port, because the guard compares the Origin header with the origin of
 * the request URL. Changing this address means changing the same-origin row below.
 */
const login = (
  app: ReturnType<typeof createFakeBackend>['app'],
  headers: Record<string, string>,
  body = JSON.stringify({ mobile: '13800000002' }),
) => app.request('http://127.0.0.1:4173/__dev/login', { method: 'POST', headers, body })

describe('development controls', () => {
  // The guard looks at sec-fetch-site first, then origin, then the content type. The 403 rows all
  // carry a JSON type, so their refusal can only come from the first two checks, and the 415 rows
  // carry neither of those headers.
  it.each([
    {
      name: 'JSON from the same origin',
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:4173', 'sec-fetch-site': 'same-origin' },
      status: 200,
    },
    { name: 'JSON from a script or test runner', headers: { 'content-type': 'application/json; charset=utf-8' }, status: 200 },
    // a page on any site may post these without asking first
    { name: 'a text/plain body', headers: { 'content-type': 'text/plain' }, status: 415 },
    { name: 'a form body', headers: { 'content-type': 'application/x-www-form-urlencoded' }, status: 415 },
    { name: 'no content type', headers: {}, status: 415 },
    { name: 'JSON from another origin', headers: { 'content-type': 'application/json', origin: 'https://evil.example' }, status: 403 },
    { name: 'a cross-site request', headers: { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, status: 403 },
    {
      name: 'a same-site request of another origin',
      headers: { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' },
      status: 403,
    },
  ] as Array<{ name: string; headers: Record<string, string>; status: number }>)('$name → $status', async ({ headers, status }) => {
    const { app } = createFakeBackend({ mode: 'test' })
    const r = await login(app, headers)
    expect(r.status).toBe(status)
    const reply = (await r.json()) as { token?: string }
    // The token must be there exactly when the status is 200, so a refused login hands out no
    // session.
    expect(typeof reply.token === 'string').toBe(status === 200)
  })

  // The request carries a JSON type and no origin, which the guard would let through, so a 404
  // means that the route does not exist and not that the guard turned it away.
  it.each(['/__dev/login', '/__dev/reset', '/__dev/phone-code', '/__dev/pay-kind', '/__dev/refund', '/__dev/fault', '/__dev/update'])(
    '%s is absent in production mode',
    async (path) => {
      const { app } = createFakeBackend({ mode: 'production' })
      const r = await app.request(`http://x${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13800000002' }),
      })
      expect(r.status).toBe(404)
      // The controls read with GET must be gone as well, not only those that take a POST.
      expect((await app.request('http://x/__dev/sms')).status).toBe(404)
    },
  )

  it('production mode still serves the API', async () => {
    const { app } = createFakeBackend({ mode: 'production' })
    // Sent without a token, so the route has to answer visitors who are not logged in.
    const r = await app.request('http://x/api/index/cate_list')
    expect(await r.json()).toMatchObject({ code: 0 })
  })
})
