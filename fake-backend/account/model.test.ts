/*
 * Checks the account rules at two levels: the first group calls the rule functions directly, the
 * second sends requests through the whole app from createFakeBackend. The helper for the second
 * group returns the same store the app works on, so a test can issue tokens, read an SMS code and
 * inspect user records without going through a login. Tests that touch state build their own store
 * instead of sharing one.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { Store } from '../store'
import { avatarProblem, consumeVerifyKey, issueVerifyKey, mobileTakenProblem, passwordProblem, VERIFY_KEY_LIFETIME_MS } from './model'

function backend() {
  const { app, store } = createFakeBackend({ mode: 'test' })
  // Without a token the login header is left out, which is how the tests act as a visitor. Without
  // data there is no body, because a GET Request may not carry one.
  const call = async (method: string, path: string, data?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.LqsfKvt = token
    const r = await app.fetch(
      new Request(`http://x/api${path}`, { method, headers, body: data === undefined ? undefined : JSON.stringify(data) }),
    )
    return (await r.json()) as { code: number; message: string; data: { verify_key?: string } | null }
  }
  const sms = async (mobile: string) => {
    await call('POST', '/login/send_sms', { mobile })
    // The code is read from the store under the number it was sent to. If the send stored nothing,
    // this throws here instead of letting the test go on with a missing code.
    return store.state.smsCodes.get(mobile)!.code
  }
  return { app, store, call, sms }
}

describe('account rules', () => {
  // Three spaces count as no password, since the empty check trims first. The lengths 5 and 33 sit
  // one step outside the allowed 6 to 32.
  it.each([
    { password: '', problem: '请输入新密码' },
    { password: '   ', problem: '请输入新密码' },
    { password: '12345', problem: '密码长度为6-32位' },
    { password: 'x'.repeat(33), problem: '密码长度为6-32位' },
    { password: 'Secret99', problem: null },
  ])('password "$password" → $problem', ({ password, problem }) => {
    expect(passwordProblem(password)).toBe(problem)
  })

  it('a verify key stands once, for its own user, within its lifetime', () => {
    const store = new Store()
    const key = issueVerifyKey(store, 1)
    // The owner is compared before the key is deleted, so this failed try by user 2 leaves the key
    // usable for user 1 on the next line. The third try fails because the second one spent it.
    expect(consumeVerifyKey(store, 2, key)).toBe('请先验证手机号')
    expect(consumeVerifyKey(store, 1, key)).toBeNull()
    expect(consumeVerifyKey(store, 1, key)).toBe('请先验证手机号')
    const late = issueVerifyKey(store, 1)
    // Moves the store's clock instead of waiting. The extra millisecond matters because the check
    // is strictly greater than: a key aged exactly 600000 ms still passes.
    store.state.clockOffset += VERIFY_KEY_LIFETIME_MS + 1
    expect(consumeVerifyKey(store, 1, late)).toBe('验证已过期，请重新验证手机号')
  })

  it('refuses a number someone else holds and the number the user has', () => {
    const store = new Store()
    const user = store.state.users[0]
    expect(mobileTakenProblem(store, user, '13800000002')).toBe('该手机号已被其他账号绑定')
    expect(mobileTakenProblem(store, user, user.mobile)).toBe('新手机号不能与当前手机号相同')
    expect(mobileTakenProblem(store, user, '13900000009')).toBeNull()
  })

  it('takes only pictures it issued as an avatar', () => {
    const store = new Store()
    const user = store.state.users[0]
    // Only the key of the uploads map is looked up, so an entry with no bytes is enough.
    store.state.uploads.set('upload/1.png', { type: 'image/png', bytes: new Uint8Array() })
    expect(avatarProblem(store, user, '')).toBeNull()
    expect(avatarProblem(store, user, 'upload/1.png')).toBeNull()
    expect(avatarProblem(store, user, '../../etc/passwd')).toBe('头像图片无效，请重新上传')
  })
})

describe('account endpoints', () => {
  it('changes the password with a verified code, after which the old one fails', async () => {
    const b = backend()
    const token = b.store.issueToken(2)
    // The password itself passes the rule, which is checked first, so this refusal can only come
    // from the made-up key.
    expect((await b.call('PUT', '/user/change_password', { verify_key: 'guess', password: 'NewPass1' }, token)).message).toBe(
      '请先验证手机号',
    )
    // This must be the number bound to user 2: verify_code takes no number from the body and
    // checks the code against the one on the user record.
    const code = await b.sms('13800000002')
    const verified = await b.call('POST', '/user/verify_code', { code }, token)
    expect(verified.code).toBe(0)
    const reply = await b.call('PUT', '/user/change_password', { verify_key: verified.data!.verify_key, password: 'NewPass1' }, token)
    expect(reply).toMatchObject({ code: 0, message: '密码修改成功' })
    expect((await b.call('POST', '/login/mobile_passwd', { mobile: '13800000002', password: 'Dining2027' })).code).not.toBe(0)
    expect((await b.call('POST', '/login/mobile_passwd', { mobile: '13800000002', password: 'NewPass1' })).code).toBe(0)
  })

  it('tells whether a number is taken only after its code is proven', async () => {
    const b = backend()
    const token = b.store.issueToken(1)
    // User 2 holds this number, yet the answer speaks only of the missing code. Once the code is
    // proven below, the same number gets the message that it is taken.
    expect((await b.call('PUT', '/user/bind_mobile', { mobile: '13800000002', code: '000000' }, token)).message).toBe('请先获取验证码')
    const code = await b.sms('13800000002')
    expect((await b.call('PUT', '/user/bind_mobile', { mobile: '13800000002', code }, token)).message).toBe('该手机号已被其他账号绑定')
  })

  it('binds a new number proven by its code and keeps the roles', async () => {
    const b = backend()
    const token = b.store.issueToken(2)
    const code = await b.sms('13900000002')
    expect(await b.call('PUT', '/user/bind_mobile', { mobile: '13900000002', code }, token)).toMatchObject({ code: 0 })
    // Binding writes only the mobile field, so the seller link on the same record has to survive
    // it.
    const user = b.store.state.users.find((u) => u.id === 2)!
    expect(user).toMatchObject({ mobile: '13900000002', sellerId: 1 })
  })

  it('keeps the picture on a nickname-only save', async () => {
    const b = backend()
    const token = b.store.issueToken(1)
    expect(await b.call('PUT', '/user/user_save', { nickname: '新昵称', avatar: '' }, token)).toMatchObject({ code: 0 })
    expect(b.store.state.users[0]).toMatchObject({ nickname: '新昵称', avatar: 'seed/avatar.png' })
  })

  // Covers wrong types as well as whole numbers outside 0 to 5. The list [1] is there because
  // loose conversion would turn it into the valid index 1.
  it.each([null, 'x', { a: 1 }, [1], 9, -1])('refuses a cancellation with off_type %j and keeps the account', async (offType) => {
    const b = backend()
    const token = b.store.issueToken(1)
    const reply = await b.call('POST', '/user/logoff', { off_type: offType }, token)
    expect(reply.code).not.toBe(0)
    // The same token still working shows that the refusal came before any session was ended.
    expect((await b.call('GET', '/user/user_info', undefined, token)).code).toBe(0)
  })

  it('a cancellation ends every token of the user and frees the number', async () => {
    const b = backend()
    // Two sessions for user 1 and one for user 2 show that tokens are ended by user id: the one
    // that sent the request, its sibling, and nobody else's.
    const first = b.store.issueToken(1)
    const second = b.store.issueToken(1)
    const other = b.store.issueToken(2)
    expect(await b.call('POST', '/user/logoff', { off_type: 3 }, first)).toMatchObject({ code: 0, message: '注销成功' })
    expect((await b.call('GET', '/user/user_info', undefined, first)).code).toBe(-11)
    expect((await b.call('GET', '/user/user_info', undefined, second)).code).toBe(-11)
    expect((await b.call('GET', '/user/user_info', undefined, other)).code).toBe(0)
    expect((await b.call('POST', '/login/mobile_passwd', { mobile: '13800000001', password: 'Dining2027' })).code).not.toBe(0)
  })

  it.each([
    ['POST', '/user/verify_code'],
    ['PUT', '/user/change_password'],
    ['PUT', '/user/bind_mobile'],
    ['PUT', '/user/user_save'],
    ['POST', '/user/logoff'],
  ])('%s %s needs a login and answers a malformed body in the envelope', async (method, path) => {
    const b = backend()
    expect((await b.call(method, path, {})).code).toBe(-11)
    const token = b.store.issueToken(1)
    // Sent directly because the call helper returns only the parsed JSON, while this checks the
    // HTTP status. The body is the JSON text null, which parses correctly but has no fields to
    // read.
    const r = await b.app.fetch(
      new Request(`http://x/api${path}`, { method, headers: { 'content-type': 'application/json', LqsfKvt: token }, body: 'null' }),
    )
    expect(r.status).toBe(200)
  })
})
