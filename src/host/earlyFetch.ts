/**
 * Replies asked for by the page itself, before any of the app's code has arrived: on a cold start of a
 * returning user the page's first script sends the home's adverts and, once they answer with code 0,
 * its categories and first feed page (the order the home keeps). The app's own request for the same
 * address with the same headers takes the early reply instead of asking again, once, while fresh; any
 * other request asks the backend. A guess of the page script that the app does not share (another
 * token, a saved stack it missed) only costs a reply nobody takes.
 */

import type { HeldReply } from './http'

/** What the page script is told, written at build time from the app's own request and storage modules. */
export interface EarlyPlan {
  /** The API's base address, '' for the page's own origin and "/api". */
  base: string
  runFlagKey: string
  tokenKey: string
  /** sessionStorage keys of a saved page stack and of an address typed into the bar */
  stackKey: string
  typedKey: string
  headers: Record<string, string>
  tokenHeader: string
  /** Addresses below the base: the first request, then those sent when it answers with code 0. */
  first: string
  next: string[]
  /** The app's time limit: a first reply later than this is a failure to the app, so nothing follows it. */
  timeout: number
}

/** A reply read whole as it arrives, so the app's request takes it without waiting on the network again. */
interface EarlyReply {
  at: number
  headers: Record<string, string>
  reply: Promise<HeldReply>
}

interface EarlyBoard {
  sent: Record<string, EarlyReply>
  /** settles once every early request that will be sent has been sent */
  planned: Promise<unknown>
  /** settles once their replies are in as well */
  answered: Promise<unknown>
}

const FRESH_MS = 10000

/**
 * The page script. It is written into the page as text, so it uses nothing from outside its body and no
 * syntax newer than the build's target; any failure leaves the app to ask for itself.
 */
export function sendEarly(plan: EarlyPlan): void {
  try {
    const stored = (area: Storage, key: string): unknown => {
      const text = area.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    }
    const saved = stored(sessionStorage, plan.stackKey)
    if (!stored(localStorage, plan.runFlagKey) || (Array.isArray(saved) ? saved.length > 0 : saved != null)) return
    if (sessionStorage.getItem(plan.typedKey) === '1' || location.hash.indexOf('#/') === 0) return
    const token = stored(localStorage, plan.tokenKey)
    const headers: Record<string, string> = {}
    for (const name in plan.headers) headers[name] = plan.headers[name]
    if ((typeof token === 'string' && token !== '') || typeof token === 'number') headers[plan.tokenHeader] = String(token)
    const base = plan.base || `${location.origin}/api`
    const board: EarlyBoard = { sent: {}, planned: Promise.resolve(), answered: Promise.resolve() }
    let next: Array<Promise<unknown>> = []
    const send = (path: string) => {
      const reply = fetch(base + path, { method: 'GET', headers }).then((r) => r.text().then((text) => ({ status: r.status, text })))
      reply.catch(() => undefined)
      board.sent[base + path] = { at: Date.now(), headers, reply }
      return reply
    }
    const sentAt = Date.now()
    board.planned = send(plan.first)
      .then((reply) => {
        const body = JSON.parse(reply.text) as { code?: unknown } | null
        if (body && body.code === 0 && Date.now() - sentAt <= plan.timeout) next = plan.next.map(send)
      })
      .catch(() => undefined)
    board.answered = board.planned.then(() => Promise.all(next)).catch(() => undefined)
    ;(window as unknown as { __early?: EarlyBoard }).__early = board
  } catch {
    // storage or fetch refused: the app sends its own requests
  }
}

const board = (): EarlyBoard | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as { __early?: EarlyBoard }).__early

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => a[k] === b[k])

/** The early reply of a request like this one, read whole, handed out once; undefined when there is none. */
export function takeEarly(url: string, init: RequestInit): Promise<HeldReply> | undefined {
  const sent = board()?.sent
  const found = sent?.[url]
  if (!found || (init.method ?? 'GET').toUpperCase() !== 'GET' || init.body != null) return undefined
  delete sent[url]
  const fresh = Date.now() - found.at <= FRESH_MS
  if (!fresh || !sameHeaders(found.headers, (init.headers ?? {}) as Record<string, string>)) return undefined
  return found.reply
}

/** Settles once every early request that will be sent has been sent. */
export const earlyPlanned = (): Promise<void> => (board()?.planned ?? Promise.resolve()).then(() => undefined)

/** Settles once the replies of every early request are in. */
export const earlyAnswered = (): Promise<void> => (board()?.answered ?? Promise.resolve()).then(() => undefined)
