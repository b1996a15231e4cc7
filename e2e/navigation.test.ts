/*
 * Drives the app in a real browser and checks which page its address leads to. The tests change
 * the address by a tap on a tab, by the part after `#` or by the back button, then compare the
 * page in front with the one expected. Changes take effect some time after the step that causes
 * them, so steps wait for the page before going on. The last test takes its addresses from the
 * page table's source, so a page added there is covered without a change here.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { frontPath, pageErrors, signInAs, usePhoneBrowser, waitForFront } from './app'

/** Every page path of the page table, read from its source. */
const pagePaths = [...readFileSync('src/page-table.ts', 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map(
  (m) => m[1],
)

const { open } = usePhoneBrowser()

describe('navigation in the browser', () => {
  it('opens on the home tab with the built-in tab-bar colours, and switches tabs', async () => {
    const page = await open()
    expect(await frontPath(page)).toBe('pages/tarbar/home')
    expect(page.url()).toContain('#/pages/tarbar/home')
    const bar = page.locator('.tab-bar')
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    )
    // The colours are compared as a whole list, which also pins the number of tabs at three and
    // the first one as the selected tab.
    const colours = await page
      .locator('.van-tabbar-item')
      .evaluateAll((items) => items.map((item) => getComputedStyle(item).color))
    expect(colours).toEqual(['rgb(14, 32, 252)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)'])

    // The cart needs a login: a guest is sent to sign in, a member sees it.
    await page.getByText('购物车').click()
    await waitForFront(page, 'pages/login/login')
    await signInAs(page)
    await page.getByText('购物车').click()
    await waitForFront(page, 'pages/tarbar/cart')
    expect(pageErrors(page)).toEqual([])
  })

  it("opens a deep link, and the browser's back button returns from a pushed page", async () => {
    const page = await open('/pages/index/video-list')
    expect(await frontPath(page)).toBe('pages/index/video-list')
    await page.evaluate(() => {
      location.hash = '#/pages/tarbar/home'
    })
    // Home has to be up before the next address change. Otherwise the two changes could run
    // together, and the step back would not prove a return to home.
    await page.waitForFunction(() => document.querySelector('.tab-bar') !== null)
    await page.evaluate(() => {
      location.hash = '#/pages/index/public?title=%E5%85%AC%E5%91%8A'
    })
    await waitForFront(page, 'pages/index/public')
    await page.goBack()
    await waitForFront(page, 'pages/tarbar/home')
    expect(page.url()).toContain('#/pages/tarbar/home')
  })

  it.each([
    ['/pages/chat/mail/mail'],
    ['javascript:alert(1)'],
    ['https://example.invalid/pages/tarbar/cart'],
  ])('opens nothing for %s', async (address) => {
    const page = await open(address)
    expect(await frontPath(page)).toBe('pages/tarbar/home')
    // The same address is tried a second time in the running app, since a start address and a
    // later change of the hash are two separate ways in.
    await page.evaluate((next) => {
      location.hash = '#' + next
    }, address)
    // Nothing is expected to happen, so there is no event to wait for. An immediate check could
    // pass before a late page change.
    await page.waitForTimeout(200)
    expect(await frontPath(page)).toBe('pages/tarbar/home')
    expect(await page.locator('.page-frame').count()).toBe(1)
  })

  it('opens every page of the page table by its address', async () => {
    // An expression that matches nothing would leave the loop empty and the test passing, so the
    // number of paths read is checked first.
    expect(pagePaths.length).toBeGreaterThanOrEqual(67)
    const page = await open()
    const opened: string[] = []
    // Pages that need a login send a guest to sign in, and the sign-in page sends a member home: each is
    // opened as the one it serves, the others with a login the stand-in knows.
    await page.evaluate(() => (window.__standIn!.db.sessions['navigation-test'] = 1))
    for (const path of pagePaths) {
      // The token is set or removed before the address changes, so the login state is already
      // right when the page opens.
      await page.evaluate((asGuest) => {
        if (asGuest) localStorage.removeItem('token')
        else localStorage.setItem('token', 'navigation-test')
      }, path === 'pages/login/login')
      await page.evaluate((next) => {
        location.hash = `#/${next}`
      }, path)
      // Pages underneath stay in the document with `display: none`, so the last frame not hidden
      // is the one in front. With no frame at all the result is undefined, which matches no path,
      // and the wait goes on.
      await page.waitForFunction((next) => {
        const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
        return frames.filter((frame) => frame.style.display !== 'none').at(-1)?.dataset.page === next
      }, path)
      opened.push(path)
    }
    expect(opened).toEqual(pagePaths)
    expect(pageErrors(page)).toEqual([])
  })
})
