import { ref } from 'vue'
import { QueryParamError, readQuery, routes } from '@/app/routes'
import { host, pageStack, usePageState, type PageQuery } from '@/host'
import { buyAutoVoucher, buyCombo, buyVoucher, resetComboPay, resetSpecialPay, resetVoucherPay, searchPayStatus } from '@/services/pay'
import { isReply, toastFailure } from '@/utils/toast'
import type { ApiResponse } from '@/types/api'
import type { PayOrder, PayRequest } from '@/types/pay'

const toast = (title: string) => host.feedback.showToast({ title, icon: 'none' })

/** The pay page's `obj`: absent counts as an empty request; one that does not read throws its message. */
export function readPayRequest(query: PageQuery): PayRequest {
  const read = readQuery(routes.pay, query)
  if (!read.ok) throw new QueryParamError('obj')
  return read.value.obj ?? {}
}

const orderNoOf = (request: PayRequest): string =>
  typeof request.order_no === 'string' ? request.order_no : request.order_no == null ? '' : String(request.order_no)

/** The order a pay page created, kept with the page across a reload; `kind` picks the re-open call. */
interface CreatedOrder {
  orderNo: string
  kind: 0 | 1
}
const CREATED_ORDER = 'createdOrder'
// The order on screen and whether its payment was confirmed, so a rebuilt page knows what it paid.
const HELD_ORDER = 'heldOrder'
const PAID = 'paid'
type HeldOrder = Pick<PayOrder, 'order_no' | 'order_type' | 'price' | 'discount'>

// Random enough to tell one purchase from another; not a secret.
const newPurchaseKey = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`

/** An unpaid consumer order re-opened by its kind: vouchers when the kind is 0 or absent, else packages. */
const reopen = (orderNo: string, kind?: number | string | null) =>
  kind === undefined || kind === null || Number(kind) === 0 ? resetVoucherPay(orderNo) : resetComboPay(orderNo)

/** Whether the backend says the order is paid; any failure counts as not known to be paid. */
async function paidOnBackend(held: HeldOrder): Promise<boolean> {
  try {
    const reply = await searchPayStatus({ order_type: held.order_type, order_no: held.order_no })
    return reply.code === 0 && reply.data?.is_pay === true
  } catch {
    return false
  }
}

/**
 * Turns the page's PayRequest into the PayOrder it pays: created, re-opened or handed over.
 * A page rebuilt for an order already paid holds it as paid and calls `onRebuiltPaid`.
 */
export function usePayOrder(options: { onRebuiltPaid?: () => void } = {}) {
  const order = ref<PayOrder | null>(null)
  const paid = ref(false)
  let inFlight = false
  // one key per page: a repeated load (retry, resume) gets the same order back from the backend
  const purchaseKey = newPurchaseKey()
  // A page rebuilt by a reload re-opens the order it created instead of buying again.
  const kept = usePageState()

  async function take(call: Promise<ApiResponse<PayOrder>>, fallback: string, consoleLabel: string, created?: CreatedOrder['kind']) {
    try {
      const reply = await call
      if (reply.code === 0 && reply.data && typeof reply.data === 'object') {
        hold(reply.data)
        if (created !== undefined && reply.data.order_no)
          kept.set(CREATED_ORDER, { orderNo: String(reply.data.order_no), kind: created } satisfies CreatedOrder)
      } else toast(reply.message || fallback)
    } catch (error) {
      // a reply without a message names the call's own text; a request that got no reply, the network
      toastFailure(error, isReply(error) ? fallback : '网络异常，请重试')
      console.error(consoleLabel, error)
    }
  }

  function hold(o: PayOrder) {
    order.value = o
    if (o.order_no && o.order_type)
      kept.set(HELD_ORDER, {
        order_no: String(o.order_no),
        order_type: String(o.order_type),
        price: o.price,
        discount: o.discount ?? null,
      } satisfies HeldOrder)
  }

  /** A confirmed payment: the page shows the order as paid from now on, also after a reload. */
  function markPaid() {
    paid.value = true
    kept.set(PAID, true)
  }

  /** A page rebuilt after its order was paid (seen here, or only by the backend) shows it paid. */
  async function rebuiltPaid(): Promise<boolean> {
    const held = kept.get<HeldOrder>(HELD_ORDER)
    if (!held?.order_no || !held.order_type) return false
    if (kept.get<boolean>(PAID) !== true && !(await paidOnBackend(held))) return false
    order.value = { ...held }
    markPaid()
    options.onRebuiltPaid?.()
    return true
  }

  /** The load dispatch; a page that already holds its order, or is fetching it, keeps it. */
  async function load(query: PageQuery): Promise<void> {
    if (order.value || inFlight) return
    let request: PayRequest
    try {
      request = readPayRequest(query)
    } catch (error) {
      toast(error instanceof Error ? error.message : '页面参数有误，请返回重试')
      return
    }
    inFlight = true
    try {
      if (await rebuiltPaid()) return
      const made = kept.get<CreatedOrder>(CREATED_ORDER)
      if (made?.orderNo) return await take(reopen(made.orderNo, made.kind), '重置支付状态失败', '重置支付错误:')
      switch (request.type) {
        case 'auto':
          return await take(buyAutoVoucher(request, purchaseKey), '创建订单失败', '创建订单错误:', 0)
        case 'combo':
          return await take(buyCombo(request, purchaseKey), '创建订单失败', '创建订单错误:', 1)
        case 'special':
          hold({ ...request } as PayOrder)
          return
        case 'special_resetPay': {
          const orderNo = orderNoOf(request)
          if (!orderNo) return toast('订单号异常')
          return await take(resetSpecialPay(orderNo), '重置支付状态失败', '重置支付错误:')
        }
      }
      // untyped: directly on the order tab it is a re-open, deeper a voucher purchase
      if (pageStack.depth() !== 2) return await take(buyVoucher(request, purchaseKey), '创建订单失败', '创建订单错误:', 0)
      const orderNo = orderNoOf(request)
      if (!orderNo) return toast('订单号异常')
      const kind = (request as { resetPayType?: number | string }).resetPayType
      await take(reopen(orderNo, kind), '重置支付状态失败', '重置支付错误:')
    } finally {
      inFlight = false
    }
  }

  return { order, paid, load, markPaid }
}
