import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchTransport, type FetchLike } from './http'

afterEach(() => vi.useRealTimers())

/** A reply whose headers come at once and whose body sends its first bytes, then nothing more. */
function stallingBody(): Response {
  // Never closed, so reading it as text stays pending for good and only the time limit can end the
  // request.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"code":0,'))
    },
  })
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
}

/**
 * Needed to build the transport, but only upload resolves files, so no test here calls it.
 */
const noFiles = () => Promise.reject(new Error('no files'))

describe('request time-out', () => {
  it.each([
    ['no reply at all', (() => new Promise<Response>(() => {})) as FetchLike],
    ['headers, then a body that stalls', (async () => stallingBody()) as FetchLike],
  ])('ends a request after 7000 ms with %s', async (_name, fetchFn) => {
    // Must come before the request, because the transport starts its timer when the request is
    // made.
    vi.useFakeTimers()
    const transport = createFetchTransport(fetchFn, noFiles)
    // The catch is attached at once, so the rejection becomes a value to compare and is never left
    // unhandled while the clock is advanced.
    const outcome = transport.request({ url: '/x', method: 'GET', header: {}, timeout: 7000 }).catch((e: unknown) => e)
    // Stops 1 ms short of the limit: the request must still be open at 6999 and end at 7000, in
    // the stalled case too, as headers arriving do not restart the timer.
    await vi.advanceTimersByTimeAsync(6999)
    let settled = false
    void outcome.then(() => (settled = true))
    // Gives the callback above a turn to run; without it settled could read false for a request
    // that had already ended.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('reads a whole reply that comes in time, and reports a dropped connection by its reason', async () => {
    const ok = createFetchTransport(async () => new Response('{"code":0,"data":1}', { status: 200 }), noFiles)
    expect(await ok.request({ url: '/x', method: 'GET', header: {}, timeout: 7000 })).toEqual({
      statusCode: 200,
      data: { code: 0, data: 1 },
    })
    const dropped = createFetchTransport(() => Promise.reject(new TypeError('Failed to fetch')), noFiles)
    await expect(dropped.request({ url: '/x', method: 'GET', header: {}, timeout: 7000 })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })
})

describe('a reply the page already holds', () => {
  // Rejects when called, so a transport that ignored the held reply would fail the test with this
  // reason.
  const noFetch: FetchLike = () => Promise.reject(new Error('asked the network'))
  const request = { url: '/x', method: 'GET', header: {}, timeout: 7000 }

  it('is read as the reply, without a request of its own', async () => {
    const transport = createFetchTransport(noFetch, noFiles, () => Promise.resolve({ status: 200, text: '{"code":0,"data":[1]}' }))
    expect(await transport.request(request)).toEqual({ statusCode: 200, data: { code: 0, data: [1] } })
    // A 502 is still a reply, so the request resolves with it, and text that is not JSON comes
    // back unparsed.
    const page = createFetchTransport(noFetch, noFiles, () => Promise.resolve({ status: 502, text: '<html>bad gateway</html>' }))
    expect(await page.request(request)).toEqual({ statusCode: 502, data: '<html>bad gateway</html>' })
  })

  it('fails as a request would: by the reason when it could not be sent, by the time limit when it never comes', async () => {
    const dropped = createFetchTransport(noFetch, noFiles, () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(dropped.request(request)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    vi.useFakeTimers()
    // The held promise never settles, so the request's own 7000 ms limit has to end it, just as
    // with a fetch.
    const never = createFetchTransport(noFetch, noFiles, () => new Promise(() => {}))
    const outcome = never.request(request).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(7000)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })
})
