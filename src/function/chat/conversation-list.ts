import { isRecord } from '@/function/common/values'
import type { ChatMessage, ChatType } from './chat-message'
import { peerOf } from './chat-message'
import { sameId } from './same-id'

/** A conversation's last message, as its row previews it; a recall marks it. */
export type LastMessage = Pick<
  ChatMessage,
  'data' | 'type' | 'from_id' | 'from_name' | 'options' | 'chat_id'
> & {
  isremove?: 0 | 1
  /** Milliseconds: when it was recalled. */
  update_time?: number
  [field: string]: unknown
}

/** One conversation of the list, found by `chat_type` and `to_id`. */
export interface ChatListItem {
  /** The other user's id, or the group's. */
  to_id: number | string
  chat_type: ChatType
  avatar: string
  name: string
  /** The last change: milliseconds when set here; a server's entry may carry seconds. */
  time: number
  message: LastMessage | 0 | false
  /** Unread messages; a numeric text counts as its number. */
  noreadnum: number | string
  is_top: unknown
  is_notice: unknown
  [field: string]: unknown
}

export function lastMessageOf(message: ChatMessage): LastMessage {
  const { data, type, from_id, from_name, options, chat_id } = message
  return { data, type, from_id, from_name, options, chat_id }
}

/**
 * The conversation a message belongs to, with the title and avatar a new entry for it starts with, and
 * whether it can be the one open on screen. Messages of an unknown kind share one conversation, peer 0.
 */
export function conversationOf(message: ChatMessage, mine: boolean) {
  if (!['user', 'assistant', 'group'].includes(message.chat_type))
    return { peer: 0 as number | string, name: '', avatar: '', opens: false }
  const fromPeer = message.chat_type !== 'group' && !mine
  return {
    peer: peerOf(message, mine),
    name: fromPeer ? message.from_name : message.to_name,
    avatar: fromPeer ? message.from_avatar : message.to_avatar,
    opens: true,
  }
}

export function indexOfConversation(list: unknown[], id: unknown, chatType: unknown): number {
  return list.findIndex((entry) => isRecord(entry) && entry.chat_type === chatType && sameId(entry.to_id, id))
}

/** Pinned: 1, "1" or true. */
export function isPinned(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true
}

/** Not pinned: 0, "0" or false. The screen lists an entry whose flag is neither in no place. */
export function isUnpinned(flag: unknown): boolean {
  return flag === 0 || flag === '0' || flag === false
}

/** 0, false and "0" mute. */
export function mutes(flag: unknown): boolean {
  return flag === 0 || flag === false || flag === '0'
}

/** A count as a whole number; a numeric text counts as its number, anything else as 0. */
function wholeCount(value: unknown): number {
  return Number.parseInt(String(value), 10) || 0
}

export function unreadCount(entry: ChatListItem): number {
  return wholeCount(entry.noreadnum)
}

/** The sum of the unread counts; a missing or non-numeric count adds nothing. */
export function unreadTotal(list: unknown[]): number {
  return list.reduce<number>((total, entry) => total + (isRecord(entry) ? wholeCount(entry.noreadnum) : 0), 0)
}

/** Moves the entry at `index` to the front, unless it is there already. */
export function listToFirst<Item>(list: Item[], index: number): Item[] {
  if (index > 0) list.unshift(...list.splice(index, 1))
  return list
}
