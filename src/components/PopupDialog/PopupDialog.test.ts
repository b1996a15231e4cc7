/*
 * Drives a confirm dialog inside a popup layer, through a small page that passes the dialog's two
 * events on as its own, and checks who closes the layer after a tap. Each test mounts the page,
 * opens the layer through its ref and reads the events from the page's wrapper.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mountControl } from '../testing'

/** A page holding a confirm dialog in a dialog layer, as the pages place them. */
function pageWithDialog(beforeClose: boolean) {
  return defineComponent({
    props: { beforeClose: { type: Boolean, default: beforeClose } },
    emits: ['confirmed', 'closed'],
    template: `
      <Popup ref="popupDialog" type="dialog">
        <PopupDialog type="info" title="提示" content="确认要移除购物车吗?" confirm-text="确认" cancel-text="取消"
          :before-close="beforeClose" @confirm="$emit('confirmed')" @close="$emit('closed')" />
      </Popup>`,
  })
}

async function openDialog(beforeClose: boolean) {
  const { wrapper } = mountControl(pageWithDialog(beforeClose))
  ;(wrapper.vm.$refs.popupDialog as { open(): void }).open()
  // Vue draws the opened layer in a later tick; before it the dialog's elements cannot be looked
  // up.
  await nextTick()
  return wrapper
}

describe('PopupDialog', () => {
  it('shows its texts and closes its layer after either button', async () => {
    for (const [button, event] of [
      ['.popup-dialog__button--confirm', 'confirmed'],
      ['.popup-dialog__button:not(.popup-dialog__button--confirm)', 'closed'],
    ]) {
      // Each button gets a fresh page: the tap closes the layer, so no second button would be
      // left, and the event counts start from zero.
      const wrapper = await openDialog(false)
      expect(wrapper.get('.popup-dialog__title').text()).toBe('提示')
      expect(wrapper.get('.popup-dialog__content').text()).toBe('确认要移除购物车吗?')
      await wrapper.get(button).trigger('click')
      await nextTick()
      expect(wrapper.emitted(event)).toHaveLength(1)
      expect(wrapper.find('.popup-dialog').exists()).toBe(false)
    }
  })

  it('with before-close only reports the tap, and the page closes the layer itself', async () => {
    const wrapper = await openDialog(true)
    await wrapper.get('.popup-dialog__button--confirm').trigger('click')
    // Both buttons carry the plain button class, so this takes the first in the document. One
    // event of each kind below means that the first is the cancel button.
    await wrapper.get('.popup-dialog__button').trigger('click')
    await nextTick()
    expect(wrapper.emitted('confirmed')).toHaveLength(1)
    expect(wrapper.emitted('closed')).toHaveLength(1)
    expect(wrapper.find('.popup-dialog').exists()).toBe(true)
    ;(wrapper.vm.$refs.popupDialog as { close(): void }).close()
    await nextTick()
    expect(wrapper.find('.popup-dialog').exists()).toBe(false)
  })
})
