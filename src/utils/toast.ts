import { host, isTransportFailure } from '@/host'

/** The text to toast for a rejected call. */
export function failureMessage(error: unknown, fallback = '请求失败'): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message || fallback
  }
  return fallback
}

/** Toasts the message of a rejected call; transport failures already had their dialog. */
export function toastFailure(error: unknown, fallback = '', icon: 'none' | 'error' = 'none'): void {
  if (isTransportFailure(error)) return
  const message = failureMessage(error, fallback)
  if (message) host.feedback.showToast({ title: message, icon })
}

/** The same, with the error icon. */
export const toastError = (error: unknown): void => toastFailure(error, '', 'error')
