import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptId } from '@/function/common/encrypted-id'
import { standIn } from '@/mocks/stand-in'
import { holdRequests, openSignedIn, replies } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const REVIEWS = '/shop/base/reviews'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openSignedIn>>

beforeAll(() => import('./goods-reviews-detail.vue'))
beforeEach(() => {
  test = useTestPlatform()
})
// The optional call covers a test that failed before it opened a page. Real timers are put back
// because the refresh test moves a faked clock by hand.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

const address = (goodsId: number) => `/pages/shop/reviews/goods-reviews-detail?id=${encryptId(goodsId)}`
const openReviews = async (goodsId = 1) => (page = await openSignedIn(address(goodsId)))
const front = () => page.front()
/**
 * All blanks are stripped, so the name and its count compare as one string such as "全部(26)",
 * however the markup breaks them up.
 */
const tabs = () =>
  [...front().querySelectorAll('[role="tab"]')].map((tab) => tab.textContent?.replace(/\s+/g, ''))
/**
 * Counts the lines of whatever panels are in the page, so the 2 expected after tapping "差评" also
 * shows that the ten rows of "全部" are in no panel at that moment.
 */
const rows = () => front().querySelectorAll('[role="tabpanel"] .review-line').length
const listCalls = () =>
  standIn.calls(REVIEWS, 'load-goods-reviews-list').map((call) => [call.body.type, call.body.page])
const score = () =>
  front().querySelector('.goods-reviews-page__figures .star-rating')!.getAttribute('aria-label')
const rate = () => front().querySelector('.goods-reviews-page__rate')!.textContent
/**
 * Matches by the start of the text because the count follows the name.
 */
const tab = async (name: string) => {
  ;[...front().querySelectorAll<HTMLElement>('[role="tab"]')]
    .find((entry) => entry.textContent?.startsWith(name))!
    .click()
  await replies()
}

describe('the goods reviews', () => {
  it('shows one lit star, 0% and no counts until the summary comes, which it asks for once', async () => {
    // The hold must be in place before the page opens; otherwise the summary would be answered
    // before the initial values could be read.
    const { release } = holdRequests('load-reviews-info')
    await openReviews()
    // The stars are a control loaded when first placed.
    await vi.waitFor(() => expect(score()).toBe('1'))
    expect(rate()).toBe('0%')
    expect(tabs()).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)'])

    release()
    await replies()
    // The rate agrees with the counts: 22 favourable of 26 is 84.615…%, shown as 84.62%.
    expect([score(), rate()]).toEqual(['4.4', '84.62%'])
    expect(tabs()).toEqual(['全部(26)', '好评(22)', '中评(2)', '差评(2)'])
    expect(rows()).toBe(10)

    // Going to another page and back shows the reviews page again, and that must not ask for the
    // summary a second time.
    await page.host.navigateTo('/pages/login/forget-password')
    await page.host.navigateBack()
    await replies()
    expect(standIn.calls(REVIEWS, 'load-reviews-info')).toHaveLength(1)
    expect(standIn.calls(REVIEWS, 'load-reviews-info')[0].body.goods_id).toBe('1')
  })

  it('abbreviates large counts and reads the rate as a decimal number', async () => {
    standIn.misbehaveNext(
      REVIEWS,
      {
        kind: 'reply',
        reply: {
          status: 1,
          data: {
            total: 15000,
            favorable_num: 12000,
            middle_num: 1001,
            bad_num: 9999,
            average_rate: '4.5',
            favorable_rate: '98.50',
          },
        },
      },
      'load-reviews-info',
    )
    await openReviews()
    // 15000 is shortened to 1.5万, while 9999, just below ten thousand, stays written out. The rate
    // arrives as the text "98.50" and loses its trailing zero.
    expect(tabs()).toEqual(['全部(1.5万)', '好评(1.2万)', '中评(1001)', '差评(9999)'])
    expect(rate()).toBe('98.5%')
  })

  it('loads a tab the first time it is tapped, keeps its rows, and goes on a page at the bottom', async () => {
    await openReviews()
    expect(listCalls()).toEqual([['all', '1']])
    await tab('差评')
    expect(listCalls().at(-1)).toEqual(['bad', '1'])
    expect(rows()).toBe(2)
    await tab('全部')
    // Still two calls, one for each tab, so going back to "全部" used the rows it already had.
    expect(listCalls()).toHaveLength(2)
    expect(rows()).toBe(10)

    page.host.pageScrolled(page.host.currentPage()!, 2000, true)
    await replies()
    expect(listCalls().at(-1)).toEqual(['all', '2'])
    // The second page is added below the first, 10 + 10 rows, instead of replacing it.
    expect(rows()).toBe(20)
    expect(
      standIn.calls(REVIEWS, 'load-goods-reviews-list').every((call) => call.body.goods_id === '1'),
    ).toBe(true)
  })

  it('shows the empty state of a tab without reviews, and no end line', async () => {
    await openReviews(4)
    await tab('差评')
    expect(front().querySelector('[role="tabpanel"]')!.textContent).toContain('暂无相关评价')
    expect(front().textContent).not.toContain('我也是有底线的')
  })

  it('reloads only the selected tab on a pull-down, and the others when they are next tapped', async () => {
    await openReviews()
    await tab('中评')
    await tab('全部')
    await tab('中评')
    // Two calls so far, as the repeated taps ask for nothing. Slicing from here leaves only what
    // the pull-down caused.
    const before = listCalls().length
    page.host.pullDown(page.host.currentPage()!)
    await replies()
    expect(listCalls().slice(before)).toEqual([['middle', '1']])
    expect(rows()).toBe(2)
    await tab('全部')
    // "全部" had been loaded before, so a new request for its page 1 shows that the pull-down made
    // its rows stale too.
    expect(listCalls().at(-1)).toEqual(['all', '1'])
    vi.advanceTimersByTime(1000)
    expect(page.host.currentPage()?.refreshing).toBe(false)
  })
})

describe('a review row', () => {
  it('shows a reply and pictures only when the review has them, and previews one picture', async () => {
    await openReviews()
    const [first, second, third] = [...front().querySelectorAll('[role="tabpanel"] .review-line')]
    expect(first.querySelector('.review-line__reply')).toBeNull()
    expect(first.querySelector('.review-pictures')).toBeNull()
    expect(first.textContent).toContain('刚刚')
    expect(third.querySelector('.review-line__reply')?.textContent).toBe(
      '客服回复：感谢您的支持，期待您再次光临！',
    )

    const pictures = [...second.querySelectorAll<HTMLElement>('.review-pictures__picture')]
    expect(pictures).toHaveLength(3)
    pictures[1].click()
    // The preview gets a list holding just the tapped picture, so `current` is 0 although the
    // second of three was tapped.
    expect(test.imagePreview.shown).toEqual([
      { addresses: ['/static/images/stand-in/shop/cover-tee-2.svg'], current: 0 },
    ])
  })
})
