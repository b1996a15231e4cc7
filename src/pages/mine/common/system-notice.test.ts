import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { openPage, openSignedIn, replies } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const NOTICES = '/pages/mine/common/system-notice'
const LIST_PATH = '/member/member/system-notice'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

beforeAll(() => Promise.all([import('@/pages/login/login.vue'), import('./setting.vue')]))
beforeEach(() => {
  test = useTestPlatform()
})
// `page` is still undefined when the first opening failed, hence the optional call. Going back to
// the real clock keeps one test's timers out of the next.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/**
 * Page numbers go out as strings and are listed in sending order, refused requests included, so a
 * retry shows up as a repeated number.
 */
const requestedPages = () => standIn.calls(LIST_PATH, 'load-list').map((call) => call.body.page)
const badgeRefreshes = () => standIn.calls('/app/badge-data').length
const titles = () =>
  [...page.front().querySelectorAll('.system-notice__title')].map((title) => title.textContent?.trim())

async function reachBottom() {
  page.host.pageScrolled(page.host.currentPage()!, 10000, true)
  await replies()
}

describe('the system notices', () => {
  it('load a page at a time, refreshing the badges after each, and ask for nothing after the last', async () => {
    page = await openSignedIn(NOTICES)
    expect(requestedPages()).toEqual(['1'])
    expect(titles()).toHaveLength(10)
    expect(badgeRefreshes()).toBe(1)
    // Listing the notices read them: the mine tab's count goes.
    expect(page.host.state.tabBar.badges[2]).toBeUndefined()

    await reachBottom()
    await reachBottom()
    // 26 notices at ten a page make 10 + 10 + 6, so the third page is the last.
    expect(requestedPages()).toEqual(['1', '2', '3'])
    expect(titles()).toHaveLength(26)
    expect(badgeRefreshes()).toBe(3)
    expect(page.front().textContent).toContain('~我也是有底线的~')

    await reachBottom()
    expect(requestedPages()).toEqual(['1', '2', '3'])
  })

  it('start again from page 1 each time they are shown', async () => {
    page = await openSignedIn(NOTICES)
    await reachBottom()
    await page.host.navigateTo('/pages/mine/common/setting')
    await page.host.navigateBack()
    await replies()
    // The rows of page 2 are dropped on return: ten are left, not twenty or more. The three badge
    // refreshes belong to the three good loads, pages 1, 2 and 1.
    expect(requestedPages()).toEqual(['1', '2', '1'])
    expect(titles()).toHaveLength(10)
    expect(badgeRefreshes()).toBe(3)
  })

  it('give a notice of another kind no picture and no colour of its own', async () => {
    standIn.db.notices = [
      { notice_type: 'success', title: '提现成功', create_time: '2026-12-26 10:00:00', content: '已到账' },
      { notice_type: 'failed', title: '提现失败', create_time: '2026-12-26 09:00:00', content: '已退回' },
      { notice_type: 'tips', title: '订单已发货', create_time: '2026-12-26 08:00:00', content: '请留意' },
      { notice_type: 'notice', title: '系统维护', create_time: '2026-12-26 07:00:00', content: '周日维护' },
    ]
    page = await openSignedIn(NOTICES)
    // A missing picture becomes null instead of throwing, so the fourth notice can be compared in
    // the same table as the others.
    const looks = [...page.front().querySelectorAll('.system-notice__item')].map((item) => [
      item.querySelector('img')?.getAttribute('src') ?? null,
      item.querySelector('.system-notice__title')!.className.trim(),
    ])
    expect(looks).toEqual([
      ['/static/images/common/emoji-happy.png', 'system-notice__title system-notice__title--success'],
      ['/static/images/common/emoji-sadness.png', 'system-notice__title system-notice__title--failed'],
      ['/static/images/common/emoji-tips.png', 'system-notice__title'],
      [null, 'system-notice__title'],
    ])
  })

  it('show the empty state for an empty list', async () => {
    standIn.db.notices = []
    page = await openSignedIn(NOTICES)
    expect(page.front().textContent).toContain('暂无记录')
  })

  it('leave the badges alone when a page is refused, and ask for it again', async () => {
    page = await openSignedIn(NOTICES)
    // Page 1 is already in, so the one failure set here meets the request for page 2.
    standIn.misbehaveNext(LIST_PATH, { kind: 'failure', msg: '系统繁忙' }, 'load-list')
    await reachBottom()
    expect(badgeRefreshes()).toBe(1)
    expect(titles()).toHaveLength(10)
    await reachBottom()
    // The page number moves on with a good reply alone, so the refused page 2 is asked for a
    // second time.
    expect(requestedPages()).toEqual(['1', '2', '2'])
  })

  it('send a guest to sign in at their first request', async () => {
    page = await openPage(NOTICES)
    vi.useRealTimers()
    await vi.waitFor(() =>
      expect(page.host.pages().map((entry) => entry.path)).toEqual(['pages/login/login']),
    )
    expect(test.feedback.recorded.toasts.map((toast) => toast.text)).toEqual(['请先登录'])
    expect(standIn.calls(LIST_PATH)).toHaveLength(0)
  })
})
