/*
 * Opens a popup at a touch point through its exposed show, checks the position it works out, and
 * closes it in three ways: by the mask, hide and close.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mountControl } from '../testing'
import freePopup from './freePopup.vue'

describe('freePopup', () => {
  it('shows its content at the touch point until hidden, closed or the mask is tapped', async () => {
    const { wrapper } = mountControl(freePopup, {
      props: { bodyWidth: 250, bodyHeight: 200, tabbarHeight: 105 },
      slots: { default: () => h('p', { class: 'menu' }, '置顶聊天') },
    })
    expect(wrapper.find('.menu').exists()).toBe(false)

    wrapper.vm.show(120, 300)
    await nextTick()
    expect(wrapper.get('.menu').text()).toBe('置顶聊天')
    const body = wrapper.vm.getBodyStyle
    expect(body.width).toBe('calc(250 * var(--rpx))')
    // The browser does the clamping. Were --rpx 0.5px on a 375px wide screen, the body would be
    // 125px wide and left at most 250px, so a touch at 120 stays and one at 300 moves to 250.
    expect(body.left).toBe('max(0px, min(120px, calc(100vw - calc(250 * var(--rpx)))))')
    expect(body.top).toBe(
      'max(0px, min(300px, calc(100vh - calc(200 * var(--rpx)) - calc(105 * var(--rpx)))))',
    )
    await wrapper.get('.free-popup__mask').trigger('click')
    expect(wrapper.find('.menu').exists()).toBe(false)

    for (const end of ['hide', 'close'] as const) {
      wrapper.vm.show(10, 10)
      await nextTick()
      wrapper.vm[end]()
      await nextTick()
      expect(wrapper.find('.free-popup').exists()).toBe(false)
    }
  })
})
