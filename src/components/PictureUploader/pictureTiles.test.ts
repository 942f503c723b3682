/*
 * Runs one scenario against two picture uploaders: a failed upload, its removal, then a slow
 * upload that succeeds. Each entry of `uploaders` logs in with a fitting role, brings its uploader
 * up and returns a function that finds the tile, so the test body never depends on which one it
 * drives. Backend faults set just before a pick decide how that upload ends.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { routes } from '@/app/routes'
import PictureField from '@/components/RoleApplication/PictureField.vue'
import type { PictureItem } from '@/components/RoleApplication/applicationForm'
import { useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()
/**
 * Set only by the application uploader, which is mounted outside the app's pages and attached to
 * the document body. The hook clears it so a later test does not unmount the same wrapper twice.
 */
let unmountField: (() => void) | undefined
afterEach(() => {
  unmountField?.()
  unmountField = undefined
})

const png = () => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'dish.png', { type: 'image/png' })
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The goods form's main picture (the workspace uploader) and an application form's field. */
const uploaders = {
  async workspace(a: TestApp) {
    a.loginAs('delivery')
    await a.open(routes.addGoods({ item: {} }))
    // A function and not a wrapper, so the thumbs are looked up afresh on the current top page
    // after each change.
    return () => a.top().find('[data-test="thumbs"]')
  },
  async application(a: TestApp) {
    a.loginAs('sale')
    const items = ref<PictureItem[]>([])
    // The field gets its items from outside and reports changes by event, so this host writes them
    // back; without that the picked picture would never return to the field as a tile.
    const Host = defineComponent(
      () => () => h(PictureField, { items: items.value, 'onUpdate:items': (v: PictureItem[]) => (items.value = v) }),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    unmountField = () => wrapper.unmount()
    return () => wrapper
  },
}

describe('picture tiles', () => {
  it.each(['workspace', 'application'] as const)(
    'the %s uploader draws the picked picture itself, marked as failed, then under a spinner while it uploads',
    async (kind) => {
      const a = await testApp.start()
      const tile = await uploaders[kind](a)
      const pick = async () => {
        a.host.picked.next = [png()]
        await tile().find('.van-uploader__upload').trigger('click')
        await a.settle()
      }
      // A picked picture's address (blob:) says nothing of its type: the tile still draws it, never a file icon with the address.
      const drawn = () => {
        expect(tile().find('.van-uploader__file').exists()).toBe(false)
        expect(tile().text()).not.toContain('blob:')
        return tile().find('.van-uploader__preview-image img').attributes('src')
      }
      // `times: 1` uses the fault up on this first upload, leaving the later one free to succeed.
      a.backend.store.state.faults.set('/user/upload', { kind: 'code', code: 1, message: '服务繁忙', times: 1 })
      await pick()
      expect(drawn()).toBe('blob:test/0-dish.png')
      expect(tile().find('.van-uploader__mask .van-uploader__mask-icon').exists()).toBe(true)
      expect(tile().find('.van-uploader__mask-message').text()).toBe('上传失败')

      // The failed tile must go first, since `find` takes the first match and would keep reading
      // the old picture.
      await tile().find('.van-uploader__preview-delete').trigger('click')
      await a.settle()
      // The 150 ms delay keeps the upload pending after `pick` has settled, which is when the
      // spinner is checked. The 200 ms pause further down outlasts it.
      a.backend.store.state.faults.set('/user/upload', { kind: 'delay', ms: 150, times: 1 })
      await pick()
      expect(drawn()).toBe('blob:test/0-dish.png')
      expect(tile().find('.van-uploader__mask .van-loading').exists()).toBe(true)
      expect(tile().find('.van-uploader__mask-message').text()).toBe('上传中...')
      await pause(200)
      await a.settle()
      expect(tile().find('.van-uploader__mask').exists()).toBe(false)
      // The tile has moved from the local blob address to the uploaded one.
      expect(drawn()).toMatch(/\/upload\//)
    },
  )
})
