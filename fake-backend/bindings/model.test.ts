/*
 * Pins down who may request, answer and end a binding between two parties, and in which status.
 * Each test seeds a binding in a fresh Store and calls the model directly, comparing refusals by
 * their exact message. The cases show 1 as pending, 2 as bound, 3 as refused and 4 as unbound.
 */
import { describe, expect, it } from 'vitest'
import type { CrossStatus } from '../../src/types/cross'
import { Store } from '../store'
import { applyCross, cancelCross, confirmCross, crossesOf, seedCross, type Party } from './model'

const merchant: Party = { type: 1, id: 1 }
const supplier: Party = { type: 2, id: 1 }
const otherMerchant: Party = { type: 1, id: 2 }

describe('binding rules', () => {
  it.each<[string, CrossStatus | null, Party, string | null]>([
    ['a first request', null, merchant, null],
    ['while the own request is pending', 1, merchant, '已申请，请等待对方处理'],
    ['while the other side asked and waits', 1, supplier, '对方已向您发起申请，请先处理'],
    ['while bound', 2, supplier, '已绑定，无需重复申请'],
    ['after a refusal', 3, merchant, null],
    ['after an unbinding', 4, supplier, null],
  ])('asking %s', (_case, existing, existingFrom, refusal) => {
    const store = new Store()
    // The seeded binding runs from `existingFrom` to the other party, so the table can tell an own
    // request from one that the other side made.
    if (existing) seedCross(store, existingFrom, existingFrom === merchant ? supplier : merchant, existing)
    const outcome = applyCross(store, merchant, supplier)
    // The merchant is the asker in the result even where the supplier made the earlier, now
    // unbound request.
    if (refusal) expect(outcome).toEqual({ error: refusal })
    else expect(outcome).toMatchObject({ cross: { from_type: 1, from_id: 1, to_type: 2, to_id: 1, status: 1 } })
  })

  it('lets only the asked party answer a pending request, once', () => {
    const store = new Store()
    const { id } = seedCross(store, merchant, supplier, 1)
    // The asker is a party to the binding but may not answer it, while an outsider is told that it
    // does not exist.
    expect(confirmCross(store, merchant, id, 1)).toEqual({ error: '只能处理对方发起的申请' })
    expect(confirmCross(store, otherMerchant, id, 1)).toEqual({ error: '绑定记录不存在' })
    // The answer 2 refuses and gives status 3. The request is then closed, so a later acceptance
    // fails.
    expect(confirmCross(store, supplier, id, 2)).toMatchObject({ cross: { status: 3 } })
    expect(confirmCross(store, supplier, id, 1)).toEqual({ error: '该申请已处理' })
  })

  it.each<[CrossStatus, string | null]>([
    [1, '未绑定，无法解绑'],
    [2, null],
    [3, '未绑定，无法解绑'],
    [4, '未绑定，无法解绑'],
  ])('unbinds from status %s only when bound, by either party', (status, refusal) => {
    const store = new Store()
    const { id } = seedCross(store, merchant, supplier, status)
    // The outsider is turned away in all four statuses, and the attempt leaves the binding as it
    // was for the supplier's call.
    expect(cancelCross(store, otherMerchant, id)).toEqual({ error: '绑定记录不存在' })
    const outcome = cancelCross(store, supplier, id)
    if (refusal) expect(outcome).toEqual({ error: refusal })
    else expect(outcome).toMatchObject({ cross: { status: 4 } })
  })

  it('lists a party’s bindings of one status, asked by either side', () => {
    const store = new Store()
    seedCross(store, merchant, supplier, 2)
    seedCross(store, { type: 2, id: 2 }, merchant, 2)
    seedCross(store, otherMerchant, supplier, 2)
    seedCross(store, merchant, { type: 2, id: 3 }, 1)
    // Two of the four seeded bindings count: one where the merchant asked and one where it was
    // asked. Its pending one and the other merchant's are left out.
    expect(crossesOf(store, merchant, 2)).toHaveLength(2)
    expect(crossesOf(store, supplier, 2)).toHaveLength(2)
    expect(crossesOf(store, merchant, 1).map((c) => c.to_id)).toEqual([3])
  })
})
