/** Synchronous text key-value storage. Keys are used exactly as given: no prefix. */
export interface Storage {
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/** Storage on the browser's localStorage; a full or blocked store drops the write instead of throwing. */
export function createBrowserStorage(backing: globalThis.Storage = window.localStorage): Storage {
  return {
    get: (key) => {
      try {
        return backing.getItem(key)
      } catch {
        return null
      }
    },
    set: (key, value) => {
      try {
        backing.setItem(key, value)
      } catch {
        // Quota exceeded or storage disabled: the value simply does not persist.
      }
    },
    remove: (key) => {
      try {
        backing.removeItem(key)
      } catch {
        // Nothing to remove from a blocked store.
      }
    },
  }
}

/** In-memory storage for tests; `entries` shows exactly what was written. */
export function createMemoryStorage(initial: Record<string, string> = {}): Storage & {
  entries: Map<string, string>
} {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, String(value)),
    remove: (key) => void entries.delete(key),
  }
}
