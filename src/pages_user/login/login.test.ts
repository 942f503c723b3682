/*
 * Exercises login through the platform's phone-number button, from the authorisation result to the
 * stored user record. The host's result is set before the tap, the page exchanges its code for a
 * token, and after a delay the app relaunches on the home tab and fetches the record. Tests that
 * go past the login fake the clock to step over that delay. Token and record are therefore checked
 * separately, since one can exist without the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { installHost, pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { issuePhoneAuthCode } from '../../../fake-backend/users/model'

const PAGE = '/pages_user/login/login'

const testApp = useTestApp()
const app = testApp.app

const sentLogins = () => app().sentTo('/login/wechat_mobile')
async function tap(selector: string) {
  await app().top().find(selector).trigger('click')
  await app().settle()
}

describe('phone-number login', () => {
  it('says so where the platform has no phone-number button, and offers the other logins', async () => {
    await testApp.start()
    // Replaces the host's phone-number support before the page opens, so the page is built without
    // it.
    installHost({ phoneNumber: null })
    await app().open(PAGE)
    expect(app().top().find('[data-test="phone-unavailable"]').exists()).toBe(true)
    // Tests that the attribute is present, whatever its value.
    expect(app().top().find('[data-test="phone-login"]').attributes('disabled')).toBeDefined()
    await tap('[data-test="switch-login"]')
    expect(pageStack.top()?.route).toBe('pages_user/verificationCodeLogin/verificationCodeLogin')
  })

  // Each row breaks one condition only: a granted authorisation without the consent tick, then a
  // tick with the authorisation denied. Neither may reach the backend.
  it.each([
    { ticked: false, result: { errMsg: 'getPhoneNumber:ok', code: 'phone-auth-13800000001' }, toast: '请先同意用户协议' },
    { ticked: true, result: { errMsg: 'getPhoneNumber:fail user deny' }, toast: '取消授权手机号' },
  ])('answers "$toast" and sends nothing', async ({ ticked, result, toast }) => {
    await testApp.start()
    app().host.phoneNumber.result = result
    await app().open(PAGE)
    if (ticked) await tap('.van-checkbox')
    await tap('[data-test="phone-login"]')
    expect(app().host.lastToast()).toBe(toast)
    expect(sentLogins()).toHaveLength(0)
  })

  it('exchanges the authorisation code under "登录中" and logs the user in', async () => {
    // The clock is faked before the app starts, so timers set during the test wait for
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await testApp.start()
    const code = issuePhoneAuthCode(app().backend.store, '13800000001')
    app().host.phoneNumber.result = { errMsg: 'getPhoneNumber:ok', code }
    await app().open(PAGE)
    await tap('.van-checkbox')
    const button = app().top().find('[data-test="phone-login"]')
    // Clicks directly instead of through `tap`, which would settle the request and miss the
    // loading text while it shows.
    await button.trigger('click')
    expect(app().host.state.loading).toBe('登录中')
    await app().settle()
    expect(app().host.state.loading).toBe(false)
    // The body holds the authorisation code and nothing else; the phone number itself is not sent.
    expect(await sentLogins()[0].json()).toEqual({ code })
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages/index/index')
    expect(app().host.storage.get('userInfo')).toMatchObject({ id: 1 })
  })

  it('toasts a failed record fetch after the relaunch, keeping the token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await testApp.start()
    app().host.phoneNumber.result = { errMsg: 'getPhoneNumber:ok', code: issuePhoneAuthCode(app().backend.store, '13800000001') }
    await app().open(PAGE)
    await tap('.van-checkbox')
    await tap('[data-test="phone-login"]')
    // Set after the login has settled and before the clock moves, so the login succeeds and the
    // later record fetch is the one that fails.
    app().backend.store.state.faults.set('/user/user_info', { kind: 'code', code: 1, message: '用户信息获取失败', times: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    await app().settle()
    // Searches all titles, because the success toast of the login is in the same list.
    expect(app().host.toasts.map((t) => t.title)).toContain('用户信息获取失败')
    expect(app().host.storage.get('token')).toEqual(expect.any(String))
    expect(app().host.storage.get('userInfo')).toBeUndefined()
  })
})
