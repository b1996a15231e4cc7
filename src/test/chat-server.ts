import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'

/**
 * A chat server on 127.0.0.1 for tests: it speaks the chat frames (JSON texts, {`socket_type`} from the
 * client, {`push_type`, `data`} to it), records what each connection sent, and pushes what a test asks.
 * It listens on a free port, or on the one given.
 */
export async function startChatServer(port = 0) {
  const server = new WebSocketServer({ host: '127.0.0.1', port })
  await once(server, 'listening')
  const connections: WebSocket[] = []
  const frames: Record<string, unknown>[] = []
  server.on('connection', (socket) => {
    connections.push(socket)
    socket.on('message', (text) => frames.push(JSON.parse(String(text))))
  })
  const open = () => connections.filter((socket) => socket.readyState === socket.OPEN)

  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/chat`,
    /** Every frame received, in order, from every connection. */
    frames,
    connections,
    /** Pushes to every open connection. */
    push(push_type: string, data?: unknown) {
      for (const socket of open()) socket.send(JSON.stringify({ push_type, data }))
    },
    /** Ends every connection from the server's side, as a server restart does. */
    dropAll() {
      for (const socket of open()) socket.terminate()
    },
    openCount: () => open().length,
    /** Ends every connection and stops listening; once stopped, stopping again does nothing. */
    async stop() {
      if (!server.address()) return
      for (const socket of connections) socket.terminate()
      server.close()
      await once(server, 'close')
    },
  }
}

export type ChatServer = Awaited<ReturnType<typeof startChatServer>>
