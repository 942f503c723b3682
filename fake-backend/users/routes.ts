import type { LoginResult } from '../../src/types/user'
import { registerCatalog } from '../catalog/model'
import { authed, imageHostOf, Input, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { consumeSmsCode, isMobileNumber, issueSmsCode, userForMobile, userInfoOf, voucherCountsOf } from './model'

/** The fake platform's phone-number codes name the number they stand for. */
export const PHONE_AUTH_PREFIX = 'phone-auth-'

// The code is for the developer reading the server log; production never prints it, page tests need not.
function logSms(mobile: string, code: string) {
  if (process.env.NODE_ENV === 'production' || process.env.VITEST) return
  console.log(`[fake-backend] SMS code for ${mobile}: ${code}`)
}

const loggedIn = (token: string): LoginResult => ({ token })

/** SMS codes, and the logins by SMS code, by password and by the platform's phone number. */
export const loginRoutes: RouteModule = (api, store) => {
  api.post('/login/send_sms', async (c) => {
    const mobile = (await Input.of(c)).text('mobile')
    if (!mobile) return fail(c, '请输入手机号')
    if (!isMobileNumber(mobile)) return fail(c, '手机号格式有误')
    const issued = issueSmsCode(store, mobile)
    if ('error' in issued) return fail(c, issued.error)
    logSms(mobile, issued.code)
    return ok(c, null, {}, '验证码已发送')
  })

  api.post('/login/mobile_login', async (c) => {
    const input = await Input.of(c)
    const mobile = input.text('mobile')
    const code = input.text('code')
    if (!mobile) return fail(c, '请输入手机号')
    if (!isMobileNumber(mobile)) return fail(c, '手机号格式有误')
    if (!code) return fail(c, '请输入验证码')
    const refused = consumeSmsCode(store, mobile, code)
    if (refused) return fail(c, refused)
    const user = userForMobile(store, mobile)
    return ok(c, loggedIn(store.issueToken(user.id)), {}, '登录成功')
  })

  api.post('/login/mobile_passwd', async (c) => {
    const input = await Input.of(c)
    const mobile = input.text('mobile')
    const raw = input.raw('password')
    const password = typeof raw === 'string' ? raw : ''
    if (!mobile) return fail(c, '请输入手机号')
    if (!password) return fail(c, '请输入密码')
    const user = store.userByMobile(mobile)
    // One answer for an unknown number and a wrong password, so numbers can not be probed.
    if (!user || !user.password || user.password !== password) return fail(c, '手机号或密码错误')
    return ok(c, loggedIn(store.issueToken(user.id)), {}, '登录成功')
  })

  api.post('/login/wechat_mobile', async (c) => {
    const code = (await Input.of(c)).text('code')
    const mobile = code.startsWith(PHONE_AUTH_PREFIX) ? code.slice(PHONE_AUTH_PREFIX.length) : ''
    if (!isMobileNumber(mobile)) return fail(c, '手机号授权失败，请重试')
    const user = userForMobile(store, mobile)
    return ok(c, loggedIn(store.issueToken(user.id)), {}, '登录成功')
  })
}

/** The user's own record, voucher figures and logout. */
export const userRoutes: RouteModule = (api, store, { dev }) => {
  registerCatalog(store)

  api.get(
    '/user/user_info',
    authed((c, user) => ok(c, userInfoOf(store, user, imageHostOf(c)))),
  )

  api.get(
    '/user/voucher_counts',
    authed((c, user) => ok(c, voucherCountsOf(store, user.id))),
  )

  // Ends the session of the token sent; a token already gone is logged out all the same.
  api.post('/user/logout', (c) => {
    const token = c.req.header('LqsfKvt')
    if (token) store.state.tokens.delete(token)
    return ok(c, null, {}, '退出成功')
  })

  // A test login without the SMS road: the token and a short user record.
  dev?.post('/login', async (c) => {
    const mobile = (await Input.of(c)).text('mobile')
    const user = mobile ? store.userByMobile(mobile) : undefined
    if (!user) return c.json({ ok: false, message: 'no such user' }, 404)
    const token = store.issueToken(user.id)
    const role = (id: number | null) => (id ? [{ id }] : [])
    const userInfo = { id: user.id, mobile: user.mobile, nickname: user.nickname, avatar: user.avatar, seller: role(user.sellerId), sale: role(user.saleId), delivery: role(user.deliveryId) }
    return c.json({ ok: true, token, userInfo })
  })
}
