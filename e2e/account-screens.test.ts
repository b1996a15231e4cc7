import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { openApp, openBrowser, waitForFront } from './app'

const MEMBER = { account: '13800138000', password: 'velmora2026' }

let browser: Browser
const contexts: BrowserContext[] = []
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()))
  await browser?.close()
})

async function open(hash = ''): Promise<Page> {
  const { context, page } = await openApp(browser, hash)
  contexts.push(context)
  return page
}

/** Opens an address as a member would follow a link inside the app. */
async function go(page: Page, address: string, path = address.replace(/^\//, '').split('?')[0]) {
  await page.evaluate((next) => (location.hash = `#${next}`), address)
  await waitForFront(page, path)
}

const front = (page: Page) => page.locator('.page-frame:visible')
const signInPane = (page: Page) => page.getByRole('tabpanel', { name: '登录' })

async function openSignIn(page: Page, settings: Record<string, unknown> = {}) {
  await page.evaluate((changes) => Object.assign(window.__standIn!.db.loginInfo, changes), settings)
  await go(page, '/pages/login/login')
  await front(page).locator('.login-top__logo').waitFor()
}

/** Requests to a server path never get their answer, so what shows while they run stays. */
async function holdRequests(page: Page, path: string) {
  await page.evaluate((held) => {
    const send = window.fetch
    window.fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).includes(held)
        ? new Promise<Response>(() => {})
        : send(input, init)
  }, path)
}

describe('loading indicators', () => {
  it('leave the buttons of the form clear while a code is sent', async () => {
    const page = await open()
    await openSignIn(page)
    await holdRequests(page, '/app/get-captcha')
    await signInPane(page).getByPlaceholder('请输入手机号码').fill(MEMBER.account)
    await signInPane(page).getByRole('button', { name: '手机号登录' }).click()
    await signInPane(page).getByRole('button', { name: '获取验证码' }).click()
    const indicator = page.locator('.van-toast').filter({ hasText: '验证码发送中...' })
    await indicator.waitFor()
    const box = (await indicator.boundingBox())!
    const overlapped = await front(page)
      .locator('button, input')
      .evaluateAll(
        (controls, over) =>
          controls
            .filter((control) => {
              const rect = control.getBoundingClientRect()
              return (
                rect.width > 0 &&
                rect.left < over.x + over.width &&
                over.x < rect.right &&
                rect.top < over.y + over.height &&
                over.y < rect.bottom
              )
            })
            .map((control) => control.textContent?.trim() || control.getAttribute('placeholder')),
        box,
      )
    expect(overlapped).toEqual([])
    // It blocks nothing: the form takes taps while the code is on its way.
    await signInPane(page).getByPlaceholder('请输入验证码').click()
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder')))
      .toBe('请输入验证码')
  })
})
