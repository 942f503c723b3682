import { createFakeBackend, type FakeBackend } from './app'

/** A reply envelope as tests read it. */
export interface TestReply {
  code: number
  message: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
  other: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Calls the in-process backend's API as a logged-in user (an empty token for nobody). A text body is
 * sent as it stands, so tests can send malformed JSON; anything else is sent as JSON.
 */
export function apiCaller(backend: FakeBackend) {
  return async (token: string, method: string, path: string, data?: unknown): Promise<TestReply> => {
    const body = typeof data === 'string' ? data : data === undefined ? undefined : JSON.stringify(data)
    const res = await backend.app.fetch(
      new Request(`http://app.test/api${path}`, { method, headers: { LqsfKvt: token, 'content-type': 'application/json' }, body }),
    )
    return (await res.json()) as TestReply
  }
}

/** A fresh test-mode backend with the seeded merchant's and consumer's tokens and a caller of its API. */
export function backendWithCaller() {
  const backend = createFakeBackend({ mode: 'test' })
  const merchant = backend.store.issueToken(2)
  const consumer = backend.store.issueToken(1)
  return { backend, merchant, consumer, call: apiCaller(backend) }
}
