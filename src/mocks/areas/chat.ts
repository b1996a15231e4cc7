/*
 * Answers the chat operations from db.chat, which holds one set of conversations, friends and
 * groups for the whole database, not one for each member. chatLogin turns those lists into text at
 * each call, so pins and deletions made by the other operations show at the next login. Sent
 * messages are kept with their sender so that recallMessage can find them.
 */
import {
  chatLogin,
  deleteChatConversation,
  friendApplyList,
  groupApplyCount,
  recallMessage,
  sendMessage,
  setTopChat,
} from '@/function/common/api/chat'
import type { Database } from '../database'
import { chatMediaUpload } from '@/function/common/api/upload'
import { memberOf, refusal, answerSignedIn } from '../signed-in'
import { answer, answerUpload, registerArea } from '../stand-in'

/**
 * sendMessage refuses any chat type outside this list.
 */
const CHAT_TYPES = ['user', 'group', 'assistant']

function conversationIndex({ chat }: Database, body: { id?: string; chat_type?: string }): number {
  // A conversation is identified by id and type together, so a user and a group with the same
  // number stay apart. The result is -1 when there is none.
  return chat.conversations.findIndex(
    (entry) => String(entry.to_id) === body.id && entry.chat_type === body.chat_type,
  )
}

registerArea(
  // The chat server hands its lists over as JSON texts inside `data`.
  answer(chatLogin, (_request, { chat }) => ({
    status: 1,
    data: {
      chatlist: JSON.stringify(chat.conversations),
      friendlist: JSON.stringify(chat.friends),
      grouplist: JSON.stringify(chat.groups),
    },
  })),
  answer(friendApplyList, (_request, { chat }) => ({ status: 1, data: JSON.stringify(chat.applyGroups) })),
  answer(groupApplyCount, (_request, { chat }) => ({
    status: 1,
    data: JSON.stringify(chat.groupApplyCount),
  })),

  answerUpload(chatMediaUpload, (request, db) => {
    // Uploads do not pass through answerSignedIn, so the member is checked here.
    if (!memberOf(request, db)) return refusal('请先登录')
    db.uploads.count += 1
    // Takes the last extension: 'a.tar.gz' gives gz. A name without one, or no name, gives bin.
    const extension = /\.(\w+)$/.exec(request.body.files ?? '')?.[1] ?? 'bin'
    return { status: 1, upload_url: `${db.uploads.folder}/chat/${db.uploads.count}.${extension}` }
  }),

  answerSignedIn(sendMessage, ({ body }, { chat }, member) => {
    if (!body.to_id || !CHAT_TYPES.includes(body.chat_type ?? '')) return refusal('会话不存在')
    if (!body.type || !body.data) return refusal('消息内容不能为空')
    // The id is taken after the checks, so refused messages use up none.
    const chatId = chat.nextChatId++
    chat.messages.push({
      chat_id: chatId,
      from_id: Number(member.user.user_id),
      to_id: Number(body.to_id),
      chat_type: body.chat_type as string,
      recalled: false,
    })
    // The server works out a video's cover; other messages keep the options they were sent with.
    return body.type === 'video'
      ? { status: 1, options: { cover: '/static/images/stand-in/avatar.svg' } }
      : { status: 1 }
  }),

  answerSignedIn(recallMessage, ({ body }, { chat }, member) => {
    // Messages already recalled are passed over, so a second recall gets the refusal.
    const message = chat.messages.find((sent) => String(sent.chat_id) === body.chat_id && !sent.recalled)
    // Only the sender may recall; another member gets the same answer as for an unknown message.
    if (!message || String(message.from_id) !== String(member.user.user_id)) return refusal('消息不存在')
    message.recalled = true
    return { status: 1, msg: '已撤回' }
  }),

  answerSignedIn(setTopChat, ({ body }, db) => {
    const index = conversationIndex(db, body)
    if (index === -1) return refusal('会话不存在')
    const pinned = body.is_top === 'true' ? 1 : 0
    db.chat.conversations[index].is_top = pinned
    const friend = db.chat.friends.find((record) => String(record.friend_id) === body.id)
    // The friend record repeats the pin, and only for user chats, since a group's id could equal a
    // friend's.
    if (friend && body.chat_type === 'user') friend.is_top = pinned
    return { status: 1, msg: pinned ? '置顶成功' : '已取消置顶' }
  }),

  answerSignedIn(deleteChatConversation, ({ body }, db) => {
    const index = conversationIndex(db, body)
    if (index === -1 || body.type !== 'delete-chat') return refusal('会话不存在')
    db.chat.conversations.splice(index, 1)
    const friend = db.chat.friends.find((record) => String(record.friend_id) === body.id)
    // The friend stays in the list, but the pin goes with the conversation.
    if (friend && body.chat_type === 'user') friend.is_top = 0
    return { status: 1, msg: '删除成功' }
  }),
)
