import { inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
// @ts-expect-error: a plain script shared with the benchmark
import { launchChromium, PHONE } from './browser.mjs'

export const appUrl = () => inject('appUrl')

/** A fresh phone-sized browser context per test; the service worker answers as the stand-in API. */
export async function openBrowser(): Promise<Browser> {
  return (await launchChromium()) as Browser
}

export async function openApp(browser: Browser, hash = ''): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  ;(page as Page & { errors: string[] }).errors = errors
  await page.goto(appUrl() + (hash ? `#${hash}` : ''))
  await page.waitForSelector('.page-frame')
  return { context, page }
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
