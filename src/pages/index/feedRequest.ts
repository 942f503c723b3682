import { host, isTransportFailure } from '@/host'
import { getVoucherList } from '@/services/index'
import { failureMessage, type RequestData } from '@/services/request'
import type { ApiResponse } from '@/types/api'
import type { VoucherRow } from '@/types/catalog'

/** Toasts a rejected call with the error icon; transport failures already had their dialog. */
export function toastError(error: unknown): void {
  if (isTransportFailure(error)) return
  const message = failureMessage(error, '')
  if (message) host.feedback.showToast({ title: message, icon: 'error' })
}

/** The code of the stand-in reply for a failed feed page: any refusal ends the list. */
export const FEED_FAILED = -1

/**
 * One page of the voucher feed (home and search). A failure is toasted here with the error icon and
 * answered as a refusal, so the list ends ("nomore") and keeps the rows it has.
 */
export async function requestFeed(query: RequestData): Promise<ApiResponse<VoucherRow[]>> {
  try {
    return await getVoucherList<VoucherRow>(query)
  } catch (error) {
    toastError(error)
    return { code: FEED_FAILED, message: failureMessage(error, ''), data: [] }
  }
}
