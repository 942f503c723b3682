/** `RaiseStatus`: 0 pending review (the only one that can be withdrawn), 1 approved, 3 rejected. */
export type RaiseStatus = 0 | 1 | 3

/** Any status outside the table reads as a rejection. */
export function raiseStatusText(status: unknown): string {
  const n = Number(status)
  return n === 0 ? '申请中' : n === 1 ? '已通过' : '已拒绝'
}

/** One application to issue more vouchers; a row of the raise list. */
export interface RaiseApplication {
  id: number
  status: RaiseStatus | number
  send_num: number
  /** the merchant's reason, at most 50 characters */
  send_mark: string
  /** "YYYY-MM-DD HH:mm:ss" */
  add_time: string
  seller: { seller_name: string; seller_image: string }
}

/** The list tabs: label and the status sent ("" = all). */
export const RAISE_TABS: ReadonlyArray<{ label: string; status: '' | '0' | '1' | '3' }> = [
  { label: '全部', status: '' },
  { label: '申请中', status: '0' },
  { label: '已通过', status: '1' },
  { label: '已拒绝', status: '3' },
]

export const RAISE_MARK_MAX = 50
