import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const WORKER_NAME = 'mockServiceWorker.js'

/**
 * The stand-in API's service worker, only where the stand-in answers: served at "/mockServiceWorker.js"
 * by the development server and written beside index.html by a build. It is the mock library's own file,
 * so it always matches the installed library; a build for a real API server holds no copy of it.
 */
export function standInWorker(enabled: boolean): Plugin {
  const workerFile = fileURLToPath(import.meta.resolve(`msw/${WORKER_NAME}`))
  return {
    name: 'velmora-stand-in-worker',
    configureServer(server) {
      if (!enabled) return
      server.middlewares.use(`/${WORKER_NAME}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript; charset=utf-8')
        response.end(readFileSync(workerFile))
      })
    },
    generateBundle() {
      if (enabled) this.emitFile({ type: 'asset', fileName: WORKER_NAME, source: readFileSync(workerFile) })
    },
  }
}
