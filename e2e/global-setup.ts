import { existsSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { TestProject } from 'vitest/node'
// @ts-expect-error: a plain script shared with `npm start`, without type declarations
import { startServer } from '../scripts/serve.mjs'
// @ts-expect-error: a plain script shared with the benchmark
import { findChromium } from './browser.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

/** Serves the production build for the browser tests on a free port of 127.0.0.1. */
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
  project.provide('appUrl', `http://127.0.0.1:${(server.address() as AddressInfo).port}/`)
  return () => new Promise<void>((resolve) => server.close(() => resolve()))
}
