import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { decryptId, encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import { frontPath, go, holdRequests, pageErrors, sent, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const ARTICLE = '/app/article'
const VIDEO = '/app/video'

const { open } = usePhoneBrowser()

const front = (page: Page) => page.locator('.page-frame:visible')
/**
 * Does not wait for anything, so callers first wait for the content or poll this. An empty list
 * means no such element, while [''] means one without text.
 */
const texts = (page: Page, selector: string) => front(page).locator(selector).allTextContents()

/** The id of the address in the location hash, decrypted. */
async function decryptedIdInAddress(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  const encrypted = /[?&]id=([^&]*)/.exec(hash)?.[1] ?? ''
  // Fails here when the address has no id or carries a plain one such as id=2, before decryptId is
  // tried.
  expect(encrypted).toMatch(/^U2FsdGVkX1/)
  return decryptId(decodeURIComponent(encrypted))
}

/** The pages the stand-in was asked for, each with the token it came with (null: none). */
async function listCalls(page: Page, path: string, articleClass?: string) {
  // Notices and culture articles are listed through the same address and control, so articleClass
  // separates them; videos have an address of their own and need no class.
  return (await sent(page, path, 'load-list'))
    .filter((call) => articleClass === undefined || call.body.class === articleClass)
    .map((call) => [call.body.page, call.token])
}

/** Scrolls the list's own area to its end, a finger's step at a time, until `done` holds. */
async function scrollRowsUntil(page: Page, done: () => Promise<boolean>) {
  const pane = front(page).locator('.record-pane')
  const box = (await pane.boundingBox())!
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first. The
  // cap keeps it on screen when the pane is tall: at a height of 2000 it rests 350 below the top,
  // not 1000.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 700) / 2)
  // Gives up after 60 steps, 30000 pixels in all, without failing, so the caller has to check that
  // the end was reached. The pause leaves time for the next page of rows to arrive.
  for (let round = 0; round < 60 && !(await done()); round += 1) {
    await page.mouse.wheel(0, 500)
    await page.waitForTimeout(100)
  }
}

/**
 * Returns the stored token itself, so null is the answer that means no login.
 */
const noStoredToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

describe('notices in the browser', () => {
  it('lets a guest page through the notices, read one, and come back to the first page', async () => {
    const page = await open()
    await go(page, '/pages/index/public')
    await front(page).locator('.notice-row').first().waitFor()
    expect(await texts(page, '.page-header__title')).toEqual(['公告列表'])
    // Plain CSS for the frame in front, in place of the :visible that front() uses, which only
    // Playwright understands.
    expect(await smallTapTargets(page, '.page-frame:not([style*="display: none"])')).toEqual([])

    const endLine = front(page).getByText('~我也是有底线的~')
    await scrollRowsUntil(page, () => endLine.isVisible())
    await endLine.waitFor()
    // Three pages make up the list: the first brings 10 rows and the last is a short one, 10 + 10
    // + 3.
    expect(await front(page).locator('.notice-row').count()).toBe(23)

    await front(page).locator('.notice-row').nth(1).click()
    await waitForFront(page, 'pages/index/public-detail')
    expect(await decryptedIdInAddress(page)).toBe('2')
    await expect.poll(() => texts(page, '.content-heading__title')).toEqual(['端午节假期发货安排通知'])
    expect(await front(page).locator('.rich-text').textContent()).toContain('仓库暂停发货')

    await page.goBack()
    await waitForFront(page, 'pages/index/public')
    // Pages 1 to 3 come from scrolling; the last entry is the fresh first page loaded on return,
    // which also cuts the list from 23 rows back to 10.
    await expect
      .poll(() => listCalls(page, ARTICLE, 'public'))
      .toEqual([
        ['1', null],
        ['2', null],
        ['3', null],
        ['1', null],
      ])
    await expect.poll(() => front(page).locator('.notice-row').count()).toBe(10)
    const [detail] = await sent(page, ARTICLE, 'load-public-detail')
    expect(detail.token).toBeNull()
    // Browsing as a guest must not leave a token behind either.
    expect(await noStoredToken(page)).toBeNull()
    expect(pageErrors(page)).toEqual([])
  })

  it('shows an empty notice until its reply comes, and the missing line for a notice the server lacks', async () => {
    const page = await open()
    // Without the hold the reply could arrive before the empty state is looked at.
    const held = await holdRequests(page, ARTICLE)
    await go(page, pageUrl('pages/index/public-detail', { id: encryptId(2) }))
    await expect.poll(() => held.held()).toBe(1)
    // The heading is already there with an empty title, and the time line shows its label alone.
    // For a notice the server lacks, the heading is absent instead.
    expect(await texts(page, '.content-heading__title')).toEqual([''])
    expect(await texts(page, '.content-heading__time')).toEqual(['发布时间：'])
    await held.release()
    await expect.poll(() => texts(page, '.content-heading__title')).toEqual(['端午节假期发货安排通知'])

    await go(page, pageUrl('pages/index/public-detail', { id: encryptId(999) }))
    await expect.poll(() => held.held()).toBe(1)
    await held.release()
    await front(page).locator('.content-missing').waitFor()
    expect(await front(page).locator('.content-missing').textContent()).toBe('内容不存在')
    expect(await front(page).locator('.content-heading').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('culture articles in the browser', () => {
  it('lead a guest from the list to an article and on to each goods it links', async () => {
    const page = await open()
    await go(page, '/pages/index/cultura')
    await front(page).locator('.cultura-one').first().waitFor()
    expect(await texts(page, '.page-header__title')).toEqual(['文旅精选'])
    await front(page).locator('.cultura-one').first().click()
    await waitForFront(page, 'pages/index/cultura-detail')
    expect(await decryptedIdInAddress(page)).toBe('101')
    const goods = front(page).locator('.linked-goods')
    // The second of these two links is followed below and leads to goods 6, so both the number and
    // the order of the links matter.
    await expect.poll(() => goods.count()).toBe(2)
    expect(await smallTapTargets(page, '.page-frame:not([style*="display: none"])')).toEqual([])

    await goods.nth(1).click()
    await waitForFront(page, 'pages/shop/goods/goods-detail')
    expect(await decryptedIdInAddress(page)).toBe('6')
    await page.goBack()
    await waitForFront(page, 'pages/index/cultura-detail')
    await page.goBack()
    await waitForFront(page, 'pages/index/cultura')
    // Two requests in all: one on opening the list and one on returning to it. Visiting the
    // article and its goods adds none.
    await expect
      .poll(() => listCalls(page, ARTICLE, 'cultura'))
      .toEqual([
        ['1', null],
        ['1', null],
      ])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the help page in the browser', () => {
  it('asks for nothing without a type, and shows "内容不存在" as its title and empty state', async () => {
    const page = await open()
    await go(page, '/pages/index/help-detail')
    await front(page).locator('.no-data').waitFor()
    expect(await texts(page, '.page-header__title')).toEqual(['内容不存在'])
    expect(await front(page).locator('.no-data').textContent()).toContain('内容不存在')
    // The page decides this without the server: with no type there is nothing to ask for.
    expect(await sent(page, ARTICLE, 'load-help')).toEqual([])
  })

  it('asks for an unknown type under an empty title, showing the text the server keeps for it', async () => {
    const page = await open()
    await page.evaluate(() => {
      window.__standIn!.db.helpTexts.shipping_rule = '<p>满 99 元包邮</p>'
    })
    await go(page, '/pages/index/help-detail?type=shipping_rule')
    await front(page).getByText('满 99 元包邮').waitFor()
    expect(await texts(page, '.page-header__title')).toEqual([''])
    // No text was planted for this type. Unlike a missing type it is still sent to the server, and
    // the page ends in its empty state under an empty title.
    await go(page, '/pages/index/help-detail?type=refund_rule')
    await expect
      .poll(async () => (await sent(page, ARTICLE, 'load-help')).map((call) => [call.body.type, call.token]))
      .toEqual([
        ['shipping_rule', null],
        ['refund_rule', null],
      ])
    await front(page).locator('.no-data').waitFor()
    expect(await texts(page, '.page-header__title')).toEqual([''])
  })

  it('shows a guest the privacy policy as sanitised HTML', async () => {
    const page = await open()
    // Both the image's error handler and the script would set window.hit, to 1 or 2, so the value
    // would tell which of them had run.
    await page.evaluate(() => {
      window.__standIn!.db.helpTexts.privacy_policy =
        '<h3>隐私条款</h3><p>我们保护您的信息</p><img src="x.png" onerror="window.hit = 1"><script>window.hit = 2</script>'
    })
    await go(page, '/pages/index/help-detail?type=privacy_policy')
    await front(page).locator('.help-detail__box h3').waitFor()
    expect(await texts(page, '.page-header__title')).toEqual(['隐私政策'])
    // textContent includes the source inside a script element, so this exact match also shows that
    // the script was removed and not just left idle.
    expect(await front(page).locator('.help-detail__box').textContent()).toBe('隐私条款我们保护您的信息')
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
    expect(await frontPath(page)).toBe('pages/index/help-detail')
  })
})

describe('videos in the browser', () => {
  /** Whether the page's video is playing, and has played on past its start. */
  const playing = (page: Page) =>
    front(page)
      .locator('video')
      .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0.5)

  it('lead a guest from the list to a video that plays by itself, over again, and on to its goods', async () => {
    const page = await open()
    await go(page, '/pages/index/video-list')
    await front(page).locator('.video-one').first().waitFor()
    expect(await texts(page, '.page-header__title')).toEqual(['视频专区'])
    await front(page).locator('.video-one').first().click()
    await waitForFront(page, 'pages/index/video')
    expect(await decryptedIdInAddress(page)).toBe('201')

    // Playback has to be past 0.5 seconds first; only then does a later reading below 0.5 prove
    // that the clip came round again.
    await expect.poll(() => playing(page)).toBe(true)
    expect(
      await front(page)
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.loop),
    ).toBe(true)
    // The clip lasts three seconds: it comes round to its start again.
    await expect
      .poll(() =>
        front(page)
          .locator('video')
          .evaluate((video: HTMLVideoElement) => video.currentTime < 0.5),
      )
      .toBe(true)
    // Moving past the start a second time shows that the video goes on after the loop and did not
    // stop at its first frame.
    await expect.poll(() => playing(page)).toBe(true)
    expect(await smallTapTargets(page, '.page-frame:not([style*="display: none"])')).toEqual([])

    await front(page).getByRole('button', { name: '立即购买' }).click()
    await waitForFront(page, 'pages/shop/goods/goods-detail')
    expect(await decryptedIdInAddress(page)).toBe('9')
    // The video's page is hidden behind the goods page but still in the document, so it is found
    // by its data-page and not through front(). It must not play on unseen.
    expect(
      await page
        .locator('[data-page="pages/index/video"] video')
        .evaluate((video: HTMLVideoElement) => video.paused),
    ).toBe(true)

    await page.goBack()
    await waitForFront(page, 'pages/index/video')
    await page.goBack()
    await waitForFront(page, 'pages/index/video-list')
    await expect
      .poll(() => listCalls(page, VIDEO))
      .toEqual([
        ['1', null],
        ['1', null],
      ])
    // Compares the whole request, so an added or renamed field fails here, and checks that a
    // guest's request has no token.
    expect((await sent(page, VIDEO, 'load-video-detail'))[0]).toEqual({
      body: { control: 'load-video-detail', video_id: '201', page: '1', language: 'zh' },
      token: null,
    })
    expect(pageErrors(page)).toEqual([])
  })

  it('starts muted where the browser will not start a video with sound', async () => {
    const page = await open()
    // As a browser that keeps sound for after the member's first tap refuses it.
    await page.evaluate(() => {
      // The real play() is kept so that muted playback still works. Patching the prototype before
      // the page opens covers the video element created later.
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        return this.muted
          ? play.call(this)
          : Promise.reject(new DOMException('play() needs a tap for sound', 'NotAllowedError'))
      }
    })
    await go(page, pageUrl('pages/index/video', { id: encryptId(206) }))
    // The first attempt with sound is rejected, so reaching this state means the page muted the
    // video and tried again.
    await expect.poll(() => playing(page)).toBe(true)
    expect(
      await front(page)
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.muted),
    ).toBe(true)
    // A video without goods offers no way to buy.
    expect(await front(page).getByRole('button', { name: '立即购买' }).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('shows the missing line for a video the server lacks', async () => {
    const page = await open()
    await go(page, pageUrl('pages/index/video', { id: encryptId(999) }))
    // The missing line replaces the player: no video element may remain for an id without a video.
    await front(page).locator('.content-missing').waitFor()
    expect(await front(page).locator('video').count()).toBe(0)
  })
})
