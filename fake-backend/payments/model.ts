import { randomBytes, timingSafeEqual } from 'node:crypto'
import { findOrderByNo, markPaid } from '../orders/model'
import type { Store } from '../store'

/**
 * The fake payment provider's rules: the orders the pay call can pay, and the payment sessions
 * behind every pay call, which the provider's pages and the simulated payment sheets settle.
 */

/** An order the pay call can pay, whoever keeps it. */
export interface PayableOrder {
  order_no: string
  order_type: string
  user_id: number
  amount_cents: number
  title: string
  paid: boolean
  cancelled: boolean
}

export interface PayableSource {
  find(store: Store, orderNo: string): PayableOrder | undefined
  markPaid(store: Store, orderNo: string, payType: string): void
}

const consumerSource: PayableSource = {
  find(store, orderNo) {
    const o = findOrderByNo(store, orderNo)
    if (!o) return undefined
    return {
      order_no: o.order_no,
      order_type: o.order_type,
      user_id: o.user_id,
      amount_cents: o.amount_cents,
      title: o.item.title,
      paid: o.paid_at !== null,
      cancelled: o.status === 4,
    }
  },
  markPaid(store, orderNo, payType) {
    markPaid(store, orderNo, payType)
  },
}

const payableSources = new Map<string, PayableSource>([
  ['voucher', consumerSource],
  ['combo', consumerSource],
  ['auto', consumerSource],
])

/** Lets another order store (special-offer orders, "special") be paid through the pay call. */
export function registerPayableSource(orderType: string, source: PayableSource): void {
  payableSources.set(orderType, source)
}

export function findPayable(store: Store, orderType: string, orderNo: string): { order: PayableOrder; source: PayableSource } | undefined {
  const source = payableSources.get(orderType)
  const order = source?.find(store, orderNo)
  return source && order && order.order_type === orderType ? { order, source } : undefined
}

/** The reply kinds of the pay call; none chosen follows the channel (its web page). */
export type PayKind = 10 | 18 | 20 | 28 | 30
export const PAY_KINDS: readonly PayKind[] = [10, 18, 20, 28, 30]

/** 'refused': the order was paid through another session, so this one was stopped before taking money */
export type SessionState = 'open' | 'paid' | 'cancelled' | 'failed' | 'refused'

export interface PaySession {
  /** random, so the next one can not be guessed */
  id: string
  /** known only to the order's owner, through the pay parameters: the provider acts only with it */
  secret: string
  order_no: string
  order_type: string
  amount_cents: number
  title: string
  channel: 'alipay' | 'wechat'
  state: SessionState
}

interface ProviderState {
  [key: string]: unknown
  kind: PayKind | null
  /** replaces the believable parameter set, to try incomplete ones */
  data: Record<string, unknown> | null
  sessions: Map<string, PaySession>
}

const providerState = (store: Store) => store.ext<ProviderState>('payProvider', () => ({ kind: null, data: null, sessions: new Map() }))

export const chosenPayKind = (store: Store): PayKind | null => providerState(store).kind
export const chosenPayData = (store: Store): Record<string, unknown> | null => providerState(store).data

/** Chooses the pay call's reply kind (null follows the channel) and, optionally, its parameter set. */
export function choosePayReply(store: Store, kind: PayKind | null, data: Record<string, unknown> | null): void {
  providerState(store).kind = kind
  providerState(store).data = kind !== null ? data : null
}

export function openPaySession(store: Store, input: Omit<PaySession, 'id' | 'secret' | 'state'>): PaySession {
  const session: PaySession = {
    ...input,
    id: `PS${randomBytes(12).toString('hex').toUpperCase()}`,
    secret: randomBytes(16).toString('hex'),
    state: 'open',
  }
  providerState(store).sessions.set(session.id, session)
  return session
}

/**
 * The reference that the pay parameters and the provider's page addresses carry: the session id
 * with its secret. Whoever holds it may settle the session, as with a real provider's prepay token.
 */
export const sessionRef = (session: PaySession) => `${session.id}.${session.secret}`

/** The session a reference names, when its secret is the session's; undefined for any other text. */
export function paySession(store: Store, ref: string | undefined): PaySession | undefined {
  const [id, secret, ...rest] = (ref ?? '').split('.')
  if (!id || !secret || rest.length) return undefined
  const session = providerState(store).sessions.get(id)
  if (!session) return undefined
  const given = Buffer.from(secret)
  const own = Buffer.from(session.secret)
  return given.length === own.length && timingSafeEqual(given, own) ? session : undefined
}

/** Settles an open session; paying marks the order paid. A settled session stays as it is. */
export function settleSession(store: Store, session: PaySession, action: 'pay' | 'cancel' | 'fail'): SessionState {
  if (session.state !== 'open') return session.state
  if (action === 'pay') {
    const found = findPayable(store, session.order_type, session.order_no)
    if (!found || found.order.cancelled) {
      session.state = 'failed'
      return session.state
    }
    // one order is paid once: a second session of it (the pay page opened again, another phone) takes nothing
    if (found.order.paid) {
      session.state = 'refused'
      return session.state
    }
    found.source.markPaid(store, session.order_no, session.channel)
    session.state = 'paid'
  } else {
    session.state = action === 'cancel' ? 'cancelled' : 'failed'
  }
  return session.state
}
