import { platform } from '@/platform'
import { parseJsonText } from '@/function/common/values'

/** The member's recent searches on this phone, newest first, kept 100 days after their last change. */
const HISTORY_KEY = 'HistorySearch'
const HISTORY_LIFETIME_SECONDS = 8640000
const MOST_ENTRIES = 20

/** The stored history; nothing, an expired entry or anything but a list of texts reads as none. */
export function readHistory(): string[] {
  const stored = parseJsonText(platform.cache.get(HISTORY_KEY))
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

export function keepHistory(history: readonly string[]): void {
  platform.cache.set(HISTORY_KEY, history, HISTORY_LIFETIME_SECONDS)
}

export function clearHistory(): void {
  platform.cache.clear(HISTORY_KEY)
}

/** The history with the text first and no other copy of it; the oldest entry goes beyond 20. */
export function withSearch(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((entry) => entry !== text)].slice(0, MOST_ENTRIES)
}
