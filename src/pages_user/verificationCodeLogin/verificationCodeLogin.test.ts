/*
 * Drives the SMS login page inside a test app, from the first tap on the send button to the stored
 * login. Helpers fill inputs by placeholder and tap elements by selector, while results are read
 * from the recorded requests, the toasts, the storage and the page stack. The first group covers
 * sending a code and the 60 second count-down, the second covers the login and the links to other
 * pages. Where a login needs a real code, the test sends an SMS first and reads the code from the
 * fake backend's store. Tests that depend on time install fake timers before the app starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'

/**
 * Opened with the leading slash, while the page stack reports routes without it, hence
 * PAGE.slice(1) in the comparisons.
 */
const PAGE = '/pages_user/verificationCodeLogin/verificationCodeLogin'

const testApp = useTestApp()
const app = testApp.app

/**
 * Fake timers must go in before start(), so that timers set while the app starts and the page
 * opens are under the test's control too. Functions outside the list keep their real behaviour.
 */
async function openPage(options: { fakeTimers?: boolean } = {}) {
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  await testApp.start({ storage: { runFlag: true } })
  await app().open(PAGE)
  return app()
}

/**
 * Functions rather than constants, because the top page changes with navigation and a wrapper
 * found earlier would still point at the old page.
 */
const page = () => app().top()
const sendButton = () => page().find('[data-test="send-sms"]')

async function type(placeholder: string, value: string) {
  await page().find(`input[placeholder="${placeholder}"]`).setValue(value)
}
/**
 * Settling after the click lets the request and the re-render finish before the test looks at the
 * result. Tests that need a second tap while a request is pending call trigger directly instead.
 */
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await app().settle()
}
const tickConsent = () => tap('.van-checkbox')

describe('SMS code login: sending a code', () => {
  // Blanks count as no number and get the plain toast. The other three fail on format: ten digits,
  // eleven digits starting with 12, and twelve digits.
  it.each([
    { typed: '', toast: '请输入手机号', icon: 'none' },
    { typed: '   ', toast: '请输入手机号', icon: 'none' },
    { typed: '1380000000', toast: '手机号格式有误', icon: 'error' },
    { typed: '12800000001', toast: '手机号格式有误', icon: 'error' },
    { typed: '138000000012', toast: '手机号格式有误', icon: 'error' },
  ])('refuses "$typed" with "$toast" and sends nothing', async ({ typed, toast, icon }) => {
    await openPage()
    await type('请输入手机号', typed)
    await tap('[data-test="send-sms"]')
    expect(app().host.toasts.at(-1)).toMatchObject({ title: toast, icon })
    expect(app().sentTo('/login/send_sms')).toHaveLength(0)
  })

  it('sends a number with surrounding blanks trimmed, toasts the reply for 1000 ms and leaves the code field empty', async () => {
    await openPage()
    await type('请输入手机号', ' 13800000001 ')
    await tap('[data-test="send-sms"]')
    const sent = app().sentTo('/login/send_sms')
    expect(sent).toHaveLength(1)
    expect(await sent[0].json()).toEqual({ mobile: '13800000001' })
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '验证码已发送', duration: 1000 })
    expect((page().find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('')
    // The backend keeps codes by mobile number, so finding one under the trimmed number also shows
    // what it received.
    expect(app().backend.store.state.smsCodes.get('13800000001')?.code).toMatch(/^\d{6}$/)
  })

  it('sends once for a double tap while the request is on its way', async () => {
    await openPage()
    await type('请输入手机号', '13800000001')
    // No settling between the two clicks: the second has to land while the first request is still
    // unanswered. With tap() the reply would arrive in between and the test would prove nothing
    // about double taps.
    await sendButton().trigger('click')
    await sendButton().trigger('click')
    await app().settle()
    expect(app().sentTo('/login/send_sms')).toHaveLength(1)
  })

  it('counts down from 60, ignores taps while counting and offers a new code 60 s after the send', async () => {
    await openPage({ fakeTimers: true })
    await type('请输入手机号', '13800000001')
    await tap('[data-test="send-sms"]')
    expect(sendButton().text()).toBe('60秒后重新获取')
    expect(sendButton().classes()).toContain('sms-button--counting')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton().text()).toBe('59秒后重新获取')
    // A tap at 59 seconds must neither send again nor restart the count, so 58 more seconds lead
    // to 1 and the last second brings the button back.
    await tap('[data-test="send-sms"]')
    expect(app().sentTo('/login/send_sms')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(sendButton().text()).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton().text()).toBe('获取验证码')
    expect(sendButton().classes()).not.toContain('sms-button--counting')
  })

  it('stops the count-down when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await testApp.start({ storage: { runFlag: true } })
    // Another page is opened first, so that navigateBack has somewhere to return to and really
    // closes the login page.
    await app().open('/pages/user/user')
    await pageStack.navigateTo(PAGE)
    await app().settle()
    // Counted after the page has settled, so timers that already run do not matter. The send may
    // add exactly one timer, and closing the page must take it away again.
    const before = vi.getTimerCount()
    await type('请输入手机号', '13800000001')
    await tap('[data-test="send-sms"]')
    expect(vi.getTimerCount()).toBe(before + 1)
    await pageStack.navigateBack()
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages/user/user')
    expect(vi.getTimerCount()).toBe(before)
  })

  it('starts no count-down after a failed send, so the user can tap again at once', async () => {
    await openPage()
    // With times set to 1 the fault is used up by the first send, so the second tap succeeds and
    // starts the count-down.
    app().backend.store.state.faults.set('/login/send_sms', { kind: 'code', code: 1, message: '短信通道繁忙', times: 1 })
    await type('请输入手机号', '13800000001')
    await tap('[data-test="send-sms"]')
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '短信通道繁忙', icon: 'error' })
    expect(sendButton().text()).toBe('获取验证码')
    await tap('[data-test="send-sms"]')
    expect(app().sentTo('/login/send_sms')).toHaveLength(2)
    expect(sendButton().text()).toBe('60秒后重新获取')
  })
})

describe('SMS code login: logging in', () => {
  // A missing number or code stays silent, with or without consent. The request for consent
  // appears when both fields are filled and the box is not ticked.
  it.each([
    { mobile: '', code: '123456', ticked: false, toast: undefined },
    { mobile: '13800000001', code: '', ticked: false, toast: undefined },
    { mobile: '13800000001', code: '', ticked: true, toast: undefined },
    { mobile: '13800000001', code: '123456', ticked: false, toast: '请先同意用户协议' },
  ])('with number "$mobile", code "$code", consent $ticked: toast $toast and nothing sent', async ({ mobile, code, ticked, toast }) => {
    await openPage()
    await type('请输入手机号', mobile)
    await type('请输入验证码', code)
    if (ticked) await tickConsent()
    await tap('[data-test="login-submit"]')
    expect(app().host.lastToast()).toBe(toast)
    expect(app().sentTo('/login/mobile_login')).toHaveLength(0)
  })

  it('toasts a wrong code with the error icon and keeps storage and the page as they were', async () => {
    await openPage()
    await type('请输入手机号', '13800000001')
    await tap('[data-test="send-sms"]')
    const right = app().backend.store.state.smsCodes.get('13800000001')!.code
    // Picks a code that is certain to be wrong: 000000, or 111111 in the case where the backend
    // happened to issue 000000.
    await type('请输入验证码', right === '000000' ? '111111' : '000000')
    await tickConsent()
    await tap('[data-test="login-submit"]')
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '验证码错误', icon: 'error' })
    expect(app().host.storage.get('token')).toBeUndefined()
    expect(pageStack.top()?.route).toBe(PAGE.slice(1))
  })

  it('stores the token, relaunches on the home tab 1000 ms later and stores the record only after that', async () => {
    await openPage({ fakeTimers: true })
    await type('请输入手机号', '13800000002')
    await tap('[data-test="send-sms"]')
    await type('请输入验证码', app().backend.store.state.smsCodes.get('13800000002')!.code)
    await tickConsent()
    const button = page().find('[data-test="login-submit"]')
    // Two clicks without settling in between, so the second meets a login that is still on its way
    // and must not send another.
    await button.trigger('click')
    await button.trigger('click')
    await app().settle()
    expect(app().sentTo('/login/mobile_login')).toHaveLength(1)
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(app().host.storage.get('token')).toEqual(expect.any(String))
    // Between the reply and the relaunch the token is stored but the user record is not. The
    // button stays disabled during this second, which keeps a further login from starting.
    expect(app().host.storage.get('userInfo')).toBeUndefined()
    expect(page().find('[data-test="login-submit"]').attributes('disabled')).toBeDefined()

    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: still on the login page before
    // it, on the home tab after it.
    await vi.advanceTimersByTimeAsync(999)
    expect(pageStack.top()?.route).toBe(PAGE.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await app().settle()
    // A depth of 1 tells a relaunch from a plain navigation, which would leave the login page
    // underneath.
    expect(pageStack.depth()).toBe(1)
    expect(pageStack.top()).toMatchObject({ route: 'pages/index/index', query: { id: '0' } })
    expect(app().host.storage.get('userInfo')).toMatchObject({ id: 2, mobile: '13800000002', seller: [{ id: 1 }] })
  })

  it('creates a consumer for a new number', async () => {
    await openPage({ fakeTimers: true })
    await type('请输入手机号', '13912345678')
    await tap('[data-test="send-sms"]')
    await type('请输入验证码', app().backend.store.state.smsCodes.get('13912345678')!.code)
    await tickConsent()
    await tap('[data-test="login-submit"]')
    await vi.advanceTimersByTimeAsync(1000)
    await app().settle()
    // The empty role lists are what marks the new account as a plain consumer; the existing number
    // in the test above has a seller entry.
    expect(app().host.storage.get('userInfo')).toMatchObject({ mobile: '13912345678', seller: [], sale: [], delivery: [] })
  })

  it('treats a successful reply without a token as no login and stores nothing', async () => {
    await openPage({ fakeTimers: true })
    // Code 0 makes the reply a success, so the page itself has to notice that no token came with
    // it. The fault answers in place of the normal login, so the typed code need not be one that
    // was sent.
    app().backend.store.state.faults.set('/login/mobile_login', { kind: 'code', code: 0, message: '登录成功', times: 1 })
    await type('请输入手机号', '13800000001')
    await type('请输入验证码', '123456')
    await tickConsent()
    await tap('[data-test="login-submit"]')
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '登录失败，请稍后重试', icon: 'error' })
    // Runs well past the 1000 ms after which a good login relaunches, so a relaunch scheduled by
    // mistake would show here.
    await vi.advanceTimersByTimeAsync(2000)
    await app().settle()
    expect(app().host.storage.get('token')).toBeUndefined()
    expect(pageStack.top()?.route).toBe(PAGE.slice(1))
    expect(page().find('[data-test="login-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('opens the agreements and the password login', async () => {
    await openPage()
    await tap('[data-test="user-agreement"]')
    expect(pageStack.top()).toMatchObject({ route: 'pages_user/agreement/agreement', query: { type: '1' } })
    // Back to the login page first, since the next tap looks for its element on the top page.
    await pageStack.navigateBack()
    await tap('[data-test="privacy-policy"]')
    expect(pageStack.top()).toMatchObject({ route: 'pages_user/agreement/agreement', query: { type: '0' } })
    await pageStack.navigateBack()
    await tap('[data-test="password-login"]')
    expect(pageStack.top()?.route).toBe('pages_user/passwordLogin/passwordLogin')
  })
})
