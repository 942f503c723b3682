import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { createFakeBackend, type FakeBackend } from '../../fake-backend/app'
import { DROP_HEADER } from '../../fake-backend/faults'
import AppRoot from '@/app/AppRoot.vue'
import { settings } from '@/app/settings'
import { pageDefinitions } from '@/app/pages'
import { pageStack } from '@/host'
import { installTestHost, type TestHost } from '@/test/host'
import { setUpConnectivity } from '@/services/request'
import { session } from '@/stores/session'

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
}

/** The whole app on the host double, talking to the fake backend in-process. */
export async function startTestApp(options: { storage?: Record<string, unknown> } = {}): Promise<TestApp> {
  // The backend hands out picture addresses on the app's image host, as it does when served beside the app.
  const backend = createFakeBackend({ mode: 'test', imageHost: settings.imageHost })
  const sent: Request[] = []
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
    return response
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
  }
}
