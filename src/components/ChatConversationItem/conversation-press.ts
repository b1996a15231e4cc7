import type { ChatType } from '@/function/chat/chat-message'

/** A long press on a conversation row: the touch point in the visible area and the conversation. */
export interface ConversationPress {
  position_x: number
  position_y: number
  /** The conversation's `to_id`. */
  id: number | string
  chat_type: ChatType
  is_top: unknown
}
