import { reactive, ref, shallowRef, type Ref } from 'vue'
import { usePageTimers } from './pageScope'
import { toastFailure } from './toast'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const LOAD_TEXTS: Record<LoadStatus | 'empty', string> = {
  loadmore: '还有内容呢',
  loading: '等等，数据正在赶来',
  nomore: '哎呀，没有啦',
  empty: '空空的呀',
}

export const EMPTY_IMAGE = '/static/index/empty.png'
export const SEARCH_ICON = '/static/index/search.png'

export interface ListQuery {
  page: number
  limit: number
  [key: string]: unknown
}

/** A page of rows as a service function resolves it (a callApi result, or an apiRequest reply). */
export interface ListReply<Row> {
  data: Row[] | null | undefined
  other?: { total?: number | string }
  code?: number
}

export interface PagedListOptions<Row, Q extends ListQuery> {
  query: Q
  request: (query: Q) => Promise<ListReply<Row>>
  /** Runs after a successful load, for badges and figures. */
  onLoaded?: (reply: ListReply<Row>) => void
  /** Reports a rejected load; a plain toast of its message when absent. */
  onFailed?: (error: unknown) => void
}

/** A paged list: query, rows, total, status, skeleton and refresh flags. */
export function usePagedList<Row, Q extends ListQuery>(options: PagedListOptions<Row, Q>) {
  const query = reactive(options.query) as Q
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const skeleton = ref(false)
  const refreshing = ref(false)
  const triggered = ref(false)
  // Each reset starts a new generation; replies of an older one are dropped.
  let generation = 0
  // the skeleton's hide ends with the page that owns the list
  const timers = usePageTimers()
  let skeletonTimer: ReturnType<typeof setTimeout> | undefined

  async function loadList(reset = true): Promise<void> {
    if (reset) {
      query.page = 1
      if (!refreshing.value) skeleton.value = true
      rows.value = []
      status.value = 'loadmore'
      generation++
    } else {
      if (status.value !== 'loadmore') return
      status.value = 'loading'
    }
    const mine = generation
    try {
      const reply = await options.request({ ...query } as Q)
      if (mine !== generation) return
      // A callApi result carries no code: it resolved on code 0 only.
      if (reply.code === undefined || reply.code === 0) {
        total.value = Number(reply.other?.total ?? 0) || 0
        rows.value = [...rows.value, ...(reply.data ?? [])]
        status.value = rows.value.length >= total.value ? 'nomore' : 'loadmore'
        options.onLoaded?.(reply)
      } else {
        status.value = 'nomore'
      }
    } catch (error) {
      if (mine !== generation) return
      status.value = 'nomore'
      ;(options.onFailed ?? toastFailure)(error)
    } finally {
      if (mine === generation) {
        triggered.value = false
        refreshing.value = false
        timers.clearTimeout(skeletonTimer)
        skeletonTimer = timers.setTimeout(() => {
          skeleton.value = false
        }, 300)
      }
    }
  }

  function loadNextPage(): void {
    if (status.value !== 'loadmore') return
    query.page += 1
    void loadList(false)
  }

  /** Empties the list and drops a load on its way: its filter changed and the load follows. */
  function hold(): void {
    generation++
    rows.value = []
    status.value = 'loadmore'
    skeleton.value = true
    timers.clearTimeout(skeletonTimer)
  }

  function refreshList(): void {
    triggered.value = true
    refreshing.value = true
    query.page = 1
    skeleton.value = true
    status.value = 'loadmore'
    void loadList(true)
  }

  return { query, rows, total, status, skeleton, refreshing, triggered, loadList, loadNextPage, refreshList, hold }
}
