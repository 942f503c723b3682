import type { FinanceEntry, LedgerRole } from '../../src/types/ledger'
import { authed, Input, withRole, type RouteModule } from '../context'
import { fail, ok, timeText, yuan } from '../envelope'
import { pagedAnswer, registerLedgerKind, type KindSource } from '../ledger/model'
import { sellKind } from '../ledger/shipments'
import { allRequests, applyCash, CYCLES, cycleRow, expireDay, requestSeries, review, roleNameOf } from './model'

/** A yuan amount in cents, or null when it does not read as one. */
function centsOrNull(input: Input, key: string): number | null {
  try {
    return input.cents(key)
  } catch {
    return null
  }
}

/**
 * The settlement rows of a role's ledger: its withdrawal requests, each with what it pays out (after the
 * supplier's cycle rate); the figure is the sum of the rows that were not refused, so the two agree.
 */
const cashKind =
  (figure: 'cashApply' | 'cashPrice'): KindSource =>
  (store, q) => {
    const series = requestSeries(store, q.account)
    const [lo, hi] = series.span(q.period)
    const now = store.now()
    const page = (from: number, to: number) =>
      series.newestPage([lo, hi], from, to).map((r): FinanceEntry => ({
        id: r.id,
        add_time: timeText(r.created_at),
        role_name: roleNameOf(r),
        status: r.status,
        price: yuan(r.final_cents),
        expire_day: expireDay(r, now),
      }))
    return pagedAnswer(hi - lo, page, { [figure]: yuan(series.sum(0, lo, hi)) })
  }

/** Withdrawal requests of every business role, the supplier's cycles, and the review control. */
export const withdrawalRoutes: RouteModule = (api, store, { dev }) => {
  const roles: Array<[LedgerRole, 'cashApply' | 'cashPrice']> = [
    ['seller', 'cashApply'],
    ['sale', 'cashApply'],
    ['delivery', 'cashPrice'],
  ]
  for (const [role, figure] of roles) registerLedgerKind(role, 'CASH', cashKind(figure))
  registerLedgerKind('delivery', 'SELL', sellKind)

  api.get(
    '/delivery/cycle_list',
    withRole('delivery', (c) => ok(c, CYCLES.map(cycleRow))),
  )

  api.post(
    '/user/cash_temp',
    authed(async (c, user) => {
      const input = await Input.of(c)
      const cents = centsOrNull(input, 'money')
      const made = applyCash(store, user, {
        role_type: input.text('role_type'),
        cents,
        user_bank_id: input.optionalInt('user_bank_id', 0, '结算信息不存在'),
        cycle_key: input.text('cycle_key'),
        cycle_name: input.text('cycle_name'),
        invoice: input.text('invoice'),
      })
      return made.ok
        ? ok(c, { id: made.value.id, money: yuan(made.value.cents), final_money: yuan(made.value.final_cents) }, {}, '提交成功')
        : fail(c, made.error)
    }),
  )

  if (!dev) return
  dev.get('/withdrawals', (c) =>
    c.json({
      ok: true,
      rows: allRequests(store).map((r) => ({
        id: r.id,
        role: r.account.role,
        role_id: r.account.id,
        money: yuan(r.cents),
        final_money: yuan(r.final_cents),
        status: r.status,
      })),
    }),
  )
  // Approves (pays out) or refuses a request under review.
  dev.post('/withdrawal', async (c) => {
    const input = await Input.of(c)
    const action = input.text('action')
    if (action !== 'approve' && action !== 'reject') return c.json({ ok: false, message: 'action is approve or reject' }, 400)
    const done = review(store, input.int('id'), action === 'approve')
    return done.ok ? c.json({ ok: true, status: done.value.status }) : c.json({ ok: false, message: done.error }, 409)
  })
}
