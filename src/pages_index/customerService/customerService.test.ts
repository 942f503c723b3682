/*
 * Opens the customer service page over a fake backend and checks its contacts, its questions and
 * how it copes with failures. openPage fixes the way in, so each test adds only its own taps.
 * Results are read from the page, the recorded requests and the host, which keeps the web views
 * and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()
/**
 * Kept as a function and called at each use, so helpers reach the app of the running test.
 */
const app = testApp.app
// Removes the spy on the picture preview, so its calls do not carry over into another test.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * before runs after the start but ahead of the first page, so a fault set there meets the page's
 * first load. The user page is opened underneath to give navigateBack somewhere to return to.
 */
async function openPage(before?: (a: TestApp) => void) {
  await testApp.start({ storage: { runFlag: true } })
  before?.(app())
  await app().open('/pages/user/user')
  await pageStack.navigateTo('/pages_index/customerService/customerService')
  await app().settle()
  return app()
}

const page = () => app().top()

describe('customer service', () => {
  it('lists the contacts and the questions; a contact opens in a web view with a way back', async () => {
    await openPage()
    expect(new URL(app().sentTo('/index/advert_list')[0].url).searchParams.get('type')).toBe('2')
    expect(Object.fromEntries(new URL(app().sentTo('/index/article_list')[0].url).searchParams)).toEqual({
      page: '1',
      limit: '50',
      type: '1',
      keyword: '',
    })
    const contacts = page().findAll('[data-test="contact"]')
    expect(contacts.length).toBe(2)
    expect(contacts[0].text()).toContain('联系客服')
    await contacts[0].trigger('click')
    // Held in a variable so that isOpen can still be read once the view has closed.
    const view = app().host.webView.current()!
    expect(view.options.url).toBe(`${app().backend.config.origin}/help/chat`)
    expect(view.options.titleBar).toMatchObject({ title: '在线客服' })
    // A second tap while it is open opens nothing more.
    await contacts[0].trigger('click')
    expect(app().host.webView.views).toHaveLength(1)
    await pageStack.navigateBack(1)
    await app().settle()
    expect(view.isOpen).toBe(false)
  })

  it('shows answers through the sanitising rich text and previews each picture once', async () => {
    await openPage()
    const preview = vi.spyOn(app().host.host.pictures, 'preview')
    const items = page().findAll('[data-test="article"]')
    expect(items.map((i) => i.find('.van-collapse-item__title').text())).toEqual([
      '如何购买代金券？',
      '代金券怎么使用？',
      '未使用的券可以退款吗？',
      '如何成为商家？',
    ])
    await items[3].find('.van-collapse-item__title').trigger('click')
    await app().settle()
    expect(items[3].find('[data-test="answer"] .rich-text').exists()).toBe(true)
    // The answer has to be unfolded by its title before it can be tapped.
    await items[1].find('.van-collapse-item__title').trigger('click')
    await app().settle()
    await items[1].find('[data-test="answer"]').trigger('click')
    expect(preview).toHaveBeenLastCalledWith([expect.stringMatching(/seed\/dish1\.png$/), expect.stringMatching(/seed\/dish2\.png$/)], 0)
    // An answer without pictures opens no preview.
    await items[2].find('.van-collapse-item__title').trigger('click')
    await app().settle()
    await items[2].find('[data-test="answer"]').trigger('click')
    expect(preview).toHaveBeenCalledTimes(1)
  })

  it('a contact page that cannot be opened closes its view, says so, and a later tap tries again', async () => {
    await openPage()
    const contact = page().findAll('[data-test="contact"]')[0]
    await contact.trigger('click')
    const first = app().host.webView.current()!
    // Plays the host reporting a failed load. The page must also let go of this view, or the rule
    // of one open view would swallow the next tap.
    first.fail('webview:fail only http(s) addresses open')
    expect(first.isOpen).toBe(false)
    expect(app().host.lastToast()).toBe('无法打开客服页面')
    await contact.trigger('click')
    // views keeps closed views too, so a length of 2 means one failed view and one new one.
    expect(app().host.webView.views).toHaveLength(2)
    expect(app().host.webView.current()).not.toBe(first)
  })

  it('a failed contact load shows its message with the error icon and asks for no articles', async () => {
    await openPage((a) =>
      a.backend.store.state.faults.set('/index/advert_list', { kind: 'code', code: 1, message: '客服信息加载失败', times: 1 }),
    )
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '客服信息加载失败', icon: 'error' })
    // The questions are requested only after the contacts have loaded, so this failure leaves the
    // list in its empty state.
    expect(app().sentTo('/index/article_list')).toHaveLength(0)
    expect(page().find('[data-test="faq-empty"]').exists()).toBe(true)
  })
})
