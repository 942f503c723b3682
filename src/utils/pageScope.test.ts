/*
 * Mounts a small page stack under fake timers to check that timers and the alive check end with
 * their owner, then runs overlapping loads through useLatest. Page and Child push labels into the
 * shared `fired` list, and Page hands its alive check out through `alive`. Turning `showChild` off
 * removes Child without closing the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { pageStack } from '@/host'
import PageHost from '@/host/PageHost.vue'
import { useAlive, useLatest, usePageTimers } from './pageScope'

const fired: string[] = []
let alive: (() => boolean) | null = null
const showChild = ref(true)

const Child = defineComponent({
  setup() {
    const timers = usePageTimers()
    timers.setTimeout(() => fired.push('child timeout'), 1000)
    timers.setInterval(() => fired.push('child tick'), 400)
    return () => h('i')
  },
})
const Page = defineComponent({
  setup() {
    const timers = usePageTimers()
    alive = useAlive()
    timers.setTimeout(() => fired.push('page timeout'), 1000)
    return () => h('div', showChild.value ? [h(Child)] : [])
  },
})
const Root = defineComponent(
  () => () =>
    h(
      'div',
      pageStack.alive().map((entry) => h('div', { key: entry.id }, [h(PageHost, { entry })])),
    ),
)

afterEach(() => {
  pageStack.clear()
  vi.useRealTimers()
  fired.length = 0
  showChild.value = true
})

describe('page-scoped timers and the alive check', () => {
  it('end with a component under v-if, and with the page when it closes', async () => {
    vi.useFakeTimers()
    pageStack.configure([
      { route: 'home', tab: 0, load: async () => defineComponent(() => () => h('p')) },
      { route: 'page', load: async () => Page },
    ])
    const wrapper = mount(Root)
    await pageStack.reLaunch('/home')
    const opened = pageStack.navigateTo('/page')
    await vi.advanceTimersByTimeAsync(0)
    await opened
    // Child goes before its first timer is due at 400 ms, so only the page's own 1000 ms timeout
    // is left to fire.
    showChild.value = false
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired).toEqual(['page timeout'])
    expect(alive!()).toBe(true)

    fired.length = 0
    const next = pageStack.navigateTo('/page')
    await vi.advanceTimersByTimeAsync(0)
    await next
    // The second Page's set-up replaced `alive`, so this is the check of the page about to close.
    const closing = alive!
    await pageStack.navigateBack()
    // ended at the page's unload, before the unmount
    expect(closing()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fired).toEqual([])
    wrapper.unmount()
  })
})

describe('useLatest', () => {
  it('lets only the newest of overlapping replies through, whatever order they come back in', async () => {
    const latest = useLatest()
    const shown: string[] = []
    const load = async (text: string, ms: number) => {
      const current = latest.next()
      await new Promise((r) => setTimeout(r, ms))
      if (current()) shown.push(text)
    }
    // Both loads take their turn before waiting: slow gets 1, fast gets 2. When slow wakes at 20
    // ms the turn is 2, so it pushes nothing.
    await Promise.all([load('slow first', 20), load('fast second', 1)])
    expect(shown).toEqual(['fast second'])
    const pending = load('dropped', 1)
    // The load already holds turn 3; dropping moves the counter to 4.
    latest.drop()
    await pending
    expect(shown).toEqual(['fast second'])
  })
})
