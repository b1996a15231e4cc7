/*
 * Runs the chat client over real sockets against a chat server started for each test. Pushes
 * travel through the connection into storage, the bus and the group list, while the frames the
 * client sends are read back on the server's side. Everything crosses the network, so the tests
 * wait for a visible result before they assert. Where nothing should happen, they let a short time
 * pass instead.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInServer } from '@/mocks/node'
import { platform } from '@/platform'
import { createBrowserSockets } from '@/platform/websocket'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { chatMember, createTestChat, pushedMessage, signInForChat } from '@/test/chat'
import { startChatServer, type ChatServer } from '@/test/chat-server'
import type { ChatClient } from './chat-client'

let test: TestPlatform
let server: ChatServer
let chat: ChatClient

// The stand-in API intercepts sockets and their HTTP upgrade too: here the client talks to a real server.
beforeAll(() => standInServer.close())
afterAll(() => standInServer.listen({ onUnhandledRequest: 'error' }))

// The order matters: the real sockets and the server's address must be in place before the client
// is made, since it connects at once.
beforeEach(async () => {
  test = useTestPlatform()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  platform.sockets = createBrowserSockets()
  signInForChat(test)
  server = await startChatServer()
  chat = createTestChat({ url: server.url }).chat
  await vi.waitFor(() => expect(chat.isOnline).toBe(true))
})

// The client closes first, which turns reconnecting off; stopping the server under a live client
// would set off its retries.
afterEach(async () => {
  chat.close()
  await server.stop()
})

describe('the chat client on a chat server', () => {
  it('logs in with the member id and token, and answers the server’s pings', async () => {
    server.push('ping')
    server.push('ping')
    // Three frames, not two: being online says only that the client has sent its login, not that
    // the server has read it.
    await vi.waitFor(() => expect(server.frames).toHaveLength(3))

    expect(server.frames).toEqual([
      { socket_type: 'login', user_id: 10001, token: chatMember.token },
      { socket_type: 'pong' },
      { socket_type: 'pong' },
    ])
  })

  it('keeps, lists and announces a pushed message, and notifies', async () => {
    const received: unknown[] = []
    test.bus.on('onMessage', (message) => received.push(message))
    server.push('chat', pushedMessage())
    // Only the announcement is waited for, so storing, listing and vibrating must be done by the
    // time it is seen.
    await vi.waitFor(() => expect(received).toHaveLength(1))

    expect(JSON.parse(test.storage.get('chatDetail_1_user_10002') as string)).toHaveLength(1)
    expect(JSON.parse(test.storage.get('chatlist') as string)[0]).toMatchObject({
      to_id: 10002,
      noreadnum: 1,
    })
    expect(test.vibration.vibrations).toHaveLength(1)
  })

  it('changes the group list on the group pushes', async () => {
    const announced: unknown[][] = []
    test.bus.on('onUpdateGroupList', (list) => announced.push(list))
    server.push('insertGroupList', { group_id: 502, user_type: '3-member', is_notice: 1 })
    // Works on the group the push before it added, so the three pushes must be handled in the
    // order sent.
    server.push('setManage', { group_id: 502, setType: 'set' })
    server.push('dissolveGroup', { group_id: 501 })
    await vi.waitFor(() => expect(announced).toHaveLength(3))

    expect(chat.group.getGroupList().map((group) => [group.group_id, group.user_type])).toEqual([
      [503, '3-member'],
      [502, '2-manage'],
    ])
  })

  it('connects and logs in again at once when the server drops the connection', async () => {
    server.dropAll()
    // The second login is awaited first because `isOnline` is still true until the client notices
    // the drop.
    await vi.waitFor(() => expect(server.frames).toHaveLength(2))

    expect(server.frames[1]).toEqual({ socket_type: 'login', user_id: 10001, token: chatMember.token })
    await vi.waitFor(() => expect(chat.isOnline).toBe(true))
    expect(server.openCount()).toBe(1)
  })

  it('tries again a bounded number of times once the server is gone, then waits for the member', async () => {
    // Spied on after the first connection, so only the retries are counted.
    const connect = vi.spyOn(platform.sockets, 'connect')
    await server.stop()
    // If the stop arrives as a plain close and each failed try raises an error and then a close,
    // there are 7 tries: one for that close, two for errors at 2 and 4 steps, and four for the
    // closes that bring the count to 5.
    await vi.waitFor(() => expect(chat.closeOpenTime).toBe(5))
    const attempts = connect.mock.calls.length
    await new Promise((resolve) => setTimeout(resolve, 100))

    expect(connect.mock.calls.length).toBe(attempts)
    expect(attempts).toBeLessThanOrEqual(10)
    expect(chat.isOnline).toBe(false)
    test.feedback.recorded.modalAnswer = 'cancel'
    expect(chat.checkOnline()).toBe(false)
    expect(test.feedback.recorded.modals).toHaveLength(1)
  })

  it('stays closed after `close`', async () => {
    chat.close()
    await vi.waitFor(() => expect(chat.isOnline).toBe(false))
    // Gives an unwanted reconnect time to reach the server, where it would be a second connection.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(server.openCount()).toBe(0)
    expect(server.connections).toHaveLength(1)
  })
})
