import type { MiddlewareHandler } from 'hono'
import type { IncomingMessage } from 'node:http'
import type { Store } from './store'

export const DROP_HEADER = 'x-fake-drop'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Applies a fault injected through the development controls to the matching API path. */
export function faultInjection(store: Store): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path.replace(/^\/api/, '')
    const fault = store.state.faults.get(path) ?? store.state.faults.get('*')
    if (!fault || fault.times <= 0) return next()
    fault.times--
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? 8000)
        return next()
      case 'drop': {
        const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
        if (incoming) {
          // Cut off in the middle of a reply: a browser does not silently retry that, as it may a refused one.
          const socket = incoming.socket
          socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 256\r\n\r\n{"code":')
          setTimeout(() => socket.destroy(), 20)
          return new Promise<Response>(() => {})
        }
        return new Response(null, { status: 599, headers: { [DROP_HEADER]: '1' } })
      }
      case 'code':
        return c.json({ code: fault.code ?? 1, message: fault.message ?? '服务繁忙，请稍后再试', data: null, other: {} })
      case 'html':
        return c.html('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', 502)
    }
  }
}
