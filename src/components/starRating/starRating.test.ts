/*
 * Mounts the rating with different scores and compares the inline width of each star's fill, first
 * star to last.
 */
import { describe, expect, it } from 'vitest'
import { mountControl } from '../testing'
import starRating from './starRating.vue'

const fills = (score?: number | string) =>
  mountControl(starRating, { props: score === undefined ? {} : { score } })
    .wrapper.findAll('.star-rating__fill')
    .map((fill) => fill.attributes('style'))

describe('starRating', () => {
  // For 2.5 the third star has 50 hundredths: 50 / 1.6 + 10 = 41.25. Without a score the widths
  // are those of 4.3.
  it.each([
    [5, ['100%', '100%', '100%', '100%', '100%']],
    [0, ['0%', '0%', '0%', '0%', '0%']],
    [2.5, ['100%', '100%', '41.25%', '0%', '0%']],
    [undefined, ['100%', '100%', '100%', '100%', '28.75%']],
    ['3', ['100%', '100%', '100%', '0%', '0%']],
    [4.9, ['100%', '100%', '100%', '100%', '66.25%']],
  ])('a score of %j fills the stars to %j', (score, widths) => {
    expect(fills(score)).toEqual(widths.map((width) => `width: ${width};`))
  })
})
