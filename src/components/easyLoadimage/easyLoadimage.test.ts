/*
 * Follows an image control through its states: a loading sign, then the image itself or a failure
 * sign. No picture is really fetched; the tests trigger the load and error events on the image
 * element by hand and look at the signs and classes left after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountControl } from '../testing'
import easyLoadimage from './easyLoadimage.vue'

// Restores the real clock even if the test that faked it failed halfway.
afterEach(() => {
  vi.useRealTimers()
})

const PICTURE = 'https://img.example.com/goods/1.jpg'

async function mountImage(props: Record<string, unknown>) {
  const { wrapper } = mountControl(easyLoadimage, { props: { mode: 'widthFix', ...props } })
  await nextTick()
  // The signs and the image are queried anew at each call, because the control adds and removes
  // these elements as its state changes.
  const signs = () => wrapper.findAll('.easy-loadimage__sign').map((sign) => sign.attributes('src'))
  return { wrapper, signs, image: () => wrapper.find('.easy-loadimage__image') }
}

describe('easyLoadimage', () => {
  it('shows the loading picture until the image has loaded, then fades it in', async () => {
    // Only setTimeout is faked, so the promise ticks Vue draws in still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper, signs, image } = await mountImage({ imageSrc: PICTURE })
    expect(wrapper.attributes('id')).toMatch(/^uid-/)
    expect(signs()).toEqual(['static/images/common/loading.gif'])
    // The image element is already there under the loading sign: without it there would be nothing
    // to fire load.
    expect(image().attributes('src')).toBe(PICTURE)

    await image().trigger('load')
    expect(signs()).toEqual([])
    expect(image().isVisible()).toBe(true)
    // The final class comes by a timer after the image is visible, within 50 ms, so the fade has a
    // starting look to move from.
    expect(image().classes()).not.toContain('easy-loadimage__image--shown')
    await vi.advanceTimersByTimeAsync(50)
    expect(image().classes()).toEqual(
      expect.arrayContaining(['easy-loadimage__image--fading', 'easy-loadimage__image--shown']),
    )
  })

  it('shows the image without fade when openTransition is false', async () => {
    const { image } = await mountImage({ imageSrc: PICTURE, openTransition: false })
    await image().trigger('load')
    expect(image().classes()).not.toContain('easy-loadimage__image--fading')
  })

  it('goes straight to the failure picture for an empty address', async () => {
    const { signs, image } = await mountImage({ imageSrc: '' })
    expect(signs()).toEqual(['static/images/common/loadfail.png'])
    expect(image().exists()).toBe(false)
  })

  it('shows the failure picture when the image fails to load', async () => {
    const { signs, image } = await mountImage({ imageSrc: PICTURE })
    await image().trigger('error')
    expect(signs()).toEqual(['static/images/common/loadfail.png'])
    expect(image().exists()).toBe(false)
  })

  it('still shows a picture whose address arrives after the first draw', async () => {
    const { wrapper, signs, image } = await mountImage({ imageSrc: '' })
    expect(signs()).toEqual(['static/images/common/loadfail.png'])
    await wrapper.setProps({ imageSrc: PICTURE })
    // Back at the loading sign, the earlier failure no longer counts; the new address goes through
    // loading as a first one does.
    expect(signs()).toEqual(['static/images/common/loading.gif'])
    await image().trigger('load')
    expect(signs()).toEqual([])
    expect(image().attributes('src')).toBe(PICTURE)
  })
})
