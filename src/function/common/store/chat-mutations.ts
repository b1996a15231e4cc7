/*
 * Writes the chat part of the `user` module's state, mostly for the chat actions, which commit
 * here after server replies and bus events. The client and its list objects should go in before
 * the lists, because the friend and group lists are grouped through those objects.
 */
import { markRaw } from 'vue'
import type { ChatClient } from '@/function/chat/chat-client'
import type { FriendList, FriendRecord } from '@/function/chat/friend-list'
import type { GroupList, GroupRecord } from '@/function/chat/group-list'
import type { ApplyGroup, UserState } from './types'

export function chatMutations() {
  return {
    /** Puts the chat client and the list objects in place; they are kept out of reactivity. */
    setChatObjects(state: UserState, objects: { chat?: ChatClient; friend?: FriendList; group?: GroupList }) {
      // Each object is replaced only when given, so a commit with `friend` alone leaves the client
      // and the group object in place.
      if (objects.chat) state.chat = markRaw(objects.chat)
      if (objects.friend) state.friend = markRaw(objects.friend)
      if (objects.group) state.group = markRaw(objects.group)
    },
    /** Lets go of the chat client and its list objects; the lists they kept stay in storage. */
    dropChatObjects(state: UserState) {
      state.chat = undefined
      state.friend = undefined
      state.group = undefined
    },
    setChatList(state: UserState, list: unknown[]) {
      state.chatlist = list
    },
    setFriendList(state: UserState, list: FriendRecord[]) {
      state.friendList = list
      // Grouped in the same commit, so list and grouping change together. Without the object only
      // the list changes and the earlier grouping stays, at first `{}`.
      if (state.friend) state.friendListByPin = state.friend.getFriendListByPinyin(list)
    },
    setGroupList(state: UserState, list: GroupRecord[]) {
      state.groupList = list
      if (state.group) state.groupListByType = state.group.getGroupListByType(list)
    },
    setApplyList(state: UserState, list: ApplyGroup[]) {
      state.applyList = list
    },
    setApplyGroupCount(state: UserState, count: number) {
      state.applyGroupCount = count
    },
    setApplyCount(state: UserState, count: number) {
      state.applyCount = count
    },
    setMailCount(state: UserState, count: number) {
      state.mailCount = count
    },
    setTotalNoreadnum(state: UserState, count: number) {
      state.totalNoreadnum = count
    },
  }
}
