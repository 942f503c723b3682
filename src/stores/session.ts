import { computed, shallowRef } from 'vue'
import { go, routes } from '@/app/routes'
import { host } from '@/host'
import { tokenFrom } from '@/services/wire'
import { STORAGE_KEYS } from '@/types/storage'
import type { RoleRecord, UserInfo } from '@/types/user'

/** The business roles a user may hold, by the role record list of the user record that holds them. */
export type RoleKey = 'seller' | 'sale' | 'delivery'

const token = shallowRef<string>('')
const userInfo = shallowRef<UserInfo | null>(null)
let loaded = false

function readStored(): void {
  if (loaded) return
  loaded = true
  const storedToken = host.storage.get<unknown>(STORAGE_KEYS.token)
  token.value = tokenFrom(storedToken)
  const storedUser = host.storage.get<UserInfo>(STORAGE_KEYS.userInfo)
  userInfo.value = storedUser && typeof storedUser === 'object' ? storedUser : null
}

function roleRecord(info: UserInfo | null, role: RoleKey): RoleRecord | null {
  const list = info?.[role]
  return Array.isArray(list) && list.length > 0 ? (list[0] as RoleRecord) : null
}

/**
 * The login session: the token, the user record and the roles it holds.
 * The only reader and writer of the token and userInfo storage keys.
 */
export const session = {
  /** The token, '' when logged out. */
  get token(): string {
    readStored()
    return token.value
  },
  get isLoggedIn(): boolean {
    readStored()
    return token.value !== ''
  },
  get userInfo(): UserInfo | null {
    readStored()
    return userInfo.value
  },
  /** The first record of a role the user holds, or null. */
  role(role: RoleKey): RoleRecord | null {
    readStored()
    return roleRecord(userInfo.value, role)
  },
  hasRole(role: RoleKey): boolean {
    return this.role(role) !== null
  },
  /** A fresh login: the new token, and no user record until it is fetched. */
  logIn(newToken: string): void {
    readStored()
    token.value = newToken
    userInfo.value = null
    host.storage.set(STORAGE_KEYS.token, newToken)
    host.storage.remove(STORAGE_KEYS.userInfo)
  },
  setUserInfo(info: UserInfo): void {
    readStored()
    userInfo.value = info
    host.storage.set(STORAGE_KEYS.userInfo, info)
  },
  /** Forgets the login and what belonged to it. */
  logOut(): void {
    loaded = true
    token.value = ''
    userInfo.value = null
    host.storage.remove(STORAGE_KEYS.token)
    host.storage.remove(STORAGE_KEYS.userInfo)
    host.storage.remove(STORAGE_KEYS.address)
  },
  /**
   * true when logged in; otherwise asks "当前未登录，请重新登录后重试" and, on confirm, opens the SMS
   * login. For actions that need a login before they send anything.
   */
  async requireLogin(): Promise<boolean> {
    if (this.isLoggedIn) return true
    const answer = await host.feedback.showModal({ title: '提示', content: '当前未登录，请重新登录后重试', showCancel: true })
    if (answer.confirm) void go.to(routes.verificationCodeLogin({}))
    return false
  },
  /** Tests and a host swap read storage again. */
  reload(): void {
    loaded = false
    readStored()
  },
}

/** Reactive views of the session for templates. */
export function useSession() {
  readStored()
  return {
    token: computed(() => token.value),
    isLoggedIn: computed(() => token.value !== ''),
    userInfo: computed(() => userInfo.value),
    seller: computed(() => roleRecord(userInfo.value, 'seller')),
    sale: computed(() => roleRecord(userInfo.value, 'sale')),
    delivery: computed(() => roleRecord(userInfo.value, 'delivery')),
  }
}
