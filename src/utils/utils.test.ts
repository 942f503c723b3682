/*
 * Checks the small helpers for dates, recent filters, debouncing, money and location against fixed
 * inputs. The filter tables pass in their own `today`, so their results do not depend on the real
 * date. The location tests read toasts, opened maps and the loading flag from the test host, which
 * is installed anew before each test; real timers return after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestHost, type TestHost } from '@/test/host'
import { formatDate, formatMonth } from './dates'
import { debounce } from './debounce'
import { getCurrentLocation, openMapLocation } from './device'
import { parseYuan } from './amountInput'
import { formatYuan, readCents, toCents } from './money'
import { useRecentDay, useRecentMonths } from './recentFilters'

let host: TestHost
beforeEach(() => {
  host = installTestHost(async () => new Response('{}'))
})
afterEach(() => vi.useRealTimers())

describe('date texts', () => {
  it('pads month and day', () => {
    expect(formatDate(new Date(2025, 0, 5))).toBe('2025-01-05')
    expect(formatMonth(new Date(2025, 0, 5))).toBe('2025-01')
  })
})

describe('recent filters', () => {
  // A day the target month lacks runs over into the next: three months before 31 May 2025 would be
  // 31 February, which becomes 3 March, or 2 March in the leap year 2024. Twelve is not an
  // accepted count and acts as 1.
  it.each([
    { today: new Date(2025, 4, 31), months: 3, start: '2025-03-03' },
    { today: new Date(2024, 4, 31), months: 3, start: '2024-03-02' },
    { today: new Date(2025, 6, 15), months: 6, start: '2025-01-15' },
    { today: new Date(2025, 6, 15), months: 12, start: '2025-06-15' },
    { today: new Date(2025, 2, 31), months: 1, start: '2025-03-03' },
  ])('$months months before $today gives $start', ({ today, months, start }) => {
    const query: { start_time?: string; end_time?: string } = {}
    let reloads = 0
    const { selectRecentMonths } = useRecentMonths(
      query,
      () => reloads++,
      () => today,
    )
    // The debounce acts on the first call, so the query is filled without waiting.
    selectRecentMonths(months, 1)
    expect(query).toEqual({ start_time: start, end_time: formatDate(today) })
    expect(reloads).toBe(1)
  })

  it('ignores the button already chosen', () => {
    vi.useFakeTimers()
    let reloads = 0
    const { selectRecentMonths } = useRecentMonths({}, () => reloads++)
    selectRecentMonths(1, 0)
    vi.advanceTimersByTime(1000)
    // Index 0 is already in `chosen`, so the select function returns before any reload.
    selectRecentMonths(1, 0)
    expect(reloads).toBe(1)
  })

  // Going back from 1 March crosses into February, which has 28 days in 2025. Five is outside 0 to
  // 2 and falls back to today.
  it.each([
    { daysAgo: 0, day: '2025-03-01' },
    { daysAgo: 1, day: '2025-02-28' },
    { daysAgo: 2, day: '2025-02-27' },
    { daysAgo: 5, day: '2025-03-01' },
  ])('recent day $daysAgo days ago sets start and end to $day', ({ daysAgo, day }) => {
    const query: { start?: string; end?: string } = {}
    const { selectRecentDay } = useRecentDay(
      query,
      () => {},
      () => new Date(2025, 2, 1),
    )
    selectRecentDay(daysAgo, 9)
    expect(query).toEqual({ start: day, end: day })
  })
})

describe('debounce', () => {
  it('acts on the first call and drops the calls within the wait', () => {
    vi.useFakeTimers()
    const seen: number[] = []
    const d = debounce((n: number) => seen.push(n), 300)
    d(1)
    // This call is lost for good, not postponed: nothing runs when the 300 ms end, and the next
    // call acts at once.
    d(2)
    vi.advanceTimersByTime(300)
    d(3)
    expect(seen).toEqual([1, 3])
  })
})

describe('money', () => {
  it('converts amounts once to cents, without float drift', () => {
    // As floats 0.1 + 0.2 gives 0.30000000000000004; as cents it is 10 + 20, exactly 30.
    expect(toCents('0.1') + toCents(0.2)).toBe(30)
    expect(toCents('19.99') * 3).toBe(5997)
    expect(formatYuan(toCents('0.1') + toCents('0.2'))).toBe('0.30')
    expect(toCents('abc')).toBe(0)
    expect(formatYuan(-5)).toBe('-0.05')
  })

  // A bare trailing or leading "." is accepted, but a third decimal, a sign or an exponent gives
  // null instead of a rounded or partial amount. Twenty nines would exceed the integers a number
  // holds exactly.
  it.each([
    ['12', 1200],
    ['12.', 1200],
    ['12.3', 1230],
    [' 0.05 ', 5],
    ['.5', 50],
    ['', null],
    ['.', null],
    ['1.234', null],
    ['-1', null],
    ['1.2.3', null],
    ['1e3', null],
    ['9'.repeat(20), null],
  ])('reads the typed yuan text %j as %s cents', (text, cents) => {
    expect(parseYuan(text)).toBe(cents)
  })

  // 0.29 * 100 is 28.999999999999996 as a float, so cutting off the fraction would give 28 instead
  // of 29.
  it.each([
    [null, null],
    ['  ', null],
    ['x', null],
    ['-3.5', -350],
    [0.29, 29],
  ])('reads the amount %j as %s cents, where toCents reads a missing one as 0', (value, cents) => {
    expect(readCents(value)).toBe(cents)
    expect(toCents(value)).toBe(cents ?? 0)
  })
})

describe('location utilities', () => {
  // A latitude of 0 counts as missing, just like an empty text or null, and the refusal comes
  // before any map is opened.
  it.each([
    { latitude: 0, longitude: 120.1 },
    { latitude: '', longitude: 120.1 },
    { latitude: 30.2, longitude: null },
  ])('refuses a place without coordinates %o', async (place) => {
    await expect(openMapLocation({ ...place, name: '店' })).rejects.toThrow()
    expect(host.lastToast()).toBe('商家未录入地理信息')
    expect(host.location.opened).toHaveLength(0)
  })

  it('opens the map with numbers from texts and default name', async () => {
    await openMapLocation({ latitude: '30.25', longitude: '120.15' })
    expect(host.location.opened[0]).toEqual({ latitude: 30.25, longitude: 120.15, name: '未知地点', address: '' })
    // From here the host refuses to open the map, and the caller gets the rejection as well as the
    // toast.
    host.location.openFailure = 'openLocation:fail'
    await expect(openMapLocation({ latitude: 30.25, longitude: 120.15 })).rejects.toBeTruthy()
    expect(host.lastToast()).toBe('打开地图导航失败')
  })

  it.each([
    { errMsg: 'getLocation:fail auth deny', toast: '请开启位置权限', rejection: '请开启位置权限' },
    { errMsg: 'getLocation:fail timeout', toast: '获取位置失败，请检查定位设置', rejection: '获取当前位置失败，请稍后重试' },
  ])('a location failure "$errMsg" toasts "$toast" and hides the loading indicator', async ({ errMsg, toast, rejection }) => {
    host.location.result = { errMsg }
    // The indicator is raised first, so the final check shows that the failure path took it down.
    host.host.feedback.showLoading('定位中')
    await expect(getCurrentLocation()).rejects.toThrow(rejection)
    expect(host.lastToast()).toBe(toast)
    expect(host.state.loading).toBe(false)
  })
})
