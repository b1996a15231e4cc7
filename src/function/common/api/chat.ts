import { endpoint, envelopeEndpoint } from './endpoint'
import { nothing, optional, raw, record } from './read'

// The chat server hands its lists over as JSON texts inside `data`; the store parses them, from any reply
// whatever its status, so the endpoints take `data` as it came.

export const chatLogin = endpoint({
  path: '/chat/conversation/init',
  control: 'chat-login',
  token: true,
  data: raw,
})

export const friendApplyList = endpoint({
  path: '/chat/friend/apply',
  control: 'load-apply-list',
  token: true,
  data: raw,
})

export const groupApplyCount = endpoint({
  path: '/chat/group/apply',
  control: 'load-group-apply-count',
  token: true,
  data: raw,
})

type ChatId = number | string

/** A chat message goes to the server, which delivers it to the other side as a push. */
export const sendMessage = envelopeEndpoint({
  path: '/chat/conversation/chat',
  control: 'send-message',
  token: true,
  fields: {} as { to_id: ChatId; chat_type: string; type: string; data: string; options: string },
  // A video's options, as the server worked them out, stand beside `data`.
  reply: record({ options: optional(raw) }),
})

/** The server takes a message back and tells the other side by a push. */
export const recallMessage = endpoint({
  path: '/chat/conversation/chat',
  control: 'recall-message',
  token: true,
  fields: {} as { from_id: ChatId; to_id: ChatId; chat_type: string; chat_id: ChatId },
  data: raw,
})

/** Pins (`is_top` "true") or unpins ("false") a conversation; the client then changes its own list. */
export const setTopChat = endpoint({
  path: '/chat/conversation/index',
  control: 'set-top-chat',
  token: true,
  fields: {} as { id: ChatId; chat_type: string; is_top: 'true' | 'false' },
  data: nothing,
})

/** Deletes a conversation on the server; the local message history stays. */
export const deleteChatConversation = endpoint({
  path: '/chat/conversation/index',
  control: 'delete-chat-conversation',
  token: true,
  fields: {} as { id: ChatId; chat_type: string; type: 'delete-chat' },
  data: nothing,
})
