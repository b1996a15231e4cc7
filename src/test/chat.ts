import { vi } from 'vitest'
import { ChatClient, type ChatMessage } from '@/function/chat/chat-client'
import { config } from '@/function/common/config'
import { createRequestClient } from '@/function/common/request'
import type { TestPlatform } from '@/platform/testing'

/** The stand-in's first member as the chat reads it; the stand-in takes a token of this shape as member 1. */
export const chatMember = {
  token: 'stand-in-1-chat',
  user_id: 10001,
  id: 1,
  nick_name: '林小满',
  avatar: '/static/images/stand-in/avatar.svg',
}

export const CHAT_URL = 'ws://chat.velmora.test/socket'

/** Signs the member in as storage keeps it, with the friend and group lists of the stand-in's chat login. */
export function signInForChat(test: TestPlatform, member: Record<string, unknown> = chatMember): void {
  test.storage.set('user', JSON.stringify(member))
  if (typeof member.token === 'string') test.storage.set('token', member.token)
  test.storage.set(
    'friendlist',
    JSON.stringify([
      { friend_id: 10002, friend_name: '周一', avatar: '/f/10002.png', is_top: 0, is_notice: 1 },
      { friend_id: '10004', friend_name: '赵明', avatar: '/f/10004.png', is_top: 1, is_notice: 0 },
    ]),
  )
  test.storage.set(
    'grouplist',
    JSON.stringify([
      { group_id: 501, group_name: '会员交流群', user_type: '3-member', is_notice: 1 },
      { group_id: 503, group_name: '售后服务群', user_type: '3-member', is_notice: '0' },
    ]),
  )
}

/** A client over the test platform's sockets and the stand-in, with a store that records its dispatches. */
export function createTestChat(options: { url?: string; mediaPrefix?: string } = {}) {
  const store = { dispatch: vi.fn() }
  const chat = new ChatClient({
    url: options.url ?? CHAT_URL,
    http: createRequestClient(config.baseUrl),
    store,
    mediaPrefix: options.mediaPrefix ?? '',
  })
  return { chat, store }
}

/** A message as the chat server pushes it. */
export function pushedMessage(fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    chat_id: 7001,
    from_avatar: '/f/10002.png',
    from_name: '周一',
    from_id: 10002,
    to_id: 10001,
    to_name: '林小满',
    to_avatar: chatMember.avatar,
    chat_type: 'user',
    type: 'text',
    data: '在吗？',
    options: {},
    create_time: 1766714400000,
    isremove: 0,
    send_status: 'pending',
    ...fields,
  }
}
