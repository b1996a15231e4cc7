import { platform } from '@/platform'

/** The storage routines `$util`: synchronous text storage on the platform's key-value store. */
export const util = {
  /** The stored text, or the empty text when the key is absent. */
  getStorage(key: string): string {
    return platform.storage.get(key) ?? ''
  },
  setStorage(key: string, value: string): void {
    platform.storage.set(key, value)
  },
  removeStorage(key: string): void {
    platform.storage.remove(key)
  },
}

export type StorageRoutines = typeof util
