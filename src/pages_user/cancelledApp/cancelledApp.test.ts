/*
 * Follows the cancellation of an account from the choice of a reason through the confirm dialog to
 * the relaunch on the home page, logged out. The helper openReasons logs a consumer in and stacks
 * the reason page on the user page; toConfirmDialog goes on from there until the dialog is open,
 * and the test answers it. The clock stands still unless a test moves it, which lets the wait
 * before the relaunch be checked from both sides. The last group opens the agreement and about
 * pages by their addresses.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/host'
import { session } from '@/stores/session'
import { useTestApp } from '@/test/app'

const testApp = useTestApp()
const app = testApp.app

async function openReasons() {
  // Without shouldAdvanceTime the faked timeouts fire only when a test advances them, so the
  // relaunch cannot slip in between two assertions.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Both stored keys are checked later: address has to go with the login, runFlag has to survive
  // it.
  await testApp.start({ storage: { runFlag: true, address: { id: 1 } } })
  app().loginAs('consumer')
  await app().open('/pages/user/user')
  await pageStack.navigateTo('/pages_user/accountCancellation/accountCancellation')
  await app().settle()
  return app()
}

const page = () => app().top()
const logoffs = () => app().sentTo('/user/logoff')

/** On to the cancellation page with the reason chosen so far, and its confirm tapped. */
async function toConfirmDialog() {
  await page().find('[data-test="next"]').trigger('click')
  await app().settle()
  await page().find('[data-test="confirm"]').trigger('click')
  await app().settle()
}

describe('account cancellation', () => {
  it('sends off_type 0 ("其他") as a number when no reason was touched, and relaunches 1500 ms after the toast', async () => {
    await openReasons()
    const next = page().find('[data-test="next"]')
    await next.trigger('click')
    // The second tap may not push the next page twice; the list of routes below would then hold
    // four entries.
    await next.trigger('click')
    await app().settle()
    expect(pageStack.pages.map((p) => p.route)).toEqual([
      'pages/user/user',
      'pages_user/accountCancellation/accountCancellation',
      'pages_user/cancelledApp/cancelledApp',
    ])
    // The address carries the reason as the string "0", while the request below must send the
    // number 0. As 0 is falsy, a check for a missing reason must not take it for one.
    expect(pageStack.top()?.query).toEqual({ off_type: '0' })
    const confirm = page().find('[data-test="confirm"]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await app().settle()
    const dialog = app().host.openModal()!
    expect(dialog).toMatchObject({ title: '提示', content: '确定注销APP吗？', showCancel: true, confirmColor: 'var(--brand)' })
    // All dialogs opened so far are counted, so a second one behind the first would be noticed
    // too.
    expect(app().host.modals.filter((m) => m.content === '确定注销APP吗？')).toHaveLength(1)
    dialog.answer(true)
    await app().settle()
    expect(logoffs()).toHaveLength(1)
    expect(await logoffs()[0].json()).toEqual({ off_type: 0 })
    expect(app().host.lastToast()).toBe('注销成功')
    for (const key of ['token', 'userInfo', 'address']) expect(app().host.storage.get(key) ?? null).toBeNull()
    expect(app().host.storage.get('runFlag')).toBe(true)
    // The button stays off until the relaunch: no second confirm.
    await page().find('[data-test="confirm"]').trigger('click')
    await app().settle()
    expect(app().host.openModal()).toBeUndefined()
    // 1400 ms is just short of the 1500 and the page must still be there; the next 150 bring the
    // total to 1550 and the relaunch has to have happened.
    await vi.advanceTimersByTimeAsync(1400)
    expect(pageStack.top()?.route).toBe('pages_user/cancelledApp/cancelledApp')
    await vi.advanceTimersByTimeAsync(150)
    await app().settle()
    expect(pageStack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(pageStack.top()?.query).toEqual({ id: '0' })
  })

  it('relaunches logged out even when the user goes back before the relaunch', async () => {
    await openReasons()
    await toConfirmDialog()
    app().host.openModal()!.answer(true)
    await app().settle()
    // Going back takes the page that started the wait off the stack. The relaunch must not depend
    // on that page still being open, or the user would stay on pages meant for a login.
    await pageStack.navigateBack(1)
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_user/accountCancellation/accountCancellation')
    await vi.advanceTimersByTimeAsync(1500)
    await app().settle()
    expect(pageStack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(session.isLoggedIn).toBe(false)
  })

  it('sends the reason chosen', async () => {
    await openReasons()
    await page().find('[data-reason="3"]').trigger('click')
    await toConfirmDialog()
    app().host.openModal()!.answer(true)
    await app().settle()
    expect(await logoffs()[0].json()).toEqual({ off_type: 3 })
  })

  it('keeps the login when the cancellation fails or the dialog is cancelled', async () => {
    await openReasons()
    await toConfirmDialog()
    app().host.openModal()!.answer(false)
    await app().settle()
    expect(logoffs()).toHaveLength(0)
    // The fault is planted after the cancelled dialog, so it meets the first request that is
    // really sent.
    app().backend.store.state.faults.set('/user/logoff', { kind: 'code', code: 1, message: '注销失败，请稍后再试', times: 1 })
    await page().find('[data-test="confirm"]').trigger('click')
    await app().settle()
    app().host.openModal()!.answer(true)
    await app().settle()
    expect(app().host.lastToast()).toBe('注销失败，请稍后再试')
    expect(session.isLoggedIn).toBe(true)
    // 2000 ms is longer than the wait before a relaunch, so staying on this page shows that a
    // failed cancellation starts none.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pageStack.top()?.route).toBe('pages_user/cancelledApp/cancelledApp')
  })

  // A word, a number outside the reasons, a negative number and a fraction: being numeric is not
  // enough to be accepted.
  it.each(['abc', '9', '-1', '1.5'])('shows the parameter message for off_type "%s" and sends nothing', async (offType) => {
    await openReasons()
    await app().open(`/pages_user/cancelledApp/cancelledApp?off_type=${offType}`)
    expect(page().find('[data-test="query-problem"]').text()).toBe('页面参数有误，请返回重试')
    // The confirm button is still on the page beside the message, but a tap on it must open no
    // dialog.
    await page().find('[data-test="confirm"]').trigger('click')
    await app().settle()
    expect(app().host.openModal()).toBeUndefined()
    expect(logoffs()).toHaveLength(0)
  })
})

describe('agreement and about pages', () => {
  it.each([
    { type: '1', title: '用户协议', text: '禾悦集用户协议', path: '/api/agreement' },
    { type: '0', title: '隐私政策', text: '禾悦集隐私政策', path: '/api/privacy' },
  ])('type $type shows "$title"', async ({ type, title, text, path }) => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open(`/pages_user/agreement/agreement?type=${type}`)
    expect(page().find('.custom-nav').text()).toContain(title)
    expect(page().find('.rich-text').text()).toContain(text)
    // The path only has to be among the requests, so other calls made while the page opens do not
    // matter here.
    expect(app().sent.map((r) => new URL(r.url).pathname)).toContain(path)
  })

  it('shows the about text', async () => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open('/pages_user/about/about')
    expect(page().find('.rich-text').text()).toContain('关于禾悦集')
  })
})
