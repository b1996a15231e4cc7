/*
 * Checks the member centre in a browser: the mine tab, logging out, the profile, the notices, the
 * about page and the size of tap targets. openSignedIn stores the balance names, signs a member in
 * and waits for the home tab to settle before going on, so that its calls do not mix with those
 * under test. From there the tests read three things: the page in front, the calls recorded in
 * window.__standIn, and a copy of localStorage.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { go, holdRequests, pageErrors, pullDown, sent, signInAs, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const MINE = '/pages/tarbar/mine'
const SETTING = '/pages/mine/common/setting'

const { open } = usePhoneBrowser()

const front = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The spread makes a plain object of the stored entries, which can be passed out of the browser; a
 * removed key is then simply undefined.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }))

/** Opens the app with the stand-in's first member signed in, the balance names stored as a login leaves them. */
async function openSignedIn(hash = ''): Promise<Page> {
  const page = await open()
  await page.evaluate(() => localStorage.setItem('points', JSON.stringify(window.__standIn!.db.points)))
  await signInAs(page)
  // The home tab the app starts on has sent its own calls (sections, goods, badges) once its goods show.
  await front(page).locator('.goods-card').first().waitFor()
  if (hash) await go(page, hash)
  return page
}

/** The calls the stand-in was sent since `forgetRequests`, in order, but those of start-up. */
const requestedPaths = (page: Page) =>
  page.evaluate(() =>
    window
      .__standIn!.requests.filter((call) => !['/app/config', '/app/version'].includes(call.path))
      .map((call) => `${call.path} ${call.control}`),
  )
const forgetRequests = (page: Page) => page.evaluate(() => void (window.__standIn!.requests = []))

describe('the mine tab in the browser', () => {
  it('refreshes the badges, then loads its figures, each time it is shown', async () => {
    const page = await openSignedIn()
    // The record is emptied after the home tab has settled; its own badge call would otherwise
    // count as one from the mine tab.
    await forgetRequests(page)
    await go(page, MINE)
    // This figure comes with the reply to load-index-info, so once it shows, both expected calls
    // are on record.
    await front(page).getByText('1288.50').waitFor()
    expect(await requestedPaths(page)).toEqual([
      '/app/badge-data load-badge-data',
      '/member/member/info load-index-info',
    ])

    await forgetRequests(page)
    await page.locator('.tab-bar').getByText('首页').click()
    await waitForFront(page, 'pages/tarbar/home')
    await page.locator('.tab-bar').getByText('我的').click()
    await waitForFront(page, 'pages/tarbar/mine')
    // The home tab refreshes the badges when it is shown, too.
    await expect.poll(() => requestedPaths(page)).toHaveLength(3)
    // The first badge call belongs to the home tab; the second, with the figures after it, belongs
    // to the mine tab being shown again.
    expect(await requestedPaths(page)).toEqual([
      '/app/badge-data load-badge-data',
      '/app/badge-data load-badge-data',
      '/member/member/info load-index-info',
    ])
    expect(pageErrors(page)).toEqual([])
  })

  it('opens a tile’s address unchanged, and a menu entry’s with its id encrypted', async () => {
    const page = await openSignedIn()
    const invest = '/pages/market/invest/invest?id=1'
    // The same address goes into a balance tile and a menu entry, so a difference in the resulting
    // hash can come only from how each one opens it. This happens before the mine tab is opened,
    // which then loads the changed data.
    await page.evaluate((address) => {
      const { mineIndex } = window.__standIn!.db
      mineIndex.balanceInfo[3] = { value: '5000.00', points_name: '理财本金', url: address }
      mineIndex.mineFunctionList[7].href = address
    }, invest)
    await go(page, MINE)
    await front(page)
      .getByRole('button', { name: /理财本金/ })
      .click()
    await waitForFront(page, 'pages/market/invest/invest')
    // The whole hash is compared, so the id=1 of a tile has to arrive as plain text.
    expect(await page.evaluate(() => location.hash)).toBe(`#${invest}`)

    await page.goBack()
    await waitForFront(page, 'pages/tarbar/mine')
    await front(page).getByRole('button', { name: '理财存款' }).click()
    await waitForFront(page, 'pages/market/invest/invest')
    // URLSearchParams undoes the percent escapes, so the checks see the id itself. They cover how
    // it begins and that it is no longer the plain 1, not the full text.
    const id = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))
    expect(id).not.toBe('1')
    expect(id).toMatch(/^U2FsdGVkX1/)
  })

  it('ends the pull-down indicator 1000 ms after the pull, while the reply is still on its way', async () => {
    const page = await openSignedIn(MINE)
    await front(page).getByText('1288.50').waitFor()
    // With the reply held back, its arrival cannot be what ends the indicator, which leaves the
    // timer.
    await holdRequests(page, '/member/member/info')
    await pullDown(page)
    // The clock starts when the pull has already been made, so a little of the 1000 ms may have
    // passed. Hence the lower bound of 950; the upper one leaves room for a slow machine.
    const pulledAt = Date.now()
    const head = front(page).locator('.van-pull-refresh__head')
    await head.getByText('加载中').waitFor()
    await head.getByText('加载中').waitFor({ state: 'detached', timeout: 3000 })
    const elapsed = Date.now() - pulledAt
    expect(elapsed).toBeGreaterThanOrEqual(950)
    expect(elapsed).toBeLessThan(1800)
    expect(await requestedPaths(page)).toContain('/member/member/info load-index-info')
  })
})

describe('logging out in the browser', () => {
  // The end state shared by both ways of logging out. The toast is awaited first because it goes
  // away by itself, and the storage is read once the login page is in front.
  async function expectLoggedOut(page: Page) {
    await toast(page, '退出登录成功').waitFor()
    await waitForFront(page, 'pages/login/login')
    const storage = await stored(page)
    expect(storage.token).toBeUndefined()
    expect(storage.user).toBeUndefined()
    expect(storage.user_id).toBeUndefined()
    // The balance names are not part of the session and have to survive it, unlike the three
    // entries above.
    expect(JSON.parse(storage.points)).toMatchObject({ user_money: 'USDT', pay_points1: '积分' })
    const [call] = await sent(page, '/login/login', 'logout')
    // The logout request still carried the member's token, so it has to be made before the session
    // is cleared.
    expect(call.token).toMatch(/^stand-in-1-/)
  }

  it('from the last cell of the function menu, keeping the balance names', async () => {
    const page = await openSignedIn(MINE)
    await front(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确认要退出登录吗?').waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await expectLoggedOut(page)
  })

  it('from the settings page, keeping the balance names', async () => {
    const page = await openSignedIn(SETTING)
    await front(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expectLoggedOut(page)
  })
})

describe('the profile in the browser', () => {
  /** A large picture, as a phone camera takes it. */
  function photo(page: Page): Promise<Buffer> {
    return page
      .evaluate(() => {
        const canvas = document.createElement('canvas')
        canvas.width = 1600
        canvas.height = 1200
        const context = canvas.getContext('2d')!
        // A gradient with grain, like a photo: large as a PNG, small as a JPEG.
        const pixels = context.createImageData(canvas.width, canvas.height)
        // The loop runs over bytes, four to a pixel, and every fourth is the alpha value, set to
        // opaque. For the others `i >> 2` is the pixel and its remainder by the width the column:
        // byte 9600 belongs to pixel 2400, column 800, giving 100 plus up to 24 of grain. The last
        // column stays below 224, so nothing is cut off at 255.
        for (let i = 0; i < pixels.data.length; i += 1) {
          pixels.data[i] = i % 4 === 3 ? 255 : ((i >> 2) % canvas.width) / 8 + Math.random() * 24
        }
        context.putImageData(pixels, 0, 0)
        return canvas.toDataURL('image/png').split(',')[1]
      })
      .then((base64) => Buffer.from(base64, 'base64'))
  }

  it('keeps a new nickname and avatar through the store, after a reload too', async () => {
    const page = await openSignedIn(SETTING)
    await front(page).getByRole('button', { name: /昵称/ }).click()
    // The blanks at both ends must not be kept: the stored nickname is compared without them
    // below.
    await page.getByPlaceholder('请输入昵称').fill(' 小满同学 ')
    await page.getByRole('button', { name: '确认' }).click()
    await toast(page, '修改成功').waitFor()
    await front(page)
      .getByRole('button', { name: /小满同学/ })
      .waitFor()

    const picture = await photo(page)
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await front(page).getByRole('button', { name: /头像/ }).click()
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: picture })
    const shown = '/static/images/stand-in/avatar-2.svg'
    await expect.poll(() => front(page).locator('.setting__avatar').getAttribute('src')).toBe(shown)
    // The query value is read inside the page, since only plain data comes back from evaluate, not
    // an object with methods like `get`.
    const uploads = await page.evaluate(() =>
      window
        .__standIn!.calls('/app/upload')
        .map((call) => ({ body: call.body, location: call.search.get('location') })),
    )
    // Made smaller on the way: re-encoded as a JPEG.
    expect(uploads).toEqual([{ body: { files: 'file:portrait.jpg' }, location: 'avatar' }])

    const user = JSON.parse((await stored(page)).user)
    expect(user).toMatchObject({ nick_name: '小满同学', avatar: shown })
    // Name and avatar have to come back from storage when the app starts again, not just from the
    // running page.
    await page.reload()
    await waitForFront(page, 'pages/mine/common/setting')
    await front(page)
      .getByRole('button', { name: /小满同学/ })
      .waitFor()
    expect(await front(page).locator('.setting__avatar').getAttribute('src')).toBe(shown)
    await go(page, MINE)
    expect(await front(page).locator('.mine-card__nickname').textContent()).toBe('小满同学')
    expect(await front(page).locator('.mine-card__avatar').getAttribute('src')).toBe(shown)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the logout button of the settings page', () => {
  it.each([
    ['stays near the bottom edge of a tall screen', 1000, 'button-fixed'],
    // The boxes grow by the receiving rows after the page is ready: 707 px on a screen of 844.
    ['follows the boxes, with their receiving rows, on a phone', 844, 'button-margin'],
  ])('%s', async (_case, height, placement) => {
    const page = await openSignedIn()
    // The screen is sized before the page opens, so the button is placed for this height from the
    // beginning.
    await page.setViewportSize({ width: 390, height })
    await go(page, SETTING)
    await front(page).getByText('管理 (3)').waitFor()
    const bottom = front(page).locator('.setting__bottom')
    // Polled because the class can still change while the boxes grow to their final height.
    await expect.poll(() => bottom.getAttribute('class')).toContain(placement)
    const button = (await bottom.boundingBox())!
    const boxes = (await front(page).locator('#getheight').boundingBox())!
    // In both placements the button's top edge has to lie at or below the bottom of the boxes, so
    // neither covers the other.
    expect(button.y).toBeGreaterThanOrEqual(boxes.y + boxes.height)
  })
})

describe('notices and the about page in the browser', () => {
  it('page the notices as the member scrolls, and stop after the last', async () => {
    const page = await openSignedIn('/pages/mine/common/system-notice')
    const notices = front(page).locator('.system-notice__item')
    // The 26 notices come as two pages of ten and one of six.
    await expect.poll(() => notices.count()).toBe(10)
    // Through the list, not in one jump: the page reports its bottom when a scroll comes to it.
    const scrollToEnd = () =>
      front(page).evaluate(async (frame) => {
        const frameDrawn = () => new Promise((done) => requestAnimationFrame(done))
        // Stops 300 px short of the end and lets a frame pass, so that the final move is a scroll
        // of its own. `instant` keeps a smooth-scrolling style from stretching either move over
        // several frames.
        frame.scrollTo({ top: frame.scrollHeight - frame.clientHeight - 300, behavior: 'instant' })
        await frameDrawn()
        frame.scrollTo({ top: frame.scrollHeight, behavior: 'instant' })
        await frameDrawn()
      })
    await scrollToEnd()
    await expect.poll(() => notices.count()).toBe(20)
    await scrollToEnd()
    await expect.poll(() => notices.count()).toBe(26)
    await front(page).getByText('~我也是有底线的~').waitFor()
    // Going up and down again reaches the end once more after the last page, which must not ask
    // for a fourth.
    await front(page).evaluate((frame) => frame.scrollTo({ top: 0, behavior: 'instant' }))
    await scrollToEnd()
    // A request that should not come cannot be awaited, so the test gives it 400 ms to appear
    // before it counts.
    await page.waitForTimeout(400)
    const calls = await sent(page, '/member/member/system-notice', 'load-list')
    expect(calls.map((call) => call.body.page)).toEqual(['1', '2', '3'])
  })

  it('show the app’s version on the about page', async () => {
    const page = await openSignedIn('/pages/mine/common/about-us')
    await front(page).getByText('Velmora 会员商城').waitFor()
    expect(await front(page).locator('.about-us__version').textContent()).toBe('v 1.1.0')
  })
})

describe('the member-centre screens on a phone', () => {
  it('give every control a tap target of at least 44 by 44 px', async () => {
    // Findings are gathered by screen and compared once at the end, so one run names every
    // measured screen with a control that is too small.
    const small: Record<string, string[]> = {}
    const measure = async (
      page: Page,
      screen: string,
      within = '.page-frame:not([style*="display: none"])',
    ) => {
      const found = await smallTapTargets(page, within)
      if (found.length > 0) small[screen] = found
    }
    const page = await openSignedIn(MINE)
    await front(page).getByText('1288.50').waitFor()
    await measure(page, 'mine tab')
    // Measured a second time from the end of the scroll, where other controls are in view.
    await front(page).evaluate((frame) => frame.scrollTo({ top: frame.scrollHeight, behavior: 'instant' }))
    await measure(page, 'mine tab, scrolled')
    await front(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确认' }).waitFor()
    await measure(page, 'logout dialog', '.popup-layer--dialog')
    // Cancelling closes the dialog and keeps the member signed in for the screens that follow.
    await page.getByRole('button', { name: '取消' }).click()

    await go(page, SETTING)
    await front(page).getByText('管理 (3)').waitFor()
    await measure(page, 'settings')
    await front(page).getByRole('button', { name: /昵称/ }).click()
    await page.getByPlaceholder('请输入昵称').waitFor()
    await measure(page, 'nickname popup', '.popup-layer--center')
    await page.getByRole('button', { name: '取消' }).click()

    for (const address of ['/pages/mine/common/about-us', '/pages/mine/common/my-data?title=我的数据']) {
      await go(page, address)
      // These two pages have no shared text to wait for, so a short pause lets them draw.
      await page.waitForTimeout(300)
      await measure(page, address)
    }
    expect(small).toEqual({})
  })
})
