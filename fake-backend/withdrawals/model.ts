import type { SettlementCycle } from '../../src/types/settlement'
import { ROLE_TYPE } from '../../src/types/user'
import { balanceOf, freeze, freezeState, settle, unfreeze, type LedgerAccount, type LedgerResult } from '../ledger/model'
import { Series } from '../ledger/series'
import { ownAccount } from '../settlementAccounts/model'
import type { FakeUser, Store } from '../store'

/**
 * Withdrawal requests of the three business roles. A request freezes its amount on the role's ledger
 * account at once; the review pays it out (the frozen amount leaves) or refuses it (the amount returns).
 * Money in integer cents.
 */

export const MIN_WITHDRAWAL_CENTS = 100

export interface CycleRecord {
  cycle_key: string
  /** days until the payout */
  days: number
  /** percent of the amount that is paid out */
  rate: number
  cycle_name: string
}

export const CYCLES: readonly CycleRecord[] = [
  { cycle_key: 'T1', days: 1, rate: 98, cycle_name: 'T+1结算' },
  { cycle_key: 'T7', days: 7, rate: 99, cycle_name: 'T+7结算' },
  { cycle_key: 'T30', days: 30, rate: 100, cycle_name: 'T+30结算' },
]

export const cycleRow = (c: CycleRecord): SettlementCycle => ({
  cycle_key: c.cycle_key,
  cycle_value: c.days,
  cycle_rate: c.rate,
  cycle_name: c.cycle_name,
})

// role_type arrives as the text the account list passed on
const ROLE_BY_TYPE: Record<string, 'delivery' | 'sale' | 'seller' | undefined> = {
  [ROLE_TYPE.delivery]: 'delivery',
  [ROLE_TYPE.sale]: 'sale',
  [ROLE_TYPE.seller]: 'seller',
}
const ROLE_NAME = { delivery: '配送结算', sale: '佣金结算', seller: '商家结算' } as const

/** CashStatus of a request: 1 under review, 5 approved and paid out, 4 refused. */
export type RequestStatus = 1 | 4 | 5

export interface CashRecord {
  id: number
  user_id: number
  account: LedgerAccount
  user_bank_id: number
  cents: number
  /** what is paid out after the supplier's cycle rate; the amount itself for the other roles */
  final_cents: number
  cycle_key: string
  cycle_name: string
  cycle_days: number
  invoice: string
  status: RequestStatus
  freeze_id: number
  created_at: number
  reviewed_at: number | null
}

interface WithdrawalState {
  [key: string]: unknown
  requests: CashRecord[]
  byId: Map<number, CashRecord>
  /** each account's requests by time; the channel is what a request not refused pays out */
  byAccount: Map<string, Series<CashRecord>>
}

function state(store: Store): WithdrawalState {
  return store.ext<WithdrawalState>('withdrawals', () => ({ requests: [], byId: new Map(), byAccount: new Map() }))
}

const payable = (r: CashRecord) => (r.status === 4 ? 0 : r.final_cents)

/** An account's requests, oldest first, with what they pay out as a running sum. */
export function requestSeries(store: Store, account: LedgerAccount): Series<CashRecord> {
  const key = `${account.role}:${account.id}`
  const s = state(store)
  let series = s.byAccount.get(key)
  if (!series) {
    series = new Series<CashRecord>(
      1,
      (a, b) => a.created_at - b.created_at || a.id - b.id,
      (r) => r.created_at,
      (r) => r.id,
    )
    s.byAccount.set(key, series)
  }
  return series
}

export const roleNameOf = (r: CashRecord) => ROLE_NAME[r.account.role]

const requestById = (store: Store, id: number) => state(store).byId.get(id)
export const allRequests = (store: Store) => [...state(store).requests]

export interface CashInput {
  role_type: string
  /** cents, or null when the amount did not read as one */
  cents: number | null
  user_bank_id: number
  cycle_key: string
  cycle_name: string
  invoice: string
}

/** The supplier's payout after its cycle rate, in whole cents (rounded half up). */
export const finalCents = (cents: number, rate: number) => Math.round((cents * rate) / 100)

const ROLE_ID = { delivery: 'deliveryId', sale: 'saleId', seller: 'sellerId' } as const

/** Checks and files a request; the amount is frozen in the same step. */
export function applyCash(store: Store, user: FakeUser, input: CashInput): LedgerResult<CashRecord> {
  const role = ROLE_BY_TYPE[input.role_type]
  if (!role) return { ok: false, error: '结算角色有误' }
  const roleId = user[ROLE_ID[role]]
  if (typeof roleId !== 'number')
    return { ok: false, error: { delivery: '您还不是配送商', sale: '您还不是销售', seller: '您还不是商家' }[role] }
  if (input.cents === null || input.cents <= 0) return { ok: false, error: '请输入结算金额' }
  if (input.cents < MIN_WITHDRAWAL_CENTS) return { ok: false, error: '结算金额最低1元' }
  if (!ownAccount(store, user.id, input.user_bank_id)) return { ok: false, error: '结算信息不存在' }
  let cycle: CycleRecord | undefined
  if (role === 'delivery') {
    cycle = CYCLES.find((c) => c.cycle_key === input.cycle_key)
    if (!cycle) return { ok: false, error: '请选择结算周期' }
  } else if (input.cycle_key !== '') return { ok: false, error: '结算周期有误' }
  const invoices = input.invoice === '' ? [] : input.invoice.split(',')
  if (role !== 'delivery' && invoices.length) return { ok: false, error: '发票有误' }
  if (invoices.length > 1 || invoices.some((p) => !p || /^[a-z]+:|\.\.|^\/\//i.test(p))) return { ok: false, error: '发票有误' }
  const account: LedgerAccount = { role, id: roleId }
  if (balanceOf(store, account).available_cents < input.cents) return { ok: false, error: '可结算金额不足' }
  const frozen = freeze(store, account, input.cents)
  if (!frozen.ok) return frozen
  const record: CashRecord = {
    id: store.id(),
    user_id: user.id,
    account,
    user_bank_id: input.user_bank_id,
    cents: input.cents,
    final_cents: cycle ? finalCents(input.cents, cycle.rate) : input.cents,
    cycle_key: cycle?.cycle_key ?? '',
    cycle_name: cycle?.cycle_name ?? '',
    cycle_days: cycle?.days ?? 0,
    invoice: invoices.join(','),
    status: 1,
    freeze_id: frozen.value,
    created_at: store.now(),
    reviewed_at: null,
  }
  state(store).requests.push(record)
  state(store).byId.set(record.id, record)
  requestSeries(store, account).insert(record, [payable(record)])
  return { ok: true, value: record }
}

/** The review: approval pays the frozen amount out, refusal returns it to the balance. */
export function review(store: Store, id: number, approve: boolean): LedgerResult<CashRecord> {
  const record = requestById(store, id)
  if (!record) return { ok: false, error: '提现记录不存在' }
  if (record.status !== 1 || freezeState(store, record.freeze_id) !== 'frozen') return { ok: false, error: '该提现已处理' }
  const done = approve ? settle(store, record.freeze_id) : unfreeze(store, record.freeze_id)
  if (!done.ok) return done
  record.status = approve ? 5 : 4
  record.reviewed_at = store.now()
  requestSeries(store, record.account).set(record.id, 0, payable(record))
  return { ok: true, value: record }
}

const DAY_MS = 24 * 3600 * 1000

/** Whole days left of the request's cycle; negative once overdue. */
export function expireDay(r: CashRecord, now: number): number {
  return r.cycle_days - Math.floor((now - r.created_at) / DAY_MS)
}
