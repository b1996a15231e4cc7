/*
 * Drives the header with a search field through its form and its back arrow. Submitting emits the
 * trimmed text in myEven, and the arrow changes the page stack just as a plain back bar does.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/mount-host'
import { mountControl, stackPaths, useBlankPageHost } from '../testing'
import BackBarSearch from './BackBarSearch.vue'

describe('BackBarSearch', () => {
  it.each([
    ['  A1024 ', 'A1024'],
    ['   ', ''],
  ])('reports the typed text %j without its blanks at the search key', async (typed, reported) => {
    const { wrapper } = mountControl(BackBarSearch, { props: { searchPlaceHolder: '订单号 / 商品名称' } })
    const field = wrapper.get('input')
    expect(field.attributes('placeholder')).toBe('订单号 / 商品名称')
    await field.setValue(typed)
    await wrapper.get('form').trigger('submit')
    // The outer array lists the emissions and the inner one the arguments, so this also proves
    // that the event fired once with one value.
    expect(wrapper.emitted('myEven')).toEqual([[reported]])
  })

  it('reports an empty text when nothing was typed', async () => {
    const { wrapper } = mountControl(BackBarSearch)
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('myEven')).toEqual([['']])
  })

  it('goes back one page by default and opens an address given instead', async () => {
    const host = useBlankPageHost()
    await host.reLaunch('/pages/tarbar/mine')
    await host.navigateTo('/pages/mine/common/setting')
    const { wrapper } = mountControl(BackBarSearch)
    await wrapper.get('.page-header__back').trigger('click')
    await settle()
    expect(stackPaths(host)).toEqual(['pages/tarbar/mine'])

    // The same control is reused after its first tap, when only the mine tab is left. The given
    // address is therefore pushed as the second page.
    await wrapper.setProps({ backHref: '/pages/shop/goods/goods-detail' })
    await wrapper.get('.page-header__back').trigger('click')
    await settle()
    expect(stackPaths(host)).toEqual(['pages/tarbar/mine', 'pages/shop/goods/goods-detail'])
  })
})
