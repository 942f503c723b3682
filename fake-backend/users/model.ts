import { randomBytes, randomInt } from 'node:crypto'
import type { RoleRecord, UserInfo, UserVoucherCounts } from '../../src/types/user'
import { pictureUrl, sellerById } from '../catalog/model'
import { yuan } from '../envelope'
import { listOrders } from '../orders/model'
import { shopById } from '../salesShops/model'
import { supplierById } from '../supplier/model'
import type { FakeUser, Store } from '../store'

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
export const SMS_RESEND_INTERVAL_MS = 60 * 1000
/** Wrong guesses a code survives before it is void. */
export const SMS_MAX_ATTEMPTS = 5

interface SmsState {
  [key: string]: unknown
  /** when each number was last sent a code, for the resend limit */
  sentAt: Map<string, number>
  wrongGuesses: Map<string, number>
}

const smsState = (store: Store) => store.ext<SmsState>('sms', () => ({ sentAt: new Map(), wrongGuesses: new Map() }))

/** The backend's own check of a mobile number. */
export const isMobileNumber = (mobile: string) => /^1[3-9]\d{9}$/.test(mobile)

/** Issues a new code for the number, or answers why it may not yet. */
export function issueSmsCode(store: Store, mobile: string): { code: string } | { error: string } {
  const sms = smsState(store)
  const last = sms.sentAt.get(mobile)
  if (last !== undefined && store.now() - last < SMS_RESEND_INTERVAL_MS) return { error: '验证码发送过于频繁，请稍后再试' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  sms.sentAt.set(mobile, store.now())
  sms.wrongGuesses.delete(mobile)
  store.state.smsCodes.set(mobile, { code, at: store.now() })
  store.state.lastSms = { mobile, code }
  return { code }
}

/** Wrong passwords a number may be given in a row before password logins pause for it. */
export const PASSWORD_MAX_ATTEMPTS = 5
export const PASSWORD_LOCK_MS = 15 * 60 * 1000

interface PasswordState {
  [key: string]: unknown
  /** per number: wrong passwords in a row, and until when password logins are refused */
  failures: Map<string, { wrong: number; lockedUntil: number }>
}

const passwordState = (store: Store) => store.ext<PasswordState>('passwords', () => ({ failures: new Map() }))

/**
 * Checks a password login, counting wrong ones per number whether or not the number has an
 * account: after PASSWORD_MAX_ATTEMPTS wrong ones, even the right password is refused for
 * PASSWORD_LOCK_MS. Answers the user, or the refusal.
 */
export function checkPassword(store: Store, mobile: string, password: string): { user: FakeUser } | { error: string } {
  const failures = passwordState(store).failures
  const entry = failures.get(mobile)
  if (entry && entry.lockedUntil > store.now()) return { error: '密码错误次数过多，请15分钟后再试或使用验证码登录' }
  const user = store.userByMobile(mobile)
  if (user && user.password && user.password === password) {
    failures.delete(mobile)
    return { user }
  }
  const wrong = (entry && entry.lockedUntil === 0 ? entry.wrong : 0) + 1
  failures.set(
    mobile,
    wrong >= PASSWORD_MAX_ATTEMPTS ? { wrong: 0, lockedUntil: store.now() + PASSWORD_LOCK_MS } : { wrong, lockedUntil: 0 },
  )
  // One answer for an unknown number and a wrong password, so numbers can not be probed.
  return { error: '手机号或密码错误' }
}

/** The platform's phone-number codes, as the backend issues them to the platform stand-in. */
export const PHONE_AUTH_PREFIX = 'phone-auth-'
export const PHONE_AUTH_LIFETIME_MS = 5 * 60 * 1000

const phoneAuthState = (store: Store) => store.ext('phoneAuth', () => ({ codes: new Map<string, { mobile: string; at: number }>() })).codes

/** A one-time phone-number code for the number, as the platform would hand the app. */
export function issuePhoneAuthCode(store: Store, mobile: string): string {
  const code = PHONE_AUTH_PREFIX + randomBytes(16).toString('hex')
  phoneAuthState(store).set(code, { mobile, at: store.now() })
  return code
}

/** The number a phone-number code stands for, using the code up; null for a code never issued, used or expired. */
export function consumePhoneAuthCode(store: Store, code: string): string | null {
  const codes = phoneAuthState(store)
  const entry = codes.get(code)
  if (!entry) return null
  codes.delete(code)
  return store.now() - entry.at <= PHONE_AUTH_LIFETIME_MS ? entry.mobile : null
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
/** The number and code of an SMS-code step: the first problem with them, or null. */
export function mobileCodeProblem(mobile: string, code: string): string | null {
  if (!mobile) return '请输入手机号'
  if (!isMobileNumber(mobile)) return '手机号格式有误'
  if (!code) return '请输入验证码'
  return null
}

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

const roleExtend = () => ({ agree_contract: 0, contract: '', available_commission: '0.00', frozen_commission: '0.00' })

function sellerRecord(store: Store, id: number, imageHost: string): RoleRecord {
  const seller = sellerById(store, id)
  if (!seller) return { id, seller_name: '', extend: roleExtend() }
  return {
    ...structuredClone(seller),
    id,
    seller_image: pictureUrl(imageHost, seller.seller_image),
    extend: { ...roleExtend(), ...seller.extend },
  }
}

function saleRecord(store: Store, id: number, imageHost: string): RoleRecord {
  // The shop as its promoter last saved it.
  const shop = shopById(store, id)
  if (!shop) return { id, sale_name: '', extend: roleExtend() }
  return {
    id,
    user_id: shop.user_id,
    sale_name: shop.sale_name,
    sale_avatar: pictureUrl(imageHost, shop.sale_avatar),
    extend: roleExtend(),
  }
}

function deliveryRecord(store: Store, id: number): RoleRecord {
  // The supplier as its profile last saved it; a supplier approved just now carries its application's name.
  const supplier = supplierById(store, id)
  return { id, delivery_name: supplier?.delivery_name ?? '', mobile: supplier?.contact_tel ?? '', extend: roleExtend() }
}

/** The user's record as the app stores it under userInfo. */
export function userInfoOf(store: Store, user: FakeUser, imageHost: string): UserInfo {
  return {
    id: user.id,
    avatar: pictureUrl(imageHost, user.avatar),
    nickname: user.nickname,
    user_code: String(10000000 + user.id),
    mobile: user.mobile,
    openid: '',
    seller: user.sellerId ? [sellerRecord(store, user.sellerId, imageHost)] : [],
    sale: user.saleId ? [saleRecord(store, user.saleId, imageHost)] : [],
    delivery: user.deliveryId ? [deliveryRecord(store, user.deliveryId)] : [],
  }
}

/** Usable vouchers, what is left on them and what the user saved on paid orders not refunded. */
export function voucherCountsOf(store: Store, userId: number): UserVoucherCounts {
  const orders = listOrders(store, userId)
  const usable = orders.filter((o) => o.kind === 0 && o.status === 1)
  const saved = orders.filter((o) => o.status === 1 || o.status === 2 || o.status === 5)
  return {
    surplusCount: usable.length,
    surplusQuota: yuan(usable.reduce((sum, o) => sum + o.remaining_cents, 0)),
    totalDiscount: yuan(saved.reduce((sum, o) => sum + o.discount_cents, 0)),
  }
}
