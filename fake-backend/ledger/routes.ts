/*
 * Answers the finance queries of sellers, delivery accounts and sales accounts through one shared
 * function. Each route first checks the role, then answer validates the body field by field, stops
 * at the first bad one, and looks up the source registered for that role and kind. The source's
 * answer supplies the page of rows, the total and the amounts put in the envelope.
 */
import type { LedgerRole } from '../../src/types/ledger'
import { Input, withRole, type FakeContext, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import type { Store } from '../store'
import { ledgerKind, listAnswer, periodOf, type KindAnswer } from './model'
import { registerOrderKinds } from './orderKinds'

/** The kinds each role may ask for; a kind nobody answers yet gives an empty list and zero figures. */
const KINDS: Record<LedgerRole, readonly string[]> = {
  seller: ['A', 'B', 'CASH', 'BALANCE', 'COMBO'],
  delivery: ['CASH', 'BALANCE', 'SELL'],
  sale: ['BALANCE', 'CASH', 'VOLUME', 'COMBO'],
}
const SUB_TYPES = ['TOTAL', 'STOCK', 'WAIT_USE', 'USE']

const EMPTY: Record<string, Record<string, string>> = {
  CASH: { cashApply: '0.00', cashPrice: '0.00' },
  SELL: { finishAmount: '0.00' },
}

async function answer(c: FakeContext, store: Store, role: LedgerRole, roleId: number) {
  const input = await Input.of(c)
  const paging = input.page(20)
  if (paging.page < 1) return fail(c, '参数page有误')
  const dbType = input.text('dbType')
  if (!KINDS[role].includes(dbType)) return fail(c, '账单类型有误')
  // Only sellers filter by sub type: a blank one becomes TOTAL and an unknown one is refused. For
  // the other roles whatever was sent is ignored.
  const subType = role === 'seller' ? input.text('subType') || 'TOTAL' : ''
  if (role === 'seller' && !SUB_TYPES.includes(subType)) return fail(c, '参数subType有误')
  const period = periodOf(input.text('month'), input.text('start'), input.text('end'))
  if (!period.ok) return fail(c, period.error)
  // 0 and "" both mean every merchant.
  const sellerId = input.has('sellerId') ? input.int('sellerId') : 0
  // Undefined when nothing is registered for this role and kind; an empty answer then takes its
  // place. A sellerId of 7 is passed on as 7, while 0 or -3 becomes null, which sets no merchant
  // filter.
  const source = ledgerKind(role, dbType)
  const result: KindAnswer = source
    ? source(store, { account: { role, id: roleId }, period: period.value, subType, sellerId: sellerId > 0 ? sellerId : null })
    : listAnswer([], EMPTY[dbType] ?? {})
  return ok(c, result.page(paging.from, paging.to), { total: result.total, amount: result.amount })
}

/** The three ledger calls; what each kind lists comes from the modules that registered it. */
export const ledgerRoutes: RouteModule = (api, store) => {
  // Registers the order kinds while the routes are set up, so they are known before a request
  // looks one up.
  registerOrderKinds()
  api.post(
    '/seller/finance',
    withRole('seller', (c, _user, id) => answer(c, store, 'seller', id)),
  )
  api.post(
    '/delivery/finance',
    withRole('delivery', (c, _user, id) => answer(c, store, 'delivery', id)),
  )
  api.post(
    '/sale/finance',
    withRole('sale', (c, _user, id) => answer(c, store, 'sale', id)),
  )
}
