import { compareInitials, initialOf } from './initial'

/** One friend as the server sends it; fields the client does not read are kept as they come. */
export interface FriendRecord {
  friend_id: number | string
  friend_name: string
  /** Set by the grouping: the upper-case pinyin initial of `friend_name`. */
  initial?: string
  [field: string]: unknown
}

/** The member's friends. */
export class FriendList {
  /** The friends by pinyin initial, in list order within each initial; sets `initial` on each record. */
  getFriendListByPinyin(friends: FriendRecord[]): Record<string, FriendRecord[]> {
    for (const friend of friends) friend.initial = initialOf(friend.friend_name)
    const initials = [...new Set(friends.map((friend) => friend.initial as string))].sort(compareInitials)
    const byInitial: Record<string, FriendRecord[]> = {}
    for (const initial of initials)
      byInitial[initial] = friends.filter((friend) => friend.initial === initial)
    return byInitial
  }
}
