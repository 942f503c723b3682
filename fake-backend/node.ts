/*
 * Connects the fake backend to a Node HTTP server: one function tells which URLs belong to it, the
 * other turns its fetch handler into a request listener.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import type { FakeBackend } from './app'

export const BACKEND_PREFIXES = ['/api/', '/images/', '/downloads/', '/__dev/', '/pay-provider/', '/amap/', '/qrcode/', '/help/']

/**
 * Matches raw prefixes, slash included: /api/x matches, /api alone does not.
 */
export function handlesPath(url: string | undefined): boolean {
  return !!url && BACKEND_PREFIXES.some((p) => url.startsWith(p))
}

/** A Node request listener for the fake backend. */
export function nodeListener(backend: FakeBackend): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return getRequestListener(backend.app.fetch) as (req: IncomingMessage, res: ServerResponse) => Promise<void>
}
