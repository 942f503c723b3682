/*
 * Serves the binding endpoints to merchants and suppliers from one set of handlers, registered
 * once under each prefix. A handler reads the input, acts as the party made of its side's type and
 * the role id it is handed, lets the model decide, and turns the outcome into a reply. Both sides
 * work on the same records, so a request made by one shows in the other's list.
 */
import type { Cross, CrossCandidate, CrossPartyType, CrossStatus } from '../../src/types/cross'
import { registerCatalog } from '../catalog/model'
import { imageHostOf, Input, withRole, type Api, type FakeContext, type RoleKey, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import type { Store } from '../store'
import {
  applyCross,
  bindingsOf,
  cancelCross,
  confirmCross,
  crossesOf,
  latestBetween,
  type CrossRecord,
  type Outcome,
  type Party,
} from './model'
import { partyRecord, searchParties } from './parties'

const SEARCH_LIMIT = 20

function crossReply(store: Store, c: CrossRecord, imageHost: string): Cross {
  // The timestamps stay out of the reply; updated_at has already done its work, ordering the rows
  // in the model.
  const { created_at: _c, updated_at: _u, ...plain } = c
  return {
    ...plain,
    sender: partyRecord(store, c.from_type, c.from_id, imageHost) ?? {
      id: c.from_id,
      seller_name: '',
      seller_image: '',
      address: '',
      contact_tel: '',
    },
    receiver: partyRecord(store, c.to_type, c.to_id, imageHost) ?? {
      id: c.to_id,
      seller_name: '',
      seller_image: '',
      address: '',
      contact_tel: '',
    },
  }
}

const STATUSES: readonly CrossStatus[] = [1, 2, 3, 4]

/** The same five endpoints on both sides; each side acts as its own party only. */
function sideRoutes(api: Api, store: Store, prefix: '/seller' | '/delivery', role: RoleKey, own: CrossPartyType) {
  // The target's type follows from the side and is not read from the input, so a request between
  // two parties of the same type cannot arise here.
  const other: CrossPartyType = own === 1 ? 2 : 1
  const me = (roleId: number): Party => ({ type: own, id: roleId })
  const answer = (c: FakeContext, outcome: Outcome, message: string) =>
    'error' in outcome ? fail(c, outcome.error) : ok(c, null, {}, message)

  api.get(
    `${prefix}/cross_list`,
    withRole(role, async (c, _user, roleId) => {
      const input = await Input.of(c)
      const status = input.optionalInt('status', 2, '状态有误') as CrossStatus
      // The cast above checks nothing at run time; this keeps a status such as 0 or 9 from
      // reaching the filter.
      if (!STATUSES.includes(status)) return fail(c, '状态有误')
      const paging = input.page(20, 50)
      const rows = crossesOf(store, me(roleId), status)
      const imageHost = imageHostOf(c)
      return ok(
        c,
        paging.slice(rows).map((r) => crossReply(store, r, imageHost)),
        { total: rows.length },
      )
    }),
  )

  api.post(
    `${prefix}/cross_search`,
    withRole(role, async (c, _user, roleId) => {
      const input = await Input.of(c)
      const keyword = input.text('keyword').slice(0, 50)
      const imageHost = imageHostOf(c)
      const found = searchParties(store, other, keyword, imageHost)
      const state = bindingsOf(store)
      // The rows stop at the limit while searchTotal counts every match: 32 matches give 20 rows
      // and a total of 32.
      const rows: CrossCandidate[] = found.slice(0, SEARCH_LIMIT).map((p) => {
        // The newest record in either direction, even a refused or ended one; null means the two
        // have none at all.
        const friend = latestBetween(state, me(roleId), { type: other, id: p.id })
        return { ...p, friend: friend ? (({ created_at: _c, updated_at: _u, ...f }) => f)(friend) : null }
      })
      return ok(c, rows, { searchTotal: found.length })
    }),
  )

  api.post(
    `${prefix}/cross_apply`,
    withRole(role, async (c, _user, roleId) => {
      const input = await Input.of(c)
      const toId = input.int('to_id', '请选择申请对象')
      // applyCross does not look the parties up, so without this check it would store a binding to
      // an id nobody has.
      if (!partyRecord(store, other, toId, imageHostOf(c))) return fail(c, own === 1 ? '配送商不存在' : '商家不存在')
      return answer(c, applyCross(store, me(roleId), { type: other, id: toId }), '申请成功，请等待对方处理')
    }),
  )

  api.post(
    `${prefix}/cross_confirm`,
    withRole(role, async (c, _user, roleId) => {
      const input = await Input.of(c)
      const crossId = input.int('cross_id', '绑定记录不存在')
      const type = input.int('type', '请选择处理方式')
      // confirmCross takes any type but 1 as a refusal, so other numbers have to stop here.
      if (type !== 1 && type !== 2) return fail(c, '请选择处理方式')
      return answer(c, confirmCross(store, me(roleId), crossId, type), type === 1 ? '已同意该申请' : '已拒绝该申请')
    }),
  )

  api.post(
    `${prefix}/cross_cancel`,
    withRole(role, async (c, _user, roleId) => {
      const input = await Input.of(c)
      return answer(c, cancelCross(store, me(roleId), input.int('cross_id', '绑定记录不存在')), '解绑成功')
    }),
  )
}

/** Merchant–supplier bindings: one store that both sides' endpoints read. */
export const bindingRoutes: RouteModule = (api, store) => {
  registerCatalog(store)
  sideRoutes(api, store, '/seller', 'seller', 1)
  sideRoutes(api, store, '/delivery', 'delivery', 2)
}
