// Start-up weight and speed of the production build, against a local API server (no stand-in):
//   - gzip size of the JavaScript and CSS index.html loads at start, and the largest chunk loaded later,
//   - for every page of the page table opened by its address: the gzip size of the JavaScript and CSS it
//     imports statically beside the start files, by the build's manifest; the heaviest against the budgets,
//   - for the home tab, the sign-in page and a page opened by its address: the gzip size of the
//     JavaScript and CSS Chromium fetched before the page's first drawn frame, against the budgets, and
//     the median time to that frame over several runs with 4x CPU throttling,
//   - a list of 500 goods cards out of the shared controls at phone size: the longest frame while it
//     scrolls, and what the shared behaviour adds to the mount of each component,
//   - the app's two-column goods feed over 500 goods at phone size: the longest frame while it scrolls,
//   - for both lists, the longest frame the page's own main thread held up (Long Animation Frames), which
//     a busy machine does not lengthen as it does the frames, and how long the page's scripts ran in them.
import { readFileSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { startServer } from './serve.mjs'
import { startFiles } from './start-files.mjs'
import { pageStartFiles } from './page-weights.mjs'
import { launchChromium, PHONE } from '../e2e/browser.mjs'

const RUNS = 5
const CARDS = 500
const MOUNT_ROUNDS = 7
const SCROLL_STEP = 800
const BUDGET = { js: 90 * 1024, css: 25 * 1024, frame: 50 }
const PAGES = [
  { name: 'home tab', path: 'pages/tarbar/home' },
  { name: 'sign-in page', path: 'pages/login/login' },
  // Opened by its address with a login, as a member follows a link to it.
  { name: 'setting page by address', path: 'pages/mine/common/setting', token: 'bench-token' },
]
const BENCH_API_PORT = 4399
const APP_BUILD = resolve('dist-bench')
const CARDS_BUILD = resolve('dist-bench-cards')

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function buildApp() {
  await build({ logLevel: 'error', build: { outDir: APP_BUILD, emptyOutDir: true, manifest: true } })
}

/** The bench-only cards page, built with the app's own configuration and code. */
async function buildCards() {
  await build({
    root: resolve('scripts/bench'),
    configFile: resolve('vite.config.ts'),
    envDir: process.cwd(),
    publicDir: false,
    logLevel: 'error',
    build: {
      outDir: CARDS_BUILD,
      emptyOutDir: true,
      rolldownOptions: { input: resolve('scripts/bench/cards.html') },
    },
  })
}

function weigh(folder, files) {
  const bytes = (kind) =>
    files.filter((file) => file.endsWith(kind)).reduce((sum, file) => sum + gzipSize(join(folder, file)), 0)
  return { js: bytes('.js'), css: bytes('.css') }
}

function largestLaterChunk(folder, atStart) {
  return readdirSync(join(folder, 'assets'))
    .filter((file) => file.endsWith('.js') && !atStart.includes(`assets/${file}`))
    .map((file) => ({ file, bytes: gzipSize(join(folder, 'assets', file)) }))
    .sort((a, b) => b.bytes - a.bytes)[0]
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

/** A phone-sized page with its CPU slowed down `rate` times (`cpu.setRate` changes it later). */
async function phonePage(browser, rate) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const cpu = { setRate: (next) => cdp.send('Emulation.setCPUThrottlingRate', { rate: next }) }
  await cpu.setRate(rate)
  return { context, page, cpu }
}

/** Opens one page by its address; gives the time of its first drawn frame and the files fetched before it. */
async function firstFrame(browser, origin, { path, token }) {
  const { context, page } = await phonePage(browser, 4)
  try {
    await page.addInitScript(
      ({ path, token }) => {
        if (token) localStorage.setItem('token', token)
        new MutationObserver((_changes, observer) => {
          const frame = document.querySelector(`.page-frame[data-page="${path}"]`)
          if (!frame?.firstElementChild || frame.style.display === 'none') return
          observer.disconnect()
          requestAnimationFrame(() => {
            window.__firstFrame = {
              at: performance.now(),
              fetched: performance.getEntriesByType('resource').map((entry) => entry.name),
            }
          })
        }).observe(document, { childList: true, subtree: true, attributes: true })
      },
      { path, token },
    )
    await page.goto(`${origin}/#/${path}`)
    await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 30000 })
    const { at, fetched } = await page.evaluate(() => window.__firstFrame)
    const files = fetched
      .map((address) => new URL(address).pathname.slice(1))
      .filter((file) => /^assets\/.+\.(js|css)$/.test(file))
    return { at, files: [...new Set(files)] }
  } finally {
    await context.close()
  }
}

async function measurePages(browser) {
  const api = benchApi()
  const server = await startServer({ folder: APP_BUILD, listenPort: 0 })
  const origin = `http://127.0.0.1:${server.address().port}`
  try {
    const results = []
    for (const target of PAGES) {
      const runs = []
      for (let run = 0; run < RUNS; run += 1) runs.push(await firstFrame(browser, origin, target))
      results.push({ target, runs })
    }
    return results
  } finally {
    server.close()
    api.close()
  }
}

async function openCards(browser, rate) {
  const server = await startServer({ folder: CARDS_BUILD, listenPort: 0 })
  const { context, page } = await phonePage(browser, rate)
  await page.goto(`http://127.0.0.1:${server.address().port}/cards.html`)
  await page.waitForFunction(() => window.bench !== undefined)
  const close = async () => {
    await context.close()
    server.close()
  }
  return { page, close }
}

/**
 * Mounts the card list with and without the shared behaviour in turn, at full CPU speed, where the
 * small difference stands out of the noise.
 */
async function weighSharedBehaviour(browser) {
  const { page, close } = await openCards(browser, 1)
  try {
    const mounts = { with: [], without: [] }
    let components = 0
    for (let round = 0; round < MOUNT_ROUNDS; round += 1) {
      // Each round in the other order, so that neither side always runs on a warmer engine.
      for (const shared of round % 2 === 0 ? [true, false] : [false, true]) {
        const result = await page.evaluate(
          ([count, shared]) => window.bench.weighMount(count, shared),
          [CARDS, shared],
        )
        mounts[shared ? 'with' : 'without'].push(result.milliseconds)
        components = result.components
      }
    }
    return { with: median(mounts.with), without: median(mounts.without), components }
  } finally {
    await close()
  }
}

/**
 * Shows a list as a phone would, in a fresh page, and scrolls it to its end; gives its frames. `show`
 * names the bench page's routine that draws it: "showCards" or "showFeed".
 */
async function scrollList(browser, show) {
  const { page, close } = await openCards(browser, 4)
  try {
    await page.evaluate(([show, count]) => window.bench[show](count), [show, CARDS])
    // Scrolling starts once every picture has loaded and faded in.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.easy-loadimage__image--shown').length ===
        document.querySelectorAll('.easy-loadimage').length,
      null,
      { timeout: 30000 },
    )
    await page.waitForTimeout(500)
    await page.evaluate(() => {
      // Frames the page's main thread held up beyond 50 ms (script, style, layout and paint of its own
      // document), apart from the frames that came late for other reasons on a busy machine.
      window.__blockedFrames = []
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          const script = entry.scripts.reduce((sum, run) => sum + run.duration, 0)
          window.__blockedFrames.push({ duration: entry.duration, script })
        }
      }).observe({ type: 'long-animation-frame' })
      window.__frames = []
      const step = (time) => {
        window.__frames.push(time)
        window.__frameLoop = requestAnimationFrame(step)
      }
      window.__frameLoop = requestAnimationFrame(step)
    })
    await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2)
    const height = await page.evaluate(() => document.querySelector('.card-list').scrollHeight)
    for (let scrolled = 0; scrolled < height; scrolled += SCROLL_STEP) {
      await page.mouse.wheel(0, SCROLL_STEP)
      await page.waitForTimeout(40)
    }
    const { frames, blocked, reachedEnd } = await page.evaluate(() => {
      cancelAnimationFrame(window.__frameLoop)
      const list = document.querySelector('.card-list')
      return {
        frames: window.__frames,
        blocked: window.__blockedFrames,
        reachedEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
      }
    })
    const lengths = frames.slice(1).map((time, index) => time - frames[index])
    return {
      longest: Math.max(...lengths),
      over: lengths.filter(overFrameBudget).length,
      count: lengths.length,
      blockedLongest: Math.max(0, ...blocked.map((frame) => frame.duration)),
      blockedOver: blocked.filter((frame) => overFrameBudget(frame.duration)).length,
      blockedScript: Math.max(0, ...blocked.map((frame) => frame.script)),
      reachedEnd,
    }
  } finally {
    await close()
  }
}

const verdict = (value, budget) => (value > budget ? ' OVER BUDGET' : '')
// Frames end on the display's beat: three beats at 60 Hz are 50 ms give or take a rounding error.
const overFrameBudget = (length) => Math.round(length) > BUDGET.frame
const sizeLine = (name, { js, css }) =>
  `${name}: JavaScript ${kB(js)} gzip (budget ${kB(BUDGET.js)})${verdict(js, BUDGET.js)}, ` +
  `CSS ${kB(css)} gzip (budget ${kB(BUDGET.css)})${verdict(css, BUDGET.css)}`

process.env.VITE_API_ORIGIN = `http://127.0.0.1:${BENCH_API_PORT}`
await Promise.all([buildApp(), buildCards()])

const atStart = startFiles(APP_BUILD)
console.log(sizeLine('index.html at start', weigh(APP_BUILD, atStart)))
console.log(`  files: ${atStart.join(', ')}`)
const largest = largestLaterChunk(APP_BUILD, atStart)
if (largest) console.log(`largest chunk loaded later: ${largest.file} ${kB(largest.bytes)} gzip`)
const byAddress = pageStartFiles(APP_BUILD, atStart)
  .map(({ path, files }) => ({ path, ...weigh(APP_BUILD, files) }))
  .sort((a, b) => b.js - a.js)

const browser = await launchChromium()
try {
  const pages = await measurePages(browser)
  for (const { target, runs } of pages) console.log(`${target.name} fetched: ${runs[0].files.join(', ')}`)
  const shared = await weighSharedBehaviour(browser)
  const scrolling = await scrollList(browser, 'showCards')
  const feed = await scrollList(browser, 'showFeed')

  console.log('\nsummary')
  const heaviestCss = [...byAddress].sort((a, b) => b.css - a.css)[0]
  console.log(
    sizeLine(`heaviest of ${byAddress.length} pages opened by address (${byAddress[0].path})`, byAddress[0]),
  )
  if (heaviestCss.path !== byAddress[0].path)
    console.log(sizeLine(`most CSS (${heaviestCss.path})`, heaviestCss))
  for (const over of byAddress.filter((page) => page.js > BUDGET.js || page.css > BUDGET.css).slice(1))
    console.log(sizeLine(`  also ${over.path}`, over))
  for (const { target, runs } of pages) {
    // Every run fetches the same files; the first run's list is the page's.
    console.log(sizeLine(`${target.name} before its first frame`, weigh(APP_BUILD, runs[0].files)))
  }
  for (const { target, runs } of pages) {
    const times = runs.map((run) => run.at)
    console.log(
      `${target.name} first frame (4x CPU throttling, median of ${RUNS}): ${median(times).toFixed(0)} ms ` +
        `(runs: ${times.map((time) => time.toFixed(0)).join(', ')}; no budget set)`,
    )
  }
  for (const [name, frames] of [
    [`${CARDS} cards`, scrolling],
    [`goods feed of ${CARDS} goods`, feed],
  ]) {
    if (!frames.reachedEnd) console.log(`${name}: the scrolling stopped short of the end of the list`)
    console.log(
      `${name} scrolled at 390x844 (4x CPU throttling): longest frame ${frames.longest.toFixed(0)} ms, ` +
        `${frames.over} of ${frames.count} frames over ${BUDGET.frame} ms ` +
        `(budget: none over ${BUDGET.frame} ms)${frames.over > 0 ? ' OVER BUDGET' : ''}; ` +
        `held up by the page's main thread: longest ${frames.blockedLongest.toFixed(0)} ms, ` +
        `${frames.blockedOver} over ${BUDGET.frame} ms${frames.blockedOver > 0 ? ' OVER BUDGET' : ''}, ` +
        `the page's scripts in them at most ${frames.blockedScript.toFixed(0)} ms`,
    )
  }
  console.log(
    `shared behaviour per component (no CPU throttling): ` +
      `${(((shared.with - shared.without) / shared.components) * 1000).toFixed(1)} µs ` +
      `(mount of ${shared.components} components, median of ${MOUNT_ROUNDS}: ${shared.with.toFixed(0)} ms ` +
      `with it, ${shared.without.toFixed(0)} ms without; no budget set)`,
  )
} finally {
  await browser.close()
  rmSync(APP_BUILD, { recursive: true, force: true })
  rmSync(CARDS_BUILD, { recursive: true, force: true })
}
