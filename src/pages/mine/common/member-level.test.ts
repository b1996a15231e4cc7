/*
 * Pins the arithmetic of the level helpers with plain values, without opening a page.
 */
import { describe, expect, it } from 'vitest'
import { chargeSwiperHeight, getNumber, isTaskMet } from './member-level'

describe('what a level task still needs', () => {
  // Member counts are cut to whole numbers, so 10 − 3.5 = 6.5 gives '6', while other kinds keep
  // two decimals. More done than needed gives zero, as does text that is no number.
  it.each([
    ['spread_user', 10, 12, '0'],
    ['spread_user', 10, 3.5, '6'],
    ['team_user', '50', '7', '43'],
    ['need_cost', 500, 123.4, '376.60'],
    ['need_team_achieve', '20000.00', '19999.995', '0.01'],
    ['a kind of its own', 8, 2, '6.00'],
    ['need_cost', '', 'abc', '0.00'],
  ])('a "%s" task of %s with %s done needs %s more', (kind, num, task, left) => {
    expect(getNumber(kind, { num: String(num), task: String(task) })).toBe(left)
  })

  it.each([
    [100, true],
    [120, true],
    [99, false],
  ])('a rate of %s has its condition met: %s', (rate, met) => {
    expect(isTaskMet({ rate })).toBe(met)
  })
})

describe('the height of the rights carousel', () => {
  const levels = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ level_id: String(index), level_name: '', level_icon: '' }))
  const pages = (count: number) => Array.from({ length: count }, () => ({ title: [], award: [] }))

  // Four levels take 4 × 70 + 98 = 378, and a second page adds 20 for the dots. Without levels the
  // heading's 98 remains.
  it.each([
    [4, 2, 398],
    [4, 1, 378],
    [0, 0, 98],
  ])('%s levels and %s pages of rights take %s layout units', (levelCount, pageCount, height) => {
    expect(chargeSwiperHeight(levels(levelCount), pages(pageCount))).toBe(height)
  })
})
