import type { LoginResult } from '../../src/types/user'
import { registerCatalog } from '../catalog/model'
import { authed, imageHostOf, Input, type BackendConfig, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import {
  checkPassword,
  consumePhoneAuthCode,
  consumeSmsCode,
  isMobileNumber,
  issuePhoneAuthCode,
  issueSmsCode,
  mobileCodeProblem,
  userForMobile,
  userInfoOf,
  voucherCountsOf,
} from './model'

/** The code is for the developer reading the server log: printed in development mode only. */
export function logSms(mode: BackendConfig['mode'], mobile: string, code: string): void {
  if (mode !== 'development') return
  console.log(`[fake-backend] SMS code for ${mobile}: ${code}`)
}

const loggedIn = (token: string): LoginResult => ({ token })

/** SMS codes, and the logins by SMS code, by password and by the platform's phone number. */
export const loginRoutes: RouteModule = (api, store, { dev }) => {
  api.post('/login/send_sms', async (c) => {
    const mobile = (await Input.of(c)).text('mobile')
    if (!mobile) return fail(c, '请输入手机号')
    if (!isMobileNumber(mobile)) return fail(c, '手机号格式有误')
    const issued = issueSmsCode(store, mobile)
    if ('error' in issued) return fail(c, issued.error)
    logSms(c.get('config').mode, mobile, issued.code)
    return ok(c, null, {}, '验证码已发送')
  })

  api.post('/login/mobile_login', async (c) => {
    const input = await Input.of(c)
    const mobile = input.text('mobile')
    const code = input.text('code')
    const refused = mobileCodeProblem(mobile, code) ?? consumeSmsCode(store, mobile, code)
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
    const checked = checkPassword(store, mobile, password)
    if ('error' in checked) return fail(c, checked.error)
    return ok(c, loggedIn(store.issueToken(checked.user.id)), {}, '登录成功')
  })

  api.post('/login/wechat_mobile', async (c) => {
    // Only a code the platform stand-in was issued, once: a code made up from a number is refused.
    const mobile = consumePhoneAuthCode(store, (await Input.of(c)).text('code'))
    if (!mobile || !isMobileNumber(mobile)) return fail(c, '手机号授权失败，请重试')
    const user = userForMobile(store, mobile)
    return ok(c, loggedIn(store.issueToken(user.id)), {}, '登录成功')
  })

  // The platform stand-in's phone-number authorisation: a one-time code for the number.
  dev?.post('/phone-code', async (c) => {
    const mobile = (await Input.of(c)).text('mobile')
    if (!isMobileNumber(mobile)) return c.json({ ok: false, message: 'a mobile number is needed' }, 400)
    return c.json({ ok: true, code: issuePhoneAuthCode(store, mobile) })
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
    const userInfo = {
      id: user.id,
      mobile: user.mobile,
      nickname: user.nickname,
      avatar: user.avatar,
      seller: role(user.sellerId),
      sale: role(user.saleId),
      delivery: role(user.deliveryId),
    }
    return c.json({ ok: true, token, userInfo })
  })
}
