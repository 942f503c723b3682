import type { Context, Hono } from 'hono'
import { fail, NOT_LOGGED_IN } from './envelope'
import type { FakeUser, Store } from './store'

export type FakeEnv = { Variables: { user: FakeUser | undefined; store: Store } }
export type FakeContext = Context<FakeEnv>
export type Api = Hono<FakeEnv>

/** A route module adds its endpoints (and seed) to the API. */
export type RouteModule = (api: Api, store: Store) => void

/** Runs the handler with the logged-in user, or answers "not logged in". */
export function authed(handler: (c: FakeContext, user: FakeUser) => Response | Promise<Response>) {
  return (c: FakeContext) => {
    const user = c.get('user')
    if (!user) return fail(c, '请先登录', NOT_LOGGED_IN)
    return handler(c, user)
  }
}

/** The picture host address as the app sees it. */
export function imageHostOf(c: Context): string {
  const forwarded = c.req.header('x-forwarded-host')
  const url = new URL(c.req.url)
  return `${url.protocol}//${forwarded ?? url.host}/images/`
}
