import { platform } from '@/platform'
import { parseJsonText } from '@/function/common/values'

/**
 * A list kept in storage as JSON text. Every read parses afresh, so each caller works on its own copy;
 * nothing stored, or a text that is not a JSON list (the chat login stores the server's texts as they
 * come), reads as an empty list.
 */
export function getStorage<Item = Record<string, unknown>>(key: string): Item[] {
  const list = parseJsonText(platform.storage.get(key))
  return Array.isArray(list) ? (list as Item[]) : []
}

export function setStorage(key: string, value: unknown): void {
  platform.storage.set(key, JSON.stringify(value))
}
