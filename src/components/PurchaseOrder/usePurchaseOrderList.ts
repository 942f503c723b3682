import { ref } from 'vue'
import type { OrderCounts, PurchaseOrder, PurchaseOrderQuery } from '@/types/purchase'
import { usePagedList, type ListReply } from '@/utils/pagedList'
import { useAlive } from '@/utils/pageScope'
import { toastFailure } from '@/utils/toast'

/**
 * The paged purchase orders of either side, with the sum the list reply carries and the tab badges,
 * which are asked again after every load.
 */
export function usePurchaseOrderList<Q extends PurchaseOrderQuery>(options: {
  query: Q
  request: (query: Q) => Promise<ListReply<PurchaseOrder>>
  requestCounts: () => Promise<{ data: OrderCounts | null }>
}) {
  const amount = ref<unknown>(0)
  const counts = ref<OrderCounts>({})
  const alive = useAlive()

  async function loadCounts() {
    try {
      const { data } = await options.requestCounts()
      if (alive()) counts.value = data ?? {}
    } catch (error) {
      toastFailure(error)
    }
  }

  const list = usePagedList<PurchaseOrder, Q>({
    query: options.query,
    request: options.request,
    onLoaded: (reply) => {
      amount.value = (reply.other as { amount?: unknown } | undefined)?.amount ?? 0
      void loadCounts()
    },
  })
  return { list, amount, counts, reload: () => void list.loadList() }
}
