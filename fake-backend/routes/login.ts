import { randomInt } from 'node:crypto'
import type { RouteModule } from '../context'
import { body, fail, ok } from '../envelope'
import type { FakeUser, Store } from '../store'

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
export const SMS_RESEND_INTERVAL_MS = 60 * 1000
/** Wrong guesses a code survives before it is void. */
export const SMS_MAX_ATTEMPTS = 5
/** The fake platform's phone-number codes name the number they stand for. */
export const PHONE_AUTH_PREFIX = 'phone-auth-'

interface SmsState {
  [key: string]: unknown
  /** when each number was last sent a code, for the resend limit */
  sentAt: Map<string, number>
  wrongGuesses: Map<string, number>
}

const smsState = (store: Store) => store.ext<SmsState>('sms', () => ({ sentAt: new Map(), wrongGuesses: new Map() }))

// The backend's own check of a mobile number.
const isMobileNumber = (mobile: string) => /^1[3-9]\d{9}$/.test(mobile)

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

// The code is for the developer reading the server log; production never prints it, page tests need not.
function logSms(mobile: string, code: string) {
  if (process.env.NODE_ENV === 'production' || process.env.VITEST) return
  console.log(`[fake-backend] SMS code for ${mobile}: ${code}`)
}

/** Finds the user of a number, creating a consumer for a new one. */
export function userForMobile(store: Store, mobile: string): FakeUser {
  const known = store.userByMobile(mobile)
  if (known) return known
  const user: FakeUser = {
    id: store.id(),
    mobile,
    password: '',
    nickname: `用户${mobile.slice(-4)}`,
    avatar: 'seed/avatar.png',
    sellerId: null,
    saleId: null,
    deliveryId: null,
  }
  store.state.users.push(user)
  return user
}

/** Checks a code and uses it up; answers the reason it fails, or null. */
export function consumeSmsCode(store: Store, mobile: string, code: string): string | null {
  const entry = store.state.smsCodes.get(mobile)
  if (!entry) return '请先获取验证码'
  if (store.now() - entry.at > SMS_CODE_LIFETIME_MS) {
    store.state.smsCodes.delete(mobile)
    return '验证码已过期，请重新获取'
  }
  const sms = smsState(store)
  if (entry.code !== code) {
    const wrong = (sms.wrongGuesses.get(mobile) ?? 0) + 1
    sms.wrongGuesses.set(mobile, wrong)
    if (wrong >= SMS_MAX_ATTEMPTS) {
      store.state.smsCodes.delete(mobile)
      sms.wrongGuesses.delete(mobile)
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }
  store.state.smsCodes.delete(mobile)
  sms.wrongGuesses.delete(mobile)
  return null
}

/** SMS codes, and the logins by SMS code, by password and by the platform's phone number. */
export const loginRoutes: RouteModule = (api, store) => {
  api.post('/login/send_sms', async (c) => {
    const mobile = text((await body<{ mobile?: unknown }>(c)).mobile)
    if (!mobile) return fail(c, '请输入手机号')
    if (!isMobileNumber(mobile)) return fail(c, '手机号格式有误')
    const sms = smsState(store)
    const last = sms.sentAt.get(mobile)
    if (last !== undefined && store.now() - last < SMS_RESEND_INTERVAL_MS) return fail(c, '验证码发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    sms.sentAt.set(mobile, store.now())
    sms.wrongGuesses.delete(mobile)
    store.state.smsCodes.set(mobile, { code, at: store.now() })
    store.state.lastSms = { mobile, code }
    logSms(mobile, code)
    return ok(c, null, {}, '验证码已发送')
  })

  api.post('/login/mobile_login', async (c) => {
    const b = await body<{ mobile?: unknown; code?: unknown }>(c)
    const mobile = text(b.mobile)
    const code = text(b.code)
    if (!mobile) return fail(c, '请输入手机号')
    if (!isMobileNumber(mobile)) return fail(c, '手机号格式有误')
    if (!code) return fail(c, '请输入验证码')
    const refused = consumeSmsCode(store, mobile, code)
    if (refused) return fail(c, refused)
    const user = userForMobile(store, mobile)
    return ok(c, { token: store.issueToken(user.id) }, {}, '登录成功')
  })

  api.post('/login/mobile_passwd', async (c) => {
    const b = await body<{ mobile?: unknown; password?: unknown }>(c)
    const mobile = text(b.mobile)
    const password = typeof b.password === 'string' ? b.password : ''
    if (!mobile) return fail(c, '请输入手机号')
    if (!password) return fail(c, '请输入密码')
    const user = store.userByMobile(mobile)
    // One answer for an unknown number and a wrong password, so numbers can not be probed.
    if (!user || !user.password || user.password !== password) return fail(c, '手机号或密码错误')
    return ok(c, { token: store.issueToken(user.id) }, {}, '登录成功')
  })

  api.post('/login/wechat_mobile', async (c) => {
    const code = text((await body<{ code?: unknown }>(c)).code)
    const mobile = code.startsWith(PHONE_AUTH_PREFIX) ? code.slice(PHONE_AUTH_PREFIX.length) : ''
    if (!isMobileNumber(mobile)) return fail(c, '手机号授权失败，请重试')
    const user = userForMobile(store, mobile)
    return ok(c, { token: store.issueToken(user.id) }, {}, '登录成功')
  })
}
