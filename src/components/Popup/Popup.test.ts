/*
 * Mounts the popup inside small pages that open and close it through a template ref, as its `open`
 * and `close` are called from outside. The cases check that slot content exists only while the
 * layer is open, and that a mask tap and the change events follow the `maskClick` setting.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mountControl } from '../testing'

describe('Popup', () => {
  it('creates its content afresh at each opening from the page data', async () => {
    const page = defineComponent({
      data: () => ({ quantity: 1 }),
      template: `<Popup ref="layer" type="bottom"><p class="content">{{ quantity }}</p></Popup>`,
    })
    const { wrapper } = mountControl(page)
    const layer = wrapper.vm.$refs.layer as { open(): void; close(): void }
    expect(wrapper.find('.content').exists()).toBe(false)
    layer.open()
    await nextTick()
    expect(wrapper.get('.popup-layer').classes()).toEqual(
      expect.arrayContaining(['popup-layer--bottom', 'van-popup--bottom']),
    )
    expect(wrapper.get('.content').text()).toBe('1')
    layer.close()
    // The value changes while the layer is closed, so the next opening has to draw 3 and not the 1
    // it showed before.
    wrapper.vm.quantity = 3
    await nextTick()
    expect(wrapper.find('.content').exists()).toBe(false)
    layer.open()
    await nextTick()
    expect(wrapper.get('.content').text()).toBe('3')
  })

  it('closes on a mask tap unless maskClick is false, and reports each change', async () => {
    const page = defineComponent({
      props: { maskClick: { type: Boolean, default: true } },
      data: () => ({ changes: [] as unknown[] }),
      template: `<Popup ref="layer" type="center" :mask-click="maskClick" @change="changes.push($event)"><p class="content" /></Popup>`,
    })
    const { wrapper } = mountControl(page)
    const layer = wrapper.vm.$refs.layer as { open(): void }
    layer.open()
    await nextTick()
    await wrapper.get('.van-overlay').trigger('click')
    await nextTick()
    expect(wrapper.find('.content').exists()).toBe(false)
    // One event for the opening and one for the mask tap, in that order and with nothing in
    // between.
    expect(wrapper.vm.changes).toEqual([
      { show: true, type: 'center' },
      { show: false, type: 'center' },
    ])

    // The setting changes on the mounted page, and the next tap must already obey it: the content
    // stays.
    await wrapper.setProps({ maskClick: false })
    layer.open()
    await nextTick()
    await wrapper.get('.van-overlay').trigger('click')
    await nextTick()
    expect(wrapper.find('.content').exists()).toBe(true)
  })
})
