/*
 * Replays timed taps on useListTabs under fake timers and compares the exact sequence of scrolls,
 * holds and loads. Each load or hold is logged with the filter that `apply` last set, which proves
 * that the filter changes before the list is loaded or emptied. Unless a case sets its own wait,
 * the 300 ms default applies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useListTabs } from './listTabs'

/** Taps at the given times (ms); reports what was highlighted, loaded and held along the way. */
function play(taps: Array<[at: number, tab: number]>, options: { wait?: number; firstTapReloads?: boolean } = {}) {
  const log: string[] = []
  let filter = 0
  const tabs = useListTabs({
    initial: 0,
    apply: (t: number) => (filter = t),
    load: () => log.push(`load ${filter}`),
    hold: () => log.push(`hold ${filter}`),
    scrollToTop: () => log.push('top'),
    ...options,
  })
  let now = 0
  for (const [at, tab] of taps) {
    vi.advanceTimersByTime(at - now)
    now = at
    tabs.choose(tab)
  }
  // Long enough for a held load to run and for the wait it starts to end as well.
  vi.advanceTimersByTime(1000)
  return { log, active: tabs.active.value, filter }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useListTabs', () => {
  // With taps at 0, 50 and 100, the first load opens a wait until 300; the later two only mark a
  // load as pending, and the single load at 300 reads filter 3.
  it.each([
    ['one tap loads at once and scrolls up', [[0, 1]], ['top', 'load 1']],
    [
      'a second tap within the wait is held and loaded when the wait ends',
      [
        [0, 1],
        [100, 2],
      ],
      ['top', 'load 1', 'top', 'hold 2', 'load 2'],
    ],
    [
      'three quick taps load the first and the last',
      [
        [0, 1],
        [50, 2],
        [100, 3],
      ],
      ['top', 'load 1', 'top', 'hold 2', 'top', 'hold 3', 'load 3'],
    ],
    [
      'back to the first tab within the wait loads it again (its rows were held away)',
      [
        [0, 1],
        [100, 2],
        [150, 1],
      ],
      ['top', 'load 1', 'top', 'hold 2', 'top', 'hold 1', 'load 1'],
    ],
    [
      'taps further apart than the wait each load at once',
      [
        [0, 1],
        [400, 2],
      ],
      ['top', 'load 1', 'top', 'load 2'],
    ],
    ['a tap on the tab shown does nothing', [[0, 0]], []],
    [
      'a repeated tap does nothing',
      [
        [0, 1],
        [500, 1],
      ],
      ['top', 'load 1'],
    ],
  ] as const)('%s', (_name, taps, expected) => {
    const { log, active, filter } = play(taps as unknown as Array<[number, number]>)
    expect(log).toEqual(expected)
    // What is highlighted is what the query asks, whatever the taps.
    expect(active).toBe(taps[taps.length - 1][1])
    expect(filter).toBe(active)
  })

  it('loads on every change when there is no wait', () => {
    expect(
      play(
        [
          [0, 1],
          [10, 2],
        ],
        { wait: 0 },
      ).log,
    ).toEqual(['top', 'load 1', 'top', 'load 2'])
  })

  // No tab counts as chosen at first, so the tap at 0 loads tab 0; the tap at 500 then repeats the
  // chosen tab and is ignored.
  it('reloads on the first tap of the tab shown until one was chosen, when asked to', () => {
    expect(
      play(
        [
          [0, 0],
          [500, 0],
        ],
        { firstTapReloads: true },
      ).log,
    ).toEqual(['top', 'load 0'])
  })
})
