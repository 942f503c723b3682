import { routes } from '@/app/routes'
import { host, pageStack } from '@/host'
import type { PayOrder } from '@/types/pay'

export const SPECIAL_LEAVE_DELAY_MS = 100

/** After a confirmed payment: the order tab, or for a special-offer order its list above a fresh home page. */
export async function leaveAfterPayment(order: Pick<PayOrder, 'order_type'> | null): Promise<void> {
  try {
    if (order?.order_type !== 'special') {
      await pageStack.switchTab(routes.order({}))
      return
    }
    // the id keeps the home notice away
    await pageStack.reLaunch(routes.home({ id: 0 }))
    setTimeout(() => {
      pageStack.navigateTo(routes.specialOrder({})).catch((e: unknown) => console.error('打开订单列表失败', e))
    }, SPECIAL_LEAVE_DELAY_MS)
  } catch (e) {
    console.error('支付后跳转失败', e)
  }
}

/** The payment-success modal; its confirm leaves the page. */
export async function showPaymentSuccess(order: PayOrder | null, alive: () => boolean): Promise<void> {
  const { confirm } = await host.feedback.showModal({
    title: '支付成功',
    content: '您已成功完成支付',
    showCancel: false,
    confirmColor: '#FFA94E',
  })
  if (confirm && alive()) await leaveAfterPayment(order)
}
