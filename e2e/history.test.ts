/*
 * Checks that the address and the page on screen stay together, through back and forward after a
 * reload and when the address holds a percent escape that cannot be decoded. Each test moves its
 * own page by taps, history steps or hash changes, and ends by requiring that no page error was
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { namedAndShown, pageErrors, usePhoneBrowser, waitForFront } from './app'

const { open } = usePhoneBrowser()

/** Polls until the page in front is the one the address names, and that one is `path`. */
const showsAddressOf = (page: Page, path: string) =>
  expect.poll(() => namedAndShown(page), { timeout: 5000 }).toEqual({ named: path, shown: path })

describe('browser history', () => {
  it('shows the page the address names on back and forward after a reload', async () => {
    const page = await open('/pages/login/forget-password')
    await waitForFront(page, 'pages/login/forget-password')
    await page.getByRole('button', { name: '返回登录' }).click()
    await waitForFront(page, 'pages/login/login')
    await page.getByRole('button', { name: '《用户协议》' }).click()
    await waitForFront(page, 'pages/index/help-detail')

    // The history entries outlive the reload while the script state built alongside them does not,
    // so the steps below have to find their page from the address.
    await page.reload()
    await waitForFront(page, 'pages/index/help-detail')
    await page.goBack()
    await showsAddressOf(page, 'pages/login/login')
    await page.goBack()
    await showsAddressOf(page, 'pages/login/forget-password')
    await page.goForward()
    await showsAddressOf(page, 'pages/login/login')
    expect(pageErrors(page)).toEqual([])
  })

  it('reads an address that cannot be decoded as its raw text, at start and typed while the app runs', async () => {
    // A lone % is no valid escape, and decodeURIComponent throws on it.
    const page = await open('/pages/login/login?rc=%')
    await waitForFront(page, 'pages/login/login')
    const referral = page.locator('.page-frame:visible').getByPlaceholder('请输入邀请码（非必填）')
    await expect.poll(() => referral.inputValue()).toBe('%')

    await page.evaluate(() => (location.hash = '#/pages/index/help-detail?type=%E0%A4%A'))
    await waitForFront(page, 'pages/index/help-detail')
    // With the broken escape in the path instead of the query, the app has to end on the home tab,
    // in the address too.
    await page.evaluate(() => (location.hash = '#/pages/%E0%A4%A'))
    await showsAddressOf(page, 'pages/tarbar/home')
    expect(pageErrors(page)).toEqual([])
  })
})
