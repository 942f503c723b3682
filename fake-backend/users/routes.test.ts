/*
 * Drives the login routes over HTTP: sending and using SMS codes, password logins, phone-number
 * codes and logout. Each test builds its own backend, fetches codes through the /__dev routes and
 * moves the backend clock with later. It then checks the envelope's code and message, or uses the
 * returned token to read the user's record. Several tests also watch console.log, to show in which
 * modes a code is printed and that tokens and passwords are not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackend } from '../app'
import { SEED_PASSWORD } from '../store'

/**
 * Without data a call is a GET; with data, even an empty object, it is a POST with a JSON body.
 */
function backend(mode: 'development' | 'test' | 'production' = 'test') {
  const { app, store } = createFakeBackend({ mode })
  const call = async (path: string, data?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.LqsfKvt = token
    const r = await app.fetch(
      new Request(`http://x${path}`, data === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(data) }),
    )
    return (await r.json()) as { code: number; message: string; data: { token?: string; code?: string } | null }
  }
  // The dev route puts the code at the top level of its reply, not under data, hence the cast.
  const devCode = async (mobile: string) => ((await call(`/__dev/sms?mobile=${mobile}`)) as unknown as { code: string }).code
  const later = (ms: number) => {
    store.state.clockOffset += ms
  }
  return { store, call, devCode, later }
}

// Puts the real console.log back after a test that silenced it.
afterEach(() => vi.restoreAllMocks())

describe('fake backend: SMS codes and logins', () => {
  it('sends a random six-digit code that /__dev/sms reads and a login uses once', async () => {
    const b = backend()
    expect((await b.call('/api/login/send_sms', { mobile: '13800000001' })).code).toBe(0)
    const code = await b.devCode('13800000001')
    expect(code).toMatch(/^\d{6}$/)
    const first = await b.call('/api/login/mobile_login', { mobile: '13800000001', code })
    expect(first.code).toBe(0)
    // Reading the record with the new token shows that the session belongs to user 1, not just
    // that a login was answered.
    const info = await b.call('/api/user/user_info', undefined, first.data!.token)
    expect(info.data).toMatchObject({ id: 1, mobile: '13800000001' })
    expect((await b.call('/api/login/mobile_login', { mobile: '13800000001', code })).code).not.toBe(0)
  })

  it('refuses a resend within 60 s and allows it after', async () => {
    const b = backend()
    await b.call('/api/login/send_sms', { mobile: '13800000001' })
    // 59 s is inside the limit. The refused send does not restart the wait, so one more second, 60
    // s after the first send, is enough.
    b.later(59_000)
    expect(await b.call('/api/login/send_sms', { mobile: '13800000001' })).toMatchObject({
      code: 1,
      message: '验证码发送过于频繁，请稍后再试',
    })
    b.later(1_000)
    expect((await b.call('/api/login/send_sms', { mobile: '13800000001' })).code).toBe(0)
  })

  it('lets a code expire after 5 minutes', async () => {
    const b = backend()
    await b.call('/api/login/send_sms', { mobile: '13800000001' })
    const code = await b.devCode('13800000001')
    b.later(5 * 60_000 + 1)
    expect(await b.call('/api/login/mobile_login', { mobile: '13800000001', code })).toMatchObject({
      code: 1,
      message: '验证码已过期，请重新获取',
    })
  })

  it('voids a code after five wrong guesses', async () => {
    const b = backend()
    await b.call('/api/login/send_sms', { mobile: '13800000001' })
    const code = await b.devCode('13800000001')
    // Stays a wrong guess even if the random code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await b.call('/api/login/mobile_login', { mobile: '13800000001', code: wrong })
    // Five wrong guesses have deleted the code, so the right one now fails as well.
    expect((await b.call('/api/login/mobile_login', { mobile: '13800000001', code })).code).not.toBe(0)
  })

  it('logs in by password and answers one message for a wrong password and an unknown number', async () => {
    const b = backend()
    expect((await b.call('/api/login/mobile_passwd', { mobile: '13800000002', password: SEED_PASSWORD })).data?.token).toEqual(
      expect.any(String),
    )
    const wrong = await b.call('/api/login/mobile_passwd', { mobile: '13800000002', password: 'nope' })
    // The seeded password is used with a number that has no account, so the number is the only
    // thing wrong. Comparing the two messages with each other keeps the test independent of their
    // wording.
    const unknown = await b.call('/api/login/mobile_passwd', { mobile: '13811112222', password: SEED_PASSWORD })
    expect(wrong.message).toBe(unknown.message)
  })

  it('prints the code in development mode but never the token or the password', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const b = backend('development')
    await b.call('/api/login/send_sms', { mobile: '13800000001' })
    const code = await b.devCode('13800000001')
    const sms = await b.call('/api/login/mobile_login', { mobile: '13800000001', code })
    const pw = await b.call('/api/login/mobile_passwd', { mobile: '13800000002', password: SEED_PASSWORD })
    // Joins the arguments of all log calls into one text, so a secret is found wherever it was
    // printed.
    const printed = log.mock.calls.flat().join('\n')
    expect(printed).toContain(code)
    for (const secret of [sms.data!.token!, pw.data!.token!, SEED_PASSWORD]) expect(printed).not.toContain(secret)
  })

  it('logs a session out, so its token no longer reads the record', async () => {
    const b = backend()
    const { data } = await b.call('/api/login/mobile_passwd', { mobile: '13800000001', password: SEED_PASSWORD })
    // The empty object makes this a POST.
    expect((await b.call('/api/user/logout', {}, data!.token)).code).toBe(0)
    // -11 is the code for a request without a valid login.
    expect((await b.call('/api/user/user_info', undefined, data!.token)).code).toBe(-11)
  })

  it.each([
    ['test', undefined],
    ['test', 'development'],
    ['production', undefined],
  ] as const)('prints no SMS code in %s mode (NODE_ENV %s)', async (mode, nodeEnv) => {
    // An undefined value removes NODE_ENV for this test, so the rows cover it both unset and set
    // to development. In test mode the code must stay unprinted even when NODE_ENV says
    // development.
    vi.stubEnv('NODE_ENV', nodeEnv)
    vi.stubEnv('VITEST', '')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const b = backend(mode)
    expect((await b.call('/api/login/send_sms', { mobile: '13800000001' })).code).toBe(0)
    // Environment stubs are undone here because the afterEach above restores spies only.
    vi.unstubAllEnvs()
    expect(log).not.toHaveBeenCalled()
  })

  it('logs in by phone number only with a code issued for the platform stand-in, once', async () => {
    const b = backend()
    // A code built from a number, as the stand-in's codes once were, names any account: refused.
    for (const made of ['phone-auth-13800000002', 'phone-auth-', 'phone-auth-00000000000000000000000000000000', '']) {
      // None of these was issued, so they all get one message, whether they hold a real number, a
      // well-formed random part or nothing.
      expect(await b.call('/api/login/wechat_mobile', { code: made })).toMatchObject({ code: 1, message: '手机号授权失败，请重试' })
    }
    const issued = (await b.call('/__dev/phone-code', { mobile: '13800000002' })) as unknown as { code: string }
    // Sixteen random bytes give 32 hex digits, and the number is not part of the code.
    expect(issued.code).toMatch(/^phone-auth-[0-9a-f]{32}$/)
    const first = await b.call('/api/login/wechat_mobile', { code: issued.code })
    expect((await b.call('/api/user/user_info', undefined, first.data!.token)).data).toMatchObject({ id: 2 })
    // The first login used the code up.
    expect((await b.call('/api/login/wechat_mobile', { code: issued.code })).code).toBe(1)
  })

  it('pauses password logins of a number after five wrong passwords, the right one included, for 15 minutes', async () => {
    const b = backend()
    // The fifth wrong password sets the lock but still gets the ordinary message; the pause shows
    // from the sixth attempt on.
    for (let i = 0; i < 5; i++)
      expect((await b.call('/api/login/mobile_passwd', { mobile: '13800000002', password: `guess${i}` })).message).toBe('手机号或密码错误')
    // Refused although the password is right, because the lock is checked before the password.
    const locked = await b.call('/api/login/mobile_passwd', { mobile: '13800000002', password: SEED_PASSWORD })
    expect(locked).toMatchObject({ code: 1, message: '密码错误次数过多，请15分钟后再试或使用验证码登录' })
    // Another number is not held up.
    expect((await b.call('/api/login/mobile_passwd', { mobile: '13800000001', password: SEED_PASSWORD })).code).toBe(0)
    // One millisecond past the 15 minutes, counted from the fifth wrong password. The refused
    // attempt in between did not extend the lock.
    b.later(15 * 60_000 + 1)
    expect((await b.call('/api/login/mobile_passwd', { mobile: '13800000002', password: SEED_PASSWORD })).code).toBe(0)
  })
})
