// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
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

  it('shows nothing for an empty or missing text', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})
