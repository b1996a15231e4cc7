/*
 * Checks the pure rules behind the search bar: which sort follows a tap, and how a class enters or
 * leaves the selection.
 */
import { describe, expect, it } from 'vitest'
import { isSelectedClass, nextSort, toggleClass, type GoodsSort, type SortEntry } from './search-choices'

describe('the sort entries', () => {
  it.each<[GoodsSort, SortEntry, GoodsSort]>([
    ['', 'overall', ''],
    ['', 'sales', 'sales'],
    ['', 'price', 'price_desc'],
    ['sales', 'overall', ''],
    ['sales', 'sales', ''],
    ['sales', 'price', 'price_desc'],
    ['price_desc', 'overall', ''],
    ['price_desc', 'sales', 'sales'],
    ['price_desc', 'price', 'price_asc'],
    ['price_asc', 'overall', ''],
    ['price_asc', 'sales', 'sales'],
    ['price_asc', 'price', ''],
  ])('from %j a tap on %s asks for %j', (current, entry, next) => {
    // The table pairs the four sorts with the three entries, twelve rows in all. Repeated taps on
    // price run '' to price_desc to price_asc and back to ''.
    expect(nextSort(current, entry)).toBe(next)
  })
})

describe('the class selection', () => {
  it('compares ids as texts, so a number and its text are the same class', () => {
    expect(toggleClass([], 7)).toEqual(['7'])
    expect(toggleClass(['7'], 7)).toEqual([])
    expect(toggleClass(['5', '7'], '5')).toEqual(['7'])
    expect(isSelectedClass(['7'], 7)).toBe(true)
    // 70 starts with 7, yet ids must match as whole texts.
    expect(isSelectedClass(['7'], 70)).toBe(false)
  })
})
