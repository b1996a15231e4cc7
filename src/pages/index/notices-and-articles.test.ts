/*
 * Opens the notice and culture article pages against the `standIn` mock server and checks three
 * things: what they draw, which calls they send and which page a tap leads to. A test opens a page
 * into the shared `page`, acts on its DOM, waits with `replies()`, then reads the call log or the
 * recorded toasts and loading indicators. The small readers below look at `page` and `test` when
 * called, so they work only once `openPage` has assigned the page. The detail cases also exercise
 * the rules of `loadPublished`: a record counts whatever its status, and an address without a
 * usable id sends nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptId, encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import { standIn } from '@/mocks/stand-in'
import { openPage, openSignedIn, replies } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const ARTICLE = '/app/article'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// The detail and goods pages are loaded here along with the lists, because tests navigate to them
// and then wait just for `replies()`, which should not have to cover a first import as well.
beforeAll(() =>
  Promise.all([
    import('./public.vue'),
    import('./public-detail.vue'),
    import('./cultura.vue'),
    import('./cultura-detail.vue'),
    import('@/pages/shop/goods/goods-detail.vue'),
    import('@/components/RichText/RichText.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  // The optional call covers a test that failed before any page was opened, when `page` is still
  // undefined.
  page?.unmount()
  vi.useRealTimers()
})

const front = () => page.front()
const stack = () => page.host.pages().map((entry) => entry.path)
const texts = (selector: string) =>
  [...front().querySelectorAll(selector)].map((found) => found.textContent?.trim() ?? '')
/**
 * Joins class and page into text such as "public:1", so one comparison covers which list was asked
 * for, which page, and in what order.
 */
const listCalls = () =>
  standIn.calls(ARTICLE, 'load-list').map((call) => `${call.body.class}:${call.body.page}`)
const detailCalls = () => standIn.calls(ARTICLE, 'load-public-detail')
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
/**
 * The id travels encrypted in the address. A plain `id=2` counts as naming no notice, as a case
 * further down shows.
 */
const noticeDetail = (id: string | number) => pageUrl('pages/index/public-detail', { id: encryptId(id) })
const culturaDetail = (id: string | number) => pageUrl('pages/index/cultura-detail', { id: encryptId(id) })

/** Scrolls the list's own area away from its end and back to it, where it asks for its next page. */
async function scrollRowsToEnd() {
  // With 500 visible out of 2000, a scrollTop of 1500 is exactly the end, since 1500 + 500 = 2000.
  // The sizes are fixed by hand so that the scroll handler has numbers to measure.
  const pane = front().querySelector<HTMLElement>('.record-pane')!
  Object.defineProperty(pane, 'clientHeight', { value: 500, configurable: true })
  Object.defineProperty(pane, 'scrollHeight', { value: 2000, configurable: true })
  // A second call finds the pane still at 1500, so the step to 0 is what makes the next arrival at
  // the end a real movement.
  for (const top of [0, 1500]) {
    pane.scrollTop = top
    pane.dispatchEvent(new Event('scroll'))
  }
  await replies()
}

describe('the notices list', () => {
  it('lists the notices for a guest a page at a time through its own scroll area, to the end line', async () => {
    page = await openPage('/pages/index/public')
    expect(texts('.page-header__title')).toEqual(['公告列表'])
    expect(texts('.notice-row__title')).toHaveLength(10)
    expect(texts('.notice-row__title')[0]).toBe(standIn.db.articles[0].title)
    expect(front().querySelector('.notice-row__more')?.textContent).toBe('查看详情')
    // The list takes the screen height less 100, here 844 - 100 = 744px.
    expect(front().querySelector<HTMLElement>('.record-pane')!.style.height).toBe(`${844 - 100}px`)

    await scrollRowsToEnd()
    await scrollRowsToEnd()
    // The 23 notices come as 10, 10 and 3. The third page completes the list, so the scroll after
    // it must leave the count of calls at three.
    expect(listCalls()).toEqual(['public:1', 'public:2', 'public:3'])
    expect(texts('.notice-row__title')).toHaveLength(23)
    expect(front().textContent).toContain('~我也是有底线的~')
    await scrollRowsToEnd()
    expect(listCalls()).toHaveLength(3)

    expect(standIn.calls(ARTICLE).map((call) => call.token)).toEqual([undefined, undefined, undefined])
    // A loading indicator without text for each page; no sign-in notice.
    expect(test.feedback.recorded.loadingShown).toEqual([{}, {}, {}])
    expect(toasts()).toEqual([])
  })

  it('opens a notice from anywhere on its row, a link of its preview too, and shows the first page again on return', async () => {
    page = await openPage('/pages/index/public')
    // Brings the list to a second page, so that the return can be seen to start over: the 20 rows
    // must be 10 again afterwards.
    await scrollRowsToEnd()
    const withLink = [...front().querySelectorAll<HTMLElement>('.notice-row')].find((row) =>
      row.querySelector('a'),
    )!
    // The tap lands on a link inside the preview text, yet what opens must be the row's own notice
    // and not the link's target.
    withLink.querySelector('a')!.click()
    await replies()
    expect(stack()).toEqual(['pages/index/public', 'pages/index/public-detail'])
    // The query holds the encrypted form, and decrypting gives text, hence '5' and not 5.
    expect(decryptId(page.host.currentPage()!.query.id)).toBe('5')

    await page.host.navigateBack()
    await replies()
    expect(listCalls()).toEqual(['public:1', 'public:2', 'public:1'])
    expect(texts('.notice-row__title')).toHaveLength(10)
  })

  // The refused reply carries a row on purpose: with status 0 that row must not be drawn. The
  // third reply has neither `list` nor `finish`, and must still leave a working page with no rows.
  it.each([
    [
      'an empty list shows the empty state, not the end line',
      { status: 1, list: [], finish: 1, norecord: 1 },
      0,
    ],
    ['a refused page adds no rows', { status: 0, msg: '系统繁忙', list: [{ title: '旧公告' }] }, 0],
    ['a reply without its list adds no rows', { status: 1, norecord: 0 }, 0],
  ])('%s', async (_case, reply, rows) => {
    // Set before the page opens, since the first list call goes out while it is opening.
    standIn.misbehaveNext(ARTICLE, { kind: 'reply', reply }, 'load-list')
    page = await openPage('/pages/index/public')
    expect(texts('.notice-row')).toHaveLength(rows)
    // The `in` test is needed because the refused reply has no `norecord` key. Traced through the
    // cases: the empty list expects the empty state alone, the refusal expects neither text, and
    // the reply without a list expects the end line alone.
    const empty = 'norecord' in reply && reply.norecord === 1
    expect(front().textContent?.includes('暂无记录')).toBe(empty)
    expect(front().textContent?.includes('~我也是有底线的~')).toBe(!empty && reply.status === 1)
  })
})

describe('a notice', () => {
  it('shows its title, time and HTML for a guest, asked for once with a loading indicator', async () => {
    page = await openPage(noticeDetail(2))
    expect(texts('.page-header__title')).toEqual(['公告详情'])
    expect(texts('.content-heading__title')).toEqual(['端午节假期发货安排通知'])
    expect(texts('.content-heading__time')).toEqual([`发布时间：${standIn.db.articles[1].create_time}`])
    expect(front().querySelector('.rich-text')?.textContent).toContain('仓库暂停发货')
    // The id was given as the number 2 but is sent as the text '2', because it has passed through
    // the page address.
    expect(detailCalls().map((call) => [call.body.article_id, call.token])).toEqual([['2', undefined]])
    expect(test.feedback.recorded.loadingShown).toEqual([{}])
    expect(toasts()).toEqual([])
  })

  it('keeps its empty layout when the call brings no reply', async () => {
    // A call without a reply says nothing about whether the notice exists. The page therefore
    // keeps its heading with blank fields, the shape `emptyArticle` gives, and does not claim that
    // the content is missing.
    standIn.misbehaveNext(ARTICLE, { kind: 'no-answer' }, 'load-public-detail')
    page = await openPage(noticeDetail(2))
    expect(texts('.content-heading__title')).toEqual([''])
    expect(texts('.content-heading__time')).toEqual(['发布时间：'])
    expect(front().querySelector('.content-missing')).toBeNull()
    // The request client's own message, and none of the page's.
    expect(toasts()).toHaveLength(1)
  })

  // `??` in `loadPublished` replaces just null and undefined, so 0 and false get cases of their
  // own: they too must end in the missing-content text and not in an empty heading.
  it.each([
    ['a refusal without data', { status: 0, msg: '文章不存在' }],
    ['data null', { status: 1, data: null }],
    ['data 0', { status: 1, data: 0 }],
    ['data false', { status: 1, data: false }],
  ])('shows that there is no such notice for %s', async (_case, reply) => {
    standIn.misbehaveNext(ARTICLE, { kind: 'reply', reply }, 'load-public-detail')
    page = await openPage(noticeDetail(2))
    expect(front().querySelector('.content-heading')).toBeNull()
    expect(texts('.content-missing')).toEqual(['内容不存在'])
  })

  it('shows the record a refused reply brings', async () => {
    // A refusal may still carry a record. The two effects are independent: the record is drawn,
    // and the refusal's message is shown as a toast.
    const data = {
      article_id: 2,
      title: '已下线的公告',
      content: '<p>内容</p>',
      create_time: '2026-01-01 08:00:00',
    }
    standIn.misbehaveNext(
      ARTICLE,
      { kind: 'reply', reply: { status: 0, msg: '公告已下线', data } },
      'load-public-detail',
    )
    page = await openPage(noticeDetail(2))
    expect(texts('.content-heading__title')).toEqual(['已下线的公告'])
    expect(toasts()).toEqual(['公告已下线'])
  })

  // Both addresses must be turned down before any call. This is the outcome `loadPublished` gives
  // for `fields` false, where it returns null without using the client.
  it.each([
    ['names no notice', '/pages/index/public-detail'],
    ['holds no encrypted id', '/pages/index/public-detail?id=2'],
  ])('shows that there is no such notice, asking nothing, when its address %s', async (_case, address) => {
    page = await openPage(address)
    expect(detailCalls()).toEqual([])
    expect(texts('.content-missing')).toEqual(['内容不存在'])
  })
})

describe('the culture articles', () => {
  it('are listed for a guest twice the screen high less 100, without a loading indicator, and open an article', async () => {
    page = await openPage('/pages/index/cultura')
    expect(texts('.page-header__title')).toEqual(['文旅精选'])
    expect(texts('.cultura-one__title')).toHaveLength(10)
    // Twice the screen less 100: 2 * 844 - 100 = 1588px, against 744px for the notices.
    expect(front().querySelector<HTMLElement>('.record-pane')!.style.height).toBe(`${2 * 844 - 100}px`)
    await scrollRowsToEnd()
    // There are 13 articles, so the second page brings the last 3.
    expect(listCalls()).toEqual(['cultura:1', 'cultura:2'])
    expect(texts('.cultura-one__title')).toHaveLength(13)
    expect(test.feedback.recorded.loadingShown).toEqual([])

    front().querySelector<HTMLElement>('.cultura-one')!.click()
    await replies()
    expect(stack()).toEqual(['pages/index/cultura', 'pages/index/cultura-detail'])
    expect(decryptId(page.host.currentPage()!.query.id)).toBe('101')
    await page.host.navigateBack()
    await replies()
    expect(listCalls()).toEqual(['cultura:1', 'cultura:2', 'cultura:1'])
  })

  it('show an article with one block per linked goods, each opening its own goods', async () => {
    page = await openPage(culturaDetail(101))
    expect(texts('.page-header__title')).toEqual(['文旅精选'])
    expect(texts('.content-heading__title')).toEqual(['西湖边的一杯龙井：春茶时节的杭州慢生活'])
    expect(texts('.linked-goods__name')).toEqual(['国风手账本文创礼盒', '《城市漫步手记》精装典藏版'])
    expect(texts('.linked-goods .price')).toEqual(['￥49.00', '￥58.00'])
    expect(front().querySelector('.linked-goods .price--theme-text')).not.toBeNull()
    expect(test.feedback.recorded.loadingShown).toEqual([])

    // Taps the second block, because a page that opened the first goods for any tap would pass if
    // the first were used here.
    front().querySelectorAll<HTMLElement>('.linked-goods')[1].click()
    await replies()
    expect(stack()).toEqual(['pages/index/cultura-detail', 'pages/shop/goods/goods-detail'])
    expect(decryptId(page.host.currentPage()!.query.id)).toBe('6')
  })

  it.each([
    ['an empty goods list', []],
    ['no goods list at all', undefined],
  ])('show no goods block for %s', async (_case, goods_list) => {
    const data = { article_id: 103, title: '元宵灯会', content: '<p>灯会</p>', create_time: '', goods_list }
    standIn.misbehaveNext(ARTICLE, { kind: 'reply', reply: { status: 1, data } }, 'load-public-detail')
    page = await openPage(culturaDetail(103))
    expect(texts('.content-heading__title')).toEqual(['元宵灯会'])
    expect(front().querySelector('.cultura-detail__goods')).toBeNull()
  })

  it('show that there is no such article', async () => {
    // No reply is arranged here: the mock server itself refuses the id 999. Its message appears as
    // a toast while the page shows the missing-content text.
    page = await openPage(culturaDetail(999))
    expect(texts('.content-missing')).toEqual(['内容不存在'])
    expect(toasts()).toEqual(['文章不存在'])
  })
})

// With a member signed in there is a login to send, so an undefined token here shows that these
// two calls leave it out on purpose, which the guest tests alone could not show.
it('sends no token for a signed-in member either', async () => {
  page = await openSignedIn('/pages/index/public')
  await page.host.navigateTo(noticeDetail(1))
  await replies()
  expect(standIn.calls(ARTICLE).map((call) => [call.control, call.token])).toEqual([
    ['load-list', undefined],
    ['load-public-detail', undefined],
  ])
})
