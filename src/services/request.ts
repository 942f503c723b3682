import { settings } from '@/app/settings'
import { go, routes } from '@/app/routes'
import { host, isTransportFailure, pageStack, type TransportFailure } from '@/host'
import { session } from '@/stores/session'
import type { ApiResponse } from '@/types/api'
import { NOT_LOGGED_IN, REQUEST_KEY_HEADER, RESOLVING_CODES } from '@/types/api'
import { BadReply } from '@/utils/toast'
import { REQUEST_TIMEOUT, requestAddress, requestHeaders, type RequestData } from './wire'

export type { RequestData }

export interface ApiRequest {
  url: string
  method?: string
  data?: RequestData
  header?: Record<string, string>
  /** A change the user may send again (a retry, a resubmit after a reload): the backend does it once per key. */
  key?: string
}

let isNetworkConnected = true
let stopListening: (() => void) | null = null

/** Asks the host for the network once, then follows its change events. */
export function setUpConnectivity(): void {
  isNetworkConnected = true
  stopListening?.()
  host.network
    .getNetworkType()
    .then(({ networkType }) => {
      isNetworkConnected = networkType !== 'none'
    })
    .catch(() => {
      isNetworkConnected = true
    })
  stopListening = host.network.onStatusChange((status) => {
    isNetworkConnected = status.isConnected
  })
}

export function isConnected(): boolean {
  return isNetworkConnected
}

export function buildHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return requestHeaders(session.token, extra)
}

interface FailureDialog {
  title: string
  content: string
  retry: boolean
}

/** Picks the dialog for a transport failure, first matching row wins. */
export function transportFailureDialog(errMsg: string | undefined, connected: boolean): FailureDialog {
  const m = (errMsg ?? '').toLowerCase()
  if (!connected || (m.includes('fail') && !m.includes('timeout') && !m.includes('abort'))) {
    return { title: '网络已断开', content: '请检查网络连接后重试', retry: false }
  }
  if (m.includes('network error')) return { title: '网络异常', content: '请检查网络连接是否正常', retry: false }
  if (m.includes('timeout')) return { title: '请求超时', content: '服务器响应过慢，请重试', retry: true }
  if (m.includes('abort')) return { title: '请求中断', content: '请求被中断，可能是网络波动导致', retry: true }
  return { title: '请求失败', content: `未知错误：${m || '无法识别的错误'}`, retry: true }
}

/** Re-runs the page on screen: its load with its own query, and 100 ms later its show. */
export function rerunTopPage(): void {
  const top = pageStack.top()
  if (!top) return
  for (const load of top.handlers.load) load({ ...top.query })
  setTimeout(() => {
    for (const show of top.handlers.show) show()
  }, 100)
}

function reportTransportFailure(failure: TransportFailure): void {
  const dialog = transportFailureDialog(failure.errMsg, isNetworkConnected)
  void host.feedback
    .showModal({
      title: dialog.title,
      content: dialog.content,
      showCancel: dialog.retry,
      confirmText: dialog.retry ? '重试' : '确定',
      cancelText: '取消',
    })
    .then(({ confirm }) => {
      if (confirm) rerunTopPage()
    })
}

function resetLogin(): void {
  session.logOut()
  void host.feedback.showModal({ title: '提示', content: '当前未登录，请重新登录后重试' }).then(({ confirm }) => {
    if (confirm) void go.to(routes.verificationCodeLogin({}))
  })
}

// A completed request ends the loading indicator only: a message a page is showing stays for its duration.
function completeRequest(): void {
  host.feedback.hideLoading()
}

function codeOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined
}

/** The one road to the backend. Resolves on codes 0, 10, 18, 20, 28 and 30; rejects otherwise. */
export async function apiRequest<T = unknown, O = Record<string, unknown>>(req: ApiRequest): Promise<ApiResponse<T, O>> {
  if (!isNetworkConnected) {
    void host.feedback.showModal({ title: '网络已断开', content: '请检查网络连接后重试', showCancel: false, confirmText: '确定' })
    throw new Error('无网络连接')
  }
  const method = (req.method ?? 'GET').toUpperCase()
  const data = req.data ?? {}
  const header = buildHeaders(req.key ? { ...req.header, [REQUEST_KEY_HEADER]: req.key } : req.header)
  let body: unknown
  try {
    const reply = await host.http.request({
      url: requestAddress(settings.apiBaseUrl, { url: req.url, method, data }),
      method,
      header,
      body: method === 'GET' ? undefined : JSON.stringify(data),
      timeout: REQUEST_TIMEOUT,
    })
    body = reply.data
  } catch (error) {
    completeRequest()
    const failure: TransportFailure = isTransportFailure(error) ? error : { errMsg: error instanceof Error ? error.message : '' }
    reportTransportFailure(failure)
    throw failure
  }
  completeRequest()
  const code = codeOf(body)
  if (typeof code === 'number' && RESOLVING_CODES.includes(code)) return body as ApiResponse<T, O>
  if (code === NOT_LOGGED_IN) resetLogin()
  // No envelope (a gateway page, an empty body): rejected with a message of its own, still without a modal.
  if (typeof body !== 'object' || body === null || !('code' in body)) throw new BadReply(body)
  throw body
}

/** What a resolved call hands its caller: the data and the other block, typed; the code was checked already. */
export interface ApiResult<T, O = Record<string, unknown>> {
  data: T
  other: O & { total?: number }
  message: string
}

/**
 * apiRequest for service functions: resolves with typed data and other on code 0 only, so no caller
 * checks a code again; rejects as apiRequest does, and with the reply on a payment code, which only
 * the payment call (which keeps apiRequest) expects.
 */
export async function callApi<T, O = Record<string, unknown>>(req: ApiRequest): Promise<ApiResult<T, O>> {
  const reply = await apiRequest<T, O>(req)
  if (reply.code !== 0) throw reply
  return { data: reply.data, other: (reply.other ?? {}) as O & { total?: number }, message: reply.message }
}
