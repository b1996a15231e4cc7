import type { ChatClient } from '@/function/chat/chat-client'
import type { FriendList, FriendRecord } from '@/function/chat/friend-list'
import type { GroupList, GroupRecord, GroupRole } from '@/function/chat/group-list'
import type { PayMethod } from './pay-methods'

/** The signed-in member's record, as the login reply's `user` gives it; other fields are kept too. */
export interface UserRecord {
  token?: string
  user_id?: number | string
  id?: number | string
  user_name?: string
  nick_name?: string
  user_code?: string
  avatar?: string
  paypwd?: number | string | boolean
  is_bindspread?: number | string
  refer_code?: string
  level_id?: number | string
  [field: string]: unknown
}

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

/** Balance names: balance kind (`user_money`, `pay_points1`, ...) to its display name. */
export type Points = Record<string, string>

export interface UserState {
  /** The signed-in member's record, or false while nobody is signed in. */
  user: UserRecord | false
  points: Points
  /** The colour theme text every screen sets as the style of its root element. */
  viewColor: string
  chat: ChatClient | undefined
  friend: FriendList | undefined
  group: GroupList | undefined
  chatlist: unknown[]
  friendList: FriendRecord[]
  /** Friends by the upper-case pinyin initial of `friend_name`. */
  friendListByPin: Record<string, FriendRecord[]>
  groupList: GroupRecord[]
  /** Groups by the member's role in them. */
  groupListByType: Partial<Record<GroupRole, GroupRecord[]>>
  applyList: ApplyGroup[]
  /** Friend requests to the member not yet seen. */
  applyCount: number
  /** Group requests waiting for the member. */
  applyGroupCount: number
  /** `applyCount` plus `applyGroupCount`: the red point of the chat menu bar. */
  mailCount: number
  totalNoreadnum: number
  notice: { avatar: string; user_id: number; num: number }
  userChat: boolean
}

export interface CommonState {
  payList: PayMethod[]
  /** "0" offers iOS phones the balance payment only. */
  iosPay: string | number
}

export interface AudioState {
  ready: boolean
}

export interface RootState {
  user: UserState
  common: CommonState
  audio: AudioState
}
