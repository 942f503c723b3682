/*
 * Drives usePagedList with in-memory requests through paging, an empty result, a failure, a
 * superseded load and a refresh. Only setTimeout and clearTimeout are faked: promises settle by
 * themselves, while the skeleton's 300 ms hide waits until a test advances the clock. The test
 * host is installed anew before each test and records the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestHost, type TestHost } from '@/test/host'
import type { ApiResponse } from '@/types/api'
import { usePagedList, type ListQuery } from './pagedList'

let host: TestHost
beforeEach(() => {
  host = installTestHost(async () => new Response('{}'))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

const reply = (rows: number[], total: number): ApiResponse<number[]> => ({ code: 0, message: '', data: rows, other: { total } })

/** A list of 25 rows served 10 at a time. */
function list25(fail?: (page: number) => boolean) {
  return usePagedList<number, ListQuery>({
    query: { page: 1, limit: 10 },
    request: async (q) => {
      if (fail?.(q.page)) throw { code: 1, message: '加载失败' }
      // Page 3 is slice(20, 30) of 25 rows, so the pages hold 10, 10 and 5.
      const rows = Array.from({ length: 25 }, (_, i) => i + 1).slice((q.page - 1) * 10, q.page * 10)
      return reply(rows, 25)
    },
  })
}

describe('paged list', () => {
  it('loads pages until it holds the total, then stops asking', async () => {
    const l = list25()
    await l.loadList()
    expect(l.rows.value).toHaveLength(10)
    expect(l.status.value).toBe('loadmore')
    // Nothing is returned to await here: the status turns to "loading" at once, and advancing by 0
    // ms lets the reply land.
    l.loadNextPage()
    expect(l.status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(0)
    l.loadNextPage()
    await vi.advanceTimersByTimeAsync(0)
    expect(l.rows.value).toHaveLength(25)
    expect(l.status.value).toBe('nomore')
    // With 25 of 25 rows held the status is "nomore", so this returns before raising the page
    // number, which stays 3.
    l.loadNextPage()
    expect(l.query.page).toBe(3)
  })

  it('shows the empty picture state for total 0, and the skeleton goes off 300 ms after the load', async () => {
    const l = usePagedList<number, ListQuery>({
      query: { page: 1, limit: 10 },
      request: async () => ({ code: 0, message: '', data: [], other: { total: 0 } }),
    })
    const loading = l.loadList()
    expect(l.skeleton.value).toBe(true)
    await loading
    expect(l.status.value).toBe('nomore')
    expect(l.rows.value).toEqual([])
    // The hide timer starts when the load ends, not when it begins.
    await vi.advanceTimersByTimeAsync(299)
    expect(l.skeleton.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(l.skeleton.value).toBe(false)
  })

  it('a failed next page keeps the rows, sets "nomore" and toasts the message', async () => {
    const l = list25((page) => page === 2)
    await l.loadList()
    l.loadNextPage()
    await vi.advanceTimersByTimeAsync(0)
    expect(l.rows.value).toHaveLength(10)
    expect(l.status.value).toBe('nomore')
    expect(host.lastToast()).toBe('加载失败')
  })

  it('drops the reply of a load that a newer reset superseded', async () => {
    const pending: Array<(r: ApiResponse<string[]>) => void> = []
    const l = usePagedList<string, ListQuery & { kind: number }>({
      query: { page: 1, limit: 10, kind: 0 },
      // Each request parks its resolver and marks its rows with the kind in its own copy of the
      // query, so the first keeps kind 0 after the change to 1.
      request: (q) => new Promise((resolve) => pending.push((r) => resolve({ ...r, data: r.data.map((x) => `${q.kind}:${x}`) }))),
    })
    const first = l.loadList()
    l.query.kind = 1
    const second = l.loadList()
    pending[1]({ code: 0, message: '', data: ['a'], other: { total: 1 } })
    await second
    // This reply belongs to generation 1 while the list is at 2, so its rows and total are
    // ignored.
    pending[0]({ code: 0, message: '', data: ['old', 'old'], other: { total: 2 } })
    await first
    expect(l.rows.value).toEqual(['1:a'])
    expect(l.status.value).toBe('nomore')
  })

  it('refreshList raises the refresher flag until the load ends, without the skeleton being skipped', async () => {
    const l = list25()
    await l.loadList()
    l.refreshList()
    expect(l.triggered.value).toBe(true)
    // loadList leaves the skeleton alone while `refreshing` is set, so refreshList has to raise it
    // itself.
    expect(l.skeleton.value).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(l.triggered.value).toBe(false)
    expect(l.rows.value).toHaveLength(10)
  })
})
