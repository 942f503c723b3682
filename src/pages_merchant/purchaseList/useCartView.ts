import { computed, ref, shallowRef } from 'vue'
import { toastFailure } from '@/utils/toast'
import type { CartChannel, CartSection } from '@/stores/cartChannel'
import { useAlive, useLatest } from '@/utils/pageScope'

/**
 * The cart as the page shows it. Changes run one at a time, each followed by a reload; a reload shows
 * its lines and total together, and only the newest reload is shown, so a late reply never puts back
 * an older cart. A refused change reloads too, so every control shows the backend's value again.
 */
export function useCartView(channelOf: () => CartChannel | null) {
  const channel = () => {
    const found = channelOf()
    if (!found) throw new Error('页面参数有误，请返回重试')
    return found
  }
  const sections = shallowRef<CartSection[]>([])
  const totalCents = ref(0)
  const allSelected = ref(false)
  const loaded = ref(false)
  // Bumped by every reload shown: steppers are keyed by it, so each shows the backend's number again.
  const version = ref(0)
  const alive = useAlive()
  const latestReload = useLatest()
  let queue: Promise<unknown> = Promise.resolve()

  const lines = computed(() => sections.value.flatMap((s) => s.lines))
  const isEmpty = computed(() => lines.value.length === 0)

  async function reload(): Promise<void> {
    const current = latestReload.next()
    try {
      const next = await channel().list(0)
      const count = next.reduce((n, s) => n + s.lines.length, 0)
      const total = count ? await channel().total() : totalCents.value
      if (!current() || !alive()) return
      sections.value = next
      version.value++
      loaded.value = true
      if (count) {
        allSelected.value = next.every((s) => s.lines.every((l) => Number(l.selected) === 1))
        totalCents.value = total
      }
    } catch (error) {
      if (current()) toastFailure(error)
    }
  }

  /** Runs a change after the ones before it; success or refusal, the cart then reloads. */
  function change(work: () => Promise<unknown>): Promise<void> {
    const run = queue.then(async () => {
      try {
        await work()
      } catch (error) {
        toastFailure(error)
      }
      await reload()
    })
    queue = run.catch(() => undefined)
    return run
  }

  return {
    sections,
    lines,
    totalCents,
    allSelected,
    loaded,
    version,
    isEmpty,
    reload: () => change(async () => undefined),
    setQuantity(cartId: number, quantity: number) {
      // The stepper never goes below 1; a cleared or broken field is put back by the reload.
      if (!Number.isSafeInteger(quantity) || quantity < 1) return change(async () => undefined)
      return change(() => channel().setQuantity(cartId, quantity))
    },
    choose: (cartId: number, selected: boolean) => change(() => channel().choose(cartId, selected ? 1 : 0)),
    chooseAll: (selected: boolean) => change(() => channel().chooseAll(selected ? 1 : 0)),
    remove: (cartId: number) => change(() => channel().remove(cartId)),
    removeMany: (cartIds: number[]) => change(() => channel().removeMany(cartIds)),
  }
}
