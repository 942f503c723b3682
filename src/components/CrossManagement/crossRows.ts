import type { Cross, CrossCandidate, CrossParty, CrossPartyType } from '@/types/cross'
import { CROSS_STATUS_LABELS } from '@/types/cross'

/** The user's own end of a binding. */
export interface OwnParty {
  type: CrossPartyType
  /** 0 when the user's role record is missing */
  id: number
}

/** What a row offers: actions, or the mark " 已申请 " that does nothing. */
export type CrossButton = 'apply' | 'applied' | 'agree' | 'refuse' | 'unbind'

export const CROSS_BUTTON_TEXTS: Record<CrossButton, string> = {
  apply: ' 申请 ',
  applied: ' 已申请 ',
  agree: ' 同意 ',
  refuse: ' 拒接 ',
  unbind: ' 解绑 ',
}

/** The other party of a binding: the asked one when the user asked, else the asker. */
export function counterpartOf(cross: Cross, own: OwnParty): CrossParty {
  return cross.from_type === own.type ? cross.receiver : cross.sender
}

type Binding = Pick<Cross, 'from_type' | 'to_type' | 'to_id' | 'status'>

const awaitsMe = (b: Binding, own: OwnParty) => b.to_id === own.id && b.to_type === own.type && b.status === 1

/**
 * A list row's buttons, first match wins. The merchant's page marks its own ended requests
 * " 已申请 " like pending ones; the supplier's page shows nothing for them.
 */
export function listRowButtons(cross: Binding, own: OwnParty, options: { markEndedOwnRequest: boolean }): CrossButton[] {
  if (cross.from_type === own.type) {
    if (cross.status === 2) return ['unbind']
    if (cross.status === 4 && !options.markEndedOwnRequest) return []
    return ['applied']
  }
  if (awaitsMe(cross, own)) return ['agree', 'refuse']
  if (cross.status === 2) return ['unbind']
  return []
}

/** A search row's buttons, first match wins. */
export function searchRowButtons(candidate: Pick<CrossCandidate, 'friend'>, own: OwnParty): CrossButton[] {
  const friend = candidate.friend
  if (!friend) return ['apply']
  if (friend.from_type === own.type) return ['applied']
  if (friend.status === 4) return []
  if (awaitsMe(friend, own)) return ['agree', 'refuse']
  if (friend.status === 2) return ['unbind']
  return []
}

/** The status text of a search row: "未绑定" without a binding. */
export const candidateStatusLabel = (candidate: Pick<CrossCandidate, 'friend'>) => CROSS_STATUS_LABELS[candidate.friend?.status ?? 1] ?? ''

export const partyName = (p: CrossParty) => ('seller_name' in p ? p.seller_name : p.delivery_name)
export const partyImage = (p: CrossParty) => ('seller_image' in p ? p.seller_image : p.delivery_image)
