import { randomBytes } from 'node:crypto'
import type { FakeUser, Store } from '../store'

/** How long a verified SMS code stands as proof for a password change. */
export const VERIFY_KEY_LIFETIME_MS = 10 * 60 * 1000
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 32
export const NICKNAME_MAX = 20
/** The reasons a user may give for cancelling, by index. */
export const CANCEL_REASON_COUNT = 6

interface VerifyKey {
  userId: number
  at: number
}

interface AccountState {
  [key: string]: unknown
  verifyKeys: Map<string, VerifyKey>
  /** cancellations, newest last: who and why */
  cancellations: { userId: number; offType: number; at: number }[]
}

const accountState = (store: Store) => store.ext<AccountState>('account', () => ({ verifyKeys: new Map(), cancellations: [] }))

/** A verified SMS code becomes a single-use, short-lived key for this user only. */
export function issueVerifyKey(store: Store, userId: number): string {
  const key = randomBytes(16).toString('hex')
  accountState(store).verifyKeys.set(key, { userId, at: store.now() })
  return key
}

/** Uses up a key; answers why it does not stand, or null. */
export function consumeVerifyKey(store: Store, userId: number, key: string): string | null {
  const keys = accountState(store).verifyKeys
  const entry = key ? keys.get(key) : undefined
  if (!entry || entry.userId !== userId) return '请先验证手机号'
  keys.delete(key)
  if (store.now() - entry.at > VERIFY_KEY_LIFETIME_MS) return '验证已过期，请重新验证手机号'
  return null
}

/** The password rule; null when it passes. */
export function passwordProblem(password: string): string | null {
  if (!password.trim()) return '请输入新密码'
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`
  return null
}

/** Why a user may not move to this number, or null. */
export function mobileTakenProblem(store: Store, user: FakeUser, mobile: string): string | null {
  if (user.mobile === mobile) return '新手机号不能与当前手机号相同'
  const holder = store.state.users.find((u) => u.mobile === mobile && u.id !== user.id)
  if (holder) return '该手机号已被其他账号绑定'
  return null
}

export function nicknameProblem(nickname: string): string | null {
  if (!nickname) return '请输入昵称'
  if ([...nickname].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字符`
  return null
}

/** An avatar the user may save: empty (keep the current one), the current one, or a picture this backend issued. */
export function avatarProblem(store: Store, user: FakeUser, avatar: string): string | null {
  if (!avatar || avatar === user.avatar) return null
  if (store.state.uploads.has(avatar)) return null
  return '头像图片无效，请重新上传'
}

/** Ends every session of the user. */
export function endAllSessions(store: Store, userId: number): number {
  let ended = 0
  for (const [token, id] of [...store.state.tokens]) {
    if (id !== userId) continue
    store.state.tokens.delete(token)
    ended++
  }
  return ended
}

/**
 * Cancels the account: every session ends, the number and password stop leading to it (the
 * number may sign up afresh) and the record stays for the orders that point at it.
 */
export function cancelAccount(store: Store, user: FakeUser, offType: number): void {
  endAllSessions(store, user.id)
  accountState(store).cancellations.push({ userId: user.id, offType, at: store.now() })
  user.cancelledMobile = user.mobile
  user.mobile = ''
  user.password = ''
  user.cancelled = true
}

export const PRIVACY_POLICY = `<h3>禾悦集隐私政策</h3>
<p>我们仅在提供服务所必需的范围内收集您的手机号、订单与位置信息。</p>
<p>位置信息只用于为您推荐附近的商家，您可以随时在系统设置中关闭定位权限。</p>
<p>未经您的同意，我们不会向任何第三方提供您的个人信息，法律法规另有规定的除外。</p>`

export const USER_AGREEMENT = `<h3>禾悦集用户协议</h3>
<p>欢迎使用禾悦集。您在平台购买的代金券与套餐券由入驻商家提供，请在有效期内到店使用。</p>
<p>未使用的券可按平台规则申请退款；已核销部分不予退款。</p>
<p>请妥善保管您的账号与验证码，因您个人原因造成的损失由您自行承担。</p>`

export const ABOUT_US = `<h3>关于禾悦集</h3>
<p>禾悦集是一个本地餐饮优惠平台，连接食客、餐厅、配送商与推荐官。</p>
<p>客服电话：0571-88880000（工作日 9:00-18:00）</p>`
