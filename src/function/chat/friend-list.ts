import { isRecord } from '@/function/common/values'
import { compareInitials, initialOf } from './initial'
import { sameId } from './same-id'
import { StoredRecords, type RecordChange, type RecordKey } from './stored-records'

/** One friend as the server sends it; fields the client does not read are kept as they come. */
export interface FriendRecord {
  /** The friend's user id, a number or a numeric text. */
  friend_id: number | string
  friend_name: string
  /** Pinned conversation: 1 or 0 (true or false also occur). */
  is_top?: unknown
  /** 0 (or false) mutes the friend's messages. */
  is_notice?: unknown
  /** Set by the grouping: the upper-case pinyin initial of `friend_name`. */
  initial?: string
  /** Set by the invite list. */
  selected?: boolean
  /** Set by the invite list: the friend is already among the members given. */
  is_exsit?: boolean
  [field: string]: unknown
}

/** The friends by initial: digit initials first, then the others by character code. */
function byInitial(list: FriendRecord[]): Record<string, FriendRecord[]> {
  // The server's lists are stored unchecked: an entry that is no record is left out.
  const friends = list.filter(isRecord) as FriendRecord[]
  for (const friend of friends) friend.initial = initialOf(friend.friend_name)
  const initials = [...new Set(friends.map((friend) => friend.initial as string))].sort(compareInitials)
  const grouped: Record<string, FriendRecord[]> = {}
  for (const initial of initials) grouped[initial] = friends.filter((friend) => friend.initial === initial)
  return grouped
}

/** The member's friends, kept under "friendlist"; every change announces `onUpdateFriendList`. */
export class FriendList extends StoredRecords<FriendRecord> {
  constructor() {
    super('friendlist', 'friend_id', 'onUpdateFriendList')
  }

  /** The friends given, by pinyin initial; sets `initial` on each of them (nothing is stored). */
  getFriendListByPinyin(friends: FriendRecord[]): Record<string, FriendRecord[]> {
    return byInitial(friends)
  }

  /** The stored friends by initial, each marked unselected and whether it is among the members given. */
  getInviteListByPinyin(members: { user_id: unknown }[]): Record<string, FriendRecord[]> {
    const friends = this.getFriendList().map((friend) => ({
      ...friend,
      selected: false,
      is_exsit: members.some((member) => sameId(member.user_id, friend.friend_id)),
    }))
    return byInitial(friends)
  }

  updateFriendItem(key: RecordKey, change: RecordChange<FriendRecord>): void {
    this.update(key, change)
  }

  /** Appends a friend whose `friend_id` is new; a friend already listed stays as it is. */
  insertFriendList(friend: FriendRecord): void {
    this.insert(friend)
  }

  getFriendInfo(id: unknown): FriendRecord | false {
    return this.find(id)
  }

  removeFriendItem(id: unknown): void {
    this.remove(id)
  }

  getFriendList(): FriendRecord[] {
    return this.records()
  }
}
