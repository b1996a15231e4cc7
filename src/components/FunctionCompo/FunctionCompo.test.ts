/*
 * Checks how entries are split into swipe pages of four, first on the function alone and then in
 * the mounted grid. Tapping an entry opens its address only if the page table knows it, and the id
 * in the query is encrypted on the way.
 */
import { describe, expect, it, vi } from 'vitest'
import { decryptId } from '@/function/common/encrypted-id'
import { platform } from '@/platform'
import { mountControl } from '../testing'
import FunctionCompo from './FunctionCompo.vue'
import { functionPages } from './function-pages'

const entries = (count: number, href = '/pages/index/public') =>
  Array.from({ length: count }, (_, index) => ({
    icon: `/icon-${index + 1}.svg`,
    name: `入口${index + 1}`,
    href,
  }))

describe('the swipe pages of the function grid', () => {
  // No entries still give one empty page, not zero pages. A fifth entry starts a second page, and
  // nine fill two and leave one over.
  it.each([
    [0, [0]],
    [1, [1]],
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])('%i entries give pages of %j, in their order', (count, sizes) => {
    const pages = functionPages(entries(count))
    expect(pages.map((page) => page.length)).toEqual(sizes)
    expect(pages.flat().map((entry) => entry.name)).toEqual(entries(count).map((entry) => entry.name))
  })

  it('rebuilds its pages when the server sends other entries', async () => {
    const { wrapper } = mountControl(FunctionCompo, { props: { data: entries(4) } })
    expect(wrapper.findAll('.function-compo__page')).toHaveLength(1)
    // Six entries no longer fit on one page, so the pages must be worked out again from the
    // changed prop, as 4 and 2.
    await wrapper.setProps({ data: entries(6) })
    expect(wrapper.findAll('.function-compo__page').map((page) => page.findAll('button').length)).toEqual([
      4, 2,
    ])
  })

  it('opens an entry through the page table, with its id encrypted', async () => {
    const { wrapper } = mountControl(FunctionCompo, {
      props: { data: [{ icon: '/a.svg', name: '帮助中心', href: '/pages/index/help-detail?id=12' }] },
    })
    await wrapper.get('.function-compo__entry').trigger('click')
    await vi.waitFor(() => expect(platform.pageHost.currentPage()?.path).toBe('pages/index/help-detail'))
    expect(decryptId(platform.pageHost.currentPage()!.query.id)).toBe('12')
  })

  it('opens nothing for an address outside the page table', async () => {
    const { wrapper } = mountControl(FunctionCompo, {
      props: { data: [{ icon: '/a.svg', name: '外链', href: 'javascript:alert(1)' }] },
    })
    await wrapper.get('.function-compo__entry').trigger('click')
    // There is no event to wait for when nothing opens. The short real delay gives a wrongly
    // started navigation time to show up in the stack.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(platform.pageHost.pages()).toHaveLength(0)
  })
})
