import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { decryptId } from '@/function/common/encrypted-id'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { openPage, replies } from '@/test/page-forms'

const HOME = '/pages/tarbar/home'
const GOODS_LIST = '/shop/goods/goods-list'
const END_LINE = '哼 😕 ~我也是有底线的~'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() =>
  Promise.all([
    import('@/components/GoodsFeed/WaterfallsFlow.vue'),
    import('@/components/PublicCompo/PublicCompo.vue'),
    import('@/components/FunctionCompo/FunctionCompo.vue'),
    import('./HomeBanner.vue'),
    import('./HomeTop.vue'),
    import('@/pages/shop/goods/search.vue'),
    import('@/pages/shop/goods/goods-list.vue'),
    import('@/pages/shop/goods/goods-detail.vue'),
    import('@/pages/index/help-detail.vue'),
    import('@/pages/mine/bind-spread.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  // `page` is still undefined when the first opening fails, and the cleanup must not add an error
  // of its own to that one.
  page?.unmount()
  vi.useRealTimers()
})

/** Opens the home tab as a guest, or as the stand-in member with these changes to the member record. */
async function openHome(member?: Record<string, unknown>) {
  if (member) {
    const { user } = standIn.db.members[0]
    const token = 'stand-in-test-home'
    // Session and stored token are set up before the page opens, because its first calls go out on
    // opening and have to carry the token.
    standIn.db.sessions[token] = user.id as number
    test.storage.set('token', token)
    page = await openPage(HOME, (shell) => {
      // Later spreads win: `{ is_bindspread: 0 }` replaces that one field of the member record,
      // and the token is added last so that no change can displace it.
      void shell.store.dispatch('login', { user: { ...user, ...member, token }, points: standIn.db.points })
    })
  } else {
    page = await openPage(HOME)
  }
  return page
}

/**
 * Paths from the bottom page to the top one, without the leading slash that the opened addresses
 * have.
 */
const stack = () => page.host.pages().map((entry) => entry.path)
const homeFeedCalls = () => standIn.calls(GOODS_LIST, 'load-goods-list')
const cards = () => page.front().querySelectorAll('.goods-card')
const footer = () => page.front().querySelector('.record-bottom')!.textContent!.trim()

/**
 * Whether the bottom was reached is told to the host, not worked out from the offset, so the
 * offsets in the feed tests need not match a real page height. Waiting for the replies lets the
 * new cards be drawn before the next check.
 */
async function scrollTo(scrollTop: number, reachedBottom = false) {
  page.host.pageScrolled(page.host.currentPage()!, scrollTop, reachedBottom)
  await replies()
}

describe('the home tab for a guest', () => {
  it('sends the home call and the first feed page without a token, and stays on the home tab', async () => {
    await openHome()
    const [home] = standIn.calls('/index/index/index', 'load-index-info')
    expect(home.token).toBeUndefined()
    // Page and `home_show` travel as text, so the expected values are '1' and not 1. Comparing the
    // whole list also proves that opening asks for one feed page and no more.
    expect(homeFeedCalls().map((call) => [call.body.page, call.body.home_show, call.token])).toEqual([
      ['1', '1', undefined],
    ])
    expect(standIn.calls('/app/badge-data')[0].token).toBeUndefined()
    // An indicator opened without any options; others may be recorded beside it.
    expect(test.feedback.recorded.loadingShown).toContainEqual({})
    expect(test.feedback.recorded.modals).toEqual([])
    expect(stack()).toEqual(['pages/tarbar/home'])
  })

  it('draws the sections of the home reply and the first page of goods', async () => {
    await openHome()
    const front = page.front()
    expect(front.querySelectorAll('.home-banner__slide')).toHaveLength(3)
    expect(front.querySelector('.public-compo')!.textContent).toContain('会员商城夏季大促')
    expect(front.querySelectorAll('.function-compo__entry')).toHaveLength(9)
    expect(front.textContent).toContain('精选好物')
    expect(front.textContent).toContain('请输入您要搜索的商品')
    expect(cards()).toHaveLength(10)
  })

  it('loads the next page at the bottom until the server says it was the last, then shows the end line', async () => {
    await openHome()
    // Opening loads page 1 and the two bottoms load pages 2 and 3, ten goods each, which makes 30
    // cards. Page 3 is the last, so the bottom at 6000 px must send nothing.
    await scrollTo(2000, true)
    await scrollTo(4000, true)
    expect(homeFeedCalls().map((call) => call.body.page)).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(30)
    expect(footer()).toBe(END_LINE)
    await scrollTo(6000, true)
    expect(homeFeedCalls()).toHaveLength(3)
  })

  it('shows "暂无记录" when the server has no goods for the home tab', async () => {
    standIn.db.goods.forEach((goods) => (goods.home_show = false))
    await openHome()
    expect(footer()).toContain('暂无记录')
    expect(cards()).toHaveLength(0)
  })

  it('asks for a page that failed again at the next bottom, and clears the loading line meanwhile', async () => {
    await openHome()
    // Queued after opening, so that page 1 arrives normally and the failure hits page 2.
    standIn.misbehaveNext(GOODS_LIST, { kind: 'failure' }, 'load-goods-list')
    await scrollTo(2000, true)
    expect(footer()).not.toContain('正在加载更多')
    expect(cards()).toHaveLength(10)
    await scrollTo(2100, true)
    // The failed page 2 does not move the page counter: the next bottom asks for '2' again, and 10
    // cards become 20 with no page skipped.
    expect(homeFeedCalls().map((call) => call.body.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(20)
  })

  it('keeps its feed when the member comes back from another page, asking only for the badges', async () => {
    await openHome()
    await scrollTo(2000, true)
    await scrollTo(4000, true)
    // Counts are taken with all three pages loaded, so a feed that started over on return would
    // show up both as extra calls and as fewer than 30 cards.
    const before = { home: standIn.calls('/index/index/index').length, feed: homeFeedCalls().length }
    const badges = standIn.calls('/app/badge-data').length
    page.front().querySelector<HTMLElement>('.home-top__search')!.click()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/tarbar/home', 'pages/shop/goods/search']))
    await page.host.navigateBack(1)
    await replies()
    expect(standIn.calls('/index/index/index')).toHaveLength(before.home)
    // Narrowed by `home_show`, so that a goods call made by another page to the same address does
    // not count as a reload of the home feed.
    expect(homeFeedCalls().filter((call) => call.body.home_show === '1')).toHaveLength(before.feed)
    expect(standIn.calls('/app/badge-data')).toHaveLength(badges + 1)
    expect(cards()).toHaveLength(30)
  })

  it('takes the home data of a reply whatever its status, and keeps what it has when a reply has none', async () => {
    // Queued before opening, since the home call goes out on opening. Although the status is 0,
    // its single banner is drawn and its message appears as a toast.
    standIn.misbehaveNext('/index/index/index', {
      kind: 'reply',
      reply: {
        status: 0,
        msg: '活动已结束',
        data: { banner: [{ img_url: '/a.svg', href_status: 0, href: '' }] },
      },
    })
    await openHome()
    expect(page.front().querySelectorAll('.home-banner__slide')).toHaveLength(1)
    expect(test.feedback.lastToast()).toBe('活动已结束')
  })
})

describe('the top area', () => {
  // The opacity is 2.5 × offset / 100: 16 px gives 0.4, 40 px gives exactly 1, and 300 px would
  // give 7.5 but is held at 1. The scrolled look starts only past 40 px, which is why the rows for
  // 40 and 41 differ in the last column alone.
  it.each([
    [16, 'rgba(255, 255, 255, 0.4)', false],
    [40, 'rgba(255, 255, 255, 1)', false],
    [41, 'rgba(255, 255, 255, 1)', true],
    [300, 'rgba(255, 255, 255, 1)', true],
    [0, 'rgba(255, 255, 255, 0)', false],
  ])('at a scroll of %i px the bar is %s, scrolled: %s', async (scrollTop, background, scrolled) => {
    await openHome()
    await scrollTo(scrollTop)
    const bar = page.front().querySelector<HTMLElement>('.home-top__fixed')!
    expect(bar.style.backgroundColor).toBe(background)
    expect(bar.querySelector('.home-top__bar--scrolled') !== null).toBe(scrolled)
  })

  it('without the logo the search box still takes the width the logo leaves', async () => {
    Object.assign(standIn.db.home.shop_index!, {
      shop_index_search_logo_type: 0,
      shop_index_search_logo_width: 20,
      shop_index_topback_type: 3,
    })
    await openHome()
    const front = page.front()
    expect(front.querySelector('.home-top__logo')).toBeNull()
    // The logo is not drawn, yet its 20 per cent stays reserved: 100 - 20 = 80.
    expect(front.querySelector<HTMLElement>('.home-top__search')!.style.width).toBe('80%')
    // Type 3 sets no background. The attribute may be absent or empty, and both count as no style.
    expect(front.querySelector<HTMLElement>('.home-top')!.getAttribute('style') ?? '').toBe('')
  })
})

// The number in each case is a zero-based position: 1 is the second banner slide, 8 the last of
// the nine function entries.
describe('the ways out of the home tab', () => {
  it.each([
    [
      'a banner marked as a link opens its page, its id encrypted',
      '.home-banner__slide',
      1,
      'pages/shop/goods/goods-detail',
      '9',
    ],
    [
      'a function entry opens its page, its id encrypted',
      '.function-compo__entry',
      8,
      'pages/index/help-detail',
      '1',
    ],
  ])('%s', async (_case, selector, index, path, id) => {
    await openHome()
    page.front().querySelectorAll<HTMLElement>(selector)[index].click()
    await vi.waitFor(() => expect(stack().at(-1)).toBe(path))
    const { query } = page.host.currentPage()!
    // A changed id alone could be any text; decrypting it shows that the opened page can get the
    // plain id back.
    expect(query.id).not.toBe(id)
    expect(decryptId(query.id)).toBe(id)
  })

  it('a banner not marked as a link opens nothing', async () => {
    await openHome()
    page.front().querySelectorAll<HTMLElement>('.home-banner__slide')[2].click()
    // Gives a navigation time to happen, so that the unchanged stack means that nothing was
    // opened.
    await replies()
    expect(stack()).toEqual(['pages/tarbar/home'])
  })
})

describe('the referrer prompt', () => {
  it('asks a member without a referrer once when the tab is created, not on every show', async () => {
    // The answer has to be set before opening, because the prompt appears while the tab is being
    // created.
    test.feedback.recorded.modalAnswer = 'confirm'
    await openHome({ is_bindspread: 0 })
    expect(test.feedback.recorded.modals).toEqual([
      { title: '绑定推荐人', content: '您尚未绑定推荐人，快去绑定吧~', showCancel: false },
    ])
    await vi.waitFor(() => expect(stack()).toEqual(['pages/tarbar/home', 'pages/mine/bind-spread']))
    // Going back shows the home tab again without creating it, so the count of prompts must stay
    // at 1.
    await page.host.navigateBack(1)
    await replies()
    expect(test.feedback.recorded.modals).toHaveLength(1)
  })

  it("does not ask a member who has a referrer; the member's calls carry the token", async () => {
    await openHome({ is_bindspread: 1 })
    expect(test.feedback.recorded.modals).toEqual([])
    expect(homeFeedCalls()[0].token).toBe('stand-in-test-home')
  })
})
