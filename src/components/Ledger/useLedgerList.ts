import { shallowRef } from 'vue'
import type { ApiResult } from '@/services/request'
import type { ComboSummary, FinanceEntry, FinanceOther, FinanceSummary } from '@/types/ledger'
import { usePagedList, type ListQuery } from '@/utils/pagedList'

export type LedgerFigures = FinanceSummary & ComboSummary

export interface LedgerListOptions<Q extends ListQuery> {
  query: Q
  request: (query: Q) => Promise<ApiResult<FinanceEntry[], FinanceOther>>
  /** The figures of a reply, with the query it answered: a figure belongs to the kind that was asked. */
  onFigures: (figures: LedgerFigures, asked: Q) => void
}

/**
 * A ledger's paged rows (limit 20 by the page's query). Replies of a superseded load never reach the
 * rows or the figures, and each reply's figures are read for the query it answered, not for whatever
 * tab is on screen when it arrives.
 */
export function useLedgerList<Q extends ListQuery>(options: LedgerListOptions<Q>) {
  const asked = new WeakMap<object, Q>()
  /** The query the rows on screen answer (their kind picks how they are drawn). */
  const shownQuery = shallowRef<Q | null>(null)
  const list = usePagedList<FinanceEntry, Q>({
    query: options.query,
    request: async (query) => {
      const reply = await options.request(query)
      asked.set(reply, query)
      return reply
    },
    onLoaded: (reply) => {
      const query = asked.get(reply)
      if (!query) return
      shownQuery.value = query
      options.onFigures(((reply.other as FinanceOther | undefined)?.amount ?? {}) as LedgerFigures, query)
    },
  })
  return { ...list, shownQuery }
}
