// Serves the production build on 127.0.0.1. Without a configured API server the app answers itself
// through the stand-in API in its service worker, so nothing else needs to run.
import { createServer } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'

/**
 * This also runs on import, where argv[2] belongs to the importing script; screenshot.mjs has a
 * page address there, so it passes its own folder.
 */
const root = resolve(process.argv[2] ?? 'dist')
const port = Number(process.env.PORT ?? 5173)
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

export function startServer({ folder = root, listenPort = port } = {}) {
  const server = createServer((request, response) => {
    // The query is dropped and the path decoded before normalizing, so an encoded ".." is resolved
    // as well.
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://local').pathname))
    let file = join(folder, path)
    // The separator matters: without it a sibling such as "dist-old" would pass as being inside
    // "dist".
    if (!file.startsWith(folder + sep) && file !== folder) {
      response.writeHead(403).end()
      return
    }
    // An unknown path gets index.html with status 200, not a 404, and so does a missing asset.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html')
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'max-age=3600',
    })
    createReadStream(file).pipe(response)
  })
  // Resolves once the server listens, when address().port is known; a port already taken rejects
  // instead.
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart)
    server.listen(listenPort, '127.0.0.1', () => resolveStart(server))
  })
}

// True when node runs this script directly; an importer gets startServer and no server of its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No build in ${root}: run "npm run build" first.`)
    process.exit(1)
  }
  try {
    const server = await startServer()
    console.log(`Velmora is served at http://127.0.0.1:${server.address().port}/`)
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error
    console.error(`Port ${port} is in use: set PORT to another port, e.g. PORT=8080 npm start`)
    process.exit(1)
  }
}
