/*
 * Drives the message and article endpoints over the fake backend's fetch handler, with tokens
 * issued straight from the store. The expected counts and titles come from the seeded messages, so
 * changing the seed means changing them here. Refusals are recognised by the code in the body, not
 * by the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'

function backend() {
  const { app, store } = createFakeBackend({ mode: 'test' })
  const call = async (method: string, path: string, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.LqsfKvt = token
    const r = await app.fetch(new Request(`http://x/api${path}`, { method, headers }))
    // Holds for refused calls too: a missing login still arrives as HTTP 200, with -11 as its
    // code.
    expect(r.status).toBe(200)
    return (await r.json()) as {
      code: number
      message: string
      data: { message: { title: string } }[] | null
      other: { total?: number; notRead?: number }
    }
  }
  return { store, call }
}

describe('messages', () => {
  it('counts unread from the read flags, and marking read touches only the caller’s messages', async () => {
    const b = backend()
    const one = b.store.issueToken(1)
    const two = b.store.issueToken(2)
    // User 1 is seeded with nine messages, of which the last three are unread; user 2 has one
    // unread out of two.
    expect((await b.call('GET', '/user/message_not_read', one)).other.notRead).toBe(3)
    expect((await b.call('GET', '/user/message_not_read', two)).other.notRead).toBe(1)
    expect((await b.call('POST', '/user/message_read', one)).code).toBe(0)
    expect((await b.call('GET', '/user/message_not_read', one)).other.notRead).toBe(0)
    expect((await b.call('GET', '/user/message_not_read', two)).other.notRead).toBe(1)
  })

  it('lists only the caller’s messages, newest first, and refuses a missing login or a malformed type', async () => {
    const b = backend()
    const two = b.store.issueToken(2)
    const list = await b.call('GET', '/user/message_list?page=1&limit=20&msg_type=0', two)
    // Seeded 20 and 40 hours back, so the later row of the seed table comes first.
    expect(list.data!.map((r) => r.message.title)).toEqual(['结算提醒', '商家入驻成功'])
    expect(list.other.total).toBe(2)
    expect((await b.call('GET', '/user/message_list?msg_type=abc', two)).code).not.toBe(0)
    expect((await b.call('GET', '/user/message_list')).code).toBe(-11)
    expect((await b.call('POST', '/user/message_read')).code).toBe(-11)
  })

  it('answers the questions of type 1 with their pictures under the picture host', async () => {
    const b = backend()
    const list = await b.call('GET', '/index/article_list?page=1&limit=50&type=1&keyword=')
    expect(list.data).toHaveLength(4)
    // A leftover {img} would mean the placeholder in the stored text was not replaced by the
    // picture host.
    expect(JSON.stringify(list.data)).not.toContain('{img}')
  })
})
