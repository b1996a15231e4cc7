import { platform } from '@/platform'
import type { SocketConnection } from '@/platform/websocket'

/** Accepted opens and handled closes (and the errors answered) stop counting here until a reset. */
const COUNT_LIMIT = 5
/** The reconnect that finds exactly this many steps asks the member instead. */
const ASK_AFTER_STEPS = 20

/** A frame the client sends: its login, or the answer to a ping. */
export type ClientFrame = { socket_type: 'login'; user_id: unknown; token: string } | { socket_type: 'pong' }

/**
 * The connection to the chat server. The client keeps no timer: the server pings, the client answers.
 * A failed connection is tried again at once, within bounds: errors are answered while fewer than five
 * steps are counted, and only five closes and five opens are handled, until a send or the member's
 * confirmation in the reconnect dialog resets the counters.
 */
export abstract class ChatConnection {
  isOnline = false
  socket: SocketConnection | undefined = undefined
  /** Reconnect steps since the last reset. */
  reconnectTime = 0
  /** Whether a close or an error starts a reconnect; `close` clears it, every accepted open sets it. */
  isOpenReconnect = true
  onOpenTime = 0
  closeOpenTime = 0

  constructor(readonly url: string) {}

  /** The login frame, sent on every accepted open. */
  protected abstract loginFrame(): ClientFrame

  /** A frame the server pushed. */
  abstract onMessage(text: string): void

  connectSocket(): void {
    // A socket replaced while it still connects would stay open beside the new one and get every push twice.
    this.forgetSocket()
    let socket: SocketConnection
    try {
      socket = platform.sockets.connect(this.url)
    } catch (error) {
      console.debug('socket连接错误', error)
      return
    }
    this.socket = socket
    // Events of a socket given up on no longer count.
    const current = () => this.socket === socket
    socket.onOpen(() => current() && this.onOpen())
    socket.onMessage((text) => current() && this.onMessage(text))
    socket.onClose(() => current() && this.onClose())
    socket.onError(() => current() && this.onError())
  }

  /** Sends a frame; a frame that cannot go out is dropped. */
  sendSocket(frame: ClientFrame): void {
    try {
      this.socket?.send(JSON.stringify(frame))
    } catch {
      // A socket that is not open refuses the frame: the next open logs in again.
    }
  }

  onOpen(): void {
    if (this.onOpenTime >= COUNT_LIMIT) return
    this.isOnline = true
    console.debug('websocket连接成功')
    this.onOpenTime += 1
    this.sendSocket(this.loginFrame())
    this.isOpenReconnect = true
  }

  onClose(): void {
    if (this.closeOpenTime >= COUNT_LIMIT) return
    this.isOnline = false
    this.forgetSocket()
    this.reconnectTime += 1
    if (this.isOpenReconnect) this.reconnect()
    console.debug('socket连接关闭')
    this.closeOpenTime += 1
  }

  onError(): void {
    if (this.reconnectTime >= COUNT_LIMIT) return
    this.reconnectTime += 1
    this.isOnline = false
    this.forgetSocket()
    if (this.isOpenReconnect) this.reconnect()
    console.debug('socket连接错误')
  }

  reconnect(): void {
    if (this.isOnline) return
    if (this.reconnectTime === ASK_AFTER_STEPS) {
      void this.reconnectConfirm()
      return
    }
    this.reconnectTime += 1
    this.connectSocket()
  }

  async reconnectConfirm(): Promise<void> {
    this.reconnectTime = 0
    const answer = await platform.feedback.modal({
      content: '你已经断线，是否重新连接？',
      confirmText: '重新连接',
    })
    if (answer !== 'confirm') return
    this.onOpenTime = 0
    this.closeOpenTime = 0
    this.connectSocket()
  }

  /** Resets the counters; true when online, else asks the member whether to connect again. */
  checkOnline(): boolean {
    this.reconnectTime = 0
    this.onOpenTime = 0
    this.closeOpenTime = 0
    if (this.isOnline) return true
    void this.reconnectConfirm()
    return false
  }

  /** Closes the connection for good: the close that follows is counted but starts no reconnect. */
  close(): void {
    this.isOpenReconnect = false
    this.socket?.close()
  }

  /** Lets go of the socket: closed, and its later events ignored. */
  private forgetSocket(): void {
    const socket = this.socket
    this.socket = undefined
    socket?.close()
  }
}
