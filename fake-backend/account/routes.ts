/*
 * Serves the policy texts without a login and the account changes only behind authed. The handlers
 * read the body through Input, run the model's checks in order and write to the user record only
 * after the last one passes, so a refusal leaves that record as it was. A password change takes
 * two calls: verify_code trades an SMS code for a key, and change_password spends it.
 */
import { authed, Input, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { consumeSmsCode, mobileCodeProblem } from '../users/model'
import {
  ABOUT_US,
  avatarProblem,
  cancelAccount,
  CANCEL_REASON_COUNT,
  consumeVerifyKey,
  issueVerifyKey,
  mobileTakenProblem,
  nicknameProblem,
  passwordProblem,
  PRIVACY_POLICY,
  USER_AGREEMENT,
} from './model'

/** The user's own account: SMS proof, password and number changes, profile, cancellation, and the policy texts. */
export const accountRoutes: RouteModule = (api, store) => {
  api.post('/privacy', (c) => ok(c, PRIVACY_POLICY))
  api.post('/agreement', (c) => ok(c, USER_AGREEMENT))
  api.post('/about_us', (c) => ok(c, ABOUT_US))

  // The code proves the number bound to this account; the key it gives stands for one change.
  api.post(
    '/user/verify_code',
    authed(async (c, user) => {
      const code = (await Input.of(c)).text('code')
      if (!code) return fail(c, '请输入验证码')
      if (!user.mobile) return fail(c, '未绑定手机号码')
      // The number comes from the user record, not from the body, so a code sent to some other
      // number proves nothing here.
      const refused = consumeSmsCode(store, user.mobile, code)
      if (refused) return fail(c, refused)
      return ok(c, { verify_key: issueVerifyKey(store, user.id) }, {}, '验证成功')
    }),
  )

  api.put(
    '/user/change_password',
    authed(async (c, user) => {
      const input = await Input.of(c)
      const raw = input.raw('password')
      // Other types are refused outright, while a missing or null password becomes an empty string
      // and gets the password rule's own message.
      if (raw !== undefined && raw !== null && typeof raw !== 'string') return fail(c, '参数password有误')
      const password = typeof raw === 'string' ? raw : ''
      // The rule runs before the key is consumed, so a password of 5 characters does not cost the
      // user the key and a corrected one can be sent with it.
      const problem = passwordProblem(password)
      if (problem) return fail(c, problem)
      const refused = consumeVerifyKey(store, user.id, input.text('verify_key'))
      if (refused) return fail(c, refused)
      user.password = password
      return ok(c, null, {}, '密码修改成功')
    }),
  )

  api.put(
    '/user/bind_mobile',
    authed(async (c, user) => {
      const input = await Input.of(c)
      const mobile = input.text('mobile')
      const code = input.text('code')
      const problem = mobileCodeProblem(mobile, code) ?? (mobile === user.mobile ? '新手机号不能与当前手机号相同' : null)
      if (problem) return fail(c, problem)
      // The code first: whether a number is someone's is told only to whoever holds that number.
      const refused = consumeSmsCode(store, mobile, code)
      if (refused) return fail(c, refused)
      const taken = mobileTakenProblem(store, user, mobile)
      if (taken) return fail(c, taken)
      user.mobile = mobile
      return ok(c, null, {}, '手机号修改成功')
    }),
  )

  api.put(
    '/user/user_save',
    authed(async (c, user) => {
      const input = await Input.of(c)
      const nickname = input.text('nickname')
      const avatar = input.text('avatar')
      // Both fields are checked before either is written, so a bad picture cannot leave a
      // half-saved profile. The nickname is required even when only the picture changes.
      const problem = nicknameProblem(nickname) ?? avatarProblem(store, user, avatar)
      if (problem) return fail(c, problem)
      user.nickname = nickname
      // An empty avatar keeps the picture the user has.
      if (avatar) user.avatar = avatar
      return ok(c, null, {}, '修改成功')
    }),
  )

  api.post(
    '/user/logoff',
    authed(async (c, user) => {
      const input = await Input.of(c)
      const offType = input.int('off_type', '请选择注销原因')
      // Reasons are indexes from 0, so with a count of 6 the values 0 to 5 pass and 6 is refused.
      if (offType < 0 || offType >= CANCEL_REASON_COUNT) return fail(c, '请选择注销原因')
      // This also ends the session that sent the request, so its token is no use after this reply.
      cancelAccount(store, user, offType)
      return ok(c, null, {}, '注销成功')
    }),
  )
}
