import type { Store } from '../store'

/**
 * Voucher raise applications: a merchant asks the platform to issue more of its voucher. Each merchant
 * has a raise quota; a pending application reserves its count, an approval takes it from the quota and
 * adds it to the merchant's raised-voucher stock, a rejection or a withdrawal gives it back.
 */

/** 0 pending, 1 approved, 3 rejected; 2 withdrawn by the merchant (no longer listed). */
export type RaiseStatus = 0 | 1 | 2 | 3

export interface RaiseRecord {
  id: number
  seller_id: number
  status: RaiseStatus
  send_num: number
  send_mark: string
  created_at: number
  reviewed_at: number | null
}

interface RaiseAccount {
  /** how many more vouchers the platform allows this merchant, pending ones included */
  quota: number
  /** raised vouchers issued and not yet used */
  stock: number
}

interface RaiseState {
  [key: string]: unknown
  applications: RaiseRecord[]
  accounts: Map<number, RaiseAccount>
}

export const RAISE_MARK_LIMIT = 50
const DEFAULT_QUOTA = 50
const DAY = 24 * 3600 * 1000

function state(store: Store): RaiseState {
  return store.ext<RaiseState>('raises', () => seed(store))
}

function seed(store: Store): RaiseState {
  const now = store.now()
  // Merchant 1 has raised 20 before and has one application of each outcome.
  const applications: RaiseRecord[] = [
    {
      id: store.id(),
      seller_id: 1,
      status: 1,
      send_num: 20,
      send_mark: '节假日客流增加',
      created_at: now - 20 * DAY,
      reviewed_at: now - 19 * DAY,
    },
    {
      id: store.id(),
      seller_id: 1,
      status: 3,
      send_num: 80,
      send_mark: '门店活动',
      created_at: now - 12 * DAY,
      reviewed_at: now - 11 * DAY,
    },
  ]
  return { applications, accounts: new Map([[1, { quota: 100, stock: 20 }]]) }
}

function account(store: Store, sellerId: number): RaiseAccount {
  const accounts = state(store).accounts
  let a = accounts.get(sellerId)
  if (!a) {
    a = { quota: DEFAULT_QUOTA, stock: 0 }
    accounts.set(sellerId, a)
  }
  return a
}

const pendingOf = (store: Store, sellerId: number) =>
  state(store)
    .applications.filter((r) => r.seller_id === sellerId && r.status === 0)
    .reduce((n, r) => n + r.send_num, 0)

/** The most the merchant may apply for now: the quota less what pending applications reserve. */
export function maxRaiseOf(store: Store, sellerId: number): number {
  return Math.max(0, account(store, sellerId).quota - pendingOf(store, sellerId))
}

export function raiseStockOf(store: Store, sellerId: number): number {
  return account(store, sellerId).stock
}

export type RaiseResult<T> = { ok: true; value: T } | { ok: false; error: string }

/** A new application; the count and the quota are checked and reserved in one step. */
export function applyRaise(store: Store, sellerId: number, sendNum: number, sendMark: string): RaiseResult<RaiseRecord> {
  if (!Number.isSafeInteger(sendNum) || sendNum <= 0) return { ok: false, error: '请输入增发数量' }
  if ([...sendMark].length > RAISE_MARK_LIMIT) return { ok: false, error: `增发理由不能超过${RAISE_MARK_LIMIT}个字` }
  const max = maxRaiseOf(store, sellerId)
  if (sendNum > max) return { ok: false, error: `超出最大增发数量，当前最多可申请${max}张` }
  const record: RaiseRecord = {
    id: store.id(),
    seller_id: sellerId,
    status: 0,
    send_num: sendNum,
    send_mark: sendMark,
    created_at: store.now(),
    reviewed_at: null,
  }
  state(store).applications.push(record)
  return { ok: true, value: record }
}

/** The merchant's applications, newest first; a status picks one of them, null all; withdrawn ones are gone. */
export function listRaises(store: Store, sellerId: number, status: number | null): RaiseRecord[] {
  return state(store)
    .applications.filter((r) => r.seller_id === sellerId && r.status !== 2 && (status === null || r.status === status))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** The merchant withdraws its own pending application. */
export function cancelRaise(store: Store, sellerId: number, id: number): RaiseResult<RaiseRecord> {
  const record = state(store).applications.find((r) => r.id === id && r.seller_id === sellerId && r.status !== 2)
  if (!record) return { ok: false, error: '增发申请不存在' }
  if (record.status !== 0) return { ok: false, error: '该申请已审核，无法取消' }
  record.status = 2
  return { ok: true, value: record }
}

/** The platform's review: approval issues the vouchers, rejection releases the reservation. */
export function reviewRaise(store: Store, id: number, approve: boolean): RaiseResult<RaiseRecord> {
  const record = state(store).applications.find((r) => r.id === id)
  if (!record) return { ok: false, error: '增发申请不存在' }
  if (record.status !== 0) return { ok: false, error: '该申请已审核' }
  record.status = approve ? 1 : 3
  record.reviewed_at = store.now()
  if (approve) {
    const a = account(store, record.seller_id)
    a.quota -= record.send_num
    a.stock += record.send_num
  }
  return { ok: true, value: record }
}

/** Approved applications of a merchant, oldest first: the issue events of raised vouchers. */
export function approvedRaises(store: Store, sellerId: number): RaiseRecord[] {
  return state(store)
    .applications.filter((r) => r.seller_id === sellerId && r.status === 1)
    .sort((a, b) => (a.reviewed_at ?? 0) - (b.reviewed_at ?? 0))
}
