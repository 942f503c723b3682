import { Hono } from 'hono'
import { packageReply } from './appUpdate/routes'
import { BadInput, type BackendConfig, type FakeEnv } from './context'
import { devControlsGuard } from './dev/routes'
import { fail } from './envelope'
import { faultInjection } from './faults'
import { requestKeys } from './requestKeys/middleware'
import { routeModules } from './routes/index'
import { Store } from './store'
import { runSweeps } from './sweeps'

export interface FakeBackendOptions {
  /** Development controls are mounted only in development and test mode. */
  mode?: BackendConfig['mode']
  /** The picture host the backend hands out, ending in "/images/". */
  imageHost?: string
  /** The public origin of the backend's own pages and downloads. */
  origin?: string
}

export interface FakeBackend {
  app: Hono
  store: Store
  config: BackendConfig
}

const DEFAULT_ORIGIN = 'http://127.0.0.1:5173'
const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`)

/** The stand-in for the backend API, the picture host and the providers the app talks to. */
export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const origin = (options.origin ?? DEFAULT_ORIGIN).replace(/\/+$/, '')
  const config: BackendConfig = {
    mode: options.mode ?? 'development',
    imageHost: withSlash(options.imageHost ?? `${origin}/images/`),
    origin,
  }
  const store = new Store()
  const app = new Hono<FakeEnv>()
  app.use('*', async (c, next) => {
    c.set('store', store)
    c.set('config', config)
    runSweeps(store)
    await next()
  })
  const api = new Hono<FakeEnv>()
  api.use('*', async (c, next) => {
    c.set('user', store.userByToken(c.req.header('LqsfKvt')))
    await next()
  })
  api.use('*', faultInjection(store))
  // after the faults: a dropped request never reached the backend, and a delayed one is not yet under way
  api.use('*', requestKeys(store))
  const dev = config.mode === 'production' ? null : new Hono<FakeEnv>()
  dev?.use('*', devControlsGuard())
  for (const register of routeModules) register(api, store, { dev, site: app })
  api.notFound((c) => c.json({ code: 404, message: '接口不存在', data: null, other: {} }, 404))
  app.route('/api', api)
  if (dev) app.route('/__dev', dev)
  app.get('/downloads/:name', () => packageReply())
  // A malformed request gets its message in the envelope; anything else is still an envelope, never a stack trace.
  app.onError((error, c) => {
    if (error instanceof BadInput) return fail(c, error.message)
    console.error('fake backend:', error)
    return fail(c, '服务器繁忙，请稍后再试', 500)
  })
  return { app: app as unknown as Hono, store, config }
}
