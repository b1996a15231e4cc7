/*
 * Pins down how counts are shortened for display, with a table of inputs and shown texts for each
 * of the three formats. They differ in rounding: badges and sales counts are cut off, review
 * counts are rounded to a tenth.
 */
import { describe, expect, it } from 'vitest'
import { floatNumberShow, numberReviewsShow, numberShow } from './number-format'

describe('floatNumberShow', () => {
  // The fraction is cut before the limit is checked, so 99.5 still shows as 99.
  it.each([
    [0, 0],
    [7.9, 7],
    ['42', 42],
    [99, 99],
    [99.5, 99],
    [100, '99+'],
    ['1000', '99+'],
    [undefined, ''],
    ['many', ''],
  ])('%s gives %s', (count, shown) => {
    expect(floatNumberShow(count)).toBe(shown)
  })
})

describe('numberShow', () => {
  // Below 10000 the input comes back with its own type, so '35' stays text.
  it.each([
    [9999, 9999],
    ['35', '35'],
    [10000, '1万'],
    [123456, '12万'],
    [999999, '99万'],
    [1000000, '1百万'],
    [2500000, '2百万'],
    [10000000, '1千万'],
    [99999999, '9千万'],
    [100000000, '1亿'],
    ['350000000', '3亿'],
    [undefined, ''],
    ['', ''],
    ['n/a', ''],
  ])('%s gives %s', (count, shown) => {
    expect(numberShow(count)).toBe(shown)
  })
})

describe('numberReviewsShow', () => {
  // 19999 plus half a tenth (500) is 20499, which holds 20 whole tenths of 1000 and gives 2.0; an
  // exact multiple such as 30000 skips this and shows no decimal.
  it.each([
    [0, '0'],
    [9999, '9999'],
    ['120', '120'],
    [10000, '1万'],
    [30000, '3万'],
    [12345, '1.2万'],
    [19999, '2.0万'],
    // 1.15 and 1.05 lie just below their halves in floating point; a half still goes up.
    [11500, '1.2万'],
    [10500, '1.1万'],
    [10499, '1.0万'],
    [99999999, '10000.0万'],
    [100000000, '1亿'],
    [115000000, '1.2亿'],
    [undefined, ''],
    ['none', ''],
  ])('%s gives %s', (count, shown) => {
    expect(numberReviewsShow(count)).toBe(shown)
  })
})
