import type { FriendRecord } from '@/function/chat/friend-list'
import type { GroupRecord } from '@/function/chat/group-list'
import { chatLogin, friendApplyList, groupApplyCount } from '../api/chat'
import { floatNumberShow } from '../number-format'
import { replyOf } from '../request'
import { isOne, isRecord, parseJsonText } from '../values'
import type { StoreServices } from './services'
import type { ActionContext } from './context'
import type { UserState } from './types'

/** The tab whose badge counts friend requests. */
const MAIL_TAB_INDEX = 2

function toWhole(value: unknown): number {
  return Number.parseInt(String(value), 10) || 0
}

/** Friend requests to the member that are still unseen ("0" as text only) and pending (state 1). */
function countUnseenRequests(applyList: unknown[], userId: unknown): number {
  if (userId === undefined || userId === null) return 0
  let count = 0
  for (const group of applyList) {
    const requests = isRecord(group) && Array.isArray(group.list) ? group.list : []
    for (const request of requests) {
      if (!isRecord(request)) continue
      const toMember = String(request.target_user_id) === String(userId)
      if (request.is_look === '0' && toMember && isOne(request.state)) count += 1
    }
  }
  return count
}

function memberUserId(state: UserState): unknown {
  return isRecord(state.user) ? state.user.user_id : undefined
}

/** The lists that the chat login hands over as JSON texts, by storage key. */
const CHAT_LOGIN_KEYS = ['chatlist', 'friendlist', 'grouplist'] as const

export function chatActions({ storage, pageHost, bus, http, chatSocketUrl }: StoreServices) {
  // The app-wide events are followed once per run, however often the actions are dispatched.
  let followingLists = false
  let followingUnread = false
  let toldChatIsOff = false

  return {
    /** Makes the signed-in member's chat client, which connects at once, when a chat server is set. */
    async startChat({ commit, dispatch, state }: ActionContext) {
      if (state.chat || !isRecord(state.user)) return
      if (!chatSocketUrl) {
        if (!toldChatIsOff) console.debug('未设置聊天服务器地址，聊天不连接')
        toldChatIsOff = true
        return
      }
      // The client and its pinyin table load only when a chat server is set.
      const { ChatClient } = await import('@/function/chat/chat-client')
      // The member may have signed out while the client loaded.
      if (state.chat || !isRecord(state.user)) return
      const chat = new ChatClient({ url: chatSocketUrl, http, store: { dispatch } })
      commit('setChatObjects', { chat, friend: chat.friend, group: chat.group })
      // The lists kept from the last run show until the chat login brings the server's; the badge then
      // counts what the server's list holds.
      commit('setChatList', chat.getChatList())
      commit('setFriendList', chat.friend.getFriendList())
      commit('setGroupList', chat.group.getGroupList())
      await dispatch('initChatLogin')
      await dispatch('updateBadge')
    },

    /** Closes the member's chat for good, at logout. */
    stopChat({ commit, state }: ActionContext) {
      state.chat?.close()
      commit('dropChatObjects')
    },

    async initChatLogin({ commit }: ActionContext) {
      const reply = replyOf(await http.call(chatLogin, {}))
      const data = isRecord(reply?.data) ? reply.data : {}
      const lists: Partial<Record<(typeof CHAT_LOGIN_KEYS)[number], unknown[]>> = {}
      for (const key of CHAT_LOGIN_KEYS) {
        const list = parseJsonText(data[key])
        if (!Array.isArray(list)) continue
        storage.remove(key)
        storage.set(key, data[key] as string)
        lists[key] = list
      }
      if (lists.chatlist) commit('setChatList', lists.chatlist)
      if (lists.friendlist) commit('setFriendList', lists.friendlist as FriendRecord[])
      if (lists.grouplist) commit('setGroupList', lists.grouplist as GroupRecord[])
      if (followingLists) return
      followingLists = true
      bus.on('onUpdateChatList', (list) => Array.isArray(list) && commit('setChatList', list))
      bus.on(
        'onUpdateFriendList',
        (list) => Array.isArray(list) && commit('setFriendList', list as FriendRecord[]),
      )
      bus.on(
        'onUpdateGroupList',
        (list) => Array.isArray(list) && commit('setGroupList', list as GroupRecord[]),
      )
    },

    async getApply({ commit, dispatch }: ActionContext) {
      const list = parseJsonText(replyOf(await http.call(friendApplyList, {}))?.data)
      if (!Array.isArray(list)) return
      commit('setApplyList', list)
      await dispatch('updateMailData')
    },

    async getGroupApplyCount({ commit, dispatch }: ActionContext) {
      const count = parseJsonText(replyOf(await http.call(groupApplyCount, {}))?.data)
      if (typeof count !== 'number' || !Number.isFinite(count)) return
      commit('setApplyGroupCount', count)
      await dispatch('updateMailData')
    },

    updateMailData({ commit, state }: ActionContext) {
      const applyCount = countUnseenRequests(state.applyList, memberUserId(state))
      commit('setApplyCount', applyCount)
      commit('setMailCount', toWhole(applyCount) + toWhole(state.applyGroupCount))
    },

    updateMailBadge({ commit, state }: ActionContext) {
      const applyCount = countUnseenRequests(state.applyList, memberUserId(state))
      commit('setApplyCount', applyCount)
      if (applyCount > 0) pageHost.setTabBarBadge(MAIL_TAB_INDEX, String(floatNumberShow(applyCount)))
      else pageHost.removeTabBarBadge(MAIL_TAB_INDEX)
    },

    updateBadge({ commit, state }: ActionContext) {
      if (!followingUnread) {
        followingUnread = true
        bus.on('totalNoreadnum', (count) => typeof count === 'number' && commit('setTotalNoreadnum', count))
      }
      state.chat?.updateBadge()
    },

    reconnect({ state }: ActionContext) {
      if (isRecord(state.user) && state.chat) state.chat.reconnect()
    },
  }
}
