/*
 * Checks that a triangle lights only when the current sort equals its own field, the upper for the
 * descending field and the lower for the ascending one.
 */
import { describe, expect, it } from 'vitest'
import { mountControl } from '../testing'
import SvgComponent from './SvgComponent.vue'

describe('SvgComponent', () => {
  // The row sales_desc ends like the descending field, yet lights nothing.
  it.each([
    ['', [false, false]],
    ['sales_desc', [false, false]],
    ['price_desc', [true, false]],
    ['price_asc', [false, true]],
  ])('with the sort %j lights the upper and lower triangles %j', (sortType, lit) => {
    const { wrapper } = mountControl(SvgComponent, {
      props: { sortType, ascField: 'price_asc', descField: 'price_desc' },
    })
    expect(wrapper.findAll('path').map((path) => path.classes().includes('sort-arrows__on'))).toEqual(lit)
    expect(wrapper.attributes('style')).toContain('--view-theme: #0e20fc')
  })
})
