import type { MiddlewareHandler } from 'hono'
import { fail } from '../envelope'
import type { FakeEnv } from '../context'
import type { Store } from '../store'
import { REQUEST_KEY_HEADER } from '../../src/types/api'

const KEY = /^[A-Za-z0-9_-]{8,64}$/

interface StoredReply {
  status: number
  contentType: string
  body: string
}
interface KeyState {
  [key: string]: unknown
  /** "<user>|<method> <path>|<key>" → the first successful reply */
  replies: Map<string, StoredReply>
  /** the same, while the first request is being answered */
  running: Map<string, Promise<void>>
}

const state = (store: Store) => store.ext<KeyState>('requestKeys', () => ({ replies: new Map(), running: new Map() }))

const succeeded = (reply: StoredReply) => {
  if (!reply.contentType.includes('json')) return false
  try {
    return (JSON.parse(reply.body) as { code?: unknown }).code === 0
  } catch {
    return false
  }
}

/**
 * A change sent with a request key is done once per user, path and key: a repeat (a retry after a
 * time-out, a resubmit after a reload) gets the first successful reply back and changes nothing. A repeat
 * that arrives while the first is still being answered waits for it. A refusal is not kept, since it
 * changed nothing: the corrected request is answered afresh.
 */
export function requestKeys(store: Store): MiddlewareHandler<FakeEnv> {
  return async (c, next) => {
    const key = c.req.header(REQUEST_KEY_HEADER)
    if (key === undefined || c.req.method === 'GET') return next()
    if (!KEY.test(key)) return fail(c, '请求标识有误，请刷新页面后重试')
    const user = c.get('user')
    const scope = `${user ? user.id : 'guest'}|${c.req.method} ${c.req.path}|${key}`
    const keys = state(store)
    for (let waiting = keys.running.get(scope); waiting; waiting = keys.running.get(scope)) await waiting
    const first = keys.replies.get(scope)
    if (first) return new Response(first.body, { status: first.status, headers: { 'content-type': first.contentType } })
    let release = () => {}
    keys.running.set(scope, new Promise<void>((resolve) => (release = resolve)))
    try {
      await next()
      const reply: StoredReply = {
        status: c.res.status,
        contentType: c.res.headers.get('content-type') ?? '',
        body: await c.res.clone().text(),
      }
      if (succeeded(reply)) keys.replies.set(scope, reply)
    } finally {
      keys.running.delete(scope)
      release()
    }
  }
}
