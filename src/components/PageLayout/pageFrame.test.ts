/*
 * Drives the page header and the scrolling page layout through the test app, reading results from
 * the page stack and from the rendered markup. Navigation tests register throwaway routes with
 * `appWith`, move by `open`, `navigateTo` or a tap on a header button, and settle before they read
 * the top route. Tests that need only markup or scroll behaviour mount the component on its own.
 * The page stack is shared by the whole module, so each navigation test configures its own routes
 * before it opens one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { pageDefinitions } from '@/app/pages'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import CustomNav from '../CustomNav/CustomNav.vue'
import PageLayout from './PageLayout.vue'

const testApp = useTestApp()
const app = testApp.app

function page(props: Record<string, unknown> = {}) {
  // `props` is spread after the default title, so a test can replace the title as well as add
  // `backUrl` or `jumpMap`.
  return defineComponent({ render: () => h(CustomNav, { title: '测试页', ...props }) })
}

async function appWith(pages: Record<string, ReturnType<typeof page>>) {
  await testApp.start()
  // The app's own pages stay in the table because the header's moves end on them, such as the home
  // tab and the order tab. The keys of `pages` are routes without a leading slash, while the
  // addresses opened in the tests carry one.
  pageStack.configure([...pageDefinitions(), ...Object.entries(pages).map(([route, c]) => ({ route, load: async () => c }))])
  return app()
}

/**
 * Read anew at each call, so it gives the page on top at that moment, or undefined when the stack
 * is empty.
 */
const route = () => pageStack.top()?.route

describe('CustomNav home and back', () => {
  it('shows the home button on a page opened alone; tapping it switches to the home tab', async () => {
    const a = await appWith({ 't/a': page() })
    await a.open('/t/a')
    const home = a.top().find('[data-test="nav-home"]')
    expect(home.exists()).toBe(true)
    await home.trigger('click')
    await a.settle()
    expect(route()).toBe('pages/index/index')
  })

  it('goes back one page, and relaunches the home tab when its page became the only one', async () => {
    const a = await appWith({ 't/a': page(), 't/b': page() })
    await a.open('/t/a')
    await pageStack.navigateTo('/t/b')
    await a.settle()
    await a.top().find('[data-test="nav-back"]').trigger('click')
    await a.settle()
    expect(route()).toBe('t/a')
    await pageStack.navigateTo('/t/b')
    await a.settle()
    const back = a.top().find('[data-test="nav-back"]')
    // The page below goes away; the header decided "back" at mount and keeps it.
    pageStack.pages.splice(0, 1)
    await back.trigger('click')
    await a.settle()
    // With t/a removed, t/b stands alone and a plain back has nothing to return to. Depth 1
    // together with the home route shows that t/b was replaced and not left underneath.
    expect(pageStack.depth()).toBe(1)
    expect(route()).toBe('pages/index/index')
  })

  it('opens backUrl, falls back to a tab switch for a tab page, or uses the move jumpMap names', async () => {
    const a = await appWith({
      't/a': page(),
      't/tab': page({ backUrl: '/pages/order/order' }),
      't/redirect': page({ backUrl: '/t/a', jumpMap: { back: 'redirectTo' } }),
    })
    await a.open('/t/a')
    await pageStack.navigateTo('/t/tab')
    await a.settle()
    await a.top().find('[data-test="nav-back"]').trigger('click')
    await a.settle()
    // The order page is a tab page, which an ordinary page move cannot open, so arriving here
    // proves the fallback to a tab switch.
    expect(route()).toBe('pages/order/order')
    // Opening starts again from a single page; the two-entry stack expected at the end depends on
    // that.
    await a.open('/t/a')
    await pageStack.navigateTo('/t/redirect')
    await a.settle()
    await a.top().find('[data-test="nav-back"]').trigger('click')
    await a.settle()
    // The redirect swaps t/redirect for t/a and keeps the t/a below it, hence two equal entries. A
    // plain back would leave one entry, and opening `backUrl` as a new page would leave three.
    expect(pageStack.pages.map((p) => p.route)).toEqual(['t/a', 't/a'])
  })

  it('shows no left button when isShowBack is false; the brand picture for "首页"; a slot replaces the title', async () => {
    const plain = mount(CustomNav, { props: { isShowBack: false, title: '首页' } })
    // The prefix selector covers both nav-home and nav-back, so neither button may appear. The
    // side block still has its 40px width without them.
    expect(plain.find('[data-test^="nav-"]').exists()).toBe(false)
    expect(plain.find('.custom-nav__side').attributes('style')).toContain('width: 40px')
    expect(plain.find('img.custom-nav__brand').exists()).toBe(true)
    const other = mount(CustomNav, { props: { title: '支付' } })
    expect(other.find('.custom-nav__title').text()).toBe('支付')
    // The title is again the one that brings up the brand picture, so this shows that slot content
    // wins over the picture as well as over title text.
    const slotted = mount(CustomNav, { props: { title: '首页' }, slots: { default: () => '验证码登录' } })
    expect(slotted.find('.custom-nav__title').text()).toBe('验证码登录')
    expect(slotted.find('img.custom-nav__brand').exists()).toBe(false)
  })
})

describe('PageLayout', () => {
  it('computes the scroll height from the window, the header allowance, the tab bar and the fixed slot', async () => {
    await testApp.start()
    // Test host: status bar 20, window 800, screen 844.
    const tab = mount(PageLayout, { props: { isTabBar: true }, slots: { default: () => 'rows' } })
    await nextTick()
    await nextTick()
    // Gives 692px here against 736px for the plain layout below; the 44px difference comes from
    // `isTabBar` alone.
    expect(tab.find('.page-layout__scroll').attributes('style')).toContain(`height: ${800 - 64 - 44}px`)
    const plain = mount(PageLayout, { slots: { default: () => 'rows' } })
    await nextTick()
    await nextTick()
    expect(plain.find('.page-layout__scroll').attributes('style')).toContain(`height: ${800 - 64}px`)
  })

  it('scrollToTop returns to the top every time it is called', async () => {
    const layout = ref<InstanceType<typeof PageLayout> | null>(null)
    const wrapper = mount(
      defineComponent({ render: () => h(PageLayout, { ref: layout }, { default: () => h('div', { style: 'height: 3000px' }) }) }),
    )
    const el = wrapper.find('.page-layout__scroll').element as HTMLElement
    // The second round matters: a scroll position bound to a value that is already 0 would see no
    // change on the next call and leave the area at 500.
    for (let i = 0; i < 2; i++) {
      el.scrollTop = 500
      await layout.value!.scrollToTop()
      expect(el.scrollTop).toBe(0)
    }
  })

  it('calls onReachBottom when the scroll area reaches its bottom', async () => {
    let reached = 0
    const wrapper = mount(PageLayout, {
      props: { onReachBottom: () => reached++ },
      slots: { default: () => h('div', { style: 'height: 3000px' }) },
    })
    const el = wrapper.find('.page-layout__scroll').element as HTMLElement
    // Both sizes are pinned so that the distance to the bottom is known: 2290 + 700 = 2990, which
    // is 10px short of 3000. The callback must therefore fire slightly before the exact end, and
    // just once for this one scroll event.
    Object.defineProperty(el, 'scrollHeight', { value: 3000 })
    Object.defineProperty(el, 'clientHeight', { value: 700 })
    el.scrollTop = 2290
    await wrapper.find('.page-layout__scroll').trigger('scroll')
    expect(reached).toBe(1)
  })
})

describe('page frame title', () => {
  it('shows the title the page gives, else the title of its route', async () => {
    const a = await appWith({})
    // The routes are configured again here because the entries `appWith` builds carry no title,
    // and the fallback needs one in the table. Both routes share the same table title, so only the
    // layout's own `title` prop can make the results differ.
    pageStack.configure([
      ...pageDefinitions(),
      { route: 't/titled', title: '表中标题', load: async () => defineComponent({ render: () => h(PageLayout, { title: '页面标题' }) }) },
      { route: 't/untitled', title: '表中标题', load: async () => defineComponent({ render: () => h(PageLayout) }) },
    ])
    await a.open('/t/titled')
    expect(a.top().find('.custom-nav__title').text()).toBe('页面标题')
    await a.open('/t/untitled')
    expect(a.top().find('.custom-nav__title').text()).toBe('表中标题')
  })
})
