import type { Context, Hono } from 'hono'
import { amountTextCents } from '../src/types/amount'
import { fail, NOT_LOGGED_IN, ok, pageWindow, type Paging } from './envelope'
import type { FakeUser, Store } from './store'

/** What the backend is told at start: its mode and the addresses it hands out. */
export interface BackendConfig {
  mode: 'development' | 'test' | 'production'
  /** the picture host, ending in "/": "http://127.0.0.1:5173/images/" */
  imageHost: string
  /** the public origin of the backend's own pages and downloads: "http://127.0.0.1:5173" */
  origin: string
}

export type FakeEnv = { Variables: { user: FakeUser | undefined; store: Store; config: BackendConfig } }
export type FakeContext = Context<FakeEnv>
export type Api = Hono<FakeEnv>

/** Where a module may add routes besides /api. */
export interface Mounts {
  /** development controls under /__dev (JSON only, same origin); null in production mode */
  dev: Api | null
  /** the site root, for pages and files outside the API (/images, /pay-provider, /downloads) */
  site: Api
}

/**
 * A route module adds its endpoints (and seed) to the API, and its development controls to
 * `mounts.dev` when there are any.
 */
export type RouteModule = (api: Api, store: Store, mounts: Mounts) => void

/** Runs the handler with the logged-in user, or answers "not logged in". */
export function authed(handler: (c: FakeContext, user: FakeUser) => Response | Promise<Response>) {
  return (c: FakeContext) => {
    const user = c.get('user')
    if (!user) return fail(c, '请先登录', NOT_LOGGED_IN)
    return handler(c, user)
  }
}

/** The configured picture host; never taken from request headers. */
export function imageHostOf(c: FakeContext): string {
  return c.get('config').imageHost
}

/** The configured public origin of the backend's own pages and downloads. */
export function publicOriginOf(c: FakeContext): string {
  return c.get('config').origin
}

export type RoleKey = 'seller' | 'sale' | 'delivery'
const ROLE_ID_FIELD = { seller: 'sellerId', sale: 'saleId', delivery: 'deliveryId' } as const
const ROLE_REFUSAL: Record<RoleKey, string> = { seller: '您还不是商家', sale: '您还不是销售', delivery: '您还不是配送商' }

/** Runs the handler for a logged-in user who holds the role, with the id of the user's role record. */
export function withRole(role: RoleKey, handler: (c: FakeContext, user: FakeUser, roleId: number) => Response | Promise<Response>) {
  return authed((c, user) => {
    const roleId = user[ROLE_ID_FIELD[role]]
    if (typeof roleId !== 'number') return fail(c, ROLE_REFUSAL[role])
    return handler(c, user, roleId)
  })
}

/** The caller's own role record as it reads; a record that is gone is refused as the role is. */
export function ownRecord(role: RoleKey, read: (c: FakeContext, roleId: number) => unknown) {
  return withRole(role, (c, _user, roleId) => {
    const record = read(c, roleId)
    return record ? ok(c, record) : fail(c, ROLE_REFUSAL[role])
  })
}

/** A malformed request: answered in the envelope with its message, never as a 500. */
export class BadInput extends Error {}

/** Largest JSON body read. */
export const JSON_BODY_LIMIT_BYTES = 1024 * 1024

/**
 * Reads a request body up to `limit` bytes. A declared length past the limit is refused before
 * anything is read; an undeclared one stops being read at the limit. Null when it is too large.
 */
export async function readBodyWithin(request: Request, limit: number): Promise<Uint8Array | null> {
  const declared = Number(request.headers.get('content-length') ?? NaN)
  if (Number.isFinite(declared) && declared > limit) return null
  if (!request.body) return new Uint8Array()
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => undefined)
      return null
    }
    chunks.push(value)
  }
  const body = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    body.set(chunk, at)
    at += chunk.byteLength
  }
  return body
}

// One reading per request, so a handler and a helper may both ask for the input.
const readInputs = new WeakMap<Request, Promise<Input>>()

/**
 * The one reader of request input: the JSON body of a POST (an object, else BadInput) merged over the
 * query. Getters check each field and throw BadInput with the message the app shows.
 */
export class Input {
  private constructor(private readonly fields: Record<string, unknown>) {}

  static async of(c: Context): Promise<Input> {
    const known = readInputs.get(c.req.raw)
    if (known) return known
    const input = Input.read(c)
    readInputs.set(c.req.raw, input)
    return input
  }

  private static async read(c: Context): Promise<Input> {
    const query: Record<string, unknown> = { ...c.req.query() }
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return new Input(query)
    // A body is read up to its limit and no further; one read by Hono already is taken as it is.
    let text: string
    if (c.req.raw.bodyUsed) text = await c.req.text()
    else {
      const bytes = await readBodyWithin(c.req.raw, JSON_BODY_LIMIT_BYTES)
      if (!bytes) throw new BadInput('请求内容过大')
      text = new TextDecoder().decode(bytes)
    }
    if (text.trim() === '') return new Input(query)
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      throw new BadInput('请求格式有误')
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new BadInput('请求格式有误')
    return new Input({ ...query, ...(parsed as Record<string, unknown>) })
  }

  has(key: string): boolean {
    const v = this.fields[key]
    return v !== undefined && v !== null && v !== ''
  }

  raw(key: string): unknown {
    return this.fields[key]
  }

  /** A text, trimmed; '' when absent. Objects are refused. */
  text(key: string, message = `参数${key}有误`): string {
    const v = this.fields[key]
    if (v === undefined || v === null) return ''
    if (typeof v === 'object') throw new BadInput(message)
    return String(v).trim()
  }

  /** A required whole number (numbers or numeric texts). */
  int(key: string, message = `参数${key}有误`): number {
    const v = this.fields[key]
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()) ? Number(v) : NaN
    if (!Number.isSafeInteger(n)) throw new BadInput(message)
    return n
  }

  optionalInt(key: string, fallback: number, message?: string): number {
    return this.has(key) ? this.int(key, message) : fallback
  }

  /**
   * The page of a list asked for: `page` from 1 (`slice` reads a lower one as the first; a route that
   * refuses it checks `page`), `limit` from 1 to `max`, `fallbackLimit` when absent.
   */
  page(fallbackLimit: number, max = 100): Paging {
    return pageWindow(this.optionalInt('page', 1), this.optionalInt('limit', fallbackLimit), max)
  }

  /** A day as "YYYY-MM-DD"; '' when absent. */
  date(key: string, message = '日期格式有误'): string {
    const text = this.text(key)
    if (text && !/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new BadInput(message)
    return text
  }

  /** A money amount in yuan (at most two decimals) as integer cents. */
  cents(key: string, message = `参数${key}有误`): number {
    // the app's money fields read what they send with the same function
    const cents = amountTextCents(this.fields[key])
    if (cents === null) throw new BadInput(message)
    return cents
  }

  /** An array field (a JSON array, or its JSON text). */
  list(key: string, message = `参数${key}有误`): unknown[] {
    let v = this.fields[key]
    if (typeof v === 'string' && v.trim().startsWith('[')) {
      try {
        v = JSON.parse(v)
      } catch {
        throw new BadInput(message)
      }
    }
    if (v === undefined || v === null || v === '') return []
    if (!Array.isArray(v)) throw new BadInput(message)
    return v
  }
}
