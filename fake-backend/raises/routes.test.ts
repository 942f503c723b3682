/*
 * Exercises raise applications over HTTP, with the merchant's calls going through the API and the
 * platform's decision through the development review route. The figures rest on the seeded state
 * of merchant 1: a quota of 100, a stock of 20, and one approved and one rejected application.
 * Results are read back through the seller info and the list, so the tests also cover how those
 * reflect the model.
 */
import { describe, expect, it } from 'vitest'
import { backendWithCaller } from '../testCaller'

function setUp() {
  const { backend, merchant, consumer, call } = backendWithCaller()
  // Posts straight to the app without a token, because the review route sits outside the API and
  // answers `ok` and `status` instead of the envelope's `code`.
  const review = async (id: number, approve: boolean) => {
    const res = await backend.app.fetch(
      new Request('http://app.test/__dev/raise_review', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id, approve }),
      }),
    )
    return (await res.json()) as { ok: boolean; status?: number }
  }
  const info = async () => (await call(merchant, 'GET', '/seller/seller_info')).data
  return { merchant, consumer, call, review, info }
}

describe('voucher raise applications', () => {
  it('reserve the limit while pending, raise the stock on approval and give the count back on rejection', async () => {
    const { merchant, call, review, info } = setUp()
    expect((await info()).maxRaise).toBe(100)
    const first = await call(merchant, 'POST', '/seller/alog_apply', { send_num: 60, send_mark: '国庆备货' })
    expect(first).toMatchObject({ code: 0, message: '提交成功，请等待平台审核' })
    // 100 of quota less the 60 now pending leaves 40, so the 41 below is one too many and the 40
    // after it fits exactly.
    expect((await info()).maxRaise).toBe(40)
    expect(await call(merchant, 'POST', '/seller/alog_apply', { send_num: 41, send_mark: '' })).toMatchObject({
      code: 1,
      message: '超出最大增发数量，当前最多可申请40张',
    })
    const second = await call(merchant, 'POST', '/seller/alog_apply', { send_num: 40, send_mark: '' })

    // Read after both applications are in, so the differences below come from the approval alone;
    // pending ones add no stock.
    const before = (await info()).voucher
    expect(await review(first.data.id, true)).toEqual({ ok: true, status: 1 })
    const after = (await info()).voucher
    expect(after.raise - before.raise).toBe(60)
    expect(after.voucher_stock - before.voucher_stock).toBe(60)
    // A decided application can not be reviewed again; otherwise the quota and stock of the first
    // approval would no longer match its status.
    expect(await review(first.data.id, false)).toMatchObject({ ok: false })

    expect(await review(second.data.id, false)).toEqual({ ok: true, status: 3 })
    // Approval cut the quota from 100 to 40, and the second application still reserved all of it.
    // Rejecting that one frees its 40, while the approved 60 stay spent.
    expect((await info()).maxRaise).toBe(40)
  })

  it('list by status and let the merchant withdraw only its own pending ones', async () => {
    const { merchant, consumer, call, review } = setUp()
    const made = await call(merchant, 'POST', '/seller/alog_apply', { send_num: 5, send_mark: '周末' })
    const pending = await call(merchant, 'GET', '/seller/alog_list?page=1&limit=20&status=0')
    // The seeded applications have statuses 1 and 3, so the new one is the sole pending row.
    expect(pending.data.map((r: { id: number }) => r.id)).toEqual([made.data.id])
    expect(pending.data[0]).toMatchObject({ status: 0, send_num: 5, seller: { seller_name: '林泉小馆' } })
    expect(pending.data[0].add_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const all = await call(merchant, 'GET', '/seller/alog_list?page=1&limit=20&status=')
    // An empty status filters nothing: two seeded applications plus the new one make 3.
    expect(all.other.total).toBe(3)

    expect((await call(consumer, 'PUT', '/seller/alog_cancel', { id: made.data.id })).message).toBe('您还不是商家')
    expect((await call(merchant, 'PUT', '/seller/alog_cancel', { id: made.data.id })).code).toBe(0)
    // A withdrawn application is no longer found, so a second withdrawal gets the answer of an
    // unknown id, not the one for a reviewed application.
    expect((await call(merchant, 'PUT', '/seller/alog_cancel', { id: made.data.id })).message).toBe('增发申请不存在')
    const approved = all.data.find((r: { status: number }) => r.status === 1)
    expect((await call(merchant, 'PUT', '/seller/alog_cancel', { id: approved.id })).message).toBe('该申请已审核，无法取消')
    // Withdrawal is final for the platform too: the record still exists with status 2, and a
    // review accepts status 0 only.
    expect((await review(made.data.id, true)).ok).toBe(false)
  })

  it.each([
    ['JSON null', 'null', '请求格式有误'],
    ['a count as text of letters', JSON.stringify({ send_num: 'ten', send_mark: '' }), '请输入增发数量'],
    ['a count of 0', JSON.stringify({ send_num: 0, send_mark: '' }), '请输入增发数量'],
    ['a reason object', JSON.stringify({ send_num: 1, send_mark: { a: 1 } }), '增发理由有误'],
    ['a reason of 51 characters', JSON.stringify({ send_num: 1, send_mark: '理'.repeat(51) }), '增发理由不能超过50个字'],
  ])('refuse %s in the envelope', async (_name, raw, message) => {
    const { merchant, call } = setUp()
    expect(await call(merchant, 'POST', '/seller/alog_apply', raw)).toMatchObject({ code: 1, message })
  })

  it('take a reason of exactly 50 characters', async () => {
    const { merchant, call } = setUp()
    // Together with the 51-character case above this fixes the limit as inclusive.
    expect((await call(merchant, 'POST', '/seller/alog_apply', { send_num: 1, send_mark: '理'.repeat(50) })).code).toBe(0)
  })
})
