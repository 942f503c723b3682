/*
 * Checks the request-key middleware through a real change, saving a bank account, and counts the
 * stored accounts to see how often the change was made. Counts are compared with a starting value,
 * so the tests do not depend on how many accounts a user begins with. The cases cover a repeat
 * after the reply, repeats during it, a retry after a refusal, and keys of the wrong form.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { accountsOf } from '../settlementAccounts/model'

type Reply = { code: number; message: string; data: unknown }

function setUp() {
  const backend = createFakeBackend({ mode: 'test' })
  const { store } = backend
  const merchant = store.issueToken(2)
  const supplier = store.issueToken(3)
  const send = async (token: string, body: unknown, key?: string, method = 'POST', path = '/user/bank_temp'): Promise<Reply> => {
    const headers: Record<string, string> = { LqsfKvt: token, 'content-type': 'application/json' }
    // An empty key is still sent as a header, which differs from no key at all: without the header
    // the middleware lets the request through, with an empty one it refuses.
    if (key !== undefined) headers['X-Request-Key'] = key
    const res = await backend.app.fetch(
      new Request(`http://app.test/api${path}`, { method, headers, body: method === 'GET' ? undefined : JSON.stringify(body) }),
    )
    return (await res.json()) as Reply
  }
  return { store, merchant, supplier, send }
}

const account = (cardNo: string) => ({ id: null, bank_id: 1, full_name: '张三', card_no: cardNo, is_default: 0 })

describe('changes sent with a request key', () => {
  it('are done once per user and key: a repeat gets the first reply, another key or user is a new change', async () => {
    const { store, merchant, supplier, send } = setUp()
    const before = accountsOf(store, 2).length
    const first = await send(merchant, account('6222000011113333'), 'bank-save-0001')
    const again = await send(merchant, account('6222000011113333'), 'bank-save-0001')
    expect(first.code).toBe(0)
    // An equal reply alone would not prove that nothing was saved twice, so the count below is
    // checked as well.
    expect(again).toEqual(first)
    expect(accountsOf(store, 2)).toHaveLength(before + 1)
    expect((await send(merchant, account('6222000011114444'), 'bank-save-0002')).code).toBe(0)
    expect(accountsOf(store, 2)).toHaveLength(before + 2)
    // another user's key of the same text is that user's own
    const theirs = accountsOf(store, 3).length
    expect((await send(supplier, account('6222000011113333'), 'bank-save-0001')).code).toBe(0)
    expect(accountsOf(store, 3)).toHaveLength(theirs + 1)
  })

  it('wait for a first request still being answered, and answer both with its one change', async () => {
    const { store, merchant, send } = setUp()
    const before = accountsOf(store, 2).length
    // The three requests start together with one key. The first marks the key as running, and the
    // others wait for it and then take its stored reply, so all three texts are identical and one
    // account is added.
    const replies = await Promise.all([1, 2, 3].map(() => send(merchant, account('6222000011115555'), 'bank-save-race')))
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1)
    expect(accountsOf(store, 2)).toHaveLength(before + 1)
  })

  it('answer a refused request afresh once it is corrected, and refuse a malformed key', async () => {
    const { store, merchant, send } = setUp()
    const before = accountsOf(store, 2).length
    const refused = await send(merchant, { ...account(''), full_name: '' }, 'bank-save-fixed')
    expect(refused.code).not.toBe(0)
    // The same key works again because a reply is kept only when its `code` is 0; a stored refusal
    // would have come back here despite the corrected body.
    expect((await send(merchant, account('6222000011116666'), 'bank-save-fixed')).code).toBe(0)
    expect(accountsOf(store, 2)).toHaveLength(before + 1)
    // Each key breaks the pattern in one way: lengths 0, 5 and 65 fall outside 8 to 64, and the
    // last two have a fitting length but contain spaces, dots or slashes.
    for (const key of ['', 'short', 'x'.repeat(65), 'has space in it', '../../etc']) {
      expect((await send(merchant, account('6222000011117777'), key)).message).toBe('请求标识有误，请刷新页面后重试')
    }
    // The bodies sent with the malformed keys were valid, so an unchanged count shows that the
    // refusal came before the account was saved.
    expect(accountsOf(store, 2)).toHaveLength(before + 1)
  })
})
