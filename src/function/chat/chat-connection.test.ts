/*
 * Drives the chat client over fake sockets that record what is sent and let each test raise open,
 * message, close and error by hand. The client connects as it is made, so by the time a test
 * starts one unopened socket is waiting. Handlers run inside the call that raises them, so
 * counters, login frames and replacement sockets can be checked on the next line. A reconnect
 * makes a new socket, which leaves an earlier reference pointing at one the client has let go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FakeSocket } from '@/platform/websocket'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { CHAT_URL, chatMember, createTestChat, signInForChat } from '@/test/chat'
import type { ChatClient } from './chat-client'

let test: TestPlatform
let chat: ChatClient

// Sign-in has to come before the client is made: making it is what reads the member and connects.
beforeEach(() => {
  test = useTestPlatform()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  signInForChat(test)
  chat = createTestChat().chat
})

const sockets = () => test.sockets.connections
/**
 * Looked up afresh on each call, because every handled close or answered error puts a new socket
 * at the end of the list.
 */
const latest = (): FakeSocket => sockets().at(-1) as FakeSocket
const frames = (socket: FakeSocket) => socket.sent.map((text) => JSON.parse(text))
const counters = () => ({
  reconnectTime: chat.reconnectTime,
  onOpenTime: chat.onOpenTime,
  closeOpenTime: chat.closeOpenTime,
})

describe('connecting and logging in', () => {
  it('connects when made for a member with a token, and logs in with the member id and token on open', () => {
    expect(sockets().map((socket) => socket.url)).toEqual([CHAT_URL])
    latest().open()

    expect(chat.isOnline).toBe(true)
    expect(frames(latest())).toEqual([{ socket_type: 'login', user_id: 10001, token: chatMember.token }])
  })

  it('stays idle when the stored member has no token', () => {
    // Drops the socket that the set-up's client opened, so an empty list afterwards speaks for the
    // second client alone.
    test.sockets.connections.length = 0
    signInForChat(test, { ...chatMember, token: undefined })
    test.storage.remove('token')
    createTestChat()
    expect(sockets()).toEqual([])
  })

  it('answers every ping with a pong, and has no timer of its own', () => {
    vi.useFakeTimers()
    latest().open()
    // Ten minutes pass between the login and the first ping; a heartbeat started on open would
    // show up as an extra frame.
    vi.advanceTimersByTime(10 * 60_000)
    latest().receive('{"push_type":"ping"}')
    latest().receive('{"push_type":"ping","data":null}')
    vi.useRealTimers()

    expect(frames(latest()).map((frame) => frame.socket_type)).toEqual(['login', 'pong', 'pong'])
    expect(sockets()).toHaveLength(1)
  })

  it('ignores frames it cannot send, and an address the socket refuses', () => {
    latest().open()
    // Replaced after the open, so the login has gone out and only the pong meets the throwing
    // `send`.
    latest().send = () => {
      throw new Error('not open')
    }
    expect(() => latest().receive('{"push_type":"ping"}')).not.toThrow()

    platform.sockets.connect = () => {
      throw new SyntaxError('bad address')
    }
    expect(() => chat.connectSocket()).not.toThrow()
    // The old socket is let go before the connect is tried, so a refused address leaves none
    // behind.
    expect(chat.socket).toBeUndefined()
  })
})

// An answered close or error adds two steps to `reconnectTime`: one in its handler and one in
// `reconnect`.
describe('reconnecting within bounds', () => {
  it('reconnects at once after a close, and after the fifth handled close no longer reacts to closes', () => {
    for (let round = 0; round < 4; round += 1) {
      latest().open()
      latest().close()
    }
    // Four rounds leave 8 steps, 4 opens and 4 closes. This fifth close makes it 10 steps and
    // still brings a sixth socket, whose open is the fifth accepted one.
    latest().close()
    latest().open()
    expect(counters()).toEqual({ reconnectTime: 10, onOpenTime: 5, closeOpenTime: 5 })
    expect(chat.isOnline).toBe(true)

    latest().close()
    // The sixth close returns before it touches any state, so the flag stays true and no seventh
    // socket appears.
    expect(chat.isOnline).toBe(true)
    expect(sockets()).toHaveLength(6)
  })

  it('leaves a sixth open offline without a reset: no login frame', () => {
    for (let round = 0; round < 5; round += 1) {
      latest().open()
      latest().close()
    }
    latest().open()

    expect(chat.isOnline).toBe(false)
    expect(latest().sent).toEqual([])
  })

  // Three errors count 2, 4 and 6 steps: the third still finds 4, below the limit of 5. The close
  // after each of them belongs to a socket already let go and is ignored, so `closeOpenTime` stays
  // 0 until the fourth drop.
  it('answers errors only while fewer than five steps are counted', () => {
    latest().drop()
    latest().drop()
    latest().drop()
    expect(chat.reconnectTime).toBe(6)
    expect(sockets()).toHaveLength(4)

    const before = sockets().length
    // An error past the bound is not answered; the close that follows is.
    latest().drop()
    expect(sockets()).toHaveLength(before + 1)
    expect(chat.closeOpenTime).toBe(1)
  })

  it('opens one new connection for an error and the close that follows it', () => {
    latest().open()
    latest().drop()

    expect(sockets()).toHaveLength(2)
    expect(sockets()[0].closed).toBe(true)
    expect(counters()).toEqual({ reconnectTime: 2, onOpenTime: 1, closeOpenTime: 0 })
  })

  it('closes a connection it replaces, so pushes of the old one no longer count', () => {
    chat.reconnect()
    const [first, second] = sockets()
    expect(first.closed).toBe(true)
    // The first socket's handlers are still attached; the check against the current socket is what
    // makes this open count for nothing.
    first.open()
    expect(chat.isOnline).toBe(false)
    second.open()
    expect(chat.isOnline).toBe(true)
  })

  it('asks the member when a reconnect finds exactly 20 steps, not at 21', async () => {
    for (let step = 0; step < 20; step += 1) chat.reconnect()
    expect(chat.reconnectTime).toBe(20)
    expect(test.feedback.recorded.modals).toEqual([])

    // The close adds its own step before it calls `reconnect`, which therefore finds 21, misses
    // the exact match with 20 and goes on to 22.
    latest().close()
    expect(chat.reconnectTime).toBe(22)
    expect(test.feedback.recorded.modals).toEqual([])

    chat.reconnectTime = 20
    const connections = sockets().length
    test.feedback.recorded.modalAnswer = 'cancel'
    chat.reconnect()
    // Zero already here, before the dialog is answered, because the reset comes ahead of the
    // await.
    expect(chat.reconnectTime).toBe(0)
    expect(test.feedback.recorded.modals).toEqual([
      { content: '你已经断线，是否重新连接？', confirmText: '重新连接' },
    ])
    // Lets the cancelled answer arrive first; a connection made after it would otherwise be
    // missed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(sockets()).toHaveLength(connections)
  })

  it('connects again with fresh open and close counts once the member confirms the dialog', async () => {
    for (let round = 0; round < 5; round += 1) {
      latest().open()
      latest().close()
    }
    // Five accepted opens have used up the limit, so the next open can log in only because the
    // confirmed answer clears that count.
    await chat.reconnectConfirm()
    latest().open()

    expect(counters()).toEqual({ reconnectTime: 0, onOpenTime: 1, closeOpenTime: 0 })
    expect(chat.isOnline).toBe(true)
  })

  it('does nothing on a reconnect while online', () => {
    latest().open()
    chat.reconnect()
    expect(sockets()).toHaveLength(1)
    expect(chat.reconnectTime).toBe(0)
  })
})

describe('checking before a send, and closing', () => {
  it('resets the counters and says online without a dialog', () => {
    latest().open()
    latest().close()
    latest().open()

    expect(chat.checkOnline()).toBe(true)
    expect(counters()).toEqual({ reconnectTime: 0, onOpenTime: 0, closeOpenTime: 0 })
    expect(test.feedback.recorded.modals).toEqual([])
  })

  it('opens the reconnect dialog while offline', () => {
    test.feedback.recorded.modalAnswer = 'cancel'
    // The modal is requested before `checkOnline` returns, so it is on record without any waiting.
    expect(chat.checkOnline()).toBe(false)
    expect(test.feedback.recorded.modals).toHaveLength(1)
  })

  it('counts the close that follows `close` and goes offline, but reconnects no more', () => {
    latest().open()
    // The socket stays the current one while it closes, unlike one being replaced, and so its
    // close event is still handled and counted.
    chat.close()

    expect(chat.isOnline).toBe(false)
    expect(chat.isOpenReconnect).toBe(false)
    expect(chat.closeOpenTime).toBe(1)
    expect(sockets()).toHaveLength(1)
  })
})
