import { ref } from 'vue'
import { go, routes } from '@/app/routes'
import { host, usePageState } from '@/host'
import type { CheckoutForm, CheckoutOutcome } from '@/stores/cartChannel'
import { leaveToOrderCentre } from '@/stores/purchaseCart'
import { newRequestKey } from '@/utils/action'
import { useAction } from '@/utils/action'
import { useAlive } from '@/utils/pageScope'
import { usePageLeave } from '@/utils/pageLeave'

/**
 * " 下单 " of both checkouts: sends once (busy until the next page is up), with one purchase key per
 * page so that a resubmit after a lost reply gets the first orders back instead of a second order.
 */
export function useCheckout(options: {
  addressId: () => number | null
  send: (form: CheckoutForm) => Promise<CheckoutOutcome>
  payMove: 'redirect' | 'open'
}) {
  const remark = ref('')
  // Kept with the page, so a checkout rebuilt by a reload after a lost reply sends the same key again.
  const kept = usePageState()
  const purchaseKey = kept.get<string>('purchaseKey') ?? newRequestKey()
  kept.set('purchaseKey', purchaseKey)
  const alive = useAlive()
  const leave = usePageLeave()
  const submit = useAction(async () => {
    const addressId = options.addressId()
    if (addressId === null) {
      host.feedback.showToast({ title: '请选择收货地址', icon: 'none' })
      return
    }
    const outcome = await options.send({ address_id: addressId, remark: remark.value, purchase_key: purchaseKey })
    if (outcome.kind === 'pay') {
      const url = routes.pay({ obj: outcome.request })
      await (options.payMove === 'redirect' ? leave.redirect(url) : go.to(url))
      return
    }
    const { confirm } = await host.feedback.showModal({
      title: '提示',
      content: outcome.message,
      showCancel: false,
      confirmColor: '#FFA94E',
    })
    if (confirm && alive()) await leaveToOrderCentre()
  })
  return { remark, submit }
}
