// Start-up weight and speed of the production build:
//   - gzip size of the JavaScript and CSS the home tab needs at start, against their budgets,
//   - the largest other chunk that a page loads later,
//   - the median time over 5 runs from navigation to the home tab's first drawn frame, with 4x CPU
//     throttling, against a bench build whose API is a local server (no stand-in service worker).
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startServer } from './serve.mjs'
import { launchChromium, PHONE } from '../e2e/browser.mjs'

const RUNS = 5
const BENCH_API_PORT = 4399
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`

function build(outDir, env = {}) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
}

/** The files index.html loads at start: the entry script, its preloaded chunks and the style sheets. */
function startFiles(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8')
  const references = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  return [...new Set(references)]
}

function sizes(folder) {
  const atStart = startFiles(folder)
  const startBytes = (kind) =>
    atStart.filter((file) => file.endsWith(kind)).reduce((sum, file) => sum + gzipSize(join(folder, file)), 0)
  const later = readdirSync(join(folder, 'assets'))
    .filter((file) => file.endsWith('.js') && !atStart.includes(`assets/${file}`))
    // The stand-in API is not part of the app a member runs.
    .filter((file) => !/^(browser|stand-in)-/.test(file))
    .map((file) => ({ file, bytes: gzipSize(join(folder, 'assets', file)) }))
    .sort((a, b) => b.bytes - a.bytes)
  return { atStart, startJs: startBytes('.js'), startCss: startBytes('.css'), largest: later[0] }
}

function benchApi() {
  // Answers every call as a server that has nothing to say, so start-up runs its requests for real.
  return createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*')
    response.setHeader('Access-Control-Allow-Headers', '*')
    if (request.method === 'OPTIONS') return response.writeHead(204).end()
    response.setHeader('Content-Type', 'application/json')
    response.end('{"status":0}')
  }).listen(BENCH_API_PORT, '127.0.0.1')
}

async function firstFrameTimes(folder) {
  const api = benchApi()
  const server = await startServer({ folder, listenPort: 0 })
  const url = `http://127.0.0.1:${server.address().port}/`
  const browser = await launchChromium()
  const times = []
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.addInitScript(() => {
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('.page-frame[data-page="pages/tarbar/home"]')) return
          observer.disconnect()
          requestAnimationFrame(() => (window.__homeDrawnAt = performance.now()))
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto(url)
      await page.waitForFunction(() => window.__homeDrawnAt !== undefined, null, { timeout: 30000 })
      times.push(await page.evaluate(() => window.__homeDrawnAt))
      await context.close()
    }
  } finally {
    await browser.close()
    server.close()
    api.close()
  }
  return times.sort((a, b) => a - b)
}

build('dist')
const { atStart, startJs, startCss, largest } = sizes('dist')
console.log(
  `home tab at start: JavaScript ${kB(startJs)} gzip (budget 90 kB), CSS ${kB(startCss)} gzip (budget 25 kB)`,
)
console.log(`  files: ${atStart.join(', ')}`)
if (largest) console.log(`largest other chunk: ${largest.file} ${kB(largest.bytes)} gzip`)

build('dist-bench', { VITE_API_ORIGIN: `http://127.0.0.1:${BENCH_API_PORT}` })
const times = await firstFrameTimes('dist-bench')
rmSync('dist-bench', { recursive: true, force: true })
console.log(
  `home tab first frame (4x CPU throttling, median of ${RUNS}): ${times[Math.floor(RUNS / 2)].toFixed(0)} ms ` +
    `(runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
)
