/*
 * Covers login with number and password, where consent is the only thing checked before sending.
 * `fill` does the whole form in one go, and the tests then look at the request, the toast and the
 * host's storage. A success stores the token at once, while the relaunch and the user record
 * follow after a delay that the last test skips with a faked clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { SEED_PASSWORD } from '../../../fake-backend/store'

const PAGE = '/pages_user/passwordLogin/passwordLogin'

const testApp = useTestApp()
const app = testApp.app

const sentLogins = () => app().sentTo('/login/mobile_passwd')

async function fill(mobile: string, password: string, ticked: boolean) {
  const page = app().top()
  await page.find('input[placeholder="请输入手机号"]').setValue(mobile)
  await page.find('input[placeholder="请输入密码"]').setValue(password)
  // A click toggles the box, which starts unticked, so without it the form is submitted without
  // consent.
  if (ticked) await page.find('.van-checkbox').trigger('click')
  await page.find('[data-test="login-submit"]').trigger('click')
  await app().settle()
}

describe('password login', () => {
  it('masks the password field', async () => {
    await testApp.start()
    await app().open(PAGE)
    expect(app().top().find('input[placeholder="请输入密码"]').attributes('type')).toBe('password')
  })

  it('asks for consent first and sends nothing without it', async () => {
    await testApp.start()
    await app().open(PAGE)
    await fill('13800000001', SEED_PASSWORD, false)
    expect(app().host.lastToast()).toBe('请先同意用户协议')
    expect(sentLogins()).toHaveLength(0)
  })

  // Even an empty number is sent, so its message comes back from the backend. A wrong password and
  // an unknown number give the same text, which does not reveal whether an account exists.
  it.each([
    { mobile: '', password: '', message: '请输入手机号' },
    { mobile: '13800000001', password: 'wrong', message: '手机号或密码错误' },
    { mobile: '13899999999', password: SEED_PASSWORD, message: '手机号或密码错误' },
  ])('sends "$mobile" as typed without checks and toasts "$message" plainly', async ({ mobile, password, message }) => {
    await testApp.start()
    await app().open(PAGE)
    await fill(mobile, password, true)
    expect(sentLogins()).toHaveLength(1)
    expect(await sentLogins()[0].json()).toEqual({ mobile, password })
    expect(app().host.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    // A refused login must leave no token behind.
    expect(app().host.storage.get('token')).toBeUndefined()
  })

  it('logs in a seeded user, relaunches on the home tab and then stores the record', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await testApp.start()
    await app().open(PAGE)
    await fill('13800000003', SEED_PASSWORD, true)
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    // Checked before the clock moves: the token is already stored while the relaunch is still
    // waiting.
    expect(app().host.storage.get('token')).toEqual(expect.any(String))
    await vi.advanceTimersByTimeAsync(1000)
    await app().settle()
    // The query value is the string '0', not a number.
    expect(pageStack.top()).toMatchObject({ route: 'pages/index/index', query: { id: '0' } })
    expect(app().host.storage.get('userInfo')).toMatchObject({ id: 3, delivery: [{ id: 1 }], seller: [], sale: [] })
  })
})
