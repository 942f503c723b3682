/*
 * Drives the password change page against the fake backend: an SMS code goes to the bound number,
 * the right code unlocks the change button, and the change request carries a key beside the new
 * password. The steps have to run in that order, because the button is absent until a verification
 * succeeds. Requests are counted with `sentTo`, while issued codes and the stored password are
 * read straight from the backend store.
 */
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/host'
import { session } from '@/stores/session'
import { useTestApp } from '@/test/app'
import { openAccountPage, topPageControls } from '@/test/accountPage'

const testApp = useTestApp()
const app = testApp.app

/** The user tab below, the password page on top, logged in as the merchant of the seed. */
async function openPage() {
  await openAccountPage('/pages_user/editPassword/editPassword', {
    start: testApp.start,
    user: 2,
    userInfo: { id: 2, mobile: '13800000002', seller: [{ id: 1 }], sale: [], delivery: [] },
  })
  return app()
}

const { page, sentTo, type, tap } = topPageControls(app)

describe('password change', () => {
  it('shows the bound number read-only and offers only " 验证手机号 " before a verification', async () => {
    await openPage()
    const bound = page().find('input[placeholder="请输入手机号"]').element as HTMLInputElement
    expect(bound.value).toBe('13800000002')
    expect(bound.readOnly).toBe(true)
    expect(page().find('[data-test="verify"]').text()).toBe('验证手机号')
    expect(page().find('[data-test="change-password"]').exists()).toBe(false)
  })

  it('answers "手机号不能为空" for a user without a bound number and sends nothing', async () => {
    await openPage()
    // Opened by its address for a record without a number.
    session.setUserInfo({ id: 2, mobile: '', seller: [], sale: [], delivery: [] })
    // Opens a second copy of the page once the session holds the empty number, as the copy from
    // `openPage` was opened with the old one. The tap below then acts on this new top page.
    await app().open('/pages_user/editPassword/editPassword')
    await tap('[data-test="send-sms"]')
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '手机号不能为空', mask: true })
    expect(sentTo('/login/send_sms')).toHaveLength(0)
  })

  it('checks the code, then the new password, verifying once and changing with the key', async () => {
    await openPage()
    await tap('[data-test="verify"]')
    expect(app().host.lastToast()).toBe('请输入验证码')
    expect(sentTo('/user/verify_code')).toHaveLength(0)

    await tap('[data-test="send-sms"]')
    // The store files codes under the number they were sent to, so the entry can be read only
    // after the send above.
    const code = app().backend.store.state.smsCodes.get('13800000002')!.code
    // Picks a code that is sure to be wrong: if 000000 was issued it types 111111, otherwise
    // 000000.
    await type('请输入验证码', '000000' === code ? '111111' : '000000')
    await tap('[data-test="verify"]')
    expect(app().host.lastToast()).toBe('验证码错误')
    expect(page().find('[data-test="change-password"]').exists()).toBe(false)

    await type('请输入验证码', code)
    const verify = page().find('[data-test="verify"]')
    await verify.trigger('click')
    // Clicked again before anything settles, as in a double tap. The total of 2 below is one
    // request for the wrong code plus one for the right one, so this click must add none.
    await verify.trigger('click')
    await app().settle()
    expect(sentTo('/user/verify_code')).toHaveLength(2)
    expect(app().host.lastToast()).toBe('验证成功')

    // Spaces alone count as no password and must be stopped before a request goes out.
    await type('请输入新密码', '   ')
    await tap('[data-test="change-password"]')
    expect(app().host.lastToast()).toBe('请输入新密码')
    expect(sentTo('/user/change_password')).toHaveLength(0)

    await type('请输入新密码', 'NewPass88')
    await tap('[data-test="change-password"]')
    const sent = await sentTo('/user/change_password')[0].json()
    // The key is checked by its form, 32 lowercase hex digits, and `toEqual` also rejects extra
    // fields such as the phone number.
    expect(sent).toEqual({ verify_key: expect.stringMatching(/^[0-9a-f]{32}$/), password: 'NewPass88' })
    const dialog = app().host.openModal()!
    expect(dialog).toMatchObject({ title: '操作提示', content: '密码修改成功', confirmColor: '#FFA94E' })
    dialog.answer(true)
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages/user/user')
    expect(app().backend.store.state.users.find((u) => u.id === 2)!.password).toBe('NewPass88')
  })

  it('falls back to "修改密码失败" and stays when the change fails without a message', async () => {
    await openPage()
    await tap('[data-test="send-sms"]')
    await type('请输入验证码', app().backend.store.state.smsCodes.get('13800000002')!.code)
    await tap('[data-test="verify"]')
    // The fault hits only the change request, and only once, so the verification before it works
    // normally. Its empty message is what forces the page to use its own text.
    app().backend.store.state.faults.set('/user/change_password', { kind: 'code', code: 7, message: '', times: 1 })
    await type('请输入新密码', 'NewPass88')
    await tap('[data-test="change-password"]')
    expect(app().host.lastToast()).toBe('修改密码失败')
    expect(pageStack.top()?.route).toBe('pages_user/editPassword/editPassword')
  })
})
