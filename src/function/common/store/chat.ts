import { markRaw } from 'vue'
import type { ActionTree, MutationTree } from 'vuex'
import type { ChatClient } from '@/function/chat/chat-client'
import type { FriendList, FriendRecord } from '@/function/chat/friend-list'
import type { GroupList, GroupRecord } from '@/function/chat/group-list'
import { isOne } from '../request'
import { isRecord, parseJsonText } from '../values'
import type { StoreServices } from './services'
import type { RootState, UserState } from './types'

/** A pending friend request, as the server lists it. */
export interface FriendRequest {
  is_look: unknown
  target_user_id: unknown
  state: unknown
  [field: string]: unknown
}

/** A group of friend requests (a day, say) with its requests. */
export interface ApplyGroup {
  list: FriendRequest[]
  [field: string]: unknown
}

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

function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

function memberUserId(state: UserState): unknown {
  return isRecord(state.user) ? state.user.user_id : undefined
}

export function chatMutations(): MutationTree<UserState> {
  return {
    /** Puts the chat client and the list objects in place; they are kept out of reactivity. */
    setChatObjects(state, objects: { chat?: ChatClient; friend?: FriendList; group?: GroupList }) {
      if (objects.chat) state.chat = markRaw(objects.chat)
      if (objects.friend) state.friend = markRaw(objects.friend)
      if (objects.group) state.group = markRaw(objects.group)
    },
    setChatList(state, list: unknown[]) {
      state.chatlist = list
    },
    setFriendList(state, list: FriendRecord[]) {
      state.friendList = list
      if (state.friend) state.friendListByPin = state.friend.getFriendListByPinyin(list)
    },
    setGroupList(state, list: GroupRecord[]) {
      state.groupList = list
      if (state.group) state.groupListByType = state.group.getGroupListByType(list)
    },
    setApplyList(state, list: ApplyGroup[]) {
      state.applyList = list
    },
    setApplyGroupCount(state, count: number) {
      state.applyGroupCount = count
    },
    setApplyCount(state, count: number) {
      state.applyCount = count
    },
    setMailCount(state, count: number) {
      state.mailCount = count
    },
    setTotalNoreadnum(state, count: number) {
      state.totalNoreadnum = count
    },
  }
}

/** The lists that the chat login hands over: storage key, and the mutation that mirrors it. */
const CHAT_LOGIN_LISTS = [
  ['chatlist', 'setChatList'],
  ['friendlist', 'setFriendList'],
  ['grouplist', 'setGroupList'],
] as const

export function chatActions({
  storage,
  pageHost,
  bus,
  http,
}: StoreServices): ActionTree<UserState, RootState> {
  // The app-wide events are followed once per run, however often the actions are dispatched.
  let followingLists = false
  let followingUnread = false

  return {
    async initChatLogin({ commit }) {
      const reply = await http.post('/chat/conversation/init', { control: 'chat-login' })
      const data = isRecord(reply.data) ? reply.data : {}
      for (const [key, mutation] of CHAT_LOGIN_LISTS) {
        const list = parseJsonText(data[key])
        if (!Array.isArray(list)) continue
        storage.remove(key)
        storage.set(key, data[key] as string)
        commit(mutation, list)
      }
      if (followingLists) return
      followingLists = true
      bus.on('onUpdateChatList', (list) => Array.isArray(list) && commit('setChatList', list))
      bus.on('onUpdateFriendList', (list) => Array.isArray(list) && commit('setFriendList', list))
      bus.on('onUpdateGroupList', (list) => Array.isArray(list) && commit('setGroupList', list))
    },

    async getApply({ commit, dispatch }) {
      const reply = await http.post('/chat/friend/apply', { control: 'load-apply-list' })
      const list = parseJsonText(reply.data)
      if (!Array.isArray(list)) return
      commit('setApplyList', list)
      await dispatch('updateMailData')
    },

    async getGroupApplyCount({ commit, dispatch }) {
      const reply = await http.post('/chat/group/apply', { control: 'load-group-apply-count' })
      const count = parseJsonText(reply.data)
      if (typeof count !== 'number' || !Number.isFinite(count)) return
      commit('setApplyGroupCount', count)
      await dispatch('updateMailData')
    },

    updateMailData({ commit, state }) {
      const applyCount = countUnseenRequests(state.applyList, memberUserId(state))
      commit('setApplyCount', applyCount)
      commit('setMailCount', toWhole(applyCount) + toWhole(state.applyGroupCount))
    },

    updateMailBadge({ commit, state }) {
      const applyCount = countUnseenRequests(state.applyList, memberUserId(state))
      commit('setApplyCount', applyCount)
      if (applyCount > 0) pageHost.setTabBarBadge(MAIL_TAB_INDEX, badgeText(applyCount))
      else pageHost.removeTabBarBadge(MAIL_TAB_INDEX)
    },

    updateBadge({ commit, state }) {
      if (!followingUnread) {
        followingUnread = true
        bus.on('totalNoreadnum', (count) => typeof count === 'number' && commit('setTotalNoreadnum', count))
      }
      state.chat?.updateBadge()
    },

    reconnect({ state }) {
      if (isRecord(state.user) && state.chat) state.chat.reconnect()
    },
  }
}
