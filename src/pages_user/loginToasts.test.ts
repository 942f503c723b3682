/*
 * Checks one property across two login pages: their toasts carry `mask: true`, so taps are blocked
 * while a toast shows. Each test triggers a toast by a real tap and then looks it up in the host's
 * record.
 */
import { describe, expect, it } from 'vitest'
import { useTestApp } from '@/test/app'

const SMS_PAGE = '/pages_user/verificationCodeLogin/verificationCodeLogin'
const PHONE_PAGE = '/pages_user/login/login'

const testApp = useTestApp()
const app = testApp.app

async function tap(selector: string) {
  await app().top().find(selector).trigger('click')
  await app().settle()
}
/**
 * Gives the latest toast with that title, or undefined if none was shown, which makes
 * `toMatchObject` fail as well.
 */
const toast = (title: string) =>
  app()
    .host.toasts.filter((t) => t.title === title)
    .at(-1)

describe('login toasts that block taps while they show', () => {
  // 1380000000 is one digit short, so the first two rows stop before a request. The third goes
  // through, and its title is the backend's reply message.
  it.each([
    { typed: '', title: '请输入手机号' },
    { typed: '1380000000', title: '手机号格式有误' },
    { typed: '13800000001', title: '验证码已发送' },
  ])('sending a code to "$typed": "$title" is masked', async ({ typed, title }) => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open(SMS_PAGE)
    await app().top().find('input[placeholder="请输入手机号"]').setValue(typed)
    await tap('[data-test="send-sms"]')
    expect(toast(title)).toMatchObject({ mask: true })
  })

  it('the success toast of a login is masked', async () => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open(SMS_PAGE)
    await app().top().find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await tap('[data-test="send-sms"]')
    const code = app().backend.store.state.smsCodes.get('13800000001')!.code
    await app().top().find('input[placeholder="请输入验证码"]').setValue(code)
    await tap('.van-checkbox')
    await tap('[data-test="login-submit"]')
    // Found by icon, since the toast for the sent code is also in the list and has the icon
    // `none`.
    expect(app().host.toasts.find((t) => t.icon === 'success')).toMatchObject({ mask: true })
  })

  // The second row carries a code that the backend did not issue. Its `null` means the wording is
  // left open and only the mask is checked.
  it.each([
    { result: { errMsg: 'getPhoneNumber:fail user deny' }, masked: '取消授权手机号' },
    { result: { errMsg: 'getPhoneNumber:ok', code: 'made-up-code' }, masked: null },
  ])('the phone-number page masks its toasts ($result.errMsg)', async ({ result, masked }) => {
    await testApp.start({ storage: { runFlag: true } })
    app().host.phoneNumber.result = result
    await app().open(PHONE_PAGE)
    await tap('.van-checkbox')
    await tap('[data-test="phone-login"]')
    const last = app().host.toasts.at(-1)!
    if (masked) expect(last.title).toBe(masked)
    expect(last.mask).toBe(true)
  })
})
