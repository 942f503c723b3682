/*
 * Builds a small Hono app whose handlers change or read the shared store directly, so that a test
 * can steer what the API does next. Its handlers keep nothing of their own: the clock offset,
 * faults and codes all live in store.state, and the app version is reached through updateState.
 */
import { Hono } from 'hono'
import { body } from './envelope'
import { LATEST_VERSION, updateState } from './routes/app'
import type { Fault, Store } from './store'

/** Development controls: reset, SMS codes, clock, faults. Feature modules add their own under /__dev. */
export function devControls(store: Store): Hono {
  const dev = new Hono()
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
    const b = await body<{ offsetMs?: number; now?: number }>(c)
    // A numeric now wins over offsetMs and is stored as its distance from the real clock: a now
    // one minute ahead gives 60000.
    store.state.clockOffset = typeof b.now === 'number' ? b.now - Date.now() : Number(b.offsetMs ?? 0)
    return c.json({ ok: true, now: store.now() })
  })
  dev.post('/fault', async (c) => {
    const b = await body<Partial<Fault> & { path?: string }>(c)
    if (!b.path || !b.kind || !['delay', 'drop', 'code', 'html'].includes(b.kind)) return c.json({ ok: false, message: 'path and kind are needed' }, 400)
    // The key is the path without its /api prefix, as faultInjection strips that before the
    // lookup, or '*' for paths with no entry of their own. Without times the fault hits one
    // request.
    store.state.faults.set(b.path, { kind: b.kind, ms: b.ms, code: b.code, message: b.message, times: b.times ?? 1 })
    return c.json({ ok: true })
  })
  dev.post('/update', async (c) => {
    const b = await body<{ version?: string | null }>(c)
    // A missing version restores LATEST_VERSION, while an explicit null is stored as null.
    updateState(store).version = b.version === undefined ? LATEST_VERSION : b.version
    return c.json({ ok: true, version: updateState(store).version })
  })
  dev.delete('/fault', (c) => {
    store.state.faults.clear()
    return c.json({ ok: true })
  })
  return dev
}
