import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { MEMBER_INFO } from '@/function/common/api/member'
import { openSignedIn, replies, tapOn } from '@/test/page-forms'
import { useTestPlatform } from '@/test/platform'

let page: Awaited<ReturnType<typeof openSignedIn>>

// Loads these modules once ahead of the cases; the last case opens the setting page above the
// figures.
beforeAll(() => Promise.all([import('@/pages/index/help-detail.vue'), import('./setting.vue')]))
beforeEach(() => {
  useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

const headerText = () => page.front().querySelector('.page-header__title')?.textContent?.trim()

describe('the about page', () => {
  const ABOUT = '/pages/mine/common/about-us'

  it('shows the logo and title of the server and the version, and leads to the three help texts', async () => {
    page = await openSignedIn(ABOUT)
    expect(page.front().querySelector('.about-us__logo')?.getAttribute('src')).toBe(standIn.db.aboutUs.logo)
    expect(page.front().querySelector('.about-us__title')?.textContent).toBe('Velmora 会员商城')
    expect(page.front().querySelector('.about-us__version')?.textContent).toBe('v 1.1.0')

    const opened: string[] = []
    for (const label of ['关于我们', '用户协议', '隐私政策']) {
      await tapOn(page.front(), label)
      // The query is noted before going back, because `currentPage()` then gives the about page
      // again, where the next label is tapped.
      opened.push(page.host.currentPage()!.search)
      await page.host.navigateBack()
      await replies()
    }
    expect(opened).toEqual(['type=about_us', 'type=user_agreement', 'type=privacy_policy'])
  })

  it('shows the version while the about reply is refused', async () => {
    standIn.misbehaveNext(MEMBER_INFO, { kind: 'failure' }, 'load-about-us')
    page = await openSignedIn(ABOUT)
    // The version doesn't depend on the reply, while the logo's element is left out altogether.
    expect(page.front().querySelector('.about-us__version')?.textContent).toBe('v 1.1.0')
    expect(page.front().querySelector('.about-us__logo')).toBeNull()
  })
})

describe('the income figures', () => {
  // Joins the texts of a row's children with a space, so a label and its amount become '已收益
  // 4236.75'.
  const figures = () =>
    [...page.front().querySelectorAll('.my-data__row')].map((row) =>
      [...row.children].map((part) => part.textContent?.trim()).join(' '),
    )

  it('shows the seven figures as sent, in order, with the time under them', async () => {
    page = await openSignedIn('/pages/mine/common/my-data?title=我的数据')
    expect(headerText()).toBe('我的数据')
    expect(figures()).toEqual([
      '累计消费 12860.00',
      '最多可收益 38580.00',
      '已收益 4236.75',
      '直推收益 1520.00',
      '贡献收益 986.25',
      '加权收益 1380.50',
      '平级收益 350.00',
    ])
    expect(page.front().querySelector('.my-data__time')?.textContent).toBe('2026-12-26 08:00:00')
  })

  it('has a header without text and zero figures until the server answers', async () => {
    standIn.misbehaveNext(MEMBER_INFO, { kind: 'failure' }, 'load-income-info')
    page = await openSignedIn('/pages/mine/common/my-data')
    expect(headerText()).toBe('')
    // The space before the zero matters: it makes the whole amount 0, where a plain '0' ending
    // would also accept '12860.00'.
    expect(figures().every((figure) => figure?.endsWith(' 0'))).toBe(true)
    expect(page.front().querySelector('.my-data__time')?.textContent).toBe('2025-05-07 11:11:11')
  })

  it('asks once per opening: coming back from a page above keeps the figures', async () => {
    page = await openSignedIn('/pages/mine/common/my-data')
    await page.host.navigateTo('/pages/mine/common/setting')
    await page.host.navigateBack()
    await replies()
    // The count covers both the opening and the return, so coming back has sent nothing.
    expect(standIn.calls(MEMBER_INFO, 'load-income-info')).toHaveLength(1)
    expect(figures()[0]).toBe('累计消费 12860.00')
  })
})
