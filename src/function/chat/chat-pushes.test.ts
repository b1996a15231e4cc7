/*
 * Feeds server frames into a chat client over a fake socket and checks what each leaves behind:
 * stored lists and histories, events on the bus, the tab badge, vibration and sound. `start` signs
 * a member in, creates the client and opens its socket; from then on `push` delivers a frame and
 * `stored`, `events` and the recorders of `test` show the effect. Events are recorded only after
 * that open. The tests rely on the friends and groups that `signInForChat` stores, so their ids
 * and mute settings decide many results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeSocket } from '@/platform/websocket'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { createTestChat, pushedMessage, signInForChat } from '@/test/chat'
import type { ChatClient, ChatListItem, ChatMessage } from './chat-client'

/**
 * `start` replaces these four; the helpers below read them when called, so they follow a second
 * `start` within one test.
 */
let test: TestPlatform
let chat: ChatClient
let store: ReturnType<typeof createTestChat>['store']
let events: [string, unknown][]

/**
 * The platform comes first because the client stores, connects and notifies through it, and the
 * sign-in precedes the client so that it starts with a known member.
 */
function start(platformName = 'android') {
  test = useTestPlatform({ platformName })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  signInForChat(test)
  ;({ chat, store } = createTestChat())
  // Brings the client online and makes it send its login frame, the single frame that `sent` holds
  // in the test on ignored frames.
  socket().open()
  events = []
  // The listener looks up `events` at each call, so a test that assigns a new array keeps
  // recording into that one.
  test.bus.on('*', (name, payload) => events.push([name as string, payload]))
}

beforeEach(() => start())

/**
 * The newest connection, since the client may open another and ignores events of a socket it has
 * let go.
 */
const socket = () => test.sockets.connections.at(-1) as FakeSocket
/**
 * With `data` left out, `JSON.stringify` drops the field and the frame carries the `push_type`
 * alone.
 */
const push = (push_type: string, data?: unknown) => socket().receive(JSON.stringify({ push_type, data }))
/**
 * A key that was never written reads as null instead of failing in `JSON.parse`.
 */
const stored = (key: string) => JSON.parse(test.storage.get(key) ?? 'null')
const eventNames = () => events.map(([name]) => name)
/**
 * `fields` replaces whole top-level values, so giving `message` would drop the default one, whose
 * id 6999 the recall tests depend on.
 */
const conversation = (fields: Partial<ChatListItem>): ChatListItem => ({
  to_id: 10002,
  chat_type: 'user',
  avatar: '/f/10002.png',
  name: '周一',
  time: 1,
  message: { data: '早', type: 'text', from_id: 10002, from_name: '周一', options: {}, chat_id: 6999 },
  noreadnum: 0,
  is_top: 0,
  is_notice: 1,
  ...fields,
})

describe('pushes that change the lists', () => {
  it('appends a new friend or group, and leaves one already listed as it is', () => {
    push('updateFriendList', { friend_id: 10009, friend_name: '陈晨' })
    // The id comes as text while the listed friend has a number; they still count as the same
    // friend, so nothing is appended and no event follows.
    push('updateFriendList', { friend_id: '10002', friend_name: '别名' })
    push('insertGroupList', { group_id: 502, user_type: '2-manage' })

    expect(stored('friendlist').map((friend: { friend_name: string }) => friend.friend_name)).toEqual([
      '周一',
      '赵明',
      '陈晨',
    ])
    expect(stored('grouplist').map((group: { group_id: number }) => group.group_id)).toEqual([501, 503, 502])
    expect(eventNames()).toEqual(['onUpdateFriendList', 'onUpdateGroupList'])
  })

  // Only `setType` "set" gives the manager role here; a missing `setType` ends like "unset".
  it.each([
    ['ownerTransfer', { group_id: '501' }, '1-owner'],
    ['setManage', { group_id: 501, setType: 'set' }, '2-manage'],
    ['setManage', { group_id: 501, setType: 'unset' }, '3-member'],
    ['setManage', { group_id: 501 }, '3-member'],
  ])('%s %j makes the member %s of that group', (pushType, data, role) => {
    // Makes the member the owner first, so each `setManage` row has to replace a role that differs
    // from its result.
    push('ownerTransfer', { group_id: 501 })
    push(pushType, data)
    expect(stored('grouplist')[0]).toMatchObject({ group_id: 501, user_type: role })
  })

  it.each(['dissolveGroup', 'removeGroupMember'])(
    '%s removes the group and its conversation, and recounts the badge',
    (pushType) => {
      // The unread counts are 5 and the text "2". Once the group's entry goes, the badge has to
      // fall to "2".
      test.storage.set(
        'chatlist',
        JSON.stringify([
          conversation({ to_id: 501, chat_type: 'group', noreadnum: 5 }),
          conversation({ noreadnum: '2' }),
        ]),
      )
      push(pushType, { group_id: '501' })

      expect(stored('chatlist').map((entry: ChatListItem) => entry.to_id)).toEqual([10002])
      expect(stored('grouplist').map((group: { group_id: number }) => group.group_id)).toEqual([503])
      expect(test.pageHost.state.tabBar.badges).toEqual({ 1: '2' })
      // The badge total is announced before the shortened conversation list, and the group list
      // comes last.
      expect(eventNames()).toEqual(['totalNoreadnum', 'onUpdateChatList', 'onUpdateGroupList'])
    },
  )

  it('starts the store actions for new friend requests and group requests', () => {
    push('updateApplyList')
    push('updateGroupApplyCount', 3)
    // The actions are dispatched by name alone; the count 3 in the second push is not handed on.
    expect(store.dispatch.mock.calls).toEqual([['getApply'], ['getGroupApplyCount']])
  })

  it('shows the text of a "fail" push and changes nothing else', () => {
    // A copy is needed, because comparing the map with itself would hold whatever the push
    // changed.
    const before = new Map(test.storage.entries)
    push('fail', '账号已在别处登录')
    expect(test.feedback.lastToast()).toBe('账号已在别处登录')
    expect(test.storage.entries).toEqual(before)
    expect(chat.isOnline).toBe(true)
  })

  it.each([
    ['a frame that is not JSON', 'ping'],
    ['a push nobody knows', '{"push_type":"moment","data":{"id":1}}'],
    ['a chat push without a message', '{"push_type":"chat","data":"hello"}'],
    ['a JSON value that is no frame', '[1,2]'],
  ])('changes nothing for %s', (_case, text) => {
    const before = new Map(test.storage.entries)
    socket().receive(text)
    expect(test.storage.entries).toEqual(before)
    expect(events).toEqual([])
    // Still just the login frame: a bare "ping" text is not a JSON frame and gets no answer.
    expect(socket().sent).toHaveLength(1)
  })
})

describe('a received message', () => {
  it('is kept in its conversation history, listed with one more unread, announced and notified', () => {
    // Freezes the clock so the conversation's `time` can be compared exactly; real timers return
    // before the checks.
    vi.useFakeTimers({ now: 1766718000000 })
    const message = pushedMessage()
    push('chat', message)
    vi.useRealTimers()

    expect(stored('chatDetail_1_user_10002')).toEqual([{ ...message, k: 'k0' }])
    // The conversation keeps six fields of its last message, not the whole message that went into
    // the history.
    expect(stored('chatlist')).toEqual([
      {
        to_id: 10002,
        chat_type: 'user',
        avatar: '/f/10002.png',
        name: '周一',
        time: 1766718000000,
        message: {
          data: '在吗？',
          type: 'text',
          from_id: 10002,
          from_name: '周一',
          options: {},
          chat_id: 7001,
        },
        noreadnum: 1,
        is_top: 0,
        is_notice: 1,
      },
    ])
    expect(eventNames()).toEqual(['totalNoreadnum', 'onUpdateChatList', 'onMessage'])
    // The announced message already has its key, so it was put in the history before listeners
    // heard of it.
    expect(events.at(-1)?.[1]).toMatchObject({ chat_id: 7001, k: 'k0' })
    expect(test.pageHost.state.tabBar.badges).toEqual({ 1: '1' })
    expect(test.vibration.vibrations).toEqual([15])
    expect(test.backgroundAudio.played).toEqual(['/static/notice/notice.mp3'])
  })

  it('moves a known conversation to the front with one more unread, keeping its title', () => {
    test.storage.set(
      'chatlist',
      JSON.stringify([
        conversation({ to_id: 501, chat_type: 'group', name: '会员交流群' }),
        conversation({ name: '周一（备注）', noreadnum: '98' }),
      ]),
    )
    push('chat', pushedMessage({ from_name: '新名字' }))
    push('chat', pushedMessage({ chat_id: 7002 }))

    const [first] = stored('chatlist')
    expect(first).toMatchObject({ to_id: 10002, name: '周一（备注）', noreadnum: 100 })
    expect(test.pageHost.state.tabBar.badges).toEqual({ 1: '99+' })
  })

  // In a group the group's own setting decides: sender 10004 is muted as a friend, yet his message
  // in 501 notifies.
  it.each<[string, Partial<ChatMessage>, boolean]>([
    ['a friend', {}, true],
    ['a muted friend', { from_id: 10004, from_name: '赵明' }, false],
    ['someone who is no friend', { from_id: 10042 }, false],
    ['a group the member gets notices of', { chat_type: 'group', from_id: 10004, to_id: 501 }, true],
    ['a muted group', { chat_type: 'group', from_id: 10004, to_id: 503 }, false],
    ['a group the member is not in', { chat_type: 'group', from_id: 10004, to_id: 999 }, false],
    ['the member in a group, echoed', { chat_type: 'group', from_id: '10001', to_id: 501 }, false],
    ['an assistant', { chat_type: 'assistant', from_id: 9, type: 'assistant' }, true],
  ])('from %s notifies: %s', (_case, fields, notifies) => {
    push('chat', pushedMessage(fields))
    // Vibration stands for the whole notice here; `onMessage` goes out in every row, notified or
    // not.
    expect(test.vibration.vibrations.length > 0).toBe(notifies)
    expect(eventNames()).toContain('onMessage')
  })

  it('lists the member’s own group message without an unread count, under the group', () => {
    push('chat', pushedMessage({ chat_type: 'group', from_id: 10001, to_id: 501, to_name: '会员交流群' }))

    expect(stored('chatDetail_1_group_501')).toHaveLength(1)
    expect(stored('chatlist')[0]).toMatchObject({
      to_id: 501,
      name: '会员交流群',
      noreadnum: 0,
      is_notice: true,
    })
  })

  it('files an echo of the member’s own message to a user under that user', () => {
    // The peer of an own message is its receiver; taking the sender would file it under 10001, the
    // member himself.
    push('chat', pushedMessage({ from_id: 10001, to_id: 10002, to_name: '周一' }))
    expect(stored('chatDetail_1_user_10002')).toHaveLength(1)
    expect(stored('chatlist')[0]).toMatchObject({ to_id: 10002, noreadnum: 0 })
  })

  it('adds no unread count in the conversation open on screen, but still notifies', () => {
    // The open conversation has its id as text and the push a number, so the two must be compared
    // as text.
    chat.createChatObject({ id: '10002', name: '周一', avatar: '', chat_type: 'user' })
    push('chat', pushedMessage())
    expect(stored('chatlist')[0].noreadnum).toBe(0)
    expect(test.vibration.vibrations).toEqual([15])

    chat.destoryChatObject()
    push('chat', pushedMessage())
    expect(stored('chatlist')[0].noreadnum).toBe(1)
  })

  it('vibrates long on other phones, and plays the sound again once it has a source', () => {
    // Replaces the android setup from `beforeEach`, where a notice vibrates for 15 instead of 400.
    start('ios')
    push('chat', pushedMessage())
    push('chat', pushedMessage())
    expect(test.vibration.vibrations).toEqual([400, 400])
    expect(test.backgroundAudio.played).toEqual(['/static/notice/notice.mp3', '/static/notice/notice.mp3'])
  })

  it('opens a muted, unpinned conversation titled with the sender’s name for someone who is no friend', () => {
    // 10042 is not in the friend list, so title and avatar can only come from the message itself.
    push('chat', pushedMessage({ from_id: 10042, from_name: '路人', from_avatar: '/f/x.png' }))
    expect(stored('chatlist')[0]).toMatchObject({
      to_id: 10042,
      name: '路人',
      avatar: '/f/x.png',
      is_top: false,
      is_notice: false,
    })
  })

  it('counts no notice ("tips") as unread, and puts every unknown kind of conversation under peer 0', () => {
    push('chat', pushedMessage({ type: 'tips' }))
    // Receivers 3 and 4 share the one entry under peer 0, which is why its unread count reaches 2.
    push('chat', pushedMessage({ chat_type: 'broadcast', to_id: 3 }))
    push('chat', pushedMessage({ chat_type: 'broadcast', to_id: 4 }))

    const [unknown, tips] = stored('chatlist')
    expect(unknown).toMatchObject({ to_id: 0, chat_type: 'broadcast', name: '', avatar: '', noreadnum: 2 })
    expect(tips).toMatchObject({ to_id: 10002, noreadnum: 0 })
  })
})

describe('a recall', () => {
  // Runs after the outer `beforeEach`, so it writes into the fresh storage. Both conversations end
  // in message 6999.
  beforeEach(() => {
    test.storage.set(
      'chatlist',
      JSON.stringify([conversation({}), conversation({ to_id: 501, chat_type: 'group' })]),
    )
  })

  it('announces the message marked recalled and marks the conversation’s last message', () => {
    vi.useFakeTimers({ now: 1766718000000 })
    push('chat', pushedMessage({ chat_id: 7005 }))
    const history = test.storage.get('chatDetail_1_user_10002')
    // Drops the events of the chat push, so that `events[0]` belongs to the recall.
    events = []
    // The id is text here but was stored as the number 7005; the match must hold across both, and
    // the stored id keeps its type.
    push('recall', pushedMessage({ chat_id: '7005' }))
    vi.useRealTimers()

    expect(events[0]).toEqual(['onMessage', { ...pushedMessage({ chat_id: '7005' }), isremove: 1 }])
    expect(stored('chatlist')[0].message).toMatchObject({
      chat_id: 7005,
      isremove: 1,
      update_time: 1766718000000,
    })
    // Compared as raw text: the recall leaves the history entry unmarked.
    expect(test.storage.get('chatDetail_1_user_10002')).toBe(history)
  })

  it('looks up a group recall by the group, and marks nothing when the message is not the last one', () => {
    push('recall', pushedMessage({ chat_type: 'group', from_id: 10004, to_id: 501, chat_id: 6999 }))
    expect(stored('chatlist')[1].message).toMatchObject({ isremove: 1 })

    events = []
    // Message 6000 is not the last one, 6999, so the list is neither changed nor announced. Entry
    // 0 being unmarked also shows that the group recall before it touched the group alone.
    push('recall', pushedMessage({ chat_id: 6000 }))
    expect(stored('chatlist')[0].message.isremove).toBeUndefined()
    expect(eventNames()).toEqual(['onMessage'])
  })
})
