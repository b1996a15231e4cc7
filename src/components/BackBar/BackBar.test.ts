/*
 * Mounts the back bar over a blank page host and reads the resulting page stack after taps. Before
 * each test the stack is rebuilt as a tab page with a settings page on top, so a plain step back
 * leaves one page. The remaining tests vary the right-hand part by type and check its text, its
 * event or the page it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/mount-host'
import type { PageHost } from '@/platform/page-host/page-host'
import { mountControl, stackPaths, useBlankPageHost } from '../testing'
import BackBar from './BackBar.vue'

let host: PageHost

beforeEach(async () => {
  host = useBlankPageHost()
  // The order matters: reLaunch replaces the whole stack with one page, then navigateTo pushes the
  // second. Without the push there would be nothing to go back to.
  await host.reLaunch('/pages/tarbar/mine')
  await host.navigateTo('/pages/mine/common/setting')
})

async function tapBack(props: Record<string, unknown> = {}) {
  const { wrapper } = mountControl(BackBar, { props: { txt: '设置', ...props } })
  await wrapper.get('.page-header__back').trigger('click')
  // Navigation finishes after the click handler returns, so the stack is read only once pending
  // work has settled.
  await settle()
  return wrapper
}

describe('BackBar', () => {
  it('goes back one page by default', async () => {
    await tapBack()
    expect(stackPaths(host)).toEqual(['pages/tarbar/mine'])
  })

  it('does nothing on the only page of the stack', async () => {
    // Relaunching drops the two pages from the setup, leaving the settings page alone.
    await host.reLaunch('/pages/mine/common/setting')
    await tapBack()
    expect(stackPaths(host)).toEqual(['pages/mine/common/setting'])
  })

  // Both rows start from mine and setting. The tab address replaces that stack with cart alone,
  // while the goods page is added as a third entry.
  it.each([
    ['/pages/tarbar/cart', ['pages/tarbar/cart']],
    [
      '/pages/shop/goods/goods-detail',
      ['pages/tarbar/mine', 'pages/mine/common/setting', 'pages/shop/goods/goods-detail'],
    ],
  ])(
    'opens the address %s given instead: tabs are switched to, other pages pushed',
    async (backHref, stack) => {
      await tapBack({ backHref })
      expect(stackPaths(host)).toEqual(stack)
    },
  )

  it('draws no back arrow while backAllow is false', () => {
    const { wrapper } = mountControl(BackBar, { props: { backAllow: false } })
    expect(wrapper.find('.page-header__back').exists()).toBe(false)
  })

  it.each(['button', 'button-disabled'])('emits pConfirmButton from a %s right part', async (rightType) => {
    const { wrapper } = mountControl(BackBar, { props: { rightType, rightCont: '管理' } })
    await wrapper.get('.back-bar__button').trigger('click')
    expect(wrapper.get('.back-bar__button').text()).toBe('管理')
    expect(wrapper.emitted('pConfirmButton')).toHaveLength(1)
  })

  it.each([
    ['href', '.back-bar__link'],
    ['icon-href', '.back-bar__more'],
  ])('opens rightHref from a %s right part', async (rightType, selector) => {
    const { wrapper } = mountControl(BackBar, {
      props: { rightType, rightCont: '记录', rightHref: '/pages/shop/goods/goods-detail' },
    })
    await wrapper.get(selector).trigger('click')
    await settle()
    // Only the top entry is compared, because the two setup pages stay below the opened one.
    expect(stackPaths(host).at(-1)).toBe('pages/shop/goods/goods-detail')
  })

  // Only text draws the content. The other values, including the unlisted type link and the
  // non-string false, leave the right part present but empty.
  it.each([['text'], ['none'], [''], [false], ['link']])('draws the right part of type %s', (rightType) => {
    const { wrapper } = mountControl(BackBar, { props: { rightType, rightCont: '说明' } })
    expect(wrapper.get('.back-bar__right').text()).toBe(rightType === 'text' ? '说明' : '')
    expect(wrapper.find('.back-bar__right button').exists()).toBe(false)
  })

  it('takes the theme as its root style and draws the line and reminder as asked', () => {
    const { wrapper } = mountControl(BackBar, { props: { borderBottom: false, needReminder: true } })
    expect(wrapper.attributes('style')).toContain('--view-headerColor: #ffffff')
    expect(wrapper.find('.page-header__row--line').exists()).toBe(false)
    expect(wrapper.find('.back-bar__reminder').exists()).toBe(true)
  })
})
