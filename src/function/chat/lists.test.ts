/*
 * Checks the grouping of friends by initial and of groups by role, then the stored lists behind
 * both classes. The grouping tests pass their records in and need no platform. The stored tests
 * set up a test platform before each case, seed its storage with two friends and one group, and
 * record what the bus announces, so a change can be checked both by the text it wrote and by its
 * event. List objects hold no records of their own, so a new one can be made for each call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { FriendList, type FriendRecord } from './friend-list'
import { GroupList } from './group-list'

const friend = (friend_id: number | string, friend_name: string): FriendRecord => ({ friend_id, friend_name })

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

    // "#" comes before "A" by character code. A plain object lists an integer-like key such as "8"
    // first in any case; the other keys keep the order in which the grouping added them.
    expect(Object.keys(byInitial)).toEqual(['8', '#', 'A', 'Z'])
    expect(byInitial.Z.map((record) => record.friend_id)).toEqual([1, 5])
    // The grouping writes `initial` on the very objects passed in, so the input shows it, still in
    // its own order.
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
    // All three roles are keys even when no group has one, so a caller can read each list without
    // a check.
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

describe('the stored friend and group lists', () => {
  let test: TestPlatform
  let announced: [string, unknown][]

  // The seeds go straight into storage, past the list classes, so they announce nothing and
  // `announced` starts empty.
  beforeEach(() => {
    test = useTestPlatform()
    announced = []
    test.bus.on('*', (name, list) => announced.push([name as string, list]))
    test.storage.set('friendlist', JSON.stringify([friend(12, '周一'), friend(13, 'Anna')]))
    test.storage.set('grouplist', JSON.stringify([{ group_id: 501, user_type: '3-member', is_notice: 1 }]))
  })

  // Parses the raw stored text rather than asking a list class, so it shows what was really
  // written.
  const stored = (key: string) => JSON.parse(test.storage.get(key) as string)

  it('finds records by ids compared as whole numbers', () => {
    const friends = new FriendList()
    expect(friends.getFriendInfo('12')).toMatchObject({ friend_name: '周一' })
    // Only the leading digits count: "13号" is read as 13. "abc" has none and becomes NaN, which
    // matches no id.
    expect(friends.getFriendInfo('13号')).toMatchObject({ friend_name: 'Anna' })
    expect(friends.getFriendInfo('abc')).toBe(false)
    expect(new GroupList().getGroupInfo(501.0)).toMatchObject({ group_id: 501 })
  })

  it('appends a new record, writes the whole list and announces it', () => {
    new FriendList().insertFriendList(friend(14, '赵明'))
    new GroupList().insertGroupList({ group_id: 502, user_type: '1-owner' })

    expect(stored('friendlist').map((record: FriendRecord) => record.friend_id)).toEqual([12, 13, 14])
    expect(announced.map(([name, list]) => [name, (list as unknown[]).length])).toEqual([
      ['onUpdateFriendList', 3],
      ['onUpdateGroupList', 2],
    ])
  })

  // Each change is a function so that it runs inside the test, after `beforeEach` has seeded the
  // storage; each ends at an early return, before anything is saved.
  it.each([
    [
      'inserting a friend whose id is listed as a number',
      () => new FriendList().insertFriendList(friend('12', '别名')),
    ],
    [
      'updating a group that is not listed',
      () => new GroupList().updateGroupItem({ id: 999 }, { group_id: 999, user_type: '1-owner' }),
    ],
    ['removing a friend that is not listed', () => new FriendList().removeFriendItem(99)],
    ['removing a group by an id without digits', () => new GroupList().removeGroupItem('none')],
  ])('writes and announces nothing when %s', (_case, change) => {
    // A copy, because the storage could change its own map in place and the comparison would then
    // hold whatever happened.
    const before = new Map(test.storage.entries)
    change()
    expect(test.storage.entries).toEqual(before)
    expect(announced).toEqual([])
  })

  // 13 is changed before 12, yet 12 stays first: a change puts the new record at the index of the
  // old one.
  it('changes a found record by a routine or replaces it by a record', () => {
    const friends = new FriendList()
    friends.updateFriendItem({ id: '13' }, (record) => ({ ...record, is_top: 1 }))
    friends.updateFriendItem({ id: 12 }, friend(12, '周一一'))

    expect(stored('friendlist')).toEqual([friend(12, '周一一'), { ...friend(13, 'Anna'), is_top: 1 }])
    expect(announced.map(([name]) => name)).toEqual(['onUpdateFriendList', 'onUpdateFriendList'])
  })

  it('removes a found record and announces the rest', () => {
    // Removing the last record stores an empty list, not an absent key, and announces that empty
    // list.
    new GroupList().removeGroupItem('501')
    expect(stored('grouplist')).toEqual([])
    expect(announced).toEqual([['onUpdateGroupList', []]])
  })

  it('reads nothing stored, or a text that is no JSON list, as an empty list', () => {
    test.storage.remove('friendlist')
    // Valid JSON, but an object and not a list, so it counts as nothing stored.
    test.storage.set('grouplist', '{"group_id":1}')
    expect(new FriendList().getFriendList()).toEqual([])
    expect(new GroupList().getGroupList()).toEqual([])
    expect(new GroupList().getStorage('grouplist')).toEqual([])
  })

  it('marks the invite list by the members given, without storing the marks', () => {
    // The text "13" matches the stored number 13. Member 77 is no stored friend and adds no entry,
    // since the result is built from the friends and not from the members.
    const invite = new FriendList().getInviteListByPinyin([{ user_id: '13' }, { user_id: 77 }])

    expect(invite).toEqual({
      A: [{ ...friend(13, 'Anna'), initial: 'A', selected: false, is_exsit: true }],
      Z: [{ ...friend(12, '周一'), initial: 'Z', selected: false, is_exsit: false }],
    })
    // The marks and `initial` were set on copies of freshly parsed records, so a new read shows
    // only the seeded fields.
    expect(new FriendList().getFriendList()).toEqual([friend(12, '周一'), friend(13, 'Anna')])
  })

  it('leaves out entries that are no records when grouping a list stored unchecked', () => {
    // Without the filter, reading `friend_name` of the null entry would throw and no friend would
    // be grouped.
    const list = [null, friend(1, '张三'), 7] as unknown as FriendRecord[]
    expect(new FriendList().getFriendListByPinyin(list)).toEqual({
      Z: [{ ...friend(1, '张三'), initial: 'Z' }],
    })
    expect(new GroupList().getGroupListByType([null] as never)).toEqual({
      '1-owner': [],
      '2-manage': [],
      '3-member': [],
    })
  })
})
