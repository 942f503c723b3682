import { request as http } from 'node:http'
import { expect, test } from './fixtures'

/** A raw request, its path sent as written (fetch and Playwright would tidy it). */
function raw(baseURL: string, path: string) {
  const url = new URL(baseURL)
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http({ host: url.hostname, port: url.port, path }, (res) => {
      let body = ''
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

test('the served app and its backend hold against a hostile client', async ({ request, baseURL, dev }) => {
  // A malformed path is a 400, and the server keeps serving.
  expect((await raw(baseURL!, '/%E0%A4%A')).status).toBe(400)
  expect((await raw(baseURL!, '/..%2Fdist-backend-x/index.html')).status).toBe(400)
  expect((await raw(baseURL!, '/')).status).toBe(200)

  // JSON null and malformed bodies get an envelope error, never a 500.
  const { token } = (await dev.post('/login', { mobile: '13800000001' })) as { token: string }
  for (const body of ['null', '{"voucher_id":', '[]']) {
    const r = await request.post('/api/user/buy_voucher', { headers: { LqsfKvt: token, 'content-type': 'application/json' }, data: body })
    expect(r.status()).toBe(200)
    expect(await r.json()).toMatchObject({ code: 1 })
  }

  // A made-up phone-number code logs nobody in; an issued one logs in its number, once.
  const madeUp = await request.post('/api/login/wechat_mobile', { data: { code: 'phone-auth-13800000002' } })
  expect(await madeUp.json()).toMatchObject({ code: 1 })
  const { code } = (await dev.post('/phone-code', { mobile: '13800000002' })) as { code: string }
  expect(await (await request.post('/api/login/wechat_mobile', { data: { code } })).json()).toMatchObject({ code: 0 })
  expect(await (await request.post('/api/login/wechat_mobile', { data: { code } })).json()).toMatchObject({ code: 1 })
})

test('a page on another site cannot work the development controls', async ({ page, baseURL, request }) => {
  // localhost and 127.0.0.1 are different sites to the browser.
  const other = baseURL!.replace('127.0.0.1', 'localhost')
  await page.goto(`${other}/images/seed/avatar.svg`)
  const sent = await page.evaluate(async (target) => {
    const outcomes: string[] = []
    // a plain-text body needs no preflight: the controls must refuse it themselves
    const simple = await fetch(`${target}/__dev/update`, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'content-type': 'text/plain' },
      body: '{"version":"9.9.9"}',
    }).then(
      () => 'sent',
      () => 'blocked',
    )
    outcomes.push(simple)
    // a JSON body is asked about first, and nothing answers that question
    const json = await fetch(`${target}/__dev/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"version":"9.9.9"}',
    }).then(
      () => 'sent',
      () => 'blocked',
    )
    outcomes.push(json)
    return outcomes
  }, baseURL!)
  expect(sent[1]).toBe('blocked')
  // whatever reached the server changed nothing: no update is published
  const check = await request.post('/api/check_update', { data: { app_id: 'x', version: '3.0.12', platform: 'android' } })
  expect(await check.json()).toMatchObject({ code: 1, message: '当前已是最新版本' })
})
