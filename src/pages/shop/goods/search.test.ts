import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { controlNamed, openPage, replies, typeInto } from '@/test/page-forms'

const SEARCH = '/pages/shop/goods/search'
const HISTORY_KEY = 'HistorySearch'
/**
 * The lifetime of 8640000 s is 100 × 86400 s; the test clock is advanced in milliseconds, hence
 * the factor 1000.
 */
const HUNDRED_DAYS_MS = 8640000 * 1000

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

beforeAll(() => Promise.all([import('./search.vue'), import('./goods-list.vue')]))
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/**
 * Gives null when nothing is stored but [] when an empty list is, a difference the delete tests
 * rely on.
 */
const stored = () => JSON.parse(test.cache.get(HISTORY_KEY) ?? 'null') as string[] | null
const historyShown = () =>
  [...(historySection()?.querySelectorAll('.search-page__word') ?? [])].map((entry) =>
    entry.textContent!.trim(),
  )
/**
 * Undefined while the section is not rendered; historyShown then gives an empty list instead of
 * throwing.
 */
const historySection = () =>
  [...page.front().querySelectorAll('section')].find((section) => section.textContent?.includes('历史搜索'))
const hotSection = () =>
  [...page.front().querySelectorAll('section')].find((section) => section.textContent?.includes('热门搜索'))
const byLabel = (label: string) => page.front().querySelector<HTMLElement>(`[aria-label="${label}"]`)!

/**
 * Leaves the page that opened in front, so a test that searches again calls openedList first to
 * come back.
 */
async function search(text: string) {
  await typeInto(page.front(), '请输入商品名称', text)
  byLabel('搜索').click()
  await replies()
}

/** The goods list in front, or undefined; and back to the search page. */
async function openedList() {
  await replies()
  const top = page.host.currentPage()!
  if (top.path !== 'pages/shop/goods/goods-list') return undefined
  // Copied before going back, because the goods list leaves the page stack then.
  const query = { ...top.query }
  await page.host.navigateBack(1)
  await replies()
  return query
}

async function tapWord(section: HTMLElement | undefined, text: string) {
  const word = [...(section?.querySelectorAll<HTMLElement>('.search-page__word') ?? [])].find((entry) =>
    entry.textContent?.includes(text),
  )!
  word.click()
  await replies()
}

describe('searching', () => {
  it('asks for the hot searches and the recommended goods without a token, a member too', async () => {
    // Without a stored token, finding none in the two calls would prove nothing.
    test.storage.set('token', 'stand-in-1-search')
    page = await openPage(SEARCH)
    const [hot] = standIn.calls('/shop/base/hot-search', 'load-hot-search')
    const [goods] = standIn.calls('/shop/goods/goods-list', 'load-goods-list')
    expect([hot.token, goods.token]).toEqual([undefined, undefined])
    expect(goods.body).toMatchObject({ page: '1', cart: 'true' })
    expect(test.feedback.recorded.loadingShown).toContainEqual({ text: '加载中...', mask: true })
    expect(page.front().querySelectorAll('.goods-card').length).toBeGreaterThan(0)
  })

  it('does nothing for a box holding only blanks', async () => {
    page = await openPage(SEARCH)
    await search('   ')
    expect(await openedList()).toBeUndefined()
    expect(stored()).toBeNull()
  })

  // The second text holds blanks and the characters &, = and #, which would cut a page address
  // apart if they went in unencoded.
  it.each([['蓝牙耳机'], ['T恤 & 短裤 = #1']])(
    'opens the goods list for normal goods named %j, whole',
    async (text) => {
      page = await openPage(SEARCH)
      await search(`  ${text} `)
      expect(await openedList()).toEqual({ tp: 'normal', sg: text })
      expect(stored()).toEqual([text])
    },
  )

  it('keeps the history newest first without copies, and across a reload of the page', async () => {
    page = await openPage(SEARCH)
    // The list grows as [耳机], [台灯, 耳机], [耳机, 台灯], [茶叶, 耳机, 台灯]: the repeated 耳机 moves to the front
    // instead of being added twice.
    for (const text of ['耳机', '台灯', '耳机', '茶叶']) {
      await search(text)
      await openedList()
    }
    expect(stored()).toEqual(['茶叶', '耳机', '台灯'])
    // The first page has to go before the second opens; the platform stays the same, so its cache
    // carries the history over.
    page.unmount()
    vi.useRealTimers()
    page = await openPage(SEARCH)
    expect(historyShown()).toEqual(['茶叶', '耳机', '台灯'])
  })

  it('drops the oldest entry at the 21st different search', async () => {
    // Newest first, from 搜索20 down to 搜索1; the new search pushes out 搜索1 and the list stays at 20.
    const twenty = Array.from({ length: 20 }, (_, index) => `搜索${20 - index}`)
    test.cache.set(HISTORY_KEY, twenty, 8640000)
    page = await openPage(SEARCH)
    await search('新的一次')
    expect(stored()).toEqual(['新的一次', ...twenty.slice(0, 19)])
  })

  it('moves a tapped history entry to the front and opens its list', async () => {
    test.cache.set(HISTORY_KEY, ['茶叶', '耳机', '台灯'], 8640000)
    page = await openPage(SEARCH)
    await tapWord(historySection(), '台灯')
    expect(stored()).toEqual(['台灯', '茶叶', '耳机'])
    expect(await openedList()).toEqual({ tp: 'normal', sg: '台灯' })
  })

  it('opens the list for a hot keyword and leaves the history as it was', async () => {
    test.cache.set(HISTORY_KEY, ['茶叶'], 8640000)
    page = await openPage(SEARCH)
    await tapWord(hotSection(), '精华液')
    expect(await openedList()).toEqual({ tp: 'normal', sg: '精华液' })
    expect(stored()).toEqual(['茶叶'])
  })

  it('reads a history last changed more than 100 days ago as empty', async () => {
    test.cache.set(HISTORY_KEY, ['茶叶'], 8640000)
    // One millisecond past the lifetime, and before the page opens, so that its first read already
    // finds the entry expired.
    test.clock.advance(HUNDRED_DAYS_MS + 1)
    page = await openPage(SEARCH)
    expect(historySection()).toBeUndefined()
  })

  it('hides the hot searches when the server has none', async () => {
    standIn.db.hotSearch = []
    page = await openPage(SEARCH)
    expect(hotSection()).toBeUndefined()
    expect(page.front().textContent).toContain('精选好物')
  })
})

describe('deleting the history', () => {
  beforeEach(() => {
    test.cache.set(HISTORY_KEY, ['茶叶', '耳机'], 8640000)
  })

  it('deletes entries one by one in delete mode, and leaves the mode with the last one', async () => {
    page = await openPage(SEARCH)
    byLabel('删除历史').click()
    await replies()
    await tapWord(historySection(), '耳机')
    expect(stored()).toEqual(['茶叶'])
    expect(await openedList()).toBeUndefined()
    await tapWord(historySection(), '茶叶')
    // Deleting the last entry one by one stores an empty list, whereas deleting the whole history
    // removes the key and reads as null.
    expect(stored()).toEqual([])
    expect(historySection()).toBeUndefined()
    // The section is gone with its last entry, so a new search has to bring it back before its
    // mode can be checked.
    await search('台灯')
    await openedList()
    expect(controlNamed(historySection()!, '全部删除')).toBeUndefined()
  })

  it('shows normal mode again when the member comes back', async () => {
    page = await openPage(SEARCH)
    byLabel('删除历史').click()
    await replies()
    await search('台灯')
    await openedList()
    expect(controlNamed(historySection()!, '全部删除')).toBeUndefined()
    expect(historyShown()).toEqual(['台灯', '茶叶', '耳机'])
  })

  it.each([
    ['confirm', '确认', null],
    ['cancel', '取消', ['茶叶', '耳机']],
  ])('asks before deleting all: %s', async (_answer, button, left) => {
    page = await openPage(SEARCH)
    byLabel('删除历史').click()
    await replies()
    controlNamed(historySection()!, '全部删除')!.click()
    await replies()
    expect(page.front().textContent).toContain('确认要删除全部历史搜索吗？')
    controlNamed(page.front(), button)!.click()
    await replies()
    expect(stored()).toEqual(left)
    // Looks at the storage itself, since an entry still lying there could also read as null
    // through the cache once expired.
    expect(test.storage.get(HISTORY_KEY)).toBe(left ? JSON.stringify(left) : null)
    expect(page.front().textContent).not.toContain('确认要删除全部历史搜索吗？')
    expect(historyShown()).toEqual(left ?? [])
  })
})
