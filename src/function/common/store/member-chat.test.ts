/*
 * Follows the chat client through a member's session with a chat address set: made at sign-in or
 * at a restored login, closed at logout, left out when the address is missing or the member leaves
 * early. The later tests check how lists and unread counts get into the store, first from storage,
 * then from the chat login, then from the live client's events. Sockets, storage and tab badges
 * are read from the test platform, and the server's replies can be scripted for the next call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { standIn } from '@/mocks/stand-in'
import { CHAT_URL, chatMember, pushedMessage } from '@/test/chat'
import { FriendList } from '@/function/chat/friend-list'
import { settle } from '@/test/mount-host'
import { createRequestClient } from '../request'
import { config } from '../config'
import { createAppStore } from './index'

let test: TestPlatform
let debugLines: unknown[][]

beforeEach(() => {
  test = useTestPlatform()
  debugLines = []
  // Collects the debug lines instead of printing them, so that a test can check both their text
  // and their number.
  vi.spyOn(console, 'debug').mockImplementation((...line) => void debugLines.push(line))
})

function makeStore(chatSocketUrl?: string) {
  const http = createRequestClient(config.baseUrl)
  const store = createAppStore({ ...test, http, chatSocketUrl })
  // Set after both exist, because they need each other: the store is built with the client, and
  // the client needs the store's dispatch to log out.
  http.useLogout(() => store.dispatch('logout'))
  return store
}

const login = { user: chatMember, points: { user_money: 'USDT' } }

describe('the member’s chat client', () => {
  it('is made at sign-in when a chat server is set, connects, and is kept with its lists in the store', async () => {
    const store = makeStore(CHAT_URL)
    await store.dispatch('login', login)

    const { chat, friend, group } = store.state.user
    expect(test.sockets.connections.map((socket) => socket.url)).toEqual([CHAT_URL])
    expect(chat?.user).toEqual(chatMember)
    // `toBe` asks for the same instance, which holds because the mutation marks these objects raw;
    // a reactive proxy around the list object would fail here.
    expect(friend).toBe(chat?.friend)
    expect(group).toBe(chat?.group)
    expect(friend).toBeInstanceOf(FriendList)
  })

  it('is made at start for a stored login, once however often the login is restored', async () => {
    test.storage.set('user', JSON.stringify(chatMember))
    test.storage.set('token', chatMember.token)
    const store = makeStore(CHAT_URL)
    await store.dispatch('initLogin')
    // The second restore finds `state.chat` filled, so `startChat` returns before it makes another
    // client and socket.
    await store.dispatch('initLogin')

    expect(store.state.user.chat).toBeDefined()
    expect(test.sockets.connections).toHaveLength(1)
  })

  it('is closed for good at logout, and the chat lists stay in storage', async () => {
    const store = makeStore(CHAT_URL)
    await store.dispatch('login', login)
    const chat = store.state.user.chat
    test.sockets.connections[0].open()
    test.storage.set('chatlist', '[]')
    await store.dispatch('logout')

    expect(store.state.user.chat).toBeUndefined()
    expect(store.state.user.friend).toBeUndefined()
    expect(chat?.isOnline).toBe(false)
    expect(test.sockets.connections).toHaveLength(1)
    expect(test.storage.get('chatlist')).toBe('[]')
  })

  it('is not made when the member signs out while it loads', async () => {
    const store = makeStore(CHAT_URL)
    // Deliberately not awaited: `login` sets the user and then waits for the client module to
    // load. The logout falls into that gap, and the second user check in `startChat` stops before
    // a client is made.
    const signingIn = store.dispatch('login', login)
    await store.dispatch('logout')
    await signingIn
    await settle()

    expect(store.state.user.chat).toBeUndefined()
    expect(test.sockets.connections).toEqual([])
  })

  it('is not made without a chat server, which a debug line says once', async () => {
    const store = makeStore()
    await store.dispatch('login', login)
    await store.dispatch('initLogin')

    expect(store.state.user.chat).toBeUndefined()
    expect(test.sockets.connections).toEqual([])
    expect(debugLines).toEqual([['未设置聊天服务器地址，聊天不连接']])
  })

  it('lets the store actions reach the live client', async () => {
    const store = makeStore(CHAT_URL)
    await store.dispatch('login', login)
    // Replaces the stored list by one conversation with 120 unread, so the total becomes 120 while
    // the badge text is capped at "99+".
    test.storage.set('chatlist', JSON.stringify([{ to_id: 1, chat_type: 'user', noreadnum: 120 }]))
    await store.dispatch('updateBadge')
    expect(store.state.user.totalNoreadnum).toBe(120)
    expect(test.pageHost.state.tabBar.badges).toEqual({ 1: '99+' })

    test.sockets.connections[0].drop()
    await store.dispatch('reconnect')
    expect(test.sockets.connections).toHaveLength(3)
  })
})

describe('the chat lists in the store', () => {
  it('come with the chat login when the client is made, and the badge shows the unread total', async () => {
    const store = makeStore(CHAT_URL)
    await store.dispatch('login', login)

    const { chatlist, friendList, groupList, totalNoreadnum } = store.state.user
    expect(chatlist).toHaveLength(7)
    expect([friendList.length, groupList.length]).toEqual([4, 3])
    expect(totalNoreadnum).toBe(128)
    expect(test.pageHost.state.tabBar.badges).toEqual({ 1: '99+' })
  })

  it('are the ones kept from the last run while the chat login fails', async () => {
    // Stored before sign-in, because `startChat` shows the kept lists first and calls the chat
    // login afterwards. With no answer there is nothing to replace them, and the total of 3 comes
    // from this row.
    test.storage.set('chatlist', JSON.stringify([{ to_id: 7, chat_type: 'user', noreadnum: 3 }]))
    standIn.misbehaveNext('/chat/conversation/init', { kind: 'no-answer' })
    const store = makeStore(CHAT_URL)
    await store.dispatch('login', login)

    expect(store.state.user.chatlist).toEqual([{ to_id: 7, chat_type: 'user', noreadnum: 3 }])
    expect(store.state.user.totalNoreadnum).toBe(3)
  })

  it('follow what the live client does with pushed messages and reads', async () => {
    const store = makeStore(CHAT_URL)
    await store.dispatch('login', login)
    const socket = test.sockets.connections[0]
    socket.open()
    // Nothing is awaited before the checks: the list reaches the store through the bus within this
    // same call.
    socket.receive(
      JSON.stringify({ push_type: 'chat', data: pushedMessage({ from_id: 10042, from_name: '路人' }) }),
    )

    expect(store.state.user.chatlist[0]).toMatchObject({ to_id: 10042, name: '路人', noreadnum: 1 })
    expect(store.state.user.totalNoreadnum).toBe(129)

    store.state.user.chat?.readChatItem(10008, 'user')
    // The new message raised the total from 128 to 129; reading conversation 10008 takes off its
    // 120, which leaves 9.
    expect(store.state.user.totalNoreadnum).toBe(9)
  })
})
