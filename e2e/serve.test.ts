/*
 * Occupies a port with a server in this process, then runs the same script as a child told to use
 * that port, and checks its exit code and output.
 */
import { describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
// @ts-expect-error: a plain script shared with `npm start`, without type declarations
import { startServer } from '../scripts/serve.mjs'

describe('serving the build', () => {
  it('says in one line that a port is in use, and exits with 1', async () => {
    // Port 0 makes the system pick a free port, which is read back below.
    const taken = (await startServer({ folder: `${process.cwd()}/dist`, listenPort: 0 })) as Server
    const port = (taken.address() as AddressInfo).port
    try {
      const { code, stdout, stderr } = await new Promise<{
        code: number | null
        stdout: string
        stderr: string
      }>((resolve) => {
        // The callback runs after the child has ended, so `exitCode` is set. Its error argument is
        // ignored because a non-zero exit is the expected result.
        const child = execFile(
          process.execPath,
          ['scripts/serve.mjs'],
          { env: { ...process.env, PORT: String(port) } },
          (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
        )
      })
      expect(code).toBe(1)
      expect(stdout).toBe('')
      expect(stderr).toBe(`Port ${port} is in use: set PORT to another port, e.g. PORT=8080 npm start\n`)
    } finally {
      taken.close()
    }
  })
})
