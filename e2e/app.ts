import { afterAll, beforeAll, inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
// @ts-expect-error: a plain script shared with the benchmark
import { launchChromium, PHONE } from './browser.mjs'

export const appUrl = () => inject('appUrl')

/** A fresh phone-sized browser context per test; the service worker answers as the stand-in API. */
export async function openBrowser(): Promise<Browser> {
  return (await launchChromium()) as Browser
}

export async function openApp(
  browser: Browser,
  hash = '',
  app = appUrl(),
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  ;(page as Page & { errors: string[] }).errors = errors
  await page.goto(app + (hash ? `#${hash}` : ''))
  await page.waitForSelector('.page-frame')
  return { context, page }
}

/**
 * One Chromium for the tests of a file: `open` gives a fresh phone-sized page at `hash` of the build that
 * `app` serves (the test run's own by default); every context and the browser close after the file's last test.
 */
export function usePhoneBrowser(app: () => string = appUrl) {
  let browser: Browser | undefined
  const contexts: BrowserContext[] = []
  beforeAll(async () => {
    browser = await openBrowser()
  })
  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close()))
    await browser?.close()
  })
  return {
    browser: () => browser as Browser,
    async open(hash = ''): Promise<Page> {
      const { context, page } = await openApp(browser as Browser, hash, app())
      contexts.push(context)
      return page
    },
  }
}

/**
 * Opens an address as a member would follow a link inside the app, and waits until the page `shows` is
 * in front: the address's own page, unless it sends the member elsewhere (a guest to sign in, say).
 */
export async function go(page: Page, address: string, shows = address.replace(/^\//, '').split('?')[0]) {
  await page.evaluate((next) => (location.hash = `#${next}`), address)
  await waitForFront(page, shows)
}

/** Errors the page logged or threw since it opened. */
export function pageErrors(page: Page): string[] {
  return (page as Page & { errors?: string[] }).errors ?? []
}

/** The page-table path of the page in front. */
export async function frontPath(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
    return frames.filter((frame) => frame.style.display !== 'none').at(-1)?.dataset.page ?? null
  })
}

/** Waits until the page in front is the one of this page-table path. */
export async function waitForFront(page: Page, path: string): Promise<void> {
  await page.waitForFunction((next) => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
    return frames.filter((frame) => frame.style.display !== 'none').at(-1)?.dataset.page === next
  }, path)
}

/** The page-table path the location hash names, and that of the page in front. */
export async function namedAndShown(page: Page): Promise<{ named: string; shown: string | null }> {
  const named = await page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
  return { named, shown: await frontPath(page) }
}

/** What the stand-in was sent, newest last. */
export function sent(page: Page, path: string, control: string) {
  return page.evaluate(
    ({ path, control }) =>
      window.__standIn!.calls(path, control).map((call) => ({ body: call.body, token: call.token ?? null })),
    { path, control },
  )
}

/**
 * Stores a login for the stand-in member at `index` (its record changed by `changes`) and reloads, so
 * that the app starts signed in; the stand-in starts again from its fixtures.
 */
export async function signInAs(page: Page, index = 0, changes: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ({ index, changes }) => {
      const { user } = window.__standIn!.db.members[index]
      const token = `stand-in-${String(user.id)}-browser`
      localStorage.setItem('token', token)
      localStorage.setItem('user', JSON.stringify({ ...user, ...changes, token }))
    },
    { index, changes },
  )
  await page.reload()
  await page.waitForSelector('.page-frame')
}

/** Pulls the page in front down by a finger's drag from near its top, and lets go. */
export async function pullDown(page: Page): Promise<void> {
  const touch = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  for (let y = 160; y <= 400; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

interface HeldRequests {
  heldCount(): number
  releaseHeld(): void
}

/**
 * Requests to a server path are held before they leave, so what shows while they run stays; `held()`
 * counts those waiting, and `release()` sends them on.
 */
export async function holdRequests(page: Page, path: string) {
  await page.evaluate((held) => {
    const send = window.fetch
    const waiting: (() => void)[] = []
    Object.assign(window, {
      heldCount: () => waiting.length,
      releaseHeld: () => waiting.splice(0).forEach((leave) => leave()),
    } satisfies HeldRequests)
    window.fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).includes(held)
        ? new Promise<void>((leave) => waiting.push(leave)).then(() => send(input, init))
        : send(input, init)
  }, path)
  return {
    held: () => page.evaluate(() => (window as unknown as HeldRequests).heldCount()),
    release: () => page.evaluate(() => (window as unknown as HeldRequests).releaseHeld()),
  }
}
