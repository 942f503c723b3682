/*
 * Mounts a one-button component through `mountOverlay` and checks its handlers and its removal,
 * both at once and after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountOverlay } from './overlay'

const Sheet = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['choose'],
  setup:
    (props, { emit }) =>
    () =>
      h('button', { class: 'sheet', onClick: () => emit('choose', props.label) }, props.label),
})

afterEach(() => vi.useRealTimers())

describe('mountOverlay', () => {
  it('lays the component over the app with its handlers and takes it away once', () => {
    const chosen: string[] = []
    const sheet = mountOverlay(Sheet, { label: '支付', onChoose: (v: string) => chosen.push(v) })
    const button = document.querySelector<HTMLButtonElement>('.host-overlay .sheet')!
    button.click()
    expect(chosen).toEqual(['支付'])
    sheet.close()
    // The second call must return early, since the component is already unmounted.
    sheet.close()
    expect(sheet.closed).toBe(true)
    expect(document.querySelector('.host-overlay')).toBeNull()
  })

  it('stays until its slide-away time has passed', () => {
    // Must come before `close`, or the removal would be set on a real timer that the test cannot
    // advance.
    vi.useFakeTimers()
    const sheet = mountOverlay(Sheet, { label: 'x' })
    sheet.close(250)
    // `close(250)` has only scheduled the removal, so the element is still there.
    expect(document.querySelector('.host-overlay')).not.toBeNull()
    vi.advanceTimersByTime(250)
    expect(document.querySelector('.host-overlay')).toBeNull()
  })
})
