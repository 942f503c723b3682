import type { FinanceEntry, LedgerRole } from '../../src/types/ledger'
import { sellerById } from '../catalog/model'
import { dayStartOf, timeText, yuan } from '../envelope'
import type { Store } from '../store'
import { Series } from './series'

/**
 * One ledger and balance module for every business role. Balances are the sum of balance events, some
 * recorded here (opening balances, commissions, withdrawals and their review) and some derived from the
 * events other modules own (write-offs, sales). Each account's events are kept in a book, in time order
 * with running sums, built from all of them on its first read and added to as events happen, so every
 * ledger page and every `available_commission` / `frozen_commission` read the same events at the cost
 * of the page. Money in integer cents throughout.
 */

export interface LedgerAccount {
  role: LedgerRole
  /** the role record id: merchant id, supplier id or sales shop id */
  id: number
}

/** One movement of an account's balance. */
export interface BalanceEvent {
  /** unique within the account, stable across reads */
  key: string
  at: number
  /** BalanceSource */
  source: number
  /** 1 income, 2 spending */
  type: 1 | 2
  /** the amount shown on the row, cents, positive */
  cents: number
  /** what the event does to the settleable balance and to the frozen balance, cents */
  availableDelta: number
  frozenDelta: number
  /** sales rows: the merchant the entry concerns */
  seller_id?: number | null
  /** absent on a derived event: the row shows the merchant's current name */
  seller_name?: string
  seller_mark?: string
}

/** A time span [from, to) in epoch milliseconds. */
export interface Period {
  from: number
  to: number
}

/** What a kind of ledger is asked for. */
export interface KindQuery {
  account: LedgerAccount
  period: Period
  /** merchant "A" / "B": the sub-kind */
  subType: string
  /** supplier: one merchant, or null for all */
  sellerId: number | null
}

/** A kind's answer: its rows (newest first) and the figures above the list. */
export interface KindAnswer {
  amount: Record<string, string | number>
  /** how many rows the query has */
  total: number
  /** rows [from, to) of the answer, built for the page only */
  page(from: number, to: number): FinanceEntry[]
  /** every row of the answer */
  readonly rows: FinanceEntry[]
}

export function pagedAnswer(total: number, page: (from: number, to: number) => FinanceEntry[], amount: KindAnswer['amount']): KindAnswer {
  const bounded = (from: number, to: number) => (from >= total || to <= from ? [] : page(Math.max(0, from), Math.min(total, to)))
  return {
    amount,
    total,
    page: bounded,
    get rows() {
      return bounded(0, total)
    },
  }
}

export const listAnswer = (rows: FinanceEntry[], amount: KindAnswer['amount']) =>
  pagedAnswer(rows.length, (from, to) => rows.slice(from, to), amount)

export type KindSource = (store: Store, query: KindQuery) => KindAnswer
export type BalanceSourceFn = (store: Store, account: LedgerAccount) => BalanceEvent[]

interface FreezeRecord {
  id: number
  account: LedgerAccount
  cents: number
  state: 'frozen' | 'released' | 'settled'
}

/** What an account's events come to: the totals, and the movements of what it holds with running sums. */
interface Book {
  totals: AccountTotals
  /** events that move what the account holds; channels: the signed movement, the income */
  rows: Series<BalanceEvent>
  keys: Set<string>
}

interface LedgerState {
  [key: string]: unknown
  entries: Array<BalanceEvent & { account: LedgerAccount }>
  freezes: Map<number, FreezeRecord>
  books: Map<string, Book>
}

const KEY = 'ledger'
const kinds = new Map<string, KindSource>()
const balanceSources = new Map<LedgerRole, BalanceSourceFn[]>()

/** Balances the seeded role holders start with, as one income entry each, fifteen days back. */
const OPENING_BALANCES: Array<[LedgerAccount, number]> = [
  // merchant 1 also earns 88.00 from its seeded write-off: 1280.50 in all
  [{ role: 'seller', id: 1 }, 119250],
  [{ role: 'delivery', id: 1 }, 56000],
  [{ role: 'sale', id: 1 }, 23050],
]

function state(store: Store): LedgerState {
  return store.ext<LedgerState>(KEY, () => {
    const at = store.now() - 15 * 24 * 3600 * 1000
    const entries = OPENING_BALANCES.map(([account, cents]) => ({
      key: `open-${account.role}-${account.id}`,
      at,
      source: 1,
      type: 1 as const,
      cents,
      availableDelta: cents,
      frozenDelta: 0,
      account,
    }))
    return { entries, freezes: new Map(), books: new Map() }
  })
}

const accountKey = (a: LedgerAccount) => `${a.role}:${a.id}`
const byTime = (a: BalanceEvent, b: BalanceEvent) => a.at - b.at || a.key.localeCompare(b.key)

function addToBook(book: Book, e: BalanceEvent): void {
  if (book.keys.has(e.key)) return
  book.keys.add(e.key)
  const t = book.totals
  t.available += e.availableDelta
  t.frozen += e.frozenDelta
  const held = heldDelta(e)
  if (held > 0) t.earned += held
  else if (held < 0 && e.source === 5) t.paidOut -= held
  else if (held < 0) t.refunded -= held
  if (held !== 0) book.rows.insert(e, [held, held > 0 ? held : 0])
}

function bookOf(store: Store, account: LedgerAccount): Book {
  const books = state(store).books
  const key = accountKey(account)
  let book = books.get(key)
  if (!book) {
    book = {
      totals: { available: 0, frozen: 0, earned: 0, refunded: 0, paidOut: 0 },
      rows: new Series(
        2,
        byTime,
        (e) => e.at,
        (e) => e.key,
      ),
      keys: new Set(),
    }
    for (const e of balanceEvents(store, account)) addToBook(book, e)
    books.set(key, book)
  }
  return book
}

/**
 * An event another module derives (a write-off's proceeds, a commission) as it happens; a book not
 * read yet derives it when it is built. An event already in the book is not added twice.
 */
export function addDerivedEvent(store: Store, account: LedgerAccount, event: BalanceEvent): void {
  const book = (store.state.ext.get(KEY) as LedgerState | undefined)?.books.get(accountKey(account))
  if (book) addToBook(book, event)
}

function record(store: Store, event: BalanceEvent & { account: LedgerAccount }): void {
  const s = state(store)
  s.entries.push(event)
  const book = s.books.get(accountKey(event.account))
  if (book) addToBook(book, event)
}

const sameAccount = (a: LedgerAccount, b: LedgerAccount) => a.role === b.role && a.id === b.id

/** A module answers one kind of a role's ledger; registering the same kind again replaces it. */
export function registerLedgerKind(role: LedgerRole, dbType: string, source: KindSource): void {
  kinds.set(`${role}:${dbType}`, source)
}

export function ledgerKind(role: LedgerRole, dbType: string): KindSource | undefined {
  return kinds.get(`${role}:${dbType}`)
}

/** A module whose events move a role's balance (write-offs, sales, shipments) derives them here. */
export function registerBalanceSource(role: LedgerRole, source: BalanceSourceFn): void {
  const list = balanceSources.get(role) ?? []
  if (!list.includes(source)) list.push(source)
  balanceSources.set(role, list)
}

/** Every balance event of the account, oldest first, derived from the whole history. */
function balanceEvents(store: Store, account: LedgerAccount): BalanceEvent[] {
  const recorded = state(store).entries.filter((e) => sameAccount(e.account, account))
  const derived = (balanceSources.get(account.role) ?? []).flatMap((source) => source(store, account))
  return [...recorded, ...derived].sort((a, b) => a.at - b.at || a.key.localeCompare(b.key))
}

export interface Balance {
  available_cents: number
  frozen_cents: number
}

export function balanceOf(store: Store, account: LedgerAccount): Balance {
  const t = bookOf(store, account).totals
  return { available_cents: t.available, frozen_cents: t.frozen }
}

export interface NewBalanceEntry {
  source: number
  type: 1 | 2
  cents: number
  at?: number
  seller_id?: number | null
  seller_name?: string
  seller_mark?: string
}

export type LedgerResult<T> = { ok: true; value: T } | { ok: false; error: string }

/** Records income (type 1) or spending (type 2) on the settleable balance; spending never goes below 0. */
export function recordBalanceEntry(store: Store, account: LedgerAccount, entry: NewBalanceEntry): LedgerResult<BalanceEvent> {
  if (!Number.isSafeInteger(entry.cents) || entry.cents <= 0) return { ok: false, error: '金额有误' }
  if (entry.type === 2 && balanceOf(store, account).available_cents < entry.cents) return { ok: false, error: '可用余额不足' }
  return postBalanceEntry(store, account, entry)
}

/**
 * Posts a movement the account cannot refuse, such as a refund its holder agreed to: spending above
 * the available balance takes it below zero, and later income settles the shortfall first.
 */
export function postBalanceEntry(store: Store, account: LedgerAccount, entry: NewBalanceEntry): LedgerResult<BalanceEvent> {
  if (!Number.isSafeInteger(entry.cents) || entry.cents <= 0) return { ok: false, error: '金额有误' }
  const event: BalanceEvent = {
    key: `e${store.id()}`,
    at: entry.at ?? store.now(),
    source: entry.source,
    type: entry.type,
    cents: entry.cents,
    availableDelta: entry.type === 1 ? entry.cents : -entry.cents,
    frozenDelta: 0,
    seller_id: entry.seller_id ?? null,
    seller_name: entry.seller_name ?? '',
    seller_mark: entry.seller_mark ?? '',
  }
  record(store, { ...event, account })
  return { ok: true, value: event }
}

function push(store: Store, account: LedgerAccount, e: Omit<BalanceEvent, 'key' | 'at'>): void {
  record(store, { ...e, key: `e${store.id()}`, at: store.now(), account })
}

/**
 * Holds an amount of the settleable balance for a withdrawal under review ("提现审核"): it leaves the
 * available balance and joins the frozen one. Checked and taken in one step. Answers the freeze id.
 */
export function freeze(store: Store, account: LedgerAccount, cents: number): LedgerResult<number> {
  if (!Number.isSafeInteger(cents) || cents <= 0) return { ok: false, error: '提现金额有误' }
  if (balanceOf(store, account).available_cents < cents) return { ok: false, error: '可提现余额不足' }
  const id = store.id()
  state(store).freezes.set(id, { id, account, cents, state: 'frozen' })
  push(store, account, { source: 3, type: 2, cents, availableDelta: -cents, frozenDelta: cents })
  return { ok: true, value: id }
}

function openFreeze(store: Store, freezeId: number): LedgerResult<FreezeRecord> {
  const record = state(store).freezes.get(freezeId)
  if (!record) return { ok: false, error: '提现记录不存在' }
  if (record.state !== 'frozen') return { ok: false, error: '该提现已处理' }
  return { ok: true, value: record }
}

function closeFreeze(store: Store, freezeId: number, to: 'released' | 'settled'): LedgerResult<null> {
  const found = openFreeze(store, freezeId)
  if (!found.ok) return found
  const record = found.value
  record.state = to
  const cents = record.cents
  push(
    store,
    record.account,
    to === 'released'
      ? { source: 4, type: 1, cents, availableDelta: cents, frozenDelta: -cents }
      : { source: 5, type: 2, cents, availableDelta: 0, frozenDelta: -cents },
  )
  return { ok: true, value: null }
}

/** A refused withdrawal: the frozen amount returns to the available balance ("提现失败解冻"). */
export const unfreeze = (store: Store, freezeId: number) => closeFreeze(store, freezeId, 'released')

/** A paid withdrawal: the frozen amount leaves the account ("提现成功扣除"); the available balance is unchanged. */
export const settle = (store: Store, freezeId: number) => closeFreeze(store, freezeId, 'settled')

export function freezeState(store: Store, freezeId: number): FreezeRecord['state'] | undefined {
  return state(store).freezes.get(freezeId)?.state
}

const MONTH = /^(\d{4})-(\d{2})$/

/**
 * The span a ledger query asks for: the day range when both ends are set (it wins over the month, so a
 * month picked while a range is set changes nothing until the range is cleared), else the month.
 */
export function periodOf(month: string, start: string, end: string): LedgerResult<Period> {
  if (start !== '' || end !== '') {
    const from = dayStartOf(start)
    const last = dayStartOf(end)
    if (start !== '' && from === null) return { ok: false, error: '开始日期有误' }
    if (end !== '' && last === null) return { ok: false, error: '结束日期有误' }
    if (from !== null && last !== null) {
      if (from > last) return { ok: false, error: '开始日期不能晚于结束日期' }
      const d = new Date(last)
      return { ok: true, value: { from, to: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() } }
    }
    // One end alone: the month still bounds the other.
  }
  const m = MONTH.exec(month)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return { ok: false, error: '月份有误' }
  const from = new Date(Number(m[1]), Number(m[2]) - 1, 1).getTime()
  const to = new Date(Number(m[1]), Number(m[2]), 1).getTime()
  const startAt = dayStartOf(start)
  const endAt = dayStartOf(end)
  return { ok: true, value: { from: startAt ?? from, to: endAt !== null ? endAt + 24 * 3600 * 1000 : to } }
}

export const inPeriod = (period: Period, at: number | null | undefined) => typeof at === 'number' && at >= period.from && at < period.to

/** What an event does to the money the account holds: available and frozen together. */
const heldDelta = (e: BalanceEvent) => e.availableDelta + e.frozenDelta

/** Where an account's money came from and went, over all its events, cents. */
export interface AccountTotals {
  available: number
  frozen: number
  /** income: proceeds, sales, commissions, opening balances */
  earned: number
  /** spending other than payouts: refunds given back */
  refunded: number
  /** withdrawals paid out */
  paidOut: number
}

export function accountTotals(store: Store, account: LedgerAccount): AccountTotals {
  return { ...bookOf(store, account).totals }
}

/**
 * The balance rows of a period, newest first. The balance is what the account holds, settleable and
 * under review together, so each row is one movement of it: a withdrawal shows once, when it is paid
 * out; a request under review or refused moves nothing and is listed among the settlements only.
 */
export function balanceRows(store: Store, account: LedgerAccount, period: Period): KindAnswer {
  const { rows } = bookOf(store, account)
  const [lo, hi] = rows.span(period)
  const income = rows.sum(1, lo, hi)
  const expend = income - rows.sum(0, lo, hi)
  const page = (from: number, to: number) => {
    // the newest row of the period first; its balance is the running sum up to it
    let running = rows.prefix(0, hi - from)
    return rows.newestPage([lo, hi], from, to).map((e): FinanceEntry => {
      const held = heldDelta(e)
      const row: FinanceEntry = {
        id: e.key,
        add_time: timeText(e.at),
        source: e.source,
        type: held > 0 ? 1 : 2,
        price: yuan(Math.abs(held)),
        balance: yuan(running),
        seller_id: e.seller_id ?? null,
        seller_name: e.seller_name ?? (e.seller_id ? (sellerById(store, e.seller_id)?.seller_name ?? '') : ''),
        seller_mark: e.seller_mark ?? '',
      }
      running -= held
      return row
    })
  }
  return pagedAnswer(hi - lo, page, { walletIncome: yuan(income), walletExpend: yuan(expend) })
}
