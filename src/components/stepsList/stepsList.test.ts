/*
 * Checks which steps the list shows for a given `addressindex`, which of them are marked done, and
 * what a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mountControl } from '../testing'
import stepsList from './stepsList.vue'

const datalist = ['广东省', '深圳市', '请选择区', '请选择街道']

describe('stepsList', () => {
  // Steps up to and including `addressindex` are shown: for 2, indexes 0 and 1 are done, 2 is
  // current and the fourth is left out.
  it.each([
    [0, ['广东省']],
    [2, ['广东省', '深圳市', '请选择区']],
  ])('with addressindex %i shows %j, the earlier steps as done', (addressindex, shown) => {
    const { wrapper } = mountControl(stepsList, { props: { datalist, addressindex } })
    const steps = wrapper.findAll('.steps-list__step')
    expect(steps.map((step) => step.text())).toEqual(shown)
    expect(steps.map((step) => step.classes().includes('steps-list__step--done'))).toEqual(
      shown.map((_, index) => index < addressindex),
    )
  })

  it('reports the index of a tapped step', async () => {
    const { wrapper } = mountControl(stepsList, { props: { datalist, addressindex: 2 } })
    await wrapper.findAll('.steps-list__step')[1].trigger('click')
    expect(wrapper.emitted('click')).toEqual([[1]])
  })
})
