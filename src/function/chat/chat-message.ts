/** "user" between two users, "group", or "assistant"; the server may send others. */
export type ChatType = 'user' | 'group' | 'assistant' | (string & {})

/** One chat message, as the client builds it for sending and as the server pushes it. */
export interface ChatMessage {
  /** The server's id of the message; 0 while the member is sending it. */
  chat_id: number | string
  from_avatar: string
  from_name: string
  from_id: number | string
  /** The receiving user's id, or the group's. */
  to_id: number | string
  to_name: string
  to_avatar: string
  chat_type: ChatType
  /** "text", "emoticon", "card", "image", "audio", "video", "tips", "redbag", "system", "assistant". */
  type: string
  /** The text itself, or a media file: a local file before upload, its stored address after. */
  data: string
  options: Record<string, unknown>
  /** Milliseconds. */
  create_time: number
  /** 1 once recalled. */
  isremove: 0 | 1
  /** "pending" from creation; "fail" when sending failed. */
  send_status: 'pending' | 'fail' | (string & {})
  /** The message's key in its history. */
  k?: string
  [field: string]: unknown
}

/** The conversation open on screen. */
export interface ChatTarget {
  id: number | string
  name: string
  avatar: string
  chat_type: ChatType
}

/** What the member gives to build a message: the content, and the receiver when not the open conversation. */
export type MessageDraft = Partial<
  Pick<ChatMessage, 'to_id' | 'to_name' | 'to_avatar' | 'chat_type' | 'options' | 'send_status'>
> &
  Pick<ChatMessage, 'type' | 'data'>

/** Kinds whose content is the text itself: sent as they are, never uploaded. */
const TEXT_KINDS = ['text', 'emoticon', 'card']

/** Media go up first, unless they already lie under the address where uploaded media are kept. */
export function needsUpload(message: Pick<ChatMessage, 'type' | 'data'>, mediaPrefix: string): boolean {
  if (TEXT_KINDS.includes(message.type)) return false
  return !(mediaPrefix !== '' && String(message.data).startsWith(mediaPrefix))
}

/**
 * The other side of a message's conversation: in a user or assistant conversation the receiver of what
 * the member sent and the sender of what the member received; in a group, the group.
 */
export function peerOf(message: Pick<ChatMessage, 'chat_type' | 'from_id' | 'to_id'>, mine: boolean) {
  const personal = message.chat_type === 'user' || message.chat_type === 'assistant'
  return personal && !mine ? message.from_id : message.to_id
}
