import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { createFakeBackend, type FakeBackend } from '../../fake-backend/app'
import { DROP_HEADER } from '../../fake-backend/faults'
import AppRoot from '@/app/AppRoot.vue'
import { settings } from '@/app/settings'
import { pageDefinitions } from '@/app/pages'
import { pageStack } from '@/host'
import { installTestHost, type TestHost } from '@/test/host'
import { setUpConnectivity } from '@/services/request'
import { session } from '@/stores/session'
import type { UserInfo } from '@/types/user'

/** The seeded users, one per role. */
export const TEST_USERS = { consumer: 1, seller: 2, delivery: 3, sale: 4 } as const
export type TestRole = keyof typeof TEST_USERS

/** The JSON envelope of a reply, as a reshaping function sees it. */
export interface ReplyBody {
  code: number
  message: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any -- each test reshapes its own endpoint's data
  other: any // eslint-disable-line @typescript-eslint/no-explicit-any
}
/** Edits the envelope in place or returns a new one; a returned Response is sent as it stands. */
export type ReplyShaper = (body: ReplyBody, request: Request) => ReplyBody | Response | void | Promise<ReplyBody | Response | void>

export interface TestApp {
  backend: FakeBackend
  host: TestHost
  wrapper: VueWrapper
  /** Every request the app sent, newest last. */
  sent: Request[]
  /** Opens a page as the only page, as a relaunch would. */
  open(url: string): Promise<void>
  /** The element of the page on top of the stack. */
  top(): ReturnType<VueWrapper['find']>
  settle(): Promise<void>
  unmount(): void
  /**
   * Logs in as a seeded user (a role or a user id). `info: 'brief'` also stores the short user record
   * (id, mobile, the role's own record id); an object is stored as it stands.
   */
  loginAs(who: TestRole | number, info?: 'brief' | UserInfo): string
  /** The requests sent to one API path (without `/api`), or to paths matching a pattern, oldest first. */
  sentTo(path: string | RegExp): Request[]
  /** The JSON bodies of the requests sent to one path. */
  bodiesOf<T = Record<string, unknown>>(path: string | RegExp): Promise<T[]>
  /** Reshapes every later reply of one API path (without `/api`); `null` stops reshaping it. */
  reply(path: string, shape: ReplyShaper | null): void
  /** Settles until `check` returns a truthy value (which it returns), failing after `rounds` settles. */
  waitFor<T>(check: () => T, rounds?: number): Promise<NonNullable<T>>
}

/** The API path of a request without `/api`. */
export const apiPath = (request: Request) => new URL(request.url).pathname.replace(/^\/api(?=\/)/, '')
const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })

/** The whole app on the host double, talking to the fake backend in-process. */
export async function startTestApp(options: { storage?: Record<string, unknown> } = {}): Promise<TestApp> {
  // The backend hands out picture addresses on the app's image host, as it does when served beside the app.
  const backend = createFakeBackend({ mode: 'test', imageHost: settings.imageHost })
  const sent: Request[] = []
  const shapers = new Map<string, ReplyShaper>()
  const host = installTestHost(async (input, init) => {
    const request = new Request(new URL(input, 'http://app.test'), init)
    sent.push(request.clone())
    // Like a real fetch, an aborted request rejects at once.
    const aborted = new Promise<never>((_resolve, reject) => {
      const signal = init.signal
      if (signal?.aborted) reject(new DOMException('aborted', 'AbortError'))
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
    const response = await Promise.race([backend.app.request(request), aborted])
    if (response.headers.get(DROP_HEADER)) throw new TypeError('Failed to fetch')
    const shape = shapers.get(apiPath(request))
    if (!shape) return response
    const body = (await response.json()) as ReplyBody
    const shaped = await shape(body, request)
    return shaped instanceof Response ? shaped : json(shaped ?? body)
  })
  for (const [k, v] of Object.entries(options.storage ?? {})) host.storage.set(k, v)
  // A returning user's login, read from the new host's storage; tests log in with session.logIn.
  session.reload()
  setUpConnectivity()
  pageStack.configure(pageDefinitions())
  const root = document.createElement('div')
  document.body.appendChild(root)
  const wrapper = mount(AppRoot, { attachTo: root })
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await pageStack.idle()
      await flushPromises()
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((r) => setTimeout(r, 0))
    }
  }
  const sentTo = (path: string | RegExp) => sent.filter((r) => (typeof path === 'string' ? apiPath(r) === path : path.test(apiPath(r))))
  return {
    backend,
    host,
    wrapper,
    sent,
    async open(url) {
      await pageStack.reLaunch(url)
      await settle()
    },
    top() {
      const entry = pageStack.top()
      return wrapper.find(`[data-route="${entry?.route ?? ''}"]`)
    },
    settle,
    unmount() {
      wrapper.unmount()
      root.remove()
      pageStack.clear()
    },
    loginAs(who, info) {
      const id = typeof who === 'number' ? who : TEST_USERS[who]
      const token = backend.store.issueToken(id)
      session.logIn(token)
      if (info === 'brief') {
        const user = backend.store.state.users.find((u) => u.id === id)
        const own = (ownId: number | null | undefined) => (ownId ? [{ id: ownId }] : [])
        session.setUserInfo({
          id,
          mobile: user?.mobile ?? '',
          seller: own(user?.sellerId),
          sale: own(user?.saleId),
          delivery: own(user?.deliveryId),
        } as UserInfo)
      } else if (info) session.setUserInfo(info)
      return token
    },
    sentTo,
    bodiesOf: <T>(path: string | RegExp) => Promise.all(sentTo(path).map((r) => r.clone().json() as Promise<T>)),
    reply(path, shape) {
      if (shape) shapers.set(path, shape)
      else shapers.delete(path)
    },
    async waitFor(check, rounds = 20) {
      for (let i = 0; i < rounds; i++) {
        const value = check()
        if (value) return value as NonNullable<ReturnType<typeof check>>
        await settle()
      }
      const value = check()
      if (value) return value as NonNullable<ReturnType<typeof check>>
      throw new Error(`waitFor: still false after ${rounds} settles`)
    },
  }
}

/**
 * The app of one test: `start()` starts it, and it is unmounted (and fake timers put back) after each
 * test. `app()` is the running app of the current test.
 */
export function useTestApp(defaults: { storage?: Record<string, unknown> } = {}) {
  let current: TestApp | undefined
  afterEach(() => {
    current?.unmount()
    current = undefined
    vi.useRealTimers()
  })
  const app = () => {
    if (!current) throw new Error('the test app is not started')
    return current
  }
  return {
    app,
    async start(options: { storage?: Record<string, unknown> } = {}) {
      current = await startTestApp({ storage: { ...defaults.storage, ...options.storage } })
      return current
    },
    /** Whether an app runs in this test. */
    get running() {
      return current !== undefined
    },
  }
}
