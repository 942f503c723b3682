import { Hono } from 'hono'
import { devControls } from './dev'
import { faultInjection } from './faults'
import { BadInput, type FakeEnv } from './context'
import { fail } from './envelope'
import { mountPayProvider } from './payProvider'
import { mountPictures } from './pictures'
import { packageBytes } from './routes/app'
import { routeModules } from './routes/index'
import { userOrderDevControls } from './routes/user-orders'
import { Store } from './store'

export interface FakeBackendOptions {
  /** Development controls are mounted only in development and test mode. */
  mode?: 'development' | 'test' | 'production'
}

export interface FakeBackend {
  app: Hono
  store: Store
}

/** The stand-in for the backend API, the picture host and the providers the app talks to. */
export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const mode = options.mode ?? 'development'
  const store = new Store()
  const app = new Hono()
  const api = new Hono<FakeEnv>()
  api.use('*', async (c, next) => {
    c.set('store', store)
    c.set('user', store.userByToken(c.req.header('LqsfKvt')))
    await next()
  })
  api.use('*', faultInjection(store))
  for (const register of routeModules) register(api, store)
  // A malformed request gets its message in the envelope; anything else is still an envelope, never a stack trace.
  api.onError((error, c) => {
    if (error instanceof BadInput) return fail(c, error.message)
    console.error('fake backend:', error)
    return fail(c, '服务器繁忙，请稍后再试', 500)
  })
  api.notFound((c) => c.json({ code: 404, message: '接口不存在', data: null, other: {} }, 404))
  app.route('/api', api)
  mountPictures(app, store)
  mountPayProvider(app, store, mode)
  app.get('/downloads/:name', (c) => c.body(packageBytes(), 200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(packageBytes().length) }))
  if (mode !== 'production') app.route('/__dev', devControls(store))
  if (mode !== 'production') app.route('/__dev', userOrderDevControls(store))
  return { app, store }
}
