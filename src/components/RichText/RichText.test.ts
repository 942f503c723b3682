// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { host, installHost } from '@/host'
import { createTestWebView } from '@/test/host/webView'
import RichText from './RichText.vue'

describe('RichText', () => {
  // Each row pairs markup with a piece that must survive and a piece that must vanish, so a
  // sanitizer that dropped everything would fail as well.
  it.each([
    { html: '<p>第一条</p><img src="x" onerror="alert(1)">', kept: '<p>第一条</p>', gone: 'onerror' },
    { html: '<a href="javascript:alert(1)">协议</a>', kept: '协议', gone: 'javascript:' },
    { html: '<script>alert(1)</script><b>加粗</b>', kept: '<b>加粗</b>', gone: '<script' },
    { html: '<iframe src="https://evil.test"></iframe><p>正文</p>', kept: '<p>正文</p>', gone: '<iframe' },
    { html: '<div style="color:red" onclick="steal()">合同</div>', kept: '合同', gone: 'onclick' },
  ])('shows backend markup without what could run: $gone', ({ html, kept, gone }) => {
    const wrapper = mount(RichText, { props: { html } })
    expect(wrapper.html()).toContain(kept)
    expect(wrapper.html()).not.toContain(gone)
  })

  // The style rows lose every declaration because none of the names is in KEPT_STYLES:
  // `position:relative;top:-600px` leaves an empty list, and the style attribute is removed
  // altogether. The two class rows depend on the class attribute being forbidden instead.
  it.each([
    '<a href="https://evil.test" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999">领取</a>',
    '<div style="position: absolute; inset: 0">遮罩</div>',
    '<p style="POSITION : FIXED ; bottom:0">底部</p>',
    '<span style="position:sticky;top:0">吸顶</span>',
    '<div style="position:relative;top:-600px">上移</div>',
    '<div style="margin-top:-2000px;height:3000px">负边距</div>',
    '<div style="transform:translateY(-100vh)">平移</div>',
    '<div class="van-overlay">遮罩类</div>',
    '<div class="home-notice app-page">遮罩类</div>',
  ])('lays nothing over the page: %s', (html) => {
    const wrapper = mount(RichText, { props: { html } })
    // Lower-casing lets one word list also catch the row written as `POSITION : FIXED`.
    const out = wrapper.html().toLowerCase()
    for (const word of [
      'position',
      'inset',
      'top:',
      'bottom',
      'left',
      'z-index',
      'margin',
      'transform',
      'van-overlay',
      'home-notice',
      'app-page',
    ])
      expect(out).not.toContain(word)
    // Empty output would pass the whole loop above, so the text itself has to be there still.
    expect(wrapper.text().length).toBeGreaterThan(0)
  })

  it('keeps the text styles of the markup', () => {
    const wrapper = mount(RichText, {
      props: {
        html: '<p style="color: red; font-weight: bold; position: fixed; text-align: center">条款</p><a href="https://ok.test" title="t">链接</a>',
      },
    })
    const p = wrapper.find('p')
    expect(p.attributes('style')).toContain('color: red')
    // Four declarations go in and three come out, so dropping `position` from the middle must not
    // take its neighbours along.
    expect(p.attributes('style')).toContain('font-weight: bold')
    expect(p.attributes('style')).toContain('text-align: center')
    expect(p.attributes('style')).not.toContain('position')
    // The address stays as written, without the trailing slash that URL parsing would add, because
    // the hook only tests a link and never rewrites it.
    expect(wrapper.find('a').attributes('href')).toBe('https://ok.test')
  })

  it('shows nothing for an empty or missing text', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})

describe('links in rich text', () => {
  const views = createTestWebView()
  // Read while the describe body runs, before any beforeEach has swapped the host's web view, so
  // afterEach can put the original back.
  const realWebView = host.webView
  beforeEach(() => installHost({ webView: views.webView }))
  afterEach(() => {
    installHost({ webView: realWebView })
    // The tests share one recorder, so its list is emptied in place; otherwise the view counts
    // would carry over into the next test.
    views.views.length = 0
  })
  // The event is built here so the caller can read defaultPrevented afterwards. It must be
  // cancelable for preventDefault to register, and must bubble for a click on a nested element to
  // reach the link.
  const tap = async (wrapper: ReturnType<typeof mount>, selector = 'a') => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find(selector).element.dispatchEvent(event)
    await nextTick()
    return event
  }

  it('opens a web address in a view over the app, never in its place, and closes it with the text', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<p>详见<a href="https://help.example/notes?v=3" target="_top"><b>更新说明</b></a></p>' },
    })
    expect(wrapper.find('a').attributes('target')).toBeUndefined()
    // The tap lands on the <b> inside the link, so the handler has to find the enclosing anchor
    // rather than rely on the event's target.
    const event = await tap(wrapper, 'b')
    expect(event.defaultPrevented).toBe(true)
    expect(views.views).toHaveLength(1)
    expect(views.views[0].options).toMatchObject({ url: 'https://help.example/notes?v=3', titleBar: { title: '更新说明' } })
    expect(views.views[0].shown).toBe(true)
    // a second tap while it is open opens nothing more
    await tap(wrapper)
    expect(views.views).toHaveLength(1)
    wrapper.unmount()
    expect(views.views[0].isOpen).toBe(false)
  })

  it.each([
    'java%0ascript:alert(1)',
    'javascript:alert(1)',
    '/pages/user/user',
    '#/pages_user/login/login',
    'weixin://dl/business',
    'data:text/html,hi',
    'ftp://files.example/x',
  ])('follows no other address: %s', async (href) => {
    const wrapper = mount(RichText, { props: { html: `<a href="${href}">链接</a>` } })
    expect(wrapper.find('a').attributes('href')).toBeUndefined()
    const event = await tap(wrapper)
    // The click is cancelled even though the anchor has already lost its href.
    expect(event.defaultPrevented).toBe(true)
    expect(views.views).toHaveLength(0)
  })
})
