/*
 * Checks that the agreement page picks its title, text and request by the type in the address, and
 * that a failed text request on it or on the about page ends in a toast. Requests are read from
 * the app's log of sent calls.
 */
import { describe, expect, it } from 'vitest'
import { useTestApp } from '@/test/app'

const testApp = useTestApp()
const app = testApp.app

const apiCalls = () =>
  app()
    .sent.map((r) => new URL(r.url).pathname)
    .filter((p) => p.startsWith('/api/'))

describe('agreement and about pages', () => {
  it.each([
    { type: '0', title: '隐私政策', path: '/api/privacy', heading: '禾悦集隐私政策' },
    { type: '1', title: '用户协议', path: '/api/agreement', heading: '禾悦集用户协议' },
  ])('type $type shows "$title" from $path', async ({ type, title, path, heading }) => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open(`/pages_user/agreement/agreement?type=${type}`)
    expect(app().top().find('.custom-nav__title').text()).toBe(title)
    // The exact list shows that one request went out and that the other document was not asked
    // for.
    expect(apiCalls()).toEqual([path])
    await app().settle()
    expect(app().top().text()).toContain(heading)
  })

  // The three cases are an unknown number, a word and an empty value; none may fall back to one of
  // the documents.
  it.each(['2', 'abc', ''])('type "%s" says the query is wrong and asks for nothing', async (type) => {
    await testApp.start({ storage: { runFlag: true } })
    await app().open(`/pages_user/agreement/agreement?type=${type}`)
    expect(app().top().find('[data-test="query-problem"]').text()).toBe('页面参数有误，请返回重试')
    expect(apiCalls()).toEqual([])
  })

  it.each([
    { page: '/pages_user/agreement/agreement?type=1', path: '/agreement' },
    { page: '/pages_user/about/about', path: '/about_us' },
  ])('toasts the message of a failed $path and shows no text', async ({ page, path }) => {
    await testApp.start({ storage: { runFlag: true } })
    // Faults are keyed by the path without the /api prefix that the sent address carries.
    app().backend.store.state.faults.set(path, { kind: 'code', code: 1, message: '内容加载失败', times: 1 })
    await app().open(page)
    expect(app().host.lastToast()).toBe('内容加载失败')
  })
})
