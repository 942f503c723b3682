import { ref, type Ref } from 'vue'
import { go, routes } from '@/app/routes'
import { host } from '@/host'
import { toastFailure } from '@/utils/toast'
import { getUserInfo } from '@/services/user'
import { session } from '@/stores/session'
import type { LoginResult } from '@/types/user'

export const RELAUNCH_DELAY = 1000
const CONSENT_REQUIRED = '请先同意用户协议'
const NO_TOKEN_MESSAGE = '登录失败，请稍后重试'

/**
 * Takes a resolved login reply: stores the token, relaunches on the home tab, then stores the user's record.
 * Answers false (and stores nothing) for a reply that carries no token.
 */
function finishLogin(reply: { data: LoginResult | null; message: string }, options: { reportUserInfoFailure?: boolean } = {}): boolean {
  const token = reply.data?.token
  if (typeof token !== 'string' || !token) {
    host.feedback.showToast({ title: NO_TOKEN_MESSAGE, icon: 'error' })
    return false
  }
  // A record left from an earlier account must not stand for this one until the new record arrives.
  session.logIn(token)
  host.feedback.showToast({ title: reply.message, icon: 'success', mask: true })
  // Not tied to the login page: the relaunch closes that page, and the login must finish anyway (a
  // reload in the wait relaunches at once).
  void go.relaunchAfter(routes.home({ id: 0 }), RELAUNCH_DELAY).then(async () => {
    try {
      const info = await getUserInfo()
      session.setUserInfo(info.data)
    } catch (error) {
      if (options.reportUserInfoFailure) toastFailure(error)
    }
  })
  return true
}

/**
 * The login button of a login page: refused with a toast until the agreement is ticked, then busy from
 * the request until the relaunch replaces the page, or until the request fails (`onFailure` tells).
 */
export function useLoginSend(agreed: Ref<boolean>, options: { onFailure: (error: unknown) => void; reportUserInfoFailure?: boolean }) {
  const loggingIn = ref(false)
  /** Toasts and answers false while the agreement is not ticked. */
  function consented(): boolean {
    if (!agreed.value) host.feedback.showToast({ title: CONSENT_REQUIRED, icon: 'none' })
    return agreed.value
  }
  async function send(request: () => Promise<{ data: LoginResult | null; message: string }>): Promise<void> {
    loggingIn.value = true
    try {
      loggingIn.value = finishLogin(await request(), { reportUserInfoFailure: options.reportUserInfoFailure })
    } catch (error) {
      options.onFailure(error)
      loggingIn.value = false
    }
  }
  return { loggingIn, consented, send }
}

export function openAgreement(type: 0 | 1): void {
  void go.to(routes.agreement({ type: String(type) }))
}
