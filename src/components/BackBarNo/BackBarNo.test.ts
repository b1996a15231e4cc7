/*
 * Checks the back control of a second header, whose target depends on the page beneath the current
 * one. Each test builds its own stack on a fresh blank host, mounts the control, taps it and
 * compares the stack that remains. The last test covers the title colour and the optional share
 * icon.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/mount-host'
import type { PageHost } from '@/platform/page-host/page-host'
import { mountControl, stackPaths, useBlankPageHost } from '../testing'
import BackBarNo from './BackBarNo.vue'

let host: PageHost

beforeEach(() => {
  host = useBlankPageHost()
})

async function tapBack(props: Record<string, unknown> = {}) {
  const { wrapper } = mountControl(BackBarNo, { props })
  await wrapper.get('.back-bar-no__back').trigger('click')
  await settle()
}

describe('BackBarNo', () => {
  it('switches to the home tab instead of going back to the sign-in page', async () => {
    await host.reLaunch('/pages/login/login')
    // The sign-in page lies directly under the goods page, so an ordinary step back would land on
    // it; the expected stack is the home tab alone.
    await host.navigateTo('/pages/shop/goods/goods-detail')
    await tapBack()
    expect(stackPaths(host)).toEqual(['pages/tarbar/home'])
  })

  it('goes back one page from any other page', async () => {
    await host.reLaunch('/pages/tarbar/mine')
    await host.navigateTo('/pages/shop/goods/goods-detail')
    await tapBack()
    expect(stackPaths(host)).toEqual(['pages/tarbar/mine'])
  })

  it('does nothing on the only page, and opens an address given instead', async () => {
    await host.reLaunch('/pages/shop/goods/goods-detail')
    await tapBack()
    expect(stackPaths(host)).toEqual(['pages/shop/goods/goods-detail'])
    // This mounts a second control on the same host, whose stack still holds one page after the
    // first tap did nothing.
    await tapBack({ backHref: '/pages/tarbar/mine' })
    expect(stackPaths(host)).toEqual(['pages/tarbar/mine'])
  })

  it('colours the title, and reports a tap on the share icon it shows', async () => {
    const { wrapper } = mountControl(BackBarNo, {
      props: { txt: '邀请好友', txtColor: 'var(--view-themeTextColor)', share: true },
    })
    expect(wrapper.get('.page-header__title').attributes('style')).toContain(
      'color: var(--view-themeTextColor)',
    )
    await wrapper.get('.back-bar-no__share').trigger('click')
    expect(wrapper.emitted('clickShare')).toHaveLength(1)
    await wrapper.setProps({ share: false })
    expect(wrapper.find('.back-bar-no__share').exists()).toBe(false)
  })
})
