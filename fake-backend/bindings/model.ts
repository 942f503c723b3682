import type { CrossConfirmType, CrossLink, CrossPartyType, CrossStatus } from '../../src/types/cross'
import type { Store } from '../store'

/**
 * Bindings between merchants and delivery suppliers. One record per request: asking creates a
 * pending binding, the asked party agrees or refuses it, and either party ends a bound one. A pair
 * holds at most one pending or bound binding at a time; a refused or ended one may be asked again.
 */

export interface Party {
  type: CrossPartyType
  id: number
}

export interface CrossRecord extends CrossLink {
  created_at: number
  updated_at: number
}

type BindingState = {
  crosses: CrossRecord[]
}

export const bindingsOf = (store: Store): BindingState => store.ext('bindings', (): BindingState => ({ crosses: [] }))

const isParty = (c: CrossRecord, side: 'from' | 'to', p: Party) =>
  side === 'from' ? c.from_type === p.type && c.from_id === p.id : c.to_type === p.type && c.to_id === p.id
const involves = (c: CrossRecord, p: Party) => isParty(c, 'from', p) || isParty(c, 'to', p)
const between = (c: CrossRecord, a: Party, b: Party) =>
  (isParty(c, 'from', a) && isParty(c, 'to', b)) || (isParty(c, 'from', b) && isParty(c, 'to', a))

/** The newest binding between two parties, whichever asked. */
export function latestBetween(state: BindingState, a: Party, b: Party): CrossRecord | null {
  let found: CrossRecord | null = null
  for (const c of state.crosses) if (between(c, a, b) && (!found || c.id > found.id)) found = c
  return found
}

export type Outcome = { cross: CrossRecord } | { error: string }

export function applyCross(store: Store, from: Party, to: Party): Outcome {
  if (from.type === to.type) return { error: '不能向同类用户申请' }
  const state = bindingsOf(store)
  const open = state.crosses.find((c) => between(c, from, to) && (c.status === 1 || c.status === 2))
  if (open?.status === 2) return { error: '已绑定，无需重复申请' }
  if (open && isParty(open, 'from', from)) return { error: '已申请，请等待对方处理' }
  if (open) return { error: '对方已向您发起申请，请先处理' }
  return { cross: seedCross(store, from, to, 1) }
}

/** A binding record that one of its parties asks about. */
const crossOf = (store: Store, me: Party, crossId: number) => {
  const cross = bindingsOf(store).crosses.find((c) => c.id === crossId)
  return cross && involves(cross, me) ? cross : undefined
}

/** Only the asked party answers, and only a pending request. */
export function confirmCross(store: Store, me: Party, crossId: number, type: CrossConfirmType): Outcome {
  const cross = crossOf(store, me, crossId)
  if (!cross) return { error: '绑定记录不存在' }
  if (!isParty(cross, 'to', me)) return { error: '只能处理对方发起的申请' }
  if (cross.status !== 1) return { error: '该申请已处理' }
  cross.status = type === 1 ? 2 : 3
  cross.updated_at = store.now()
  return { cross }
}

/** Either party ends a binding, and only a bound one. */
export function cancelCross(store: Store, me: Party, crossId: number): Outcome {
  const cross = crossOf(store, me, crossId)
  if (!cross) return { error: '绑定记录不存在' }
  if (cross.status !== 2) return { error: '未绑定，无法解绑' }
  cross.status = 4
  cross.updated_at = store.now()
  return { cross }
}

/** A party's bindings of one status, newest first. */
export function crossesOf(store: Store, me: Party, status: CrossStatus | null): CrossRecord[] {
  return bindingsOf(store)
    .crosses.filter((c) => involves(c, me) && (status === null || c.status === status))
    .sort((a, b) => b.updated_at - a.updated_at || b.id - a.id)
}

/** Writes a binding in a given status: a new application, or one seeded by development controls and tests. */
export function seedCross(store: Store, from: Party, to: Party, status: CrossStatus): CrossRecord {
  const now = store.now()
  const cross: CrossRecord = {
    id: store.id(),
    from_type: from.type,
    from_id: from.id,
    to_type: to.type,
    to_id: to.id,
    status,
    created_at: now,
    updated_at: now,
  }
  bindingsOf(store).crosses.push(cross)
  return cross
}
