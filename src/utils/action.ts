import { ref, type Ref } from 'vue'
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
export function useAction<A extends unknown[], R>(work: (...args: A) => Promise<R>, options: { toast?: 'none' | 'error' | false } = {}): Action<A, R> {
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
