/*
 * Covers the gap between asking for a toast and the arrival of the lazily imported toast module,
 * which is replaced by a mock that logs each message shown and closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('./vantFeedback', () => ({
  showToast: (o: { message: string }) => {
    shown.push(o.message)
    return { close: () => shown.push(`closed ${o.message}`) }
  },
  showLoadingToast: () => ({ close: () => undefined }),
  showDialog: () => Promise.resolve(),
}))

afterEach(() => vi.useRealTimers())

describe('toasts asked for before the toast code has arrived', () => {
  it('still show when a request completes in between, and stay until closed', async () => {
    // Set before the feedback object is made, so its 1500 ms preload timer stays still and
    // showToast itself starts the import.
    vi.useFakeTimers()
    const { createBrowserFeedback } = await import('./feedback')
    const feedback = createBrowserFeedback()
    feedback.showToast({ title: '广告加载失败', icon: 'error' })
    // the completion step of the next request
    feedback.hideLoading()
    await vi.dynamicImportSettled()
    // Lets the callbacks waiting on the import run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual(['广告加载失败'])
    feedback.hideLoading()
    expect(shown).toEqual(['广告加载失败'])
    feedback.hideToast()
    expect(shown).toEqual(['广告加载失败', 'closed 广告加载失败'])
  })
})
