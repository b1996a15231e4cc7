/*
 * Checks how the goods list turns its address, search box, class popup and sort bar into requests.
 * Nearly every test acts on the page and then compares the latest result request, reduced by
 * `askedFor` to page, name, type, classes and sort. The type from the address stays through
 * sorting, class taps and paging, while a name search, a class tap and "清空" each reset some of the
 * other filters. The class list comes from a second request, which carries no token.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { standIn, type StandInRequest } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { controlNamed, fieldOf, openPage, replies, typeInto } from '@/test/page-forms'

const GOODS_LIST = '/shop/goods/goods-list'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

beforeAll(() => Promise.all([import('./goods-list.vue'), import('./goods-detail.vue')]))
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

const results = () => standIn.calls(GOODS_LIST, 'load-goods-list')

/** What a result request asked for: page, name, type, classes and sort. */
function askedFor(call: StandInRequest) {
  const body = call.body as Record<string, string>
  // Classes travel as separate body keys beginning with `class_id[`, one for each class. Their
  // values are gathered in the order of the keys, so two chosen classes give a list such as ['1',
  // '4'].
  const classes = Object.keys(body)
    .filter((key) => key.startsWith('class_id['))
    .map((key) => body[key])
  return {
    page: body.page,
    name: body.search_goods_name,
    type: body.goods_type,
    classes,
    sort: body.sort_type,
  }
}
/**
 * Needs at least one result request to have been sent; without one it throws.
 */
const lastAsked = () => askedFor(results().at(-1)!)

const bar = () => page.front().querySelector<HTMLElement>('.goods-search')!
const searchBox = () => fieldOf(bar(), '搜索商品名称')
/**
 * Gives undefined when no sort is marked.
 */
const markedSort = () => bar().querySelector('.goods-search__sort--on')?.textContent?.trim()
const markedClasses = () =>
  [...page.front().querySelectorAll('.goods-search__class--on')].map((entry) => entry.textContent!.trim())

async function tap(text: string) {
  controlNamed(page.front(), text)!.click()
  await replies()
}

/**
 * Searches only the bar and wants the exact label, so a class entry whose text merely contains it
 * is not hit.
 */
async function openClasses() {
  ;[...bar().querySelectorAll<HTMLElement>('button')]
    .find((button) => button.textContent?.trim() === '分类')!
    .click()
  await replies()
}

/**
 * A tap on a class closes the popup, so it is opened afresh before each choice.
 */
async function tapClass(name: string) {
  await openClasses()
  await tap(name)
}

async function searchByName(text: string) {
  await typeInto(bar(), '搜索商品名称', text)
  // The form's submit event is sent directly, in place of a press on a key or button.
  bar().querySelector('form')!.dispatchEvent(new Event('submit'))
  await replies()
}

describe('the goods list as it opens', () => {
  it('takes the name and the type from its address: the box shows the name, the first page asks for both', async () => {
    page = await openPage('/pages/shop/goods/goods-list?tp=normal&sg=%E8%80%B3%E6%9C%BA')
    // `sg` is the URI-encoded form of 耳机, which must arrive decoded in both the box and the
    // request.
    expect(searchBox().value).toBe('耳机')
    expect(askedFor(results()[0])).toEqual({ page: '1', name: '耳机', type: 'normal', classes: [], sort: '' })
    expect(markedSort()).toBe('综合')
    expect(page.front().querySelectorAll('.goods-card').length).toBeGreaterThan(0)
    // A guest asks without a token, the classes never carry one.
    expect(results()[0].token).toBeUndefined()
    expect(standIn.calls(GOODS_LIST, 'load-goods-list-info')[0].token).toBeUndefined()
  })

  it('starts filtered by the class of its address; tapping it again clears the filter', async () => {
    // The class list gives the name for id 7, so the popup must mark 图书文创 without any tap.
    page = await openPage('/pages/shop/goods/goods-list?class_id=7')
    expect(lastAsked().classes).toEqual(['7'])
    await openClasses()
    expect(markedClasses()).toEqual(['图书文创'])
    await tap('图书文创')
    expect(lastAsked()).toMatchObject({ page: '1', classes: [] })
    expect(page.front().querySelector('.goods-search__popup')).toBeNull()
  })

  it('asks with the member token for a member', async () => {
    // The token is put into storage before the page opens, so the very first request already
    // carries it.
    test.storage.set('token', 'stand-in-1-list')
    page = await openPage('/pages/shop/goods/goods-list')
    expect(results()[0].token).toBe('stand-in-1-list')
    expect(standIn.calls(GOODS_LIST, 'load-goods-list-info')[0].token).toBeUndefined()
  })

  it('says "暂无商品" when nothing matches', async () => {
    page = await openPage('/pages/shop/goods/goods-list?sg=%E4%B8%8D%E5%AD%98%E5%9C%A8')
    expect(page.front().querySelector('.record-bottom')!.textContent).toContain('暂无商品')
  })
})

describe('sorting', () => {
  it('cycles the price from high to low, to low to high, to none, each from page 1', async () => {
    page = await openPage('/pages/shop/goods/goods-list')
    const sorts: [string | undefined, string | undefined][] = []
    // Three taps go once round the cycle: price_desc, price_asc, then no sort, where the mark
    // returns to 综合.
    for (let round = 0; round < 3; round += 1) {
      await tap('价格')
      sorts.push([lastAsked().sort, markedSort()])
      expect(lastAsked().page).toBe('1')
    }
    expect(sorts).toEqual([
      ['price_desc', '价格'],
      ['price_asc', '价格'],
      ['', '综合'],
    ])
  })

  it.each([
    ['销量', '', 'sales'],
    ['销量', 'sales', ''],
    ['综合', 'sales', ''],
    ['销量', 'price_asc', 'sales'],
  ])('"%s" with the sort %j asks for %j', async (entry, before, after) => {
    page = await openPage('/pages/shop/goods/goods-list')
    // Brings the page to the starting sort by taps alone. The price begins with high to low, so
    // price_asc takes two taps, and an empty sort needs none.
    if (before === 'sales') await tap('销量')
    if (before === 'price_asc') {
      await tap('价格')
      await tap('价格')
    }
    await tap(entry)
    expect(lastAsked().sort).toBe(after)
  })
})

describe('name, classes and sort together', () => {
  it('a sort keeps the name and the classes', async () => {
    // The address sets the name 包 and class 1, and both must still be there after the sort
    // changes.
    page = await openPage('/pages/shop/goods/goods-list?sg=%E5%8C%85&class_id=1')
    await tap('销量')
    expect(lastAsked()).toEqual({ page: '1', name: '包', type: '', classes: ['1'], sort: 'sales' })
  })

  it('a class tap adds the class and clears the name in the box and the sort', async () => {
    page = await openPage('/pages/shop/goods/goods-list?sg=%E5%8C%85&class_id=1')
    await tap('销量')
    await tapClass('家居生活')
    // Class 4 joins class 1 from the address instead of replacing it, while 包 and the sales sort
    // are gone.
    expect(lastAsked()).toEqual({ page: '1', name: '', type: '', classes: ['1', '4'], sort: '' })
    expect(searchBox().value).toBe('')
    expect(markedSort()).toBe('综合')
  })

  it('a name search clears the classes and the sort', async () => {
    page = await openPage('/pages/shop/goods/goods-list?class_id=1')
    await tapClass('家居生活')
    await tap('销量')
    // The blanks around the name are dropped before it is sent.
    await searchByName(' 杯 ')
    expect(lastAsked()).toEqual({ page: '1', name: '杯', type: '', classes: [], sort: '' })
    await openClasses()
    expect(markedClasses()).toEqual([])
  })

  it('"清空" with nothing selected still loads the list afresh without classes, name or sort', async () => {
    page = await openPage('/pages/shop/goods/goods-list?sg=%E5%8C%85')
    await tap('价格')
    // Counted after the price tap, so the one extra request can only come from "清空", even though
    // no class was selected.
    const before = results().length
    await openClasses()
    await tap('清空')
    expect(results()).toHaveLength(before + 1)
    expect(lastAsked()).toEqual({ page: '1', name: '', type: '', classes: [], sort: '' })
  })

  // Ids have to be compared as text: a strict comparison of 7 with '7' would miss the selected
  // class, and the second tap would not clear it.
  it.each([
    ['a class id the server sends as a number', '图书文创', '7'],
    ['a class id the server sends as a text', '食品生鲜', '5'],
  ])('%s is selected by one tap and cleared by the next', async (_case, name, id) => {
    page = await openPage('/pages/shop/goods/goods-list')
    await tapClass(name)
    expect(lastAsked().classes).toEqual([id])
    await openClasses()
    expect(markedClasses()).toEqual([name])
    await tap(name)
    expect(lastAsked().classes).toEqual([])
  })
})

describe('paging and coming back', () => {
  it('asks for the next page with the same filters at the bottom', async () => {
    page = await openPage('/pages/shop/goods/goods-list?tp=normal')
    await tap('销量')
    // Reports a scroll that has reached the bottom, which makes the list ask for page 2 with the
    // type and sort unchanged.
    page.host.pageScrolled(page.host.currentPage()!, 3000, true)
    await replies()
    expect(lastAsked()).toEqual({ page: '2', name: '', type: 'normal', classes: [], sort: 'sales' })
    expect(page.front().querySelectorAll('.goods-card')).toHaveLength(20)
  })

  it('loads page 1 again with the same filters and sort on return from goods detail', async () => {
    page = await openPage('/pages/shop/goods/goods-list?tp=normal')
    await tapClass('数码家电')
    await tap('价格')
    // Kept for the comparison after the return, when the same filters must be asked for again.
    const asked = lastAsked()
    page.front().querySelector<HTMLElement>('.goods-card')!.click()
    // The detail page must really be in front before going back, or the step back would leave the
    // list instead.
    await vi.waitFor(() => expect(page.host.currentPage()?.path).toBe('pages/shop/goods/goods-detail'))
    await page.host.navigateBack(1)
    await replies()
    await nextTick()
    expect(lastAsked()).toEqual({ ...asked, page: '1' })
    expect(markedSort()).toBe('价格')
    // One class list request from the opening and one from the return.
    expect(standIn.calls(GOODS_LIST, 'load-goods-list-info')).toHaveLength(2)
  })

  it('keeps the class list it has when the server refuses it', async () => {
    page = await openPage('/pages/shop/goods/goods-list')
    // Queued after the first class list has arrived, so the refusal meets the request made on
    // return.
    standIn.misbehaveNext(GOODS_LIST, { kind: 'failure' }, 'load-goods-list-info')
    page.front().querySelector<HTMLElement>('.goods-card')!.click()
    await vi.waitFor(() => expect(page.host.currentPage()?.path).toBe('pages/shop/goods/goods-detail'))
    await page.host.navigateBack(1)
    await replies()
    await openClasses()
    // The eight entries come from the first reply; the refused one must not empty the popup.
    expect(page.front().querySelectorAll('.goods-search__class')).toHaveLength(8)
  })
})
