/** A WebSocket carrying text frames. */
export interface SocketConnection {
  send(text: string): void
  close(): void
  onOpen(listener: () => void): void
  /**
   * Listeners get text only; the browser version passes an empty string for a binary frame.
   */
  onMessage(listener: (text: string) => void): void
  onClose(listener: () => void): void
  onError(listener: (error: unknown) => void): void
}

export interface SocketFactory {
  connect(url: string): SocketConnection
}

export function createBrowserSockets(): SocketFactory {
  return {
    connect(url) {
      // Connecting starts here, but its events arrive in a later task, so listeners added right
      // after `connect` returns miss nothing.
      const socket = new WebSocket(url)
      return {
        // The browser throws if this is called while still connecting, so wait for `onOpen` first.
        send: (text) => socket.send(text),
        close: () => socket.close(),
        onOpen: (listener) => socket.addEventListener('open', () => listener()),
        onMessage: (listener) =>
          socket.addEventListener('message', (event) =>
            listener(typeof event.data === 'string' ? event.data : ''),
          ),
        onClose: (listener) => socket.addEventListener('close', () => listener()),
        onError: (listener) => socket.addEventListener('error', (event) => listener(event)),
      }
    },
  }
}

/** A socket double: tests drive the server side through `open`, `receive` and `drop`. */
export function createFakeSockets() {
  // Kept in the order of connecting, so a reconnect shows up as a further entry.
  const connections: FakeSocket[] = []
  return {
    connections,
    connect(url: string): SocketConnection {
      const socket = new FakeSocket(url)
      connections.push(socket)
      return socket
    },
  }
}

export class FakeSocket implements SocketConnection {
  sent: string[] = []
  closed = false
  private listeners = {
    open: [] as (() => void)[],
    message: [] as ((text: string) => void)[],
    close: [] as (() => void)[],
    error: [] as ((error: unknown) => void)[],
  }
  constructor(readonly url: string) {}
  send(text: string) {
    // Recorded whether or not `open` has been called.
    this.sent.push(text)
  }
  close() {
    // Set before the listeners run, so they already see the socket as closed. They run before
    // `close` returns, whereas a browser reports closing later.
    this.closed = true
    this.listeners.close.forEach((listener) => listener())
  }
  onOpen(listener: () => void) {
    this.listeners.open.push(listener)
  }
  onMessage(listener: (text: string) => void) {
    this.listeners.message.push(listener)
  }
  onClose(listener: () => void) {
    this.listeners.close.push(listener)
  }
  onError(listener: (error: unknown) => void) {
    this.listeners.error.push(listener)
  }
  open() {
    this.listeners.open.forEach((listener) => listener())
  }
  receive(text: string) {
    this.listeners.message.forEach((listener) => listener(text))
  }
  drop(error: unknown = new Error('dropped')) {
    // Errors are reported before the close, the order a browser uses for a failed connection; code
    // that reconnects on close has then already seen the error.
    this.listeners.error.forEach((listener) => listener(error))
    this.close()
  }
}
