import { ref, type Ref } from 'vue'
import { usePageState } from '@/host'
import { toastFailure } from './toast'

export interface Action<A extends unknown[], R> {
  /** true from the first call until its run settles */
  busy: Ref<boolean>
  /** Runs once at a time: a call while busy is dropped and resolves undefined. A failure is toasted, never thrown. */
  run: (...args: A) => Promise<R | undefined>
}

/**
 * The one way a button sends something that must not be sent twice (submit, create, pay, toggle,
 * confirm) or opens a page that creates something: busy until the work settles, its failure toasted.
 * For a page move, return the navigation promise so the button stays busy until the next page is up.
 */
export function useAction<A extends unknown[], R>(
  work: (...args: A) => Promise<R>,
  options: { toast?: 'none' | 'error' | false } = {},
): Action<A, R> {
  const busy = ref(false)
  const icon = options.toast ?? 'none'
  return {
    busy,
    async run(...args: A) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await work(...args)
      } catch (error) {
        if (icon) toastFailure(error, '', icon)
        else console.error(error)
        return undefined
      } finally {
        busy.value = false
      }
    },
  }
}

// Random enough to tell one change from another; not a secret.
/** A fresh request key: the backend does a change once per key. */
export const newRequestKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`

/**
 * Request keys of a page's changes, one per name, kept with the page entry so that a page rebuilt by a
 * reload sends the same key again; a key is dropped once its change has succeeded.
 */
export function useRequestKeys() {
  const kept = usePageState()
  const local = new Map<string, string>()
  const slot = (name: string) => `requestKey:${name}`
  return {
    take(name: string): string {
      const key = local.get(name) ?? kept.get<string>(slot(name)) ?? newRequestKey()
      local.set(name, key)
      kept.set(slot(name), key)
      return key
    },
    done(name: string): void {
      local.delete(name)
      kept.set(slot(name), undefined)
    },
  }
}

/**
 * useAction for a create or change that the user may send again after a lost reply (a time-out, a
 * reload): the work gets a request key, the same one on every run until a run succeeds, so the backend
 * does the change once. `name` tells the page's changes apart; a function of the arguments gives each
 * row its own key (a toggle per goods item).
 */
export function useKeyedAction<A extends unknown[], R>(
  name: string | ((...args: A) => string),
  work: (key: string, ...args: A) => Promise<R>,
  options: { toast?: 'none' | 'error' | false } = {},
): Action<A, R> {
  const keys = useRequestKeys()
  return useAction(async (...args: A) => {
    const slot = typeof name === 'function' ? name(...args) : name
    const result = await work(keys.take(slot), ...args)
    keys.done(slot)
    return result
  }, options)
}
