import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RemotePicture from './RemotePicture.vue'
import { NO_AVATAR, NO_PICTURE } from './placeholders'

describe('a backend picture that may be missing', () => {
  it.each([undefined, null, '', '   '])('draws the placeholder for %o', (src) => {
    const img = mount(RemotePicture, { props: { src } }).find('img')
    expect(img.attributes('src')).toBe(NO_PICTURE)
    // An attribute present without a value reads as '', while an absent one reads as undefined,
    // which the last check of the next test relies on.
    expect(img.attributes('data-placeholder')).toBe('')
  })

  it('draws the placeholder once a picture fails to load, and tries a new address again', async () => {
    const wrapper = mount(RemotePicture, {
      props: { src: 'https://img.test/gone.png', placeholder: NO_AVATAR },
      attrs: { class: 'avatar' },
    })
    expect(wrapper.find('img').attributes('src')).toBe('https://img.test/gone.png')
    expect(wrapper.classes()).toContain('avatar')
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe(NO_AVATAR)
    // the placeholder failing too does not loop
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe(NO_AVATAR)
    // A failure belongs to the address that failed, so a changed src must clear it.
    await wrapper.setProps({ src: 'https://img.test/new.png' })
    expect(wrapper.find('img').attributes('src')).toBe('https://img.test/new.png')
    expect(wrapper.find('img').attributes('data-placeholder')).toBeUndefined()
  })
})
