import { platform } from '@/platform'
import { isRecord } from '@/function/common/values'
import type { ChatMessage, ChatType } from './chat-message'
import { getStorage, setStorage } from './stored-list'

/**
 * The newest messages a conversation keeps; older ones go first. Every message rewrites the whole
 * stored text, and a full storage would silently drop every later write, the login's among them.
 */
export const HISTORY_LIMIT = 500

/** Where one conversation's messages are kept: per member, per kind of conversation, per peer. */
export function historyKey(memberId: unknown, chatType: ChatType, peerId: unknown): string {
  return `chatDetail_${String(memberId)}_${chatType}_${String(peerId)}`
}

/** One more than the highest key in use, so a key stays unique after older messages went or were deleted. */
function nextKey(history: unknown[]): string {
  let highest = -1
  for (const message of history) {
    const number = isRecord(message) ? /^k(\d+)$/.exec(String(message.k)) : null
    if (number) highest = Math.max(highest, Number(number[1]))
  }
  return `k${highest + 1}`
}

/** Appends a message under a new key, which it sets on the message and gives back. */
export function appendToHistory(key: string, message: ChatMessage): string {
  const history = getStorage<ChatMessage>(key)
  message.k = nextKey(history)
  history.push(message)
  setStorage(key, history.slice(-HISTORY_LIMIT))
  return message.k
}

/** Replaces the first message with the key `k`; nothing when there is none. */
export function replaceInHistory(key: string, k: string, message: ChatMessage): void {
  const history = getStorage<ChatMessage>(key)
  const index = history.findIndex((stored) => isRecord(stored) && stored.k === k)
  if (index === -1) return
  history[index] = message
  setStorage(key, history)
}

function sameMessage(stored: unknown, message: ChatMessage): boolean {
  if (!isRecord(stored)) return false
  if (message.k !== undefined && stored.k === message.k) return true
  return stored.id != null && message.id != null && String(stored.id) === String(message.id)
}

/** Removes the first message with the same key, or the same `id` when both carry one. */
export function deleteFromHistory(key: string, message: ChatMessage): void {
  const history = getStorage<ChatMessage>(key)
  const index = history.findIndex((stored) => sameMessage(stored, message))
  if (index === -1) return
  history.splice(index, 1)
  setStorage(key, history)
}

export function clearHistory(key: string): void {
  platform.storage.remove(key)
}
