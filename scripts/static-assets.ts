import { createReadStream, cpSync, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
}

/** Serves `src/static/` at "/static/" during development and copies it to "dist/static/" in a build. */
export function staticAssets(sourceFolder: string): Plugin {
  let outDir = 'dist'
  let building = false
  return {
    name: 'velmora-static-assets',
    configResolved(config) {
      outDir = config.build.outDir
      // Vitest runs the plugins too, with an output folder of its own that must not be written.
      building = config.command === 'build' && !process.env.VITEST
    },
    configureServer(server) {
      server.middlewares.use('/static', (request, response, next) => {
        const relative = normalize(decodeURIComponent((request.url ?? '').split('?')[0]))
        const file = join(sourceFolder, relative)
        if (!file.startsWith(sourceFolder + sep) || !existsSync(file) || !statSync(file).isFile())
          return next()
        response.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(response)
      })
    },
    closeBundle() {
      if (building && existsSync(sourceFolder))
        cpSync(sourceFolder, join(outDir, 'static'), { recursive: true })
    },
  }
}
