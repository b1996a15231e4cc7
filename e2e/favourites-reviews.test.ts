import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { go, holdRequests, pageErrors, sent, signInAs, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const FAVOURITES = 'pages/mine/common/my-collect'
const CENTRE = 'pages/shop/reviews/reviews-center'
const DETAIL = 'pages/shop/goods/goods-detail'
const COLLECT = '/member/member/collect'
const REVIEWS = '/shop/base/reviews'
/**
 * These paths are relative to the directory the tests run in, since Playwright resolves upload
 * files from there.
 */
const PICTURES = [
  'src/static/images/stand-in/shop/cover-tee-2.svg',
  'src/static/images/stand-in/shop/cover-tee-3.svg',
]

const { open } = usePhoneBrowser()

const front = (page: Page) => page.locator('.page-frame:visible')

/** Opens a page for the stand-in's first member. */
async function openSignedIn(address: string): Promise<Page> {
  // Starts on a page that needs no login, signs in there and only then moves on, so that the
  // target's first requests are already the member's.
  const page = await open('/pages/login/forget-password')
  await signInAs(page)
  await go(page, `/${address}`)
  return page
}

describe('favourites in the browser', () => {
  it('takes a mark off and puts it back from the list; the next show lists what the server holds', async () => {
    const page = await openSignedIn(FAVOURITES)
    // A locator is looked up anew at each use, so the same `row` serves after the list has been
    // reloaded.
    const row = front(page).locator('.my-collect__row').filter({ hasText: '头戴式主动降噪蓝牙耳机' })
    const toggle = row.locator('.my-collect__toggle')
    // The label names what the next tap does: 取消收藏 stands on a marked goods, 再次收藏 on one whose
    // mark was just taken off.
    await expect.poll(() => toggle.textContent()).toContain('取消收藏')
    expect(await smallTapTargets(page, 'body')).toEqual([])

    await toggle.click()
    await expect.poll(() => toggle.textContent()).toContain('再次收藏')
    await toggle.click()
    await expect.poll(() => toggle.textContent()).toContain('取消收藏')
    // Taking the mark off and putting it back send the same control with the same body, so two
    // taps leave two equal entries.
    const toggles = await sent(page, COLLECT, 'cancel-collect')
    expect(toggles.map((call) => [call.body.collect_id, call.body.type])).toEqual([
      ['3', 'goods'],
      ['3', 'goods'],
    ])

    // Off again: goods detail agrees, and the list no longer holds it once it is shown again.
    await toggle.click()
    await expect.poll(() => toggle.textContent()).toContain('再次收藏')
    await row.locator('.my-collect__picture').click()
    await waitForFront(page, DETAIL)
    await front(page).locator('.goods-info__name').filter({ hasText: '头戴式' }).waitFor()
    expect(await front(page).locator('.goods-info__star').getAttribute('aria-pressed')).toBe('false')
    await page.goBack()
    await waitForFront(page, FAVOURITES)
    // The count below is read once without polling, so this first waits for the reloaded list,
    // where another goods heads the rows.
    await front(page).locator('.my-collect__row').first().filter({ hasText: '智能运动手表' }).waitFor()
    expect(await row.count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('sends one toggle for a second tap while the first is on its way', async () => {
    const page = await openSignedIn(FAVOURITES)
    const toggle = front(page).locator('.my-collect__toggle').first()
    await expect.poll(() => toggle.textContent()).toContain('取消收藏')
    // Set up after the list has shown, so that the list's own loading isn't held back.
    const requests = await holdRequests(page, COLLECT)
    await toggle.click()
    await expect.poll(requests.held).toBe(1)
    // Playwright clicks only an enabled element, so the button has to stay tappable while the
    // request is out; the second tap is dropped by the app's own check.
    await toggle.click()
    await requests.release()
    // A second toggle would have brought the label back to 取消收藏.
    await expect.poll(() => toggle.textContent()).toContain('再次收藏')
    expect(await sent(page, COLLECT, 'cancel-collect')).toHaveLength(1)
  })
})

describe('the reviews centre in the browser', () => {
  it('publishes a review with two pictures, which then shows among those written and on the goods', async () => {
    const page = await openSignedIn(CENTRE)
    const card = front(page).locator('.wait-reviews').filter({ hasText: '纯棉宽松短袖T恤' })
    await card.waitFor()
    expect(await smallTapTargets(page, 'body')).toEqual([])

    // The fourth star of the quick rating opens the form with that rating set in all three rows,
    // hence 很好 three times.
    await card.locator('.wait-reviews__quick').getByRole('button', { name: '4 星' }).click()
    const form = card.locator('.review-form')
    await form.waitFor()
    expect(await form.locator('.review-form__row-text').allTextContents()).toEqual(['很好', '很好', '很好'])
    // The text has 16 characters plus two spaces at each end. The counter shows 16, not 20, so the
    // outer spaces aren't counted, and the request below carries the trimmed text.
    await form.getByPlaceholder('展开说说对商品的想法吧...').fill('  面料柔软，版型很正，夏天穿很舒服  ')
    await expect.poll(() => form.locator('.review-form__counter').textContent()).toBe('16 / 200')
    await form.locator('.van-uploader input[type="file"]').setInputFiles(PICTURES)
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
    // `first()` finds nothing only when no mask is left, so this waits for both uploads to end
    // before publishing.
    await form.locator('.van-uploader__mask').first().waitFor({ state: 'detached' })
    await form.getByRole('switch', { name: '匿名评价' }).click()
    expect(await smallTapTargets(page, '.review-form')).toEqual([])

    await form.getByRole('button', { name: '发布' }).click()
    const dialog = card.locator('.popup-dialog')
    await dialog.getByText('请确认您要发布该评价吗？').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    // A published review is no longer waiting, so its card leaves the list.
    await card.waitFor({ state: 'detached' })

    const [review] = await sent(page, REVIEWS, 'public-reviews')
    // Scores are sent counting from 0: the fourth star goes out as '3', while the star rating
    // among the written reviews reads 4 again.
    expect(review.body).toMatchObject({
      rec_id: '60001',
      comment: '面料柔软，版型很正，夏天穿很舒服',
      product_score: '3',
      service_score: '3',
      postage_score: '3',
      is_anonymous: '1',
    })
    const uploaded = await page.evaluate(() => window.__standIn!.db.uploads.showUrl)
    expect(JSON.parse(review.body.voucher!)).toEqual([uploaded, uploaded])

    await front(page).getByRole('tab', { name: '已评价' }).click()
    const written = front(page).getByRole('tabpanel', { name: '已评价' }).locator('.have-reviews').first()
    await written.getByText('面料柔软，版型很正，夏天穿很舒服').waitFor()
    expect(await written.locator('.review-pictures__picture').count()).toBe(2)
    expect(await written.getByText('已匿名').count()).toBe(1)
    expect(await written.locator('.star-rating').getAttribute('aria-label')).toBe('4')

    await written.locator('.review-goods').click()
    await waitForFront(page, DETAIL)
    const teaser = front(page).locator('.review-line').first()
    await teaser.getByText('面料柔软，版型很正，夏天穿很舒服').waitFor()
    // The anonymous choice carries over to the goods page, where the reviewer appears as 匿名用户.
    expect(await teaser.getByText('匿名用户').count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('sends one review for a second confirm while the first is on its way', async () => {
    const page = await openSignedIn(CENTRE)
    const card = front(page).locator('.wait-reviews').first()
    await card.getByRole('button', { name: '去评价' }).click()
    await card.locator('.review-form').getByRole('button', { name: '发布' }).click()
    // This locator stays valid for both clicks only because the dialog remains open while the
    // request is held; the second click would otherwise time out.
    const confirm = card.locator('.popup-dialog').getByRole('button', { name: '确认' })
    const requests = await holdRequests(page, REVIEWS)
    await confirm.click()
    await expect.poll(requests.held).toBe(1)
    await confirm.click()
    await requests.release()
    // The form goes away once the answer has been handled, so the count below is taken after a
    // second request would have been sent.
    await card.locator('.review-form').waitFor({ state: 'detached' })
    expect(await sent(page, REVIEWS, 'public-reviews')).toHaveLength(1)
  })
})
