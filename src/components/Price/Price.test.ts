/*
 * Checks the price twice over: as the control draws it, by the texts of its pieces in order, and
 * as splitAmount cuts it, for values that are negative, empty or no number.
 */
import { describe, expect, it } from 'vitest'
import { mountControl } from '../testing'
import Price from './Price.vue'
import { splitAmount } from './split-amount'

/**
 * Takes only the direct child spans, so a piece that is not drawn is absent from the list rather
 * than an empty text.
 */
const pieces = (props: Record<string, unknown>) =>
  mountControl(Price, { props })
    .wrapper.findAll('.price > span')
    .map((piece) => piece.text())

describe('Price', () => {
  it.each([
    [{ value: '0.00' }, ['￥', '0', '.00']],
    [{ value: 0 }, ['￥', '0', '.']],
    [{}, ['￥', '0', '.']],
    [{ value: '12.50' }, ['￥', '12', '.50']],
    [{ value: 12.5 }, ['￥', '12', '.5']],
    [{ value: '100.00', type: 'points' }, ['100', '.00', '积分']],
    [{ value: '88.00', type: 'pre' }, ['88', '.00']],
    [{ value: '88.00', type: 'apg' }, ['88', '.00']],
    [{ value: '5.00', addFu: true }, ['-', '￥', '5', '.00']],
    [{ value: '30', prevTxt: '定金', nextTxt: '起' }, ['定金', '￥', '30', '.', '起']],
  ])('%j shows %j', (props, shown) => {
    expect(pieces(props)).toEqual(shown)
  })

  it('follows the value but keeps the look it was first drawn with', async () => {
    const { wrapper } = mountControl(Price, {
      props: { value: '9.90', color: 'amount-color', lineThrough: true },
    })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['price--amount', 'price--line-through']))
    // All four properties change in one update: the new integer proves that it was drawn, so the
    // unchanged classes are not merely stale.
    await wrapper.setProps({ value: '19.90', color: 'themeTextColor', lineThrough: false, fontSize: 'big' })
    expect(wrapper.get('.price__integer').text()).toBe('19')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['price--amount', 'price--line-through']))
    expect(wrapper.classes()).not.toContain('price--big')
  })

  // For -5.50 the size 5.5 is floored to 5 and the sign put back; flooring -5.5 itself would give
  // -6.
  it.each([
    ['-5.50', { integer: '-5', decimal: '50' }],
    ['abc', { integer: '0', decimal: '' }],
    ['', { integer: '0', decimal: '' }],
    [7.25, { integer: '7', decimal: '25' }],
  ])('splits %j into %j', (value, parts) => {
    expect(splitAmount(value)).toEqual(parts)
  })
})
