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
