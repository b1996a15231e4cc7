import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptId } from '@/function/common/encrypted-id'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { controlNamed, openPage, openSignedIn, replies, tapOn } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const COLLECT = '/member/member/collect'
const FAVOURITES = '/pages/mine/common/my-collect'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Loads the pages these cases navigate to before the first case runs, so that a navigation does
// not have to wait for a module to load.
beforeAll(() =>
  Promise.all([
    import('./my-collect.vue'),
    import('@/pages/login/login.vue'),
    import('@/pages/shop/goods/goods-detail.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  // The optional call covers a case that failed before any page was assigned.
  page?.unmount()
  vi.useRealTimers()
})

const front = () => page.front()
const openFavourites = async (address = FAVOURITES) => (page = await openSignedIn(address))
const listCalls = () => standIn.calls(COLLECT, 'load-collect-list').map((call) => call.body)
const toggleCalls = () => standIn.calls(COLLECT, 'cancel-collect').map((call) => call.body)
const rows = () => [...front().querySelectorAll<HTMLElement>('.my-collect__row')]
const names = () => rows().map((row) => row.querySelector('.my-collect__name')?.textContent)
const buttonOf = (row: HTMLElement) => row.querySelector<HTMLButtonElement>('.my-collect__toggle')!

describe('the favourites list', () => {
  it('lists the goods a page at a time behind an indicator, under its header and no tab row', async () => {
    await openFavourites()
    expect(front().querySelector('.page-header__title')?.textContent).toBe('我的收藏')
    expect(front().querySelector('[role="tab"]')).toBeNull()
    expect(listCalls()).toEqual([expect.objectContaining({ page: '1', collect_type: 'goods' })])
    expect(test.feedback.recorded.loadingShown).toEqual([{}])
    expect(names().slice(0, 2)).toEqual(['头戴式主动降噪蓝牙耳机 长续航', '智能运动手表 心率血氧监测'])
    expect(rows().map((row) => buttonOf(row).textContent?.trim())).toEqual(Array(10).fill('取消收藏'))

    // A bare scroll event, with no position set, is enough to ask for page 2. Its 3 rows join the
    // 10 already shown, which makes 13, and the end line appears because nothing follows.
    front().querySelector('.my-collect__list')!.dispatchEvent(new Event('scroll'))
    await replies()
    expect(listCalls().map((body) => body.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(13)
    expect(front().textContent).toContain('我也是有底线的')
  })

  it('shows the title of its address in the header', async () => {
    await openFavourites(`${FAVOURITES}?title=${encodeURIComponent('心愿单')}`)
    expect(front().querySelector('.page-header__title')?.textContent).toBe('心愿单')
  })

  it('shows its empty state and no end line when nothing is kept', async () => {
    // Queued before the page opens, because the list is requested on opening.
    standIn.misbehaveNext(COLLECT, {
      kind: 'reply',
      reply: { status: 1, list: [], finish: true, norecord: true },
    })
    await openFavourites()
    expect(front().textContent).toContain('您还没有收藏哦~')
    expect(front().textContent).not.toContain('我也是有底线的')
  })

  it('sends a guest to sign in at its first call', async () => {
    page = await openPage(FAVOURITES)
    expect(page.host.currentPage()?.path).toBe('pages/login/login')
    expect(listCalls()).toEqual([])
  })
})

describe('taking a mark off and putting it back', () => {
  it('turns the button over after each success, with the same call both ways', async () => {
    await openFavourites()
    // Holds the element itself, so the case also needs the toggle to update the row in place; a
    // re-created row would leave `first` stale.
    const [first] = rows()
    await tapOn(first, '取消收藏')
    expect(buttonOf(first).textContent?.trim()).toBe('再次收藏')
    expect(buttonOf(first).classList.contains('my-collect__toggle--off')).toBe(false)
    await tapOn(first, '再次收藏')
    expect(buttonOf(first).textContent?.trim()).toBe('取消收藏')
    expect(toggleCalls()).toEqual([
      expect.objectContaining({ collect_id: '3', type: 'goods' }),
      expect.objectContaining({ collect_id: '3', type: 'goods' }),
    ])
    // One indicator for the list load and one for each of the two toggles.
    expect(test.feedback.recorded.loadingShown).toHaveLength(3)
  })

  it('keeps a row whose mark is off until the page is shown again', async () => {
    await openFavourites()
    await tapOn(rows()[0], '取消收藏')
    expect(rows()).toHaveLength(10)
    await page.host.navigateTo('/pages/shop/goods/goods-detail')
    await replies()
    await page.host.navigateBack()
    await replies()
    // This name stood second on the first load, so it can head the list only if returning loaded
    // the list again without the unmarked goods.
    expect(names()[0]).toBe('智能运动手表 心率血氧监测')
  })

  it('sends one toggle for two quick taps', async () => {
    await openFavourites()
    // Both clicks happen before the page can redraw, so the second lookup still finds the old
    // label. Waiting between them would turn the second click into a toggle back.
    controlNamed(rows()[1], '取消收藏')!.click()
    controlNamed(rows()[1], '取消收藏')!.click()
    await replies()
    expect(toggleCalls()).toHaveLength(1)
    expect(buttonOf(rows()[1]).textContent?.trim()).toBe('再次收藏')
  })

  it.each<[string, Misbehaviour]>([
    ['a refusal', { kind: 'failure', msg: '操作太频繁' }],
    ['no answer', { kind: 'no-answer' }],
  ])('leaves the row as it was after %s', async (_case, misbehaviour) => {
    await openFavourites()
    standIn.misbehaveNext(COLLECT, misbehaviour, 'cancel-collect')
    await tapOn(rows()[0], '取消收藏')
    expect(buttonOf(rows()[0]).textContent?.trim()).toBe('取消收藏')
    // The misbehaviour is used up by the first tap. That the second tap works shows that the
    // failed call did not leave the row blocked.
    await tapOn(rows()[0], '取消收藏')
    expect(buttonOf(rows()[0]).textContent?.trim()).toBe('再次收藏')
  })
})

describe('the way to goods detail', () => {
  it('opens from the picture only', async () => {
    await openFavourites()
    const [first] = rows()
    first.querySelector<HTMLElement>('.my-collect__name')!.click()
    first.querySelector<HTMLElement>('.price')!.click()
    // Waits even though nothing should happen, since a wrong navigation would otherwise show up
    // only after the check.
    await replies()
    expect(page.host.currentPage()?.path).toBe('pages/mine/common/my-collect')
    first.querySelector<HTMLElement>('.my-collect__picture')!.click()
    await replies()
    const detail = page.host.currentPage()!
    expect(detail.path).toBe('pages/shop/goods/goods-detail')
    // The address carries the goods id encrypted; decrypted, it is the same "3" that the toggle
    // sends as `collect_id`.
    expect(decryptId(detail.query.id)).toBe('3')
  })
})
