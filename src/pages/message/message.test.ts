/*
 * Runs the message tab inside a started test app whose requests go to the fake backend, then
 * checks the screen, the requests sent and the tab bar. openTab does the common path: start,
 * optional changes to the store, login, home page, switch to the tab, time. Changes passed to it
 * land before any page loads, so the first requests already meet them. The page and row helpers
 * query again on each call, because the top page changes as tests navigate.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendMessage, unreadCount } from '../../../fake-backend/messages/model'
import { pageStack, tabBarState } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()
const app = testApp.app

/**
 * A null userId skips the login. The callback runs after start, since it needs the running app's
 * store.
 */
async function openTab(userId: number | null, before?: (a: TestApp) => void) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  await testApp.start({ storage: { runFlag: true } })
  before?.(app())
  if (userId !== null) app().loginAs(userId)
  // Home is opened first because the badge is set there; without this visit there would be no
  // badge to clear or to keep.
  await app().open('/pages/index/index?id=0')
  await pageStack.switchTab('/pages/message/message')
  await vi.advanceTimersByTimeAsync(350)
  await app().settle()
  return app()
}

const page = () => app().top()
const rows = () => page().findAll('[data-test="message-row"]')

describe('message tab', () => {
  it('logged out: the empty picture and no request on load or show', async () => {
    await openTab(null)
    expect(page().find('.list-state__empty').exists()).toBe(true)
    expect(app().sentTo('/user/message_list')).toHaveLength(0)
    expect(app().sentTo('/user/message_read')).toHaveLength(0)
  })

  it('marks every message read on show and clears the badge the home tab set', async () => {
    await openTab(1)
    expect(unreadCount(app().backend.store, 1)).toBe(0)
    expect(app().sentTo('/user/message_read')).toHaveLength(1)
    // Entry 2 is the badge that stays at '3' when marking fails in the next test, so undefined
    // here means it was removed.
    expect(tabBarState.badges[2]).toBeUndefined()
    expect(Object.fromEntries(new URL(app().sentTo('/user/message_list')[0].url).searchParams)).toEqual({
      page: '1',
      limit: '20',
      msg_type: '0',
    })
    // A later show marks again without reloading the list.
    await pageStack.switchTab('/pages/user/user')
    await pageStack.switchTab('/pages/message/message')
    await app().settle()
    // Counts run from app start: one mark from the first show plus one from this show makes 2,
    // while the list stays at its single load.
    expect(app().sentTo('/user/message_read')).toHaveLength(2)
    expect(app().sentTo('/user/message_list')).toHaveLength(1)
  })

  it('keeps the badge and toasts when marking read fails', async () => {
    // The fault has to be in place before the tab opens, because showing the tab sends the read
    // request at once.
    await openTab(1, (a) =>
      a.backend.store.state.faults.set('/user/message_read', { kind: 'code', code: 1, message: '操作失败', times: 1 }),
    )
    expect(app().host.lastToast()).toBe('操作失败')
    expect(tabBarState.badges[2]).toBe('3')
  })

  it('shows content as text, a merchant card only for a promoted merchant, and the card opens its voucher', async () => {
    const tagged = '优惠码<b>SPRING</b>仅限本周使用_and_a_long_word_without_any_break_points_to_wrap'
    await openTab(1, (a) => sendMessage(a.backend.store, 1, { title: '优惠提醒', content: tagged }))
    const texts = rows().map((r) => r.find('[data-test="content"]'))
    const markup = texts.find((t) => t.text().includes('SPRING'))!
    // Equal text together with the missing b element proves that the tags appear as characters and
    // were not parsed as markup.
    expect(markup.text()).toBe(tagged)
    expect(markup.find('b').exists()).toBe(false)
    const withCard = rows().filter((r) => r.find('[data-test="seller-card"]').exists())
    expect(withCard).toHaveLength(3)
    await withCard[0].find('[data-test="seller-card"]').trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_index/voucherDetail/voucherDetail')
    expect(pageStack.top()?.query.id).toBe('5')
  })

  it.each([
    { count: 7, button: false },
    { count: 8, button: true },
  ])('$count messages: "最新消息" shown $button', async ({ count, button }) => {
    await openTab(3, (a) => {
      for (let i = 0; i < count; i++) sendMessage(a.backend.store, 3, { title: `通知${i}`, content: '内容' })
    })
    // An exact match also shows that user 3 starts without messages, so the 7 and 8 in the table
    // are the full list lengths.
    expect(rows()).toHaveLength(count)
    // at the top the newest are in view: the button waits for the list to leave them
    expect(page().find('[data-test="latest"]').exists()).toBe(false)
    const scroller = page().find('.page-layout__scroll')
    ;(scroller.element as HTMLElement).scrollTop = 300
    await scroller.trigger('scroll')
    // Both cases scroll to the same offset of 300, so only the number of messages decides: 7 keeps
    // the button away, 8 brings it.
    expect(page().find('[data-test="latest"]').exists()).toBe(button)
    ;(scroller.element as HTMLElement).scrollTop = 0
    await scroller.trigger('scroll')
    expect(page().find('[data-test="latest"]').exists()).toBe(false)
  })
})
