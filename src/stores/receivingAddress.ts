import { computed, shallowRef } from 'vue'
import { host } from '@/host'
import { toastFailure } from '@/utils/toast'
import { getAddressList } from '@/services/user'
import type { ReceivingAddress } from '@/types/purchase'
import { STORAGE_KEYS } from '@/types/storage'

/**
 * The receiving address the merchant last chose on the address list, kept for every later checkout.
 * The only reader and writer of the `address` storage key (the session removes it at logout).
 */
export const chosenAddress = {
  get(): ReceivingAddress | null {
    const stored = host.storage.get<ReceivingAddress>(STORAGE_KEYS.address)
    return stored && typeof stored === 'object' && typeof stored.id === 'number' ? stored : null
  },
  choose(address: ReceivingAddress): void {
    host.storage.set(STORAGE_KEYS.address, address)
  },
  /** An edit of the chosen address is what later checkouts send to. */
  follow(address: ReceivingAddress): void {
    if (this.get()?.id === address.id) this.choose(address)
  },
  /** A deleted address can no longer be ordered to. */
  forget(id: number): void {
    if (this.get()?.id === id) host.storage.remove(STORAGE_KEYS.address)
  },
}

/** The address text without its detail at the end: the detail shows on its own line. */
export function addressDisplayText(address: Pick<ReceivingAddress, 'address' | 'detail'>): string {
  const text = address.address ?? ''
  const detail = address.detail ?? ''
  if (!detail || !text.endsWith(detail)) return text
  // Compared as plain text, never as a pattern: the detail may hold brackets, dots or stars.
  return text.slice(0, text.length - detail.length).replace(/\s+$/, '')
}

export const isDefaultAddress = (a: Pick<ReceivingAddress, 'is_default'>) => a.is_default === 1 || a.is_default === '1'

/**
 * The checkouts' address choice, run on every show: the stored address when there is one, else the
 * default addresses. An order goes to the first one shown.
 */
export function useAddressChoice() {
  const shown = shallowRef<ReceivingAddress[]>([])
  async function refresh(): Promise<void> {
    const stored = chosenAddress.get()
    if (stored) {
      shown.value = [stored]
      return
    }
    try {
      const { data } = await getAddressList()
      shown.value = (Array.isArray(data) ? data : []).filter(isDefaultAddress)
    } catch (error) {
      toastFailure(error)
    }
  }
  return { shown, refresh, chosenId: computed(() => shown.value[0]?.id ?? null) }
}
