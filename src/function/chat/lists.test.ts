import { describe, expect, it } from 'vitest'
import { FriendList, type FriendRecord } from './friend-list'
import { GroupList } from './group-list'

const friend = (friend_id: number, friend_name: string): FriendRecord => ({ friend_id, friend_name })

describe('the friend list by pinyin initial', () => {
  it('groups friends by initial, digits first, then by character code, each in list order', () => {
    const friends = [
      friend(1, '赵明'),
      friend(2, '#hash'),
      friend(3, 'anna'),
      friend(4, '8号'),
      friend(5, '张晓晴'),
    ]
    const byInitial = new FriendList().getFriendListByPinyin(friends)

    expect(Object.keys(byInitial)).toEqual(['8', '#', 'A', 'Z'])
    expect(byInitial.Z.map((record) => record.friend_id)).toEqual([1, 5])
    expect(friends.map((record) => record.initial)).toEqual(['Z', '#', 'A', '8', 'Z'])
  })

  it('gives an empty map for no friends', () => {
    expect(new FriendList().getFriendListByPinyin([])).toEqual({})
  })
})

describe('the group list by role', () => {
  it('splits the groups by the member role, leaving out groups of any other role', () => {
    const groups = [
      { group_id: 1, user_type: '3-member' },
      { group_id: 2, user_type: '1-owner' },
      { group_id: 3, user_type: 'guest' },
      { group_id: 4, user_type: '3-member' },
    ]
    expect(new GroupList().getGroupListByType(groups)).toEqual({
      '1-owner': [groups[1]],
      '2-manage': [],
      '3-member': [groups[0], groups[3]],
    })
  })

  it('gives the three roles with empty lists for no groups', () => {
    expect(new GroupList().getGroupListByType([])).toEqual({ '1-owner': [], '2-manage': [], '3-member': [] })
  })
})
