/*
 * Checks the stored conversation list together with the two things that must follow it: the unread
 * badge on the tab bar and the events on the bus. A test usually writes a list to storage, calls
 * one client method, then reads the list, the badge and the event names back. An entry is found by
 * peer id and kind together, and ids match whether they are numbers or strings. Changes that leave
 * the unread total alone are expected to announce the list but not the total.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { chatMember, createTestChat, pushedMessage, signInForChat } from '@/test/chat'
import type { ChatClient, ChatListItem, ChatMessage } from './chat-client'

let test: TestPlatform
let chat: ChatClient
let events: [string, unknown][]

beforeEach(() => {
  test = useTestPlatform()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  signInForChat(test)
  chat = createTestChat().chat
  events = []
  // Records the events of all names in the order they are sent, so tests can check order and also
  // that nothing was announced.
  test.bus.on('*', (name, payload) => events.push([name as string, payload]))
})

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
/**
 * Writes behind the back of a client that already exists, so these tests need it to read the list
 * from storage at each call.
 */
const keep = (...list: ChatListItem[]) => test.storage.set('chatlist', JSON.stringify(list))
/**
 * A list never written reads as empty.
 */
const stored = (): ChatListItem[] => JSON.parse(test.storage.get('chatlist') ?? '[]')
const eventNames = () => events.map(([name]) => name)
const badges = () => test.pageHost.state.tabBar.badges

/** A message the member sends. */
const sent = (fields: Partial<ChatMessage> = {}) =>
  pushedMessage({
    from_id: chatMember.user_id,
    from_name: chatMember.nick_name,
    from_avatar: chatMember.avatar,
    to_id: 10002,
    to_name: '周一',
    to_avatar: '/f/10002.png',
    ...fields,
  })

describe('putting a message into the list', () => {
  it('moves the conversation of a message the member sends to the front, its unread count as it was', () => {
    keep(conversation({ to_id: 501, chat_type: 'group' }), conversation({ noreadnum: 2 }))
    // Without a second argument the message counts as one the member sent; received ones pass
    // `false`, which is what raises the unread count.
    chat.updateChatList(sent({ data: '好的' }))

    const [first, second] = stored()
    expect(first).toMatchObject({ to_id: 10002, noreadnum: 2, message: { data: '好的' } })
    expect(second).toMatchObject({ to_id: 501 })
    expect(badges()).toEqual({ 1: '2' })
  })

  it('titles a first message to someone who is no friend with its receiver, unpinned and muted', () => {
    chat.updateChatList(sent({ to_id: 10042, to_name: '路人', to_avatar: '/f/x.png' }))
    // The flags of a new entry are booleans, and the match is strict: a stored 0 would not pass
    // for `false`.
    expect(stored()[0]).toMatchObject({
      to_id: 10042,
      name: '路人',
      avatar: '/f/x.png',
      noreadnum: 0,
      is_top: false,
      is_notice: false,
    })
  })

  it('starts a group conversation with notices on, even for a group the member muted', () => {
    chat.updateChatList(pushedMessage({ chat_type: 'group', to_id: 503, to_name: '售后服务群' }), false)
    expect(stored()[0]).toMatchObject({ to_id: 503, name: '售后服务群', noreadnum: 1, is_notice: true })
  })

  it('counts no group message as unread whose group id is that of the user conversation open on screen', () => {
    chat.createChatObject({ id: 501, name: '某人', avatar: '', chat_type: 'user' })
    // The open conversation has the number 501 and the push the string '501'; they match, and the
    // entry keeps the string.
    chat.updateChatList(pushedMessage({ chat_type: 'group', to_id: '501' }), false)
    expect(stored()[0]).toMatchObject({ to_id: '501', noreadnum: 0 })
  })
})

describe('the unread total on the tab bar', () => {
  // Counts may be stored as strings and are added as integers: 98 and '1' give 99, not '981'. An
  // undefined count vanishes when the list is turned into JSON, so that row tests an entry without
  // the field.
  it.each([
    ['99 as 99', [98, '1'], { 1: '99' }],
    ['100 as 99+', [99, 1], { 1: '99+' }],
    ['0 as no badge', [0, 0], {}],
    ['a missing or unreadable count as 0', [undefined, 'abc', '3'], { 1: '3' }],
  ])('shows %s, and announces the total', (_case, counts, shown) => {
    // A badge is there beforehand, so the row with total 0 proves that it is taken away and not
    // merely never set.
    test.pageHost.setTabBarBadge(1, '7')
    keep(...counts.map((noreadnum, index) => conversation({ to_id: index, noreadnum: noreadnum as number })))
    chat.updateBadge()

    expect(badges()).toEqual(shown)
    const total = counts.reduce<number>((sum, count) => sum + (Number.parseInt(String(count), 10) || 0), 0)
    // The bus carries the plain number, 100 where the badge shows '99+', and no list event goes
    // with it.
    expect(events).toEqual([['totalNoreadnum', total]])
  })
})

describe('changing one conversation', () => {
  beforeEach(() => {
    // Unread counts of 4 and '2' agree with the badge of 6 set by hand below; the second is a
    // string so that the subtraction has to parse it.
    keep(conversation({ to_id: 10003, noreadnum: 4 }), conversation({ noreadnum: '2' }))
    test.pageHost.setTabBarBadge(1, '6')
  })

  it('marks a conversation read, lowers the badge by its count and announces both', () => {
    chat.readChatItem(10002, 'user')
    expect(stored().map((entry) => entry.noreadnum)).toEqual([4, 0])
    // 6 less the 2 unread of this conversation.
    expect(badges()).toEqual({ 1: '4' })
    expect(eventNames()).toEqual(['totalNoreadnum', 'onUpdateChatList'])
  })

  it('changes an entry through a routine or replaces it with a record, without a recount', () => {
    chat.updateChatItem({ id: '10002', chat_type: 'user' }, (entry) => ({ ...entry, is_top: 1 }))
    expect(stored()[1]).toMatchObject({ to_id: 10002, is_top: 1, noreadnum: '2' })

    // The new record has 0 unread where the old one had 4. A recount would bring the badge down to
    // 2, so the 6 checked below shows that none took place.
    chat.updateChatItem({ id: 10003, chat_type: 'user' }, conversation({ to_id: 10003, name: '新' }))
    expect(stored()[0]).toEqual(conversation({ to_id: 10003, name: '新' }))
    expect(eventNames()).toEqual(['onUpdateChatList', 'onUpdateChatList'])
    expect(badges()).toEqual({ 1: '6' })
  })

  // The first row uses a peer that is listed, but as a user and not as a group, so matching on the
  // id alone would fail here.
  it.each<[string, (client: ChatClient) => void]>([
    ['marking read', (client) => client.readChatItem(10002, 'group')],
    ['a change', (client) => client.updateChatItem({ id: 9, chat_type: 'user' }, (entry) => entry)],
    ['a removal', (client) => client.removeChatItem(10009, 'user')],
  ])('leaves list, badge and bus alone for %s of a conversation that is not listed', (_case, act) => {
    const before = test.storage.get('chatlist')
    act(chat)
    // Comparing the raw text also catches a list that was reordered or written in another form.
    expect(test.storage.get('chatlist')).toBe(before)
    expect(badges()).toEqual({ 1: '6' })
    expect(events).toEqual([])
  })

  it('finds an entry by its peer and kind', () => {
    expect(chat.getChatListItem('10003', 'user')).toMatchObject({ to_id: 10003, noreadnum: 4 })
    // A missing entry gives `false`, not undefined.
    expect(chat.getChatListItem(10003, 'group')).toBe(false)
  })
})

describe('listing a conversation before its first message', () => {
  it('puts it at the front, read, with the message as its last one, and announces the list', () => {
    keep(conversation({}))
    // The clock is frozen so that the entry's `time` can be compared exactly.
    vi.useFakeTimers({ now: 1766718000000 })
    chat.initChatListItem(
      sent({ chat_type: 'group', to_id: 504, to_name: '新群', to_avatar: '/g/504.png', data: '群已创建' }),
    )
    // Restored before the assertions, so a failing one cannot leave the fake clock on for later
    // tests.
    vi.useRealTimers()

    // The whole entry is compared: its last message is cut down to these six fields, and anything
    // else carried over would fail.
    expect(stored()[0]).toEqual({
      to_id: 504,
      chat_type: 'group',
      avatar: '/g/504.png',
      name: '新群',
      time: 1766718000000,
      message: {
        data: '群已创建',
        type: 'system',
        from_id: 10001,
        from_name: '林小满',
        options: {},
        chat_id: 7001,
      },
      noreadnum: 0,
      is_top: false,
      is_notice: true,
    })
    expect(eventNames()).toEqual(['onUpdateChatList'])
  })

  it('leaves a conversation that is listed already as it is', () => {
    keep(conversation({ noreadnum: 3 }))
    chat.initChatListItem(sent({ data: '你好' }))
    // Neither the last message nor the unread count of 3 changes, although the call brought a
    // different text.
    expect(stored()).toEqual([conversation({ noreadnum: 3 })])
    expect(events).toEqual([])
  })
})
