import { computed, ref } from 'vue'
import { host } from '@/host'
import { sendSms } from '@/services/login'
import { toastFailure } from '@/utils/toast'
import { isMobileNumber } from '@/types/user'
import { usePageTimers } from '@/utils/pageScope'

export const COUNTDOWN_SECONDS = 60

export interface SmsCodeOptions {
  /** the toast for an empty number */
  emptyNumber: string
  /** whether the page checks the number's pattern before sending (a bound number is not typed) */
  checkPattern: boolean
  /** how a failed send is told: with the error icon, or plainly with a fallback text */
  failure: { icon: 'error' } | { icon: 'none'; fallback: string }
}

/**
 * The SMS send button of the login and account pages: the number check, the send and the 60 s count-down.
 * The timer belongs to the page and stops when it closes.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const counting = ref(false)
  const seconds = ref(COUNTDOWN_SECONDS)
  const sending = ref(false)
  const timers = usePageTimers()
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    timers.clearInterval(timer)
    timer = undefined
    counting.value = false
  }

  function start() {
    stop()
    counting.value = true
    seconds.value = COUNTDOWN_SECONDS
    timer = timers.setInterval(() => {
      seconds.value--
      if (seconds.value <= 0) stop()
    }, 1000)
  }

  const label = computed(() => (counting.value ? `${seconds.value}秒后重新获取` : '获取验证码'))

  async function send(mobileText: string) {
    // A send on its way counts as a tap already taken.
    if (counting.value || sending.value) return
    const mobile = mobileText.trim()
    if (!mobile) {
      host.feedback.showToast({ title: options.emptyNumber, icon: 'none', mask: true })
      return
    }
    if (options.checkPattern && !isMobileNumber(mobile)) {
      host.feedback.showToast({ title: '手机号格式有误', icon: 'error', mask: true })
      return
    }
    sending.value = true
    try {
      const reply = await sendSms(mobile)
      host.feedback.showToast({ title: reply.message, icon: 'none', duration: 1000, mask: true })
      start()
    } catch (error) {
      if (options.failure.icon === 'error') toastFailure(error, '', 'error')
      else toastFailure(error, options.failure.fallback)
    } finally {
      sending.value = false
    }
  }

  return { counting, seconds, sending, label, send, stop }
}
