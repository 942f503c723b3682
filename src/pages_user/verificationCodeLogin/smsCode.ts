import { computed, ref } from 'vue'
import { host } from '@/host'
import { sendSms } from '@/services/login'
import { isMobileNumber } from '@/types/user'
import { toastError } from '@/services/request'
import { usePageTimers } from '@/utils/pageScope'

export const COUNTDOWN_SECONDS = 60
export const SEND_LABEL = '获取验证码'

/**
 * The SMS send button of a page: the number check, the send and the 60 s count-down.
 * The timer belongs to the page and stops when it closes.
 */
export function useSmsCode() {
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

  const label = computed(() => (counting.value ? `${seconds.value}秒后重新获取` : SEND_LABEL))

  async function send(mobileText: string) {
    // A send on its way counts as a tap already taken.
    if (counting.value || sending.value) return
    const mobile = mobileText.trim()
    if (!mobile) {
      host.feedback.showToast({ title: '请输入手机号', icon: 'none', mask: true })
      return
    }
    if (!isMobileNumber(mobile)) {
      host.feedback.showToast({ title: '手机号格式有误', icon: 'error', mask: true })
      return
    }
    sending.value = true
    try {
      const reply = await sendSms(mobile)
      host.feedback.showToast({ title: reply.message, icon: 'none', duration: 1000, mask: true })
      start()
    } catch (error) {
      toastError(error)
    } finally {
      sending.value = false
    }
  }

  return { counting, seconds, sending, label, send, stop }
}
