import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptId, encryptId } from '@/function/common/encrypted-id'
import { session } from '@/function/common/session'
import { standIn } from '@/mocks/stand-in'
import { controlNamed, holdRequests, openPage, openSignedIn, replies } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const INFO = '/shop/goods/info'
const SHARE_LINK = 'https://share.velmora.invalid/#/pages/shop/goods/goods-detail?id='

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Login and reviews are loaded as well, since tests here navigate to both.
beforeAll(() =>
  Promise.all([
    import('./goods-detail.vue'),
    import('@/pages/login/login.vue'),
    import('@/pages/shop/reviews/goods-reviews-detail.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
// Restoring the mocks matters for the star tests, which replace `Date.now`; a fixed clock would
// otherwise leak into the next test.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const addressOf = (goodsId: number | string) => `/pages/shop/goods/goods-detail?id=${encryptId(goodsId)}`
/**
 * Both openers also assign the shared `page`, which the other helpers read and the clean-up
 * unmounts.
 */
const openAsGuest = async (goodsId: number | string) => (page = await openPage(addressOf(goodsId)))
const openAsMember = async (goodsId: number | string) => (page = await openSignedIn(addressOf(goodsId)))
const front = () => page.front()
/** The text of an element, without the blanks between its parts. */
const textOf = (selector: string) => front().querySelector(selector)?.textContent?.replace(/\s+/g, '')
/**
 * Gives the labels of the bottom bar in order, and an empty list when the bar has no buttons at
 * all.
 */
const barButtons = () =>
  [...front().querySelectorAll('.goods-detail__buttons button')].map((button) => button.textContent?.trim())
const infoCalls = () => standIn.calls(INFO, 'load-goods-info')
const collectCalls = () => standIn.calls(INFO, 'collect-goods')
const star = () => front().querySelector<HTMLButtonElement>('.goods-info__star')!
const starIsOn = () => star().classList.contains('goods-info__star--on')

/** The reply of "load-goods-info" for one goods record: the stand-in's first goods, changed by `goods`. */
function infoReply(goods: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  // The spreads come last in their objects, so a test's values win over these defaults. `goods`
  // changes the goods record, `data` the fields beside it, such as `cart_num`.
  return {
    status: 1,
    data: {
      goods_info: {
        goods_id: 1,
        goods_name: '纯棉宽松短袖T恤',
        goods_type: 'normal',
        goods_price: '69.00',
        is_discount: 0,
        discount_price: '69.00',
        ot_price: '99.00',
        spec_type: 0,
        stock: 10,
        once_min_count: 1,
        ...goods,
      },
      reviews_info: { count: 0, favorable_rate: 0, reviews_list: [] },
      show_market: 1,
      is_collect: 0,
      cart_num: 0,
      ...data,
    },
  }
}

async function openWithReply(reply: object) {
  // Must be queued before opening, as the page asks for its goods at once. The address names goods
  // 1 whatever the reply holds.
  standIn.misbehaveNext(INFO, { kind: 'reply', reply }, 'load-goods-info')
  return openAsMember(1)
}

/** Leaves for another page and comes back, as a member would; the page is shown again. */
async function showAgain() {
  // The replies are awaited after each step, so the request made by the second showing is answered
  // before the test reads the page.
  await page.host.navigateTo('/pages/login/forget-password')
  await replies()
  await page.host.navigateBack()
  await replies()
}

describe('goods detail for a guest', () => {
  it('asks without a token and offers only sign-in, which it returns to within 600 seconds', async () => {
    await openAsGuest(1)
    // The id reaches the server decrypted and as text, hence '1' and not the number.
    expect(infoCalls().map((call) => [call.body.goods_id, call.token])).toEqual([['1', undefined]])
    expect(textOf('.goods-info__name')).toContain('纯棉宽松短袖T恤')
    expect(barButtons()).toEqual(['请先登录'])

    controlNamed(front(), '请先登录')!.click()
    await replies()
    expect(page.host.currentPage()?.path).toBe('pages/login/login')
    const back = session.backUrl()!
    expect(back).toMatch(/^\/pages\/shop\/goods\/goods-detail\?id=U2FsdGVkX1/)
    // The remembered address is checked by decrypting its id. The id has to be URI-decoded first,
    // because it is cut out of the raw address.
    expect(decryptId(decodeURIComponent(back.split('id=')[1]))).toBe('1')
    // One millisecond past 600 seconds, which is enough for the remembered page to be forgotten.
    test.clock.advance(600_001)
    expect(session.backUrl()).toBeUndefined()
  })

  it('remembers this goods for a tap on sign-in before the goods has come', async () => {
    // Holding the requests before the page opens keeps the goods record empty, so the id for the
    // way back can only come from the address.
    const { release } = holdRequests()
    await openAsGuest(7)
    expect(textOf('.goods-info__name')).toBe('')
    controlNamed(front(), '请先登录')!.click()
    await replies()
    expect(decryptId(decodeURIComponent(session.backUrl()!.split('id=')[1]))).toBe('7')
    release()
  })

  it('sends a guest who taps the star to sign in, remembering no page', async () => {
    await openAsGuest(1)
    star().click()
    await replies()
    expect(collectCalls()).toEqual([])
    expect(test.feedback.lastToast()).toBe('请先登录')
    // The login page is the only one left on the stack, and unlike the bar's button the star
    // stores no address to return to.
    expect(page.host.pages().map((entry) => entry.path)).toEqual(['pages/login/login'])
    expect(session.backUrl()).toBeUndefined()
  })
})

describe('goods detail as it opens', () => {
  it('posts goods_id false for an address without an id, and shows what the server answers', async () => {
    page = await openSignedIn('/pages/shop/goods/goods-detail')
    // The missing id is sent as the text 'false'; the request is still made, and the error view
    // follows from the server's answer.
    expect(infoCalls().map((call) => call.body.goods_id)).toEqual(['false'])
    expect(textOf('.page-header__title')).toBe('错误')
  })

  it('shows the off-sale view for goods the server does not offer, with no way to buy', async () => {
    await openAsMember(999)
    expect(textOf('.page-header__title')).toBe('错误')
    expect(front().textContent).toContain('商品不存在或已下架')
    expect(barButtons()).toEqual([])
  })

  it('keeps the empty record when the first reply is refused, and the last goods on a later one', async () => {
    standIn.misbehaveNext(INFO, { kind: 'failure' }, 'load-goods-info')
    await openAsMember(1)
    // A refused request is not the same as goods off sale: the error title must stay away and the
    // name is merely blank.
    expect(front().textContent).not.toContain('错误')
    expect(textOf('.goods-info__name')).toBe('')

    await showAgain()
    expect(textOf('.goods-info__name')).toContain('纯棉宽松短袖T恤')
    // This refusal meets the third request, after a good reply has filled the page. The goods
    // shown before must survive it.
    standIn.misbehaveNext(INFO, { kind: 'failure' }, 'load-goods-info')
    await showAgain()
    // One request for the opening and one for each of the two returns.
    expect(infoCalls()).toHaveLength(3)
    expect(textOf('.goods-info__name')).toContain('纯棉宽松短袖T恤')
  })

  // `textOf` strips all blanks, so each expected text is the selling price directly followed by
  // the market price, if one is shown. With a discount, 49.00 takes the place of 69.00 and the
  // market price 99.00 stays; a market price of 0.00 is left out.
  it.each([
    ['a goods of one specification', {}, {}, '￥69.00￥99.00'],
    ['goods with specifications', { spec_type: 1 }, {}, '￥69.00起￥99.00'],
    ['a discounted goods', { is_discount: 1, discount_price: '49.00' }, {}, '折后￥49.00￥99.00'],
    ['no market price', { ot_price: '0.00' }, {}, '￥69.00'],
    ['a market price the server hides', {}, { show_market: 0 }, '￥69.00'],
    [
      'a points goods',
      { goods_type: 'points', goods_price: '2800.00', ot_price: '3600.00' },
      {},
      '2800.00积分3600.00积分',
    ],
    // Points are no money: a discount in points shows the points label, not the currency sign.
    [
      'a discounted points goods',
      {
        goods_type: 'points',
        goods_price: '2800.00',
        is_discount: 1,
        discount_price: '2000.00',
        ot_price: '0.00',
      },
      {},
      '折后2000.00积分',
    ],
    ['a pre-sale', { goods_type: 'pre', goods_price: '899.00', ot_price: '0.00' }, {}, '899.00'],
  ])('shows the price block of %s', async (_case, goods, data, shown) => {
    await openWithReply(infoReply(goods, data))
    expect(textOf('.goods-info__price')).toBe(shown)
  })

  // For an empty cart the badge element is absent, which `textOf` reports as undefined. A count of
  // 150 is cut to "99+".
  it.each([
    [0, undefined],
    [7, '7'],
    [150, '99+'],
  ])('shows a cart of %s pieces on the badge as %s', async (pieces, badge) => {
    await openWithReply(infoReply({}, { cart_num: pieces }))
    expect(textOf('.goods-detail__badge')).toBe(badge)
  })

  it('shows the badge, name and tags, leaving out a tag of 0 and a badge class that is no class name', async () => {
    await openWithReply(
      infoReply({
        goods_type_name: '自营',
        goods_type_btn: 'goods-type-normal" onclick="x',
        tags: { shipping: '包邮', gift: 0, empty: '' },
      }),
    )
    const badge = front().querySelector('.goods-type')!
    // The type value holds a quote and a blank, so none of it may reach the class attribute; only
    // the fixed class remains.
    expect(badge.className).toBe('goods-type')
    expect(textOf('.goods-info__name')).toBe('自营纯棉宽松短袖T恤')
    // Of the three tags both the 0 and the empty text are dropped, not just the 0.
    expect([...front().querySelectorAll('.goods-info__tag')].map((tag) => tag.textContent)).toEqual(['包邮'])
  })
})

describe('the favourite star', () => {
  /** Sets the clock the star reads, in whole seconds. */
  const atSecond = (second: number, fraction = 0) =>
    vi.spyOn(Date, 'now').mockReturnValue((second + fraction) * 1000)

  it("starts from the server's mark and turns over on each accepted toggle; the server holds the mark", async () => {
    // Goods 3 is already a favourite on the server, so the star is on before any tap.
    await openAsMember(3)
    expect(starIsOn()).toBe(true)
    atSecond(100)
    star().click()
    await replies()
    expect(collectCalls().map((call) => [call.body.collect_id, call.body.type])).toEqual([['3', 'goods']])
    expect(starIsOn()).toBe(false)
    expect(test.feedback.recorded.loadingShown).toContainEqual({})

    // Showing the page again loads the goods anew, so the star staying off proves that the server
    // stored the change.
    await showAgain()
    expect(starIsOn()).toBe(false)
    // Five seconds after the first tap, far enough away not to be ignored.
    atSecond(105)
    star().click()
    await replies()
    expect(starIsOn()).toBe(true)
  })

  it.each([
    ['in the same second', 0.9],
    ['in the next second', 1.8],
  ])("ignores a second tap %s, whatever the first one's reply", async (_case, later) => {
    await openAsMember(2)
    // The first toggle is refused on purpose: the star stays off, yet that tap still starts the
    // waiting time.
    standIn.misbehaveNext(INFO, { kind: 'failure' }, 'collect-goods')
    atSecond(200, 0.1)
    star().click()
    await replies()
    expect(starIsOn()).toBe(false)
    // The first tap was at 200.1, so this one falls at 201.0 or 201.9, and neither sends a
    // request. The tap at 203 does.
    atSecond(200, 0.1 + later)
    star().click()
    await replies()
    expect(collectCalls()).toHaveLength(1)
    atSecond(203)
    star().click()
    await replies()
    expect(collectCalls()).toHaveLength(2)
    expect(starIsOn()).toBe(true)
  })

  it('sends nothing for a tap while the toggle is on its way, however late it comes', async () => {
    await openAsMember(2)
    // Held only after opening, because the page needs its goods reply first.
    const { post, release } = holdRequests()
    atSecond(300)
    star().click()
    // Ten seconds lie between the taps, so the waiting time cannot be what stops the second one;
    // the unanswered toggle is.
    atSecond(310)
    star().click()
    release()
    await replies()
    expect(post).toHaveBeenCalledTimes(1)
    expect(starIsOn()).toBe(true)
  })
})

describe('the review summary', () => {
  it('shows the count, the favourable rate and the newest reviews, and opens all of them', async () => {
    await openAsMember(1)
    expect(textOf('.goods-reviews__title')).toBe('用户评价（26）')
    expect(textOf('.goods-reviews__more')).toBe('84.62%好评率')
    // Only two reviews are listed although the count says 26; the link opens the rest.
    expect(front().querySelectorAll('.goods-reviews .review-line')).toHaveLength(2)

    ;(front().querySelector('.goods-reviews__more') as HTMLElement).click()
    await replies()
    const opened = page.host.currentPage()!
    expect(opened.path).toBe('pages/shop/reviews/goods-reviews-detail')
    // The host's query gives the id ready for decrypting, whereas an id cut from an address needs
    // URI decoding first.
    expect(decryptId(opened.query.id)).toBe('1')
  })

  it('says that a goods without reviews has none, with no link', async () => {
    await openAsMember(13)
    expect(textOf('.goods-reviews')).toBe('用户评价该商品暂无评价哦~')
    expect(front().querySelector('.goods-reviews__more')).toBeNull()
  })
})

describe('the share menu', () => {
  // The menu is looked up in the whole document and not inside `page.front()`.
  const entries = () =>
    [...document.querySelectorAll('.share-menu button')].map((button) => button.textContent?.trim())
  async function openShareMenu() {
    ;(front().querySelector('.back-bar-no__share') as HTMLElement).click()
    await replies()
  }
  async function shareTo(text: string) {
    controlNamed(document.querySelector('.share-menu')!, text)!.click()
    await replies()
  }
  // Cuts off the fixed start of the link and decrypts what is left, so it is only meaningful for
  // links that begin with SHARE_LINK.
  const linkedGoods = (link: string) => decryptId(decodeURIComponent(link.slice(SHARE_LINK.length)))

  it('offers the six entries in order, and copies a link to the same goods', async () => {
    await openAsMember(4)
    await openShareMenu()
    // Six ways to share, followed by the button that cancels.
    expect(entries()).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ', '复制', '更多', '取消分享'])
    await shareTo('复制')
    const [link] = test.clipboard.written
    expect(link.startsWith(SHARE_LINK)).toBe(true)
    expect(linkedGoods(link)).toBe('4')
    expect(test.feedback.lastToast()).toBe('复制成功')
  })

  it.each([
    ['微信好友', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['微信朋友圈', { provider: 'weixin', scene: 'WXSceneTimeline' }],
    ['微博', { provider: 'sinaweibo' }],
    ['QQ', { provider: 'qq' }],
    ['更多', 'system'],
  ])(
    'hands %s the web page of the goods, copying the link only where it cannot be reached',
    async (text, target) => {
      await openAsMember(4)
      await openShareMenu()
      await shareTo(text)
      // The first share goes through, and the clipboard must stay empty after it.
      const [shared] = test.share.shared
      expect(shared.target).toEqual(target)
      expect(shared.content).toMatchObject({
        title: '北欧简约陶瓷马克杯 大容量',
        summary: '釉下彩陶瓷，可进微波炉',
        imageUrl: '/static/images/stand-in/shop/cover-mug.svg',
      })
      expect(linkedGoods(shared.content.href)).toBe('4')
      expect(test.clipboard.written).toEqual([])

      // With the target out of reach the page falls back to copying, and the copied link equals
      // the one handed over before.
      test.share.outcome = 'unavailable'
      await openShareMenu()
      await shareTo(text)
      expect(test.clipboard.written).toEqual([shared.content.href])
      test.share.outcome = 'cancelled'
      await openShareMenu()
      await shareTo(text)
      // Still the single text from the step before: a share the member cancels copies nothing.
      expect(test.clipboard.written).toHaveLength(1)
    },
  )

  it("closes on the phone's back key and the page stays; the next back leaves it", async () => {
    // The home tab is opened first so that a page lies beneath the goods for the second back to
    // reach.
    page = await openSignedIn('/pages/tarbar/home')
    await page.host.navigateTo(addressOf(4))
    await replies()
    await openShareMenu()
    // This back is used up by the open menu, so the current page must not change.
    test.history.back()
    await replies()
    expect(page.host.currentPage()?.path).toBe('pages/shop/goods/goods-detail')
    await vi.waitFor(() => expect(document.querySelector('.share-menu')).toBeNull())

    test.history.back()
    await replies()
    expect(page.host.currentPage()?.path).toBe('pages/tarbar/home')
  })
})
