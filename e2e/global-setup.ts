import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
// @ts-expect-error: a plain script shared with `npm start`, without type declarations
import { startServer } from '../scripts/serve.mjs'
// @ts-expect-error: a plain script shared with the benchmark
import { findChromium } from './browser.mjs'
import { buildVariant } from './build-variant'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    /** The build whose chat talks to a chat server on 127.0.0.1 at `chatSocketPort`, which a test starts. */
    chatAppUrl: string
    chatSocketPort: number
  }
}

/**
 * Serves the production build for the browser tests on a free port of 127.0.0.1, and a second build whose
 * chat connects to a chat server on another free port.
 */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html'))
    throw new Error('No production build in dist/: run "npm run build" first.')
  if (!findChromium()) {
    throw new Error(
      'The browser tests need Chromium: install it with "sudo apt-get install -y chromium" ' +
        'or set CHROMIUM_PATH to its executable.',
    )
  }
  const server = (await startServer({ folder: `${process.cwd()}/dist`, listenPort: 0 })) as Server
  project.provide('appUrl', urlOf(server))

  // Built here, before the browser tests run, so that no build slows down a test that measures or waits.
  const chatSocketPort = await freePort()
  const chatBuild = mkdtempSync(join(tmpdir(), 'velmora-chat-build-'))
  await buildVariant(chatBuild, { VITE_CHAT_SOCKET_URL: `ws://127.0.0.1:${chatSocketPort}/chat` })
  const chatApp = (await startServer({ folder: chatBuild, listenPort: 0 })) as Server
  project.provide('chatAppUrl', urlOf(chatApp))
  project.provide('chatSocketPort', chatSocketPort)

  return async () => {
    await Promise.all([server, chatApp].map((open) => new Promise((resolve) => open.close(resolve))))
    rmSync(chatBuild, { recursive: true, force: true })
  }
}

const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`

/** A port of 127.0.0.1 that nothing listens on just now. */
async function freePort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise((resolve) => probe.close(resolve))
  return port
}
