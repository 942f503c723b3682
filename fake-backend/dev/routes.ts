import type { MiddlewareHandler } from 'hono'
import { Input, type RouteModule } from '../context'
import type { Fault } from '../store'

const FAULT_KINDS: readonly Fault['kind'][] = ['delay', 'drop', 'code', 'html']

/**
 * Guards every development control: a JSON body only (a browser can not send one across sites
 * without asking first, and nothing here answers that question), and no request that a browser
 * marks as coming from another site or origin.
 */
export function devControlsGuard(): MiddlewareHandler {
  return async (c, next) => {
    const site = c.req.header('sec-fetch-site')
    if (site && site !== 'same-origin' && site !== 'none')
      return c.json({ ok: false, message: 'development controls answer the same origin only' }, 403)
    const origin = c.req.header('origin')
    if (origin && origin !== new URL(c.req.url).origin)
      return c.json({ ok: false, message: 'development controls answer the same origin only' }, 403)
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && c.req.method !== 'DELETE') {
      const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
      if (type !== 'application/json') return c.json({ ok: false, message: 'development controls take application/json only' }, 415)
    }
    await next()
  }
}

/** Development controls: reset, SMS codes, clock, faults. Each resource adds its own beside them. */
export const devRoutes: RouteModule = (_api, store, { dev }) => {
  if (!dev) return
  dev.post('/reset', (c) => {
    store.reset()
    return c.json({ ok: true })
  })
  dev.get('/sms', (c) => {
    const mobile = c.req.query('mobile')
    const entry = mobile ? store.state.smsCodes.get(mobile) : store.state.lastSms
    if (!entry) return c.json({ ok: false, message: '没有验证码' }, 404)
    return c.json({ ok: true, mobile: mobile ?? store.state.lastSms?.mobile, code: entry.code })
  })
  dev.post('/clock', async (c) => {
    const input = await Input.of(c)
    store.state.clockOffset = input.has('now') ? input.int('now') - Date.now() : input.optionalInt('offsetMs', 0)
    return c.json({ ok: true, now: store.now() })
  })
  dev.post('/fault', async (c) => {
    const input = await Input.of(c)
    const path = input.text('path')
    const kind = input.text('kind') as Fault['kind']
    if (!path || !FAULT_KINDS.includes(kind)) return c.json({ ok: false, message: 'path and kind are needed' }, 400)
    const message = input.has('message') ? input.text('message') : undefined
    const ms = input.has('ms') ? input.int('ms') : undefined
    const code = input.has('code') ? input.int('code') : undefined
    store.state.faults.set(path, { kind, ms, code, message, times: input.optionalInt('times', 1) })
    return c.json({ ok: true })
  })
  dev.delete('/fault', (c) => {
    store.state.faults.clear()
    return c.json({ ok: true })
  })
}
