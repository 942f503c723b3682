/*
 * Checks how payment sessions are found by reference and how settling one changes its order. The
 * helper fills a store, creates an order for one voucher and opens a session for it; the cases
 * then settle sessions directly and read both the returned state and the order object, which
 * settling updates in place. Each case starts from a new Store, so nothing carries over between
 * them.
 */
import { describe, expect, it } from 'vitest'
import { registerCatalog, sellerById, voucherOfSeller } from '../catalog/model'
import { createOrder, moveOrderStatus, voucherOrderInput } from '../orders/model'
import { Store } from '../store'
import { openPaySession, paySession, sessionRef, settleSession, type SessionState } from './model'

function sessionOf(store: Store) {
  registerCatalog(store)
  const order = createOrder(store, voucherOrderInput(1, sellerById(store, 3)!, voucherOfSeller(store, 3)!, 1, 0))
  const session = openPaySession(store, {
    order_no: order.order_no,
    order_type: 'voucher',
    amount_cents: order.amount_cents,
    title: 't',
    channel: 'alipay',
  })
  return { order, session }
}

describe('payment sessions', () => {
  it('have random ids, and are found only by their reference with its secret', () => {
    const store = new Store()
    const { session } = sessionOf(store)
    const { session: next } = sessionOf(store)
    expect(session.id).toMatch(/^PS[0-9A-F]{24}$/)
    // The compared 12 characters are PS and ten hex digits, so ids that share a long start, as
    // counted ones would, fail here.
    expect(next.id.slice(0, 12)).not.toBe(session.id.slice(0, 12))
    expect(paySession(store, sessionRef(session))).toBe(session)
    for (const ref of [
      session.id,
      `${session.id}.`,
      `${session.id}.${next.secret}`,
      `${session.id}.${session.secret}x`,
      `${session.id}.${session.secret}.x`,
      '',
      undefined,
    ]) {
      expect(paySession(store, ref)).toBeUndefined()
    }
  })

  it.each([
    { first: 'pay', then: 'cancel', state: 'paid', paid: true },
    { first: 'cancel', then: 'pay', state: 'cancelled', paid: false },
    { first: 'fail', then: 'pay', state: 'failed', paid: false },
  ] as const)('$first, then $then: stays $state', ({ first, then, state, paid }) => {
    const store = new Store()
    const { order, session } = sessionOf(store)
    expect(settleSession(store, session, first)).toBe(state)
    // The first action decides: settleSession returns the stored state once it is no longer open.
    expect(settleSession(store, session, then)).toBe(state as SessionState)
    expect(order.paid_at !== null).toBe(paid)
  })

  it('fails a payment of an order cancelled meanwhile, which stays unpaid', () => {
    const store = new Store()
    const { order, session } = sessionOf(store)
    // Status 4 is what the payable source reports as cancelled. Settling looks the order up again,
    // so a change made after the session opened still counts.
    moveOrderStatus(store, order, 4)
    expect(settleSession(store, session, 'pay')).toBe('failed')
    expect(order).toMatchObject({ status: 4, paid_at: null })
  })

  it('refuses a second session of an order another session has paid, which stays paid once', () => {
    const store = new Store()
    const { order, session } = sessionOf(store)
    const other = openPaySession(store, {
      order_no: order.order_no,
      order_type: 'voucher',
      amount_cents: order.amount_cents,
      title: 't',
      channel: 'wechat',
    })
    expect(settleSession(store, other, 'pay')).toBe('paid')
    // Kept now because the order object is live; a second payment would overwrite its time.
    const paidAt = order.paid_at
    expect(settleSession(store, session, 'pay')).toBe('refused')
    expect(order).toMatchObject({ status: 1, paid_at: paidAt, pay_type: 'wechat' })
  })
})
