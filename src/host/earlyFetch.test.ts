/*
 * Checks which requests the page's early script sends for a given browser state, and who may take
 * the replies afterwards. Each test puts the state into storage or the hash, stubs fetch, runs the
 * script and waits on earlyPlanned or earlyAnswered before looking at what was asked. Script and
 * takers meet only through the board on window, so that board, both storages and the hash are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { earlyPlan, earlyScriptText } from '../../scripts/earlyScript'
import { earlyAnswered, earlyPlanned, sendEarly, takeEarly } from './earlyFetch'

const plan = earlyPlan()
const base = `${location.origin}/api`
/**
 * Without a stored token these must be exactly the headers the plan sends, since takeEarly
 * compares both their number and their values.
 */
const json = { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json' }

/** A backend answering every address with the given code, recording what was asked. */
function backend(code: number) {
  // Returned while still empty and filled as fetch is called, so a test reads it only after
  // awaiting the board.
  const asked: Array<{ url: string; headers: Record<string, string> }> = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      asked.push({ url, headers: init.headers as Record<string, string> })
      return new Response(JSON.stringify({ code, message: '', data: [] }), { status: 200 })
    }),
  )
  return asked
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  location.hash = ''
  // A board left by the previous test would still answer takeEarly and earlyAnswered when
  // sendEarly returns without making a new one.
  delete (window as { __early?: unknown }).__early
})
afterEach(() => vi.unstubAllGlobals())

describe('the page script', () => {
  it('on a cold start of a returning user asks for the adverts, then, on code 0, the categories and first feed page', async () => {
    localStorage.setItem('runFlag', 'true')
    // Stored as JSON, quotes included; the script parses it, so the header carries plain t-1.
    localStorage.setItem('token', JSON.stringify('t-1'))
    const asked = backend(0)
    // run as the page runs it: from its text
    new Function(earlyScriptText())()
    await earlyAnswered()
    expect(asked.map((a) => a.url)).toEqual([
      `${base}/index/advert_list?type=1`,
      `${base}/index/cate_list?pid=0`,
      `${base}/index/voucher_list?page=1&limit=10&keyword=&sort=0&cate_id=0&latitude=&longitude=&distance=`,
    ])
    expect(asked[0].headers).toEqual({ ...json, LqsfKvt: 't-1' })
  })

  it('asks for nothing more when the adverts answer with another code', async () => {
    localStorage.setItem('runFlag', 'true')
    // The 500 is the code inside the body; the HTTP status stays 200, so it is the body's code
    // that stops the follow-up requests.
    const asked = backend(500)
    sendEarly(plan)
    // Enough here: follow-ups are sent inside the step that settles this promise, so any would
    // already be recorded.
    await earlyPlanned()
    expect(asked.map((a) => a.url)).toEqual([`${base}/index/advert_list?type=1`])
  })

  it('asks for nothing more when the adverts answer after the app has given up on them', async () => {
    // Only Date is faked, so promises and real timers keep running while the clock is moved by
    // hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    localStorage.setItem('runFlag', 'true')
    const asked: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        asked.push(url)
        // The script notes its start time before calling fetch, so by the time the reply is read
        // the elapsed time is timeout + 1, just over the limit, although the code is 0.
        vi.setSystemTime(Date.now() + plan.timeout + 1)
        return new Response(JSON.stringify({ code: 0, message: '', data: [] }), { status: 200 })
      }),
    )
    sendEarly(plan)
    await earlyAnswered()
    vi.useRealTimers()
    expect(asked).toEqual([`${base}/index/advert_list?type=1`])
  })

  it.each([
    ['a first run', () => localStorage.removeItem('runFlag')],
    ['a saved page stack (a reload)', () => sessionStorage.setItem('pageStack', JSON.stringify([{ url: '/pages/index/index?id=0' }]))],
    ['an address typed into the bar', () => sessionStorage.setItem('pageStackTyped', '1')],
    ['a page address (a shared link)', () => (location.hash = '#/pages_store/storeDetail/storeDetail?id=1')],
  ])('asks for nothing on %s', async (_name, arrange) => {
    // Set before arrange runs, so that the first-run case can take it away again; the other cases
    // then differ from a cold start in one thing only.
    localStorage.setItem('runFlag', 'true')
    arrange()
    const asked = backend(0)
    sendEarly(plan)
    await earlyAnswered()
    expect(asked).toEqual([])
  })
})

describe('taking an early reply', () => {
  const advert = `${base}/index/advert_list?type=1`

  it('hands it once to a GET with the same headers, read whole; other requests ask for themselves', async () => {
    localStorage.setItem('runFlag', 'true')
    backend(0)
    sendEarly(plan)
    await earlyAnswered()
    // Refused for its method before the entry is removed, so the GET on the next line still finds
    // the reply.
    expect(takeEarly(advert, { method: 'POST', headers: json, body: '{}' })).toBeUndefined()
    expect(await takeEarly(advert, { method: 'GET', headers: json })).toEqual({ status: 200, text: expect.stringContaining('"code":0') })
    expect(takeEarly(advert, { method: 'GET', headers: json })).toBeUndefined()
    // another user's token: not theirs
    expect(takeEarly(`${base}/index/cate_list?pid=0`, { method: 'GET', headers: { ...json, LqsfKvt: 'other' } })).toBeUndefined()
  })

  it('hands out nothing once it is stale', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    localStorage.setItem('runFlag', 'true')
    backend(0)
    sendEarly(plan)
    await earlyAnswered()
    // One millisecond past the 10000 for which a reply counts as fresh; an age of exactly 10000
    // would still be handed out.
    vi.setSystemTime(Date.now() + 10001)
    expect(takeEarly(advert, { method: 'GET', headers: json })).toBeUndefined()
    vi.useRealTimers()
  })
})
