import { host, isTransportFailure } from '@/host'

/** What a caller is told when the backend's reply is no envelope (a gateway page, an empty or cut body). */
export const BAD_REPLY_MESSAGE = '服务器响应异常，请稍后重试'

/** The rejection of a reply that is not the backend's envelope; `body` is what arrived. */
export class BadReply extends Error {
  readonly body: unknown
  constructor(body: unknown) {
    super(BAD_REPLY_MESSAGE)
    this.name = 'BadReply'
    this.body = body
  }
}

/** The text to toast for a rejected call: its message, else the page's own text for a failed reply. */
export function failureMessage(error: unknown, fallback = '请求失败'): string {
  // Such a reply carries no message of the backend's: a page that names one for a failed reply says it.
  if (error instanceof BadReply) return fallback || error.message
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message || fallback
  }
  return fallback
}

/** Whether a rejection is an answer of the backend (an envelope or a bad reply), not a failure to get one. */
export function isReply(error: unknown): boolean {
  return error instanceof BadReply || (typeof error === 'object' && error !== null && 'code' in error)
}

/** Toasts the message of a rejected call; transport failures already had their dialog. */
export function toastFailure(error: unknown, fallback = '', icon: 'none' | 'error' = 'none'): void {
  if (isTransportFailure(error)) return
  const message = failureMessage(error, fallback)
  if (message) host.feedback.showToast({ title: message, icon })
}

/** The same, with the error icon. */
export const toastError = (error: unknown): void => toastFailure(error, '', 'error')
