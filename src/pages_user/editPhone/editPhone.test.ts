/*
 * Covers the page that binds a new phone number: local checks on number and code, the bind
 * request, and what happens after the reply. A plain success shows a dialog and then returns to
 * the user tab, while a refusal or a reply with a list leaves the user on the page. Codes come
 * from the backend store, filed under the new number, so a send has to precede reading one.
 */
import { describe, expect, it } from 'vitest'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { openAccountPage, topPageControls } from '@/test/accountPage'

const testApp = useTestApp()
const app = testApp.app

async function openPage() {
  await openAccountPage('/pages_user/editPhone/editPhone', { start: testApp.start, user: 2 })
  return app()
}

const { page, sentTo, type, tap } = topPageControls(app)

describe('phone change', () => {
  // The rows fix the order of the checks. 1380000 with an empty code breaks both rules, yet the
  // number is what gets reported. 12900000001 has eleven digits and still fails, so length alone
  // is not enough, and a number or code made of spaces counts as missing.
  it.each([
    { mobile: '', code: '', toast: '请输入手机号', icon: 'none' },
    { mobile: '   ', code: '123456', toast: '请输入手机号', icon: 'none' },
    { mobile: '1380000', code: '', toast: '手机号格式有误', icon: 'error' },
    { mobile: '12900000001', code: '123456', toast: '手机号格式有误', icon: 'error' },
    { mobile: '13900000002', code: ' ', toast: '请输入验证码', icon: 'none' },
  ])('checks the number before the code: "$mobile" / "$code" → $toast', async ({ mobile, code, toast, icon }) => {
    await openPage()
    await type('请输入手机号', mobile)
    await type('请输入验证码', code)
    await tap('[data-test="bind-mobile"]')
    expect(app().host.toasts.at(-1)).toMatchObject({ title: toast, icon, mask: true })
    expect(sentTo('/user/bind_mobile')).toHaveLength(0)
  })

  it('binds the new number once for a double tap and goes back after the dialog', async () => {
    await openPage()
    await type('请输入手机号', '13900000002')
    await tap('[data-test="send-sms"]')
    // Sending must leave the code field empty; the user types the code in.
    expect((page().find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('')
    await type('请输入验证码', app().backend.store.state.smsCodes.get('13900000002')!.code)
    const button = page().find('[data-test="bind-mobile"]')
    await button.trigger('click')
    // Comes before the first request has settled, so the count of 1 below shows that a bind under
    // way swallows further taps.
    await button.trigger('click')
    await app().settle()
    expect(sentTo('/user/bind_mobile')).toHaveLength(1)
    const dialog = app().host.openModal()!
    expect(dialog).toMatchObject({ title: '操作提示', content: '手机号修改成功' })
    // Confirming the dialog comes before the route check, since the way back follows the answer.
    dialog.answer(true)
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages/user/user')
  })

  it('toasts a refusal, such as a number held by another user, and stays', async () => {
    await openPage()
    // A code can be sent to a number that is already taken; the refusal arrives only with the bind
    // request.
    await type('请输入手机号', '13800000003')
    await tap('[data-test="send-sms"]')
    await type('请输入验证码', app().backend.store.state.smsCodes.get('13800000003')!.code)
    await tap('[data-test="bind-mobile"]')
    expect(app().host.lastToast()).toBe('该手机号已被其他账号绑定')
    expect(pageStack.top()?.route).toBe('pages_user/editPhone/editPhone')
  })

  it('stays on the page after the dialog when the reply carries a list', async () => {
    await openPage()
    await type('请输入手机号', '13900000002')
    await type('请输入验证码', '123456')
    // A backend that answers with a list of notices for the user to read.
    const backend = app().backend.app
    // Keeps the real handler, bound to its object, before the property is replaced. Calling
    // `backend.request` inside the replacement instead would call itself without end.
    const request = backend.request.bind(backend)
    // Only the bind path gets the canned reply, so the typed 123456 needs no SMS behind it. The
    // match uses the full path with `/api`, which `sentTo` leaves out.
    backend.request = ((input: Request) =>
      new URL(input.url).pathname === '/api/user/bind_mobile'
        ? Response.json({ code: 0, message: '请确认以下信息', data: ['a'], other: {} })
        : request(input)) as typeof backend.request
    await tap('[data-test="bind-mobile"]')
    app().host.openModal()!.answer(true)
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_user/editPhone/editPhone')
  })
})
