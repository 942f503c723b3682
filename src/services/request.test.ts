/*
 * Tests the request client from the reply code down to the dialogs for a broken connection. The
 * first groups run on a bare test host that answers from the replies queue and records what was
 * sent, so a test queues its replies before it calls. The last group starts the whole app with its
 * fake backend, because retrying has to re-run a real page on the stack. Session, connectivity and
 * page stack are shared module state, which is why they are set up or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onPageLoad, onPageShow, pageStack } from '@/host'
import { installTestHost, type TestHost } from '@/test/host'
import { pageDefinitions } from '@/app/pages'
import { routes } from '@/app/routes'
import { session } from '@/stores/session'
import { useTestApp } from '@/test/app'
import { apiRequest, setUpConnectivity, transportFailureDialog } from './request'
import { BadReply, failureMessage } from '@/utils/toast'

/**
 * Has a leading slash, which is cut off wherever it is compared with a route of the page stack.
 */
const LOGIN_ROUTE = routes.verificationCodeLogin({})

/**
 * Either an answer, with status 200 unless given, or an error that the transport throws.
 */
type Reply = { status?: number; body: unknown } | { fail: Error }
let host: TestHost
let replies: Reply[]
let requests: Array<{ url: string; init: RequestInit }>

beforeEach(async () => {
  replies = []
  requests = []
  host = installTestHost(async (url, init) => {
    requests.push({ url, init })
    // An empty queue answers with a plain success, so tests that look at the request alone need
    // not queue anything.
    const next = replies.shift() ?? { body: { code: 0, message: '', data: null } }
    if ('fail' in next) throw next.fail
    // Strings go out untouched, which allows bodies that are not JSON, such as an HTML page or
    // nothing.
    const text = typeof next.body === 'string' ? next.body : JSON.stringify(next.body)
    return new Response(text, { status: next.status ?? 200 })
  })
  // After the new host is installed, so that the session is read from its storage and not left
  // over from the test before.
  session.reload()
  setUpConnectivity()
  // Gives the network query started by setUpConnectivity a turn to deliver its answer before the
  // test sends anything.
  await Promise.resolve()
})
afterEach(() => {
  vi.useRealTimers()
  pageStack.clear()
})

/**
 * Reads the newest request. Headers ignores the case of names, so a lookup does not depend on how
 * they were written.
 */
const sentHeaders = () => new Headers(requests[requests.length - 1].init.headers as Record<string, string>)

// Success is a fixed set of numeric codes. The text '0' is rejected although the number 0
// resolves, so the comparison must stay strict.
describe('apiRequest outcome by reply code', () => {
  it.each([
    { code: 0, resolves: true },
    { code: 10, resolves: true },
    { code: 18, resolves: true },
    { code: 20, resolves: true },
    { code: 28, resolves: true },
    { code: 30, resolves: true },
    { code: 1, resolves: false },
    { code: '0', resolves: false },
    { code: 500, resolves: false },
  ])('code $code resolves: $resolves', async ({ code, resolves }) => {
    replies.push({ body: { code, message: '原因', data: 1 } })
    const outcome = apiRequest({ url: '/x' })
    if (resolves) await expect(outcome).resolves.toMatchObject({ code })
    else await expect(outcome).rejects.toMatchObject({ code, message: '原因' })
    expect(host.modals).toHaveLength(0)
  })

  it('ignores the HTTP status: 500 with code 0 resolves, 200 with code 1 rejects quietly', async () => {
    // The status and the code contradict each other in both replies, so the outcomes show that the
    // code decides.
    replies.push({ status: 500, body: { code: 0, message: '', data: 'ok' } }, { status: 200, body: { code: 1, message: '失败' } })
    await expect(apiRequest({ url: '/a' })).resolves.toMatchObject({ data: 'ok' })
    await expect(apiRequest({ url: '/b' })).rejects.toMatchObject({ code: 1 })
    expect(host.modals).toHaveLength(0)
  })

  it.each([
    { what: 'a gateway page', status: 502, body: '<html>502</html>' },
    { what: 'an empty body', status: 431, body: '' },
    { what: 'JSON without a code', status: 200, body: { error: 'x' } },
  ])('rejects $what with a message of its own, the body kept, and no modal', async ({ status, body }) => {
    replies.push({ status, body })
    const error = await apiRequest({ url: '/a' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(BadReply)
    expect(error).toMatchObject({ message: '服务器响应异常，请稍后重试', body: body === '' ? '' : body })
    expect(host.modals).toHaveLength(0)
    // a page that names its own text for a failed reply says that, any other says the client's
    expect([failureMessage(error, '创建订单失败'), failureMessage(error, '')]).toEqual(['创建订单失败', '服务器响应异常，请稍后重试'])
  })

  it('on -11 clears the login before the modal, also when the user cancels; confirming opens the SMS login', async () => {
    pageStack.configure([
      { route: 'pages/index/index', tab: 0, load: async () => defineComponent({ render: () => h('div') }) },
      { route: LOGIN_ROUTE.slice(1), load: async () => defineComponent({ render: () => h('div') }) },
    ])
    await pageStack.reLaunch('/pages/index/index')
    // The storage is filled directly, so the session has to be reloaded to see the login that the
    // reply will then clear.
    for (const key of ['token', 'userInfo', 'address']) host.storage.set(key, 'x')
    session.reload()
    replies.push({ body: { code: -11, message: '请登录' } }, { body: { code: -11, message: '请登录' } })
    await expect(apiRequest({ url: '/a' })).rejects.toMatchObject({ code: -11 })
    // Checked while the modal is still unanswered: the login is gone whatever the user chooses
    // afterwards.
    expect(host.storage.get('token')).toBeUndefined()
    expect(host.storage.get('userInfo')).toBeUndefined()
    expect(host.storage.get('address')).toBeUndefined()
    expect(session.isLoggedIn).toBe(false)
    const modal = host.openModal()!
    expect(modal).toMatchObject({ title: '提示', content: '当前未登录，请重新登录后重试' })
    modal.answer(false)
    await pageStack.idle()
    expect(pageStack.top()?.route).toBe('pages/index/index')
    await expect(apiRequest({ url: '/b' })).rejects.toMatchObject({ code: -11 })
    // The second call goes out without a token, which shows that the session in memory was cleared
    // along with the storage.
    expect(sentHeaders().has('LqsfKvt')).toBe(false)
    host.openModal()!.answer(true)
    // Lets the answer to the modal start the navigation first; idle() could otherwise return
    // before there is anything to wait for.
    await new Promise((r) => setTimeout(r, 0))
    await pageStack.idle()
    expect(pageStack.top()?.route).toBe(LOGIN_ROUTE.slice(1))
  })
})

describe('apiRequest request building', () => {
  it('sends the fixed headers in order, the stored token as it is, GET data as query parameters', async () => {
    session.logIn('tok en')
    await apiRequest({
      url: '/index/advert_list?type=1',
      data: { page: 2, keyword: '火 锅' },
      header: { LqsfKvt: 'caller', 'X-Extra': '1' },
    })
    const { url, init } = requests[0]
    // The path already has a query, so the data is joined with & instead of a second question
    // mark. The space in the keyword becomes + and the other characters are percent-encoded.
    expect(url.endsWith('/api/index/advert_list?type=1&page=2&keyword=%E7%81%AB+%E9%94%85')).toBe(true)
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    // The caller's token header does not win over the stored token, yet its extra header is kept
    // and comes last.
    expect(Object.keys(init.headers as object)).toEqual(['X-Requested-With', 'Content-Type', 'LqsfKvt', 'X-Extra'])
    expect(sentHeaders().get('LqsfKvt')).toBe('tok en')
    expect(sentHeaders().get('Content-Type')).toBe('application/json')
  })

  it('sends other methods as a JSON body, any case of the method name', async () => {
    await apiRequest({ url: '/user/agree_contract', method: 'post', data: { role_type: 3 } })
    expect(requests[0].init.method).toBe('POST')
    expect(requests[0].init.body).toBe('{"role_type":3}')
  })

  it('leaves the token header out when logged out, and reads the session at every call', async () => {
    await apiRequest({ url: '/a' })
    expect(sentHeaders().has('LqsfKvt')).toBe(false)
    session.logIn('later')
    await apiRequest({ url: '/a' })
    expect(sentHeaders().get('LqsfKvt')).toBe('later')
  })

  it('ends the loading indicator before the caller continues, and leaves a message toast on screen', async () => {
    host.host.feedback.showLoading('加载中')
    host.host.feedback.showToast('商品已下架')
    let seen: unknown
    // The state is captured inside then, at the moment the caller continues. Reading it after the
    // await would also accept an indicator that ended slightly later.
    await apiRequest({ url: '/a' }).then(() => {
      seen = { loading: host.state.loading, toast: host.state.toastOpen }
    })
    expect(seen).toEqual({ loading: false, toast: true })
  })
})

describe('apiRequest while offline', () => {
  it('refuses at once with a modal, sends nothing and leaves the loading indicator alone', async () => {
    host.fireNetwork({ isConnected: false, networkType: 'none' })
    host.host.feedback.showLoading('加载中')
    await expect(apiRequest({ url: '/a' })).rejects.toThrow('无网络连接')
    expect(requests).toHaveLength(0)
    // A refused call leaves the indicator as it was, unlike a finished one, so a caller that
    // showed it has to end it.
    expect(host.state.loading).toBe('加载中')
    expect(host.openModal()).toMatchObject({ title: '网络已断开', content: '请检查网络连接后重试', showCancel: false, confirmText: '确定' })
    // The network event alone brings requests back; no new set-up is needed.
    host.fireNetwork({ isConnected: true, networkType: 'wifi' })
    await expect(apiRequest({ url: '/a' })).resolves.toBeTruthy()
  })

  it('takes the network type at start-up: "none" means offline, a failed query means online', async () => {
    host.network.type = 'none'
    setUpConnectivity()
    await Promise.resolve()
    await expect(apiRequest({ url: '/a' })).rejects.toThrow('无网络连接')
    // The type is still 'none' here, so the request that passes shows that a failed query counts
    // as online by itself.
    host.network.failQuery = true
    setUpConnectivity()
    // A full timer turn, because the failed query needs more than the single microtask turn used
    // above.
    await new Promise((r) => setTimeout(r, 0))
    await expect(apiRequest({ url: '/a' })).resolves.toBeTruthy()
  })
})

describe('transport failures', () => {
  const testApp = useTestApp()

  // Being offline outranks the message, so "timeout" without a connection reads as a lost network.
  // "Network Error" has a title of its own, different from the same words after "request:fail".
  // Empty and unknown messages share the general failure.
  it.each([
    { m: 'request:fail timeout', connected: true, title: '请求超时', retry: true },
    { m: 'request:fail abort', connected: true, title: '请求中断', retry: true },
    { m: 'request:fail connection refused', connected: true, title: '网络已断开', retry: false },
    { m: 'request:fail network error', connected: true, title: '网络已断开', retry: false },
    { m: 'Network Error', connected: true, title: '网络异常', retry: false },
    { m: 'timeout', connected: false, title: '网络已断开', retry: false },
    { m: '', connected: true, title: '请求失败', retry: true },
    { m: 'weird', connected: true, title: '请求失败', retry: true },
  ])('"$m" (connected $connected) gives "$title"', ({ m, connected, title, retry }) => {
    const d = transportFailureDialog(m, connected)
    expect(d.title).toBe(title)
    expect(d.retry).toBe(retry)
  })

  // An empty message gets a substitute text, and any other unknown message appears in lower case.
  it('writes the unknown failure text into the content', () => {
    expect(transportFailureDialog('', true).content).toBe('未知错误：无法识别的错误')
    expect(transportFailureDialog('Odd Thing', true).content).toBe('未知错误：odd thing')
  })

  it('times out after 7000 ms with "请求超时"; "重试" re-runs the top page load with its query, then its show 100 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const calls: string[] = []
    const Page = defineComponent({
      setup() {
        onPageLoad((q) => calls.push(`load:${q.id}`))
        onPageShow(() => calls.push('show'))
        return () => h('div')
      },
    })
    const app = await testApp.start()
    // The test page is added to the app's own definitions, because configuring it alone would
    // leave the stack without them.
    pageStack.configure([...pageDefinitions(), { route: 'test/page', load: async () => Page }])
    await app.open('/test/page?id=7')
    expect(calls).toEqual(['load:7', 'show'])
    // Emptied in place, since the page's hooks keep pushing to this same array.
    calls.length = 0
    // The reply would take 60 seconds, far beyond the limit, so the timeout is certain to come
    // first.
    app.backend.store.state.faults.set('/slow', { kind: 'delay', ms: 60000, times: 1 })
    // The catch is attached at once, so the rejection that arrives while the timers advance is
    // already handled.
    const outcome = apiRequest({ url: '/slow' }).catch((e: unknown) => e)
    // 6999 ms without a modal and 1 ms more with one fix the limit at exactly 7000 ms.
    await vi.advanceTimersByTimeAsync(6999)
    expect(app.host.openModal()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' })
    const modal = app.host.openModal()!
    expect(modal).toMatchObject({ title: '请求超时', content: '服务器响应过慢，请重试', confirmText: '重试', showCancel: true })
    modal.answer(true)
    // Advancing by 0 runs what is due now, which is the load alone. The show follows after a
    // further 100 ms, so the two are checked separately.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual(['load:7'])
    await vi.advanceTimersByTimeAsync(100)
    expect(calls).toEqual(['load:7', 'show'])
  })

  it('a dropped connection gives "网络已断开" whose "确定" re-runs the page too', async () => {
    const calls: string[] = []
    const Page = defineComponent({
      setup() {
        onPageLoad(() => calls.push('load'))
        return () => h('div')
      },
    })
    const app = await testApp.start()
    pageStack.configure([...pageDefinitions(), { route: 'test/page', load: async () => Page }])
    await app.open('/test/page')
    calls.length = 0
    app.backend.store.state.faults.set('/gone', { kind: 'drop', times: 1 })
    await expect(apiRequest({ url: '/gone' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    const modal = app.host.openModal()!
    expect(modal).toMatchObject({ title: '网络已断开', confirmText: '确定', showCancel: false })
    // This dialog offers nothing but the confirm button, and confirming runs the page load again
    // just as "重试" does.
    modal.answer(true)
    await app.settle()
    expect(calls).toEqual(['load'])
  })
})
