/*
 * Opens the home tab and the search page in a test app with a fake backend, works them by clicks
 * and scrolls, and judges them by the requests sent, the elements drawn, the toasts and the page
 * stack. A test that opens a page calls testApp.start first, and sets faults, login or launch data
 * before the step that should meet them. The link tables need no app: they call the shopLink
 * functions directly and compare the page address they return. Page stack and tab bar state are
 * imported from the host rather than read from the mounted page, so they also show what happens
 * outside it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { catalogOf } from '../../../fake-backend/catalog/model'
import { earlyPlan } from '../../../scripts/earlyScript'
import { pageStack, tabBarState } from '@/host'
import PageLayout from '@/components/PageLayout/PageLayout.vue'
import { useTestApp, type TestApp } from '@/test/app'
import { routes } from '@/app/routes'
import { settings } from '@/app/settings'
import { session } from '@/stores/session'
import { launchUrl, scannedTextUrl, shopLinkOrigin } from './shopLink'
import { startHomeLoad } from './homeStart'

const testApp = useTestApp()
const app = testApp.app

/**
 * Query of each feed request in sending order, so at(-1) is the latest load. The search page asks
 * the same path, so its requests would be counted too.
 */
const feedRequests = (a: TestApp) => a.sentTo('/index/voucher_list').map((r) => new URL(r.url).searchParams)
/**
 * Looks the cards up afresh on each call and only in the top page; a result kept from before a
 * load does not follow the list.
 */
const cards = (a: TestApp) => a.top().findAll('[data-test="feed-card"]')
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

// the skeleton leaves 300 ms after a load
async function done(a: TestApp) {
  await a.settle()
  // 10 ms past the skeleton's delay; the settle after it lets the page draw what that timer
  // changed.
  await wait(310)
  await a.settle()
}

/**
 * The default ?id=0 opens home without the start notice; pass an empty query for a cold start.
 */
async function openHome(query = '?id=0', storage: Record<string, unknown> = {}) {
  await testApp.start({ storage })
  await app().open(`/pages/index/index${query}`)
  await done(app())
  return app()
}

describe('home feed', () => {
  it('shows banners, categories with "全部" first and a first page of ten cards', async () => {
    const a = await openHome()
    expect(a.top().findAll('.van-swipe-item').length).toBe(3)
    const cates = a.top().findAll('[data-cate]')
    expect(cates[0].text()).toBe('全部')
    // The 8 count "全部" as well, so seven real categories follow it.
    expect(cates.length).toBe(8)
    expect(cards(a).length).toBe(10)
    const q = feedRequests(a)[0]
    // Query values are text, hence '1' and not 1. The unset position fields must be present and
    // empty, as firstFeedQuery has them, not left out.
    expect(Object.fromEntries(q)).toMatchObject({
      page: '1',
      limit: '10',
      keyword: '',
      sort: '0',
      cate_id: '0',
      latitude: '',
      longitude: '',
      distance: '',
    })
  })

  it('shows the notice on a cold start only, and its button brings the tab bar back', async () => {
    // The empty query is what makes this a cold start.
    const a = await openHome('')
    // The tab bar is already hidden here, before the wait that lets the notice come up.
    expect(tabBarState.hidden).toBe(true)
    await wait(550)
    await a.settle()
    expect(document.body.querySelector('[data-test="home-notice"]')?.textContent).toContain('尊敬的用户')
    ;(document.body.querySelector('.home-notice__ok') as HTMLButtonElement).click()
    await a.settle()
    expect(tabBarState.hidden).toBe(false)
    // The first app goes away before the second start, so its notice and page cannot be mistaken
    // for the second one's.
    a.unmount()
    const b = await openHome('?id=0')
    // The same wait as in the first half, so the tab bar is checked at a moment when a notice
    // would have been up.
    await wait(550)
    await b.settle()
    expect(tabBarState.hidden).toBe(false)
    expect(b.top().find('[data-test="home-notice"]').exists()).toBe(false)
  })

  it('an advert failure shows its message and requests no categories or feed', async () => {
    await testApp.start()
    // Set before the page opens, because home asks for the adverts in its first load.
    app().backend.store.state.faults.set('/index/advert_list', { kind: 'code', code: 1, message: '广告服务维护中', times: 1 })
    await app().open('/pages/index/index?id=0')
    expect(app().host.toasts.map((t) => t.title)).toContain('广告服务维护中')
    expect(feedRequests(app()).length).toBe(0)
    // With no feed requested, no reply comes to replace the four placeholders.
    expect(app().top().findAll('[data-test="skeleton"]').length).toBe(4)
  })

  it('takes the requests started at entry: each sent once, the feed only after the adverts answer', async () => {
    await testApp.start()
    // Plays the part of the app's entry: the adverts go out at once, and the settle lets the
    // categories and feed follow before any home page exists.
    startHomeLoad()
    await app().settle()
    expect(app().sentTo('/index/advert_list').length).toBe(1)
    await app().open('/pages/index/index?id=0')
    await done(app())
    // Still 1 after home has opened: the page took the stored promises through takeHomeStart
    // instead of sending its own adverts request.
    expect(app().sentTo('/index/advert_list').length).toBe(1)
    expect(app().sentTo('/index/cate_list').length).toBe(1)
    expect(feedRequests(app()).length).toBe(1)
    expect(cards(app()).length).toBe(10)
    expect(app().top().findAll('[data-cate]').length).toBe(8)
    // a later load of the home sends its own
    await app().top().findAll('[data-cate]')[1].trigger('click')
    await done(app())
    // takeHomeStart empties its store when it hands the requests out, so this click finds nothing
    // waiting and must send a new request.
    expect(feedRequests(app()).at(-1)?.get('cate_id')).toBe('1')
  })

  it('the page script asks for exactly what the home sends, with the same headers, so the home takes its replies', async () => {
    await testApp.start()
    // Logged in before home opens, so that its first requests already carry the token compared
    // below.
    app().loginAs('consumer')
    await app().open('/pages/index/index?id=0')
    await done(app())
    const plan = earlyPlan(settings.apiBaseUrl)
    // Keeps only the three kinds of request the plan covers; others sent while home opens would
    // break the exact comparison.
    const first = app().sent.filter((r) => /\/index\/(advert|cate|voucher)_list/.test(r.url))
    // The order counts too: adverts first, then the plan's next paths in the order home sends
    // them.
    expect(first.map((r) => r.url)).toEqual([plan.first, ...plan.next].map((path) => plan.base + path))
    // Header names are case-insensitive, so both sides are lowered before they are compared.
    // Values stay as they are and must match exactly.
    const lower = (headers: Iterable<[string, string]>) => Object.fromEntries([...headers].map(([k, v]) => [k.toLowerCase(), v]))
    // Content-length is left out of the comparison, and the session's token is put under the
    // plan's own token header name. A header added to the app's requests but not to the plan fails
    // here.
    for (const r of first)
      expect(lower([...r.headers].filter(([name]) => name.toLowerCase() !== 'content-length'))).toEqual(
        lower(Object.entries({ ...plan.headers, [plan.tokenHeader]: session.token })),
      )
  })

  it('an advert failure at entry shows its message on the home and sends no categories or feed', async () => {
    await testApp.start()
    // Must come before startHomeLoad, which sends the adverts request immediately.
    app().backend.store.state.faults.set('/index/advert_list', { kind: 'code', code: 1, message: '广告服务维护中', times: 1 })
    startHomeLoad()
    await app().settle()
    await app().open('/pages/index/index?id=0')
    await app().settle()
    expect(app().host.toasts.map((t) => t.title)).toContain('广告服务维护中')
    // One request in all: home reports the failure of the stored promise and does not ask again.
    // Categories and feed hang on the success of that promise, so neither is sent.
    expect(app().sentTo('/index/advert_list').length).toBe(1)
    expect(app().sentTo('/index/cate_list').length).toBe(0)
    expect(feedRequests(app()).length).toBe(0)
  })

  it('a category reloads the feed with its cate_id', async () => {
    const a = await openHome()
    // Index 0 is "全部", so index 1 is the first real category, whose id in the test catalogue is 1.
    await a.top().findAll('[data-cate]')[1].trigger('click')
    await done(a)
    expect(feedRequests(a).at(-1)?.get('cate_id')).toBe('1')
    expect(cards(a).length).toBeGreaterThan(0)
  })

  it('a distance filter sends the position; pressing it again does nothing', async () => {
    const a = await openHome()
    await a.top().find('[data-filter="3"]').trigger('click')
    await a.settle()
    const q = feedRequests(a).at(-1)!
    // Button 3 stands for sort 1 within distance 5, and the position goes along as text.
    expect([q.get('sort'), q.get('distance'), q.get('latitude'), q.get('longitude')]).toEqual(['1', '5', '30.27415', '120.15515'])
    const count = feedRequests(a).length
    // Keeps the second press well apart from the first, so an unchanged count comes from the
    // filter being active already and not from two quick taps.
    await wait(320)
    await a.top().find('[data-filter="3"]').trigger('click')
    await a.settle()
    expect(feedRequests(a).length).toBe(count)
    // "综合排序" clears the position again
    await wait(320)
    await a.top().find('[data-filter="0"]').trigger('click')
    await a.settle()
    expect(Object.fromEntries(feedRequests(a).at(-1)!)).toMatchObject({ sort: '0', distance: '', latitude: '', longitude: '' })
  })

  it('a failed location keeps the list, its query and the marked button as they were', async () => {
    const a = await openHome()
    // Texts and request count are taken before the press, to prove afterwards that the failure
    // changed neither.
    const before = cards(a).map((c) => c.text())
    const count = feedRequests(a).length
    // A result with errMsg in place of coordinates makes the location call fail.
    a.host.location.result = { errMsg: 'getLocation:fail auth deny' }
    await a.top().find('[data-filter="2"]').trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('请开启位置权限')
    // The loading indicator has to be taken down on the failure path as well.
    expect(a.host.state.loading).toBe(false)
    expect(feedRequests(a).length).toBe(count)
    expect(cards(a).map((c) => c.text())).toEqual(before)
    expect(a.top().find('[data-filter="0"]').classes()).toContain('is-active')
    expect(a.top().find('[data-filter="2"]').classes()).not.toContain('is-active')
    // a later load still sends the list's own query
    await a.top().findAll('[data-cate]')[2].trigger('click')
    await a.settle()
    // Guards against a half-applied filter: had the failed press left its sort or distance in the
    // query, this category load would send it.
    expect(Object.fromEntries(feedRequests(a).at(-1)!)).toMatchObject({ sort: '0', distance: '', latitude: '' })
    // with the position granted, the same button works
    a.host.location.result = { latitude: 30.26, longitude: 120.16 }
    await wait(320)
    await a.top().find('[data-filter="2"]').trigger('click')
    await a.settle()
    expect(feedRequests(a).at(-1)?.get('distance')).toBe('2')
  })

  it('next pages append and the feed stops at the total', async () => {
    const a = await openHome()
    // Read from the catalogue the backend serves, so the test follows its size instead of a fixed
    // number.
    const total = catalogOf(a.backend.store).vouchers.length
    const scroller = a.top().find('.page-layout__scroll')
    // away from the bottom, then back to it: one reach-bottom each time
    const reachBottom = async () => {
      // Sets the height by hand to steer the distance to the bottom: 10000 puts the end far away,
      // 0 puts the scroller at it. Without configurable, the second definition with another value
      // would throw.
      Object.defineProperty(scroller.element, 'scrollHeight', { value: 10000, configurable: true })
      await scroller.trigger('scroll')
      Object.defineProperty(scroller.element, 'scrollHeight', { value: 0, configurable: true })
      await scroller.trigger('scroll')
      await done(a)
    }
    await reachBottom()
    expect(cards(a).length).toBe(20)
    // Three more reaches, yet only pages 3 and 4 are sent: the last one finds the feed at its end
    // and must not ask for page 5.
    for (let i = 0; i < 3; i++) await reachBottom()
    expect(cards(a).length).toBe(total)
    expect(feedRequests(a).map((q) => q.get('page'))).toEqual(['1', '2', '3', '4'])
    expect(a.top().find('[data-test="load-status"]').attributes('data-status')).toBe('nomore')
  })

  it('a failed feed page toasts its message with the error icon, ends the list and keeps the cards', async () => {
    const a = await openHome()
    const before = cards(a).map((c) => c.text())
    // Set after the first page has loaded, so the fault meets page 2.
    a.backend.store.state.faults.set('/index/voucher_list', { kind: 'code', code: 1, message: '列表服务维护中', times: 1 })
    const scroller = a.top().find('.page-layout__scroll')
    Object.defineProperty(scroller.element, 'scrollHeight', { value: 0, configurable: true })
    await scroller.trigger('scroll')
    await done(a)
    // requestFeed toasts the message, then answers with FEED_FAILED and no rows; the list
    // therefore ends without losing its ten cards.
    expect(a.host.toasts.at(-1)).toMatchObject({ title: '列表服务维护中', icon: 'error' })
    expect(cards(a).map((c) => c.text())).toEqual(before)
    expect(a.top().find('[data-test="load-status"]').attributes('data-status')).toBe('nomore')
  })

  it('sets the unread badge of the message tab when logged in, and leaves it alone at 0', async () => {
    await testApp.start()
    app().loginAs('consumer')
    await app().open('/pages/index/index?id=0')
    expect(tabBarState.badges[2]).toBe('3')
    app().unmount()
    await testApp.start()
    app().loginAs('delivery')
    await app().open('/pages/index/index?id=0')
    // Undefined, not '0': a count of zero must not write a badge. The '3' of the first half must
    // be gone by now as well.
    expect(tabBarState.badges[2]).toBeUndefined()
    // Shows that the count was really asked for, so the missing badge comes from the zero and not
    // from a skipped request.
    expect(app().sent.some((r) => r.url.includes('/user/message_not_read'))).toBe(true)
  })
})

describe('scanned texts', () => {
  // Taken from the settings, so the table holds for whichever API address is configured.
  const origin = shopLinkOrigin()
  const store = `${origin}/hyj?type=store&id=`
  const seller = `${origin}/hyj?type=seller&id=`
  const code = 'lqsf:V2027090112|timer:1790000000000|type:0'

  // The id is decoded, then encoded again by the route builder: "..%2F..%2Fpages_user%2Flogin"
  // becomes "../../pages_user/login" and stays one id value. Extra keys in the link are dropped. A
  // link must match from its first character through "/hyj?", so leading text, another scheme or a
  // longer host name gives null.
  it.each([
    { text: `${store}12`, url: '/pages_store/storeDetail/storeDetail?id=12' },
    { text: `${seller}15`, url: '/pages_merchant/consumptionAmount/consumptionAmount?seller_id=15' },
    { text: code, url: `/pages_merchant/writeOffAmount/writeOffAmount?info=${encodeURIComponent(code)}` },
    {
      text: `lqsf:1|timer:2&x=1#/pages_user/login/login`,
      url: `/pages_merchant/writeOffAmount/writeOffAmount?info=${encodeURIComponent('lqsf:1|timer:2&x=1#/pages_user/login/login')}`,
    },
    { text: `${store}12&seller_id=1&redirect=/pages_user/login/login`, url: '/pages_store/storeDetail/storeDetail?id=12' },
    {
      text: `${store}..%2F..%2Fpages_user%2Flogin`,
      url: `/pages_store/storeDetail/storeDetail?id=${encodeURIComponent('../../pages_user/login')}`,
    },
    {
      text: `${seller}"><img src=x onerror=alert(1)>`,
      url: `/pages_merchant/consumptionAmount/consumptionAmount?seller_id=${encodeURIComponent('"><img src=x onerror=alert(1)>')}`,
    },
    { text: `${store}5'`, url: `/pages_store/storeDetail/storeDetail?id=${encodeURIComponent("5'")}` },
    { text: 'javascript:alert(1)//hyj?type=store&id=1', url: null },
    { text: `https://evil.example/hyj?type=store&id=1`, url: null },
    { text: `${origin}.evil.example/hyj?type=store&id=1`, url: null },
    { text: `see ${store}12`, url: null },
    { text: `${origin}/hyj?type=admin&id=1`, url: null },
    { text: `${store}`, url: null },
    { text: '', url: null },
    { text: 'https://weixin.qq.com/x/abc', url: null },
  ])('$text → $url', ({ text, url }) => {
    // A shop link is tried first; only a text that is none is tested for "|timer" and then passed
    // on whole as info.
    expect(scannedTextUrl(text)).toBe(url)
  })

  it('the link origin drops only a trailing /api, so a host named api still works', () => {
    expect(shopLinkOrigin('https://api.example.com/api')).toBe('https://api.example.com')
    // Trailing slashes go first, then one "/api": "/apis/api/" becomes "/apis/api" and then
    // "/apis", which no longer ends in "/api".
    expect(shopLinkOrigin('https://example.com/apis/api/')).toBe('https://example.com/apis')
    expect(shopLinkOrigin('https://api.example.com')).toBe('https://api.example.com')
  })

  it('opens the page of a scanned link, and toasts foreign codes and failures but not a cancel', async () => {
    const a = await openHome()
    // A function, since the button has to be looked up again in whichever page is on top at that
    // moment.
    const scanBtn = () => a.top().find('[data-test="home-scan"]')
    a.host.scanner.inject(`${seller}15`)
    await scanBtn().trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe('pages_merchant/consumptionAmount/consumptionAmount')
    // Read back through the route's own reader, which checks building and reading the query
    // together.
    expect(routes.consumptionAmount.read(pageStack.top()!.query).seller_id).toBe('15')
    // Back to home, because the next scan needs its button in the top page.
    await pageStack.navigateBack()
    await a.settle()

    a.host.scanner.inject(code)
    await a.top().find('[data-test="home-scan"]').trigger('click')
    await a.settle()
    expect(pageStack.top()?.route).toBe('pages_merchant/writeOffAmount/writeOffAmount')
    // The code holds "|" and ":" and must come through the page address unchanged.
    expect(routes.writeOffAmount.read(pageStack.top()!.query).info).toBe(code)
    await pageStack.navigateBack()
    await a.settle()

    // Neither a shop link nor a text with "|timer", so scannedTextUrl gives null: a toast, and
    // home stays on top.
    a.host.scanner.inject('javascript:alert(document.cookie)')
    await scanBtn().trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('二维码不符合要求')
    expect(pageStack.top()?.route).toBe('pages/index/index')

    a.host.scanner.fail('scanCode:fail camera error')
    await scanBtn().trigger('click')
    await a.settle()
    expect(a.host.lastToast()).toBe('非法二维码')

    // The count is compared, because the last toast would still be the one from the camera error.
    const toasts = a.host.toasts.length
    a.host.scanner.fail()
    await scanBtn().trigger('click')
    await a.settle()
    expect(a.host.toasts.length).toBe(toasts)
  })
})

describe('launch link', () => {
  const origin = shopLinkOrigin()

  // The link may come encoded or plain: it is read as it is first and decoded only if that fails.
  // Scene 1001 is not in LAUNCH_SCENES, so the same good link gives null there. "%E0%A4%A" ends in
  // a cut-off escape and must give null, not an exception.
  it.each([
    { scene: 1011, q: encodeURIComponent(`${origin}/hyj?type=store&id=12`), url: '/pages_store/storeDetail/storeDetail?id=12' },
    {
      scene: 1047,
      q: encodeURIComponent(`${origin}/hyj?type=seller&id=15`),
      url: '/pages_merchant/consumptionAmount/consumptionAmount?seller_id=15',
    },
    { scene: 1011, q: `${origin}/hyj?type=store&id=12`, url: '/pages_store/storeDetail/storeDetail?id=12' },
    { scene: 1001, q: encodeURIComponent(`${origin}/hyj?type=store&id=12`), url: null },
    { scene: 1011, q: encodeURIComponent(`${origin}/hyj?type=store`), url: null },
    { scene: 1011, q: encodeURIComponent(`${origin}/hyj?id=12`), url: null },
    { scene: 1011, q: encodeURIComponent(`${origin}/hyj?type=other&id=12`), url: null },
    { scene: 1011, q: encodeURIComponent(`https://evil.example/hyj?type=store&id=12`), url: null },
    { scene: 1011, q: '%E0%A4%A', url: null },
  ])('scene $scene, q $q → $url', ({ scene, q, url }) => {
    expect(launchUrl(scene, { q })).toBe(url)
  })

  it('a cold start in scene 1011 opens the sales shop above home; a relaunch of home does not', async () => {
    await testApp.start()
    // Set before home opens, since home acts on the launch data while it loads.
    app().host.runtime.launch = { scene: 1011, query: { q: encodeURIComponent(`${origin}/hyj?type=store&id=12`) } }
    await app().open('/pages/index/index')
    expect(pageStack.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages_store/storeDetail/storeDetail'])
    expect(pageStack.top()?.query.id).toBe('12')
    // The launch data is still in place here, so a home that acted on it at every opening would
    // put the shop page on top again.
    await app().open('/pages/index/index?id=0')
    expect(pageStack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('search', () => {
  // The keyword of each search in sending order; '' stands for a load of the whole list.
  const searches = (a: TestApp) => a.sentTo('/index/voucher_list').map((r) => new URL(r.url).searchParams.get('keyword'))

  it('a failed search toasts its message with the error icon', async () => {
    await testApp.start()
    app().backend.store.state.faults.set('/index/voucher_list', { kind: 'code', code: 1, message: '搜索服务维护中', times: 1 })
    await app().open('/pages_index/search/search')
    expect(app().host.toasts.at(-1)).toMatchObject({ title: '搜索服务维护中', icon: 'error' })
  })

  it('a pull-down shows the placeholders and takes them away as soon as the reply is in', async () => {
    await testApp.start()
    await app().open('/pages_index/search/search')
    await app().settle()
    // Emits the layout's refresh event directly in place of a pull gesture.
    app().top().findComponent(PageLayout).vm.$emit('refresherrefresh')
    // Only one tick: the placeholders are drawn but the reply is not in yet. A full settle here
    // would skip past them.
    await nextTick()
    expect(app().top().findAll('[data-test="skeleton"]').length).toBeGreaterThan(0)
    await app().settle()
    // Checked without the extra 310 ms that home needs, since search must drop its placeholders
    // with the reply.
    expect(app().top().findAll('[data-test="skeleton"]').length).toBe(0)
    expect(app().top().findAll('[data-test="feed-card"]').length).toBe(10)
    expect(searches(app())).toEqual(['', ''])
  })

  it('lists everything at first, searches the typed keyword, ignores blanks and reloads on clear', async () => {
    await testApp.start()
    await app().open('/pages_index/search/search')
    expect(searches(app())).toEqual([''])
    expect(app().top().findAll('[data-test="feed-card"]').length).toBe(10)
    const input = app().top().find('[data-test="search-input"]')
    await input.setValue('   ')
    await app().top().find('[data-test="search-go"]').trigger('click')
    await app().settle()
    // Still only the first load: a keyword of blanks sends nothing.
    expect(searches(app())).toEqual([''])
    await wait(320)
    await input.setValue('火锅')
    await app().top().find('[data-test="search-go"]').trigger('click')
    await app().settle()
    expect(searches(app()).at(-1)).toBe('火锅')
    const names = app()
      .top()
      .findAll('[data-test="feed-card"]')
      .map((c) => c.text())
    // Needed before the next check, because every() is true for an empty list.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('火锅'))).toBe(true)
    await app().top().find('[data-test="search-clear"]').trigger('click')
    await app().settle()
    // Clearing reloads by itself, without a press on the search button.
    expect(searches(app()).at(-1)).toBe('')
    await app().top().findAll('[data-test="feed-card"]')[0].trigger('click')
    await app().settle()
    expect(pageStack.top()?.route).toBe('pages_index/voucherDetail/voucherDetail')
  })
})
