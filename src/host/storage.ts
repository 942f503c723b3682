/** Persistent key-value storage; values are kept as JSON. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

/**
 * Takes a function rather than the storage itself, so localStorage is first touched when a value
 * is read or written, not on creation.
 */
function wrap(area: () => globalThis.Storage): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const text = area().getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        // Text that is not valid JSON comes back as the raw string: a stored abc yields "abc",
        // while a stored 12 yields the number 12.
        return text as unknown as T
      }
    },
    set(key, value) {
      area().setItem(key, JSON.stringify(value))
    },
    remove(key) {
      area().removeItem(key)
    },
  }
}

export const createBrowserStorage = (): KeyValueStorage => wrap(() => window.localStorage)

export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  // Values are held as JSON text, as in the browser's storage, so changing an object after set()
  // or get() leaves the stored one untouched.
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get<T>(key: string) {
      const text = data.get(key)
      return text === undefined ? undefined : (JSON.parse(text) as T)
    },
    set(key, value) {
      data.set(key, JSON.stringify(value))
    },
    remove(key) {
      data.delete(key)
    },
    dump() {
      return Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v)]))
    },
  }
}
