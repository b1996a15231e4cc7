/*
 * Tests the badge rule as a plain function, then the cell box that uses it in its variants by
 * type. Order shortcuts carry a glyph name, menu entries an icon and a badge type, and an unlisted
 * type draws no cells. Taps are followed to the opened page through the test platform, which is
 * renewed before each test with a token in its storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptId } from '@/function/common/encrypted-id'
import type { FunctionEntry, OrderShortcut } from '@/function/common/api/member'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { mountControl } from '../testing'
import FunctionComponent from './FunctionComponent.vue'
import { badgeOf } from './function-badge'

let test: TestPlatform
beforeEach(() => {
  test = useTestPlatform()
  test.storage.set('token', 'member-token')
})

describe('the badge of a cell', () => {
  // The leading whole number decides: 0.6 reads as 0 and gives nothing, and 3件 reads as 3. Counts
  // above 99 are shortened, so 120 becomes 99+. The dot replaces a number above 0 but never
  // appears for 0.
  it.each([
    ['0', false, { kind: 'none' }],
    ['', false, { kind: 'none' }],
    ['新', false, { kind: 'none' }],
    ['-2', false, { kind: 'none' }],
    ['0.6', false, { kind: 'none' }],
    ['7', false, { kind: 'count', text: '7' }],
    ['3件', false, { kind: 'count', text: '3' }],
    ['99', false, { kind: 'count', text: '99' }],
    ['120', false, { kind: 'count', text: '99+' }],
    ['5', true, { kind: 'dot' }],
    ['0', true, { kind: 'none' }],
  ])('num %j (dot: %s) gives %j', (num, dot, badge) => {
    expect(badgeOf(num, dot)).toEqual(badge)
  })
})

const shortcut = (fields: Partial<OrderShortcut>): OrderShortcut => ({
  url: '/pages/shop/order/order-list?tb=1',
  num: '',
  iconfont: 'icondaifukuan',
  name: '待付款',
  ...fields,
})

const entry = (fields: Partial<FunctionEntry>): FunctionEntry => ({
  function_id: '101',
  href: '/pages/mine/common/my-team',
  num: '',
  num_type: '',
  icon: '/static/images/stand-in/menu/team.svg',
  name: '我的团队',
  ...fields,
})

/**
 * A missing badge is reported as null and a dot as an empty string, since the dot has an element
 * but no text. This keeps the two apart in the comparisons.
 */
const cells = (root: Element) =>
  [...root.querySelectorAll('.function-box__cell')].map((cell) => ({
    name: cell.querySelector('.function-box__name')?.textContent,
    badge: cell.querySelector('.function-badge')?.textContent ?? null,
  }))

describe('FunctionComponent', () => {
  it('draws the server-named glyph of an order shortcut, and a plain ring for a name it has not drawn', () => {
    const { wrapper } = mountControl(FunctionComponent, {
      props: {
        type: 'order',
        functions: [shortcut({ num: '2' }), shortcut({ iconfont: 'icon-from-next-year', name: '新入口' })],
      },
    })
    const glyphs = wrapper.findAll('.function-box__glyph')
    // The second name is not among the drawn glyphs, so its cell keeps a glyph marked as unknown
    // instead of having none.
    expect(glyphs.map((glyph) => glyph.classes('app-glyph--unknown'))).toEqual([false, true])
    expect(cells(wrapper.element)).toEqual([
      { name: '待付款', badge: '2' },
      { name: '新入口', badge: null },
    ])
  })

  it('opens a shortcut with its id encrypted, and the right link as written', async () => {
    const { wrapper } = mountControl(FunctionComponent, {
      props: {
        type: 'order',
        right: true,
        rightTitle: '全部订单',
        rightUrl: '/pages/shop/order/order-list?tb=0',
        functions: [shortcut({ url: '/pages/shop/order/order-detail?id=42&from=mine' })],
      },
    })
    await wrapper.get('.function-box__cell').trigger('click')
    await vi.waitFor(() => expect(test.pageHost.currentPage()?.path).toBe('pages/shop/order/order-detail'))
    const opened = test.pageHost.currentPage()!
    // Only id is encrypted; the from parameter beside it must arrive unchanged.
    expect(decryptId(opened.query.id)).toBe('42')
    expect(opened.query.from).toBe('mine')

    await wrapper.get('.function-box__right').trigger('click')
    await vi.waitFor(() => expect(test.pageHost.currentPage()?.path).toBe('pages/shop/order/order-list'))
    // The right link is compared by its raw query string, which proves that nothing in it was
    // rewritten.
    expect(test.pageHost.currentPage()!.search).toBe('tb=0')
  })

  it('ends the function menu with the logout cell, and gives a "round" entry a dot', () => {
    const { wrapper } = mountControl(FunctionComponent, {
      props: {
        type: 'my-functions',
        functions: [entry({ num: '5', num_type: 'round' }), entry({ name: '我的工单', num: '120' })],
      },
    })
    // Two entries are passed in and three cells come out: the component itself adds the logout
    // cell, last and without a badge.
    expect(cells(wrapper.element)).toEqual([
      { name: '我的团队', badge: '' },
      { name: '我的工单', badge: '99+' },
      { name: '退出登录', badge: null },
    ])
    expect(wrapper.find('.function-badge--dot').exists()).toBe(true)
  })

  it('shows the title row alone for another type', () => {
    // An entry is passed on purpose, so the empty result comes from the type and not from a lack
    // of data.
    const { wrapper } = mountControl(FunctionComponent, {
      props: { type: 'other', title: '常用功能', functions: [entry({})] },
    })
    expect(wrapper.get('.function-box__title').text()).toBe('常用功能')
    expect(wrapper.findAll('.function-box__cell')).toHaveLength(0)
  })
})
