import type { Storage } from './storage'

/**
 * A persistent cache whose entries live for a lifetime given in seconds. Each value is kept under its
 * own key as text (a structured value as its JSON text, which is what `get` gives back) and its deadline
 * beside it, so entries survive restarts.
 */
export interface ExpiringCache {
  set(key: string, value: unknown, lifetimeSeconds: number): void
  /** The stored text while the entry lives; undefined when it was never written, was cleared or expired. */
  get(key: string): string | undefined
  clear(key: string): void
}

const DEADLINE_SUFFIX = '__deadline'

export function createExpiringCache(storage: Storage, now: () => number = Date.now): ExpiringCache {
  const deadlineKey = (key: string) => key + DEADLINE_SUFFIX
  const clear = (key: string) => {
    storage.remove(key)
    storage.remove(deadlineKey(key))
  }
  return {
    set(key, value, lifetimeSeconds) {
      const text = typeof value === 'string' ? value : JSON.stringify(value)
      storage.set(key, text)
      storage.set(deadlineKey(key), String(now() + lifetimeSeconds * 1000))
    },
    get(key) {
      const text = storage.get(key)
      const deadline = Number(storage.get(deadlineKey(key)))
      if (text === null || !Number.isFinite(deadline) || deadline <= now()) {
        if (text !== null) clear(key)
        return undefined
      }
      return text
    },
    clear,
  }
}
